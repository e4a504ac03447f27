// The HR & Payroll section: attendance, monthly payroll, sales commissions and the incentive
// policies, over the staff of the user table. Each entry into the section draws the simulated
// figures anew (renderHRPayroll); switching tabs only shows another panel of the same draw.
import { html, render, type TemplateResult } from 'lit-html';
import { now } from '../platform/clock';
import { randomFraction } from '../platform/random';
import { readCollection } from '../shell/registry';
import { ltr, statusBadge } from '../shell/widgets';
import { windowedList } from '../shell/windowed-list';
import {
  type AttendanceRow,
  type CommissionRow,
  type HrModel,
  type HrUser,
  hrModel,
  hrMoney,
  type PayrollRow,
} from './hr-rules';
import './hr.css';

/**
 * A further tab needs an entry in TABS, a panel with its own hidden test in frame(), and a
 * function that fills it, called from renderHRPayroll.
 */
export type HrTab = 'attendance' | 'payroll' | 'commission' | 'incentives';
/**
 * This list does two jobs: it gives the buttons their order and labels, and switchHRTab accepts
 * only the tabs found in it.
 */
const TABS: readonly { tab: HrTab; label: string }[] = [
  { tab: 'attendance', label: '📅 Attendance' },
  { tab: 'payroll', label: '💰 Payroll' },
  { tab: 'commission', label: '🏆 Commissions' },
  { tab: 'incentives', label: '⭐ Incentives' },
];

/**
 * Merges the signature into the registry's own interface, so that calls of the operation by name
 * are type-checked. The registration itself is done in installOversightSubsystem.
 */
declare module '../shell/registry' {
  interface Operations {
    switchHRTab(tab: HrTab): void;
  }
}

/**
 * One state for the whole page. The tab survives a new entry because renderHRPayroll replaces only
 * the model; a null model means that no figures have been drawn yet.
 */
const ui = {
  tab: 'attendance' as HrTab,
  model: null as HrModel | null,
};

/**
 * Gives an empty list when the collection is not an array, and drops entries that are null or not
 * objects. The type predicate checks no more than that: the fields of a user are not examined
 * here.
 */
function staff(): HrUser[] {
  const users = readCollection('appUsers');
  if (!Array.isArray(users)) return [];
  return users.filter((u): u is HrUser => typeof u === 'object' && u !== null);
}

