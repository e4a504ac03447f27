/*
 * Checks the client intelligence rules as pure functions, with a fixed time and a supplied random
 * draw, so every expected figure can be worked out by hand. Parties and invoices are first matched
 * into one invoice list per customer, by index; that list and the payment history then feed the
 * stats, the ranking and the export rows. The seeded data covers the whole chain, while small
 * made-up parties cover the edges of each rule.
 */
import { describe, expect, it } from 'vitest';
import { seedParties } from '../crm/parties.data';
import { createSeededRandom } from '../platform/random';
import { toCsv } from '../platform/csv';
import { parseCsv } from '../../tests/e2e/csv-read';
import {
  type ClientParty,
  clientKpis,
  contactLine,
  customersOf,
  cycleSlot,
  generatePaymentHistory,
  getClientStats,
  getClientTier,
  invoicesByCustomer,
  marginText,
  monthsBefore,
  rankClients,
  rankingCsvRows,
  slotInitial,
} from './client-intel-rules';
import { seedInvoices } from './invoices.data';

/**
 * Noon puts half a day between now and the start of any UTC day, which decides the slot edges
 * tested below.
 */
const NOON = new Date('2026-03-20T12:00:00Z');
const DAY = 86_400_000;
/**
 * A negative count gives a day in the future.
 */
const dayBefore = (days: number) => new Date(NOON.getTime() - days * DAY).toISOString().slice(0, 10);

function seededInt(seed: number) {
  const r = createSeededRandom(seed);
  return (min: number, max: number) => min + Math.floor(r() * (max - min + 1));
}

describe('the seeded customers', () => {
  const customers = customersOf(seedParties());
  // Position i holds the invoices of customer i, so both arrays must keep the same order.
  const mine = invoicesByCustomer(customers, seedInvoices());

  it('rank by spend with their tiers and strip', () => {
    // The empty history leaves each customer at the default reliability of 50, which is why the
    // average below is 50 too.
    const ranked = rankClients(customers, mine, {}, NOON.getTime());
    expect(ranked.map((r) => [r.party.id, r.stats.totalOrders, r.stats.totalSpend, r.tier.name])).toEqual([
      ['P-010', 1, 450_000, 'Gold'],
      ['P-011', 1, 380_000, 'Gold'],
      ['P-002', 1, 210_000, 'Silver'],
      ['P-001', 1, 140_000, 'Silver'],
      ['P-005', 2, 134_800, 'Silver'],
      ['P-007', 2, 76_500, 'Bronze'],
      ['P-003', 2, 53_200, 'Bronze'],
      ['P-008', 1, 20_400, 'Bronze'],
    ]);
    // The spends add up to 1,464,900, shown in millions to one decimal as 1.5.
    expect(clientKpis(ranked)).toEqual({ clients: 8, gold: 2, revenue: 'Rs1.5M', avgReliability: 50 });
  });

  it('get ten records each, dated a month apart, amounts cycling through their invoices', () => {
    const history = generatePaymentHistory(customers, mine, NOON, seededInt(42));
    expect(Object.keys(history)).toEqual(customers.map((c) => c.id));
    const p005 = history['P-005']!;
    expect(p005.map((r) => r.date).slice(0, 3)).toEqual(['2026-02-20', '2026-01-20', '2025-12-20']);
    // P-005 has two invoices, so record j takes invoice j % 2 and the two amounts alternate.
    expect(p005.map((r) => r.amount).slice(0, 4)).toEqual([10_800, 124_000, 10_800, 124_000]);
    for (const r of Object.values(history).flat()) {
      // Draws up to 3 count as on time with 0 days late, so a late record starts at 4 and never
      // shows 1 to 3.
      expect(r.onTime ? r.daysLate === 0 : r.daysLate >= 4 && r.daysLate <= 14).toBe(true);
    }
  });
});

describe('history', () => {
  it('draws random amounts for a customer without invoices, and runs a missing day over', () => {
    const party = { id: 'P-X', name: 'Nobody', type: 'Customer' };
    const draws: [number, number][] = [];
    // The stub tells the two kinds of draw apart by their lower bound: 10,000 asks for an amount,
    // −5 for the days.
    const history = generatePaymentHistory([party], [[]], new Date('2026-03-31T08:00:00Z'), (min, max) => {
      draws.push([min, max]);
      return min === 10_000 ? 12_345 : 14;
    });
    // The amount is drawn before the days. Swapping them would change every history made from a
    // given seed.
    expect(draws.slice(0, 2)).toEqual([
      [10_000, 59_999],
      [-5, 14],
    ]);
    // One month before 31 March is 31 February, which runs over to 3 March in a 28-day February;
    // two months back, 31 January exists and stays.
    expect(history['P-X']![0]).toEqual({ date: '2026-03-03', amount: 12_345, onTime: false, daysLate: 14 });
    expect(monthsBefore(new Date('2026-03-31T08:00:00Z'), 2)).toBe('2026-01-31');
  });

  it.each([
    [3, true, 0],
    [4, false, 4],
    [-5, true, 0],
  ])('a draw of %i is on time: %s, days late %i', (d, onTime, daysLate) => {
    const history = generatePaymentHistory([{ id: 'A', name: 'A' }], [[{ amount: 1 }]], NOON, () => d);
    expect(history['A']![0]).toMatchObject({ onTime, daysLate });
  });

  it('gives reliability from the records, 50 without a history', () => {
    const party = { id: 'A', name: 'A', score: 0 };
    const records = [true, true, true, false].map((onTime) => ({ date: '', amount: 1, onTime, daysLate: 0 }));
    // Three of four records on time give 75.
    expect(getClientStats(party, [], { A: records }, NOON.getTime()).reliabilityScore).toBe(75);
    expect(getClientStats(party, [], {}, NOON.getTime())).toMatchObject({ reliabilityScore: 50, payments: [] });
  });
});

