/*
 * Checks the job rules without a page: numbering, local time, the production index, the cost
 * estimate, the transition function and the seeded orders. A table of moves is expanded so that
 * each move runs from each stage and must either land on the listed stage or leave the job
 * untouched. Longer walks then follow one job through several moves, because the transitions
 * change the record in place and later moves depend on fields written by earlier ones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type JobOrder, leatherStages, SEED_JOB_CUSTOMERS, seedJobOrders } from './job-orders.data';
import {
  currentProductionIndex,
  displayTime,
  type JobTransition,
  nextJobNumber,
  templateCostEstimate,
  transitionJob,
} from './job-rules';
import { seedUsers } from '../shell/users.data';

const savedTz = process.env['TZ'];
afterEach(() => {
  process.env['TZ'] = savedTz;
});

/**
 * Builds a job at a given stage from a fresh copy of the first seed, taking the name from the
 * index so the two agree. Its number is not among the seeds, and the extra fields come last so
 * that they win.
 */
function jobAt(stageIdx: number, extra: Partial<JobOrder> = {}): JobOrder {
  const base = seedJobOrders()[0]!;
  return { ...base, id: 'JOB-2026-009', stage: leatherStages[stageIdx]!, stageIdx, ...extra };
}

const entry = {
  fromStage: 'Soaking',
  toStage: 'Liming',
  timestamp: '18 Mar 2026, 09:15',
  qcNotes: '',
  timeSpent: '',
  hasPhoto: false,
};
/**
 * Always the same code; the tests that need to know how often a code is made pass a counting maker
 * instead.
 */
const batch = () => 'VST-BATCH-2026009-GLOVES-180326';

describe('job numbers', () => {
  // The year is the local one: 20:00 UTC on 31 December is already 01:00 on 1 January in Karachi,
  // giving 2027, while 18:59 UTC is 23:59 and still 2026. The number is the count plus one, with
  // at least three digits.
  it.each([
    [4, '2026-03-18T04:15:00Z', 'JOB-2026-005'],
    [999, '2026-03-18T04:15:00Z', 'JOB-2026-1000'],
    [0, '2026-03-18T04:15:00Z', 'JOB-2026-001'],
    [4, '2026-12-31T20:00:00Z', 'JOB-2027-005'],
    [4, '2026-12-31T18:59:00Z', 'JOB-2026-005'],
  ])('%d jobs at %s in Karachi give %s', (count, at, number) => {
    process.env['TZ'] = 'Asia/Karachi';
    expect(nextJobNumber(count, new Date(at))).toBe(number);
  });
});

describe('display time and production index', () => {
  // 09:30 UTC becomes 14:30, and 19:05 on 31 December crosses into the next day, month and year.
  it('writes the local time with an English month', () => {
    process.env['TZ'] = 'Asia/Karachi';
    expect(displayTime(new Date('2026-03-05T09:30:00Z'))).toBe('05 Mar 2026, 14:30');
    expect(displayTime(new Date('2026-12-31T19:05:00Z'))).toBe('01 Jan 2027, 00:05');
  });

  // Without a stored production index it is derived as the stage index minus 5, held between 0 and
  // 11: 7 gives 2, 1 gives 0 and 20 gives 11. A stored index wins whatever the stage is, and 12,
  // the finished state, is not cut back to 11.
  it.each([
    [5, undefined, 0],
    [7, undefined, 2],
    [8, undefined, 3],
    [1, undefined, 0],
    [5, 7, 7],
    [3, 11, 11],
    [7, 12, 12],
    [20, undefined, 11],
  ])('stage index %d with production index %s reads %d', (stageIdx, productionStageIdx, i) => {
    const job = productionStageIdx === undefined ? { stageIdx } : { stageIdx, productionStageIdx };
    expect(currentProductionIndex(job)).toBe(i);
  });

  // 10 × 1.55 is 15.5, which becomes 16; 1.55 becomes 2.
  it('estimates a template cost × 1.55, halves upward', () => {
    expect(templateCostEstimate(100_000)).toBe(155_000);
    expect(templateCostEstimate(10)).toBe(16);
    expect(templateCostEstimate(1)).toBe(2);
  });
});

