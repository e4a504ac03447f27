/*
 * Drives the recipe section through a real browser, from the choice of hide, finish and product to
 * the generated stages, costs, printout and saved templates. A test signs in through openRecipes,
 * walks the three choice grids with chooseAll, which calls pick for each of them, and then reads
 * the result through output and stage. Templates live in localStorage under KEY, which the tests
 * read, seed or block directly. Scripts added with addInitScript take effect when a page loads, so
 * they have to be registered before openRecipes. Expected amounts are literal values, so a change
 * to prices, percentages or stages shows up here.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';
import { openApp, signIn } from './helpers';

/**
 * The storage key has to equal the one the app uses. Page functions run in the browser and can't
 * see this constant, so the tests pass it in as an argument.
 */
const KEY = 'brenox_recipe_templates';

/** Print windows keep their own content but never open the print dialogue (headless hangs on it). */
async function stubPrintWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __printed: number };
    w.__printed = 0;
    // The original is taken before window.open is replaced; without that, the wrapper below would
    // call itself without end. The bind keeps window as its receiver.
    const open = window.open.bind(window);
    window.open = ((...args: Parameters<typeof window.open>) => {
      const win = open(...args);
      // window.open returns null when the browser blocks the window, and then there is no print
      // function to replace.
      if (win)
        win.print = () => {
          // The counter sits on the opening page, not on the print window, so a test can read it
          // there even though print was called on the popup.
          w.__printed += 1;
        };
      return win;
    }) as typeof window.open;
  });
}

/**
 * Waiting for the section to be visible means that callers can use the first grid at once.
 */
async function openRecipes(page: Page, user = 'admin'): Promise<void> {
  await openApp(page);
  await signIn(page, user);
  await page.click('.nav-item[data-section="recipes"]');
  await expect(page.locator('#recipesSection')).toBeVisible();
}

/**
 * The option is found by a part of its text, and a name that fits two options fails the click. The
 * wait for the next step matters because the builder moves on a moment after the choice: a test
 * that hurried on would be carried to another step by the late move.
 */
async function pick(page: Page, grid: string, name: string, nextStep: number): Promise<void> {
  await page.locator(`#${grid} .recipe-option`, { hasText: name }).click();
  // The locator must resolve to a single element, so this also fails if an earlier choice in the
  // same grid stays selected.
  await expect(page.locator(`#${grid} .recipe-option.selected`)).toContainText(name);
  await expect(page.locator(`#recipeStep${nextStep}`)).toBeVisible();
}

/**
 * The order is fixed, since a grid can be clicked once its own step is on show. Afterwards step 4,
 * with the weight field and the generate button, is open.
 */
async function chooseAll(page: Page, leather: string, finish: string, product: string): Promise<void> {
  await pick(page, 'leatherTypeGrid', leather, 2);
  await pick(page, 'finishTypeGrid', finish, 3);
  await pick(page, 'productTypeGrid', product, 4);
}

/**
 * Locators are looked up again at each use, so these two keep working after a recipe has been
 * generated anew.
 */
const output = (page: Page) => page.locator('#recipeOutput');
const stage = (page: Page, n: number) => page.locator(`#recipeOutput .recipe-stage[data-stage="${n}"]`);

