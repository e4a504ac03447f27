// The role dashboard as data: the shared figures, each role's KPI cards, smart alerts and
// financial rows. One pure function over plain records, so it reads the same in a unit test as
// on the screen; the view draws what it gives and runs each alert's action through the registry.
import { utcDayStart } from '../platform/clock';
import { formatMoney, roundHalfUp } from '../shell/numbers';
import { formatLakhs } from './lakhs';

/** A record read by name from another subsystem: any field may be missing. */
export type Rec = Readonly<Record<string, unknown>>;

/** A stock alert as the stock subsystem gives it, read for its data only. */
export interface StockAlertData {
  /**
   * To the type checker this is simply a string. The code only asks whether it equals 'critical',
   * and any other value is treated as a warning.
   */
  level: 'critical' | 'warning' | string;
  /**
   * Becomes the code of the reorder action when the alert's button keeps that action.
   */
  chemCode: string;
  msg: string;
  /**
   * The button's label. It is replaced where a role's button leads to a section instead.
   */
  action: string;
}

/** The collections the dashboard reads; an absent one is empty. */
export interface DashboardCollections {
  chemicals: readonly Rec[];
  /**
   * Read for qtyOnHand and unitCost. A line with no stock is still tracked, but does not count as
   * in stock.
   */
  inventoryLedger: readonly Rec[];
  /**
   * Kept in the order given. Nothing here sorts by level, so the slices taken for each role depend
   * on that order.
   */
  stockAlerts: readonly StockAlertData[];
  o2cSalesOrders: readonly Rec[];
  o2cQuotes: readonly Rec[];
  /**
   * Read for invoiceRef, which is matched against an invoice's number, and for amount.
   */
  o2cReceipts: readonly Rec[];
  invoices: readonly Rec[];
  crmParties: readonly Rec[];
  crmActivities: readonly Rec[];
  p2pPurchaseOrders: readonly Rec[];
  dispatches: readonly Rec[];
  jobOrders: readonly Rec[];
  experiments: readonly Rec[];
  appUsers: readonly Rec[];
  fieldVisits: readonly Rec[];
}

export type Status = 'good' | 'warn' | 'bad';

export interface DashboardKpi {
  icon: string;
  label: string;
  value: string | number;
  sub: string;
  status: Status;
}

/** What an alert's button does: open an invoice, switch section, or open the reorder dialog. */
export type AlertAction =
  { kind: 'invoice'; id: unknown } | { kind: 'section'; section: string } | { kind: 'reorder'; code: string };

/**
 * `action` is only the text on the button; `run` is what pressing it does. Two alerts may share a
 * label and lead to different places, so neither can be worked out from the other.
 */
export interface SmartAlert {
  level: 'critical' | 'warning' | 'info';
  icon: string;
  msg: string;
  action: string;
  run: AlertAction;
}

export interface DashboardFinanceRow {
  kpi: string;
  val: string | number;
  from: string;
  status: Status;
}

/**
 * Worked out once for a model and handed to the cards, the alerts and the rows, so that the same
 * figure cannot differ between them.
 */
export interface DashboardFigures {
  totalChemicals: number;
  activeChemicals: number;
  ledgerLines: number;
  /**
   * Only lines with a quantity above zero, so it can be lower than ledgerLines. Cards that say
   * "tracked" use the one, rows that say "in stock" the other.
   */
  linesInStock: number;
  totalInvValue: number;
  /**
   * The total of all sales orders, completed ones too, although captions may set it beside the
   * open count.
   */
  totalSalesValue: number;
  salesOrders: number;
  paidInvoices: Rec[];
  pendingInvoices: Rec[];
  overdueInvoices: Rec[];
  /**
   * May exceed paid, pending and overdue together, because an invoice with another status is
   * counted only here.
   */
  totalInvoices: number;
  totalReceivable: number;
  totalCustomers: number;
  totalSuppliers: number;
  stockAlerts: readonly StockAlertData[];
  criticalAlerts: number;
  openSOs: number;
  openPOs: number;
  overdueFollowups: Rec[];
  totalActivities: number;
  totalPaid: number;
  /** Receipts not already inside `totalPaid` (see collectedReceipts). */
  totalReceipts: number;
  /**
   * How many receipts went into `totalReceipts`, not how many there are. Captions print it next to
   * that sum, so both must come from the same filtered list.
   */
  receiptCount: number;
  /**
   * Adds up all purchase orders, received ones included, while openPOs leaves those out.
   */
  totalPOCommit: number;
}

