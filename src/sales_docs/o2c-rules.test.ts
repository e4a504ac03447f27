/*
 * Checks the order-to-cash rules with tables of inputs and expected results, most of them set at
 * the edges where a rule changes its answer. The functions are called directly on plain records,
 * with no page, registry or setup, so the tests share no changing state and can run in any order.
 * The last group chains the rules: a score becomes a tier, the tier and a subtotal become a quote,
 * and the quote becomes its toast text.
 */
import { describe, expect, it } from 'vitest';
import {
  buildQuote,
  getClientCreditTier,
  marginPercent,
  needsApproval,
  o2cNextId,
  o2cTax,
  paidLabel,
  pipelineCounts,
  quoteCreatedToast,
  quoteRowFigures,
  readQuoteLines,
  shownInvoiceStatus,
  showsApprovalBadge,
} from './o2c-rules';

describe('tax', () => {
  // The 50 row pins the rounding: 17 % of 50 is 8.5, which goes up to 9.
  it.each([
    [1_000, 170, 1_170],
    [50, 9, 59],
    [45_000, 7_650, 52_650],
    [0, 0, 0],
  ])('17 %% of %i is %i, total %i', (subtotal, tax, total) => {
    expect(o2cTax(subtotal)).toBe(tax);
    expect(subtotal + o2cTax(subtotal)).toBe(total);
  });
});

describe('credit tier', () => {
  // Scores 79/80 and 59/60 pin both thresholds as inclusive. The text '90' is not converted, so it
  // counts as 0. A missing party differs from a party without a score only in the deposit, 50
  // instead of 30.
  it.each([
    ['score 80', { score: 80 }, 'Premium', 0, 2, false],
    ['score 100', { score: 100 }, 'Premium', 0, 2, false],
    ['score 79', { score: 79 }, 'Standard', 0, 0, false],
    ['score 60', { score: 60 }, 'Standard', 0, 0, false],
    ['score 59', { score: 59 }, 'High-Risk', 30, 0, true],
    ['no score', {}, 'High-Risk', 30, 0, true],
    ['a score that is text', { score: '90' }, 'High-Risk', 30, 0, true],
    ['no party', undefined, 'High-Risk', 50, 0, true],
  ])('%s gives %s with %i %% deposit and %i %% discount', (_what, party, tier, deposit, discount, required) => {
    const t = getClientCreditTier(party);
    expect([t.tier, t.depositPct, t.discount, t.depositRequired]).toEqual([tier, deposit, discount, required]);
  });

  // Rounding matters here: in floating point (1.15 - 1) * 100 lands just under 15, so cutting off
  // the fraction would give 14.
  it.each([
    [1.0, 0],
    [1.05, 5],
    [1.15, 15],
  ])('margin %s is %i %%', (margin, pct) => expect(marginPercent(margin)).toBe(pct));
});

describe('numbering', () => {
  const quotes = ['Q-2026-001', 'Q-2026-002', 'Q-2026-003', 'Q-2026-004', 'Q-2026-005'].map((id) => ({ id }));

  // The next number follows the highest one with the same kind and year, not the list's length:
  // 007 leads to 008 although only two orders are from 2026, and the 009 of 2025 is ignored. Three
  // digits are a minimum width, so 999 is followed by 1000.
  it.each([
    ['the next quote of 2026', 'Q', 2026, quotes, 'Q-2026-006'],
    ['the first quote of 2027', 'Q', 2027, quotes, 'Q-2027-001'],
    [
      'the highest of three orders decides',
      'SO',
      2026,
      [{ id: 'SO-2026-001' }, { id: 'SO-2026-007' }, { id: 'SO-2025-009' }],
      'SO-2026-008',
    ],
    ['1000 is written in full', 'SO', 2026, [{ id: 'SO-2026-999' }], 'SO-2026-1000'],
    ['an empty list starts at 001', 'REC', 2026, [], 'REC-2026-001'],
  ])('%s', (_what, kind, year, list, id) => {
    expect(o2cNextId(kind, year, list)).toBe(id);
  });
});

