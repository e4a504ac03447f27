// The stock health panel and the purchase planner of the Stock Flow section, with the preview
// of the suggested purchase order and its copy to the clipboard. The figures come from
// planner.ts; neither panel is redrawn by a stock in or out.
import { html, nothing, render, svg } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { copyText } from '../platform/clipboard';
import { localYear, now, nowMs, utcDay } from '../platform/clock';
import { callOperation, getCollection } from '../shell/registry';
import { showToast, statusBadge } from '../shell/widgets';
import type { InventoryItem } from './ledger';
import {
  buildSuggestedOrder,
  COPY_LABEL,
  daysLeftText,
  generatedLine,
  healthCounts,
  ORDER_COLUMNS,
  orderHeading,
  type PlannerRow,
  plannerRows,
  purchasingFigures,
  ringEnds,
  rupees,
  type SuggestedOrder,
  suggestedOrderNumber,
  suggestedOrderText,
  TICK_FROM_SCORE,
  TOTAL_LABEL,
  urgencyBars,
  urgencyLabel,
} from './planner';
import { COLOURS, ensureStockFlowFrame } from './stockflow-frame';

/**
 * Types only, with no effect at run time: it adds the two names to the registry's operations, so
 * their signatures have to match the functions below.
 */
declare module '../shell/registry' {
  interface Operations {
    generatePurchaseOrder(): void;
    copyPurchaseOrder(): Promise<void>;
  }
}

/**
 * Read afresh at each call. A missing collection counts as an empty ledger, which the panel draws
 * as 0 items inside one full grey ring, since every arc but the last then ends at 0.
 */
const ledger = (): InventoryItem[] => getCollection('inventoryLedger') ?? [];

/**
 * The frame is asked for before the lookup, because an id can be found only once its element is in
 * the document. On null the three drawing functions return without rendering.
 */
function host(id: string): HTMLElement | null {
  return ensureStockFlowFrame() ? document.getElementById(id) : null;
}

// ---- stock health ------------------------------------------------------------------------------
const RING = 140;
/**
 * With a stroke 16 wide the band runs from 48 to 64 around the centre, which stays inside the half
 * width of 70. A larger radius or stroke has to keep that sum under 70 or the ring is clipped.
 */
const RING_R = 56;

/**
 * Each arc is a whole circle of which one dash is visible. `pathLength` 360 makes dash units equal
 * degrees, so an arc from 238 to 329 gets a dash of 91 and an offset of -238, which pushes its
 * start forward by 238. The turn by -90 moves degree 0 from three o'clock to the top.
 */
function ring(ends: { ok: number; low: number; critical: number }, items: number) {
  // Each arc starts where the one before it ends, so the order here has to follow the running sums
  // of `ringEnds`. An arc whose ends coincide is filtered out below and gets no circle.
  const arcs = [
    { from: 0, to: ends.ok, color: COLOURS.green, name: 'ok' },
    { from: ends.ok, to: ends.low, color: COLOURS.orange, name: 'low' },
    { from: ends.low, to: ends.critical, color: COLOURS.red, name: 'critical' },
    { from: ends.critical, to: 360, color: COLOURS.grey, name: 'out' },
  ];
  const c = RING / 2;
  // The circles and texts are built with `svg` instead of `html`, since a nested template is
  // parsed by itself and would otherwise create HTML elements that the browser does not draw.
  return html`<svg class="sf-ring" width=${RING} height=${RING} viewBox="0 0 ${RING} ${RING}" role="img"
    aria-label=${`${items} Items`}>
    ${arcs
      .filter((a) => a.to > a.from)
      .map(
        (a) => svg`<circle class="sf-arc" data-arc=${a.name} data-from=${a.from} data-to=${a.to} cx=${c} cy=${c}
          r=${RING_R} fill="none" stroke=${a.color} stroke-width="16" pathLength="360"
          stroke-dasharray="${a.to - a.from} 360" stroke-dashoffset=${-a.from}
          transform="rotate(-90 ${c} ${c})"></circle>`,
      )}
    ${svg`<text x=${c} y=${c - 4} text-anchor="middle" font-size="24" font-weight="800" fill="var(--text-primary)">${items}</text>
      <text x=${c} y=${c + 16} text-anchor="middle" font-size="11" fill="var(--text-secondary)">Items</text>`}
  </svg>`;
}

/**
 * Collects every figure first and then renders the panel in one go. Ledger, alerts and purchasing
 * records are all read again on each call, so calling it once more is enough to bring the panel up
 * to date.
 */
