// The three closing blocks of a chemical's detail panel (price trend, alternatives, dosage
// guide) and the scroll that brings another chemical's card into view. Everything is worked out
// from the catalogue record each time a panel is drawn.
import { html, nothing, type TemplateResult } from 'lit-html';
import { roundHalfUp } from '../shell/numbers';
import { registerOperation } from '../shell/registry';
import { state } from '../shell/state';
import { revealRow } from '../shell/windowed-list';
import { type Chemical, getChemicals } from './chemicals';
import './details.css';

declare module '../shell/registry' {
  interface Operations {
    scrollToChemical(ref: number | string): void;
  }
}

// ---- price trend -----------------------------------------------------------------------------

export interface TrendPoint {
  label: string;
  value: number;
}

export const TREND_BAR_MAX_PX = 36;
export const TREND_BAR_MIN_PX = 8;

type Priced = Pick<Chemical, 'price'> & { priceRange?: { min: number; avg: number } | null };

/** The six trend values from six months ago to now; null without a price range. */
export function priceTrendPoints(chem: Priced): TrendPoint[] | null {
  const r = chem.priceRange;
  if (!r) return null;
  const { min, avg } = r;
  return [
    { label: '6m ago', value: min + 0.3 * (avg - min) },
    { label: '5m ago', value: min + 0.5 * (avg - min) },
    { label: '4m ago', value: min + 0.7 * (avg - min) },
    { label: '3m ago', value: 0.95 * avg },
    { label: '2m ago', value: avg },
    { label: 'Now', value: chem.price },
  ];
}

/** Nearest whole rupee, halves upwards (the shared rounding, which drops binary noise first). */
export function roundRupees(value: number): number {
  return roundHalfUp(value);
}

/** Bar height in pixels: the share of the top value times 36, never under 8. */
export function trendBarHeight(value: number, top: number): number {
  if (!(top > 0)) return TREND_BAR_MIN_PX;
  return Math.max(TREND_BAR_MIN_PX, Number(((value / top) * TREND_BAR_MAX_PX).toFixed(4)));
}

export function trendBarText(point: TrendPoint): string {
  return `${point.label}: Rs ${roundRupees(point.value)}`;
}

export function generatePriceTrendBars(chem: Priced): TemplateResult | typeof nothing {
  const points = priceTrendPoints(chem);
  if (!points) return nothing;
  const top = Math.max(...points.map((p) => p.value));
  return html`<div class="detail-block price-trend">
    <div class="detail-heading">Price Trend (6 months)</div>
    <div class="trend-bars">
      ${points.map((p, i) => {
        const text = trendBarText(p);
        const now = i === points.length - 1;
        return html`<div class="trend-slot">
          <div class="trend-bar${now ? ' trend-now' : ''}" style="height: ${trendBarHeight(p.value, top)}px" title=${text}>
            <span class="trend-tip">${text}</span>
          </div>
        </div>`;
      })}
    </div>
    <div class="trend-axis"><span>6m ago</span><span>Now</span></div>
  </div>`;
}

// ---- alternatives ----------------------------------------------------------------------------

type Grouped = Pick<Chemical, 'id' | 'category' | 'stage'>;

/** Up to four of the same category, then up to three of the same stage in other categories. */
export function findAlternatives<T extends Grouped>(chem: Grouped, list: readonly T[]): T[] {
  const sameCategory = list.filter((c) => c.category === chem.category && c.id !== chem.id).slice(0, 4);
  const sameStage = list
    .filter((c) => c.stage === chem.stage && c.category !== chem.category && c.id !== chem.id)
    .slice(0, 3);
  return [...sameCategory, ...sameStage];
}

export function getAlternatives(
  chem: Grouped,
  list: readonly Chemical[] = getChemicals(),
): TemplateResult | typeof nothing {
  const alternatives = findAlternatives(chem, list);
  if (alternatives.length === 0) return nothing;
  return html`<div class="detail-block alternatives">
    <div class="detail-heading">Alternatives &amp; Substitutes</div>
    <div class="alt-chips">
      ${alternatives.map(
        (alt) => html`<button
          type="button"
          class="alt-chip"
          data-chem-id=${alt.id}
          @click=${(e: Event) => {
            e.stopPropagation();
            scrollToChemical(alt.id);
          }}
        >
          ${alt.name}
        </button>`,
      )}
    </div>
  </div>`;
}

