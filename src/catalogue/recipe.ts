// Recipe computation: turns a hide type, a finish, an end product and a hide weight into a
// staged recipe with dosages, quantities and costs. Pure functions over the reference tables
// and the catalogue; nothing here touches the screen or storage.

import { roundHalfUp } from '../shell/numbers';
import { utcDay } from '../platform/clock';
import {
  type FinishType,
  finishChemicals,
  finishTypes,
  leatherTypes,
  type ProductType,
  productTypes,
  type QualityTest,
  type RecipeLeatherType,
  type RecipeStage,
  recipeStages,
  type StageChemical,
} from './recipe.data';

/** What the recipe reads of a catalogue chemical. */
export interface RecipeChemical {
  code: string;
  name: string;
  unit: string;
  price: number;
}

export interface RecipeChoice {
  leatherType: string | null;
  finish: string | null;
  product: string | null;
  /** Kilograms of raw hide. */
  weight: number;
}

export interface RecipeRow {
  code: string;
  name: string;
  role: string;
  /** Percent of hide weight, rounded to two decimals; shown and used. */
  dosage: number;
  /** weight × dosage / 100, in `unit`, unrounded. */
  quantity: number;
  unit: string;
  /** quantity × price, rupees, unrounded. */
  cost: number;
}

export interface RecipeStageResult {
  /** Position of the stage in the process, 1 to 10. */
  number: number;
  name: string;
  icon: string;
  time: string;
  safetyNote: string;
  rows: RecipeRow[];
  /** Sum of the unrounded row costs. */
  cost: number;
}

export interface RecipeResult {
  leather: RecipeLeatherType | undefined;
  finish: FinishType | undefined;
  product: ProductType | undefined;
  weight: number;
  stages: RecipeStageResult[];
  /** Sum of every unrounded row cost. */
  total: number;
  costPerKg: number;
  criticalTests: QualityTest[];
  recommendedTests: QualityTest[];
}

export interface RecipeTables {
  leatherTypes: readonly RecipeLeatherType[];
  finishTypes: readonly FinishType[];
  productTypes: readonly ProductType[];
  recipeStages: readonly RecipeStage[];
  finishChemicals: Readonly<Record<string, readonly StageChemical[]>>;
}

export const defaultTables: RecipeTables = {
  leatherTypes,
  finishTypes,
  productTypes,
  recipeStages,
  finishChemicals,
};

export const DEFAULT_WEIGHT = 100;
export const DEGREASING_ROLE = 'Fat removal (fatty skin)';

/** Drops the binary noise of a product such as 3 × 1.1 before a rounding step. */
function clean(x: number): number {
  return Number.parseFloat(x.toPrecision(12));
}

/** Two decimals, halves up (1.875 → 1.88). */
export function roundDosage(x: number): number {
  return Math.round(clean(x * 100)) / 100;
}

/** Whole rupees, halves away from zero: the shared half-up rounding of the magnitude. */
export function roundRupees(x: number): number {
  const r = roundHalfUp(Math.abs(x));
  return x < 0 && r !== 0 ? -r : r;
}

/** "Rs " and the amount in whole rupees with the device's thousands separators. */
export function formatRupees(x: number, locale?: string): string {
  return `Rs ${new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }).format(roundRupees(x))}`;
}

/** Exactly two decimals. */
export function formatQuantity(x: number): string {
  return (Math.round(clean(x * 100)) / 100).toFixed(2);
}

/** Shortest decimal form: 100, 12.5, 1.3, 0.42. */
export function formatDecimal(x: number): string {
  return String(clean(x));
}

/**
 * Reads the weight field. Empty, zero or no number gives the default 100 kg; a negative
 * number is refused (returns null) so that no recipe is computed from it.
 */
export function readWeight(raw: string): number | null {
  const w = Number.parseFloat(raw);
  if (!Number.isFinite(w) || w === 0) return DEFAULT_WEIGHT;
  if (w < 0) return null;
  return w;
}

/** The extra degreasing line of a fatty hide type: 1 % from 10 % fat, 2 % from 20 %. */
export function getExtraDegreasing(
  leatherType: string | null | undefined,
  types: readonly RecipeLeatherType[] = leatherTypes,
): StageChemical | null {
  const lt = types.find((t) => t.id === leatherType);
  if (!lt || lt.fatPct < 10) return null;
  return { code: 'DEGREASER', role: DEGREASING_ROLE, dosage: lt.fatPct >= 20 ? 2 : 1 };
}

