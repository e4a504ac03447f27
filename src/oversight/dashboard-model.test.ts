// The dashboard's figures, cards, alerts and rows: each role on the seeded records, the limits on
// small fixtures, and receipts that pay an already paid invoice counted once.
process.env.TZ = 'Asia/Karachi';

import { beforeAll, describe, expect, it } from 'vitest';
import { readCollection } from '../shell/registry';
import { readDashboardCollections } from './dashboard-data';
import {
  ALERT_CAP,
  type DashboardCollections,
  type DashboardModel,
  dashboardModel,
  type Rec,
  type StockAlertData,
} from './dashboard-model';
import { installSeedModules } from './seeds.fixture';

/**
 * Noon UTC is 17:00 in Karachi, so the calendar day is 1 June in both zones. It is also past 00:00
 * UTC of that day, so a follow-up dated 2026-06-01 counts as overdue here.
 */
const NOW = Date.parse('2026-06-01T12:00:00Z');

/**
 * The tuple leaves out the icon, so a whole set of cards compares as a short table. Icons need a
 * check of their own, which the admin test makes.
 */
type Card = [label: string, value: string | number, sub: string, status: string];
/**
 * Level and run are not in the tuple: a change to what a button does passes these tables unnoticed
 * unless a test also looks at `run`.
 */
type Alert = [icon: string, msg: string, button: string];
type Row = [kpi: string, val: string | number, from: string, status: string];

const cards = (m: DashboardModel): Card[] => m.cards.map((c) => [c.label, c.value, c.sub, c.status]);
const alerts = (m: DashboardModel): Alert[] => m.alerts.map((a) => [a.icon, a.msg, a.action]);
const rows = (m: DashboardModel): Row[] => m.rows.map((r) => [r.kpi, r.val, r.from, r.status]);

