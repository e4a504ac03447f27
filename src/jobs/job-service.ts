// The job orders of the running app: the registered list, the active job, the batch code a job
// gets on its way into production and the one entry through which operations move a job.
import { callOperation } from '../shell/registry';
import { showToast } from '../shell/widgets';
import { type JobOrder, seedJobOrders } from './job-orders.data';
import { type JobTransition, type TransitionResult, transitionJob } from './job-rules';
import { appendChainEntry, generateTraceCode } from './trace-service';

/** The job orders: one long-lived list, seeded at load; a restore refills it in place. */
export const jobOrders: JobOrder[] = seedJobOrders();

let active: string | null = null;

/** The job selected in the Active Jobs table; kept across sign-out, lost on reload. */
export function activeJobId(): string | null {
  return active;
}

export function selectJob(id: string): void {
  active = id;
  callOperation('renderJobOrdersTable');
  showToast(`Selected: ${id}`);
}

/**
 * Makes a job's batch code and registers it: type Batch, the job as item, the code's third
 * hyphen field (the job's digits) as batch, the job's trace code, else its sample code, as parent.
 */
export function makeBatchCode(job: JobOrder): string {
  const code = generateTraceCode('batch', job.id);
  appendChainEntry({
    code,
    type: 'Batch',
    item: job.id,
    batch: code.split('-')[2] || '-',
    parentCode: job.traceCode || job.sampleCode || null,
  });
  return code;
}

/** Moves a job through the state machine; a job past Dispatch refused a move back says why. */
export function moveJob(id: string, t: JobTransition): TransitionResult {
  const result = transitionJob(jobOrders, id, t);
  if (!result.ok && result.message) showToast(result.message);
  return result;
}

/** For unit tests only: the seeded jobs and no active job, as at load. */
export function resetJobsForTests(): void {
  jobOrders.splice(0, jobOrders.length, ...seedJobOrders());
  active = null;
}
