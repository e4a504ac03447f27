// The one windowed list for long lists: it draws the rows in view plus a margin above and below,
// and keeps the scroll height of the whole list with two spacers, so the page scrolls as if every
// row were there. Rows are real elements in normal flow (a table body keeps real rows, a card grid
// keeps its CSS grid), so keyboard and screen-reader use of what is drawn stays whole. Up to a
// threshold of rows it simply draws them all.
import { html, nothing, type TemplateResult } from 'lit-html';
import { AsyncDirective, directive, type PartInfo, PartType } from 'lit-html/async-directive.js';
import { repeat } from 'lit-html/directives/repeat.js';
import type { ChildPart } from 'lit-html';
import type { DirectiveResult } from 'lit-html/directive.js';
import './windowed-list.css';

/** Lists of this many rows or fewer are drawn whole. */
export const WINDOW_THRESHOLD = 200;

export interface WindowedListOptions<T> {
  /** Every row of the list (already filtered and sorted: count and filter the records, not the DOM). */
  items: readonly T[];
  /** A stable, unique key per row; a row keeps its element while it stays drawn. */
  key: (item: T, index: number) => unknown;
  /** One row's template; it must hold exactly one top-level element (a card, a `<tr>`…). */
  renderItem: (item: T, index: number) => TemplateResult;
  /** Height in px of one line of rows (one row, or one line of cards in a grid) until measured. */
  estimate?: number;
  /** Every line is exactly `estimate` px high: nothing is measured. */
  fixed?: boolean;
  /** Lists with at most this many rows are drawn whole; default {@link WINDOW_THRESHOLD}. */
  threshold?: number;
  /** Px drawn beyond the visible part on each side; default one window height (at least 400). */
  margin?: number;
  /** Columns a spacer row spans in a table body; default the cells of the table's first row. */
  columns?: number;
}

const DEFAULT_ESTIMATE = 48;

/** The list drawn in each container, for {@link revealRow}. */
const listsByContainer = new WeakMap<Element, WindowedListDirective>();
const MAX_PASSES = 4;

interface Plan {
  start: number;
  end: number;
  top: number;
  rest: number;
  covered: boolean;
}

interface ViewBox {
  top: number;
  bottom: number;
}

function laidOut(el: Element): boolean {
  const r = el.getBoundingClientRect();
  return r.width > 0 || r.height > 0;
}

/** The part of the list's container that can be seen: the window cut by every clipping ancestor. */
function visibleBox(container: Element): ViewBox {
  let top = 0;
  let bottom = window.innerHeight;
  for (let el = container.parentElement; el && el !== document.body; el = el.parentElement) {
    const style = getComputedStyle(el);
    if (style.overflowY === 'visible' || style.overflowY === '') continue;
    const r = el.getBoundingClientRect();
    top = Math.max(top, r.top);
    bottom = Math.min(bottom, r.bottom);
  }
  return { top, bottom };
}

/** Scrolls the nearest scrolled ancestor of the list (or the page) by `dy` px at once. */
function scrollPageBy(container: Element | null, dy: number): void {
  for (let el = container?.parentElement; el && el !== document.body; el = el.parentElement) {
    const style = getComputedStyle(el);
    if ((style.overflowY === 'auto' || style.overflowY === 'scroll') && el.scrollHeight > el.clientHeight) {
      el.scrollTop += dy;
      return;
    }
  }
  window.scrollBy(0, dy);
}

