/*
 * Checks the whole-number draws and the seeded generator behind them. Tests swap the module's
 * single shared source through `setRandomSource`, and the hook after each test puts Math.random
 * back, so no fixed source leaks into the next test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createSeededRandom, randomInt, setRandomSource } from './random';

describe('random whole numbers', () => {
  afterEach(() => setRandomSource());

  it('keeps to the range with both ends included', () => {
    const cases: [number, number, number][] = [
      [0, 1000, 9999],
      [0.999999999, 1000, 9999],
      [0.5, -5, 14],
      [0, -5, 14],
      [0.9999999999, -5, 14],
    ];
    // The fraction is scaled by the count of values: for −5 to 14 that is 20, so 0.5 gives −5 + 10
    // = 5.
    const got = cases.map(([r, min, max]) => {
      setRandomSource(() => r);
      return randomInt(min, max);
    });
    expect(got).toEqual([1000, 9999, 5, -5, 14]);
  });

  it('a seeded source gives the same sequence again, spread over the whole range', () => {
    setRandomSource(createSeededRandom(7));
    const first = Array.from({ length: 2000 }, () => randomInt(-5, 14));
    setRandomSource(createSeededRandom(7));
    const again = Array.from({ length: 2000 }, () => randomInt(-5, 14));
    expect(again).toEqual(first);
    expect(new Set(first).size).toBe(20);
    expect(Math.min(...first)).toBe(-5);
    expect(Math.max(...first)).toBe(14);
  });

  // The source must look up Math.random at each draw; a reference captured at import would miss
  // this replacement.
  it('draws from Math.random when no source is set, read at each draw', () => {
    const saved = Math.random;
    Math.random = createSeededRandom(42);
    try {
      const fromPage = [randomInt(1, 100), randomInt(1, 100), randomInt(1, 100)];
      const expected = createSeededRandom(42);
      expect(fromPage).toEqual([0, 0, 0].map(() => 1 + Math.floor(expected() * 100)));
    } finally {
      Math.random = saved;
    }
  });

  // Rebuilding from source text fails if the generator ever uses a name from outside its own body.
  it('sends a generator to a page as source text that works on its own', () => {
    const rebuilt = new Function(`return (${createSeededRandom.toString()})(42);`)() as () => number;
    const local = createSeededRandom(42);
    const a = [rebuilt(), rebuilt(), rebuilt()];
    expect(a).toEqual([local(), local(), local()]);
    expect(a.every((x) => x >= 0 && x < 1)).toBe(true);
  });
});
