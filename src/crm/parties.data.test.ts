/*
 * Pins the seeded CRM records exactly, so a change to a seed has to be made here as well. Both
 * lists are built once when the module loads and are shared, so a test must not alter them; the
 * freshness test makes its own copies. The checks go from ids and counts to the links between
 * records: contact to party phone, activity to party, and owner to user table.
 */
import { describe, expect, it } from 'vitest';
import { seedUsers } from '../shell/users.data';
import { SEED_PARTY_NAMES, seedActivities, seedParties } from './parties.data';

const parties = seedParties();
/**
 * Throws if an owner's user name is not in the user table, and then the whole file fails before a
 * test runs.
 */
const activities = seedActivities();

/**
 * Counts equal values under their string form: Net 30, Net 15, Net 30 gives 2 and 1. toEqual
 * ignores key order but not extra keys, so a new value fails as surely as a wrong count.
 */
function tally<T>(items: readonly T[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const i of items) out[String(i)] = (out[String(i)] ?? 0) + 1;
  return out;
}

describe('seeded parties', () => {
  it('are P-001 to P-012, eight customers and suppliers fourth, sixth, ninth and twelfth', () => {
    expect(parties.map((p) => p.id)).toEqual(
      Array.from({ length: 12 }, (_, i) => `P-${String(i + 1).padStart(3, '0')}`),
    );
    expect(parties.filter((p) => p.type === 'Supplier').map((p) => p.id)).toEqual(['P-004', 'P-006', 'P-009', 'P-012']);
    // With the four suppliers this accounts for all twelve, so no seeded party is of type Both.
    expect(parties.filter((p) => p.type === 'Customer')).toHaveLength(8);
  });

  it('hold the categories, terms, limits, scores and addresses the party master starts with', () => {
    expect(tally(parties.map((p) => p.category))).toEqual({
      'Key Account': 2,
      Regular: 2,
      Prospect: 2,
      Export: 2,
      Premium: 2,
      Primary: 1,
      Local: 1,
    });
    expect(tally(parties.map((p) => p.payment_terms))).toEqual({
      'Net 30': 4,
      'Net 15': 1,
      'Net 45': 1,
      'Net 60': 2,
      Advance: 2,
      'LC 60': 1,
      'LC 90': 1,
    });
    const suppliers = parties.filter((p) => p.type === 'Supplier');
    const customers = parties.filter((p) => p.type === 'Customer');
    // Follows list order, so the four terms belong to P-004, P-006, P-009 and P-012 in turn.
    expect(suppliers.map((p) => p.payment_terms)).toEqual(['Net 45', 'Net 60', 'Net 60', 'Net 30']);
    expect(suppliers.map((p) => p.category).sort()).toEqual(['Local', 'Premium', 'Premium', 'Primary']);
    // every would also pass on an empty list; the tally above, with its two prospects, rules that
    // out.
    expect(customers.filter((p) => p.category === 'Prospect').every((p) => p.payment_terms === 'Advance')).toBe(true);
    const exportTerms = customers.filter((p) => p.category === 'Export').map((p) => p.payment_terms);
    expect(exportTerms.sort()).toEqual(['LC 60', 'LC 90']);
    const limits = (list: typeof parties) => list.map((p) => p.credit_limit);
    expect(Math.min(...limits(customers))).toBe(500_000);
    expect(Math.max(...limits(customers))).toBe(5_000_000);
    expect(Math.min(...limits(suppliers))).toBe(2_000_000);
    expect(Math.max(...limits(suppliers))).toBe(10_000_000);
    const scores = parties.map((p) => p.score);
    expect(Math.min(...scores)).toBe(38);
    expect(Math.max(...scores)).toBe(95);
    expect(parties.every((p) => p.addresses.length === 1)).toBe(true);
    expect(tally(parties.map((p) => p.addresses[0]!.type))).toEqual({
      Billing: 2,
      Main: 1,
      Warehouse: 3,
      Factory: 2,
      Office: 4,
    });
  });

  it('have international phones, ten in Pakistan, and one contact each on the party phone', () => {
    for (const p of parties) {
      // A plus, a digit, then only digits and hyphens, so a space or bracket in a number fails.
      expect(p.phone).toMatch(/^\+\d[\d-]+$/);
      expect(p.contacts).toHaveLength(1);
      expect(p.contacts[0]!.phone).toBe(p.phone);
      expect(p.contacts[0]!.name).not.toBe('');
      expect(p.contacts[0]!.role).not.toBe('');
    }
    expect(parties.filter((p) => p.phone.startsWith('+92-'))).toHaveLength(10);
    const abroad = parties.filter((p) => !p.phone.startsWith('+92-'));
    expect(abroad.every((p) => p.category === 'Export')).toBe(true);
  });

  it('have names that match safely by their first word', () => {
    const names = parties.map((p) => p.name);
    // Object.values follows the order in which the names are written, so the seed list must keep
    // that same order.
    expect(names).toEqual(Object.values(SEED_PARTY_NAMES));
    const firsts = names.map((n) => n.split(' ')[0]!);
    expect(new Set(firsts).size).toBe(12);
    names.forEach((name, i) => {
      expect(name).toBe(name.trim());
      // A spreadsheet may read a cell that begins with one of these signs as a formula.
      expect(name).not.toMatch(/^[=+\-@]/);
      names.forEach((other, j) => {
        // Stricter than distinct first words: a first word may not occur anywhere in another name,
        // not even inside a longer word or in other letter case.
        if (i !== j) expect(other.toLowerCase()).not.toContain(firsts[i]!.toLowerCase());
      });
    });
    for (const p of parties) expect(SEED_PARTY_NAMES[p.id as keyof typeof SEED_PARTY_NAMES]).toBe(p.name);
  });

  it('come fresh on every call', () => {
    const a = seedParties();
    // Changes a value two levels down, which a shallow copy of a shared list would let through to
    // the next call.
    a[0]!.contacts[0]!.name = 'changed';
    expect(seedParties()[0]!.contacts[0]!.name).not.toBe('changed');
  });
});

