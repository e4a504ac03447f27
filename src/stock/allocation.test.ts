/*
 * Checks the allocation rules by ranking small hand-built parties and documents and comparing the
 * resulting factors, scores and order. Two helpers fill in whatever a case does not state, so each
 * test shows only the values that matter to it. The name matching and invoice tally that the
 * engine takes from the CRM module are not mocked, so they are exercised as well. The second group
 * calls the share, label, tone and fraction functions directly.
 */
import { describe, expect, it } from 'vitest';
import {
  type AllocationInputs,
  allocationShares,
  calculateAllocationScore,
  DEFAULT_ALLOC_WEIGHTS,
  demandTone,
  disciplineTone,
  factorPercent,
  fromNumber,
  rankCustomers,
  roundFraction,
  weightLabel,
} from './allocation';

/**
 * The defaults give credit 1 without orders and reputation 0.45. Overrides are spread last, so
 * they win over any default, the id and type included.
 */
const customer = (name: string, over: Record<string, unknown> = {}) => ({
  id: `P-${name}`,
  name,
  type: 'Customer',
  credit_limit: 1_000_000,
  score: 45,
  ...over,
});
const none: Omit<AllocationInputs, 'parties'> = { invoices: [], salesOrders: [], quotes: [] };
/**
 * Omitted collections become empty lists, so a party without documents falls back to the neutral
 * factors.
 */
const rank = (inputs: Partial<AllocationInputs>, weights = DEFAULT_ALLOC_WEIGHTS) =>
  rankCustomers({ ...none, parties: [], ...inputs }, weights);

