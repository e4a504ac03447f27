/*
 * Checks the pricing, lookup, customer and negotiation rules as pure functions, with no page or
 * registry involved. The two fixed chemicals take the two ways to a price band: one carries a
 * range, the other leaves the rules to derive everything from its price. Expected values are
 * mostly finished display strings, so rounding, digit grouping and tone are checked together. The
 * lookup tests run on the real catalogue seed and therefore depend on its contents.
 */
import { describe, expect, it } from 'vitest';
import { CHEMICALS_SEED as chemicals } from '../catalogue/chemicals.data';
import {
  customerHistory,
  customerNames,
  type HistoryInvoice,
  lookupCard,
  lookupMatches,
  negotiate,
  noMatchText,
  type PricedChemical,
} from './sales-assistant-rules';

/**
 * The purchase low and the negotiation cost come from min, 380, not from price. Changing min
 * shifts the expected figures in the card test and the whole negotiation table.
 */
const BCS: PricedChemical = {
  name: 'Basic Chromium Sulfate (BCS)',
  code: 'BCS',
  category: 'Tanning',
  func: 'Main chrome tanning agent',
  price: 450,
  unit: 'kg',
  priceRange: { min: 380, avg: 450, max: 550 },
};
/**
 * Without a priceRange the bands are multiples of the price, and 101 gives fractions, so each
 * rounding shows in the result.
 */
const PLAIN: PricedChemical = { name: 'Plain Salt', code: 'PS', price: 101, unit: 'L' };

describe('price bands', () => {
  it('reads the range of a chemical that has one', () => {
    // The purchase high is 450 × 0.85 = 382.5, rounded up to 383. The margin is (450 − 380) / 380
    // = 18.4 %, shown as 18 and gold because it lies from 15 up to below 30.
    expect(lookupCard(BCS)).toEqual({
      name: 'Basic Chromium Sulfate (BCS)',
      code: 'BCS',
      purchaseRange: 'Rs 380 - 383/kg',
      saleRange: 'Rs 450 - 550/kg',
      suggested: 'Rs 450/kg',
      margin: '18%',
      marginTone: 'gold',
    });
  });

  it('works from the price without a range', () => {
    // 70.7 → 71, 85.85 → 86, 131.3 → 131; margin (101 − 71) / 71 = 42.25 % → 42, green.
    expect(lookupCard(PLAIN)).toMatchObject({
      purchaseRange: 'Rs 71 - 86/L',
      saleRange: 'Rs 101 - 131/L',
      suggested: 'Rs 101/L',
      margin: '42%',
      marginTone: 'green',
    });
  });

  it.each([
    [{ min: 100, avg: 110, max: 130 }, '10%', 'red'],
    [{ min: 100, avg: 130, max: 150 }, '30%', 'green'],
    [{ min: 0, avg: 130, max: 150 }, '0%', 'red'],
  ])('margin of the range %j is %s, %s', (priceRange, margin, tone) => {
    // The range replaces PLAIN's price entirely. An average of 130 over a minimum of 100 lands
    // exactly on 30, which already counts as green; a minimum of 0 skips the division and gives 0.
    expect(lookupCard({ ...PLAIN, priceRange })).toMatchObject({ margin, marginTone: tone });
  });

  it('shows a purchase high below the purchase low as computed', () => {
    // The low is min and the high is 85 % of avg, 93.5 rounded to 94; the two are neither swapped
    // nor clamped.
    expect(lookupCard({ ...PLAIN, priceRange: { min: 100, avg: 110, max: 120 } }).purchaseRange).toBe('Rs 100 - 94/L');
  });
});

describe('the lookup', () => {
  it.each(['', 'B'])('hides the results for %j', (q) => {
    // Null means hidden, unlike the empty array for a query that was searched and found nothing.
    expect(lookupMatches(chemicals, q)).toBeNull();
  });

  it('matches name, code, function or category without regard to case, at most eight in order', () => {
    expect(lookupMatches(chemicals, 'bcs')!.map((c) => c.code)).toContain('BCS');
    const all = chemicals.filter((c) =>
      [c.name, c.code, c.func, c.category].some((f) => f.toLowerCase().includes('an')),
    );
    // Guards the next check: with eight matches or fewer, the slice would cut nothing and the
    // limit would go untested.
    expect(all.length).toBeGreaterThan(8);
    expect(lookupMatches(chemicals, 'AN')!.map((c) => c.code)).toEqual(all.slice(0, 8).map((c) => c.code));
    expect(lookupMatches(chemicals, 'zzqq')).toEqual([]);
  });

  it('keeps the query as typed in the no-match line', () => {
    expect(noMatchText(' <i>x')).toBe('No chemicals found matching " <i>x"');
  });
});

