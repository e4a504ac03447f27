// The admin command center as data: stock health, the supplier scorecard, the movement feed,
// receivables aging and purchase spend, the gate passes and the receivers, and the dispatch
// detail's tiles. Pure functions over plain records read by name; an absent collection is empty.
import { DAY_MS, utcDayStart } from '../platform/clock';
import { roundHalfUp } from '../shell/numbers';
import { num, type Rec, text } from './dashboard-model';

/**
 * Holds the records by collection name. The two dispatch lists stay apart because their records
 * use different field names: a job dispatch has `jobId`, `gatePass` and `dispatchDate`, a stock
 * one `soRef` and `dispatchTime`.
 */
export interface CommandCollections {
  inventoryLedger: readonly Rec[];
  crmParties: readonly Rec[];
  p2pPurchaseOrders: readonly Rec[];
  stockMovements: readonly Rec[];
  p2pGRNs: readonly Rec[];
  invoices: readonly Rec[];
  jobDispatches: readonly Rec[];
  dispatches: readonly Rec[];
}

/**
 * The type checks that each entry is a key of CommandCollections, not that every key is listed, so
 * a collection added to the interface must be added here by hand.
 */
export const COMMAND_COLLECTIONS: readonly (keyof CommandCollections)[] = [
  'inventoryLedger',
  'crmParties',
  'p2pPurchaseOrders',
  'stockMovements',
  'p2pGRNs',
  'invoices',
  'jobDispatches',
  'dispatches',
];

export type Band = 'Healthy' | 'Low' | 'Critical' | 'Out';
export const BANDS: readonly Band[] = ['Healthy', 'Low', 'Critical', 'Out'];
export type Tone = 'green' | 'orange' | 'red' | 'teal' | 'grey' | 'gold';

// ---- A. stock health -----------------------------------------------------------------------
export interface CriticalItem {
  name: string;
  stock: number;
  reorder: number;
  /**
   * 0 for an Out line, 999 for a Critical line without daily sales, otherwise available stock over
   * daily sales, rounded.
   */
  daysLeft: number;
  status: 'Out' | 'Critical';
}

export interface StockHealth {
  lines: number;
  /**
   * Each line falls in exactly one band, so the four counts add up to `lines`.
   */
  counts: Record<Band, number>;
  /** Each band's share of the lines in per cent, 0 for all without lines. */
  shares: Record<Band, number>;
  stockValue: number;
  /**
   * Counted apart from the bands: a line with nothing available and no reorder point is Out, yet
   * not below reorder.
   */
  belowReorder: number;
  /** Every Out and Critical line, fewest days left first. */
  critical: CriticalItem[];
  top: CriticalItem[];
}

export const TOP_CRITICAL = 5;
/** Ratio and days left of a line that never runs down (no reorder point, no daily sales). */
const NEVER = 999;

/** The band of one ledger line, and its days left when Out or Critical. */
export function stockBand(line: Rec): { band: Band; daysLeft: number } {
  const available = num(line['qtyAvailable']);
  const reorder = num(line['reorderPoint']);
  const daily = num(line['avgDailySales']);
  // Without a reorder point there is nothing to divide by; the high ratio makes such a line
  // Healthy as long as some stock is available.
  const ratio = reorder > 0 ? available / reorder : NEVER;
  // Must come before the ratio tests, or a line with no stock and no reorder point would pass as
  // Healthy with its ratio of 999.
  if (available <= 0) return { band: 'Out', daysLeft: 0 };
  // With 20 available, a reorder point of 50 and 3 sold a day, the ratio is 0.4, so the line is
  // Critical with 20 / 3, rounded to 7 days left.
  if (ratio < 0.5) return { band: 'Critical', daysLeft: daily > 0 ? roundHalfUp(available / daily) : NEVER };
  // A ratio of exactly 0.5 is already Low and exactly 1 is Healthy. The 0 days returned for these
  // two bands is only a filler; stockHealth reads the days of Out and Critical lines alone.
  if (ratio < 1) return { band: 'Low', daysLeft: 0 };
  return { band: 'Healthy', daysLeft: 0 };
}

