// The product labels section: the label form and its preview, printing, bulk chemical codes,
// the code registry table and its file, and the way into code verification. Each preview makes
// the item's trace code, shows its label with the QR picture of the payload and registers a
// code no entry has yet.
import { html, render, type TemplateResult } from 'lit-html';
import { utcDay, utcDayAfter } from '../platform/clock';
import { downloadCsv } from '../platform/csv';
import { openPrintWindow } from '../platform/print';
import { loadQrEncoder } from '../platform/qr';
import { requireSection } from '../shell/access';
import {
  callOperationByName,
  getCollection,
  readCollection,
  registerOperation,
  registerStartup,
} from '../shell/registry';
import { APP_SITE_ADDRESS, COMPANY_CITY, OWNER_EMAIL } from '../shell/settings';
import { fillOptions, ltr, showToast } from '../shell/widgets';
import { windowedList } from '../shell/windowed-list';
import { labelLayout } from './label-layouts';
import labelCss from './label-layouts.css?inline';
import {
  AUDIENCES,
  bulkDoneText,
  choiceText,
  findItem,
  type ItemChoice,
  itemChoices,
  LABEL_TYPES,
  type LabelContact,
  type LabelSpec,
  LAYOUT_TYPES,
  labelPayload,
  labelTypeOfEntry,
  registryFileName,
  registryFileRows,
  registryTypeText,
} from './label-rules';
import { generateQRSVG } from './qr-picture';
import type { TraceRegistryEntry } from './trace-registry';
import {
  appendLabelEntries,
  appendLabelEntry,
  codeRegistry,
  generateChemicalCodes,
  generateTraceCode,
} from './trace-service';
import './label-layouts.css';
import './labels.css';

/**
 * Declaration merging adds these names to the registry's Operations interface, each with the type
 * of the function below, so a changed signature here reaches typed callers without a second edit.
 * It exists for the type checker alone; installLabels does the registering at run time.
 */
declare module '../shell/registry' {
  interface Operations {
    generateQRSVG: typeof generateQRSVG;
    generateLabelPreview: typeof generateLabelPreview;
    printLabel: typeof printLabel;
    downloadLabelImage: typeof downloadLabelImage;
    generateBulkLabels: typeof generateBulkLabels;
    exportCodeRegistry: typeof exportCodeRegistry;
    reprintLabel: typeof reprintLabel;
  }
}

/**
 * Every label built here passes this size to generateQRSVG, so the preview, its print and a
 * reprint carry equal QR pictures.
 */
const QR_SIZE = 90;
const PROMPT = 'Select a label type and item above to generate preview';
/**
 * The order must match the cells of registryRow. The length also sets the colspan of the
 * empty-table row and the column count of the windowed list, so a new heading needs only its cell
 * there.
 */
const REGISTRY_COLUMNS = ['Trace Code', 'Type', 'Item', 'Batch', 'Generated', 'QR Data Size', 'Action'];

/** The firm's contact details as labels print them. */
const CONTACT: LabelContact = { city: COMPANY_CITY, country: 'Pakistan', email: OWNER_EMAIL, site: APP_SITE_ADDRESS };

/** The print window's page: the label's own rules, 20 px round it on screen and 5 mm on paper. */
const PRINT_CSS = `@media screen { body { margin: 20px; } }
@media print { body { margin: 0; } }
@page { margin: 5mm; }
${labelCss}`;

/** The label last previewed; null until the first preview (the area shows its prompt). */
let shownLabel: TemplateResult | null = null;

/**
 * The cast is not checked at run time, so the caller must name the element type that the id really
 * has. The result is null while the section is not drawn.
 */
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;
/**
 * A missing field reads like an empty one. An operation called before the frame exists therefore
 * sees no chosen item instead of failing.
 */
const fieldValue = (id: string) => byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';

