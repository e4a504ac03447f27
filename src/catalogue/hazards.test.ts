/*
 * Pins down how a safety text becomes a hazard profile, when a stored profile takes precedence,
 * and which storage classes may stand together. Keyword cases go through outcomeOf, which calls
 * classifyGHS and keeps only the fields the rules decide. The compatibility tests check the table
 * both directly and through storageVerdict. The expected values are written out by hand, so a
 * change to a rule or table has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import {
  classifyGHS,
  effectiveStorageClass,
  type GhsProfile,
  getEffectiveGHS,
  H_STATEMENT_MAP,
  isDangerText,
  STORAGE_CLASSES,
  STORAGE_COMPAT,
  storageVerdict,
} from './hazards';

/**
 * The precautionary codes are optional in the type, but outcomeOf fills them for every profile, so
 * an expected row that omits them fails toEqual.
 */
type Outcome = Pick<GhsProfile, 'pictograms' | 'signalWord' | 'hazardStatements' | 'storageClass'> & {
  precautionaryStatements?: string[];
};

/**
 * Stands for a text that positively says the chemical is harmless. It differs from null, which
 * means no rule found anything to say, and its empty precautionary list sets it apart from
 * profiles built by a matching rule, which carry P264 and P280.
 */
const NO_HAZARD: Outcome = {
  pictograms: [],
  signalWord: 'None',
  hazardStatements: [],
  storageClass: 'Non-hazardous',
  precautionaryStatements: [],
};

/**
 * Leaves out the UN, sheet and review fields, which are the same for every derived profile and
 * have their own test below. Null is passed on so that a case can expect it.
 */
function outcomeOf(safety: string): Outcome | null {
  const p = classifyGHS({ safety });
  if (!p) return null;
  return {
    pictograms: p.pictograms,
    signalWord: p.signalWord,
    hazardStatements: p.hazardStatements,
    storageClass: p.storageClass,
    precautionaryStatements: p.precautionaryStatements,
  };
}

/**
 * The result of the irritant rule alone: it adds a pictogram and a statement but neither sets the
 * danger flag nor touches the storage class. Other cases spread this object and override what
 * their rule changes, keeping the shared P264 and P280.
 */
const warnIrritant: Outcome = {
  pictograms: ['GHS07'],
  signalWord: 'Warning',
  hazardStatements: ['H315'],
  storageClass: 'Non-hazardous',
  precautionaryStatements: ['P264', 'P280'],
};

