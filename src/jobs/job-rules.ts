// The rules of a job order: its number, its current production stage, the display time of the
// job records and the one transition function through which every operation moves a job's
// stage. Pure: records come in as arguments, the moment too.
import { roundHalfUp } from '../shell/numbers';
import { countNumber } from '../shell/numbering';
import {
  type JobOrder,
  type LeatherStage,
  leatherStages,
  productionStages,
  type StageHistoryEntry,
  type StagePhotoNote,
} from './job-orders.data';

/** The job number the next intake takes: the local year and the count plus one (JOB-2026-005). */
export function nextJobNumber(count: number, at: Date): string {
  return countNumber('JOB', count, at.getFullYear());
}

/** Index of a stage name in the job stages. */
export function stageIndex(stage: LeatherStage): number {
  return leatherStages.indexOf(stage);
}

/**
 * The production stage a job is in: its `productionStageIdx` once it has been advanced, else its
 * stage index minus 5, at most 11 and never below 0 (Soaking for a job just in Production).
 */
export function currentProductionIndex(job: Pick<JobOrder, 'stageIdx' | 'productionStageIdx'>): number {
  if (typeof job.productionStageIdx === 'number') return job.productionStageIdx;
  return Math.max(0, Math.min(job.stageIdx - 5, 11));
}

/** Whether the production table lists the job: index 5 or more and not Delivered. */
export function isInProduction(job: Pick<JobOrder, 'stageIdx' | 'stage'>): boolean {
  return job.stageIdx >= 5 && job.stage !== 'Delivered';
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The display time of job records, local, English months in every language: 05 Mar 2026, 14:30. */
export function displayTime(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getDate())} ${MONTHS[at.getMonth()]} ${at.getFullYear()}, ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** The cost estimate a recipe template gives a job: its chemical cost × 1.55, whole rupees. */
export function templateCostEstimate(totalChemCost: number): number {
  return roundHalfUp(totalChemCost * 1.55);
}

/** Makes and registers a batch code for a job that has none; returns the code. */
export type BatchCodeMaker = (job: JobOrder) => string;

/** The moves of a job's stage, one per row of the state machine. */
export type JobTransition =
  | { op: 'saveSampleIntake'; record: JobOrder }
  | { op: 'saveRecipeTemplate'; recipe: string }
  | { op: 'useRecipeTemplate'; recipe: string; totalChemCost: number }
  | { op: 'saveQuote'; price: number }
  | { op: 'moveJobToProduction'; makeBatchCode: BatchCodeMaker }
  | { op: 'approveGoldenSample' }
  | { op: 'executeStageAdvance'; entry: StageHistoryEntry; photo?: StagePhotoNote }
  | { op: 'finalizeProduction'; entry: StageHistoryEntry; makeBatchCode: BatchCodeMaker }
  | { op: 'saveJobDispatch'; dispatchId: string; dispatchCode: string }
  | { op: 'confirmDelivery'; inTransit: boolean };

export type TransitionRefusal = 'unknown-job' | 'duplicate-job' | 'past-dispatch' | 'guard';

export type TransitionResult =
  { ok: true; job: JobOrder } | { ok: false; reason: TransitionRefusal; message?: string; job?: JobOrder };

/** The stage each backward-capable move leads to. */
const TARGETS: Partial<Record<JobTransition['op'], LeatherStage>> = {
  saveRecipeTemplate: 'Quote',
  useRecipeTemplate: 'Quote',
  saveQuote: 'Stock Check',
  moveJobToProduction: 'Production',
  approveGoldenSample: 'Production',
};

function setStage(job: JobOrder, stage: LeatherStage): void {
  job.stage = stage;
  job.stageIdx = stageIndex(stage);
}

function refuse(reason: TransitionRefusal, job?: JobOrder, message?: string): TransitionResult {
  const result: TransitionResult = { ok: false, reason };
  if (job) result.job = job;
  if (message !== undefined) result.message = message;
  return result;
}

/**
 * Moves a job's stage, the one way any operation does. The job is found by exact id in `jobs`
 * and changed in place; an unknown id changes nothing. A job at Dispatch or later is never sent
 * back by a recipe, a quote or a production release ("⛔ <id> is at <stage> — it cannot go back
 * to <target>"); earlier jobs move back as the rows say. The intake appends its record unless
 * a job already has that number.
 */
export function transitionJob(jobs: JobOrder[], id: string, t: JobTransition): TransitionResult {
  if (t.op === 'saveSampleIntake') {
    if (jobs.some((j) => j.id === t.record.id)) return refuse('duplicate-job');
    jobs.push(t.record);
    setStage(t.record, 'Lab');
    return { ok: true, job: t.record };
  }
  const job = jobs.find((j) => j.id === id);
  if (!job) return refuse('unknown-job');

  const target = TARGETS[t.op];
  if (target && job.stageIdx >= stageIndex('Dispatch')) {
    return refuse('past-dispatch', job, `⛔ ${job.id} is at ${job.stage} — it cannot go back to ${target}`);
  }

  switch (t.op) {
    case 'saveRecipeTemplate':
      job.recipe = t.recipe;
      break;
    case 'useRecipeTemplate':
      job.recipe = t.recipe;
      job.costEst = templateCostEstimate(t.totalChemCost);
      break;
    case 'saveQuote':
      if (!job.recipe) return refuse('guard', job);
      job.costEst = t.price;
      break;
    case 'moveJobToProduction':
      if (!job.batchCode) job.batchCode = t.makeBatchCode(job);
      break;
    case 'approveGoldenSample':
      break;
    case 'executeStageAdvance': {
      const i = currentProductionIndex(job);
      if (!isInProduction(job) || i >= 11) return refuse('guard', job);
      job.stageHistory ??= [];
      job.stagePhotos ??= [];
      job.stageHistory.push(t.entry);
      if (t.photo) job.stagePhotos.push(t.photo);
      job.productionStageIdx = i + 1;
      return { ok: true, job };
    }
    case 'finalizeProduction':
      if (!isInProduction(job) || currentProductionIndex(job) !== 11) return refuse('guard', job);
      job.stageHistory ??= [];
      job.stageHistory.push(t.entry);
      job.productionStageIdx = productionStages.length;
      setStage(job, 'Dispatch');
      if (!job.batchCode) job.batchCode = t.makeBatchCode(job);
      return { ok: true, job };
    case 'saveJobDispatch':
      if (job.stageIdx < stageIndex('Dispatch') || job.dispatchId) return refuse('guard', job);
      job.dispatchCode = t.dispatchCode;
      job.dispatchId = t.dispatchId;
      return { ok: true, job };
    case 'confirmDelivery':
      if (!t.inTransit) return refuse('guard', job);
      setStage(job, 'Delivered');
      return { ok: true, job };
  }
  if (target) setStage(job, target);
  return { ok: true, job };
}
