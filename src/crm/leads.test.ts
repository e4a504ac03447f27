/*
 * Checks the lead and visit rules by feeding them small records and comparing the returned ids,
 * records, figures and texts. The helpers `lead` and `visit` supply the required fields, so a case
 * spells out just the fields it turns on. `TODAY` stands in for the clock in the day-based cases,
 * which keeps the month and follow-up results the same on whatever day they run. The seed records
 * and the user list are the real ones, so a reordered salespeople list or an edited seed shows up
 * here too.
 */
import { describe, expect, it } from 'vitest';
import { salesPeople } from '../shell/settings';
import { seedUsers } from '../shell/users.data';
import type { FieldVisit, Lead } from './leads.data';
import { seedLeads } from './leads.data';
import {
  buildQuickParty,
  buildRfqLead,
  buildVisitRequest,
  fieldKpis,
  fieldReportText,
  isValidRating,
  leadName,
  leadStatusColour,
  nextLeadId,
  nextVisitRequestId,
  photoKb,
  ratingStars,
  statsText,
  todaySchedule,
  visitSummaryText,
} from './leads';

/**
 * The rules compare days as text, which works because year, month and day are zero-padded and in
 * that order. The first seven characters, "2026-03", are the month that `fieldKpis` matches.
 */
const TODAY = '2026-03-17';

/**
 * `extra` is spread last, so a case can replace the defaults, even the id. No name of either group
 * is set, so `leadName` gives an empty text unless a case adds one.
 */
function lead(status: string, extra: Partial<Lead> = {}): Lead {
  return { id: 'LEAD-X', status, priority: 'Hot', source: '', phone: '', ...extra };
}

/**
 * The default date lies in the month of `TODAY` but is not that day: an untouched visit counts for
 * the month, yet does not make `todaySchedule` take its "today" branch.
 */
function visit(extra: Partial<FieldVisit>): FieldVisit {
  return { id: 'VIS-1', leadId: 'LEAD-2026-001', date: '2026-03-01', ...extra };
}

/**
 * Blank choices stand for selects left alone. The object is shared between cases, so they spread
 * it to change a field instead of writing to it.
 */
const EMPTY_RFQ = {
  customerName: 'Sara Khan',
  company: '',
  phone: '',
  email: '',
  productInterest: '',
  leatherTypes: [],
  quantity: '',
  destination: '',
  specialRequirements: '',
  budgetRange: '',
  priority: '',
  assignedTo: '',
  timeline: '',
  source: '',
};

describe('numbering', () => {
  // Three digits are a minimum width, not a limit: 999 leads give 1000. The number comes from the
  // count alone, so zero leads in 2027 start at 001.
  it.each([
    [2, 2026, 'LEAD-2026-003'],
    [998, 2026, 'LEAD-2026-999'],
    [999, 2026, 'LEAD-2026-1000'],
    [0, 2027, 'LEAD-2027-001'],
  ])('a lead after %i leads in %i is %s', (count, year, id) => {
    expect(nextLeadId(count, year)).toBe(id);
  });

  // One report and one request make a count of 2, hence 003, although only one `VISIT-` id has
  // been given out.
  it('numbers visit requests over visits of both kinds', () => {
    const visits = [visit({ id: 'VIS-1' }), visit({ id: 'VISIT-2026-001' })];
    expect(nextVisitRequestId(visits.length, 2026)).toBe('VISIT-2026-003');
    expect(nextVisitRequestId(0, 2026)).toBe('VISIT-2026-001');
  });
});

describe('the two seeds and the salespeople', () => {
  // The order matters as much as the names, since `seedLeads` picks its assignees by position:
  // index 0 is the sales user and index 2 the field user.
  it('lists the sales, admin, field and hr users by full name, else user name', () => {
    const users = seedUsers();
    const expected = ['sales', 'admin', 'field_staff', 'hr'].map((name) => {
      const u = users.find((x) => x.username === name)!;
      return u.fullName || u.username;
    });
    expect(salesPeople).toEqual(expected);
  });

  it('gives the first seed to the field user and the second to the first salesperson', () => {
    const [first, second] = seedLeads();
    expect(first!.assignedTo).toBe(salesPeople[2]);
    expect(second!.assignedTo).toBe(salesPeople[0]);
    // The seeds leave these keys out, whereas `buildRfqLead` writes `linkedJobId` as null, so
    // readers must cope with both absent and null.
    expect(first!.traceCode).toBeUndefined();
    expect(second!.linkedJobId).toBeUndefined();
  });
});

