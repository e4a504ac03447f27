// Code verification: the code in the labels section's verify input, typed or scanned, checked
// against the code registry. It answers with a toast and the "Code Verified" or "Code Not Found"
// dialog, and changes nothing.
import { html, nothing, type TemplateResult } from 'lit-html';
import { callOperation, registerOperation } from '../shell/registry';
import { closeGenericModal, ltr, showGenericModal, showToast } from '../shell/widgets';
import { EMPTY_VERIFY, findVerifiedEntry, notFoundCount, notFoundToast, verifiedToast } from './code-verify-rules';
import { displayTime } from './job-rules';
import { parentOf, searchText } from './trace-journey-rules';
import type { TraceRegistryEntry } from './trace-registry';
import { codeRegistry } from './trace-service';
import './code-verify.css';

declare module '../shell/registry' {
  interface Operations {
    verifyScannedCode: typeof verifyScannedCode;
  }
}

const VERIFY_TOAST_MS = 4000;

/** The registration time as local date and time, "—" when absent or unreadable. */
function generatedText(generated: unknown): string {
  if (typeof generated !== 'string' || generated === '') return '—';
  const d = new Date(generated);
  return Number.isNaN(d.getTime()) ? '—' : displayTime(d);
}

function dialogHead(title: string, tone: 'ok' | 'bad'): TemplateResult {
  return html`<div class="job-block-head">
    <h3 id="verifyDialogTitle" class=${`verify-title ${tone}`}>${title}</h3>
    <button type="button" class="btn btn-outline" aria-label="Close" @click=${closeGenericModal}>×</button>
  </div>`;
}

/** Shows the entry's chain in the trace journey; a role that may not open it gets the refusal. */
function viewJourney(code: string): void {
  closeGenericModal();
  if (callOperation('switchSection', 'tracejourney')) callOperation('runTraceSearch', code);
}

function verifiedDialog(e: TraceRegistryEntry): TemplateResult {
  const parent = parentOf(e);
  return html`<div class="verify-dialog" id="verifyDialog">
    ${dialogHead('Code Verified', 'ok')}
    <div class="verify-block ok" id="verifyResult">
      <div class="verify-mark">✓ VALID</div>
      <div class="verify-code" id="verifyCode">${ltr(e.code)}</div>
      <div>${`Type: ${e.type} | Item: ${e.item ?? ''}`}</div>
      <div>${`Generated: ${generatedText(e.generated)}`}</div>
      ${parent ? html`<div id="verifyParent">Parent: ${ltr(parent)}</div>` : nothing}
    </div>
    <div class="job-block-actions recipe-dialog-actions">
      <button type="button" class="btn btn-primary" id="verifyJourneyBtn" @click=${() => viewJourney(e.code)}>View Trace Journey</button>
      <button type="button" class="btn btn-outline" id="verifyCloseBtn" @click=${closeGenericModal}>Close</button>
    </div>
  </div>`;
}

function notFoundDialog(code: string, count: number): TemplateResult {
  return html`<div class="verify-dialog" id="verifyDialog">
    ${dialogHead('Code Not Found', 'bad')}
    <div class="verify-block bad" id="verifyResult">
      <div class="verify-mark">✗ NOT FOUND</div>
      <p>Code <b>${`"${code}"`}</b>${notFoundCount(count)}</p>
      <p>This could be a counterfeit, expired, or manually created label not tracked in this system.</p>
    </div>
    <div class="job-block-actions recipe-dialog-actions">
      <button type="button" class="btn btn-outline" id="verifyCloseBtn" @click=${closeGenericModal}>Close</button>
    </div>
  </div>`;
}

/** Verifies the code in the labels section's verify input against the registry. */
export function verifyScannedCode(): void {
  const code = searchText((document.getElementById('labelVerifyInput') as HTMLInputElement | null)?.value ?? '');
  if (code === '') {
    showToast(EMPTY_VERIFY);
    return;
  }
  const entry = findVerifiedEntry(codeRegistry, code);
  if (entry) {
    showToast(verifiedToast(entry), VERIFY_TOAST_MS);
    showGenericModal(verifiedDialog(entry));
  } else {
    showToast(notFoundToast(code), VERIFY_TOAST_MS);
    showGenericModal(notFoundDialog(code, codeRegistry.length));
  }
}

export function installCodeVerify(): void {
  registerOperation('verifyScannedCode', verifyScannedCode);
}
