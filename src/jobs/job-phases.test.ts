/*
 * Drives the recipe, quote, stock check and production phases through their exported handlers,
 * then checks the toast text, the job records and the drawn tables. The handlers share
 * module-level lists, the selected job and the quote on show, so the setup resets each of these
 * and gives every phase a fresh host before a test runs. Subsystem, catalogue and stock lookup are
 * registered only after the registry reset. Most tests select a job first, because the handlers
 * act on the selection rather than on an argument.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHEMICALS_SEED } from '../catalogue/chemicals.data';
import { setClock } from '../platform/clock';
import { registerCollection, registerOperation, resetRegistryForTests } from '../shell/registry';
import { state } from '../shell/state';
import { closeGenericModal } from '../shell/widgets';
import { installJobsSubsystem } from './index';
import { activeRecipeSteps, jobQuoteList, recipeTemplateList, resetJobPhaseRecordsForTests } from './job-phase-records';
import { generateQuoteForJob, renderQuotesTable, resetJobQuoteForTests, saveQuote } from './job-quote';
import { jobOrders, resetJobsForTests, selectJob } from './job-service';
import {
  _executeStageAdvance,
  _finalizeProduction,
  advanceJobStage,
  renderProductionTable,
  toggleStageHistory,
} from './production';
import {
  addRecipeStep,
  confirmAddRecipeStep,
  resetRecipesForTests,
  saveRecipeTemplate,
  showNewRecipeDevModal,
  useRecipeTemplate,
} from './recipes';
import { checkStockForJob, generateRequisitions, moveJobToProduction, resetStockCheckForTests } from './stock-check';
import { codeRegistry, resetTraceCodesForTests } from './trace-service';

/**
 * Reads as empty while no toast element exists yet, so a test can compare with '' before anything
 * was shown.
 */
const toast = () => document.getElementById('toast')?.textContent ?? '';
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Returns the live record from the shared array, so a field set on it here is what the handlers
 * read next.
 */
const job = (id: string) => jobOrders.find((j) => j.id === id)!;

/**
 * Puts a user straight into the shell state, with no login step; the role is the part the section
 * check depends on.
 */
function signInAs(role: string): void {
  state.currentUser = { id: 1, username: role, fullName: 'Test User', role } as typeof state.currentUser;
}

/**
 * Opens the step dialog and fills it in but does not confirm, so each test decides when the step
 * is submitted. A select accepts only a value one of its options carries, so the code must be one
 * the dialog offers.
 */
function typeStep(code: string, qty: string): void {
  addRecipeStep();
  byId<HTMLSelectElement>('stepChemical').value = code;
  byId<HTMLInputElement>('stepQty').value = qty;
}

beforeEach(() => {
  // Karachi is five hours ahead of UTC; fixing the zone keeps the local dates in templates, quote
  // numbers and batch codes the same on any machine.
  process.env['TZ'] = 'Asia/Karachi';
  resetRegistryForTests();
  resetTraceCodesForTests();
  resetJobsForTests();
  resetJobPhaseRecordsForTests();
  resetRecipesForTests();
  resetJobQuoteForTests();
  resetStockCheckForTests();
  // A phase without its host element draws nothing, and lit-html keeps its render state on the
  // container, so each test gets new, empty hosts.
  for (const p of ['recipe', 'quote', 'stock', 'production']) {
    document.getElementById(`phase-${p}`)?.remove();
    const host = document.createElement('div');
    host.id = `phase-${p}`;
    document.body.append(host);
  }
  // The toast element outlives a test; an old message left in it would satisfy or break the next
  // test's assertion.
  const t = document.getElementById('toast');
  if (t) t.textContent = '';
  installJobsSubsystem();
  registerCollection('chemicals', structuredClone([...CHEMICALS_SEED]));
  registerOperation('findInventoryItemByProduct', (word: string) =>
    word === 'wetting' ? ({ qtyAvailable: 138 } as never) : undefined,
  );
  // This instant is 09:15 on 18 March in Karachi, which is where 2026-03-18 as last used and
  // 180326 in the batch code come from.
  setClock('2026-03-18T04:15:00Z');
  signInAs('admin');
});
afterEach(() => {
  closeGenericModal();
  setClock(null);
  state.currentUser = null;
});