/**
 * Goes through the ledger once, taking the band from stockBand and summing value and counts
 * alongside, then sorts and cuts the urgent lines.
 */
export function stockHealth(ledger: readonly Rec[]): StockHealth {
  const counts: Record<Band, number> = { Healthy: 0, Low: 0, Critical: 0, Out: 0 };
  const critical: CriticalItem[] = [];
  let stockValue = 0;
  let belowReorder = 0;
  for (const line of ledger) {
    // Value is taken from the quantity on hand, whereas the bands and the reorder count go by the
    // available quantity.
    stockValue += num(line['qtyOnHand']) * num(line['unitCost']);
    if (num(line['qtyAvailable']) < num(line['reorderPoint'])) belowReorder++;
    const { band, daysLeft } = stockBand(line);
    counts[band]++;
    // This test also narrows `band` to the two values that CriticalItem allows as a status.
    if (band === 'Out' || band === 'Critical') {
      critical.push({
        name: text(line['name']),
        stock: num(line['qtyAvailable']),
        reorder: num(line['reorderPoint']),
        daysLeft,
        status: band,
      });
    }
  }
  // Out lines have 0 days and lead; lines without daily sales have 999 and end up last. Ties keep
  // ledger order. Only the new array is sorted, so the caller's ledger stays as it was.
  critical.sort((a, b) => a.daysLeft - b.daysLeft);
  const n = ledger.length;
  // An empty ledger would give 0 / 0, which is NaN, hence the guard. Shares are not rounded: 47 of
  // 71 lines give about 66.2.
  const share = (b: Band) => (n === 0 ? 0 : (counts[b] / n) * 100);
  return {
    lines: n,
    counts,
    shares: { Healthy: share('Healthy'), Low: share('Low'), Critical: share('Critical'), Out: share('Out') },
    stockValue,
    belowReorder,
    critical,
    top: critical.slice(0, TOP_CRITICAL),
  };
}

/** "3d", or "—" for no days left. */
export function daysText(days: number): string {
  return days === 0 ? '—' : `${days}d`;
}

// ---- B. supplier scorecard -----------------------------------------------------------------
export interface SupplierCard {
  name: string;
  /** City, " · ", and the first contact's role or the category. */
  sub: string;
  score: number;
  stars: number;
  tone: Tone;
  totalPOs: number;
  poValue: number;
  /** Whole per cent of the purchase orders Received; null without purchase orders. */
  reliability: number | null;
}

/**
 * Both limits are inclusive: 80 is green, 60 is orange, and anything under 60 is red.
 */
export function scoreTone(score: number): Tone {
  if (score >= 80) return 'green';
  if (score >= 60) return 'orange';
  return 'red';
}

/** Stars out of five: the score over 20, halves up. */
export function starCount(score: number): number {
  // A score of 70 gives 3.5 and so 4 stars. The clamp keeps scores outside 0 to 100 within the
  // five stars: 110 would round to 6 and gives 5, a negative score gives 0.
  return Math.max(0, Math.min(5, roundHalfUp(score / 20)));
}

/**
 * Orders are joined to suppliers by name, not by id, so a supplier renamed in one collection only
 * loses its orders here. The cards keep the order of the parties.
 */