// ---- frame -----------------------------------------------------------------------------------
const REFERENCE_CARDS: readonly (readonly [caption: string, format: string, example: string])[] = [
  ['Chemical Products', 'VST-CHM-[CODE]-[BATCH]-[DATE]', 'e.g. VST-CHM-CHR001-B0315-260317'],
  ['Job Orders', 'VST-JOB-[YEAR][SEQ]-[CUST]', 'e.g. VST-JOB-2026001-ALNOOR'],
  ['Invoices', 'VST-INV-[NUM]-[DATE]', 'e.g. VST-INV-001-260317'],
  ['Dispatches', 'VST-DSP-[NUM]-[VEHICLE]', 'e.g. VST-DSP-001-LEA4521'],
  ['Quotes/Estimates', 'VST-QTE-[NUM]-[JOB]', 'e.g. VST-QTE-001-JOB2026001'],
  ['Recipes', 'VST-RCP-[NUM]-[PRODUCT]', 'e.g. VST-RCP-001-FPGLOVE'],
];

/**
 * The id must equal the id inside the control, because the label's for attribute finds the field
 * by it.
 */
function field(label: string, id: string, control: TemplateResult): TemplateResult {
  return html`<div class="lbl-form-field"><label class="lbl-form-label" for=${id}>${label}</label>${control}</div>`;
}

/**
 * The template is rendered once per host and takes nothing from the module's state. Later changes
 * reach it through its ids: updateLabelForm fills labelItem and the dates, generateLabelPreview
 * draws into labelPreviewArea, and renderCodeRegistry draws into codeRegistryTableBody.
 */
function frame(): TemplateResult {
  // The item, batch, date and quantity fields share this handler with the button, so each input
  // event in them runs the whole preview, registration step included. The type and audience lists
  // call updateLabelForm instead, which empties the item and leaves the label on show as it is.
  const preview = () => generateLabelPreview();
  return html`<h2 class="lbl-title">🏷️ Product Labels & QR Code Generator</h2>
    <p class="lbl-intro">Generate unique traceable codes for chemicals, jobs, invoices, dispatches, and all documents. Each QR code encodes product data, safety info, usage tips, and VESTRAND contact details. Scannable by any phone camera.</p>
    <div class="card lbl-form-card">
      <h3>📦 Generate Product Label</h3>
      <div class="lbl-form-grid">
        ${field(
          'Label Type',
          'labelType',
          html`<select id="labelType" class="lbl-input" @change=${updateLabelForm}>
            ${LABEL_TYPES.map((t) => html`<option value=${t.type}>${t.caption}</option>`)}
          </select>`,
        )}
        ${field(
          'Label Audience',
          'labelAudience',
          html`<select id="labelAudience" class="lbl-input" @change=${updateLabelForm}>
            ${AUDIENCES.map(([value, text]) => html`<option value=${value}>${text}</option>`)}
          </select>`,
        )}
        ${field('Select Item', 'labelItem', html`<select id="labelItem" class="lbl-input" @change=${preview}></select>`)}
        ${field(
          'Batch / Lot Number',
          'labelBatch',
          html`<input type="text" id="labelBatch" class="lbl-input" placeholder="Auto-generated" @input=${preview} />`,
        )}
        ${field('Manufacturing Date', 'labelMfgDate', html`<input type="date" id="labelMfgDate" class="lbl-input" @input=${preview} />`)}
        ${field('Expiry Date', 'labelExpDate', html`<input type="date" id="labelExpDate" class="lbl-input" @input=${preview} />`)}
        ${field(
          'Quantity / Weight',
          'labelQty',
          html`<input type="text" id="labelQty" class="lbl-input" placeholder="e.g. 25 kg" @input=${preview} />`,
        )}
      </div>
      <div class="lbl-actions">
        <button type="button" class="btn btn-primary" id="labelPreviewBtn" @click=${preview}>🔄 Generate Preview</button>
        <button type="button" class="btn btn-outline" id="labelPrintBtn" @click=${() => printLabel()}>🖨️ Print Label</button>
        <button type="button" class="btn btn-outline" id="labelDownloadBtn" @click=${downloadLabelImage}>💾 Download PNG</button>
        <button type="button" class="btn btn-outline" id="labelBulkBtn" @click=${generateBulkLabels}>📦 Bulk Generate</button>
        <button type="button" class="btn btn-outline" id="labelVerifyScanBtn" title="Scan a printed code to verify"
          @click=${() => callOperationByName('startCodeScanner', 'labelVerifyInput')}>📷 Verify Code</button>
      </div>
      <div class="lbl-verify-row">
        <input type="text" id="labelVerifyInput" class="lbl-input" placeholder="Scan or type code to verify..."
          aria-label="Code to verify" />
        <button type="button" class="btn btn-primary" id="labelVerifyBtn" @click=${() => callOperationByName('verifyScannedCode')}>Verify</button>
      </div>
    </div>
    <h3>Label Preview</h3>
    <div id="labelPreviewArea" class="lbl-preview"></div>
    <div class="card lbl-registry">
      <div class="lbl-registry-head">
        <h3>Generated Codes Registry</h3>
        <button type="button" class="btn btn-outline" id="labelExportBtn" @click=${exportCodeRegistry}>Export Registry CSV</button>
      </div>
      <div class="table-wrap"><table class="job-table" id="codeRegistryTable">
        <thead><tr>${REGISTRY_COLUMNS.map((c) => html`<th scope="col">${c}</th>`)}</tr></thead>
        <tbody id="codeRegistryTableBody"></tbody>
      </table></div>
    </div>
    <div class="card lbl-reference">
      <h3>📖 VESTRAND Traceable Code System</h3>
      <p class="lbl-intro">Every element in the system carries a unique traceable code. When scanned, the QR code reveals product data, safety info, usage instructions, and contact details.</p>
      <div class="lbl-reference-grid">${REFERENCE_CARDS.map(
        ([caption, format, example]) => html`<div class="lbl-reference-card">
          <div class="lbl-reference-caption">${caption}</div>
          <div class="lbl-reference-format">${format}</div>
          <div class="lbl-reference-example">${example}</div>
        </div>`,
      )}</div>
    </div>`;
}

