// The job section: heading, the summary drawn on entry, the Active Jobs table with its two
// buttons, and the six phase tabs, of which this screen draws the sample intake phase; the other
// phases fill their own elements.
import { html, render, type TemplateResult } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { registerOperation, registerStartup } from '../shell/registry';
import { emptyState, kpiCard, ltr, showToast, summaryHeader, svgDonut } from '../shell/widgets';
import { windowedList } from '../shell/windowed-list';
import { showNewJobModal, showSampleIntakeModal } from './intake';
import type { JobOrder } from './job-orders.data';
import {
  costText,
  donutColour,
  intakeStatus,
  isJobPhase,
  JOB_PHASES,
  type JobPhase,
  jobSummary,
  measurementText,
  noteChips,
  photoCount,
  shortJobCode,
  stageColour,
} from './job-screen-rules';
import { activeJobId, jobOrders, selectJob } from './job-service';
import { showSampleApprovalModal } from './sample-approval';
import { viewJobDetail, viewSampleDetail } from './job-detail';
import './job-screen.css';

/**
 * Adds this screen's operation to the registry's own interface, so that its name and signature are
 * type-checked. The parameter is a plain string, which is why switchJobPhase checks the value
 * itself.
 */
declare module '../shell/registry' {
  interface Operations {
    switchJobPhase(phase: string): void;
  }
}

export const EXPORT_JOBS_TOAST = 'Export all jobs to Excel';
export const INTAKE_LINE =
  'Guided intake: Receive hide/skin, inspect quality, capture photos (grain, surface, defects), record measurements (weight, thickness, softness, stretch), voice notes, handwritten notes, WhatsApp messages — all auto-populating the job record.';

/**
 * Row height estimate that both tables hand to windowedList; keep it near the real height when the
 * row styling changes.
 */
const ROW_PX = 53;

/** The open phase tab; kept for the life of the page, whatever sections are visited between. */
let openPhase: JobPhase = 'intake';

export function currentJobPhase(): JobPhase {
  return openPhase;
}

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

/**
 * Text of a cell value: null and undefined become an empty cell, while other values are converted,
 * so a quantity of 0 still shows as 0.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : v == null ? '' : String(v);
}

/**
 * Nine headings in the order of the cells in jobRow. The empty-state row spans them with a literal
 * colspan of 9, so a new column means changing all three places.
 */
const JOB_COLUMNS = ['Job Code', 'Customer', 'Product', 'Hides', 'Stage', 'Recipe', 'Cost Est.', 'Started', 'Action'];
/**
 * Ten headings, matched by position to the cells of intakeRow.
 */
const INTAKE_COLUMNS = [
  'Job Code',
  'Sample Type',
  'Customer',
  'Target Product',
  'Qty (pcs)',
  'Weight',
  'Photos',
  'Notes',
  'Status',
  'Action',
];

function head(columns: readonly string[]): TemplateResult {
  return html`<thead>
    <tr>
      ${columns.map((c) => html`<th scope="col">${c}</th>`)}
    </tr>
  </thead>`;
}

/**
 * Each tab and its panel point at each other by id: jobPhaseTab-quote controls phase-quote, and
 * the panel in frameTemplate is labelled by the tab. Renaming one side breaks the pair and also
 * the lookup in switchJobPhase.
 */
function phaseTabs(): TemplateResult {
  return html`${JOB_PHASES.map(
    (p) => html`<button type="button" role="tab" id=${`jobPhaseTab-${p.phase}`} data-phase=${p.phase}
      aria-controls=${`phase-${p.phase}`} aria-selected=${String(p.phase === openPhase)}
      class=${classMap({ 'job-phase-tab': true, active: p.phase === openPhase })}
      @click=${() => switchJobPhase(p.phase)}>${p.label}</button>`,
  )}`;
}

/**
 * Only the fixed layout is made here. The summary, the tab bar and the two table bodies start as
 * empty elements that are later rendered into separately, so each can be redrawn without the rest.
 * The panels take their hidden state from the phase open at layout time; after that switchJobPhase
 * sets it on the elements.
 */
function frameTemplate(): TemplateResult {
  return html`<div class="jobs">
    <div class="section-header"><h2 class="section-title">🏭 Job Lifecycle Engine</h2></div>
    <div id="jobordersSummary"></div>
    <div class="card job-block">
      <div class="job-block-head">
        <h3>Active Jobs</h3>
        <div class="job-block-actions">
          <button type="button" id="jobNewOrderBtn" class="btn btn-primary" @click=${() => showNewJobModal()}>+ New Job Order</button>
          <button type="button" id="jobExportBtn" class="btn btn-outline" @click=${() => showToast(EXPORT_JOBS_TOAST)}>Export</button>
        </div>
      </div>
      <div class="table-wrap">
        <table id="jobOrdersTable" class="job-table">
          ${head(JOB_COLUMNS)}
          <tbody id="jobOrdersTableBody"></tbody>
        </table>
      </div>
    </div>
    <div id="jobPhaseTabs" class="job-phase-tabs" role="tablist" aria-label="Job phases"></div>
    ${JOB_PHASES.map(
      (
        p,
      ) => html`<div id=${`phase-${p.phase}`} class="job-phase" role="tabpanel" aria-labelledby=${`jobPhaseTab-${p.phase}`}
        ?hidden=${p.phase !== openPhase}>${p.phase === 'intake' ? intakePhase() : ''}</div>`,
    )}
  </div>`;
}

