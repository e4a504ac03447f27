// The stock ledger, the global movement log and the stock alerts: record types and the rules
// over them. Pure functions over the records handed in; nothing here reads the registry, the
// clock or the screen, so they run unchanged in a unit test or a benchmark.
import { countNumber } from '../shell/numbering';
import { roundHalfUp } from '../shell/numbers';

/** One ledger line per catalogue chemical, in catalogue order. */
export interface InventoryItem {
  chemId: number;
  code: string;
  name: string;
  stage: string;
  qtyOnHand: number;
  qtyReserved: number;
  qtyAvailable: number;
  reorderPoint: number;
  avgDailySales: number;
  leadTimeDays: number;
  safetyStockDays: number;
  unitCost: number;
  lastPurchaseDate: string;
  lastSaleDate: string;
  /** The line's own history, written by goods receipts and order-to-cash dispatch. */
  movements: LineMovement[];
}

/** An entry of a ledger line's own history. */
export interface LineMovement {
  type: 'IN' | 'OUT';
  qty: number;
  ref: string;
  date: string;
}

export type MovementType = 'IN' | 'OUT' | 'ADJ';

/** An entry of the global movement log, newest first. `qty` is signed: + IN, − OUT and ADJ. */
export interface StockMovement {
  id: string;
  date: string;
  type: MovementType;
  chemCode: string;
  chemName: string;
  qty: number;
  ref: string;
  party: string;
  notes: string;
}

export type AlertLevel = 'critical' | 'warning';

/** Derived on each call, never stored. */
export interface StockAlert {
  level: AlertLevel;
  chemCode: string;
  name: string;
  msg: string;
  /** The label of the alert's button. */
  action: string;
  /** What the button does: open the automatic reorder dialog for `chemCode`. */
  actionFn: () => void;
}

/** What the ledger reads of a catalogue chemical. */
export interface LedgerSource {
  id: number;
  code: string;
  name: string;
  stage: string;
  price: number;
  priceRange?: { min: number } | undefined;
}

export const SAFETY_STOCK_DAYS = 5;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The ledger line of one chemical, from its catalogue identifier n and price p: on hand
 * 50 + 0.3 p + (7n mod 400) to the nearest whole number (halves up), reserved 3n mod 50, daily
 * sales 2 + (11n mod 25), lead time 3 + (7n mod 12) days, unit cost the price range's lower
 * bound (0.7 p without a range), last purchase 2026-(1 + n mod 3)-(5 + n mod 20), last sale
 * 2026-03-(1 + n mod 15); reorder point and available follow from these.
 */
export function ledgerLine(chem: LedgerSource): InventoryItem {
  const n = chem.id;
  const p = chem.price;
  const qtyOnHand = roundHalfUp(50 + 0.3 * p + ((7 * n) % 400));
  const qtyReserved = (3 * n) % 50;
  const avgDailySales = 2 + ((11 * n) % 25);
  const leadTimeDays = 3 + ((7 * n) % 12);
  const min = chem.priceRange?.min;
  return {
    chemId: n,
    code: chem.code,
    name: chem.name,
    stage: chem.stage,
    qtyOnHand,
    qtyReserved,
    qtyAvailable: Math.max(0, qtyOnHand - qtyReserved),
    reorderPoint: Math.ceil(avgDailySales * leadTimeDays + avgDailySales * SAFETY_STOCK_DAYS),
    avgDailySales,
    leadTimeDays,
    safetyStockDays: SAFETY_STOCK_DAYS,
    unitCost: typeof min === 'number' ? min : 0.7 * p,
    lastPurchaseDate: `2026-${twoDigits(1 + (n % 3))}-${twoDigits(5 + (n % 20))}`,
    lastSaleDate: `2026-03-${twoDigits(1 + (n % 15))}`,
    movements: [],
  };
}

/** The ledger derived from the catalogue: one line per chemical, in catalogue order. */
export function buildInventoryLedger(chemicals: readonly LedgerSource[]): InventoryItem[] {
  return chemicals.map(ledgerLine);
}

/** Available = max(0, on hand − reserved), the invariant every writer restores. */
export function recomputeAvailable(item: InventoryItem): void {
  item.qtyAvailable = Math.max(0, item.qtyOnHand - item.qtyReserved);
}