/**
 * Plain data without functions. An alert describes its action by kind, and the caller carries it
 * out.
 */
export interface DashboardModel {
  figures: DashboardFigures;
  cards: DashboardKpi[];
  /** Every alert the role collects, before the cap of the list. */
  alerts: SmartAlert[];
  rows: DashboardFinanceRow[];
}

/** The most alert lines the list shows. */
export const ALERT_CAP = 6;

export const ALL_CLEAR = 'All clear — no critical alerts right now.';

// ---- reading records -------------------------------------------------------------------------
export function num(v: unknown): number {
  // Numeric strings convert, so '12' gives 12, and null or an empty string gives 0.
  const n = typeof v === 'number' ? v : Number(v);
  // Undefined, text such as '1,200' and infinite values end here as 0. Without this one bad field
  // would turn a whole sum into NaN.
  return Number.isFinite(n) ? n : 0;
}

export function text(v: unknown): string {
  // Null and undefined become an empty string so that messages never print those words. Zero is
  // kept and reads "0".
  return typeof v === 'string' ? v : v == null ? '' : String(v);
}

function sum(records: readonly Rec[], field: string): number {
  let total = 0;
  // A record without the field adds 0 and does not stop the sum.
  for (const r of records) total += num(r[field]);
  return total;
}

function count<T>(records: readonly T[], test: (r: T) => boolean): number {
  let n = 0;
  for (const r of records) if (test(r)) n++;
  return n;
}

/** Money as the cards and rows show it: "₨" and the lakh form. */
export function money(amount: number): string {
  // The sign comes from the number's own text, so -125,000 reads ₨-1.25L. A caller that wants the
  // minus in front has to build the string itself, as the P&L card does.
  return `₨${formatLakhs(amount)}`;
}

/** A follow-up is overdue once 00:00 UTC of its day has passed; an empty one never is. */
export function isOverdueFollowup(followup: unknown, nowMs: number): boolean {
  const start = utcDayStart(followup);
  // The null check has to stay: in a plain comparison null would act as 0 and every follow-up
  // without a date would be overdue. The comparison is strict, so at the very start of the day it
  // is not overdue yet.
  return start !== null && start < nowMs;
}

/**
 * The receipts that collected money beyond the paid invoices. A receipt paying a general invoice
 * (or the general copy of an order-to-cash invoice) that is already Paid is inside `totalPaid`,
 * so it is left out; every other receipt, a part payment on an open invoice among them, counts.
 */
export function collectedReceipts(receipts: readonly Rec[], invoices: readonly Rec[]): Rec[] {
  const paidNumbers = new Set<string>();
  // Invoices without a number stay out of the set. Otherwise an empty string would be in it, and
  // one such paid invoice would swallow the receipts that have no invoiceRef, since those read as
  // empty too.
  for (const inv of invoices) if (inv['status'] === 'Paid' && text(inv['number'])) paidNumbers.add(text(inv['number']));
  // The match is on the exact text. With INV-1 paid and INV-2 pending, a receipt for INV-1 is
  // dropped, while one for INV-2 and one without a reference are kept.
  return receipts.filter((r) => !paidNumbers.has(text(r['invoiceRef'])));
}

/** A job waiting as a sample: at stage Intake or Lab (index 0 or 1). */
function isPendingSample(job: Rec): boolean {
  const idx = job['stageIdx'];
  // A numeric index decides alone and the stage name is not looked at: a job with stageIdx 2 is no
  // sample even if its stage says Lab. The name counts only when the index is not a number.
  if (typeof idx === 'number') return idx === 0 || idx === 1;
  return job['stage'] === 'Intake' || job['stage'] === 'Lab';
}

/**
 * Goes by the stage name and ignores stageIdx, unlike the sample check above.
 */
const atStage = (jobs: readonly Rec[], stage: string) => count(jobs, (j) => j['stage'] === stage);

/**
 * The only use of the time is for the follow-ups. The rest depends on the records alone, so a
 * model built later from the same records can differ only there.
 */
