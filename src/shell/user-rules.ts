// Rules of user administration: badge colours, fallbacks, validation of a new user, the next id,
// and the profile's activity timeline. Pure functions over plain records.
import type { Role, User } from './users.data';

/** Badge colour of each capitalised role; a badge shows the colour on a 15 % tint of itself. */
export const roleColors: Readonly<Record<Role, string>> = {
  Admin: '#C0392B',
  Sales: '#27AE60',
  Lab: '#8B4513',
  Production: '#E67E22',
  Purchase: '#3498DB',
  Finance: '#D4A03C',
  HR: '#9B59B6',
  Field: '#16A085',
};

export function roleColor(role: string): string {
  return Object.hasOwn(roleColors, role) ? roleColors[role as Role] : '#7f8c8d';
}

/** The colour at 15 % opacity, as an eight-digit hex colour. */
export function roleTint(role: string): string {
  return `${roleColor(role)}26`;
}

export function avatarText(user: Pick<User, 'avatar' | 'username'>): string {
  return user.avatar || (user.username ? user.username.charAt(0).toUpperCase() : '?');
}

export function displayName(user: Pick<User, 'fullName' | 'username'>): string {
  return user.fullName || user.username;
}

export function messagingNumber(user: Pick<User, 'whatsapp' | 'phone'>): string {
  return user.whatsapp || user.phone || '';
}

/** Whole rupees with thousands separators (1,234,567). */
export function formatRupees(value: number): string {
  return (Number(value) || 0).toLocaleString('en-US', { maximumFractionDigits: 2 });
}

export type NewUserCheck =
  { ok: true; username: string; email: string; password: string } | { ok: false; message: string };

/** Trims the three texts and checks them against the table; letter case counts for duplicates. */
export function checkNewUser(
  users: readonly Pick<User, 'username'>[],
  username: string,
  email: string,
  password: string,
): NewUserCheck {
  const u = username.trim();
  const e = email.trim();
  const p = password.trim();
  if (!u || !e || !p) return { ok: false, message: 'Please fill all fields' };
  if (users.some((x) => x.username === u)) return { ok: false, message: 'Username already exists' };
  return { ok: true, username: u, email: e, password: p };
}

/** One more than the largest id in the table (0 for an empty table). */
export function nextUserId(users: readonly Pick<User, 'id'>[]): number {
  let max = -1;
  for (const u of users) if (typeof u.id === 'number' && u.id > max) max = u.id;
  return max + 1;
}

export const MIN_PASSWORD_LENGTH = 3;

export interface ActivityLevel {
  label: string;
  color: string;
}

export function activityLevel(loginCount: number | undefined): ActivityLevel {
  const n = loginCount ?? 0;
  if (n > 200) return { label: 'Very Active', color: '#27AE60' };
  if (n > 100) return { label: 'Active', color: 'var(--teal)' };
  if (n > 50) return { label: 'Moderate', color: '#E67E22' };
  return { label: 'Low', color: '#E74C3C' };
}

// ---- profile timeline ----------------------------------------------------------------------
export interface TimelineEntry {
  date: string;
  title: string;
  text: string;
  icon: string;
  color: string;
}

type Rec = Record<string, unknown>;

function text(v: unknown): string {
  return typeof v === 'string' ? v : v == null ? '' : String(v);
}

/**
 * The staff name an invoice carries: who handled it. Invoices that carry none belong to nobody's
 * profile.
 */
export function invoiceStaff(invoice: Rec): string {
  return text(invoice['handledBy']);
}

export interface UserActivity {
  invoices: Rec[];
  jobs: Rec[];
  activities: Rec[];
  invoiceValue: number;
}

function isNameOf(value: unknown, user: Pick<User, 'username' | 'fullName'>): boolean {
  const v = text(value);
  if (!v) return false;
  return v === user.username || (!!user.fullName && v === user.fullName);
}

/** The records of the other subsystems that belong to this user; missing lists count as empty. */
export function gatherUserActivity(
  user: Pick<User, 'username' | 'fullName'>,
  invoices: readonly unknown[] | undefined,
  jobOrders: readonly unknown[] | undefined,
  crmActivities: readonly unknown[] | undefined,
): UserActivity {
  const recs = (list: readonly unknown[] | undefined): Rec[] =>
    (list ?? []).filter((r): r is Rec => !!r && typeof r === 'object');
  const mine = recs(invoices).filter((inv) => isNameOf(invoiceStaff(inv), user));
  const jobs = recs(jobOrders).filter(
    (j) => isNameOf(j['worker'], user) || (!!user.fullName && text(j['customer']) === user.fullName),
  );
  const activities = recs(crmActivities).filter((a) => isNameOf(a['owner'], user));
  const invoiceValue = mine.reduce((s, inv) => s + (Number(inv['amount']) || 0), 0);
  return { invoices: mine, jobs, activities, invoiceValue };
}

export const TIMELINE_LIMIT = 15;

/** Timeline of the gathered records, newest date first; equal dates keep invoices, jobs, activities. */
export function buildTimeline(activity: UserActivity, limit = TIMELINE_LIMIT): TimelineEntry[] {
  const entries: TimelineEntry[] = [];
  for (const inv of activity.invoices) {
    const status = text(inv['status']);
    entries.push({
      date: text(inv['dueDate']) || text(inv['date']) || '2026-03-20',
      title: 'Invoice',
      text: `${text(inv['number'])} — Rs ${formatRupees(Number(inv['amount']) || 0)} (${status})`,
      icon: '📄',
      color: status === 'Paid' ? '#27AE60' : '#E67E22',
    });
  }
  for (const job of activity.jobs) {
    entries.push({
      date: text(job['startDate']) || '2026-03-18',
      title: 'Job Order',
      text: `${text(job['id'])} — ${text(job['product']) || 'Processing'} for ${text(job['customer']) || 'N/A'}`,
      icon: '🏭',
      color: 'var(--teal)',
    });
  }
  for (const act of activity.activities) {
    entries.push({
      date: text(act['date']) || '2026-03-15',
      title: text(act['type']) || 'Activity',
      text: `${text(act['subject']) || 'Activity'} — ${text(act['party'])}`,
      icon: '📞',
      color: '#3498DB',
    });
  }
  // Array sort is stable, so equal dates keep the order in which they were pushed.
  entries.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
  return entries.slice(0, limit);
}
