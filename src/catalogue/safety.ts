// The safety and compliance section: compliance figures, the hazard classification table, the
// sheet registry and the storage compatibility matrix with the storage alerts of the catalogue.
// Everything is derived from the catalogue on each draw; the selected tab lives on the screen.
import { html, render, type TemplateResult } from 'lit-html';
import { callOperation, getCollection, registerOperation, registerStartup } from '../shell/registry';
import { kpiCard } from '../shell/widgets';
import { windowedList } from '../shell/windowed-list';
import type { Chemical } from './chemicals';
import {
  complianceFigures,
  countConflicts,
  groupLine,
  pictogramSummary,
  type SdsStatus,
  type StorageAlert,
  sdsStatus,
  storageAlerts,
  storageGroups,
} from './compliance';
import { renderGHSPictograms, renderSignalBadge, renderStorageBadge } from './hazard-badges';
import { getEffectiveGHS, H_STATEMENT_MAP, STORAGE_CLASSES, type StorageVerdict, storageVerdict } from './hazards';
import { exportSDSRegistry, installSds, showSDSModal } from './sds';
import './safety.css';

/**
 * This adds the section's operations to the registry's own interface, so registering or calling
 * one of them by name is checked against these signatures. It is types alone and registers
 * nothing; installSafety does that at run time.
 */
declare module '../shell/registry' {
  interface Operations {
    switchSafetyTab(tab: string): void;
    countStorageConflicts(): number;
    renderComplianceKPIs(): void;
    renderGHSTable(): void;
    renderSDSRegistry(): void;
    renderStorageConflicts(): void;
  }
}

/**
 * Each id is also the element id of its panel in frameTemplate, and with the prefix "safetyTab-"
 * the id of its button, so a renamed id must be changed in the frame too. The first entry has to
 * be the panel that the frame draws without hidden, because the first button starts out active.
 */
export const SAFETY_TABS = [
  { id: 'ghsTable', label: 'GHS Classification' },
  { id: 'sdsRegistry', label: 'SDS Registry' },
  { id: 'storageCompat', label: 'Storage Compatibility' },
] as const;

/** Delay of the first draw after the main logic has loaded. */
const FIRST_DRAW_MS = 1500;

/**
 * A collection that is not registered yet reads as an empty list, so a draw that comes too early
 * gives empty tables instead of an error.
 */
function catalogue(): readonly Chemical[] {
  return getCollection('chemicals') ?? [];
}

function place(id: string): HTMLElement | null {
  return document.getElementById(id);
}

// ---- frame ---------------------------------------------------------------------------------

function frameTemplate(): TemplateResult {
  // The frame is rendered a single time, so the active state written here is just the starting
  // state; from then on switchSafetyTab changes classes and hidden flags directly on the elements.
  // The empty places (complianceKPIs, ghsTableBody, sdsRegistryBody, storageConflicts) are filled
  // by separate render calls into each of them.
  return html`<div class="safety-page">
    <h2 class="safety-title">⚠️ Safety &amp; Compliance</h2>
    <div id="complianceKPIs" class="safety-kpis"></div>
    <div class="safety-notice" role="note">
      <strong>⚠️ Critical Safety Alert</strong>
      <p>
        Store hazardous chemicals only in designated, ventilated areas. PPE (gloves, goggles, aprons) is mandatory
        when handling. Train all staff on GHS classes and emergency procedures. A safety data sheet must be
        available for every chemical.
      </p>
    </div>
    <div class="safety-tabs" role="tablist">
      ${SAFETY_TABS.map(
        (t, i) => html`<button type="button" role="tab" id=${`safetyTab-${t.id}`} data-tab=${t.id}
          class="safety-tab${i === 0 ? ' active' : ''}" aria-selected=${i === 0 ? 'true' : 'false'}
          @click=${() => switchSafetyTab(t.id)}>${t.label}</button>`,
      )}
    </div>
    <div id="ghsTable" class="safety-panel" role="tabpanel">
      <h3>GHS Classification &amp; Safety Data</h3>
      <div class="table-wrap">
        <table class="safety-table">
          <thead>
            <tr>
              <th>Chemical</th><th>Code</th><th>GHS Pictograms</th><th>Signal Word</th><th>H-Statements</th>
              <th>Storage Class</th><th>UN / Transport</th>
            </tr>
          </thead>
          <tbody id="ghsTableBody"></tbody>
        </table>
      </div>
    </div>
    <div id="sdsRegistry" class="safety-panel" role="tabpanel" hidden>
      <div class="safety-panel-head">
        <h3>SDS Registry</h3>
        <button type="button" id="sdsExportBtn" class="btn btn-primary" @click=${exportSDSRegistry}>Export CSV</button>
      </div>
      <div class="table-wrap">
        <table class="safety-table">
          <thead>
            <tr>
              <th>Chemical</th><th>Code</th><th>GHS Pictograms</th><th>Signal Word</th><th>Storage Class</th>
              <th>SDS Status</th><th>Last Reviewed</th><th>Action</th>
            </tr>
          </thead>
          <tbody id="sdsRegistryBody"></tbody>
        </table>
      </div>
    </div>
    <div id="storageCompat" class="safety-panel" role="tabpanel" hidden>
      <h3>Storage Compatibility Matrix</h3>
      <p class="safety-note">
        Shows which storage classes can be safely stored together. Green = compatible, Red = incompatible, Orange =
        caution required.
      </p>
      ${compatMatrix()}
      <div id="storageConflicts" class="storage-conflicts"></div>
    </div>
  </div>`;
}