describe('the dashboard of each role on the seeded records', () => {
  // Filled once in beforeAll and shared by the tests of this block. That works because
  // dashboardModel builds new arrays and does not change the collections it is given.
  let seeds: DashboardCollections;
  let stock: readonly StockAlertData[];
  // Strict equality, first match wins. The `!` only quiets the type checker: a value not found in
  // the seeds gives undefined, and reading a field of it then throws in the test that asked.
  const find = (name: string, field: string, value: string): Rec =>
    (readCollection(name) as Rec[]).find((r) => r[field] === value)!;
  // Names are looked up in the seeds instead of being written into the expected texts, so the
  // tables below pin the wording, numbers and amounts but not the seeded names.
  const customerOf = (number: string) => String(find('invoices', 'number', number)['customer']);
  const jobCustomer = (id: string) => String(find('jobOrders', 'id', id)['customer']);
  const quoteCustomer = (id: string) => String(find('o2cQuotes', 'id', id)['customer']);
  const poSupplier = (id: string) => String(find('p2pPurchaseOrders', 'id', id)['supplier']);
  // Works out the overdue set apart from the model. A date without a time parses as 00:00 UTC, and
  // a missing or empty date parses to NaN, which is never less than NOW, so such activities drop
  // out.
  const overdueActivities = () =>
    (readCollection('crmActivities') as Rec[]).filter((a) => Date.parse(String(a['followup'])) < NOW);
  // `seeds` is read when a test calls this, not when it is defined, so beforeAll has filled it by
  // then. The full name matters only to the field role's visit card.
  const model = (role: string, fullName?: string) => dashboardModel(seeds, role, { fullName }, NOW);

  beforeAll(() => {
    // Must come before the read on the next line, because the collections are fetched by name from
    // the registry at the moment of the call.
    installSeedModules();
    seeds = readDashboardCollections();
    stock = seeds.stockAlerts;
  });

  it('admin: eight cards, three stock alerts before the overdue invoices, six rows', () => {
    const m = model('admin');
    // Open orders are 3 here while the pipeline row further down says 4: the card leaves out
    // completed orders and the row counts them all. Inventory is bad because 6 alerts are
    // critical, not because of its amount.
    expect(cards(m)).toEqual([
      ['Chemical Catalog', 71, '64 active, 7 other', 'good'],
      ['Inventory Value', '₨86.19L', '71 items tracked', 'bad'],
      ['Open Sales Orders', 3, '₨15.68L pipeline', 'good'],
      ['Receivables', '₨11.43L', '3 overdue, 7 pending', 'bad'],
      ['Customers', 8, '4 suppliers in CRM', 'good'],
      ['Stock Alerts', 24, '6 critical, 18 warning', 'bad'],
      ['Open POs', 2, '₨6.92L committed', 'good'],
      ['Overdue Follow-ups', 15, '16 total activities', 'bad'],
    ]);
    expect(m.cards.map((c) => c.icon)).toEqual(['🧬', '📦', '📋', '💰', '👥', '🚨', '🛒', '📞']);
    // Two are enough, since admin takes only the first two overdue follow-ups, in the order of the
    // collection and not by date.
    const [f1, f2] = overdueActivities();
    // Ten alerts: 3 stock, 3 invoices, 2 follow-ups and 2 quotes. That is more than ALERT_CAP,
    // which shows that the model hands over the full list and leaves the cut to its caller.
    expect(alerts(m)).toEqual([
      ['⚠️', stock[0]!.msg, 'Review'],
      ['🚨', stock[1]!.msg, 'Auto-reorder'],
      ['⚠️', stock[2]!.msg, 'Review'],
      ['💸', `Invoice INV-2024-004 overdue — ₨15,200 from ${customerOf('INV-2024-004')} (due 2024-02-28)`, 'View'],
      ['💸', `Invoice INV-2024-007 overdue — ₨10,800 from ${customerOf('INV-2024-007')} (due 2024-02-10)`, 'View'],
      ['💸', `Invoice INV-2026-004 overdue — ₨38,000 from ${customerOf('INV-2026-004')} (due 2026-03-05)`, 'View'],
      ['📞', `Overdue follow-up: ${f1!['party']} — "${f1!['subject']}" (due ${f1!['followup']})`, 'View CRM'],
      ['📞', `Overdue follow-up: ${f2!['party']} — "${f2!['subject']}" (due ${f2!['followup']})`, 'View CRM'],
      ['📋', `Quote Q-2026-002 pending — ₨405,054 for ${quoteCustomer('Q-2026-002')}`, 'View O2C'],
      ['📋', `Quote Q-2026-003 pending — ₨140,400 for ${quoteCustomer('Q-2026-003')}`, 'View O2C'],
    ]);
    // The run of a stock alert is a reorder even when its button says Review, as on the first and
    // third. The invoice action carries the record's id, not the printed number.
    expect(m.alerts.slice(0, 4).map((a) => a.run)).toEqual([
      { kind: 'reorder', code: stock[0]!.chemCode },
      { kind: 'reorder', code: stock[1]!.chemCode },
      { kind: 'reorder', code: stock[2]!.chemCode },
      { kind: 'invoice', id: find('invoices', 'number', 'INV-2024-004')['id'] },
    ]);
    // Stock alerts keep their own level and order, so a warning may stand before a critical one.
    // Overdue invoices are critical and follow-ups are warnings.
    expect(m.alerts.map((a) => a.level).slice(0, 7)).toEqual([
      'warning',
      'critical',
      'warning',
      'critical',
      'critical',
      'critical',
      'warning',
    ]);
    // The net is 5.63 less 6.92, so -1.29 lakh. In a row the minus stands after the currency sign.
    // The inventory row only warns on critical stock, where the admin card for the same amount is
    // bad.
    expect(rows(m)).toEqual([
      ['Total Sales Pipeline', '₨15.68L', '4 sales orders', 'good'],
      ['Collected Revenue', '₨5.63L', '5 paid invoices + 1 receipts', 'good'],
      ['Outstanding Receivables', '₨11.43L', '7 pending + 3 overdue', 'bad'],
      ['Procurement Committed', '₨6.92L', '2 open purchase orders', 'good'],
      ['Inventory Value (at cost)', '₨86.19L', '71 items in stock', 'warn'],
      ['Net Position', '₨-1.29L', 'Collected - Committed', 'bad'],
    ]);
  });

  it('sales: pipeline, quotes and collections; follow-ups without their dates', () => {
    const m = model('sales');
    // Collection is ₨4.06L and not admin's ₨5.63L because this role sees paid invoices without
    // receipts. The two pending quotes add up as 405,054 + 140,400 = 545,454, shown as ₨5.45L.
    // Activities are 16 but the card stops at 5.
    expect(cards(m)).toEqual([
      ['Sales Pipeline', '₨15.68L', '3 open orders', 'good'],
      ['Pending Quotes', 2, '₨5.45L value', 'good'],
      ['Customers', 8, '4 suppliers in CRM', 'good'],
      ['Invoice Collection', '₨4.06L', '5 collected of 15', 'good'],
      ['Receivables', '₨11.43L', '3 overdue', 'bad'],
      ['Recent Activities', 5, '15 overdue follow-ups', 'warn'],
    ]);
    // Sales takes three follow-ups where admin takes two, and its messages end before the due
    // date.
    const followups = overdueActivities()
      .slice(0, 3)
      .map((a): Alert => ['📞', `Overdue follow-up: ${a['party']} — "${a['subject']}"`, 'View CRM']);
    expect(alerts(m)).toEqual([
      ['💸', `Invoice INV-2024-004 overdue — ₨15,200 from ${customerOf('INV-2024-004')}`, 'View'],
      ['💸', `Invoice INV-2024-007 overdue — ₨10,800 from ${customerOf('INV-2024-007')}`, 'View'],
      ['💸', `Invoice INV-2026-004 overdue — ₨38,000 from ${customerOf('INV-2026-004')}`, 'View'],
      ...followups,
      ['📋', `Quote Q-2026-002 pending — ₨405,054 for ${quoteCustomer('Q-2026-002')}`, 'View O2C'],
      ['📋', `Quote Q-2026-003 pending — ₨140,400 for ${quoteCustomer('Q-2026-003')}`, 'View O2C'],
    ]);
    expect(rows(m)).toEqual([
      ['Sales Pipeline', '₨15.68L', '3 open sales orders', 'good'],
      ['Collected Revenue', '₨4.06L', '5 paid invoices', 'good'],
      ['Outstanding Receivables', '₨11.43L', '3 overdue', 'bad'],
    ]);
  });

  it('lab: experiments, the recipe queue and the first four critical stock alerts', () => {
    const m = model('lab');
    // The stock card counts ledger lines with a quantity above zero, while its caption counts
    // critical alerts. The two numbers come from different collections and need not add up.
    expect(cards(m)).toEqual([
      ['Lab Experiments', 6, '3 active', 'good'],
      ['Recipe Queue', 1, 'Jobs awaiting recipe assignment', 'good'],
      ['Sample Intake', 1, 'Samples pending analysis', 'good'],
      ['Chemical Stock (Lab)', 71, '6 below reorder point', 'bad'],
      ['Total Job Orders', 4, '1 in production', 'good'],
      ['Stock Alerts', 24, '6 critical for lab', 'bad'],
    ]);
    // The seeds hold six critical alerts and lab shows four, so the expected list is cut in the
    // same order in which the stock alerts arrive.
    const critical = stock.filter((a) => a.level === 'critical');
    expect(alerts(m)).toEqual([
      ...critical.slice(0, 4).map((a): Alert => ['🚨', a.msg, 'Auto-reorder']),
      [
        '📝',
        `Job JOB-2026-001 needs recipe assignment — ${jobCustomer('JOB-2026-001')} (Gloves (Fire Proof))`,
        'View Jobs',
      ],
    ]);
    expect(rows(m)).toEqual([
      ['Active Production Jobs', 1, 'Currently on floor', 'good'],
      ['Inventory Value', '₨86.19L', '71 items in stock', 'warn'],
      ['Critical Stock Items', 6, 'Below reorder point', 'bad'],
    ]);
  });

  it('production: stages in order of first appearance, yield, and stock alerts sent to the stock flow', () => {
    const m = model('production');
    // One of four jobs is in production: 1 × 100 ÷ 4 = 25%, which is not above 50 and so warns.
    // Three undelivered dispatches are still good, as the warning starts at four.
    expect(cards(m)).toEqual([
      ["Today's Schedule", 1, 'Active jobs on floor', 'good'],
      ['Active by Stage', '4 stages', 'Recipe: 1, Quote: 1, Intake: 1, Production: 1', 'good'],
      ['Dispatch Queue', 3, 'Awaiting delivery', 'good'],
      ['Yield Rate', '25%', 'Production efficiency estimate', 'warn'],
      ['Stock Alerts', 24, '6 critical for production', 'bad'],
      ['Total Chemicals', 71, '64 active items', 'good'],
    ]);
    const critical = stock.filter((a) => a.level === 'critical');
    expect(alerts(m)).toEqual([
      ...critical.slice(0, 4).map((a): Alert => ['🚨', a.msg, 'View Stock']),
      ['🏭', `Job JOB-2026-004 in production — ${jobCustomer('JOB-2026-004')} (Jacket Leather)`, 'View Jobs'],
    ]);
    // The message is the same as in lab, but the button only switches section. Without this line a
    // reorder action here would go unnoticed, since the Alert tuple has no run.
    expect(m.alerts[0]!.run).toEqual({ kind: 'section', section: 'stockflow' });
    expect(rows(m)).toEqual([
      ['Active Production Jobs', 1, 'Currently on floor', 'good'],
      ['Floor Stock Items', 71, 'Available for production', 'good'],
      ['Critical Shortages', 6, 'Need urgent reorder', 'bad'],
    ]);
  });

  it('purchase: every stock alert, then the orders awaiting delivery', () => {
    const m = model('purchase');
    // The same count of 24 gives two statuses: Stock Alerts is bad because some are critical,
    // while Reorder Items warns as soon as there is one alert of either level.
    expect(cards(m)).toEqual([
      ['Open POs', 2, '₨6.92L committed', 'good'],
      ['Pending GRNs', 2, 'Awaiting goods receipt', 'good'],
      ['Stock Alerts', 24, '6 critical items', 'bad'],
      ['Reorder Items', 24, 'Items below reorder point', 'warn'],
      ['Supplier Count', 4, 'Active suppliers in system', 'good'],
      ['Inventory Value', '₨86.19L', '71 items tracked', 'good'],
    ]);
    // No slice applies to this role, so 24 stock alerts and 2 orders make 26 entries, warnings
    // included. The button label is the one the stock alert brought along.
    expect(alerts(m)).toEqual([
      ...stock.map((a): Alert => [a.level === 'critical' ? '🚨' : '⚠️', a.msg, a.action]),
      ['📦', `PO PO-2026-002 — awaiting delivery from ${poSupplier('PO-2026-002')}`, 'View P2P'],
      ['📦', `PO PO-2026-003 — awaiting delivery from ${poSupplier('PO-2026-003')}`, 'View P2P'],
    ]);
    expect(rows(m)).toEqual([
      ['Open Purchase Orders', 2, '₨6.92L committed', 'good'],
      ['Inventory Value', '₨86.19L', '71 items in stock', 'warn'],
      ['Critical Shortages', 6, 'Below reorder point', 'bad'],
    ]);
  });

  it('finance: collections counted once, three overdue then the first three pending invoices', () => {
    const m = model('finance');
    // 5 paid, 7 pending and 3 overdue make up the 15 invoices. The snapshot card puts the minus
    // before the currency sign, -₨1.29L, while the Net Position row below writes the same figure
    // as ₨-1.29L.
    expect(cards(m)).toEqual([
      ['Revenue Collected', '₨5.63L', '5 paid invoices + 1 receipts', 'good'],
      ['Receivables Aging', '₨11.43L', '3 overdue, 7 pending', 'bad'],
      ['Payables', '₨6.92L', '2 open purchase orders', 'good'],
      ['P&L Snapshot', '-₨1.29L', 'Collected minus committed', 'bad'],
      ['Cash Position', '₨5.63L', 'Total collections to date', 'good'],
      ['Total Invoices', 15, '5 paid, 7 pending', 'good'],
    ]);
    // All overdue invoices come first, with their due dates. Of the seven pending ones only the
    // first three in collection order follow, and those carry no date.
    expect(alerts(m)).toEqual([
      ['💸', `Invoice INV-2024-004 overdue — ₨15,200 from ${customerOf('INV-2024-004')} (due 2024-02-28)`, 'View'],
      ['💸', `Invoice INV-2024-007 overdue — ₨10,800 from ${customerOf('INV-2024-007')} (due 2024-02-10)`, 'View'],
      ['💸', `Invoice INV-2026-004 overdue — ₨38,000 from ${customerOf('INV-2026-004')} (due 2026-03-05)`, 'View'],
      ['📄', `Invoice INV-2024-002 pending — ₨22,250 from ${customerOf('INV-2024-002')}`, 'View'],
      ['📄', `Invoice INV-2024-005 pending — ₨20,400 from ${customerOf('INV-2024-005')}`, 'View'],
      ['📄', `Invoice INV-2024-008 pending — ₨23,600 from ${customerOf('INV-2024-008')}`, 'View'],
    ]);
    expect(rows(m)).toEqual([
      ['Total Sales Pipeline', '₨15.68L', '4 sales orders', 'good'],
      ['Collected Revenue', '₨5.63L', '5 paid invoices + 1 receipts', 'good'],
      ['Outstanding Receivables', '₨11.43L', '7 pending + 3 overdue', 'bad'],
      ['Procurement Committed', '₨6.92L', '2 open purchase orders', 'good'],
      ['Net Position', '₨-1.29L', 'Collected - Committed', 'bad'],
    ]);
  });

  it('hr: every user active, so no alert and nothing to review', () => {
    const m = model('hr');
    // No field visits are seeded, so the visits card reads 0 and warns. The inactive count is the
    // total less the active users, 8 - 8 = 0.
    expect(cards(m)).toEqual([
      ['Active Team', 8, '0 inactive users', 'good'],
      ['Total Users', 8, 'Across all departments', 'good'],
      ['Attendance', '--', 'Placeholder — module pending', 'good'],
      ['Recent Field Visits', 0, 'Latest field activities', 'warn'],
    ]);
    expect(m.alerts).toEqual([]);
    expect(rows(m)).toEqual([
      ['Active Users', 8, 'Across all departments', 'good'],
      ['Inactive Users', 0, 'Deactivated accounts', 'good'],
    ]);
  });

  it('field: placeholders, pending samples and two critical stock alerts sent to the catalogue', () => {
    // The user record spells the role with a capital, while the dashboard's own role key is lower
    // case. The match is exact, so the key is passed separately and not taken from the record.
    const fieldUser = find('appUsers', 'role', 'Field');
    const m = model('field', String(fieldUser['fullName']));
    expect(cards(m)).toEqual([
      ['My Visits Today', 0, 'Scheduled field visits', 'warn'],
      ['Pending Samples', 1, 'Samples awaiting collection/delivery', 'good'],
      ['Quick Contact', '--', 'Capture contacts from field', 'good'],
      ['Area Map', '--', 'Map placeholder — module pending', 'good'],
    ]);
    const critical = stock.filter((a) => a.level === 'critical');
    expect(alerts(m)).toEqual(critical.slice(0, 2).map((a): Alert => ['🚨', a.msg, 'View']));
    // Field users are sent to the chemicals section and are not offered a reorder.
    expect(m.alerts[0]!.run).toEqual({ kind: 'section', section: 'chemicals' });
    expect(rows(m)).toEqual([
      ['My Visits', 0, 'Total field visits recorded', 'good'],
      ['Pending Samples', 1, 'Awaiting collection', 'good'],
    ]);
  });

  // An unknown role is not an error: the switch falls to its default and gives empty lists. The
  // shared figures are still worked out.
  it('a role without an entry gets nothing', () => {
    const m = model('manager');
    expect([m.cards, m.alerts, m.rows]).toEqual([[], [], []]);
  });

  // The expected counts are taken straight from the registry's records, not from typed numbers, so
  // this test still holds when the seeds change. It guards the status and type words the figures
  // filter on.
  it('counts as the invoice register, Stock Flow and CRM count', () => {
    const invoices = readCollection('invoices') as Rec[];
    const f = model('admin').figures;
    const byStatus = (s: string) => invoices.filter((i) => i['status'] === s).length;
    expect([f.totalInvoices, f.paidInvoices.length, f.pendingInvoices.length, f.overdueInvoices.length]).toEqual([
      invoices.length,
      byStatus('Paid'),
      byStatus('Pending'),
      byStatus('Overdue'),
    ]);
    expect(f.stockAlerts).toHaveLength(seeds.stockAlerts.length);
    const parties = readCollection('crmParties') as Rec[];
    expect(f.totalCustomers).toBe(parties.filter((p) => p['type'] === 'Customer').length);
    expect(f.overdueFollowups).toHaveLength(overdueActivities().length);
  });
});

