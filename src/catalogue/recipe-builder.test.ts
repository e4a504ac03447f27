// The recipe builder's operations against a small catalogue: step moves, section entry,
// the print window and the stored template list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * These aliases are types only and load nothing at run time; start() imports the real modules
 * afresh for each test.
 */
type Builder = typeof import('./recipe-builder');
type Registry = typeof import('../shell/registry');

/**
 * Has to equal RECIPE_TEMPLATES_KEY in the builder. It is spelled out again here, so changing the
 * key there makes the stored-template tests fail.
 */
const KEY = 'brenox_recipe_templates';

/**
 * Two names carry tags and quotes, which lets the print test tell text from markup. Only four of
 * the codes used by the stages are present, so recipes here are also built with chemicals the
 * catalogue lacks.
 */
const CATALOGUE = [
  { code: 'WETTING-AGT', name: 'Wetting Agent', unit: 'kg', price: 280 },
  { code: 'LIME', name: 'Lime <b>"Hydrated"</b> & Co', unit: 'kg', price: 45 },
  { code: 'BCS', name: '<img src=x onerror="window.__pwned=1">', unit: 'kg', price: 450 },
  { code: 'FORMIC', name: 'Formic Acid', unit: 'L', price: 180 },
];

/**
 * Both are reassigned by each start(), so reach the builder through b at call time; a function or
 * state object kept from an earlier start() belongs to a discarded module.
 */
let b: Builder;
let reg: Registry;

/**
 * Returns a list instead of one number, so two visible panels, or none, also fail the comparison.
 * It throws if a panel has not been drawn.
 */
const visibleStep = () =>
  [1, 2, 3, 4, 5].filter((n) => !(document.getElementById(`recipeStep${n}`) as HTMLElement).hidden);
const weightField = () => document.getElementById('recipeWeight') as HTMLInputElement;
/** Types into the weight field as a user does (the field reports every change). */
function typeWeight(text: string): void {
  // Setting value from script fires no event, so the input event is sent by hand; the builder's
  // listener needs it to record the text.
  weightField().value = text;
  weightField().dispatchEvent(new Event('input', { bubbles: true }));
}
const info = () => document.querySelector('#recipeOutput .recipe-info')?.textContent ?? '';

/**
 * The order matters: storage is seeded and the section exists before the load slot runs, because
 * that slot reads the templates and makes the first draw.
 */
async function start(stored?: string): Promise<void> {
  localStorage.clear();
  if (stored !== undefined) localStorage.setItem(KEY, stored);
  document.body.replaceChildren();
  const section = document.createElement('section');
  section.id = 'recipesSection';
  document.body.append(section);
  // The builder keeps its state in module variables, which would otherwise leak from test to test.
  // The registry is imported after the reset too, so that the test and the builder share one fresh
  // instance.
  vi.resetModules();
  reg = await import('../shell/registry');
  b = await import('./recipe-builder');
  reg.registerCollection('chemicals' as never, structuredClone(CATALOGUE) as never);
  b.installRecipeBuilder();
  reg.runStartupSlot('load');
}