describe('classifyGHS keyword rules', () => {
  // Pictograms come in rule order: corrosive, toxic, flammable, oxidizer, irritant. "Strong
  // oxidizer. Causes burns..." therefore lists GHS05 before GHS03 and ends as Oxidizer. A mild
  // marker gives the no-hazard profile only when no pictogram was added, so "Mild irritant.
  // Food-grade chemical. Very safe." is still a Warning. The word "mild" alone is not enough: it
  // needs "very" before it or "standard" somewhere in the text, so "Mild product." gives null.
  // "Non-toxic" with a hyphen is itself a mild marker, whereas "Nontoxic" and "Non toxic" are
  // merely removed and leave nothing to report.
  const cases: [string, Outcome | null][] = [
    ['Mild. Standard handling.', NO_HAZARD],
    ['Mild irritant. Food-grade chemical. Very safe.', warnIrritant],
    ['Heat involved. Avoid burns. Mild chemical.', null],
    ['Low toxicity. Standard handling.', null],
    ['low-toxicity grade', null],
    [
      'Strong oxidizer. Causes burns at high concentration.',
      {
        pictograms: ['GHS05', 'GHS03'],
        signalWord: 'Danger',
        hazardStatements: ['H314'],
        storageClass: 'Oxidizer',
        precautionaryStatements: ['P264', 'P280'],
      },
    ],
    ['Non-toxic pigments. Avoid breathing spray mist.', NO_HAZARD],
    // "non toxic" in every spelling is removed before the toxic rule looks
    ['Nontoxic binder.', null],
    ['Non toxic binder.', null],
    [
      'Keep away from fire.',
      {
        ...warnIrritant,
        pictograms: ['GHS02'],
        signalWord: 'Danger',
        hazardStatements: ['H226'],
        storageClass: 'Flammable',
      },
    ],
    ['Use water in case of fire extinguishing is needed.', null],
    // one mention of "fire extinguish" anywhere clears every other "fire"
    ['Fire extinguisher nearby. Fireproof store.', null],
    ['Mild oxidizing agent.', null],
    [
      'Oxidizing salt.',
      { ...warnIrritant, pictograms: ['GHS03'], signalWord: 'Danger', hazardStatements: [], storageClass: 'Oxidizer' },
    ],
    [
      'Releases H\u2082S gas with acids.',
      {
        ...warnIrritant,
        pictograms: ['GHS06'],
        signalWord: 'Danger',
        hazardStatements: ['H301'],
        storageClass: 'Toxic',
      },
    ],
    ['Releases H2S gas with acids.', null],
    [
      'Poison. Lock away.',
      {
        ...warnIrritant,
        pictograms: ['GHS06'],
        signalWord: 'Danger',
        hazardStatements: ['H301'],
        storageClass: 'Toxic',
      },
    ],
    // toxic counts only when the chemical is not mild
    ['Toxic in large doses; otherwise safe.', NO_HAZARD],
    [
      'Toxic to fish.',
      {
        ...warnIrritant,
        pictograms: ['GHS06'],
        signalWord: 'Danger',
        hazardStatements: ['H301'],
        storageClass: 'Toxic',
      },
    ],
    [
      'Causes severe burns, though mild when dilute.',
      {
        ...warnIrritant,
        pictograms: ['GHS05'],
        signalWord: 'Danger',
        hazardStatements: ['H314'],
        storageClass: 'Corrosive',
      },
    ],
    // later severe rules overwrite the storage class; the irritant rule leaves it
    [
      'CAUSTIC and TOXIC, FLAMMABLE vapour, irritant.',
      {
        pictograms: ['GHS05', 'GHS06', 'GHS02', 'GHS07'],
        signalWord: 'Danger',
        hazardStatements: ['H314', 'H301', 'H226', 'H315'],
        storageClass: 'Flammable',
        precautionaryStatements: ['P264', 'P280'],
      },
    ],
    ['Skin sensitizer.', warnIrritant],
    ['May cause allergy.', warnIrritant],
    ['Known allergen.', warnIrritant],
    ['Irritating dust.', warnIrritant],
    ['Very mild soap.', NO_HAZARD],
    ['No significant hazard.', NO_HAZARD],
    ['Food grade.', NO_HAZARD],
    ['Mild product.', null],
    ['Contains heavy metals.', null],
  ];

  it.each(cases)('%s', (safety, expected) => {
    expect(outcomeOf(safety)).toEqual(expected);
  });

  it('gives nothing for a missing or empty safety text', () => {
    expect(classifyGHS({})).toBeNull();
    expect(classifyGHS({ safety: '' })).toBeNull();
    expect(classifyGHS({ safety: null })).toBeNull();
  });

  it('marks every derived profile as having no sheet and no review, without UN data', () => {
    // The two texts leave classifyGHS by different returns: the first through a matched rule, the
    // second through the early no-hazard return. Both must carry the same four values.
    for (const safety of ['CAUSTIC.', 'Mild. Standard handling.']) {
      const p = classifyGHS({ safety });
      expect(p).toMatchObject({ sdsMissing: true, lastReviewed: null, unNumber: null, transportClass: null });
    }
  });

  // Without a stored profile each call classifies again, so changing one result cannot alter
  // another.
  it('builds a fresh profile on every call', () => {
    const chem = { safety: 'Eye irritant.' };
    const a = getEffectiveGHS(chem);
    const b = getEffectiveGHS(chem);
    expect(a).toEqual(b);
    expect(a).not.toBe(b);
  });
});

describe('getEffectiveGHS with a stored profile', () => {
  // Deliberately the opposite of the safety text used below, which on its own would derive Toxic
  // and then Flammable.
  const stored: GhsProfile = {
    pictograms: [],
    signalWord: 'None',
    hazardStatements: [],
    precautionaryStatements: ['P264'],
    storageClass: 'Non-hazardous',
    unNumber: null,
    transportClass: null,
    sdsMissing: false,
    lastReviewed: '2025-07-01',
  };

  it('keeps the stored profile whatever the safety text says', () => {
    const chem = { safety: 'HIGHLY FLAMMABLE and TOXIC.', ghs: stored };
    // toBe demands the very same object, not a copy. Callers share it with the chemical and must
    // not change it.
    expect(getEffectiveGHS(chem)).toBe(stored);
    expect(effectiveStorageClass(chem)).toBe('Non-hazardous');
  });

  it('treats a chemical without a profile as non-hazardous for storage', () => {
    // No rule matches here, so classifyGHS returns null and the storage class comes from the
    // fallback.
    expect(effectiveStorageClass({ safety: 'Contains heavy metals.' })).toBe('Non-hazardous');
    expect(effectiveStorageClass({ safety: 'FLAMMABLE.' })).toBe('Flammable');
  });
});

