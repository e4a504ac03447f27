/*
 * Exercises the communications rules as pure functions: typed fields go in with a fixed context,
 * and the merged texts, record pairs, counters, rows and follow-ups that come out are compared
 * with literal values. The clock is passed in as a fixed instant, so the week counter and the
 * follow-up window do not depend on the day of the run. The seeded log is built once and shared by
 * its tests, which copy an entry before changing it. Some expectations also tie seeded data and
 * templates to the shell settings, so a change there can fail tests here.
 */
import { describe, expect, it } from 'vitest';
import { COMPANY_NAME, OWNER_NAME, OWNER_WA } from '../shell/settings';
import { seedUsers } from '../shell/users.data';
import { type CommLogEntry, seedCommLog } from './comms.data';
import {
  callRecords,
  commsCsvName,
  commsCsvRows,
  commsStats,
  countBy,
  filterCommLog,
  firstChars,
  type InvoiceFacts,
  latestInvoiceFor,
  mailRecords,
  meetingRecords,
  mergeMessage,
  messageActivitySubject,
  messageLogSubject,
  messageRecords,
  ownerShort,
  quickGreetingMail,
  quickGreetingText,
  rowAction,
  sendNumber,
  signedMailBody,
  statusTone,
  upcomingFollowups,
} from './comms-rules';
import { waTemplates } from './comms-templates';
import { SEED_PARTY_NAMES } from './parties.data';
import type { CrmActivity } from './parties.data';

/**
 * Noon rather than midnight: a day that starts at 00:00 UTC is then always a half day off, which
 * brings out the rounding up of days to go.
 */
const NOW = Date.parse('2026-03-17T12:00:00Z');
/**
 * The two counts differ on purpose for the checks: the next activity id is 17 and the next log id
 * 16, so swapping the counters would show.
 */
const ctx = { owner: 'Bilal Ahmed', today: '2026-03-17', activityCount: 16, logCount: 15 };
const MEHRAN = { id: 'P-001', name: 'Mehran Tannery Ltd' };
/**
 * INV-B and INV-C share id 9, so list order decides between them. INV-D and INV-E have higher ids
 * but differ from the party name by a full stop and by letter case; a looser name match would pick
 * one of them.
 */
const INVOICES: InvoiceFacts[] = [
  { id: 3, customer: 'Mehran Tannery Ltd', number: 'INV-A', amount: 1000, dueDate: '2026-01-01' },
  { id: 9, customer: 'Mehran Tannery Ltd', number: 'INV-B', amount: 140000, dueDate: '2026-03-10' },
  { id: 9, customer: 'Mehran Tannery Ltd', number: 'INV-C', amount: 5, dueDate: '2026-09-09' },
  { id: 20, customer: 'Mehran Tannery Ltd.', number: 'INV-D', amount: 7, dueDate: '2027-01-01' },
  { id: 30, customer: 'mehran tannery ltd', number: 'INV-E', amount: 8, dueDate: '2027-02-02' },
];

describe('the placeholder merge', () => {
  // [Bank Name] is not among the merged placeholders and has to survive each case as typed.
  const typed = 'Dear [name] of [Company], invoice [inv-number] for [AMOUNT] due [date] [Bank Name]';

  it.each([
    [
      'a party with invoices: all five, any case',
      MEHRAN,
      INVOICES,
      'Dear Mehran Tannery Ltd of Mehran Tannery Ltd, invoice INV-B for ₨140,000 due 2026-03-10 [Bank Name]',
    ],
    [
      'a party without invoice: only the names',
      { id: 'P-007', name: 'Shalimar Gloves' },
      INVOICES,
      'Dear Shalimar Gloves of Shalimar Gloves, invoice [inv-number] for [AMOUNT] due [date] [Bank Name]',
    ],
    ['no party: nothing replaced', null, INVOICES, typed],
    [
      'no invoices at all',
      MEHRAN,
      [],
      'Dear Mehran Tannery Ltd of Mehran Tannery Ltd, invoice [inv-number] for [AMOUNT] due [date] [Bank Name]',
    ],
  ])('%s', (_case, party, invoices, expected) => {
    // Without a party the merge returns the message at once. With a party but no matching invoice,
    // the name placeholders are filled and the three invoice ones stay visible in the text.
    expect(mergeMessage(typed, party, invoices)).toBe(expected);
  });

  it('replaces every occurrence in every case mix', () => {
    expect(mergeMessage('[NAME] [Name] [nAmE] [COMPANY] [Inv-Number] [DATE] [amount]', MEHRAN, INVOICES)).toBe(
      'Mehran Tannery Ltd Mehran Tannery Ltd Mehran Tannery Ltd Mehran Tannery Ltd INV-B 2026-03-10 ₨140,000',
    );
  });

  it('inserts a name holding replacement patterns as typed', () => {
    // As a plain replacement string, $& would insert the matched placeholder and $1 or $` would be
    // interpreted too. The merge passes a replacer function, whose result is inserted literally.
    expect(mergeMessage('Hi [NAME]!', { id: 'P-x', name: "A$&B$1$'$`" }, [])).toBe("Hi A$&B$1$'$`!");
  });

  it.each([
    ['the highest id wins; of equal ids the earlier', 'Mehran Tannery Ltd', 'INV-B'],
    ['the customer must match exactly', 'Mehran Tannery Ltd.', 'INV-D'],
    ['no match', 'Nobody', null],
  ])('latest invoice: %s', (_case, name, number) => {
    expect(latestInvoiceFor(name, INVOICES)?.number ?? null).toBe(number);
  });
});

