// The data check over the seeded records and over small fixtures: what each check finds, in
// which order, and what it leaves alone.
import { beforeAll, describe, expect, it } from 'vitest';
import { crmCounts } from '../crm/parties';
import { invoiceCounts } from '../sales_docs/invoice-rules';
import { canOpenSection } from '../shell/navigation';
import { readCollection } from '../shell/registry';
import { readDashboardCollections } from './dashboard-data';
import { computeFigures, type Rec } from './dashboard-model';
import { readDataCheckCollections } from './data-check';
import {
  countIssues,
  type DataCheckCollections,
  findDataIssues,
  issuesForRole,
  type ValidationIssue,
} from './data-check-rules';
import { installSeedModules } from './seeds.fixture';

/**
 * A fixed instant, so which follow-ups are overdue does not depend on the day the tests run.
 */
const NOW = Date.parse('2026-06-01T12:00:00Z');

type Line = [severity: string, section: string, title: string, desc: string];
/**
 * Flattening each finding to a tuple lets one toEqual check order, severity and exact wording
 * together.
 */
const lines = (issues: readonly ValidationIssue[]): Line[] =>
  issues.map((i) => [i.severity, i.section, i.title, i.desc]);

const none: DataCheckCollections = {
  dispatches: [],
  invoices: [],
  crmActivities: [],
  jobOrders: [],
  marketingContacts: [],
};
/**
 * Fills only the collections a case passes in, so every finding it returns comes from that case's
 * own records.
 */
const check = (c: Partial<DataCheckCollections>, now = NOW) => lines(findDataIssues({ ...none, ...c }, now));

const allPhotos = { loaded: '📷', gatepass: '📷', transit: '📷', receipt: '📷' };
/**
 * Yields no finding as it stands, so a case shows the effect of its overrides alone. Spread copies
 * an explicit undefined over the default, which is how the cases for an absent field are made.
 */
const dispatch = (over: Rec): Rec => ({
  id: 'DSP-9',
  customer: 'Acme',
  status: 'Delivered',
  receiver: 'Ali',
  gps: '31.5, 74.3',
  photos: allPhotos,
  ...over,
});
/**
 * Also free of findings: all four photos are taken, stageIdx 1 is below the thresholds for recipe
 * (2) and cost (3), so the blank recipe and zero cost pass, and the text in `notes` alone holds
 * back the "No notes" info.
 */
const job = (over: Rec): Rec => ({
  id: 'J-1',
  customer: 'Acme',
  stage: 'Lab',
  stageIdx: 1,
  photos: { grain: true, surface: true, defects: true, handwritten: true },
  voiceNote: false,
  whatsappMsg: '',
  notes: 'kept',
  recipe: '',
  costEst: 0,
  ...over,
});

