/*
 * Checks the path of a figure from form text to printed amount: reading, rounding, percentages and
 * grouping. Each table row pairs an input with its exact result, and the edge rows hold signs,
 * blanks, halves and text without a number. The last case switches the shared interface language
 * and puts it back.
 */
import { describe, expect, it } from 'vitest';
import { changeLanguage } from './i18n';
import { formatMoney, groupThousands, percentOfWhole, readDecimal, readWholeNumber, roundHalfUp } from './numbers';

describe('readings of form fields', () => {
  it.each([
    ['12.7', 12],
    ['-5', -5],
    ['+8', 8],
    ['  42', 42],
    ['007', 7],
    ['3kg', 3],
    ['abc', 0],
    ['', 0],
    ['-', 0],
    ['.5', 0],
    ['-0', 0],
  ])('whole-number reading of %j is %d', (text, n) => {
    // Object.is tells 0 from −0, so the "-0" row needs the + 0 that readWholeNumber applies after
    // parsing.
    expect(Object.is(readWholeNumber(text), n)).toBe(true);
  });

  it('reads a missing field as 0', () => {
    expect(readWholeNumber(undefined)).toBe(0);
    expect(readDecimal(null)).toBe(0);
  });

  it.each([
    ['12.7', 12.7],
    ['2.5 kg', 2.5],
    ['.5', 0.5],
    ['-3', -3],
    ['7.', 7],
    [' 0.125', 0.125],
    ['1e3', 1],
    ['abc', 0],
    ['', 0],
    ['-.', 0],
  ])('decimal reading of %j is %d', (text, n) => {
    // The pattern knows no exponent, so "1e3" stops at the e and reads 1.
    expect(readDecimal(text)).toBe(n);
  });
});

describe('rounding', () => {
  it.each([
    [2.5, 3],
    [2.49, 2],
    [-2.5, -2],
    [-2.51, -3],
    [77.5, 78],
    [1.005 * 1000, 1005], // 1004.9999999999999 in binary
    [-0.4, 0],
  ])('half-up rounding of %d is %d', (x, n) => {
    // Math.round(-0.4) is −0; adding 0 turns it into the 0 expected here.
    expect(Object.is(roundHalfUp(x), n)).toBe(true);
  });

  it.each([
    [50, 17, 9],
    [1000, 17, 170],
    [45000, 17, 7650],
    [437000, 17, 74290],
    [811395, 30, 243419],
    [0, 17, 0],
    [3, 50, 2],
  ])('%d × %d %% is %d', (amount, pct, share) => {
    // 3 × 50 + 50 is 200, and 200 / 100 gives 2, so the exact half 1.5 goes up.
    expect(percentOfWhole(amount, pct)).toBe(share);
  });
});

describe('money text', () => {
  it.each([
    [1548850, '1,548,850'],
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [12.5, '12.5'],
    [1234.5678, '1,234.568'],
    [-1234, '-1,234'],
    [Number.NaN, '0'],
  ])('%d is grouped as %s', (n, text) => {
    expect(groupThousands(n)).toBe(text);
  });

  it('writes at most the asked decimals', () => {
    expect(groupThousands(1234.567, 0)).toBe('1,235');
    expect(groupThousands(1234.5, 2)).toBe('1,234.5');
  });

  it('writes "₨" and the grouped amount', () => {
    expect(formatMoney(1548850)).toBe('₨1,548,850');
    expect(formatMoney(92250.75)).toBe('₨92,250.75');
  });

  it.each(['en', 'ur', 'ar', 'ru', 'zh', 'tr'])('groups the same in the interface language %s', (lang) => {
    changeLanguage(lang);
    try {
      expect(formatMoney(1548850)).toBe('₨1,548,850');
      expect(groupThousands(1548850.5)).toBe('1,548,850.5');
    } finally {
      // Runs even when an expectation fails, so a failing language does not carry over into later
      // cases.
      changeLanguage('en');
    }
  });
});
