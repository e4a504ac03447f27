/*
 * Checks the recipe arithmetic and the records built from it against worked figures, and then the
 * seeded templates themselves. The catalogue seed supplies real chemicals for the step and
 * alternative cases. The seeded templates serve twice: their chemical costs feed the job estimate,
 * and their steps are checked for sums, codes, units and stages.
 */
import { describe, expect, it } from 'vitest';
import { CHEMICALS_SEED } from '../catalogue/chemicals.data';
import { productionStages } from './job-orders.data';
import { templateCostEstimate } from './job-rules';
import { seedRecipeTemplates } from './recipes.data';
import {
  alternativesOf,
  costBreakdown,
  makeStep,
  makeTemplate,
  readStepQty,
  roundTenth,
  scaleFactor,
} from './recipes-rules';

describe('cost breakdown', () => {
  // For 280 the shares are 98, 33.6 and 22.4, rounded one by one to 98, 34 and 22, which gives 434
  // in total.
  it.each([
    [11470, 4014, 1376, 918, 17778],
    [280, 98, 34, 22, 434],
    [0, 0, 0, 0, 0],
  ])('chemicals %d give labour %d, energy %d, overhead %d, total %d', (c, labour, energy, overhead, total) => {
    expect(costBreakdown(c)).toEqual({ chemicals: c, labour, energy, overhead, total });
  });

  it('keeps the fraction of the chemical cost in the total', () => {
    // The cost is 1605.8 and the rounded shares add 883, so the total keeps its .8; the comparison
    // allows for binary noise.
    const b = costBreakdown(11470 * 0.14);
    expect([b.labour, b.energy, b.overhead]).toEqual([562, 193, 128]);
    expect(b.total).toBeCloseTo(2488.8, 9);
  });
});

describe('scale and quantities', () => {
  // Zero, a missing value and text that is no number fall back to 1, so such a job is scaled as
  // one whole template.
  it.each([
    [50, 1],
    [200, 4],
    [7, 0.14],
    [0, 1],
    [undefined, 1],
    ['x', 1],
  ])('%s hides scale by %s', (qty, f) => {
    expect(scaleFactor(qty)).toBe(f);
  });

  it.each([
    [1.5 * 0.14, 0.2],
    [0.25, 0.3],
    [138, 138],
  ])('%s to one decimal is %s', (x, out) => {
    expect(roundTenth(x)).toBe(out);
  });

  // A minus sign survives the reading; it is the step dialog's add that refuses a negative
  // quantity.
  it.each([
    ['', 0],
    ['abc', 0],
    ['2.5', 2.5],
    ['-3', -3],
  ])('the quantity field %j reads %s', (text, qty) => {
    expect(readStepQty(text)).toBe(qty);
  });
});

describe('applying a template', () => {
  // The first estimate is 17779 while the breakdown of the same 11470 totals 17778: 11470 × 1.55
  // is rounded once as a whole, whereas the breakdown adds shares already rounded.
  it.each([
    ['RCP-001', 17779],
    ['RCP-002', 48329],
    ['RCP-003', 23979],
  ])('%s sets the cost estimate %d', (id, est) => {
    const t = seedRecipeTemplates().find((x) => x.id === id)!;
    expect(templateCostEstimate(t.totalChemCost)).toBe(est);
  });
});

describe('steps, alternatives and the saved template', () => {
  const wetting = CHEMICALS_SEED.find((c) => c.code === 'WETTING-AGT')!;

  it('makes a step with the catalogue fields and the cost unrounded; an empty duration reads —', () => {
    expect(makeStep(wetting, 1.5, 'Soaking', '')).toEqual({
      chemical: 'Wetting Agent',
      code: 'WETTING-AGT',
      qty: 1.5,
      unit: 'kg',
      process: 'Soaking',
      duration: '—',
      cost: 420,
    });
  });

  // The limit cuts the list at four matches, and the chemical itself is left out by its code. An
  // undefined chemical, as when nothing is chosen, gives an empty list.
  it('takes up to four alternatives of the same category in catalogue order, none for a lone category', () => {
    expect(alternativesOf(CHEMICALS_SEED, wetting, 4).map((c) => c.code)).toEqual([
      'LIME',
      'NA2S',
      'AMMN-SALT',
      'DEGREASER',
    ]);
    const lone = CHEMICALS_SEED.find((c) => c.code === 'GLUTARALDEHYDE')!;
    expect(alternativesOf(CHEMICALS_SEED, lone, 4)).toEqual([]);
    expect(alternativesOf(CHEMICALS_SEED, undefined, 2)).toEqual([]);
  });

  // A count of 3 gives number 004. The costs are 420 ÷ 1.5 = 280 for one unit and 140 for a half,
  // 420 together.
  it('numbers a template by the count, names it after the product or Custom and shares the steps', () => {
    const steps = [makeStep(wetting, 1, 'Soaking', '4 hrs'), makeStep(wetting, 0.5, 'Liming', '')];
    const t = makeTemplate(steps, 'Shoe Upper', 3, '2026-03-18');
    expect(t).toMatchObject({
      id: 'RCP-004',
      name: 'Shoe Upper Recipe',
      productType: 'Shoe Upper',
      totalChemCost: 420,
    });
    // The list must be a copy, because starting a new recipe empties the working list in place and
    // would empty the saved template with it.
    expect(t.steps).not.toBe(steps);
    expect(t.steps[0]).toBe(steps[0]);
    expect(makeTemplate(steps, null, 4, '2026-03-18')).toMatchObject({ id: 'RCP-005', name: 'Custom Recipe' });
  });
});

describe('the seeded templates', () => {
  const seeds = seedRecipeTemplates();
  const catalogueCodes = new Set(CHEMICALS_SEED.map((c) => c.code));
  const steps = seeds.flatMap((t) => t.steps);

  it('hold three templates of 8, 9 and 8 steps whose costs add up to their chemical cost', () => {
    expect(seeds.map((t) => [t.id, t.steps.length, t.totalChemCost])).toEqual([
      ['RCP-001', 8, 11470],
      ['RCP-002', 9, 31180],
      ['RCP-003', 8, 15470],
    ]);
    for (const t of seeds) expect(t.steps.reduce((s, x) => s + (x.cost ?? 0), 0)).toBe(t.totalChemCost);
  });

  it('use lab codes the catalogue does not hold, units kg or L and production stages but one', () => {
    for (const s of steps) {
      expect(s.code).toMatch(/^[A-Z]{3}-\d{3}$/);
      expect(catalogueCodes.has(String(s.code))).toBe(false);
      expect(['kg', 'L']).toContain(s.unit);
    }
    // Filters for steps whose process is no production stage, so a second stray name would fail
    // here.
    const odd = steps.filter((s) => !(productionStages as readonly string[]).includes(s.process));
    expect(odd.map((s) => s.process)).toEqual(['Fire Treatment']);
  });

  it('give the first template the pitch features: fire treatment, chrome, fatliquoring, dyeing, finishing', () => {
    const first = seeds[0]!.steps;
    expect(first.some((s) => s.process === 'Fire Treatment')).toBe(true);
    expect(first.some((s) => s.chemical.includes('Chrome'))).toBe(true);
    for (const p of ['Fatliquoring', 'Dyeing', 'Finishing']) expect(first.some((s) => s.process === p)).toBe(true);
  });

  // Callers change template records, for instance the day of last use, and one call's changes must
  // not show in the next call's records.
  it('are fresh copies at every call', () => {
    expect(seedRecipeTemplates()[0]).not.toBe(seeds[0]);
  });
});
