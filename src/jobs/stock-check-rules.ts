// The stock check of a job's recipe: what each step needs for the job's hides, what the stock
// ledger has of it, the shortfall, its severity and the alternatives. Pure: the catalogue and the
// ledger lookup come in as arguments; nothing is stored.
import { alternativesOf, type RecipeChemical, roundTenth } from './recipes-rules';
import type { RecipeTemplateStep } from './types';

export interface StockCheckRow {
  step: RecipeTemplateStep;
  required: number;
  inStock: number;
  shortfall: number;
  alternatives: RecipeChemical[];
  supplier: string;
  severity: StockSeverity;
}

export type StockSeverity = 'ok' | 'warning' | 'critical';

/**
 * A step's severity: no shortfall is OK; a shortfall above half the requirement is critical
 * (so nothing in stock against a positive need always is), up to half a warning.
 */
export function stockSeverity(required: number, shortfall: number): StockSeverity {
  if (!(shortfall > 0)) return 'ok';
  return shortfall > required / 2 ? 'critical' : 'warning';
}

/** The first word of a name: the text before its first blank, in lower case. */
export function firstWord(name: string): string {
  const blank = name.indexOf(' ');
  return (blank < 0 ? name : name.slice(0, blank)).toLowerCase();
}

/** Reads the available quantity of the ledger line a chemical name leads to (undefined: no line). */
export type StockLookup = (firstWordOfName: string) => number | undefined;

/**
 * One row per step, in order: required = quantity × scale to one decimal; the catalogue chemical
 * by exact code; the ledger line by the first word of that chemical's name; shortfall = required
 * − in stock to one decimal, never below 0; two alternatives; the supplier or "—".
 */
export function stockCheckRows<C extends RecipeChemical>(
  steps: readonly RecipeTemplateStep[],
  scale: number,
  catalogue: readonly C[],
  available: StockLookup,
): StockCheckRow[] {
  return steps.map((step) => {
    const qty = typeof step.qty === 'number' ? step.qty : Number(step.qty) || 0;
    const required = roundTenth(qty * scale);
    const chem = catalogue.find((c) => c.code === step.code);
    const inStock = chem ? (available(firstWord(chem.name)) ?? 0) : 0;
    const shortfall = Math.max(0, roundTenth(required - inStock));
    return {
      step,
      required,
      inStock,
      shortfall,
      alternatives: alternativesOf(catalogue, chem, 2),
      supplier: chem?.supplier || '—',
      severity: stockSeverity(required, shortfall),
    };
  });
}

/** Everything is available when no row has a shortfall above 0. */
export function allAvailable(rows: readonly StockCheckRow[]): boolean {
  return rows.every((r) => !(r.shortfall > 0));
}