describe('findDataIssues on the seeded records at noon of 2026-06-01', () => {
  let seeds: DataCheckCollections;
  const find = (name: string, field: string, value: string): Rec =>
    (readCollection(name) as Rec[]).find((r) => r[field] === value)!;
  // A seed that is not found makes this property read throw, so a renamed record fails the test at
  // once instead of comparing against an empty name.
  const customer = (name: string, field: string, value: string) => String(find(name, field, value)['customer']);

  beforeAll(() => {
    installSeedModules();
    seeds = readDataCheckCollections();
  });

  it('lists the dispatch, invoice, follow-up and job findings in order, with their counts', () => {
    const issues = findDataIssues(seeds, NOW);
    const dsp = (id: string) => customer('dispatches', 'id', id);
    const inv = (n: string) => customer('invoices', 'number', n);
    // Expected follow-ups are derived from the records in stored order. A date without a time
    // parses as 00:00 UTC, so one dated 2026-06-01 already counts at noon of that day.
    const followups = (readCollection('crmActivities') as Rec[])
      .filter((a) => a['followup'] && Date.parse(String(a['followup'])) < NOW)
      .map(
        (a): Line => [
          'warning',
          'Communications',
          `Overdue follow-up: ${a['party']}`,
          `${a['type']} was due ${a['followup']}`,
        ],
      );
    // Pins the number, because a derived list that came out empty would also match a check that
    // found no follow-ups.
    expect(followups).toHaveLength(15);
    // Findings are grouped by record, not by severity: within one dispatch photos come before
    // receiver and receiver before position, and the next dispatch follows only then.
    expect(lines(issues)).toEqual([
      ['warning', 'Stock Flow', 'No GPS: DSP-001', `Delivery location not captured for ${dsp('DSP-001')}`],
      ['error', 'Stock Flow', 'Missing photos: DSP-002', `Missing: transit, receipt for dispatch to ${dsp('DSP-002')}`],
      ['error', 'Stock Flow', 'Missing receiver: DSP-002', `No receiver recorded for ${dsp('DSP-002')}`],
      ['warning', 'Stock Flow', 'No GPS: DSP-004', `Delivery location not captured for ${dsp('DSP-004')}`],
      ['error', 'Stock Flow', 'Missing photos: DSP-005', `Missing: transit, receipt for dispatch to ${dsp('DSP-005')}`],
      ['error', 'Stock Flow', 'Missing receiver: DSP-005', `No receiver recorded for ${dsp('DSP-005')}`],
      ['error', 'Invoices', 'Overdue: INV-2024-004', `${inv('INV-2024-004')} — ₨15,200 past due 2024-02-28`],
      ['error', 'Invoices', 'Overdue: INV-2024-007', `${inv('INV-2024-007')} — ₨10,800 past due 2024-02-10`],
      ['error', 'Invoices', 'Overdue: INV-2026-004', `${inv('INV-2026-004')} — ₨38,000 past due 2026-03-05`],
      ...followups,
      [
        'warning',
        'Job Orders',
        'Missing photos: JOB-2026-003',
        `${customer('jobOrders', 'id', 'JOB-2026-003')} — only 1/4 photos captured`,
      ],
    ]);
    // Errors are 4 from dispatches plus 3 invoices; warnings are 2 missing positions, 15
    // follow-ups and 1 job.
    expect(countIssues(issues)).toEqual({ error: 7, warning: 18, info: 0 });
  });

  it('agrees with the dashboard, the invoice register and the CRM counters', () => {
    const issues = findDataIssues(seeds, NOW);
    const figures = computeFigures(readDashboardCollections(), NOW);
    // The colon right after "Overdue" keeps the "Overdue follow-up: " titles out of this count.
    const overdue = issues.filter((i) => i.title.startsWith('Overdue: ')).length;
    const followups = issues.filter((i) => i.title.startsWith('Overdue follow-up: ')).length;
    expect(overdue).toBe(figures.overdueInvoices.length);
    // No time is passed here, while crmCounts below gets NOW: the check takes an invoice as
    // overdue from its stored status, but a follow-up from its date.
    expect(overdue).toBe(invoiceCounts(seeds.invoices).overdue);
    expect(followups).toBe(figures.overdueFollowups.length);
    expect(followups).toBe(crmCounts([], seeds.crmActivities, NOW).overdue);
  });

  it('shows a role only the findings about sections it may open', () => {
    const issues = findDataIssues(seeds, NOW);
    // A Set keeps first-seen order, so these lists also show that filtering by role leaves the
    // order of the findings alone.
    const areas = (role: string) => [
      ...new Set(issuesForRole(issues, (id) => canOpenSection(role, id)).map((i) => i.section)),
    ];
    // Marketing is missing even for admin because the seeded records give no marketing finding, as
    // the full list above shows.
    expect(areas('admin')).toEqual(['Stock Flow', 'Invoices', 'Communications', 'Job Orders']);
    expect(areas('sales')).toEqual(['Stock Flow', 'Invoices', 'Communications']);
    expect(areas('lab')).toEqual(['Job Orders']);
    expect(areas('finance')).toEqual(['Stock Flow', 'Invoices']);
    expect(areas('nobody')).toEqual([]);
  });
});

