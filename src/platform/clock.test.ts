import { afterEach, describe, expect, it } from 'vitest';
import { localYear, now, nowMs, setClock, utcDay } from './clock';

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
    expect(utcDay(new Date('2026-03-01T23:30:00-05:00'))).toBe('2026-03-02');
    expect(utcDay(new Date('2026-03-17T00:00:00.000Z'))).toBe('2026-03-17');
    expect(utcDay(new Date('2026-03-16T23:59:59.999Z'))).toBe('2026-03-16');
  });

  it('gives the local year', () => {
    const at = new Date(2027, 0, 1, 0, 30);
    expect(localYear(at)).toBe(2027);
    setClock(at);
    expect(localYear()).toBe(2027);
  });
});
