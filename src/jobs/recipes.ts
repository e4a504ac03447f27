// The recipe development phase: the working panel with its step list and cost breakdown, the
// step dialog with its cost line and alternatives, and the saved templates with their view and
// use. A save or a use moves the job's stage through the job transition function.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { utcDay } from '../platform/clock';
import { requireSection } from '../shell/access';
import { windowedList } from '../shell/windowed-list';
import { formatMoney } from '../shell/numbers';
import { type Collections, callOperation, getCollection, registerOperation } from '../shell/registry';
import { closeGenericModal, fillOptions, ltr, showGenericModal, showToast, showToasts } from '../shell/widgets';
import { productionStages } from './job-orders.data';
import { transitionJob } from './job-rules';
import { activeRecipeSteps, recipeTemplateList } from './job-phase-records';
import { activeJob, phaseTable } from './job-phase-view';
import { jobOrders, moveJob } from './job-service';
import { alternativesOf, costBreakdown, makeStep, makeTemplate, readStepQty, stepsCost } from './recipes-rules';
import type { RecipeTemplateStep } from './types';
import './job-phases.css';

/**
 * Taken from the registry's collection type, so a change to the catalogue record shows up here at
 * compile time.
 */
type Chemical = Collections['chemicals'][number];

/**
 * Merges these names into the registry's interface for type checking only. `installRecipes`
 * supplies the functions at run time, so renaming an operation means changing both places.
 */
declare module '../shell/registry' {
  interface Operations {
    showNewRecipeDevModal: typeof showNewRecipeDevModal;
    addRecipeStep: typeof addRecipeStep;
    updateStepCostPreview: typeof updateStepCostPreview;
    confirmAddRecipeStep: typeof confirmAddRecipeStep;
    renderRecipeStepsUI: typeof renderRecipeStepsUI;
    saveRecipeTemplate: typeof saveRecipeTemplate;
    viewRecipeTemplate: typeof viewRecipeTemplate;
    useRecipeTemplate: typeof useRecipeTemplate;
  }
}

export const RECIPE_LINE =
  'Lab engineer builds recipe from chemical database. System auto-calculates costs per step, suggests alternatives for unavailable chemicals, checks stock levels, and flags shortages. Recipes are saved as templates for future use.';
export const NO_ACTIVE_JOB = 'Please select a job from the Active Jobs table first';

/** The working panel: hidden until development starts, then open until the page reloads. */
let panelTitle: string | null = null;

/**
 * Read from the registry at each call and not kept, so the dialog works on the collection as it is
 * now. Without a collection the list is empty, and the dialog then has nothing to offer or add.
 */
function chemicals(): readonly Chemical[] {
  return getCollection('chemicals') ?? [];
}

/**
 * The element type is the caller's word and is not checked at run time. Null means the element is
 * not on the page, which callers handle by skipping the work or taking a default.
 */
function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

// ---- the phase panel -------------------------------------------------------------------------
export function stepCard(s: RecipeTemplateStep, n: number): TemplateResult {
  // Shared by the working panel and the template view. Missing optional fields print as empty
  // text, and a cost that is missing or not a number counts as 0.
  return html`<div class="card recipe-step">
    <div class="recipe-step-no">${n}</div>
    <div class="recipe-step-body">
      <div class="recipe-step-chem">${`${s.chemical} (${String(s.code ?? '')})`}</div>
      <div class="recipe-step-line">${`${s.process} — ${String(s.qty ?? '')} ${String(s.unit ?? '')} — ${String(s.duration ?? '')}`}</div>
    </div>
    <div class="recipe-step-cost">${ltr(formatMoney(Number(s.cost) || 0))}</div>
  </div>`;
}

/** One figure of a cost breakdown: its label and the amount in rupees; the total emphasised. */
export function costTile(label: string, amount: number, strong = false): TemplateResult {
  return html`<div class=${`card cost-tile${strong ? ' strong' : ''}`}>
    <div class="cost-tile-label">${label}</div>
    <div class="cost-tile-value">${ltr(formatMoney(amount))}</div>
  </div>`;
}

function stepsView(): TemplateResult {
  if (activeRecipeSteps.length === 0) {
    return html`<p class="job-hint recipe-empty">No steps yet. Click "+ Add Step" to build the recipe.</p>`;
  }
  // A step's number is its place in the list, counted from 1, and is not stored in the record.
  return html`${activeRecipeSteps.map((s, i) => stepCard(s, i + 1))}`;
}

