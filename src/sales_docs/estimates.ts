// Estimates: the builder in the detail dialog, save, the unsaved preview, the view and its print,
// the conversion into one invoice of the register, and the Estimates tab of the invoices section.
import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { render } from 'lit-html';
import { localYear, now, utcDay } from '../platform/clock';
import { openPrintWindow } from '../platform/print';
import { requireSection } from '../shell/access';
import { formatMoney } from '../shell/numbers';
import { callOperation, getCollection, registerOperation } from '../shell/registry';
import { closeDetailModal, openDetailModal, showToast, statusBadge } from '../shell/widgets';
import { windowedList } from '../shell/windowed-list';
import { customersOf } from './client-intel-rules';
import {
  alreadyConvertedRefusal,
  type BuilderLine,
  buildEstimate,
  builderCustomer,
  type Estimate,
  type EstimateStatus,
  invoiceFromEstimate,
  itemsTotal,
  PREVIEW_CUSTOMER,
  readLine,
  SELECT_CUSTOMER,
  savedItems,
  VALIDITY_CHOICES,
  validityOf,
} from './estimates-rules';
import { ESTIMATE_DOCUMENT_CLASS, estimateDocument, estimatePreviewDocument } from './estimates-document';
import { invoiceActiveTab } from './invoice-register';
import { INVOICE_PRINT_CSS } from './invoice-view';
import './estimates.css';

/**
 * These entries merge into the shell registry's own interfaces, which is how
 * getCollection('estimates') comes back typed as a list of Estimate and needs no cast, unlike the
 * chemicals below.
 */
declare module '../shell/registry' {
  interface Collections {
    estimates: Estimate[];
  }
  interface Operations {
    addEstimateLine(): void;
    /** Puts the chosen chemical's catalogue price into the line's price and recomputes the totals. */
    updateEstLinePrice(line: number, product: string): void;
    updateEstTotal(): void;
    saveEstimate(status: EstimateStatus): void;
    previewEstimate(): void;
    viewEstimate(id: number): void;
    printEstimate(): void;
    convertEstimateToInvoice(id: number): void;
  }
}

/**
 * Saving and converting pass this to requireSection before they read or change anything.
 */
const SECTION = 'invoices';
const BUILDER_TITLE = 'Generate Estimate / Quotation';
/** The customer choice that shows the field for a new customer's name. */
const NEW_CUSTOMER = '\u0000new';
/**
 * The row height in pixels that the Estimates table gives windowedList as its estimate.
 */
const ROW_PX = 49;

/** The preview window's page: 32 px around the page on screen, 16 on paper. */
const PREVIEW_PRINT_CSS = `body { margin: 0; padding: 32px; background: #fff; }
@media print { body { padding: 16px; } }`;

interface Line extends BuilderLine {
  /**
   * The line's identity for redraws, edits and removal. Neither product nor position would do: two
   * lines may hold the same chemical, and positions shift when a line is removed.
   */
  key: number;
}

// The builder's content while it is open; a new builder starts afresh.
const builder = {
  customer: '',
  newName: '',
  validity: String(30),
  notes: '',
  lines: [] as Line[],
  nextKey: 1,
};

/**
 * The fields are unknown because catalogue records are taken as they come; each use tests the type
 * or turns the value into text.
 */
interface ChemicalLike {
  name?: unknown;
  code?: unknown;
  price?: unknown;
  unit?: unknown;
}

/**
 * Drops empty entries and records whose name is no text, since the name serves both as the
 * option's value and as the key a price is looked up by. A missing collection gives an empty list.
 */
function chemicals(): ChemicalLike[] {
  return ((getCollection('chemicals') ?? []) as ChemicalLike[]).filter((c) => c && typeof c.name === 'string');
}

/**
 * Gives the price as text for the input field: 1250.5 becomes "1250.5". A missing chemical, a
 * price held as text, NaN or infinity gives an empty field instead of a misleading figure.
 */