describe('subjects of a message', () => {
  const sixty = 'x'.repeat(60);
  it.each([
    ['60 characters', sixty, sixty, `${sixty}...`],
    ['61 characters', `${sixty}y`, `${sixty}...`, `${sixty}...`],
    ['empty', '', '', '...'],
  ])('%s', (_case, message, activity, log) => {
    // The two subjects differ at exactly 60 characters: the activity subject adds dots only when
    // something was cut, the log subject adds them regardless, even to an empty message.
    expect(messageActivitySubject(message)).toBe(activity);
    expect(messageLogSubject(message)).toBe(log);
  });

  it('never cuts a character in two', () => {
    // Each box emoji takes two UTF-16 units. The first one is character 60 but covers units 60 and
    // 61, so a cut by string length would leave half of it.
    const message = `${'x'.repeat(59)}📦📦`;
    expect(messageLogSubject(message)).toBe(`${'x'.repeat(59)}📦...`);
    expect(firstChars('📦📦📦', 2)).toBe('📦📦');
  });
});

describe('records of the logging actions', () => {
  it('a message with and without a party', () => {
    const withParty = messageRecords({ party: MEHRAN, phone: '+92 300', message: 'Hello' }, ctx);
    expect(withParty.activity).toEqual({
      id: 17,
      date: '2026-03-17',
      type: '💬 WhatsApp',
      partyId: 'P-001',
      party: 'Mehran Tannery Ltd',
      subject: 'Hello',
      owner: 'Bilal Ahmed',
      followup: '',
      notes: 'Sent via Communications Hub',
    });
    expect(withParty.entry).toEqual({
      id: 16,
      date: '2026-03-17',
      type: '💬 WhatsApp',
      party: 'Mehran Tannery Ltd',
      subject: 'Hello...',
      owner: 'Bilal Ahmed',
      status: 'Sent',
      phone: '+92 300',
    });
    // With no party the two records part ways: the activity uses the phone number as the party
    // name with the id N/A, while the log entry says Direct and keeps the number in its phone
    // field.
    const direct = messageRecords({ party: null, phone: '+92 300', message: '' }, ctx);
    expect([direct.activity.partyId, direct.activity.party, direct.activity.subject]).toEqual(['N/A', '+92 300', '']);
    expect([direct.entry.party, direct.entry.subject]).toEqual(['Direct', '...']);
  });

  it.each([
    [
      'no party, no subject, no status',
      null,
      '',
      undefined,
      ['N/A', 'a@b.pk', 'Email sent'],
      ['Direct', 'Email', 'Sent'],
    ],
    [
      'a party, a subject, opened',
      MEHRAN,
      'Quote',
      'Opened in Client',
      ['P-001', 'Mehran Tannery Ltd', 'Quote'],
      ['Mehran Tannery Ltd', 'Quote', 'Opened in Client'],
    ],
  ])('a mail: %s', (_case, party, subject, status, activity, entry) => {
    // An empty subject gets a different substitute in each record, and an undefined status becomes
    // Sent.
    const r = mailRecords({ party, address: 'a@b.pk', subject }, status, ctx);
    expect([r.activity.partyId, r.activity.party, r.activity.subject]).toEqual(activity);
    // The note names the firm's own address from the settings, not the recipient's address.
    expect(r.activity.notes).toBe('Sent from: info@vestrand.pk');
    expect([r.entry.party, r.entry.subject, r.entry.status, r.entry.email]).toEqual([...entry, 'a@b.pk']);
  });

  it('a call with empty notes and duration', () => {
    // Empty notes still leave the separators in place, hence the trailing blank in the subject and
    // the leading one in the notes.
    const r = callRecords({ party: MEHRAN, duration: '', notes: '', outcome: 'Interested', followup: '' }, ctx);
    expect([r.activity.subject, r.activity.notes, r.activity.followup]).toEqual([
      'Interested: ',
      ' | Duration: N/A',
      '',
    ]);
    expect([r.entry.subject, r.entry.status, r.entry.phone]).toEqual(['Interested - ', 'Interested', undefined]);
    const long = callRecords(
      { party: MEHRAN, duration: '15 min', notes: 'n'.repeat(50), outcome: 'Order Placed', followup: '2026-03-20' },
      ctx,
    );
    // Only the subject is cut, from 50 characters to 40; the notes keep the whole text, so nothing
    // typed is lost from the activity.
    expect(long.activity.subject).toBe(`Order Placed: ${'n'.repeat(40)}`);
    expect(long.activity.notes).toBe(`${'n'.repeat(50)} | Duration: 15 min`);
    expect(long.activity.followup).toBe('2026-03-20');
  });

  it.each([
    [
      'without date, location or agenda',
      '',
      '',
      '',
      '2026-03-17',
      '',
      'Meeting @ TBD - General',
      'Meeting: Scheduled',
      'Time: TBD | Agenda: ',
    ],
    [
      'dated next week',
      '2026-03-24',
      'Factory',
      '10:30',
      '2026-03-24',
      '2026-03-24',
      'Meeting @ Factory - Review',
      'Meeting: Review',
      'Time: 10:30 | Agenda: Review',
    ],
  ])('a meeting %s', (_case, date, location, time, recDate, followup, actSubject, logSubject, notes) => {
    const agenda = location ? 'Review' : '';
    const r = meetingRecords({ party: MEHRAN, location, date, time, agenda }, ctx);
    // A missing date is replaced by today for the record itself, but the follow-up stays empty, so
    // an undated meeting does not turn up among the follow-ups.
    expect([r.activity.date, r.activity.followup, r.activity.subject, r.activity.notes]).toEqual([
      recDate,
      followup,
      actSubject,
      notes,
    ]);
    expect([r.entry.date, r.entry.subject, r.entry.status]).toEqual([recDate, logSubject, 'Scheduled']);
  });
});

