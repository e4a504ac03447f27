// Hazard-documentation figures of the catalogue: the sheet status of each chemical, the compliance
// figures, the storage groups with their alerts and the rows of the sheet registry export.
// Pure functions over the catalogue and a moment in time: no DOM, no storage, no registry.
import { GHS_PICTOGRAM_MAP, type GhsProfile, getEffectiveGHS, type HazardSubject, storageVerdict } from './hazards';

/** The part of a catalogue chemical these rules read. */
export interface SafetySubject extends HazardSubject {
  id: number;
  name: string;
  code: string;
}

export type SdsStatus = 'Needs Update' | 'Available' | 'Missing';

const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Midnight UTC of a year-month-day text, or null for anything else. */
function reviewMoment(date: string): number | null {
  const m = DAY_RE.exec(date);
  if (!m) return null;
  const t = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(t) ? null : t;
}

/**
 * The moment six calendar months before `now`: same day of the month and time of day, a day the
 * target month lacks spilling over into the next month (31 August gives 3 March in a common year).
 */
export function sixMonthsBefore(now: Date): Date {
  const d = new Date(now.getTime());
  const day = d.getUTCDate();
  d.setUTCDate(1);
  d.setUTCMonth(d.getUTCMonth() - 6);
  d.setUTCDate(day);
  return d;
}

/** True when the review date lies strictly before the moment six months before now. */
export function isReviewOverdue(lastReviewed: string | null | undefined, now: Date): boolean {
  if (!lastReviewed) return false;
  const t = reviewMoment(lastReviewed);
  return t !== null && t < sixMonthsBefore(now).getTime();
}

/** Sheet status of a chemical as the registry screen shows it. */
export function sdsStatus(profile: GhsProfile | null, now: Date): SdsStatus {
  if (!profile || profile.sdsMissing) return 'Missing';
  return isReviewOverdue(profile.lastReviewed, now) ? 'Needs Update' : 'Available';
}

export interface StorageGroup {
  storageClass: string;
  names: string[];
}

/** Chemicals grouped by storage class, groups in order of first appearance, names in catalogue order. */
export function storageGroups(chems: readonly SafetySubject[]): StorageGroup[] {
  const groups = new Map<string, StorageGroup>();
  for (const chem of chems) {
    const cls = getEffectiveGHS(chem)?.storageClass ?? 'Non-hazardous';
    let group = groups.get(cls);
    if (!group) {
      group = { storageClass: cls, names: [] };
      groups.set(cls, group);
    }
    group.names.push(chem.name);
  }
  return [...groups.values()];
}

export interface StorageAlert {
  kind: 'danger' | 'caution';
  a: StorageGroup;
  b: StorageGroup;
  message: string;
}

/** One alert per pair of groups (earlier A, later B) whose classes are incompatible or need caution. */
export function storageAlerts(groups: readonly StorageGroup[]): StorageAlert[] {
  const alerts: StorageAlert[] = [];
  for (let i = 0; i < groups.length; i++) {
    for (let j = i + 1; j < groups.length; j++) {
      const a = groups[i];
      const b = groups[j];
      const verdict = storageVerdict(a.storageClass, b.storageClass);
      if (verdict === 'incompatible') {
        alerts.push({
          kind: 'danger',
          a,
          b,
          message: `${a.storageClass} and ${b.storageClass} chemicals must NOT be stored together.`,
        });
      } else if (verdict === 'caution') {
        alerts.push({
          kind: 'caution',
          a,
          b,
          message: `${a.storageClass} and ${b.storageClass} chemicals require separation or barrier storage.`,
        });
      }
    }
  }
  return alerts;
}

/** Number of incompatible pairs of storage classes present in the catalogue (cautions not counted). */
export function countConflicts(chems: readonly SafetySubject[]): number {
  return storageAlerts(storageGroups(chems)).filter((a) => a.kind === 'danger').length;
}

/** "Class: first five names..." as the alert box's small line shows a group. */
export function groupLine(group: StorageGroup): string {
  const shown = group.names.slice(0, 5).join(', ');
  return `${group.storageClass}: ${shown}${group.names.length > 5 ? '...' : ''}`;
}

export interface ComplianceFigures {
  total: number;
  withSds: number;
  missingOrAuto: number;
  needingUpdate: number;
  hazardous: number;
  /** Pictogram codes in the order the pass first meets them, with the number of chemicals listing each. */
  pictogramCounts: [code: string, count: number][];
  conflicts: number;
}

export function complianceFigures(chems: readonly SafetySubject[], now: Date): ComplianceFigures {
  let withSds = 0;
  let needingUpdate = 0;
  let hazardous = 0;
  const counts = new Map<string, number>();
  for (const chem of chems) {
    const p = getEffectiveGHS(chem);
    if (!p) continue;
    if (!p.sdsMissing) withSds++;
    if (isReviewOverdue(p.lastReviewed, now)) needingUpdate++;
    if (p.pictograms.length > 0) hazardous++;
    for (const code of new Set(p.pictograms)) counts.set(code, (counts.get(code) ?? 0) + 1);
  }
  return {
    total: chems.length,
    withSds,
    missingOrAuto: chems.length - withSds,
    needingUpdate,
    hazardous,
    pictogramCounts: [...counts],
    conflicts: countConflicts(chems),
  };
}

/** The hazardous card's sub-line: each pictogram's symbol (else its code), a blank and its count. */
export function pictogramSummary(counts: ComplianceFigures['pictogramCounts']): string {
  return counts
    .map(([code, n]) => `${Object.hasOwn(GHS_PICTOGRAM_MAP, code) ? GHS_PICTOGRAM_MAP[code].icon : code} ${n}`)
    .join(' ');
}

export const SDS_REGISTRY_HEADER = [
  'Chemical',
  'Code',
  'GHS Pictograms',
  'Signal Word',
  'Storage Class',
  'H-Statements',
  'SDS Status',
  'Last Reviewed',
] as const;

/** The registry file's rows, header first; the file knows only "Available" and "Missing". */
export function sdsRegistryRows(chems: readonly SafetySubject[]): string[][] {
  const rows: string[][] = [[...SDS_REGISTRY_HEADER]];
  for (const chem of chems) {
    const p = getEffectiveGHS(chem);
    rows.push([
      chem.name,
      chem.code,
      p ? p.pictograms.join('; ') : '',
      p?.signalWord ?? 'None',
      p?.storageClass ?? 'Non-hazardous',
      p ? p.hazardStatements.join('; ') : '',
      p && !p.sdsMissing ? 'Available' : 'Missing',
      p?.lastReviewed ?? '',
    ]);
  }
  return rows;
}

/** Year-month-day of a moment in UTC (the shared date text). */
export { utcDay } from '../platform/clock';
