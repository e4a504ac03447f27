// The sample approval dialog: the three status cards, the lab's test results, the panel to add
// one, and the lab's and the customer's decisions. The golden sample releases the job to
// production through the job transition function.
import { html, nothing, type TemplateResult } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { live } from 'lit-html/directives/live.js';
import { now, utcDay } from '../platform/clock';
import { requireSection } from '../shell/access';
import { callOperation } from '../shell/registry';
import { state } from '../shell/state';
import { closeGenericModal, ltr, showGenericModal, showToast } from '../shell/widgets';
import { actorName } from './intake-rules';
import type { JobOrder } from './job-orders.data';
import { transitionJob } from './job-rules';
import { jobOrders } from './job-service';
import {
  addTestResult,
  approvalView,
  approveLab,
  productionGate,
  recordGoldenSample,
  rejectLab,
  resultVersion,
  type StepResult,
  sendToCustomer,
} from './sample-approval-rules';
import './sample-approval.css';

/**
 * Adds the signatures of these functions to the registry's Operations interface by declaration
 * merging. It is types only: nothing is registered at run time here. Using typeof keeps each entry
 * in step with its function.
 */
declare module '../shell/registry' {
  interface Operations {
    showSampleApprovalModal: typeof showSampleApprovalModal;
    addSampleTestResult: typeof addSampleTestResult;
    approveSampleLab: typeof approveSampleLab;
    rejectSampleLab: typeof rejectSampleLab;
    sendSampleToCustomer: typeof sendSampleToCustomer;
    approveGoldenSample: typeof approveGoldenSample;
    canAdvanceToProduction: typeof canAdvanceToProduction;
  }
}

/**
 * Returns the object held in the list, not a copy, so the rules' changes in place are seen by
 * everything that reads the list.
 */
function findJob(id: string): JobOrder | undefined {
  return jobOrders.find((j) => j.id === id);
}

/**
 * Picks the colour of a status card: one status is green, one orange, and whatever is left is
 * grey. For the lab card Approved is green and Testing orange, so both Pending and Rejected come
 * out grey.
 */
function tone(status: string, green: string, orange: string): string {
  if (status === green) return 'green';
  return status === orange ? 'orange' : 'grey';
}

/**
 * The rule argument becomes part of a class name, such as rule-green or rule-gold.
 */
function statusCard(label: string, value: string, rule: string, id: string): TemplateResult {
  return html`<div class=${`card sa-card rule-${rule}`} id=${id}>
    <div class="sa-card-label">${label}</div>
    <div class="sa-card-value">${value}</div>
  </div>`;
}

/**
 * Draws the results in the order they were added. A result entered under another formula version
 * stays listed but is dimmed and tagged: with the job at version 2, a result stored under 1 shows
 * (v1). Those rows no longer count against the lab approval.
 */
function resultsTable(j: JobOrder, version: number): TemplateResult {
  const results = approvalView(j).results;
  if (results.length === 0) return html`<p class="sa-none" id="sampleTestsEmpty">No test results recorded yet.</p>`;
  return html`<div class="table-wrap">
    <table class="sa-table" id="sampleTestsTable">
      <thead>
        <tr><th scope="col">Test</th><th scope="col">Result</th><th scope="col">Pass</th><th scope="col">Date</th></tr>
      </thead>
      <tbody>
        ${results.map((r) => {
          const v = resultVersion(r);
          const earlier = v !== version;
          return html`<tr class=${classMap({ 'sa-earlier': earlier })} data-version=${v}>
            <td>${r.test}${earlier ? html` <span class="sa-version">${`(v${v})`}</span>` : nothing}</td>
            <td>${r.result}</td>
            <td>${r.pass ? html`<span aria-label="Pass">✅</span>` : html`<span aria-label="Fail">❌</span>`}</td>
            <td>${ltr(r.date)}</td>
          </tr>`;
        })}
      </tbody>
    </table>
  </div>`;
}

/**
 * Draws the job as it is at this moment; a later change shows only when the dialog is opened
 * again. The live('') bindings compare with what the input really holds. A plain binding would see
 * the same empty string as at the last drawing and leave the typed text standing.
 */