export function computeFigures(c: DashboardCollections, nowMs: number): DashboardFigures {
  // Status words are compared exactly, including case. An invoice with any other status is in none
  // of the three lists and adds to neither the paid nor the receivable money.
  const paidInvoices = c.invoices.filter((i) => i['status'] === 'Paid');
  const pendingInvoices = c.invoices.filter((i) => i['status'] === 'Pending');
  const overdueInvoices = c.invoices.filter((i) => i['status'] === 'Overdue');
  // Filtered before both the sum and the count below. Counting c.o2cReceipts directly would make
  // the caption disagree with the money.
  const receipts = collectedReceipts(c.o2cReceipts, c.invoices);
  let totalInvValue = 0;
  // A line lacking quantity or cost adds 0: 10 on hand without a cost is worth nothing here. A
  // negative quantity lowers the total, though linesInStock passes over that line.
  for (const line of c.inventoryLedger) totalInvValue += num(line['qtyOnHand']) * num(line['unitCost']);
  return {
    totalChemicals: c.chemicals.length,
    activeChemicals: count(c.chemicals, (ch) => ch['status'] === 'Active'),
    ledgerLines: c.inventoryLedger.length,
    linesInStock: count(c.inventoryLedger, (l) => num(l['qtyOnHand']) > 0),
    totalInvValue,
    totalSalesValue: sum(c.o2cSalesOrders, 'total'),
    salesOrders: c.o2cSalesOrders.length,
    paidInvoices,
    pendingInvoices,
    overdueInvoices,
    totalInvoices: c.invoices.length,
    totalReceivable: sum(pendingInvoices, 'amount') + sum(overdueInvoices, 'amount'),
    totalCustomers: count(c.crmParties, (p) => p['type'] === 'Customer'),
    totalSuppliers: count(c.crmParties, (p) => p['type'] === 'Supplier'),
    stockAlerts: c.stockAlerts,
    criticalAlerts: count(c.stockAlerts, (a) => a.level === 'critical'),
    openSOs: count(c.o2cSalesOrders, (o) => o['status'] !== 'Completed'),
    openPOs: count(c.p2pPurchaseOrders, (o) => o['status'] !== 'Received'),
    overdueFollowups: c.crmActivities.filter((a) => isOverdueFollowup(a['followup'], nowMs)),
    totalActivities: c.crmActivities.length,
    totalPaid: sum(paidInvoices, 'amount'),
    totalReceipts: sum(receipts, 'amount'),
    receiptCount: receipts.length,
    totalPOCommit: sum(c.p2pPurchaseOrders, 'total'),
  };
}

// ---- cards -------------------------------------------------------------------------------------
/** Each card label's icon, the same in every role. */
export const CARD_ICONS: Readonly<Record<string, string>> = {
  'Chemical Catalog': '🧬',
  'Inventory Value': '📦',
  'Open Sales Orders': '📋',
  Receivables: '💰',
  Customers: '👥',
  'Stock Alerts': '🚨',
  'Open POs': '🛒',
  'Overdue Follow-ups': '📞',
  'Sales Pipeline': '💰',
  'Pending Quotes': '📋',
  'Invoice Collection': '💵',
  'Recent Activities': '📞',
  'Lab Experiments': '🧪',
  'Recipe Queue': '📝',
  'Sample Intake': '🧪',
  'Chemical Stock (Lab)': '📦',
  'Total Job Orders': '🏭',
  "Today's Schedule": '🏭',
  'Active by Stage': '📊',
  'Dispatch Queue': '🚚',
  'Yield Rate': '📈',
  'Total Chemicals': '🧬',
  'Pending GRNs': '📋',
  'Reorder Items': '🔄',
  'Supplier Count': '🏢',
  'Revenue Collected': '💵',
  'Receivables Aging': '💰',
  Payables: '💸',
  'P&L Snapshot': '📊',
  'Cash Position': '🏦',
  'Total Invoices': '📄',
  'Active Team': '👥',
  'Total Users': '👤',
  Attendance: '📋',
  'Recent Field Visits': '📍',
  'My Visits Today': '📍',
  'Pending Samples': '🧪',
  'Quick Contact': '📇',
  'Area Map': '🗺️',
};

function card(label: string, value: string | number, sub: string, status: Status): DashboardKpi {
  // The icon hangs on the label text. A label changed in buildCards without its key in CARD_ICONS
  // still draws, but with the fallback icon.
  return { icon: CARD_ICONS[label] ?? '📊', label, value, sub, status };
}

/**
 * This and warnWhen are mirror images that stop at 'warn'. Only badWhen can reach 'bad', so the
 * choice of helper sets how severe a card can get.
 */
const goodWhen = (cond: boolean): Status => (cond ? 'good' : 'warn');
const warnWhen = (cond: boolean): Status => (cond ? 'warn' : 'good');
const badWhen = (cond: boolean): Status => (cond ? 'bad' : 'good');

