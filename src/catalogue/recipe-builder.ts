// The recipe builder screen: five steps (hide type, finish, product, weight, recipe), the
// generated recipe with its stages, totals and quality tests, printing in a window of its own
// and the saved templates of hide type, finish and weight.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { openPrintWindow } from '../platform/print';
import { kvGet, kvSetJSON } from '../platform/storage';
import { markedTitle, t } from '../shell/i18n';
import { readCollection, registerCollection, registerOperation, registerStartup } from '../shell/registry';
import { showToast } from '../shell/widgets';
import {
  buildTemplate,
  DEFAULT_WEIGHT,
  formatDecimal,
  formatQuantity,
  formatRupees,
  generateRecipe as computeRecipe,
  getExtraDegreasing,
  parseTemplates,
  type RecipeBuilderTemplate,
  type RecipeChemical,
  type RecipeResult,
  type RecipeStageResult,
  readWeight,
} from './recipe';
import {
  finishTypes,
  leatherTypes,
  type ProductType,
  productTypes,
  type QualityTest,
  type RecipeStage,
  recipeStages,
  type StageChemical,
} from './recipe.data';
import './recipe-builder.css';

/**
 * Declaration merging adds the builder's names to the registry's typed maps, so other features can
 * call these operations and read these tables with checked types and without importing the
 * builder.
 */
declare module '../shell/registry' {
  interface Operations {
    setRecipeStep(step: number): void;
    selectLeatherType(id: string): void;
    selectFinishType(id: string): void;
    selectProductType(id: string): void;
    renderLeatherTypeOptions(): void;
    renderFinishTypeOptions(): void;
    renderProductTypeOptions(): void;
    getExtraDegreasing(leatherType: string | null): StageChemical | null;
    generateRecipe(): void;
    printRecipe(): void;
    saveRecipeBuilderTemplate(): void;
    loadRecipeTemplate(id: number): void;
    deleteRecipeTemplate(id: number): void;
    resetRecipe(): void;
  }
  interface Collections {
    /** The builder's fixed stage table, read by the chat assistant; never written. */
    recipeStages: readonly RecipeStage[];
    /** The builder's fixed end-product table, read by the chat assistant; never written. */
    productTypes: readonly ProductType[];
  }
}

/**
 * Changing this key leaves templates already saved on a device unread.
 */
export const RECIPE_TEMPLATES_KEY = 'brenox_recipe_templates';
/**
 * Time between a choice and the move to the next step; the chosen card is already drawn as
 * selected during it.
 */
const STEP_DELAY_MS = 300;
/**
 * Position decides the step: index 0 is step 1. Adding or moving a label also means changing the
 * recipeStep panels in builderView and the step numbers passed to choose().
 */
const STEP_TABS = ['1. Leather Type', '2. Finish', '3. Product', '4. Weight', '5. Recipe & Tests'];

/**
 * Null in the three choice fields means nothing has been chosen yet. The ids are those of the
 * tables in recipe.data, and step runs from 1 to 5.
 */
export interface RecipeBuilderState {
  step: number;
  leatherType: string | null;
  finish: string | null;
  product: string | null;
  /**
   * The last weight accepted by generateRecipe, or the one set by a loaded template or a reset.
   * Typing alone does not change it.
   */
  weight: number;
  savedTemplates: RecipeBuilderTemplate[];
}

/**
 * One shared object, changed in place by the operations and followed by a draw. Writing to it from
 * outside shows nothing until the next draw. Read savedTemplates from it each time, since loading
 * replaces that array.
 */
export const recipeState: RecipeBuilderState = {
  step: 1,
  leatherType: null,
  finish: null,
  product: null,
  weight: DEFAULT_WEIGHT,
  savedTemplates: [],
};

/** The recipe on show in step 5, with the button texts of the language current when it was made. */
interface ShownRecipe {
  /**
   * A snapshot: choosing another hide type or typing another weight leaves it as it is until
   * generateRecipe runs again.
   */
  result: RecipeResult;
  labels: { print: string; save: string; reset: string };
  /** Stage numbers whose body the user has folded away. */
  folded: Set<number>;
}

