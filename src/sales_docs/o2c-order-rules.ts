// Sales orders: turning an Accepted quote into an order after the credit-limit and deposit
// warnings, with its stock reserved on the ledger, or into a back-order that raises one urgent
// requisition. Also the two reservation steps the chain uses on the ledger. Pure functions over
// the lists handed in (an `O2cBook`); nothing here reads the registry, the clock or the screen.
//
// Guards beyond the plain status step keep the chain whole: a quote that an order already names
// is never converted again, and a release gives back exactly what the order reserved.
import type { InventoryItem, LineMovement, Requisition } from '../stock';
import { type AuditEntry, auditEntry } from '../shell/audit';
import { groupThousands, percentOfWhole } from '../shell/numbers';
import type { Invoice } from './invoices.data';
import type { LineItem, O2cDispatch, O2cInvoice, O2cQuote, Receipt, SalesOrder, StockReservation } from './o2c.data';
import { type CreditTier, getClientCreditTier, o2cNextId } from './o2c-rules';

/** What the chain reads and writes of a ledger line. */
export type ChainStockLine = Pick<InventoryItem, 'code' | 'qtyOnHand' | 'qtyReserved' | 'qtyAvailable'> & {
  movements?: LineMovement[];
};

/** What the chain reads and writes of a party. */
export interface ChainParty {
  name?: unknown;
  credit_limit?: unknown;
  payment_terms?: unknown;
  score?: unknown;
}

/** The lists the chain works on, and the ledger's two lookups. */
export interface O2cBook {
  quotes: O2cQuote[];
  orders: SalesOrder[];
  dispatches: O2cDispatch[];
  invoices: O2cInvoice[];
  receipts: Receipt[];
  /** The general invoice list, which holds a copy of each order-to-cash invoice made here. */
  generalInvoices: Invoice[];
  parties: readonly ChainParty[];
  requisitions: Requisition[];
  /** The ledger line of a product name (the ledger's own lookup by name). */
  findLine: (product: string) => ChainStockLine | undefined;
  /** The ledger line that carries a code. */
  lineByCode: (code: string) => ChainStockLine | undefined;
}

/** When and by whom a step is taken. */
export interface O2cContext {
  /** The UTC day: every record's `date` and audit date. */
  today: string;
  /** The local calendar year: document numbers. */
  year: number;
  /** The moment, as ISO text: `createdAt` and sign-off times. */
  nowIso: string;
  /** The signed-in user's full name; null while nobody is signed in. */
  user: string | null;
}

export const SYSTEM = 'System';

/** Adds an entry to a chain document's audit trail (a record restored without one gets one). */
export function addAudit(record: { audit: AuditEntry[] }, action: string, date: string, user: string): void {
  if (!Array.isArray(record.audit)) record.audit = [];
  record.audit.push(auditEntry(action, date, user));
}

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** "Rs " and the whole amount with thousands separators, as warnings and audit texts write it. */
export function rs(amount: number): string {
  return `Rs ${groupThousands(amount)}`;
}

/** The party of a document: the first whose name equals its customer exactly. */
export function partyNamed<T extends ChainParty>(parties: readonly T[], customer: string): T | undefined {
  return parties.find((p) => p?.name === customer);
}

// ---- credit --------------------------------------------------------------------------------
/**
 * A customer's unpaid receivables, each counted once: the general-list invoices of that exact
 * customer that are not Paid, by amount, leaving out the copies of order-to-cash invoices; and
 * the order-to-cash invoices of that customer that are not Paid, by their full total.
 */
export function outstandingFor(
  customer: string,
  generalInvoices: readonly unknown[],
  o2cInvoices: readonly unknown[],
): number {
  const o2cIds = new Set<unknown>();
  for (const inv of o2cInvoices) o2cIds.add((inv as { id?: unknown } | null)?.id);
  let sum = 0;
  for (const inv of generalInvoices) {
    const r = inv as Partial<Invoice> | null;
    if (!r || r.customer !== customer || r.status === 'Paid' || o2cIds.has(r.number)) continue;
    sum += num(r.amount);
  }
  for (const inv of o2cInvoices) {
    const r = inv as Partial<O2cInvoice> | null;
    if (!r || r.customer !== customer || r.status === 'Paid') continue;
    sum += num(r.total);
  }
  return sum;
}

