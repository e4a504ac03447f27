// The stock check phase: the active job's recipe against the stock ledger, its shortages and
// alternatives, the release to production with the job's batch code, and the requisitions
// table. The release moves the job through the job transition function.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { requireSection } from '../shell/access';
import { windowedList } from '../shell/windowed-list';
import { callOperation, getCollection, registerOperation } from '../shell/registry';
import { type BadgeTone, ltr, showToast, statusBadge } from '../shell/widgets';
import { requisitionList } from './job-phase-records';
import { activeJob, jobTemplate, phaseTable } from './job-phase-view';
import { jobOrders, makeBatchCode, moveJob } from './job-service';
import { scaleFactor } from './recipes-rules';
import { allAvailable, type StockCheckRow, stockCheckRows } from './stock-check-rules';
import './job-phases.css';

/**
 * Adds these operations to the registry's type, so that calls by name are checked against the real
 * signatures. This is type information and registers nothing at run time; `installStockCheck` does
 * that.
 */
declare module '../shell/registry' {
  interface Operations {
    checkStockForJob: typeof checkStockForJob;
    generateRequisitions: typeof generateRequisitions;
    moveJobToProduction: typeof moveJobToProduction;
  }
}

export const STOCK_LINE =
  'Auto-checks all recipe chemicals against current stock. Flags shortages, suggests alternative chemicals, generates supplier requisition for missing items.';
export const REQUISITIONS_NOT_YET = 'Requisitions are not raised from a stock check yet';
export const MESSAGING_NOT_YET = 'Messaging suppliers is not available yet';

/** The last check on show; its buttons act on the job it was drawn for. */
interface ShownCheck {
  /**
   * The release and requisition buttons pass this id, so selecting another job after the check
   * does not redirect them.
   */
  jobId: string;
  product: string;
  rows: StockCheckRow[];
  /**
   * The `allAvailable` verdict taken when the check ran; it picks the pill and decides whether the
   * release button or the supplier buttons are drawn.
   */
  clear: boolean;
}

/**
 * Module state behind the results panel: null draws the idle text. `checkStockForJob` replaces it
 * whole after a completed check, and redraws for other reasons reuse it unchanged.
 */
let shown: ShownCheck | null = null;

/** The available quantity of the ledger line that the first word of a chemical's name leads to. */
function availableByFirstWord(word: string): number | undefined {
  // An undefined answer passes through to `stockCheckRows`, which counts it as 0 in stock.
  return callOperation('findInventoryItemByProduct', word)?.qtyAvailable;
}

/**
 * Draws the card for one shortage. `checkView` passes in rows with a shortfall above 0, so the
 * severity here is critical or warning, and two looks are enough. For example, need 10 and have
 * 4.9 is short 5.1, above half, and gets the red mark; have 5 gets the yellow one.
 */
function alertView(r: StockCheckRow): TemplateResult {
  const critical = r.severity === 'critical';
  // A step without a unit prints an empty text here instead of "undefined".
  const unit = String(r.step.unit ?? '');
  return html`<div class=${`card stock-alert${critical ? ' critical' : ''}`} data-severity=${r.severity}>
    <div>${`${critical ? '🔴' : '🟡'} ${r.step.chemical} — Need ${r.required} ${unit}, have ${r.inStock}. Short: ${r.shortfall} ${unit}`}</div>
    ${
      r.alternatives.length === 0
        ? nothing
        : html`<div class="recipe-alt-chips">Alternatives: ${r.alternatives.map(
            (a) => html`<span class="job-chip">${`${a.name} (₨${a.price})`}</span>`,
          )}</div>`
    }
  </div>`;
}

/**
 * One table line per recipe step, short or not. The status cell tests the shortfall itself, the
 * same condition that `allAvailable` uses, so a line marked OK cannot be the one that holds back
 * the release button.
 */
