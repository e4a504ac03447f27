// The sales pitch calculator block of the sales section: the template selector and the customer,
// area, quantity and margin inputs, the customer-facing preview with the internal cost line, and
// the copy, message and save buttons. It keeps no record.
import { html, render, type TemplateResult } from 'lit-html';
import { recipeTemplates } from '../jobs';
import { copyText } from '../platform/clipboard';
import { openWhatsApp } from '../platform/handoff';
import { groupThousands } from '../shell/numbers';
import { registerOperation } from '../shell/registry';
import { COMPANY_NAME, OWNER_WA } from '../shell/settings';
import { showToast } from '../shell/widgets';
import {
  customerName,
  DEFAULT_AREA,
  DEFAULT_HIDES,
  DEFAULT_MARGIN,
  featureLines,
  type PitchTemplate,
  type PitchText,
  pitchCopyText,
  pitchFigures,
  pitchMessageText,
  readArea,
  readHides,
  readMargin,
  templateLabel,
} from './pitch-rules';

/**
 * Adds these names and their signatures to the registry's type. This has no effect at run time;
 * installPitch supplies the functions.
 */
declare module '../shell/registry' {
  interface Operations {
    updatePitchPreview(): void;
    copyPitchToClipboard(): void;
    sendPitchWhatsApp(): void;
    showAgentPitchTool(): void;
  }
}

/**
 * Shown by both copying and sending when no template is chosen.
 */
export const PITCH_NO_TEMPLATE = 'Generate a pitch first';
export const PITCH_SAVE_UNAVAILABLE = '💾 Saving pitches to the CRM is not available yet';

/**
 * The element type is the caller's claim and is not checked; null when the page holds no such id.
 */
function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/**
 * A missing element reads as empty text, which the readers in the rules turn into their defaults:
 * 6 sqft, 50 hides, 30%.
 */
function fieldValue(id: string): string {
  return byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';
}

/**
 * The ids are what the rest of the module finds its fields by, so a renamed id must change there
 * too. The selector is left without options for populatePitchRecipes to fill. The customer field
 * carries no listener: a typed name reaches the preview at the next rebuild, while the copy and
 * message texts read it at the click.
 */
function blockTemplate(): TemplateResult {
  return html`<div class="desk-block-head">
      <h3>🎯 Sales Agent Pitch Calculator</h3>
      <span class="pitch-note">Recipe details hidden from customer view</span>
    </div>
    <p class="pitch-line">
      Present products by features, not recipe. Convert chemical cost (per kg/L) to per-sqft leather cost. Generate
      customer-facing pitch without exposing formulation.
    </p>
    <div class="pitch-grid">
      <div class="pitch-card card">
        <h4>📦 Select Product to Pitch</h4>
        <div class="pitch-field">
          <label for="pitchRecipe">Recipe Template</label>
          <select id="pitchRecipe" @change=${updatePitchPreview}></select>
        </div>
        <div class="pitch-field">
          <label for="pitchCustomer">Customer Name</label>
          <input id="pitchCustomer" type="text" />
        </div>
        <div class="pitch-field">
          <label for="pitchArea">Leather Area (sqft per hide)</label>
          <input id="pitchArea" type="number" min="1" step="any" value=${DEFAULT_AREA} @input=${updatePitchPreview} />
        </div>
        <div class="pitch-field">
          <label for="pitchQty">Quantity (hides)</label>
          <input id="pitchQty" type="number" min="1" value=${DEFAULT_HIDES} @input=${updatePitchPreview} />
        </div>
        <div class="pitch-field">
          <label for="pitchMargin">Margin %</label>
          <div class="pitch-slider">
            <input id="pitchMargin" type="range" min="10" max="60" step="1" value=${DEFAULT_MARGIN} @input=${marginMoved} />
            <span id="pitchMarginValue">${DEFAULT_MARGIN}%</span>
          </div>
        </div>
      </div>
      <div class="pitch-card card">
        <h4>💬 Customer-Facing Pitch</h4>
        <div id="pitchPreview" class="pitch-preview"></div>
        <div class="desk-buttons">
          <button type="button" id="pitchCopyBtn" class="btn btn-primary" @click=${copyPitchToClipboard}>📋 Copy Pitch</button>
          <button type="button" id="pitchWaBtn" class="btn btn-outline" @click=${sendPitchWhatsApp}>💬 Send via WhatsApp</button>
          <button type="button" id="pitchSaveBtn" class="btn btn-outline" @click=${savePitchToCrm}>💾 Save to CRM</button>
        </div>
      </div>
    </div>`;
}

/** Draws the block into its host in the sales section. */
export function drawPitchBlock(): void {
  const host = byId('pitchBlock');
  if (!host) return;
  render(blockTemplate(), host);
  // Fills the preview box, which the block template leaves empty; with no template chosen it shows
  // the prompt.
  updatePitchPreview();
}

/**
 * Asked for anew at each call, so templates registered after the block was drawn are found.
 */
function templates(): readonly PitchTemplate[] {
  return recipeTemplates() as readonly PitchTemplate[];
}

/**
 * The empty choice has the value "" and gives undefined, as does an id that no longer belongs to a
 * template.
 */
function chosenTemplate(): PitchTemplate | undefined {
  const id = fieldValue('pitchRecipe');
  return id ? templates().find((t) => t.id === id) : undefined;
}

/**
 * Call it again whenever the templates change; it does nothing while the block is not drawn. Any
 * choice made before is dropped.
 */
