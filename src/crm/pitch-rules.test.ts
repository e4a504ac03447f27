/*
 * Checks the pitch calculator's rules without a page: how typed inputs are read, how a chemical
 * cost becomes prices, which feature lines a recipe earns and how the customer texts are worded.
 * The price rows share one template cost of 11,470, and the text tests take their figures from the
 * same calculation, so a change in rounding shows up in both.
 */
import { describe, expect, it } from 'vitest';
import {
  featureLines,
  pitchCopyText,
  pitchFigures,
  pitchMessageText,
  readArea,
  readHides,
  templateLabel,
} from './pitch-rules';

describe('pitch inputs', () => {
  // Hides are whole, so 12.7 is cut to 12 and not rounded to 13; zero and negative input give the
  // default of 50.
  it.each([
    ['', 50],
    ['0', 50],
    ['abc', 50],
    ['-5', 50],
    ['12.7', 12],
    ['100', 100],
  ])('hides %j read as %i', (typed, hides) => {
    expect(readHides(typed)).toBe(hides);
  });

  it.each([
    ['', 6],
    ['0', 6],
    ['abc', 6],
    ['-5', 6],
    ['5.5', 5.5],
  ])('area %j reads as %d', (typed, area) => {
    expect(readArea(typed)).toBe(area);
  });
});

describe('pitch figures of a template costing 11,470 for 50 hides', () => {
  // First row: 11,470 × 1.55 = 17,778.5, rounded up to 17,779; with 30% that is 23,112.7, so
  // 23,113. The margin works on the rounded cost; on the unrounded one the price would be 23,112.
  // The second row scales before it rounds, so its cost is 35,557 and not twice 17,779.
  it.each([
    // hides, area, margin, cost, price, area total, per sqft, per hide, profit
    [50, 6, 30, 17_779, 23_113, 300, 77, 462, 5_334],
    [100, 6, 30, 35_557, 46_224, 600, 77, 462, 10_667],
    [12, 6, 30, 4_267, 5_547, 72, 77, 462, 1_280],
    [50, 5.5, 60, 17_779, 28_446, 275, 103, 569, 10_667],
  ])('%i hides × %d sqft at %i%%', (hides, area, margin, cost, price, totalArea, perSqft, perHide, profit) => {
    expect(pitchFigures(11_470, hides, area, margin)).toMatchObject({
      cost,
      price,
      totalArea,
      perSqft,
      perHide,
      profit,
    });
  });

  it('keeps the chemical cost unrounded', () => {
    expect(pitchFigures(11_470, 100, 6, 30).chemCost).toBe(22_940);
    // 12 of 50 hides is a factor of 0.24, which binary numbers cannot hold exactly, hence the
    // comparison within a tolerance.
    expect(pitchFigures(11_470, 12, 6, 30).chemCost).toBeCloseTo(2752.8, 9);
  });
});

describe('feature lines', () => {
  const fixed = ['📏 Consistent thickness throughout', '💪 High tensile & tear strength'];

  it('lists all seven for a recipe with every step', () => {
    // The steps stand in a different order from the expected lines, which shows that the output
    // order is fixed and does not follow the recipe.
    const steps = [
      { process: 'Finishing', chemical: 'Acrylic Binder' },
      { process: 'Tanning', chemical: 'Basic Chrome Sulfate' },
      { process: 'Dyeing', chemical: 'Acid Black' },
      { process: 'Fatliquoring', chemical: 'Sulphited Oil' },
      { process: 'Fire Treatment', chemical: 'Flame Retardant' },
    ];
    expect(featureLines(steps)).toEqual([
      '🔥 Fire Resistant (EN 407 grade)',
      '💎 Chrome Tanned — durable & stable',
      '🧴 Soft hand-feel, excellent drape',
      '🎨 Deep, even color penetration',
      '✨ Premium surface finish',
      ...fixed,
    ]);
  });

  // Matching respects case: "chrome alum" lacks "Chrome", and "fatliquoring" is not the process
  // "Fatliquoring". The extra brackets make each list of steps arrive as a single argument.
  it.each([
    [[{ process: 'Soaking', chemical: 'chrome alum' }]],
    [[{ process: 'fatliquoring', chemical: 'Oil' }]],
    [[]],
  ])('keeps only the two fixed lines for %j', (steps) => {
    expect(featureLines(steps)).toEqual(fixed);
  });
});

describe('the texts for the customer', () => {
  const p = {
    customer: 'Mehran',
    productType: 'Safety Gloves',
    hides: 50,
    figures: pitchFigures(11_470, 50, 6, 30),
    company: 'VESTRAND Chemical Solutions',
  };

  it('writes the copy text', () => {
    expect(pitchCopyText(p)).toBe(
      [
        'Assalamu Alaikum Mehran!',
        '',
        'We have an *imported premium formula* for Safety Gloves:',
        '',
        '✅ Chrome tanned, premium finish',
        '✅ Soft hand-feel, consistent thickness',
        '✅ Deep color penetration',
        '',
        '💰 *Rate: ₨77/sqft*',
        '📦 For 50 hides order: ₨23,113 total',
        '',
        'Ready for dispatch. Shall I send a sample?',
        '',
        '— VESTRAND Chemical Solutions',
      ].join('\n'),
    );
  });

  it('writes the message without the order word and the sample line', () => {
    const message = pitchMessageText(p);
    expect(message.split('\n').slice(-4)).toEqual([
      '💰 *Rate: ₨77/sqft*',
      '📦 For 50 hides: ₨23,113 total',
      '',
      '— VESTRAND Chemical Solutions',
    ]);
    expect(message).not.toContain('order');
    expect(message).not.toContain('sample');
    // The first nine lines, from the greeting to the rate, must be the same in both texts.
    expect(message.startsWith(pitchCopyText(p).split('\n').slice(0, 9).join('\n'))).toBe(true);
  });

  it('labels a template with its cost', () => {
    expect(
      templateLabel({ id: 'RCP-001', name: 'Glove Recipe', productType: 'Safety Gloves', totalChemCost: 11_470 }),
    ).toBe('Glove Recipe (Safety Gloves) — ₨11,470');
  });
});