// ---- small fixtures -----------------------------------------------------------------------------
const EMPTY: DashboardCollections = {
  chemicals: [],
  inventoryLedger: [],
  stockAlerts: [],
  o2cSalesOrders: [],
  o2cQuotes: [],
  o2cReceipts: [],
  invoices: [],
  crmParties: [],
  crmActivities: [],
  p2pPurchaseOrders: [],
  dispatches: [],
  jobOrders: [],
  experiments: [],
  appUsers: [],
  fieldVisits: [],
};

/**
 * Collections not named in `over` stay empty, so a test sees only the effect of its own records.
 * `now` stands before `fullName`, so a test that names a user has to pass the time as well.
 */
const build = (over: Partial<DashboardCollections>, role: string, now = NOW, fullName?: string) =>
  dashboardModel({ ...EMPTY, ...over }, role, { fullName }, now);
/**
 * Found by exact label. A misspelt label, or a role without that card, gives undefined despite the
 * `!`, and the test fails there.
 */
const cardOf = (m: DashboardModel, label: string) => m.cards.find((c) => c.label === label)!;
const rowOf = (m: DashboardModel, kpi: string) => m.rows.find((r) => r.kpi === kpi)!;
/**
 * Each element is its own copy of the record, so no two entries share an object.
 */
const many = (n: number, rec: Rec): Rec[] => Array.from({ length: n }, () => ({ ...rec }));
/**
 * These jobs carry no stageIdx, so the pending-sample check falls back to the stage name. Ids run
 * from J-0 in the order the stages are given.
 */
