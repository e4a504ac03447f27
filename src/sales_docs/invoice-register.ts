// The invoice register: the invoices section's frame and tabs, the register table and its
// counters, the new-invoice dialog in its create and edit modes, the inline edit, the paid/pending
// switch and the export.
import { html, render, type TemplateResult } from 'lit-html';
import { localYear, now, nowMs, utcDay } from '../platform/clock';
import { downloadCsv } from '../platform/csv';
import { requireSection } from '../shell/access';
import { formatMoney } from '../shell/numbers';
import { callOperation, getCollection, readCollection, registerOperation } from '../shell/registry';
import { closeDetailModal, closeModal, openDetailModal, showModal, showToast } from '../shell/widgets';
import { windowedList } from '../shell/windowed-list';
import {
  applyDialogEdit,
  applyInlineEdit,
  buildDialogInvoice,
  fieldText,
  followsO2cRefusal,
  formCompany,
  INVOICE_FIELDS_REFUSED,
  INVOICE_STATUSES,
  type InvoiceFormFields,
  invoiceCounts,
  invoiceCsvName,
  invoiceCsvRows,
  invoiceTraceCode,
  nextInvoiceId,
  readInvoiceForm,
  statusColor,
  toggledStatus,
} from './invoice-rules';
import { ISSUING_COMPANIES, type Invoice, LEGACY_COMPANY } from './invoices.data';
import './invoice-register.css';

/**
 * Declaration merging adds these signatures to the registry's own interface, which lets
 * callOperation check names and arguments at compile time. It registers nothing: viewInvoice, for
 * instance, is declared here but is not among the operations installed below.
 */
declare module '../shell/registry' {
  interface Operations {
    saveInvoice(): void;
    editInvoiceFromTable(id: number): void;
    editInvoiceInline(id: number): void;
    saveInvoiceEdit(id: number): void;
    toggleInvoiceStatus(id: number): void;
    exportInvoices(): void;
    switchInvoiceTab(tab: string): void;
    showNewInvoiceModal(): void;
    /** The invoice document in the detail dialog; "Invoice not found" for an unknown id. */
    viewInvoice(id: number): void;
    renderInvoiceAnalytics(): void;
    generateEstimate(): void;
    renderEstimatesTable(): void;
  }
}

export type InvoiceTab = 'invoices' | 'estimates';

/** The section's current tab; only the tab switch changes it. */
export let invoiceActiveTab: InvoiceTab = 'invoices';

const SECTION = 'invoices';
const DIALOG = 'newInvoice';
/** Height of a register row before it is measured, in px. */
const ROW_PX = 49;

/**
 * The value is the plain product name that is stored on the invoice; the label adds the code for
 * reading, as in "Wetting Agent (WETTING-AGT)".
 */
interface ProductEntry {
  value: string;
  label: string;
}

// The dialog: its mode, and its product list, filled once from the catalogue; entries added for an
// edited invoice's product stay until the page is reloaded.
const dialog = {
  editingId: null as number | null,
  products: [] as ProductEntry[],
  drawn: false,
};

/**
 * A missing collection reads as an empty list. That empty array belongs to no collection, so code
 * that appends, such as saveInvoice, asks getCollection itself and stops when there is none.
 */
function invoices(): Invoice[] {
  return getCollection('invoices') ?? [];
}

/**
 * The comparison is strict, so an id given as text finds nothing. Null entries in the list are
 * passed over, and the first match wins.
 */
function findInvoice(id: number): Invoice | undefined {
  return invoices().find((inv) => inv?.id === id);
}

/** The numbers of the order-to-cash invoices, whose general-list copies follow them. */
function o2cNumbers(): Set<string> {
  // The set is built anew for each check, so an order-to-cash invoice added since the last one
  // counts at once.
  const out = new Set<string>();
  for (const r of readCollection('o2cInvoices') ?? []) {
    // The records are untyped here, so a null record or an id that is not text is skipped. The id
    // on that side is what the copy carries as its number, for example O2C-INV-2026-003.
    const id = (r as { id?: unknown } | null)?.id;
    if (typeof id === 'string') out.add(id);
  }
  return out;
}

