// The rules of a sample's approval: test results, the lab's decision, the hand-over to the
// customer and the golden sample, and the production gate. Pure: the job, the moment and the
// acting person come in as arguments; each step changes the job's sub-record in place and says
// what to show. Moving the job's stage is left to the caller (the one transition function).
import { initialSampleApproval, type JobOrder, type SampleApproval, type SampleTestResult } from './job-orders.data';

/** The formula version a sample is at: 1 while none is stored. */
export function formulaVersionOf(approval: Pick<SampleApproval, 'formulaVersion'> | undefined): number {
  const v = approval?.formulaVersion;
  return typeof v === 'number' && v >= 1 ? v : 1;
}

/** The formula version a result was entered under: 1 for results stored before versions were kept. */
export function resultVersion(result: SampleTestResult): number {
  const v = result['formulaVersion'];
  return typeof v === 'number' && v >= 1 ? v : 1;
}

/** The statuses as the dialog reads them, missing fields read as pending. */
export interface ApprovalView {
  labStatus: string;
  customerStatus: string;
  goldenSample: boolean;
  version: number;
  results: readonly SampleTestResult[];
}

export function approvalView(job: Pick<JobOrder, 'sampleApproval'>): ApprovalView {
  const a = job.sampleApproval;
  return {
    labStatus: a?.labStatus || 'Pending',
    customerStatus: a?.customerStatus || 'Pending',
    goldenSample: a?.goldenSample === true,
    version: formulaVersionOf(a),
    results: Array.isArray(a?.testResults) ? a.testResults : [],
  };
}

/** The job's sub-record, given the initial one of an intake first when it has none. */
export function ensureApproval(job: JobOrder): SampleApproval {
  if (!job.sampleApproval) job.sampleApproval = initialSampleApproval();
  if (!Array.isArray(job.sampleApproval.testResults)) job.sampleApproval.testResults = [];
  return job.sampleApproval;
}

export type StepResult = { ok: true; toast: string } | { ok: false; toast: string };

export interface TestEntry {
  test: string;
  result: string;
  pass: boolean;
}

/** Records a typed result under the current formula version; the lab status goes to Testing. */
export function addTestResult(job: JobOrder, entry: TestEntry, day: string, tester: string): StepResult {
  const test = entry.test.trim();
  const result = entry.result.trim();
  if (!test || !result) return { ok: false, toast: 'Enter test name and result' };
  if (!job.sampleApproval) job.sampleApproval = { labStatus: 'Testing', testResults: [] };
  const a = job.sampleApproval;
  if (!Array.isArray(a.testResults)) a.testResults = [];
  a.testResults.push({ test, result, pass: entry.pass, date: day, tester, formulaVersion: formulaVersionOf(a) });
  a.labStatus = 'Testing';
  return { ok: true, toast: `Test result added: ${test} — ${entry.pass ? 'Pass' : 'Fail'}` };
}

/** The failed results that hold the lab approval back: those of the current formula version. */
export function blockingFailures(approval: SampleApproval | undefined): number {
  if (!approval || !Array.isArray(approval.testResults)) return 0;
  const version = formulaVersionOf(approval);
  return approval.testResults.filter((r) => r.pass !== true && resultVersion(r) === version).length;
}

export function approveLab(job: JobOrder, atIso: string, approver: string): StepResult {
  const failed = blockingFailures(job.sampleApproval);
  if (failed > 0) return { ok: false, toast: `⚠️ Cannot approve — ${failed} failed test(s). Fix before approving.` };
  const a = ensureApproval(job);
  a.labStatus = 'Approved';
  a.labApprovedBy = approver;
  a.labApprovedAt = atIso;
  a.sdsUpdated = true;
  return { ok: true, toast: `✅ Lab approved sample for ${job.id}. Ready to send to customer.` };
}

export function rejectLab(job: JobOrder): StepResult {
  const a = ensureApproval(job);
  a.labStatus = 'Rejected';
  a.formulaVersion = formulaVersionOf(a) + 1;
  return {
    ok: true,
    toast: `❌ Sample rejected for ${job.id}. Formula version incremented to v${a.formulaVersion}`,
  };
}

export function sendToCustomer(job: JobOrder): StepResult {
  const a = ensureApproval(job);
  a.customerStatus = 'Sent';
  return { ok: true, toast: `📤 Sample sent to customer for ${job.customer}. Awaiting approval.` };
}

/** The golden sample's reference: GS, the job id and the formula version (GS-JOB-2026-005-v2). */
export function goldenSampleRef(jobId: string, version: number): string {
  return `GS-${jobId}-v${version}`;
}

/** Records the customer's approval as the golden sample; returns its reference. */
export function recordGoldenSample(job: JobOrder, atIso: string): string {
  const a = ensureApproval(job);
  const ref = goldenSampleRef(job.id, formulaVersionOf(a));
  a.customerStatus = 'Approved';
  a.customerApprovedBy = job.customer;
  a.customerApprovedAt = atIso;
  a.goldenSample = true;
  a.goldenSampleRef = ref;
  return ref;
}

export type GateResult = { open: boolean; toast?: string };

export const PRODUCTION_BLOCKED =
  '⛔ Production blocked — Golden Sample approval required. Go to Sample Approval first.';

/** The production gate: an unknown job stays shut without a word, one without a golden sample with the reason. */
export function productionGate(job: Pick<JobOrder, 'sampleApproval'> | undefined): GateResult {
  if (!job) return { open: false };
  if (job.sampleApproval?.goldenSample !== true) return { open: false, toast: PRODUCTION_BLOCKED };
  return { open: true };
}
