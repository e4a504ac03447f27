// The command center's figures: on the seeded records at noon of 2026-06-01, and on small
// fixtures for the bounds of each panel.
import { beforeAll, describe, expect, it } from 'vitest';
import { readCollection } from '../shell/registry';
import {
  type CommandCollections,
  COMMAND_COLLECTIONS,
  commandCenterModel,
  daysText,
  dispatchDetail,
  gatePassRows,
  movementFeed,
  purchaseSpend,
  receiverRows,
  receivablesAging,
  scoreTone,
  starCount,
  stockHealth,
  supplierCards,
} from './admin-command-rules';
import { formatLakhs } from './lakhs';
import type { Rec } from './dashboard-model';
import { installSeedModules } from './seeds.fixture';

/**
 * Midday UTC falls on 1 June in every zone less than twelve hours from UTC, which keeps the
 * expected day and month steady.
 */
const NOON = new Date('2026-06-01T12:00:00Z');

function seeded(): CommandCollections {
  const out = {} as Record<string, readonly Rec[]>;
  // A collection that isn't registered becomes an empty list, so the model gets an array under
  // each name.
  for (const name of COMMAND_COLLECTIONS) out[name] = (readCollection(name) as Rec[] | undefined) ?? [];
  return out as unknown as CommandCollections;
}

