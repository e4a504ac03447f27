/*
 * Checks the numbering rules on small in-memory lists, without storage or a clock. Most cases hand
 * records and a prefix to nextYearSeq and compare the next free number; the writer cases compare
 * finished text, and one chains nextYearSeq into yearSeqId. A nested block reaches the same rule
 * through the operation registry, which is state shared between tests and is therefore reset
 * around its use.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { countNumber, formatSeq, nextYearSeq, yearPrefix, yearSeqId } from './numbering';
import { callOperation, resetRegistryForTests } from './registry';

/**
 * Gives records that carry nothing but an id, the field nextYearSeq reads by default.
 */
const ids = (...list: string[]) => list.map((id) => ({ id }));

describe('year sequence', () => {
  it.each([
    ['an empty collection', [], 1],
    ['PR-2026-001 to 005', ids('PR-2026-001', 'PR-2026-002', 'PR-2026-003', 'PR-2026-004', 'PR-2026-005'), 6],
    ['gaps, largest decides', ids('PR-2026-002', 'PR-2026-009', 'PR-2026-004'), 10],
    ['999 present', ids('PR-2026-999'), 1000],
    ['1000 beside 999', ids('PR-2026-1000', 'PR-2026-999'), 1001],
    ['a number that is no number', ids('PR-2026-x', 'PR-2026-003'), 4],
    ['only the prefix', ids('PR-2026-'), 1],
    ['another year', ids('PR-2025-044'), 1],
    ['another kind', ids('PO-2026-007'), 1],
    ['the prefix inside a longer text', ids('REF PR-2026-012 copy'), 13],
    ['the first place with digits', ids('PR-2026-x then PR-2026-020'), 21],
  ])('%s gives %d', (_what, records, next) => {
    expect(nextYearSeq('PR-2026-', records, 'id')).toBe(next);
  });

  it('reads the id when the named field is empty or absent, and passes over other entries', () => {
    // The numbers read are 7, 3, 2 and 4, so the result is 8. An empty or absent number falls back
    // to the id, while the filled number in the fourth record hides its id 099. The bare string is
    // not an object, so its 500 does not count.
    const records = [
      { id: 'PR-2026-007', number: '' },
      { id: 'PR-2026-003' },
      { number: 'PR-2026-002' },
      { id: 'PR-2026-099', number: 'PR-2026-004' },
      null,
      'PR-2026-500',
      {},
    ];
    expect(nextYearSeq('PR-2026-', records, 'number')).toBe(8);
  });

  it('takes the prefix as plain text', () => {
    // The X stands where the prefix has a hyphen, so 009 is passed over and 4 + 1 gives 5.
    expect(nextYearSeq('O2C-INV-2026-', ids('O2C-INV-2026-004', 'O2CXINV-2026-009'))).toBe(5);
  });

  it('a 2027 prefix over 2026 numbers starts at 1', () => {
    expect(nextYearSeq(yearPrefix('SO', 2027), ids('SO-2026-001', 'SO-2026-002'))).toBe(1);
  });

  describe('registered for both chains', () => {
    afterEach(resetRegistryForTests);
    // Loading the whole shell takes a while on a busy machine.
    it('answers the same rule under both names', { timeout: 30_000 }, async () => {
      // Imported inside the test, so the loading time counts against this test's longer limit.
      const { installShell } = await import('./index');
      resetRegistryForTests();
      installShell();
      const list = ids('SO-2026-004');
      expect(callOperation('o2cGetYearSeq', 'SO-2026-', list, 'id')).toBe(5);
      expect(callOperation('p2pGetYearSeq', 'SO-2026-', list, 'id')).toBe(5);
    });
  });
});

describe('identifier and count-number writers', () => {
  it.each([
    [1, '001'],
    [6, '006'],
    [99, '099'],
    [999, '999'],
    [1000, '1000'],
    [12345, '12345'],
  ])('sequence %d is written %s', (n, text) => {
    expect(formatSeq(n)).toBe(text);
  });

  it('writes year-sequence identifiers', () => {
    expect(yearSeqId('PR', 2026, 6)).toBe('PR-2026-006');
    // 999 + 1 already has four digits, so the padding adds nothing.
    expect(yearSeqId('PR', 2026, nextYearSeq('PR-2026-', ids('PR-2026-999')))).toBe('PR-2026-1000');
    expect(yearSeqId('O2C-INV', 2027, 1)).toBe('O2C-INV-2027-001');
  });

  it('writes count numbers with and without a year', () => {
    // The second argument is the count before the new record: 15 gives 016, and 0 gives 001.
    expect(countNumber('INV', 15, 2026)).toBe('INV-2026-016');
    expect(countNumber('MOV', 10)).toBe('MOV-011');
    expect(countNumber('MOV', 999)).toBe('MOV-1000');
    expect(countNumber('EST', 0, 2026)).toBe('EST-2026-001');
  });
});