export function renderStockAlerts(): void {
  const el = host('stockHealthPanel');
  if (!el) return;
  // One reading serves the ring, the legend and the bars, so the number in the ring's centre
  // equals the sum of the four legend counts.
  const lines = ledger();
  const counts = healthCounts(lines);
  const bars = urgencyBars(lines);
  // No answer from the operation is treated as no alerts, and the panel then shows its healthy
  // message.
  const alerts = callOperation('getStockAlerts') ?? [];
  // The month is the first seven characters of the UTC day, such as 2026-03, and is compared as
  // text with the same seven characters of each order's date.
  const buying = purchasingFigures(
    getCollection('p2pPurchaseOrders') ?? [],
    getCollection('p2pGRNs') ?? [],
    utcDay().slice(0, 7),
  );
  // Shows the line counts, not degrees. Colours and order repeat those of the arcs in `ring`, so a
  // change to one belongs in the other too.
  const legend = [
    { n: counts.ok, label: 'OK', color: COLOURS.green },
    { n: counts.low, label: 'Low', color: COLOURS.orange },
    { n: counts.critical, label: 'Critical', color: COLOURS.red },
    { n: counts.out, label: 'Out', color: COLOURS.grey },
  ];
  // The attention heading gives the number of all alerts while the list stops at five: with 8
  // alerts it reads 8 above five entries. A level other than critical gets the orange dot.
  render(
    html`<h3>Stock Health Overview</h3>
      <div class="sf-health">
        <div class="sf-health-ring">
          ${ring(ringEnds(counts), lines.length)}
          <ul class="sf-legend">
            ${legend.map(
              (l) => html`<li><span class="sf-dot" style=${`background:${l.color}`}></span>${l.n} ${l.label}</li>`,
            )}
          </ul>
        </div>
        <div class="sf-bars" id="urgencyBars">
          <h4>Top 10 by Urgency</h4>
          ${bars.map(
            (b) => html`<div class="sf-bar-row" data-code=${b.code}>
              <span class="sf-bar-name" title=${b.name}
                >${b.mark ? html`<span class="sf-red sf-mark">${b.mark}</span> ` : nothing}${b.name}</span
              >
              <span class="sf-bar-track"
                ><span class="sf-bar sf-bg-${b.tone}" style=${`width:${b.width}%`} data-width=${b.width}
                  >${b.available}kg</span
                ></span
              >
              <span class="sf-bar-rop">ROP: ${b.reorderPoint}kg</span>
            </div>`,
          )}
        </div>
        <div class="sf-buying">
          <div class="sf-figure"><span>Open POs</span><strong id="healthOpenPOs">${buying.openOrders}</strong></div>
          <div class="sf-figure">
            <span>Pending GRNs</span><strong id="healthPendingGRNs">${buying.pendingReceipts}</strong>
          </div>
          <div class="sf-figure">
            <span>This Month Spend</span><strong id="healthMonthSpend">${buying.monthSpend}</strong>
          </div>
        </div>
      </div>
      ${
        alerts.length > 0
          ? html`<div class="sf-attention" id="stockAttention">
              <h4>Requires Attention (${alerts.length})</h4>
              <ul>
                ${alerts.slice(0, 5).map(
                  (a) => html`<li data-code=${a.chemCode}>
                    <span class="sf-dot" style=${`background:${a.level === 'critical' ? COLOURS.red : COLOURS.orange}`}></span>
                    <span class="sf-alert-msg">${a.msg}</span>
                    <button type="button" class="btn btn-outline sf-btn-sm" @click=${() => a.actionFn()}>${a.action}</button>
                  </li>`,
                )}
              </ul>
            </div>`
          : html`<div class="sf-healthy" id="stockAttention">All stock levels healthy</div>`
      }`,
    el,
  );
}

// ---- the purchase planner ------------------------------------------------------------------------
/** The rows on show and the codes ticked among them; set afresh by each draw. */
const planner = { rows: [] as PlannerRow[], ticked: new Set<string>() };
/** The last generated preview, which the copy takes its text from. */
let preview: SuggestedOrder | null = null;

/**
 * Headings in the order of the cells in each row of `renderPurchasePlanner`; a column added or
 * moved here needs the same change there.
 */
const PLANNER_COLUMNS = [
  'Urgency',
  'Chemical',
  'Code',
  'Current Stock (kg)',
  'Avg Monthly Consumption',
  'Days Remaining',
  'Lead Time',
  'Suggested Reorder Qty',
  'Est. Cost (Rs)',
  'Select',
] as const;

/**
 * Changes the set without a redraw, as the checkbox already shows the new state.
 * `generatePurchaseOrder` reads the set later.
 */
function toggle(code: string, on: boolean): void {
  if (on) planner.ticked.add(code);
  else planner.ticked.delete(code);
}

/**
 * Also the click handler of Refresh, so a refresh recomputes the rows and puts the ticks back to
 * their defaults, dropping what the user had chosen.
 */
