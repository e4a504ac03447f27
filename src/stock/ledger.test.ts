/*
 * Pins the stock ledger's rules with figures worked out from the seed catalogue: the build, the
 * alert thresholds, the recording of movements and the lookup by name. The functions take the
 * ledger, log, catalogue and day as arguments, so no registry or clock is needed. Recording
 * changes the ledger and log it is given, which is why those tests build new ones each time. A
 * change to the catalogue seed shifts many of the expected numbers.
 */
import { describe, expect, it, vi } from 'vitest';
import { CHEMICALS_SEED } from '../catalogue/chemicals.data';
import {
  applyStockMovement,
  buildInventoryLedger,
  deriveStockAlerts,
  findLedgerLine,
  type InventoryItem,
  type MovementInput,
  type StockMovement,
} from './ledger';

const catalogue = CHEMICALS_SEED;
const fresh = () => buildInventoryLedger(catalogue);
const line = (ledger: InventoryItem[], code: string) => ledger.find((l) => l.code === code)!;

describe('the ledger built from the catalogue', () => {
  const ledger = fresh();

  it('holds one line per chemical in catalogue order', () => {
    expect(ledger.map((l) => l.code)).toEqual(catalogue.map((c) => c.code));
    expect(ledger.every((l) => l.safetyStockDays === 5 && l.movements.length === 0)).toBe(true);
  });

  // Available is on hand less reserved, and the reorder point is daily sales times lead time plus
  // the 5 safety days. WETTING-AGT: 141 − 3 = 138 and 13 × (10 + 5) = 195.
  it.each([
    // code, on hand, reserved, available, daily, lead, reorder point, unit cost
    ['WETTING-AGT', 141, 3, 138, 13, 10, 195, 220],
    ['LIME', 78, 6, 72, 24, 5, 240, 35],
    ['LACTIC', 312, 13, 299, 8, 8, 104, 460],
  ])('%s: %d on hand, %d reserved, %d available, daily %d, lead %d, reorder %d, cost %d', (code, ...figures) => {
    const l = line(ledger, code);
    expect([
      l.qtyOnHand,
      l.qtyReserved,
      l.qtyAvailable,
      l.avgDailySales,
      l.leadTimeDays,
      l.reorderPoint,
      l.unitCost,
    ]).toEqual(figures);
  });

  it('dates the first line as bought 2026-02-06 and sold 2026-03-02, and copies its catalogue fields', () => {
    expect(ledger[0]).toMatchObject({
      chemId: 1,
      code: 'WETTING-AGT',
      name: 'Wetting Agent',
      stage: 'Beamhouse',
      lastPurchaseDate: '2026-02-06',
      lastSaleDate: '2026-03-02',
    });
  });

  it('values the stock at 8,619,040 with reorder points from 20 to 468', () => {
    // The value counts everything on hand, reserved stock included.
    expect(ledger.reduce((sum, l) => sum + l.qtyOnHand * l.unitCost, 0)).toBe(8_619_040);
    const points = ledger.map((l) => l.reorderPoint);
    expect([Math.min(...points), Math.max(...points)]).toEqual([20, 468]);
  });

  it('takes 0.7 × price as the unit cost of a chemical without a price range', () => {
    const [l] = buildInventoryLedger([{ id: 3, code: 'X', name: 'X', stage: 'General', price: 200 }]);
    // Compared with a tolerance because 0.7 has no exact binary form.
    expect(l!.unitCost).toBeCloseTo(140);
  });

  it('is the same on every build', () => {
    // The figures must depend on the catalogue alone; a random or time-based one would change the
    // stock at each reload.
    expect(fresh()).toEqual(ledger);
  });
});