class WindowedListDirective extends AsyncDirective {
  private opts: WindowedListOptions<unknown> = { items: [], key: (_, i) => i, renderItem: () => html`` };
  private part: ChildPart | null = null;
  /** Measured height of the line a row was last seen in, by row key. */
  private readonly heights = new Map<unknown, number>();
  private lanes = 1;
  private start = 0;
  private end = 0;
  private topPad = 0;
  private bottomPad = 0;
  private windowed = false;
  private listening = false;
  private observer: ResizeObserver | null = null;
  private lastWidth = -1;
  private measureQueued = false;
  private readonly onScroll = (): void => this.refresh();

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.CHILD) throw new Error('windowedList belongs in a child position');
  }

  render(_opts: WindowedListOptions<unknown>): unknown {
    return nothing;
  }

  override update(part: ChildPart, [opts]: [WindowedListOptions<unknown>]): unknown {
    this.part = part;
    this.opts = opts;
    const host = this.container();
    if (host) listsByContainer.set(host, this);
    this.windowed = opts.items.length > (opts.threshold ?? WINDOW_THRESHOLD);
    if (!this.windowed) {
      this.stopListening();
      return repeat(opts.items, opts.key, opts.renderItem);
    }
    this.startListening();
    this.apply(this.plan());
    this.queueMeasure();
    return this.template();
  }

  /** Draws the row with this key, scrolling the page to it when it lies outside the drawn rows. */
  reveal(wanted: unknown): Element | null {
    const { items, key } = this.opts;
    const index = items.findIndex((item, i) => key(item, i) === wanted);
    if (index < 0 || !this.isConnected) return null;
    if (this.windowed && (index < this.start || index >= this.end)) {
      const lines = this.lineHeights();
      const line = Math.floor(index / this.lanes);
      let offset = 0;
      for (let l = 0; l < line; l++) offset += lines[l];
      const listTop = (this.drawn()[0] ?? this.container())?.getBoundingClientRect().top ?? 0;
      scrollPageBy(this.container(), listTop + offset - window.innerHeight / 2);
      if (this.redrawIfMoved()) this.settle();
    }
    const els = this.drawn();
    if (!this.windowed) return els[index] ?? null;
    if (index < this.start || index >= this.end) return null;
    return els[1 + index - this.start] ?? null;
  }

  override disconnected(): void {
    this.stopListening();
  }

  override reconnected(): void {
    if (this.windowed) this.startListening();
  }

  private get estimate(): number {
    return this.opts.estimate ?? DEFAULT_ESTIMATE;
  }

  private container(): Element | null {
    const parent = this.part?.parentNode;
    return parent instanceof Element ? parent : null;
  }

  private startListening(): void {
    if (this.listening) return;
    this.listening = true;
    document.addEventListener('scroll', this.onScroll, { capture: true, passive: true });
    window.addEventListener('resize', this.onScroll, { passive: true });
    const host = this.container();
    if (host && typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver(() => {
        const width = host.getBoundingClientRect().width;
        if (width === this.lastWidth) return;
        this.lastWidth = width;
        this.refresh();
      });
      this.observer.observe(host);
    }
  }

  private stopListening(): void {
    if (!this.listening) return;
    this.listening = false;
    document.removeEventListener('scroll', this.onScroll, { capture: true });
    window.removeEventListener('resize', this.onScroll);
    this.observer?.disconnect();
    this.observer = null;
  }

  /** Height of every line of rows: measured where seen, the estimate elsewhere. */
  private lineHeights(): Float64Array {
    const { items, key, fixed } = this.opts;
    const lanes = this.lanes;
    const lines = new Float64Array(Math.ceil(items.length / lanes));
    const estimate = this.estimate;
    for (let line = 0; line < lines.length; line++) {
      let h = 0;
      if (!fixed) {
        const last = Math.min(items.length, (line + 1) * lanes);
        for (let i = line * lanes; i < last; i++) {
          const seen = this.heights.get(key(items[i], i));
          if (seen !== undefined && seen > h) h = seen;
        }
      }
      lines[line] = h || estimate;
    }
    return lines;
  }

  /** The elements this list drew: top spacer, rows, bottom spacer. */
  private drawn(): Element[] {
    const part = this.part;
    if (!part) return [];
    const out: Element[] = [];
    for (let node = part.startNode?.nextSibling ?? null; node && node !== part.endNode; node = node.nextSibling)
      if (node instanceof Element) out.push(node);
    return out;
  }

  /**
   * The rows to draw from where the list sits in the view, and whether the rows drawn now still
   * cover the view plus half the margin (then a redraw is not worth it: rows whose height depends
   * on their neighbours, as in a table sized by its content, would otherwise never settle).
   */
  private plan(): Plan {
    const count = this.opts.items.length;
    const lanes = this.lanes;
    const lines = this.lineHeights();
    const host = this.container();
    const margin = this.opts.margin ?? Math.max(400, window.innerHeight);
    let from = 0;
    let to = window.innerHeight + margin;
    let shown = false;
    if (host && laidOut(host)) {
      const first = this.drawn()[0];
      const listTop = (first ?? host).getBoundingClientRect().top;
      const box = visibleBox(host);
      from = box.top - listTop - margin;
      to = box.bottom - listTop + margin;
      shown = true;
    }
    let offset = 0;
    let startLine = 0;
    while (startLine < lines.length - 1 && offset + lines[startLine] <= from) offset += lines[startLine++];
    const top = offset;
    let endLine = startLine;
    do offset += lines[endLine++];
    while (endLine < lines.length && offset < to);
    let rest = 0;
    for (let line = endLine; line < lines.length; line++) rest += lines[line];
    // Where the rows drawn now begin and end, by the heights known now.
    const drawnFirst = Math.floor(this.start / lanes);
    const drawnLast = Math.ceil(this.end / lanes);
    let drawnFrom = 0;
    for (let line = 0; line < drawnFirst && line < lines.length; line++) drawnFrom += lines[line];
    let drawnTo = drawnFrom;
    for (let line = drawnFirst; line < drawnLast && line < lines.length; line++) drawnTo += lines[line];
    const half = margin / 2;
    const covered =
      shown &&
      this.end <= count &&
      this.end > this.start &&
      (this.start === 0 || drawnFrom <= from + half) &&
      (this.end === count || drawnTo >= to - half) &&
      drawnTo - drawnFrom <= 2 * (to - from);
    return { start: startLine * lanes, end: Math.min(count, endLine * lanes), top, rest, covered };
  }

  private apply(plan: Plan): void {
    this.start = plan.start;
    this.end = plan.end;
    this.topPad = plan.top;
    this.bottomPad = plan.rest;
  }

  private spacer(height: number, edge: 'top' | 'bottom'): TemplateResult {
    const host = this.container();
    const px = `height:${Math.round(height)}px`;
    if (host?.tagName === 'TBODY' || host?.tagName === 'TABLE' || host?.tagName === 'THEAD') {
      const columns = this.opts.columns ?? (host.closest('table')?.rows[0]?.cells.length || 1);
      return html`<tr class="wl-spacer" data-edge=${edge} aria-hidden="true">
        <td colspan=${columns} style=${px}></td>
      </tr>`;
    }
    return html`<div class="wl-spacer" data-edge=${edge} aria-hidden="true" style=${px}></div>`;
  }

  private template(): TemplateResult {
    const { items, key, renderItem } = this.opts;
    const start = this.start;
    const slice = items.slice(start, this.end);
    return html`${this.spacer(this.topPad, 'top')}${repeat(
      slice,
      (item, i) => key(item, start + i),
      (item, i) => renderItem(item, start + i),
    )}${this.spacer(this.bottomPad, 'bottom')}`;
  }

  private queueMeasure(): void {
    if (this.measureQueued || this.opts.fixed) return;
    this.measureQueued = true;
    queueMicrotask(() => {
      this.measureQueued = false;
      this.settle();
    });
  }

  /** Redraws after a scroll or resize when the rows in view have changed. */
  private refresh(): void {
    if (!this.windowed || !this.isConnected) return;
    const host = this.container();
    if (!host || !laidOut(host)) return;
    if (this.redrawIfMoved()) this.settle();
  }

  private redrawIfMoved(): boolean {
    const plan = this.plan();
    if (plan.covered) return false;
    const was = [this.start, this.end, Math.round(this.topPad), Math.round(this.bottomPad)];
    this.apply(plan);
    const now = [this.start, this.end, Math.round(this.topPad), Math.round(this.bottomPad)];
    if (was.every((v, i) => v === now[i])) return false;
    this.setValue(this.template());
    return true;
  }

  /** Measures the drawn rows and redraws until the rows drawn cover the view (a few passes). */
  private settle(): void {
    if (!this.windowed || this.opts.fixed) return;
    for (let pass = 0; pass < MAX_PASSES; pass++) {
      if (!this.measure()) return;
      if (!this.redrawIfMoved()) return;
    }
  }

  /** Reads the lines drawn; false when the list is not laid out (hidden) and nothing was learnt. */
  private measure(): boolean {
    const host = this.container();
    if (!host || !laidOut(host)) return false;
    this.lastWidth = host.getBoundingClientRect().width;
    const els = this.drawn();
    if (els.length < 3) return true;
    const rows = els.slice(1, -1);
    const tops = rows.map((el) => el.getBoundingClientRect().top);
    const bottomTop = els[els.length - 1].getBoundingClientRect().top;
    let lanes = 1;
    while (lanes < tops.length && Math.abs(tops[lanes] - tops[0]) < 1) lanes++;
    // All rows drawn on one line only says the lines hold at least that many.
    this.lanes = lanes < tops.length ? lanes : Math.max(this.lanes, lanes);
    lanes = this.lanes;
    const { items, key } = this.opts;
    for (let i = 0; i < rows.length; i += lanes) {
      const next = i + lanes < rows.length ? tops[i + lanes] : bottomTop;
      const h = next - tops[i];
      if (!(h > 0)) continue;
      for (let j = i; j < Math.min(rows.length, i + lanes); j++) {
        const index = this.start + j;
        this.heights.set(key(items[index], index), h);
      }
    }
    return true;
  }
}