/** True (after the refusal toast) when the invoice is the copy of an order-to-cash invoice. */
function refuseO2cCopy(inv: Invoice): boolean {
  // Callers must return when this gives true. The edits ask both when the form opens and again
  // when it is saved, since the collection may have changed in between.
  if (!o2cNumbers().has(inv.number)) return false;
  showToast(followsO2cRefusal(inv.number));
  return true;
}

/**
 * The element type is the caller's word and is not checked at run time; a missing element gives
 * null.
 */
function byId<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

// ---- section frame ---------------------------------------------------------------------------
/** Draws the section's fixed frame once; false when the section is not in the page. */
export function ensureInvoicesFrame(): boolean {
  const section = byId('invoicesSection');
  if (!section) return false;
  // The table's presence marks the frame as drawn, so the functions below can call this before
  // every redraw without losing what is already on show.
  if (section.querySelector('#invoicesTable')) return true;
  // Whatever the page held in the section is cleared first, so it does not stay beside the frame.
  section.replaceChildren();
  render(
    html`<h2 class="section-title">📄 Invoices &amp; Estimates</h2>
      <div class="inv-toolbar">
        <button type="button" id="newInvoiceBtn" class="btn btn-primary" @click=${showNewInvoiceModal}>
          📄 + New Invoice
        </button>
        <button type="button" id="generateEstimateBtn" class="btn btn-outline" @click=${() => callOperation('generateEstimate')}>
          📋 Generate Estimate
        </button>
        <button type="button" id="invExportCsvBtn" class="btn btn-outline" @click=${exportInvoices}>📥 Export CSV</button>
      </div>
      <div class="inv-tabs" role="tablist" aria-label="Invoices and estimates">
        <button type="button" role="tab" id="invoiceTabInvoices" class="inv-tab" data-tab="invoices"
          @click=${() => switchInvoiceTab('invoices')}>Invoices</button>
        <button type="button" role="tab" id="invoiceTabEstimates" class="inv-tab" data-tab="estimates"
          @click=${() => switchInvoiceTab('estimates')}>Estimates</button>
      </div>
      <div id="invoiceAnalytics" class="inv-analytics"></div>
      <div id="invoicesTabContent">
        <div id="invoiceStats" class="inv-stats"></div>
        <div class="table-wrap">
          <table id="invoicesTable" class="inv-table">
            <thead>
              <tr>
                <th>Invoice #</th>
                <th>Trace Code</th>
                <th>Customer</th>
                <th>Product</th>
                <th>Amount</th>
                <th>Status</th>
                <th>Due Date</th>
                <th>Action</th>
              </tr>
            </thead>
            <tbody id="invoicesTableBody"></tbody>
          </table>
        </div>
      </div>
      <div id="estimatesTabContent" hidden>
        <div id="estimatesTable"></div>
      </div>`,
    section,
  );
  // The template marks neither tab as active, so the current one is applied here. It may have been
  // chosen before the frame could be drawn.
  showTab(invoiceActiveTab);
  return true;
}

/**
 * This changes the page alone and leaves invoiceActiveTab to the caller. The analytics panel sits
 * outside the Invoices content in the frame, so it has to be hidden separately.
 */
function showTab(tab: InvoiceTab): void {
  for (const b of document.querySelectorAll<HTMLElement>('#invoicesSection .inv-tab')) {
    const current = b.dataset['tab'] === tab;
    b.classList.toggle('active', current);
    b.setAttribute('aria-selected', String(current));
  }
  const onInvoices = tab === 'invoices';
  const analytics = byId('invoiceAnalytics');
  const content = byId('invoicesTabContent');
  const estimates = byId('estimatesTabContent');
  if (analytics) analytics.hidden = !onInvoices;
  if (content) content.hidden = !onInvoices;
  if (estimates) estimates.hidden = onInvoices;
}

