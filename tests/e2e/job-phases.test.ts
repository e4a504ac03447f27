/*
 * Checks the recipe, quote and stock phases of a job in the browser, and scans these and the
 * production phase for accessibility problems. The phases feed each other: a saved recipe moves
 * the job to Quote, a saved quote moves it to Stock Check, and the stock check compares the
 * recipe's quantities with what is in store. The phases work on the selected job, so a test calls
 * openJobs, then selectJob, then phase. Expected sums are exact and depend on the starting data.
 */
import { expect, type Page, test } from '@playwright/test';
import { downloadedBackup } from './backup-steps';
import { openApp, seriousFindings, signIn } from './helpers';

// 09:15 in Karachi on 18 March 2026.
const START = new Date('2026-03-18T04:15:00Z');
test.use({ timezoneId: 'Asia/Karachi' });

const toast = (page: Page) => page.locator('#toast');
const jobRow = (page: Page, id: string) => page.locator(`#jobOrdersTableBody tr[data-job="${id}"]`);

async function openJobs(page: Page): Promise<void> {
  // The clock goes in before the app is opened, so that the page's own scripts see the fixed start
  // time from their first run.
  await page.clock.install({ time: START });
  await openApp(page);
  await signIn(page, 'admin');
  await page.click('#sidebarNav [data-section="joborders"]');
  await expect(page.locator('#jobordersSection')).toHaveClass(/active/);
}

/**
 * Needs the jobs section to be open. Waiting for the toast makes sure the selection has taken
 * effect before a phase acts on it.
 */
async function selectJob(page: Page, id: string): Promise<void> {
  await jobRow(page, id).locator('td').first().click();
  await expect(toast(page)).toHaveText(`Selected: ${id}`);
}

async function phase(page: Page, name: string): Promise<void> {
  await page.click(`#jobPhaseTab-${name}`);
  await expect(page.locator(`#phase-${name}`)).toBeVisible();
}

/**
 * Quantity and duration are strings so that a test can leave a field blank. Filling with an empty
 * string also clears a value the dialog put there. It does not wait for the step to appear; the
 * caller checks that.
 */
async function addStep(page: Page, code: string, qty: string, duration = ''): Promise<void> {
  await page.click('#recipeAddStepBtn');
  await page.selectOption('#stepChemical', code);
  await page.fill('#stepQty', qty);
  await page.fill('#stepDuration', duration);
  await page.click('#stepAddBtn');
}

/**
 * allTextContents reads at once and does not retry, so call this only after an assertion has shown
 * that the tiles are drawn.
 */
async function tiles(page: Page, host: string): Promise<string[]> {
  return (await page.locator(`${host} .cost-tile-value`).allTextContents()).map((t) => t.trim());
}

