/*
 * Follows jobs from the release to production through twelve stages to Dispatch, and checks the
 * batch code made on the way. A job can enter production by a stock check and release, which makes
 * the code at once, or by a golden sample, where the code is made at completion. Both routes must
 * end with one batch entry in the registry whose parent is the job's trace code. Helpers wait for
 * the toast of each action, so that the next one starts from a settled page. The last test checks
 * that the work is restored after a reload.
 */
import { expect, type Page, test } from '@playwright/test';
import { downloadedBackup, reload, storedData } from './backup-steps';
import { openApp, pngFile, signIn } from './helpers';

// 09:15 in Karachi on 18 March 2026.
const START = new Date('2026-03-18T04:15:00Z');
// History timestamps and the date at the end of a batch code are checked exactly, so the browser's
// zone must not depend on the machine.
test.use({ timezoneId: 'Asia/Karachi' });

const toast = (page: Page) => page.locator('#toast');
const jobRow = (page: Page, id: string) => page.locator(`#jobOrdersTableBody tr[data-job="${id}"]`);
const prodRow = (page: Page, id: string) => page.locator(`#productionTableBody tr.prod-row[data-job="${id}"]`);

/**
 * The order matters: a position in this list is the stage index, and each toast is built from an
 * entry and the one after it.
 */
const STAGES = [
  'Soaking',
  'Liming',
  'Deliming',
  'Bating',
  'Pickling',
  'Tanning',
  'Shaving',
  'Retanning',
  'Dyeing',
  'Fatliquoring',
  'Drying',
  'Finishing',
];

interface Job {
  id: string;
  stage: string;
  stageIdx: number;
  traceCode?: string;
  batchCode?: string;
  /**
   * Counts from 0 for Soaking to 11 for Finishing, and becomes 12, one past the list, when
   * production is complete.
   */
  productionStageIdx?: number;
  stageHistory?: { fromStage: string; toStage: string; timestamp: string; qcNotes: string; hasPhoto: boolean }[];
  stagePhotos?: { stage: string; name: string }[];
}
interface Entry {
  code: string;
  type: string;
  item: string;
  batch: string;
  parentCode: string | null;
}

/**
 * Reads a new backup at each call. Objects from an earlier call do not follow later changes on the
 * page, so tests fetch again after each action they check.
 */
async function records(page: Page): Promise<{ jobs: Job[]; registry: Entry[] }> {
  const data = JSON.parse(await downloadedBackup(page)) as { jobOrders: Job[]; codeRegistry: Entry[] };
  return { jobs: data.jobOrders, registry: data.codeRegistry };
}

async function openJobs(page: Page): Promise<void> {
  await page.clock.install({ time: START });
  await openApp(page);
  await signIn(page, 'admin');
  await enterJobs(page);
}

/**
 * Kept apart from openJobs because after a reload the section must be entered again without
 * installing the clock a second time.
 */
async function enterJobs(page: Page): Promise<void> {
  await page.click('#sidebarNav [data-section="joborders"]');
  await expect(page.locator('#jobordersSection')).toHaveClass(/active/);
}

/**
 * Expects the new job to be JOB-2026-005, so it works once per test and only on the starting data.
 */
async function newJob(page: Page): Promise<void> {
  await page.click('#jobNewIntakeBtn');
  await page.fill('#intakeCustomer', 'North Tannery');
  await page.fill('#intakeQty', '50');
  await page.click('#intakeSaveBtn');
  await expect(toast(page)).toContainText('→ Job JOB-2026-005 sent to Lab.');
}

async function selectJob(page: Page, id: string): Promise<void> {
  await jobRow(page, id).locator('td').first().click();
  await expect(toast(page)).toHaveText(`Selected: ${id}`);
}

/**
 * Only clicks the tab. The next action or assertion of the caller does the waiting.
 */
async function phase(page: Page, name: string): Promise<void> {
  await page.click(`#jobPhaseTab-${name}`);
}

/** A one-step recipe of 1 kg Wetting Agent saved as RCP-004 for the selected job. */
async function wettingRecipe(page: Page): Promise<void> {
  await phase(page, 'recipe');
  await page.click('#recipeDevelopBtn');
  await page.click('#recipeAddStepBtn');
  // Added with the values the dialog opens with, which are Wetting Agent and 1 kg.
  await page.click('#stepAddBtn');
  await expect(toast(page)).toHaveText('Step added: Wetting Agent');
  await page.click('#recipeSaveBtn');
  await expect(toast(page)).toHaveText('✅ Recipe template saved: RCP-004');
}

