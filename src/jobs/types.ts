// Record types of the job subsystem that other subsystems read.

/** One step of a job recipe template, for the 50 hides a template describes. */
export interface RecipeTemplateStep {
  /** The chemical's catalogue name when the step was added. */
  chemical: string;
  /** The chemical's catalogue code. */
  code?: string;
  qty?: number;
  /** "kg" or "L", the catalogue unit. */
  unit?: string;
  /** The production stage the chemical is used in. */
  process: string;
  /** Free text such as "8 hrs"; "—" when left empty. */
  duration?: string;
  /** Catalogue price × quantity, not rounded. */
  cost?: number;
  [field: string]: unknown;
}

/** A job recipe template, described for 50 hides. */
export interface RecipeTemplate {
  id: string;
  name: string;
  productType: string;
  /** The recipe's chemical cost for 50 hides: the sum of its step costs, not rounded. */
  totalChemCost: number;
  steps: RecipeTemplateStep[];
  /** YYYY-MM-DD, the UTC day it was saved or last applied. */
  lastUsed?: string;
  [field: string]: unknown;
}