describe('seeded activities', () => {
  it('run newest first, ids 1 to 16, two a day from 2026-03-17 down to 2026-03-10', () => {
    expect(activities.map((a) => a.id)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
    // Each of the eight days is emitted twice in a row, giving the sixteen dates in list order.
    const days = ['17', '16', '15', '14', '13', '12', '11', '10'].flatMap((d) => [`2026-03-${d}`, `2026-03-${d}`]);
    expect(activities.map((a) => a.date)).toEqual(days);
  });

  it('have five calls, five messages, three mails, a visit and two meetings', () => {
    expect(tally(activities.map((a) => a.type))).toEqual({
      '📞 Call': 5,
      '💬 WhatsApp': 5,
      '📧 Email': 3,
      '🏢 Visit': 1,
      '📅 Meeting': 2,
    });
  });

  it('name a seeded party by id and name; every party has one, four have two', () => {
    const byId = new Map(parties.map((p) => [p.id, p.name]));
    // An unknown party id gives undefined from the map and fails here too.
    for (const a of activities) expect(a.party).toBe(byId.get(a.partyId));
    const counts = tally(activities.map((a) => a.partyId));
    expect(Object.keys(counts).sort()).toEqual([...byId.keys()].sort());
    expect(Object.values(counts).filter((n) => n === 2)).toHaveLength(4);
    // Eight parties with one activity and four with two make up the sixteen.
    expect(Object.values(counts).every((n) => n === 1 || n === 2)).toBe(true);
  });

  it('have follow-ups from 2026-03-14 to 2026-04-10 after their own day, but id 11 has empty text', () => {
    const withFollowup = activities.filter((a) => a.id !== 11);
    expect(activities.find((a) => a.id === 11)!.followup).toBe('');
    // Year-first, zero-padded dates sort as text in calendar order. The comparison is strict, so a
    // follow-up on the activity's own day fails.
    for (const a of withFollowup) expect(a.followup! > a.date).toBe(true);
    const fus = withFollowup.map((a) => a.followup!).sort();
    expect(fus[0]).toBe('2026-03-14');
    expect(fus.at(-1)).toBe('2026-04-10');
  });

  it('are owned by six built-in staff members by full name, each with a subject and notes', () => {
    const fullNames = new Set(seedUsers().map((u) => u.fullName));
    const owners = new Set(activities.map((a) => a.owner));
    // Counts distinct full names, so two of the six sharing one would fail here.
    expect(owners.size).toBe(6);
    for (const o of owners) expect(fullNames.has(o)).toBe(true);
    for (const a of activities) {
      expect(a.subject).not.toBe('');
      expect(a.subject).not.toContain('\n');
      expect(a.notes).toMatch(/\.$/);
    }
  });
});
