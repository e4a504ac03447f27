// Rules of estimates: reading the builder's lines, the checks of a save, the stored record, its
// number, identity and days, and the one invoice a conversion makes. Pure functions over plain
// records.
import { readDecimal } from '../shell/numbers';
import { countNumber } from '../shell/numbering';
import { lineRefusal } from '../shell/line-checks';
import { utcDay, utcDayAfter } from '../platform/clock';
import { nextInvoiceId, nextInvoiceNumber } from './invoice-rules';
import type { Invoice } from './invoices.data';

export type EstimateStatus = 'Draft' | 'Sent' | 'Converted';

export interface EstimateItem {
  product: string;
  qty: number;
  unitPrice: number;
  amount: number;
}

export interface Estimate {
  /** The creation time in epoch ms, never one the list already holds. */
  id: number;
  number: string;
  customer: string;
  items: EstimateItem[];
  notes: string;
  validityDays: number;
  totalAmount: number;
  status: EstimateStatus | string;
  createdDate: string;
  expiryDate: string;
}

export const VALIDITY_CHOICES = [7, 15, 30] as const;
export const DEFAULT_VALIDITY = 30;

export const SELECT_CUSTOMER = 'Please select a customer';
export const NO_LINE_ITEMS = 'Add at least one line item';
/** Stands for the customer on a preview without one. */
export const PREVIEW_CUSTOMER = 'Customer Name';

/** A builder line as its fields hold it. */
export interface BuilderLine {
  product: string;
  qty: string;
  price: string;
}

/** The builder's customer: the typed name (trimmed) when a new customer is chosen, else the choice. */
export function builderCustomer(choice: string, isNew: boolean, typedName: string): string {
  return isNew ? typedName.trim() : choice;
}

/** The validity a choice stands for; 30 when it gives none of the offered days. */
export function validityOf(choice: unknown): number {
  const n = typeof choice === 'number' ? choice : Number.parseInt(String(choice ?? ''), 10);
  return (VALIDITY_CHOICES as readonly number[]).includes(n) ? n : DEFAULT_VALIDITY;
}

/** One line read as numbers: a field that holds no number counts as 0. */
export function readLine(line: BuilderLine): EstimateItem {
  const qty = readDecimal(line.qty);
  const unitPrice = readDecimal(line.price);
  return { product: line.product, qty, unitPrice, amount: qty * unitPrice };
}

export function itemsTotal(items: readonly EstimateItem[]): number {
  let sum = 0;
  for (const it of items) sum += it.amount;
  return sum;
}

/**
 * The items a save stores, or the refusal that stops it: no line at all, a line without a
 * product, a quantity of 0 or less, or a negative price. Lines are counted from 1.
 */
export function savedItems(lines: readonly BuilderLine[]): { items: EstimateItem[] } | { refusal: string } {
  if (lines.length === 0) return { refusal: NO_LINE_ITEMS };
  const items: EstimateItem[] = [];
  for (let i = 0; i < lines.length; i++) {
    const item = readLine(lines[i]!);
    if (!item.product) return { refusal: NO_LINE_ITEMS };
    const refusal = lineRefusal(i + 1, item.qty, item.unitPrice);
    if (refusal) return { refusal };
    items.push(item);
  }
  return { items };
}

/** "EST-", the local year, "-" and the count of estimates plus one: EST-2026-001. */
export function nextEstimateNumber(count: number, year: number): string {
  return countNumber('EST', count, year);
}

export interface EstimateDraft {
  customer: string;
  items: EstimateItem[];
  notes: string;
  validityDays: number;
  status: EstimateStatus;
}

/**
 * The estimate a save appends to a list of estimates at the moment `at`: its creation day is the
 * UTC day of that moment, its expiry the UTC day `validityDays` × 24 hours later.
 */
export function buildEstimate(draft: EstimateDraft, list: readonly unknown[], at: Date, year: number): Estimate {
  return {
    id: nextInvoiceId(list, at.getTime()),
    number: nextEstimateNumber(list.length, year),
    customer: draft.customer,
    items: draft.items,
    notes: draft.notes.trim(),
    validityDays: draft.validityDays,
    totalAmount: itemsTotal(draft.items),
    status: draft.status,
    createdDate: utcDay(at),
    expiryDate: utcDayAfter(draft.validityDays, at),
  };
}

export function alreadyConvertedRefusal(number: string): string {
  return `Estimate ${number} is already converted`;
}

/**
 * The invoice a conversion appends to `invoices` at the moment `at`: the line products joined
 * with " + ", the quantities summed, the total as amount and the total over the larger of that
 * sum and 1 as unit price, Pending, due 30 days later.
 */
export function invoiceFromEstimate(est: Estimate, invoices: readonly unknown[], at: Date, year: number): Invoice {
  const items = Array.isArray(est.items) ? est.items : [];
  let qty = 0;
  for (const it of items) qty += Number(it?.qty) || 0;
  const total = Number(est.totalAmount) || 0;
  const iso = at.toISOString();
  return {
    id: nextInvoiceId(invoices, at.getTime()),
    number: nextInvoiceNumber(invoices.length, year),
    customer: String(est.customer ?? ''),
    product: items.map((it) => String(it?.product ?? '')).join(' + '),
    qty,
    unitPrice: total / Math.max(qty, 1),
    amount: total,
    status: 'Pending',
    dueDate: utcDayAfter(30, at),
    createdAt: iso,
    updatedAt: iso,
  };
}