function priceText(chem: ChemicalLike | undefined): string {
  return typeof chem?.price === 'number' && Number.isFinite(chem.price) ? String(chem.price) : '';
}

/**
 * For reading only. When the collection is missing the result is a throwaway array, so a push into
 * it would be lost; saveEstimate therefore asks getCollection itself.
 */
function estimates(): Estimate[] {
  return getCollection('estimates') ?? [];
}

function findEstimate(id: number): Estimate | undefined {
  return estimates().find((e) => e?.id === id);
}

// ---- builder ---------------------------------------------------------------------------------
function newLine(): Line {
  // With an empty catalogue there is no first chemical, and the line starts with no product and no
  // price.
  const first = chemicals()[0];
  // The counter only goes up, and opening a new builder does not reset it, so a key left over from
  // an earlier builder cannot match a line of the current one.
  return { key: builder.nextKey++, product: String(first?.name ?? ''), qty: '1', price: priceText(first) };
}

/**
 * The input handlers write straight into the line object held by the builder and then redraw.
 * live() compares with what the field holds now, not with the last rendered value. That matters in
 * number fields: while "1e" is being typed the browser reports an empty value, and without live()
 * the redraw would wipe the half-typed text.
 */
function lineRow(line: Line, chems: readonly ChemicalLike[]): TemplateResult {
  const amount = readLine(line).amount;
  return html`<div class="est-line" data-key=${line.key}>
    <select class="est-product" aria-label="Product" @change=${(e: Event) =>
      updateEstLinePrice(line.key, (e.target as HTMLSelectElement).value)}>
      ${chems.map(
        (c) => html`<option value=${String(c.name)} ?selected=${c.name === line.product}>
          ${`${String(c.name)} (${String(c.code ?? '')}) — ₨${String(c.price ?? '')}/${String(c.unit ?? '')}`}
        </option>`,
      )}
    </select>
    <input class="est-qty" type="number" step="any" placeholder="Qty" aria-label="Qty" .value=${live(line.qty)}
      @input=${(e: Event) => {
        line.qty = (e.target as HTMLInputElement).value;
        updateEstTotal();
      }} />
    <input class="est-price" type="number" step="any" placeholder="Price" aria-label="Price" .value=${live(line.price)}
      @input=${(e: Event) => {
        line.price = (e.target as HTMLInputElement).value;
        updateEstTotal();
      }} />
    <span class="est-amount">${formatMoney(amount)}</span>
    <button type="button" class="est-remove btn btn-outline" aria-label="Remove line" @click=${() => removeLine(line.key)}>✕</button>
  </div>`;
}

/**
 * Everything shown comes from the builder object, so a redraw loses no input. Handlers whose
 * change shows elsewhere in the form (customer, product, quantity, price) redraw; validity, notes
 * and the new name are only stored, as nothing else on the form depends on them.
 */
