/*
 * Passes plain records and hazard profiles to the sheet text helpers and compares the returned
 * strings exactly, so a changed word in a sheet text fails here. The first group switches between
 * a filled and an empty chemical record to reach both sides of the fallbacks. The second group
 * varies codes, storage classes and whole profiles, including none at all. Nothing is rendered and
 * no state is shared beyond two constant records, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { GhsProfile } from './hazards';
import {
  aquaticToxicity,
  eyeEffect,
  handlingLine,
  hazardStatementLine,
  headerSupplier,
  identificationSupplier,
  precautionaryLine,
  recommendedUse,
  revisionDate,
  type SheetSubject,
  safetyOrDefault,
  skinEffect,
  solubility,
  storagePlace,
  transportEnvironment,
} from './sds-sheet';

/**
 * Builds a complete profile with nothing hazardous in it, on which a case overrides only the
 * fields it is about. The spread comes last so that the overrides win; a list passed in replaces
 * the empty one.
 */
function profile(over: Partial<GhsProfile>): GhsProfile {
  return {
    pictograms: [],
    signalWord: 'None',
    hazardStatements: [],
    precautionaryStatements: [],
    storageClass: 'Non-hazardous',
    unNumber: null,
    transportClass: null,
    sdsMissing: true,
    lastReviewed: null,
    ...over,
  };
}

/**
 * Uses empty strings rather than null, since the helpers must treat a blank field as absent. The
 * unit is left out, which sends solubility to its default.
 */
const bare: SheetSubject = { name: 'X', code: 'X', supplier: '', func: '', use: '', safety: '' };
const full: SheetSubject = {
  name: 'Sodium Sulfide',
  code: 'NA2S',
  supplier: 'Indus Chem',
  unit: 'L',
  func: 'Unhairing agent',
  use: 'Used in liming',
  safety: 'TOXIC',
};

describe('sheet texts from the chemical record', () => {
  // Each row runs one helper twice, on the full and on the bare record. For solubility the
  // deciding field is the unit: 'L' in the full record, missing in the bare one.
  it.each([
    ['header supplier', headerSupplier, 'Indus Chem', 'VESTRAND'],
    ['identification supplier', identificationSupplier, 'Indus Chem', 'VESTRAND Chemical Solutions'],
    ['recommended use', recommendedUse, 'Unhairing agent', 'Leather processing chemical'],
    ['safety text', safetyOrDefault, 'TOXIC', 'Refer to product safety data'],
    ['solubility', solubility, 'Liquid form', 'Soluble in water'],
  ])('%s: filled, then the fallback', (_label, fn, filled, fallback) => {
    expect(fn(full)).toBe(filled);
    expect(fn(bare)).toBe(fallback);
  });

  it('takes the use when the function is empty', () => {
    expect(recommendedUse({ ...full, func: '' })).toBe('Used in liming');
  });
});

describe('sheet texts from the hazard profile', () => {
  it('lists hazard codes with their phrases, an unknown code standing for itself', () => {
    expect(hazardStatementLine(['H314', 'H999'])).toBe('H314: Causes severe skin burns and eye damage; H999: H999');
    expect(hazardStatementLine([])).toBe('None');
    // A combined code is one list entry, so its plus signs survive and only separate entries get a
    // comma.
    expect(precautionaryLine(['P264', 'P301+P330+P331'])).toBe('P264, P301+P330+P331');
    expect(precautionaryLine([])).toBe('None');
    expect(handlingLine(['P264', 'P280'])).toBe('P264, P280');
    expect(handlingLine([])).toBe('Standard chemical handling procedures');
  });

  // The last two classes have no branch of their own and pin the shared default.
  it.each([
    ['Corrosive', 'corrosion-resistant containers in ventilated area'],
    ['Flammable', 'cool, well-ventilated area away from ignition sources'],
    ['Toxic', 'locked, ventilated storage with secondary containment'],
    ['Oxidizer', 'cool, dry place in original container'],
    ['Non-hazardous', 'cool, dry place in original container'],
  ])('stores %s in %s', (cls, place) => {
    expect(storagePlace(cls)).toBe(place);
  });

  // The first row lists H315 ahead of H314 and still expects burns: the order of the checks
  // decides, not the order of the list. The explicit type arguments let the last row hold null
  // where the others hold a profile.
  it.each<[string, GhsProfile | null, string, string, string]>([
    [
      'burns and eye damage',
      profile({ hazardStatements: ['H315', 'H314', 'H318'] }),
      'Causes severe skin burns',
      'Causes serious eye damage',
      'Low aquatic toxicity expected',
    ],
    [
      'irritant',
      profile({ hazardStatements: ['H315'] }),
      'Causes skin irritation',
      'Refer to product data',
      'Low aquatic toxicity expected',
    ],
    [
      'aquatic',
      profile({ pictograms: ['GHS09'], hazardStatements: ['H400'] }),
      'Low irritation potential',
      'Refer to product data',
      'Very toxic to aquatic life',
    ],
    ['no profile', null, 'Low irritation potential', 'Refer to product data', 'Low aquatic toxicity expected'],
  ])('%s', (_label, p, skin, eye, aquatic) => {
    expect(skinEffect(p)).toBe(skin);
    expect(eyeEffect(p)).toBe(eye);
    expect(aquaticToxicity(p)).toBe(aquatic);
  });

  it('names a marine pollutant and the revision date', () => {
    expect(transportEnvironment(profile({ pictograms: ['GHS05', 'GHS09'] }))).toBe('Marine pollutant');
    expect(transportEnvironment(profile({}))).toBe('Not classified as environmental hazard for transport');
    expect(revisionDate(profile({ lastReviewed: '2025-10-20' }))).toBe('2025-10-20');
    expect(revisionDate(profile({}))).toBe('Pending');
    expect(revisionDate(null)).toBe('Pending');
  });
});