/** Shows one tab; the Estimates tab is redrawn as it opens. */
export function switchInvoiceTab(tab: string): void {
  // Any other name is ignored, and the check also narrows the text to InvoiceTab.
  if (tab !== 'invoices' && tab !== 'estimates') return;
  // The choice is stored before the frame is ensured, so a section drawn later opens on this tab.
  invoiceActiveTab = tab;
  if (!ensureInvoicesFrame()) return;
  showTab(tab);
  if (tab === 'estimates') callOperation('renderEstimatesTable');
}

/** The section's summary hook; it draws nothing. */
export function renderInvoiceSummary(): void {}

// ---- table and counters --------------------------------------------------------------------
function statusBadge(status: unknown): TemplateResult {
  // The colour is handed to the stylesheet as the --badge property, and Paid and Pending take the
  // dark-ink class as well. A missing status leaves the badge empty rather than showing
  // "undefined".
  const paidOrPending = status === 'Paid' || status === 'Pending';
  return html`<span class=${paidOrPending ? 'inv-badge dark-ink' : 'inv-badge'} style=${`--badge:${statusColor(status)}`}
    >${String(status ?? '')}</span
  >`;
}

/**
 * Amounts that are not numbers are converted first: "1800" becomes 1800, while "abc" or a missing
 * amount becomes 0.
 */
function money(v: unknown): string {
  return formatMoney(typeof v === 'number' ? v : Number(v) || 0);
}

/**
 * Missing fields are shown as empty cells. The trace code is derived from the number at drawing
 * time, so INV-2024-001 gives VST-INV-2024-001. Customer and product go in as text bindings, so
 * markup typed into them appears as characters, and dir="auto" lets each follow its own writing
 * direction.
 */
function invoiceRow(inv: Invoice): TemplateResult {
  const number = String(inv.number ?? '');
  return html`<tr data-id=${String(inv.id)}>
    <td class="inv-number">${number}</td>
    <td class="inv-trace">${invoiceTraceCode(number)}</td>
    <td dir="auto">${String(inv.customer ?? '')}</td>
    <td dir="auto">${String(inv.product ?? '')}</td>
    <td class="inv-amount">${money(inv.amount)}</td>
    <td>${statusBadge(inv.status)}</td>
    <td>${String(inv.dueDate ?? '')}</td>
    <td class="inv-actions">
      <button type="button" class="btn btn-outline" @click=${() => callOperation('viewInvoice', inv.id)}>View</button>
      <button type="button" class="btn btn-outline" @click=${() => editInvoiceFromTable(inv.id)}>Edit</button>
    </td>
  </tr>`;
}

/** Redraws the register table, then the analytics panel. */
export function renderInvoicesTable(): void {
  if (!ensureInvoicesFrame()) return;
  const body = byId('invoicesTableBody');
  if (body) {
    // Rows are keyed by invoice id, so ids have to be unique in the list. The 8 columns must match
    // the header cells of the frame; a column added to invoiceRow needs both changed.
    render(
      windowedList({ items: invoices(), key: (inv) => inv.id, renderItem: invoiceRow, estimate: ROW_PX, columns: 8 }),
      body,
    );
  }
  // The panel is redrawn even while the Estimates tab hides it, so it is up to date when the user
  // comes back.
  callOperation('renderInvoiceAnalytics');
}

function statCard(id: string, label: string, value: number, tone: string): TemplateResult {
  return html`<div class="inv-stat ${tone}">
    <div class="inv-stat-value" id=${id}>${value}</div>
    <div class="inv-stat-label">${label}</div>
  </div>`;
}

