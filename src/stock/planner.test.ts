/*
 * Checks the planner's pure functions against the ledger built from the seeded chemicals and
 * against small hand-made lines. The seeded cases pin exact totals, so a change to the seed data
 * or to a threshold shows up here as changed numbers. The table-driven cases sit on both sides of
 * each boundary, where a swapped comparison would show. Month, order number and generation time
 * are passed in as fixed values, which keeps the results independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { CHEMICALS_SEED } from '../catalogue/chemicals.data';
import { buildInventoryLedger, type InventoryItem } from './ledger';
import { seedGoodsReceipts, seedPurchaseOrders } from './p2p.data';
import {
  buildSuggestedOrder,
  daysLeftText,
  healthClass,
  healthCounts,
  plannerRow,
  plannerRows,
  purchasingFigures,
  ringEnds,
  suggestedOrderNumber,
  suggestedOrderText,
  urgencyBars,
  urgencyLabel,
  urgencyScore,
} from './planner';

/**
 * Shared by all cases, so a case that needs other figures has to work on copies.
 */
const ledger = buildInventoryLedger(CHEMICALS_SEED);
/**
 * A copy of the lime line, the second in the ledger, with the given fields replaced. Fields not
 * named keep lime's values, such as 24 kg a day and a unit cost of 35.
 */
const line = (over: Partial<InventoryItem>): InventoryItem => ({ ...ledger[1]!, ...over });

describe('the stock health panel', () => {
  it('classifies the seeded ledger and ends the ring at 238°, 329° and 359°', () => {
    const counts = healthCounts(ledger);
    expect(counts).toEqual({ ok: 47, low: 18, critical: 6, out: 0 });
    // Of 71 lines, 47 give 238.3°, 18 give 91.3° and 6 give 30.4°. Each is rounded before adding:
    // 238, then 238 + 91 = 329, then 329 + 30 = 359.
    expect(ringEnds(counts)).toEqual({ ok: 238, low: 329, critical: 359 });
    // An empty ledger must not divide by zero.
    expect(ringEnds({ ok: 0, low: 0, critical: 0, out: 0 })).toEqual({ ok: 0, low: 0, critical: 0 });
  });

  // Half of 240 is 120, and both limits belong to the worse class: 120 is still critical and 240
  // still low.
  it.each([
    [0, 'out'],
    [120, 'critical'],
    [121, 'low'],
    [240, 'low'],
    [241, 'ok'],
  ])('a line at %d of reorder point 240 is %s', (available, cls) => {
    expect(healthClass({ qtyAvailable: available, reorderPoint: 240 })).toBe(cls);
  });

  it('bars the ten lowest ratios on the scale of the largest twice reorder point', () => {
    const bars = urgencyBars(ledger);
    expect(bars).toHaveLength(10);
    expect(bars[0]).toEqual({
      code: 'LIME',
      name: 'Calcium Hydroxide (Lime)',
      available: 72,
      reorderPoint: 240,
      mark: '!!',
      width: 8, // 72 of 936
      tone: 'red',
    });
    // The scale is 2 × 500 = 1000. One kilogram would round to 0% and is raised to 3 so the bar
    // stays visible; 2000 would be 200% and is cut to 100.
    const few = urgencyBars([
      line({ qtyAvailable: 1, reorderPoint: 500 }),
      line({ qtyAvailable: 2000, reorderPoint: 400 }),
    ]);
    expect(few.map((b) => [b.width, b.mark, b.tone])).toEqual([
      [3, '!!', 'red'],
      [100, '', 'green'],
    ]);
  });

  it('counts open orders and receipts awaiting a check, and sums the month of the clock', () => {
    const orders = seedPurchaseOrders();
    expect(purchasingFigures(orders, seedGoodsReceipts(), '2026-03')).toEqual({
      openOrders: 2,
      pendingReceipts: 0,
      monthSpend: '₨692K',
    });
    // No seeded order is dated in April, so the spend is a plain zero without the K. The open
    // orders stay at 2, because they are counted whatever their month.
    expect(purchasingFigures(orders, [{ qcStatus: 'Pending' }], '2026-04')).toEqual({
      openOrders: 2,
      pendingReceipts: 1,
      monthSpend: '₨0',
    });
    // 1,234,567 divided by 1000 rounds to 1,235. The second order has neither date nor total and
    // must add nothing to the sum.
    expect(
      purchasingFigures(
        [{ status: 'Paid', date: '2026-04-02', total: 1_234_567 }, { status: 'Closed' }],
        [],
        '2026-04',
      ),
    ).toEqual({ openOrders: 0, pendingReceipts: 0, monthSpend: '₨1,235K' });
  });
});

