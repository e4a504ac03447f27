// The quote phase: pricing the active job from its recipe template, the quote panel with its
// tiles and margin slider, saving the quote once, and the quotes table. Saving moves the job to
// Stock Check through the job transition function.
import { html, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { localYear } from '../platform/clock';
import { requireSection } from '../shell/access';
import { windowedList } from '../shell/windowed-list';
import { formatMoney } from '../shell/numbers';
import { callOperation, registerOperation } from '../shell/registry';
import { type BadgeTone, ltr, showToast, statusBadge } from '../shell/widgets';
import { jobQuoteList } from './job-phase-records';
import { activeJob, jobTemplate, phaseTable } from './job-phase-view';
import { moveJob } from './job-service';
import { priceQuote, type QuoteFigures, quoteNumber } from './job-quote-rules';
import { costTile as tile } from './recipes';
import './job-phases.css';

/**
 * Adds these two operations to the registry's type map, with signatures taken from the functions
 * themselves, so callers going through the registry are checked against them.
 */
declare module '../shell/registry' {
  interface Operations {
    generateQuoteForJob: typeof generateQuoteForJob;
    saveQuote: typeof saveQuote;
  }
}

export const QUOTE_LINE =
  'Automatic cost calculation: chemicals + labor + energy + overhead + margin. Generates professional quotation with breakdown. Adjustable margin slider and currency conversion.';
export const PDF_NOT_YET = 'Quote PDF export is not available yet';
export const SEND_NOT_YET = 'Sending quotes to customers is not available yet';

/** The quote on show: its figures, kept for Save Quote, and the lines drawn with it. */
interface ShownQuote {
  /**
   * Exactly what the pricing returned; saving copies these and never prices the job again.
   */
  figures: QuoteFigures;
  /**
   * Composed when the quote is generated, so later changes to the job do not alter the text.
   */
  detail: string;
}

/**
 * Null until the first quote is generated, which selects the idle panel. A saved quote stays on
 * show, with its button disabled, until another is generated.
 */
let shown: ShownQuote | null = null;
/** The margin slider's position; it changes only the text beside it, nothing is recomputed. */
let sliderMargin = '25';

/**
 * Used twice for the same rule: to disable the Save button and to stop a repeated save that
 * reaches the handler anyway.
 */
function isSaved(id: string): boolean {
  return jobQuoteList.some((q) => q.id === id);
}

function onMargin(e: Event): void {
  sliderMargin = (e.target as HTMLInputElement).value;
  drawQuotePhase();
}

/**
 * The tiles use the stored figures and the slider uses its own position, so dragging to 40 changes
 * the text beside it while the price tile keeps its 25 %. The live directive compares with the
 * value in the input itself rather than the one last drawn, because the user moves it between
 * draws.
 */
function quoteView(q: ShownQuote): TemplateResult {
  const f = q.figures;
  return html`<div class="quote-head">
      <h4 id="quoteTitle">${`Quote: ${f.id}`}</h4>
      <div>${`${f.jobCode} | ${f.customer}`}</div>
    </div>
    <p class="job-hint">${q.detail}</p>
    <div class="cost-tiles">
      ${tile('Chemical Cost', f.chemCost)} ${tile('Labor', f.laborCost)} ${tile('Energy', f.energyCost)}
      ${tile('Overhead', f.overheadCost)} ${tile('Total Cost', f.totalCost)}
      ${tile(`Margin (${f.margin}%)`, f.quotedPrice, true)}
    </div>
    <div class="quote-margin">
      <label for="quoteMargin">Adjust Margin:</label>
      <input type="range" id="quoteMargin" min="5" max="50" .value=${live(sliderMargin)} @input=${onMargin} />
      <span id="quoteMarginValue">${`${sliderMargin}%`}</span>
    </div>
    <div class="job-block-actions">
      <button type="button" class="btn btn-primary" id="quoteSaveBtn" ?disabled=${isSaved(f.id)} @click=${() => saveQuote(f.id)}>Save Quote</button>
      <button type="button" class="btn btn-outline" id="quotePdfBtn" @click=${() => showToast(PDF_NOT_YET)}>Export PDF</button>
      <button type="button" class="btn btn-outline" id="quoteSendBtn" @click=${() => showToast(SEND_NOT_YET)}>Send to Customer</button>
    </div>`;
}

function idleView(): TemplateResult {
  return html`<div class="empty-state">
    <div class="empty-icon" aria-hidden="true">📋</div>
    <p>Select a job from the Active Jobs table above, then click "Generate Quote" to auto-calculate costs.</p>
  </div>`;
}

/**
 * Everything except Accepted and Sent is red, Pending included.
 */
function statusTone(status: string): BadgeTone {
  if (status === 'Accepted') return 'green';
  return status === 'Sent' ? 'orange' : 'red';
}

function quoteRows() {
  return windowedList({
    items: jobQuoteList,
    // Rows are keyed by position: saving only appends, so existing rows keep their keys, and
    // records that share a number would still have different ones.
    key: (_q, i) => i,
    estimate: 45,
    renderItem: (q) => html`<tr data-quote=${q.id}>
      <td>${ltr(q.id)}</td>
      <td><strong>${ltr(q.jobCode)}</strong></td>
      <td>${q.customer}</td>
      <td>${ltr(formatMoney(q.chemCost))}</td>
      <td>${ltr(formatMoney(q.totalCost))}</td>
      <td><strong>${ltr(formatMoney(q.quotedPrice))}</strong></td>
      <td>${ltr(`${q.margin}%`)}</td>
      <td>${statusBadge(String(q.status), statusTone(String(q.status)))}</td>
    </tr>`,
  });
}

/**
 * Must stay in the order of the cells in quoteRows, since the heading and the rows are built
 * separately.
 */
const QUOTE_COLUMNS = [
  'Quote #',
  'Job Code',
  'Customer',
  'Chemical Cost',
  'Total Cost',
  'Quoted Price',
  'Margin',
  'Status',
];

function phaseView(): TemplateResult {
  return html`<div class="card job-block">
    <div class="job-block-head">
      <h3>Auto-Quote Generator</h3>
      <button type="button" class="btn btn-primary" id="quoteGenerateBtn" @click=${() => generateQuoteForJob()}>Generate Quote</button>
    </div>
    <p class="job-hint">${QUOTE_LINE}</p>
    <div id="quoteContent" class="card recipe-panel">${shown ? quoteView(shown) : idleView()}</div>
    <h3>Recent Quotes</h3>
    ${phaseTable('quotesTable', 'quotesTableBody', QUOTE_COLUMNS, quoteRows())}
  </div>`;
}

/**
 * Redraws the whole phase from the module state, so callers change that state first. Without the
 * host element it does nothing.
 */
function drawQuotePhase(): void {
  const host = document.getElementById('phase-quote');
  if (host) render(phaseView(), host);
}

export function renderQuotesTable(): void {
  drawQuotePhase();
}

/**
 * Prices the selected job and puts the result on show; neither the job nor the quote list changes
 * until the quote is saved.
 */
export function generateQuoteForJob(): void {
  const job = activeJob();
  if (!job) {
    showToast('Select a job from Active Jobs table first');
    return;
  }
  if (!job.recipe) {
    showToast('Selected job needs a recipe first');
    return;
  }
  const template = jobTemplate(job);
  if (!template) {
    showToast('Recipe not found');
    return;
  }
  // The number comes from the count of saved quotes and is not reserved: with two saved it is 003,
  // and generating again before saving gives 003 again.
  const figures = priceQuote(job, template.totalChemCost, quoteNumber(jobQuoteList.length, localYear()));
  // Starts the slider at the margin the quote was priced with, dropping the position left from an
  // earlier quote.
  sliderMargin = String(figures.margin);
  shown = {
    figures,
    detail: `${job.product} | ${job.qty} pcs ${job.hideType} | Recipe: ${job.recipe}`,
  };
  drawQuotePhase();
}

/**
 * Saves the quote on show under its number, with the figures kept when it was drawn: once only,
 * and not for a job past Dispatch, which the transition function refuses with its own toast.
 */
export function saveQuote(number: string): void {
  if (!requireSection('joborders')) return;
  // The button passes the number it was drawn with; a call for any other quote, or with none on
  // show, ends silently.
  if (!shown || shown.figures.id !== number) return;
  if (isSaved(number)) {
    showToast(`Quote ${number} is already saved`);
    return;
  }
  const f = shown.figures;
  // The move comes before the list is touched, so a refused job leaves no saved quote behind. On
  // success the quoted price becomes the job's cost estimate.
  const moved = moveJob(f.jobCode, { op: 'saveQuote', price: f.quotedPrice });
  if (!moved.ok) return;
  // The spread makes a separate record, so later edits to the saved quote do not reach the figures
  // on show.
  jobQuoteList.push({ ...f, status: 'Sent' });
  // Drawn after the push, so the new row appears and the Save button turns disabled.
  drawQuotePhase();
  // The job's stage and estimate have just changed, so the jobs table is redrawn too.
  callOperation('renderJobOrdersTable');
  showToast(`✅ Quote ${number} saved!`);
}

export function installJobQuote(): void {
  registerOperation('generateQuoteForJob', generateQuoteForJob);
  registerOperation('saveQuote', saveQuote);
  registerOperation('renderQuotesTable', renderQuotesTable);
}

/** For unit tests only: the quote panel as at load. */
export function resetJobQuoteForTests(): void {
  shown = null;
  sliderMargin = '25';
}