const jobs = (...stages: string[]): Rec[] => stages.map((stage, i) => ({ id: `J-${i}`, stage, customer: 'C' }));
const critical = (code: string): StockAlertData => ({
  level: 'critical',
  chemCode: code,
  msg: `${code} low`,
  action: 'Auto-reorder',
});
const warning = (code: string): StockAlertData => ({
  level: 'warning',
  chemCode: code,
  msg: `${code} near`,
  action: 'Review',
});

describe('limits of the cards and rows', () => {
  // The limit is strictly more than 500,000, so the exact amount still warns. The last expectation
  // shows that the sales row has no limit at all and stays good on both sides.
  it.each([
    [500_000, 'warn', 'warn'],
    [500_001, 'good', 'good'],
  ])('a pipeline of %d: sales card %s, admin row %s', (total, card, row) => {
    const orders = [{ total, status: 'Confirmed' }];
    expect(cardOf(build({ o2cSalesOrders: orders }, 'sales'), 'Sales Pipeline').status).toBe(card);
    expect(rowOf(build({ o2cSalesOrders: orders }, 'admin'), 'Total Sales Pipeline').status).toBe(row);
    expect(rowOf(build({ o2cSalesOrders: orders }, 'finance'), 'Total Sales Pipeline').status).toBe(row);
    expect(rowOf(build({ o2cSalesOrders: orders }, 'sales'), 'Sales Pipeline').status).toBe('good');
  });

  // Anything but Completed is open, a cancelled order included: 5 confirmed + 1 cancelled = 6,
  // which is over 5 and warns. Swapping that one for a completed order brings the count back to 5.
  it.each([
    ['six open orders warn', [...many(5, { status: 'Confirmed' }), { status: 'Cancelled' }], 6, 'warn'],
    ['a completed order is not open', [...many(5, { status: 'Confirmed' }), { status: 'Completed' }], 5, 'good'],
  ])('open sales orders: %s', (_, orders, open, status) => {
    const c = cardOf(build({ o2cSalesOrders: orders }, 'admin'), 'Open Sales Orders');
    expect([c.value, c.status]).toEqual([open, status]);
  });

  it('a draft purchase order is open: six warn for purchase, never for admin', () => {
    // Count and sum cover different orders. Six are open because the received one is left out, but
    // the committed money takes in all seven: 5 × 1 + 0 for the draft without a total + 5 = ₨10.
    const orders = [...many(5, { status: 'Sent', total: 1 }), { status: 'Draft' }, { status: 'Received', total: 5 }];
    const purchase = build({ p2pPurchaseOrders: orders }, 'purchase');
    expect(cardOf(purchase, 'Open POs')).toMatchObject({ value: 6, sub: '₨10 committed', status: 'warn' });
    expect(rowOf(purchase, 'Open Purchase Orders')).toMatchObject({ val: 6, status: 'warn' });
    expect(cardOf(build({ p2pPurchaseOrders: orders }, 'admin'), 'Open POs').status).toBe('good');
    // Dropping one sent order leaves five open, the highest count that is still good for purchase.
    expect(cardOf(build({ p2pPurchaseOrders: orders.slice(1) }, 'purchase'), 'Open POs').status).toBe('good');
  });

  it.each([
    [4, 'warn'],
    [3, 'good'],
  ])('%d pending quotes: %s', (n, status) => {
    // The draft has no total and adds 0, and the accepted quote is outside both the count and the
    // sum. For n = 4 that gives three sent quotes of 100, so ₨300 over four quotes.
    const quotes = [
      ...many(n - 1, { status: 'Sent', total: 100 }),
      { status: 'Draft' },
      { status: 'Accepted', total: 9 },
    ];
    const c = cardOf(build({ o2cQuotes: quotes }, 'sales'), 'Pending Quotes');
    expect([c.value, c.sub, c.status]).toEqual([n, `₨${(n - 1) * 100} value`, status]);
  });

  it('three recipe jobs fill the queue; four undelivered dispatches fill the dispatch queue', () => {
    expect(cardOf(build({ jobOrders: jobs('Recipe', 'Recipe', 'Recipe') }, 'lab'), 'Recipe Queue').status).toBe('warn');
    expect(cardOf(build({ jobOrders: jobs('Recipe', 'Recipe') }, 'lab'), 'Recipe Queue').status).toBe('good');
    // Packing and In Transit both count as waiting, since only Delivered is left out: 2 + 2 = 4
    // warns. Taking one away leaves 3, which is good.
    const dispatches = [
      ...many(2, { status: 'Packing' }),
      ...many(2, { status: 'In Transit' }),
      { status: 'Delivered' },
    ];
    expect(cardOf(build({ dispatches }, 'production'), 'Dispatch Queue')).toMatchObject({ value: 4, status: 'warn' });
    expect(cardOf(build({ dispatches: dispatches.slice(1) }, 'production'), 'Dispatch Queue').status).toBe('good');
  });

  // Exactly 50% still warns, as good needs more than 50. Two of three is 66.67, rounded to 67.
  // With no jobs the rate is a plain 0, because the division is skipped.
  it.each([
    ['one of four', jobs('Production', 'Lab', 'Lab', 'QC'), '25%', 'warn'],
    ['two of four', jobs('Production', 'Production', 'Lab', 'QC'), '50%', 'warn'],
    ['one of two', jobs('Production', 'QC'), '50%', 'warn'],
    ['two of three', jobs('Production', 'Production', 'QC'), '67%', 'good'],
    ['none', [], '0%', 'warn'],
  ])('yield with %s in production', (_, list, value, status) => {
    expect(cardOf(build({ jobOrders: list }, 'production'), 'Yield Rate')).toMatchObject({ value, status });
  });

  // The word "stages" is fixed text whatever the count. Two jobs at one stage make one entry, and
  // no jobs give an empty caption.
  it.each([
    [jobs('Lab', 'Lab'), '1 stages', 'Lab: 2'],
    [[], '0 stages', ''],
  ])('active by stage', (list, value, sub) => {
    expect(cardOf(build({ jobOrders: list }, 'production'), 'Active by Stage')).toMatchObject({ value, sub });
  });

  it('lab experiments count all, and as active those Active or In Progress', () => {
    // Three In Progress and one Active make the 4. Testing and Research count towards the 7 only.
    const experiments = ['In Progress', 'In Progress', 'In Progress', 'Testing', 'Research', 'Research', 'Active'].map(
      (status) => ({ status }),
    );
    expect(cardOf(build({ experiments }, 'lab'), 'Lab Experiments')).toMatchObject({ value: 7, sub: '4 active' });
  });

  it('pending samples are the jobs at Intake or Lab', () => {
    // The first two count by stage name and the job X by its numeric index, which gives 3. Recipe
    // and Production are past the sample stages. The lab card and the field row must agree, as
    // they use the same test.
    const list = [...jobs('Intake', 'Lab', 'Recipe', 'Production'), { id: 'X', stageIdx: 1, stage: 'Lab' }];
    expect(cardOf(build({ jobOrders: list }, 'lab'), 'Sample Intake').value).toBe(3);
    expect(rowOf(build({ jobOrders: list }, 'field'), 'Pending Samples').val).toBe(3);
  });

  // Only admin's card has a middle step. For the other three roles a list of mere warnings is
  // good, and one critical alert turns the card bad for all four.
  it.each([
    ['only warnings', [warning('A')], 'warn', 'good'],
    ['a critical one', [warning('A'), critical('B')], 'bad', 'bad'],
    ['none', [], 'good', 'good'],
  ])('stock alert cards with %s: admin %s, others %s', (_, stockAlerts, admin, other) => {
    expect(cardOf(build({ stockAlerts }, 'admin'), 'Stock Alerts').status).toBe(admin);
    for (const role of ['lab', 'production', 'purchase'])
      expect(cardOf(build({ stockAlerts }, role), 'Stock Alerts').status).toBe(other);
  });

  // A net of exactly zero falls on the bad side and takes the minus sign: 100 - 100 gives -₨0 on
  // the card and ₨0 in the row. A plus sign and good need more than zero.
  it.each([
    ['zero', [{ status: 'Paid', amount: 100 }], [{ total: 100 }], '-₨0', 'bad', '₨0'],
    ['negative', [], [{ total: 125_000 }], '-₨1.25L', 'bad', '₨-1.25L'],
    ['positive', [{ status: 'Paid', amount: 250_000 }], [{ total: 125_000 }], '+₨1.25L', 'good', '₨1.25L'],
  ])('a %s net position', (_, invoices, p2pPurchaseOrders, card, status, row) => {
    const m = build({ invoices, p2pPurchaseOrders }, 'finance');
    expect(cardOf(m, 'P&L Snapshot')).toMatchObject({ value: card, status });
    expect(rowOf(m, 'Net Position')).toMatchObject({ val: row, status });
  });

  it('records lacking their fields count 0 and read as empty text', () => {
    // A missing status is not Completed, so the empty order counts as open. A ledger line without
    // quantity or cost is tracked but is worth 0 × 0. Missing texts leave their gaps in the
    // message, hence the double spaces expected below.
    const m = build(
      {
        o2cSalesOrders: [{}],
        p2pPurchaseOrders: [{}],
        o2cQuotes: [{ status: 'Sent' }],
        inventoryLedger: [{ code: 'X' }],
        invoices: [{ status: 'Overdue' }],
      },
      'admin',
    );
    expect(cardOf(m, 'Open Sales Orders')).toMatchObject({ value: 1, sub: '₨0 pipeline' });
    expect(cardOf(m, 'Inventory Value')).toMatchObject({ value: '₨0', sub: '1 items tracked' });
    expect(m.alerts.map((a) => a.msg)).toEqual(['Invoice  overdue — ₨0 from  (due )', 'Quote  pending — ₨0 for ']);
  });
});