/**
 * This holds shorter headings for the matrix alone. A class without an entry is shown under its
 * own name, through the ?? in compatMatrix.
 */
const MATRIX_HEAD: Readonly<Record<string, string>> = { 'Non-hazardous': 'Non-haz' };
const VERDICT_MARK: Readonly<Record<StorageVerdict, string>> = { compatible: '✓', incompatible: '✗', caution: '⚠' };

/**
 * The matrix asks storageVerdict about every row and column pair of STORAGE_CLASSES. It does not
 * read the catalogue, so it can sit in the fixed frame and needs no redraw when chemicals change.
 * A pair without a verdict gets an empty cell.
 */
function compatMatrix(): TemplateResult {
  const head = (c: string) => MATRIX_HEAD[c] ?? c;
  return html`<div class="table-wrap">
    <table id="storageMatrix" class="compat-matrix">
      <thead><tr><th></th>${STORAGE_CLASSES.map((c) => html`<th>${head(c)}</th>`)}</tr></thead>
      <tbody>
        ${STORAGE_CLASSES.map(
          (row) => html`<tr>
            <th>${head(row)}</th>
            ${STORAGE_CLASSES.map((col) => {
              const v = storageVerdict(row, col);
              return v ? html`<td class="compat-${v}" title=${v}>${VERDICT_MARK[v]}</td>` : html`<td></td>`;
            })}
          </tr>`,
        )}
      </tbody>
    </table>
  </div>`;
}

/** Draws the fixed frame into the section host once; later draws fill its places. */
function ensureFrame(): void {
  // An existing .safety-page means the frame is already there; rendering again is skipped, which
  // keeps the selected tab. Without the host element nothing is drawn, and the later draws then
  // find no place and return as well. Whatever the host held before is cleared, so that the frame
  // stands alone in it.
  const host = place('safetySection');
  if (!host || host.querySelector('.safety-page')) return;
  host.textContent = '';
  render(frameTemplate(), host);
}

// ---- tabs ----------------------------------------------------------------------------------

/** Shows one tab's panel and marks its tab; nothing is redrawn. */
export function switchSafetyTab(tab: string): void {
  // An unknown id has to be turned away before the loop: no panel would match it, so the loop
  // would hide all three panels and leave no tab marked.
  if (!SAFETY_TABS.some((t) => t.id === tab)) return;
  // For 'sdsRegistry' the loop sets hidden to true on ghsTable, false on sdsRegistry and true on
  // storageCompat, and gives the active class and aria-selected "true" to safetyTab-sdsRegistry
  // alone. Panels or buttons missing from the page are passed over.
  for (const t of SAFETY_TABS) {
    const panel = place(t.id);
    if (panel) panel.hidden = t.id !== tab;
    const button = place(`safetyTab-${t.id}`);
    button?.classList.toggle('active', t.id === tab);
    button?.setAttribute('aria-selected', t.id === tab ? 'true' : 'false');
  }
}

// ---- the four draws ------------------------------------------------------------------------

function figureCard(tone: 'green' | 'orange' | 'red', card: TemplateResult, id: string): TemplateResult {
  // The wrapper carries the id and the tone class, so a single figure can be found and coloured
  // without kpiCard knowing about either.
  return html`<div id=${id} class=${`safety-kpi safety-kpi-${tone}`}>${card}</div>`;
}

/**
 * The moment is a parameter because the figure of sheets needing an update depends on the current
 * date; a caller can pass a fixed one to get a repeatable result.
 */
