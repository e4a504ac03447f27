/*
 * Checks the approval steps at two levels: the rules called directly on a job object, and the same
 * steps run through the dialog's operations, where the toast text and the page's elements are
 * checked as well. The cases share one job list, one signed-in user, one clock and the page
 * itself, so each begins with a reset and ends by emptying what it left on screen. A test job is
 * put into the shared list and also returned, so a change made by job id can be read straight off
 * the returned object.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../platform/clock';
import { resetRegistryForTests } from '../shell/registry';
import { state } from '../shell/state';
import { closeGenericModal } from '../shell/widgets';
import { installJobsSubsystem } from './index';
import { initialSampleApproval, type JobOrder } from './job-orders.data';
import { jobOrders, resetJobsForTests } from './job-service';
import {
  addSampleTestResult,
  approveGoldenSample,
  approveSampleLab,
  canAdvanceToProduction,
  rejectSampleLab,
  sendSampleToCustomer,
  showSampleApprovalModal,
} from './sample-approval';
import {
  addTestResult,
  approveLab,
  blockingFailures,
  goldenSampleRef,
  productionGate,
  recordGoldenSample,
  rejectLab,
} from './sample-approval-rules';
import { resetTraceCodesForTests } from './trace-service';

/**
 * A toast element that was never made reads as an empty string, the same as an emptied one, so "no
 * toast" can be checked in either state.
 */
const toast = () => document.getElementById('toast')?.textContent ?? '';
const dialog = () => document.getElementById('genericModal');
/**
 * Without the modal element the optional chain gives undefined; comparing with true turns that
 * into a plain false.
 */
const dialogOpen = () => dialog()?.classList.contains('show') === true;

/**
 * Clones the third seeded job so that the fields no test cares about are filled, and overwrites
 * those the rules and toasts read. The clone keeps the seeded job untouched; the push is what lets
 * the operations find the job by its id.
 */
function newJob(id = 'JOB-2026-005'): JobOrder {
  const job = structuredClone(jobOrders[2]!);
  job.id = id;
  job.customer = 'North Tannery';
  job.stage = 'Lab';
  job.stageIdx = 1;
  job.sampleApproval = initialSampleApproval();
  jobOrders.push(job);
  return job;
}

/**
 * Only four fields are given, hence the cast. The user name defaults to the role. An empty full
 * name has to be passed as '', since undefined would bring the default name back.
 */
function signInAs(role: string, fullName = 'Sana Javed', username = role): void {
  state.currentUser = { id: 2, username, fullName, role } as typeof state.currentUser;
}

/**
 * Fills the add panel as a user would. The dialog must be open: without its inputs the lookup
 * gives null and the assignment throws. No input event is fired, because the add step reads the
 * values only when it runs.
 */
function type(test: string, result: string, pass: 'pass' | 'fail'): void {
  (document.getElementById('sampleTestName') as HTMLInputElement).value = test;
  (document.getElementById('sampleTestResult') as HTMLInputElement).value = result;
  (document.getElementById('sampleTestPass') as HTMLSelectElement).value = pass;
}

// The resets run before the install, so they cannot undo what it sets up.
beforeEach(() => {
  resetRegistryForTests();
  resetTraceCodesForTests();
  resetJobsForTests();
  installJobsSubsystem();
  // Fixes the day as well as the moment: a result added through the dialog is expected to carry
  // 2026-03-18.
  setClock('2026-03-18T04:15:00Z');
  signInAs('lab');
});
afterEach(() => {
  setClock(null);
  state.currentUser = null;
  // The toast and the overlay are made once and kept: empty them rather than the page.
  closeGenericModal();
  // A case that works on the rules alone may never have made the toast, hence the guard. Text left
  // here would fail the next case that expects no toast.
  const t = document.getElementById('toast');
  if (t) t.textContent = '';
});

