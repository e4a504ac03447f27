// Rules of the invoice register: numbers, identities, trace codes, the checks of both edit forms,
// the records they build, the paid/pending switch, the counters and the export rows. Pure
// functions over plain records.
import type { CsvCell } from '../platform/csv';
import { readWholeNumber } from '../shell/numbers';
import { countNumber } from '../shell/numbering';
import { FIRM_NAME } from '../shell/settings';
import type { Invoice } from './invoices.data';

export const INVOICE_FIELDS_REFUSED = '⚠️ Enter customer, product, due date, and quantity and unit price of at least 1';

/** The refusal for a change to the copy of an order-to-cash invoice. */
export function followsO2cRefusal(number: string): string {
  return `${number} follows its order-to-cash invoice — change it in Sales (O2C)`;
}

/** "INV-", the year, "-" and the list's count plus one, three digits at least: INV-2026-016. */
export function nextInvoiceNumber(count: number, year: number): string {
  return countNumber('INV', count, year);
}

/**
 * The identity of an invoice made now: the clock in milliseconds, unless an invoice already holds
 * that time or a later one (two saves within one millisecond, a clock set back), then one more
 * than the largest identity in the list.
 */
export function nextInvoiceId(invoices: readonly unknown[], nowMs: number): number {
  let largest = Number.NEGATIVE_INFINITY;
  for (const inv of invoices) {
    const id = (inv as Partial<Invoice> | null)?.id;
    if (typeof id === 'number' && id > largest) largest = id;
  }
  return nowMs > largest ? nowMs : largest + 1;
}

/** "VST-INV-" and the number without its first "INV-": VST-INV-O2C-2026-003. */
export function invoiceTraceCode(number: string): string {
  return `VST-INV-${String(number ?? '').replace('INV-', '')}`;
}

/** The text of a status badge's colour: Paid green, Pending orange, anything else red. */
export function statusColor(status: unknown): string {
  if (status === 'Paid') return '#27AE60';
  if (status === 'Pending') return '#E67E22';
  return '#C0392B';
}

/** The switch: Paid turns Pending, anything else (Pending, Overdue) turns Paid. */
export function toggledStatus(status: unknown): 'Paid' | 'Pending' {
  return status === 'Paid' ? 'Pending' : 'Paid';
}

export interface InvoiceCounts {
  total: number;
  paid: number;
  pending: number;
  overdue: number;
}

export function invoiceCounts(invoices: readonly unknown[]): InvoiceCounts {
  const c: InvoiceCounts = { total: invoices.length, paid: 0, pending: 0, overdue: 0 };
  for (const inv of invoices) {
    const s = (inv as Partial<Invoice> | null)?.status;
    if (s === 'Paid') c.paid++;
    else if (s === 'Pending') c.pending++;
    else if (s === 'Overdue') c.overdue++;
  }
  return c;
}

/** What either edit form (and the new-invoice dialog) holds, as the fields give it. */
export interface InvoiceFormFields {
  company: string;
  customer: string;
  product: string;
  qty: string;
  unitPrice: string;
  dueDate: string;
}

export interface InvoiceValues {
  company: string;
  customer: string;
  product: string;
  qty: number;
  unitPrice: number;
  dueDate: string;
}

/**
 * The dialog's rules: a customer that is not blank, a product and a due date, and a quantity and
 * unit price that read as whole numbers of at least 1 (a fraction is dropped). Null when a rule is
 * broken. The company is one of the two issuing companies; anything else stands for the firm.
 */
export function readInvoiceForm(fields: InvoiceFormFields, trimProduct = false): InvoiceValues | null {
  const customer = fields.customer.trim();
  const product = trimProduct ? fields.product.trim() : fields.product;
  const qty = readWholeNumber(fields.qty);
  const unitPrice = readWholeNumber(fields.unitPrice);
  if (!customer || !product || !fields.dueDate || qty < 1 || unitPrice < 1) return null;
  return { company: fields.company || FIRM_NAME, customer, product, qty, unitPrice, dueDate: fields.dueDate };
}

/** The invoice the new-invoice dialog appends to a list of `count` invoices. */
export function buildDialogInvoice(
  values: InvoiceValues,
  count: number,
  id: number,
  year: number,
  nowIso: string,
): Invoice {
  return {
    id,
    number: nextInvoiceNumber(count, year),
    company: values.company,
    customer: values.customer,
    product: values.product,
    qty: values.qty,
    unitPrice: values.unitPrice,
    amount: values.qty * values.unitPrice,
    status: 'Pending',
    dueDate: values.dueDate,
    createdAt: nowIso,
    updatedAt: nowIso,
  };
}

/** The dialog's edit: every field of the form and the amount; status and `updatedAt` stay. */
export function applyDialogEdit(inv: Invoice, values: InvoiceValues): void {
  inv.company = values.company;
  inv.customer = values.customer;
  inv.product = values.product;
  inv.qty = values.qty;
  inv.unitPrice = values.unitPrice;
  inv.amount = values.qty * values.unitPrice;
  inv.dueDate = values.dueDate;
}

export const INVOICE_STATUSES = ['Pending', 'Paid', 'Overdue'] as const;

/** The inline edit: the dialog's fields, the chosen status and `updatedAt` now. */
export function applyInlineEdit(inv: Invoice, values: InvoiceValues, status: string, nowIso: string): void {
  applyDialogEdit(inv, values);
  inv.status = (INVOICE_STATUSES as readonly string[]).includes(status) ? status : inv.status;
  inv.updatedAt = nowIso;
}

/** The text an edit form prefills for a number the invoice may lack (an order-to-cash copy). */
export function fieldText(v: unknown): string {
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : '';
}

/** The company an edit form preselects: the legacy company when stored, else the firm. */
export function formCompany(company: unknown, legacy: string): string {
  return company === legacy ? legacy : FIRM_NAME;
}

export const CSV_HEADER = [
  'Number',
  'TraceCode',
  'Customer',
  'Product',
  'Qty',
  'UnitPrice',
  'Amount',
  'Status',
  'DueDate',
];

function csvNumber(v: unknown): CsvCell {
  return typeof v === 'number' ? v : typeof v === 'string' ? v : null;
}

function csvText(v: unknown): string {
  return typeof v === 'string' ? v : v == null ? '' : String(v);
}

/** The export: the header, then one row per invoice in list order; absent numbers stay empty. */
export function invoiceCsvRows(invoices: readonly unknown[]): CsvCell[][] {
  const rows: CsvCell[][] = [CSV_HEADER];
  for (const item of invoices) {
    const inv = (item ?? {}) as Partial<Invoice>;
    const number = csvText(inv.number);
    rows.push([
      number,
      invoiceTraceCode(number),
      csvText(inv.customer),
      csvText(inv.product),
      csvNumber(inv.qty),
      csvNumber(inv.unitPrice),
      csvNumber(inv.amount),
      csvText(inv.status),
      csvText(inv.dueDate),
    ]);
  }
  return rows;
}

/** The export's file name, with the UTC day of the export. */
export function invoiceCsvName(utcDay: string): string {
  return `vestrand_invoices_${utcDay}.csv`;
}