describe('the allocation factors and score', () => {
  it('scores a customer without documents 0.44', () => {
    const [row] = rank({ parties: [customer('Quiet Tannery')] });
    // In hundredths: 30 × 0.5 + 15 × 1 + 20 × 0 + 20 × 0.3 + 10 × 0.45 + 5 × 0.7 = 15 + 15 + 0 + 6
    // + 4.5 + 3.5 = 44.
    expect(row).toMatchObject({
      name: 'Quiet Tannery',
      partyId: 'P-Quiet Tannery',
      payment_discipline: 0.5,
      credit_risk: 1,
      customer_value: 0,
      urgency: 0.3,
      reputation: 0.45,
      fairness: 0.7,
      totalScore: 0.44,
    });
  });

  it('scores a paying, fully drawn, large customer with a confirmed order 0.78', () => {
    const [row] = rank({
      parties: [customer('Mehran Tannery Ltd', { credit_limit: 1_200_000, score: 85 })],
      invoices: [
        { customer: 'Mehran Tannery Ltd', status: 'Paid' },
        { customer: 'Mehran Tannery', status: 'Paid' },
      ],
      salesOrders: [
        { customer: 'Mehran Tannery Ltd', status: 'Confirmed', total: 700_000 },
        { customer: 'Mehran Tannery Ltd', status: 'Dispatched', total: 500_000 },
      ],
    });
    // The two orders come to 1,200,000: that uses up the whole credit limit, so credit is 0, and
    // it passes the million at which customer value is capped at 1. The sum is 30 + 0 + 20 + 16 +
    // 8.5 + 3.5 = 78 hundredths.
    expect(row).toMatchObject({
      payment_discipline: 1,
      credit_risk: 0,
      customer_value: 1,
      urgency: 0.8,
      totalScore: 0.78,
    });
  });

  // A limit of 0 gives the neutral 0.5 whatever is open, which also avoids dividing by zero.
  // Exposure of twice the limit is capped at 1, so credit stops at 0 and does not turn negative;
  // 100,000 of 400,000 leaves 0.75.
  it.each([
    // [credit limit, open orders, credit factor]
    [0, 0, 0.5],
    [0, 500_000, 0.5],
    [400_000, 800_000, 0],
    [400_000, 100_000, 0.75],
  ])('credit limit %d with %d open gives credit %d', (limit, open, credit) => {
    const [row] = rank({
      parties: [customer('Indus Leather', { credit_limit: limit })],
      salesOrders: open ? [{ customer: 'Indus Leather', status: 'Invoiced', total: open }] : [],
    });
    expect(row!.credit_risk).toBe(credit);
  });

  it.each(['Back-ordered', 'Confirmed', 'Dispatched', 'Invoiced'])(
    'counts a %s order towards the exposure',
    (status) => {
      // The order equals the limit, so credit is 0 if the status counts and would be 1 if it did
      // not.
      const [row] = rank({
        parties: [customer('Ravi', { credit_limit: 100 })],
        salesOrders: [{ customer: 'Ravi Hides', status, total: 100 }],
      });
      expect(row!.credit_risk).toBe(0);
    },
  );

  it('leaves only Completed orders out of the exposure, but counts them in the value', () => {
    // The second order has no total and adds 0, so value is 500,000 of a million, or 0.5, while
    // exposure stays 0.
    const [row] = rank({
      parties: [customer('Ravi', { credit_limit: 100 })],
      salesOrders: [
        { customer: 'Ravi Hides', status: 'Completed', total: 500_000 },
        { customer: 'Ravi Hides', status: 'Completed' },
      ],
    });
    expect([row!.credit_risk, row!.customer_value]).toEqual([1, 0.5]);
  });

  // A sent or accepted quote, or a confirmed order, lifts urgency to 0.8. A draft quote or an
  // order already dispatched leaves it at 0.3.
  it.each([
    [{ quotes: [{ customer: 'Kohinoor Footwear', status: 'Sent' }] }, 0.8],
    [{ quotes: [{ customer: 'Kohinoor Footwear', status: 'Accepted' }] }, 0.8],
    [{ quotes: [{ customer: 'Kohinoor Footwear', status: 'Draft' }] }, 0.3],
    [{ salesOrders: [{ customer: 'Kohinoor Footwear', status: 'Confirmed', total: 1 }] }, 0.8],
    [{ salesOrders: [{ customer: 'Kohinoor Footwear', status: 'Dispatched', total: 1 }] }, 0.3],
  ])('urgency from %j is %d', (docs, urgency) => {
    expect(rank({ parties: [customer('Kohinoor Footwear')], ...docs })[0]!.urgency).toBe(urgency);
  });

  it('matches by the first word, respecting case, and catches names that merely contain it', () => {
    const [row] = rank({
      parties: [customer('Indus Leather Works')],
      invoices: [
        { customer: 'MegaIndus Traders', status: 'Paid' },
        { customer: 'INDUS LEATHER', status: 'Pending' },
        { customer: 'Indus Leather Works', status: 'Pending' },
      ],
    });
    // "MegaIndus Traders" contains "Indus" and counts as paid, while "INDUS LEATHER" differs in
    // case and is left out: 1 paid of 2. Ignoring case would give 1 of 3.
    expect(row!.payment_discipline).toBe(0.5);
    expect(factorPercent(row!, 'payment_discipline')).toBe(50);
  });

  it('gives parties that share a first word the same documents but their own limit and score', () => {
    const rows = rank({
      parties: [
        customer('Indus Leather', { credit_limit: 100, score: 10 }),
        customer('Indus Hides', { credit_limit: 1000, score: 90 }),
      ],
      salesOrders: [{ customer: 'Indus Leather Works', status: 'Confirmed', total: 100 }],
    });
    // The one order of 100 counts in full for both parties: it uses a tenth of the limit of 1000
    // and all of the limit of 100. Hides comes first on score although it is second in the input.
    expect(rows.map((r) => [r.name, r.credit_risk, r.reputation, r.urgency])).toEqual([
      ['Indus Hides', 0.9, 0.9, 0.8],
      ['Indus Leather', 0, 0.1, 0.8],
    ]);
  });

  it('ranks only parties of type exactly "Customer", highest first, equal scores in party order', () => {
    const rows = rank({
      parties: [
        customer('Alpha'),
        { ...customer('Both Ways'), type: 'Both' },
        { ...customer('Supplier Co'), type: 'Supplier' },
        customer('Beta', { score: 95 }),
        customer('Gamma'),
      ],
    });
    // Beta's 95 adds 9.5 hundredths where the default 45 adds 4.5, hence 49 against 44. Alpha and
    // Gamma tie, so the sort must be stable to keep their order.
    expect(rows.map((r) => [r.name, r.totalScore])).toEqual([
      ['Beta', 0.49],
      ['Alpha', 0.44],
      ['Gamma', 0.44],
    ]);
  });

  it('uses weights as set, also when they add up to 120 %', () => {
    const heavy = { ...DEFAULT_ALLOC_WEIGHTS, payment_discipline: 0.5 };
    const [row] = rank({ parties: [customer('Alpha')] }, heavy);
    // 25 + 15 + 0 + 6 + 4.5 + 3.5 hundredths
    expect(row!.totalScore).toBe(0.54);
  });

  it('rounds a score of exactly half a hundredth upward, whatever binary rounding says', () => {
    // A third at 45 % is 15 hundredths, though 0.333… × 45 falls short of it in binary.
    const weights = {
      payment_discipline: 0.45,
      credit_risk: 0,
      customer_value: 0,
      urgency: 0,
      reputation: 0,
      fairness: 0,
    };
    // This row has no exact fractions, so the score is worked from its plain numbers. The decimal
    // 0.3333333333333333 × 45 falls just short of 15 and the final rounding brings it to 15
    // hundredths.
    const row = {
      payment_discipline: 1 / 3,
      credit_risk: 0,
      customer_value: 0,
      urgency: 0,
      reputation: 0,
      fairness: 0,
    };
    expect(calculateAllocationScore(row, weights)).toBe(0.15);
    // One paid invoice of six gives exactly 1/6; the five without a status count in the tally but
    // not as paid.
    const [ranked] = rank(
      {
        parties: [customer('Alpha', { score: 0 })],
        invoices: [
          { customer: 'Alpha', status: 'Paid' },
          { customer: 'Alpha' },
          { customer: 'Alpha' },
          { customer: 'Alpha' },
          { customer: 'Alpha' },
          { customer: 'Alpha' },
        ],
      },
      { ...weights, payment_discipline: 0.03, credit_risk: 0.15 },
    );
    // 3 × 1/6 = 0.5 and 15 × 1 = 15: 15.5 hundredths, exactly half
    expect(ranked!.totalScore).toBe(0.16);
  });

  it('gives every score and share 0 with every weight at 0, ranked in party order', () => {
    const zero = Object.fromEntries(
      Object.keys(DEFAULT_ALLOC_WEIGHTS).map((k) => [k, 0]),
    ) as typeof DEFAULT_ALLOC_WEIGHTS;
    const rows = rank({ parties: [customer('Alpha'), customer('Beta', { score: 95 })] }, zero);
    expect(rows.map((r) => [r.name, r.totalScore])).toEqual([
      ['Alpha', 0],
      ['Beta', 0],
    ]);
    // With a sum of 0 the function must return early, since dividing a bigint by zero throws.
    expect(allocationShares(rows)).toEqual([0, 0]);
  });
});