describe('the rules of the approval', () => {
  it('a result is refused without a name or a value, trimmed otherwise, and kept under the current version', () => {
    const job = newJob();
    // Two blanks trim to an empty name, so the entry is refused before the job is touched.
    expect(addTestResult(job, { test: '  ', result: '4.5', pass: true }, '2026-03-18', 'Lab')).toEqual({
      ok: false,
      toast: 'Enter test name and result',
    });
    expect(addTestResult(job, { test: 'pH', result: ' ', pass: true }, '2026-03-18', 'Lab').ok).toBe(false);
    expect(job.sampleApproval?.testResults).toEqual([]);
    // The rejection raises the formula version from 1 to 2, so the next result must be stored
    // under 2.
    rejectLab(job);
    expect(addTestResult(job, { test: ' pH ', result: ' 4.5 ', pass: false }, '2026-03-18', 'Sana')).toEqual({
      ok: true,
      toast: 'Test result added: pH — Fail',
    });
    expect(job.sampleApproval?.testResults).toEqual([
      { test: 'pH', result: '4.5', pass: false, date: '2026-03-18', tester: 'Sana', formulaVersion: 2 },
    ]);
    expect(job.sampleApproval?.labStatus).toBe('Testing');
  });

  // Adding a result builds its own small sub-record, unlike the decisions, which start from the
  // full initial one. No formula version is stored on it, so it reads as version 1.
  it('a seeded job without a sub-record gets one holding only the lab status and its result', () => {
    const job = jobOrders[0]!;
    addTestResult(job, { test: 'pH', result: '4', pass: true }, '2026-03-18', 'Lab');
    expect(Object.keys(job.sampleApproval!)).toEqual(['labStatus', 'testResults']);
  });

  // Each result is a pair of pass and formula version, with undefined for a result stored without
  // one. In the last row the current version is 3: the failure under 1 is passed over and the two
  // under 3 count, giving 2.
  it.each([
    { name: 'no results', results: [], version: 1, blocking: 0 },
    { name: 'a failure of this version', results: [[false, 1]], version: 1, blocking: 1 },
    {
      name: 'failures of an earlier version only',
      results: [
        [false, 1],
        [true, 2],
      ],
      version: 2,
      blocking: 0,
    },
    { name: 'stored before versions were kept, read as v1', results: [[false, undefined]], version: 1, blocking: 1 },
    {
      name: 'two failures of this version and one earlier',
      results: [
        [false, 1],
        [false, 3],
        [false, 3],
      ],
      version: 3,
      blocking: 2,
    },
  ] as const)('blocking failures: $name → $blocking', ({ results, version, blocking }) => {
    const a = initialSampleApproval();
    a.formulaVersion = version;
    // The conditional spread leaves the version key out altogether, as in an old stored result,
    // instead of storing it as undefined.
    a.testResults = results.map(([pass, v]) => ({
      test: 't',
      result: 'r',
      pass,
      date: '2026-03-18',
      tester: 'Lab',
      ...(v === undefined ? {} : { formulaVersion: v }),
    }));
    expect(blockingFailures(a)).toBe(blocking);
  });

  it('lab approval is refused with the count of failures, and needs no result at all', () => {
    // A new job has an empty result list, so the count of blocking failures is 0 and the approval
    // goes through.
    const job = newJob();
    expect(approveLab(job, 'T', 'Sana')).toEqual({
      ok: true,
      toast: '✅ Lab approved sample for JOB-2026-005. Ready to send to customer.',
    });
    expect(job.sampleApproval).toMatchObject({
      labStatus: 'Approved',
      labApprovedBy: 'Sana',
      labApprovedAt: 'T',
      sdsUpdated: true,
    });
    // Three results under version 1, two passed and one failed, give a count of 1. One failure is
    // enough to refuse, however many results passed.
    const other = newJob('JOB-2026-006');
    addTestResult(other, { test: 'a', result: '1', pass: true }, 'd', 'L');
    addTestResult(other, { test: 'b', result: '1', pass: true }, 'd', 'L');
    addTestResult(other, { test: 'c', result: '1', pass: false }, 'd', 'L');
    expect(approveLab(other, 'T', 'Sana').toast).toBe('⚠️ Cannot approve — 1 failed test(s). Fix before approving.');
    // The refusal returns before any field is written, so the status is still the one set by the
    // last added result.
    expect(other.sampleApproval?.labStatus).toBe('Testing');
  });

  // The version goes 1 to 2 to 3, one step for each rejection. The reference is built from the
  // version at the moment of recording, so it ends in v3.
  it('two rejections from v1 name v2 and v3, and the golden sample carries v3', () => {
    const job = newJob();
    expect(rejectLab(job).toast).toBe('❌ Sample rejected for JOB-2026-005. Formula version incremented to v2');
    expect(rejectLab(job).toast).toBe('❌ Sample rejected for JOB-2026-005. Formula version incremented to v3');
    expect(recordGoldenSample(job, 'T')).toBe('GS-JOB-2026-005-v3');
    expect(job.sampleApproval).toMatchObject({
      customerStatus: 'Approved',
      customerApprovedBy: 'North Tannery',
      customerApprovedAt: 'T',
      goldenSample: true,
      goldenSampleRef: 'GS-JOB-2026-005-v3',
    });
    expect(goldenSampleRef('JOB-2026-001', 1)).toBe('GS-JOB-2026-001-v1');
  });

  it('the gate: unknown job shut without a word, no golden sample shut with the reason, golden open', () => {
    expect(productionGate(undefined)).toEqual({ open: false });
    // A job with no sub-record at all gets the same answer as one whose golden sample is still
    // open.
    expect(productionGate({})).toEqual({
      open: false,
      toast: '⛔ Production blocked — Golden Sample approval required. Go to Sample Approval first.',
    });
    expect(productionGate({ sampleApproval: { ...initialSampleApproval(), goldenSample: true } })).toEqual({
      open: true,
    });
  });
});

