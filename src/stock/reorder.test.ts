/*
 * Checks the reorder rules from the suggested quantity through to the finished requisition. One
 * ledger built from the catalogue seed serves all the cases, and small helpers pick a line and its
 * chemical by code, so expected figures such as 25,200 depend on that seed. The requisition cases
 * pass typed text, a supplier and a fixed day to buildAutoRequisition, then look at either the
 * requisition or the refusal toast. The builder returns its result without storing it, so the
 * numbering case adds the first requisition to the list itself before asking for a second.
 */
import { describe, expect, it } from 'vitest';
import { CHEMICALS_SEED } from '../catalogue/chemicals.data';
import { buildInventoryLedger, type InventoryItem } from './ledger';
import { seedRequisitions } from './p2p.data';
import { buildAutoRequisition, needsReorder, reorderCost, suggestedReorderQty } from './reorder';

/**
 * Built once and shared by all the cases, so no case may change a line in place; lineOf spreads
 * the line into a new object and puts its overrides on the copy.
 */
const ledger = buildInventoryLedger(CHEMICALS_SEED);
/**
 * The overrides come last in the spread and so win over the seeded figures. With a code that is
 * not in the ledger the result would hold nothing but the overrides, as the assertion only quiets
 * the type checker.
 */
const lineOf = (code: string, over: Partial<InventoryItem> = {}) => ({
  ...ledger.find((l) => l.code === code)!,
  ...over,
});
const chemOf = (code: string) => CHEMICALS_SEED.find((c) => c.code === code)!;
/**
 * The day and the year go in separately: today fills the requisition's date and audit entries,
 * while year is what the PR number is built from. Fixing both keeps the expected ids and dates
 * stable.
 */
const TODAY = { today: '2026-03-20', year: 2026 };

describe('the reorder suggestion', () => {
  it.each([
    // [code, available, suggested, cost]
    ['LIME', 72, 720, 25_200], // 30 days of 24 a day beats 2 × 240 − 72
    ['NA2S', 98, 300, 28_500], // 30 days of 10 a day beats 2 × 170 − 98
    ['NA2S', 0, 340, 32_300], // twice the reorder point beats 300
    ['FORMIC', 136, 450, 63_000],
  ])('%s at %d available: %d, costing ₨%d', (code, available, qty, cost) => {
    const line = lineOf(code, { qtyAvailable: available });
    // The larger of two figures wins. For NA2S at 98 that is max(340 − 98 = 242, 30 × 10 = 300) =
    // 300; at 0 available it is max(340, 300) = 340.
    expect(suggestedReorderQty(line)).toBe(qty);
    // The cost follows from the quantity handed in, not from a fresh suggestion: 720 of LIME at a
    // unit cost of 35 gives 25,200.
    expect(reorderCost(line, qty)).toBe(cost);
  });

  it('marks the on-hand tile while available stock is at or below the reorder point', () => {
    // Equality counts as needing a reorder, so 240 against 240 is the boundary and 241 is the
    // first value past it.
    expect(needsReorder({ qtyAvailable: 240, reorderPoint: 240 })).toBe(true);
    expect(needsReorder({ qtyAvailable: 241, reorderPoint: 240 })).toBe(false);
  });
});