export function supplierCards(parties: readonly Rec[], orders: readonly Rec[]): SupplierCard[] {
  return parties
    .filter((p) => p['type'] === 'Supplier')
    .map((p) => {
      const name = text(p['name']);
      const mine = orders.filter((o) => o['supplier'] === name);
      // Only the exact status "Received" counts towards reliability; 2 of 3 orders give 66.67 and
      // so 67.
      const received = mine.filter((o) => o['status'] === 'Received').length;
      const contacts = Array.isArray(p['contacts']) ? (p['contacts'] as unknown[]) : [];
      const first = contacts[0];
      // The category stands in only when there is no first contact record. A first contact without
      // a role does not fall back to it.
      const role = typeof first === 'object' && first !== null ? text((first as Rec)['role']) : text(p['category']);
      const score = num(p['score']);
      return {
        name,
        sub: `${text(p['city'])} · ${role}`,
        score,
        stars: starCount(score),
        tone: scoreTone(score),
        totalPOs: mine.length,
        poValue: mine.reduce((s, o) => s + num(o['total']), 0),
        reliability: mine.length === 0 ? null : roundHalfUp((received / mine.length) * 100),
      };
    });
}

// ---- C. movement feed ----------------------------------------------------------------------
export type FeedType = 'IN' | 'ADJ' | 'OUT';
export interface FeedEntry {
  date: string;
  type: FeedType;
  chemical: string;
  /**
   * For a stock movement this is the absolute quantity, so the direction is told by `type` alone.
   */
  qty: number;
  ref: string;
  party: string;
}

/**
 * movementFeed does not apply this limit; it returns the full list and leaves the cut to its user.
 */
export const FEED_SHOWN = 20;

/**
 * Merges stock movements with goods receipts that no movement refers to, newest first. Dates are
 * compared as text, so the order is right only for dates written year first with padded parts. A
 * movement type other than IN or ADJ is listed as OUT.
 */
export function movementFeed(movements: readonly Rec[], receipts: readonly Rec[]): FeedEntry[] {
  const all: FeedEntry[] = movements.map((m) => ({
    date: text(m['date']),
    type: m['type'] === 'IN' ? 'IN' : m['type'] === 'ADJ' ? 'ADJ' : 'OUT',
    chemical: text(m['chemName']),
    qty: Math.abs(num(m['qty'])),
    ref: text(m['ref']),
    party: text(m['party']),
  }));
  // The references already in the feed. A receipt whose id is among them is skipped below,
  // otherwise the same goods would appear twice.
  const refs = new Set(all.map((e) => e.ref));
  for (const g of receipts) {
    const id = text(g['id']);
    if (refs.has(id)) continue;
    // A missing or malformed item list becomes an empty one, so the receipt still gets an entry,
    // with no product names and a quantity of 0.
    const lines = (Array.isArray(g['lineItems']) ? (g['lineItems'] as unknown[]) : []).filter(
      (l): l is Rec => typeof l === 'object' && l !== null,
    );
    // One entry stands for the whole receipt: items of 30 and 20 become a quantity of 50, with the
    // product names joined by commas.
    all.push({
      date: text(g['date']),
      type: 'IN',
      chemical: lines.map((l) => text(l['product'])).join(', '),
      qty: lines.reduce((s, l) => s + num(l['qtyReceived']), 0),
      ref: id,
      party: text(g['supplier']),
    });
    // Keeps a second receipt with the same id out of the feed as well.
    refs.add(id);
  }
  // Array sort is stable: entries of one date keep their collected order.
  all.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
  return all;
}

// ---- D. receivables aging, purchase spend, supplier-wise breakdown ---------------------------
export interface Bar {
  label: string;
  amount: number;
  /** Height in units of 100. */
  height: number;
}

/**
 * The order must match the slots in receivablesAging, which pairs labels and amounts by index.
 */
export const AGING_LABELS = ['Current', '30-day', '60-day', '90+ day'] as const;

/** Whole days from 00:00 UTC of the due date to now; a missing date counts as not yet due. */
export function daysPastDue(dueDate: unknown, nowMs: number): number {
  // Rounding down keeps part days out: due 2026-05-01 and now noon UTC on 2026-06-01 is 31.5 days
  // and gives 31. A due date still ahead gives a negative number.
  const start = utcDayStart(dueDate);
  return start === null ? 0 : Math.floor((nowMs - start) / DAY_MS);
}

/**
 * Scales the amounts so that the largest is 100, and lifts anything smaller than `floor` up to it.
 * Amounts 50, 200 and 0 with a floor of 8 give 25, 100 and 8.
 */
