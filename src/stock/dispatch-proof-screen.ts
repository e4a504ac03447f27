// The dispatch and delivery tracker with its detail dialog, and the two fixed tables of recent
// purchase and sales orders, in the Stock Flow section.
import { html, render, type TemplateResult } from 'lit-html';
import { formatMoney } from '../shell/numbers';
import { getCollection } from '../shell/registry';
import { windowedList } from '../shell/windowed-list';
import { type BadgeTone, openDetailModal, showToast, statusBadge } from '../shell/widgets';
import {
  detailFields,
  dispatchShortCode,
  dispatchTone,
  flagged,
  photoBadges,
  photoCount,
  timeline,
} from './dispatch-proof';
import {
  RECENT_PURCHASE_ORDERS,
  RECENT_SALES_ORDERS,
  type RecentOrderRow,
  type StockDispatch,
} from './dispatch-proof.data';
import { ensureStockFlowFrame, TRACKER_COLUMNS } from './stockflow-frame';

/**
 * Types only: the merge lets getCollection and the operation names type-check here and stores
 * nothing at run time.
 */
declare module '../shell/registry' {
  interface Collections {
    dispatches: StockDispatch[];
  }
  interface Operations {
    viewDispatchDetail(id: string): void;
    showNewDispatchModal(): void;
  }
}

/**
 * Makes sure the frame is drawn before looking up an element in it. Null means no frame or no such
 * element, and the render functions then return quietly, so they can be called while the section
 * is not in the page.
 */
function host(id: string): HTMLElement | null {
  return ensureStockFlowFrame() ? document.getElementById(id) : null;
}

// ---- recent orders ----------------------------------------------------------------------------
function orderRows(rows: readonly RecentOrderRow[], tone: (status: string) => BadgeTone): TemplateResult {
  // The tone function comes from the caller because purchase and sales orders colour their
  // statuses differently, while the cells are the same.
  return html`${rows.map(
    (r) => html`<tr data-id=${r.id}>
      <td><strong>${r.id}</strong></td>
      <td>${r.party}</td>
      <td>${r.items}</td>
      <td>${formatMoney(r.amount)}</td>
      <td>${statusBadge(r.status, tone(r.status))}</td>
      <td>${r.date}</td>
    </tr>`,
  )}`;
}

/**
 * Received is green, Pending is red, and every other status falls through to orange.
 */
export function renderPOTable(): void {
  const el = host('stockPOTable');
  if (!el) return;
  render(
    orderRows(RECENT_PURCHASE_ORDERS, (s) => (s === 'Received' ? 'green' : s === 'Pending' ? 'red' : 'orange')),
    el,
  );
}

/**
 * Unlike the purchase table this one has no red: a status other than Delivered is orange.
 */
export function renderSOTable(): void {
  const el = host('stockSOTable');
  if (!el) return;
  render(
    orderRows(RECENT_SALES_ORDERS, (s) => (s === 'Delivered' ? 'green' : 'orange')),
    el,
  );
}

// ---- the tracker ------------------------------------------------------------------------------
const dispatches = (): StockDispatch[] => getCollection('dispatches') ?? [];

function trackerRow(d: StockDispatch): TemplateResult {
  // Four photos make a full set: three show as 3/4 with a warning, four as 4/4 with a tick. An
  // empty delivery time reads as Pending and an empty receiver as Missing.
  const count = photoCount(d);
  return html`<tr data-id=${d.id} class=${flagged(d) ? 'sf-flagged' : ''}>
    <td><strong>${d.id}</strong><div class="sf-small">${dispatchShortCode(d.id)}</div></td>
    <td>${d.soRef}</td>
    <td>${d.customer}</td>
    <td>${d.transporter || '—'}<div class="sf-small">${d.vehicle}</div></td>
    <td>
      ${d.dispatchTime || '—'}
      <div class="sf-small ${d.deliveryTime ? 'sf-green' : ''}">${d.deliveryTime || 'Pending'}</div>
    </td>
    <td>${d.receiver ? d.receiver : html`<span class="sf-red">⚠️ Missing</span>`}</td>
    <td class="sf-photos">${count}/4 ${count < 4 ? html`<span class="sf-red">⚠️</span>` : '✅'}</td>
    <td>${statusBadge(String(d.status), dispatchTone(String(d.status)))}</td>
    <td>
      <button type="button" class="btn btn-outline sf-btn-sm" @click=${() => viewDispatchDetail(d.id)}>View</button>
    </td>
  </tr>`;
}

/**
 * Reads the collection anew at each call, so call it again after dispatches change; a collection
 * that is not there draws as an empty list.
 */
export function renderDispatchTable(): void {
  const el = host('dispatchTableBody');
  if (!el) return;
  render(
    windowedList({
      items: dispatches(),
      // Ids must be unique: they identify the row here and are also what the View button passes
      // on.
      key: (d) => d.id,
      renderItem: trackerRow,
      estimate: 61,
      columns: TRACKER_COLUMNS.length,
    }),
    el,
  );
}

export function viewDispatchDetail(id: string): void {
  // Looks the record up at click time instead of keeping the one the row was drawn from, so the
  // dialog shows its present state. An unknown id opens nothing; with duplicate ids the first
  // match wins.
  const d = dispatches().find((x) => x.id === id);
  if (!d) return;
  const badges = photoBadges(d);
  // The data-taken attribute is written as the text true or false, so it is present on both kinds
  // of badge; select on its value, not its presence.
  openDetailModal(
    `🚚 Dispatch ${d.id} — ${d.customer}`,
    html`<div class="sf-detail">
      <ol class="sf-timeline">
        ${timeline(String(d.status)).map(
          (s) => html`<li class="sf-step sf-step-${s.state}" data-state=${s.state}>
            <span aria-hidden="true">${s.icon}</span> ${s.label}
          </li>`,
        )}
      </ol>
      <dl class="sf-fields">
        ${detailFields(d).map(
          (f) => html`<div class="sf-field-pair">
            <dt>${f.label}</dt>
            <dd class=${f.missing ? 'sf-red' : ''}>${f.value}</dd>
          </div>`,
        )}
      </dl>
      <h4>Photo Evidence (${photoCount(d)}/4)</h4>
      <div class="sf-photo-badges">
        ${badges.map(
          (b) => html`<span class="sf-photo-badge ${b.taken ? 'sf-bg-green' : 'sf-bg-red'}" data-taken=${b.taken}
            >${b.label} ${b.taken ? '✅' : '❌'}</span
          >`,
        )}
      </div>
    </div>`,
    620,
  );
}

/** Stock-flow dispatches come from sales orders; this button only points there. */
export function showNewDispatchModal(): void {
  // Opens no dialog and changes no data, despite the function's name.
  showToast('🚚 Dispatches are created from confirmed sales orders in Sales (O2C)');
}