describe('on the seeded records', () => {
  let c: CommandCollections;
  // Seeded once for the whole group. The tests share these records, so one that changes a record
  // must put it back.
  beforeAll(() => {
    installSeedModules();
    c = seeded();
  });

  it('A: bands, value, below reorder and the top five', () => {
    const a = commandCenterModel(c, NOON, 'en-US').stock;
    // The bands cover 71 lines, and the 24 below reorder are exactly the 18 Low and 6 Critical
    // ones, as none is Out.
    expect(a.counts).toEqual({ Healthy: 47, Low: 18, Critical: 6, Out: 0 });
    expect(formatLakhs(a.stockValue)).toBe('86.19L');
    expect(a.belowReorder).toBe(24);
    expect(a.top.map((t) => [t.name.split(' ')[0], t.stock, t.reorder, daysText(t.daysLeft)])).toEqual([
      ['Calcium', 72, 240, '3d'],
      ['Ammonium', 92, 252, '4d'],
      ['Sodium', 110, 286, '4d'],
      ['Bentonite', 128, 345, '6d'],
      ['Acetic', 118, 340, '6d'],
    ]);
  });

  it('B: four supplier cards of one purchase order each', () => {
    const b = commandCenterModel(c, NOON, 'en-US').suppliers;
    // With a single order per supplier the received share can only be 100 or 0.
    expect(b.map((s) => [s.totalPOs, s.reliability])).toEqual([
      [1, 100],
      [1, 0],
      [1, 0],
      [1, 100],
    ]);
    const orders = c.p2pPurchaseOrders;
    // The names are looked up from the orders, so the check ties the two reliable cards to these
    // order ids without repeating seeded names.
    const receivedBy = (id: string) => orders.find((o) => o['id'] === id)?.['supplier'];
    expect(b.filter((s) => s.reliability === 100).map((s) => s.name)).toEqual([
      receivedBy('PO-2026-001'),
      receivedBy('PO-2026-004'),
    ]);
  });

  it('C: movements and the receipts not already standing in the feed, newest first', () => {
    const feed = commandCenterModel(c, NOON, 'en-US').feed;
    expect(feed).toHaveLength(12);
    // Keeps the position along with the id, so the test fails if a receipt moves in the feed and
    // not only if it goes missing.
    const grnAt = feed.map((f, i) => (f.ref.startsWith('GRN-2026') ? `${i}:${f.ref}` : '')).filter(Boolean);
    expect(grnAt).toEqual(['3:GRN-2026-002', '10:GRN-2026-001']);
    const dates = feed.map((f) => f.date);
    // Sorts a copy, because `sort` and `reverse` work in place and would otherwise alter the list
    // being compared.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('D: aging, six months of spend and the supplier-wise paid amounts', () => {
    const m = commandCenterModel(c, NOON, 'en-US');
    // Heights are percentages of the tallest bar: 3.13 of 8.30 is about 37.7, giving 38. Empty
    // bars keep a height of 8 here and of 4 in the spend chart below.
    expect(m.aging.map((b) => [formatLakhs(b.amount), b.height])).toEqual([
      ['0', 8],
      ['0', 8],
      ['8.30L', 100],
      ['3.13L', 38],
    ]);
    expect(m.spend.map((b) => [b.label, b.amount > 0 ? formatLakhs(b.amount) : '—', b.height])).toEqual([
      ['Jan 26', '—', 4],
      ['Feb 26', '—', 4],
      ['Mar 26', '6.92L', 100],
      ['Apr 26', '—', 4],
      ['May 26', '—', 4],
      ['Jun 26', '—', 4],
    ]);
    expect(m.breakdown.map((r) => r.paid)).toEqual([180_000, 0, 0, 103_000]);
  });

  it('E/F: the five stock-flow dispatches, two of them confirmed', () => {
    const m = commandCenterModel(c, NOON, 'en-US');
    expect(m.gatePasses.map((g) => g.id)).toEqual(['DSP-001', 'DSP-002', 'DSP-003', 'DSP-004', 'DSP-005']);
    expect(`${m.confirmed} confirmed / ${m.receivers.length} total`).toBe('2 confirmed / 5 total');
  });

  it('E/F with two job dispatches beside the five stock-flow ones: first in E, last in F, 7 in all', () => {
    const jobDispatches: Rec[] = [
      {
        id: 'DSP-JOB-001',
        jobId: 'JOB-001',
        gatePass: 'GP-2026-001',
        customer: 'A',
        status: 'Delivered',
        deliveryConfirmation: { receiver: 'Ali' },
      },
      { id: 'DSP-JOB-002', jobId: 'JOB-002', gatePass: 'GP-2026-002', customer: 'B', status: 'Packed' },
    ];
    // The spread builds a new object with only `jobDispatches` replaced, so the shared collections
    // stay as they were. The delivered dispatch with a receiver raises the confirmed count from 2
    // to 3, while the packed one adds only to the total.
    const m = commandCenterModel({ ...c, jobDispatches }, NOON, 'en-US');
    expect(m.gatePasses.map((g) => g.id)).toEqual([
      'DSP-JOB-001',
      'DSP-JOB-002',
      'DSP-001',
      'DSP-002',
      'DSP-003',
      'DSP-004',
      'DSP-005',
    ]);
    expect(m.receivers.map((r) => r.dispatchId).slice(-2)).toEqual(['DSP-JOB-001', 'DSP-JOB-002']);
    expect(`${m.confirmed} confirmed / ${m.receivers.length} total`).toBe('3 confirmed / 7 total');
  });

  it('the stock value and receivables agree with the dashboard', async () => {
    const { computeFigures } = await import('./dashboard-model');
    const { readDashboardCollections } = await import('./dashboard-data');
    const f = computeFigures(readDashboardCollections(), NOON.getTime());
    const m = commandCenterModel(c, NOON, 'en-US');
    // Exact equality, with no rounding margin: both screens must arrive at the same number. The
    // reorder counts agree on the seeds although their bounds differ, as the next test shows.
    expect(m.stock.stockValue).toBe(f.totalInvValue);
    expect(m.aging.reduce((s, b) => s + b.amount, 0)).toBe(f.totalReceivable);
    expect(m.stock.belowReorder).toBe(f.stockAlerts.length);
  });

  it('"Below Reorder Point" leaves out a line exactly at its reorder point, which the stock alerts count', async () => {
    const { callOperation } = await import('../shell/registry');
    const ledger = c.inventoryLedger as Rec[];
    // Shallow copies of each line, taken because the test edits the live records. `getStockAlerts`
    // reads the registered ledger, so changing a copy would not reach it.
    const saved = ledger.map((l) => ({ ...l }));
    try {
      // The first line stands exactly at its reorder point, 100 of 100, and the second at half of
      // it, 50 of 100. Both raise an alert, but only the second counts as below, so the panel's
      // figure is one less than the alerts.
      Object.assign(ledger[0]!, { qtyAvailable: 100, qtyOnHand: 100, qtyReserved: 0, reorderPoint: 100 });
      Object.assign(ledger[1]!, { qtyAvailable: 50, qtyOnHand: 50, qtyReserved: 0, reorderPoint: 100 });
      const alerts = (callOperation('getStockAlerts') ?? []) as { chemCode: string }[];
      const codes = new Set(alerts.map((a) => a.chemCode));
      expect(codes.has(String(ledger[0]!['code']))).toBe(true);
      expect(codes.has(String(ledger[1]!['code']))).toBe(true);
      const a = stockHealth(ledger);
      expect(stockHealth([ledger[0]!]).belowReorder).toBe(0);
      expect(stockHealth([ledger[1]!]).counts.Low).toBe(1);
      expect(a.belowReorder).toBe(alerts.length - 1);
    } finally {
      // Runs even when an expectation fails, and writes the old values into the same objects,
      // since the registry holds those very objects.
      for (const [i, l] of ledger.entries()) Object.assign(l, saved[i]);
    }
  });

  it('"Total Staff" of HR is the dashboard\'s "Active Team"', async () => {
    const { hrModel } = await import('./hr-rules');
    const { dashboardModel } = await import('./dashboard-model');
    const { readDashboardCollections } = await import('./dashboard-data');
    const users = readCollection('appUsers') as never[];
    // Changed in place, so both models see the same inactive user: one gets the list directly, the
    // other reads it through the dashboard's collections.
    (users[3] as { status: string }).status = 'Inactive';
    try {
      const staff = hrModel(users, () => 0.5, NOON).tiles.totalStaff;
      const dash = dashboardModel(readDashboardCollections(), 'hr', null, NOON.getTime());
      expect(dash.cards.find((k) => k.label === 'Active Team')?.value).toBe(staff);
      expect(staff).toBe(7);
    } finally {
      (users[3] as { status: string }).status = 'Active';
    }
  });
});