/** 100 × production jobs ÷ all jobs, whole, halves up; 0 without jobs. */
export function yieldRate(jobs: readonly Rec[]): number {
  // Dividing by zero jobs would give NaN, and the card would print it as a percentage.
  if (jobs.length === 0) return 0;
  // Two of three jobs: 200 ÷ 3 = 66.67, rounded to 67. Only the jobs now at Production count, so
  // one that has moved on to a later stage lowers the rate.
  return roundHalfUp((atStage(jobs, 'Production') * 100) / jobs.length);
}

/** Each stage a job holds with its count, in order of first appearance: "Recipe: 1, Quote: 1". */
export function stageBreakdown(jobs: readonly Rec[]): { stages: number; caption: string } {
  // A Map gives its keys back in the order they were first set, and the caption relies on this.
  // For Lab, QC, Lab it reads "Lab: 2, QC: 1".
  const counts = new Map<string, number>();
  for (const j of jobs) {
    // A job without a stage is gathered under an empty name and adds one to the number of stages.
    const stage = text(j['stage']);
    counts.set(stage, (counts.get(stage) ?? 0) + 1);
  }
  return {
    stages: counts.size,
    caption: [...counts].map(([stage, n]) => `${stage}: ${n}`).join(', '),
  };
}

/** The signed-in user as far as the dashboard reads it. */
export interface DashboardUser {
  fullName?: unknown;
}