/**
 * Takes a stage index from 0 to 10. At 11 there is no next stage, and the same button opens the
 * completion dialog under another title. Empty notes leave the field untouched.
 */
async function advance(page: Page, id: string, from: number, notes = ''): Promise<void> {
  await prodRow(page, id).locator('.prod-advance-btn').click();
  await expect(page.locator('#productionDialogTitle')).toHaveText(`Advance Stage — ${id}`);
  if (notes) await page.fill('#advanceQcNotes', notes);
  await page.click('#advanceConfirmBtn');
  await expect(toast(page)).toHaveText(`Stage advanced: ${STAGES[from]} → ${STAGES[from + 1]} for ${id}`);
}

test.describe('release and production tracking', () => {
  test('JOB-2026-005: the stock check clears, the release makes the batch code, twelve stages to Dispatch', async ({
    page,
  }) => {
    await openJobs(page);
    await newJob(page);
    await selectJob(page, 'JOB-2026-005');
    await wettingRecipe(page);

    await phase(page, 'stock');
    await page.click('#stockCheckBtn');
    const row = page.locator('#stockCheckTable tbody tr');
    await expect(row).toHaveCount(1);
    await expect(row.locator('td').nth(2)).toHaveText('1 kg');
    // The need of 1 kg is well below the 138 kg in store, so the row is OK, the release is offered
    // and no requisition button is drawn.
    await expect(row.locator('td').nth(3)).toHaveText('138 kg');
    await expect(row.locator('td').nth(4)).toHaveText('✓ OK');
    await expect(row.locator('td').nth(5)).toHaveText('Kasur Tannery Auxiliaries');
    await expect(page.locator('#stockCheckPill')).toHaveText('✓ All Available');
    await expect(page.locator('#stockRequisitionBtn')).toHaveCount(0);

    await page.click('#stockReleaseBtn');
    // The code holds the digits of the job id, 2026005, and the date as day, month and year,
    // 180326. The part between them is not fixed, so it is matched by a pattern.
    await expect(toast(page)).toHaveText(
      /^🏭 Job JOB-2026-005 → Production \| Batch: VST-BATCH-2026005-[A-Z0-9]+-180326$/,
    );
    // The code is read from the toast before another message replaces it, and is compared with the
    // records and later toasts.
    const batch = (await toast(page).textContent())!.split('Batch: ')[1]!;
    let r = await records(page);
    const job = r.jobs.find((j) => j.id === 'JOB-2026-005')!;
    expect([job.stage, job.stageIdx, job.batchCode]).toEqual(['Production', 5, batch]);
    const batches = r.registry.filter((e) => e.type === 'Batch');
    expect(batches).toEqual([expect.objectContaining({ code: batch, item: 'JOB-2026-005', batch: '2026005' })]);
    expect(batches[0]!.parentCode).toBe(job.traceCode);
    // A second release must reuse the code. A new one would leave two batch entries for the same
    // job.
    await page.click('#stockReleaseBtn');
    await expect(toast(page)).toHaveText(`🏭 Job JOB-2026-005 → Production | Batch: ${batch}`);
    r = await records(page);
    expect(r.registry.filter((e) => e.type === 'Batch')).toHaveLength(1);

    await phase(page, 'production');
    const prod = prodRow(page, 'JOB-2026-005');
    await expect(prod.locator('td').nth(2)).toHaveText('Soaking');
    // The first stage already counts as progress: 1 of 12 is 8.3%, shown as 8%.
    await expect(prod.locator('td').nth(3)).toContainText('8%');
    await expect(prod.locator('td').nth(3)).toContainText('1/12');
    await expect(prod.locator('td').nth(5)).toHaveText('-');
    // The number of pictures is read beforehand so that the later check is for one more, whatever
    // the row started with.
    const pics = Number.parseInt((await prod.locator('td').nth(7).textContent())!, 10);

    // The first advance with a photo picked as a camera would give it.
    await prod.locator('.prod-advance-btn').click();
    // The dialog shows the progress the job will have after the move: 2 of 12 is 16.7%, shown as
    // 17%.
    await expect(page.locator('#advanceProgress')).toHaveText('17%');
    await expect(page.locator('#advanceFinalNotice')).toHaveCount(0);
    await page.setInputFiles('#advancePhoto', await pngFile(page));
    // The spaces must be trimmed and the tags shown as text. The title attribute is compared
    // exactly, so a space left in would fail there.
    await page.fill('#advanceQcNotes', '  <b>even swelling</b>  ');
    await page.fill('#advanceTimeSpent', ' 6 hrs ');
    await page.click('#advanceConfirmBtn');
    await expect(toast(page)).toHaveText('Stage advanced: Soaking → Liming for JOB-2026-005');
    await expect(prod.locator('td').nth(7)).toHaveText(`${pics + 1} pics`);
    await expect(prod.locator('td').nth(5)).toHaveText('<b>even swelling</b>');
    await expect(prod.locator('td').nth(5).locator('.prod-qc')).toHaveAttribute('title', '<b>even swelling</b>');
    const history = page.locator('#stageHistoryRow-JOB-2026-005');
    await expect(history).toBeHidden();
    await prod.locator('.prod-history-btn').click();
    await expect(history).toBeVisible();
    await expect(history).toContainText('1. Soaking → Liming');
    await expect(history).toContainText('18 Mar 2026, 09:15 | Time: 6 hrs');
    await expect(history).toContainText('QC: <b>even swelling</b>');
    await expect(history).toContainText('📸 Photo captured');
    await prod.locator('.prod-history-btn').click();
    await expect(history).toBeHidden();

    // Index 0 was advanced above, so ten moves remain. At i = 10 the job goes from Drying to
    // Finishing, and only then does the final notice appear. The advance helper is not used
    // because the notice has to be checked while the dialog is open.
    for (let i = 1; i < 11; i++) {
      await prod.locator('.prod-advance-btn').click();
      await expect(page.locator('#advanceFinalNotice')).toHaveCount(i === 10 ? 1 : 0);
      await page.click('#advanceConfirmBtn');
      await expect(toast(page)).toHaveText(`Stage advanced: ${STAGES[i]} → ${STAGES[i + 1]} for JOB-2026-005`);
    }
    await expect(prod.locator('td').nth(2)).toHaveText('Finishing');
    await expect(prod.locator('td').nth(3)).toContainText('100%');
    await expect(prod.locator('td').nth(3)).toContainText('12/12');

    await prod.locator('.prod-advance-btn').click();
    await expect(page.locator('#productionDialogTitle')).toHaveText('Complete Production — JOB-2026-005');
    await expect(page.locator('#completeProductionDialog')).toContainText(
      'Gloves (Fire Proof) for North Tannery — 50 pcs',
    );
    await page.click('#completeConfirmBtn');
    // Completion keeps the code made at release and does not make another.
    await expect(toast(page)).toHaveText(`Production complete for JOB-2026-005 — Ready for Dispatch | Batch: ${batch}`);
    await expect(prod.locator('td').nth(2)).toHaveText('Ready for Dispatch');
    // The completion note was left blank, so a standard text is recorded in its place.
    await expect(prod.locator('td').nth(5)).toHaveText('Production complete');
    await expect(prod.locator('.prod-advance-btn')).toHaveCount(0);
    await expect(prod.locator('td').nth(8)).toContainText('Done');

    r = await records(page);
    const done = r.jobs.find((j) => j.id === 'JOB-2026-005')!;
    expect([done.stage, done.stageIdx, done.productionStageIdx, done.batchCode]).toEqual(['Dispatch', 7, 12, batch]);
    // Eleven moves between stages and the completion each add one entry, which makes twelve.
    expect(done.stageHistory).toHaveLength(12);
    expect(done.stageHistory!.at(-1)).toMatchObject({
      fromStage: 'Finishing',
      toStage: 'Ready for Dispatch',
      qcNotes: 'Production complete',
    });
    for (const e of done.stageHistory!) expect(e.timestamp).toMatch(/^\d\d [A-Z][a-z]{2} \d{4}, \d\d:\d\d$/);
    // The photo is filed under the stage being left, Soaking, and not under the one being entered.
    expect(done.stagePhotos).toEqual([expect.objectContaining({ stage: 'Soaking', name: 'hide.png' })]);
    expect(r.registry.filter((e) => e.type === 'Batch')).toHaveLength(1);

    // A job at Dispatch is not sent back by a template.
    await selectJob(page, 'JOB-2026-005');
    await phase(page, 'recipe');
    // Using a template would put the job at Quote. That is refused here, so finished production
    // cannot be undone by a click in the recipe phase.
    await page.locator('#recipeTemplatesTableBody tr[data-recipe="RCP-001"] button', { hasText: 'Use' }).click();
    await expect(toast(page)).toHaveText('⛔ JOB-2026-005 is at Dispatch — it cannot go back to Quote');
    await expect(jobRow(page, 'JOB-2026-005')).toContainText('Dispatch');
  });

  test('a job sent to production by its golden sample gets its batch code at completion', async ({ page }) => {
    await openJobs(page);
    await newJob(page);
    await page.locator('#sampleIntakeTableBody tr[data-job="JOB-2026-005"] .job-approval-btn').click();
    await page.fill('#sampleTestName', 'pH');
    await page.fill('#sampleTestResult', '4.5');
    await page.click('#sampleAddResultBtn');
    await page.click('#sampleLabApproveBtn');
    // This releases the job without a recipe or a stock check, so the batch code that the stock
    // release would have made has to come later.
    await page.click('#sampleGoldenBtn');
    await expect(toast(page)).toContainText('Job released to production.');

    await phase(page, 'production');
    const prod = prodRow(page, 'JOB-2026-005');
    await expect(prod.locator('td').nth(2)).toHaveText('Soaking');
    // Eleven moves, from index 0 to 10, leave the job at Finishing, where the next click opens the
    // completion dialog.
    for (let i = 0; i < 11; i++) await advance(page, 'JOB-2026-005', i);
    await prod.locator('.prod-advance-btn').click();
    // A typed note is recorded in place of the standard completion text.
    await page.fill('#completeQcNotes', 'Grain even');
    await page.click('#completeConfirmBtn');
    await expect(toast(page)).toHaveText(
      /^Production complete for JOB-2026-005 — Ready for Dispatch \| Batch: VST-BATCH-2026005-[A-Z0-9]+-180326$/,
    );
    await expect(prod.locator('td').nth(5)).toHaveText('Grain even');
    const { jobs, registry } = await records(page);
    const job = jobs.find((j) => j.id === 'JOB-2026-005')!;
    const batch = registry.filter((e) => e.type === 'Batch');
    // The entry has the same shape as one made at release, so later steps need not know which way
    // the job came.
    expect(batch).toEqual([expect.objectContaining({ code: job.batchCode, item: 'JOB-2026-005', batch: '2026005' })]);
    expect(batch[0]!.parentCode).toBe(job.traceCode);
  });

  test('a saved template, a saved quote and an advanced job come back after a reload', async ({ page }) => {
    await openJobs(page);
    await selectJob(page, 'JOB-2026-003');
    await wettingRecipe(page);
    await phase(page, 'quote');
    await page.click('#quoteGenerateBtn');
    await page.click('#quoteSaveBtn');
    await expect(toast(page)).toHaveText('✅ Quote QT-2026-003 saved!');
    await phase(page, 'production');
    // JOB-2026-004 starts at Soaking, so index 0 takes it to Liming. Its note is looked for again
    // after the reload.
    await advance(page, 'JOB-2026-004', 0, 'kept');

    // Moves page time past the delayed backup. Reloading sooner could lose the changes made above.
    await page.clock.runFor(10_500);
    // Waits until the stored copy holds the new records: three templates and two quotes at the
    // start, plus one of each, give 4 and 3.
    await expect
      .poll(async () => {
        const s = (await storedData(page, 'latest_backup')) as {
          recipeTemplates?: unknown[];
          jobQuotes?: unknown[];
        } | null;
        return [s?.recipeTemplates?.length, s?.jobQuotes?.length];
      })
      .toEqual([4, 3]);

    // Records held only in the page are gone after this, so what the tables show next comes from
    // storage.
    await reload(page);
    await signIn(page, 'admin');
    await enterJobs(page);
    await phase(page, 'recipe');
    await expect(page.locator('#recipeTemplatesTableBody tr[data-recipe="RCP-004"]')).toContainText(
      'Gloves (Industrial) Recipe',
    );
    await phase(page, 'quote');
    await expect(page.locator('#quotesTableBody tr[data-quote="QT-2026-003"]')).toContainText('JOB-2026-003');
    await phase(page, 'production');
    await expect(prodRow(page, 'JOB-2026-004').locator('td').nth(2)).toHaveText('Liming');
    await expect(prodRow(page, 'JOB-2026-004').locator('td').nth(5)).toHaveText('kept');
    // The stage reached by saving the quote must be restored with the job, and not just the quote
    // itself.
    await expect(jobRow(page, 'JOB-2026-003')).toContainText('Stock Check');
  });
});