describe('records the forms build', () => {
  // The defaults apply to an empty text through `||`. `source` has no default and stays empty, and
  // the assignee falls back to the first person in the list passed in.
  it('fills the RFQ defaults when no choice was made', () => {
    const l = buildRfqLead(EMPTY_RFQ, 'LEAD-2026-003', TODAY, salesPeople);
    expect(l).toMatchObject({
      budgetRange: 'Not Specified',
      priority: 'Medium',
      timeline: 'Immediate',
      source: '',
      assignedTo: salesPeople[0],
      status: 'New',
      notes: [],
      linkedVisitId: null,
      linkedJobId: null,
      date: TODAY,
    });
  });

  it('keeps the blanks around a customer name', () => {
    expect(buildRfqLead({ ...EMPTY_RFQ, customerName: '  Sara  ' }, 'L', TODAY, salesPeople).customerName).toBe(
      '  Sara  ',
    );
  });

  // A field-form lead has no company, destination, product or assignee. Each becomes an empty
  // text, not undefined, so the purpose ends right after its dash and space.
  it('builds a visit request from a field-form lead with empty RFQ facts', () => {
    const field = lead('New', { id: 'LEAD-2026-003', name: 'Ravi Tannery' });
    expect(buildVisitRequest(field, 'VISIT-2026-001', TODAY)).toEqual({
      id: 'VISIT-2026-001',
      leadId: 'LEAD-2026-003',
      date: TODAY,
      customerName: 'Ravi Tannery',
      company: '',
      location: '',
      phone: '',
      assignedTo: '',
      purpose: 'RFQ Discussion - ',
      status: 'Scheduled',
      notes: ['Generated from Lead LEAD-2026-003'],
    });
  });

  // With no company given, the party takes the trimmed contact name. The chosen type "Supplier"
  // survives only in `capture.contactType`, and an empty `capturedBy` becomes "System".
  it('makes a quick contact a Customer prospect and keeps the capture aside', () => {
    const at = new Date('2026-03-17T12:00:00Z');
    const p = buildQuickParty(
      { name: ' Ali ', company: '', phone: ' 0300 ', email: '', type: 'Supplier', notes: 'met at gate' },
      at,
      '',
    );
    expect(p).toMatchObject({
      id: `P-${at.getTime()}`,
      name: 'Ali',
      type: 'Customer',
      category: 'Prospect',
      phone: '0300',
      credit_limit: 500_000,
      payment_terms: 'Advance',
      score: 50,
      contacts: [],
      addresses: [],
    });
    expect(p.capture).toEqual({
      contactName: 'Ali',
      contactType: 'Supplier',
      notes: 'met at gate',
      capturedBy: 'System',
      capturedAt: at.toISOString(),
      source: 'Field Visit',
    });
  });

  it('names a lead by its customer name, else its field name', () => {
    expect(leadName(lead('New', { customerName: 'Sara', name: 'Other' }))).toBe('Sara');
    expect(leadName(lead('New', { name: 'Ravi' }))).toBe('Ravi');
    expect(leadName(undefined)).toBe('');
  });
});

describe('ratings', () => {
  it.each([
    ['0', false],
    ['6', false],
    ['2.5', false],
    ['', false],
    ['abc', false],
    ['1', true],
    ['5', true],
    ['3', true],
  ])('the typed rating %j is accepted: %s', (typed, ok) => {
    expect(isValidRating(typed)).toBe(ok);
  });

  // Values outside 1 to 5 must become zero stars before drawing, because `repeat` throws a
  // RangeError on a negative count such as -2.
  it.each([
    ['4', '⭐⭐⭐⭐'],
    ['', ''],
    [undefined, ''],
    ['-2', ''],
    ['9', ''],
    ['2.5', ''],
  ])('the rating %j draws %j', (rating, stars) => {
    expect(ratingStars(rating)).toBe(stars);
  });
});

describe('KPI tiles', () => {
  // Only "Closed" and "Rejected" leave the active count. One win in three is 33.3, shown as 33%;
  // two are 66.7, shown as 67%. No leads gives 0% without dividing by zero.
  it('counts a Lost lead as active and Won leads as conversions', () => {
    const k = fieldKpis([lead('Lost'), lead('Won'), lead('New')], [], TODAY);
    expect(k.total).toBe(3);
    expect(k.active).toBe(3);
    expect(k.conversion).toBe('33%');
    expect(fieldKpis([lead('Won'), lead('Won'), lead('New')], [], TODAY).conversion).toBe('67%');
    expect(fieldKpis([], [], TODAY).conversion).toBe('0%');
  });

  // The first two dates start with "2026-03". Of the three follow-ups, the one due on `TODAY`
  // counts, the one a day earlier has passed, and the April one is dropped for its "Closed"
  // outcome.
  it('counts this month’s visits of both kinds and follow-ups from today on', () => {
    const visits = [
      visit({ date: '2026-03-17' }),
      visit({ id: 'VISIT-2026-001', date: '2026-03-02' }),
      visit({ date: '2026-02-28', followupDate: TODAY }),
      visit({ date: '2026-02-27', followupDate: '2026-03-16' }),
      visit({ date: '2026-02-27', followupDate: '2026-04-01', outcome: 'Closed' }),
    ];
    const k = fieldKpis([], visits, TODAY);
    expect(k.visitsThisMonth).toBe(2);
    expect(k.pendingFollowups).toBe(1);
  });
});