function buildCards(
  role: string,
  f: DashboardFigures,
  c: DashboardCollections,
  user: DashboardUser | null,
): DashboardKpi[] {
  const alerts = f.stockAlerts.length;
  const overdue = f.overdueInvoices.length;
  // Safe to add as the receipts already inside totalPaid were left out when the figures were made.
  // Sales shows totalPaid alone, so its amount can be lower than the one finance sees.
  const collected = f.totalPaid + f.totalReceipts;
  // Built ahead of the switch because admin and sales show the same card.
  const customers = card('Customers', f.totalCustomers, `${f.totalSuppliers} suppliers in CRM`, 'good');
  // Shared by the lab and field cards. The field row counts with the same test, so the card and
  // the row agree.
  const pendingSamples = count(c.jobOrders, isPendingSample);
  // Role keys are matched exactly and in lower case. The order of each returned array is the order
  // of the cards, and a new label also needs an entry in CARD_ICONS.
  switch (role) {
    case 'admin':
      return [
        card(
          'Chemical Catalog',
          f.totalChemicals,
          `${f.activeChemicals} active, ${f.totalChemicals - f.activeChemicals} other`,
          'good',
        ),
        card(
          'Inventory Value',
          money(f.totalInvValue),
          `${f.ledgerLines} items tracked`,
          badWhen(f.criticalAlerts > 0),
        ),
        card('Open Sales Orders', f.openSOs, `${money(f.totalSalesValue)} pipeline`, warnWhen(f.openSOs > 5)),
        card(
          'Receivables',
          money(f.totalReceivable),
          `${overdue} overdue, ${f.pendingInvoices.length} pending`,
          badWhen(overdue > 0),
        ),
        customers,
        card(
          'Stock Alerts',
          alerts,
          `${f.criticalAlerts} critical, ${alerts - f.criticalAlerts} warning`,
          f.criticalAlerts > 0 ? 'bad' : alerts > 0 ? 'warn' : 'good',
        ),
        card('Open POs', f.openPOs, `${money(f.totalPOCommit)} committed`, 'good'),
        card(
          'Overdue Follow-ups',
          f.overdueFollowups.length,
          `${f.totalActivities} total activities`,
          badWhen(f.overdueFollowups.length > 0),
        ),
      ];
    case 'sales': {
      // One list gives both the number and the value on the card, so accepted or rejected quotes
      // affect neither.
      const quotes = pendingQuotes(c.o2cQuotes);
      return [
        card(
          'Sales Pipeline',
          money(f.totalSalesValue),
          `${f.openSOs} open orders`,
          goodWhen(f.totalSalesValue > 500_000),
        ),
        card('Pending Quotes', quotes.length, `${money(sum(quotes, 'total'))} value`, warnWhen(quotes.length > 3)),
        customers,
        card(
          'Invoice Collection',
          money(f.totalPaid),
          `${f.paidInvoices.length} collected of ${f.totalInvoices}`,
          'good',
        ),
        card('Receivables', money(f.totalReceivable), `${overdue} overdue`, badWhen(overdue > 0)),
        card(
          'Recent Activities',
          Math.min(f.totalActivities, 5),
          `${f.overdueFollowups.length} overdue follow-ups`,
          warnWhen(f.overdueFollowups.length > 0),
        ),
      ];
    }
    case 'lab': {
      const recipeQueue = atStage(c.jobOrders, 'Recipe');
      const active = count(c.experiments, (e) => e['status'] === 'Active' || e['status'] === 'In Progress');
      return [
        card('Lab Experiments', c.experiments.length, `${active} active`, 'good'),
        card('Recipe Queue', recipeQueue, 'Jobs awaiting recipe assignment', warnWhen(recipeQueue > 2)),
        card('Sample Intake', pendingSamples, 'Samples pending analysis', 'good'),
        card(
          'Chemical Stock (Lab)',
          f.linesInStock,
          `${f.criticalAlerts} below reorder point`,
          badWhen(f.criticalAlerts > 0),
        ),
        card('Total Job Orders', c.jobOrders.length, `${atStage(c.jobOrders, 'Production')} in production`, 'good'),
        card('Stock Alerts', alerts, `${f.criticalAlerts} critical for lab`, badWhen(f.criticalAlerts > 0)),
      ];
    }
    case 'production': {
      const onFloor = atStage(c.jobOrders, 'Production');
      const byStage = stageBreakdown(c.jobOrders);
      // A dispatch with a missing or unknown status also counts as waiting, because only the exact
      // word Delivered takes it out.
      const queue = count(c.dispatches, (d) => d['status'] !== 'Delivered');
      const rate = yieldRate(c.jobOrders);
      return [
        card("Today's Schedule", onFloor, 'Active jobs on floor', goodWhen(onFloor > 0)),
        card('Active by Stage', `${byStage.stages} stages`, byStage.caption, 'good'),
        card('Dispatch Queue', queue, 'Awaiting delivery', warnWhen(queue > 3)),
        card('Yield Rate', `${rate}%`, 'Production efficiency estimate', goodWhen(rate > 50)),
        card('Stock Alerts', alerts, `${f.criticalAlerts} critical for production`, badWhen(f.criticalAlerts > 0)),
        card('Total Chemicals', f.totalChemicals, `${f.activeChemicals} active items`, 'good'),
      ];
    }
    case 'purchase': {
      // Narrower than openPOs: a draft order is open but nothing is awaited for it yet. With one
      // Draft, one Sent and one Received order, two are open and one is awaited.
      const awaiting = awaitingDelivery(c.p2pPurchaseOrders).length;
      return [
        card('Open POs', f.openPOs, `${money(f.totalPOCommit)} committed`, warnWhen(f.openPOs > 5)),
        card('Pending GRNs', awaiting, 'Awaiting goods receipt', warnWhen(awaiting > 3)),
        card('Stock Alerts', alerts, `${f.criticalAlerts} critical items`, badWhen(f.criticalAlerts > 0)),
        card('Reorder Items', alerts, 'Items below reorder point', warnWhen(alerts > 0)),
        card('Supplier Count', f.totalSuppliers, 'Active suppliers in system', 'good'),
        card('Inventory Value', money(f.totalInvValue), `${f.ledgerLines} items tracked`, 'good'),
      ];
    }
    case 'finance': {
      // The same sum as Net Position in buildRows. A change to one has to be made in the other, or
      // the card and the row will disagree.
      const net = collected - f.totalPOCommit;
      return [
        card(
          'Revenue Collected',
          money(collected),
          `${f.paidInvoices.length} paid invoices + ${f.receiptCount} receipts`,
          'good',
        ),
        card(
          'Receivables Aging',
          money(f.totalReceivable),
          `${overdue} overdue, ${f.pendingInvoices.length} pending`,
          badWhen(overdue > 0),
        ),
        card('Payables', money(f.totalPOCommit), `${f.openPOs} open purchase orders`, 'good'),
        card(
          'P&L Snapshot',
          net > 0 ? `+₨${formatLakhs(net)}` : `-₨${formatLakhs(Math.abs(net))}`,
          'Collected minus committed',
          net > 0 ? 'good' : 'bad',
        ),
        card('Cash Position', money(collected), 'Total collections to date', 'good'),
        card(
          'Total Invoices',
          f.totalInvoices,
          `${f.paidInvoices.length} paid, ${f.pendingInvoices.length} pending`,
          'good',
        ),
      ];
    }
    case 'hr': {
      const active = count(c.appUsers, (u) => u['status'] === 'Active');
      // The card shows at most 5: three visits read 3 and seven read 5. Zero makes it warn.
      const visits = Math.min(c.fieldVisits.length, 5);
      return [
        card('Active Team', active, `${c.appUsers.length - active} inactive users`, 'good'),
        card('Total Users', c.appUsers.length, 'Across all departments', 'good'),
        card('Attendance', '--', 'Placeholder — module pending', 'good'),
        card('Recent Field Visits', visits, 'Latest field activities', goodWhen(visits > 0)),
      ];
    }
    case 'field': {
      // No user, or a user without a full name, gives an empty string.
      const me = user ? text(user.fullName) : '';
      // The empty name is ruled out first, otherwise it would match visits whose assignee is an
      // empty string. The name must equal assignedTo exactly, and the visit's date is not checked.
      const mine = count(c.fieldVisits, (v) => me !== '' && v['assignedTo'] === me);
      return [
        card('My Visits Today', mine, 'Scheduled field visits', goodWhen(mine > 0)),
        card('Pending Samples', pendingSamples, 'Samples awaiting collection/delivery', 'good'),
        card('Quick Contact', '--', 'Capture contacts from field', 'good'),
        card('Area Map', '--', 'Map placeholder — module pending', 'good'),
      ];
    }
    default:
      return [];
  }
}