function intakePhase(): TemplateResult {
  return html`<div class="card job-block">
    <div class="job-block-head">
      <h3>Sample Intake &amp; Inspection</h3>
      <button type="button" id="jobNewIntakeBtn" class="btn btn-primary" @click=${() => showSampleIntakeModal()}>+ New Sample Intake</button>
    </div>
    <p class="job-hint">${INTAKE_LINE}</p>
    <div class="table-wrap">
      <table id="sampleIntakeTable" class="job-table">
        ${head(INTAKE_COLUMNS)}
        <tbody id="sampleIntakeTableBody"></tbody>
      </table>
    </div>
  </div>`;
}

/** Lays out the section once; the draws of each entry and of its actions fill it. */
export function drawJobFrame(): void {
  const host = byId('jobordersSection');
  // The summary element serves as the mark that the frame is already there. A repeated call
  // returns here and leaves the drawn tables and whatever the other phases put into their panels
  // untouched.
  if (!host || host.querySelector('#jobordersSummary')) return;
  // Clears anything the host held before, because lit-html adds its output to a container's
  // existing children.
  host.replaceChildren();
  render(frameTemplate(), host);
  // Has to follow the frame, which creates the element the tabs are drawn into.
  renderPhaseTabs();
}

function renderPhaseTabs(): void {
  const host = byId('jobPhaseTabs');
  if (host) render(phaseTabs(), host);
}

/** Opens one phase tab: marks it, shows its element and hides the other five. */
export function switchJobPhase(phase: string): void {
  // An unknown name returns before any state changes, so the current tab and panel stay open.
  if (!isJobPhase(phase)) return;
  // Set before the tabs are redrawn, since phaseTabs reads it to mark the active one. If the frame
  // is not laid out yet, the choice is still kept and drawJobFrame opens that phase.
  openPhase = phase;
  renderPhaseTabs();
  for (const p of JOB_PHASES) {
    const el = byId(`phase-${p.phase}`);
    // Changes the element directly, so the content of a hidden panel survives and is there when
    // its tab is opened again.
    if (el) el.hidden = p.phase !== phase;
  }
}

// ---- summary ---------------------------------------------------------------------------------
export function renderJobSummary(): void {
  const host = byId('jobordersSummary');
  if (!host) return;
  // Counted afresh from the live list at each draw; a change to a job shows only after the next
  // one.
  const s = jobSummary(jobOrders);
  // One segment per stage that occurs, in order of first occurrence, and the counts add up to the
  // total. The colours come from the donut's own table, so Production is #0D7377 here but #27AE60
  // on its badge.
  const donut = svgDonut(
    s.stages.map((x) => ({ value: x.count, color: donutColour(x.stage), label: x.stage })),
    110,
    s.total,
    'jobs',
  );
  // The In Production card counts only jobs whose stage is exactly Production. A job at QC appears
  // in the total and the donut, although isInProduction would include it.
  render(
    summaryHeader(
      '',
      [
        kpiCard('🏭', 'Total Jobs', s.total, `${s.stages.length} stages active`, 'var(--teal)'),
        kpiCard('🔬', 'In Production', s.production, 'active on floor', '#0D7377'),
        kpiCard('📋', 'Pending Recipe', s.recipe, 'awaiting lab', '#9B59B6'),
        kpiCard('✅', 'Delivered', s.delivered, 'completed orders', '#27AE60'),
      ],
      donut,
    ),
    host,
  );
}

// ---- Active Jobs -------------------------------------------------------------------------------
function stageBadge(stage: unknown): TemplateResult {
  // Takes any value: a stage without a colour of its own still shows its text, on the fallback
  // colour. Only the looked-up colour goes into the style, never the stage text.
  return html`<span class="job-stage-badge" style=${`background:${stageColour(stage)}`}>${text(stage)}</span>`;
}

function jobRow(j: JobOrder): TemplateResult {
  // Read while the row is drawn, so the highlight moves to another job only when the table is
  // drawn again.
  const selected = j.id === activeJobId();
  // A click anywhere in the row selects the job. The View button stops its click from bubbling,
  // otherwise opening the detail would select the job as well.
  return html`<tr data-job=${j.id} class=${classMap({ 'job-row': true, selected })} @click=${() => selectJob(j.id)}>
    <td><strong>${ltr(j.id)}</strong><div class="job-short-code">${ltr(shortJobCode(j.id))}</div></td>
    <td>${text(j.customer)}</td>
    <td>${text(j.product)}</td>
    <td>${`${text(j.qty)} ${text(j.hideType)}`}</td>
    <td>${stageBadge(j.stage)}</td>
    <td>${j.recipe ? ltr(text(j.recipe)) : '—'}</td>
    <td>${ltr(costText(j.costEst))}</td>
    <td>${ltr(text(j.startDate))}</td>
    <td>
      <button type="button" class="btn btn-outline job-row-btn" @click=${(e: Event) => {
        e.stopPropagation();
        viewJobDetail(j.id);
      }}>View</button>
    </td>
  </tr>`;
}