describe('the shares and the labels', () => {
  it('takes each share to a whole percent on its own, so they need not add up to 100', () => {
    // Each 50 of 150 is 33.3 and rounds to 33, so the three add up to 99; the pair below adds up
    // to 101.
    expect(allocationShares([{ totalScore: 0.5 }, { totalScore: 0.5 }, { totalScore: 0.5 }])).toEqual([33, 33, 33]);
    // 0.01 of 0.08 is exactly 12.5 %
    expect(allocationShares([{ totalScore: 0.07 }, { totalScore: 0.01 }])).toEqual([88, 13]);
  });

  it.each([
    ['payment_discipline', 'Payment Discipline'],
    ['credit_risk', 'Credit Risk'],
    ['fairness', 'Fairness'],
  ])('names %s "%s"', (key, label) => {
    expect(weightLabel(key)).toBe(label);
  });

  // The limits themselves belong to the lower tone: 0.7 is not yet green and 0.4 is already red
  // for discipline. Demand turns green only above 0.5 and has no red.
  it.each([
    [0.71, 'green', 'green'],
    [0.7, 'orange', 'green'],
    [0.41, 'orange', 'orange'],
    [0.5, 'orange', 'orange'],
    [0.4, 'red', 'orange'],
  ])('a factor of %d is %s for discipline and %s for demand', (f, discipline, demand) => {
    expect(disciplineTone(fromNumber(f))).toBe(discipline);
    expect(demandTone(fromNumber(f))).toBe(demand);
  });

  it('reads numbers as the fractions they are written as, in lowest terms', () => {
    // 12345/10 is reduced by 5 to 2469/2. Below, 1e21 is printed with an exponent, which the
    // parser must apply, and halves go upward, not away from zero: -2.5 becomes -2.
    expect(fromNumber(1234.5)).toEqual({ num: 2469n, den: 2n });
    expect(fromNumber(0)).toEqual({ num: 0n, den: 1n });
    expect(fromNumber(-0.1)).toEqual({ num: -1n, den: 10n });
    expect(fromNumber(1e21)).toEqual({ num: 10n ** 21n, den: 1n });
    expect(roundFraction(fromNumber(2.5))).toBe(3n);
    expect(roundFraction(fromNumber(-2.5))).toBe(-2n);
  });
});