/**
 * A const arrow used by buildCards above its own line. That works because buildCards runs only
 * after the module has loaded; a call during loading would throw.
 */
const pendingQuotes = (quotes: readonly Rec[]) =>
  quotes.filter((q) => q['status'] === 'Draft' || q['status'] === 'Sent');
/**
 * Also decides which purchase alerts appear, so the Pending GRNs card and the list of awaited
 * orders cover the same orders.
 */
const awaitingDelivery = (orders: readonly Rec[]) =>
  orders.filter((o) => o['status'] === 'Sent' || o['status'] === 'Acknowledged');

// ---- alerts ------------------------------------------------------------------------------------
const section = (s: string): AlertAction => ({ kind: 'section', section: s });

/** A stock alert taken over: its level, message, label and reorder action. */
function stockAlert(a: StockAlertData): SmartAlert {
  // Two outcomes only: an unfamiliar level is shown as a warning and does not break the list.
  const critical = a.level === 'critical';
  return {
    level: critical ? 'critical' : 'warning',
    icon: critical ? '🚨' : '⚠️',
    msg: a.msg,
    action: a.action,
    run: { kind: 'reorder', code: a.chemCode },
  };
}

/** A critical stock alert whose button switches to a section instead. */
function stockAlertTo(a: StockAlertData, label: string, target: string): SmartAlert {
  // Takes only the message from the stock alert. The level is fixed, so callers must pass critical
  // alerts alone, as production and field do by slicing the filtered list.
  return { level: 'critical', icon: '🚨', msg: a.msg, action: label, run: section(target) };
}

/**
 * Admin and finance ask for the due date, sales does not. The amount is written in full, as
 * ₨15,200, where cards and rows use the short lakh form.
 */
function overdueInvoiceAlert(inv: Rec, withDue: boolean): SmartAlert {
  // The leading space belongs to the suffix, so a message without a date has no trailing blank. A
  // missing date still prints "(due )".
  const due = withDue ? ` (due ${text(inv['dueDate'])})` : '';
  return {
    level: 'critical',
    icon: '💸',
    msg: `Invoice ${text(inv['number'])} overdue — ${formatMoney(num(inv['amount']))} from ${text(inv['customer'])}${due}`,
    action: 'View',
    run: { kind: 'invoice', id: inv['id'] },
  };
}

function followupAlert(a: Rec, withDue: boolean): SmartAlert {
  const due = withDue ? ` (due ${text(a['followup'])})` : '';
  return {
    level: 'warning',
    icon: '📞',
    msg: `Overdue follow-up: ${text(a['party'])} — "${text(a['subject'])}"${due}`,
    action: 'View CRM',
    run: section('crm'),
  };
}

function quoteAlert(q: Rec): SmartAlert {
  return {
    level: 'info',
    icon: '📋',
    msg: `Quote ${text(q['id'])} pending — ${formatMoney(num(q['total']))} for ${text(q['customer'])}`,
    action: 'View O2C',
    run: section('o2c'),
  };
}