export function renderJobOrdersTable(): void {
  const body = byId('jobOrdersTableBody');
  if (!body) return;
  // The empty state goes into the same table body as the rows, so the next draw replaces it once a
  // job exists.
  if (jobOrders.length === 0) {
    render(
      html`<tr class="job-empty-row"><td colspan="9">${emptyState(
        '🏭',
        'No active jobs',
        'No active jobs. Start with a Sample Intake to create your first job order.',
        '+ Sample Intake',
        () => showSampleIntakeModal(),
      )}</td></tr>`,
      body,
    );
    return;
  }
  // The position is part of the key so that two records with the same id still get distinct keys,
  // such as JOB-2026-001:0 and JOB-2026-001:3. Intake appends at the end, which leaves the
  // existing keys unchanged; inserting or sorting would change them for every row that moves.
  render(windowedList({ items: jobOrders, key: (j, i) => `${j.id}:${i}`, renderItem: jobRow, estimate: ROW_PX }), body);
}

// ---- sample intake table -----------------------------------------------------------------------
function photosCell(j: JobOrder): TemplateResult {
  // A job without a photo record reads 0/4 with the warning mark; the tick needs all four flags.
  const c = photoCount(j.photos);
  return html`${ltr(`${c.taken}/${c.of}`)}
    ${c.all ? html`<span class="job-mark ok" aria-label="all photos">✓</span>` : html`<span class="job-mark warn" aria-label="photos missing">⚠</span>`}`;
}

function chipsCell(j: JobOrder): TemplateResult | string {
  const chips = noteChips(j);
  return chips.length === 0 ? '—' : html`${chips.map((c) => html`<span class="job-chip">${c}</span>`)}`;
}

function intakeRow(j: JobOrder): TemplateResult {
  // Depends on the stage index alone: index 0 is Pending, and everything from Lab onward is
  // Inspected, whatever photos or notes are there.
  const status = intakeStatus(j.stageIdx);
  // A job without an approval record counts as not golden, and only a strict true turns the
  // button's flask into a star.
  const golden = j.sampleApproval?.goldenSample === true;
  // This row has no click handler of its own, so its buttons need not stop their clicks as the one
  // in jobRow does.
  return html`<tr data-job=${j.id}>
    <td>${ltr(j.id)}</td>
    <td>${text(j.hideType)}</td>
    <td>${text(j.customer)}</td>
    <td>${text(j.product)}</td>
    <td>${ltr(text(j.qty))}</td>
    <td>${ltr(measurementText(j))}</td>
    <td class="job-photos">${photosCell(j)}</td>
    <td class="job-chips">${chipsCell(j)}</td>
    <td><span class=${`status-badge ${status === 'Inspected' ? 'tone-green' : 'tone-orange'}`}>${status}</span></td>
    <td class="job-actions">
      <button type="button" class="btn btn-outline job-row-btn job-detail-btn" @click=${() => viewSampleDetail(j.id)}>Detail</button>
      <button type="button" class=${classMap({ btn: true, 'job-row-btn': true, 'job-approval-btn': true, golden })}
        @click=${() => showSampleApprovalModal(j.id)}>${golden ? '⭐' : '🧪'} Approval</button>
    </td>
  </tr>`;
}

export function renderSampleIntakeTable(): void {
  const body = byId('sampleIntakeTableBody');
  if (!body) return;
  // Both tables draw the same list with the same kind of key, so every job appears here whatever
  // its stage. An empty list simply gives no rows.
  render(
    windowedList({ items: jobOrders, key: (j, i) => `${j.id}:${i}`, renderItem: intakeRow, estimate: ROW_PX }),
    body,
  );
}

/**
 * Registers the draws by name and leaves the layout to the load step. The order matters when they
 * run: a draw called before drawJobFrame finds no element to fill and returns without effect or
 * error.
 */
export function installJobScreen(): void {
  registerOperation('renderJobSummary', renderJobSummary);
  registerOperation('renderJobOrdersTable', renderJobOrdersTable);
  registerOperation('renderSampleIntakeTable', renderSampleIntakeTable);
  registerOperation('switchJobPhase', switchJobPhase);
  registerStartup('load', 'job section', drawJobFrame, 33);
}

/** For unit tests only: the intake phase open again. */
export function resetJobScreenForTests(): void {
  // Changes the variable only; tabs and panels already on the page keep their state until the
  // frame is laid out anew.
  openPhase = 'intake';
}
