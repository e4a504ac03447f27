// The Stock Flow section's figures: the summary header, the order of the stock levels table,
// the movement log's rows and the checks of the stock-in and stock-out dialogs. Pure functions
// over the ledger, the log and the alerts handed in.
import { readWholeNumber } from '../shell/numbers';
import type { InventoryItem, MovementType, StockAlert, StockMovement } from './ledger';

/** Rows of the stock levels table and the heading's count. */
export const STOCK_LEVEL_ROWS = 20;
/** Rows of the movement log, newest first, and the heading's count. */
export const MOVEMENT_LOG_ROWS = 15;
/** The stock-in and stock-out dialogs offer the first this many catalogue chemicals. */
export const MOVABLE_CHEMICALS = 30;

/** The ratio a line needs no reordering below: available over reorder point; 999 without one. */
export function stockRatio(line: Pick<InventoryItem, 'qtyAvailable' | 'reorderPoint'>): number {
  return line.reorderPoint > 0 ? line.qtyAvailable / line.reorderPoint : 999;
}

/** A copy of the lines ordered by stock ratio, lowest first; equal ratios keep ledger order. */
export function byStockRatio<T extends Pick<InventoryItem, 'qtyAvailable' | 'reorderPoint'>>(
  ledger: readonly T[],
): T[] {
  const keyed = ledger.map((line, i) => ({ line, i, r: stockRatio(line) }));
  keyed.sort((a, b) => a.r - b.r || a.i - b.i);
  return keyed.map((k) => k.line);
}

export type LevelStatus = 'CRITICAL' | 'Low' | 'OK';

export function levelStatus(ratio: number): LevelStatus {
  return ratio <= 0.5 ? 'CRITICAL' : ratio <= 1 ? 'Low' : 'OK';
}

export interface StockSummary {
  items: number;
  value: number;
  alerts: number;
  critical: number;
  warning: number;
  dispatches: number;
}

/** The sum of on hand × unit cost over every line. */
export function stockValue(ledger: readonly Pick<InventoryItem, 'qtyOnHand' | 'unitCost'>[]): number {
  let sum = 0;
  for (const line of ledger) sum += line.qtyOnHand * line.unitCost;
  return sum;
}

export function stockSummary(
  ledger: readonly InventoryItem[],
  alerts: readonly Pick<StockAlert, 'level'>[],
  dispatches: number,
): StockSummary {
  let critical = 0;
  for (const a of alerts) if (a.level === 'critical') critical++;
  return {
    items: ledger.length,
    value: stockValue(ledger),
    alerts: alerts.length,
    critical,
    warning: alerts.length - critical,
    dispatches,
  };
}

export const MOVEMENT_STYLE: Record<MovementType, { icon: string; tone: 'green' | 'red' | 'orange' }> = {
  IN: { icon: '📥', tone: 'green' },
  OUT: { icon: '📤', tone: 'red' },
  ADJ: { icon: '🔧', tone: 'orange' },
};

/** The log's quantity: "+500 kg" for a receipt, "-200 kg" for an issue. */
export function movementQtyText(m: Pick<StockMovement, 'qty'>): string {
  return `${m.qty > 0 ? '+' : ''}${m.qty} kg`;
}

/** The newest entries of the log, as many as the table shows. */
export function recentMovements(log: readonly StockMovement[]): readonly StockMovement[] {
  return log.slice(0, MOVEMENT_LOG_ROWS);
}

export interface StockMoveForm {
  code: string;
  qtyText: string;
  reference: string;
  party: string;
  notes?: string;
}

export type StockMoveCheck = { ok: true; qty: number; ref: string; notes: string } | { ok: false; toast: string };

export const INVALID_QUANTITY = 'Enter a valid quantity';

/**
 * The checks of both dialogs: the quantity as a whole number above 0 (12.9 reads 12) and, for a
 * stock out, at most what is available. The reference is "MANUAL" when left empty.
 */
export function checkStockMove(
  type: 'IN' | 'OUT',
  form: StockMoveForm,
  line: Pick<InventoryItem, 'qtyAvailable'> | undefined,
): StockMoveCheck {
  const qty = readWholeNumber(form.qtyText);
  if (qty <= 0) return { ok: false, toast: INVALID_QUANTITY };
  if (!line) return { ok: false, toast: `⚠️ No stock line for ${form.code}` };
  if (type === 'OUT' && qty > line.qtyAvailable) {
    return { ok: false, toast: `⚠️ Only ${line.qtyAvailable}kg available!` };
  }
  return { ok: true, qty, ref: form.reference.trim() || 'MANUAL', notes: form.notes ?? '' };
}
