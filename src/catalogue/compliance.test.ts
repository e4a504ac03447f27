/*
 * Checks the compliance rules first on a small hand-built catalogue and then on the full seed
 * catalogue. Each subject carries either a stored hazard block or only a safety sentence, so both
 * ways of reaching a profile feed the same figures, groups, alerts and export rows. Moments are
 * passed in as fixed UTC instants wherever a date decides the result, which keeps the outcome
 * independent of the day and time zone of the run. Expected lists are compared in order, because
 * groups, pictogram counts and alerts follow the order in which the catalogue first shows them.
 */
import { describe, expect, it } from 'vitest';
import {
  complianceFigures,
  countConflicts,
  groupLine,
  isReviewOverdue,
  pictogramSummary,
  type SafetySubject,
  sdsRegistryRows,
  sdsStatus,
  sixMonthsBefore,
  storageAlerts,
  storageGroups,
  utcDay,
} from './compliance';
import type { GhsProfile } from './hazards';
import { CHEMICALS_SEED } from './chemicals.data';

/**
 * The overrides are spread last, so they win over the defaults. Without any, the block counts as a
 * sheet on file with no pictograms, and each call builds fresh arrays, so subjects share no lists.
 */
function stored(over: Partial<GhsProfile> = {}): GhsProfile {
  return {
    pictograms: [],
    signalWord: 'None',
    hazardStatements: [],
    precautionaryStatements: [],
    storageClass: 'Non-hazardous',
    unNumber: null,
    transportClass: null,
    sdsMissing: false,
    lastReviewed: '2025-10-20',
    ...over,
  };
}

let nextId = 1;
/**
 * Leaving out `ghs` leaves the profile to be worked out from the safety sentence. Each run of
 * non-word characters in the name becomes one hyphen in the code: "Soda Ash" gives "SODA-ASH".
 */
function chem(name: string, safety: string, ghs?: GhsProfile): SafetySubject {
  const id = nextId++;
  return { id, name, code: name.toUpperCase().replace(/\W+/g, '-'), safety, ghs };
}

// A small catalogue: two stored blocks, derived hazard profiles, a derived no-hazard profile and one without.
const lime = chem(
  'Lime',
  'CAUSTIC — burns skin and eyes.',
  stored({
    pictograms: ['GHS05', 'GHS07'],
    signalWord: 'Danger',
    hazardStatements: ['H314', 'H318'],
    storageClass: 'Corrosive',
    unNumber: '3262',
    transportClass: '8',
    lastReviewed: '2025-10-20',
  }),
);
/**
 * Reviewed one month before the 2026-12-01 moment used below, so it is on file without being due.
 */
const salt = chem('Salt', 'Safe.', stored({ lastReviewed: '2026-11-01' }));
const acetone = chem('Acetone', 'HIGHLY FLAMMABLE.');
const soda = chem('Soda Ash', 'Mild irritant.');
const biocide = chem('Biocide', 'Toxic to aquatic life. Poison.');
const wax = chem('Wax', 'Mild. Standard handling.');
const binder = chem('Binder', 'Contains heavy metals.');
/**
 * The order is part of the expectations: moving an entry can change the order of groups, alerts
 * and pictogram counts.
 */
const catalogue = [lime, salt, acetone, soda, biocide, wax, binder];

describe('six-month review rule', () => {
  // The day is put back only after the month has moved, so it spills over at most once: 31 August
  // 2026 aims at 31 February, and 31 less 28 days gives 3 March.
  it.each([
    ['2026-05-15T10:00:00Z', '2025-11-15T10:00:00.000Z'],
    ['2026-08-31T12:00:00Z', '2026-03-03T12:00:00.000Z'], // February lacks the 31st: spills over
    ['2024-08-31T00:00:00Z', '2024-03-02T00:00:00.000Z'], // leap year
    ['2026-01-10T08:30:00Z', '2025-07-10T08:30:00.000Z'], // across the year
  ])('six months before %s is %s', (now, expected) => {
    expect(sixMonthsBefore(new Date(now)).toISOString()).toBe(expected);
  });

  // A review date stands for midnight UTC. At noon on 31 August 2026 the limit is noon on 3 March,
  // so a review on 3 March is overdue and one on 4 March is not. Empty or unreadable dates count
  // as not overdue.
  it.each<[string | null, string, boolean]>([
    ['2025-11-15', '2026-05-15T00:00:00Z', false], // exactly six months: not strictly before
    ['2025-11-15', '2026-05-15T00:00:01Z', true],
    ['2025-11-15', '2026-05-14T23:59:59Z', false],
    ['2026-03-03', '2026-08-31T12:00:00Z', true],
    ['2026-03-04', '2026-08-31T12:00:00Z', false],
    [null, '2030-01-01T00:00:00Z', false],
    ['not a date', '2030-01-01T00:00:00Z', false],
  ])('review %s at %s overdue: %s', (review, now, overdue) => {
    expect(isReviewOverdue(review, new Date(now))).toBe(overdue);
  });

  // For 1 December 2026 the limit is 1 June 2026. The missing flag is tested before the date, so
  // an old review on a missing sheet still reads "Missing".
  it.each<[string, GhsProfile | null, string]>([
    ['stored, reviewed long ago', stored({ lastReviewed: '2025-01-01' }), 'Needs Update'],
    ['stored, reviewed recently', stored({ lastReviewed: '2026-11-01' }), 'Available'],
    ['stored, no review date', stored({ lastReviewed: null }), 'Available'],
    ['sheet missing, reviewed long ago', stored({ sdsMissing: true, lastReviewed: '2025-01-01' }), 'Missing'],
    ['no profile', null, 'Missing'],
  ])('sheet status: %s', (_label, profile, status) => {
    expect(sdsStatus(profile, new Date('2026-12-01T00:00:00Z'))).toBe(status);
  });
});