/**
 * `what` goes between the job's id and its customer, so it has to read on from "Job J-1", as in
 * "Job J-1 in production".
 */
function jobAlert(job: Rec, level: 'warning' | 'info', icon: string, what: string): SmartAlert {
  return {
    level,
    icon,
    msg: `Job ${text(job['id'])} ${what} — ${text(job['customer'])} (${text(job['product'])})`,
    action: 'View Jobs',
    run: section('joborders'),
  };
}

function buildAlerts(role: string, f: DashboardFigures, c: DashboardCollections): SmartAlert[] {
  // The filter keeps the order of the stock alerts, so the slices below take the first critical
  // ones and not the worst.
  const critical = f.stockAlerts.filter((a) => a.level === 'critical');
  // The order of the groups in each array is their priority. A list cut to ALERT_CAP loses its end
  // first, so moving a group changes what the user gets to see.
  switch (role) {
    case 'admin':
      // Three stock alerts at most leave at least three of the six shown lines to the later
      // groups. The invoices are not limited, so three or more of them push follow-ups and quotes
      // past the cap.
      return [
        ...f.stockAlerts.slice(0, 3).map(stockAlert),
        ...f.overdueInvoices.map((i) => overdueInvoiceAlert(i, true)),
        ...f.overdueFollowups.slice(0, 2).map((a) => followupAlert(a, true)),
        ...pendingQuotes(c.o2cQuotes).map(quoteAlert),
      ];
    case 'sales':
      return [
        ...f.overdueInvoices.map((i) => overdueInvoiceAlert(i, false)),
        ...f.overdueFollowups.slice(0, 3).map((a) => followupAlert(a, false)),
        ...pendingQuotes(c.o2cQuotes).map(quoteAlert),
      ];
    case 'lab':
      return [
        ...critical.slice(0, 4).map(stockAlert),
        ...c.jobOrders
          .filter((j) => j['stage'] === 'Recipe')
          .map((j) => jobAlert(j, 'warning', '📝', 'needs recipe assignment')),
      ];
    case 'production':
      return [
        ...critical.slice(0, 4).map((a) => stockAlertTo(a, 'View Stock', 'stockflow')),
        ...c.jobOrders
          .filter((j) => j['stage'] === 'Production')
          .map((j) => jobAlert(j, 'info', '🏭', 'in production')),
      ];
    case 'purchase':
      // Stock alerts are not sliced here, warnings included. Once there are six of them, the
      // orders awaiting delivery lie beyond the cap.
      return [
        ...f.stockAlerts.map(stockAlert),
        ...awaitingDelivery(c.p2pPurchaseOrders).map(
          (po): SmartAlert => ({
            level: 'info',
            icon: '📦',
            msg: `PO ${text(po['id'])} — awaiting delivery from ${text(po['supplier'])}`,
            action: 'View P2P',
            run: section('p2p'),
          }),
        ),
      ];
    case 'finance':
      return [
        ...f.overdueInvoices.map((i) => overdueInvoiceAlert(i, true)),
        ...f.pendingInvoices.slice(0, 3).map(
          (inv): SmartAlert => ({
            level: 'warning',
            icon: '📄',
            msg: `Invoice ${text(inv['number'])} pending — ${formatMoney(num(inv['amount']))} from ${text(inv['customer'])}`,
            action: 'View',
            run: { kind: 'invoice', id: inv['id'] },
          }),
        ),
      ];
    case 'hr':
      // The exact opposite of the Active test used for the hr card and rows, so the number of
      // alerts equals the inactive count. A user without a status is on this list too.
      return c.appUsers
        .filter((u) => u['status'] !== 'Active')
        .map((u) => ({
          level: 'warning',
          icon: '👤',
          msg: `User ${text(u['fullName'])} is inactive (${text(u['department'])})`,
          action: 'View Admin',
          run: section('admin'),
        }));
    case 'field':
      return critical.slice(0, 2).map((a) => stockAlertTo(a, 'View', 'chemicals'));
    default:
      return [];
  }
}

// ---- financial rows ----------------------------------------------------------------------------
function row(kpi: string, val: string | number, from: string, status: Status): DashboardFinanceRow {
  return { kpi, val, from, status };
}