describe('recipe development', () => {
  // An empty quantity counts as 0 and is accepted, while -2 is stopped before the step reaches the
  // list, so the list is still empty when the second step is typed.
  it('refuses a negative quantity and adds 0 for an empty one', () => {
    selectJob('JOB-2026-003');
    showNewRecipeDevModal();
    typeStep('WETTING-AGT', '-2');
    confirmAddRecipeStep();
    expect(toast()).toBe('⚠️ Quantity cannot be negative');
    expect(activeRecipeSteps).toHaveLength(0);
    typeStep('WETTING-AGT', '');
    confirmAddRecipeStep();
    expect(activeRecipeSteps[0]).toMatchObject({ qty: 0, cost: 0, duration: '—' });
  });

  // Saving the template and moving the job are separate results: the template is kept although the
  // move is refused, and the job keeps its earlier recipe RCP-003. One toast carries both
  // messages, hence the two partial matches.
  it('saves a template for a job at Dispatch without moving the job, and says both', () => {
    const j = job('JOB-2026-004');
    // Stage name and index describe the same position, so the tests change them together.
    Object.assign(j, { stage: 'Dispatch', stageIdx: 7 });
    selectJob(j.id);
    showNewRecipeDevModal();
    typeStep('WETTING-AGT', '1');
    confirmAddRecipeStep();
    saveRecipeTemplate();
    expect(recipeTemplateList.map((t) => t.id)).toContain('RCP-004');
    expect([j.stage, j.recipe]).toEqual(['Dispatch', 'RCP-003']);
    expect(toast()).toContain('✅ Recipe template saved: RCP-004');
    expect(toast()).toContain('⛔ JOB-2026-004 is at Dispatch — it cannot go back to Quote');
  });

  // Uses Delivered, index 8, the stage after Dispatch. The unchanged last-used date shows that a
  // template is stamped only when the job accepts it.
  it('refuses to use a template on a Dispatch job and leaves the template untouched', () => {
    const j = job('JOB-2026-004');
    Object.assign(j, { stage: 'Delivered', stageIdx: 8 });
    selectJob(j.id);
    useRecipeTemplate('RCP-001');
    expect(toast()).toBe('⛔ JOB-2026-004 is at Delivered — it cannot go back to Quote');
    expect([j.recipe, j.costEst, recipeTemplateList[0]!.lastUsed]).toEqual(['RCP-003', 275000, '2026-03-10']);
  });

  // The estimate is the template cost times 1.55: 11,470 gives 17,778.5, rounded up to 17,779. The
  // job goes back from Production to Quote. The unknown id at the end leaves the previous toast
  // standing, which shows that it returns silently.
  it('uses a template: the cost estimate, Quote and today as last used; an unknown id does nothing', () => {
    useRecipeTemplate('RCP-001');
    expect(toast()).toBe('Select a job first');
    selectJob('JOB-2026-004');
    useRecipeTemplate('RCP-001');
    expect(job('JOB-2026-004')).toMatchObject({ recipe: 'RCP-001', costEst: 17779, stage: 'Quote', stageIdx: 3 });
    expect(recipeTemplateList[0]!.lastUsed).toBe('2026-03-18');
    expect(toast()).toBe('✅ Recipe RCP-001 applied to JOB-2026-004');
    useRecipeTemplate('RCP-999');
    expect(toast()).toBe('✅ Recipe RCP-001 applied to JOB-2026-004');
  });

  // Each handler is wrapped in an arrow so that it runs inside the test, after the role has
  // changed. saveQuote has no quote on show here, so its toast also proves that access is checked
  // before anything else.
  it.each([
    ['showNewRecipeDevModal', () => showNewRecipeDevModal()],
    ['saveRecipeTemplate', () => saveRecipeTemplate()],
    ['useRecipeTemplate', () => useRecipeTemplate('RCP-001')],
    ['saveQuote', () => saveQuote('QT-2026-003')],
    ['moveJobToProduction', () => moveJobToProduction('JOB-2026-001')],
  ])('%s is closed to a role without the job section', (_name, run) => {
    // The job is selected while the admin is still signed in, so the role is the only thing left
    // to refuse.
    selectJob('JOB-2026-001');
    signInAs('sales');
    run();
    expect(toast()).toBe('Access restricted for your role');
    expect(job('JOB-2026-001')).toMatchObject({ stage: 'Recipe', recipe: 'RCP-001' });
    expect(jobQuoteList).toHaveLength(2);
  });
});