describe('the purchase planner', () => {
  it('derives the lime line: 3 days left, 720 a month, 888 suggested for Rs 31,080, score 100', () => {
    // Lime uses 24 a day: 72 / 24 is 3 days, and 24 × (5 + 5 + 30) - 72 is 888, which at 35 each
    // costs 31,080. Three days is within the lead time of 5, so 90, and 720 a month adds 10.
    expect(plannerRow(ledger[1]!)).toEqual({
      code: 'LIME',
      name: 'Calcium Hydroxide (Lime)',
      available: 72,
      monthly: 720,
      daysLeft: 3,
      leadTimeDays: 5,
      suggested: 888,
      cost: 31_080,
      unitCost: 35,
      score: 100,
    });
  });

  // With 5 days lead time and 5 of safety cover the steps end at 0, 5, 10 and 30 days. A monthly
  // 60 stays below the bonus, while 201 is just above its limit of 200.
  it.each([
    // [days left, lead time, monthly, score]
    [0, 5, 60, 100],
    [5, 5, 60, 90],
    [10, 5, 60, 70],
    [10, 5, 300, 80],
    [30, 5, 60, 40],
    [31, 5, 60, 10],
    [31, 5, 201, 20],
    [3, 5, 720, 100],
  ])('%d days left with %d days lead time and %d a month scores %d', (days, lead, monthly, score) => {
    expect(urgencyScore(days, { leadTimeDays: lead, safetyStockDays: 5 }, monthly)).toBe(score);
  });

  it('gives a line without consumption 999 days, "N/A" and no suggestion', () => {
    // Without consumption the formula gives 0 - 10, which is held at 0 so that stock on hand never
    // becomes a negative order.
    const row = plannerRow(line({ avgDailySales: 0, qtyAvailable: 10 }));
    expect([row.daysLeft, row.suggested, daysLeftText(row.daysLeft).text]).toEqual([999, 0, 'N/A']);
    // Zero stock scores 100 already; lime's consumption bonus would make it 110, so this also
    // covers the cap.
    expect(plannerRow(line({ qtyAvailable: 0 })).score).toBe(100);
  });

  it('lets 53 seeded rows through and shows the first 20 by score, all at 80 or 100', () => {
    const { shown, passed } = plannerRows(ledger);
    expect(passed).toBe(53);
    expect(shown).toHaveLength(20);
    expect(shown.filter((r) => r.score === 100)).toHaveLength(15);
    expect(shown.filter((r) => r.score === 80)).toHaveLength(5);
    // Fifteen rows share the score of 100, so the first place is settled by ledger order.
    expect(shown[0]!.code).toBe('LIME');
  });

  it('falls back to the first ten by score when no row needs anything', () => {
    // So much stock leaves each line without a suggestion and with more than 30 days, so the
    // filter keeps none and `passed` is 0 although ten rows are shown.
    const full = ledger.map((l) => ({ ...l, qtyAvailable: 100_000 }));
    const { shown, passed } = plannerRows(full);
    expect([shown.length, passed]).toEqual([10, 0]);
  });

  it.each([
    [100, 'CRITICAL', 'red'],
    [80, 'CRITICAL', 'red'],
    [70, 'HIGH', 'orange'],
    [50, 'HIGH', 'orange'],
    [40, 'MEDIUM', 'gold'],
    [20, 'LOW', 'green'],
  ])('labels a score of %d %s', (score, text, tone) => {
    expect(urgencyLabel(score)).toEqual({ text, tone });
  });

  // 7, 14 and 30 days each still belong to the more urgent tone.
  it.each([
    [7, 'red'],
    [8, 'orange'],
    [14, 'orange'],
    [30, 'gold'],
    [31, 'green'],
  ])('tones %d days %s', (days, tone) => {
    expect(daysLeftText(days)).toEqual({ text: `${days} days`, tone });
  });
});

describe('the suggested purchase order', () => {
  it('numbers by the last four digits of the time', () => {
    expect(suggestedOrderNumber(1_773_999_123_456, 2026)).toBe('PO-AUTO-2026-3456');
    // The digits are cut from the text of the time, so leading zeros survive: 0042, not 42.
    expect(suggestedOrderNumber(1_773_999_120_042, 2026)).toBe('PO-AUTO-2026-0042');
  });

  it('totals the seeded twenty at Rs 3,003,260 and copies as heading, line, button and tab-separated rows', () => {
    const order = buildSuggestedOrder(plannerRows(ledger).shown, 'PO-AUTO-2026-0000', '3/20/2026, 5:00:00 PM');
    expect(order.total).toBe(3_003_260);
    const lines = suggestedOrderText(order).split('\n');
    expect(lines.slice(0, 5)).toEqual([
      'Suggested Purchase Order: PO-AUTO-2026-0000',
      'Generated: 3/20/2026, 5:00:00 PM',
      '📋 Copy PO',
      'Chemical\tCode\tQty (kg)\tEst. Unit Cost\tLine Total',
      'Calcium Hydroxide (Lime)\tLIME\t888\tRs 35\tRs 31,080',
    ]);
    // Heading, generation line and button label, then the column header, twenty rows and the
    // total.
    expect(lines).toHaveLength(3 + 1 + 20 + 1);
    expect(lines.at(-1)).toBe('Total Estimated Cost:\tRs 3,003,260');
  });

  it('prices a line at the whole-rupee unit cost', () => {
    const order = buildSuggestedOrder([{ code: 'X', name: 'X', suggested: 3, unitCost: 13 }], 'N', 'G');
    expect(order.lines).toEqual([{ code: 'X', name: 'X', qty: 3, unitCost: 13, lineTotal: 39 }]);
    // 12.5 rounds half up to 13, the price the order multiplies by.
    expect(plannerRow(line({ unitCost: 12.5 })).unitCost).toBe(13);
  });
});