function rowView(r: StockCheckRow): TemplateResult {
  const unit = String(r.step.unit ?? '');
  return html`<tr>
    <td>${r.step.chemical}</td>
    <td>${r.step.process}</td>
    <td>${ltr(`${r.required} ${unit}`)}</td>
    <td>${ltr(`${r.inStock} ${unit}`)}</td>
    <td>${r.shortfall > 0 ? html`<span class="stock-short">${`${r.shortfall} ${unit}`}</span>` : html`<span class="stock-ok">✓ OK</span>`}</td>
    <td>${r.supplier}</td>
  </tr>`;
}

function checkView(c: ShownCheck): TemplateResult {
  // Uses the same test as `allAvailable`, so this list is empty exactly when `c.clear` is true:
  // alert cards and the release button do not appear together.
  const short = c.rows.filter((r) => r.shortfall > 0);
  return html`<div class="quote-head">
      <h4 id="stockCheckTitle">${`Stock Check: ${c.jobId} — ${c.product}`}</h4>
      <span class=${`stock-pill ${c.clear ? 'ok' : 'short'}`} id="stockCheckPill">${c.clear ? '✓ All Available' : '⚠ Shortages Found'}</span>
    </div>
    ${short.map(alertView)}
    ${phaseTable('stockCheckTable', 'stockCheckTableBody', ['Chemical', 'Process', 'Required', 'In Stock', 'Status', 'Supplier'], c.rows.map(rowView))}
    <div class="job-block-actions recipe-dialog-actions">
      ${
        c.clear
          ? html`<button type="button" class="btn btn-primary" id="stockReleaseBtn" @click=${() => moveJobToProduction(c.jobId)}>✓ All Clear — Move to Production</button>`
          : html`<button type="button" class="btn btn-primary" id="stockRequisitionBtn" @click=${() => generateRequisitions(c.jobId)}>Generate Supplier Requisitions</button>
            <button type="button" class="btn btn-outline" id="stockMessageBtn" @click=${() => showToast(MESSAGING_NOT_YET)}>WhatsApp Suppliers</button>`
      }
    </div>`;
}

function idleView(): TemplateResult {
  return html`<div class="empty-state">
    <div class="empty-icon" aria-hidden="true">📦</div>
    <p>Select a job with a recipe, then click "Check Stock Availability" to see requirements vs. current stock.</p>
  </div>`;
}

/**
 * The match is exact, capitals included. Every status other than "Received" and "Ordered" falls
 * through to red, a missing one too, since the caller turns it into text first.
 */
function statusTone(status: string): BadgeTone {
  if (status === 'Received') return 'green';
  return status === 'Ordered' ? 'orange' : 'red';
}

const REQ_COLUMNS = ['Req #', 'Job Code', 'Chemical', 'Required', 'In Stock', 'Shortfall', 'Supplier', 'Status'];

function requisitionRows() {
  return windowedList({
    items: requisitionList,
    // Rows are keyed by position rather than by requisition id, so two entries with the same id
    // still have different keys. A key therefore follows the place in the list, not the record.
    key: (_r, i) => i,
    estimate: 45,
    renderItem: (r) => html`<tr data-req=${r.id}>
      <td>${ltr(r.id)}</td>
      <td><strong>${ltr(r.jobCode)}</strong></td>
      <td>${r.chemical}</td>
      <td>${ltr(`${r.required} kg`)}</td>
      <td>${ltr(`${r.inStock} kg`)}</td>
      <td><span class="stock-short">${ltr(`${r.shortfall} kg`)}</span></td>
      <td>${r.supplier}</td>
      <td>${statusBadge(String(r.status), statusTone(String(r.status)))}</td>
    </tr>`,
  });
}

/**
 * Builds the entire phase from `shown` and `requisitionList`. The check button calls
 * `checkStockForJob` without arguments, so the job is looked up at the moment of the click.
 */