function breakdownView(): TemplateResult | typeof nothing {
  if (activeRecipeSteps.length === 0) return nothing;
  // Worked out afresh from the step costs at each draw. Steps costing 420 give labour 147, energy
  // 50 and overhead 34, so the last tile shows 651.
  const b = costBreakdown(stepsCost(activeRecipeSteps));
  return html`<div class="cost-tiles">
    ${costTile('Chemicals', b.chemicals)} ${costTile('Labor (est.)', b.labour)} ${costTile('Energy', b.energy)}
    ${costTile('Overhead', b.overhead)} ${costTile('Total Est.', b.total, true)}
  </div>`;
}

function templateRows() {
  return windowedList({
    items: recipeTemplateList,
    // Rows are keyed by position. This module only appends templates, so a template's position
    // does not shift under its row.
    key: (_t, i) => i,
    estimate: 53,
    renderItem: (t) => html`<tr data-recipe=${t.id}>
      <td><strong>${t.name}</strong></td>
      <td>${t.productType}</td>
      <td>${ltr(t.steps.length)}</td>
      <td>${ltr(formatMoney(t.totalChemCost))}</td>
      <td>${ltr(String(t.lastUsed ?? ''))}</td>
      <td class="job-actions">
        <button type="button" class="btn btn-outline job-row-btn" @click=${() => viewRecipeTemplate(t.id)}>View</button>
        <button type="button" class="btn btn-primary job-row-btn" @click=${() => useRecipeTemplate(t.id)}>Use</button>
      </td>
    </tr>`,
  });
}

/**
 * The working panel is in the page even while hidden; `panelTitle` is both its switch and its
 * heading, with null meaning closed.
 */
function phaseView(): TemplateResult {
  return html`<div class="card job-block">
    <div class="job-block-head">
      <h3>Recipe Development</h3>
      <button type="button" class="btn btn-primary" id="recipeDevelopBtn" @click=${() => showNewRecipeDevModal()}>+ Develop Recipe</button>
    </div>
    <p class="job-hint">${RECIPE_LINE}</p>
    <div id="activeRecipeView" class="card recipe-panel" ?hidden=${panelTitle === null}>
      <div class="job-block-head">
        <h4 id="recipeJobTitle">${panelTitle ?? ''}</h4>
        <div class="job-block-actions">
          <button type="button" class="btn btn-outline" id="recipeAddStepBtn" @click=${() => addRecipeStep()}>+ Add Step</button>
          <button type="button" class="btn btn-primary" id="recipeSaveBtn" @click=${() => saveRecipeTemplate()}>Save as Template</button>
        </div>
      </div>
      <div id="recipeStepsList">${stepsView()}</div>
      <div id="recipeCostBreakdown">${breakdownView()}</div>
    </div>
    <h3>Saved Recipe Templates</h3>
    ${phaseTable('recipeTemplatesTable', 'recipeTemplatesTableBody', ['Template', 'Product Type', 'Steps', 'Chemical Cost', 'Last Used', 'Action'], templateRows())}
  </div>`;
}

/** Draws the whole phase into its tab; the tables and lists come from the records each time. */
function drawRecipePhase(): void {
  // With no tab on the page nothing is drawn and nothing is lost, since the state lives in the
  // records and `panelTitle`. Later renders into the same host update the existing elements.
  const host = byId('phase-recipe');
  if (host) render(phaseView(), host);
}

/**
 * Redraws the whole phase and not just the steps, because a single lit template covers the panel
 * and the saved templates.
 */
export function renderRecipeStepsUI(): void {
  drawRecipePhase();
}

/**
 * The same full redraw under a second name, so that callers can ask for the templates without
 * knowing how the phase is drawn.
 */
export function renderRecipeTemplates(): void {
  drawRecipePhase();
}

// ---- development -----------------------------------------------------------------------------
export function showNewRecipeDevModal(): void {
  // Opens no dialog: it starts an empty recipe and shows the working panel. Both checks come
  // before any change, so a refusal leaves the current steps and title as they were.
  if (!requireSection('joborders')) return;
  const job = activeJob();
  if (!job) {
    showToast(NO_ACTIVE_JOB);
    return;
  }
  // Emptied in place because the array is imported and shared with the other readers of the
  // working steps. Steps not yet saved are dropped; saved templates hold their own list.
  activeRecipeSteps.length = 0;
  panelTitle = `Recipe for ${job.id} — ${job.product}`;
  drawRecipePhase();
  showToast(`Building recipe for ${job.id}`);
}

/**
 * The chemical select is left empty here and filled by `addRecipeStep`. The `live` bindings
 * compare with what the field holds now, not with the last value rendered, so a typed quantity or
 * duration goes back to its default when the dialog is rendered again over the same elements.
 */