/** Sets the four counters: all invoices, and those Paid, Pending and Overdue. */
export function updateInvoiceStats(): void {
  // The counters live inside the frame, so it has to exist before they are looked up.
  if (!ensureInvoicesFrame()) return;
  const host = byId('invoiceStats');
  if (!host) return;
  const c = invoiceCounts(invoices());
  render(
    html`${statCard('invStatTotal', 'Total', c.total, 'total')}${statCard('invStatPaid', 'Paid', c.paid, 'paid')}${statCard(
      'invStatPending',
      'Pending',
      c.pending,
      'pending',
    )}${statCard('invStatOverdue', 'Overdue', c.overdue, 'overdue')}`,
    host,
  );
}

/**
 * The changes to invoices in this module end here, which keeps the table, the analytics and the
 * counters in agreement. The invoice must be changed before the call.
 */
function redrawRegister(): void {
  renderInvoicesTable();
  updateInvoiceStats();
}

// ---- new-invoice dialog ----------------------------------------------------------------------
function drawDialog(): void {
  const body = byId('newInvoiceBody');
  if (!body) return;
  // On the first draw the page's own markup in the dialog body is removed and the close control is
  // wired. The flag keeps later draws from clearing the form or adding a second listener.
  if (!dialog.drawn) {
    body.replaceChildren();
    dialog.drawn = true;
    byId('newInvoiceClose')?.addEventListener('click', closeNewInvoiceModal);
  }
  const editing = dialog.editingId !== null;
  // The inputs have no value bindings, so a redraw refreshes the options and the button text but
  // leaves typed values alone. That is why emptying and prefilling are separate steps after it.
  render(
    html`<form id="newInvoiceForm" class="inv-form" @submit=${onDialogSubmit}>
      <label>
        <span>Company</span>
        <select id="invCompany">
          ${ISSUING_COMPANIES.map((c) => html`<option value=${c.value}>${c.label}</option>`)}
        </select>
      </label>
      <label>
        <span>Customer Name</span>
        <input id="invCustomer" type="text" required autocomplete="off" />
      </label>
      <label>
        <span>Product</span>
        <select id="invProduct" required>
          <option value="">-- Select --</option>
          ${dialog.products.map((p) => html`<option value=${p.value}>${p.label}</option>`)}
        </select>
      </label>
      <div class="inv-form-row">
        <label>
          <span>Quantity (kg)</span>
          <input id="invQty" type="number" min="1" step="1" required />
        </label>
        <label>
          <span>Unit Price (₨)</span>
          <input id="invUnitPrice" type="number" min="1" step="1" required />
        </label>
      </div>
      <label>
        <span>Due Date</span>
        <input id="invDueDate" type="date" required />
      </label>
      <button type="submit" id="invSubmitBtn" class="btn btn-primary">${editing ? 'Update Invoice' : 'Create Invoice'}</button>
    </form>`,
    body,
  );
  const title = byId('newInvoiceTitle');
  // The title is read from the invoice on each draw, so editingId must be set before drawDialog is
  // called.
  const current = editing ? findInvoice(dialog.editingId!) : undefined;
  if (title) title.textContent = current ? `Edit Invoice — ${current.number}` : 'Create New Invoice';
}

/** Fills the dialog's product list from the catalogue, once. */
export function populateInvoiceProductDropdown(): void {
  // A filled list is left as it is, so repeated calls add no duplicates. If the catalogue was
  // empty, the list stays empty and the next call tries again.
  if (dialog.products.length > 0) return;
  for (const c of getCollection('chemicals') ?? []) {
    // Entries without a text name are left out, as the name is what the invoice stores.
    if (!c || typeof c.name !== 'string') continue;
    dialog.products.push({ value: c.name, label: `${c.name} (${c.code})` });
  }
  drawDialog();
}

/**
 * Everything is handed over as raw text, with an empty string for a missing control; trimming and
 * number checks are left to readInvoiceForm.
 */