function buildRows(role: string, f: DashboardFigures, c: DashboardCollections): DashboardFinanceRow[] {
  const overdue = f.overdueInvoices.length;
  // Only the label differs between the roles. Critical stock makes this row warn and never bad,
  // whatever the amount is.
  const inventory = (label: string) =>
    row(label, money(f.totalInvValue), `${f.linesInStock} items in stock`, warnWhen(f.criticalAlerts > 0));
  // Built once for lab and production, which both open their rows with it.
  const onFloor = row('Active Production Jobs', atStage(c.jobOrders, 'Production'), 'Currently on floor', 'good');
  switch (role) {
    case 'admin':
    case 'finance': {
      // Receipts already inside a paid invoice are not in totalReceipts, so they cannot raise the
      // net twice.
      const net = f.totalPaid + f.totalReceipts - f.totalPOCommit;
      const rows = [
        row(
          'Total Sales Pipeline',
          money(f.totalSalesValue),
          `${f.salesOrders} sales orders`,
          goodWhen(f.totalSalesValue > 500_000),
        ),
        row(
          'Collected Revenue',
          money(f.totalPaid + f.totalReceipts),
          `${f.paidInvoices.length} paid invoices + ${f.receiptCount} receipts`,
          'good',
        ),
        row(
          'Outstanding Receivables',
          money(f.totalReceivable),
          `${f.pendingInvoices.length} pending + ${overdue} overdue`,
          badWhen(overdue > 0),
        ),
        row('Procurement Committed', money(f.totalPOCommit), `${f.openPOs} open purchase orders`, 'good'),
      ];
      // Has to be added before Net Position, which stays the last row for both roles. Finance gets
      // the other five rows without it.
      if (role === 'admin') rows.push(inventory('Inventory Value (at cost)'));
      // Zero counts as bad, as on the P&L card, but here the minus follows the currency sign
      // because money() writes it.
      rows.push(row('Net Position', money(net), 'Collected - Committed', net > 0 ? 'good' : 'bad'));
      return rows;
    }
    case 'sales':
      return [
        row('Sales Pipeline', money(f.totalSalesValue), `${f.openSOs} open sales orders`, 'good'),
        row('Collected Revenue', money(f.totalPaid), `${f.paidInvoices.length} paid invoices`, 'good'),
        row('Outstanding Receivables', money(f.totalReceivable), `${overdue} overdue`, badWhen(overdue > 0)),
      ];
    case 'lab':
      return [
        onFloor,
        inventory('Inventory Value'),
        row('Critical Stock Items', f.criticalAlerts, 'Below reorder point', badWhen(f.criticalAlerts > 0)),
      ];
    case 'production':
      return [
        onFloor,
        row('Floor Stock Items', f.linesInStock, 'Available for production', 'good'),
        row('Critical Shortages', f.criticalAlerts, 'Need urgent reorder', badWhen(f.criticalAlerts > 0)),
      ];
    case 'purchase':
      return [
        row('Open Purchase Orders', f.openPOs, `${money(f.totalPOCommit)} committed`, warnWhen(f.openPOs > 5)),
        inventory('Inventory Value'),
        row('Critical Shortages', f.criticalAlerts, 'Below reorder point', badWhen(f.criticalAlerts > 0)),
      ];
    case 'hr': {
      const active = count(c.appUsers, (u) => u['status'] === 'Active');
      // Whatever is not exactly Active, so a missing status counts as inactive: three users with
      // one Active give 2.
      const inactive = c.appUsers.length - active;
      return [
        row('Active Users', active, 'Across all departments', 'good'),
        row('Inactive Users', inactive, 'Deactivated accounts', warnWhen(inactive > 0)),
      ];
    }
    case 'field':
      return [
        row('My Visits', c.fieldVisits.length, 'Total field visits recorded', 'good'),
        row('Pending Samples', count(c.jobOrders, isPendingSample), 'Awaiting collection', 'good'),
      ];
    default:
      return [];
  }
}

/**
 * The dashboard of a role at a moment: shared figures, cards, every alert the role collects and
 * its financial rows. A role without an entry gets no cards, no alerts and no rows.
 */
export function dashboardModel(
  collections: DashboardCollections,
  role: string,
  user: DashboardUser | null,
  nowMs: number,
): DashboardModel {
  // Must come first, since all three builders read it. They only read it, so their order among
  // themselves does not matter.
  const figures = computeFigures(collections, nowMs);
  return {
    figures,
    cards: buildCards(role, figures, collections, user),
    alerts: buildAlerts(role, figures, collections),
    rows: buildRows(role, figures, collections),
  };
}
