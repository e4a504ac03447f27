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