export function renderComplianceKPIs(now = new Date()): void {
  const host = place('complianceKPIs');
  if (!host) return;
  // The figures are worked out once and shared by the four cards. The first three keep a fixed
  // tone, while the conflict card turns from green to red as soon as there is one conflict, and
  // its note and colour change on the same test.
  const f = complianceFigures(catalogue(), now);
  render(
    html`
      ${figureCard('green', kpiCard('📋', 'Chemicals with SDS', `${f.withSds} / ${f.total}`, `${f.missingOrAuto} missing or auto-classified`, 'var(--success)'), 'kpiSdsOnFile')}
      ${figureCard('orange', kpiCard('🔄', 'Needing SDS Update', f.needingUpdate, 'Reviewed > 6 months ago', 'var(--warning)'), 'kpiSdsUpdate')}
      ${figureCard('red', kpiCard('☢️', 'Hazardous Chemicals', f.hazardous, pictogramSummary(f.pictogramCounts), 'var(--danger)'), 'kpiHazardous')}
      ${figureCard(
        f.conflicts > 0 ? 'red' : 'green',
        kpiCard(
          '🚫',
          'Storage Conflicts',
          f.conflicts,
          f.conflicts > 0 ? 'Review storage layout' : 'All clear',
          f.conflicts > 0 ? 'var(--danger)' : 'var(--success)',
        ),
        'kpiConflicts',
      )}
    `,
    host,
  );
}

function hazardChips(codes: readonly string[]): TemplateResult | string {
  // A dash stands for no statements, matching the other empty cells of the table.
  if (codes.length === 0) return '-';
  // Object.hasOwn keeps a code such as "constructor" from picking up a member inherited from
  // Object.prototype; a code without a text of its own shows itself as the title. The space goes
  // before each chip except the first, so two codes give "chip chip" with nothing leading.
  return html`${codes.map(
    (c, i) =>
      html`${i > 0 ? ' ' : ''}<span class="h-chip" title=${Object.hasOwn(H_STATEMENT_MAP, c) ? H_STATEMENT_MAP[c] : c}
        >${c}</span
      >`,
  )}`;
}

/** Height in px of a row of the two tables until the windowed list measures it. */
const SAFETY_ROW_PX = 48;

function ghsRow(chem: Chemical): TemplateResult {
  // A chemical without an effective classification still gets a row, with fixed texts in place of
  // the fields that would be read from p, so the table lists the whole catalogue.
  const p = getEffectiveGHS(chem);
  if (!p) {
    return html`<tr data-code=${chem.code}>
          <td><strong>${chem.name}</strong></td>
          <td class="safety-dim">${chem.code}</td>
          <td>No GHS</td>
          <td>${renderSignalBadge('None')}</td>
          <td>-</td>
          <td>${renderStorageBadge('Non-hazardous')}</td>
          <td>-</td>
        </tr>`;
  }
  // The transport cell hangs on the UN number alone: number 1830 with class 8 reads "UN 1830 /
  // Class 8", a number without a class leaves the part after "Class" blank, and without a number
  // the cell is a dash even if a class is set.
  return html`<tr data-code=${chem.code}>
        <td><strong>${chem.name}</strong></td>
        <td>${chem.code}</td>
        <td>${renderGHSPictograms(p.pictograms)}</td>
        <td>${renderSignalBadge(p.signalWord)}</td>
        <td>${hazardChips(p.hazardStatements)}</td>
        <td>${renderStorageBadge(p.storageClass)}</td>
        <td>${p.unNumber ? `UN ${p.unNumber} / Class ${p.transportClass ?? ''}` : '-'}</td>
      </tr>`;
}

export function renderGHSTable(): void {
  const host = place('ghsTableBody');
  if (!host) return;
  // The catalogue is read afresh on each call, and rows are keyed by the chemical's id, the same
  // key that the registry table uses.
  render(windowedList({ items: catalogue(), key: (c) => c.id, renderItem: ghsRow, estimate: SAFETY_ROW_PX }), host);
}

/**
 * The Record type makes the compiler ask for an entry for every SdsStatus, so a new status cannot
 * be added without a look. The tone is the end of the class name sds-status-… in sdsRow.
 */
const STATUS_LOOK: Readonly<Record<SdsStatus, { icon: string; tone: string }>> = {
  'Needs Update': { icon: '🔄', tone: 'orange' },
  Available: { icon: '✅', tone: 'green' },
  Missing: { icon: '⚠️', tone: 'red' },
};

