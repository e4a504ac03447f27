// The Dashboard section: a fixed frame drawn once (title, the three computed blocks' containers,
// the fixed chart and tables, the quick actions) and `renderDashboard`, which replaces the cards,
// the alerts and the financial rows whole from the model of the signed-in role.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { nowMs } from '../platform/clock';
import { markedTitle } from '../shell/i18n';
import { callOperation, readCollection } from '../shell/registry';
import { state } from '../shell/state';
import { ltr, statusBadge } from '../shell/widgets';
import { readDashboardCollections } from './dashboard-data';
import {
  ALERT_CAP,
  ALL_CLEAR,
  type AlertAction,
  type DashboardFinanceRow,
  type DashboardKpi,
  dashboardModel,
  type Rec,
  type SmartAlert,
  type Status,
} from './dashboard-model';
import { EXPENSE_ROWS, REVENUE_BARS, TOP_PRODUCTS, topProductRows } from './dashboard.data';
import './dashboard.css';

/**
 * Record<Status, …> makes the compiler ask for an entry here when a status is added, so the lookup
 * in financeRow finds a pill for every declared status.
 */
const PILL: Record<Status, { text: string; tone: 'green' | 'orange' | 'red' }> = {
  good: { text: '✅ OK', tone: 'green' },
  warn: { text: '⚠️ Review', tone: 'orange' },
  bad: { text: '🔴 Action', tone: 'red' },
};

/** Runs what an alert's button names, through the operation that owns it. */
export function runAlertAction(action: AlertAction): void {
  // The cast only satisfies the compiler: the id is passed on as it is, with no conversion. The
  // last branch takes whatever is neither 'invoice' nor 'section', so a new kind of action needs
  // its own branch before it.
  if (action.kind === 'invoice') callOperation('viewInvoice', action.id as number);
  else if (action.kind === 'section') callOperation('switchSection', action.section);
  else callOperation('showAutoReorderModal', action.code);
}

/**
 * The status appears twice, in the class for styling and in data-status, which the tests read.
 * With dir="auto" the value and the sub text each take their direction from their own content,
 * whatever the page's direction is.
 */
function kpiTile(c: DashboardKpi): TemplateResult {
  return html`<div class="kpi-card dash-kpi dash-${c.status}" data-status=${c.status}>
    <span class="dash-kpi-icon" aria-hidden="true">${c.icon}</span>
    <div class="dash-kpi-label">${c.label}</div>
    <div class="dash-kpi-value" dir="auto">${c.value}</div>
    <div class="dash-kpi-sub" dir="auto">${c.sub}</div>
  </div>`;
}

/**
 * The click handler holds on to this alert's own run action, so the button needs no id or lookup.
 * The message is bound as text, so a customer name containing tags is shown as typed and creates
 * no elements.
 */
function alertLine(a: SmartAlert): TemplateResult {
  return html`<li class="dash-alert dash-alert-${a.level}" data-level=${a.level}>
    <span class="dash-alert-icon" aria-hidden="true">${a.icon}</span>
    <span class="dash-alert-msg" dir="auto">${a.msg}</span>
    <button type="button" class="btn btn-sm dash-alert-btn" @click=${() => runAlertAction(a.run)}>${a.action}</button>
  </li>`;
}

/**
 * Built once and reused, since nothing in it depends on the role. It has the same shape as an
 * alert line but no button, as there is nothing to run.
 */
const allClear = html`<li class="dash-alert dash-alert-info" data-level="info">
  <span class="dash-alert-icon" aria-hidden="true">✅</span>
  <span class="dash-alert-msg">${ALL_CLEAR}</span>
</li>`;

/**
 * One status drives both the row's data-status and its badge: 'bad', for example, gives the red '🔴
 * Action'.
 */
function financeRow(r: DashboardFinanceRow): TemplateResult {
  const pill = PILL[r.status];
  return html`<tr data-status=${r.status}>
    <td><strong>${r.kpi}</strong></td>
    <td>${ltr(r.val)}</td>
    <td><small>${r.from}</small></td>
    <td>${statusBadge(pill.text, pill.tone)}</td>
  </tr>`;
}

/**
 * The heading and the aria-label state thirteen months as fixed text, so they must be edited by
 * hand if REVENUE_BARS changes length. Under role="img" the label stands for the whole chart to
 * assistive technology. The last entry, index 12 of 13, gets the extra class dash-bar-last, and
 * each height is a percentage.
 */
function revenueChart(): TemplateResult {
  return html`<div class="dash-panel">
    <h3 class="dash-panel-title">Revenue Trend (13 Months)</h3>
    <div class="dash-chart" role="img" aria-label="Revenue trend over thirteen months">
      ${REVENUE_BARS.map(
        (b, i) => html`<div class="dash-bar-col">
          <div class=${i === REVENUE_BARS.length - 1 ? 'dash-bar dash-bar-last' : 'dash-bar'} style=${`height:${b.height}%`}></div>
          <span class="dash-bar-label">${b.label}</span>
        </div>`,
      )}
    </div>
  </div>`;
}

/**
 * The rows come from joining the fixed TOP_PRODUCTS with the given catalogue records, which is how
 * the BCS row shows the catalogue's own name. The badge colour hangs on an exact text match: '⭐
 * Star' is gold and any other text is blue, so rewording that badge means changing the comparison
 * too.
 */