// Each move, from each of the nine stages: the stage it leads to, or the refusal.
type Expect = number | 'past-dispatch' | 'guard';
/**
 * Each row holds the move's name, a function that makes it, extra job fields and nine outcomes,
 * where the position in the list is the starting stage. Moves that would take a job back are
 * refused from Dispatch and Delivered. Stage advances need index 5 to 7 and keep the stage, and
 * dispatch records need 7 or 8. Finalizing has its production index preset to 11, the last stage,
 * since it would otherwise be refused for that reason.
 */
const MOVES: [string, () => JobTransition, Partial<JobOrder>, Expect[]][] = [
  [
    'saveRecipeTemplate',
    () => ({ op: 'saveRecipeTemplate', recipe: 'RCP-004' }),
    {},
    [3, 3, 3, 3, 3, 3, 3, 'past-dispatch', 'past-dispatch'],
  ],
  [
    'useRecipeTemplate',
    () => ({ op: 'useRecipeTemplate', recipe: 'RCP-004', totalChemCost: 1000 }),
    {},
    [3, 3, 3, 3, 3, 3, 3, 'past-dispatch', 'past-dispatch'],
  ],
  [
    'saveQuote',
    () => ({ op: 'saveQuote', price: 90_000 }),
    {},
    [4, 4, 4, 4, 4, 4, 4, 'past-dispatch', 'past-dispatch'],
  ],
  [
    'moveJobToProduction',
    () => ({ op: 'moveJobToProduction', makeBatchCode: batch }),
    {},
    [5, 5, 5, 5, 5, 5, 5, 'past-dispatch', 'past-dispatch'],
  ],
  [
    'approveGoldenSample',
    () => ({ op: 'approveGoldenSample' }),
    {},
    [5, 5, 5, 5, 5, 5, 5, 'past-dispatch', 'past-dispatch'],
  ],
  [
    'executeStageAdvance',
    () => ({ op: 'executeStageAdvance', entry }),
    {},
    ['guard', 'guard', 'guard', 'guard', 'guard', 5, 6, 7, 'guard'],
  ],
  [
    'finalizeProduction',
    () => ({ op: 'finalizeProduction', entry, makeBatchCode: batch }),
    { productionStageIdx: 11 },
    ['guard', 'guard', 'guard', 'guard', 'guard', 7, 7, 7, 'guard'],
  ],
  [
    'saveJobDispatch',
    () => ({ op: 'saveJobDispatch', dispatchId: 'DSP-JOB-001', dispatchCode: 'VST-DSP-JOB-001-VEH' }),
    {},
    ['guard', 'guard', 'guard', 'guard', 'guard', 'guard', 'guard', 7, 8],
  ],
  ['confirmDelivery', () => ({ op: 'confirmDelivery', inTransit: true }), {}, [8, 8, 8, 8, 8, 8, 8, 8, 8]],
];