function baseDosage(dosage: StageChemical['dosage'], leatherType: string | null): number {
  if (typeof dosage === 'number') return dosage;
  const v = leatherType !== null && Object.hasOwn(dosage, leatherType) ? dosage[leatherType] : 0;
  return v || 1;
}

export function generateRecipe(
  choice: RecipeChoice,
  chemicals: readonly RecipeChemical[],
  tables: RecipeTables = defaultTables,
): RecipeResult {
  const leather = tables.leatherTypes.find((t) => t.id === choice.leatherType);
  const finish = tables.finishTypes.find((t) => t.id === choice.finish);
  const product = tables.productTypes.find((t) => t.id === choice.product);
  const weight = choice.weight;
  const stages: RecipeStageResult[] = [];
  let total = 0;

  tables.recipeStages.forEach((stage, i) => {
    let lines: readonly StageChemical[] = [...stage.chemicals];
    if (i === 0) {
      const extra = getExtraDegreasing(choice.leatherType, tables.leatherTypes);
      if (extra) lines = [...lines, extra];
    }
    if (stage.name === 'Finishing' && choice.finish !== null) {
      const list = Object.hasOwn(tables.finishChemicals, choice.finish)
        ? tables.finishChemicals[choice.finish]
        : undefined;
      if (list) lines = list;
    }
    if (lines.length === 0) return;

    const rows: RecipeRow[] = [];
    let cost = 0;
    for (const line of lines) {
      const chem = chemicals.find((c) => c.code === line.code);
      if (!chem) continue;
      let dosage = baseDosage(line.dosage, choice.leatherType);
      if (product) {
        if (line.role.toLowerCase().includes('fat')) dosage *= product.recipeAdjust.fatLiquor;
        if (stage.name === 'Retanning') dosage *= product.recipeAdjust.retanning;
      }
      dosage = roundDosage(dosage);
      const quantity = (weight * dosage) / 100;
      const lineCost = quantity * chem.price;
      cost += lineCost;
      total += lineCost;
      rows.push({
        code: line.code,
        name: chem.name,
        role: line.role,
        dosage,
        quantity,
        unit: chem.unit,
        cost: lineCost,
      });
    }
    stages.push({
      number: i + 1,
      name: stage.name,
      icon: stage.icon,
      time: stage.time,
      safetyNote: stage.safetyNote,
      rows,
      cost,
    });
  });

  const tests = product?.tests ?? [];
  return {
    leather,
    finish,
    product,
    weight,
    stages,
    total,
    costPerKg: total / weight,
    criticalTests: tests.filter((t) => t.critical),
    recommendedTests: tests.filter((t) => !t.critical),
  };
}

/** One saved choice of hide type, finish and weight. */
export interface RecipeBuilderTemplate {
  id: number;
  leatherType: string | null;
  finish: string | null;
  weight: number;
  /** YYYY-MM-DD, the UTC day of the save. */
  date: string;
  name: string;
}

export function buildTemplate(
  choice: Pick<RecipeChoice, 'leatherType' | 'finish' | 'weight'>,
  now: Date,
  tables: Pick<RecipeTables, 'leatherTypes' | 'finishTypes'> = defaultTables,
): RecipeBuilderTemplate {
  const lt = tables.leatherTypes.find((t) => t.id === choice.leatherType);
  const ft = tables.finishTypes.find((t) => t.id === choice.finish);
  return {
    id: now.getTime(),
    leatherType: choice.leatherType ?? null,
    finish: choice.finish ?? null,
    weight: choice.weight,
    date: utcDay(now),
    name: `${lt?.name ?? 'Unknown'} / ${ft?.name ?? 'Unknown'}`,
  };
}

/**
 * Reads the stored template list. Anything but a JSON array gives an empty list; entries
 * that are not objects are dropped so that one damaged entry cannot break the list.
 */
export function parseTemplates(raw: string | null): RecipeBuilderTemplate[] {
  if (raw === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is RecipeBuilderTemplate => typeof v === 'object' && v !== null && !Array.isArray(v));
}
