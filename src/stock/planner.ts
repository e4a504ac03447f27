// The stock health panel and the purchase planner: the ledger classified into a status ring and
// the ten most urgent bars, three purchasing figures, and the planner's urgency-ranked reorder
// suggestions with the suggested purchase order they make. Pure functions over the records.
import { groupThousands, roundHalfUp } from '../shell/numbers';
import type { InventoryItem } from './ledger';
import { byStockRatio, stockRatio } from './stockflow-rules';

// ---- stock health ----------------------------------------------------------------------------
export type HealthClass = 'ok' | 'low' | 'critical' | 'out';

export function healthClass(line: Pick<InventoryItem, 'qtyAvailable' | 'reorderPoint'>): HealthClass {
  const a = line.qtyAvailable;
  if (a <= 0) return 'out';
  if (a <= 0.5 * line.reorderPoint) return 'critical';
  if (a <= line.reorderPoint) return 'low';
  return 'ok';
}

export type HealthCounts = Record<HealthClass, number>;

export function healthCounts(ledger: readonly InventoryItem[]): HealthCounts {
  const counts: HealthCounts = { ok: 0, low: 0, critical: 0, out: 0 };
  for (const line of ledger) counts[healthClass(line)]++;
  return counts;
}

/**
 * Where the ring's arcs end, in whole degrees: OK, then low, then critical, each share rounded
 * (halves up) before it is added; out fills the rest to 360. With no lines every arc ends at 0.
 */
export function ringEnds(counts: HealthCounts): { ok: number; low: number; critical: number } {
  const n = counts.ok + counts.low + counts.critical + counts.out;
  const share = (c: number) => (n > 0 ? roundHalfUp((360 * c) / n) : 0);
  const ok = share(counts.ok);
  const low = ok + share(counts.low);
  const critical = low + share(counts.critical);
  return { ok, low, critical };
}

export type BarTone = 'red' | 'orange' | 'green';

export interface UrgencyBar {
  code: string;
  name: string;
  available: number;
  reorderPoint: number;
  /** "!!" at a ratio of at most 0.5, "!" at most 1, else empty. */
  mark: '!!' | '!' | '';
  /** Bar width in whole percent of the scale, from 3 to 100. */
  width: number;
  tone: BarTone;
}

export const URGENCY_BARS = 10;

/** The ten lines with the lowest stock ratio, as bars on the scale of the largest 2 × reorder point. */
export function urgencyBars(ledger: readonly InventoryItem[]): UrgencyBar[] {
  let scale = 0;
  for (const line of ledger) scale = Math.max(scale, 2 * line.reorderPoint);
  return byStockRatio(ledger)
    .slice(0, URGENCY_BARS)
    .map((line) => {
      const ratio = stockRatio(line);
      const width = scale > 0 ? Math.min(100, Math.max(3, roundHalfUp((line.qtyAvailable / scale) * 100))) : 3;
      return {
        code: line.code,
        name: line.name,
        available: line.qtyAvailable,
        reorderPoint: line.reorderPoint,
        mark: ratio <= 0.5 ? '!!' : ratio <= 1 ? '!' : '',
        width,
        tone: ratio <= 0.5 ? 'red' : ratio <= 1 ? 'orange' : 'green',
      };
    });
}

export interface PurchasingFigures {
  openOrders: number;
  pendingReceipts: number;
  /** "₨692K", or "₨0" without spend this month. */
  monthSpend: string;
}

const CLOSED_ORDER = new Set(['Received', 'Paid', 'Closed']);

/** Open purchase orders, receipts awaiting their check, and this UTC month's ordered total. */
export function purchasingFigures(
  orders: readonly { status?: unknown; date?: unknown; total?: unknown }[],
  receipts: readonly { qcStatus?: unknown }[],
  month: string,
): PurchasingFigures {
  let openOrders = 0;
  let spend = 0;
  for (const o of orders) {
    if (!CLOSED_ORDER.has(String(o.status))) openOrders++;
    if (typeof o.date === 'string' && o.date.slice(0, 7) === month && typeof o.total === 'number') spend += o.total;
  }
  let pendingReceipts = 0;
  for (const r of receipts) if (r.qcStatus === 'Pending') pendingReceipts++;
  return {
    openOrders,
    pendingReceipts,
    monthSpend: spend === 0 ? '₨0' : `₨${groupThousands(roundHalfUp(spend / 1000))}K`,
  };
}

// ---- the purchase planner ----------------------------------------------------------------------
export interface PlannerRow {
  code: string;
  name: string;
  available: number;
  monthly: number;
  /** Whole days the available stock lasts; 999 for a line with no consumption. */
  daysLeft: number;
  leadTimeDays: number;
  suggested: number;
  /** Suggested quantity × unit cost, unrounded. */
  cost: number;
  /** The unit cost to the nearest whole rupee, as the purchase order uses it. */
  unitCost: number;
  score: number;
}

export const NO_CONSUMPTION_DAYS = 999;

/** The urgency score: by days left against lead time and safety cover, +10 above 200 a month, at most 100. */
export function urgencyScore(
  daysLeft: number,
  line: Pick<InventoryItem, 'leadTimeDays' | 'safetyStockDays'>,
  monthly: number,
): number {
  let score: number;
  if (daysLeft <= 0) score = 100;
  else if (daysLeft <= line.leadTimeDays) score = 90;
  else if (daysLeft <= line.leadTimeDays + line.safetyStockDays) score = 70;
  else if (daysLeft <= 30) score = 40;
  else score = 10;
  if (monthly > 200) score += 10;
  return Math.min(100, score);
}

