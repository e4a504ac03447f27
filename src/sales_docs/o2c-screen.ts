// The order-to-cash section: the pipeline of the five stages, the action bar, the sub-tabs and one
// table per stage with the row action that moves a record on. Drawn whole from the collections on
// entry and after every change the chain's operations make.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { nowMs } from '../platform/clock';
import { callOperation, readCollection } from '../shell/registry';
import { emptyState } from '../shell/widgets';
import { windowedList } from '../shell/windowed-list';
import type { O2cDispatch, O2cInvoice, O2cQuote, Receipt, SalesOrder } from './o2c.data';
import {
  type BadgeTone,
  dispatchTone,
  invoiceTone,
  lineSummary,
  orderTone,
  paidLabel,
  pipelineCounts,
  quoteTone,
  rupees,
  shownInvoiceStatus,
  showsApprovalBadge,
} from './o2c-rules';
import './o2c-screen.css';

/**
 * Merges these names into the registry's Operations interface, so that they are known to the type
 * checker. This is type information alone: it registers nothing at run time.
 */
declare module '../shell/registry' {
  interface Operations {
    renderO2CPipeline(): void;
    renderO2CSubtabs(): void;
    switchO2CTab(tab: string): void;
    renderO2CQuotes(): void;
    renderO2CSalesOrders(): void;
    renderO2CDispatches(): void;
    renderO2CInvoices(): void;
    renderO2CReceipts(): void;
    showO2CNewQuoteModal(): void;
    o2cSendQuote(id: string): void;
    o2cAcceptQuote(id: string): void;
    o2cConvertQuoteToSO(id: string): void;
    showO2CConvertToSOModal(): void;
    o2cDispatchSO(id: string): void;
    o2cGenerateInvoiceFromDispatch(id: string): void;
    showO2CRecordPaymentForInvoice(id: string): void;
    showO2CDispatchModal(): void;
    showO2CGenerateInvoiceModal(): void;
    showO2CRecordPaymentModal(): void;
  }
}

/**
 * Serves both as the source of the O2cTab type and as the run-time list that switchO2CTab checks
 * names against. A new tab also needs entries in HEADERS, which the compiler demands, and in
 * STAGES, which it does not.
 */
export const O2C_TABS = ['Quotes', 'Sales Orders', 'Dispatches', 'Invoices', 'Receipts'] as const;
export type O2cTab = (typeof O2C_TABS)[number];

/**
 * Ties a tab to its registry collection and its element ids. The slug exists because a tab name
 * may hold a space: 'Sales Orders' has the slug 'SalesOrders', giving o2cPanelSalesOrders,
 * o2cSalesOrdersTable and o2cSalesOrdersBody.
 */
interface StageInfo {
  tab: O2cTab;
  icon: string;
  heading: string;
  collection: string;
  slug: string;
}

const STAGES: readonly StageInfo[] = [
  { tab: 'Quotes', icon: '📋', heading: '📋 Quotes', collection: 'o2cQuotes', slug: 'Quotes' },
  { tab: 'Sales Orders', icon: '📦', heading: '📦 Sales Orders', collection: 'o2cSalesOrders', slug: 'SalesOrders' },
  { tab: 'Dispatches', icon: '🚚', heading: '🚚 Dispatches', collection: 'o2cDispatches', slug: 'Dispatches' },
  { tab: 'Invoices', icon: '📄', heading: '📄 Invoices', collection: 'o2cInvoices', slug: 'Invoices' },
  { tab: 'Receipts', icon: '💰', heading: '💰 Payment Receipts', collection: 'o2cReceipts', slug: 'Receipts' },
];

/** The section's current stage tab, kept for the life of the page. */
export const o2cView = { activeTab: 'Quotes' as O2cTab };

/**
 * Row height handed to windowedList as its estimate. A change to the row styling may call for a
 * new value here.
 */
const ROW_PX = 49;

/**
 * A collection that reads as null or undefined becomes an empty list, so callers can take its
 * length or map it directly. The cast is not checked at run time: the caller must pair the name
 * with the right record type.
 */
function list<T>(name: string): T[] {
  return (readCollection(name) ?? []) as T[];
}

