// The rules of recipe development: the scale of a job against the 50 hides a template describes,
// the rounding of shares as computed, a step's cost, the cost breakdown, the alternatives of a
// chemical and the template a save makes. Pure: records come in as arguments.
import { readDecimal } from '../shell/numbers';
import { countNumber } from '../shell/numbering';
import type { RecipeTemplate, RecipeTemplateStep } from './types';

/** The hides a recipe template describes. */
export const TEMPLATE_HIDES = 50;

/** What recipe development and the stock check read of a catalogue chemical. */
export interface RecipeChemical {
  name: string;
  code: string;
  category: string;
  price: number;
  unit: string;
  supplier?: string;
}

/**
 * The nearest whole number, halves upward, of the value exactly as floating point computed it:
 * 11470 × 0.35 is 4014.4999…, so it gives 4014, while 11470 × 1.55 = 17778.5 gives 17779. The
 * job figures round so; the shared money rounding, which first drops binary noise, would give 4015.
 */
export function roundAsComputed(x: number): number {
  return Math.round(x) + 0;
}

/** A quantity to one decimal: the value times 10, rounded as computed, divided by 10 (0.21 → 0.2). */
export function roundTenth(x: number): number {
  return roundAsComputed(x * 10) / 10;
}

/** A job's scale against a template: hides ÷ 50, or 1 when that is 0 or not a number. */
export function scaleFactor(qty: unknown): number {
  const f = Number(qty) / TEMPLATE_HIDES;
  return Number.isFinite(f) && f !== 0 ? f : 1;
}

export interface CostBreakdown {
  /** The chemical cost as computed, not rounded. */
  chemicals: number;
  labour: number;
  energy: number;
  overhead: number;
  /** The chemical cost unrounded plus the three rounded shares. */
  total: number;
}

/** Labour 35 %, energy 12 % and overhead 8 % of the chemical cost, each to a whole rupee. */
export function costBreakdown(chemicals: number): CostBreakdown {
  const labour = roundAsComputed(chemicals * 0.35);
  const energy = roundAsComputed(chemicals * 0.12);
  const overhead = roundAsComputed(chemicals * 0.08);
  return { chemicals, labour, energy, overhead, total: chemicals + labour + energy + overhead };
}

/** The sum of the step costs, not rounded. */
export function stepsCost(steps: readonly RecipeTemplateStep[]): number {
  let sum = 0;
  for (const s of steps) sum += typeof s.cost === 'number' ? s.cost : 0;
  return sum;
}

/** The step dialog's quantity: a decimal; text that is not a number reads 0. */
export function readStepQty(text: string): number {
  return readDecimal(text);
}

/** The first `n` chemicals, in catalogue order, of the chemical's category with another code. */
export function alternativesOf<C extends RecipeChemical>(catalogue: readonly C[], chem: C | undefined, n: number): C[] {
  if (!chem) return [];
  const out: C[] = [];
  for (const c of catalogue) {
    if (out.length >= n) break;
    if (c.category === chem.category && c.code !== chem.code) out.push(c);
  }
  return out;
}

/** A step of a chemical: name, code and unit from the catalogue, cost price × quantity. */
export function makeStep(chem: RecipeChemical, qty: number, process: string, duration: string): RecipeTemplateStep {
  return {
    chemical: chem.name,
    code: chem.code,
    qty,
    unit: chem.unit,
    process,
    duration: duration === '' ? '—' : duration,
    cost: chem.price * qty,
  };
}

/**
 * The template a save makes: the next RCP number, named after the job's product ("Custom" with
 * no job), the working steps themselves (the list is copied, the step records shared), their
 * total cost and the day as last used.
 */
export function makeTemplate(
  steps: readonly RecipeTemplateStep[],
  product: string | null,
  count: number,
  day: string,
): RecipeTemplate {
  const productType = product ?? 'Custom';
  return {
    id: countNumber('RCP', count),
    name: `${productType} Recipe`,
    productType,
    steps: [...steps],
    totalChemCost: stepsCost(steps),
    lastUsed: day,
  };
}