test.describe('recipe development, quote and stock check', () => {
  test('JOB-2026-003: steps with their costs, two templates saved, and the chips switching the choice', async ({
    page,
  }) => {
    await openJobs(page);
    await selectJob(page, 'JOB-2026-003');
    await phase(page, 'recipe');
    await expect(page.locator('#activeRecipeView')).toBeHidden();
    await page.click('#recipeDevelopBtn');
    await expect(toast(page)).toHaveText('Building recipe for JOB-2026-003');
    await expect(page.locator('#recipeJobTitle')).toHaveText('Recipe for JOB-2026-003 — Gloves (Industrial)');
    await expect(page.locator('#recipeStepsList')).toHaveText('No steps yet. Click "+ Add Step" to build the recipe.');

    await page.click('#recipeAddStepBtn');
    await expect(page.locator('#recipeStepTitle')).toHaveText('Add Recipe Step #1');
    // The dialog opens with Wetting Agent and 1 kg already set, so the preview is 1 × 280.
    await expect(page.locator('#stepCostPreview')).toHaveText('Cost: ₨280');
    const chips = page.locator('#stepAltChemicals .recipe-alt-chip');
    await expect(chips).toHaveCount(4);
    await expect(chips.first()).toHaveText('Calcium Hydroxide (Lime) ₨45');
    // Choosing a chip swaps it with the selected chemical: Lime is selected and Wetting Agent
    // takes the first chip. The locator is resolved again at each use, so the second click hits
    // the new first chip and swaps them back.
    await chips.first().click();
    await expect(page.locator('#stepChemical')).toHaveValue('LIME');
    await expect(page.locator('#stepCostPreview')).toHaveText('Cost: ₨45');
    await expect(chips.first()).toHaveText('Wetting Agent ₨280');
    await chips.first().click();
    await expect(page.locator('#stepChemical')).toHaveValue('WETTING-AGT');
    await page.click('#stepAddBtn');
    await expect(toast(page)).toHaveText('Step added: Wetting Agent');
    await expect(page.locator('#recipeStepsList .recipe-step')).toHaveCount(1);
    await expect(page.locator('#recipeStepsList .recipe-step').first()).toContainText('Wetting Agent (WETTING-AGT)');
    await expect(page.locator('#recipeStepsList .recipe-step').first()).toContainText('Soaking — 1 kg — —');
    // The first tile is the cost of the steps. The next three come to about 35%, 12% and 8% of it,
    // rounded: 98, 34 and 22. The last is the total, 280 + 98 + 34 + 22 = 434.
    expect(await tiles(page, '#recipeCostBreakdown')).toEqual(['₨280', '₨98', '₨34', '₨22', '₨434']);

    // A blank quantity does not stop the step; it counts as 0 kg and costs nothing.
    await addStep(page, 'LIME', '', '');
    await expect(page.locator('#recipeStepsList .recipe-step').nth(1)).toContainText('Soaking — 0 kg — —');
    await expect(page.locator('#recipeStepsList .recipe-step').nth(1)).toContainText('₨0');

    await page.click('#recipeSaveBtn');
    await expect(toast(page)).toHaveText('✅ Recipe template saved: RCP-004');
    await expect(jobRow(page, 'JOB-2026-003')).toContainText('Quote');
    await expect(jobRow(page, 'JOB-2026-003')).toContainText('RCP-004');
    // This cell holds the cost estimate. Saving a recipe leaves it empty; saving a quote fills it.
    await expect(jobRow(page, 'JOB-2026-003').locator('td').nth(6)).toHaveText('—');
    await expect(page.locator('#recipeTemplatesTableBody tr[data-recipe="RCP-004"]')).toContainText(
      'Gloves (Industrial) Recipe',
    );
    // Saving the same steps again makes a new template and does not replace RCP-004. Three
    // templates exist at the start, so the table now has five, and the steps stay in the editor.
    await page.click('#recipeSaveBtn');
    await expect(toast(page)).toHaveText('✅ Recipe template saved: RCP-005');
    await expect(page.locator('#recipeTemplatesTableBody tr')).toHaveCount(5);
    await expect(page.locator('#recipeStepsList .recipe-step')).toHaveCount(2);
  });

  test('JOB-2026-001 quoted QT-2026-003 and saved once; its seeded recipe then shows every step short', async ({
    page,
  }) => {
    await openJobs(page);
    await selectJob(page, 'JOB-2026-001');
    await phase(page, 'quote');
    await expect(page.locator('#quoteContent')).toContainText('then click "Generate Quote" to auto-calculate costs.');
    await page.click('#quoteGenerateBtn');
    await expect(page.locator('#quoteTitle')).toHaveText('Quote: QT-2026-003');
    await expect(page.locator('#quoteContent')).toContainText('JOB-2026-001 | Lahore Glove Works');
    await expect(page.locator('#quoteContent')).toContainText(
      'Gloves (Fire Proof) | 50 pcs Sheep Skin | Recipe: RCP-001',
    );
    // The first four tiles add up to 17,778. The final price is 25% above that: 17,778 × 1.25 =
    // 22,222.5, shown as 22,223.
    expect(await tiles(page, '#quoteContent')).toEqual(['₨11,470', '₨4,014', '₨1,376', '₨918', '₨17,778', '₨22,223']);
    await page.locator('#quoteMargin').fill('40');
    await expect(page.locator('#quoteMarginValue')).toHaveText('40%');
    // Moving the slider changes its label only. The quote on show keeps the price it was generated
    // with.
    expect(await tiles(page, '#quoteContent')).toContain('₨22,223');

    await page.click('#quoteSaveBtn');
    await expect(toast(page)).toHaveText('✅ Quote QT-2026-003 saved!');
    // The disabled button keeps the same quote from being saved twice. Two quotes exist at the
    // start, so one save makes three rows.
    await expect(page.locator('#quoteSaveBtn')).toBeDisabled();
    await expect(page.locator('#quotesTableBody tr')).toHaveCount(3);
    await expect(page.locator('#quotesTableBody tr').last()).toContainText('Sent');
    await expect(jobRow(page, 'JOB-2026-001')).toContainText('Stock Check');
    await expect(jobRow(page, 'JOB-2026-001').locator('td').nth(6)).toHaveText('₨22,223');
    const jobs = JSON.parse(await downloadedBackup(page)).jobOrders as { id: string; costEst: number }[];
    // The record keeps a plain number, without the currency sign and separator shown in the table.
    expect(jobs.find((j) => j.id === 'JOB-2026-001')?.costEst).toBe(22223);

    await page.click('#quotePdfBtn');
    await expect(toast(page)).toHaveText('Quote PDF export is not available yet');
    await page.click('#quoteSendBtn');
    await expect(toast(page)).toHaveText('Sending quotes to customers is not available yet');

    await phase(page, 'stock');
    await page.click('#stockCheckBtn');
    await expect(page.locator('#stockCheckTitle')).toHaveText('Stock Check: JOB-2026-001 — Gloves (Fire Proof)');
    await expect(page.locator('#stockCheckPill')).toHaveText('⚠ Shortages Found');
    const alerts = page.locator('#stockCheckResults .stock-alert');
    await expect(alerts).toHaveCount(8);
    // evaluateAll does not wait either, so the count of eight has to be confirmed first.
    expect(await alerts.evaluateAll((els) => els.map((e) => e.getAttribute('data-severity')))).toEqual(
      Array(8).fill('critical'),
    );
    // The shortage is the need minus the stock: 2 − 0 = 2 kg.
    await expect(alerts.first()).toHaveText('🔴 Soak Wetting Agent — Need 2 kg, have 0. Short: 2 kg');
    const suppliers = await page.locator('#stockCheckTable tbody tr td:last-child').allTextContents();
    expect(suppliers).toEqual(Array(8).fill('—'));
    // With a shortage the job cannot be released from here, so the release button is not drawn.
    await expect(page.locator('#stockReleaseBtn')).toHaveCount(0);
    await page.click('#stockRequisitionBtn');
    await expect(toast(page)).toHaveText('Requisitions are not raised from a stock check yet');
    // The count is the same as before the click, which shows that no requisition was raised.
    await expect(page.locator('#requisitionsTableBody tr')).toHaveCount(2);
    await page.click('#stockMessageBtn');
    await expect(toast(page)).toHaveText('Messaging suppliers is not available yet');
  });

  test('the four phases with their panels and dialogs have no serious accessibility findings', async ({ page }) => {
    await openJobs(page);
    const found: string[] = [];
    // Findings are collected under a label and compared once at the end, so one failing run lists
    // the problems of every phase.
    const scan = async (label: string, where: string) => {
      for (const v of await seriousFindings(page, where)) found.push(`[${label}] ${v}`);
    };
    await selectJob(page, 'JOB-2026-004');
    await phase(page, 'recipe');
    await page.click('#recipeDevelopBtn');
    await addStep(page, 'WETTING-AGT', '2', '4 hrs');
    // The dialog is opened a second time so that it can be scanned while open, then cancelled so
    // that the recipe keeps its single step.
    await page.click('#recipeAddStepBtn');
    await scan('step dialog', '#genericModal');
    await page.click('#stepCancelBtn');
    await scan('recipe', '#phase-recipe');
    await page.locator('#recipeTemplatesTableBody tr[data-recipe="RCP-003"] button', { hasText: 'View' }).click();
    await scan('template', '#genericModal');
    // The Close button is still clicked after Escape, so the test needs the dialog to stay open
    // when that key is pressed.
    await page.keyboard.press('Escape');
    await page.click('#genericModal button[aria-label="Close"]');
    await phase(page, 'quote');
    await page.click('#quoteGenerateBtn');
    await scan('quote', '#phase-quote');
    await phase(page, 'stock');
    await page.click('#stockCheckBtn');
    await scan('stock', '#phase-stock');
    await phase(page, 'production');
    // The history is expanded before the scan so that its contents are scanned too.
    await page.locator('#productionTableBody tr.prod-row[data-job="JOB-2026-004"] .prod-history-btn').click();
    await scan('production', '#phase-production');
    await page.locator('#productionTableBody tr.prod-row[data-job="JOB-2026-004"] .prod-advance-btn').click();
    await scan('advance', '#genericModal');
    expect(found).toEqual([]);
  });
});
