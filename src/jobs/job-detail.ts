// The job detail dialog: where the job stands on the nine-stage road, what was taken in, the
// photos and notes, and the recipe with its cost estimate. It only reads the job.
import { html, nothing, type TemplateResult } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { formatMoney } from '../shell/numbers';
import { closeGenericModal, ltr, showGenericModal } from '../shell/widgets';
import { type JobOrder, leatherStages } from './job-orders.data';
import { photoFlags, STAGE_ICONS, stepState } from './job-screen-rules';
import { jobOrders } from './job-service';
import './job-detail.css';

/**
 * Makes any stored value printable. Null and undefined become an empty string, while 0 becomes "0"
 * and stays visible.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : v == null ? '' : String(v);
}

/**
 * A missing value still gives a row with its label, so the cards keep the same layout for every
 * job.
 */
function line(label: string, value: unknown): TemplateResult {
  return html`<div class="jd-line"><span class="jd-label">${label}</span> <span class="jd-value">${text(value)}</span></div>`;
}

/**
 * Compares each stage's position with the job's through `stepState`. The resulting word serves as
 * CSS class and `data-state`, and `aria-current` is present only on the current step because
 * `nothing` removes the attribute. Icons are matched by position, so `STAGE_ICONS` must keep the
 * order of `leatherStages`.
 */
function timeline(stageIdx: number): TemplateResult {
  return html`<ol class="jd-timeline" aria-label="Job stages">
    ${leatherStages.map((stage, i) => {
      const state = stepState(i, stageIdx);
      return html`<li class=${classMap({ 'jd-step': true, [state]: true })} data-stage=${stage} data-state=${state}
        aria-current=${state === 'current' ? 'step' : nothing}>
        <span class="jd-dot" aria-hidden="true">${STAGE_ICONS[i]}</span>
        <span class="jd-stage">${stage}</span>
      </li>`;
    })}
  </ol>`;
}

/**
 * Lists the missing photos too, with a cross, so gaps in the evidence show. The voice note line
 * needs exactly `true`; other truthy values do not count.
 */
function photosCard(j: JobOrder): TemplateResult {
  return html`<div class="card jd-card">
    <h4>📸 Photos &amp; Evidence</h4>
    <div class="jd-chips">
      ${photoFlags(j.photos).map(
        (f) => html`<span class=${classMap({ 'jd-chip': true, taken: f.taken, missing: !f.taken })}
          >${f.taken ? '✓' : '✗'} ${f.name}</span>`,
      )}
    </div>
    ${j.voiceNote === true ? html`<div class="jd-voice">🎙️ Voice note recorded</div>` : nothing}
  </div>`;
}

/**
 * An absent message is stated in words, while absent notes drop their whole block. Both texts are
 * inserted as text by lit-html, so markup in a pasted message is shown and not run.
 */
function messagesCard(j: JobOrder): TemplateResult {
  const msg = text(j.whatsappMsg);
  const notes = text(j.notes);
  return html`<div class="card jd-card">
    <h4>💬 Messages &amp; Notes</h4>
    ${
      msg
        ? html`<div class="jd-message"><div class="jd-message-head">💬 WhatsApp Message</div><div class="jd-pre" id="jobDetailMessage">${msg}</div></div>`
        : html`<p class="jd-none">No WhatsApp message</p>`
    }
    ${notes ? html`<div class="jd-notes"><span class="jd-label">Notes:</span> <div class="jd-pre" id="jobDetailNotes">${notes}</div></div>` : nothing}
  </div>`;
}

/** The recipe panel's cost: ₨ and the grouped estimate, ₨— while the job has none. */
function detailCost(costEst: unknown): string {
  // An estimate of 0 is a number and is formatted as an amount. Null, NaN, infinity and numeric
  // strings give the dash.
  return typeof costEst === 'number' && Number.isFinite(costEst) ? formatMoney(costEst) : '₨—';
}

/**
 * Builds the dialog from the job as it is at this moment. The recipe panel appears only when the
 * job has a recipe, and it then shows even without an estimate. A missing softness leaves just
 * "/10".
 */
function detailView(j: JobOrder): TemplateResult {
  // A job without a numeric stage is drawn at the first one.
  const stageIdx = typeof j.stageIdx === 'number' ? j.stageIdx : 0;
  return html`<div class="jd" id="jobDetailDialog">
    <div class="jd-head">
      <h3 id="jobDetailTitle">${`Job Detail — ${j.id}`}</h3>
      <button type="button" class="btn btn-outline" id="jobDetailClose" aria-label="Close" @click=${closeGenericModal}>×</button>
    </div>
    <div class="jd-timeline-wrap">${timeline(stageIdx)}</div>
    <div class="jd-cards">
      <div class="card jd-card">
        <h4>👤 Customer &amp; Product</h4>
        ${line('Customer:', j.customer)}
        ${line('Product:', j.product)}
        ${line('Hide:', `${text(j.hideType)} × ${text(j.qty)} pcs`)}
        ${line('Area:', j.area)}
        ${line('Started:', j.startDate)}
        ${line('Worker:', j.worker)}
      </div>
      <div class="card jd-card">
        <h4>📏 Measurements</h4>
        ${line('Weight:', j.weight)}
        ${line('Thickness:', j.thickness)}
        ${line('Softness:', `${text(j.softness)}/10`)}
        ${line('Stretch:', j.stretch)}
        ${line('Grain:', j.grainCount)}
      </div>
      ${photosCard(j)}
      ${messagesCard(j)}
    </div>
    ${
      j.recipe
        ? html`<div class="jd-recipe" id="jobDetailRecipe">
          <h4>${`📝 Recipe: ${text(j.recipe)}`}</h4>
          <div>Cost Estimate: ${ltr(detailCost(j.costEst))}</div>
        </div>`
        : nothing
    }
  </div>`;
}

/** Opens the detail of a job; an unknown id opens nothing. */
export function viewJobDetail(id: string): void {
  const job = jobOrders.find((j) => j.id === id);
  if (!job) return;
  // Drawn once: later changes to the job appear only when the detail is opened again.
  showGenericModal(detailView(job));
}

/** The same dialog, under the name the sample intake table uses. */
export function viewSampleDetail(id: string): void {
  viewJobDetail(id);
}