function topProductsTable(chemicals: readonly Rec[]): TemplateResult {
  return html`<div class="dash-panel">
    <div class="table-wrap">
      <table class="dash-table" id="dashTopProducts" aria-label="Top products">
        <thead>
          <tr>
            ${['Product', 'Code', 'Category', 'Revenue', 'Margin %', 'Status'].map((h) => html`<th scope="col">${h}</th>`)}
          </tr>
        </thead>
        <tbody>
          ${topProductRows(TOP_PRODUCTS, chemicals).map(
            (p) => html`<tr>
              <td>${p.product}</td>
              <td>${ltr(p.code)}</td>
              <td>${p.category}</td>
              <td>${ltr(p.revenue)}</td>
              <td>${ltr(p.margin)}</td>
              <td>${statusBadge(p.badge, p.badge === '⭐ Star' ? 'gold' : 'blue')}</td>
            </tr>`,
          )}
        </tbody>
      </table>
    </div>
  </div>`;
}

/**
 * Amounts and shares are printed as EXPENSE_ROWS supplies them; no share is worked out from the
 * amounts here.
 */
function expenseTable(): TemplateResult {
  return html`<div class="dash-panel">
    <h3 class="dash-panel-title">Expense Breakdown</h3>
    <div class="table-wrap">
      <table class="dash-table" id="dashExpenses">
        <thead>
          <tr>
            ${['Expense Category', 'Amount', 'Percentage'].map((h) => html`<th scope="col">${h}</th>`)}
          </tr>
        </thead>
        <tbody>
          ${EXPENSE_ROWS.map(
            (e) => html`<tr>
              <td>${e.label}</td>
              <td>${ltr(e.amount)}</td>
              <td>${ltr(e.share)}</td>
            </tr>`,
          )}
        </tbody>
      </table>
    </div>
  </div>`;
}

/**
 * Each run is wrapped in a function without parameters, because it is bound directly as the click
 * handler and the event must not reach the operation as an argument. The ids end up on the
 * buttons, where the tests look them up.
 */
const QUICK_ACTIONS: readonly { id: string; label: string; run: () => void }[] = [
  { id: 'dashNewInvoice', label: '📄 New Invoice', run: () => callOperation('showNewInvoiceModal') },
  { id: 'dashAddChemical', label: '🧬 Add Chemical', run: () => callOperation('switchSection', 'chemicals') },
  { id: 'dashViewPnl', label: '💰 View P&L', run: () => callOperation('switchSection', 'financials') },
  { id: 'dashExportData', label: '📥 Export Data', run: () => callOperation('exportChemicals') },
];

/** Draws the section's frame once; false when the section is not in the page. */
export function ensureDashboardFrame(): boolean {
  const section = document.getElementById('dashboardSection');
  if (!section) return false;
  // The cards' container serves as the sign that the frame is already there. Returning early keeps
  // the three containers, and what was rendered into them, in place for the next drawing.
  if (section.querySelector('#dashKPICards')) return true;
  // Removes whatever the page held in the section, so the frame becomes its only content.
  section.replaceChildren();
  // A missing collection counts as an empty one. The catalogue is read only when the frame is
  // drawn, so a later renderDashboard on the same frame leaves the product names as they were.
  const chemicals = (readCollection('chemicals') ?? []) as Rec[];
  // The three containers are left empty and without bindings of their own, because renderDashboard
  // renders into each of them separately.
  render(
    html`${markedTitle('dashboard', '📊 Dashboard')}
      <div id="dashKPICards" class="dash-grid"></div>
      <ul id="dashAlerts" class="dash-alerts" aria-label="Smart alerts"></ul>
      <div class="dash-panel">
        <div class="table-wrap">
          <table class="dash-table" id="dashFinancialTable" aria-label="Financial overview">
            <thead>
              <tr>
                ${['KPI', 'Current Value', 'Computed From', 'Status'].map((h) => html`<th scope="col">${h}</th>`)}
              </tr>
            </thead>
            <tbody id="dashFinancialBody"></tbody>
          </table>
        </div>
      </div>
      ${revenueChart()} ${topProductsTable(chemicals)} ${expenseTable()}
      <div class="dash-actions" role="toolbar" aria-label="Quick actions">
        ${QUICK_ACTIONS.map(
          (a) => html`<button type="button" class="btn btn-outline" id=${a.id} @click=${a.run}>${a.label}</button>`,
        )}
      </div>`,
    section,
  );
  return true;
}

/** Draws the cards, the alerts and the financial rows of the signed-in role; admin when nobody is. */
export function renderDashboard(): void {
  // Has to come first, as the lookups below find their containers only once the frame exists. The
  // result can be ignored: without the section each lookup gives null and its block is skipped.
  ensureDashboardFrame();
  const user = state.currentUser;
  // Only a missing user falls back to 'admin'. A signed-in role that the model has no entry for,
  // such as 'manager' in the tests, is passed on unchanged and gets no cards, alerts or rows.
  const m = dashboardModel(readDashboardCollections(), user ? user.role : 'admin', user, nowMs());
  const grid = document.getElementById('dashKPICards');
  // An empty list of cards still has to be rendered, since that is what clears the tiles of the
  // role drawn before.
  if (grid) render(html`${m.cards.map(kpiTile)}`, grid);
  const list = document.getElementById('dashAlerts');
  // Emptiness is tested on the full list, then at most ALERT_CAP alerts are drawn in the model's
  // order; later ones are left out without a notice. The tests see six for the admin.
  if (list) render(m.alerts.length === 0 ? allClear : html`${m.alerts.slice(0, ALERT_CAP).map(alertLine)}`, list);
  const body = document.getElementById('dashFinancialBody');
  // Rendering nothing takes away the rows of an earlier role, so the table keeps its header over
  // an empty body.
  if (body) render(m.rows.length === 0 ? nothing : html`${m.rows.map(financeRow)}`, body);
}