/** The credit-limit warning, or null when the limit is 0 or not exceeded (equal is not more). */
export function creditWarning(customer: string, limit: number, outstanding: number, total: number): string | null {
  if (!(limit > 0) || outstanding + total <= limit) return null;
  return `⚠️ Credit limit exceeded for ${customer} (Limit: ${rs(limit)}, Outstanding: ${rs(outstanding)}). Needs Finance approval.`;
}

/** The deposit of a total at a tier's percentage, halves up. */
export function depositAmount(total: number, pct: number): number {
  return percentOfWhole(total, pct);
}

/** The deposit warning of a tier that asks for one, else null. */
export function depositWarning(tier: CreditTier, total: number): string | null {
  if (!tier.depositRequired) return null;
  return `⚠️ ${tier.tier} customer — ${tier.depositPct}% deposit (${rs(depositAmount(total, tier.depositPct))}) required before processing.`;
}

/** The payment terms in days: all the digits of the terms text as one number; 30 without any, or for 0. */
export function paymentTermsDays(terms: unknown): number {
  const digits = typeof terms === 'string' ? terms.replace(/\D/g, '') : '';
  const days = digits ? Number.parseInt(digits, 10) : 0;
  return days > 0 ? days : 30;
}

// ---- stock -----------------------------------------------------------------------------------
/** Available = max(0, on hand − reserved), which every change of a line's quantities restores. */
export function restoreAvailable(stock: ChainStockLine): void {
  stock.qtyAvailable = Math.max(0, num(stock.qtyOnHand) - num(stock.qtyReserved));
}

/**
 * The stock issues of a quote's lines: each line alone against its ledger line's whole available
 * quantity. A line without a ledger line raises none.
 */
export function stockIssues(lines: readonly LineItem[], findLine: O2cBook['findLine']): string[] {
  const issues: string[] = [];
  for (const line of lines) {
    const stock = findLine(line.product);
    if (stock && stock.qtyAvailable < line.qty)
      issues.push(`${line.product}: need ${line.qty}${line.unit ?? ''}, have ${stock.qtyAvailable}${line.unit ?? ''}`);
  }
  return issues;
}

/**
 * Reserves each line on its ledger line while the available quantity still covers it, in line
 * order; returns the reservations made. A line without a ledger line, or no longer covered, is
 * passed over.
 */
export function reserveStock(
  lines: readonly Pick<LineItem, 'product' | 'qty'>[],
  findLine: O2cBook['findLine'],
): StockReservation[] {
  const made: StockReservation[] = [];
  for (const line of lines) {
    const stock = findLine(line.product);
    if (!stock || stock.qtyAvailable < line.qty) continue;
    stock.qtyReserved = num(stock.qtyReserved) + line.qty;
    restoreAvailable(stock);
    made.push({ product: line.product, qty: line.qty, inventoryRef: stock.code });
  }
  return made;
}

/**
 * Gives back what an order reserved: each reservation to the ledger line that carries its code,
 * reserved lowered by its quantity (not below 0) and available following. Nothing reserved,
 * nothing released.
 */
export function unreserveStock(
  reservations: readonly StockReservation[] | undefined,
  lineByCode: O2cBook['lineByCode'],
): void {
  if (!Array.isArray(reservations)) return;
  for (const r of reservations) {
    const stock = typeof r?.inventoryRef === 'string' ? lineByCode(r.inventoryRef) : undefined;
    const qty = num(r?.qty);
    if (!stock || !(qty > 0)) continue;
    const released = Math.min(qty, Math.max(0, num(stock.qtyReserved)));
    stock.qtyReserved = num(stock.qtyReserved) - released;
    restoreAvailable(stock);
  }
}

// ---- conversion ------------------------------------------------------------------------------
export const NOT_ACCEPTED = 'Only accepted quotes can be converted to SO';

export function alreadyConverted(quoteId: string, orderId: string): string {
  return `Quote ${quoteId} is already converted (${orderId})`;
}

export type ConvertResult =
  { ok: true; order: SalesOrder; requisition: Requisition | null; messages: string[] } | { ok: false; toast: string };