function heights(amounts: readonly number[], floor: number): number[] {
  // The 1 keeps the divisor above zero when all amounts are zero.
  const top = Math.max(1, ...amounts);
  return amounts.map((a) => Math.max(floor, roundHalfUp((a / top) * 100)));
}

export function receivablesAging(invoices: readonly Rec[], nowMs: number): Bar[] {
  const amounts = [0, 0, 0, 0];
  for (const inv of invoices) {
    // Any other status counts with the invoice's full amount.
    if (inv['status'] === 'Paid') continue;
    const days = daysPastDue(inv['dueDate'], nowMs);
    // The upper limits are inclusive: 30 days late is still "30-day", 31 is "60-day", 61 is "90+
    // day". An invoice due today is Current.
    const slot = days <= 0 ? 0 : days <= 30 ? 1 : days <= 60 ? 2 : 3;
    amounts[slot]! += num(inv['amount']);
  }
  const h = heights(amounts, 8);
  return AGING_LABELS.map((label, i) => ({ label, amount: amounts[i]!, height: h[i]! }));
}

/** The six calendar months ending with the month of `now` (local), oldest first. */
export function spendMonths(now: Date, locale?: string): { id: string; label: string }[] {
  const months: { id: string; label: string }[] = [];
  const short = new Intl.DateTimeFormat(locale, { month: 'short' });
  for (let back = 5; back >= 0; back--) {
    // A negative month rolls back into the previous year: from January 2026, five months back is
    // August 2025. Using day 1 avoids the overflow that, say, the 31st would cause in a shorter
    // month.
    const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
    const year = d.getFullYear();
    // The month is padded to two digits because purchaseSpend matches this id against the start of
    // the order dates, as in "2026-03".
    const id = `${year}-${String(d.getMonth() + 1).padStart(2, '0')}`;
    months.push({ id, label: `${short.format(d)} ${String(year).slice(-2)}` });
  }
  return months;
}

/**
 * Sums the order totals per month by date prefix. Orders dated outside the six months, or in
 * another date format, appear in no bar.
 */
export function purchaseSpend(orders: readonly Rec[], now: Date, locale?: string): Bar[] {
  const months = spendMonths(now, locale);
  const amounts = months.map((m) =>
    orders.reduce((s, o) => (text(o['date']).startsWith(m.id) ? s + num(o['total']) : s), 0),
  );
  const h = heights(amounts, 4);
  return months.map((m, i) => ({ label: m.label, amount: amounts[i]!, height: h[i]! }));
}

export interface SupplierTotals {
  supplier: string;
  totalPOs: number;
  totalAmount: number;
  /**
   * Derived from the order status: the total of a Received order counts as paid, any other as
   * outstanding, so the two add up to `totalAmount`.
   */
  paid: number;
  outstanding: number;
  /**
   * Each Received order overwrites this, so the last one in list order decides, not the latest
   * date. It stays "—" while there is none.
   */
  lastPayment: string;
}

/**
 * The map keeps insertion order, so suppliers are listed in the order of their first purchase
 * order.
 */
export function supplierBreakdown(orders: readonly Rec[]): SupplierTotals[] {
  const rows = new Map<string, SupplierTotals>();
  for (const o of orders) {
    const supplier = text(o['supplier']);
    let row = rows.get(supplier);
    if (!row) {
      row = { supplier, totalPOs: 0, totalAmount: 0, paid: 0, outstanding: 0, lastPayment: '—' };
      rows.set(supplier, row);
    }
    const total = num(o['total']);
    row.totalPOs++;
    row.totalAmount += total;
    if (o['status'] === 'Received') {
      row.paid += total;
      row.lastPayment = text(o['date']);
    } else row.outstanding += total;
  }
  return [...rows.values()];
}

// ---- E. gate passes, F. receivers ----------------------------------------------------------
export type DispatchSource = 'job' | 'stock';

