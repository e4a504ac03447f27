// The production phase: the table of jobs in production or past it with their history rows, the
// advance dialog and the completion dialog. Advances and the completion move the job through the
// job transition function; the completion confirms the job's batch code.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { now } from '../platform/clock';
import { requireSection } from '../shell/access';
import { callOperation, registerOperation } from '../shell/registry';
import { closeGenericModal, ltr, showGenericModal, showToast } from '../shell/widgets';
import { windowedList } from '../shell/windowed-list';
import { type JobOrder, productionStages } from './job-orders.data';
import { currentProductionIndex, displayTime, isInProduction } from './job-rules';
import { phaseTable } from './job-phase-view';
import { jobOrders, makeBatchCode, moveJob } from './job-service';
import { advanceEntry, completionEntry, productionView, stagePercent } from './production-rules';
import './job-phases.css';

/**
 * These names join the registry's Operations interface with the types of the functions below, so
 * typed callers follow a changed signature. The block has no effect at run time; installProduction
 * does the registering.
 */
declare module '../shell/registry' {
  interface Operations {
    toggleStageHistory: typeof toggleStageHistory;
    advanceJobStage: typeof advanceJobStage;
    _executeStageAdvance: typeof _executeStageAdvance;
    _completeProduction: typeof _completeProduction;
    _finalizeProduction: typeof _finalizeProduction;
  }
}

export const PRODUCTION_LINE =
  'Track each production stage: soaking, liming, deliming, bating, pickling, tanning, shaving, retanning, dyeing, fatliquoring, drying, finishing. Log photos, timing, QC checks at each stage.';
/**
 * The order must match the cells of jobRow. The length gives the colspan of the history row and of
 * the empty-table row, and the column count of the windowed list.
 */
const COLUMNS = [
  'Job Code',
  'Customer',
  'Current Stage',
  'Progress',
  'Start Time',
  'QC Notes',
  'Worker',
  'Photos',
  'Action',
];
/**
 * Index of the last stage, 11 for the twelve stages. A job at this index has no next stage, so
 * advanceJobStage opens the completion dialog for it instead.
 */
const LAST = productionStages.length - 1;

/**
 * The handlers pass ids and look the job up again when they run, so they act on the job as the
 * list holds it then, not as it was when the row or dialog was drawn.
 */
function findJob(id: string): JobOrder | undefined {
  return jobOrders.find((j) => j.id === id);
}

/**
 * Only null and undefined become empty; a quantity of 0 still shows as "0".
 */
function text(v: unknown): string {
  return v == null ? '' : String(v);
}

// ---- table -----------------------------------------------------------------------------------
function jobRow(j: JobOrder): TemplateResult {
  // The badge, bar, counter, note and photo count come from this one view, so they cannot disagree
  // within a row. A complete job shows Done in place of the Advance button but keeps its History
  // button.
  const v = productionView(j);
  return html`<tr data-job=${j.id} class="prod-row">
    <td><strong>${ltr(j.id)}</strong><div class="job-short-code">${text(j.product)}</div></td>
    <td>${text(j.customer)}</td>
    <td><span class=${`status-badge ${v.complete ? 'tone-green' : 'tone-blue'}`}>${v.stageLabel}</span></td>
    <td>
      <span class=${`prod-bar band-${v.band}`}><span class="prod-bar-fill" style=${`inline-size:${v.pct}%`}></span><span class="prod-bar-text">${`${v.pct}%`}</span></span>
      <span class="prod-counter">${ltr(v.counter)}</span>
    </td>
    <td>${ltr(text(j.startDate))}</td>
    <td><div class="prod-qc" title=${v.qcNote}>${v.qcNote}</div></td>
    <td>${text(j.worker)}</td>
    <td>${ltr(`${v.photos} pics`)}</td>
    <td class="job-actions">
      ${
        v.complete
          ? html`<span class="status-badge tone-green">Done</span>`
          : html`<button type="button" class="btn btn-primary job-row-btn prod-advance-btn" @click=${() => advanceJobStage(j.id)}>Advance</button>`
      }
      <button type="button" class="btn btn-outline job-row-btn prod-history-btn" @click=${() => toggleStageHistory(j.id)}>History</button>
    </td>
  </tr>`;
}

/**
 * The row's id is the link to toggleStageHistory, which finds it by the same "stageHistoryRow-"
 * prefix and job id.
 */