/**
 * A long list drawn a window at a time, for a lit-html child position whose parent element holds
 * the rows: a card grid, a block list or a table body. Every row's template must be exactly one
 * element; the list adds a spacer before and after (a `<tr>` inside tables). Rows are keyed, so a
 * redraw after a filter keeps the elements of rows that stay.
 *
 * @example
 * render(
 *   windowedList({
 *     items: filtered,                 // the records, filtered and counted before drawing
 *     key: (chem) => chem.id,
 *     renderItem: (chem) => html`<tr @click=${() => open(chem.id)}>…</tr>`,
 *     estimate: 41,                    // px per row until measured (or `fixed: true`)
 *   }),
 *   document.getElementById('chemicalsTable') as HTMLElement, // a <tbody>
 * );
 * // or inside a template: html`<div class="grid">${windowedList({ items, key, renderItem })}</div>`
 */
export const windowedList = directive(WindowedListDirective) as <T>(
  options: WindowedListOptions<T>,
) => DirectiveResult<typeof WindowedListDirective>;

/**
 * The element of the row with this key in the windowed list drawn in `container`, drawing it first
 * (the page scrolls to it) when it is not drawn; null when the list does not hold the key.
 */
export function revealRow(container: Element, key: unknown): Element | null {
  return listsByContainer.get(container)?.reveal(key) ?? null;
}
