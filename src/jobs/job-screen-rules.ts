// What the job section shows of the job orders: the summary's counts by stage, the stage colours,
// the short job code and the cells of the Active Jobs and sample intake tables. Pure.
import { formatMoney } from '../shell/numbers';
import type { IntakePhotos, JobOrder } from './job-orders.data';

/** The badge colours of the Active Jobs table, by stage (white text). */
export const STAGE_COLOURS: Readonly<Record<string, string>> = {
  Intake: '#E67E22',
  Lab: '#0D7377',
  Recipe: '#9B59B6',
  Quote: '#D4A03C',
  'Stock Check': '#3498DB',
  Production: '#27AE60',
  QC: '#1ABC9C',
  Dispatch: '#E67E22',
  Delivered: '#27AE60',
};

export function stageColour(stage: unknown): string {
  return (typeof stage === 'string' && Object.hasOwn(STAGE_COLOURS, stage) && STAGE_COLOURS[stage]) || '#B0C4DE';
}

/** The summary donut's colours; every stage not listed is grey. */
const DONUT_COLOURS: Readonly<Record<string, string>> = {
  Recipe: '#9B59B6',
  Production: '#0D7377',
  QC: '#F39C12',
  Dispatch: '#1ABC9C',
  Delivered: '#27AE60',
};

export function donutColour(stage: string): string {
  return (Object.hasOwn(DONUT_COLOURS, stage) && DONUT_COLOURS[stage]) || '#666';
}

export interface JobSummary {
  total: number;
  /** Stages in the order they first occur in the list, with their counts. */
  stages: { stage: string; count: number }[];
  production: number;
  recipe: number;
  delivered: number;
}

export function jobSummary(jobs: readonly Pick<JobOrder, 'stage'>[]): JobSummary {
  const counts = new Map<string, number>();
  for (const j of jobs) {
    const stage = String(j.stage);
    counts.set(stage, (counts.get(stage) ?? 0) + 1);
  }
  const at = (s: string) => counts.get(s) ?? 0;
  return {
    total: jobs.length,
    stages: [...counts].map(([stage, count]) => ({ stage, count })),
    production: at('Production'),
    recipe: at('Recipe'),
    delivered: at('Delivered'),
  };
}

/** The short job code built from the id alone: VST-JOB- and its digits (VST-JOB-2026001). */
export function shortJobCode(id: string): string {
  return `VST-JOB-${id.replace(/\D/g, '')}`;
}

/** The cost estimate cell: ₨ and the grouped amount, "—" when none or 0. */
export function costText(costEst: unknown): string {
  return typeof costEst === 'number' && Number.isFinite(costEst) && costEst !== 0 ? formatMoney(costEst) : '—';
}

const PHOTO_FLAGS = ['grain', 'surface', 'defects', 'handwritten'] as const;

/** The photo flags in the record's order; a missing record reads as no photos. */
export function photoFlags(photos: Partial<IntakePhotos> | undefined): { name: string; taken: boolean }[] {
  return PHOTO_FLAGS.map((name) => ({ name, taken: photos?.[name] === true }));
}

/** The photos cell: taken of all, and whether every one was taken. */
export function photoCount(photos: Partial<IntakePhotos> | undefined): { taken: number; of: number; all: boolean } {
  const flags = photoFlags(photos);
  const taken = flags.filter((f) => f.taken).length;
  return { taken, of: flags.length, all: taken === flags.length };
}

/** The chips of the notes cell, in order: Voice, WhatsApp, Handwritten. */
export function noteChips(job: Pick<JobOrder, 'voiceNote' | 'whatsappMsg' | 'photos'>): string[] {
  const chips: string[] = [];
  if (job.voiceNote === true) chips.push('Voice');
  if (typeof job.whatsappMsg === 'string' && job.whatsappMsg !== '') chips.push('WhatsApp');
  if (job.photos?.handwritten === true) chips.push('Handwritten');
  return chips;
}

/** The weight cell: 0.8 kg / 1.2mm / Soft:7/10. */
export function measurementText(job: Pick<JobOrder, 'weight' | 'thickness' | 'softness'>): string {
  return `${job.weight} / ${job.thickness} / Soft:${job.softness}/10`;
}

/** The status cell: Inspected from the Lab stage on, else Pending. */
export function intakeStatus(stageIdx: number): 'Inspected' | 'Pending' {
  return stageIdx >= 1 ? 'Inspected' : 'Pending';
}

/** The job phases of the section's tabs, in order. */
export const JOB_PHASES = [
  { phase: 'intake', label: '1. Sample Intake' },
  { phase: 'recipe', label: '2. Recipe Dev' },
  { phase: 'quote', label: '3. Auto-Quote' },
  { phase: 'stock', label: '4. Stock Check' },
  { phase: 'production', label: '5. Production' },
  { phase: 'delivery', label: '6. Delivery' },
] as const;
export type JobPhase = (typeof JOB_PHASES)[number]['phase'];

export function isJobPhase(v: unknown): v is JobPhase {
  return JOB_PHASES.some((p) => p.phase === v);
}

/** The stage icons of the job detail's timeline, in stage order. */
export const STAGE_ICONS = ['📥', '🧪', '📝', '💰', '📦', '🏭', '✅', '🚚', '✓'] as const;

/** A timeline step's state: before the job's index done, at it current, after it pending. */
export function stepState(step: number, stageIdx: number): 'done' | 'current' | 'pending' {
  if (step < stageIdx) return 'done';
  return step === stageIdx ? 'current' : 'pending';
}