function dialogFields(): InvoiceFormFields {
  const v = (id: string) => byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';
  return {
    company: v('invCompany'),
    customer: v('invCustomer'),
    product: v('invProduct'),
    qty: v('invQty'),
    unitPrice: v('invUnitPrice'),
    dueDate: v('invDueDate'),
  };
}

/** Clears the form: the first company, no product, every other field empty. */
function clearDialog(): void {
  // Only values are cleared. The form and its product options stay, so this can run straight after
  // a draw.
  byId<HTMLFormElement>('newInvoiceForm')?.reset();
  for (const id of ['invCustomer', 'invQty', 'invUnitPrice', 'invDueDate']) {
    const el = byId<HTMLInputElement>(id);
    if (el) el.value = '';
  }
  const company = byId<HTMLSelectElement>('invCompany');
  if (company) company.selectedIndex = 0;
  const product = byId<HTMLSelectElement>('invProduct');
  if (product) product.value = '';
}

/** Back to create mode with an empty form. */
function resetDialogMode(): void {
  // The order matters: drawDialog takes its title and button text from editingId, and since a
  // redraw keeps typed values, the fields are emptied last.
  dialog.editingId = null;
  drawDialog();
  clearDialog();
}

/** "+ New Invoice": the dialog in create mode with its product list. */
export function showNewInvoiceModal(): void {
  populateInvoiceProductDropdown();
  // An edit left open is dropped together with its values. In create mode the form is just
  // redrawn, so text typed before the dialog was closed is still there when it opens again.
  if (dialog.editingId !== null) resetDialogMode();
  else drawDialog();
  showModal(DIALOG);
}

/** The dialog's close control; an edit in progress ends without changing the invoice. */
export function closeNewInvoiceModal(): void {
  closeModal(DIALOG);
  // Only an edit is reset; a half-typed new invoice keeps its values.
  if (dialog.editingId !== null) resetDialogMode();
}

function onDialogSubmit(e: Event): void {
  // Without this the browser would submit the form itself and leave the page.
  e.preventDefault();
  // The one form serves both modes, and editingId alone decides which save runs.
  if (dialog.editingId !== null) submitDialogEdit(dialog.editingId);
  else saveInvoice();
}

/** Appends the invoice the dialog describes; a field that breaks the dialog's rules stops it. */
export function saveInvoice(): void {
  if (!requireSection(SECTION)) return;
  const values = readInvoiceForm(dialogFields());
  // No toast is shown here: the dialog stays open with its values, and no number is used up.
  if (!values) return;
  const list = getCollection('invoices');
  if (!list) return;
  // One instant supplies both the year in the number and the ISO timestamp, so those two cannot
  // fall on different sides of a tick.
  const at = now();
  // The number builds on the list's length before the push: with 15 invoices in 2026 the new one
  // is INV-2026-016. The id starts from the clock and moves on when taken, so a second invoice at
  // the same millisecond gets the next value. A quantity of 10 at 180 gives an amount of 1800.
  const invoice = buildDialogInvoice(
    values,
    list.length,
    nextInvoiceId(list, nowMs()),
    localYear(at),
    at.toISOString(),
  );
  list.push(invoice);
  redrawRegister();
  closeModal(DIALOG);
  // The dialog stays in create mode and keeps what was typed, so the fields are emptied here for
  // the next invoice.
  clearDialog();
  showToast(`Invoice ${invoice.number} created successfully`);
}