export interface MovementInput {
  type: 'IN' | 'OUT';
  chemCode: string;
  qty: number;
  ref: string;
  party: string;
  notes?: string | undefined;
}

/**
 * Records one manual movement and applies it to its ledger line: the movement (MOV- and the
 * log's count plus one, dated `day`) goes to the front of the log; IN adds to on hand, OUT takes
 * off down to 0 at the least; available is recomputed. Nothing else on the line changes. Returns
 * the movement, or undefined with nothing changed when no line carries exactly that code, the
 * type is neither IN nor OUT, or the quantity is not a whole number above 0.
 */
export function applyStockMovement(
  ledger: InventoryItem[],
  log: StockMovement[],
  chemicals: readonly Pick<LedgerSource, 'code' | 'name'>[],
  input: MovementInput,
  day: string,
): StockMovement | undefined {
  const { type, chemCode, qty } = input;
  if (type !== 'IN' && type !== 'OUT') return undefined;
  if (!Number.isInteger(qty) || qty <= 0) return undefined;
  const item = ledger.find((l) => l.code === chemCode);
  if (!item) return undefined;
  const movement: StockMovement = {
    id: countNumber('MOV', log.length),
    date: day,
    type,
    chemCode,
    chemName: chemicals.find((c) => c.code === chemCode)?.name ?? chemCode,
    qty: type === 'IN' ? qty : -qty,
    ref: input.ref,
    party: input.party,
    notes: input.notes ?? '',
  };
  log.unshift(movement);
  item.qtyOnHand = type === 'IN' ? item.qtyOnHand + qty : Math.max(0, item.qtyOnHand - qty);
  recomputeAvailable(item);
  return movement;
}

/**
 * The ledger line of a product named on a document or a recipe. First the line whose name equals
 * the product name, ignoring letter case and surrounding blanks; only when no line does, the
 * first line whose lower-case name contains the lower-case first word of the product name (the
 * text before its first blank, untrimmed; an empty first word finds the first line). The exact
 * match comes first so that "Sodium Bicarbonate" finds its own line rather than the first line
 * with "sodium" in its name; names the catalogue does not hold ("Chrome Sulfate 33%",
 * "Sodium Formate") still find a line by their first word.
 */
export function findLedgerLine(ledger: readonly InventoryItem[], productName: string): InventoryItem | undefined {
  const text = typeof productName === 'string' ? productName : '';
  const whole = text.trim().toLowerCase();
  const exact = ledger.find((l) => l.name.trim().toLowerCase() === whole);
  if (exact) return exact;
  const blank = text.indexOf(' ');
  const firstWord = (blank < 0 ? text : text.slice(0, blank)).toLowerCase();
  return ledger.find((l) => l.name.toLowerCase().includes(firstWord));
}

/**
 * The alerts of the ledger, in ledger order, at most one per line, by the first rule that holds
 * on the available quantity: at most 0 "OUT OF STOCK"; at most half the reorder point critical;
 * at most the reorder point a warning; above it none. `onAction` receives the line's code when
 * an alert's button is pressed.
 */
export function deriveStockAlerts(
  ledger: readonly InventoryItem[],
  onAction: (chemCode: string) => void,
): StockAlert[] {
  const alerts: StockAlert[] = [];
  for (const item of ledger) {
    const avail = item.qtyAvailable;
    const rop = item.reorderPoint;
    let level: AlertLevel;
    let msg: string;
    let action: string;
    if (avail <= 0) {
      level = 'critical';
      msg = `OUT OF STOCK — ${item.name} has 0 available units`;
      action = 'Create PO now';
    } else if (avail <= 0.5 * rop) {
      level = 'critical';
      msg = `${item.name}: ${avail}kg available — CRITICAL (reorder point: ${rop}kg)`;
      action = 'Auto-reorder';
    } else if (avail <= rop) {
      level = 'warning';
      msg = `${item.name}: ${avail}kg available — below reorder point (${rop}kg). Lead time: ${item.leadTimeDays} days`;
      action = 'Review';
    } else {
      continue;
    }
    const code = item.code;
    alerts.push({ level, chemCode: code, name: item.name, msg, action, actionFn: () => onAction(code) });
  }
  return alerts;
}