/**
 * Drawn only while shownLabel is null; after the first preview a newly drawn frame shows that
 * label instead.
 */
function promptView(): TemplateResult {
  return html`<div class="lbl-prompt">${PROMPT}</div>`;
}

function drawFrame(): void {
  const host = byId('labelsSection');
  // The verify input stands for the whole frame: once it is in the host, the frame counts as
  // drawn. This lets startup, updateLabelForm and renderCodeRegistry all call drawFrame freely,
  // without wiping typed values or filled lists.
  if (!host || host.querySelector('#labelVerifyInput')) return;
  // Whatever the host held before goes first, so it cannot remain beside the frame.
  host.replaceChildren();
  render(frame(), host);
  const area = byId('labelPreviewArea');
  // If the host was emptied and the frame is drawn anew, the last previewed label comes back, so
  // the area agrees with what printLabel would print.
  if (area) render(shownLabel ?? promptView(), area);
}

// ---- form ------------------------------------------------------------------------------------
/** True when the item list already offers exactly these choices, after its empty first one. */
function showsChoices(select: HTMLSelectElement, choices: readonly ItemChoice[]): boolean {
  // Three choices need four options, the first with an empty value. The length test also makes the
  // indexed casts below hold, since options[i + 1] then exists for every choice.
  const options = select.options;
  if (options.length !== choices.length + 1 || options[0]?.value !== '') return false;
  for (let i = 0; i < choices.length; i++) {
    const option = options[i + 1] as HTMLOptionElement;
    const choice = choices[i] as ItemChoice;
    // Both value and text are compared, so an item that keeps its value but has a new caption
    // still causes a refill.
    if (option.value !== choice.value || option.textContent !== choice.text) return false;
  }
  return true;
}

