/*
 * Checks batch codes, refused moves and job selection against the seeded job list. The cases share
 * module state (the registry, the trace codes, the job list and the active job), so each starts
 * from a reset, a fresh install of the jobs subsystem and a fixed clock. They change the seeded
 * jobs directly, then read back the code registry, the move's result or the toast.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../platform/clock';
import { registerOperation, resetRegistryForTests } from '../shell/registry';
import { installJobsSubsystem } from './index';
import { activeJobId, jobOrders, makeBatchCode, moveJob, resetJobsForTests, selectJob } from './job-service';
import { codeRegistry, resetTraceCodesForTests } from './trace-service';

const savedTz = process.env['TZ'];
beforeEach(() => {
  process.env['TZ'] = 'Asia/Karachi';
  resetRegistryForTests();
  resetTraceCodesForTests();
  resetJobsForTests();
  installJobsSubsystem();
  // 04:15 UTC is 09:15 in Karachi on the same day, which gives the 180326 that ends the codes
  // below.
  setClock('2026-03-18T04:15:00Z');
});
afterEach(() => {
  process.env['TZ'] = savedTz;
  setClock(null);
});

describe('batch codes', () => {
  it('registers the batch with the job digits and the job code, else the sample code, else no parent', () => {
    const job = jobOrders[3]!;
    expect(makeBatchCode(job)).toBe('VST-BATCH-2026004-JACKET-180326');
    job.sampleCode = 'S1';
    makeBatchCode(job);
    job.traceCode = 'J1';
    makeBatchCode(job);
    // Each call appends an entry of its own, so the parent is seen going from null to S1 to J1:
    // the job code wins over the sample code.
    expect(codeRegistry.map((e) => [e.type, e.item, e.batch, 'parentCode' in e ? e.parentCode : undefined])).toEqual([
      ['Batch', 'JOB-2026-004', '2026004', null],
      ['Batch', 'JOB-2026-004', '2026004', 'S1'],
      ['Batch', 'JOB-2026-004', '2026004', 'J1'],
    ]);
  });

  it('the job release makes one batch code, kept by a later release', () => {
    const first = moveJob('JOB-2026-002', { op: 'moveJobToProduction', makeBatchCode });
    expect(first).toMatchObject({
      ok: true,
      job: { stage: 'Production', batchCode: 'VST-BATCH-2026002-SHOEU-180326' },
    });
    moveJob('JOB-2026-002', { op: 'moveJobToProduction', makeBatchCode });
    // Still one entry after two releases, so the second did not run makeBatchCode again.
    expect(codeRegistry).toHaveLength(1);
  });
});

describe('moving a job past Dispatch back', () => {
  it('tells why and leaves the job', () => {
    const job = jobOrders[0]!;
    job.stage = 'Dispatch';
    job.stageIdx = 7;
    const result = moveJob(job.id, { op: 'saveQuote', price: 1 });
    expect(result).toMatchObject({
      ok: false,
      message: '⛔ JOB-2026-001 is at Dispatch — it cannot go back to Stock Check',
    });
    expect(document.getElementById('toast')?.textContent).toBe(
      '⛔ JOB-2026-001 is at Dispatch — it cannot go back to Stock Check',
    );
    // The cost estimate stays at its seeded 185000: the refused quote's price of 1 was not stored.
    expect(job).toMatchObject({ stage: 'Dispatch', costEst: 185000 });
  });
});

describe('the active job', () => {
  it('is none at start; selecting sets it, redraws the Active Jobs table and says so', () => {
    let draws = 0;
    // selectJob reaches the table by operation name, so a counter under that name shows one redraw
    // per selection.
    registerOperation('renderJobOrdersTable', () => {
      draws += 1;
    });
    expect(activeJobId()).toBeNull();
    selectJob('JOB-2026-002');
    selectJob('JOB-2026-003');
    expect(activeJobId()).toBe('JOB-2026-003');
    expect(draws).toBe(2);
    expect(document.getElementById('toast')?.textContent).toBe('Selected: JOB-2026-003');
    expect(jobOrders.map((j) => j.stage)).toEqual(['Recipe', 'Quote', 'Intake', 'Production']);
  });
});
