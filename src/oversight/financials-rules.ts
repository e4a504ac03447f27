// The financials section as data: which records are the sales invoices and what they amount to,
// the dashboard figures, the general ledger, the six-month P&L, both agings and the bank tables.
// Pure functions over plain records and a moment; the view draws what they give and writes the
// day counts onto the records it lists.
import { wholeDaysSince } from '../platform/clock';
import { groupThousands, roundHalfUp } from '../shell/numbers';
import type { Rec } from './dashboard-model';
import {
  BUILT_IN_PL,
  type BankStatementLine,
  FIXED_EXPENSES,
  FIXED_SYSTEM_LINES,
  MONTHLY_EXPENSES,
  type MonthlyExpenses,
  PL_MONTHS,
} from './financials.data';

/** The collections the section reads; an absent one is empty. */
export interface FinancialsCollections {
  /**
   * May hold copies of order-to-cash invoices under their ids; go through salesInvoices before
   * summing, or those sales count twice.
   */
  invoices: readonly Rec[];
  o2cInvoices: readonly Rec[];
  o2cReceipts: readonly Rec[];
  p2pSupplierInvoices: readonly Rec[];
  p2pPayments: readonly Rec[];
}

export type Tone = 'green' | 'red' | 'gold' | 'orange' | 'teal' | 'darkred' | 'muted';

// ---- reading rules ---------------------------------------------------------------------------

