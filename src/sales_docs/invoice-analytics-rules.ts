// The figures of the invoice analytics panel, computed afresh from the whole invoice list on each
// draw: revenue by due month, the split of statuses and the unpaid amounts by age. Pure functions.
import { DAY_MS, utcDayStart } from '../platform/clock';
import { roundHalfUp } from '../shell/numbers';

export const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export const GREEN = '#27AE60';
export const TEAL = '#0D7377';
export const GOLD = '#D4A03C';
export const ORANGE = '#E67E22';
export const RED = '#C0392B';

interface InvoiceLike {
  amount?: unknown;
  status?: unknown;
  dueDate?: unknown;
}

function amountOf(inv: InvoiceLike): number {
  const n = Number(inv.amount);
  return Number.isFinite(n) ? n : 0;
}

/** An amount in thousands, on whole rupees, halves up: 48,500 → 49 and 1,012,500 → 1013. */
export function thousands(amount: number): number {
  return roundHalfUp(roundHalfUp(amount) / 1000);
}

/** "Rs" and the thousands figure and "K": Rs1013K. */
export function kText(amount: number): string {
  return `Rs${thousands(amount)}K`;
}

export interface MonthBar {
  /** Year and month, as 2026-03. */
  month: string;
  sum: number;
  /** Share of the largest month, in percent with one decimal, as text (68.7). */
  heightPct: string;
  color: string;
  /** The thousands figure and "K": 571K. */
  label: string;
  /** The month's three-letter name: Mar. */
  monthName: string;
  /** Mar 26: Rs571K */
  tip: string;
}

function monthName(ym: string): string {
  const m = Number.parseInt(ym.slice(5, 7), 10);
  return MONTH_NAMES[m - 1] ?? ym;
}

/** Every due month with an invoice, ascending, with its bar; every status counts. */
export function monthlyRevenue(invoices: readonly unknown[]): MonthBar[] {
  const sums = new Map<string, number>();
  for (const item of invoices) {
    const inv = (item ?? {}) as InvoiceLike;
    const due = typeof inv.dueDate === 'string' ? inv.dueDate : '';
    if (!due) continue;
    const ym = due.slice(0, 7);
    sums.set(ym, (sums.get(ym) ?? 0) + amountOf(inv));
  }
  const months = [...sums.keys()].sort();
  let max = 1;
  for (const m of months) max = Math.max(max, sums.get(m)!);
  return months.map((month) => {
    const sum = sums.get(month)!;
    const k = thousands(sum);
    const name = monthName(month);
    return {
      month,
      sum,
      heightPct: ((sum / max) * 100).toFixed(1),
      color: sum > 0.7 * max ? GREEN : sum > 0.4 * max ? TEAL : GOLD,
      label: `${k}K`,
      monthName: name,
      tip: `${name} ${month.slice(2, 4)}: Rs${k}K`,
    };
  });
}

export interface StatusSplit {
  total: number;
  paid: number;
  pending: number;
  overdue: number;
  paidPct: number;
  pendingPct: number;
  overduePct: number;
  /** Arc ends in whole degrees, clockwise from the top: Paid 0 → paidEnd, Pending → pendingEnd, Overdue → 360. */
  paidEnd: number;
  pendingEnd: number;
  /** Rs15.5L, or Rs92K under 100,000. */
  centre: string;
}

function pct(count: number, total: number): number {
  return total > 0 ? roundHalfUp((count / total) * 100) : 0;
}

/** The total of all amounts as the donut's centre: lakhs with one decimal from 100,000, else thousands. */
export function centreText(total: number): string {
  return total >= 100_000 ? `Rs${(total / 100_000).toFixed(1)}L` : kText(total);
}

export function statusSplit(invoices: readonly unknown[]): StatusSplit {
  let paid = 0;
  let pending = 0;
  let overdue = 0;
  let sum = 0;
  for (const item of invoices) {
    const inv = (item ?? {}) as InvoiceLike;
    if (inv.status === 'Paid') paid++;
    else if (inv.status === 'Pending') pending++;
    else if (inv.status === 'Overdue') overdue++;
    sum += amountOf(inv);
  }
  const total = invoices.length;
  const paidEnd = total > 0 ? roundHalfUp((paid / total) * 360) : 0;
  const pendingEnd = total > 0 ? paidEnd + roundHalfUp((pending / total) * 360) : 0;
  return {
    total,
    paid,
    pending,
    overdue,
    paidPct: pct(paid, total),
    pendingPct: pct(pending, total),
    overduePct: pct(overdue, total),
    paidEnd,
    pendingEnd,
    centre: centreText(sum),
  };
}

export type AgingBucket = 'Current' | '1-30 Days' | '31-60 Days' | '60+ Days';
export const AGING_BUCKETS: readonly AgingBucket[] = ['Current', '1-30 Days', '31-60 Days', '60+ Days'];
export const AGING_COLORS: Record<AgingBucket, string> = {
  Current: GREEN,
  '1-30 Days': GOLD,
  '31-60 Days': ORANGE,
  '60+ Days': RED,
};

/**
 * The bucket of an unpaid invoice at `nowMs`: the whole days from 00:00 UTC of its due day,
 * counted down; due today or ahead is Current. A due date that names no day is 60+.
 */
export function agingBucket(dueDate: unknown, nowMs: number): AgingBucket {
  const start = utcDayStart(dueDate);
  if (start === null) return '60+ Days';
  const days = Math.floor((nowMs - start) / DAY_MS);
  if (days <= 0) return 'Current';
  if (days <= 30) return '1-30 Days';
  if (days <= 60) return '31-60 Days';
  return '60+ Days';
}

export interface AgingRow {
  bucket: AgingBucket;
  count: number;
  sum: number;
}

/** Every invoice that is not Paid, in exactly one of the four buckets, in their order. */
export function agingAnalysis(invoices: readonly unknown[], nowMs: number): AgingRow[] {
  const rows = AGING_BUCKETS.map((bucket) => ({ bucket, count: 0, sum: 0 }));
  for (const item of invoices) {
    const inv = (item ?? {}) as InvoiceLike;
    if (inv.status === 'Paid') continue;
    const row = rows[AGING_BUCKETS.indexOf(agingBucket(inv.dueDate, nowMs))]!;
    row.count++;
    row.sum += amountOf(inv);
  }
  return rows;
}