/**
 * Converts an Accepted quote into a sales order: the credit and deposit warnings (which never
 * stop it), the stock check line by line, the reservation or the back-order requisition, the
 * order appended and the quote Converted. The messages are the warnings, then the outcome.
 */
export function convertQuoteToOrder(book: O2cBook, quoteId: string, ctx: O2cContext): ConvertResult {
  const quote = book.quotes.find((q) => q?.id === quoteId);
  if (quote?.status !== 'Accepted') return { ok: false, toast: NOT_ACCEPTED };
  const named = book.orders.find((o) => o?.quoteRef === quote.id);
  if (named) return { ok: false, toast: alreadyConverted(quote.id, named.id) };

  const lines = Array.isArray(quote.lineItems) ? quote.lineItems : [];
  const id = o2cNextId('SO', ctx.year, book.orders);
  const party = partyNamed(book.parties, quote.customer);
  const tier = getClientCreditTier(party as { score?: unknown } | undefined);
  const messages: string[] = [];

  const outstanding = outstandingFor(quote.customer, book.generalInvoices, book.invoices);
  const credit = creditWarning(quote.customer, num(party?.credit_limit), outstanding, num(quote.total));
  if (credit) messages.push(credit);
  const deposit = depositWarning(tier, num(quote.total));
  if (deposit) messages.push(deposit);

  const issues = stockIssues(lines, book.findLine);
  const short = issues.length > 0;
  const reservations = short ? [] : reserveStock(lines, book.findLine);
  const creator = ctx.user ?? SYSTEM;

  const order: SalesOrder = {
    id,
    quoteRef: quote.id,
    customer: quote.customer,
    lineItems: structuredClone(lines),
    subtotal: quote.subtotal,
    tax: quote.tax,
    total: quote.total,
    status: short ? 'Back-Ordered' : 'Confirmed',
    stockStatus: short ? 'Insufficient' : 'Sufficient',
    creditTier: tier.tier,
    creditTierColor: tier.color,
    depositRequired: tier.depositRequired,
    depositPct: tier.depositPct,
    reservations,
    date: ctx.today,
    paymentTerms: paymentTermsDays(party?.payment_terms),
    createdAt: ctx.nowIso,
    audit: [
      auditEntry(
        `Created from ${quote.id} | Credit: ${tier.tier} | Stock: ${short ? 'Insufficient' : 'Reserved'}`,
        ctx.today,
        creator,
      ),
    ],
  };

  let requisition: Requisition | null = null;
  if (short) {
    addAudit(order, `Stock check FAILED: ${issues.join('; ')}`, ctx.today, SYSTEM);
    addAudit(order, 'Back-Ordered, purchase requisition auto-created', ctx.today, SYSTEM);
    requisition = {
      id: o2cNextId('PR', ctx.year, book.requisitions),
      requestedBy: ctx.user ?? 'System (Auto)',
      lineItems: lines.map((l) => ({ product: l.product, qty: l.qty, unit: l.unit, estCost: l.qty * l.unitPrice })),
      estTotal: quote.subtotal,
      urgency: 'Urgent',
      status: 'Submitted',
      date: ctx.today,
      source: `Auto from ${id}`,
      audit: [auditEntry(`Auto-created from back-ordered SO ${id}`, ctx.today, SYSTEM)],
    };
    book.requisitions.push(requisition);
  } else {
    addAudit(order, 'Stock checked - sufficient', ctx.today, SYSTEM);
  }

  book.orders.push(order);
  quote.status = 'Converted';
  addAudit(quote, `Converted to ${id}`, ctx.today, SYSTEM);
  messages.push(
    short
      ? `⚠️ SO ${id} created as Back-Ordered — purchase requisition auto-created`
      : `📦 Sales Order ${id} created — Confirmed, ready for dispatch`,
  );
  return { ok: true, order, requisition, messages };
}

/** The lines of a list entry: "<product> x<qty>" joined by ", ", cut to 50 characters. */
export function shortLines(lines: unknown): string {
  if (!Array.isArray(lines)) return '';
  return lines
    .map((l) => {
      const r = (l ?? {}) as Partial<LineItem>;
      return `${r.product ?? ''} x${r.qty ?? ''}`;
    })
    .join(', ')
    .slice(0, 50);
}