function byId<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/**
 * Null and undefined become '', while other values keep their string form, so 0 prints as '0'. The
 * empty result also lets callers write text(x) || fallback for blank fields.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : v == null ? '' : String(v);
}

function badge(label: string, tone: BadgeTone): TemplateResult {
  return html`<span class="status-badge tone-${tone}">${label}</span>`;
}

function actionButton(label: string, run: () => void): TemplateResult {
  return html`<button type="button" class="btn btn-outline o2c-action" @click=${run}>${label}</button>`;
}

// ---- frame -----------------------------------------------------------------------------------
/** Draws the section's fixed frame once; false when the section is not in the page. */
export function ensureO2CFrame(): boolean {
  const section = byId('o2cSection');
  if (!section) return false;
  // The pipeline element marks a frame that is already drawn. Returning here keeps the table
  // bodies and their contents, which are rendered separately into the empty hosts of this frame.
  if (section.querySelector('#o2cPipeline')) return true;
  // Clears whatever the section held before, so the frame does not end up beside older markup.
  section.replaceChildren();
  render(
    html`<h2 class="section-title">💳 Order-to-Cash (O2C)</h2>
      <div id="o2cPipeline" class="o2c-pipeline"></div>
      <div class="o2c-actions" id="o2cActionBar">
        <button type="button" class="btn btn-primary" id="o2cNewQuoteBtn" @click=${() => callOperation('showO2CNewQuoteModal')}>
          + New Quote
        </button>
        <button type="button" class="btn btn-outline" id="o2cConvertBtn" @click=${() => callOperation('showO2CConvertToSOModal')}>
          📦 Convert Quote to SO
        </button>
        <button type="button" class="btn btn-outline" id="o2cDispatchBtn" @click=${() => callOperation('showO2CDispatchModal')}>
          🚚 Dispatch SO
        </button>
        <button type="button" class="btn btn-outline" id="o2cInvoiceBtn" @click=${() => callOperation('showO2CGenerateInvoiceModal')}>
          📄 Generate Invoice
        </button>
        <button type="button" class="btn btn-outline" id="o2cPaymentBtn" @click=${() => callOperation('showO2CRecordPaymentModal')}>
          💰 Record Payment
        </button>
      </div>
      <div id="o2cSubtabs" class="o2c-subtabs" role="tablist" aria-label="Order-to-cash stages"></div>
      ${STAGES.map(
        (s) => html`<div class="o2c-panel" id=${`o2cPanel${s.slug}`} data-tab=${s.tab} role="tabpanel">
          <h3 class="o2c-panel-title">${s.heading}</h3>
          <div class="table-wrap">
            <table class="o2c-table" id=${`o2c${s.slug}Table`}>
              <thead><tr>${HEADERS[s.tab].map((h) => html`<th>${h}</th>`)}</tr></thead>
              <tbody id=${`o2c${s.slug}Body`}></tbody>
            </table>
          </div>
        </div>`,
      )}`,
    section,
  );
  // The template gives no panel a hidden state, so without this call all five would show at once
  // after the first draw.
  showPanel();
  return true;
}

/**
 * Column titles per tab. Their number must equal the cells in the matching row function and the
 * column count passed to drawTable, for example eight for Dispatches. Declaring this below
 * ensureO2CFrame works because it is read when that function is called, after the module has
 * loaded.
 */
const HEADERS: Record<O2cTab, readonly string[]> = {
  Quotes: ['Quote #', 'Customer', 'Line Items', 'Subtotal', 'Tax (17%)', 'Total (₨)', 'Status', 'Date', 'Action'],
  'Sales Orders': ['SO #', 'Quote Ref', 'Customer', 'Line Items', 'Amount (₨)', 'Stock', 'Status', 'Date', 'Action'],
  Dispatches: ['Dispatch #', 'SO Ref', 'Customer', 'Gate Pass', 'Items', 'Status', 'Date', 'Action'],
  Invoices: ['Invoice #', 'SO Ref', 'Customer', 'Company', 'Amount (₨)', 'Due Date', 'Paid', 'Status', 'Action'],
  Receipts: ['Receipt #', 'Invoice Ref', 'Customer', 'Amount (₨)', 'Method', 'Reference', 'Date'],
};

