// Rules of user administration: badge colours, fallbacks, validation of a new user, the next id,
// and the profile's activity timeline. Pure functions over plain records.
import type { Role, User } from './users.data';
import { groupThousands } from './numbers';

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

// ---- legible badge texts -------------------------------------------------------------------
/** The theme's card colours (plain and hovered), on which the admin tab's badges sit. */
export const BADGE_GROUNDS: readonly string[] = ['#1b2733', '#223241'];
export const BADGE_TINT_ALPHA = 0.15;
export const MIN_TEXT_CONTRAST = 4.5;

type Rgb = [number, number, number];

function parseHex(color: string): Rgb | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})(?:[0-9a-f]{2})?$/i.exec(color.trim());
  if (!m) return null;
  const hex = m[1]!.length === 3 ? [...m[1]!].map((ch) => ch + ch).join('') : m[1]!;
  return [0, 2, 4].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as Rgb;
}

function toHex(c: Rgb): string {
  return `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
}

function luminance(c: Rgb): number {
  const [r, g, b] = c.map((v) => {
    const x = v / 255;
    return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
  }) as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function mix(a: Rgb, b: Rgb, share: number): Rgb {
  return [0, 1, 2].map((i) => a[i]! + (b[i]! - a[i]!) * share) as Rgb;
}

/** Contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const x = parseHex(a);
  const y = parseHex(b);
  if (!x || !y) return 1;
  const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The opaque colour a tint of `color` at `alpha` makes over `ground`. */
export function tintOver(color: string, alpha: number, ground: string): string {
  const c = parseHex(color);
  const g = parseHex(ground);
  if (!c || !g) return ground;
  return toHex(mix(g, c, alpha));
}

/**
 * A text colour of the same hue as `color`, lightened toward white just enough to read at 4.5 to 1
 * on a tint of that colour at `alpha` (0 for no tint) over every ground. Mixing with white keeps
 * the hue; white itself always reads on these dark grounds.
 */
export function legibleOnTint(color: string, alpha = BADGE_TINT_ALPHA, grounds = BADGE_GROUNDS): string {
  const c = parseHex(color);
  if (!c) return '#ffffff';
  const backs = grounds.map((g) => tintOver(color, alpha, g));
  // A small margin over the threshold keeps rounding in the browser on the safe side.
  const target = MIN_TEXT_CONTRAST + 0.1;
  for (let step = 0; step <= 20; step++) {
    const candidate = toHex(mix(c, [255, 255, 255], step / 20));
    if (backs.every((b) => contrastRatio(candidate, b) >= target)) return candidate;
  }
  return '#ffffff';
}

/** Text colour of a role badge: the role's hue, legible on the badge's tint. */
export function roleTextColor(role: string): string {
  return legibleOnTint(roleColor(role));
}

export const STATUS_COLORS = { active: '#27AE60', inactive: '#E67E22' } as const;

export function avatarText(user: Pick<User, 'avatar' | 'username'>): string {
  return user.avatar || (user.username ? user.username.charAt(0).toUpperCase() : '?');
}

export function displayName(user: Pick<User, 'fullName' | 'username'>): string {
  return user.fullName || user.username;
}

export function messagingNumber(user: Pick<User, 'whatsapp' | 'phone'>): string {
  return user.whatsapp || user.phone || '';
}

/** Rupees with thousands separators and at most two decimals (1,234,567). */
export function formatRupees(value: number): string {
  return groupThousands(Number(value) || 0, 2);
}

export type NewUserCheck =
  { ok: true; username: string; email: string; password: string } | { ok: false; message: string };

/**
 * Characters a user name may not hold: invisible format characters (zero-width spaces and joiners,
 * the byte-order mark, soft hyphens), direction marks, embeddings, overrides and isolates, and
 * control characters. Each would let two names look alike on screen.
 */
const HIDDEN_CHARACTERS = /[\p{Cf}\p{Cc}\u2028\u2029]/u;

export function hasHiddenCharacters(text: string): boolean {
  return HIDDEN_CHARACTERS.test(text);
}

/** Whether the name is taken: sign-in ignores letter case, so "Admin" beside "admin" is taken. */
export function isUsernameTaken(users: readonly Pick<User, 'username'>[], username: string): boolean {
  const name = username.toLowerCase();
  return users.some((x) => typeof x.username === 'string' && x.username.toLowerCase() === name);
}

export const MIN_PASSWORD_LENGTH = 3;
export const PASSWORD_TOO_SHORT = `Password must be at least ${MIN_PASSWORD_LENGTH} characters`;

/** Trims the three texts and checks them against the table and the password rule. */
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
  if (hasHiddenCharacters(u))
    return { ok: false, message: 'Username cannot contain invisible or direction-changing characters' };
  if (isUsernameTaken(users, u)) return { ok: false, message: 'Username already exists' };
  if (p.length < MIN_PASSWORD_LENGTH) return { ok: false, message: PASSWORD_TOO_SHORT };
  return { ok: true, username: u, email: e, password: p };
}

/** One more than the largest id in the table (0 for an empty table). */
export function nextUserId(users: readonly Pick<User, 'id'>[]): number {
  let max = -1;
  for (const u of users) if (typeof u.id === 'number' && u.id > max) max = u.id;
  return max + 1;
}

export interface ActivityLevel {
  label: string;
  color: string;
}

export function activityLevel(loginCount: number | undefined): ActivityLevel {
  const n = loginCount ?? 0;
  if (n > 200) return { label: 'Very Active', color: '#27AE60' };
  if (n > 100) return { label: 'Active', color: '#0E7C7B' };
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