describe('findDataIssues on fixtures', () => {
  // The photo check applies to every status except Packing, the receiver check to In Transit and
  // Delivered, and the position check to Delivered alone. A missing photos record counts as
  // nothing to check here, unlike for jobs, where it counts as no photo taken.
  it.each<[string, Rec, string[]]>([
    ['packing: nothing, whatever is missing', { status: 'Packing', receiver: '', gps: '', photos: { loaded: '' } }, []],
    [
      'in transit without receiver or position: photos and receiver, no position',
      { status: 'In Transit', receiver: '', gps: '', photos: { ...allPhotos, transit: '', receipt: '' } },
      ['Missing photos: DSP-9', 'Missing receiver: DSP-9'],
    ],
    ['delivered with everything', {}, []],
    ['delivered without position', { gps: '' }, ['No GPS: DSP-9']],
    ['delivered without the position field', { gps: undefined }, ['No GPS: DSP-9']],
    ['delivered with a blank receiver', { receiver: '  ' }, ['Missing receiver: DSP-9']],
    [
      'dispatched (another status): only photos',
      { status: 'Dispatched', receiver: '', gps: '', photos: { loaded: '' } },
      ['Missing photos: DSP-9'],
    ],
    ['no photos record: no photo finding', { photos: undefined }, []],
  ])('a dispatch %s', (_name, over, titles) => {
    // Index 2 is the title. Comparing the whole list also fails a case that gives an extra
    // finding.
    expect(check({ dispatches: [dispatch(over)] }).map((l) => l[2])).toEqual(titles);
  });

  // Slots come from the record's own keys, so the message follows insertion order: loaded, then
  // transit, with the filled gatepass between them skipped.
  it('names the missing photo slots in stored order', () => {
    const d = dispatch({ status: 'In Transit', photos: { loaded: '', gatepass: '📷', transit: '', receipt: '📷' } });
    expect(check({ dispatches: [d] })).toEqual([
      ['error', 'Stock Flow', 'Missing photos: DSP-9', 'Missing: loaded, transit for dispatch to Acme'],
    ]);
  });

  // The limits sit at fewer than three photos, stageIdx 2 for the recipe and stageIdx 3 for the
  // cost. The Recipe case with RCP-1 still has a cost of 0 and passes because 2 is below 3. At
  // Production, index 5, null is read as a blank recipe and as a zero cost, so both findings
  // appear. Any one of voice note, message or notes is enough to avoid the info.
  it.each<[string, Rec, Line[]]>([
    ['three photos: none', { photos: { grain: true, surface: true, defects: true, handwritten: false } }, []],
    [
      'two photos',
      { photos: { grain: true, surface: false, defects: true, handwritten: false } },
      [['warning', 'Job Orders', 'Missing photos: J-1', 'Acme — only 2/4 photos captured']],
    ],
    [
      'no photos record',
      { photos: undefined },
      [['warning', 'Job Orders', 'Missing photos: J-1', 'Acme — only 0/4 photos captured']],
    ],
    ['at Lab without recipe: none', {}, []],
    [
      'at Recipe (index 2) without recipe',
      { stage: 'Recipe', stageIdx: 2 },
      [['error', 'Job Orders', 'No recipe: J-1', 'Acme job at Recipe stage without recipe assigned']],
    ],
    ['at Recipe with a recipe: none', { stage: 'Recipe', stageIdx: 2, recipe: 'RCP-1' }, []],
    [
      'at Production with neither recipe nor cost',
      { stage: 'Production', stageIdx: 5, recipe: null, costEst: null },
      [
        ['error', 'Job Orders', 'No recipe: J-1', 'Acme job at Production stage without recipe assigned'],
        ['warning', 'Job Orders', 'No cost estimate: J-1', 'Acme — missing cost calculation'],
      ],
    ],
    ['at Quote with recipe and cost', { stage: 'Quote', stageIdx: 3, recipe: 'RCP-1', costEst: 5000 }, []],
    [
      'without any note',
      { notes: '' },
      [['info', 'Job Orders', 'No notes: J-1', 'No voice note, WhatsApp, or text notes for Acme']],
    ],
    ['with only a voice note', { notes: '', voiceNote: true }, []],
    ['with only a message', { notes: '', whatsappMsg: 'hi' }, []],
    ['with only notes', { notes: 'x' }, []],
  ])('a job %s', (_name, over, expected) => {
    expect(check({ jobOrders: [job(over)] })).toEqual(expected);
  });

  it('reads a follow-up as overdue once 00:00 UTC of its day has passed', () => {
    const activity = { party: 'Acme', type: '📞 Call', followup: '2026-06-01' };
    // The comparison is strict: at exactly midnight the follow-up is not yet overdue, one second
    // later it is.
    expect(check({ crmActivities: [activity] }, Date.parse('2026-06-01T00:00:00Z'))).toEqual([]);
    expect(check({ crmActivities: [activity] }, Date.parse('2026-06-01T00:00:01Z'))).toEqual([
      ['warning', 'Communications', 'Overdue follow-up: Acme', '📞 Call was due 2026-06-01'],
    ]);
    // Neither an empty nor an absent follow-up date may be reported, although a record without one
    // has nothing to compare with the clock.
    expect(check({ crmActivities: [{ party: 'B', type: '📧 Email', followup: '' }, { party: 'C' }] })).toEqual([]);
  });

  it('lists only overdue invoices, the amount grouped and 0 when missing', () => {
    // INV-2 is years past its due date but Pending, so it shows that the status decides and the
    // date is only quoted. INV-3 leaves out the amount to reach the zero case.
    const invoices = [
      { number: 'INV-1', customer: 'Acme', amount: 1234567, status: 'Overdue', dueDate: '2026-01-05' },
      { number: 'INV-2', customer: 'Acme', amount: 99, status: 'Pending', dueDate: '2020-01-01' },
      { number: 'INV-3', customer: 'Bolt', status: 'Overdue', dueDate: '2026-02-01' },
    ];
    expect(check({ invoices })).toEqual([
      ['error', 'Invoices', 'Overdue: INV-1', 'Acme — ₨1,234,567 past due 2026-01-05'],
      ['error', 'Invoices', 'Overdue: INV-3', 'Bolt — ₨0 past due 2026-02-01'],
    ]);
  });

  it('gives an info for a marketing contact without a position', () => {
    const contacts = [
      { name: 'Sara', company: 'Hide Co', gps: '' },
      { name: 'Omar', company: 'Skin Co', gps: '31.5, 74.3' },
    ];
    // The title names the person and the description the company; Omar has a position and is
    // skipped.
    expect(check({ marketingContacts: contacts })).toEqual([
      ['info', 'Marketing', 'No location: Sara', 'GPS coordinates not captured for Hide Co'],
    ]);
  });

  it('finds nothing in empty collections', () => {
    const issues = findDataIssues(none, NOW);
    expect(issues).toEqual([]);
    // All three severities are present even with no findings, so a reader of the counts gets 0 and
    // not undefined.
    expect(countIssues(issues)).toEqual({ error: 0, warning: 0, info: 0 });
  });
});