describe('compliance figures', () => {
  it('counts sheets on file, reviews due, hazardous chemicals and conflicts in one pass', () => {
    const f = complianceFigures(catalogue, new Date('2026-12-01T00:00:00Z'));
    // Only Lime and Salt have sheets, leaving 7 - 2 = 5 as missing or derived. Lime alone was
    // reviewed before 1 June 2026, and the four hazardous ones are those listing at least one
    // pictogram.
    expect(f).toMatchObject({ total: 7, withSds: 2, missingOrAuto: 5, needingUpdate: 1, hazardous: 4 });
    // lime GHS05 GHS07; acetone GHS02; soda GHS07; biocide GHS06
    expect(f.pictogramCounts).toEqual([
      ['GHS05', 1],
      ['GHS07', 2],
      ['GHS02', 1],
      ['GHS06', 1],
    ]);
    // Corrosive-Flammable and Flammable-Toxic are incompatible; Corrosive-Toxic and Non-hazardous-Toxic caution
    expect(f.conflicts).toBe(2);
  });

  it('counts a review as due whatever the sheet flag says, and not before its time', () => {
    // The figure looks at the date alone, whereas the sheet status would call this chemical
    // "Missing". The two counts can therefore differ.
    const old = chem('Old', 'x', stored({ sdsMissing: true, lastReviewed: '2025-01-01' }));
    expect(complianceFigures([old], new Date('2026-01-01T00:00:00Z')).needingUpdate).toBe(1);
    // Lime was reviewed on 2025-10-20. The limit is 19 October here, which is not yet past the
    // review, and 21 October in the next check, which is.
    expect(complianceFigures([lime], new Date('2026-04-19T00:00:00Z')).needingUpdate).toBe(0);
    expect(complianceFigures([lime], new Date('2026-04-21T00:00:00Z')).needingUpdate).toBe(1);
  });

  it('shows each pictogram symbol (the code when unknown) with its count', () => {
    expect(
      pictogramSummary([
        ['GHS07', 22],
        ['GHS05', 10],
        ['GHS99', 1],
      ]),
    ).toBe('⚠️ 22 ⚗️ 10 GHS99 1');
    expect(pictogramSummary([])).toBe('');
  });

  it('counts a chemical once per pictogram even if its list repeats it', () => {
    const twice = chem('Twice', 'x', stored({ pictograms: ['GHS07', 'GHS07'] }));
    // The current time is harmless here because only the pictogram counts are compared, and they
    // don't depend on it.
    expect(complianceFigures([twice], new Date()).pictogramCounts).toEqual([['GHS07', 1]]);
  });
});

describe('storage groups and alerts', () => {
  it('groups by class in order of first appearance and raises alerts in pair order', () => {
    const groups = storageGroups(catalogue);
    expect(groups.map((g) => [g.storageClass, g.names])).toEqual([
      ['Corrosive', ['Lime']],
      ['Non-hazardous', ['Salt', 'Soda Ash', 'Wax', 'Binder']],
      ['Flammable', ['Acetone']],
      ['Toxic', ['Biocide']],
    ]);
    // Four groups make six pairs. Corrosive/Non-hazardous and Non-hazardous/Flammable raise
    // nothing, and the other four keep pair order, with dangers not moved ahead of cautions.
    expect(storageAlerts(groups).map((a) => [a.kind, a.message])).toEqual([
      ['danger', 'Corrosive and Flammable chemicals must NOT be stored together.'],
      ['caution', 'Corrosive and Toxic chemicals require separation or barrier storage.'],
      ['caution', 'Non-hazardous and Toxic chemicals require separation or barrier storage.'],
      ['danger', 'Flammable and Toxic chemicals must NOT be stored together.'],
    ]);
  });

  // Two chemicals of one class form a single group and so no pair. The cast lets a class past the
  // type check to show that one unknown to the table raises no alert.
  it.each<[string, SafetySubject[], string[], number]>([
    ['all compatible', [lime, salt, wax], [], 0],
    ['only a caution pair', [salt, biocide], ['caution'], 0],
    ['one class only', [acetone, acetone], [], 0],
    ['empty catalogue', [], [], 0],
    ['a class outside the table', [chem('Odd', 'x', stored({ storageClass: 'Gas' as never })), acetone], [], 0],
  ])('%s', (_label, chems, kinds, conflicts) => {
    expect(storageAlerts(storageGroups(chems)).map((a) => a.kind)).toEqual(kinds);
    // The conflict count takes danger pairs only, so the caution case has one alert and still
    // counts 0.
    expect(countConflicts(chems)).toBe(conflicts);
  });

  it('lists the first five names of a group and marks more with dots', () => {
    const names = ['A', 'B', 'C', 'D', 'E', 'F'];
    expect(groupLine({ storageClass: 'Toxic', names })).toBe('Toxic: A, B, C, D, E...');
    expect(groupLine({ storageClass: 'Toxic', names: names.slice(0, 5) })).toBe('Toxic: A, B, C, D, E');
  });
});

