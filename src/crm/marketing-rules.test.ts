/*
 * Checks the marketing rules and the seed records they work beside. The first group passes plain
 * values through the builders and formatters and compares whole records, so an added or lost field
 * fails the test. The second group pins facts about the seeds, including that their locations have
 * the form `positionText` writes. Nothing needs setting up, as the rules take the count and the
 * current day as arguments.
 */
import { describe, expect, it } from 'vitest';
import { seedCampaigns, seedMarketingContacts, seedMeetingMinutes } from './marketing.data';
import { actionCount, buildContact, buildMinutes, campaignTone, collectActions, positionText } from './marketing-rules';

const EMPTY = { name: '', company: '', phone: '', email: '', designation: '', source: 'Exhibition', gps: '' };

describe('marketing records', () => {
  it('numbers a new contact by count, names an empty one Unknown and dates it today', () => {
    expect(buildContact(EMPTY, 6, '2026-03-17')).toEqual({ ...EMPTY, id: 7, name: 'Unknown', date: '2026-03-17' });
    // Markup in a name is stored exactly as typed; the builder does no escaping.
    expect(buildContact({ ...EMPTY, name: '<b>Ali</b>' }, 0, '2026-03-17').name).toBe('<b>Ali</b>');
  });

  it('keeps the trimmed, non-empty action items in field order', () => {
    expect(collectActions(['', '  call back  ', 'send sample', '   '])).toEqual(['call back', 'send sample']);
    const m = buildMinutes(
      { date: '', attendees: 'A, B', location: '', notes: '', actionTexts: [], hasRecording: false },
      2,
    );
    // An empty date stays empty here, whereas an empty contact name is replaced.
    expect(m).toEqual({
      id: 3,
      date: '',
      attendees: 'A, B',
      location: '',
      notes: '',
      actions: [],
      hasRecording: false,
    });
    expect(actionCount(m.actions)).toBe('0 items');
    // Covers a record that has no action list at all.
    expect(actionCount(undefined)).toBe('0 items');
  });

  it.each([
    ['Active', 'green'],
    ['Planned', 'orange'],
    ['', 'orange'],
  ])('campaign status %j is %s', (status, tone) => {
    expect(campaignTone(status)).toBe(tone);
  });

  it.each([
    [31.52037, 74.358749, '31.5204, 74.3587'],
    [-33.9, 18.4, '-33.9000, 18.4000'],
  ])('writes the fix %d, %d as %s', (lat, lng, text) => {
    expect(positionText(lat, lng)).toBe(text);
  });
});

describe('marketing seeds', () => {
  it('hold six contacts with locations like a fix and the sources of the section', () => {
    const contacts = seedMarketingContacts();
    expect(contacts.map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6]);
    for (const c of contacts) expect(c.gps).toMatch(/^-?\d+\.\d{4}, -?\d+\.\d{4}$/);
    // Sorted, so the order of the records does not matter, but how often each source occurs does.
    const sources = contacts.map((c) => c.source).sort();
    expect(sources).toEqual(['Cold Call', 'Exhibition', 'Exhibition', 'Referral', 'Referral', 'WhatsApp']);
  });

  it('hold two minutes, the first recorded, and campaign budgets of 380,000', () => {
    expect(seedMeetingMinutes().map((m) => [m.id, m.date, m.location, m.actions.length, m.hasRecording])).toEqual([
      [1, '2026-03-14', 'Office', 2, true],
      [2, '2026-03-10', 'Client Site', 2, false],
    ]);
    // 45,000 + 180,000 + 75,000 + 30,000 + 50,000.
    expect(seedCampaigns().reduce((s, c) => s + c.budget, 0)).toBe(380_000);
  });
});