export function plannerRow(line: InventoryItem): PlannerRow {
  const daily = line.avgDailySales;
  const monthly = daily * 30;
  const daysLeft = daily > 0 ? roundHalfUp(line.qtyAvailable / daily) : NO_CONSUMPTION_DAYS;
  const suggested = Math.max(0, Math.ceil(daily * (line.leadTimeDays + line.safetyStockDays + 30) - line.qtyAvailable));
  return {
    code: line.code,
    name: line.name,
    available: line.qtyAvailable,
    monthly,
    daysLeft,
    leadTimeDays: line.leadTimeDays,
    suggested,
    cost: suggested * line.unitCost,
    unitCost: roundHalfUp(line.unitCost),
    score: urgencyScore(daysLeft, line, monthly),
  };
}

export const PLANNER_ROWS = 20;
const FALLBACK_ROWS = 10;

/**
 * The planner's rows by urgency score, highest first (equal scores in ledger order), those with
 * a suggestion or at most 30 days left; the first ten by score when none is. `passed` counts the
 * rows the filter let through; `shown` is at most the first twenty.
 */
export function plannerRows(ledger: readonly InventoryItem[]): { shown: PlannerRow[]; passed: number } {
  const rows = ledger.map(plannerRow);
  const keyed = rows.map((row, i) => ({ row, i }));
  keyed.sort((a, b) => b.row.score - a.row.score || a.i - b.i);
  const ordered = keyed.map((k) => k.row);
  const kept = ordered.filter((r) => r.suggested > 0 || r.daysLeft <= 30);
  const list = kept.length > 0 ? kept : ordered.slice(0, FALLBACK_ROWS);
  return { shown: list.slice(0, PLANNER_ROWS), passed: kept.length };
}

/** Rows of at least this score start ticked. */
export const TICK_FROM_SCORE = 70;

export type UrgencyLabel = { text: 'CRITICAL' | 'HIGH' | 'MEDIUM' | 'LOW'; tone: 'red' | 'orange' | 'gold' | 'green' };

export function urgencyLabel(score: number): UrgencyLabel {
  if (score >= 80) return { text: 'CRITICAL', tone: 'red' };
  if (score >= 50) return { text: 'HIGH', tone: 'orange' };
  if (score >= 30) return { text: 'MEDIUM', tone: 'gold' };
  return { text: 'LOW', tone: 'green' };
}

/** Days left as the planner shows them: "N/A" for no consumption, else "3 days" in its tone. */
export function daysLeftText(days: number): { text: string; tone: 'red' | 'orange' | 'gold' | 'green' } {
  const tone = days <= 7 ? 'red' : days <= 14 ? 'orange' : days <= 30 ? 'gold' : 'green';
  return { text: days >= NO_CONSUMPTION_DAYS ? 'N/A' : `${days} days`, tone };
}

/** "Rs " and a whole-rupee amount with thousands separators. */
export function rupees(amount: number): string {
  return `Rs ${groupThousands(roundHalfUp(amount))}`;
}

// ---- the suggested purchase order -------------------------------------------------------------
export interface SuggestedOrderLine {
  code: string;
  name: string;
  qty: number;
  unitCost: number;
  lineTotal: number;
}

export interface SuggestedOrder {
  number: string;
  generated: string;
  lines: SuggestedOrderLine[];
  total: number;
}

/** "PO-AUTO-", the local year, "-" and the last four digits of the time in milliseconds. */
export function suggestedOrderNumber(nowMs: number, year: number): string {
  return `PO-AUTO-${year}-${String(Math.trunc(nowMs)).slice(-4).padStart(4, '0')}`;
}

export function buildSuggestedOrder(
  rows: readonly Pick<PlannerRow, 'code' | 'name' | 'suggested' | 'unitCost'>[],
  number: string,
  generated: string,
): SuggestedOrder {
  const lines = rows.map((r) => ({
    code: r.code,
    name: r.name,
    qty: r.suggested,
    unitCost: r.unitCost,
    lineTotal: r.suggested * r.unitCost,
  }));
  return { number, generated, lines, total: lines.reduce((s, l) => s + l.lineTotal, 0) };
}

export const ORDER_COLUMNS = ['Chemical', 'Code', 'Qty (kg)', 'Est. Unit Cost', 'Line Total'] as const;
export const COPY_LABEL = '📋 Copy PO';
export const TOTAL_LABEL = 'Total Estimated Cost:';

export const orderHeading = (o: Pick<SuggestedOrder, 'number'>) => `Suggested Purchase Order: ${o.number}`;
export const generatedLine = (o: Pick<SuggestedOrder, 'generated'>) => `Generated: ${o.generated}`;

/** The cells of the preview's table rows: header, one row per line, the total. */
export function orderTableCells(o: SuggestedOrder): string[][] {
  return [
    [...ORDER_COLUMNS],
    ...o.lines.map((l) => [l.name, l.code, String(l.qty), rupees(l.unitCost), rupees(l.lineTotal)]),
    [TOTAL_LABEL, rupees(o.total)],
  ];
}

/** The preview as text in reading order: heading, generation line, the button, then tab-separated rows. */
export function suggestedOrderText(o: SuggestedOrder): string {
  return [orderHeading(o), generatedLine(o), COPY_LABEL, ...orderTableCells(o).map((cells) => cells.join('\t'))].join(
    '\n',
  );
}