/** Fills the item list for the chosen type, sets the two dates and asks for the QR encoder. */
export function updateLabelForm(): void {
  // The first screens need no QR encoder: it is fetched when the labels are first entered.
  loadQrEncoder().catch(() => {});
  // This must come before the lookups below: on a first call the item list and the date fields do
  // not exist until the frame is drawn.
  drawFrame();
  const select = byId<HTMLSelectElement>('labelItem');
  if (select) {
    // An empty or missing type counts as chemical, the same fallback that readSpec and
    // generateBulkLabels use, so the list, the label and the bulk run agree on the type.
    const choices = itemChoices(fieldValue('labelType') || 'chemical', readCollection);
    // A list that has not changed keeps its options (a catalogue can offer thousands): only
    // the choice is emptied.
    if (showsChoices(select, choices)) select.value = '';
    else
      fillOptions(
        select,
        '— Select —',
        choices.map((c) => [c.value, c.text]),
      );
  }
  // Both dates are set again on each call, so a change of type or audience replaces dates the user
  // typed. Setting a value from script fires no input event, so no preview runs from here.
  const mfg = byId<HTMLInputElement>('labelMfgDate');
  const exp = byId<HTMLInputElement>('labelExpDate');
  if (mfg) mfg.value = utcDay();
  // The span is 365 days and not a calendar year: counted from 1 March 2027 it ends on 29 February
  // 2028.
  if (exp) exp.value = utcDayAfter(365);
}

/**
 * Values are taken as the form holds them, untrimmed. An empty item means nothing is chosen, and
 * generateLabelPreview stops on it.
 */
function readSpec(): LabelSpec {
  return {
    type: fieldValue('labelType') || 'chemical',
    audience: fieldValue('labelAudience'),
    item: fieldValue('labelItem'),
    batch: fieldValue('labelBatch'),
    mfgDate: fieldValue('labelMfgDate'),
    expDate: fieldValue('labelExpDate'),
    qty: fieldValue('labelQty'),
  };
}

/**
 * The payload is the text behind the QR picture. It is returned beside the view because
 * generateLabelPreview records its length in the registry entry.
 */
interface BuiltLabel {
  payload: string;
  view: TemplateResult;
}

/**
 * The label of an item under a code; for a layout type whose record is missing, null, or the
 * plain label when `plainWhenMissing`.
 */
function buildLabel(spec: LabelSpec, code: string, plainWhenMissing = false): BuiltLabel | null {
  // The record is looked up at each build, so a label shows the item as the collections hold it at
  // that moment.
  const record = findItem(spec.type, spec.item, readCollection);
  // A missing record matters only for types in LAYOUT_TYPES. Another type goes on with an empty
  // record and an empty choice text, and its label is not marked plain.
  const missingLayout = !record && LAYOUT_TYPES.has(spec.type);
  if (missingLayout && !plainWhenMissing) return null;
  // The payload comes before the view because the QR picture inside the view is drawn from it.
  const payload = labelPayload(code, spec.type, record, spec, CONTACT);
  const view = labelLayout({
    type: spec.type,
    code,
    record: record ?? {},
    spec,
    contact: CONTACT,
    qr: generateQRSVG(payload, QR_SIZE),
    choice: record ? choiceText(spec.type, record) : '',
    plain: missingLayout,
  });
  return { payload, view };
}

/** Makes the chosen item's code and label, shows it and registers a code no entry has yet. */
export function generateLabelPreview(): void {
  const spec = readSpec();
  // This test stands before the access check, so typing in the form with no item chosen ends here
  // and never asks for access.
  if (spec.item === '') return;
  // Access is settled before a code is made, so a refusal leaves the label on show and the
  // registry untouched.
  if (!requireSection('labels')) return;
  const code = generateTraceCode(spec.type, spec.item, spec.batch);
  const label = buildLabel(spec, code);
  // A layout type whose record is missing stops here: the previous label stays on show and
  // printable, and no code is registered.
  if (!label) return;
  // The label is kept even when the preview area is absent, so printLabel does not depend on the
  // area.
  shownLabel = label.view;
  const area = byId('labelPreviewArea');
  if (area) render(label.view, area);
  // The size is the payload's string length, so a payload of 180 characters is stored as "180
  // chars". It counts UTF-16 units, not bytes.
  const added = appendLabelEntry({
    code,
    type: spec.type,
    item: spec.item,
    batch: spec.batch,
    qrSize: `${label.payload.length} chars`,
  });
  // The table is redrawn only when an entry was really added. Repeating a preview whose code is
  // already registered leaves the rows alone.
  if (added) renderCodeRegistry();
}