function builderTemplate(): TemplateResult {
  const chems = chemicals();
  const customers = customersOf(getCollection('crmParties') ?? []);
  // Uses the same readLine as the row amounts, so the total and the rows rest on one reading of
  // the typed text.
  const total = itemsTotal(builder.lines.map(readLine));
  // The marker begins with a NUL character, which keeps it apart from ordinary customer names and
  // from the empty "not chosen" value.
  const isNew = builder.customer === NEW_CUSTOMER;
  // A real submit would make the browser navigate and drop the unsaved content. The buttons act
  // through their click handlers only.
  return html`<form id="estimateBuilder" class="est-builder" @submit=${(e: Event) => e.preventDefault()}>
    <div class="est-row">
      <label>
        <span>Customer</span>
        <select id="estCustomer" @change=${(e: Event) => {
          builder.customer = (e.target as HTMLSelectElement).value;
          drawBuilder();
        }}>
          <option value="" ?selected=${builder.customer === ''}>-- Select Customer --</option>
          ${customers.map((p) => html`<option value=${p.name} ?selected=${builder.customer === p.name}>${p.name}</option>`)}
          <option value=${NEW_CUSTOMER} ?selected=${isNew}>+ New Customer</option>
        </select>
      </label>
      <label>
        <span>Validity</span>
        <select id="estValidity" @change=${(e: Event) => {
          builder.validity = (e.target as HTMLSelectElement).value;
        }}>
          ${VALIDITY_CHOICES.map(
            (d) => html`<option value=${String(d)} ?selected=${builder.validity === String(d)}>${d} Days</option>`,
          )}
        </select>
      </label>
    </div>
    <input id="estNewCustomer" type="text" placeholder="Enter customer name" aria-label="New customer name"
      ?hidden=${!isNew} .value=${live(builder.newName)}
      @input=${(e: Event) => {
        builder.newName = (e.target as HTMLInputElement).value;
      }} />
    <div class="est-lines-head">Line Items</div>
    <div id="estLines" class="est-lines">${repeat(
      builder.lines,
      (l) => l.key,
      (l) => lineRow(l, chems),
    )}</div>
    <button type="button" id="estAddLine" class="btn btn-outline" @click=${addEstimateLine}>+ Add Line Item</button>
    <div class="est-total">Estimated Total: <strong id="estTotal">${formatMoney(total)}</strong></div>
    <label class="est-notes">
      <span>Notes / Special Terms</span>
      <textarea id="estNotes" rows="3" placeholder="Payment terms, delivery notes, special conditions..."
        .value=${live(builder.notes)} @input=${(e: Event) => {
          builder.notes = (e.target as HTMLTextAreaElement).value;
        }}></textarea>
    </label>
    <div class="est-actions">
      <button type="button" id="estSaveDraft" class="btn btn-outline" @click=${() => saveEstimate('Draft')}>Save as Draft</button>
      <button type="button" id="estSaveSent" class="btn btn-primary" @click=${() => saveEstimate('Sent')}>Save &amp; Mark Sent</button>
      <button type="button" id="estPreview" class="btn btn-outline" @click=${previewEstimate}>Preview</button>
    </div>
  </form>`;
}

function drawBuilder(): void {
  openDetailModal(BUILDER_TITLE, builderTemplate(), 820);
}

/** Opens the builder afresh, with one line. */
export function generateEstimate(): void {
  // The builder object outlives the dialog: closing or saving leaves its content in place, so each
  // field has to be cleared here or the last estimate would reappear.
  builder.customer = '';
  builder.newName = '';
  builder.validity = '30';
  builder.notes = '';
  builder.lines = [newLine()];
  drawBuilder();
}

export function addEstimateLine(): void {
  builder.lines.push(newLine());
  drawBuilder();
}

function removeLine(key: number): void {
  // Puts a new array in place, while adding pushes into the existing one. Removing the last line
  // is allowed and leaves an empty list.
  builder.lines = builder.lines.filter((l) => l.key !== key);
  drawBuilder();
}

export function updateEstLinePrice(key: number, product: string): void {
  const line = builder.lines.find((l) => l.key === key);
  // A key whose line has been removed in the meantime changes nothing.
  if (!line) return;
  line.product = product;
  // Replaces a price typed by hand as well. A product that is not in the catalogue, or has no
  // usable price, empties the field.
  line.price = priceText(chemicals().find((c) => c.name === product));
  updateEstTotal();
}

/** Every line amount and the estimated total follow the fields. */
export function updateEstTotal(): void {
  // Nothing is summed here: builderTemplate reads the lines again on each draw and works out the
  // amounts and the total, so no stored figure can go stale.
  drawBuilder();
}

/**
 * An empty result means no customer has been named. saveEstimate refuses it, while previewEstimate
 * puts PREVIEW_CUSTOMER in its place.
 */
function currentCustomer(): string {
  return builderCustomer(builder.customer, builder.customer === NEW_CUSTOMER, builder.newName);
}