export interface GatePassRow {
  gatePass: string;
  job: string;
  customer: string;
  status: string;
  transporter: string;
  vehicle: string;
  dispatchDate: string;
  deliveryDate: string;
  id: string;
  /**
   * Needed together with `id` to find the record again, since dispatchDetail picks the list to
   * search by source.
   */
  source: DispatchSource;
}

export type Confirmation = 'Confirmed' | 'Pending Confirmation' | 'Not Delivered';
export interface ReceiverRow {
  dispatchId: string;
  customer: string;
  receiver: string;
  deliveryDate: string;
  status: Confirmation;
}

const orDash = (v: unknown) => text(v) || '—';
/** The day part of "2026-03-05 14:30", or "—". */
const dayPart = (v: unknown) => text(v).split(' ')[0] || '—';

/**
 * The match is exact, including case; an unknown or empty status is grey.
 */
export function statusTone(status: string): Tone {
  if (status === 'Delivered') return 'green';
  if (status === 'In Transit') return 'teal';
  if (status === 'Packed' || status === 'Packing') return 'orange';
  return 'grey';
}

/**
 * Job dispatches keep the receiver inside their delivery confirmation. Without one the result is
 * empty, which `confirmation` reads as nobody having signed.
 */
function jobReceiver(d: Rec): string {
  const c = d['deliveryConfirmation'];
  return typeof c === 'object' && c !== null ? text((c as Rec)['receiver']) : '';
}

/**
 * Lists every dispatch whatever its status, jobs first. A stock dispatch has no gate pass field
 * read here, so its own id fills that column.
 */
export function gatePassRows(jobDispatches: readonly Rec[], dispatches: readonly Rec[]): GatePassRow[] {
  return [
    ...jobDispatches.map(
      (d): GatePassRow => ({
        gatePass: orDash(d['gatePass']),
        job: text(d['jobId']),
        customer: text(d['customer']),
        status: text(d['status']),
        transporter: orDash(d['transporter']),
        vehicle: orDash(d['vehicle']),
        dispatchDate: orDash(d['dispatchDate']),
        deliveryDate: orDash(d['deliveryDate']),
        id: text(d['id']),
        source: 'job',
      }),
    ),
    ...dispatches.map(
      (d): GatePassRow => ({
        gatePass: text(d['id']),
        job: text(d['soRef']),
        customer: text(d['customer']),
        status: text(d['status']),
        transporter: orDash(d['transporter']),
        vehicle: orDash(d['vehicle']),
        dispatchDate: dayPart(d['dispatchTime']),
        deliveryDate: dayPart(d['deliveryTime']),
        id: text(d['id']),
        source: 'stock',
      }),
    ),
  ];
}

/**
 * The status decides first: a receiver entered before delivery still gives "Not Delivered".
 * Callers must pass the raw receiver, because the "—" shown for an empty one would count as a
 * name.
 */
function confirmation(receiver: string, status: unknown): Confirmation {
  if (status !== 'Delivered') return 'Not Delivered';
  return receiver ? 'Confirmed' : 'Pending Confirmation';
}

/**
 * Stock dispatches come first here, the reverse of gatePassRows, so rows of the two tables can't
 * be paired by index.
 */
export function receiverRows(jobDispatches: readonly Rec[], dispatches: readonly Rec[]): ReceiverRow[] {
  return [
    ...dispatches.map((d): ReceiverRow => {
      const receiver = text(d['receiver']);
      return {
        dispatchId: text(d['id']),
        customer: text(d['customer']),
        receiver: receiver || '—',
        deliveryDate: dayPart(d['deliveryTime']),
        status: confirmation(receiver, d['status']),
      };
    }),
    ...jobDispatches.map((d): ReceiverRow => {
      const receiver = jobReceiver(d);
      return {
        dispatchId: text(d['id']),
        customer: text(d['customer']),
        receiver: receiver || '—',
        deliveryDate: orDash(d['deliveryDate']),
        status: confirmation(receiver, d['status']),
      };
    }),
  ];
}