/**
 * On-hand and available quantities are equal, so a line differs only in the figures a test passes.
 */
const line = (qtyAvailable: number, reorderPoint: number, avgDailySales = 10): Rec => ({
  name: 'X',
  qtyAvailable,
  qtyOnHand: qtyAvailable,
  reorderPoint,
  unitCost: 2,
  avgDailySales,
});

describe('stock health at its bounds', () => {
  // Columns are available, reorder point, daily sales, band, days text and whether the line is
  // below reorder. Half the reorder point is still Low (50 of 100) and 49 is Critical, with 49 /
  // 10 = 4.9 days rounded to 5d. No sales gives 999 days, and 2 / 5 = 0.4 rounds to 0, shown as a
  // dash. Nothing available is Out and below reorder, even when the reorder point is 0.
  it.each([
    [0, 100, 10, 'Out', '—', true],
    [-3, 0, 10, 'Out', '—', true],
    [50, 100, 10, 'Low', null, true],
    [49, 100, 10, 'Critical', '5d', true],
    [100, 100, 10, 'Healthy', null, false],
    [5, 0, 10, 'Healthy', null, false],
    [30, 100, 0, 'Critical', '999d', true],
    [2, 100, 5, 'Critical', '—', true],
  ])('available %i, reorder point %i, %i a day: %s', (avail, rp, daily, band, days, below) => {
    const a = stockHealth([line(avail, rp, daily)]);
    expect(a.counts[band as 'Out']).toBe(1);
    expect(a.belowReorder).toBe(below ? 1 : 0);
    // A null in the table means the line must not be in the critical list at all. Out and Critical
    // lines are both in it, Low and Healthy ones are not.
    expect(a.critical.map((t) => daysText(t.daysLeft))).toEqual(days === null ? [] : [days]);
  });

  it('sorts by days left, keeping ledger order on ties, and shows five', () => {
    // The line without sales comes first in the ledger but has 999 days, so it must sort behind
    // the seven empty ones. Those tie, and their names show that ledger order is kept.
    const ledger = [line(30, 100, 0), ...Array.from({ length: 7 }, (_, i) => ({ ...line(0, 10), name: `O${i}` }))];
    const a = stockHealth(ledger);
    expect(a.top.map((t) => t.name)).toEqual(['O0', 'O1', 'O2', 'O3', 'O4']);
    expect(a.critical.at(-1)?.daysLeft).toBe(999);
  });

  it('an empty ledger has no lines, shares 0 and nothing critical', () => {
    const a = stockHealth([]);
    expect(a).toMatchObject({ lines: 0, stockValue: 0, belowReorder: 0, critical: [] });
    // Shares are divided by the number of lines, so an empty ledger needs plain zeros in place of
    // NaN.
    expect(a.shares).toEqual({ Healthy: 0, Low: 0, Critical: 0, Out: 0 });
  });
});