/**
 * All checks come before the first write. A refusal shows a toast and leaves the dialog open with
 * its content, so the user can correct it and save again.
 */
export function saveEstimate(status: EstimateStatus): void {
  if (!requireSection(SECTION)) return;
  const customer = currentCustomer();
  if (!customer) {
    showToast(SELECT_CUSTOMER);
    return;
  }
  // The result holds either a refusal text or the items to store; the test for the refusal key
  // also narrows the type, so read.items can be used below.
  const read = savedItems(builder.lines);
  if ('refusal' in read) {
    showToast(read.refusal);
    return;
  }
  const list = getCollection('estimates');
  if (!list) return;
  // One clock reading serves both the record and the year, so a save at the turn of the year
  // cannot mix two moments.
  const at = now();
  // The list is handed over before the push, so buildEstimate sees the stored estimates without
  // the new one.
  const est = buildEstimate(
    { customer, items: read.items, notes: builder.notes, validityDays: validityOf(builder.validity), status },
    list,
    at,
    localYear(at),
  );
  list.push(est);
  closeDetailModal();
  showToast(`Estimate ${est.number} saved as ${status}`);
  // invoiceActiveTab is a live import binding and gives the tab that is open at this moment, not
  // the one at load time.
  if (invoiceActiveTab === 'estimates') renderEstimatesTable();
}

/** Prints the builder's content as it stands, every line included, without storing anything. */
export function previewEstimate(): void {
  // Lines go through readLine and not savedItems, so no line can make the preview refuse, even one
  // that would stop a save.
  const items = builder.lines.map(readLine);
  const content = estimatePreviewDocument({
    customer: currentCustomer() || PREVIEW_CUSTOMER,
    items,
    total: itemsTotal(items),
    validityDays: validityOf(builder.validity),
    notes: builder.notes,
    today: utcDay(),
  });
  openPrintWindow(content, {
    title: 'Estimate Preview',
    width: 800,
    height: 1000,
    printDelayMs: 500,
    css: PREVIEW_PRINT_CSS,
  });
}

// ---- view, print, conversion -------------------------------------------------------------------
export function viewEstimate(id: number): void {
  const est = findEstimate(id);
  if (!est) return;
  // Hides the convert button for a converted estimate. convertEstimateToInvoice tests the status
  // again, as a dialog already open may show an older state.
  const converted = est.status === 'Converted';
  openDetailModal(
    `Estimate — ${String(est.number ?? '')}`,
    html`<div class="est-view">${estimateDocument(est)}</div>
      <div class="est-view-actions">
        <button type="button" id="estViewPrintBtn" class="btn btn-primary" @click=${printEstimate}>🖨 Print</button>
        ${
          converted
            ? null
            : html`<button type="button" id="estViewConvertBtn" class="btn btn-outline"
              @click=${() => convertEstimateToInvoice(id)}>📄 Convert to Invoice</button>`
        }
      </div>`,
    820,
  );
}

/** Prints the estimate document the detail dialog holds, alone, in a window of its own. */
export function printEstimate(): void {
  // Takes the document from the open dialog, not from the list, so it prints what is on screen.
  // The action buttons sit beside the document and stay off the paper. Without such a document
  // nothing happens.
  const doc = document.querySelector(`#detailModal .${ESTIMATE_DOCUMENT_CLASS}`);
  if (!doc) return;
  openPrintWindow(doc, { title: 'Estimate', width: 800, height: 1000, printDelayMs: 500, css: INVOICE_PRINT_CSS });
}