function historyRow(j: JobOrder): TemplateResult {
  const entries = Array.isArray(j.stageHistory) ? j.stageHistory : [];
  // toggleStageHistory changes the hidden property behind lit-html's back. A plain binding would
  // compare true with the true it set last and skip the write, leaving an opened row open; live
  // compares with the element itself, so each redraw hides it again.
  return html`<tr id=${`stageHistoryRow-${j.id}`} class="prod-history-row" ?hidden=${live(true)}>
    <td colspan=${COLUMNS.length}>
      <div class="prod-history">
        <h4>${`Stage History — ${j.id}`}</h4>
        ${
          entries.length === 0
            ? html`<p class="job-hint">No stage transitions recorded yet.</p>`
            : entries.map(
                (e, i) => html`<div class="prod-history-entry">
                  <div><strong>${`${i + 1}. ${text(e.fromStage)} → ${text(e.toStage)}`}</strong></div>
                  <div class="job-hint">${text(e.timestamp)}${e.timeSpent ? ` | Time: ${text(e.timeSpent)}` : ''}</div>
                  ${e.qcNotes ? html`<div>${`QC: ${text(e.qcNotes)}`}</div>` : nothing}
                  ${e.hasPhoto ? html`<div>📸 Photo captured</div>` : nothing}
                </div>`,
              )
        }
      </div>
    </td>
  </tr>`;
}

/**
 * One line of the table: history tells whether the job's own row or its history row is drawn.
 */
interface TableLine {
  job: JobOrder;
  history: boolean;
}

/** Each job's row, then its hidden history row: one list, so the long table draws only what is in view. */
function tableLines(): TableLine[] {
  // Two jobs in production give four lines: row, history, row, history. Each pair must stay
  // adjacent, because the history row opens directly under its job.
  const lines: TableLine[] = [];
  for (const job of jobOrders) {
    if (!isInProduction(job)) continue;
    lines.push({ job, history: false }, { job, history: true });
  }
  return lines;
}

/**
 * Both rows of a job share its id, so the history line's key gets the suffix ":h": a job "A"
 * yields the keys "A" and "A:h". Without it the list would hold duplicate keys.
 */
function phaseView(): TemplateResult {
  const lines = tableLines();
  return html`<div class="card job-block">
    <div class="job-block-head">
      <h3>Production Tracking</h3>
      <button type="button" class="btn btn-primary" id="productionStartBtn" @click=${() => showToast('Start production for selected job')}>Start Production</button>
    </div>
    <p class="job-hint">${PRODUCTION_LINE}</p>
    ${phaseTable(
      'productionTable',
      'productionTableBody',
      COLUMNS,
      lines.length === 0
        ? html`<tr><td colspan=${COLUMNS.length} class="job-hint">No jobs currently in production</td></tr>`
        : windowedList({
            items: lines,
            key: (l) => `${l.job.id}${l.history ? ':h' : ''}`,
            renderItem: (l) => (l.history ? historyRow(l.job) : jobRow(l.job)),
            estimate: 30,
            columns: COLUMNS.length,
          }),
    )}
  </div>`;
}

/** Redraws the production table; every history row is hidden again. */
export function renderProductionTable(): void {
  // Without the phase's host in the page nothing is drawn, so the operations may call this while
  // the phase is not present.
  const host = document.getElementById('phase-production');
  if (host) render(phaseView(), host);
}

/**
 * Flips the element directly, without a redraw and without storing the state. A history row that
 * is not in the page at the moment is left alone.
 */
export function toggleStageHistory(jobId: string): void {
  const row = document.getElementById(`stageHistoryRow-${jobId}`);
  if (row) row.hidden = !row.hidden;
}

// ---- advance ---------------------------------------------------------------------------------
function dialogHead(title: string): TemplateResult {
  return html`<div class="job-block-head">
    <h3 id="productionDialogTitle">${title}</h3>
    <button type="button" class="btn btn-outline" aria-label="Close" @click=${closeGenericModal}>×</button>
  </div>`;
}

/**
 * The index must be below LAST, since the next stage's name is read without a check;
 * advanceJobStage sees to that by sending later indexes to the completion dialog.
 */