/**
 * The weight field's raw text, kept apart from the numeric weight so that a redraw does not
 * disturb a half-typed value. The view binds it through live(), which compares it with what the
 * field really holds and not with the last rendered value.
 */
let weightText = String(DEFAULT_WEIGHT);
/**
 * Null until the first recipe has been generated; until then step 5 is empty, and printing and
 * folding do nothing.
 */
let shown: ShownRecipe | null = null;
/** The empty-list text in the language current at the list's last redraw. */
let emptyListText = '';

/**
 * Looked up on each call, so the builder holds no reference to an element that may have been
 * replaced. Null means the page has no recipe section.
 */
function host(): HTMLElement | null {
  return document.getElementById('recipesSection');
}

/**
 * Read on each call, so a recipe uses the catalogue as it is when generated. Without a registered
 * catalogue the list is empty.
 */
function chemicals(): RecipeChemical[] {
  return (readCollection('chemicals') ?? []) as RecipeChemical[];
}

// ---- views -----------------------------------------------------------------------------------

function optionCard(
  selected: boolean,
  icon: string,
  name: string,
  desc: string,
  onPick: () => void,
  extra: TemplateResult | typeof nothing = nothing,
): TemplateResult {
  // Names and descriptions are bound as text, so lit-html escapes them. The aria-pressed binding
  // writes "true" or "false" as a string, which is what a toggle button needs.
  return html`<button type="button" class="recipe-option ${selected ? 'selected' : ''}" aria-pressed=${selected} @click=${onPick}>
    <span class="recipe-option-icon">${icon}</span>
    <span class="recipe-option-name">${name}</span>
    <span class="recipe-option-desc">${desc}</span>
    ${extra}
  </button>`;
}

/**
 * The selected card is worked out from the state on each draw, so a pick shows at once when
 * choose() redraws, before the step moves on.
 */
function leatherGrid(): TemplateResult {
  return html`<div class="recipe-grid" id="leatherTypeGrid">
    ${leatherTypes.map((lt) =>
      optionCard(recipeState.leatherType === lt.id, lt.icon, lt.name, lt.desc, () => selectLeatherType(lt.id)),
    )}
  </div>`;
}

function finishGrid(): TemplateResult {
  return html`<div class="recipe-grid" id="finishTypeGrid">
    ${finishTypes.map((f) =>
      optionCard(recipeState.finish === f.id, f.icon, f.name, f.desc, () => selectFinishType(f.id)),
    )}
  </div>`;
}

/**
 * Works like the other two grids but fills the card's extra slot with thickness, softness and the
 * number of tests. That number includes the recommended tests: garments shows 7, of which 5 are
 * critical.
 */
function productGrid(): TemplateResult {
  return html`<div class="recipe-grid" id="productTypeGrid">
    ${productTypes.map((p) =>
      optionCard(
        recipeState.product === p.id,
        p.icon,
        p.name,
        p.desc,
        () => selectProductType(p.id),
        html`<span class="recipe-badges">
            <span class="recipe-badge">Thickness: ${p.thickness}</span>
            <span class="recipe-badge">Softness: ${p.softness}</span>
          </span>
          <span class="recipe-option-tests">${p.tests.length} quality tests required</span>`,
      ),
    )}
  </div>`;
}

/**
 * Folding is looked up by stage number in the recipe itself. The print page is built from the same
 * view, so a stage folded on screen also prints without its table.
 */