/** Turns an estimate into one Pending invoice of the register; a Converted one is refused. */
export function convertEstimateToInvoice(id: number): void {
  if (!requireSection(SECTION)) return;
  const est = findEstimate(id);
  if (!est) return;
  // This status is what keeps an estimate to one invoice, so it has to be tested before anything
  // is added to the register.
  if (est.status === 'Converted') {
    showToast(alreadyConvertedRefusal(String(est.number ?? '')));
    return;
  }
  // Checked before the status changes; otherwise a missing register would leave the estimate
  // marked Converted with no invoice behind it.
  const invoices = getCollection('invoices');
  if (!invoices) return;
  const at = now();
  const inv = invoiceFromEstimate(est, invoices, at, localYear(at));
  invoices.push(inv);
  // Set only after the invoice is in the list. If building the invoice throws, the estimate keeps
  // its status and can be converted later.
  est.status = 'Converted';
  // The register's table and figures are redrawn through the registry by name; the Estimates tab
  // below is redrawn directly, and only while it is open.
  callOperation('renderInvoicesTable');
  callOperation('updateInvoiceStats');
  if (invoiceActiveTab === 'estimates') renderEstimatesTable();
  closeDetailModal();
  showToast(`Estimate ${String(est.number ?? '')} converted to Invoice ${inv.number}`);
}

// ---- Estimates tab -----------------------------------------------------------------------------
function estimateRow(est: Estimate): TemplateResult {
  // Each cell falls back to an empty text or zero, so an incomplete record still gives a row.
  // Draft gets the orange badge; every other status, Sent and Converted included, gets the green
  // one.
  const status = String(est.status ?? '');
  const items = Array.isArray(est.items) ? est.items.length : 0;
  return html`<tr data-id=${String(est.id)}>
    <td class="est-number">${String(est.number ?? '')}</td>
    <td dir="auto">${String(est.customer ?? '')}</td>
    <td>${items} item(s)</td>
    <td>${formatMoney(Number(est.totalAmount) || 0)}</td>
    <td>${statusBadge(status, status === 'Draft' ? 'orange' : 'green')}</td>
    <td>${String(est.expiryDate ?? '')}</td>
    <td class="est-table-actions">
      <button type="button" class="btn btn-outline" @click=${() => viewEstimate(est.id)}>View</button>
      ${
        status === 'Converted'
          ? null
          : html`<button type="button" class="btn btn-outline" @click=${() => convertEstimateToInvoice(est.id)}>
            → Invoice
          </button>`
      }
    </td>
  </tr>`;
}

export function renderEstimatesTable(): void {
  // The container exists only while its part of the page is drawn; without it the call does
  // nothing.
  const host = document.getElementById('estimatesTable');
  if (!host) return;
  const list = estimates();
  if (list.length === 0) {
    render(html`<p class="est-empty">No estimates yet. Click "Generate Estimate" to create one.</p>`, host);
    return;
  }
  // Both states render into the same host, so lit-html swaps the empty notice for the table and
  // back. The columns value given to windowedList has to match the seven header cells.
  render(
    html`<div class="table-wrap">
      <table class="est-table">
        <thead>
          <tr>
            <th>Estimate #</th>
            <th>Customer</th>
            <th>Items</th>
            <th>Amount</th>
            <th>Status</th>
            <th>Expiry</th>
            <th>Action</th>
          </tr>
        </thead>
        <tbody id="estimatesTableBody">
          ${windowedList({ items: list, key: (e) => e.id, renderItem: estimateRow, estimate: ROW_PX, columns: 7 })}
        </tbody>
      </table>
    </div>`,
    host,
  );
}

/**
 * Makes the functions callable by name through the registry. The templates above call them
 * directly, so the builder's own buttons do not depend on these names.
 */
export function installEstimates(): void {
  registerOperation('generateEstimate', generateEstimate);
  registerOperation('addEstimateLine', addEstimateLine);
  registerOperation('updateEstLinePrice', updateEstLinePrice);
  registerOperation('updateEstTotal', updateEstTotal);
  registerOperation('saveEstimate', saveEstimate);
  registerOperation('previewEstimate', previewEstimate);
  registerOperation('viewEstimate', viewEstimate);
  registerOperation('printEstimate', printEstimate);
  registerOperation('convertEstimateToInvoice', convertEstimateToInvoice);
  registerOperation('renderEstimatesTable', renderEstimatesTable);
}