describe('danger words', () => {
  // Matching is by upper-case substring, without the removal of "non-toxic" and "low toxicity"
  // that classifyGHS does. "Non-toxic." is false here only because of its letter case.
  it.each([
    ['HIGHLY CORROSIVE.', true],
    ['TOXIC — releases gas', true],
    ['CAUSTIC', true],
    ['FLAMMABLE — NC lacquer.', true],
    ['corrosive toxic flammable caustic', false],
    ['Low toxicity.', false],
    ['Non-toxic.', false],
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(isDangerText(text)).toBe(expected);
  });
});

describe('storage compatibility', () => {
  // storageVerdict reads the row of its first argument, so callers may pass two classes in either
  // order only while the table is symmetric.
  it('is symmetric over all five classes', () => {
    for (const a of STORAGE_CLASSES) {
      for (const b of STORAGE_CLASSES) {
        expect(STORAGE_COMPAT[a][b], `${a}/${b}`).toBe(STORAGE_COMPAT[b][a]);
      }
    }
  });

  it.each([
    ['Corrosive', 'Flammable', 'incompatible'],
    ['Corrosive', 'Toxic', 'caution'],
    ['Toxic', 'Non-hazardous', 'caution'],
    ['Oxidizer', 'Non-hazardous', 'compatible'],
    ['Flammable', 'Oxidizer', 'incompatible'],
  ])('%s with %s is %s', (a, b, verdict) => {
    expect(storageVerdict(a, b)).toBe(verdict);
    expect(storageVerdict(b, a)).toBe(verdict);
  });

  it('gives every ordered pair of classes its verdict', () => {
    const C = 'compatible';
    const I = 'incompatible';
    const W = 'caution';
    // rows and columns: Corrosive, Flammable, Oxidizer, Toxic, Non-hazardous
    const table = [
      [C, I, I, W, C],
      [I, C, I, I, C],
      [I, I, C, I, C],
      [W, I, I, C, W],
      [C, C, C, W, C],
    ];
    // The grid above is read by index, so the class order is fixed first; otherwise a reordered
    // list would compare the wrong cells.
    expect(STORAGE_CLASSES).toEqual(['Corrosive', 'Flammable', 'Oxidizer', 'Toxic', 'Non-hazardous']);
    expect(Object.keys(STORAGE_COMPAT)).toEqual([...STORAGE_CLASSES]);
    STORAGE_CLASSES.forEach((a, i) => {
      STORAGE_CLASSES.forEach((b, j) => {
        // Row i is the first class and column j the second: i = 0 and j = 3 is Corrosive with
        // Toxic, which is W, caution.
        expect(storageVerdict(a, b), `${a}/${b}`).toBe(table[i][j]);
      });
    });
  });

  // An unknown first class stops at the outer key check, an unknown second one at the row check.
  // Names are case-sensitive, and "toString" is inherited by the table object, not one of its own
  // keys, so it counts as unknown.
  it('has no verdict for a class outside the table, in either direction', () => {
    expect(storageVerdict('Explosive', 'Corrosive')).toBeUndefined();
    expect(storageVerdict('Corrosive', 'Explosive')).toBeUndefined();
    expect(storageVerdict('corrosive', 'Corrosive')).toBeUndefined();
    expect(storageVerdict('toString', 'Corrosive')).toBeUndefined();
  });
});

describe('hazard statement phrases', () => {
  it('has the thirteen codes with the inhalation allergy wording for H334', () => {
    // A new code has to raise this count. The map must keep H314, H301, H226 and H315, which the
    // keyword rules hand out.
    expect(Object.keys(H_STATEMENT_MAP)).toHaveLength(13);
    expect(H_STATEMENT_MAP.H334).toBe('May cause allergy or asthma symptoms if inhaled');
    expect(H_STATEMENT_MAP.H314).toBe('Causes severe skin burns and eye damage');
  });
});
