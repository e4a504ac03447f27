/*
 * Pins the figures of the invoice analytics panel: month bars, status shares, aging buckets and
 * their short texts. One group runs on the seeded invoices, so a change to the seed data shifts
 * its expected numbers even when the rules stay the same. The others use small inputs that sit on
 * the limits of a rule. Aging takes its time as an argument, so the fixed noon below keeps the
 * results independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { agingAnalysis, agingBucket, centreText, kText, monthlyRevenue, statusSplit } from './invoice-analytics-rules';
import { seedInvoices } from './invoices.data';

/**
 * Half a day past midnight UTC, so the rounding down of days is exercised: due today is 0.5 days
 * and counts as 0, due yesterday is 1.5 and counts as 1.
 */
const NOON = Date.parse('2026-03-20T12:00:00Z');

describe('with the seeded invoices', () => {
  it('draws four month bars, ascending, coloured by their share of the largest', () => {
    expect(monthlyRevenue(seedInvoices()).map((b) => [b.month, b.sum, b.heightPct, b.color, b.label, b.tip])).toEqual([
      ['2024-02', 48_500, '5.8', '#D4A03C', '49K', 'Feb 24: Rs49K'],
      ['2024-03', 99_850, '12.0', '#D4A03C', '100K', 'Mar 24: Rs100K'],
      ['2026-03', 570_500, '68.7', '#0D7377', '571K', 'Mar 26: Rs571K'],
      ['2026-04', 830_000, '100.0', '#27AE60', '830K', 'Apr 26: Rs830K'],
    ]);
  });

  it('splits the statuses into shares and whole-degree arcs', () => {
    // Paid ends at 5/15 of 360, which is 120 degrees; Pending adds 7/15, or 168, and ends at 288.
    expect(statusSplit(seedInvoices())).toEqual({
      total: 15,
      paid: 5,
      pending: 7,
      overdue: 3,
      paidPct: 33,
      pendingPct: 47,
      overduePct: 20,
      paidEnd: 120,
      pendingEnd: 288,
      centre: 'Rs15.5L',
    });
  });

  it('ages the unpaid ones at noon on 2026-03-20', () => {
    expect(agingAnalysis(seedInvoices(), NOON).map((r) => [r.bucket, r.count, kText(r.sum)])).toEqual([
      ['Current', 4, 'Rs1013K'],
      ['1-30 Days', 1, 'Rs38K'],
      ['31-60 Days', 0, 'Rs0K'],
      ['60+ Days', 5, 'Rs92K'],
    ]);
  });
});

describe('aging buckets', () => {
  it.each([
    ['due today', '2026-03-20', 'Current'],
    ['due ahead', '2026-04-01', 'Current'],
    ['due yesterday', '2026-03-19', '1-30 Days'],
    ['due 30 days ago', '2026-02-18', '1-30 Days'],
    ['due 31 days ago', '2026-02-17', '31-60 Days'],
    ['due 60 days ago', '2026-01-19', '31-60 Days'],
    ['due 61 days ago', '2026-01-18', '60+ Days'],
    ['no due date', '', '60+ Days'],
    ['a text that is no date', 'soon', '60+ Days'],
  ])('%s is %s', (_name, due, bucket) => {
    expect(agingBucket(due, NOON)).toBe(bucket);
  });

  it('counts Overdue ahead as Current, never Paid, and adds up to the unpaid total', () => {
    const invoices = [
      { amount: 100, status: 'Overdue', dueDate: '2026-04-01' },
      { amount: 200, status: 'Paid', dueDate: '2020-01-01' },
      { amount: 300, status: 'Pending', dueDate: '' },
      { amount: 400, status: 'Pending', dueDate: '2026-03-01' },
    ];
    // The 400 is 19 days past due and the undated 300 goes to 60+, so 100 + 400 + 300 gives 800
    // without the Paid 200.
    const rows = agingAnalysis(invoices, NOON);
    expect(rows.map((r) => r.count)).toEqual([1, 1, 0, 1]);
    expect(rows.reduce((s, r) => s + r.sum, 0)).toBe(800);
  });

  it('leaves an invoice without due date out of the months', () => {
    expect(
      monthlyRevenue([
        { amount: 300, dueDate: '' },
        { amount: 5, dueDate: '2026-01-03' },
      ]),
    ).toMatchObject([{ month: '2026-01', heightPct: '100.0', color: '#27AE60' }]);
  });
});

describe('figures as text', () => {
  it.each([
    [48_500, 'Rs49K'],
    [1_012_500, 'Rs1013K'],
    [1_012_499.6, 'Rs1013K'],
    [499.4, 'Rs0K'],
    [0, 'Rs0K'],
  ])('%d in thousands is %s', (amount, text) => {
    // Rounding happens twice: 1,012,499.6 first becomes 1,012,500 and then 1013. Dividing straight
    // away would give 1012.
    expect(kText(amount)).toBe(text);
  });

  it.each([
    [1_548_850, 'Rs15.5L'],
    [100_000, 'Rs1.0L'],
    [92_250, 'Rs92K'],
  ])('%d in the centre is %s', (total, text) => {
    expect(centreText(total)).toBe(text);
  });

  it('an empty list gives no shares and no arcs', () => {
    // Zero invoices must give zeros, not the NaN of 0/0.
    expect(statusSplit([])).toMatchObject({ total: 0, paidPct: 0, paidEnd: 0, pendingEnd: 0, centre: 'Rs0K' });
  });
});
