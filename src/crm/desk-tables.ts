// Table pieces shared by the marketing and sales sections: a table with its header row and an
// empty body to draw into, a status badge, and rows drawn through the windowed list.
import { html, render, type TemplateResult } from 'lit-html';
import { windowedList } from '../shell/windowed-list';
import './desk-tables.css';

/** Height of one table row until measured. */
const ROW_PX = 41;
/** Tables are windowed from this many rows: a section entry draws all of its tables at once. */
const WINDOW_FROM_ROWS = 50;

export function deskTable(id: string, bodyId: string, columns: readonly string[]): TemplateResult {
  return html`<div class="table-wrap">
    <table id=${id} class="desk-table">
      <thead>
        <tr>
          ${columns.map((c) => html`<th scope="col">${c}</th>`)}
        </tr>
      </thead>
      <tbody id=${bodyId}></tbody>
    </table>
  </div>`;
}

/** A table status badge in one of the shared tones. */
export function toneBadge(label: string, tone: string): TemplateResult {
  return html`<span class="status-badge tone-${tone}">${label}</span>`;
}

/** Draws the rows into a table body; does nothing while the body is not on the page. */
export function drawDeskRows<T>(
  bodyId: string,
  items: readonly T[],
  key: (item: T, index: number) => unknown,
  row: (item: T) => TemplateResult,
): void {
  const body = document.getElementById(bodyId);
  if (!body) return;
  render(windowedList({ items, key, renderItem: row, estimate: ROW_PX, threshold: WINDOW_FROM_ROWS }), body);
}
