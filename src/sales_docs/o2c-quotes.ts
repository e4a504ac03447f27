// Quotes, the first document of the order-to-cash chain: the new-quote dialog with its live line
// arithmetic, the save, and the send and accept steps.
import { html, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { localYear, now, utcDay, utcDayAfter } from '../platform/clock';
import { requireSection } from '../shell/access';
import { getCollection, readCollection, registerOperation } from '../shell/registry';
import { state } from '../shell/state';
import { closeDetailModal, isDetailModalOpen, openDetailModal, showToast } from '../shell/widgets';
import type { O2cQuote } from './o2c.data';
import {
  auditUser,
  buildQuote,
  getClientCreditTier,
  o2cNextId,
  type QuoteRowFields,
  quoteCreatedToast,
  quoteRowFigures,
  quoteTotals,
  readQuoteLines,
  rupees,
} from './o2c-rules';
import { renderO2CAll } from './o2c-screen';

/**
 * Declaration merging: these signatures join the registry's own Operations interface at compile
 * time and emit no code. The functions become reachable by name once installO2CQuotes has run.
 */
declare module '../shell/registry' {
  interface Operations {
    o2cAddQuoteLine(): void;
    /**
     * The argument is a row's own `n`, not its position in the list; the two differ as soon as an
     * earlier row has been removed.
     */
    o2cRecalcQuoteLine(row: number): void;
    o2cRecalcQuote(): void;
    o2cSaveNewQuote(): void;
  }
}

const SECTION = 'o2c';

/**
 * A chemical as the dialog offers it, already normalised by chemicals(): the price is a number and
 * the unit is either 'L' or 'kg'.
 */
interface ChemicalChoice {
  name: string;
  price: number;
  unit: string;
}

/**
 * Quantity and price are held as the text of their inputs, so a half-typed value survives a
 * redraw; figures are worked out from that text on each draw.
 */
interface QuoteRow extends QuoteRowFields {
  /** The row's own number, from `o2cQuoteLineCount`. */
  n: number;
}

// The open dialog's rows; the counter only gives each row its number.
const dialog = {
  rows: [] as QuoteRow[],
  customer: '',
  validUntil: '',
  notes: '',
};
/**
 * Goes up with each added row and is not lowered by a removal, so a number is not reused while
 * rows are open: with rows 1, 2 and 3, removing 2 and adding one gives 4. Only a successful save
 * sets it back to 0.
 */
export let o2cQuoteLineCount = 0;

/**
 * Read afresh on each call, so a changed chemicals list shows at the next draw. A price that is
 * not a number becomes 0, and any unit other than exactly 'L' becomes 'kg'.
 */
function chemicals(): ChemicalChoice[] {
  const out: ChemicalChoice[] = [];
  for (const c of getCollection('chemicals') ?? []) {
    // The name is both the option value and the lookup key for price and unit, so an entry without
    // a text name is dropped.
    if (c && typeof c.name === 'string')
      out.push({ name: c.name, price: Number(c.price) || 0, unit: c.unit === 'L' ? 'L' : 'kg' });
  }
  return out;
}

/**
 * Names keep the order of the party list, which matters because the first one is preselected when
 * the dialog opens.
 */
function customers(): string[] {
  const out: string[] = [];
  for (const p of readCollection('crmParties') ?? []) {
    const party = p as { type?: unknown; name?: unknown } | null;
    if (party?.type === 'Customer' && typeof party.name === 'string') out.push(party.name);
  }
  return out;
}

function quotes(): O2cQuote[] {
  return (readCollection('o2cQuotes') ?? []) as O2cQuote[];
}

/**
 * An unknown id gives undefined, which the status checks of the send and accept steps refuse just
 * like a wrong status. A hit is the record itself, which those steps edit in place.
 */
function findQuote(id: string): O2cQuote | undefined {
  return quotes().find((q) => q?.id === id);
}

// ---- dialog ----------------------------------------------------------------------------------
function lineRow(row: QuoteRow, choices: readonly ChemicalChoice[]): TemplateResult {
  // The same calculation feeds the subtotal in drawDialogBody, so the line totals on show and the
  // subtotal come from the same row text.
  const figures = quoteRowFigures(row);
  return html`<div class="o2c-line" data-line=${row.n}>
    <label class="o2c-line-product"><span>Product</span>
      <select class="o2c-line-select" .value=${live(row.product)} @change=${(e: Event) => {
        row.product = (e.target as HTMLSelectElement).value;
        o2cRecalcQuoteLine(row.n);
      }}>
        ${choices.map((c) => html`<option value=${c.name} ?selected=${c.name === row.product}>${c.name}</option>`)}
      </select>
    </label>
    <label><span>Qty</span>
      <input type="number" class="o2c-line-qty" .value=${live(row.qty)} @input=${(e: Event) => {
        row.qty = (e.target as HTMLInputElement).value;
        o2cRecalcQuote();
      }} />
    </label>
    <label><span>Unit Price</span>
      <input type="number" class="o2c-line-price" .value=${live(row.price)} @input=${(e: Event) => {
        row.price = (e.target as HTMLInputElement).value;
        o2cRecalcQuote();
      }} />
    </label>
    <div class="o2c-line-total"><span>Line Total</span><output>${rupees(figures.lineTotal)}</output></div>
    <button type="button" class="o2c-line-remove" aria-label="Remove line" @click=${() => removeLine(row.n)}>x</button>
  </div>`;
}

/**
 * Redraws the whole form from `dialog`, the single source of its values. The inputs use live(),
 * which compares with what the field holds now rather than with the last rendered value, so a
 * field the user has changed is still brought back in line with `dialog`. Without the host element
 * nothing is drawn.
 */
function drawDialogBody(): void {
  const host = document.getElementById('o2cQuoteForm');
  if (!host) return;
  const choices = chemicals();
  let subtotal = 0;
  for (const row of dialog.rows) subtotal += quoteRowFigures(row).lineTotal;
  const t = quoteTotals(subtotal);
  const names = customers();
  render(
    html`<label class="o2c-field"><span>Customer</span>
        <select id="o2cQuoteCustomer" .value=${live(dialog.customer)} @change=${(e: Event) => {
          dialog.customer = (e.target as HTMLSelectElement).value;
        }}>
          ${names.map((n) => html`<option value=${n} ?selected=${n === dialog.customer}>${n}</option>`)}
        </select>
      </label>
      <label class="o2c-field"><span>Valid Until</span>
        <input type="date" id="o2cQuoteValidUntil" .value=${live(dialog.validUntil)} @input=${(e: Event) => {
          dialog.validUntil = (e.target as HTMLInputElement).value;
        }} />
      </label>
      <div class="o2c-field"><span>Line Items</span>
        <div id="o2cQuoteLines">${dialog.rows.map((row) => lineRow(row, choices))}</div>
        <button type="button" class="btn btn-outline" id="o2cAddLineBtn" @click=${o2cAddQuoteLine}>+ Add Line Item</button>
      </div>
      <div class="o2c-totals">
        <div><span>Subtotal</span><strong id="o2cQuoteSubtotal">${rupees(t.subtotal)}</strong></div>
        <div><span>GST (17%)</span><strong id="o2cQuoteTax">${rupees(t.tax)}</strong></div>
        <div><span>Total</span><strong id="o2cQuoteTotal">${rupees(t.total)}</strong></div>
      </div>
      <label class="o2c-field"><span>Notes</span>
        <input type="text" id="o2cQuoteNotes" placeholder="Optional notes..." .value=${live(dialog.notes)} @input=${(
          e: Event,
        ) => {
          dialog.notes = (e.target as HTMLInputElement).value;
        }} />
      </label>
      <button type="button" class="btn btn-primary" id="o2cSaveQuoteBtn" @click=${o2cSaveNewQuote}>Create Quote (Draft)</button>`,
    host,
  );
}

/** Opens the new-quote dialog with one line row. */
export function showO2CNewQuoteModal(): void {
  // `dialog` outlives the modal, so rows left from a cancelled quote must be cleared here.
  dialog.rows = [];
  // A select fires no change event for its initial option, so the first customer has to be stored
  // here, or a save without touching the field would carry an empty name.
  dialog.customer = customers()[0] ?? '';
  dialog.validUntil = utcDayAfter(30);
  dialog.notes = '';
  openDetailModal('📋 New Sales Quote', html`<div id="o2cQuoteForm" class="o2c-quote-form"></div>`, 760);
  // Must follow openDetailModal, because the draw it triggers needs the host element to exist. It
  // also does the first draw of the form.
  o2cAddQuoteLine();
}

/** Chooses a customer in the new-quote dialog; false when the dialog is not on show. */
export function o2cChooseQuoteCustomer(name: string): boolean {
  // The detail modal is shared with other dialogs, so being open is not enough; the customer field
  // must be present too.
  if (!isDetailModalOpen() || !document.getElementById('o2cQuoteCustomer')) return false;
  dialog.customer = name;
  drawDialogBody();
  return true;
}

/** Adds one line row: the first chemical, quantity 100 and its price. */
export function o2cAddQuoteLine(): void {
  const first = chemicals()[0];
  o2cQuoteLineCount++;
  // With no chemicals the row starts with an empty product and price '0'.
  dialog.rows.push({ n: o2cQuoteLineCount, product: first?.name ?? '', qty: '100', price: String(first?.price ?? 0) });
  o2cRecalcQuote();
}

function removeLine(n: number): void {
  dialog.rows = dialog.rows.filter((r) => r.n !== n);
  o2cRecalcQuote();
}

/** Puts the chosen chemical's price into the row's price field, then recomputes. */
export function o2cRecalcQuoteLine(n: number): void {
  const row = dialog.rows.find((r) => r.n === n);
  const chem = row ? chemicals().find((c) => c.name === row.product) : undefined;
  // Overwrites a price typed by hand. When the product is not in the list the old price stays, and
  // the form is redrawn either way.
  if (row && chem) row.price = String(chem.price);
  o2cRecalcQuote();
}

/** Recomputes every line total and the three totals from the rows as they stand. */
export function o2cRecalcQuote(): void {
  drawDialogBody();
}

/** Validates the dialog and appends a Draft quote. */
export function o2cSaveNewQuote(): void {
  if (!requireSection(SECTION)) return;
  const list = getCollection('o2cQuotes');
  if (!list) return;
  const choices = new Map(chemicals().map((c) => [c.name, c.unit]));
  const read = readQuoteLines(dialog.rows, (p) => choices.get(p));
  // A refusal comes before anything is written, and the dialog stays open with its rows intact.
  if (!read.ok) {
    showToast(read.refusal);
    return;
  }
  // One moment serves the id's year, the date and the creation time, so they cannot come from
  // different instants.
  const at = now();
  const party = (readCollection('crmParties') ?? []).find(
    (p) => (p as { name?: unknown } | null)?.name === dialog.customer,
  ) as { score?: unknown } | undefined;
  const quote = buildQuote({
    id: o2cNextId('Q', localYear(at), list),
    customer: dialog.customer,
    lines: read.lines,
    subtotal: read.subtotal,
    tier: getClientCreditTier(party),
    validUntil: dialog.validUntil,
    notes: dialog.notes.trim(),
    today: utcDay(at),
    nowIso: at.toISOString(),
    user: auditUser(state.currentUser, 'Admin'),
  });
  list.push(quote);
  closeDetailModal();
  // Cleared only after the quote is stored, so the next dialog numbers its rows from 1.
  o2cQuoteLineCount = 0;
  dialog.rows = [];
  renderO2CAll();
  showToast(quoteCreatedToast(quote));
}

// ---- send and accept -------------------------------------------------------------------------
/** Draft to Sent. */
export function o2cSendQuote(id: string): void {
  if (!requireSection(SECTION)) return;
  const q = findQuote(id);
  if (q?.status !== 'Draft') {
    showToast('Quote must be in Draft status to send');
    return;
  }
  q.status = 'Sent';
  if (!Array.isArray(q.audit)) q.audit = [];
  q.audit.push({ action: 'Sent to customer', date: utcDay(), user: auditUser(state.currentUser, 'System') });
  renderO2CAll();
  showToast(`📤 Quote ${q.id} sent to ${q.customer}`);
}

/** Sent to Accepted. */
export function o2cAcceptQuote(id: string): void {
  if (!requireSection(SECTION)) return;
  const q = findQuote(id);
  if (q?.status !== 'Sent') {
    showToast('Quote must be Sent to accept');
    return;
  }
  // convertQuoteToOrder takes only quotes with this status, so a quote has to pass through Draft,
  // Sent and Accepted in turn.
  q.status = 'Accepted';
  if (!Array.isArray(q.audit)) q.audit = [];
  q.audit.push({ action: 'Accepted by customer', date: utcDay(), user: 'System' });
  renderO2CAll();
  showToast(`Accepted: ${q.id} — ready to convert to SO`);
}

/**
 * The dialog's own buttons call these functions directly; registration serves callers that go
 * through the registry by name.
 */
export function installO2CQuotes(): void {
  registerOperation('showO2CNewQuoteModal', showO2CNewQuoteModal);
  registerOperation('o2cAddQuoteLine', o2cAddQuoteLine);
  registerOperation('o2cRecalcQuoteLine', o2cRecalcQuoteLine);
  registerOperation('o2cRecalcQuote', o2cRecalcQuote);
  registerOperation('o2cSaveNewQuote', o2cSaveNewQuote);
  registerOperation('o2cSendQuote', o2cSendQuote);
  registerOperation('o2cAcceptQuote', o2cAcceptQuote);
}
