/*
 * Checks the job section at two levels. The first suite calls the pure rules with fixed inputs and
 * the seed jobs, without touching the page. The second lays the section out in a real document,
 * calls the draw functions and clicks through the result, reading titles, classes and row counts
 * back from the DOM. Its tests share the page, the job list and the open phase, so the state is
 * put back before each one and the modal closed after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadPageMarkup } from '../shell/page.fixture';
import { resetRegistryForTests } from '../shell/registry';
import { closeGenericModal } from '../shell/widgets';
import { installJobsSubsystem } from './index';
import { viewJobDetail } from './job-detail';
import { seedJobOrders } from './job-orders.data';
import {
  drawJobFrame,
  renderJobOrdersTable,
  renderJobSummary,
  renderSampleIntakeTable,
  resetJobScreenForTests,
  switchJobPhase,
} from './job-screen';
import {
  costText,
  jobSummary,
  measurementText,
  noteChips,
  photoCount,
  shortJobCode,
  stageColour,
  stepState,
} from './job-screen-rules';
import { jobOrders, resetJobsForTests } from './job-service';
import { resetTraceCodesForTests } from './trace-service';

describe('the rules of the job screen', () => {
  it('the summary counts stages in the order they first occur', () => {
    const s = jobSummary(seedJobOrders());
    // Each seed job sits in a different stage, so the order of this array is the order of the
    // seeds and not the stage order: Intake comes third.
    expect(s.stages).toEqual([
      { stage: 'Recipe', count: 1 },
      { stage: 'Quote', count: 1 },
      { stage: 'Intake', count: 1 },
      { stage: 'Production', count: 1 },
    ]);
    expect([s.total, s.production, s.recipe, s.delivered]).toEqual([4, 1, 1, 0]);
    // With no jobs the named counts must still read 0 and not undefined, since the KPI cards print
    // them directly.
    expect(jobSummary([])).toEqual({ total: 0, stages: [], production: 0, recipe: 0, delivered: 0 });
  });

  // The code keeps every digit of the id, so a four-digit count lengthens it (2026 and 1000 give
  // 20261000) and nothing is cut or padded.
  it.each([
    ['JOB-2026-001', 'VST-JOB-2026001'],
    ['JOB-2026-1000', 'VST-JOB-20261000'],
  ])('short code of %s is %s', (id, code) => {
    expect(shortJobCode(id)).toBe(code);
  });

  // A cost of 0 reads as no estimate, the same dash as null and undefined.
  it.each([
    [185000, '₨185,000'],
    [0, '—'],
    [null, '—'],
    [undefined, '—'],
  ])('cost %s reads %s', (cost, shown) => {
    expect(costText(cost)).toBe(shown);
  });

  // The name constructor exists on every plain object by inheritance; the own-property check in
  // stageColour is what sends it to the fallback colour.
  it.each([
    ['Recipe', '#9B59B6'],
    ['Delivered', '#27AE60'],
    ['Unknown', '#B0C4DE'],
    ['constructor', '#B0C4DE'],
  ])('stage %s is drawn on %s', (stage, colour) => {
    expect(stageColour(stage)).toBe(colour);
  });

  it('cells of the sample intake table for the seeds', () => {
    const [first, , third, fourth] = seedJobOrders();
    expect(measurementText(first!)).toBe('0.8 kg / 1.2mm / Soft:7/10');
    expect([photoCount(third!.photos), photoCount(fourth!.photos)]).toEqual([
      { taken: 1, of: 4, all: false },
      { taken: 4, of: 4, all: true },
    ]);
    expect([noteChips(first!), noteChips(third!), noteChips(fourth!)]).toEqual([
      ['Voice', 'WhatsApp', 'Handwritten'],
      ['Voice', 'WhatsApp'],
      ['Voice', 'Handwritten'],
    ]);
    // Three photos are taken here, yet only the handwritten flag can make a chip, and an empty
    // message counts as none.
    expect(
      noteChips({
        voiceNote: false,
        whatsappMsg: '',
        photos: { grain: true, surface: true, defects: true, handwritten: false },
      }),
    ).toEqual([]);
  });

  // Index 8 is the last of the nine stages: its step stays current, so a delivered job never shows
  // all steps done.
  it.each([
    [0, ['current', 'pending', 'pending', 'pending', 'pending', 'pending', 'pending', 'pending', 'pending']],
    [8, ['done', 'done', 'done', 'done', 'done', 'done', 'done', 'done', 'current']],
  ])('timeline at index %i', (idx, states) => {
    // Only the positions of the expected array are used as step numbers; its length decides how
    // many steps are checked.
    expect(states.map((_, i) => stepState(i, idx))).toEqual(states);
  });
});

describe('the job section', () => {
  // The page is laid out once: the toast and the overlay, made on first use, stay in it.
  beforeAll(() => loadPageMarkup());
  beforeEach(() => {
    resetRegistryForTests();
    resetTraceCodesForTests();
    resetJobsForTests();
    resetJobScreenForTests();
    // A fresh, empty section each time: the frame is laid out anew.
    const old = document.getElementById('jobordersSection')!;
    // A shallow clone keeps the id but drops the children. Without this, drawJobFrame would find
    // the old summary element and return early, leaving the previous test's rows in place.
    old.replaceWith(old.cloneNode(false));
    installJobsSubsystem();
    drawJobFrame();
  });
  afterEach(() => {
    // The overlay outlives a test, so a modal left open would break the later check that an
    // unknown id opens nothing.
    closeGenericModal();
  });

  it('an empty list shows one row with the empty state, whose action opens the intake', () => {
    // The list is emptied in place because the screen reads this same array; an imported binding
    // cannot be reassigned.
    jobOrders.length = 0;
    renderJobOrdersTable();
    const rows = document.querySelectorAll('#jobOrdersTableBody tr');
    expect(rows).toHaveLength(1);
    expect(rows[0]!.querySelector('td')?.getAttribute('colspan')).toBe('9');
    expect(rows[0]!.querySelector('.empty-title')?.textContent).toBe('No active jobs');
    expect(rows[0]!.querySelector('.empty-desc')?.textContent).toBe(
      'No active jobs. Start with a Sample Intake to create your first job order.',
    );
    rows[0]!.querySelector<HTMLButtonElement>('button')!.click();
    expect(document.getElementById('intakeTitle')?.textContent).toBe('🏭 New Sample Intake — JOB-2026-001');
    renderSampleIntakeTable();
    // Unlike Active Jobs, the intake table has no empty-state row, so an empty list leaves its
    // body without rows.
    expect(document.querySelectorAll('#sampleIntakeTableBody tr')).toHaveLength(0);
  });

  it('summary, tables and a row click; View opens the detail and selects nothing', () => {
    renderJobSummary();
    renderJobOrdersTable();
    renderSampleIntakeTable();
    expect(document.querySelectorAll('#jobordersSummary .kpi-sub')[0]?.textContent).toBe('4 stages active');
    const row = document.querySelector<HTMLElement>('#jobOrdersTableBody tr[data-job="JOB-2026-002"]')!;
    // The button lies inside the clickable row; no selected row afterwards proves that its click
    // did not reach the row's handler.
    row.querySelector<HTMLButtonElement>('button')!.click();
    expect(document.getElementById('jobDetailTitle')?.textContent).toBe('Job Detail — JOB-2026-002');
    expect(document.querySelector('#jobOrdersTableBody tr.selected')).toBeNull();
    row.querySelector('td')!.click();
    expect(document.getElementById('toast')?.textContent).toBe('Selected: JOB-2026-002');
    // No draw is called between the click and this check, so selecting a job must itself bring the
    // table up to date.
    expect(document.querySelector('#jobOrdersTableBody tr.selected')?.getAttribute('data-job')).toBe('JOB-2026-002');
    expect(document.querySelectorAll('#sampleIntakeTableBody tr')).toHaveLength(4);
  });

  it('switching a phase shows its element alone and marks its tab', () => {
    switchJobPhase('production');
    const shown = [...document.querySelectorAll<HTMLElement>('.job-phase')].filter((p) => !p.hidden).map((p) => p.id);
    expect(shown).toEqual(['phase-production']);
    expect(document.querySelector('.job-phase-tab.active')?.textContent).toBe('5. Production');
    // An unknown phase must leave the open tab as it was, not close it.
    switchJobPhase('nonsense');
    expect(document.querySelector('.job-phase-tab.active')?.textContent).toBe('5. Production');
  });

  it('the detail: an unknown id opens nothing; a job without recipe has no panel; no cost reads ₨—', () => {
    viewJobDetail('JOB-2099-001');
    expect(document.getElementById('genericModal')?.classList.contains('show') ?? false).toBe(false);
    viewJobDetail('JOB-2026-003');
    expect(document.getElementById('jobDetailRecipe')).toBeNull();
    // This is the record of JOB-2026-003 itself: giving it a recipe brings up the panel while its
    // cost stays unset.
    jobOrders[2]!.recipe = 'RCP-004';
    viewJobDetail('JOB-2026-003');
    expect(document.getElementById('jobDetailRecipe')?.textContent).toContain('Cost Estimate: ₨—');
  });
});
