// The data check as data: missing proofs, overdue invoices and follow-ups, incomplete jobs and
// contacts without a position, found in a fixed order over plain records. Pure, so it reads the
// same in a unit test as behind the header button; nothing here changes a record.
import { formatMoney } from '../shell/numbers';
import { isOverdueFollowup, type Rec } from './dashboard-model';
import { fieldNumber as num, fieldText as text } from './record-fields';

export type IssueSeverity = 'error' | 'warning' | 'info';

/** The area a finding belongs to, as the panel names it. */
export type IssueArea = 'Stock Flow' | 'Invoices' | 'Communications' | 'Job Orders' | 'Marketing';

export interface ValidationIssue {
  severity: IssueSeverity;
  section: IssueArea;
  title: string;
  desc: string;
}

/** The collections the check reads; an absent one is empty. */
export interface DataCheckCollections {
  dispatches: readonly Rec[];
  invoices: readonly Rec[];
  crmActivities: readonly Rec[];
  jobOrders: readonly Rec[];
  marketingContacts: readonly Rec[];
}

/** The section whose records each area's findings are about, for the role's access. */
export const AREA_SECTIONS: Readonly<Record<IssueArea, string>> = {
  'Stock Flow': 'stockflow',
  Invoices: 'invoices',
  Communications: 'comms',
  'Job Orders': 'joborders',
  Marketing: 'marketing',
};

const JOB_PHOTO_FLAGS = ['grain', 'surface', 'defects', 'handwritten'] as const;

const isEmpty = (v: unknown): boolean => text(v).trim() === '';

function checkDispatch(d: Rec, out: ValidationIssue[]): void {
  const status = d['status'];
  const customer = text(d['customer']);
  const id = text(d['id']);
  const photos = d['photos'];
  const missing =
    photos && typeof photos === 'object'
      ? Object.entries(photos as Rec)
          .filter(([, mark]) => !mark || isEmpty(mark))
          .map(([slot]) => slot)
      : [];
  if (missing.length > 0 && status !== 'Packing') {
    out.push({
      severity: 'error',
      section: 'Stock Flow',
      title: `Missing photos: ${id}`,
      desc: `Missing: ${missing.join(', ')} for dispatch to ${customer}`,
    });
  }
  if (isEmpty(d['receiver']) && (status === 'Delivered' || status === 'In Transit')) {
    out.push({
      severity: 'error',
      section: 'Stock Flow',
      title: `Missing receiver: ${id}`,
      desc: `No receiver recorded for ${customer}`,
    });
  }
  if (isEmpty(d['gps']) && status === 'Delivered') {
    out.push({
      severity: 'warning',
      section: 'Stock Flow',
      title: `No GPS: ${id}`,
      desc: `Delivery location not captured for ${customer}`,
    });
  }
}

function checkJob(j: Rec, out: ValidationIssue[]): void {
  const id = text(j['id']);
  const customer = text(j['customer']);
  const photos = (j['photos'] && typeof j['photos'] === 'object' ? j['photos'] : {}) as Rec;
  const taken = JOB_PHOTO_FLAGS.filter((flag) => Boolean(photos[flag])).length;
  if (taken < 3) {
    out.push({
      severity: 'warning',
      section: 'Job Orders',
      title: `Missing photos: ${id}`,
      desc: `${customer} — only ${taken}/4 photos captured`,
    });
  }
  const stageIdx = num(j['stageIdx']);
  if (stageIdx >= 2 && isEmpty(j['recipe'])) {
    out.push({
      severity: 'error',
      section: 'Job Orders',
      title: `No recipe: ${id}`,
      desc: `${customer} job at ${text(j['stage'])} stage without recipe assigned`,
    });
  }
  if (stageIdx >= 3 && num(j['costEst']) === 0) {
    out.push({
      severity: 'warning',
      section: 'Job Orders',
      title: `No cost estimate: ${id}`,
      desc: `${customer} — missing cost calculation`,
    });
  }
  if (!j['voiceNote'] && isEmpty(j['whatsappMsg']) && isEmpty(j['notes'])) {
    out.push({
      severity: 'info',
      section: 'Job Orders',
      title: `No notes: ${id}`,
      desc: `No voice note, WhatsApp, or text notes for ${customer}`,
    });
  }
}

/**
 * Every finding, in the order the checks run: stock-flow dispatches, overdue general invoices,
 * overdue CRM follow-ups (read as 00:00 UTC of their day against `nowMs`), job orders, then
 * marketing contacts; each list in its own order.
 */
export function findDataIssues(c: DataCheckCollections, nowMs: number): ValidationIssue[] {
  const out: ValidationIssue[] = [];
  for (const d of c.dispatches) checkDispatch(d, out);
  for (const inv of c.invoices) {
    if (inv['status'] !== 'Overdue') continue;
    out.push({
      severity: 'error',
      section: 'Invoices',
      title: `Overdue: ${text(inv['number'])}`,
      desc: `${text(inv['customer'])} — ${formatMoney(num(inv['amount']))} past due ${text(inv['dueDate'])}`,
    });
  }
  for (const a of c.crmActivities) {
    if (!isOverdueFollowup(a['followup'], nowMs)) continue;
    out.push({
      severity: 'warning',
      section: 'Communications',
      title: `Overdue follow-up: ${text(a['party'])}`,
      desc: `${text(a['type'])} was due ${text(a['followup'])}`,
    });
  }
  for (const j of c.jobOrders) checkJob(j, out);
  for (const m of c.marketingContacts) {
    if (!isEmpty(m['gps'])) continue;
    out.push({
      severity: 'info',
      section: 'Marketing',
      title: `No location: ${text(m['name'])}`,
      desc: `GPS coordinates not captured for ${text(m['company'])}`,
    });
  }
  return out;
}

/** The findings about records of sections the role may open; the others are left out. */
export function issuesForRole(
  issues: readonly ValidationIssue[],
  canOpen: (sectionId: string) => boolean,
): ValidationIssue[] {
  const open = new Map<IssueArea, boolean>();
  return issues.filter((issue) => {
    let may = open.get(issue.section);
    if (may === undefined) {
      may = canOpen(AREA_SECTIONS[issue.section]);
      open.set(issue.section, may);
    }
    return may;
  });
}

export interface IssueCounts {
  error: number;
  warning: number;
  info: number;
}

export function countIssues(issues: readonly ValidationIssue[]): IssueCounts {
  const counts: IssueCounts = { error: 0, warning: 0, info: 0 };
  for (const issue of issues) counts[issue.severity]++;
  return counts;
}
