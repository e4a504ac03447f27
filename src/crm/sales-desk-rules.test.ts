/*
 * Checks the tones of the sales desk at their limits and the consistency of its seed data. The
 * seeds are tied to each other: deals must name seeded parties and users, so editing one seed file
 * can fail a test about another.
 */
import { describe, expect, it } from 'vitest';
import { seedParties } from './parties.data';
import { seedFollowupReminders, seedOutreachLog, seedSalesDeals } from './sales-desk.data';
import { dealTone, reminderTone } from './sales-desk-rules';
import { seedUsers } from '../shell/users.data';

describe('sales desk tones', () => {
  // The cases sit on both sides of each limit: green ends at 3 days and orange at 7.
  it.each([
    [1, 'green'],
    [3, 'green'],
    [4, 'orange'],
    [7, 'orange'],
    [8, 'red'],
  ])('a reminder %i days since contact is %s', (days, tone) => {
    expect(reminderTone(days)).toBe(tone);
  });

  it.each([
    ['Prospect', 'orange'],
    ['Negotiation', 'orange'],
    ['Closed Won', 'green'],
    ['Closed Lost', 'red'],
  ])('a deal at %s is %s', (stage, tone) => {
    expect(dealTone(stage)).toBe(tone);
  });
});

describe('sales desk seeds', () => {
  it('value ten deals at 4,880,000 with five seeded party companies and three staff owners', () => {
    const deals = seedSalesDeals();
    expect(deals.map((d) => d.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(deals.reduce((s, d) => s + d.value, 0)).toBe(4_880_000);
    const partyNames = new Set(seedParties().map((p) => p.name));
    // Companies outside the party seed are dropped first, and repeats count once.
    expect(new Set(deals.map((d) => d.company).filter((c) => partyNames.has(c))).size).toBe(5);
    // Deals name their owner by first name, so full names are cut at the first space.
    const firstNames = new Set(seedUsers().map((u) => u.fullName?.split(' ')[0]));
    const owners = new Set(deals.map((d) => d.owner));
    expect(owners.size).toBe(3);
    for (const o of owners) expect(firstNames.has(o)).toBe(true);
  });

  it('log ten outreach entries with one call without a follow-up', () => {
    const log = seedOutreachLog();
    expect(log).toHaveLength(10);
    expect(log.filter((o) => o.followup === undefined).map((o) => o.type)).toEqual(['📞 Call']);
  });

  it('keep seven reminders, two of them above three days', () => {
    const tones = seedFollowupReminders().map((r) => reminderTone(r.daysSince));
    // Five green and two orange account for all seven, leaving no red one.
    expect(tones.filter((t) => t === 'green')).toHaveLength(5);
    expect(tones.filter((t) => t === 'orange')).toHaveLength(2);
  });
});