describe('users and visits', () => {
  // The third user has neither full name nor department. The alert does not fall back to the
  // username, so both places in its message stay empty.
  const users: Rec[] = [
    { fullName: 'A', status: 'Active' },
    { fullName: 'Bea Khan', department: 'Lab & R&D', status: 'Inactive' },
    { username: 'new', status: 'Inactive' },
  ];

  it('hr sees one alert per inactive user, and the row asks for review', () => {
    const m = build({ appUsers: users }, 'hr');
    expect(alerts(m)).toEqual([
      ['👤', 'User Bea Khan is inactive (Lab & R&D)', 'View Admin'],
      ['👤', 'User  is inactive ()', 'View Admin'],
    ]);
    expect(cardOf(m, 'Active Team')).toMatchObject({ value: 1, sub: '2 inactive users' });
    expect(rowOf(m, 'Inactive Users')).toMatchObject({ val: 2, status: 'warn' });
    // The first two users include one inactive, which is enough to warn. The first user alone
    // gives 0 and good.
    expect(rowOf(build({ appUsers: users.slice(0, 2) }, 'hr'), 'Inactive Users')).toMatchObject({
      val: 1,
      status: 'warn',
    });
    expect(rowOf(build({ appUsers: users.slice(0, 1) }, 'hr'), 'Inactive Users')).toMatchObject({
      val: 0,
      status: 'good',
    });
  });

  it('my visits count requests assigned to me from any day, never reports', () => {
    // Two visits are assigned to the user, on different days, and both count because the date is
    // not read. The report names the same person as customer but has no assignee, so it does not
    // count.
    const fieldVisits: Rec[] = [
      { assignedTo: 'Kamran Ali', date: '2026-05-30' },
      { assignedTo: 'Kamran Ali', date: '2026-06-01' },
      { assignedTo: 'Someone Else' },
      { type: 'report', customer: 'Kamran Ali' },
    ];
    const m = build({ fieldVisits }, 'field', NOW, 'Kamran Ali');
    expect(cardOf(m, 'My Visits Today')).toMatchObject({ value: 2, status: 'good' });
    // The row counts all four field visits, whoever they are assigned to. Only the card is
    // narrowed to the user.
    expect(rowOf(m, 'My Visits').val).toBe(4);
    // Without a full name the card is 0: an empty name must not match visits that lack an
    // assignee.
    expect(cardOf(build({ fieldVisits }, 'field', NOW, undefined), 'My Visits Today').value).toBe(0);
    // Seven visits show as 5, the ceiling of this card.
    expect(cardOf(build({ fieldVisits: many(7, {}) }, 'hr'), 'Recent Field Visits')).toMatchObject({
      value: 5,
      status: 'good',
    });
  });
});