describe('customers', () => {
  const invoices: HistoryInvoice[] = [
    {
      customer: 'beta Tannery',
      number: 'INV-1',
      product: 'BCS',
      qty: 10,
      unitPrice: 450,
      amount: 4500,
      status: 'Paid',
    },
    { customer: 'Alpha', number: 'INV-2', amount: 1_200_000, status: 'Pending' },
  ];

  it('lists invoice customers and Customer parties once, by character code, without Both', () => {
    const parties = [
      { name: 'Zeta', type: 'Customer' },
      { name: 'Alpha', type: 'Customer' },
      { name: 'Omega', type: 'Both' },
      { name: 'Gamma', type: 'Supplier' },
    ];
    // Capitals sort before small letters by character code, so "beta Tannery" follows "Zeta".
    // Alpha is both an invoice customer and a party but appears once.
    expect(customerNames(invoices, parties)).toEqual(['Alpha', 'Zeta', 'beta Tannery']);
  });

  it('sums a customer without invoices to nothing and all clear', () => {
    expect(customerHistory(invoices, 'Zeta')).toEqual({
      totalSpend: 'Rs 0',
      count: 0,
      split: '0 / 0 / 0',
      payment: { label: 'All Clear', tone: 'green' },
      rows: [],
    });
  });

  it('shows the last five invoices, the one added last first, and a dash for a missing quantity or rate', () => {
    // INV-3 is the overdue one. It falls outside the last five rows yet still sets the payment
    // label, because counts and total run over all eight invoices: 7 × 4,500 + 10,000 = 41,500.
    const seven: HistoryInvoice[] = Array.from({ length: 7 }, (_v, i) => ({
      customer: 'Mehran',
      number: `INV-${i + 1}`,
      product: 'BCS',
      qty: 10,
      unitPrice: 450,
      amount: 4500,
      status: i === 2 ? 'Overdue' : 'Paid',
    }));
    seven.push({ customer: 'Mehran', number: 'O2C-INV-2026-001', product: 'Order', amount: 10_000, status: 'Pending' });
    const h = customerHistory(seven, 'Mehran');
    expect(h.count).toBe(8);
    expect(h.totalSpend).toBe('Rs 41,500');
    expect(h.split).toBe('6 / 1 / 1');
    expect(h.payment).toEqual({ label: 'HAS OVERDUE', tone: 'red' });
    expect(h.rows.map((r) => r.number)).toEqual(['O2C-INV-2026-001', 'INV-7', 'INV-6', 'INV-5', 'INV-4']);
    expect(h.rows[0]).toMatchObject({ qty: '—', rate: '—', amount: 'Rs 10,000', tone: 'gold' });
    expect(h.rows[1]).toMatchObject({ qty: '10', rate: 'Rs 450', tone: 'green' });
    expect(customerHistory(invoices, 'Alpha').payment).toEqual({ label: 'Pending Payments', tone: 'orange' });
  });
});

describe('negotiation at a purchase cost of 380 for 100 kg', () => {
  // The total cost is 380 × 100 = 38,000. An offer of 379.9 loses 10, or −0.026 %, which is
  // written "-0.0" and counts as 0 for the verdict, while the profit tone looks at the raw −10 and
  // turns red.
  it.each([
    ['475', 'ACCEPT - Excellent margin', 'green', '25.0%', 'green', 'Rs 47,500', 'Rs 9,500', 'green'],
    ['418', 'NEGOTIATE - Acceptable but push for better', 'gold', '10.0%', 'gold', 'Rs 41,800', 'Rs 3,800', 'green'],
    [
      '400',
      'NEGOTIATE - Low margin, counter at Rs 456/kg minimum',
      'orange',
      '5.3%',
      'red',
      'Rs 40,000',
      'Rs 2,000',
      'green',
    ],
    [
      '379',
      'REJECT - Below purchase cost! Minimum price Rs 380/kg',
      'red',
      '-0.3%',
      'red',
      'Rs 37,900',
      'Rs -100',
      'red',
    ],
    [
      '379.9',
      'NEGOTIATE - Low margin, counter at Rs 456/kg minimum',
      'orange',
      '-0.0%',
      'red',
      'Rs 37,990',
      'Rs -10',
      'red',
    ],
  ])('offer %s', (offer, verdict, verdictTone, margin, marginTone, revenue, profit, profitTone) => {
    expect(negotiate(BCS, '100', offer)).toEqual({
      verdict,
      verdictTone,
      cost: 'Rs 380/kg',
      offer: `Rs ${offer}/kg`,
      avgSale: 'Rs 450/kg',
      revenue,
      profit,
      profitTone,
      margin,
      marginTone,
    });
  });

  it.each([
    ['0', '475'],
    ['100', ''],
    ['abc', '475'],
    ['100', '-5'],
    ['-1', '475'],
  ])('quantity %j and offer %j hide the result', (qty, offer) => {
    // One unusable field is enough to hide the result, even when the other is valid.
    expect(negotiate(BCS, qty, offer)).toBeNull();
  });
});
