// Rules of the order-to-cash chain: document numbers, the credit tier, the 17 % tax, the
// approval flag, the shown invoice status and paid label, the pipeline counts and the reading and
// building of a new quote. Pure functions over plain records.
import { lineRefusal } from '../shell/line-checks';
import { groupThousands, percentOfWhole, readWholeNumber, roundHalfUp } from '../shell/numbers';
import { nextYearSeq, yearPrefix, yearSeqId } from '../shell/numbering';
import type { AuditEntry, LineItem, O2cQuote } from './o2c.data';

/**
 * The identifier of the next chain document of a kind in a year ("Q-2026-006", "SO-2026-1000"):
 * the year sequence over the list's ids.
 */
export function o2cNextId(kind: string, year: number, list: readonly unknown[]): string {
  return yearSeqId(kind, year, nextYearSeq(yearPrefix(kind, year), list));
}

export const GST_PCT = 17;
export const APPROVAL_ABOVE = 100_000;

/** 17 % of a whole-rupee subtotal, halves up. */
export function o2cTax(subtotal: number): number {
  return percentOfWhole(subtotal, GST_PCT);
}

export type TierName = 'Premium' | 'Standard' | 'High-Risk';

export interface CreditTier {
  tier: TierName;
  color: string;
  margin: number;
  depositRequired: boolean;
  depositPct: number;
  discount: number;
}

const PREMIUM: CreditTier = {
  tier: 'Premium',
  color: '#27AE60',
  margin: 1.0,
  depositRequired: false,
  depositPct: 0,
  discount: 2,
};
const STANDARD: CreditTier = {
  tier: 'Standard',
  color: '#E67E22',
  margin: 1.05,
  depositRequired: false,
  depositPct: 0,
  discount: 0,
};
const HIGH_RISK: CreditTier = {
  tier: 'High-Risk',
  color: '#C0392B',
  margin: 1.15,
  depositRequired: true,
  depositPct: 30,
  discount: 0,
};

/**
 * The credit tier of a party from its stored score: Premium from 80, Standard from 60, else
 * High-Risk with a 30 % deposit; no party at all is High-Risk with a 50 % deposit. A party
 * without a readable score counts 0.
 */
export function getClientCreditTier(party: { score?: unknown } | null | undefined): CreditTier {
  if (!party) return { ...HIGH_RISK, depositPct: 50 };
  const score = typeof party.score === 'number' && Number.isFinite(party.score) ? party.score : 0;
  if (score >= 80) return { ...PREMIUM };
  if (score >= 60) return { ...STANDARD };
  return { ...HIGH_RISK };
}

/** The margin of a tier's factor in whole percent: 1.15 gives 15. */
export function marginPercent(margin: number): number {
  return roundHalfUp((margin - 1) * 100);
}

/** A quote needs approval above 100,000 or for a High-Risk customer. */
export function needsApproval(total: number, tier: string): boolean {
  return total > APPROVAL_ABOVE || tier === 'High-Risk';
}

/** The quotes table's badge: a Draft quote above 100,000, whatever the tier. */
export function showsApprovalBadge(quote: { status?: unknown; total?: unknown }): boolean {
  return quote.status === 'Draft' && typeof quote.total === 'number' && quote.total > APPROVAL_ABOVE;
}

/** "₨" and the whole amount with thousands separators. */
export function rupees(amount: unknown): string {
  return `₨${groupThousands(typeof amount === 'number' ? amount : Number(amount) || 0)}`;
}

/** The lines as "<product> x<qty><unit>" joined by ", ". */
export function lineSummary(lines: unknown): string {
  if (!Array.isArray(lines)) return '';
  return lines
    .map((l) => {
      const r = (l ?? {}) as Partial<LineItem>;
      return `${r.product ?? ''} x${r.qty ?? ''}${r.unit ?? ''}`;
    })
    .join(', ');
}

/** 00:00 UTC of a year-month-day text; null when it holds none. */
function dayStart(day: unknown): number | null {
  const m = typeof day === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(day) : null;
  if (!m) return null;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(ms) ? null : ms;
}

/**
 * The status an invoice shows: the stored one, except that an unpaid invoice reads "Overdue"
 * once the moment is past the start (00:00 UTC) of its due day.
 */
export function shownInvoiceStatus(inv: { status?: unknown; dueDate?: unknown }, nowMs: number): string {
  const stored = typeof inv.status === 'string' ? inv.status : '';
  if (stored === 'Paid') return stored;
  const due = dayStart(inv.dueDate);
  return due !== null && nowMs > due ? 'Overdue' : stored;
}

/** "Full" from 99.5 % paid, "₨<paid> (<p>%)" when something is paid, else "None". */
export function paidLabel(amountPaid: unknown, total: unknown): string {
  const paid = typeof amountPaid === 'number' ? amountPaid : 0;
  const whole = typeof total === 'number' ? total : 0;
  const pct = whole ? roundHalfUp((paid / whole) * 100) : 0;
  if (pct === 100) return 'Full';
  return paid > 0 ? `${rupees(paid)} (${pct}%)` : 'None';
}

export type BadgeTone = 'green' | 'orange' | 'red' | 'grey';

const QUOTE_TONES: Record<string, BadgeTone> = { Draft: 'grey', Sent: 'orange', Accepted: 'green', Rejected: 'red' };
const ORDER_TONES: Record<string, BadgeTone> = {
  Confirmed: 'green',
  'Back-Ordered': 'red',
  Dispatched: 'green',
  Invoiced: 'orange',
  Completed: 'green',
};
const DISPATCH_TONES: Record<string, BadgeTone> = { Dispatched: 'orange', Delivered: 'green' };
const INVOICE_TONES: Record<string, BadgeTone> = { Draft: 'grey', Sent: 'orange', Paid: 'green', Overdue: 'red' };