describe('registry export rows', () => {
  it('writes a header and one line per chemical with two statuses only', () => {
    // The export takes no moment in time, so it cannot tell an overdue review. Acetone's derived
    // profile fills the hazard columns, yet its status stays "Missing" and its review date empty.
    const rows = sdsRegistryRows([lime, acetone, binder, wax]);
    expect(rows).toEqual([
      [
        'Chemical',
        'Code',
        'GHS Pictograms',
        'Signal Word',
        'Storage Class',
        'H-Statements',
        'SDS Status',
        'Last Reviewed',
      ],
      ['Lime', lime.code, 'GHS05; GHS07', 'Danger', 'Corrosive', 'H314; H318', 'Available', '2025-10-20'],
      ['Acetone', acetone.code, 'GHS02', 'Danger', 'Flammable', 'H226', 'Missing', ''],
      ['Binder', binder.code, '', 'None', 'Non-hazardous', '', 'Missing', ''],
      ['Wax', wax.code, '', 'None', 'Non-hazardous', '', 'Missing', ''],
    ]);
  });

  it('dates the file by the UTC day', () => {
    // Half past eleven at night, five hours behind UTC, is 04:30 on the next UTC day.
    expect(utcDay(new Date('2026-03-01T23:30:00-05:00'))).toBe('2026-03-02');
  });
});

describe('on the seed catalogue', () => {
  const seed: readonly SafetySubject[] = CHEMICALS_SEED;

  it('gives the published figures on any day from 16 May 2026', () => {
    // On 16 May 2026 the limit is 16 November 2025. Both moments give 15 reviews due, so no
    // further one falls due between them.
    for (const now of ['2026-05-16T00:00:00Z', '2027-02-01T12:00:00Z']) {
      const f = complianceFigures(seed, new Date(now));
      expect(f).toMatchObject({ total: 71, withSds: 15, missingOrAuto: 56, needingUpdate: 15, hazardous: 36 });
      // The counts add up to 46, more than the 36 hazardous chemicals, because one chemical may
      // list several pictograms.
      expect(pictogramSummary(f.pictogramCounts)).toBe('⚠️ 22 ⚗️ 10 ☠️ 5 🐟 1 🫁 1 🔥 5 🔵 2');
      expect(f.conflicts).toBe(5);
    }
  });

  it('groups the classes and raises seven alerts in pair order', () => {
    const groups = storageGroups(seed);
    // The sizes add up to 71. Only 18 chemicals lie outside Non-hazardous while 36 list
    // pictograms, so having a pictogram does not by itself move a chemical out of that class.
    expect(groups.map((g) => [g.storageClass, g.names.length])).toEqual([
      ['Non-hazardous', 53],
      ['Corrosive', 8],
      ['Toxic', 4],
      ['Flammable', 4],
      ['Oxidizer', 2],
    ]);
    // Five groups make ten pairs; the three that raise nothing pair Non-hazardous with Corrosive,
    // Flammable and Oxidizer. The five dangers are the conflicts counted above.
    expect(storageAlerts(groups).map((a) => `${a.kind} ${a.a.storageClass}/${a.b.storageClass}`)).toEqual([
      'caution Non-hazardous/Toxic',
      'caution Corrosive/Toxic',
      'danger Corrosive/Flammable',
      'danger Corrosive/Oxidizer',
      'danger Toxic/Flammable',
      'danger Toxic/Oxidizer',
      'danger Flammable/Oxidizer',
    ]);
  });

  it('exports 72 lines, 15 Available and 56 Missing', () => {
    const rows = sdsRegistryRows(seed);
    expect(rows).toHaveLength(72);
    // The header row is dropped first, and index 6 is the "SDS Status" column, so reordering the
    // header breaks this check.
    const statuses = rows.slice(1).map((r) => r[6]);
    expect(statuses.filter((s) => s === 'Available')).toHaveLength(15);
    expect(statuses.filter((s) => s === 'Missing')).toHaveLength(56);
  });
});
