// Record types of the job subsystem that other subsystems read.

/** One step of a job recipe template. */
export interface RecipeTemplateStep {
  chemical: string;
  process: string;
  [field: string]: unknown;
}

/** A job recipe template, described for 50 hides. */
export interface RecipeTemplate {
  id: string;
  name: string;
  productType: string;
  /** Whole rupees: the recipe's chemical cost for 50 hides. */
  totalChemCost: number;
  steps: RecipeTemplateStep[];
  [field: string]: unknown;
}