describe('canAdvanceToProduction', () => {
  it('an unknown id gives false and no toast', () => {
    expect(canAdvanceToProduction('JOB-2099-001')).toBe(false);
    expect(toast()).toBe('');
  });

  it('a job without a golden sample gives false with the reason', () => {
    // This id has to belong to a seeded job: an unknown one would also give false, but without the
    // toast checked next.
    expect(canAdvanceToProduction('JOB-2026-001')).toBe(false);
    expect(toast()).toBe('⛔ Production blocked — Golden Sample approval required. Go to Sample Approval first.');
  });

  it('a job with a golden sample gives true', () => {
    const job = newJob();
    // The rule is called directly, without the stage transition, so the job is still at Lab. The
    // gate opens on the golden sample flag, not on the stage.
    recordGoldenSample(job, 'T');
    expect(canAdvanceToProduction(job.id)).toBe(true);
  });
});

describe('the approval dialog', () => {
  it('an unknown job gives "Job not found" and opens nothing', () => {
    showSampleApprovalModal('JOB-2099-001');
    expect(toast()).toBe('Job not found');
    expect(dialogOpen()).toBe(false);
  });

  // Only a successful step draws the dialog again, and that drawing is what empties the inputs.
  // After a refusal the typed text stays for correction.
  it('a refused result keeps the typed inputs; an added one reopens the dialog with empty inputs', () => {
    const job = newJob();
    showSampleApprovalModal(job.id);
    type('pH', '', 'fail');
    addSampleTestResult(job.id);
    expect(toast()).toBe('Enter test name and result');
    expect((document.getElementById('sampleTestName') as HTMLInputElement).value).toBe('pH');
    type('pH', '4.5', 'pass');
    addSampleTestResult(job.id);
    expect(toast()).toBe('Test result added: pH — Pass');
    expect((document.getElementById('sampleTestName') as HTMLInputElement).value).toBe('');
    expect((document.getElementById('sampleTestPass') as HTMLSelectElement).value).toBe('pass');
    expect(document.getElementById('sampleLabStatus')?.textContent).toContain('Testing');
    expect(job.sampleApproval?.testResults[0]).toMatchObject({ tester: 'Sana Javed', date: '2026-03-18' });
  });

  // The user name differs from the role here, so the check can tell which of the two was used.
  it('tester and approver fall back to the user name without a full name', () => {
    signInAs('lab', '', 'labuser');
    const job = newJob();
    showSampleApprovalModal(job.id);
    type('pH', '4.5', 'pass');
    addSampleTestResult(job.id);
    approveSampleLab(job.id);
    expect(job.sampleApproval?.testResults[0]?.tester).toBe('labuser');
    expect(job.sampleApproval?.labApprovedBy).toBe('labuser');
  });

  // The access check comes first in all four actions, so the job must be exactly as it was and the
  // toast is the one about access.
  it.each([
    ['approve', approveSampleLab],
    ['reject', rejectSampleLab],
    ['send', sendSampleToCustomer],
    ['golden sample', approveGoldenSample],
  ] as const)('%s on a role without the job section changes nothing', (_name, action) => {
    signInAs('sales');
    const job = newJob();
    // A deep copy is needed because the steps change the job in place; a second reference would
    // change along with it and the comparison would prove nothing.
    const before = structuredClone(job);
    action(job.id);
    expect(toast()).toBe('Access restricted for your role');
    expect(job).toEqual(before);
  });

  it.each([
    ['approve', approveSampleLab, { labStatus: 'Approved', customerStatus: 'Pending', formulaVersion: 1 }],
    ['reject', rejectSampleLab, { labStatus: 'Rejected', customerStatus: 'Pending', formulaVersion: 2 }],
    ['send', sendSampleToCustomer, { labStatus: 'Pending', customerStatus: 'Sent', formulaVersion: 1 }],
  ] as const)('%s on a seeded job gives it the initial sub-record first', (_name, action, expected) => {
    const job = jobOrders[0]!;
    // Confirms the starting point: only a job without a sub-record shows that the step creates
    // one.
    expect(job.sampleApproval).toBeUndefined();
    action(job.id);
    expect(job.sampleApproval).toMatchObject({ ...expected, testResults: [], goldenSample: false });
  });

  // The job goes from Lab, index 1, straight to Production, index 5. Unlike the other decisions,
  // this one closes the dialog instead of drawing it again.
  it('the golden sample moves a Lab job to Production, closes the dialog and says so', () => {
    const job = newJob();
    showSampleApprovalModal(job.id);
    approveSampleLab(job.id);
    approveGoldenSample(job.id);
    expect(toast()).toBe('⭐ Golden Sample approved! GS-JOB-2026-005-v1 — Job released to production.');
    expect([job.stage, job.stageIdx]).toEqual(['Production', 5]);
    expect(dialogOpen()).toBe(false);
  });

  // The transition is refused at these two stages, but the golden sample is recorded before it is
  // tried, so the flag is set all the same.
  it.each(['Dispatch', 'Delivered'] as const)('a job at %s records the golden sample and keeps its stage', (stage) => {
    const job = newJob();
    job.stage = stage;
    // Keeps the index in step with the stage name set above.
    job.stageIdx = stage === 'Dispatch' ? 7 : 8;
    approveGoldenSample(job.id);
    expect(toast()).toBe(`⭐ Golden Sample approved! GS-JOB-2026-005-v1 — JOB-2026-005 stays at ${stage}.`);
    expect(job.stage).toBe(stage);
    expect(job.sampleApproval?.goldenSample).toBe(true);
  });

  // The first result is stored under version 1, the rejection raises the version to 2, and the
  // second is stored under 2. So only the first row is dimmed and marked (v1).
  it('results of an earlier version show dimmed with their version; markup in a result shows as text', () => {
    const job = newJob();
    showSampleApprovalModal(job.id);
    type('<b>Tear</b>', '12N', 'fail');
    addSampleTestResult(job.id);
    rejectSampleLab(job.id);
    type('pH', '4.5', 'pass');
    addSampleTestResult(job.id);
    const rows = [...document.querySelectorAll('#sampleTestsTable tbody tr')];
    expect(rows.map((r) => [r.classList.contains('sa-earlier'), r.querySelector('td')?.textContent?.trim()])).toEqual([
      [true, '<b>Tear</b> (v1)'],
      [false, 'pH'],
    ]);
    // The typed tags must not have become an element; lit-html binds the test name as text.
    expect(document.querySelector('#sampleTestsTable b')).toBeNull();
  });
});
