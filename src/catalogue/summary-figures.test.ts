/*
 * Checks the figures behind the chemicals summary: `summaryFigures` gets the built-in catalogue,
 * small hand-made lists and an empty one, and `stageColor` is tried on its own. The built-in case
 * pins exact counts, so adding, removing or restaging a seed chemical means updating the numbers
 * here.
 */
import { describe, expect, it } from 'vitest';
import { CHEMICALS_SEED } from './chemicals.data';
import { stageColor, summaryFigures } from './summary-figures';

describe('summaryFigures', () => {
  it('sums up the built-in catalogue', () => {
    const f = summaryFigures(CHEMICALS_SEED);
    expect(f.stages.map((s) => [s.stage, s.count])).toEqual([
      ['Beamhouse', 6],
      ['Tanning', 7],
      ['Retanning', 7],
      ['Fat Liquoring', 6],
      ['Dyeing', 4],
      ['Finishing', 11],
      ['General', 20],
      ['Specialty', 10],
    ]);
    expect([f.total, f.active, f.inactive]).toEqual([71, 64, 7]);
    // Uses plain prices, so it matches only while the seed's range averages do not move the
    // rounded mean.
    const meanPrice = CHEMICALS_SEED.reduce((s, c) => s + c.price, 0) / 71;
    expect(f.meanSaleRate).toBe(Math.round(meanPrice));
  });

  it('reads the range average as sale rate, else the price, and rounds halves up', () => {
    const f = summaryFigures([
      { stage: 'Tanning', status: 'Active', price: 100, priceRange: { avg: 200 } },
      { stage: 'Dyeing', status: 'New', price: 301 },
      { stage: 'Tanning', status: 'active', price: 0, priceRange: { avg: 0 } },
      { stage: 'Other', status: undefined, price: 0 },
    ]);
    // (200 + 301 + 0 + 0) / 4 = 125.25
    expect(f.meanSaleRate).toBe(125);
    // (1 + 2) / 2 = 1.5, and Math.floor(1.5 + 0.5) gives 2.
    expect(
      summaryFigures([
        { stage: 'X', price: 1 },
        { stage: 'X', price: 2 },
      ]).meanSaleRate,
    ).toBe(2);
    // The status match is exact: 'New', lower-case 'active' and undefined count as inactive.
    expect([f.active, f.inactive]).toEqual([1, 3]);
    expect(f.stages.map((s) => [s.stage, s.count, s.color])).toEqual([
      ['Tanning', 2, '#E67E22'],
      ['Dyeing', 1, '#E74C3C'],
      ['Other', 1, '#666'],
    ]);
  });

  it('gives zeros for an empty catalogue', () => {
    // The divisor falls back to 1, so the mean is 0 rather than NaN.
    expect(summaryFigures([])).toEqual({ total: 0, active: 0, inactive: 0, stages: [], meanSaleRate: 0 });
  });

  // 'constructor' is inherited by plain objects; only an own-key lookup yields the fallback
  // colour.
  it.each([
    ['Beamhouse', '#3498DB'],
    ['Fat Liquoring', '#1ABC9C'],
    ['Specialty', '#F39C12'],
    ['constructor', '#666'],
    ['', '#666'],
  ])('stage %j is drawn in %s', (stage, color) => {
    expect(stageColor(stage)).toBe(color);
  });
});
