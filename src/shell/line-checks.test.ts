/*
 * Fixes the wording of the two line-form refusals and which of them a line gets, with null for a
 * line that passes.
 */
import { describe, expect, it } from 'vitest';
import { linePriceRefusal, lineQuantityRefusal, lineRefusal } from './line-checks';

describe('line-form refusals', () => {
  it('words the two refusals', () => {
    expect(lineQuantityRefusal(2)).toBe('⚠️ Line 2: enter a quantity above 0, or remove the line');
    expect(linePriceRefusal(3)).toBe('⚠️ Line 3: the price cannot be negative');
  });

  it.each([
    [1, 0, 10, lineQuantityRefusal(1)],
    [1, -5, 10, lineQuantityRefusal(1)],
    [2, Number.NaN, 10, lineQuantityRefusal(2)],
    [3, 0, -1, lineQuantityRefusal(3)],
    [4, 5, -1, linePriceRefusal(4)],
    [5, 5, Number.NaN, linePriceRefusal(5)],
    [6, 5, 0, null],
    [7, 0.5, 120, null],
  ])('line %d with quantity %d and price %d', (line, qty, price, refusal) => {
    expect(lineRefusal(line, qty, price)).toBe(refusal);
  });
});
