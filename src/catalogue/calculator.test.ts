/*
 * Checks the dosage rule from typed text to formatted result, and the product list with its
 * labels. Each case passes strings as a form would, so parsing, arithmetic and formatting are
 * tested together.
 */
import { describe, expect, it } from 'vitest';
import {
  computeDosage,
  DOSAGE_PRODUCTS,
  PERCENT_ERROR,
  productLabel,
  productPercent,
  WEIGHT_ERROR,
} from './calculator';

describe('computeDosage', () => {
  it.each([
    ['100', '4.5', 4.5, '4.50 kg'],
    ['250', '3', 7.5, '7.50 kg'],
    [' 80 ', '0.5', 0.4, '0.40 kg'],
    ['12345', '5', 617.25, '617.25 kg'],
    ['50000', '4.5', 2250, '2,250.00 kg'],
    ['1e3', '2', 20, '20.00 kg'],
  ])('%s kg at %s %% needs %d kg', (weight, percent, kg, text) => {
    const out = computeDosage(weight, percent);
    expect(out.ok).toBe(true);
    // Narrows the outcome type so the amount and text can be read.
    if (!out.ok) return;
    // Compared with a tolerance, since decimal percentages aren't exact in floating point.
    expect(out.amountKg).toBeCloseTo(kg, 9);
    expect(out.text).toBe(text);
  });

  // The weight is checked first, so its error would win if both were wrong. `4,5` fails because
  // `Number` gives NaN for a decimal comma, and `Infinity` because it isn't finite.
  it.each([
    ['', '4.5', WEIGHT_ERROR],
    ['   ', '4.5', WEIGHT_ERROR],
    ['0', '4.5', WEIGHT_ERROR],
    ['-10', '4.5', WEIGHT_ERROR],
    ['abc', '4.5', WEIGHT_ERROR],
    ['Infinity', '4.5', WEIGHT_ERROR],
    ['100', '', PERCENT_ERROR],
    ['100', '0', PERCENT_ERROR],
    ['100', '-1', PERCENT_ERROR],
    ['100', '4,5', PERCENT_ERROR],
  ])('refuses weight %j with dosage %j', (weight, percent, error) => {
    expect(computeDosage(weight, percent)).toEqual({ ok: false, error });
  });
});

describe('calculator products', () => {
  it('labels each product with its stored percentage in brackets', () => {
    expect(DOSAGE_PRODUCTS.map((p) => [p.value, p.percent])).toEqual([
      ['chrome', 4.5],
      ['syntan', 3],
      ['enzyme', 0.5],
      ['dye', 2],
      ['wax', 5],
    ]);
    expect(DOSAGE_PRODUCTS.map(productLabel)).toEqual([
      'Chrome Sulfate (4.5%)',
      'Vestan BS (3.0%)',
      'Vestrazyme (0.5%)',
      'Vestacid Black (2.0%)',
      'Vestawax (5.0%)',
    ]);
    expect(productPercent('wax')).toBe(5);
    expect(productPercent('')).toBeUndefined();
  });
});