describe('schedule line', () => {
  it('names today’s visits, a request as "Visit"', () => {
    const s = todaySchedule([visit({ date: TODAY, leadName: 'Ravi' }), visit({ date: TODAY })], TODAY);
    expect(s).toEqual({ kind: 'today', count: 2, names: 'Ravi, Visit' });
  });

  // These visits keep the default date of 1 March, so none is today's and the follow-up branch is
  // reached. A follow-up dated yesterday does not qualify, which leaves "none".
  it('lists only the first three upcoming follow-ups', () => {
    const visits = ['A', 'B', 'C', 'D'].map((n) => visit({ leadName: n, followupDate: TODAY }));
    expect(todaySchedule(visits, TODAY)).toEqual({
      kind: 'upcoming',
      items: `A (${TODAY}) | B (${TODAY}) | C (${TODAY})`,
    });
    expect(todaySchedule([visit({ followupDate: '2026-03-16' })], TODAY)).toEqual({ kind: 'none' });
  });
});

describe('statistics toast', () => {
  // The request counts as a visit but stays out of the average: (3 + 4) / 2 is 3.5, not 7 / 3. A
  // real average keeps its decimal, as in "4.0", while the unrated case prints a bare "0".
  it.each([
    ['no visits', [], 'Stats: 2 leads, 0 visits, 0 conversions, 0★ avg rating'],
    [
      'ratings 3 and 4 plus a request',
      [visit({ rating: '3', outcome: 'Order Placed' }), visit({ rating: '4' }), visit({ id: 'VISIT-2026-001' })],
      'Stats: 2 leads, 3 visits, 1 conversions, 3.5★ avg rating',
    ],
    ['only a request', [visit({ id: 'VISIT-2026-001' })], 'Stats: 2 leads, 1 visits, 0 conversions, 0★ avg rating'],
    ['one rating of 4', [visit({ rating: '4' })], 'Stats: 2 leads, 1 visits, 0 conversions, 4.0★ avg rating'],
  ])('%s', (_case, visits, line) => {
    expect(statsText(seedLeads(), visits)).toBe(line);
  });
});

describe('texts the section copies and writes', () => {
  // The summary reads `leadName`, `salesperson` and `outcome`, which a request does not fill, so
  // those lines show "N/A". Leather types have no such fallback and leave their label with nothing
  // after it.
  it('writes the summary of a request with its note lines joined by commas', () => {
    const req = buildVisitRequest(seedLeads()[0]!, 'VISIT-2026-001', TODAY);
    expect(visitSummaryText(req, 'Firm')).toBe(
      [
        '🏭 *Field Visit Report*',
        '',
        'Customer: N/A',
        `Date: ${TODAY}`,
        'Sales: N/A',
        'Outcome: N/A',
        'Leather Types: ',
        'Purpose: RFQ Discussion - Finished Leather Shoes',
        'Notes: Generated from Lead LEAD-2026-001',
        '',
        '— Firm',
      ].join('\n'),
    );
  });

  // The added lead has no `date`, and its line still ends with the separator, so the four columns
  // stay in place.
  it('writes the report line for line with no final line feed', () => {
    const leads = [...seedLeads(), lead('New', { id: 'LEAD-2026-003', name: 'Ravi' })];
    const text = fieldReportText(
      leads,
      [visit({ leadName: 'Ravi', outcome: 'Interested', salesperson: 'sales' })],
      'Firm',
      'now',
    );
    expect(text.split('\n')).toEqual([
      'Field Visit Report — Firm',
      'Generated: now',
      '',
      'LEADS (3)',
      'LEAD-2026-001 | Dmitri Volkov | Qualified | 2026-03-15',
      'LEAD-2026-002 | Asif Raza | New | 2026-03-16',
      'LEAD-2026-003 | Ravi | New | ',
      '',
      'FIELD VISITS (1)',
      'VIS-1 | Ravi | 2026-03-01 | Interested | sales',
    ]);
    expect(text.endsWith('\n')).toBe(false);
  });

  // "constructor" is a name that plain objects inherit. Looking up own keys only makes it fall
  // back to the default colour instead of returning a function.
  it.each([
    ['New', '#4A90E2'],
    ['Lost', '#C0392B'],
    ['Won', '#27AE60'],
    ['Anything', '#4A90E2'],
    ['constructor', '#4A90E2'],
  ])('shows the status %s in %s', (status, colour) => {
    expect(leadStatusColour(status)).toBe(colour);
  });

  // The pair sits on either side of the half: 1536 / 1024 is exactly 1.5 and goes up to 2, while
  // 1535 / 1024 is just under and gives 1.
  it('rounds the photo size to whole kilobytes', () => {
    expect(photoKb('x'.repeat(1536))).toBe(2);
    expect(photoKb('x'.repeat(1535))).toBe(1);
  });
});
