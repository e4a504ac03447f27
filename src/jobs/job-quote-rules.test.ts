/*
 * Checks quote pricing and numbering against figures worked out beforehand.
 */
import { describe, expect, it } from 'vitest';
import { priceQuote, quoteNumber } from './job-quote-rules';

describe('job quote', () => {
  // The figures run chemicals, labour, energy, overhead, total, price. Zero hides prices like the
  // 50 a template is written for.
  it.each([
    ['JOB-2026-001', 50, 11470, [11470, 4014, 1376, 918, 17778, 22223]],
    ['JOB-2026-002', 200, 31180, [124720, 43652, 14966, 9978, 193316, 241645]],
    ['JOB-2026-004', 30, 15470, [9282, 3249, 1114, 743, 14388, 17985]],
    ['no hides', 0, 11470, [11470, 4014, 1376, 918, 17778, 22223]],
  ])('%s (%d hides) at %d', (id, qty, cost, figures) => {
    const q = priceQuote({ id, customer: 'C', qty }, cost, 'QT-2026-003');
    const [chem, labour, energy, overhead, total, price] = figures;
    expect(q).toMatchObject({ chemCost: chem, laborCost: labour, energyCost: energy, overheadCost: overhead });
    expect(q.totalCost).toBeCloseTo(total!, 6);
    expect(q).toMatchObject({ margin: 25, quotedPrice: price, jobCode: id, id: 'QT-2026-003' });
  });

  // 11,470 × 7 / 50 is 1,605.8, shown as 1,606; the total adds 562, 193 and 128 to the unrounded
  // value, giving 2,488.8, and 25 % more is 3,111.
  it('prices 7 hides with the fraction kept in the total', () => {
    const q = priceQuote({ id: 'J', customer: 'C', qty: 7 }, 11470, 'QT-2026-003');
    expect(q.chemCost).toBe(1606);
    expect(q.totalCost).toBeCloseTo(2488.8, 9);
    expect(q.quotedPrice).toBe(3111);
  });

  // Three digits are a minimum, so a count of 999 gives 1000.
  it('numbers quotes by the count and the year', () => {
    expect(quoteNumber(2, 2026)).toBe('QT-2026-003');
    expect(quoteNumber(999, 2027)).toBe('QT-2027-1000');
  });
});
