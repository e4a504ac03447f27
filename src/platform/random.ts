// Random whole numbers, from one replaceable source. The page draws from Math.random (read at each
// draw, so a browser test that installs a seeded Math.random by init script is obeyed); a unit
// test sets a seeded source with setRandomSource. Both use the same seeded generator below.

/** A source of numbers in [0, 1), as Math.random gives them. */
export type RandomSource = () => number;

const pageSource: RandomSource = () => Math.random();
let source: RandomSource = pageSource;

/** Replaces the source every draw uses; with nothing, goes back to Math.random. */
export function setRandomSource(next?: RandomSource): void {
  source = next ?? pageSource;
}

/** A fraction in [0, 1) from the current source. */
export function randomFraction(): number {
  return source();
}

/**
 * A whole number from `min` to `max`, both included, each equally likely
 * (`randomInt(1000, 9999)` for a vehicle number). Bounds are whole numbers with min ≤ max.
 */
export function randomInt(min: number, max: number): number {
  const r = source();
  const n = min + Math.floor(r * (max - min + 1));
  return Math.min(max, Math.max(min, n));
}

/**
 * A seeded generator (mulberry32): the same seed gives the same sequence in Node and in the page.
 * It is self-contained, so a browser test can send its source text to the page:
 * page.addInitScript(`Math.random = (${createSeededRandom})(42);`), as installSeededRandom of the
 * browser-test helpers does.
 */
export function createSeededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
