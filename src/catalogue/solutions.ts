// The solutions hub: packaged tannery processes as cards, the detail panel with its quotation
// hand-offs, and the quick order that appends an invoice to the general invoice list.
import { nowMs } from '../platform/clock';
import { html, nothing, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { openMail, openWhatsApp } from '../platform/handoff';
import { readCollection, registerOperation } from '../shell/registry';
import { QUOTATION_MAIL } from '../shell/settings';
import { showToast } from '../shell/widgets';
import { type TannerySolution, tannerySolutions } from './solutions.data';
import {
  accentInk,
  buildQuickOrderInvoice,
  formatRupees,
  solutionFigures,
  solutionMailBody,
  solutionMailSubject,
  solutionWhatsAppText,
} from './solutions-rules';
import './solutions.css';

/**
 * Merges these signatures into the registry's Operations interface. This is type information and
 * vanishes at run time; the functions themselves are registered in installSolutions, so a new
 * operation needs both places.
 */
declare module '../shell/registry' {
  interface Operations {
    viewSolution(solId: string): void;
    orderSolution(solId: string): void;
    createSolutionInvoice(solId: string): void;
    emailSolution(solId: string): void;
    whatsappSolution(solId: string): void;
  }
}

// What the two panels show; they keep it while the user is elsewhere.
const hub = {
  solId: null as string | null,
  detailShown: false,
  orderShown: false,
  customer: '',
  batch: '100',
  delivery: '',
};

/**
 * Gives undefined for an unknown id; callers treat that as nothing to do.
 */
function findSolution(id: string): TannerySolution | undefined {
  return tannerySolutions.find((s) => s.id === id);
}

/**
 * The element type is the caller's word and isn't checked at run time; only a missing element is
 * reported, as null.
 */
function byId<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/**
 * Draws the section's fixed frame once: title, introduction, the places of the card grid, the
 * two panels and the sample-request block. Returns false when the section is not in the page.
 */
export function ensureSolutionsFrame(): boolean {
  const section = byId('solutionsSection');
  if (!section) return false;
  // The grid element marks a frame already drawn. Without this exit each call would wipe the
  // section, and the filled panels with it.
  if (section.querySelector('#solutionsGrid')) return true;
  // Clears whatever the page had put in the section, so the frame stands alone in it.
  section.replaceChildren();
  render(
    html`<h2 class="section-title">🧪 Tannery Solutions Hub</h2>
      <p class="section-intro">
        Tanneries don't buy chemicals — they buy <em>solutions</em> for specific leather processing challenges. Each
        solution is a complete package: chemicals, quantities, process parameters, and expected results.
      </p>
      <div id="solutionsGrid" class="solutions-grid"></div>
      <div id="solutionDetail" class="sol-panel card" hidden></div>
      <div id="solutionOrder" class="sol-panel card" hidden></div>
      <div id="sampleRequestBlock"></div>`,
    section,
  );
  return true;
}

/** The accent colour for frames and strips, and its lighter ink for text. */
function accentStyle(color: string): string {
  return `--sol-color:${color};--sol-ink:${accentInk(color)}`;
}

// ---- card grid -----------------------------------------------------------------------------
function solutionCard(s: TannerySolution) {
  // A div with the button role gets no keyboard behaviour from the browser, hence the tabindex and
  // the key handler. Enter and Space both open the package, and preventDefault keeps Space from
  // scrolling the page.
  return html`<div
    class="sol-card card"
    data-id=${s.id}
    style=${accentStyle(s.color)}
    role="button"
    tabindex="0"
    @click=${() => viewSolution(s.id)}
    @keydown=${(e: KeyboardEvent) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        viewSolution(s.id);
      }
    }}
  >
    <div class="sol-strip"></div>
    <div class="sol-icon" aria-hidden="true">${s.icon}</div>
    <h3 class="sol-name">${s.name}</h3>
    <div class="sol-category">${s.category}</div>
    <div class="sol-subtitle">${s.subtitle}</div>
    <div class="chips">${s.leatherTypes.map((t) => html`<span class="chip">${t}</span>`)}</div>
    <div class="sol-foot">
      <span class="sol-steps">${s.processSteps.length} steps</span>
      <span class="sol-cost">₨${formatRupees(s.totalCost)}</span>
    </div>
  </div>`;
}

/** Rebuilds the card grid from the packages. */
export function renderSolutionsHub(): void {
  if (!ensureSolutionsFrame()) return;
  const grid = byId('solutionsGrid');
  if (!grid) return;
  render(html`${tannerySolutions.map(solutionCard)}`, grid);
  // Refills the panels from the hub state, so a section that was replaced in the meantime shows
  // the same package again.
  drawPanels();
}

// ---- detail and quick-order panels ---------------------------------------------------------
function tile(value: string, label: string) {
  return html`<div class="sol-tile"><div class="sol-tile-value">${value}</div><div class="sol-tile-label">${label}</div></div>`;
}

function detailTemplate(s: TannerySolution) {
  // For SOL-001 this gives 5 steps, 12 chemical lines and a weight of 96. The weight is formatted
  // to one decimal below, which also hides the binary rounding left by adding fractions such as
  // 0.3 and 0.2.
  const f = solutionFigures(s);
  return html`<div class="sol-detail-head">
      <div>
        <h3><span aria-hidden="true">${s.icon}</span> ${s.name}</h3>
        <p class="sol-description">${s.description}</p>
      </div>
      <button type="button" class="modal-close" id="solutionDetailClose" aria-label="Close" @click=${hideDetail}>×</button>
    </div>
    <div class="sol-tiles">
      ${tile(String(f.steps), 'Process Steps')} ${tile(`₨${formatRupees(s.totalCost)}`, `Total Cost (${s.batchSize})`)}
      ${tile(String(f.chemicalLines), 'Chemicals Used')} ${tile(`${f.totalWeight.toFixed(1)} kg`, 'Total Chemical Weight')}
    </div>
    <div class="chips">${s.certifications.map((c) => html`<span class="chip sol-cert">${c}</span>`)}</div>
    <h4>Process Steps — Detailed</h4>
    ${s.processSteps.map(
      (st, i) => html`<div class="sol-step" style=${accentStyle(s.color)}>
        <div class="sol-step-head">
          <div><span class="sol-step-no">Step ${i + 1}.</span> <strong>${st.name}</strong></div>
          <div class="sol-step-params">
            <span>⏱ ${st.duration}</span><span>🌡 ${st.temp}</span><span>pH ${st.pH}</span><span>Float: ${st.float}</span>
          </div>
        </div>
        <p class="sol-step-detail">${st.detail}</p>
        <div class="chips">
          ${st.chemicals.map((c) => html`<span class="chip"><b>${c.name}</b> — ${c.qty} ${c.unit}</span>`)}
        </div>
      </div>`,
    )}
    <div class="sol-actions">
      <button type="button" class="btn btn-primary" @click=${() => orderSolution(s.id)}>📦 Order This Solution</button>
      <button type="button" class="btn btn-outline" @click=${() => emailSolution(s.id)}>📧 Email Quotation</button>
      <button type="button" class="btn btn-outline" @click=${() => whatsappSolution(s.id)}>💬 WhatsApp</button>
    </div>
    ${s.safetyNotes ? html`<div class="sol-safety" role="note">⚠️ <b>Safety:</b> ${s.safetyNotes}</div>` : nothing}`;
}

/**
 * The fields write each keystroke to the hub without redrawing; the state is there for the next
 * draw.
 */
function orderTemplate(s: TannerySolution) {
  // The live directive compares with what the field holds now, not with the value last rendered.
  // Suppose the customer was drawn as empty, the user typed a name and a new view sets it back to
  // empty: without live, lit-html would see no change and leave the typed name standing.
  return html`<h3>📦 Quick Order — ${s.name}</h3>
    <div class="sol-order-fields">
      <label>
        <span>Customer / Tannery</span>
        <input
          id="qoCustomer"
          type="text"
          placeholder="e.g. Kasur Leather Works"
          .value=${live(hub.customer)}
          @input=${(e: Event) => {
            hub.customer = (e.target as HTMLInputElement).value;
          }}
        />
      </label>
      <label>
        <span>Batch Size (kg raw hide)</span>
        <input
          id="qoBatch"
          type="number"
          placeholder="100"
          .value=${live(hub.batch)}
          @input=${(e: Event) => {
            hub.batch = (e.target as HTMLInputElement).value;
          }}
        />
      </label>
      <label>
        <span>Delivery Date</span>
        <input
          id="qoDelivery"
          type="date"
          .value=${live(hub.delivery)}
          @input=${(e: Event) => {
            hub.delivery = (e.target as HTMLInputElement).value;
          }}
        />
      </label>
    </div>
    <div class="sol-actions">
      <button type="button" id="qoCreate" class="btn btn-primary" @click=${() => createSolutionInvoice(s.id)}>
        Create Invoice
      </button>
      <button type="button" id="qoCancel" class="btn btn-outline" @click=${hideOrder}>Cancel</button>
    </div>`;
}

/**
 * The one place that turns hub state into the two panels. Code that changes the hub calls this
 * afterwards, apart from the input handlers, whose fields already show the new value.
 */
function drawPanels(): void {
  const s = hub.solId ? findSolution(hub.solId) : undefined;
  const detail = byId('solutionDetail');
  const order = byId('solutionOrder');
  if (detail) {
    // Hiding only sets the flag. The contents are still rendered for the chosen package, so the
    // order fields exist while their panel is closed.
    detail.hidden = !(s && hub.detailShown);
    render(s ? detailTemplate(s) : nothing, detail);
  }
  if (order) {
    order.hidden = !(s && hub.orderShown);
    render(s ? orderTemplate(s) : nothing, order);
  }
}

/**
 * Leaves the order panel and the chosen package as they are.
 */
function hideDetail(): void {
  hub.detailShown = false;
  drawPanels();
}

/**
 * Keeps the typed values and the chosen package, which is what lets orderSolution bring the panel
 * back as it was.
 */
function hideOrder(): void {
  hub.orderShown = false;
  drawPanels();
}

function scrollToPanel(id: string): void {
  // The second optional call covers environments where elements have no scrollIntoView, such as
  // jsdom.
  byId(id)?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
}

/** Fills and shows both panels for one solution; the quick-order fields start afresh. */
export function viewSolution(solId: string): void {
  // Both checks come before any write to the hub, so an unknown id or a page without the section
  // leaves the current panels untouched.
  if (!findSolution(solId) || !ensureSolutionsFrame()) return;
  hub.solId = solId;
  hub.detailShown = true;
  hub.orderShown = true;
  hub.customer = '';
  hub.batch = '100';
  hub.delivery = '';
  // Draw first, then scroll: a panel that is still hidden has no position to scroll to.
  drawPanels();
  scrollToPanel('solutionDetail');
}

/** Shows the quick-order panel as it was last filled and brings it into view. */
export function orderSolution(_solId: string): void {
  // Works on the package already chosen and ignores the id passed in; before a first view there is
  // none, and nothing happens.
  if (!hub.solId) return;
  hub.orderShown = true;
  drawPanels();
  scrollToPanel('solutionOrder');
}

/** Appends the quick-order invoice to the general invoice list, once that list exists. */
export function createSolutionInvoice(solId: string): void {
  const s = findSolution(solId);
  if (!s) return;
  const invoices = readCollection('invoices');
  // With no invoice list registered the order ends silently: no toast, and the panel stays open.
  if (!invoices) return;
  // The fields on the page take precedence, and the hub values step in when a field isn't there.
  // Because ?? falls back on null and undefined alone, a field cleared by the user stays empty and
  // gets the defaults of the builder. The length is read before the push: 15 invoices make this
  // one number 16.
  const result = buildQuickOrderInvoice(
    s,
    {
      customer: byId<HTMLInputElement>('qoCustomer')?.value ?? hub.customer,
      batch: byId<HTMLInputElement>('qoBatch')?.value ?? hub.batch,
      delivery: byId<HTMLInputElement>('qoDelivery')?.value ?? hub.delivery,
    },
    invoices.length,
    nowMs(),
  );
  // A refused batch leaves the panel open with its values, so the user can correct the figure.
  if (!result.ok) {
    showToast(result.error);
    return;
  }
  // Appends to the very array the registry returned; replacing it with a new array here would
  // leave the registered list unchanged.
  invoices.push(result.invoice);
  showToast(`✅ Invoice ${result.invoice.number} created for ${s.name}`);
  // Closes the order panel alone; the package details stay in view.
  hideOrder();
}

/**
 * Passes a subject and a plain-text body to the mail hand-off. QUOTATION_MAIL goes in as the
 * closing line of the signature, not as the recipient.
 */
export function emailSolution(solId: string): void {
  const s = findSolution(solId);
  if (!s) return;
  openMail('', solutionMailSubject(s), solutionMailBody(s, QUOTATION_MAIL));
  // Shown as soon as the hand-off call returns, without looking at a result.
  showToast('📧 Email client opened with quotation');
}

/**
 * The text uses WhatsApp's own marks, asterisks for bold and underscores for italics. It lists
 * steps with their durations, whereas the mail lists the chemicals of each step.
 */
export function whatsappSolution(solId: string): void {
  const s = findSolution(solId);
  if (!s) return;
  openWhatsApp('', solutionWhatsAppText(s));
  showToast('💬 WhatsApp opened with solution details');
}

/**
 * Makes the hub callable by name through the registry. It draws nothing, so the section stays as
 * it is until renderSolutionsHub or viewSolution runs.
 */
export function installSolutions(): void {
  registerOperation('renderSolutionsHub', renderSolutionsHub);
  registerOperation('viewSolution', viewSolution);
  registerOperation('orderSolution', orderSolution);
  registerOperation('createSolutionInvoice', createSolutionInvoice);
  registerOperation('emailSolution', emailSolution);
  registerOperation('whatsappSolution', whatsappSolution);
}