/**
 * The status is judged from the classification as it came, before the fallbacks for a missing one
 * are applied to the cells. lastReviewed uses || where the other cells use ??, so an empty text
 * becomes a dash too.
 */
function sdsRow(chem: Chemical, now: Date): TemplateResult {
  const p = getEffectiveGHS(chem);
  const status = sdsStatus(p, now);
  const look = STATUS_LOOK[status];
  return html`<tr data-code=${chem.code}>
        <td><strong>${chem.name}</strong></td>
        <td>${chem.code}</td>
        <td>${renderGHSPictograms(p?.pictograms ?? [])}</td>
        <td>${renderSignalBadge(p?.signalWord ?? 'None')}</td>
        <td>${renderStorageBadge(p?.storageClass ?? 'Non-hazardous')}</td>
        <td class=${`sds-status sds-status-${look.tone}`}>${look.icon} ${status}</td>
        <td>${p?.lastReviewed || '-'}</td>
        <td>
          <button type="button" class="btn btn-outline btn-small" @click=${() => showSDSModal(chem.id)}>View SDS</button>
        </td>
      </tr>`;
}

export function renderSDSRegistry(now = new Date()): void {
  const host = place('sdsRegistryBody');
  if (!host) return;
  render(
    windowedList({
      items: catalogue(),
      key: (c) => c.id,
      // The rows of one draw share the moment taken at its start, so two chemicals with the same
      // review date cannot end up on different sides of the age limit.
      renderItem: (chem) => sdsRow(chem, now),
      estimate: SAFETY_ROW_PX,
    }),
    host,
  );
}

function alertBox(a: StorageAlert): TemplateResult {
  // Just the kind 'danger' gets the cross and the word DANGER; any other kind is worded as a
  // caution, while the CSS class takes the kind as it is.
  const danger = a.kind === 'danger';
  return html`<div class=${`storage-alert storage-alert-${a.kind}`}>
    <div><strong>${danger ? '✗ DANGER:' : '⚠ CAUTION:'}</strong> ${a.message}</div>
    <div class="storage-alert-groups">${groupLine(a.a)} | ${groupLine(a.b)}</div>
  </div>`;
}

export function renderStorageConflicts(): void {
  const host = place('storageConflicts');
  if (!host) return;
  // The chemicals are first gathered into storage groups and the alerts are then derived from
  // those groups, so an alert names two groups and not two single chemicals. The result without
  // alerts goes into the same host and so replaces alerts of an earlier draw.
  const alerts = storageAlerts(storageGroups(catalogue()));
  render(
    alerts.length === 0
      ? html`<div class="storage-clear">All storage classes are compatible with current inventory layout.</div>`
      : html`<h4>Storage Alerts</h4>
          ${alerts.map(alertBox)}`,
    host,
  );
}

/** Number of incompatible pairs of storage classes present in the catalogue. */
export function countStorageConflicts(): number {
  return countConflicts(catalogue());
}

/** Draws the whole section from the catalogue; the selected tab is kept. */
export function renderSafetySection(): void {
  // The frame has to come first, because the four draws look up their places inside it and return
  // silently when one is missing. Among themselves the draws do not depend on order, since each
  // reads the catalogue on its own.
  ensureFrame();
  renderComplianceKPIs();
  renderGHSTable();
  renderSDSRegistry();
  renderStorageConflicts();
}

export function installSafety(): void {
  installSds();
  registerOperation('renderSafetySection', renderSafetySection);
  registerOperation('switchSafetyTab', switchSafetyTab);
  registerOperation('countStorageConflicts', countStorageConflicts);
  // The arrow functions here and at renderSDSRegistry take no argument, so nothing a caller passes
  // can end up as the moment and the default, the current time, is used.
  registerOperation('renderComplianceKPIs', () => renderComplianceKPIs());
  registerOperation('renderGHSTable', renderGHSTable);
  registerOperation('renderSDSRegistry', () => renderSDSRegistry());
  registerOperation('renderStorageConflicts', renderStorageConflicts);
  // The frame is put up in the 'ready' phase and filled later, from the 'load' phase after
  // FIRST_DRAW_MS. The draw calls ensureFrame again, so it also works when the host element
  // appeared only after the first phase.
  registerStartup('ready', 'safety section frame', ensureFrame);
  registerStartup('load', 'safety section first draw', () => {
    setTimeout(() => callOperation('renderSafetySection'), FIRST_DRAW_MS);
  });
}