function stepDialog(): TemplateResult {
  return html`<div class="recipe-dialog" id="recipeStepDialog">
    <div class="job-block-head">
      <h3 id="recipeStepTitle">${`Add Recipe Step #${activeRecipeSteps.length + 1}`}</h3>
      <button type="button" class="btn btn-outline" aria-label="Close" @click=${closeGenericModal}>×</button>
    </div>
    <label class="form-label" for="stepChemical">Chemical</label>
    <select id="stepChemical" class="form-input" @change=${() => updateStepCostPreview()}></select>
    <label class="form-label" for="stepQty">Quantity</label>
    <input type="number" id="stepQty" class="form-input" step="any" .value=${live('1')} @input=${() => updateStepCostPreview()} />
    <label class="form-label" for="stepProcess">Process Stage</label>
    <select id="stepProcess" class="form-input" .value=${live('Soaking')}>
      ${productionStages.map((s) => html`<option value=${s}>${s}</option>`)}
    </select>
    <label class="form-label" for="stepDuration">Duration</label>
    <input type="text" id="stepDuration" class="form-input" placeholder="e.g. 4 hrs" .value=${live('')} />
    <div id="stepCostPreview" class="recipe-cost-line">Cost: ₨0</div>
    <div id="stepAltChemicals"></div>
    <div class="job-block-actions recipe-dialog-actions">
      <button type="button" class="btn btn-outline" id="stepCancelBtn" @click=${closeGenericModal}>Cancel</button>
      <button type="button" class="btn btn-primary" id="stepAddBtn" @click=${() => confirmAddRecipeStep()}>Add Step</button>
    </div>
  </div>`;
}

export function addRecipeStep(): void {
  // The dialog has to be on the page first, since the select is then looked up by its id.
  showGenericModal(stepDialog());
  // Plain options: one per catalogue chemical, the first chosen; many are built at once.
  const select = byId<HTMLSelectElement>('stepChemical');
  if (select) {
    fillOptions(
      select,
      null,
      chemicals().map((c) => [c.code, `${c.name} (${c.code}) — ₨${c.price}/${c.unit}`]),
    );
  }
  // Filling the options from code fires no change event, so the first chemical's cost and
  // alternatives are asked for directly.
  updateStepCostPreview();
}

/** The dialog's chosen chemical and quantity, as the preview and the add read them. */
function dialogChoice(): { chem: Chemical | undefined; qty: number } {
  // A missing select gives an empty code and a missing quantity field empty text, which reads as
  // 0. If two chemicals share a code, the first in the catalogue is taken.
  const code = byId<HTMLSelectElement>('stepChemical')?.value ?? '';
  return {
    chem: chemicals().find((c) => c.code === code),
    qty: readStepQty(byId<HTMLInputElement>('stepQty')?.value ?? ''),
  };
}

function chooseAlternative(code: string): void {
  const select = byId<HTMLSelectElement>('stepChemical');
  // Setting the value from code fires no change event, hence the direct call below. That call also
  // rebuilds the chips for the new chemical, and the one just left may now be among them.
  if (select) select.value = code;
  updateStepCostPreview();
}

export function updateStepCostPreview(): void {
  // Keeps no state: the fields are read again on each change. The cost is the product `makeStep`
  // stores, so 1.5 at a price of 280 shows 420 here and is saved as 420.
  const { chem, qty } = dialogChoice();
  const line = byId('stepCostPreview');
  // This line is fixed text in the dialog's template, so writing to it by hand disturbs no lit
  // binding.
  if (line) line.textContent = `Cost: ${formatMoney(chem ? chem.price * qty : 0)}`;
  const area = byId('stepAltChemicals');
  if (!area) return;
  const alts = alternativesOf(chemicals(), chem, 4);
  // The area is empty in the dialog's template and acts as a render root of its own. Rendering
  // `nothing` clears the chips left from the previous chemical.
  render(
    alts.length === 0
      ? nothing
      : html`<div class="recipe-alt-label">Alternative Chemicals:</div>
        <div class="recipe-alt-chips">
          ${alts.map(
            (a) => html`<button type="button" class="job-chip recipe-alt-chip" data-code=${a.code}
              @click=${() => chooseAlternative(a.code)}>${`${a.name} ₨${a.price}`}</button>`,
          )}
        </div>`,
    area,
  );
}

export function confirmAddRecipeStep(): void {
  if (!requireSection('joborders')) return;
  const { chem, qty } = dialogChoice();
  if (!chem) return;
  // Only negative amounts are refused, and the dialog stays open for a correction. Zero passes, so
  // an empty quantity field adds a step with quantity 0 and cost 0.
  if (qty < 0) {
    showToast('⚠️ Quantity cannot be negative');
    return;
  }
  // The defaults apply only when a field is not on the page; an empty duration is turned into a
  // dash by `makeStep`.
  const process = byId<HTMLSelectElement>('stepProcess')?.value ?? productionStages[0];
  const duration = byId<HTMLInputElement>('stepDuration')?.value ?? '';
  // Added before the redraw, which reads the list for the cards and the breakdown.
  activeRecipeSteps.push(makeStep(chem, qty, process, duration));
  closeGenericModal();
  drawRecipePhase();
  showToast(`Step added: ${chem.name}`);
}

// ---- templates -------------------------------------------------------------------------------
export function saveRecipeTemplate(): void {
  if (!requireSection('joborders')) return;
  if (activeRecipeSteps.length === 0) {
    showToast('Add recipe steps first');
    return;
  }
  // A job is optional here: without one the template is named Custom and no stage moves.
  const job = activeJob();
  // The count is taken before the push, so with three templates on the list the new one becomes
  // RCP-004. The numbering relies on templates not being removed: after a removal the same number
  // would come up again.
  const template = makeTemplate(activeRecipeSteps, job ? job.product : null, recipeTemplateList.length, utcDay());
  recipeTemplateList.push(template);
  const saved = `✅ Recipe template saved: ${template.id}`;
  // The result is kept so that a refusal can be reported beside the save. The template is already
  // on the list by now and stays there even when the job does not move.
  const moved = job ? transitionJob(jobOrders, job.id, { op: 'saveRecipeTemplate', recipe: template.id }) : null;
  drawRecipePhase();
  // The job table belongs to another module and is reached by name through the registry.
  callOperation('renderJobOrdersTable');
  // Only a refusal that carries a message is shown, after the line about the save; in the other
  // cases the save is reported alone.
  if (moved && !moved.ok && moved.message) showToasts([saved, moved.message]);
  else showToast(saved);
}

export function viewRecipeTemplate(id: string): void {
  // An id that is not on the list opens nothing.
  const t = recipeTemplateList.find((x) => x.id === id);
  if (!t) return;
  showGenericModal(html`<div class="recipe-dialog" id="recipeTemplateView">
    <div class="job-block-head">
      <h3>${`📝 ${t.name} (${t.id})`}</h3>
      <button type="button" class="btn btn-outline" aria-label="Close" @click=${closeGenericModal}>×</button>
    </div>
    <p class="job-hint">${`Product: ${t.productType} | ${t.steps.length} steps | Total Chemical Cost: ${formatMoney(t.totalChemCost)}`}</p>
    ${t.steps.map((s, i) => stepCard(s, i + 1))}
  </div>`);
}

export function useRecipeTemplate(id: string): void {
  // Access, job and template are checked in turn before the job is moved, so stopping at one of
  // them changes nothing. Using a template does not load its steps into the working list.
  if (!requireSection('joborders')) return;
  const job = activeJob();
  if (!job) {
    showToast('Select a job first');
    return;
  }
  const t = recipeTemplateList.find((x) => x.id === id);
  if (!t) return;
  const moved = moveJob(job.id, { op: 'useRecipeTemplate', recipe: t.id, totalChemCost: t.totalChemCost });
  // A refused move ends here, so the template keeps its former day of last use and no success is
  // reported.
  if (!moved.ok) return;
  // Set before the redraw, because the template's row prints this day.
  t.lastUsed = utcDay();
  callOperation('renderJobOrdersTable');
  drawRecipePhase();
  showToast(`✅ Recipe ${t.id} applied to ${job.id}`);
}

/**
 * The buttons drawn in this module call the functions directly; registration is for callers that
 * reach them by name through the registry, which works only once this has run.
 */
export function installRecipes(): void {
  registerOperation('showNewRecipeDevModal', showNewRecipeDevModal);
  registerOperation('addRecipeStep', addRecipeStep);
  registerOperation('updateStepCostPreview', updateStepCostPreview);
  registerOperation('confirmAddRecipeStep', confirmAddRecipeStep);
  registerOperation('renderRecipeStepsUI', renderRecipeStepsUI);
  registerOperation('saveRecipeTemplate', saveRecipeTemplate);
  registerOperation('viewRecipeTemplate', viewRecipeTemplate);
  registerOperation('useRecipeTemplate', useRecipeTemplate);
  registerOperation('renderRecipeTemplates', renderRecipeTemplates);
}

/** For unit tests only: the working panel closed again, as at load. */
export function resetRecipesForTests(): void {
  // Resets the title alone. The working steps live in a shared array that this leaves as it is, so
  // a test that added steps has to empty it separately.
  panelTitle = null;
}