/** Enters the section the way the navigation does. */
function enterSection(): void {
  // Applies the current step again, which at step 5 with all three choices made also generates the
  // recipe; the saved list is redrawn after it.
  reg.callOperationByName('renderRecipeStep');
  reg.callOperationByName('renderSavedRecipes');
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('step moves and section entry', () => {
  beforeEach(() => start());

  it('moves on 300 ms after a choice even when another tab was opened meanwhile', () => {
    // Fake timers have to be in place before the choice, or its timeout would be set on the real
    // clock.
    vi.useFakeTimers();
    // This schedules a move to step 2, and opening step 4 does not cancel it: at 299 ms step 4 is
    // still on show, at 300 ms step 2 replaces it.
    b.selectLeatherType('goat');
    b.setRecipeStep(4);
    expect(visibleStep()).toEqual([4]);
    vi.advanceTimersByTime(299);
    expect(visibleStep()).toEqual([4]);
    vi.advanceTimersByTime(1);
    expect(visibleStep()).toEqual([2]);
    // Quick choices each schedule their own move.
    b.selectFinishType('matte');
    b.selectProductType('bags');
    // Both timeouts fall due together and fire in the order they were set, step 3 and then step 4,
    // so the builder ends at 4.
    vi.advanceTimersByTime(300);
    expect(b.recipeState.step).toBe(4);
    expect([b.recipeState.leatherType, b.recipeState.finish, b.recipeState.product]).toEqual(['goat', 'matte', 'bags']);
  });

  it('shows the step last on show when the section is entered again', () => {
    b.setRecipeStep(3);
    b.setRecipeStep(1);
    // Changes the state without a draw, so the page still shows step 1 until the section is
    // entered.
    b.recipeState.step = 3;
    enterSection();
    expect(visibleStep()).toEqual([3]);
    expect(document.querySelector('#recipeTab3')!.className).toContain('active');
    expect(document.querySelector('#recipeTab2')!.className).toContain('done');
  });

  it('at step 5 with every choice made, entering the section generates afresh from the weight field', () => {
    // Writing the choices straight into the state starts no timers, unlike the select functions.
    Object.assign(b.recipeState, { leatherType: 'cow', finish: 'matte', product: 'bags' });
    b.generateRecipe();
    expect(info()).toContain('Weight: 100 kg');
    typeWeight('250');
    enterSection();
    expect(visibleStep()).toEqual([5]);
    expect(info()).toContain('Weight: 250 kg');
    expect(b.recipeState.weight).toBe(250);
  });

  it('at step 5 with a choice missing, entering the section leaves the recipe area as it was', () => {
    // No choice is made yet, so moving to step 5 draws an empty panel and generates nothing.
    b.setRecipeStep(5);
    expect(document.getElementById('recipeOutput')!.children).toHaveLength(0);
    Object.assign(b.recipeState, { leatherType: 'cow', finish: 'matte', product: null });
    // A direct call generates even without a product; only the automatic generation on reaching
    // step 5 needs all three choices. The field still holds the default 100 here, and the 30 typed
    // next must not show up.
    b.generateRecipe();
    typeWeight('30');
    enterSection();
    expect(info()).toContain('Weight: 100 kg');
  });

  it('refuses a negative weight with a toast and leaves state and recipe area alone', () => {
    b.setRecipeStep(4);
    typeWeight('-3');
    b.generateRecipe();
    expect(document.getElementById('toast')!.textContent).toContain('negative');
    expect([b.recipeState.step, b.recipeState.weight]).toEqual([4, 100]);
    expect(document.getElementById('recipeOutput')!.children).toHaveLength(0);
  });
});

describe('printing', () => {
  beforeEach(() => start());

  // The detached document receives the printed markup for inspection, while focus and print are
  // spies that only record calls.
  function fakeWindow() {
    const win = {
      document: document.implementation.createHTMLDocument(''),
      focus: vi.fn(),
      print: vi.fn(),
    };
    return { win };
  }

  it('writes the recipe into its own window with every catalogue text as text, then prints', () => {
    vi.useFakeTimers();
    const { win } = fakeWindow();
    vi.spyOn(window, 'open').mockImplementation(() => win as unknown as Window);
    // With a hide type alone a recipe still comes out, and goat has dosages for both chemicals
    // whose names contain markup.
    Object.assign(b.recipeState, { leatherType: 'goat', finish: null, product: null });
    b.generateRecipe();
    b.printRecipe();
    const page = win.document;
    expect(page.title).toBe('Recipe - Brenox');
    expect(page.querySelector('h1')!.textContent).toBe('Brenox Recipe');
    expect(page.body.textContent).toContain('Lime <b>"Hydrated"</b> & Co');
    expect(page.body.textContent).toContain('<img src=x onerror="window.__pwned=1">');
    // The recipe view uses no img or b element of its own, so finding one would mean a catalogue
    // name had been parsed as HTML.
    expect(page.querySelector('img, b')).toBeNull();
    // Moves the fake clock on before counting, so a print call made after a delay is included.
    vi.advanceTimersByTime(1000);
    expect(win.print).toHaveBeenCalledTimes(1);
  });

  it('prints nothing and changes nothing when the window cannot be opened', () => {
    // A browser that blocks the pop-up returns null from window.open in the same way.
    vi.spyOn(window, 'open').mockImplementation(() => null);
    Object.assign(b.recipeState, { leatherType: 'cow', finish: 'suede', product: 'gloves' });
    b.generateRecipe();
    const before = document.getElementById('recipesSection')!.innerHTML;
    const state = JSON.stringify(b.recipeState);
    expect(() => b.printRecipe()).not.toThrow();
    expect(document.getElementById('recipesSection')!.innerHTML).toBe(before);
    expect(JSON.stringify(b.recipeState)).toBe(state);
  });
});

describe('stored templates', () => {
  const tpl = (id: number, leatherType: string | null, name: string) => ({
    id,
    leatherType,
    finish: 'matte',
    weight: 12.5,
    date: '2026-03-04',
    name,
  });

  it('reads the list back at load and draws it oldest first', async () => {
    await start(JSON.stringify([tpl(1, 'sheep', 'Sheep Skin / Matte'), tpl(2, 'horse', 'Horse / Matte')]));
    expect(b.recipeState.savedTemplates.map((t) => t.id)).toEqual([1, 2]);
    const rows = [...document.querySelectorAll('#savedRecipesList .recipe-saved-row')];
    // No hide type has the id 'horse', so that row shows its name without an icon.
    expect(rows.map((r) => r.querySelector('.recipe-saved-name')!.textContent)).toEqual([
      '🐑 Sheep Skin / Matte',
      'Horse / Matte',
    ]);
    expect(rows[0]!.querySelector('.recipe-saved-meta')!.textContent).toBe('Weight: 12.5kg | Saved: 2026-03-04');
  });

  // The three values are valid JSON that is no list, text that is no JSON, and a bare number.
  it.each(['{"id":1}', 'broken', '42'])(
    'starts empty from the stored value %j and overwrites it on the next save',
    async (raw) => {
      await start(raw);
      expect(b.recipeState.savedTemplates).toEqual([]);
      expect(document.getElementById('savedRecipesList')!.textContent).toContain('No saved recipes yet.');
      b.saveRecipeBuilderTemplate();
      expect(JSON.parse(localStorage.getItem(KEY)!)).toHaveLength(1);
    },
  );

  it('loads a template into the state and the weight field, keeping the product chosen', async () => {
    await start(JSON.stringify([tpl(7, 'goat', 'Goat Skin / Matte')]));
    b.recipeState.product = 'garments';
    // An unknown id changes nothing, so the step is still 1.
    b.loadRecipeTemplate(999);
    expect(b.recipeState.step).toBe(1);
    b.loadRecipeTemplate(7);
    expect([b.recipeState.leatherType, b.recipeState.finish, b.recipeState.weight]).toEqual(['goat', 'matte', 12.5]);
    expect(weightField().value).toBe('12.5');
    expect(visibleStep()).toEqual([5]);
    // Templates hold no product, so the garments choice made before loading is the one shown.
    expect(info()).toContain('Product: Garments & Jackets | Weight: 12.5 kg');
  });

  it('deletes every template with the id and stores the rest', async () => {
    // Id 1 occurs twice, and both entries have to go, leaving only 'b'.
    await start(JSON.stringify([tpl(1, 'goat', 'a'), tpl(2, 'cow', 'b'), tpl(1, 'sheep', 'c')]));
    b.deleteRecipeTemplate(1);
    expect(b.recipeState.savedTemplates.map((t) => t.name)).toEqual(['b']);
    expect(JSON.parse(localStorage.getItem(KEY)!).map((t: { name: string }) => t.name)).toEqual(['b']);
    expect(document.querySelectorAll('#savedRecipesList .recipe-saved-row')).toHaveLength(1);
  });
});

describe('tables for other features', () => {
  beforeEach(() => start());

  it('registers the stage and end-product tables that the chat assistant reads', () => {
    const stages = reg.readCollection('recipeStages') as { name: string; chemicals: { code: string }[] }[];
    const products = reg.readCollection('productTypes') as { id: string; thickness: string }[];
    expect(stages.map((s) => s.name).slice(0, 2)).toEqual(['Soaking & Wetting', 'Liming & Unhairing']);
    expect(stages[0]!.chemicals[0]!.code).toBe('WETTING-AGT');
    expect(products).toHaveLength(8);
    expect(products[0]).toMatchObject({ id: 'garments', thickness: '0.6-0.8mm' });
  });
});