// ---- the whole draw ------------------------------------------------------------------------
export interface CommandCenterModel {
  stock: StockHealth;
  suppliers: SupplierCard[];
  feed: FeedEntry[];
  aging: Bar[];
  spend: Bar[];
  breakdown: SupplierTotals[];
  gatePasses: GatePassRow[];
  receivers: ReceiverRow[];
  confirmed: number;
}

/**
 * `now` serves in two ways: aging counts from UTC midnight of the due date, while the spend months
 * follow the local calendar.
 */
export function commandCenterModel(c: CommandCollections, now: Date, locale?: string): CommandCenterModel {
  // Built once so that the rows and the confirmed count come from the same list.
  const receivers = receiverRows(c.jobDispatches, c.dispatches);
  return {
    stock: stockHealth(c.inventoryLedger),
    suppliers: supplierCards(c.crmParties, c.p2pPurchaseOrders),
    feed: movementFeed(c.stockMovements, c.p2pGRNs),
    aging: receivablesAging(c.invoices, now.getTime()),
    spend: purchaseSpend(c.p2pPurchaseOrders, now, locale),
    breakdown: supplierBreakdown(c.p2pPurchaseOrders),
    gatePasses: gatePassRows(c.jobDispatches, c.dispatches),
    receivers,
    confirmed: receivers.filter((r) => r.status === 'Confirmed').length,
  };
}

// ---- the dispatch detail -------------------------------------------------------------------
export interface DetailTile {
  label: string;
  value: string;
  tone?: Tone;
}

/**
 * Each entry is both the key looked up in the photo record and, with its first letter raised, the
 * label, so renaming one changes what is read.
 */
export const PHOTO_STEPS = ['loaded', 'gatepass', 'transit', 'receipt'] as const;

export interface DispatchDetail {
  id: string;
  tiles: DetailTile[];
  /** The four photo steps, or null when the dispatch has no photo record. */
  photos: { step: string; taken: boolean }[] | null;
}

/** The detail of the dispatch with this id among job dispatches (`job`) or stock-flow ones. */
export function dispatchDetail(c: CommandCollections, id: string, source: string): DispatchDetail | null {
  // Any source other than "job" searches the stock dispatches.
  const list = source === 'job' ? c.jobDispatches : c.dispatches;
  const d = list.find((r) => r['id'] === id);
  // An id that exists only in the other list also ends here.
  if (!d) return null;
  const status = text(d['status']);
  const statusTile: DetailTile = { label: 'STATUS', value: status, tone: statusTone(status) };
  if (source === 'job') {
    return {
      id,
      tiles: [
        { label: 'JOB', value: text(d['jobId']) },
        { label: 'CUSTOMER', value: text(d['customer']) },
        statusTile,
        { label: 'GATE PASS', value: orDash(d['gatePass']) },
        { label: 'TRANSPORTER', value: orDash(d['transporter']) },
        { label: 'VEHICLE', value: orDash(d['vehicle']) },
      ],
      photos: null,
    };
  }
  const photos = d['photos'];
  const record = typeof photos === 'object' && photos !== null ? (photos as Rec) : null;
  return {
    id,
    tiles: [
      { label: 'SO REF', value: orDash(d['soRef']) },
      { label: 'CUSTOMER', value: text(d['customer']) },
      statusTile,
      { label: 'TRANSPORTER', value: orDash(d['transporter']) },
      { label: 'VEHICLE', value: orDash(d['vehicle']) },
      { label: 'RECEIVER', value: orDash(d['receiver']) },
    ],
    photos: record
      ? PHOTO_STEPS.map((step) => {
          const v = record[step];
          // A step counts as taken only if the record holds a non-empty string for it; a bare
          // `true` would not do.
          return { step: step[0]!.toUpperCase() + step.slice(1), taken: typeof v === 'string' && v !== '' };
        })
      : null,
  };
}
