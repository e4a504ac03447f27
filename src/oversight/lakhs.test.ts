/*
 * Pins formatLakhs at the edges between its crore, lakh and grouped forms, for both signs and NaN,
 * and its rounding of halves.
 */
import { describe, expect, it } from 'vitest';
import { formatLakhs } from './index';

describe('formatLakhs', () => {
  // The unit is chosen before rounding, so 9,999,999 stays in lakhs and reads 100.00L, not 1.00
  // Cr.
  it.each([
    [12_345_678, '1.23 Cr'],
    [10_000_000, '1.00 Cr'],
    [-12_000_000, '-1.20 Cr'],
    [8_619_040, '86.19L'],
    [100_000, '1.00L'],
    [9_999_999, '100.00L'],
    [-125_000, '-1.25L'],
    [99_999, '99,999'],
    [-99_999, '-99,999'],
    [1_350.5, '1,350.5'],
    [0, '0'],
    [Number.NaN, '0'],
  ])('%d reads %s', (amount, text) => {
    expect(formatLakhs(amount)).toBe(text);
  });

  it('takes a half of the second decimal upward, free of binary noise', () => {
    // 100,500 / 100,000 × 100 is 100.49999… in binary; the amount stands for 1.005 lakhs.
    expect(formatLakhs(100_500)).toBe('1.01L');
    // 1.125 lakhs is an exact half and goes up; one rupee less stays at 1.12.
    expect(formatLakhs(112_500)).toBe('1.13L');
    expect(formatLakhs(112_499)).toBe('1.12L');
  });
});