/** Opens the dialog in edit mode for one invoice, prefilled from it. */
export function editInvoiceFromTable(id: number): void {
  const inv = findInvoice(id);
  if (!inv) {
    showToast('Invoice not found');
    return;
  }
  if (refuseO2cCopy(inv)) return;
  populateInvoiceProductDropdown();
  const product = String(inv.product ?? '');
  // A select can only take a value that is among its options. A product outside the catalogue,
  // such as several names joined by " + " or text typed in the inline edit, is therefore added
  // first; otherwise the field would come up blank.
  if (!dialog.products.some((p) => p.value === product)) dialog.products.push({ value: product, label: product });
  // The mode is set before the draw, which makes the title, the button and the added option. Old
  // values are then cleared, and the prefill comes last so that nothing overwrites it.
  dialog.editingId = id;
  drawDialog();
  clearDialog();
  const set = (elId: string, value: string) => {
    const el = byId<HTMLInputElement | HTMLSelectElement>(elId);
    if (el) el.value = value;
  };
  set('invCompany', formCompany(inv.company, LEGACY_COMPANY));
  set('invCustomer', String(inv.customer ?? ''));
  set('invQty', fieldText(inv.qty));
  set('invUnitPrice', fieldText(inv.unitPrice));
  set('invDueDate', String(inv.dueDate ?? ''));
  set('invProduct', product);
  showModal(DIALOG);
}

/**
 * The invoice is looked up again by id, since it may have left the list while the dialog was open.
 * In that case the dialog returns to create mode and closes. Refused fields leave it open, still
 * in edit mode.
 */
function submitDialogEdit(id: number): void {
  if (!requireSection(SECTION)) return;
  const values = readInvoiceForm(dialogFields());
  if (!values) return;
  const inv = findInvoice(id);
  if (!inv) {
    showToast('Invoice not found');
    resetDialogMode();
    closeModal(DIALOG);
    return;
  }
  if (refuseO2cCopy(inv)) return;
  // The record is changed in place: setting the quantity to 2 at a price of 4200 makes the amount
  // 8400. Status and updatedAt stay as they were, unlike in the inline edit.
  applyDialogEdit(inv, values);
  redrawRegister();
  closeModal(DIALOG);
  // The form goes back to create mode, or the next submit would overwrite this same invoice.
  resetDialogMode();
  showToast(`Invoice ${inv.number} updated successfully`);
}

// ---- inline edit -----------------------------------------------------------------------------
/** The inline edit form in the detail dialog, prefilled from the invoice. */
export function editInvoiceInline(id: number): void {
  const inv = findInvoice(id);
  if (!inv) return;
  if (refuseO2cCopy(inv)) return;
  const company = formCompany(inv.company, LEGACY_COMPANY);
  // Values are bound as properties, so the inputs hold them as live values from the start. The
  // fields carry no required or min attributes; empty and zero entries are caught in
  // saveInvoiceEdit, which the submit handler calls with the id it was opened for.
  openDetailModal(
    `Edit Invoice — ${inv.number}`,
    html`<form id="invoiceInlineForm" class="inv-form" @submit=${(e: Event) => {
      e.preventDefault();
      saveInvoiceEdit(id);
    }}>
      <label>
        <span>Company</span>
        <select id="editInvCompany">
          ${ISSUING_COMPANIES.map((c) => html`<option value=${c.value} ?selected=${c.value === company}>${c.label}</option>`)}
        </select>
      </label>
      <label><span>Customer</span><input id="editInvCustomer" type="text" .value=${String(inv.customer ?? '')} /></label>
      <label><span>Product</span><input id="editInvProduct" type="text" .value=${String(inv.product ?? '')} /></label>
      <div class="inv-form-row">
        <label><span>Qty</span><input id="editInvQty" type="number" .value=${fieldText(inv.qty)} /></label>
        <label><span>Unit Price (₨)</span><input id="editInvUnitPrice" type="number" .value=${fieldText(inv.unitPrice)} /></label>
      </div>
      <label><span>Due Date</span><input id="editInvDueDate" type="date" .value=${String(inv.dueDate ?? '')} /></label>
      <label>
        <span>Status</span>
        <select id="editInvStatus">
          ${INVOICE_STATUSES.map((s) => html`<option value=${s} ?selected=${s === inv.status}>${s}</option>`)}
        </select>
      </label>
      <button type="submit" id="saveInvoiceEditBtn" class="btn btn-primary">Save Changes</button>
    </form>`,
    520,
  );
}

