/*
 * Checks the directory's pure rules without a page: filters, labels, danger words, letter groups
 * and text colour. Many cases run over the seed catalogue and expect exact codes, so adding,
 * renaming or reordering a seed record can change the expected lists here. The rest use small
 * inputs placed at the edges of a rule. The colour tests work out contrast with their own helpers,
 * so that the chosen text colour is measured and not just repeated.
 */
import { describe, expect, it } from 'vitest';
import { CHEMICALS_SEED } from './chemicals.data';
import { leatherProcessStages } from './processes.data';
import {
  ALPHABET,
  countLabel,
  cutText,
  dictionaryItems,
  filterChemicals,
  isDanger,
  NO_FILTERS,
  presentLetters,
  readableTextOn,
  statusTone,
  withThousands,
} from './directory-filter';

/**
 * Returns codes in catalogue order, so the comparisons below check order as well as membership.
 */
const codes = (search: string, stage = '', letter = '') =>
  filterChemicals(CHEMICALS_SEED, { search, stage, letter }).map((c) => c.code);

describe('filterChemicals over the catalogue', () => {
  it('keeps every chemical in catalogue order without a filter', () => {
    const all = filterChemicals(CHEMICALS_SEED, NO_FILTERS);
    // Fixes the seed ids as 1 to 71 without a break, in list order.
    expect(all.map((c) => c.id)).toEqual(Array.from({ length: 71 }, (_, i) => i + 1));
  });

  // The rows that expect an empty list guard the set of searched fields: name, code, function and
  // stage. Adding another field to the search can make them fail.
  it.each([
    ['matches the code regardless of case', 'ACETONE', ['ACETONE']],
    ['matches small letters against capitals', 'acetone', ['ACETONE']],
    ['searches the function too', 'removes lime', ['AMMN-SALT']],
    [
      'searches the stage name',
      'fat liquoring',
      ['SYNTH-FATLIQ', 'NAT-FATLIQ', 'LECITHIN-FL', 'SULPHATED-OIL', 'SILICONE-FL', 'CASTOR-OIL'],
    ],
    ['does not search the category', 'preservative', []],
    ['does not search the supplier', 'kasur', []],
    ['does not search the use', 'soak float', []],
    ['does not search the safety text', 'sparks', []],
    ['counts a trailing space', 'lime ', ['AMMN-SALT']],
  ])('%s', (_label, search, expected) => {
    expect(codes(search)).toEqual(expected);
  });

  it('counts a leading space as part of the text', () => {
    expect(codes('acid')).toContain('ACID-DYE');
    // The code ACID-DYE starts with the word, so no space comes before it there; the search text
    // is not trimmed.
    expect(codes(' acid')).not.toContain('ACID-DYE');
    expect(codes(' acid').length).toBeLessThan(codes('acid').length);
  });

  it('narrows by stage exactly, by first letter and by text together', () => {
    expect(codes('', 'Dyeing')).toEqual(['ACID-DYE', 'METAL-COMPLEX', 'DYE-FIXING', 'LEVELING-AGT']);
    // The stage filter compares exact spelling, unlike the text search, which finds stage names in
    // either case.
    expect(codes('', 'dyeing')).toEqual([]);
    expect(codes('', 'Dyeing', 'M')).toEqual(['METAL-COMPLEX']);
    // B is a letter of the catalogue, but no dyeing chemical starts with it.
    expect(presentLetters(CHEMICALS_SEED).has('B')).toBe(true);
    expect(codes('', 'Dyeing', 'B')).toEqual([]);
    // All three tests must pass: the text "acid", the stage General and a name starting with S.
    expect(codes('acid', 'General', 'S')).toEqual(['H2SO4']);
    expect(codes('', '', 'W')).toEqual(['WETTING-AGT', 'WAX-EMULSION', 'WATERPROOF-AGT']);
  });

  it('treats an absent function or stage as empty text', () => {
    // Null and undefined must both become empty text, as lower-casing either would throw.
    const list = [{ name: 'Plain', code: 'P1', func: null, stage: undefined }];
    expect(filterChemicals(list, { ...NO_FILTERS, search: 'p1' })).toHaveLength(1);
    expect(filterChemicals(list, { ...NO_FILTERS, search: 'general' })).toHaveLength(0);
  });
});