describe('the transition function', () => {
  // Nine moves from nine stages give 81 cases, each with its own name in the test report.
  const cases = MOVES.flatMap(([name, make, extra, outcomes]) =>
    outcomes.map((outcome, from) => [name, from, outcome, make, extra] as const),
  );

  it.each(cases)('%s from stage %d gives %s', (_name, from, outcome, make, extra) => {
    const job = jobAt(from, extra);
    const jobs = [job];
    // The transition writes to the job itself, so the comparison after a refusal needs a deep copy
    // taken beforehand.
    const before = structuredClone(job);
    const result = transitionJob(jobs, job.id, make());
    if (typeof outcome === 'number') {
      expect(result.ok).toBe(true);
      expect(job.stageIdx).toBe(outcome);
    } else {
      expect(result).toMatchObject({ ok: false, reason: outcome });
      expect(job).toEqual(before);
    }
    // Holds after success and refusal alike: the stage name must match the index.
    expect(job.stage).toBe(leatherStages[job.stageIdx]);
    if (outcome === 'past-dispatch') {
      // A refusable move leads to the same stage from everywhere it is allowed, so the first
      // outcome in its row names the target: 3 is Quote.
      const target = { 3: 'Quote', 4: 'Stock Check', 5: 'Production' }[
        MOVES.find((m) => m[0] === _name)![3][0] as 3 | 4 | 5
      ];
      expect(result).toMatchObject({
        message: `⛔ JOB-2026-009 is at ${leatherStages[from]} — it cannot go back to ${target}`,
      });
    }
  });

  // The id looks like a real one with the zeros left off, so it also shows that numbers are
  // matched exactly.
  it.each(MOVES.map(([name, make]) => [name, make] as const))('%s on an unknown id changes nothing', (_name, make) => {
    const jobs = seedJobOrders();
    const before = structuredClone(jobs);
    expect(transitionJob(jobs, 'JOB-2026-1', make())).toEqual({ ok: false, reason: 'unknown-job' });
    expect(jobs).toEqual(before);
  });

  // Follows one job through its whole life; the order matters, since each check relies on what the
  // moves before it wrote.
  it('writes the fields of each row', () => {
    const jobs = [jobAt(5, { costEst: 1, recipe: null, batchCode: null })];
    const id = 'JOB-2026-009';
    transitionJob(jobs, id, { op: 'useRecipeTemplate', recipe: 'RCP-004', totalChemCost: 100_000 });
    expect(jobs[0]).toMatchObject({ recipe: 'RCP-004', costEst: 155_000, stage: 'Quote' });
    // Saving a template changes the recipe but leaves the estimate of 155,000 from the step
    // before.
    transitionJob(jobs, id, { op: 'saveRecipeTemplate', recipe: 'RCP-005' });
    expect(jobs[0]).toMatchObject({ recipe: 'RCP-005', costEst: 155_000 });
    transitionJob(jobs, id, { op: 'saveQuote', price: 160_000 });
    expect(jobs[0]).toMatchObject({ costEst: 160_000, stage: 'Stock Check' });
    // Counts the codes made. Two releases and the finalizing could each ask for one, but only the
    // first release may, as the job has its code from then on.
    let made = 0;
    const maker = () => {
      made += 1;
      return `B${made}`;
    };
    transitionJob(jobs, id, { op: 'moveJobToProduction', makeBatchCode: maker });
    transitionJob(jobs, id, { op: 'moveJobToProduction', makeBatchCode: maker });
    expect(jobs[0]).toMatchObject({ batchCode: 'B1', stage: 'Production' });
    // The index starts at 0 after the release, so eleven advances bring it to 11, each adding one
    // history entry and one photo.
    for (let i = 0; i < 11; i++) {
      expect(
        transitionJob(jobs, id, {
          op: 'executeStageAdvance',
          entry,
          photo: { stage: 'S', name: `p${i}.jpg`, time: 't' },
        }).ok,
      ).toBe(true);
    }
    expect(jobs[0]).toMatchObject({ productionStageIdx: 11 });
    expect(jobs[0]!.stageHistory).toHaveLength(11);
    expect(jobs[0]!.stagePhotos).toHaveLength(11);
    // From the last production stage a plain advance is refused; only finalizing goes on to 12 and
    // to Dispatch.
    expect(transitionJob(jobs, id, { op: 'executeStageAdvance', entry }).ok).toBe(false);
    transitionJob(jobs, id, { op: 'finalizeProduction', entry, makeBatchCode: maker });
    expect(jobs[0]).toMatchObject({ productionStageIdx: 12, stage: 'Dispatch', stageIdx: 7, batchCode: 'B1' });
    expect(made).toBe(1);
    transitionJob(jobs, id, { op: 'saveJobDispatch', dispatchId: 'DSP-JOB-001', dispatchCode: 'C' });
    // A job takes one dispatch record; the second is refused and the first id and code stay.
    expect(transitionJob(jobs, id, { op: 'saveJobDispatch', dispatchId: 'DSP-JOB-002', dispatchCode: 'D' }).ok).toBe(
      false,
    );
    expect(jobs[0]).toMatchObject({ dispatchId: 'DSP-JOB-001', dispatchCode: 'C' });
    // Delivery depends on the shipment being in transit, not on the job's stage alone.
    expect(transitionJob(jobs, id, { op: 'confirmDelivery', inTransit: false }).ok).toBe(false);
    transitionJob(jobs, id, { op: 'confirmDelivery', inTransit: true });
    expect(jobs[0]).toMatchObject({ stage: 'Delivered', stageIdx: 8 });
  });

  // Going back to Quote does not clear the production progress, so when the job returns to
  // Production it continues at 4 instead of starting again at 0.
  it('sends a job in production back to Quote keeping its production stage and history', () => {
    const jobs = [jobAt(5, { productionStageIdx: 4, stageHistory: [entry] })];
    transitionJob(jobs, 'JOB-2026-009', { op: 'useRecipeTemplate', recipe: 'RCP-002', totalChemCost: 10 });
    expect(jobs[0]).toMatchObject({ stage: 'Quote', productionStageIdx: 4, stageHistory: [entry] });
    transitionJob(jobs, 'JOB-2026-009', { op: 'approveGoldenSample' });
    expect(currentProductionIndex(jobs[0]!)).toBe(4);
  });

  // Finalizing makes a batch code only where none exists: OLD is kept and the second job gets NEW.
  it('a finalized job without a batch code gets one; a job released before keeps its own', () => {
    const jobs = [
      jobAt(5, { productionStageIdx: 11, batchCode: 'OLD' }),
      { ...jobAt(5, { productionStageIdx: 11 }), id: 'JOB-2026-010' },
    ];
    transitionJob(jobs, 'JOB-2026-009', { op: 'finalizeProduction', entry, makeBatchCode: () => 'NEW' });
    transitionJob(jobs, 'JOB-2026-010', { op: 'finalizeProduction', entry, makeBatchCode: () => 'NEW' });
    expect(jobs.map((j) => j.batchCode)).toEqual(['OLD', 'NEW']);
  });

  it('appends an intake at Lab, but never a second job with the same number', () => {
    const jobs = seedJobOrders();
    // The record arrives at index 0, and the transition itself puts it at Lab, index 1.
    const record = { ...jobAt(0), id: 'JOB-2026-005' };
    expect(transitionJob(jobs, record.id, { op: 'saveSampleIntake', record })).toMatchObject({ ok: true });
    expect(jobs.at(-1)).toMatchObject({ id: 'JOB-2026-005', stage: 'Lab', stageIdx: 1 });
    // A copy, so that the refusal is shown to depend on the job number and not on it being the
    // same object. Four seeds and one intake leave five jobs.
    const again = { ...record };
    expect(transitionJob(jobs, record.id, { op: 'saveSampleIntake', record: again })).toEqual({
      ok: false,
      reason: 'duplicate-job',
    });
    expect(jobs).toHaveLength(5);
  });
});