describe('hand-off texts', () => {
  it('the quick greeting message, with and without a name', () => {
    expect(quickGreetingText('')).toBe(`Assalamu Alaikum !\n\nThis is ${COMPANY_NAME}.\n\n`);
    expect(quickGreetingText('Ali')).toBe(`Assalamu Alaikum Ali!\n\nThis is ${COMPANY_NAME}.\n\n`);
  });

  it('the quick greeting mail', () => {
    // The sender name and the firm are inserted separately, so passing the firm as the sender
    // names it twice.
    expect(quickGreetingMail('', COMPANY_NAME)).toEqual({
      subject: `From ${COMPANY_NAME} — VESTRAND`,
      body: `Dear Sir/Madam,\n\nAssalamu Alaikum!\n\nThis is ${COMPANY_NAME} from ${COMPANY_NAME}.\n\n`,
    });
  });

  it.each([
    ['', OWNER_WA],
    ['+92 300-411 2233', '+923004112233'],
    ['call me', ''],
  ])('the send number of %j is %j', (typed, number) => {
    // The owner's number replaces only an empty field, and that choice is made before stripping.
    // Text without digits is not empty, so it ends as an empty number instead of falling back.
    expect(sendNumber(typed)).toBe(number);
  });

  it('signs a mail body with the sender, the firm and an address', () => {
    expect(signedMailBody('Hi', 'Bilal Ahmed', '')).toBe(`Hi\n\n--\nBilal Ahmed\n${COMPANY_NAME}\ninfo@vestrand.pk`);
  });

  it('groups the rates of the quote template and signs with the owner', () => {
    expect(waTemplates.quote).toContain('✅ Metal Complex Dye: ₨1,350/kg');
    expect(waTemplates.inquiry.endsWith(`Regards,\n${OWNER_NAME}\n+92 321 4567890`)).toBe(true);
    expect(OWNER_NAME).toBe(seedUsers().find((u) => u.username === 'admin')?.fullName);
  });
});