// ---- print -----------------------------------------------------------------------------------
function printView(view: TemplateResult): void {
  // The print window is a document of its own and does not inherit this page's styles, so the
  // label rules travel with it as the css text. The lbl-print wrapper holds just the label,
  // without the form around it.
  openPrintWindow(html`<div class="lbl-print">${view}</div>`, {
    title: 'Print Label',
    width: 600,
    height: 400,
    printDelayMs: 0,
    css: PRINT_CSS,
  });
}

/** Prints the label on show; false (and "Generate a label first") before any label was made. */
export function printLabel(): boolean {
  // What prints is the last previewed label, not the present state of the form: updateLabelForm
  // empties the item but does not clear shownLabel.
  if (!shownLabel) {
    showToast('Generate a label first');
    return false;
  }
  printView(shownLabel);
  return true;
}

/**
 * The work goes through the print window, where the toast tells the user to save as PDF. With no
 * label made yet, printLabel adds its own toast and opens nothing.
 */
export function downloadLabelImage(): void {
  showToast('Label image download — use Print → Save as PDF for best quality');
  printLabel();
}

/** Prints the label of a registry entry under its own code, from its record as it is now. */
export function reprintLabel(code: string): void {
  // The first entry with this code is used, and an unknown code ends the call without a toast.
  const entry = codeRegistry.find((e) => e.code === code);
  if (!entry) return;
  showToast(`Label regenerated: ${code}`);
  const type = labelTypeOfEntry(entry);
  // The first ten characters are the day when the stored time is in ISO form:
  // "2026-03-17T09:30:00Z" gives "2026-03-17".
  const day = entry.generated.slice(0, 10);
  // The spec comes from the entry and not from the form. The marks "N/A" and "-" become an empty
  // batch, while any other text, "BULK" included, stays. The expiry counts 365 days from UTC
  // midnight of the day, so 2026-03-17 leads to 2027-03-17 in any local time zone. A day not
  // written as digits in that pattern leaves the expiry empty, because no valid date could be
  // built from it.
  const spec: LabelSpec = {
    type,
    audience: '',
    item: entry.item,
    batch: entry.batch === 'N/A' || entry.batch === '-' ? '' : entry.batch,
    mfgDate: day,
    expDate: /^\d{4}-\d{2}-\d{2}$/.test(day) ? utcDayAfter(365, new Date(`${day}T00:00:00Z`)) : '',
    qty: '',
  };
  // A layout type whose record has gone still prints, as the plain label of its code.
  const label = buildLabel(spec, code, true);
  // With plainWhenMissing set, buildLabel does not return null, so the test serves the type. The
  // view goes straight to print: shownLabel, the preview area and the registry keep their state.
  if (label) printView(label.view);
}