describe('supplier cards', () => {
  // Stars are the score over 20, rounded: 50 gives 2.5 and so 3, 49 gives 2.45 and so 2. The
  // border has its own limits, green from 80 and orange from 60, which is why 59 and 60 both have
  // three stars but different colours.
  it.each([
    [50, 3, 'red'],
    [49, 2, 'red'],
    [90, 5, 'green'],
    [80, 4, 'green'],
    [79, 4, 'orange'],
    [60, 3, 'orange'],
    [59, 3, 'red'],
  ])('score %i: %i stars, %s border', (score, stars, tone) => {
    expect(starCount(score)).toBe(stars);
    expect(scoreTone(score)).toBe(tone);
  });

  it('matches purchase orders on the exact name; Both parties get no card; no contact shows the category', () => {
    const parties = [
      { type: 'Supplier', name: 'Acme', city: 'Lahore', category: 'Dyes', score: 70 },
      { type: 'Both', name: 'Bolt', city: 'Kasur', category: 'Salt', score: 70 },
      { type: 'Supplier', name: 'Core', city: 'Karachi', contacts: [{ role: 'Owner' }], score: 70 },
    ];
    const orders = [
      { supplier: 'Acme', total: 100, status: 'Received' },
      { supplier: 'acme ', total: 50, status: 'Received' },
      { supplier: 'Acme', status: 'Draft' },
    ];
    // "acme " differs in case and by a space, so Acme keeps two orders. The one without a total
    // adds 0 to the value, and one received of two makes 50. Core has no orders, and its
    // reliability is null so that it isn't mistaken for 0 percent.
    expect(supplierCards(parties, orders)).toMatchObject([
      { name: 'Acme', sub: 'Lahore · Dyes', totalPOs: 2, poValue: 100, reliability: 50 },
      { name: 'Core', sub: 'Karachi · Owner', totalPOs: 0, poValue: 0, reliability: null },
    ]);
  });
});

describe('movement feed', () => {
  it('a receipt whose id a movement names is left out; several lines are joined and summed', () => {
    const movements = [{ date: '2026-05-01', type: 'ADJ', chemName: 'Lime', qty: -4, ref: 'GRN-1', party: 'Store' }];
    const receipts = [
      { id: 'GRN-1', date: '2026-05-02', supplier: 'S', lineItems: [{ product: 'Lime', qtyReceived: 4 }] },
      {
        id: 'GRN-2',
        date: '2026-05-01',
        supplier: 'S',
        lineItems: [
          { product: 'Salt', qtyReceived: 10 },
          { product: 'Acid', qtyReceived: 5 },
        ],
      },
    ];
    // GRN-1 appears once, as the movement, although the receipt has a later date. The movement's
    // quantity of -4 is shown without its sign, GRN-2 sums 10 and 5, and on the equal date the
    // movement stays ahead of the receipt.
    expect(movementFeed(movements, receipts)).toEqual([
      { date: '2026-05-01', type: 'ADJ', chemical: 'Lime', qty: 4, ref: 'GRN-1', party: 'Store' },
      { date: '2026-05-01', type: 'IN', chemical: 'Salt, Acid', qty: 15, ref: 'GRN-2', party: 'S' },
    ]);
  });

  it('any type but IN and ADJ reads OUT', () => {
    expect(movementFeed([{ type: 'TRANSFER', qty: 3 }], []).map((e) => e.type)).toEqual(['OUT']);
  });
});

describe('receivables aging and spend', () => {
  // Counted to 1 June, the due dates are 0, 30, 31 and 61 days past. Day 30 is therefore still in
  // the second bar, and day 31 opens the third.
  it.each([
    ['2026-06-01', 0],
    ['2026-05-02', 1],
    ['2026-05-01', 2],
    ['2026-04-01', 3],
  ])('an unpaid invoice due %s goes to bar %i', (dueDate, bar) => {
    const bars = receivablesAging(
      [
        { status: 'Pending', dueDate, amount: 500 },
        { status: 'Paid', amount: 9 },
      ],
      NOON.getTime(),
    );
    // The paid invoice has an amount of 9 and no due date. It must not show up in any bar.
    expect(bars.map((b) => b.amount)).toEqual([0, 1, 2, 3].map((i) => (i === bar ? 500 : 0)));
    expect(bars.map((b) => b.height)).toEqual([0, 1, 2, 3].map((i) => (i === bar ? 100 : 8)));
  });

  it('on the 31st the six months are distinct and end with the current one; a Draft order counts', () => {
    const bars = purchaseSpend(
      [{ date: '2026-05-31', total: 10, status: 'Draft' }],
      new Date(2026, 4, 31, 12),
      'en-US',
    );
    // Stepping back month by month from the 31st would go wrong with plain date arithmetic, as 31
    // April rolls over to 1 May and May would appear twice. The labels prove that each month
    // occurs once.
    expect(bars.map((b) => b.label)).toEqual(['Dec 25', 'Jan 26', 'Feb 26', 'Mar 26', 'Apr 26', 'May 26']);
    expect(bars.map((b) => b.height)).toEqual([4, 4, 4, 4, 4, 100]);
  });
});