function advanceDialog(j: JobOrder, i: number): TemplateResult {
  const from = productionStages[i]!;
  const to = productionStages[i + 1]!;
  // The percent is that of the stage being entered: from stage 0 the dialog promises
  // stagePercent(1), 17 %, which the table then shows. live('') empties the fields even when
  // lit-html reuses the elements of an earlier dialog, where text typed by the user would
  // otherwise remain. The final notice appears for index 10, the move into the last stage. Confirm
  // passes on the index the dialog was drawn for, which _executeStageAdvance compares with the
  // job.
  return html`<div class="recipe-dialog" id="advanceStageDialog">
    ${dialogHead(`Advance Stage — ${j.id}`)}
    <div class="quote-head">
      <div><span class="cost-tile-label prod-cap">Current</span> <strong>${from}</strong> → <span class="cost-tile-label prod-cap">Next</span> <strong>${to}</strong></div>
      <div>Progress after advance <strong id="advanceProgress">${`${stagePercent(i + 1)}%`}</strong></div>
    </div>
    <label class="form-label" for="advanceQcNotes">QC Notes (optional)</label>
    <textarea id="advanceQcNotes" class="form-input" placeholder="Quality observations, defects, measurements..." .value=${live('')}></textarea>
    <label class="form-label" for="advanceTimeSpent">${`Time Spent on ${from}`}</label>
    <input type="text" id="advanceTimeSpent" class="form-input" placeholder="e.g. 4 hrs, 2.5 hours" .value=${live('')} />
    <label class="form-label" for="advancePhoto">Stage Photo (optional)</label>
    <input type="file" id="advancePhoto" class="form-input" accept="image/*" capture="environment" .value=${live('')} />
    <button type="button" class="btn btn-outline" id="advanceCaptureBtn" @click=${() => document.getElementById('advancePhoto')?.click()}>📷 Capture</button>
    ${
      i + 1 === LAST
        ? html`<div class="card prod-notice" id="advanceFinalNotice"><strong>Final Stage!</strong> After completing Finishing, this job will be marked "Ready for Dispatch" and a batch code will be confirmed.</div>`
        : nothing
    }
    <div class="job-block-actions recipe-dialog-actions">
      <button type="button" class="btn btn-outline" @click=${closeGenericModal}>Cancel</button>
      <button type="button" class="btn btn-primary" id="advanceConfirmBtn" @click=${() => _executeStageAdvance(j.id, i)}>${`Confirm Advance to ${to}`}</button>
    </div>
  </div>`;
}

/**
 * A job in the Lab stage needs the gate whatever its index. Otherwise the gate is for an index
 * below 5 without an approved golden sample: index 4 with no sampleApproval needs it, index 5 does
 * not.
 */
function needsGate(j: JobOrder): boolean {
  return j.stage === 'Lab' || (j.stageIdx < 5 && j.sampleApproval?.goldenSample !== true);
}

export function advanceJobStage(jobId: string): void {
  const job = findJob(jobId);
  if (!job) return;
  // Only an exact true lets the job through; undefined or any other result ends the call before
  // the job is touched or a dialog opens.
  if (needsGate(job) && callOperation('canAdvanceToProduction', jobId) !== true) return;
  // Missing lists are created on the job in jobOrders itself, and they remain there even if the
  // user cancels the dialog.
  job.stageHistory ??= [];
  job.stagePhotos ??= [];
  const i = currentProductionIndex(job);
  // In the last stage there is nothing to advance to, so the completion dialog takes over with the
  // same index.
  if (i >= LAST) {
    _completeProduction(job, i);
    return;
  }
  showGenericModal(advanceDialog(job, i));
}

/**
 * A field that is not in the page reads as an empty string, which the entry functions accept as no
 * notes or no time.
 */
function fieldValue(id: string): string {
  return (document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement | null)?.value ?? '';
}

/**
 * Records finishing stage i and enters i + 1. A dialog drawn for another stage than the job is in
 * now (the job moved on meanwhile) records nothing, so the history never names the wrong stages.
 */