// ---- bulk ------------------------------------------------------------------------------------
/** Registers a chemical label code for every catalogue chemical that has none yet. */
export function generateBulkLabels(): void {
  if (!requireSection('labels')) return;
  // Only chemicals can be made in bulk; any other type ends with a hint before the catalogue is
  // read.
  if ((fieldValue('labelType') || 'chemical') !== 'chemical') {
    showToast('Select items individually or switch to Chemical type for bulk generation');
    return;
  }
  // A catalogue that is not there counts as empty, so the run still finishes and reports 0
  // chemicals.
  const chemicals = getCollection('chemicals') ?? [];
  showToast(`Bulk generating labels for all ${chemicals.length} chemicals...`);
  // The result runs parallel to the chemicals: codes[i] belongs to chemicals[i], so neither list
  // may be sorted or filtered before the entries are built. The batch typed in the form goes into
  // the codes, while the entries themselves carry "BULK".
  const codes = generateChemicalCodes(chemicals, fieldValue('labelBatch'));
  // No label or payload is built in a bulk run, so the size is a fixed text instead of a measured
  // length.
  const inputs = chemicals.map((c, i) => ({
    code: codes[i] as string,
    type: 'chemical',
    item: c.code,
    batch: 'BULK',
    qrSize: '~200 chars',
  }));
  // All entries go over in one call, and the number added can be lower than the number of
  // chemicals, since a code already registered is not added again.
  const added = appendLabelEntries(inputs);
  renderCodeRegistry();
  showToast(bulkDoneText(chemicals.length, added));
}

// ---- registry --------------------------------------------------------------------------------
function registryRow(e: TraceRegistryEntry): TemplateResult {
  // Cells follow the order of REGISTRY_COLUMNS. Absent fields show as empty, and the "in" test
  // covers entries that have no qrSize property at all. The button holds just the code, so
  // reprintLabel looks the entry up again at the click.
  return html`<tr data-code=${e.code}>
    <td class="lbl-reg-code">${ltr(e.code)}</td>
    <td>${registryTypeText(e.type)}</td>
    <td>${e.item ?? ''}</td>
    <td>${e.batch ?? ''}</td>
    <td>${e.generated ?? ''}</td>
    <td>${'qrSize' in e ? e.qrSize : ''}</td>
    <td><button type="button" class="btn btn-outline job-row-btn lbl-reprint-btn" @click=${() => reprintLabel(e.code)}>Reprint</button></td>
  </tr>`;
}

export function renderCodeRegistry(): void {
  // The table body is part of the frame, so the frame must be there before the lookup. Only a page
  // without the section's host leaves the body null.
  drawFrame();
  const body = byId('codeRegistryTableBody');
  if (!body) return;
  render(
    codeRegistry.length === 0
      ? html`<tr><td colspan=${REGISTRY_COLUMNS.length} class="lbl-reg-empty">No codes generated yet. Use the generator above to create labels.</td></tr>`
      : windowedList({
          items: [...codeRegistry],
          // Rows are keyed by position, so two entries with equal codes could not clash as keys.
          // The list gets a copy of the registry, so later additions show only after another call
          // of this function.
          key: (_e, i) => i,
          renderItem: registryRow,
          estimate: 40,
          columns: REGISTRY_COLUMNS.length,
        }),
    body,
  );
}

/**
 * The file takes the whole registry, not just the rows the windowed table has drawn. An empty
 * registry gives a toast and no file.
 */
export function exportCodeRegistry(): void {
  if (codeRegistry.length === 0) {
    showToast('No codes to export');
    return;
  }
  downloadCsv(registryFileName(utcDay()), registryFileRows(codeRegistry));
  showToast('📥 Code registry exported');
}

/** For unit tests only: no label made yet, as at start. */
export function resetLabelsForTests(): void {
  shownLabel = null;
}

/**
 * Makes the section's functions callable by name through the registry, including the two that the
 * interface block above does not list.
 */
export function installLabels(): void {
  registerOperation('generateQRSVG', generateQRSVG);
  registerOperation('updateLabelForm', updateLabelForm);
  registerOperation('generateLabelPreview', generateLabelPreview);
  registerOperation('printLabel', printLabel);
  registerOperation('downloadLabelImage', downloadLabelImage);
  registerOperation('generateBulkLabels', generateBulkLabels);
  registerOperation('renderCodeRegistry', renderCodeRegistry);
  registerOperation('exportCodeRegistry', exportCodeRegistry);
  registerOperation('reprintLabel', reprintLabel);
  // Startup draws the frame alone. The item list stays without options and the dates stay blank
  // until updateLabelForm runs.
  registerStartup('load', 'labels section', drawFrame, 32);
}
