// The records of the job phases between the lab and dispatch: the recipe templates, the steps of
// the recipe under development, the job quotes and the material requisitions. Each list is one
// long-lived array; a restore refills it in place.
import { type CollectionShape, registerCollection } from '../shell/registry';
import { type JobQuote, type MaterialRequisition, seedJobQuotes, seedRequisitions } from './job-quote.data';
import { seedRecipeTemplates } from './recipes.data';
import type { RecipeTemplate, RecipeTemplateStep } from './types';

declare module '../shell/registry' {
  interface Collections {
    jobQuotes: JobQuote[];
    requisitions: MaterialRequisition[];
  }
}

export const recipeTemplateList: RecipeTemplate[] = seedRecipeTemplates();
export const jobQuoteList: JobQuote[] = seedJobQuotes();
export const requisitionList: MaterialRequisition[] = seedRequisitions();

/** The steps of the recipe under development: emptied at each start of development. */
export const activeRecipeSteps: RecipeTemplateStep[] = [];

/** What the templates table, the quote, the stock check and the pitch calculator read of a template. */
export const RECIPE_TEMPLATE_SHAPE: CollectionShape = {
  fields: {
    id: 'string',
    name: 'string',
    productType: 'string',
    steps: 'array',
    totalChemCost: 'number',
    lastUsed: 'string?',
  },
};

export const JOB_QUOTE_SHAPE: CollectionShape = {
  fields: {
    id: 'string',
    jobCode: 'string',
    customer: 'string',
    chemCost: 'number',
    laborCost: 'number?',
    energyCost: 'number?',
    overheadCost: 'number?',
    totalCost: 'number',
    margin: 'number',
    quotedPrice: 'number',
    status: 'string',
  },
};

export const REQUISITION_SHAPE: CollectionShape = {
  fields: {
    id: 'string',
    jobCode: 'string',
    chemical: 'string',
    required: 'number',
    inStock: 'number',
    shortfall: 'number',
    supplier: 'string',
    status: 'string',
  },
};

export function registerJobPhaseRecords(): void {
  registerCollection('recipeTemplates', recipeTemplateList, RECIPE_TEMPLATE_SHAPE);
  registerCollection('jobQuotes', jobQuoteList, JOB_QUOTE_SHAPE);
  registerCollection('requisitions', requisitionList, REQUISITION_SHAPE);
}

/** For unit tests only: the seeds again and no working steps, as at load. */
export function resetJobPhaseRecordsForTests(): void {
  recipeTemplateList.splice(0, recipeTemplateList.length, ...seedRecipeTemplates());
  jobQuoteList.splice(0, jobQuoteList.length, ...seedJobQuotes());
  requisitionList.splice(0, requisitionList.length, ...seedRequisitions());
  activeRecipeSteps.length = 0;
}