/**
 * Sets the hidden property on the existing panels instead of redrawing the frame, comparing each
 * panel's data-tab with the active tab.
 */
function showPanel(): void {
  for (const panel of document.querySelectorAll<HTMLElement>('#o2cSection .o2c-panel')) {
    panel.hidden = panel.dataset['tab'] !== o2cView.activeTab;
  }
}

/**
 * A section missing from the page counts as hidden, so renderO2CAll stops before drawing.
 */
function sectionShown(): boolean {
  return byId('o2cSection')?.classList.contains('active') ?? false;
}

// ---- pipeline and sub-tabs -------------------------------------------------------------------
function lists() {
  // Read afresh on each call, so the counts follow the collections as they stand. The keys are the
  // ones pipelineCounts expects.
  return {
    quotes: list<O2cQuote>('o2cQuotes'),
    orders: list<SalesOrder>('o2cSalesOrders'),
    dispatches: list<O2cDispatch>('o2cDispatches'),
    invoices: list<O2cInvoice>('o2cInvoices'),
    receipts: list<Receipt>('o2cReceipts'),
  };
}

export function renderO2CPipeline(): void {
  const host = byId('o2cPipeline');
  if (!host) return;
  const c = pipelineCounts(lists());
  // Must stay in the order of STAGES, because the template picks a count by the stage's index:
  // index 2 is Dispatches in both.
  const counts = [c.quotes, c.orders, c.dispatches, c.invoices, c.receipts];
  render(
    html`${STAGES.map(
      (
        s,
        i,
      ) => html`<button type="button" class=${classMap({ 'o2c-stage': true, current: s.tab === o2cView.activeTab })}
        data-stage=${s.tab} @click=${() => switchO2CTab(s.tab)}>
        <span class="o2c-stage-marker"><span aria-hidden="true">${s.icon}</span>
          <span class=${classMap({ 'o2c-count': true, zero: counts[i] === 0 })}>${counts[i]}</span></span>
        <span class="o2c-stage-name">${s.tab}</span>
      </button>`,
    )}`,
    host,
  );
}

/**
 * Shows the full length of each collection, unlike the pipeline, which shows what pipelineCounts
 * returns. With the start records the sub-tabs read 5, 4, 2, 2, 2 and the pipeline 4, 3, 0, 1, 2.
 */
export function renderO2CSubtabs(): void {
  const host = byId('o2cSubtabs');
  if (!host) return;
  render(
    html`${STAGES.map(
      (
        s,
      ) => html`<button type="button" role="tab" class=${classMap({ 'o2c-subtab': true, active: s.tab === o2cView.activeTab })}
        data-tab=${s.tab} aria-selected=${String(s.tab === o2cView.activeTab)} @click=${() => switchO2CTab(s.tab)}>
        ${s.icon} ${s.tab} <span class="o2c-subtab-count">${list(s.collection).length}</span>
      </button>`,
    )}`,
    host,
  );
}

/** Makes a stage tab current: its panel shows, the pipeline and sub-tabs follow. */
export function switchO2CTab(tab: string): void {
  // Takes any string, so an unknown name is ignored and the current tab stays. This check is what
  // makes the cast on the next line hold.
  if (!(O2C_TABS as readonly string[]).includes(tab)) return;
  o2cView.activeTab = tab as O2cTab;
  // The tables are not redrawn here: their rows do not depend on the active tab, so switching the
  // visible panel is enough. The pipeline and sub-tabs do mark the current tab and must be drawn
  // again.
  showPanel();
  renderO2CPipeline();
  renderO2CSubtabs();
}

// ---- tables ----------------------------------------------------------------------------------
function drawTable<T extends { id: string }>(
  slug: string,
  items: readonly T[],
  columns: number,
  row: (item: T) => TemplateResult,
  empty: TemplateResult,
): void {
  // Without the frame there is no body to fill, and the draw is silently skipped. That is why
  // ensureO2CFrame has to run before the table renderers.
  const body = byId(`o2c${slug}Body`);
  if (!body) return;
  if (items.length === 0) {
    // The empty message is a single cell, so it needs the full column count to span the table.
    render(html`<tr class="o2c-empty"><td colspan=${columns}>${empty}</td></tr>`, body);
    return;
  }
  // Rows are keyed by record id, with the position as a fallback for a record that has none. Both
  // branches render into the same body, so a first record replaces the empty message.
  render(windowedList({ items, key: (r, i) => r?.id ?? i, renderItem: row, estimate: ROW_PX, columns }), body);
}