function stageBlock(stage: RecipeStageResult, recipe: ShownRecipe): TemplateResult {
  const folded = recipe.folded.has(stage.number);
  // The header is a div acting as a button, so it needs its own tabindex and key handling: Enter
  // and Space toggle the stage, and preventDefault keeps Space from scrolling the page.
  return html`<div class="recipe-stage" data-stage=${stage.number}>
    <div class="recipe-stage-header" role="button" tabindex="0" aria-expanded=${!folded}
      @click=${() => toggleStage(stage.number)}
      @keydown=${(e: KeyboardEvent) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          toggleStage(stage.number);
        }
      }}>
      <span class="recipe-stage-title">${stage.icon} Stage ${stage.number}: ${stage.name} <span class="recipe-stage-time">(${stage.time})</span></span>
      <span class="recipe-stage-cost">${formatRupees(stage.cost)}</span>
    </div>
    <div class="recipe-stage-body" ?hidden=${folded}>
      <table class="recipe-table">
        <thead><tr><th>Chemical</th><th>Code</th><th>Role</th><th>Dosage</th><th>Quantity</th><th>Est. Cost</th></tr></thead>
        <tbody>
          ${stage.rows.map(
            (r) => html`<tr>
              <td>${r.name}</td><td>${r.code}</td><td>${r.role}</td><td>${formatDecimal(r.dosage)}%</td>
              <td>${formatQuantity(r.quantity)} ${r.unit}</td><td>${formatRupees(r.cost)}</td>
            </tr>`,
          )}
        </tbody>
      </table>
      <div class="recipe-safety">Safety: ${stage.safetyNote}</div>
    </div>
  </div>`;
}

/**
 * The status is one fixed text for the whole table, 'Pending' or 'Optional'; no test results are
 * recorded.
 */
function testsTable(tests: QualityTest[], status: string): TemplateResult {
  return html`<table class="recipe-table">
    <thead><tr><th>Test</th><th>Method</th><th>Requirement</th><th>Status</th></tr></thead>
    <tbody>
      ${tests.map(
        (q) => html`<tr><td>${q.name}</td><td>${q.method}</td><td>${q.requirement}</td><td>${status}</td></tr>`,
      )}
    </tbody>
  </table>`;
}

/**
 * Serves both step 5 and the print window, so a change here alters both. Hide type, finish and
 * product may each be missing, and each place that shows them has its own replacement text.
 */
function recipeView(recipe: ShownRecipe): TemplateResult {
  const r = recipe.result;
  // Joined with ' | ' into one line, for example '🐐' goods for garments at 12.5 kg give 'Product:
  // Garments & Jackets | Weight: 12.5 kg | Thickness: 0.6-0.8mm', led by the product's icon.
  const infoItems: string[] = [
    `${r.product ? `${r.product.icon} ` : ''}Product: ${r.product?.name ?? 'Unknown'}`,
    `Weight: ${formatDecimal(r.weight)} kg`,
    `Thickness: ${r.product?.thickness ?? 'N/A'}`,
  ];
  // Added only for a known hide type, so without one the line ends after the thickness.
  if (r.leather) infoItems.push(`${r.leather.icon} ${r.leather.desc}`);
  const tiles: [string, string][] = [
    ['Leather', r.leather?.name ?? '—'],
    ['Finish', r.finish?.name ?? '—'],
    ['Product', r.product?.name ?? '—'],
    ['Total Cost', formatRupees(r.total)],
    ['Tests Required', String(r.product?.tests.length ?? 0)],
  ];
  return html`<div class="recipe-result">
    <h3 class="recipe-heading">Recipe: ${r.leather?.name ?? 'Unknown'} / ${r.finish?.name ?? 'Unknown'} Finish</h3>
    <div class="recipe-info">${infoItems.join(' | ')}</div>
    <div class="recipe-tiles">
      ${tiles.map(
        ([caption, value]) =>
          html`<div class="recipe-tile"><div class="recipe-tile-caption">${caption}</div><div class="recipe-tile-value">${value}</div></div>`,
      )}
    </div>
    ${r.stages.map((s) => stageBlock(s, recipe))}
    <div class="recipe-totals">
      ${r.stages.map(
        (s) => html`<div class="recipe-total-row"><span>${s.name}</span><span>${formatRupees(s.cost)}</span></div>`,
      )}
      <div class="recipe-total-row grand"><span>Total Chemical Cost</span><span>${formatRupees(r.total)}</span></div>
      <div class="recipe-total-row"><span>Cost per kg of hide</span><span>${formatRupees(r.costPerKg)} / kg</span></div>
    </div>
    ${r.product ? testsPart(r) : nothing}
    <div class="recipe-actions">
      <button type="button" class="btn btn-primary" id="printRecipeBtn" @click=${printRecipe}>🖨 ${recipe.labels.print}</button>
      <button type="button" class="btn btn-outline" id="saveRecipeTemplateBtn" @click=${saveRecipeBuilderTemplate}>💾 ${recipe.labels.save}</button>
      <button type="button" class="btn btn-ghost" id="resetRecipeBtn" @click=${resetRecipe}>↩ ${recipe.labels.reset}</button>
    </div>
  </div>`;
}