describe('quote', () => {
  // The template cost 31,180 for 50 hides becomes 124,720 for 200. With two seeded quotes the next
  // number is 003.
  it('saves a quote once, with the figures kept when it was drawn', () => {
    selectJob('JOB-2026-002');
    generateQuoteForJob();
    // Changing the hide count after the quote was drawn would give other figures if saving priced
    // the job again.
    job('JOB-2026-002').qty = 1;
    saveQuote('QT-2026-003');
    expect(jobQuoteList.at(-1)).toMatchObject({
      id: 'QT-2026-003',
      chemCost: 124720,
      quotedPrice: 241645,
      status: 'Sent',
    });
    expect(job('JOB-2026-002')).toMatchObject({ stage: 'Stock Check', stageIdx: 4, costEst: 241645 });
    expect(byId<HTMLButtonElement>('quoteSaveBtn').disabled).toBe(true);
    saveQuote('QT-2026-003');
    expect(toast()).toBe('Quote QT-2026-003 is already saved');
    expect(jobQuoteList).toHaveLength(3);
    // A number other than the one on show is ignored without a toast, so the list stays at three.
    saveQuote('QT-2026-009');
    expect(jobQuoteList).toHaveLength(3);
  });

  it.each([
    [null, 'Select a job from Active Jobs table first'],
    ['JOB-2026-003', 'Selected job needs a recipe first'],
  ])('refuses %s: %s', (id, message) => {
    // A refused generation does not draw, so the idle panel has to be on the page before its text
    // can be checked.
    renderQuotesTable();
    if (id) selectJob(id);
    generateQuoteForJob();
    expect(toast()).toBe(message);
    expect(byId('quoteContent').textContent).toContain('Generate Quote');
  });

  it('refuses a recipe that matches no template and a save for a job at Dispatch', () => {
    const j = job('JOB-2026-004');
    selectJob(j.id);
    j.recipe = 'RCP-777';
    generateQuoteForJob();
    expect(toast()).toBe('Recipe not found');
    j.recipe = 'RCP-003';
    generateQuoteForJob();
    // The job moves on after its quote was drawn, so the refusal comes from saving; no quote is
    // added and the estimate stays as it was.
    Object.assign(j, { stage: 'Dispatch', stageIdx: 7 });
    saveQuote('QT-2026-003');
    expect(toast()).toBe('⛔ JOB-2026-004 is at Dispatch — it cannot go back to Stock Check');
    expect(jobQuoteList).toHaveLength(2);
    expect(j.costEst).toBe(275000);
  });
});