function dialogView(j: JobOrder): TemplateResult {
  const v = approvalView(j);
  // Decides which buttons appear. Approve and Reject show until the lab has approved; Send and
  // Golden Sample show from then until the customer has approved, so also while the status is
  // Sent. Adding a result puts the lab status back to Testing, which brings the first pair back.
  const labApproved = v.labStatus === 'Approved';
  const customerApproved = v.customerStatus === 'Approved';
  return html`<div class="sa" id="sampleApprovalDialog">
    <div class="sa-head">
      <h3 id="sampleApprovalTitle">${`🧪 Sample Approval — ${j.id}`}</h3>
      <button type="button" class="btn btn-outline" id="sampleApprovalClose" aria-label="Close" @click=${closeGenericModal}>×</button>
    </div>
    <div class="sa-cards">
      ${statusCard('Lab Status', v.labStatus, tone(v.labStatus, 'Approved', 'Testing'), 'sampleLabStatus')}
      ${statusCard('Customer', v.customerStatus, tone(v.customerStatus, 'Approved', 'Sent'), 'sampleCustomerStatus')}
      ${statusCard(
        'Golden Sample',
        v.goldenSample ? '✅ Approved' : '⏳ Pending',
        v.goldenSample ? 'gold' : 'grey',
        'sampleGoldenStatus',
      )}
    </div>
    <h4>Lab Test Results</h4>
    ${resultsTable(j, v.version)}
    <div class="card sa-add">
      <h4>Add Test Result</h4>
      <div class="sa-add-row">
        <input type="text" id="sampleTestName" placeholder="Test name" aria-label="Test name" .value=${live('')} />
        <input type="text" id="sampleTestResult" placeholder="Result" aria-label="Result" .value=${live('')} />
        <select id="sampleTestPass" aria-label="Pass or fail" .value=${live('pass')}>
          <option value="pass">Pass</option>
          <option value="fail">Fail</option>
        </select>
        <button type="button" class="btn btn-primary" id="sampleAddResultBtn" @click=${() => addSampleTestResult(j.id)}>+ Add Result</button>
      </div>
    </div>
    <div class="sa-actions">
      ${
        labApproved
          ? nothing
          : html`<button type="button" class="btn btn-primary" id="sampleLabApproveBtn" @click=${() => approveSampleLab(j.id)}>✅ Lab Approve</button>
            <button type="button" class="btn btn-outline" id="sampleLabRejectBtn" @click=${() => rejectSampleLab(j.id)}>❌ Lab Reject</button>`
      }
      ${
        labApproved && !customerApproved
          ? html`<button type="button" class="btn btn-outline" id="sampleSendBtn" @click=${() => sendSampleToCustomer(j.id)}>📤 Send to Customer</button>
            <button type="button" class="btn btn-gold" id="sampleGoldenBtn" @click=${() => approveGoldenSample(j.id)}>⭐ Customer Approved (Golden Sample)</button>`
          : nothing
      }
      <button type="button" class="btn btn-outline" id="sampleApprovalCloseBtn" @click=${closeGenericModal}>Close</button>
    </div>
  </div>`;
}

/** Opens the approval dialog of a job; an unknown id gives "Job not found". */
export function showSampleApprovalModal(jobId: string): void {
  const job = findJob(jobId);
  if (!job) {
    showToast('Job not found');
    return;
  }
  // The view is built anew from the job on each call, which is how a step's change reaches the
  // screen.
  showGenericModal(dialogView(job));
}

/** Runs one step on a found job: the access check, the step, its toast, and the dialog reopened after a change. */
function step(jobId: string, run: (job: JobOrder) => StepResult): void {
  // Comes before the lookup and the step, so a refused role leaves the job untouched. The check
  // shows its own toast, so none is needed here.
  if (!requireSection('joborders')) return;
  const job = findJob(jobId);
  if (!job) {
    showToast('Job not found');
    return;
  }
  const result = run(job);
  showToast(result.toast);
  // Opening again redraws the statuses and empties the inputs. A refused step skips it, which
  // keeps what the user typed.
  if (result.ok) showSampleApprovalModal(jobId);
}

/**
 * A missing element reads as an empty string, which the rule for adding a result refuses as a
 * missing name or value.
 */
function inputValue(id: string): string {
  return (document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null)?.value ?? '';
}

export function addSampleTestResult(jobId: string): void {
  // The inputs are read inside the callback, so only after the access check and the lookup, and
  // before the redraw empties them. The date is the UTC day, which near midnight can differ from
  // the user's local one.
  step(jobId, (job) =>
    addTestResult(
      job,
      {
        test: inputValue('sampleTestName'),
        result: inputValue('sampleTestResult'),
        pass: inputValue('sampleTestPass') !== 'fail',
      },
      utcDay(now()),
      actorName(state.currentUser, 'Lab'),
    ),
  );
}

export function approveSampleLab(jobId: string): void {
  // Refused while the current formula version has failed results. After a rejection the version is
  // one higher, so earlier failures no longer stand in the way.
  step(jobId, (job) => approveLab(job, now().toISOString(), actorName(state.currentUser, 'Lab Manager')));
}

export function rejectSampleLab(jobId: string): void {
  step(jobId, rejectLab);
}

export function sendSampleToCustomer(jobId: string): void {
  // Leaves the lab status alone, so the reopened dialog still offers the golden sample button.
  step(jobId, sendToCustomer);
}

/**
 * The customer's approval: the golden sample and its reference, then the job to Production
 * through the transition function. A job already at Dispatch or Delivered keeps its stage.
 */
export function approveGoldenSample(jobId: string): void {
  // Repeats the checks of step() instead of going through it, because step() would open the dialog
  // again, while this action has to move the stage, close the dialog and redraw the tables.
  if (!requireSection('joborders')) return;
  const job = findJob(jobId);
  if (!job) {
    showToast('Job not found');
    return;
  }
  // Recorded before the transition and kept if that is refused. The reference is needed for the
  // toast in both cases.
  const ref = recordGoldenSample(job, now().toISOString());
  // A refusal is not treated as an error here: it only selects the toast that names the stage the
  // job stays at.
  const moved = transitionJob(jobOrders, jobId, { op: 'approveGoldenSample' });
  showToast(
    moved.ok
      ? `⭐ Golden Sample approved! ${ref} — Job released to production.`
      : `⭐ Golden Sample approved! ${ref} — ${job.id} stays at ${job.stage}.`,
  );
  closeGenericModal();
  // The tables are redrawn last, once both the golden sample and the stage are settled. They are
  // reached by name through the registry, not by import.
  callOperation('renderJobOrdersTable');
  callOperation('renderSampleIntakeTable');
  callOperation('renderProductionTable');
}

/** The production gate: true only for a job whose golden sample is approved. */
export function canAdvanceToProduction(jobId: string): boolean {
  const gate = productionGate(findJob(jobId));
  // An unknown id gives a shut gate without a toast, so a caller that wants a message for that
  // case has to show its own.
  if (gate.toast) showToast(gate.toast);
  return gate.open;
}
