/*
 * Checks how the seeded customers relate to the seeded CRM parties: billed by exact name, sharing
 * only a first word, or sharing none. The seeds are built once and looked up by invoice number,
 * and the three tables together cover the fifteen rows, each row in one table. The last test reads
 * products and quantities from the same list.
 */
import { describe, expect, it } from 'vitest';
import { partyMatcher, SEED_PARTY_NAMES } from '../crm';
import { seedInvoices } from './invoices.data';

const seeds = seedInvoices();
const byNumber = new Map(seeds.map((i) => [i.number, i.customer]));
const parties = Object.entries(SEED_PARTY_NAMES);

/** The seeded parties whose first word the customer holds, with or without regard to case. */
function partiesOf(customer: string, ignoreCase: boolean): string[] {
  return parties.filter(([, name]) => partyMatcher(name, { ignoreCase })(customer)).map(([id]) => id);
}

describe('seeded invoice customers', () => {
  it.each([
    ['INV-2026-001', 'P-001'],
    ['INV-2026-002', 'P-002'],
    ['INV-2026-003', 'P-005'],
    ['INV-2026-004', 'P-003'],
    ['INV-2026-005', 'P-007'],
    ['INV-2026-006', 'P-010'],
    ['INV-2026-007', 'P-011'],
    ['INV-2024-005', 'P-008'],
  ] as const)('%s bills %s by its exact name', (number, party) => {
    expect(byNumber.get(number)).toBe(SEED_PARTY_NAMES[party]);
    // A list of exactly one id also shows that no other party's first word occurs in this
    // customer's name.
    expect(partiesOf(byNumber.get(number)!, true)).toEqual([party]);
  });

  it.each([
    ['INV-2024-007', 'P-005'],
    ['INV-2024-006', 'P-007'],
    ['INV-2024-004', 'P-003'],
  ] as const)('%s is another firm sharing the first word of %s only', (number, party) => {
    const customer = byNumber.get(number)!;
    expect(customer).not.toBe(SEED_PARTY_NAMES[party]);
    // The case-sensitive search must find the party too, so the shared word has to be written
    // alike in both names.
    expect(partiesOf(customer, false)).toEqual([party]);
    expect(partiesOf(customer, true)).toEqual([party]);
  });

  it.each(['INV-2024-001', 'INV-2024-002', 'INV-2024-003', 'INV-2024-008'])(
    '%s holds no party first word in any case',
    (number) => expect(partiesOf(byNumber.get(number)!, true)).toEqual([]),
  );

  it('has four bundle products, three joined with "+", and quantity 1 on the two largest rows', () => {
    const joined = seeds.filter((i) => i.product.includes(' + '));
    const kits = seeds.filter((i) => /export kit/i.test(i.product));
    expect(joined).toHaveLength(3);
    expect(kits).toHaveLength(1);
    // Sorts a copy, because sort reorders in place and the list is shared. 450,000 and 380,000
    // come first, ahead of 50 × 4,200 = 210,000.
    const largest = [...seeds].sort((a, b) => b.amount - a.amount).slice(0, 2);
    expect(largest.map((i) => i.qty)).toEqual([1, 1]);
  });
});