export function _executeStageAdvance(jobId: string, i: number): void {
  // Access is checked again at the confirmation, because this is the step that changes the job.
  if (!requireSection('joborders')) return;
  const job = findJob(jobId);
  // A dialog opened at stage 3 does nothing once the job stands at stage 4; it stays open and no
  // message appears.
  if (!job || currentProductionIndex(job) !== i) return;
  // Only the first chosen file counts, and only its name goes into the note; the picture's
  // contents are not read here.
  const photo = (document.getElementById('advancePhoto') as HTMLInputElement | null)?.files?.[0];
  // The clock is read once, so the history entry and the photo note give the same moment, one as
  // display text and the other in ISO form.
  const at = now();
  const entry = advanceEntry(i, displayTime(at), fieldValue('advanceQcNotes'), fieldValue('advanceTimeSpent'), !!photo);
  const note = photo ? { stage: productionStages[i]!, name: photo.name, time: at.toISOString() } : undefined;
  // Without a photo the key is left out of the request altogether instead of being passed as
  // undefined.
  const moved = moveJob(
    jobId,
    note ? { op: 'executeStageAdvance', entry, photo: note } : { op: 'executeStageAdvance', entry },
  );
  // When the move is refused, the dialog stays open with the typed notes, and neither a table nor
  // a success toast follows.
  if (!moved.ok) return;
  closeGenericModal();
  renderProductionTable();
  // The job orders table is redrawn through the registry by name, so this module does not import
  // the one that draws it.
  callOperation('renderJobOrdersTable');
  showToast(`Stage advanced: ${entry.fromStage} → ${entry.toStage} for ${jobId}`);
}

// ---- completion ------------------------------------------------------------------------------
export function _completeProduction(job: JobOrder, i: number): void {
  // Nothing is recorded until the button runs _finalizeProduction with the same index. The minimum
  // keeps the "Time Spent" label inside the stage list: an index of 12 still names stage 11,
  // Finishing.
  showGenericModal(html`<div class="recipe-dialog" id="completeProductionDialog">
    ${dialogHead(`Complete Production — ${job.id}`)}
    <div class="card prod-notice">
      <div><strong>All 12 Production Stages Complete</strong></div>
      <div>${`${text(job.product)} for ${text(job.customer)} — ${text(job.qty)} pcs`}</div>
    </div>
    <label class="form-label" for="completeQcNotes">Final QC Notes</label>
    <textarea id="completeQcNotes" class="form-input" placeholder="Final quality check notes..." .value=${live('')}></textarea>
    <label class="form-label" for="completeTimeSpent">${`Time Spent on ${productionStages[Math.min(i, LAST)]}`}</label>
    <input type="text" id="completeTimeSpent" class="form-input" placeholder="e.g. 3 hrs" .value=${live('')} />
    <div class="job-block-actions recipe-dialog-actions">
      <button type="button" class="btn btn-outline" @click=${closeGenericModal}>Cancel</button>
      <button type="button" class="btn btn-primary" id="completeConfirmBtn" @click=${() => _finalizeProduction(job.id, i)}>Mark Ready for Dispatch</button>
    </div>
  </div>`);
}

export function _finalizeProduction(jobId: string, i: number): void {
  if (!requireSection('joborders')) return;
  const job = findJob(jobId);
  if (!job) return;
  // The fields are read before the dialog closes. Notes of blanks alone become the standard
  // completion note inside completionEntry.
  const entry = completionEntry(i, displayTime(now()), fieldValue('completeQcNotes'), fieldValue('completeTimeSpent'));
  // makeBatchCode is handed over as a function and not called here, so the batch code is settled
  // within the move.
  const moved = moveJob(jobId, { op: 'finalizeProduction', entry, makeBatchCode });
  // A refused move leaves the dialog and its text in place, as with an advance.
  if (!moved.ok) return;
  closeGenericModal();
  renderProductionTable();
  callOperation('renderJobOrdersTable');
  // The delivery table is redrawn as well, since the job is now ready for dispatch.
  callOperation('renderJobDeliveryTable');
  // The batch code is read from the job the move returned, not from the one looked up before it.
  showToast(`Production complete for ${jobId} — Ready for Dispatch | Batch: ${text(moved.job.batchCode)}`);
}

/**
 * The names must equal the function names declared for the registry above, leading underscores
 * included, as callers reach these functions by that text.
 */
export function installProduction(): void {
  registerOperation('renderProductionTable', renderProductionTable);
  registerOperation('toggleStageHistory', toggleStageHistory);
  registerOperation('advanceJobStage', advanceJobStage);
  registerOperation('_executeStageAdvance', _executeStageAdvance);
  registerOperation('_completeProduction', _completeProduction);
  registerOperation('_finalizeProduction', _finalizeProduction);
}