describe('stock alerts', () => {
  const noop = () => {};

  it('at load: 24 alerts, 6 critical and 18 warning, none out of stock', () => {
    const alerts = deriveStockAlerts(fresh(), noop);
    expect(alerts).toHaveLength(24);
    expect(alerts.filter((a) => a.level === 'critical')).toHaveLength(6);
    expect(alerts.filter((a) => a.level === 'warning')).toHaveLength(18);
    // This action belongs to the out-of-stock alert, so a count of 0 means no line starts empty.
    expect(alerts.filter((a) => a.action === 'Create PO now')).toHaveLength(0);
    const order = fresh().map((l) => l.code);
    const positions = alerts.map((a) => order.indexOf(a.chemCode));
    // The comparator is needed because a plain sort compares numbers as text and would put 10
    // before 9.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it('words the LIME and Wetting Agent alerts exactly', () => {
    const alerts = deriveStockAlerts(fresh(), noop);
    const pick = (code: string) => {
      // The action is a function wrapped for each alert, so it is taken out before the exact
      // comparison.
      const { actionFn: _fn, ...rest } = alerts.find((a) => a.chemCode === code)!;
      return rest;
    };
    // LIME's 72 lies below half of its reorder point of 240, hence critical. The Wetting Agent's
    // 138 lies between 97.5 and 195, hence a warning.
    expect(pick('LIME')).toEqual({
      level: 'critical',
      chemCode: 'LIME',
      name: 'Calcium Hydroxide (Lime)',
      msg: 'Calcium Hydroxide (Lime): 72kg available — CRITICAL (reorder point: 240kg)',
      action: 'Auto-reorder',
    });
    expect(pick('WETTING-AGT')).toEqual({
      level: 'warning',
      chemCode: 'WETTING-AGT',
      name: 'Wetting Agent',
      msg: 'Wetting Agent: 138kg available — below reorder point (195kg). Lead time: 10 days',
      action: 'Review',
    });
  });

  // The rows stand on both sides of each limit for a reorder point of 240. Exactly half, 120, is
  // still critical and 121 is a warning; exactly 240 still warns and 241 gives no alert. Zero has
  // its own message and action.
  it.each([
    [0, 'critical', 'OUT OF STOCK — Calcium Hydroxide (Lime) has 0 available units', 'Create PO now'],
    [120, 'critical', 'Calcium Hydroxide (Lime): 120kg available — CRITICAL (reorder point: 240kg)', 'Auto-reorder'],
    [
      121,
      'warning',
      'Calcium Hydroxide (Lime): 121kg available — below reorder point (240kg). Lead time: 5 days',
      'Review',
    ],
    [
      240,
      'warning',
      'Calcium Hydroxide (Lime): 240kg available — below reorder point (240kg). Lead time: 5 days',
      'Review',
    ],
    [241, null, null, null],
    [1500, null, null, null],
  ])('LIME at available %d', (available, level, msg, action) => {
    // The copy changes the available quantity alone, so the reorder point stays at 240.
    const lime = { ...line(fresh(), 'LIME'), qtyAvailable: available };
    const [alert] = deriveStockAlerts([lime], noop);
    if (level === null) expect(alert).toBeUndefined();
    else expect(alert).toMatchObject({ level, msg, action });
  });

  it("hands the line's code to the action", () => {
    const action = vi.fn();
    const alerts = deriveStockAlerts(fresh(), action);
    alerts.find((a) => a.chemCode === 'LIME')!.actionFn();
    // Exactly one call also shows that deriving the alerts does not run the action by itself.
    expect(action).toHaveBeenCalledExactlyOnceWith('LIME');
  });
});