describe('gate passes and receivers', () => {
  // A job dispatch holds its receiver inside `deliveryConfirmation`, which is left out when no
  // receiver is passed. An empty string still creates the object, with a blank name in it.
  const job = (id: string, status: string, receiver?: string): Rec => ({
    id,
    jobId: `JOB-${id}`,
    gatePass: '',
    customer: 'C',
    status,
    dispatchDate: '05 Mar 2026, 14:30',
    deliveryDate: '',
    ...(receiver === undefined ? {} : { deliveryConfirmation: { receiver } }),
  });
  // A stock-flow dispatch holds the receiver on the record itself. The photos mix file names, an
  // empty string and null, to cover both ways a photo can be absent.
  const stock = (id: string, status: string, receiver: string): Rec => ({
    id,
    soRef: 'SO-1',
    customer: 'C',
    status,
    receiver,
    dispatchTime: '2026-03-05 10:00',
    deliveryTime: '',
    photos: { loaded: 'a.jpg', gatepass: '', transit: null, receipt: 'b' },
  });
  const jobs = [job('J1', 'Delivered', 'Ali'), job('J2', 'Delivered', '')];
  const stocks = [stock('S1', 'In Transit', 'Ali'), stock('S2', 'Delivered', ''), stock('S3', 'Delivered', 'Sara')];
  const all = { jobDispatches: jobs, dispatches: stocks } as unknown as CommandCollections;

  it('E lists job dispatches first, F lists them last, with the confirmation of each', () => {
    const e = gatePassRows(jobs, stocks);
    // An empty gate pass reads as a dash for a job dispatch, while a stock-flow one shows its own
    // id. Stock-flow times are cut to the day, but the job date is shown as it was stored.
    expect(e.map((r) => [r.id, r.source, r.gatePass, r.dispatchDate, r.deliveryDate])).toEqual([
      ['J1', 'job', '—', '05 Mar 2026, 14:30', '—'],
      ['J2', 'job', '—', '05 Mar 2026, 14:30', '—'],
      ['S1', 'stock', 'S1', '2026-03-05', '—'],
      ['S2', 'stock', 'S2', '2026-03-05', '—'],
      ['S3', 'stock', 'S3', '2026-03-05', '—'],
    ]);
    // Confirmed takes both a delivered status and a receiver. S1 names Ali but is still in
    // transit, and S2 is delivered with nobody named.
    expect(receiverRows(jobs, stocks).map((r) => [r.dispatchId, r.receiver, r.status])).toEqual([
      ['S1', 'Ali', 'Not Delivered'],
      ['S2', '—', 'Pending Confirmation'],
      ['S3', 'Sara', 'Confirmed'],
      ['J1', 'Ali', 'Confirmed'],
      ['J2', '—', 'Pending Confirmation'],
    ]);
  });

  it('the detail of a stock-flow dispatch has its photo trail; a job dispatch none; an unknown id nothing', () => {
    expect(dispatchDetail(all, 'S1', 'stock')).toMatchObject({
      tiles: [
        { label: 'SO REF', value: 'SO-1' },
        { label: 'CUSTOMER' },
        { label: 'STATUS', value: 'In Transit', tone: 'teal' },
        { label: 'TRANSPORTER', value: '—' },
        { label: 'VEHICLE', value: '—' },
        { label: 'RECEIVER', value: 'Ali' },
      ],
      photos: [
        { step: 'Loaded', taken: true },
        { step: 'Gatepass', taken: false },
        { step: 'Transit', taken: false },
        { step: 'Receipt', taken: true },
      ],
    });
    const j = dispatchDetail(all, 'J1', 'job');
    expect(j?.tiles.map((t) => t.label)).toEqual(['JOB', 'CUSTOMER', 'STATUS', 'GATE PASS', 'TRANSPORTER', 'VEHICLE']);
    expect(j?.photos).toBeNull();
    // The source picks the list to search, so a job's id asked for as a stock-flow dispatch gives
    // null and never falls through to the other list.
    expect(dispatchDetail(all, 'J1', 'stock')).toBeNull();
    expect(dispatchDetail(all, 'NOPE', 'job')).toBeNull();
  });
});
