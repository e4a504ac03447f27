// Figures of the chemicals section summary, always over the whole catalogue. Pure.
import { saleRate } from './chemicals';

export const STAGE_COLORS: Readonly<Record<string, string>> = {
  Beamhouse: '#3498DB',
  Tanning: '#E67E22',
  Retanning: '#9B59B6',
  Finishing: '#2ECC71',
  'Fat Liquoring': '#1ABC9C',
  Dyeing: '#E74C3C',
  General: '#95A5A6',
  Specialty: '#F39C12',
};
export const OTHER_STAGE_COLOR = '#666';

export function stageColor(stage: string): string {
  return Object.hasOwn(STAGE_COLORS, stage) ? STAGE_COLORS[stage]! : OTHER_STAGE_COLOR;
}

export interface StageCount {
  stage: string;
  count: number;
  color: string;
}

export interface SummaryFigures {
  total: number;
  active: number;
  inactive: number;
  /** Per stage, in the order stages first occur in the catalogue. */
  stages: StageCount[];
  /** Mean sale rate, taken to the nearest whole number (halves upwards). */
  meanSaleRate: number;
}

type Summarised = { stage: string; status?: string | null; price: number; priceRange?: { avg?: number } | null };

export function summaryFigures(list: readonly Summarised[]): SummaryFigures {
  const counts = new Map<string, number>();
  let active = 0;
  let rates = 0;
  for (const chem of list) {
    counts.set(chem.stage, (counts.get(chem.stage) ?? 0) + 1);
    if (chem.status === 'Active') active++;
    rates += saleRate(chem);
  }
  return {
    total: list.length,
    active,
    inactive: list.length - active,
    stages: [...counts].map(([stage, count]) => ({ stage, count, color: stageColor(stage) })),
    meanSaleRate: Math.floor(rates / (list.length || 1) + 0.5),
  };
}