test.describe('recipe builder', () => {
  test('builds a recipe step by step and shows stages, quantities, costs and tests', async ({ page }) => {
    await openRecipes(page);
    await expect(page.locator('#recipesSection h2')).toHaveText('📝 Recipe Development Engine');
    await expect(page.locator('#recipeTab1')).toHaveClass(/active/);
    await expect(page.locator('#recipeStep1')).toBeVisible();
    // One step shows at a time, which is why the tests can tell the current step from visibility
    // alone.
    await expect(page.locator('#recipeStep2')).toBeHidden();

    await chooseAll(page, 'Goat Skin', 'Matte', 'Garments & Jackets');
    await expect(page.locator('#recipeTab4')).toHaveClass(/active/);
    await expect(page.locator('#recipeTab1')).toHaveClass(/done/);
    // The pattern covers both classes, so tab 5 must be neither current nor finished while no
    // recipe has been generated.
    await expect(page.locator('#recipeTab5')).not.toHaveClass(/active|done/);
    // With the default of 100 kg a percentage and its quantity have the same number, which makes
    // the amounts below easy to check.
    await expect(page.locator('#recipeWeight')).toHaveValue('100');
    await page.click('#generateRecipeBtn');

    await expect(page.locator('#recipeStep5')).toBeVisible();
    await expect(page.locator('#recipeTab5')).toHaveClass(/active/);
    await expect(output(page).locator('.recipe-heading')).toHaveText('Recipe: Goat Skin / Matte Finish');
    await expect(output(page).locator('.recipe-info')).toHaveText(
      '🧥 Product: Garments & Jackets | Weight: 100 kg | Thickness: 0.6-0.8mm | 🐐 Soft leather — garments, gloves',
    );
    // Given a list, toHaveText wants exactly this many tiles in this order. The \s* allows for
    // whitespace between a tile's label and its value.
    await expect(output(page).locator('.recipe-tile')).toHaveText([
      /Leather\s*Goat Skin/,
      /Finish\s*Matte/,
      /Product\s*Garments & Jackets/,
      /Total Cost\s*Rs 15,760/,
      /Tests Required\s*7/,
    ]);
    await expect(output(page).locator('.recipe-stage')).toHaveCount(10);
    await expect(stage(page, 1).locator('.recipe-stage-header')).toContainText('Stage 1: Soaking & Wetting (8-12 hrs)');
    await expect(stage(page, 1).locator('.recipe-stage-cost')).toHaveText('Rs 487');
    // nth counts from 0, so this is the second chemical of the stage. 1.3% of 100 kg is 1.30 kg,
    // and Rs 403 for that amount comes to Rs 310 per kg.
    await expect(stage(page, 1).locator('tbody tr').nth(1).locator('td')).toHaveText([
      'Non-ionic Degreaser',
      'DEGREASER',
      'Fat removal (fatty skin)',
      '1.3%',
      '1.30 kg',
      'Rs 403',
    ]);
    // The fifth cell is the quantity. This chemical is measured in litres, so the unit has to
    // change with the chemical and not be a fixed kg.
    await expect(stage(page, 4).locator('tbody tr').nth(1).locator('td').nth(4)).toHaveText('1.00 L');
    await expect(stage(page, 7).locator('.recipe-stage-cost')).toHaveText('Rs 3,366');
    await expect(stage(page, 3).locator('.recipe-safety')).toHaveText(
      'Safety: Bating enzymes temperature-sensitive. Maintain 35-37C. Ammonia fumes in deliming.',
    );
    const totals = output(page).locator('.recipe-totals');
    await expect(totals.locator('.recipe-total-row')).toHaveCount(12);
    await expect(totals.locator('.grand')).toHaveText(/Total Chemical Cost\s*Rs 15,760/);
    // 15,760 divided by 100 kg is 157.6, shown rounded to Rs 158. The row has to stay the last one
    // of the totals.
    await expect(totals.locator('.recipe-total-row').last()).toHaveText(/Cost per kg of hide\s*Rs 158 \/ kg/);

    const tests = output(page).locator('.recipe-tests');
    await expect(tests.locator('h4')).toHaveText('🧪 Required Quality Tests for Garments & Jackets');
    // The counts here must agree with the two tables below: 5 critical rows and 2 optional ones
    // make the 7 tests, the same figure as in the tile above.
    await expect(tests.locator('.recipe-tests-line')).toHaveText(
      'Target thickness: 0.6-0.8mm | Softness: Very Soft | 7 tests total (5 critical)',
    );
    await expect(tests.locator('h5')).toHaveText(['🔴 Critical Tests (Must Pass)', '🟢 Recommended Tests']);
    await expect(tests.locator('table').first().locator('tbody tr')).toHaveCount(5);
    await expect(tests.locator('table').last().locator('tbody tr td:last-child')).toHaveText(['Optional', 'Optional']);

    // A stage header folds its body away and back.
    await stage(page, 2).locator('.recipe-stage-header').click();
    await expect(stage(page, 2).locator('.recipe-stage-body')).toBeHidden();
    await stage(page, 2).locator('.recipe-stage-header').click();
    await expect(stage(page, 2).locator('.recipe-stage-body')).toBeVisible();
  });

  test('prints the recipe in a window of its own, folded stages staying folded', async ({ page }) => {
    // This has to come before openRecipes loads the page; a stub added later would miss the
    // window.open call of this page load.
    await stubPrintWindows(page);
    await openRecipes(page);
    await chooseAll(page, 'Sheep Skin', 'High-Gloss', 'Sports Goods');
    await page.fill('#recipeWeight', '250');
    await page.click('#generateRecipeBtn');
    // Waiting for the total makes sure the recipe is drawn before a stage is folded, as a fresh
    // recipe comes with its stages open.
    await expect(output(page).locator('.grand')).toHaveText(/Rs 46,819/);
    await stage(page, 9).locator('.recipe-stage-header').click();

    // The wait starts before the click. Started after it, it could miss a popup that opens at
    // once.
    const popupPromise = page.waitForEvent('popup');
    await page.click('#printRecipeBtn');
    const popup = await popupPromise;
    await expect(popup).toHaveTitle('Recipe - Brenox');
    await expect(popup.locator('h1')).toHaveText('Brenox Recipe');
    await expect(popup.locator('.recipe-heading')).toHaveText('Recipe: Sheep Skin / High-Gloss Finish');
    await expect(popup.locator('.recipe-stage')).toHaveCount(10);
    await expect(popup.locator('.recipe-stage[data-stage="7"] .recipe-stage-cost')).toHaveText('Rs 7,411');
    await expect(popup.locator('.recipe-stage[data-stage="9"] .recipe-stage-body')).toBeHidden();
    // Stage 8 was left open and serves as the counterpart: the window must copy the state of each
    // stage, not fold everything.
    await expect(popup.locator('.recipe-stage[data-stage="8"] .recipe-stage-body')).toBeVisible();
    // 46,819 divided by 250 kg is 187.28, shown as Rs 187.
    await expect(popup.locator('.recipe-totals .recipe-total-row').last()).toHaveText(/Rs 187 \/ kg/);
    // The call to print may come after the popup's content can already be read, so the counter is
    // polled instead of being read once.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __printed: number }).__printed)).toBe(1);
  });

  test('saves a template, finds it after a reload, loads and deletes it', async ({ page }) => {
    await openRecipes(page);
    // Playwright gives each test a fresh browser context, so localStorage starts out without
    // templates from other tests.
    await expect(page.locator('#savedRecipesList')).toHaveText(
      'No saved recipes yet. Generate a recipe and click "Save as Template".',
    );
    await chooseAll(page, 'Goat Skin', 'Matte', 'Garments & Jackets');
    await page.fill('#recipeWeight', '40');
    await page.click('#generateRecipeBtn');
    await page.click('#saveRecipeTemplateBtn');
    await expect(page.locator('#toast')).toHaveText('Recipe template saved!');
    // toISOString gives the day in UTC, so the saved date is expected in UTC and not in the time
    // zone of the machine.
    const today = new Date().toISOString().slice(0, 10);
    // The same locator serves before the reload, after it and after the deletion, because it is
    // resolved anew for each check.
    const row = page.locator('#savedRecipesList .recipe-saved-row');
    await expect(row).toHaveCount(1);
    await expect(row.locator('.recipe-saved-name')).toHaveText('🐐 Goat Skin / Matte');
    await expect(row.locator('.recipe-saved-meta')).toHaveText(`Weight: 40kg | Saved: ${today}`);
    // A missing key gives null; the fallback text parses to null as well, so the length check
    // below reports the failure.
    const stored = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), KEY)) ?? 'null');
    expect(stored).toHaveLength(1);
    // Key order survives JSON, so this pins both the set of fields and their order. The product is
    // not among them, which explains what the loaded recipe lacks further down.
    expect(Object.keys(stored[0])).toEqual(['id', 'leatherType', 'finish', 'weight', 'date', 'name']);
    expect(stored[0]).toMatchObject({ leatherType: 'goat', finish: 'matte', weight: 40, name: 'Goat Skin / Matte' });

    // The reload drops what the page holds in memory but leaves localStorage, so a row that
    // appears afterwards must have come from the store.
    await page.reload();
    // Detached means removed from the document, not merely hidden. The sign-in starts after that,
    // so the splash can't cover its fields.
    await page.locator('#splashScreen').waitFor({ state: 'detached', timeout: 15_000 });
    await signIn(page, 'admin');
    await page.click('.nav-item[data-section="recipes"]');
    await expect(page.locator('#recipeStep1')).toBeVisible();
    await expect(row.locator('.recipe-saved-name')).toHaveText('🐐 Goat Skin / Matte');

    // After a reload no product is chosen: the loaded recipe has no product factors and no tests.
    await row.getByRole('button', { name: 'Load' }).click();
    await expect(page.locator('#recipeStep5')).toBeVisible();
    await expect(page.locator('#recipeWeight')).toHaveValue('40');
    await expect(output(page).locator('.recipe-heading')).toHaveText('Recipe: Goat Skin / Matte Finish');
    await expect(output(page).locator('.recipe-info')).toContainText(
      'Product: Unknown | Weight: 40 kg | Thickness: N/A',
    );
    await expect(output(page).locator('.recipe-tile').last()).toHaveText(/Tests Required\s*0/);
    await expect(output(page).locator('.recipe-tests')).toHaveCount(0);
    // The fourth cell is the percentage. The same hide and finish gave 1.3% with garments chosen;
    // without a product the factor of 1.3 is gone and the base of 1% is left.
    await expect(stage(page, 1).locator('tbody tr').nth(1).locator('td').nth(3)).toHaveText('1%');

    await row.getByRole('button', { name: 'Delete' }).click();
    await expect(row).toHaveCount(0);
    await expect(page.locator('#savedRecipesList')).toContainText('No saved recipes yet.');
    // Deleting the last template stores an empty list; the key itself stays.
    expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).toBe('[]');
  });

  test('refuses a negative weight and takes 100 kg for an empty one', async ({ page }) => {
    await openRecipes(page);
    await chooseAll(page, 'Cow Hide', 'Suede', 'Footwear & Shoes');
    await page.fill('#recipeWeight', '-5');
    await page.click('#generateRecipeBtn');
    await expect(page.locator('#toast')).toContainText('Weight cannot be negative');
    // The refusal comes before anything is generated: the builder stays on the weight step and the
    // output is still as empty as it was at the start.
    await expect(page.locator('#recipeStep4')).toBeVisible();
    await expect(output(page)).toBeEmpty();

    await page.fill('#recipeWeight', '');
    await page.click('#generateRecipeBtn');
    // An empty field is not an error like the negative one; the calculation takes 100 kg in its
    // place.
    await expect(output(page).locator('.recipe-info')).toContainText('Weight: 100 kg');
    await page.click('#recipeTab4');
    // The 100 kg went into the recipe alone. The field stays empty and is not filled with the
    // value used.
    await expect(page.locator('#recipeWeight')).toHaveValue('');
  });

  test('reset starts over but keeps the product and the last recipe', async ({ page }) => {
    await openRecipes(page);
    await chooseAll(page, 'Buffalo Hide', 'Nubuck', 'Industrial & Safety');
    await page.fill('#recipeWeight', '500');
    await page.click('#generateRecipeBtn');
    await page.click('#resetRecipeBtn');
    await expect(page.locator('#recipeStep1')).toBeVisible();
    await expect(page.locator('#leatherTypeGrid .recipe-option.selected')).toHaveCount(0);
    // The field goes back from 500 to the default, while the product and the generated recipe
    // survive the reset, as the next steps show.
    await expect(page.locator('#recipeWeight')).toHaveValue('100');

    // A choice missing: tab 5 shows the recipe last generated, unchanged.
    await page.click('#recipeTab5');
    await expect(output(page).locator('.recipe-heading')).toHaveText('Recipe: Buffalo Hide / Nubuck Finish');
    // Its save button stores the reset choice, not the recipe on show.
    await page.click('#saveRecipeTemplateBtn');
    // No hide icon stands before the name here, unlike the goat template, because the hide type is
    // gone. The text is compared as a whole, so a stray icon would fail.
    await expect(page.locator('#savedRecipesList .recipe-saved-name')).toHaveText('Unknown / Unknown');
    await expect(page.locator('#savedRecipesList .recipe-saved-meta')).toContainText('Weight: 100kg');
    const stored = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), KEY)) ?? 'null');
    // The missing choices are stored as null. An undefined value would drop out of the JSON and
    // leave the template without these fields.
    expect(stored[0]).toMatchObject({ leatherType: null, finish: null, weight: 100, name: 'Unknown / Unknown' });
    await page.click('#recipeTab3');
    await expect(page.locator('#productTypeGrid .recipe-option.selected')).toContainText('Industrial & Safety');

    // With hide type and finish chosen again, tab 5 generates at once with the kept product.
    await page.click('#recipeTab1');
    await pick(page, 'leatherTypeGrid', 'Exotic', 2);
    // pick waits until step 3 has appeared, so the delayed move is over before tab 5 is opened.
    // Otherwise it could pull the builder away from the recipe again.
    await pick(page, 'finishTypeGrid', 'Aniline', 3);
    await page.click('#recipeTab5');
    await expect(output(page).locator('.recipe-heading')).toHaveText('Recipe: Exotic / Aniline Finish');
    await expect(output(page).locator('.recipe-info')).toContainText('Product: Industrial & Safety | Weight: 100 kg');
  });

  test('generating with nothing chosen shows nine stages named Unknown', async ({ page }) => {
    await openRecipes(page);
    // Tab 4 opens even though none of the steps before it has been answered.
    await page.click('#recipeTab4');
    await page.click('#generateRecipeBtn');
    await expect(output(page).locator('.recipe-heading')).toHaveText('Recipe: Unknown / Unknown Finish');
    // One stage fewer than the ten of the recipes generated with a full choice, so the number of
    // stages depends on what was chosen.
    await expect(output(page).locator('.recipe-stage')).toHaveCount(9);
    await expect(output(page).locator('.recipe-tile').first()).toHaveText(/Leather\s*—/);
    await expect(output(page).locator('.recipe-tests')).toHaveCount(0);
  });

  test('a template the store cannot keep is reported as kept for this session only', async ({ page }) => {
    await page.addInitScript((key) => {
      // The original setItem is kept and called for other keys, so only the template list fails to
      // be stored and the rest of the app can go on using storage.
      const set = Storage.prototype.setItem;
      // A plain function is needed here: an arrow function would not receive the Storage object as
      // this, and the call below has to pass it on.
      Storage.prototype.setItem = function (k: string, v: string) {
        if (k === key) throw new DOMException('full', 'QuotaExceededError');
        return set.call(this, k, v);
      };
    }, KEY);
    await openRecipes(page);
    await chooseAll(page, 'Goat Skin', 'Matte', 'Bags & Accessories');
    await page.click('#generateRecipeBtn');
    await page.click('#saveRecipeTemplateBtn');
    await expect(page.locator('#toast')).toContainText('kept for this session only');
    await expect(page.locator('#toast')).not.toContainText('saved!');
    // The row appears although nothing was written, so the list on screen comes from memory and
    // not from a fresh look at the store.
    await expect(page.locator('#savedRecipesList .recipe-saved-row')).toHaveCount(1);
    await page.locator('#savedRecipesList').getByRole('button', { name: 'Delete' }).click();
    // Deleting writes the list too and meets the same error, so the user is told that this change
    // lasts for the session as well.
    await expect(page.locator('#toast')).toContainText('for this session only');
    await expect(page.locator('#savedRecipesList .recipe-saved-row')).toHaveCount(0);
  });

  test('stored templates show their names as text and a damaged store starts empty', async ({ page }) => {
    // If the name were put into the page as HTML, the image would fail to load, run its onerror
    // handler and set the flag checked below.
    const evil = '<img src=x onerror="window.__pwned=1">';
    await page.addInitScript(
      ([key, name]) => {
        // Init scripts run again on a reload. The mark in sessionStorage survives it, so the
        // damaged value written later in this test is not replaced by the seed.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem(
          key!,
          JSON.stringify([{ id: 1, leatherType: 'sheep', finish: null, weight: 7, date: '2026-01-02', name }]),
        );
      },
      [KEY, evil],
    );
    await openRecipes(page);
    const list = page.locator('#savedRecipesList');
    // The icon follows from the stored hide type even though the finish is null, and the markup
    // stands after it letter for letter.
    await expect(list.locator('.recipe-saved-name')).toHaveText(`🐑 ${evil}`);
    await expect(list.locator('img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();

    // The text is valid JSON but holds an object. It therefore tests the check of the shape, not
    // the handling of text that can't be parsed.
    await page.evaluate((k) => localStorage.setItem(k, '{"not":"a list"}'), KEY);
    await page.reload();
    await page.locator('#splashScreen').waitFor({ state: 'detached', timeout: 15_000 });
    await signIn(page, 'admin');
    await page.click('.nav-item[data-section="recipes"]');
    await expect(list).toContainText('No saved recipes yet.');
  });

  test('the action buttons take the language current when the recipe is generated', async ({ page }) => {
    await openRecipes(page);
    // The list of saved recipes was drawn on entry, before this change of language, which is why
    // it is still in English further down.
    await page.selectOption('#languageSelect', 'ru');
    await chooseAll(page, 'Cow Hide', 'Matte', 'Furniture & Upholstery');
    await page.click('#generateRecipeBtn');
    await expect(page.locator('#printRecipeBtn')).toHaveText('🖨 Печать рецепта');
    await expect(page.locator('#saveRecipeTemplateBtn')).toHaveText('💾 Сохранить как шаблон');
    await expect(page.locator('#resetRecipeBtn')).toHaveText('↩ Сброс');
    await expect(page.locator('#recipesSection h2')).toHaveText('📝 Рецепты');

    await page.selectOption('#languageSelect', 'ar');
    // Changing the language leaves the buttons of a generated recipe in Russian; they turn Arabic
    // with the next generation.
    await expect(page.locator('#printRecipeBtn')).toHaveText('🖨 Печать рецепта');
    await page.click('#recipeTab4');
    await page.click('#generateRecipeBtn');
    await expect(page.locator('#printRecipeBtn')).toHaveText('🖨 طباعة الوصفة');
    await expect(page.locator('#savedRecipesList')).toContainText('No saved recipes yet.');

    // The empty list takes the language at its next redraw (entering the section).
    await page.click('.nav-item[data-section="chemicals"]');
    await page.click('.nav-item[data-section="recipes"]');
    await expect(page.locator('#savedRecipesList')).toHaveText('لا توجد وصفات محفوظة بعد.');
  });

  test('entering the section again shows the step last on show, and sign-out keeps the builder', async ({ page }) => {
    await openRecipes(page);
    await pick(page, 'leatherTypeGrid', 'Cow Hide', 2);
    await pick(page, 'finishTypeGrid', 'Semi-Gloss', 3);
    await page.click('.nav-item[data-section="chemicals"]');
    await page.click('.nav-item[data-section="recipes"]');
    // Step 3 is expected because the last choice had moved the builder there. Entering does not
    // start again at step 1.
    await expect(page.locator('#recipeStep3')).toBeVisible();
    await expect(page.locator('#recipeTab3')).toHaveClass(/active/);

    await pick(page, 'productTypeGrid', 'Bags & Accessories', 4);
    await page.fill('#recipeWeight', '60');
    await page.click('#generateRecipeBtn');
    await stage(page, 2).locator('.recipe-stage-header').click();
    await expect(stage(page, 2).locator('.recipe-stage-body')).toBeHidden();

    // Sign-out leaves the builder as it is; entering at step 5 generates the recipe afresh.
    await page.click('#logoutBtn');
    // There is no reload between sign-out and sign-in, so the builder's choices are still in the
    // page's memory.
    await signIn(page, 'admin');
    await page.click('.nav-item[data-section="recipes"]');
    await expect(page.locator('#recipeStep5')).toBeVisible();
    await expect(output(page).locator('.recipe-info')).toContainText('Product: Bags & Accessories | Weight: 60 kg');
    // The stage was folded before the sign-out. Being open now shows that the recipe was drawn
    // anew and that the folding is not carried over.
    await expect(stage(page, 2).locator('.recipe-stage-body')).toBeVisible();
    await page.click('#recipeTab4');
    await expect(page.locator('#recipeWeight')).toHaveValue('60');
  });

  test('a choice moves on 300 ms later even after another tab was opened', async ({ page }) => {
    // The clock has to be installed before the page loads, so that the timers of the app can be
    // moved forward by the test.
    await page.clock.install();
    await page.goto('');
    await page.clock.runFor(8_000);
    await page.locator('#splashScreen').waitFor({ state: 'detached' });
    await signIn(page, 'admin');
    await page.click('.nav-item[data-section="recipes"]');
    // The option is clicked directly because pick would wait for step 2, and this test has to act
    // before that move happens.
    await page.locator('#leatherTypeGrid .recipe-option', { hasText: 'Goat Skin' }).click();
    await page.click('#recipeTab4');
    await expect(page.locator('#recipeStep4')).toBeVisible();
    // Opening tab 4 does not cancel the timer started by the choice. When it runs out, step 2
    // takes the place of step 4.
    await page.clock.runFor(300);
    await expect(page.locator('#recipeStep2')).toBeVisible();
    await expect(page.locator('#recipeTab2')).toHaveClass(/active/);
  });

  test('the builder and a generated recipe have no serious accessibility violations', async ({ page }) => {
    await openRecipes(page);
    // Gives one text for each serious or critical finding, with the rule, the elements and the
    // reason. Compared with an empty list, a failure prints all of that.
    const serious = async () => {
      const { violations } = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa'])
        .include('#recipesSection')
        .analyze();
      return violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary}`).join('; ')}`);
    };
    await pick(page, 'leatherTypeGrid', 'Sheep Skin', 2);
    await pick(page, 'finishTypeGrid', 'Aniline', 3);
    await pick(page, 'productTypeGrid', 'Gloves & PPE', 4);
    expect(await serious()).toEqual([]);
    await page.click('#generateRecipeBtn');
    // Saving first puts a row into the template list, so the second scan covers it together with
    // the recipe.
    await page.click('#saveRecipeTemplateBtn');
    // The scan looks at the page once and does not retry, so the stages must be there before it
    // starts.
    await expect(output(page).locator('.recipe-stage')).toHaveCount(10);
    expect(await serious()).toEqual([]);
  });
});