function quoteRow(q: O2cQuote): TemplateResult {
  let action: TemplateResult | typeof nothing = nothing;
  // The status decides the one step offered: Draft can be sent, Sent accepted, Accepted converted.
  // Any other status, such as Converted or Rejected, leaves the action cell empty. The buttons
  // pass on the id, not the record.
  if (q.status === 'Draft') action = actionButton('📤 Send', () => callOperation('o2cSendQuote', q.id));
  else if (q.status === 'Sent') action = actionButton('✅ Accept', () => callOperation('o2cAcceptQuote', q.id));
  else if (q.status === 'Accepted')
    action = actionButton('📦 Convert to SO', () => callOperation('o2cConvertQuoteToSO', q.id));
  // Cells with dir="auto" let the browser choose the text direction from the content, so names in
  // a right-to-left script read correctly.
  return html`<tr data-id=${text(q.id)}>
    <td><strong>${text(q.id)}</strong></td>
    <td dir="auto">${text(q.customer)}</td>
    <td dir="auto" class="o2c-lines">${lineSummary(q.lineItems)}</td>
    <td>${rupees(q.subtotal)}</td>
    <td>${rupees(q.tax)}</td>
    <td><strong>${rupees(q.total)}</strong>${showsApprovalBadge(q) ? html` <span class="status-badge tone-gold">Needs Approval</span>` : nothing}</td>
    <td>${badge(text(q.status), quoteTone(q.status))}</td>
    <td>${text(q.date)}</td>
    <td>${action}</td>
  </tr>`;
}

/**
 * The empty state offers the same operation as the action bar's New Quote button. The other four
 * tables give a hint without a button, since their records come from an earlier stage.
 */
export function renderO2CQuotes(): void {
  drawTable(
    'Quotes',
    list<O2cQuote>('o2cQuotes'),
    9,
    quoteRow,
    emptyState('📋', 'No quotes yet', 'Create your first sales quote to start the O2C flow.', '+ New Quote', () =>
      callOperation('showO2CNewQuoteModal'),
    ),
  );
}

function orderRow(so: SalesOrder): TemplateResult {
  let action: TemplateResult | typeof nothing = nothing;
  // Dispatch is offered for Confirmed orders alone. Back-Ordered shows a note in place of a
  // button, and statuses such as Invoiced or Completed show nothing.
  if (so.status === 'Confirmed') action = actionButton('🚚 Dispatch', () => callOperation('o2cDispatchSO', so.id));
  else if (so.status === 'Back-Ordered') action = html`<span class="o2c-awaiting">Awaiting stock</span>`;
  // Anything other than exactly 'Sufficient', a missing value included, is drawn as a red Low
  // badge.
  const sufficient = so.stockStatus === 'Sufficient';
  return html`<tr data-id=${text(so.id)}>
    <td><strong>${text(so.id)}</strong></td>
    <td>${text(so.quoteRef)}</td>
    <td dir="auto">${text(so.customer)}</td>
    <td dir="auto" class="o2c-lines">${lineSummary(so.lineItems)}</td>
    <td><strong>${rupees(so.total)}</strong></td>
    <td>${badge(sufficient ? 'OK' : 'Low', sufficient ? 'green' : 'red')}</td>
    <td>${badge(text(so.status), orderTone(so.status))}</td>
    <td>${text(so.date)}</td>
    <td>${action}</td>
  </tr>`;
}

export function renderO2CSalesOrders(): void {
  drawTable(
    'SalesOrders',
    list<SalesOrder>('o2cSalesOrders'),
    9,
    orderRow,
    emptyState('📦', 'No sales orders', 'Convert an accepted quote to create a sales order.'),
  );
}

/**
 * An invoice can be generated from the row while the status is 'Dispatched'. The start records are
 * both 'Delivered', so they carry no button.
 */