describe('recording a movement', () => {
  const DAY = '2026-03-17';
  const setUp = () => {
    const ledger = fresh();
    // The stub ids run from MOV-0 to MOV-9, yet the next entry becomes MOV-011: the number is the
    // log's length plus one and does not come from the ids.
    const log: StockMovement[] = Array.from({ length: 10 }, (_, i) => ({ id: `MOV-${i}` }) as StockMovement);
    return { ledger, log };
  };
  // A valid movement by default, so each test overrides just the field it is about.
  const input = (over: Partial<MovementInput>): MovementInput => ({
    type: 'IN',
    chemCode: 'WETTING-AGT',
    qty: 50,
    ref: 'MANUAL',
    party: 'Polymax Chemicals',
    ...over,
  });

  it('IN 50 then OUT 20 on the first line, each at the head of the log', () => {
    const { ledger, log } = setUp();
    const first = applyStockMovement(ledger, log, catalogue, input({}), DAY);
    expect(first).toEqual({
      id: 'MOV-011',
      date: DAY,
      type: 'IN',
      chemCode: 'WETTING-AGT',
      chemName: 'Wetting Agent',
      qty: 50,
      ref: 'MANUAL',
      party: 'Polymax Chemicals',
      notes: '',
    });
    expect(log[0]).toBe(first);
    expect([ledger[0]!.qtyOnHand, ledger[0]!.qtyAvailable]).toEqual([191, 188]);

    const second = applyStockMovement(
      ledger,
      log,
      catalogue,
      input({ type: 'OUT', qty: 20, ref: 'SO-9', notes: 'by hand' }),
      DAY,
    );
    // The caller passes a positive 20 for an OUT; the log entry stores it as −20.
    expect(second).toMatchObject({ id: 'MOV-012', type: 'OUT', qty: -20, ref: 'SO-9', notes: 'by hand' });
    expect(log[0]).toBe(second);
    expect(log).toHaveLength(12);
    expect([ledger[0]!.qtyOnHand, ledger[0]!.qtyAvailable]).toEqual([171, 168]);
    // Recording leaves the line's own movement list and its purchase and sale dates alone; the
    // quantities change and the log keeps the history.
    expect(ledger[0]!.movements).toEqual([]);
    expect(ledger[0]!.lastPurchaseDate).toBe('2026-02-06');
    expect(ledger[0]!.lastSaleDate).toBe('2026-03-02');
  });

  it('an OUT above the quantity on hand leaves 0 on hand and 0 available', () => {
    const { ledger, log } = setUp();
    const moved = applyStockMovement(ledger, log, catalogue, input({ type: 'OUT', qty: 500 }), DAY);
    // The entry keeps the full 500 asked for, while the ledger stops at 0 instead of going to 141
    // − 500 = −359.
    expect(moved?.qty).toBe(-500);
    expect([ledger[0]!.qtyOnHand, ledger[0]!.qtyAvailable]).toEqual([0, 0]);
  });

  // Each row spoils one field of a valid movement. A refusal returns undefined and must leave both
  // lists untouched, so they are cloned before the call and compared after it.
  it.each([
    ['an unknown code', { chemCode: 'NOPE' }],
    ['a code in other letter case', { chemCode: 'wetting-agt' }],
    ['quantity 0', { qty: 0 }],
    ['quantity −5', { qty: -5 }],
    ['a fraction', { qty: 2.5 }],
    ['no number', { qty: Number.NaN }],
    ['another type', { type: 'ADJ' as 'IN' }],
  ])('%s changes nothing', (_what, over) => {
    const { ledger, log } = setUp();
    const before = structuredClone({ ledger, log });
    expect(applyStockMovement(ledger, log, catalogue, input(over), DAY)).toBeUndefined();
    expect({ ledger, log }).toEqual(before);
  });

  it('names the movement by its code when the catalogue lacks it', () => {
    // The code is in the ledger but not in the catalogue. The ledger line decides whether the
    // movement is accepted; the catalogue only supplies the name.
    const ledger = [{ ...fresh()[0]!, code: 'LOCAL-1' }];
    const moved = applyStockMovement(ledger, [], catalogue, input({ chemCode: 'LOCAL-1' }), DAY);
    expect(moved).toMatchObject({ id: 'MOV-001', chemName: 'LOCAL-1' });
  });

  it('numbers the thousandth entry MOV-1000', () => {
    const ledger = fresh();
    // Empty objects will do, as only their count matters. The padding to three digits is a
    // minimum, so the number grows to four.
    const log = Array.from({ length: 999 }, () => ({}) as StockMovement);
    expect(applyStockMovement(ledger, log, catalogue, input({}), DAY)?.id).toBe('MOV-1000');
  });
});

describe('lookup by product name', () => {
  const ledger = fresh();

  // A full name wins, ignoring letter case and outer blanks; otherwise the first word decides.
  // Sodium Bicarbonate reaches its own line, while Sodium Formate has none and lands on NA2S. An
  // empty name, or an unmatched one that begins with a blank, gives the first line of the ledger.
  it.each([
    ['FORMIC ACID', 'FORMIC'],
    ['Sodium Bicarbonate', 'SODIUM-BICARB'],
    ['sodium sulfide ', 'NA2S'],
    ['  Acrylic Binder', 'BINDER-AC'],
    ['Sodium Formate', 'NA2S'],
    ['Chrome Sulfate 33%', 'RESIN-RETAN'],
    ['Reactive Dyes Assorted', undefined],
    ['', 'WETTING-AGT'],
    [' leading blank', 'WETTING-AGT'],
  ])('%j finds %s', (name, code) => {
    expect(findLedgerLine(ledger, name)?.code).toBe(code);
  });

  it('finds every catalogue chemical on its own line', () => {
    // Guards the full-name rule for chemicals that share a first word. Collecting the names makes
    // a failure list the ones that went to another line.
    const wrong = catalogue.filter((c) => findLedgerLine(ledger, c.name)?.code !== c.code).map((c) => c.name);
    expect(wrong).toEqual([]);
  });

  it('reads a missing product name as an empty one', () => {
    // The cast gets past the type to pass what a document without a product name would hand over.
    expect(findLedgerLine(ledger, undefined as unknown as string)?.code).toBe('WETTING-AGT');
  });
});