describe('labels and texts', () => {
  // Zero takes the plural; 1 alone takes the singular.
  it.each([
    [0, '0 chemicals'],
    [1, '1 chemical'],
    [2, '2 chemicals'],
    [71, '71 chemicals'],
  ])('count %i reads %j', (n, label) => {
    expect(countLabel(n)).toBe(label);
  });

  // A text of exactly the maximum length stays whole. The dots come on top of the limit: a maximum
  // of 6 gives "longer..." with 9 characters.
  it.each([
    ['short', 5, 'short'],
    ['exactly', 7, 'exactly'],
    ['longer text', 6, 'longer...'],
  ])('cutText(%j, %i) gives %j', (text, max, expected) => {
    expect(cutText(text, max)).toBe(expected);
  });

  it.each([
    [280, '280'],
    [1350, '1,350'],
    [1234567, '1,234,567'],
    [0, '0'],
  ])('withThousands(%i) gives %j', (n, text) => {
    expect(withThousands(n)).toBe(text);
  });

  // A missing or empty status counts as Active, and a status other than Active or New turns blue.
  it.each([
    [undefined, 'green'],
    ['', 'green'],
    ['Active', 'green'],
    ['New', 'orange'],
    ['Planned', 'blue'],
  ] as const)('status %j is %s', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });
});

describe('danger test', () => {
  // Only words in capitals count, so "Corrosive" and "flammable" are no danger while "CAUSTIC" is.
  it.each([
    ['HIGHLY CORROSIVE. Causes severe burns.', true],
    ['TOXIC if swallowed.', true],
    ['CAUSTIC — burns skin', true],
    ['HIGHLY FLAMMABLE.', true],
    ['Corrosive bleach — causes burns.', false],
    ['Toxic to aquatic life.', false],
    ['flammable, caustic and toxic', false],
    ['', false],
  ])('%j is a danger: %s', (safety, danger) => {
    expect(isDanger({ safety })).toBe(danger);
  });

  it('flags the catalogue records whose safety text carries a capital danger word', () => {
    const dangerous = CHEMICALS_SEED.filter(isDanger).map((c) => c.code);
    expect(dangerous).toContain('H2SO4');
    expect(dangerous).not.toContain('NAOCL');
    expect(dangerous).not.toContain('BIOCIDE');
  });
});

describe('letter bar and dictionary', () => {
  it('collects the first letters of the whole catalogue', () => {
    const letters = presentLetters(CHEMICALS_SEED);
    const missing = ALPHABET.filter((l) => !letters.has(l));
    // Seven absent letters leave 19 that the letter bar can filter by.
    expect(missing).toEqual(['J', 'K', 'Q', 'V', 'X', 'Y', 'Z']);
    expect(ALPHABET).toHaveLength(26);
  });

  it('sorts by name and puts one header before each new first letter', () => {
    // The mixed case shows that alder and Alpha share one header, A. The fixed locale keeps the
    // order independent of the machine running the test.
    const items = dictionaryItems(
      [{ name: 'beta' }, { name: 'Alpha' }, { name: 'Bravo' }, { name: 'alder' }, { name: 'Charlie' }],
      'en',
    );
    expect(items.map((i) => [i.header, i.chem.name])).toEqual([
      ['A', 'alder'],
      [null, 'Alpha'],
      ['B', 'beta'],
      [null, 'Bravo'],
      ['C', 'Charlie'],
    ]);
  });

  it('gives the catalogue one header per letter present, in order', () => {
    const headers = dictionaryItems(CHEMICALS_SEED, 'en')
      .map((i) => i.header)
      .filter((h) => h !== null);
    // Equality with the sorted set also proves that no letter gets a second header, which would
    // happen if sorting split a group.
    expect(headers).toEqual([...presentLetters(CHEMICALS_SEED)].sort());
  });
});

describe('readableTextOn', () => {
  // Accepts "#rgb" and "#rrggbb"; a length of 4 includes the hash, and each short digit is
  // doubled, so #666 becomes 666666.
  const luminance = (hex: string) => {
    const full = hex.length === 4 ? [...hex.slice(1)].map((c) => c + c).join('') : hex.slice(1);
    const [r, g, b] = [0, 2, 4].map((i) => {
      const c = Number.parseInt(full.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const contrast = (a: string, b: string) => {
    // Puts the lighter colour first, so the ratio is at least 1 whichever way round the colours
    // are passed.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi! + 0.05) / (lo! + 0.05);
  };

  // For #666 the luminance is about 0.133. Black reaches 0.183 / 0.05, about 3.7, and white 1.05 /
  // 0.183, about 5.7, so white wins.
  it.each([
    ['#666', '#fff'],
    ['#ffffff', '#000'],
    ['#2ECC71', '#000'],
    ['#1565C0', '#fff'],
    ['not a colour', '#fff'],
  ])('%s takes %s', (bg, fg) => {
    expect(readableTextOn(bg)).toBe(fg);
  });

  it('keeps every stage chip readable', () => {
    // #666 is the chip colour for a stage without a known look, so it is tested along with the
    // process stages.
    for (const color of ['#666', ...leatherProcessStages.map((s) => s.color)]) {
      expect(contrast(color, readableTextOn(color)), color).toBeGreaterThanOrEqual(4.5);
    }
  });
});