/** Stores the inline edit; a field that breaks the dialog's rules is refused with a toast. */
export function saveInvoiceEdit(id: number): void {
  // Permission comes first, then the invoice, then the copy check, so a refused save never reads
  // the form.
  if (!requireSection(SECTION)) return;
  const inv = findInvoice(id);
  if (!inv) return;
  if (refuseO2cCopy(inv)) return;
  const v = (elId: string) => byId<HTMLInputElement | HTMLSelectElement>(elId)?.value ?? '';
  const values = readInvoiceForm(
    {
      company: v('editInvCompany'),
      customer: v('editInvCustomer'),
      product: v('editInvProduct'),
      qty: v('editInvQty'),
      unitPrice: v('editInvUnitPrice'),
      dueDate: v('editInvDueDate'),
    },
    true,
  );
  // Unlike the dialog, this form gives a reason. It stays open with what was typed, and the
  // invoice is untouched.
  if (!values) {
    showToast(INVOICE_FIELDS_REFUSED);
    return;
  }
  // The status is not one of the shared form fields, so it is passed on its own, along with the
  // time that becomes updatedAt. A quantity of 7 at 340 stores an amount of 2380.
  applyInlineEdit(inv, values, v('editInvStatus'), now().toISOString());
  redrawRegister();
  closeDetailModal();
  showToast(`Invoice ${inv.number} updated`);
}

// ---- paid/pending switch ---------------------------------------------------------------------
/** Paid turns Pending, Pending and Overdue turn Paid; the invoice view follows. */
export function toggleInvoiceStatus(id: number): void {
  if (!requireSection(SECTION)) return;
  const inv = findInvoice(id);
  if (!inv) return;
  if (refuseO2cCopy(inv)) return;
  // A second switch does not restore Overdue: an overdue invoice becomes Paid and then Pending.
  // From counters of 5 Paid, 7 Pending and 3 Overdue, switching one overdue invoice twice gives 5,
  // 8 and 2.
  inv.status = toggledStatus(inv.status);
  inv.updatedAt = now().toISOString();
  redrawRegister();
  // The view is opened again after the change, so it shows the new status.
  callOperation('viewInvoice', id);
  showToast(`Invoice ${inv.number} marked as ${inv.status}`);
}

// ---- export ----------------------------------------------------------------------------------
/** Downloads the register as comma-separated text. */
export function exportInvoices(): void {
  // The whole list is exported, whichever tab is open. The file name takes the UTC day, while new
  // invoice numbers take the local year, so around New Year the two can differ.
  downloadCsv(invoiceCsvName(utcDay()), invoiceCsvRows(invoices()));
  showToast('Invoices exported to CSV');
}

/**
 * These names let other modules reach the register without importing it, so this has to run before
 * any of them is called by name. The frame's own buttons use the functions directly and go through
 * the registry just for the estimate and the invoice view.
 */
export function installInvoiceRegister(): void {
  registerOperation('renderInvoiceSummary', renderInvoiceSummary);
  registerOperation('renderInvoicesTable', renderInvoicesTable);
  registerOperation('updateInvoiceStats', updateInvoiceStats);
  registerOperation('populateInvoiceProductDropdown', populateInvoiceProductDropdown);
  registerOperation('saveInvoice', saveInvoice);
  registerOperation('editInvoiceFromTable', editInvoiceFromTable);
  registerOperation('editInvoiceInline', editInvoiceInline);
  registerOperation('saveInvoiceEdit', saveInvoiceEdit);
  registerOperation('toggleInvoiceStatus', toggleInvoiceStatus);
  registerOperation('exportInvoices', exportInvoices);
  registerOperation('switchInvoiceTab', switchInvoiceTab);
  registerOperation('showNewInvoiceModal', showNewInvoiceModal);
}