function testsPart(r: RecipeResult): TemplateResult {
  // The assertion holds because recipeView calls this only when the result has a product; another
  // caller has to make the same check.
  const p = r.product!;
  return html`<div class="recipe-tests">
    <h4>🧪 Required Quality Tests for ${p.name}</h4>
    <div class="recipe-tests-line">Target thickness: ${p.thickness} | Softness: ${p.softness} | ${p.tests.length} tests total (${r.criticalTests.length} critical)</div>
    <h5>🔴 Critical Tests (Must Pass)</h5>
    ${testsTable(r.criticalTests, 'Pending')}
    ${
      r.recommendedTests.length > 0
        ? html`<h5>🟢 Recommended Tests</h5>${testsTable(r.recommendedTests, 'Optional')}`
        : nothing
    }
  </div>`;
}

/**
 * A template whose hide type is not in leatherTypes still gets its row, only without an icon. The
 * buttons pass the template's id, not its position, so they stay right after other rows are
 * deleted.
 */
function savedList(): TemplateResult {
  const list = recipeState.savedTemplates;
  if (list.length === 0) return html`<p class="recipe-saved-empty">${emptyListText}</p>`;
  return html`${list.map((tpl) => {
    const lt = leatherTypes.find((x) => x.id === tpl.leatherType);
    return html`<div class="recipe-saved-row" data-template-id=${String(tpl.id)}>
      <div class="recipe-saved-main">
        <div class="recipe-saved-name">${lt ? `${lt.icon} ` : ''}${tpl.name}</div>
        <div class="recipe-saved-meta">Weight: ${tpl.weight}kg | Saved: ${tpl.date}</div>
      </div>
      <div class="recipe-saved-actions">
        <button type="button" class="btn btn-outline" @click=${() => loadRecipeTemplate(tpl.id)}>Load</button>
        <button type="button" class="btn btn-outline" @click=${() => deleteRecipeTemplate(tpl.id)}>Delete</button>
      </div>
    </div>`;
  })}`;
}

/**
 * All five panels are drawn each time and only the hidden attribute changes. That keeps the weight
 * field in the page at every step, where generateRecipe and loadRecipeTemplate look for it.
 */
