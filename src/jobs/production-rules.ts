// What the production table shows of a job: its production stage, progress and band, the photo
// count and the last QC note, and the history entry an advance or the completion records. Pure.
import { currentProductionIndex } from './job-rules';
import { type JobOrder, productionStages, type StageHistoryEntry } from './job-orders.data';
import { roundAsComputed } from './recipes-rules';

export const READY_FOR_DISPATCH = 'Ready for Dispatch';
export const PRODUCTION_COMPLETE_NOTE = 'Production complete';
const STAGES = productionStages.length;

/** Progress after stage i is done: (i + 1) / 12 as a whole percent (8, 17 … 92, 100). */
export function stagePercent(i: number): number {
  return roundAsComputed(((i + 1) / STAGES) * 100);
}

export type ProgressBand = 'complete' | 'high' | 'mid' | 'low';

/** The bar's colour band: complete; above 60; above 30; 30 or less. */
export function progressBand(pct: number, complete: boolean): ProgressBand {
  if (complete) return 'complete';
  if (pct > 60) return 'high';
  return pct > 30 ? 'mid' : 'low';
}

export interface ProductionView {
  index: number;
  complete: boolean;
  stageLabel: string;
  pct: number;
  counter: string;
  band: ProgressBand;
  qcNote: string;
  photos: number;
}

type ProductionJob = Pick<JobOrder, 'stageIdx' | 'productionStageIdx' | 'stageHistory' | 'stagePhotos' | 'photos'>;

/** The number of stage photo notes plus the intake photo flags that are set. */
export function photoTotal(job: Pick<JobOrder, 'stagePhotos' | 'photos'>): number {
  const flags = job.photos ? Object.values(job.photos).filter((v) => v === true).length : 0;
  return (Array.isArray(job.stagePhotos) ? job.stagePhotos.length : 0) + flags;
}

export function productionView(job: ProductionJob): ProductionView {
  const index = currentProductionIndex(job);
  const complete = index >= STAGES;
  const shown = Math.max(0, Math.min(index, STAGES - 1));
  const pct = complete ? 100 : stagePercent(shown);
  const last = Array.isArray(job.stageHistory) ? job.stageHistory[job.stageHistory.length - 1] : undefined;
  return {
    index,
    complete,
    stageLabel: complete ? READY_FOR_DISPATCH : productionStages[shown]!,
    pct,
    counter: `${complete ? STAGES : shown + 1}/${STAGES}`,
    band: progressBand(pct, complete),
    qcNote: last?.qcNotes ? String(last.qcNotes) : '-',
    photos: photoTotal(job),
  };
}

/** The entry an advance records: stage i finished, i + 1 entered. */
export function advanceEntry(
  i: number,
  timestamp: string,
  qcNotes: string,
  timeSpent: string,
  hasPhoto: boolean,
): StageHistoryEntry {
  return {
    fromStage: productionStages[i] ?? '',
    toStage: productionStages[i + 1] ?? '',
    timestamp,
    qcNotes: qcNotes.trim(),
    timeSpent: timeSpent.trim(),
    hasPhoto,
  };
}

/** The completing entry: the last stage to "Ready for Dispatch", "Production complete" when no notes. */
export function completionEntry(i: number, timestamp: string, qcNotes: string, timeSpent: string): StageHistoryEntry {
  return {
    fromStage: productionStages[i] ?? '',
    toStage: READY_FOR_DISPATCH,
    timestamp,
    qcNotes: qcNotes.trim() || PRODUCTION_COMPLETE_NOTE,
    timeSpent: timeSpent.trim(),
    hasPhoto: false,
  };
}