describe('approval', () => {
  // The limit is exclusive, so exactly 100,000 passes, while High-Risk needs approval even at 500.
  it.each([
    [100_000, 'Premium', false],
    [100_001, 'Premium', true],
    [100_000, 'Standard', false],
    [500, 'High-Risk', true],
  ])('a total of %i for %s: %s', (total, tier, flag) => expect(needsApproval(total, tier)).toBe(flag));

  // The badge is worked out from status and total alone; the tier and a stored approval flag play
  // no part.
  it.each([
    [{ status: 'Draft', total: 140_400 }, true],
    [{ status: 'Draft', total: 100_000 }, false],
    [{ status: 'Draft', total: 500 }, false],
    [{ status: 'Sent', total: 405_054 }, false],
  ])('badge for %j: %s', (q, shown) => expect(showsApprovalBadge(q)).toBe(shown));
});

describe('invoice status and paid label', () => {
  const due = { status: 'Sent', dueDate: '2026-04-18' };
  it.each([
    ['before its due day', '2026-03-20T12:00:00Z', 'Sent'],
    ['at 00:00 of the due day', '2026-04-18T00:00:00Z', 'Sent'],
    ['a second later', '2026-04-18T00:00:01Z', 'Overdue'],
  ])('an unpaid invoice %s shows %s', (_what, at, shown) => {
    expect(shownInvoiceStatus(due, Date.parse(at))).toBe(shown);
  });

  // The real clock is harmless here: Paid returns before the due date is read, and without a due
  // date there is nothing to compare.
  it('a paid invoice never shows Overdue, and a missing due date never does', () => {
    expect(shownInvoiceStatus({ status: 'Paid', dueDate: '2020-01-01' }, Date.now())).toBe('Paid');
    expect(shownInvoiceStatus({ status: 'Sent' }, Date.now())).toBe('Sent');
  });

  // The rounded percentage decides: 996 of 1,000 is 99.6 %, rounds to 100 and reads Full, while
  // 994 rounds to 99. A total of 0 counts as 0 %, which avoids dividing by zero.
  it.each([
    [0, 811_395, 'None'],
    [300_000, 811_395, '₨300,000 (37%)'],
    [996, 1_000, 'Full'],
    [994, 1_000, '₨994 (99%)'],
    [1_000, 1_000, 'Full'],
    [0, 0, 'None'],
  ])('%i paid of %i reads %s', (paid, total, label) => expect(paidLabel(paid, total)).toBe(label));
});

describe('pipeline counts', () => {
  // Converted quotes and Draft invoices still count as open, and receipts count whatever their
  // status.
  it('counts open records per stage', () => {
    const s = (status: string) => ({ status });
    expect(
      pipelineCounts({
        quotes: [s('Draft'), s('Converted'), s('Rejected')],
        orders: [s('Confirmed'), s('Completed')],
        dispatches: [s('Dispatched'), s('Delivered')],
        invoices: [s('Sent'), s('Paid'), s('Draft')],
        receipts: [s(''), s('')],
      }),
    ).toEqual({ quotes: 2, orders: 1, dispatches: 1, invoices: 2, receipts: 2 });
  });
});