describe('figures', () => {
  it.each([
    [300_000, 'Gold'],
    [299_999, 'Silver'],
    [100_000, 'Silver'],
    [99_999, 'Bronze'],
    [0, 'Bronze'],
  ])('a spend of %i is %s', (spend, tier) => {
    expect(getClientTier(spend).name).toBe(tier);
  });

  // Margins round half up in tenths: score 45 gives (1800 + 315) / 10 = 211.5, taken to 212, so
  // 21.2. A missing score counts as 0.
  it.each([
    [0, '18.0'],
    [45, '21.2'],
    [50, '21.5'],
    [100, '25.0'],
    [undefined, '18.0'],
  ])('score %j gives margin %s', (score, margin) => {
    expect(marginText(score)).toBe(margin);
  });

  // Age is measured from the start of the due day and floored to 30-day periods. At noon, 359 days
  // ago is 359.5 / 30, period 11, so slot 0; 360 days ago falls in period 12 and has no slot.
  // Tomorrow gives −0.5 days, which floors to −1 and is left out as well.
  it.each([
    ['due today', dayBefore(0), 11],
    ['10 days ago', dayBefore(10), 11],
    ['30 days ago', dayBefore(30), 10],
    ['359 days ago', dayBefore(359), 0],
    ['360 days ago', dayBefore(360), null],
    ['in the future', dayBefore(-1), null],
    ['no date', '', null],
  ])('an invoice %s (%s) is in slot %j', (_name, due, slot) => {
    expect(cycleSlot(due, NOON.getTime())).toBe(slot);
  });

  it('counts the buying cycle and labels slots with their latest month', () => {
    const stats = getClientStats(
      { id: 'A', name: 'A' },
      [{ dueDate: dayBefore(10) }, { dueDate: dayBefore(12) }, { dueDate: dayBefore(359) }, { dueDate: dayBefore(-5) }],
      {},
      NOON.getTime(),
    );
    // Due days 10 and 12 days back share slot 11 and day 359 lands in slot 0. The future one is in
    // no slot, though it still counts in the total orders.
    expect(stats.monthlyOrders).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2]);
    // Slot 10 ends 30 days before 20 March, on 18 February; slot 0 ends 330 days before, on 24
    // April 2025.
    expect([slotInitial(11, NOON.getTime()), slotInitial(10, NOON.getTime()), slotInitial(0, NOON.getTime())]).toEqual([
      'M',
      'F',
      'A',
    ]);
  });

  it('matches the first word without regard to case, one invoice counting for several', () => {
    const customers = [
      { id: 'A', name: 'Acme Leather', type: 'Customer' },
      { id: 'B', name: 'acme tanning', type: 'Customer' },
      { id: 'C', name: 'Other', type: 'Customer' },
    ];
    const mine = invoicesByCustomer(customers, [
      { customer: 'ACME', amount: 5 },
      { customer: 'Others Ltd', amount: 7 },
    ]);
    // The match is by substring, not whole word: "others ltd" contains "other", and "ACME" counts
    // for both Acme customers.
    expect(mine.map((l) => l.length)).toEqual([1, 1, 1]);
  });

  it('shows the first contact, else the city', () => {
    expect(contactLine({ id: 'A', name: 'A', contacts: [{ name: 'Ali', role: 'Owner' }], city: 'Kasur' })).toBe(
      'Ali - Owner',
    );
    expect(contactLine({ id: 'A', name: 'A', contacts: [], city: 'Kasur' })).toBe('Kasur');
  });
});

describe('the ranking file', () => {
  it('reads back as typed, formula text defused', () => {
    const parties: ClientParty[] = [
      { id: 'A', name: 'Alpha, "Beta"', type: 'Customer', city: 'Lahore, Punjab', score: 45 },
      { id: 'B', name: '=cmd', type: 'Customer', city: 'Kasur', score: 100 },
    ];
    const invoices = [{ customer: 'alpha, "beta"', amount: 300_000, dueDate: dayBefore(3) }];
    const ranked = rankClients(parties, invoicesByCustomer(parties, invoices), {}, NOON.getTime());
    // The slice drops the single character that precedes the header in the CSV text.
    const rows = parseCsv(toCsv(rankingCsvRows(ranked)).slice(1));
    expect(rows).toEqual([
      ['Rank', 'Client', 'City', 'Tier', 'Orders', 'TotalSpend', 'AvgOrder', 'Reliability', 'Margin%'],
      ['1', 'Alpha, "Beta"', 'Lahore, Punjab', 'Gold', '1', '300000', '300000', '50%', '21.2%'],
      ['2', "'=cmd", 'Kasur', 'Bronze', '0', '0', '0', '50%', '25.0%'],
    ]);
  });
});