describe('the requisition a reorder creates', () => {
  it('is the next PR number of the year, Submitted by the system, with the supplier in its source', () => {
    // The LIME line keeps its seeded 72 available. That is far below its reorder point of 240 but
    // above zero, which is why the urgency expected here is Normal.
    const result = buildAutoRequisition(lineOf('LIME'), chemOf('LIME'), seedRequisitions(), {
      qtyText: '720',
      supplier: 'Chemtrade International',
      ...TODAY,
    });
    expect(result).toEqual({
      ok: true,
      toast:
        '📝 Auto-requisition PR-2026-006 created for 720kg Calcium Hydroxide (Lime) — submit to Chemtrade International',
      requisition: {
        id: 'PR-2026-006',
        requestedBy: 'System (Auto-Reorder)',
        lineItems: [{ product: 'Calcium Hydroxide (Lime)', qty: 720, unit: 'kg', estCost: 25_200 }],
        estTotal: 25_200,
        urgency: 'Normal',
        status: 'Submitted',
        date: '2026-03-20',
        source: 'Auto-reorder from Stock Alert — Chemtrade International',
        audit: [
          { action: 'Auto-created from stock alert', date: '2026-03-20', user: 'System' },
          { action: 'Submitted for approval', date: '2026-03-20', user: 'System' },
        ],
      },
    });
  });

  it.each([
    // [code, available, typed, qty, urgency]
    ['NA2S', 0, '340', 340, 'Urgent'],
    ['NA2S', 98, '300', 300, 'Normal'],
    ['FORMIC', 136, '12.7', 12, 'Normal'],
  ])('%s at %d available, typed %s: %d, %s', (code, available, typed, qty, urgency) => {
    const line = lineOf(code, { qtyAvailable: available });
    // The empty requisition list makes numbering start at PR-2026-001 for each row of the table.
    const result = buildAutoRequisition(line, chemOf(code), [], { qtyText: typed, supplier: 'S', ...TODAY });
    // Narrows the result to its success form for the lines below, and puts the refusal text in the
    // failure message if the builder said no.
    if (!result.ok) throw new Error(result.toast);
    expect(result.requisition.id).toBe('PR-2026-001');
    // The cost must come from the quantity after it is cut to a whole number: 12.7 typed for
    // FORMIC becomes 12, so 12 × 140 = 1,680 and not 1,778.
    expect(result.requisition.lineItems[0]).toMatchObject({ qty, estCost: qty * line.unitCost });
    // Urgency turns on having nothing available, not on the reorder point: NA2S at 98 is under its
    // 170 and is still Normal.
    expect(result.requisition.urgency).toBe(urgency);
  });

  it('keeps the catalogue unit of a litre chemical on the line while the toast says kg', () => {
    const result = buildAutoRequisition(lineOf('FORMIC'), chemOf('FORMIC'), [], {
      qtyText: '450',
      supplier: 'S',
      ...TODAY,
    });
    if (!result.ok) throw new Error(result.toast);
    expect(result.requisition.lineItems[0]).toEqual({ product: 'Formic Acid', qty: 450, unit: 'L', estCost: 63_000 });
    expect(result.toast).toContain('450kg Formic Acid');
  });

  // These texts must all read as 0 or less. A reading of NaN would slip past the builder's `qty <=
  // 0` test, since comparing NaN with 0 is false. The %j in the title prints the quotes, so the
  // empty text stays visible in the test's name.
  it.each(['0', '-5', 'abc', '', '.5'])('refuses the quantity %j', (typed) => {
    expect(
      buildAutoRequisition(lineOf('LIME'), chemOf('LIME'), [], { qtyText: typed, supplier: 'S', ...TODAY }),
    ).toEqual({
      ok: false,
      toast: 'Enter a valid quantity',
    });
  });

  it('without a supplier ends the source and the toast at the dash', () => {
    const result = buildAutoRequisition(lineOf('LIME'), chemOf('LIME'), [], { qtyText: '10', supplier: '', ...TODAY });
    if (!result.ok) throw new Error(result.toast);
    expect(result.requisition.source).toBe('Auto-reorder from Stock Alert — ');
    expect(result.toast.endsWith('— submit to ')).toBe(true);
  });

  it('takes the numbers after the highest of the year, whatever the order of the list', () => {
    // The list is arranged to catch shortcuts: counting entries would give 004, adding one to the
    // last entry 003, and ignoring the year 045. The highest number of 2026 is 9, so 010 is next.
    const list = [{ id: 'PR-2026-009' }, { id: 'PR-2025-044' }, { id: 'PR-2026-002' }];
    const first = buildAutoRequisition(lineOf('LIME'), chemOf('LIME'), list, { qtyText: '1', supplier: 'S', ...TODAY });
    if (!first.ok) throw new Error(first.toast);
    // The first requisition has to be in the list for its number to count as used; with the old
    // list the second call would return PR-2026-010 again.
    const second = buildAutoRequisition(lineOf('LIME'), chemOf('LIME'), [...list, first.requisition], {
      qtyText: '1',
      supplier: 'S',
      ...TODAY,
    });
    // Nothing narrows the second result beforehand, so a refusal would show up here as false in
    // place of its id and fail the comparison.
    expect([first.ok && first.requisition.id, second.ok && second.requisition.id]).toEqual([
      'PR-2026-010',
      'PR-2026-011',
    ]);
  });
});