describe('quote lines', () => {
  // Returns undefined for other products, which is what makes Mystery fall back to "kg" below.
  const unitOf = (p: string) => (p === 'Formic Acid' ? 'kg' : p === 'Ethanol' ? 'L' : undefined);

  // Reading does not judge: -5 comes through unchanged, and only readQuoteLines refuses it.
  it.each([
    ['"12.7" reads 12', { product: 'x', qty: '12.7', price: '5' }, 12, 5],
    ['a price "abc" reads 0', { product: 'x', qty: '3', price: 'abc' }, 3, 0],
    ['a leading minus counts', { product: 'x', qty: '-5', price: '5' }, -5, 5],
    ['empty fields read 0', { product: 'x', qty: '', price: '' }, 0, 0],
  ])('%s', (_what, row, qty, price) => {
    expect(quoteRowFigures(row)).toEqual({ qty, price, lineTotal: qty * price });
  });

  // The subtotal is 10 × 0 + 2 × 180 + 1 × 1 = 361.
  it('keeps a row priced "abc" (0) and takes the catalogue unit', () => {
    const r = readQuoteLines(
      [
        { product: 'Ethanol', qty: '10', price: 'abc' },
        { product: 'Formic Acid', qty: '2', price: '180' },
        { product: 'Mystery', qty: '1', price: '1' },
      ],
      unitOf,
    );
    expect(r).toEqual({
      ok: true,
      subtotal: 361,
      lines: [
        { product: 'Ethanol', qty: 10, unit: 'L', unitPrice: 0 },
        { product: 'Formic Acid', qty: 2, unit: 'kg', unitPrice: 180 },
        { product: 'Mystery', qty: 1, unit: 'kg', unitPrice: 1 },
      ],
    });
  });

  // Line numbers in the text count from 1. One bad row refuses the whole quote, so the valid first
  // row is not returned either.
  it.each([
    [
      'a quantity of −5 on line 2',
      [
        { product: 'a', qty: '1', price: '1' },
        { product: 'b', qty: '-5', price: '1' },
      ],
      '⚠️ Line 2: enter a quantity above 0, or remove the line',
    ],
    [
      'a quantity of 0',
      [{ product: 'a', qty: '0', price: '1' }],
      '⚠️ Line 1: enter a quantity above 0, or remove the line',
    ],
    ['a negative price', [{ product: 'a', qty: '1', price: '-1' }], '⚠️ Line 1: the price cannot be negative'],
    ['no rows', [], 'Add at least one line item'],
  ])('refuses %s', (_what, rows, refusal) => {
    expect(readQuoteLines(rows, unitOf)).toEqual({ ok: false, refusal });
  });
});

describe('a new quote', () => {
  // The subtotal is given twice because buildQuote takes it as passed and does not add up the
  // lines.
  function quote(subtotal: number, score?: number) {
    return buildQuote({
      id: 'Q-2026-006',
      customer: 'Acme',
      lines: [{ product: 'Formic Acid', qty: 1, unit: 'kg', unitPrice: subtotal }],
      subtotal,
      tier: getClientCreditTier(score === undefined ? undefined : { score }),
      validUntil: '2026-04-19',
      notes: '',
      today: '2026-03-20',
      nowIso: '2026-03-20T12:00:00.000Z',
      user: 'Bilal Ahmed',
    });
  }

  it('is a Draft with the tier, the flag and the created entry', () => {
    const q = quote(45_000, 85);
    expect(q).toMatchObject({
      subtotal: 45_000,
      tax: 7_650,
      total: 52_650,
      creditTier: 'Premium',
      creditTierColor: '#27AE60',
      riskMargin: 1,
      depositRequired: false,
      depositPct: 0,
      earlyPayDiscount: 2,
      status: 'Draft',
      needsApproval: false,
      date: '2026-03-20',
      createdAt: '2026-03-20T12:00:00.000Z',
    });
    expect(q.audit).toEqual([
      { action: 'Created | Credit Tier: Premium | Margin: 0%', date: '2026-03-20', user: 'Bilal Ahmed' },
    ]);
  });

  // Approval is judged on the total with tax: a subtotal of 100,000 is not above the limit, but
  // 117,000 is. The tier's margin is not added to the price, so scores 85 and 40 both total
  // ₨52,650.
  it.each([
    [45_000, 85, '📋 Quote Q-2026-006 created — ₨52,650'],
    [45_000, 40, '📋 Quote Q-2026-006 created — ₨52,650 | High-Risk client ⚠️ Needs Approval'],
    [100_000, 70, '📋 Quote Q-2026-006 created — ₨117,000 | Standard client ⚠️ Needs Approval'],
    [50_000, 70, '📋 Quote Q-2026-006 created — ₨58,500 | Standard client'],
  ])('of %i for score %i toasts %s', (subtotal, score, toast) => {
    expect(quoteCreatedToast(quote(subtotal, score))).toBe(toast);
  });
});