// ---- dosage guide ----------------------------------------------------------------------------

const DOSAGE_GUIDE: Readonly<Record<string, readonly [string, string]>> = {
  Beamhouse: ['0.3-1.0', '0.5-1.5'],
  Tanning: ['4-6', '6-8'],
  Retanning: ['2-3', '3-5'],
  'Fat Liquoring': ['6-8', '4-6'],
  Dyeing: ['2-3', '3-4'],
  Finishing: ['50-100g/sqft', '80-150g/sqft'],
  General: ['As needed', 'As needed'],
  Specialty: ['1-3', '2-4'],
};

/** A plain number range reads as percent of hide weight; other entries are shown as they are. */
function withUnit(entry: string): string {
  return /^\d+(\.\d+)?-\d+(\.\d+)?$/.test(entry) ? `${entry}%` : entry;
}

/** The light and heavy leather entries for a stage; unknown stages take the General row. */
export function dosageGuideEntries(stage: string | null | undefined): { light: string; heavy: string } {
  const row = stage && Object.hasOwn(DOSAGE_GUIDE, stage) ? DOSAGE_GUIDE[stage] : DOSAGE_GUIDE.General;
  return { light: withUnit(row[0]), heavy: withUnit(row[1]) };
}

export function getDosageGuide(chem: { stage?: string | null }): TemplateResult {
  const { light, heavy } = dosageGuideEntries(chem.stage);
  return html`<div class="detail-block dosage-guide">
    <div class="detail-heading">Dosage Guide (% of hide weight)</div>
    <div class="dosage-boxes">
      <div class="dosage-box">
        <div class="dosage-kind">Light Leather (goat/sheep)</div>
        <div class="dosage-value" data-kind="light">${light}</div>
      </div>
      <div class="dosage-box">
        <div class="dosage-kind">Heavy Leather (cow/buffalo)</div>
        <div class="dosage-value" data-kind="heavy">${heavy}</div>
      </div>
    </div>
  </div>`;
}

// The names the directory's detail panels place the blocks under.
export const priceTrendBars = generatePriceTrendBars;
export const alternativesBlock = getAlternatives;
export const dosageGuideBlock = getDosageGuide;

// ---- scroll to a chemical ------------------------------------------------------------------

export const SCROLL_MARK_MS = 2000;
const MARK_COLOR = 'var(--accent)';

function isShown(el: HTMLElement): boolean {
  if (el.closest('.hidden, [hidden]')) return false;
  const check = (el as HTMLElement & { checkVisibility?: () => boolean }).checkVisibility;
  return typeof check === 'function' ? check.call(el) : true;
}

/** The shown card of a chemical (cards carry the id `chem-<code>`), if the view on show has one. */
export function findShownCard(code: string): HTMLElement | undefined {
  // Only the view on show holds cards, so a card's id is unique in the page.
  const card = document.getElementById(`chem-${code}`);
  return card && isShown(card) ? card : undefined;
}

/** The card of a chemical that the windowed view on show lists but has not drawn, drawn now. */
function revealListedCard(id: number): HTMLElement | undefined {
  for (const viewId of ['chemSimpleView', 'chemDictList']) {
    const view = document.getElementById(viewId);
    if (!view || !isShown(view)) continue;
    const row = revealRow(view, id);
    if (row instanceof HTMLElement) return row;
  }
  return undefined;
}

/**
 * Brings a chemical's card (by catalogue id, or by code) into the middle of the screen and marks
 * its border for two seconds. Does nothing when the card is not on show, the directory included.
 */
export function scrollToChemical(ref: number | string): void {
  const list = getChemicals();
  const chem = typeof ref === 'number' ? list.find((c) => c.id === ref) : list.find((c) => c.code === ref);
  // Only a card of the directory view on show is brought into view; from any other section
  // the chemical is not on show, so nothing happens.
  if (!chem || state.currentSection !== 'chemicals') return;
  const card = findShownCard(chem.code) ?? revealListedCard(chem.id);
  if (!card) return;
  card.scrollIntoView({ behavior: 'smooth', block: 'center' });
  card.style.borderColor = MARK_COLOR;
  setTimeout(() => {
    card.style.borderColor = '';
  }, SCROLL_MARK_MS);
}

export function installDetails(): void {
  registerOperation('scrollToChemical', scrollToChemical);
}