describe('the seeded job orders', () => {
  const jobs = seedJobOrders();

  it('are four, each at its stage with the stage name matching its index', () => {
    // A missing recipe or estimate is read as null here, so the third job may leave those fields
    // out or hold null.
    expect(jobs.map((j) => [j.id, j.stage, j.stageIdx, j.recipe ?? null, j.costEst ?? null])).toEqual([
      ['JOB-2026-001', 'Recipe', 2, 'RCP-001', 185000],
      ['JOB-2026-002', 'Quote', 3, 'RCP-002', 520000],
      ['JOB-2026-003', 'Intake', 0, null, null],
      ['JOB-2026-004', 'Production', 5, 'RCP-003', 275000],
    ]);
    for (const j of jobs) expect(j.stage).toBe(leatherStages[j.stageIdx]);
  });

  it('have four distinct customers, the exported ones, and carry no codes or approval', () => {
    expect(jobs.map((j) => j.customer)).toEqual([...SEED_JOB_CUSTOMERS]);
    expect(new Set(SEED_JOB_CUSTOMERS).size).toBe(4);
    for (const j of jobs) {
      for (const field of [
        'traceCode',
        'sampleCode',
        'parentRfqCode',
        'linkedLeadId',
        'batchCode',
        'dispatchCode',
        'sampleApproval',
      ]) {
        // The key itself must be absent; a field present with null would fail.
        expect(j).not.toHaveProperty(field);
      }
      expect(j.notes.trim()).not.toBe('');
    }
    expect(jobs.map((j) => j.whatsappMsg !== '')).toEqual([true, false, true, false]);
  });

  // Workers are compared with the users' full names looked up by id, so renaming one of these
  // users in only one of the two seeds breaks this test.
  it('give jobs 1 and 3 to built-in users 1 and 7, and jobs 2 and 4 to people who are no user', () => {
    const users = seedUsers();
    const nameOf = (id: number) => users.find((u) => u.id === id)!.fullName;
    expect(jobs[0]!.worker).toBe(nameOf(1));
    expect(jobs[2]!.worker).toBe(nameOf(7));
    const names = new Set(users.map((u) => u.fullName));
    expect(names.has(jobs[1]!.worker)).toBe(false);
    expect(names.has(jobs[3]!.worker)).toBe(false);
  });

  // The changed field sits in a nested object, so a copy of the outer record alone would let the
  // change leak into the next call.
  it('are fresh copies on every call', () => {
    const a = seedJobOrders();
    a[0]!.photos.grain = false;
    expect(seedJobOrders()[0]!.photos.grain).toBe(true);
  });
});