function builderView(): TemplateResult {
  const step = recipeState.step;
  // At step 3, tabs 1 and 2 are 'done', tab 3 is 'active' and the rest get no class. 'done' means
  // only that the tab lies before the current one, not that a choice was made there.
  const tabClass = (n: number) => (n === step ? 'active' : n < step ? 'done' : '');
  return html`<div class="recipe-builder" id="recipeBuilder">
    ${markedTitle('recipes', '📝 Recipe Development Engine')}
    <div class="recipe-tabs" role="tablist">
      ${STEP_TABS.map(
        (label, i) =>
          html`<button type="button" role="tab" class="recipe-tab ${tabClass(i + 1)}" id="recipeTab${i + 1}"
            aria-selected=${i + 1 === step} @click=${() => setRecipeStep(i + 1)}>${label}</button>`,
      )}
    </div>
    <div class="recipe-step" id="recipeStep1" ?hidden=${step !== 1}>
      <h3>Select Leather Type</h3>
      ${leatherGrid()}
    </div>
    <div class="recipe-step" id="recipeStep2" ?hidden=${step !== 2}>
      <h3>Select Target Finish</h3>
      ${finishGrid()}
    </div>
    <div class="recipe-step" id="recipeStep3" ?hidden=${step !== 3}>
      <h3>Select End Product</h3>
      <p class="recipe-hint">The product type affects recipe adjustments, required thickness, softness, and quality tests needed.</p>
      ${productGrid()}
    </div>
    <div class="recipe-step" id="recipeStep4" ?hidden=${step !== 4}>
      <h3>Enter Hide Weight</h3>
      <label class="recipe-weight-label" for="recipeWeight">Weight of raw hides (kg)</label>
      <input type="number" id="recipeWeight" placeholder="e.g. 100" min="1" max="10000"
        .value=${live(weightText)} @input=${(e: Event) => {
          weightText = (e.target as HTMLInputElement).value;
        }} />
      <p class="recipe-hint">All chemical quantities will be calculated as a percentage of this weight.</p>
      <button type="button" class="btn btn-primary" id="generateRecipeBtn" @click=${generateRecipe}>Generate Full Recipe</button>
    </div>
    <div class="recipe-step" id="recipeStep5" ?hidden=${step !== 5}>
      <div id="recipeOutput">${shown ? recipeView(shown) : nothing}</div>
    </div>
    <div class="recipe-saved">
      <h3>Saved Recipe Templates</h3>
      <div id="savedRecipesList">${savedList()}</div>
    </div>
  </div>`;
}

/** Draws the whole builder from its state; lit-html changes only what differs. */
function draw(): void {
  // Without a host nothing is drawn, but the state changes made before the call stay.
  const el = host();
  if (el) render(builderView(), el);
}

// ---- operations ------------------------------------------------------------------------------

export function setRecipeStep(step: number): void {
  // The panel is drawn first and the recipe generated after, so step 5 opens even if the weight is
  // then refused; in that case it shows the earlier recipe, or nothing.
  recipeState.step = step;
  draw();
  // generateRecipe sets the step and draws by itself without calling back here, so there is no
  // loop. Each arrival at step 5 with all choices made therefore builds a new recipe with every
  // stage unfolded.
  if (step === 5 && recipeState.leatherType && recipeState.finish && recipeState.product) generateRecipe();
}

/**
 * Shared path of the three select functions: store the id, redraw so that the card shows as
 * selected, then move on after the delay.
 */
function choose(field: 'leatherType' | 'finish' | 'product', id: string, next: number): void {
  recipeState[field] = id;
  draw();
  // The timeout is never cancelled and does not look at the current step, so it overrides a tab
  // opened in the meantime. Several quick choices each move the builder in turn, and the last one
  // decides where it ends.
  setTimeout(() => setRecipeStep(next), STEP_DELAY_MS);
}

export function selectLeatherType(id: string): void {
  choose('leatherType', id, 2);
}

export function selectFinishType(id: string): void {
  choose('finish', id, 3);
}

export function selectProductType(id: string): void {
  choose('product', id, 4);
}

/**
 * The field comes first because a value set by script fires no input event and would be missing
 * from weightText. The stored text serves when the field is not in the page.
 */
function currentWeightText(): string {
  const field = document.getElementById('recipeWeight') as HTMLInputElement | null;
  return field ? field.value : weightText;
}

export function generateRecipe(): void {
  // Checked before anything is changed, so a refused weight leaves the step, the stored weight and
  // the recipe on show as they were.
  const weight = readWeight(currentWeightText());
  if (weight === null) {
    showToast('Weight cannot be negative. Enter the weight of raw hides in kg.');
    return;
  }
  // Has to be set before computeRecipe runs, since that call takes its weight from recipeState.
  recipeState.weight = weight;
  recipeState.step = 5;
  // A new object each time: the labels take the language current now, and the empty set unfolds
  // all stages.
  shown = {
    result: computeRecipe(recipeState, chemicals()),
    labels: { print: t('printRecipe'), save: t('saveTemplate'), reset: t('resetRecipe') },
    folded: new Set(),
  };
  draw();
}