export function renderPurchasePlanner(): void {
  const el = host('plannerBody');
  if (!el) return;
  // The rows are kept so that an order is made from the figures on screen, even if the ledger has
  // changed since the draw.
  planner.rows = plannerRows(ledger()).shown;
  // A new set leaves no codes behind from rows that are gone. A row scoring 70 starts ticked, one
  // scoring 40 does not.
  planner.ticked = new Set(planner.rows.filter((r) => r.score >= TICK_FROM_SCORE).map((r) => r.code));
  // `live` compares with the checkbox itself, not with the last rendered value. If a user unticks
  // a row scoring 100 and refreshes, the value to render is true as before; without `live`
  // lit-html would skip it and the box would stay empty while the set holds the code.
  render(
    html`<div class="sf-planner-actions">
        <button type="button" class="btn btn-outline" id="plannerRefresh" @click=${renderPurchasePlanner}>🔄 Refresh</button>
        <button type="button" class="btn btn-primary" id="plannerGenerate" @click=${generatePurchaseOrder}>
          📦 Generate Purchase Order
        </button>
      </div>
      <div class="table-wrap">
        <table class="sf-table" id="plannerTable">
          <thead>
            <tr>
              ${PLANNER_COLUMNS.map((c) => html`<th scope="col">${c}</th>`)}
            </tr>
          </thead>
          <tbody>
            ${planner.rows.map((r) => {
              const label = urgencyLabel(r.score);
              const days = daysLeftText(r.daysLeft);
              return html`<tr data-code=${r.code} data-score=${r.score}>
                <td>${statusBadge(label.text, label.tone)}</td>
                <td><strong>${r.name}</strong></td>
                <td><code>${r.code}</code></td>
                <td class=${r.available < 50 ? 'sf-red' : ''}>${r.available}</td>
                <td>${r.monthly} kg/mo</td>
                <td class="sf-${days.tone}">${days.text}</td>
                <td>${r.leadTimeDays} days</td>
                <td>${r.suggested} kg</td>
                <td>${rupees(r.cost)}</td>
                <td>
                  <input
                    type="checkbox"
                    class="sf-tick"
                    aria-label=${`Select ${r.name}`}
                    .checked=${live(planner.ticked.has(r.code))}
                    @change=${(e: Event) => toggle(r.code, (e.target as HTMLInputElement).checked)}
                  />
                </td>
              </tr>`;
            })}
          </tbody>
        </table>
      </div>`,
    el,
  );
}

/**
 * Headings, labels and amounts come from the same helpers as `suggestedOrderText`, but the cells
 * are laid out separately, so a column change has to be made in both places.
 */
function drawPreview(order: SuggestedOrder): void {
  const el = host('plannerPreview');
  if (!el) return;
  render(
    html`<div class="sf-preview" id="poPreview">
      <h4>${orderHeading(order)}</h4>
      <p class="sf-muted">${generatedLine(order)}</p>
      <button type="button" class="btn btn-outline" id="copyPOBtn" @click=${copyPurchaseOrder}>${COPY_LABEL}</button>
      <div class="table-wrap">
        <table class="sf-table">
          <thead>
            <tr>
              ${ORDER_COLUMNS.map((c) => html`<th scope="col">${c}</th>`)}
            </tr>
          </thead>
          <tbody>
            ${order.lines.map(
              (l) => html`<tr>
                <td>${l.name}</td>
                <td><code>${l.code}</code></td>
                <td>${l.qty}</td>
                <td>${rupees(l.unitCost)}</td>
                <td>${rupees(l.lineTotal)}</td>
              </tr>`,
            )}
            <tr class="sf-total">
              <td colspan="4"><strong>${TOTAL_LABEL}</strong></td>
              <td><strong id="poTotal">${rupees(order.total)}</strong></td>
            </tr>
          </tbody>
        </table>
      </div>
    </div>`,
    el,
  );
}

/**
 * Builds the order in memory and shows it; no collection is written. Lines follow the planner's
 * row order by score, not the order of ticking.
 */
export function generatePurchaseOrder(): void {
  const picked = planner.rows.filter((r) => planner.ticked.has(r.code));
  // With nothing ticked an earlier preview stays on screen and can still be copied.
  if (picked.length === 0) {
    showToast('Select at least one chemical for the purchase order');
    return;
  }
  // The generation time becomes text once, here, so the preview and the copy carry the same stamp.
  const order = buildSuggestedOrder(picked, suggestedOrderNumber(nowMs(), localYear()), now().toLocaleString());
  // Stored before drawing, so the copy has its order even when `drawPreview` finds no host.
  preview = order;
  drawPreview(order);
  showToast(`Purchase Order ${order.number} generated with ${order.lines.length} items`);
}

/** Copies the preview's text; the toast shows only once the clipboard has taken it. */
export async function copyPurchaseOrder(): Promise<void> {
  // Before the first order is generated there is nothing to copy, and the call ends without a
  // toast.
  if (!preview) return;
  // The text is built before the wait begins, so an order generated meanwhile does not alter what
  // is being copied.
  if ((await copyText(suggestedOrderText(preview))) === 'ok') showToast('PO copied to clipboard');
}
