/*
 * Checks the party and activity rules by calling them directly with literal values, with no page
 * or stored data involved. Limits, scores and follow-ups run through tables whose rows sit on both
 * sides of a boundary, next to missing and unreadable input. The form tests then check that the
 * same rules hold inside whole records. The record count and the current time are passed in as
 * arguments, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { CrmParty } from './parties.data';
import {
  buildNewActivity,
  buildNewParty,
  cleanPartyName,
  crmCounts,
  isFollowupOverdue,
  lakhForm,
  nextPartyId,
  parseCreditLimit,
  scoreTone,
} from './parties';

describe('lakh form of a credit limit', () => {
  // 34,999 and 35,000 lie on either side of a half: adding 5,000 and dividing by 10,000 floors to
  // 3 tenths for the first and gives exactly 4 for the second. -250,000 is worked on its absolute
  // size, 25 tenths, and gets its sign back at the end.
  it.each([
    [2_000_000, '₨20.0L'],
    [500_000, '₨5.0L'],
    [750_000, '₨7.5L'],
    [10_000_000, '₨100.0L'],
    [35_000, '₨0.4L'],
    [34_999, '₨0.3L'],
    [45_000, '₨0.5L'],
    [0, '₨0.0L'],
    [1, '₨0.0L'],
    [-250_000, '₨-2.5L'],
    [undefined, '₨0.0L'],
    ['abc', '₨0.0L'],
  ])('%s shows %s', (limit, shown) => {
    expect(lakhForm(limit)).toBe(shown);
  });

  // Reading stops where the leading digits end, so "1e6" stores 1 and not a million. A typed 0 or
  // a negative number falls back to 500,000 just as an empty field does.
  it.each([
    ['750000', 750_000, '₨7.5L'],
    ['0', 500_000, '₨5.0L'],
    ['', 500_000, '₨5.0L'],
    ['abc', 500_000, '₨5.0L'],
    ['-5', 500_000, '₨5.0L'],
    ['1e6', 1, '₨0.0L'],
    ['35000', 35_000, '₨0.4L'],
    ['10000000', 10_000_000, '₨100.0L'],
    [' 1200000.75', 1_200_000, '₨12.0L'],
  ])('the form field %j stores %d and shows %s', (typed, stored, shown) => {
    expect(parseCreditLimit(typed)).toBe(stored);
    expect(lakhForm(parseCreditLimit(typed))).toBe(shown);
  });
});

describe('score tone', () => {
  it.each([
    [100, 'green'],
    [80, 'green'],
    [79, 'gold'],
    [60, 'gold'],
    [59, 'red'],
    [0, 'red'],
    [undefined, 'red'],
  ])('%s is %s', (score, tone) => {
    expect(scoreTone(score)).toBe(tone);
  });
});

describe('overdue follow-up', () => {
  // Months count from 0 in Date.UTC, so this is 20 March 2026 at 00:00 UTC.
  const today = Date.UTC(2026, 2, 20);
  // The comparison is strict: a follow-up dated today is not overdue at the exact start of the
  // day, but is one millisecond later.
  it.each([
    ['none', undefined, today + 1, false],
    ['empty text', '', today + 1, false],
    ['not a date', 'soon', today + 1, false],
    ['yesterday', '2026-03-19', today, true],
    ['today, at 00:00:00.000 UTC', '2026-03-20', today, false],
    ['today, a millisecond later', '2026-03-20', today + 1, true],
    ['today at noon', '2026-03-20', today + 12 * 3_600_000, true],
    ['tomorrow', '2026-03-21', today + 12 * 3_600_000, false],
  ])('%s', (_label, followup, now, overdue) => {
    expect(isFollowupOverdue(followup, now)).toBe(overdue);
  });
});

describe('counters', () => {
  it('count customers and suppliers by exact type, all activities and the overdue ones', () => {
    // "Both", the lower-case "customer" and the record without a type count on neither side.
    const parties = [{ type: 'Customer' }, { type: 'Supplier' }, { type: 'Both' }, { type: 'customer' }, {}];
    const activities = [{ followup: '2026-03-01' }, { followup: '' }, {}, { followup: '2026-12-01' }];
    expect(crmCounts(parties, activities, Date.UTC(2026, 2, 13, 12))).toEqual({
      customers: 1,
      suppliers: 1,
      activities: 4,
      overdue: 1,
    });
  });
});

describe('new party', () => {
  const fields = {
    name: '  Zyxqo Test  ',
    type: 'Customer',
    category: 'Prospect',
    city: '',
    phone: '',
    email: '',
    creditLimit: '',
    paymentTerms: 'Advance',
  };

  it('is numbered after the count, trimmed, 50 points, no contacts or addresses', () => {
    expect(buildNewParty(fields, 12)).toEqual({
      id: 'P-013',
      name: 'Zyxqo Test',
      type: 'Customer',
      category: 'Prospect',
      phone: '',
      email: '',
      city: '',
      credit_limit: 500_000,
      payment_terms: 'Advance',
      score: 50,
      contacts: [],
      addresses: [],
    });
  });

  // Padding only fills up to three digits and never cuts, so 999 parties lead to P-1000.
  it.each([
    [0, 'P-001'],
    [12, 'P-013'],
    [13, 'P-014'],
    [999, 'P-1000'],
  ])('after %d parties the id is %s', (count, id) => {
    expect(nextPartyId(count)).toBe(id);
  });

  it.each([
    ['', 'Unknown'],
    ['   ', 'Unknown'],
    [' Acme Ltd', 'Acme Ltd'],
    ["O'Brien <b>", "O'Brien <b>"],
  ])('the name %j is stored as %j', (typed, stored) => {
    expect(cleanPartyName(typed)).toBe(stored);
  });
});

describe('new activity', () => {
  const parties: Partial<CrmParty>[] = [{ id: 'P-001', name: 'Mehran Tannery Ltd' }];
  const base = { partyId: 'P-001', type: '📞 Call', subject: 'Rates', followup: '', owner: 'sales' };

  it('names the party, carries today and leaves the follow-up absent when none is chosen', () => {
    const a = buildNewActivity(base, parties, 16, '2026-03-13');
    expect(a).toEqual({
      id: 17,
      date: '2026-03-13',
      type: '📞 Call',
      partyId: 'P-001',
      party: 'Mehran Tannery Ltd',
      subject: 'Rates',
      owner: 'sales',
      notes: '',
    });
    // toEqual treats a key holding undefined as equal to a missing one, so the key's absence needs
    // its own check.
    expect('followup' in a).toBe(false);
  });

  it('keeps a chosen follow-up and names an unknown party "Unknown"', () => {
    const a = buildNewActivity({ ...base, partyId: 'P-999', followup: '2026-03-20' }, parties, 0, '2026-03-13');
    expect(a).toMatchObject({ id: 1, partyId: 'P-999', party: 'Unknown', followup: '2026-03-20' });
  });
});