/**
 * Changes the set inside the shown recipe, so the fold lasts across redraws and ends with the next
 * generated recipe.
 */
function toggleStage(n: number): void {
  if (!shown) return;
  if (shown.folded.has(n)) shown.folded.delete(n);
  else shown.folded.add(n);
  draw();
}

/**
 * The selectors repeat the class names of recipeView, so a class renamed there must be renamed
 * here. The action buttons are part of the printed markup and are hidden by the .recipe-actions
 * rule; the [hidden] rule keeps folded stage bodies off the page.
 */
const PRINT_CSS = `
body { background: #fff; color: #1a1a1a; font-family: system-ui, -apple-system, "Segoe UI", sans-serif; font-size: 12px; margin: 16px; }
h1 { font-size: 20px; margin: 0 0 12px; }
.recipe-heading { font-size: 16px; margin: 0 0 6px; }
.recipe-info { margin-block-end: 10px; color: #444; }
.recipe-tiles { display: flex; gap: 8px; margin-block-end: 12px; }
.recipe-tile { border: 1px solid #ccc; padding: 6px 10px; flex: 1; }
.recipe-tile-caption { font-size: 10px; text-transform: uppercase; color: #666; }
.recipe-tile-value { font-weight: 600; }
.recipe-stage { border: 1px solid #bbb; margin-block-end: 10px; break-inside: avoid; }
.recipe-stage-header { display: flex; justify-content: space-between; background: #eee; padding: 6px 10px; font-weight: 600; }
.recipe-stage-body { padding: 6px 10px; }
[hidden] { display: none !important; }
table { width: 100%; border-collapse: collapse; }
th { font-size: 10px; text-transform: uppercase; text-align: start; color: #555; border-bottom: 1px solid #999; padding: 4px; }
td { border-bottom: 1px solid #ddd; padding: 4px; }
.recipe-safety { margin-block-start: 6px; font-style: italic; }
.recipe-totals { border: 1px solid #999; padding: 8px 10px; margin-block: 12px; }
.recipe-total-row { display: flex; justify-content: space-between; padding: 2px 0; }
.recipe-total-row.grand { font-size: 15px; font-weight: 700; border-block-start: 1px solid #999; margin-block-start: 4px; padding-block-start: 4px; }
.recipe-actions { display: none; }
@page { margin: 10mm; }
`;

/**
 * Prints the recipe on show without computing it again, so a weight typed since then is not in the
 * printout. With no recipe yet, nothing happens.
 */
export function printRecipe(): void {
  if (!shown) return;
  openPrintWindow(html`<h1>Brenox Recipe</h1>${recipeView(shown)}`, { title: 'Recipe - Brenox', css: PRINT_CSS });
}

/**
 * Writes the whole list each time and reports whether it was stored; the callers choose their
 * message by that.
 */
function storeTemplates(): boolean {
  return kvSetJSON(RECIPE_TEMPLATES_KEY, recipeState.savedTemplates);
}

export function saveRecipeBuilderTemplate(): void {
  // The template is built from recipeState, not from the recipe on show or the field: with 250
  // typed but not yet generated from, the weight handed over is still the earlier one.
  recipeState.savedTemplates.push(buildTemplate(recipeState, new Date()));
  const stored = storeTemplates();
  renderSavedRecipes();
  // The new entry stays in the list even when storing failed, so the message has to say which of
  // the two happened.
  showToast(
    stored
      ? 'Recipe template saved!'
      : 'Recipe template kept for this session only: it could not be stored on this device.',
  );
}

/**
 * Fetches the empty-list text again before drawing, so a language change reaches it here. The draw
 * covers the whole builder, not just the list.
 */
export function renderSavedRecipes(): void {
  emptyListText = t('noSavedRecipes');
  draw();
}

/**
 * An unknown id is ignored. Otherwise hide type, finish and weight are replaced, the product is
 * kept, and generateRecipe brings the builder to step 5.
 */
