// The texts of a safety data sheet that depend on the chemical and its hazard profile.
// Pure: the sheet dialog lays them out.
import { type GhsProfile, H_STATEMENT_MAP } from './hazards';

/** The fields of a catalogue chemical a sheet is built from. */
export interface SheetSubject {
  name: string;
  code: string;
  supplier?: string | null;
  purity?: string | null;
  category?: string | null;
  unit?: string | null;
  func?: string | null;
  use?: string | null;
  safety?: string | null;
}

/**
 * Doubles as the supplier fallback in section 1 and as the preparer named in section 16, so a
 * change shows in both.
 */
export const SHEET_AUTHOR = 'VESTRAND Chemical Solutions';

/** Supplier as the sheet's sub-title shows it. */
export function headerSupplier(chem: SheetSubject): string {
  return chem.supplier || 'VESTRAND';
}

export function identificationSupplier(chem: SheetSubject): string {
  return chem.supplier || SHEET_AUTHOR;
}

/**
 * The function wins over the use; null, undefined and an empty string all count as absent, so a
 * blank field falls through to the next choice.
 */
export function recommendedUse(chem: SheetSubject): string {
  return chem.func || chem.use || 'Leather processing chemical';
}

export function safetyOrDefault(chem: SheetSubject): string {
  return chem.safety || 'Refer to product safety data';
}

/** Each hazard code with its phrase ("H314: Causes severe ..."), joined by "; ", or "None". */
export function hazardStatementLine(codes: readonly string[]): string {
  if (codes.length === 0) return 'None';
  // The own-property check keeps a code that matches an inherited name, such as "constructor",
  // from picking up something that is not a phrase. A code without a phrase repeats itself: H999
  // gives "H999: H999".
  return codes.map((c) => `${c}: ${Object.hasOwn(H_STATEMENT_MAP, c) ? H_STATEMENT_MAP[c] : c}`).join('; ');
}

export function precautionaryLine(codes: readonly string[]): string {
  return codes.length === 0 ? 'None' : codes.join(', ');
}

/**
 * Takes the same codes as precautionaryLine; only the text for an empty list differs.
 */
export function handlingLine(codes: readonly string[]): string {
  return codes.length === 0 ? 'Standard chemical handling procedures' : codes.join(', ');
}

/**
 * Returns a fragment without capital or full stop, because the caller sets it into "Store in ...
 * .".
 */
export function storagePlace(storageClass: string): string {
  switch (storageClass) {
    case 'Corrosive':
      return 'corrosion-resistant containers in ventilated area';
    case 'Flammable':
      return 'cool, well-ventilated area away from ignition sources';
    case 'Toxic':
      return 'locked, ventilated storage with secondary containment';
    default:
      return 'cool, dry place in original container';
  }
}

export function solubility(chem: SheetSubject): string {
  return chem.unit === 'L' ? 'Liquid form' : 'Soluble in water';
}

/**
 * Without a profile the list is empty and the last text results.
 */
export function skinEffect(profile: GhsProfile | null): string {
  const h = profile?.hazardStatements ?? [];
  // The severer code is tested first, so a profile with both H314 and H315 reports burns.
  if (h.includes('H314')) return 'Causes severe skin burns';
  if (h.includes('H315')) return 'Causes skin irritation';
  return 'Low irritation potential';
}

export function eyeEffect(profile: GhsProfile | null): string {
  return profile?.hazardStatements.includes('H318') ? 'Causes serious eye damage' : 'Refer to product data';
}

export function aquaticToxicity(profile: GhsProfile | null): string {
  return profile?.pictograms.includes('GHS09') ? 'Very toxic to aquatic life' : 'Low aquatic toxicity expected';
}

/**
 * Needs a real profile, unlike its neighbours; the transport section calls it only after ruling
 * out null.
 */
export function transportEnvironment(profile: GhsProfile): string {
  return profile.pictograms.includes('GHS09')
    ? 'Marine pollutant'
    : 'Not classified as environmental hazard for transport';
}

/**
 * A missing profile, a null date and an empty date all give "Pending".
 */
export function revisionDate(profile: GhsProfile | null): string {
  return profile?.lastReviewed || 'Pending';
}