function num(v: unknown): number | undefined {
  // Numeric text, NaN and infinities give undefined rather than 0, so a caller can try another
  // field with ?? before settling on 0.
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/**
 * Numbers are accepted because a reference may be stored as one. Anything else becomes empty text,
 * which callers replace with || by a fallback such as N/A.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The general invoices that are no order-to-cash copy, in list order, then the order-to-cash invoices. */
export function salesInvoices(c: Pick<FinancialsCollections, 'invoices' | 'o2cInvoices'>): Rec[] {
  // Records without an id are left out of the set, and the filter below also tests for a missing
  // number, so two absent values do not pass as a match. The comparison is strict: the number 7
  // and the text "7" are different references.
  const o2cIds = new Set<unknown>();
  for (const o of c.o2cInvoices) if (o['id'] !== undefined) o2cIds.add(o['id']);
  const general = c.invoices.filter((inv) => !(inv['number'] !== undefined && o2cIds.has(inv['number'])));
  return [...general, ...c.o2cInvoices];
}

/** A sales invoice's amount: its `amount`, else its `total`, else 0; part payments do not reduce it. */
export function salesAmount(inv: Rec): number {
  // An amount of 0 is a real amount and stands, even beside a non-zero total; only a missing or
  // non-numeric one moves on to the total.
  return num(inv['amount']) ?? num(inv['total']) ?? 0;
}

/** A sales invoice's reference: its `number`, else its `id`. */
export function salesRef(inv: Rec): string {
  return text(inv['number']) || text(inv['id']);
}

export function isPaid(r: Rec): boolean {
  // The match is exact, so a missing status, "Sent" or "paid" counts as unpaid. The dashboard
  // figures and both agings share this test, which keeps their totals in agreement.
  return r['status'] === 'Paid';
}

export function supplierAmount(si: Rec): number {
  return num(si['invoiceAmount']) ?? 0;
}

function sum<T>(items: readonly T[], of: (item: T) => number): number {
  let s = 0;
  for (const it of items) s += of(it);
  return s;
}

// ---- money text ------------------------------------------------------------------------------

/** "Rs " and the grouped amount, a minus after "Rs " (Rs -305,000). */
export function rs(amount: number): string {
  return `Rs ${groupThousands(amount)}`;
}

/** The ledger's balance: "-Rs 5,000" below 0. */
export function ledgerBalanceText(balance: number): string {
  // The sign is flipped before grouping so that the minus can stand ahead of "Rs ": -5000 becomes
  // -Rs 5,000.
  return balance < 0 ? `-Rs ${groupThousands(-balance)}` : rs(balance);
}

/** A bank amount: money in "+Rs 225,000" in green, money out "Rs 180,000" in red, no sign. */
export function bankAmount(amount: number): { text: string; tone: Tone } {
  // An amount of 0 counts as money in and reads +Rs 0 in green.
  return amount >= 0
    ? { text: `+Rs ${groupThousands(amount)}`, tone: 'green' }
    : { text: `Rs ${groupThousands(-amount)}`, tone: 'red' };
}

// ---- dashboard -------------------------------------------------------------------------------

export function operatingExpenses(expenses: MonthlyExpenses = MONTHLY_EXPENSES): number {
  return expenses.salaries + expenses.rent + expenses.utilities + expenses.marketing + expenses.transport;
}

export interface FinFigures {
  /**
   * Paid sales; unpaid ones go to receivables, so the two add up to the total of the sales
   * invoices.
   */
  revenue: number;
  receivables: number;
  payables: number;
  /**
   * Paid supplier invoices; the unpaid ones are in payables and lower no profit figure until they
   * are paid.
   */
  cogs: number;
  opex: number;
  gross: number;
  net: number;
  cash: number;
}

export function finFigures(c: FinancialsCollections): FinFigures {
  // Taken once and used for both sums below, so a sale lands in either revenue or receivables and
  // an order-to-cash copy in neither.
  const sales = salesInvoices(c);
  const revenue = sum(sales, (i) => (isPaid(i) ? salesAmount(i) : 0));
  const receivables = sum(sales, (i) => (isPaid(i) ? 0 : salesAmount(i)));
  const payables = sum(c.p2pSupplierInvoices, (s) => (isPaid(s) ? 0 : supplierAmount(s)));
  const cogs = sum(c.p2pSupplierInvoices, (s) => (isPaid(s) ? supplierAmount(s) : 0));
  const opex = operatingExpenses();
  const gross = revenue - cogs;
  const net = gross - opex;
  // Cash is worked out from the same three figures as net, so the two are equal: 562,880 - 180,000
  // - 365,000 gives 17,880 for both.
  return { revenue, receivables, payables, cogs, opex, gross, net, cash: revenue - cogs - opex };
}

export interface FinCard {
  label: string;
  value: string;
  tone: Tone;
}

export interface MiniPlRow {
  item: string;
  amount: string;
  pct: string;
  bold: boolean;
  tone?: Tone;
}

/** The share of revenue to the nearest whole percent, halves up; 0 when there is no revenue. */
export function shareOfRevenue(amount: number, revenue: number): number {
  // The guard keeps NaN and Infinity out of the percent text. For example, 365,000 of 562,880 is
  // 64.8 and becomes 65.
  return revenue === 0 ? 0 : roundHalfUp((amount / revenue) * 100);
}

export function finDashboard(f: FinFigures): { cards: FinCard[]; rows: MiniPlRow[] } {
  const positive = (n: number): Tone => (n >= 0 ? 'green' : 'red');
  const cards: FinCard[] = [
    { label: 'Total Revenue', value: rs(f.revenue), tone: 'green' },
    { label: 'Total Expenses', value: rs(f.cogs + f.opex), tone: 'red' },
    { label: 'Gross Profit', value: rs(f.gross), tone: 'gold' },
    { label: 'Accounts Receivable', value: rs(f.receivables), tone: 'orange' },
    { label: 'Accounts Payable', value: rs(f.payables), tone: 'red' },
    { label: 'Cash Position', value: rs(f.cash), tone: positive(f.cash) },
  ];
  // Shares are rounded separately, so they need not add up exactly. The Revenue row below does not
  // use this and reads 100% even when revenue is 0.
  const pct = (n: number) => `${shareOfRevenue(n, f.revenue)}%`;
  const rows: MiniPlRow[] = [
    { item: 'Revenue', amount: rs(f.revenue), pct: '100%', bold: false },
    { item: 'Cost of Goods Sold', amount: rs(f.cogs), pct: pct(f.cogs), bold: false },
    { item: 'Gross Profit', amount: rs(f.gross), pct: pct(f.gross), bold: true },
    { item: 'Operating Expenses', amount: rs(f.opex), pct: pct(f.opex), bold: false },
    { item: 'Net Profit', amount: rs(f.net), pct: pct(f.net), bold: true, tone: positive(f.net) },
  ];
  return { cards, rows };
}

// ---- general ledger --------------------------------------------------------------------------

export interface JournalEntry {
  date: string;
  jn: string;
  account: string;
  desc: string;
  /**
   * A line carries its amount on one side and 0 on the other; the partner line of the pair mirrors
   * it.
   */
  debit: number;
  credit: number;
  ref: string;
}

export interface LedgerLine extends JournalEntry {
  balance: number;
}

/**
 * Takes the first non-empty text as it stands and does not check that it is a date. Callers list
 * candidates by preference, with any default day last.
 */
function dayOr(...candidates: unknown[]): string {
  for (const c of candidates) if (typeof c === 'string' && c !== '') return c;
  return '';
}

/** The journal entries in build order: two per source record, the debit line first. */
export function journalEntries(c: FinancialsCollections): JournalEntry[] {
  // The order of the blocks below decides the entry numbers: sales, receipts, supplier payments,
  // fixed expenses. Moving a block or adding one ahead of others renumbers what follows.
  const out: JournalEntry[] = [];
  // Writes both lines with the same date, amount and reference, which is what lets the ledger
  // balance return to 0. The number comes from the current length of the list, so it rises between
  // the two pushes: an empty list gives JE-001 and JE-002.
  const pair = (date: string, debit: [string, string], credit: [string, string], amount: number, ref: string) => {
    for (const [i, [account, desc]] of [debit, credit].entries()) {
      out.push({
        date,
        jn: `JE-${String(out.length + 1).padStart(3, '0')}`,
        account,
        desc,
        debit: i === 0 ? amount : 0,
        credit: i === 1 ? amount : 0,
        ref,
      });
    }
  };
  for (const inv of salesInvoices(c)) {
    const ref = salesRef(inv);
    const customer = text(inv['customer']);
    pair(
      dayOr(inv['dueDate'], inv['date'], '2026-03-15'),
      ['Accounts Receivable', `Invoice ${ref} — ${customer}`],
      ['Revenue', `Sales — ${customer}`],
      salesAmount(inv),
      ref,
    );
  }
  // A receipt debits cash and credits Accounts Receivable, the account that its invoice debited
  // above. Revenue is not touched again, so a paid sale is not booked twice.
  for (const r of c.o2cReceipts) {
    pair(
      dayOr(r['date'], '2026-03-18'),
      ['Cash/Bank', `Payment — ${text(r['customer']) || text(r['invoiceRef'])}`],
      ['Accounts Receivable', 'Payment received'],
      num(r['amount']) ?? 0,
      text(r['id']),
    );
  }
  // The debit goes to Accounts Payable and the credit to cash, the reverse of the cash side of a
  // receipt.
  for (const p of c.p2pPayments) {
    pair(
      dayOr(p['date'], '2026-03-20'),
      ['Accounts Payable', `Supplier payment — ${text(p['supplier'])}`],
      ['Cash/Bank', 'Payment to supplier'],
      num(p['amount']) ?? 0,
      text(p['id']),
    );
  }
  // The name supplies the texts and the reference, the field picks the amount: Salaries gives
  // "Salaries Expense", "Monthly salaries" and EXP-SAL. Renaming an expense therefore changes its
  // reference too.
  for (const e of FIXED_EXPENSES) {
    pair(
      e.date,
      [`${e.name} Expense`, `Monthly ${e.name.toLowerCase()}`],
      ['Cash/Bank', `${e.name} payment`],
      MONTHLY_EXPENSES[e.field],
      `EXP-${e.name.slice(0, 3).toUpperCase()}`,
    );
  }
  return out;
}

/** The ledger as shown: sorted by date text, stably, with the running balance. */
export function generalLedger(c: FinancialsCollections): LedgerLine[] {
  // Comparing text gives calendar order as long as dates are written year-month-day. Equal dates
  // fall back to build order, which keeps a debit line directly ahead of its credit line.
  const sorted = journalEntries(c)
    .map((e, i) => ({ e, i }))
    .sort((a, b) => (a.e.date < b.e.date ? -1 : a.e.date > b.e.date ? 1 : a.i - b.i));
  // One balance runs through all accounts together, not one per account. A pair of 280,000 shows
  // 280,000 on its debit line and 0 on its credit line.
  let balance = 0;
  return sorted.map(({ e }) => {
    balance += e.debit - e.credit;
    return { ...e, balance };
  });
}

// ---- P&L report ------------------------------------------------------------------------------

export type Trend = 'up' | 'down' | null;

export interface PlCell {
  amount: number;
  text: string;
  /**
   * Compares with the month before; null means no change, or the first month.
   */
  trend: Trend;
  tone: Tone;
}

export interface PlRow {
  item: string;
  bold: boolean;
  cells: PlCell[];
  total: { amount: number; text: string; tone: Tone };
}

export interface PlReport {
  heads: string[];
  rows: PlRow[];
}

/** The monthly P&L rows of the master data, as far as this report reads them. */
export interface PnlSourceRow {
  totalSale?: unknown;
  totalPurchase?: unknown;
  expenses?: unknown;
}

export function plReport(pnl: readonly PnlSourceRow[] | undefined): PlReport {
  // Keeps the newest six when the rows are in time order. Anything that is not an array counts as
  // no rows, so the report falls back to the built-in months.
  const source = Array.isArray(pnl) ? pnl.slice(-6) : [];
  // Rows are matched to months by position, not by a date in the row, and fill from the first
  // month. With four rows, the last two months are built-in ones.
  const cols = PL_MONTHS.map((_, i) => {
    const row = source[i];
    // The choice is made for the whole month. Once a row exists, its missing figures are 0 and are
    // not mixed with built-in ones.
    if (row && typeof row === 'object') {
      return { revenue: num(row.totalSale) ?? 0, cogs: num(row.totalPurchase) ?? 0, opex: num(row.expenses) ?? 0 };
    }
    // The non-null mark relies on the built-in list having an entry for each month in PL_MONTHS;
    // keep the two the same length.
    return BUILT_IN_PL[i]!;
  });
  // Builds a row from the shared columns. The tone rule is applied to the total as well as to the
  // cells, so a net row can have green months and a red total.
  const line = (item: string, bold: boolean, of: (col: (typeof cols)[number]) => number, tone: (n: number) => Tone) => {
    const amounts = cols.map(of);
    const cells = amounts.map((amount, i): PlCell => {
      // The first month is compared with itself, which makes both tests below false and leaves its
      // trend null.
      const prev = i > 0 ? amounts[i - 1]! : amount;
      return {
        amount,
        text: rs(amount),
        trend: amount > prev ? 'up' : amount < prev ? 'down' : null,
        tone: tone(amount),
      };
    });
    const total = sum(amounts, (a) => a);
    return { item, bold, cells, total: { amount: total, text: rs(total), tone: tone(total) } };
  };
  const fixed = (t: Tone) => () => t;
  return {
    heads: ['Line Item', ...PL_MONTHS, 'Total'],
    rows: [
      line('Revenue', false, (c) => c.revenue, fixed('green')),
      line('Cost of Goods Sold', false, (c) => c.cogs, fixed('red')),
      line('Gross Profit', true, (c) => c.revenue - c.cogs, fixed('gold')),
      line('Operating Expenses', false, (c) => c.opex, fixed('muted')),
      line(
        'Net Profit',
        true,
        (c) => c.revenue - c.cogs - c.opex,
        (n) => (n >= 0 ? 'green' : 'red'),
      ),
    ],
  };
}

// ---- receivables -----------------------------------------------------------------------------

export interface AgingBucket {
  label: string;
  sum: number;
  text: string;
  tone: Tone;
}

export interface ReceivableItem {
  /** The listed record itself, onto which the view writes `_daysOverdue`. */
  record: Rec;
  /**
   * "N/A" when the record names none.
   */
  customer: string;
  ref: string;
  /**
   * The invoice amount without the penalty; buckets and totals add up this one.
   */
  amount: number;
  amountText: string;
  penalty: number;
  penaltyText: string | null;
  /**
   * For display; an invoice aged from its plain date still shows "N/A" here.
   */
  dueDate: string;
  days: number;
  /**
   * Coarser than the buckets: Due covers days 1 to 60, so both the 1-30 and 31-60 buckets.
   */
  status: 'Overdue' | 'Due' | 'Current';
  tone: Tone;
  reminder: string;
}

export interface Receivables {
  items: ReceivableItem[];
  buckets: AgingBucket[];
  total: number;
  totalText: string;
}

/**
 * Limits are inclusive and must rise down the list, because the first one that fits is taken. The
 * infinite last limit catches whatever is older than 90 days.
 */
const AR_BUCKETS: readonly { label: string; max: number; tone: Tone }[] = [
  { label: 'Current', max: 0, tone: 'green' },
  { label: '1-30 Days', max: 30, tone: 'teal' },
  { label: '31-60 Days', max: 60, tone: 'orange' },
  { label: '61-90 Days', max: 90, tone: 'red' },
  { label: '90+ Days', max: Number.POSITIVE_INFINITY, tone: 'darkred' },
];

/**
 * Payables count as current up to 30 days, where receivables leave Current on day 1.
 */
const AP_BUCKETS: readonly { label: string; max: number; tone: Tone }[] = [
  { label: 'Current', max: 30, tone: 'green' },
  { label: '31-60 Days', max: 60, tone: 'orange' },
  { label: '61-90 Days', max: 90, tone: 'red' },
  { label: '90+ Days', max: Number.POSITIVE_INFINITY, tone: 'darkred' },
];

function bucketSums<T>(
  defs: readonly { label: string; max: number; tone: Tone }[],
  items: readonly T[],
  days: (it: T) => number,
  amount: (it: T) => number,
): AgingBucket[] {
  const sums = defs.map(() => 0);
  for (const it of items) {
    const d = days(it);
    // Day 30 meets the limit 30 and day 31 goes on to the next. The same 30 days are "1-30 Days"
    // for a receivable but "Current" for a payable.
    const k = defs.findIndex((b) => d <= b.max);
    sums[k] = sums[k]! + amount(it);
  }
  // Mapping over the definitions keeps empty buckets in the result with a sum of 0, in the order
  // listed.
  return defs.map((b, i) => ({ label: b.label, sum: sums[i]!, text: rs(sums[i]!), tone: b.tone }));
}

/** Whole days since a record's day text, at least 0; a record without one is of today (0). */
export function ageInDays(day: unknown, at: number): number {
  // A missing, empty or non-text day becomes empty text here and gives 0 below, so the date reader
  // is not called without a day.
  const d = dayOr(day);
  return d ? wholeDaysSince(d, at) : 0;
}

export const FIRM_SIGNATURE = 'VESTRAND Chemical Solutions';

/** The reminder handed to the messaging app for an invoice, its penalty included. */
export function reminderText(ref: string, amount: number, penalty: number): string {
  // Left out altogether at 0, so the sentence closes up: "for Rs 1,000 is due". With 600 on 30,000
  // the sum asked for is 30,600 and the bracket names the 600 within it.
  const extra = penalty > 0 ? ` (includes Rs ${groupThousands(penalty)} late penalty)` : '';
  return `Payment Reminder: Invoice ${ref} for Rs ${groupThousands(amount + penalty)}${extra} is due. — ${FIRM_SIGNATURE}`;
}

/**
 * The unpaid sales invoices aged from their due date (else their date), with the late penalty
 * that `penaltyOf` gives for each.
 */
export function receivables(
  c: Pick<FinancialsCollections, 'invoices' | 'o2cInvoices'>,
  at: number,
  penaltyOf: (inv: Rec) => number,
): Receivables {
  const items = salesInvoices(c)
    .filter((inv) => !isPaid(inv))
    .map((inv): ReceivableItem => {
      const days = ageInDays(dayOr(inv['dueDate'], inv['date']), at);
      const amount = salesAmount(inv);
      // Handed the whole record, so the penalty rule reads the fields it needs itself and may
      // treat a record differently from the ageing here, such as one without a due date.
      const penalty = penaltyOf(inv);
      const ref = salesRef(inv);
      // 60 days is still Due, 61 is Overdue, in step with the start of the 61-90 bucket.
      const status = days > 60 ? 'Overdue' : days >= 1 ? 'Due' : 'Current';
      return {
        record: inv,
        customer: text(inv['customer']) || 'N/A',
        ref,
        amount,
        amountText: rs(amount),
        penalty,
        penaltyText: penalty > 0 ? `+ Rs ${groupThousands(penalty)} penalty` : null,
        dueDate: dayOr(inv['dueDate']) || 'N/A',
        days,
        status,
        tone: status === 'Overdue' ? 'red' : status === 'Due' ? 'orange' : 'green',
        reminder: reminderText(ref, amount, penalty),
      };
    });
  // Penalties stay out, so this total matches the dashboard's receivables for the same records.
  const total = sum(items, (i) => i.amount);
  return {
    items,
    buckets: bucketSums(
      AR_BUCKETS,
      items,
      (i) => i.days,
      (i) => i.amount,
    ),
    total,
    totalText: `Total Outstanding: ${rs(total)}`,
  };
}

// ---- payables --------------------------------------------------------------------------------

export interface PayableItem {
  /** The listed record itself, onto which the view writes `_days`. */
  record: Rec;
  supplier: string;
  id: string;
  poRef: string;
  amount: number;
  amountText: string;
  date: string;
  days: number;
  /**
   * The record's own status text, not one worked out from the age as for receivables.
   */
  status: string;
}

export interface Payables {
  items: PayableItem[];
  buckets: AgingBucket[];
  total: number;
  totalText: string;
}

export function payables(c: Pick<FinancialsCollections, 'p2pSupplierInvoices'>, at: number): Payables {
  // The age runs from the invoice's own date, as no due date is read here. The filter uses the
  // same paid test as the dashboard, so the total equals its payables figure.
  const items = c.p2pSupplierInvoices
    .filter((si) => !isPaid(si))
    .map((si): PayableItem => {
      const amount = supplierAmount(si);
      return {
        record: si,
        supplier: text(si['supplier']) || 'N/A',
        id: text(si['id']),
        poRef: text(si['poRef']) || 'N/A',
        amount,
        amountText: rs(amount),
        date: dayOr(si['date']) || 'N/A',
        days: ageInDays(si['date'], at),
        status: text(si['status']),
      };
    });
  const total = sum(items, (i) => i.amount);
  return {
    items,
    buckets: bucketSums(
      AP_BUCKETS,
      items,
      (i) => i.days,
      (i) => i.amount,
    ),
    total,
    totalText: `Total Payable: ${rs(total)}`,
  };
}

/** What "💳 Pay" says: supplier payments are made in procure-to-pay, and nothing is paid here. */
export function payToast(supplier: string): string {
  return `💳 Pay ${supplier} in Procurement (P2P)`;
}

// ---- bank reconciliation ---------------------------------------------------------------------

export interface BankRow {
  date: string;
  desc: string;
  amountText: string;
  tone: Tone;
}

export interface StatementRow extends BankRow {
  /**
   * 📌 marks a balance line, ✅ a matched movement and ⚠️ one still open.
   */
  match: '📌' | '✅' | '⚠️';
}

export interface SystemRow extends BankRow {
  ref: string;
}

export interface BankRecon {
  statement: StatementRow[];
  system: SystemRow[];
  cards: FinCard[];
  unreconciled: string;
}

export function bankRecon(
  statement: readonly BankStatementLine[],
  c: Pick<FinancialsCollections, 'o2cReceipts' | 'p2pPayments'>,
): BankRecon {
  const rows = statement.map((l): StatementRow => {
    const a = bankAmount(num(l.amount) ?? 0);
    // The balance test comes first because such a line is no transaction and must not show as open
    // when it has no match.
    const match = l.type === 'balance' ? '📌' : l.matched ? '✅' : '⚠️';
    return { date: text(l.date), desc: text(l.desc), amountText: a.text, tone: a.tone, match };
  });
  const sysLine = (date: string, desc: string, amount: number, ref: string): SystemRow => {
    const a = bankAmount(amount);
    return { date, desc, amountText: a.text, tone: a.tone, ref };
  };
  // Payments are stored as positive amounts and negated here, so they come out red and without a
  // sign: 180,000 becomes "Rs 180,000". The fixed lines pass their amount as it is and must carry
  // their own sign.
  const system: SystemRow[] = [
    ...c.o2cReceipts.map((r) =>
      sysLine(
        text(r['date']),
        `Receipt — ${text(r['customer']) || text(r['invoiceRef'])}`,
        num(r['amount']) ?? 0,
        text(r['id']),
      ),
    ),
    ...c.p2pPayments.map((p) =>
      sysLine(text(p['date']), `Payment — ${text(p['supplier'])}`, -(num(p['amount']) ?? 0), text(p['id'])),
    ),
    ...FIXED_SYSTEM_LINES.map((l) => sysLine(l.date, l.desc, l.amount, l.ref)),
  ];
  // Leaves out balance lines, in line with the 📌 marker above, so the count equals the number of
  // ⚠️ rows.
  const unmatched = statement.filter((l) => l.type !== 'balance' && !l.matched);
  const matched = statement.filter((l) => l.matched === true).length;
  // Adds up the whole statement, balance lines included, with signs kept. This works as a closing
  // balance because an opening balance is itself one of the lines.
  const closing = sum(statement, (l) => num(l.amount) ?? 0);
  // Uses absolute amounts so that open money in and money out do not cancel: +100 and -40 leave
  // 140 to be cleared, not 60.
  const open = sum(unmatched, (l) => Math.abs(num(l.amount) ?? 0));
  return {
    statement: rows,
    system,
    cards: [
      { label: 'Closing Balance', value: rs(closing), tone: 'teal' },
      { label: 'Matched', value: `${matched} txns`, tone: 'green' },
      { label: 'Unmatched', value: `${unmatched.length} txns`, tone: 'orange' },
    ],
    unreconciled: `Unreconciled Items: ${unmatched.length} transactions totaling ${rs(open)}`,
  };
}