describe('the seeded log', () => {
  // Shared by the tests of this group. The rules under test do not change it, and with an empty
  // filter the filter returns this same array, not a copy.
  const log = seedCommLog();

  it('names seeded parties and users, numbers 1 to 15, and no subject looks like a formula', () => {
    expect(log.map((e) => e.id)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    const names = Object.values(SEED_PARTY_NAMES) as string[];
    expect(log.every((e) => names.includes(e.party))).toBe(true);
    expect(log[0]!.party).toBe(SEED_PARTY_NAMES['P-001']);
    expect(log[0]!.owner).toBe('Bilal Ahmed (BA)');
    for (const e of log) {
      expect(e.subject.length).toBeGreaterThanOrEqual(43);
      expect(e.subject.length).toBeLessThanOrEqual(59);
      // Spreadsheet programs may read a cell starting with one of these signs as a formula, and
      // subjects go into the CSV export.
      expect(e.subject).not.toMatch(/^[=+\-@]/);
      if (e.phone !== undefined) expect(e.phone).toMatch(/^\+\d+$/);
    }
  });

  it('counts 15, 14, 4, 3, 5 and 3 at 2026-03-17 12:00 UTC', () => {
    // The week starts at 2026-03-10 12:00 UTC, so an entry dated 2026-03-10, whose day starts at
    // 00:00, is already outside. Visits and meetings share one counter: 1 + 2 = 3.
    expect(commsStats(log, NOW)).toEqual({
      total: 15,
      thisWeek: 14,
      calls: 4,
      emails: 3,
      whatsapp: 5,
      visitsMeetings: 3,
    });
  });

  it('counts a future date in this week', () => {
    // The week counter has a lower bound only, so a day weeks ahead passes the same comparison.
    const future: CommLogEntry = { ...log[0]!, date: '2026-04-30' };
    expect(commsStats([future], NOW).thisWeek).toBe(1);
  });

  it.each([
    ['', 15],
    ['calls', 4],
    ['emails', 3],
    ['whatsapp', 5],
    ['visits', 1],
    ['meetings', 2],
  ])('filter %j keeps %i', (filter, n) => {
    expect(filterCommLog(log, filter)).toHaveLength(n);
  });

  it('reports by party 3, 3, 3, 2, 2, 2 and by owner 5, 3, 3, 2, 1, 1, newest first on ties', () => {
    // Ties keep the order in which names first appear in the log: the map remembers insertion
    // order and the sort is stable. The counts add up to the 15 entries.
    expect(countBy(log, 'party').map((l) => l.count)).toEqual([3, 3, 3, 2, 2, 2]);
    expect(countBy(log, 'party').map((l) => l.name)).toEqual(
      ['P-001', 'P-002', 'P-005', 'P-003', 'P-004', 'P-006'].map((id) => SEED_PARTY_NAMES[id as 'P-001']),
    );
    expect(countBy(log, 'owner')).toEqual([
      { name: 'Bilal Ahmed (BA)', count: 5 },
      { name: 'Kamran Ali', count: 3 },
      { name: 'Tariq Mehmood', count: 3 },
      { name: 'Usman Farooq', count: 2 },
      { name: 'Nadia Hussain', count: 1 },
      { name: 'Ayesha Siddiqui', count: 1 },
    ]);
  });

  it('exports the header and every entry; quotes in a subject become apostrophes', () => {
    // The quotes in the party name stay as they are; only the subject column has them replaced.
    const rows = commsCsvRows([{ ...log[0]!, party: 'A"B', subject: 'say "hi"' }, ...log.slice(1)]);
    expect(rows[0]).toEqual(['Date', 'Type', 'Party', 'Subject', 'Owner', 'Status']);
    expect(rows).toHaveLength(16);
    expect(rows[1]).toEqual(['2026-03-17', '📞 Call', 'A"B', "say 'hi'", 'Bilal Ahmed (BA)', 'Order Placed']);
    expect(commsCsvName('2026-03-17')).toBe('VESTRAND_Communications_2026-03-17.csv');
  });
});

describe('log rows', () => {
  const entry = (type: string, extra: Partial<CommLogEntry> = {}): CommLogEntry => ({
    id: 1,
    date: '2026-03-17',
    type,
    party: 'P',
    subject: 's',
    owner: 'o',
    status: 'Sent',
    ...extra,
  });

  // A WhatsApp number is reduced to bare digits, losing even the plus, while a call number stays
  // as typed. Both fall back to the owner's number, but a mail without an address gets an empty
  // one.
  it.each([
    [entry('💬 WhatsApp', { phone: '+92 300-1' }), { kind: 'whatsapp', label: '💬 WA', number: '923001' }],
    [entry('💬 WhatsApp'), { kind: 'whatsapp', label: '💬 WA', number: '923214567890' }],
    [entry('📧 Email', { email: 'a@b.pk' }), { kind: 'mail', label: '📧 Reply', address: 'a@b.pk' }],
    [entry('📧 Email'), { kind: 'mail', label: '📧 Reply', address: '' }],
    [entry('📞 Call', { phone: '+92 300 1' }), { kind: 'call', label: '📞 Call', number: '+92 300 1' }],
    [entry('📞 Call'), { kind: 'call', label: '📞 Call', number: OWNER_WA }],
    [entry('🏢 Visit'), null],
    [entry('📅 Meeting'), null],
  ])('%j gets %j', (e, action) => {
    expect(rowAction(e)).toEqual(action);
  });

  it.each([
    ['Sent', 'green'],
    ['Order Placed', 'green'],
    ['Resolved', 'green'],
    ['Interested', 'amber'],
    ['Follow-up Needed', 'amber'],
    ['Opened in Client', 'red'],
    ['Scheduled', 'red'],
    ['Callback Requested', 'red'],
  ])('status %s is %s', (status, tone) => {
    // Red is the fallback for a status in neither the green nor the amber set, so a newly
    // introduced status shows red until it is added to one.
    expect(statusTone(status)).toBe(tone);
  });

  it.each([
    ['Bilal Ahmed (BA)', 'Bilal'],
    ['admin', 'admin'],
    ['', 'Team'],
  ])('owner %j shows as %j', (owner, short) => {
    expect(ownerShort(owner)).toBe(short);
  });
});

describe('follow-ups due at 2026-03-17 12:00 UTC', () => {
  const activity = (id: number, followup: string | undefined): CrmActivity => ({
    id,
    date: '2026-03-01',
    type: '📞 Call',
    partyId: 'P-001',
    party: 'P',
    subject: '',
    owner: '',
    followup,
    notes: '',
  });
  // Listed latest first, so the sort has to reverse them. The window runs from 2026-03-15 12:00 to
  // 2026-03-24 12:00 UTC, which drops the first and the last of these days.
  const days = [
    '2026-03-25',
    '2026-03-24',
    '2026-03-20',
    '2026-03-19',
    '2026-03-18',
    '2026-03-17',
    '2026-03-16',
    '2026-03-15',
  ];

  it('keeps the window, sorts earliest first and gives each its priority', () => {
    const rows = upcomingFollowups(
      [...days.map((d, i) => activity(i + 1, d)), activity(99, ''), activity(98, undefined)],
      NOW,
    );
    // Days to go are rounded up: 2026-03-16 is 1.5 days back and gives -1, 2026-03-17 is half a
    // day back and gives 0, 2026-03-18 gives 1, and 2026-03-20 is 2.5 days ahead and gives 3, past
    // the High limit of 2.
    expect(rows.map((r) => [r.activity.followup, r.priority])).toEqual([
      ['2026-03-16', 'Overdue'],
      ['2026-03-17', 'Today'],
      ['2026-03-18', 'High'],
      ['2026-03-19', 'High'],
      ['2026-03-20', 'Normal'],
      ['2026-03-24', 'Normal'],
    ]);
  });

  it('keeps list order on equal days', () => {
    const rows = upcomingFollowups(
      [activity(1, '2026-03-18'), activity(2, '2026-03-17'), activity(3, '2026-03-18')],
      NOW,
    );
    expect(rows.map((r) => r.activity.id)).toEqual([2, 1, 3]);
  });

  it.each([
    ['2026-03-18T00:00:00Z', 'Today'],
    ['2026-03-17T23:59:59Z', 'High'],
    ['2026-03-19T00:00:00Z', 'Overdue'],
    ['2026-03-20T00:00:00Z', 'Overdue'],
  ])('a follow-up dated 2026-03-18 at %s is %s', (at, priority) => {
    // One second before the day starts still rounds up to 1, hence High; at its start the
    // difference is 0, hence Today. At 2026-03-20 00:00 the start lies exactly on the lower edge
    // of the window, which is included.
    expect(upcomingFollowups([activity(1, '2026-03-18')], Date.parse(at))[0]?.priority).toBe(priority);
  });

  it('leaves the window just after two days past', () => {
    expect(upcomingFollowups([activity(1, '2026-03-18')], Date.parse('2026-03-20T00:00:01Z'))).toEqual([]);
  });
});
