/*
 * Checks how a party's records are found by the first word of its name, and how its score is built
 * from them. The matching tests run the direct check and the prepared matcher side by side. The
 * score tests change one input at a time over empty lists and a fixed noon, so each expected
 * number can be worked out by hand from the four factors.
 */
import { describe, expect, it } from 'vitest';
import { belongsToParty, firstWordOf, partyMatcher } from './party-match';
import { computePartyScore, type ScoreInputs, scoreFactors } from './score';

const NOON = Date.parse('2026-03-20T12:00:00Z');
/**
 * Activities are tied to the party by this id, invoices and orders by the word 'Acme'. The limit
 * makes an order of 1,000,000 use exactly half the credit.
 */
const party = { id: 'P-100', name: 'Acme Tannery', credit_limit: 2_000_000 };

function inputs(over: Partial<ScoreInputs> = {}): ScoreInputs {
  return { invoices: [], activities: [], salesOrders: [], nowMs: NOON, ...over };
}

const inv = (customer: string, status: string) => ({ customer, status });
const act = (partyId: string, date: string) => ({ partyId, date });

describe('first word of a party name', () => {
  // The name is not trimmed: a leading blank leaves an empty first word.
  it.each([
    ['Acme Tannery Ltd', 'Acme'],
    ['Acme', 'Acme'],
    ['', ''],
    [' Acme', ''],
  ])('%j → %j', (name, word) => expect(firstWordOf(name)).toBe(word));

  // The word may stand anywhere in the customer's name, even inside a longer word, as in
  // 'Acmeline'. An empty first word matches nothing, although every string contains the empty
  // string.
  it.each([
    // customer, party name, ignore case, belongs
    ['Acmeline Traders', 'Acme Tannery', false, true],
    ['acme x', 'Acme Tannery', false, false],
    ['acme x', 'Acme Tannery', true, true],
    ['The ACME Group', 'Acme Tannery', true, true],
    ['Zenith', 'Acme Tannery', true, false],
    ['anything', '', false, false],
    ['anything', ' Leading blank', true, false],
    [undefined, 'Acme Tannery', false, false],
  ] as const)('%j in the documents of %j (ignore case %s): %s', (customer, name, ignoreCase, belongs) => {
    expect(belongsToParty(customer, name, { ignoreCase })).toBe(belongs);
    expect(partyMatcher(name, { ignoreCase })(customer)).toBe(belongs);
  });
});

describe('party score', () => {
  // The case of 90 has P, A and V at 100 and C at 50: 35 + 20 + 25 + 10.
  it.each([
    ['a limit and nothing else: 17.5 + 20 = 37.5, halves up', party, inputs(), 38],
    ['a limit of 0: 17.5 + 10', { ...party, credit_limit: 0 }, inputs(), 28],
    [
      'all paid, a future activity, orders of a million and half the limit',
      party,
      inputs({
        invoices: [inv('Acme Tannery', 'Paid'), inv('Acme Hides', 'Paid')],
        activities: [act('P-100', '2026-04-02')],
        salesOrders: [{ customer: 'Acme Tannery', total: 1_000_000 }],
      }),
      90,
    ],
    [
      'only unpaid invoices give P = 0',
      party,
      inputs({ invoices: [inv('Acme', 'Pending'), inv('Acme', 'Overdue')] }),
      20,
    ],
    ['another firm with the same word counts', party, inputs({ invoices: [inv('Acmeline Traders', 'Paid')] }), 55],
    ['other capitals do not count (P stays 50)', party, inputs({ invoices: [inv('acme x', 'Paid')] }), 38],
  ])('%s', (_what, p, given, score) => {
    expect(computePartyScore(p, given)).toBe(score);
  });

  // A day counts from its midnight, so at noon today is half a day old: 100 − 2 × 0.5 = 99. Ten
  // days back is 10.5 days, giving 79. A future day has its age raised to 0.
  it.each([
    ['dated today, computed at noon', '2026-03-20', 99],
    ['ten days back at the same hour', '2026-03-10', 79],
    ['a meeting logged for a future day', '2026-03-25', 100],
    ['more than fifty days back', '2025-12-01', 0],
    ['a date that cannot be read', 'soon', 0],
  ])('activity factor, %s', (_what, date, a) => {
    expect(scoreFactors(party, inputs({ activities: [act('P-100', date)] })).activity).toBe(a);
  });

  it("takes the first of the party's activities in the newest-first log", () => {
    // The older P-100 entry stands first on purpose: 79 and not 99 shows that position decides and
    // dates are not compared.
    const activities = [act('P-999', '2026-03-20'), act('P-100', '2026-03-10'), act('P-100', '2026-03-20')];
    expect(scoreFactors(party, inputs({ activities })).activity).toBe(79);
  });

  it('without activities dates the party at 2025-01-01, which gives 0', () => {
    expect(scoreFactors(party, inputs()).activity).toBe(0);
  });

  it('sums order totals, the amount where the total is absent or zero, whatever the status', () => {
    // The sum is 300,000 + 100,000 + 0; Zenith is another party. V is 400,000 / 10,000 = 40, and C
    // is 100 − 20 = 80.
    const salesOrders = [
      { customer: 'Acme Tannery', total: 300_000, status: 'Dispatched' },
      { customer: 'Acme Tannery', total: 0, amount: 100_000 },
      { customer: 'Acme Tannery' },
      { customer: 'Zenith', total: 900_000 },
    ];
    const f = scoreFactors(party, inputs({ salesOrders }));
    expect(f.orderTotal).toBe(400_000);
    expect(f.value).toBe(40);
    expect(f.credit).toBe(80);
  });

  it('never lets C go below 0 when orders pass the limit', () => {
    // Orders are 250 % of the limit, so C would be −150 without its floor, and V would be 500
    // without its cap of 100.
    const salesOrders = [{ customer: 'Acme', total: 5_000_000 }];
    expect(scoreFactors(party, inputs({ salesOrders })).credit).toBe(0);
    expect(computePartyScore(party, inputs({ salesOrders }))).toBe(43); // 17.5 + 25 + 0 + 0 = 42.5
  });
});