describe('stock check and release', () => {
  it.each([
    [null, 'Select a job first'],
    ['JOB-2026-003', 'Job needs a recipe to check stock'],
  ])('refuses %s: %s', (id, message) => {
    if (id) selectJob(id);
    checkStockForJob();
    expect(toast()).toBe(message);
  });

  // The second release must reuse the first code and add no second registry entry. The code holds
  // the digits of the job number and the local day, month and year, and the job's trace code
  // becomes its parent.
  it('releases once: the batch code made and registered a single time, the job kept in production', () => {
    const j = job('JOB-2026-002');
    j.traceCode = 'VST-JOB-2026002-SSC';
    moveJobToProduction(j.id);
    const code = j.batchCode!;
    expect(code).toMatch(/^VST-BATCH-2026002-[A-Z0-9]+-180326$/);
    expect(toast()).toBe(`🏭 Job JOB-2026-002 → Production | Batch: ${code}`);
    moveJobToProduction(j.id);
    expect(j.batchCode).toBe(code);
    expect(codeRegistry.filter((e) => e.type === 'Batch')).toEqual([
      expect.objectContaining({ code, item: 'JOB-2026-002', batch: '2026002', parentCode: 'VST-JOB-2026002-SSC' }),
    ]);
    // Nothing in this test draws the table, so finding the row shows that the release redraws it.
    expect(byId('productionTableBody').querySelector('tr[data-job="JOB-2026-002"]')).not.toBeNull();
  });

  it('refuses to release a job at Dispatch: no batch code, no entry, the job-core toast', () => {
    const j = job('JOB-2026-001');
    Object.assign(j, { stage: 'Dispatch', stageIdx: 7 });
    moveJobToProduction(j.id);
    expect(toast()).toBe('⛔ JOB-2026-001 is at Dispatch — it cannot go back to Production');
    expect([j.stage, j.batchCode, codeRegistry.length]).toEqual(['Dispatch', undefined, 0]);
  });

  // A job without a recipe ends silently, which the cleared toast makes visible; a job with one
  // gets the notice.
  it('says no requisition is raised, and does nothing for a job without a recipe', () => {
    generateRequisitions('JOB-2026-003');
    expect(toast()).toBe('');
    generateRequisitions('JOB-2026-002');
    expect(toast()).toBe('Requisitions are not raised from a stock check yet');
  });
});

describe('production', () => {
  it('advances with notes shown as text, ignores a dialog drawn for another stage, and completes', () => {
    const j = job('JOB-2026-004');
    renderProductionTable();
    advanceJobStage(j.id);
    byId<HTMLTextAreaElement>('advanceQcNotes').value = '<img src=x onerror=alert(1)>';
    // The second argument is the stage the dialog was drawn for. It matches the first time and
    // moves the job to 1; repeated with 0 it is out of date, so the history keeps one entry.
    _executeStageAdvance(j.id, 0);
    expect(j.productionStageIdx).toBe(1);
    const cell = byId('productionTableBody').querySelector('.prod-qc')!;
    expect(cell.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(cell.querySelector('img')).toBeNull();
    _executeStageAdvance(j.id, 0);
    expect(j.stageHistory).toHaveLength(1);

    toggleStageHistory(j.id);
    expect(byId('stageHistoryRow-JOB-2026-004').hidden).toBe(false);
    // A full redraw closes a history row that was opened.
    renderProductionTable();
    expect(byId('stageHistoryRow-JOB-2026-004').hidden).toBe(true);

    // Index 11 is the last of the twelve production stages, so the advance button leads to the
    // completion dialog; finalizing then leaves the index at 12.
    j.productionStageIdx = 11;
    advanceJobStage(j.id);
    expect(byId('completeProductionDialog')).not.toBeNull();
    _finalizeProduction(j.id, 11);
    expect(j).toMatchObject({ stage: 'Dispatch', stageIdx: 7, productionStageIdx: 12 });
    expect(j.stageHistory!.at(-1)).toMatchObject({ toStage: 'Ready for Dispatch', qcNotes: 'Production complete' });
    // This job has no trace code, so its batch entry has a null parent.
    expect(codeRegistry.filter((e) => e.type === 'Batch')).toEqual([expect.objectContaining({ parentCode: null })]);
    expect(toast()).toBe(`Production complete for JOB-2026-004 — Ready for Dispatch | Batch: ${j.batchCode}`);
  });

  it('lists nothing in production as one line', () => {
    for (const j of jobOrders) Object.assign(j, { stage: 'Lab', stageIdx: 1 });
    renderProductionTable();
    expect(byId('productionTableBody').textContent?.trim()).toBe('No jobs currently in production');
  });
});