function dispatchRow(d: O2cDispatch): TemplateResult {
  const action =
    d.status === 'Dispatched'
      ? actionButton('📄 Generate Invoice', () => callOperation('o2cGenerateInvoiceFromDispatch', d.id))
      : nothing;
  return html`<tr data-id=${text(d.id)}>
    <td><strong>${text(d.id)}</strong></td>
    <td>${text(d.soRef)}</td>
    <td dir="auto">${text(d.customer)}</td>
    <td><code>${text(d.gatePass)}</code></td>
    <td dir="auto" class="o2c-lines">${lineSummary(d.lineItems)}</td>
    <td>${badge(text(d.status), dispatchTone(d.status))}</td>
    <td>${text(d.date)}</td>
    <td>${action}</td>
  </tr>`;
}

export function renderO2CDispatches(): void {
  drawTable(
    'Dispatches',
    list<O2cDispatch>('o2cDispatches'),
    8,
    dispatchRow,
    emptyState('🚚', 'No dispatches', 'Dispatch a confirmed sales order to create a dispatch record.'),
  );
}

function invoiceRow(inv: O2cInvoice, now: number): TemplateResult {
  // The badge, its tone and the payment button all follow this derived status, not inv.status, so
  // they cannot disagree within a row.
  const shown = shownInvoiceStatus(inv, now);
  const action =
    shown !== 'Paid'
      ? actionButton('💰 Record Payment', () => callOperation('showO2CRecordPaymentForInvoice', inv.id))
      : nothing;
  // A blank company falls back to a fixed name, whereas the other text cells simply stay blank.
  return html`<tr data-id=${text(inv.id)}>
    <td><strong>${text(inv.id)}</strong></td>
    <td>${text(inv.soRef)}</td>
    <td dir="auto">${text(inv.customer)}</td>
    <td class="o2c-muted">${text(inv.company) || 'VESTRAND'}</td>
    <td><strong>${rupees(inv.total)}</strong></td>
    <td>${text(inv.dueDate)}</td>
    <td>${paidLabel(inv.amountPaid, inv.total)}</td>
    <td>${badge(shown, invoiceTone(shown))}</td>
    <td>${action}</td>
  </tr>`;
}

export function renderO2CInvoices(): void {
  // The time is read once and shared by the whole draw, so two invoices with the same due date are
  // judged against the same moment.
  const now = nowMs();
  drawTable(
    'Invoices',
    list<O2cInvoice>('o2cInvoices'),
    9,
    (inv) => invoiceRow(inv, now),
    emptyState('📄', 'No invoices', 'Generate an invoice from a dispatched order.'),
  );
}

/**
 * Receipts end the chain, so the row has seven cells and no action. An empty reference prints as a
 * dash.
 */
function receiptRow(r: Receipt): TemplateResult {
  return html`<tr data-id=${text(r.id)}>
    <td><strong>${text(r.id)}</strong></td>
    <td>${text(r.invoiceRef)}</td>
    <td dir="auto">${text(r.customer)}</td>
    <td>${rupees(r.amount)}</td>
    <td>${text(r.method)}</td>
    <td><code>${text(r.reference) || '-'}</code></td>
    <td>${text(r.date)}</td>
  </tr>`;
}

export function renderO2CReceipts(): void {
  drawTable(
    'Receipts',
    list<Receipt>('o2cReceipts'),
    7,
    receiptRow,
    emptyState('💰', 'No receipts', 'Record a payment against an invoice.'),
  );
}

/** Draws the pipeline, the sub-tabs and the five tables; nothing while the section is hidden. */
export function renderO2CAll(): void {
  // The order matters: a hidden section gets no frame at all, and the frame must exist before the
  // renderers below look up their hosts. Changes made while the section is hidden show up at the
  // next call after it becomes active.
  if (!sectionShown() || !ensureO2CFrame()) return;
  // An existing frame returns early from ensureO2CFrame without touching the panels, and o2cView
  // is exported, so the active tab may have been set without switchO2CTab.
  showPanel();
  renderO2CPipeline();
  renderO2CSubtabs();
  renderO2CQuotes();
  renderO2CSalesOrders();
  renderO2CDispatches();
  renderO2CInvoices();
  renderO2CReceipts();
}