export function populatePitchRecipes(): void {
  const select = byId<HTMLSelectElement>('pitchRecipe');
  if (!select) return;
  render(
    html`<option value="">— Select recipe —</option>
      ${templates().map((t) => html`<option value=${String(t.id)}>${templateLabel(t)}</option>`)}`,
    select,
  );
  // lit-html reuses the option elements on a second render, so the earlier choice could stay
  // selected without this line.
  select.value = '';
  // Setting the value by script fires no change event, so the preview has to be redrawn here,
  // after the reset.
  updatePitchPreview();
}

/**
 * One reading of the form. The text part is what the two customer texts are built from; the
 * template, area and margin stand beside it because only the preview needs them.
 */
interface PitchInputs {
  template: PitchTemplate;
  text: PitchText;
  area: number;
  margin: number;
}

/**
 * Reads the fields afresh and prices the template, so the preview, the copy and the message work
 * by the same rules. With the default inputs, a chemical cost of 11,470 gives a cost of 17,779 and
 * a price of 23,113.
 */
function readInputs(template: PitchTemplate): PitchInputs {
  const hides = readHides(fieldValue('pitchQty'));
  const area = readArea(fieldValue('pitchArea'));
  const margin = readMargin(fieldValue('pitchMargin'));
  // A cost that is missing or not a number counts as 0, which shows prices of 0 instead of NaN.
  const figures = pitchFigures(Number(template.totalChemCost) || 0, hides, area, margin);
  return {
    template,
    area,
    margin,
    text: {
      customer: customerName(fieldValue('pitchCustomer')),
      productType: String(template.productType ?? ''),
      hides,
      figures,
      company: COMPANY_NAME,
    },
  };
}

function tile(label: string, value: string): TemplateResult {
  return html`<div class="pitch-tile"><span class="pitch-tile-label">${label}</span><span class="pitch-tile-value">${value}</span></div>`;
}

/**
 * lit-html inserts the values as text, so markup in a name or product type is not interpreted. The
 * last block shows cost and profit, which the copy and message texts leave out although their
 * figures carry both.
 */
function previewTemplate(p: PitchInputs): TemplateResult {
  const f = p.text.figures;
  return html`<div class="pitch-product">${p.text.productType} — Imported Premium Formula</div>
    <div class="pitch-for">
      For: <strong>${p.text.customer}</strong> | ${p.text.hides} hides × ${p.area} sqft = ${f.totalArea} sqft total
    </div>
    <ul class="pitch-features">
      ${featureLines(p.template.steps ?? []).map((line) => html`<li>${line}</li>`)}
    </ul>
    <div class="pitch-tiles">
      ${tile('Per Sqft', `₨${f.perSqft}`)} ${tile('Per Hide', `₨${groupThousands(f.perHide)}`)}
      ${tile('Total Order', `₨${groupThousands(f.price)}`)}
    </div>
    <div id="pitchInternal" class="pitch-internal">
      ⚠ Internal only: Actual cost ₨${groupThousands(f.cost)} | Margin ${p.margin}% = ₨${groupThousands(f.profit)} profit
    </div>`;
}

/**
 * Rebuilds the whole preview from the current fields and keeps nothing between calls, so it may be
 * called at any time. Without a host it does nothing.
 */
export function updatePitchPreview(): void {
  const host = byId('pitchPreview');
  if (!host) return;
  const template = chosenTemplate();
  render(template ? previewTemplate(readInputs(template)) : html`Select a recipe to generate pitch...`, host);
}

/**
 * The slider has its own handler because the percentage beside it must follow as well; at 60 it
 * reads "60%" before the prices are redrawn.
 */
function marginMoved(): void {
  const shown = byId('pitchMarginValue');
  if (shown) shown.textContent = `${readMargin(fieldValue('pitchMargin'))}%`;
  updatePitchPreview();
}

/**
 * Reads the fields at the click and not from the preview, so a name typed since the last rebuild
 * is included.
 */
export function copyPitchToClipboard(): void {
  const template = chosenTemplate();
  if (!template) {
    showToast(PITCH_NO_TEMPLATE);
    return;
  }
  // The copy finishes later, and the toast waits for its answer. An answer other than "ok" or
  // "refused" shows nothing, which is what happens in a browser without a clipboard.
  void copyText(pitchCopyText(readInputs(template).text)).then((answer) => {
    if (answer === 'ok') showToast('📋 Pitch copied to clipboard!');
    else if (answer === 'refused') showToast('Copy pitch text manually');
  });
}

export function sendPitchWhatsApp(): void {
  const template = chosenTemplate();
  if (!template) {
    showToast(PITCH_NO_TEMPLATE);
    return;
  }
  // The number is handed over without its leading plus sign.
  openWhatsApp(OWNER_WA.replace('+', ''), pitchMessageText(readInputs(template).text));
}

/** No stored form of a pitch exists yet, so nothing is kept, and the toast says so. */
function savePitchToCrm(): void {
  showToast(PITCH_SAVE_UNAVAILABLE);
}

export function showAgentPitchTool(): void {
  // Without a drawn block the scroll is skipped, but the toast still appears.
  byId('pitchRecipe')?.scrollIntoView({ behavior: 'smooth', block: 'center' });
  showToast('🎯 Select a recipe and fill in details to generate customer pitch');
}

/**
 * Makes the functions callable by name through the registry. The block's own buttons and fields
 * call them directly and do not depend on this. It neither draws the block nor fills the selector.
 */
export function installPitch(): void {
  registerOperation('populatePitchRecipes', populatePitchRecipes);
  registerOperation('updatePitchPreview', updatePitchPreview);
  registerOperation('copyPitchToClipboard', copyPitchToClipboard);
  registerOperation('sendPitchWhatsApp', sendPitchWhatsApp);
  registerOperation('showAgentPitchTool', showAgentPitchTool);
}
