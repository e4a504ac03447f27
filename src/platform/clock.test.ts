/*
 * Checks the clock at its default, fixed at a moment and driven by a function, then the day and
 * year arithmetic built on it. Cases that depend on the local time zone set `TZ` first and compare
 * the local year or elapsed hours with the UTC day. The others use UTC moments or local
 * constructors, so they hold in whatever zone the tests run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addDays, DAY_MS, localYear, now, nowMs, setClock, utcDay, utcDayAfter } from './clock';

// The time source is shared by the whole module, so a clock left fixed would carry over into the
// next test.
afterEach(() => setClock(null));

describe('clock', () => {
  it('follows the system clock by default', () => {
    const before = Date.now();
    const t = nowMs();
    expect(t).toBeGreaterThanOrEqual(before);
    expect(t).toBeLessThanOrEqual(Date.now());
  });

  it.each([
    ['an ISO text', '2026-03-13T12:00:00.000Z'],
    ['a Date', new Date('2026-03-13T12:00:00.000Z')],
    ['epoch milliseconds', Date.UTC(2026, 2, 13, 12)],
  ])('can be fixed at %s', (_label, at) => {
    setClock(at);
    expect(now().toISOString()).toBe('2026-03-13T12:00:00.000Z');
    expect(nowMs()).toBe(Date.UTC(2026, 2, 13, 12));
    expect(utcDay()).toBe('2026-03-13');
  });

  // The function is asked at each reading, so raising `t` moves the clock without another
  // `setClock`.
  it('can follow a source function and be put back', () => {
    let t = Date.UTC(2026, 0, 1);
    setClock(() => t);
    expect(utcDay()).toBe('2026-01-01');
    t += 86_400_000;
    expect(utcDay()).toBe('2026-01-02');
    setClock(null);
    expect(Math.abs(nowMs() - Date.now())).toBeLessThan(1000);
  });

  it('gives the UTC day, not the local one, at the edges of a day', () => {
    // 23:30 at five hours behind UTC is 04:30 UTC on the following day.
    expect(utcDay(new Date('2026-03-01T23:30:00-05:00'))).toBe('2026-03-02');
    expect(utcDay(new Date('2026-03-17T00:00:00.000Z'))).toBe('2026-03-17');
    expect(utcDay(new Date('2026-03-16T23:59:59.999Z'))).toBe('2026-03-16');
  });

  it('gives the local year', () => {
    // Built from local parts, so the local year is 2027 in any zone.
    const at = new Date(2027, 0, 1, 0, 30);
    expect(localYear(at)).toBe(2027);
    setClock(at);
    expect(localYear()).toBe(2027);
  });
});

describe('year and day of a moment in a time zone', () => {
  const savedTz = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = savedTz;
  });

  it('at 2026-12-31T22:00Z in UTC+5 the year is 2027 and the UTC day 2026-12-31', () => {
    process.env['TZ'] = 'Asia/Karachi';
    // Five hours ahead of UTC this is 03:00 on 1 January 2027 locally.
    const moment = new Date('2026-12-31T22:00:00Z');
    expect(localYear(moment)).toBe(2027);
    expect(utcDay(moment)).toBe('2026-12-31');
  });

  it('a zone behind UTC keeps the old year while the UTC day is the new one', () => {
    process.env['TZ'] = 'America/New_York';
    // Five hours behind UTC in winter, this is 21:00 on 31 December 2026 locally.
    const moment = new Date('2027-01-01T02:00:00Z');
    expect(localYear(moment)).toBe(2026);
    expect(utcDay(moment)).toBe('2027-01-01');
  });
});

describe('day steps', () => {
  // The second row crosses a 28-day February: 28 days lead from 31 January to 28 February, and two
  // more to 2 March.
  it.each([
    ['2026-03-10T23:00:00Z', 7, '2026-03-17T23:00:00.000Z'],
    ['2026-01-31T23:59:00Z', 30, '2026-03-02T23:59:00.000Z'],
    ['2026-12-31T22:00:00Z', 1, '2027-01-01T22:00:00.000Z'],
    ['2026-03-17T12:00:00Z', -3, '2026-03-14T12:00:00.000Z'],
    ['2026-03-17T12:00:00Z', 0, '2026-03-17T12:00:00.000Z'],
  ])('%s plus %d days is %s', (from, days, to) => {
    expect(addDays(new Date(from), days).toISOString()).toBe(to);
  });

  it('steps 24 hours however the local clock moves across a daylight-saving change', () => {
    const saved = process.env['TZ'];
    process.env['TZ'] = 'Europe/Berlin';
    try {
      // Berlin moves its clocks forward early on 29 March 2026, so 13:00 local time becomes 14:00
      // one step later, while exactly 24 hours have passed.
      const before = new Date('2026-03-28T12:00:00Z');
      expect(addDays(before, 1).getTime() - before.getTime()).toBe(DAY_MS);
      expect(utcDayAfter(1, before)).toBe('2026-03-29');
    } finally {
      process.env['TZ'] = saved;
    }
  });

  it('gives the UTC day n days from now on the clock', () => {
    setClock('2026-03-17T23:30:00Z');
    // 14 days reach 31 March and the other 16 reach 16 April.
    expect(utcDayAfter(30)).toBe('2026-04-16');
    expect(utcDayAfter(0)).toBe('2026-03-17');
  });
});
