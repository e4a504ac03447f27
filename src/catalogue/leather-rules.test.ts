/*
 * Checks the leather reference records and the rules that filter, colour and create entries. The
 * filter cases run against the real leatherDB, so adding, rewording or reordering a record can
 * change the expected ids. The note cases pass in a fixed time, which makes the generated id
 * predictable.
 */
import { describe, expect, it } from 'vitest';
import { leatherDB } from './leather.data';
import { filterLeather, makeKnowledgeNote, originColor } from './leather-rules';

describe('leather reference data', () => {
  it('holds 31 records with unique ids and the origin counts of the reference', () => {
    expect(leatherDB).toHaveLength(31);
    expect(new Set(leatherDB.map((r) => r.id)).size).toBe(31);
    const counts: Record<string, number> = {};
    for (const r of leatherDB) counts[r.origin] = (counts[r.origin] ?? 0) + 1;
    // The four counts add up to the 31 records, so a record with a fifth origin would fail here.
    expect(counts).toEqual({ Animal: 20, Plant: 5, Bio: 2, Synthetic: 4 });
  });

  it('writes every thickness as a millimetre range and gives one to three common names', () => {
    for (const r of leatherDB) {
      // Both bounds have a single digit before the point, and only the upper one may have more
      // than one decimal: '0.8-1.25mm' would pass, '10.0-12.0mm' would not.
      expect(r.thickness).toMatch(/^\d\.\d-\d\.\d+mm$/);
      expect(r.commonNames.length).toBeGreaterThanOrEqual(1);
      expect(r.commonNames.length).toBeLessThanOrEqual(3);
    }
  });
});

describe('filterLeather', () => {
  const ids = (term: string, origin = '') => filterLeather(leatherDB, term, origin).map((r) => r.id);

  // The expected ids are in list order, since the filter does not sort.
  it.each([
    ['cow', '', ['cowhide', 'calfskin']],
    ['cow ', '', ['cowhide']],
    ['COW', '', ['cowhide', 'calfskin']],
    ['', 'Bio', ['mycelium', 'plantcomposite']],
    ['gloves', 'Animal', ['calfskin', 'goat', 'sheep', 'lamb', 'pig', 'deer', 'elk']],
    ['faux', 'Synthetic', ['pu', 'pvc']],
    ['bos taurus', '', []],
    ['chrome', '', []],
    ['zzz', '', []],
  ])('term %j with origin %j', (term, origin, expected) => {
    expect(ids(term, origin)).toEqual(expected);
  });

  it('passes every record for an empty term and no origin, in list order', () => {
    expect(ids('')).toEqual(leatherDB.map((r) => r.id));
  });

  it('matches the origin exactly', () => {
    expect(ids('', 'animal')).toEqual([]);
    expect(ids('', 'Plant')).toHaveLength(5);
  });
});

describe('originColor', () => {
  it.each([
    ['Animal', '#2980B9'],
    ['Plant', '#27AE60'],
    ['Synthetic', '#7F8C8D'],
    ['Bio', '#8E44AD'],
    ['Other', '#8E44AD'],
  ])('%s', (origin, color) => expect(originColor(origin)).toBe(color));
});

describe('makeKnowledgeNote', () => {
  const now = new Date(1_773_568_800_000);

  it('trims the three texts and keeps the uses unsplit', () => {
    const note = makeKnowledgeNote('  Yak Hide ', '\n thick\n', ' Boots, Bags ', now);
    // The date text depends on locale and time zone, so it is computed the same way here instead
    // of being written out.
    expect(note).toEqual({
      id: 'user-1773568800000',
      name: 'Yak Hide',
      description: 'thick',
      uses: 'Boots, Bags',
      addedDate: now.toLocaleDateString(),
    });
  });

  it.each(['', '   ', '\t\n'])('refuses the blank name %j', (name) => {
    expect(makeKnowledgeNote(name, 'x', 'y', now)).toBeNull();
  });
});
