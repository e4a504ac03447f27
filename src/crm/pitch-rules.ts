// Rules of the sales pitch calculator: reading its inputs, turning a recipe template's chemical
// cost into leather prices, the feature lines drawn from the recipe's steps, and the two texts
// for the customer. Pure functions; no recipe detail reaches the customer texts.
import { groupThousands, readDecimal, readWholeNumber, roundHalfUp } from '../shell/numbers';

export const DEFAULT_AREA = 6;
export const DEFAULT_HIDES = 50;
export const DEFAULT_MARGIN = 30;
/** The template's chemical cost is for a batch of this many hides. */
const BATCH_HIDES = 50;
/** Chemicals plus labour, energy and overhead. */
const COST_FACTOR = 1.55;

export interface PitchTemplate {
  id: string;
  name: string;
  productType: string;
  totalChemCost: number;
  steps?: readonly { chemical?: string; process?: string }[];
}

/** Square feet per hide: a decimal; empty, not a number, zero or less reads as 6. */
export function readArea(text: string): number {
  const v = readDecimal(text);
  return v > 0 ? v : DEFAULT_AREA;
}

/** Hides: the leading whole number; empty, not a number, zero or less reads as 50. */
export function readHides(text: string): number {
  const v = readWholeNumber(text);
  return v > 0 ? v : DEFAULT_HIDES;
}

/** The margin slider's whole percent; 30 when it reads as no number. */
export function readMargin(text: string): number {
  const m = /^\s*(-?\d+)/.exec(text);
  return m ? Number(m[1]) : DEFAULT_MARGIN;
}

export interface PitchFigures {
  chemCost: number;
  cost: number;
  price: number;
  totalArea: number;
  perSqft: number;
  perHide: number;
  profit: number;
}

/** Drops binary noise from a product such as 5.5 × 3, for showing it. */
function tidy(x: number): number {
  return Number.parseFloat(x.toPrecision(12));
}

export function pitchFigures(totalChemCost: number, hides: number, area: number, margin: number): PitchFigures {
  const chemCost = totalChemCost * (hides / BATCH_HIDES);
  const cost = roundHalfUp(chemCost * COST_FACTOR);
  const price = roundHalfUp(cost * (1 + margin / 100));
  const totalArea = tidy(area * hides);
  return {
    chemCost,
    cost,
    price,
    totalArea,
    perSqft: roundHalfUp(price / totalArea),
    perHide: roundHalfUp(price / hides),
    profit: price - cost,
  };
}

/** The preview's feature lines for a template's steps, in their fixed order. */
export function featureLines(steps: readonly { chemical?: unknown; process?: unknown }[] = []): string[] {
  const process = (name: string) => steps.some((s) => s.process === name);
  const lines: string[] = [];
  if (process('Fire Treatment')) lines.push('🔥 Fire Resistant (EN 407 grade)');
  if (steps.some((s) => typeof s.chemical === 'string' && s.chemical.includes('Chrome'))) {
    lines.push('💎 Chrome Tanned — durable & stable');
  }
  if (process('Fatliquoring')) lines.push('🧴 Soft hand-feel, excellent drape');
  if (process('Dyeing')) lines.push('🎨 Deep, even color penetration');
  if (process('Finishing')) lines.push('✨ Premium surface finish');
  lines.push('📏 Consistent thickness throughout', '💪 High tensile & tear strength');
  return lines;
}

/** The selector's label of a template: "<name> (<productType>) — ₨<cost>". */
export function templateLabel(t: PitchTemplate): string {
  return `${t.name} (${t.productType}) — ₨${groupThousands(t.totalChemCost)}`;
}

/** The customer's name as the texts use it: "Customer" when none was typed. */
export function customerName(typed: string): string {
  return typed || 'Customer';
}

export interface PitchText {
  customer: string;
  productType: string;
  hides: number;
  figures: PitchFigures;
  company: string;
}

function opening(p: PitchText): string[] {
  return [
    `Assalamu Alaikum ${p.customer}!`,
    '',
    `We have an *imported premium formula* for ${p.productType}:`,
    '',
    '✅ Chrome tanned, premium finish',
    '✅ Soft hand-feel, consistent thickness',
    '✅ Deep color penetration',
    '',
    `💰 *Rate: ₨${p.figures.perSqft}/sqft*`,
  ];
}

/** The text "📋 Copy Pitch" puts on the clipboard. */
export function pitchCopyText(p: PitchText): string {
  return [
    ...opening(p),
    `📦 For ${p.hides} hides order: ₨${groupThousands(p.figures.price)} total`,
    '',
    'Ready for dispatch. Shall I send a sample?',
    '',
    `— ${p.company}`,
  ].join('\n');
}

/** The text "💬 Send via WhatsApp" hands to the messaging app. */
export function pitchMessageText(p: PitchText): string {
  return [
    ...opening(p),
    `📦 For ${p.hides} hides: ₨${groupThousands(p.figures.price)} total`,
    '',
    `— ${p.company}`,
  ].join('\n');
}