function tone(table: Record<string, BadgeTone>, status: unknown, otherwise: BadgeTone): BadgeTone {
  return typeof status === 'string' && Object.hasOwn(table, status) ? table[status]! : otherwise;
}

export const quoteTone = (s: unknown) => tone(QUOTE_TONES, s, 'grey');
export const orderTone = (s: unknown) => tone(ORDER_TONES, s, 'orange');
export const dispatchTone = (s: unknown) => tone(DISPATCH_TONES, s, 'orange');
export const invoiceTone = (s: unknown) => tone(INVOICE_TONES, s, 'orange');

export interface O2cLists {
  quotes: readonly unknown[];
  orders: readonly unknown[];
  dispatches: readonly unknown[];
  invoices: readonly unknown[];
  receipts: readonly unknown[];
}

export interface PipelineCounts {
  quotes: number;
  orders: number;
  dispatches: number;
  invoices: number;
  receipts: number;
}

function statusOf(r: unknown): unknown {
  return (r as { status?: unknown } | null)?.status;
}

/** Open records per stage: quotes not Rejected, orders not Completed, dispatches Dispatched, invoices not Paid, all receipts. */
export function pipelineCounts(lists: O2cLists): PipelineCounts {
  return {
    quotes: lists.quotes.filter((q) => statusOf(q) !== 'Rejected').length,
    orders: lists.orders.filter((o) => statusOf(o) !== 'Completed').length,
    dispatches: lists.dispatches.filter((d) => statusOf(d) === 'Dispatched').length,
    invoices: lists.invoices.filter((i) => statusOf(i) !== 'Paid').length,
    receipts: lists.receipts.length,
  };
}

// ---- new quote -------------------------------------------------------------------------------
/** One line row of the new-quote dialog as its fields give it. */
export interface QuoteRowFields {
  product: string;
  qty: string;
  price: string;
}

export interface QuoteRowFigures {
  qty: number;
  price: number;
  lineTotal: number;
}

/** A row as the live totals read it: whole numbers from the fields' starts, 0 when none. */
export function quoteRowFigures(row: QuoteRowFields): QuoteRowFigures {
  const qty = readWholeNumber(row.qty);
  const price = readWholeNumber(row.price);
  return { qty, price, lineTotal: qty * price };
}

export interface QuoteTotals {
  subtotal: number;
  tax: number;
  total: number;
}

export function quoteTotals(subtotal: number): QuoteTotals {
  const tax = o2cTax(subtotal);
  return { subtotal, tax, total: subtotal + tax };
}

export type QuoteLinesResult = { ok: true; lines: LineItem[]; subtotal: number } | { ok: false; refusal: string };

export const NO_LINE_ITEMS = 'Add at least one line item';

/**
 * The lines a quote is saved with. Every row holding a product must read a quantity above 0 and a
 * price of 0 or more, else the first such row refuses the save; rows without a product are left
 * out; no line left refuses it too. The unit is the catalogue chemical's, "kg" when none is named so.
 */
export function readQuoteLines(
  rows: readonly QuoteRowFields[],
  unitOf: (product: string) => string | undefined,
): QuoteLinesResult {
  const lines: LineItem[] = [];
  let subtotal = 0;
  for (const [i, row] of rows.entries()) {
    if (!row.product) continue;
    const { qty, price, lineTotal } = quoteRowFigures(row);
    const refusal = lineRefusal(i + 1, qty, price);
    if (refusal) return { ok: false, refusal };
    lines.push({ product: row.product, qty, unit: unitOf(row.product) ?? 'kg', unitPrice: price });
    subtotal += lineTotal;
  }
  if (lines.length === 0) return { ok: false, refusal: NO_LINE_ITEMS };
  return { ok: true, lines, subtotal };
}

export interface NewQuoteInput {
  id: string;
  customer: string;
  lines: LineItem[];
  subtotal: number;
  tier: CreditTier;
  validUntil: string;
  notes: string;
  today: string;
  nowIso: string;
  user: string;
}

/** The Draft quote the dialog appends. */
export function buildQuote(input: NewQuoteInput): O2cQuote {
  const { subtotal, tax, total } = quoteTotals(input.subtotal);
  const t = input.tier;
  const created: AuditEntry = {
    action: `Created | Credit Tier: ${t.tier} | Margin: ${marginPercent(t.margin)}%`,
    date: input.today,
    user: input.user,
  };
  return {
    id: input.id,
    customer: input.customer,
    lineItems: input.lines,
    subtotal,
    tax,
    total,
    creditTier: t.tier,
    creditTierColor: t.color,
    riskMargin: t.margin,
    depositRequired: t.depositRequired,
    depositPct: t.depositPct,
    earlyPayDiscount: t.discount,
    status: 'Draft',
    needsApproval: needsApproval(total, t.tier),
    date: input.today,
    validUntil: input.validUntil,
    notes: input.notes,
    createdAt: input.nowIso,
    audit: [created],
  };
}

/** The toast of a saved quote: id and total, the tier unless Premium, the approval flag. */
export function quoteCreatedToast(quote: O2cQuote): string {
  let text = `📋 Quote ${quote.id} created — ${rupees(quote.total)}`;
  if (quote.creditTier !== 'Premium') text += ` | ${quote.creditTier} client`;
  if (quote.needsApproval) text += ' ⚠️ Needs Approval';
  return text;
}

/** The signed-in user's full name for an audit entry, else the given fallback. */
export function auditUser(
  user: { fullName?: unknown; username?: unknown } | null | undefined,
  fallback: string,
): string {
  if (!user) return fallback;
  if (typeof user.fullName === 'string' && user.fullName) return user.fullName;
  return typeof user.username === 'string' && user.username ? user.username : fallback;
}