describe('alerts', () => {
  // Ids and numbers both start at 1 and follow the array order, so the messages show which
  // invoices were kept and in what order.
  const overdue = (n: number): Rec[] =>
    Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      number: `INV-${i + 1}`,
      status: 'Overdue',
      amount: 1000,
      customer: 'C',
      dueDate: 'D',
    }));

  it('three stock alerts and four overdue invoices leave no room for follow-ups or quotes', () => {
    // Admin collects 3 + 4 + 1 + 1 = 9 alerts. The first six are three stock alerts and three
    // invoices. The fourth stock alert is already dropped by the model, while the fourth invoice
    // falls only to the cap.
    const m = build(
      {
        stockAlerts: [critical('A'), warning('B'), critical('C'), critical('D')],
        invoices: overdue(4),
        crmActivities: [{ party: 'P', subject: 'S', followup: '2026-01-01' }],
        o2cQuotes: [{ id: 'Q', status: 'Draft' }],
      },
      'admin',
    );
    const shown = m.alerts.slice(0, ALERT_CAP);
    expect(shown.map((a) => a.msg)).toEqual([
      'A low',
      'B near',
      'C low',
      'Invoice INV-1 overdue — ₨1,000 from C (due D)',
      'Invoice INV-2 overdue — ₨1,000 from C (due D)',
      'Invoice INV-3 overdue — ₨1,000 from C (due D)',
    ]);
  });

  it('nothing to say gives no alert for any role', () => {
    for (const role of ['admin', 'sales', 'lab', 'production', 'purchase', 'finance', 'hr', 'field'])
      expect(build({}, role).alerts).toEqual([]);
  });

  // A message is plain text and not markup. The model neither escapes nor shortens record fields,
  // so the characters of the name come out exactly as they went in.
  it('record texts go into messages as they are', () => {
    const name = '<img src=x onerror=alert(1)>';
    const m = build(
      { invoices: [{ id: 9, number: 'INV-9', status: 'Overdue', amount: 5, customer: name, dueDate: 'x' }] },
      'sales',
    );
    expect(m.alerts[0]!.msg).toBe(`Invoice INV-9 overdue — ₨5 from ${name}`);
  });
});