function el(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/**
 * Draws the figures on first use and then returns the same model, so the attendance, payroll and
 * commission panels agree with each other even when one of them is rendered on its own. Each new
 * model takes fresh numbers from the random source, so hrModel should not be called just to read a
 * value.
 */
function currentModel(): HrModel {
  ui.model ??= hrModel(staff(), randomFraction, now());
  return ui.model;
}

// ---- frame ---------------------------------------------------------------------------------
function frame(): TemplateResult {
  // The containers with ids are left empty here and filled by separate render calls. As they hold
  // no bindings of this template, rendering the frame again updates the hidden attributes and
  // leaves the drawn rows in place; that is what makes a tab switch cheap. Renaming an id here
  // silently empties its panel, because the render functions skip a container they cannot find.
  return html`
    <div class="section-header"><h2 class="section-title">💼 HR & Payroll</h2></div>
    <div class="hr-tabs">
      ${TABS.map(
        (t) =>
          html`<button type="button" class="btn hr-tab" data-tab=${t.tab} @click=${() => switchHRTab(t.tab)}>${t.label}</button>`,
      )}
    </div>
    <div id="hrAttendancePanel" class="hr-panel" ?hidden=${ui.tab !== 'attendance'}>
      <h3 class="hr-title">📅 Attendance Tracker</h3>
      <div id="hrAttendanceKPIs" class="hr-tiles"></div>
      <div class="table-wrap">
        <table class="hr-table">
          <thead><tr><th>Employee</th><th>Role</th><th>Present</th><th>Absent</th><th>Late</th><th>Attendance %</th><th>This Month</th></tr></thead>
          <tbody id="hrAttendanceBody"></tbody>
        </table>
      </div>
    </div>
    <div id="hrPayrollPanel" class="hr-panel" ?hidden=${ui.tab !== 'payroll'}>
      <h3 class="hr-title">💰 Monthly Payroll</h3>
      <div class="table-wrap">
        <table class="hr-table">
          <thead><tr><th>Employee</th><th>Role</th><th>Base Salary</th><th>Attendance Adj</th><th>Commission</th><th>Deductions</th><th>Net Pay</th><th>Status</th></tr></thead>
          <tbody id="hrPayrollBody"></tbody>
        </table>
      </div>
      <div id="hrPayrollTotal" class="hr-total"></div>
    </div>
    <div id="hrCommissionPanel" class="hr-panel" ?hidden=${ui.tab !== 'commission'}>
      <h3 class="hr-title">🏆 Sales Commissions</h3>
      <div class="table-wrap">
        <table class="hr-table">
          <thead><tr><th>Salesperson</th><th>Sales Volume</th><th>Collection</th><th>Commission %</th><th>Commission Amount</th><th>Attendance Factor</th><th>Final Commission</th></tr></thead>
          <tbody id="hrCommissionBody"></tbody>
        </table>
      </div>
    </div>
    <div id="hrIncentivesPanel" class="hr-panel" ?hidden=${ui.tab !== 'incentives'}>
      <h3 class="hr-title">⭐ Performance Incentives</h3>
      <div id="hrIncentivesContent" class="hr-incentives"></div>
    </div>`;
}

function drawFrame(): void {
  // Without the section element nothing is drawn, and the panel functions then find no containers
  // and do nothing either.
  const host = el('hrpayrollSection');
  if (host) render(frame(), host);
}

/** A table body's rows; a long staff list is drawn a window at a time. */
function rows<T>(items: readonly T[], renderItem: (item: T) => TemplateResult): TemplateResult {
  // The key is the row's position, not the name, so two employees with the same name still get
  // different keys.
  return html`${windowedList({ items, key: (_item, i) => i, renderItem, estimate: 44 })}`;
}

// ---- panels --------------------------------------------------------------------------------
function tile(label: string, value: string | number, tone: string): TemplateResult {
  // The tone is the end of a class name, not a colour value: 'teal' gives the class hr-teal.
  return html`<div class="hr-tile hr-${tone}">
    <div class="hr-tile-value">${value}</div>
    <div class="hr-tile-label">${label}</div>
  </div>`;
}

/**
 * Only the bar's width is held between 0 and 100; the label shows the percentage as it is. A pct
 * of 104 would fill the bar to 100% and still read 104%.
 */
function attendanceRow(r: AttendanceRow): TemplateResult {
  return html`<tr>
    <td><strong>${r.name}</strong></td>
    <td>${r.role}</td>
    <td class="hr-green">${r.present}</td>
    <td class="hr-red">${r.absent}</td>
    <td class="hr-orange">${r.late}</td>
    <td>
      <div class="hr-bar" data-tone=${r.tone}>
        <div class="hr-bar-fill hr-fill-${r.tone}" style=${`width:${Math.max(0, Math.min(100, r.pct))}%`}></div>
        <span class="hr-bar-text">${ltr(`${r.pct}%`)}</span>
      </div>
    </td>
    <td>${r.month}</td>
  </tr>`;
}

/**
 * Tiles and table are looked up separately, so one is still drawn when the other's container is
 * absent. Both read the same model.
 */
export function renderHRAttendance(): void {
  const m = currentModel();
  const tiles = el('hrAttendanceKPIs');
  if (tiles) {
    render(
      html`${tile('Total Staff', m.tiles.totalStaff, 'teal')}${tile('Avg Present', m.tiles.avgPresent, 'green')}${tile(
        'Total Absent',
        m.tiles.totalAbsent,
        'red',
      )}${tile('Total Late', m.tiles.totalLate, 'orange')}`,
      tiles,
    );
  }
  const body = el('hrAttendanceBody');
  if (body) render(rows(m.attendance, attendanceRow), body);
}

/**
 * Formats figures that the model has already worked out. The adjustment has two looks: a negative
 * amount in red, and otherwise a green plus sign before a zero amount. A commission of zero or
 * less shows as a dash, and the status is the same fixed badge on every row.
 */
function payrollRow(r: PayrollRow): TemplateResult {
  return html`<tr>
    <td><strong>${r.name}</strong></td>
    <td>${r.role}</td>
    <td>${ltr(hrMoney(r.base))}</td>
    <td>${
      r.adjustment < 0
        ? html`<span class="hr-red">${ltr(hrMoney(r.adjustment))}</span>`
        : html`<span class="hr-green">${ltr(`+${hrMoney(0)}`)}</span>`
    }</td>
    <td>${r.commission > 0 ? html`<span class="hr-gold">${ltr(hrMoney(r.commission))}</span>` : '—'}</td>
    <td><span class="hr-red">${ltr(hrMoney(r.deductions))}</span></td>
    <td><strong>${ltr(hrMoney(r.net))}</strong></td>
    <td>${statusBadge('Pending', 'orange')}</td>
  </tr>`;
}

export function renderHRPayrollTable(): void {
  const m = currentModel();
  const body = el('hrPayrollBody');
  if (body) render(rows(m.payroll, payrollRow), body);
  // The total is taken from the model and not added up from the table, since a long list may have
  // only some of its rows in the page.
  const total = el('hrPayrollTotal');
  if (total) render(html`Total Monthly Payroll: ${ltr(hrMoney(m.payrollTotal))}`, total);
}

/**
 * The rate, the share and the factor arrive as percentages and only get a sign appended: a rate of
 * 2 reads 2%, with no multiplying by 100.
 */
function commissionRow(r: CommissionRow): TemplateResult {
  return html`<tr>
    <td><strong>${r.name}</strong></td>
    <td>${ltr(hrMoney(r.volume))}</td>
    <td>${ltr(hrMoney(r.collection))} ${ltr(`(${r.sharePct}%)`)}</td>
    <td>${ltr(`${r.rate}%`)}</td>
    <td>${ltr(hrMoney(r.amount))}</td>
    <td>${ltr(`${r.factorPct}%`)}</td>
    <td><strong class="hr-gold">${ltr(hrMoney(r.final))}</strong></td>
  </tr>`;
}

/**
 * Rendering this again without a new entry shows the same figures, because currentModel keeps the
 * existing draw.
 */
export function renderHRCommissions(): void {
  const m = currentModel();
  const body = el('hrCommissionBody');
  if (body) render(rows(m.commissions, commissionRow), body);
}

/**
 * These terms are display text only: nothing in this module computes with the amounts in them, so
 * editing one changes no payroll or commission figure. Each tone ends two class names, for example
 * hr-rule-green on the card and hr-green on its title.
 */
const INCENTIVES: readonly { title: string; tone: string; terms: string }[] = [
  {
    title: '🎯 Perfect Attendance Bonus',
    tone: 'green',
    terms:
      '100% attendance (no absence, at most one late day) earns Rs 5,000. Perfect attendance over a whole year earns Rs 25,000 and an extra paid day off.',
  },
  {
    title: '💰 Sales Performance Bonus',
    tone: 'gold',
    terms:
      'Sales staff beating the monthly target by 20% or more earn 2% of the excess sales. A collection rate above 90% adds 1% commission.',
  },
  {
    title: '🔬 Lab Innovation Award',
    tone: 'teal',
    terms:
      'Lab staff earn Rs 10,000 per new formula that production adopts, and Rs 2,000 per quality improvement suggestion.',
  },
  {
    title: '🏭 Production Efficiency Bonus',
    tone: 'orange',
    terms:
      'A team bonus of Rs 15,000, shared equally, for wastage below 2% and on-time dispatch above 95%. Rs 5,000 more for zero safety incidents.',
  },
  {
    title: '📊 Profit Sharing',
    tone: 'purple',
    terms:
      'When quarterly net profit exceeds Rs 500,000, 5% of the excess is shared among all staff in proportion to tenure and performance rating.',
  },
];

/**
 * Unlike the other three panels, this one reads no model, so rendering it never triggers a draw of
 * figures.
 */
export function renderHRIncentives(): void {
  const host = el('hrIncentivesContent');
  if (!host) return;
  render(
    html`${INCENTIVES.map(
      (c) => html`<div class="hr-incentive hr-rule-${c.tone}">
        <h4 class="hr-incentive-title hr-${c.tone}">${c.title}</h4>
        <p class="hr-incentive-terms">${c.terms}</p>
      </div>`,
    )}`,
    host,
  );
}

// ---- operations ----------------------------------------------------------------------------
/** Draws the section with fresh figures: the frame, then the four panels in order. */
export function renderHRPayroll(): void {
  // The frame has to come first: the panel functions find their containers by id, and on the first
  // entry these do not exist until it is rendered.
  drawFrame();
  // Assigned outright and before the panels are rendered. Going through currentModel here would
  // keep the figures of the previous entry.
  ui.model = hrModel(staff(), randomFraction, now());
  renderHRAttendance();
  renderHRPayrollTable();
  renderHRCommissions();
  renderHRIncentives();
}

/** Shows one tab's panel and hides the other three; the figures stay those of the last entry. */
export function switchHRTab(tab: HrTab): void {
  // An unknown tab is ignored, leaving the current one. If it were stored, no panel's test would
  // match and all four would be hidden.
  if (!TABS.some((t) => t.tab === tab)) return;
  ui.tab = tab;
  // Only the frame is redrawn. Called before the first entry, this shows the chosen panel empty,
  // and that tab is then the one the entry opens on.
  drawFrame();
}

/** For unit tests: the first tab again and no figures drawn. */
export function resetHRForTests(): void {
  // Clears the module state only; rows already in the page stay until the next render.
  ui.tab = 'attendance';
  ui.model = null;
}
