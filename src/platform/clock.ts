// The clock seam: every business rule reads the time through here, so a unit test can set the
// moment it runs at (browser tests move the page's own clock instead).

type TimeSource = () => number;

const systemTime: TimeSource = () => Date.now();
let source: TimeSource = systemTime;

/** The current moment. */
export function now(): Date {
  return new Date(source());
}

/** The current moment in epoch milliseconds. */
export function nowMs(): number {
  return source();
}

/** The calendar day of a moment in UTC, as year-month-day (2026-03-17); today when no moment is given. */
export function utcDay(at: Date = now()): string {
  return at.toISOString().slice(0, 10);
}

/** Milliseconds in one 24-hour day, the step of every "n days later" in the records. */
export const DAY_MS = 86_400_000;

/**
 * The moment `days` 24-hour days after `at` (before it for a negative count), not calendar days:
 * a due date 30 days ahead is the UTC day of now + 30 × 24 h, whatever the local clock does.
 */
export function addDays(at: Date, days: number): Date {
  return new Date(at.getTime() + days * DAY_MS);
}

/** The UTC day `days` 24-hour days from now (or from `at`): the due dates and expiry days. */
export function utcDayAfter(days: number, at: Date = now()): string {
  return utcDay(addDays(at, days));
}

/**
 * 00:00 UTC of the day a year-month-day text begins with (2026-03-10, or 2026-03-10T08:00), in
 * epoch milliseconds; null when the text begins with no such day.
 */
export function utcDayStart(day: unknown): number | null {
  const m = typeof day === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(day) : null;
  if (!m) return null;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(ms) ? null : ms;
}

/**
 * Whole 24-hour days from 00:00 UTC of a year-month-day text to `at`, the fraction dropped and
 * never below 0; 0 when the text holds no day. Due dates and record dates age by it.
 */
export function wholeDaysSince(day: unknown, at: number): number {
  const start = utcDayStart(day);
  if (start === null) return 0;
  return Math.max(0, Math.floor((at - start) / DAY_MS));
}

/** The year of a moment in local time; this year when no moment is given. */
export function localYear(at: Date = now()): number {
  return at.getFullYear();
}

/**
 * For unit tests: fixes the clock at a moment (a Date, epoch milliseconds or an ISO text), or
 * follows any source function; `null` puts the system clock back.
 */
export function setClock(at: Date | number | string | TimeSource | null): void {
  if (at === null) source = systemTime;
  else if (typeof at === 'function') source = at;
  else {
    const ms = new Date(at).getTime();
    source = () => ms;
  }
}