describe('overdue follow-ups (local time Asia/Karachi)', () => {
  // At exactly 00:00 UTC the follow-up is not yet overdue, one millisecond later it is. That
  // moment is 05:00 in Karachi, so a rule based on local midnight would already count it in the
  // first case and fail.
  it.each([
    ['2026-06-01T00:00:00.000Z', 0],
    ['2026-06-01T00:00:00.001Z', 1],
  ])('a follow-up on 2026-06-01 at %s', (at, n) => {
    const crmActivities: Rec[] = [
      { party: 'P', subject: 'S', followup: '2026-06-01' },
      { party: 'P', subject: 'S', followup: '' },
      { party: 'P', subject: 'S' },
    ];
    expect(build({ crmActivities }, 'admin', Date.parse(at)).figures.overdueFollowups).toHaveLength(n);
  });
});

describe('collected money counts each invoice once', () => {
  // A copy shares its number with the receipts' invoiceRef. That match is what links the two; the
  // id plays no part in it.
  const o2cCopy = (status: string): Rec => ({ id: 20, number: 'O2C-INV-2026-009', status, amount: 300_000 });

  // The receipts add up to the invoice: 100,000 + 200,000 = 300,000. Counted on top of the paid
  // copy they would show ₨6.00L, so the card must read ₨3.00L with 0 receipts.
  it('two receipts that paid an order-to-cash invoice in full stay inside the paid copy', () => {
    const m = build(
      {
        invoices: [o2cCopy('Paid')],
        o2cReceipts: [
          { invoiceRef: 'O2C-INV-2026-009', amount: 100_000 },
          { invoiceRef: 'O2C-INV-2026-009', amount: 200_000 },
        ],
      },
      'finance',
    );
    expect(cardOf(m, 'Revenue Collected')).toMatchObject({ value: '₨3.00L', sub: '1 paid invoices + 0 receipts' });
  });

  // A pending invoice adds nothing to the paid total, so its receipt is the only trace of the
  // 100,000 received and has to be counted.
  it('a part receipt on an unpaid copy counts', () => {
    const m = build(
      { invoices: [o2cCopy('Pending')], o2cReceipts: [{ invoiceRef: 'O2C-INV-2026-009', amount: 100_000 }] },
      'finance',
    );
    expect(cardOf(m, 'Revenue Collected')).toMatchObject({ value: '₨1.00L', sub: '0 paid invoices + 1 receipts' });
    expect(rowOf(m, 'Collected Revenue').val).toBe('₨1.00L');
  });
});
