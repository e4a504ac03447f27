// The chemical catalogue: the record type, the `chemicals` collection and the two rates that
// every other part of the system reads off a chemical.
import { type CollectionShape, getCollection, registerCollection } from '../shell/registry';
import { CHEMICALS_SEED } from './chemicals.data';
import type { GhsProfile } from './hazards';

export type { GhsProfile } from './hazards';

export interface PriceRange {
  avg: number;
  min: number;
  max: number;
}

export interface Chemical {
  id: number;
  name: string;
  code: string;
  category: string;
  price: number;
  unit: string;
  purity: string;
  supplier: string;
  altUses: string[];
  stage: string;
  func: string;
  use: string;
  safety: string;
  priceRange?: PriceRange;
  status: string;
  ref: string;
  ghs?: GhsProfile;
}

declare module '../shell/registry' {
  interface Collections {
    chemicals: Chemical[];
  }
}

/** The fields the catalogue screens read, checked on every copy that replaces the catalogue. */
export const CHEMICAL_SHAPE: CollectionShape = {
  fields: {
    id: 'number',
    code: 'string',
    name: 'string',
    category: 'string',
    price: 'number',
    unit: 'string',
    purity: 'string?',
    supplier: 'string?',
    altUses: 'array?',
    stage: 'string?',
    func: 'string?',
    use: 'string?',
    safety: 'string?',
    priceRange: 'object?',
    status: 'string?',
    ref: 'string?',
    ghs: 'object?',
  },
};

/** A fresh copy of the seed records, in catalogue order. */
export function seedChemicals(): Chemical[] {
  return structuredClone(CHEMICALS_SEED) as Chemical[];
}

/**
 * Registers the catalogue once and returns the live list. A restore replaces the list's content
 * in place, so holders of this array always see the current records.
 */
export function ensureChemicals(): Chemical[] {
  const existing = getCollection('chemicals');
  if (existing) return existing;
  return registerCollection('chemicals', seedChemicals(), CHEMICAL_SHAPE);
}

/** The current catalogue list (registering it on first use). */
export function getChemicals(): Chemical[] {
  return ensureChemicals();
}

export function findChemicalByCode(code: string, list: readonly Chemical[] = getChemicals()): Chemical | undefined {
  return list.find((c) => c.code === code);
}

export function findChemicalById(id: number, list: readonly Chemical[] = getChemicals()): Chemical | undefined {
  return list.find((c) => c.id === id);
}

type Rated = Pick<Chemical, 'price'> & { priceRange?: Partial<PriceRange> | null };

/** Sale rate: the range's average, or the price when the chemical has no range. */
export function saleRate(chem: Rated): number {
  return chem.priceRange ? Number(chem.priceRange.avg ?? chem.price) : chem.price;
}

/** Purchase rate (unit cost): the range's minimum, or 70 % of the price without a range. */
export function purchaseRate(chem: Rated): number {
  return chem.priceRange ? Number(chem.priceRange.min ?? chem.price * 0.7) : chem.price * 0.7;
}