function phaseView(): TemplateResult {
  return html`<div class="card job-block">
    <div class="job-block-head">
      <h3>Stock Requirement Engine</h3>
      <button type="button" class="btn btn-primary" id="stockCheckBtn" @click=${() => checkStockForJob()}>Check Stock Availability</button>
    </div>
    <p class="job-hint">${STOCK_LINE}</p>
    <div id="stockCheckResults" class="card recipe-panel">${shown ? checkView(shown) : idleView()}</div>
    <h3>Pending Requisitions</h3>
    ${phaseTable('requisitionsTable', 'requisitionsTableBody', REQ_COLUMNS, requisitionRows())}
  </div>`;
}

/**
 * The single place that draws the phase. When its host element is not on the page nothing is
 * drawn, but `shown` is kept and appears with the next draw.
 */
function drawStockPhase(): void {
  const host = document.getElementById('phase-stock');
  if (host) render(phaseView(), host);
}

/**
 * Redraws the whole phase, results panel included; the last check survives because it is held in
 * `shown`.
 */
export function renderRequisitionsTable(): void {
  drawStockPhase();
}

/**
 * Checks the active job in order: a job, its recipe, then the template the recipe leads to. Each
 * early return comes before `shown` is assigned, so the panel keeps what it had.
 */
export function checkStockForJob(): void {
  const job = activeJob();
  if (!job) {
    showToast('Select a job first');
    return;
  }
  if (!job.recipe) {
    showToast('Job needs a recipe to check stock');
    return;
  }
  const template = jobTemplate(job);
  if (!template) return;
  // With no chemicals collection the catalogue is empty: every step then counts as 0 in stock with
  // supplier "—".
  const catalogue = getCollection('chemicals') ?? [];
  // The scale multiplies every step's quantity: at 0.14, a quantity of 1.5 becomes a need of 0.2
  // after rounding.
  const rows = stockCheckRows(template.steps, scaleFactor(job.qty), catalogue, availableByFirstWord);
  // The row figures are worked out once, here. Later ledger movements do not change the panel
  // until the check is run again.
  shown = { jobId: job.id, product: job.product, rows, clear: allAvailable(rows) };
  drawStockPhase();
}

/** Raises no requisition: says so for a job that exists and has a recipe, and redraws the table. */
export function generateRequisitions(jobId: string): void {
  const job = jobOrders.find((j) => j.id === jobId);
  // Covers both an unknown id and a job without a recipe; either way nothing is drawn or
  // announced.
  if (!job?.recipe) return;
  drawStockPhase();
  showToast(REQUISITIONS_NOT_YET);
}

/** Releases a job to production; a job without a batch code gets one, registered under its code. */
export function moveJobToProduction(jobId: string): void {
  // The access check comes before `moveJob`, so a refusal leaves the job and the tables as they
  // were.
  if (!requireSection('joborders')) return;
  // `makeBatchCode` is handed over as a function, not called here, which leaves it to `moveJob`
  // whether a code is made.
  const moved = moveJob(jobId, { op: 'moveJobToProduction', makeBatchCode });
  // A refused move ends here, before the redraws and the toast that would announce a release.
  if (!moved.ok) return;
  // Both tables are redrawn after the move, so they read the job's new state. Going through the
  // registry spares this module an import of either table.
  callOperation('renderJobOrdersTable');
  callOperation('renderProductionTable');
  // The batch code is read from the job that `moveJob` returned, so one assigned during this move
  // is shown too.
  showToast(`🏭 Job ${jobId} → Production | Batch: ${moved.job.batchCode ?? ''}`);
}

/**
 * Must run before these operations are called by name. The phase's own buttons call the functions
 * directly and do not depend on it.
 */
export function installStockCheck(): void {
  registerOperation('checkStockForJob', checkStockForJob);
  registerOperation('generateRequisitions', generateRequisitions);
  registerOperation('moveJobToProduction', moveJobToProduction);
  registerOperation('renderRequisitionsTable', renderRequisitionsTable);
}

/** For unit tests only: the results panel as at load. */
export function resetStockCheckForTests(): void {
  // Clears the state without redrawing; the idle text appears at the next draw.
  shown = null;
}