export function loadRecipeTemplate(id: number): void {
  const tpl = recipeState.savedTemplates.find((x) => x.id === id);
  if (!tpl) return;
  recipeState.leatherType = tpl.leatherType;
  recipeState.finish = tpl.finish;
  recipeState.weight = tpl.weight;
  weightText = String(tpl.weight);
  const field = document.getElementById('recipeWeight') as HTMLInputElement | null;
  // The field must be written directly because generateRecipe reads it before the next draw. For a
  // 12.5 kg template it would otherwise still read the old text, say 100, and overwrite the weight
  // just loaded.
  if (field) field.value = weightText;
  generateRecipe();
}

export function deleteRecipeTemplate(id: number): void {
  const list = recipeState.savedTemplates;
  // Drops every entry with the id, not just the first: ids 1, 2, 1 with 1 deleted leave only 2.
  const kept = list.filter((x) => x.id !== id);
  // Empties and refills the same array, so references to it stay valid.
  list.splice(0, list.length, ...kept);
  const stored = storeTemplates();
  renderSavedRecipes();
  // A successful delete shows in the list and needs no message; only a failed write is reported,
  // since the template would be back after a reload.
  if (!stored) showToast('Template removed for this session only: the change could not be stored on this device.');
}

export function resetRecipe(): void {
  recipeState.leatherType = null;
  recipeState.finish = null;
  recipeState.weight = DEFAULT_WEIGHT;
  // The weight lives in three places, the state, the stored text and the field, and all three are
  // set together, because the next generation reads the field first.
  weightText = String(DEFAULT_WEIGHT);
  const field = document.getElementById('recipeWeight') as HTMLInputElement | null;
  if (field) field.value = weightText;
  setRecipeStep(1);
}

/** Reads the saved templates back from the key-value store. */
export function loadSavedTemplates(): void {
  // Puts a new array in place of the old one. Stored text that holds no list gives an empty array,
  // and the next save then overwrites that text.
  recipeState.savedTemplates = parseTemplates(kvGet(RECIPE_TEMPLATES_KEY));
}

/**
 * Only registers; nothing is read or drawn until the load slot runs. It must therefore be called
 * before that slot.
 */
export function installRecipeBuilder(): void {
  registerCollection('recipeStages', recipeStages);
  registerCollection('productTypes', productTypes);
  registerOperation('setRecipeStep', setRecipeStep);
  // Runs the current step through setRecipeStep again, so entering the section at step 5 with all
  // choices made picks up the weight now in the field.
  registerOperation('renderRecipeStep', () => setRecipeStep(recipeState.step));
  registerOperation('selectLeatherType', selectLeatherType);
  registerOperation('selectFinishType', selectFinishType);
  registerOperation('selectProductType', selectProductType);
  // All three names lead to the same full draw, because one render covers every grid.
  registerOperation('renderLeatherTypeOptions', draw);
  registerOperation('renderFinishTypeOptions', draw);
  registerOperation('renderProductTypeOptions', draw);
  registerOperation('getExtraDegreasing', (leatherType) => getExtraDegreasing(leatherType));
  registerOperation('generateRecipe', generateRecipe);
  registerOperation('printRecipe', printRecipe);
  registerOperation('saveRecipeBuilderTemplate', saveRecipeBuilderTemplate);
  registerOperation('loadRecipeTemplate', loadRecipeTemplate);
  registerOperation('deleteRecipeTemplate', deleteRecipeTemplate);
  registerOperation('renderSavedRecipes', renderSavedRecipes);
  registerOperation('resetRecipe', resetRecipe);
  registerStartup('load', 'recipe templates', () => {
    // Read before the first draw, so the saved list appears filled straight away.
    loadSavedTemplates();
    // Once the builder has been drawn, #recipeBuilder is present and the host is left alone;
    // clearing it then would remove nodes that lit-html still tracks.
    const el = host();
    // The host starts with static markup; clear it so lit-html owns the whole section.
    if (el && !el.querySelector('#recipeBuilder')) el.replaceChildren();
    renderSavedRecipes();
  });
}
