// Pieces the recipe, quote, stock check and production phases share: the active job's record,
// the template of a job's recipe and a phase's table with its heading row.
import { html, type TemplateResult } from 'lit-html';
import type { JobOrder } from './job-orders.data';
import { recipeTemplateList } from './job-phase-records';
import { activeJobId, jobOrders } from './job-service';
import type { RecipeTemplate } from './types';

/** The job selected in the Active Jobs table, when one is and it still exists. */
export function activeJob(): JobOrder | undefined {
  const id = activeJobId();
  return id === null ? undefined : jobOrders.find((j) => j.id === id);
}

/** The template a job's recipe names; undefined when it names none or one that is not there. */
export function jobTemplate(job: Pick<JobOrder, 'recipe'>): RecipeTemplate | undefined {
  return job.recipe ? recipeTemplateList.find((t) => t.id === job.recipe) : undefined;
}

/** A phase's table: its heading row and a body of the given rows, both with stable ids. */
export function phaseTable(tableId: string, bodyId: string, columns: readonly string[], rows: unknown): TemplateResult {
  return html`<div class="table-wrap">
    <table class="job-table" id=${tableId}>
      <thead><tr>${columns.map((c) => html`<th scope="col">${c}</th>`)}</tr></thead>
      <tbody id=${bodyId}>${rows}</tbody>
    </table>
  </div>`;
}
