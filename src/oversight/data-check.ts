// The data-check side panel: the header button opens or closes it and reruns the check over the
// registered collections; only its "✕" and that button close it. A role sees the findings about
// the sections it may open.
import { html, nothing, render } from 'lit-html';
import { nowMs } from '../platform/clock';
import { canOpenSection } from '../shell/navigation';
import { state } from '../shell/state';
import { windowedList } from '../shell/windowed-list';
import { readRecords } from './dashboard-data';
import {
  countIssues,
  type DataCheckCollections,
  findDataIssues,
  type IssueSeverity,
  issuesForRole,
  type ValidationIssue,
} from './data-check-rules';
import './data-check.css';

const PANEL_ID = 'validationPanel';

const SEVERITY_ICONS: Readonly<Record<IssueSeverity, string>> = { error: '🔴', warning: '🟡', info: '🔵' };

let panelOpen = false;

export function readDataCheckCollections(): DataCheckCollections {
  return {
    dispatches: readRecords('dispatches'),
    invoices: readRecords('invoices'),
    crmActivities: readRecords('crmActivities'),
    jobOrders: readRecords('jobOrders'),
    marketingContacts: readRecords('marketingContacts'),
  };
}

export function isValidationPanelOpen(): boolean {
  return panelOpen;
}

/** Opens the panel when it is closed and closes it when it is open. */
export function toggleValidationPanel(): void {
  panelOpen = !panelOpen;
  document.getElementById(PANEL_ID)?.classList.toggle('open', panelOpen);
  document.getElementById('dataCheckBtn')?.setAttribute('aria-expanded', String(panelOpen));
}

function issueBlock(issue: ValidationIssue) {
  return html`<div class="vp-issue vp-${issue.severity}">
    <div class="vp-area">${issue.section}</div>
    <div class="vp-title">${SEVERITY_ICONS[issue.severity]} ${issue.title}</div>
    <div class="vp-desc">${issue.desc}</div>
  </div>`;
}

/** Replaces the panel's content with these findings; does nothing when the panel is not on the page. */
export function renderValidationPanel(issues: readonly ValidationIssue[]): void {
  const host = document.getElementById(PANEL_ID);
  if (!host) return;
  const counts = countIssues(issues);
  render(
    html`<div class="vp-head">
        <h3 id="validationPanelTitle">🔍 Data Validation</h3>
        <button type="button" id="validationPanelClose" class="vp-close" aria-label="Close" @click=${toggleValidationPanel}>
          ✕
        </button>
      </div>
      <div class="vp-counts">
        <span class="vp-count vp-error">${counts.error} Errors</span>
        <span class="vp-count vp-warning">${counts.warning} Warnings</span>
        <span class="vp-count vp-info">${counts.info} Info</span>
      </div>
      ${
        issues.length === 0
          ? html`<p class="vp-pass">✅ All data checks passed!</p>`
          : html`<div class="vp-list">
              ${windowedList({ items: issues, key: (_issue, i) => i, renderItem: issueBlock, estimate: 72 })}
            </div>`
      }`,
    host,
  );
}

/**
 * Runs the check over the registered collections, draws the findings the signed-in role may see
 * and returns them. With nobody signed in nothing is read or drawn.
 */
export function runDataValidation(): ValidationIssue[] {
  const role = state.currentUser?.role;
  if (!role) return [];
  const issues = issuesForRole(findDataIssues(readDataCheckCollections(), nowMs()), (id) => canOpenSection(role, id));
  renderValidationPanel(issues);
  return issues;
}

/** Sign-out leaves the panel open, as it was, but with nothing of the signed-out user's findings in it. */
export function clearValidationPanel(): void {
  const host = document.getElementById(PANEL_ID);
  if (host) render(nothing, host);
}

/** Sign-in: an open panel shows the findings of the new role, not those of the user before. */
export function refreshValidationPanel(): void {
  if (panelOpen) runDataValidation();
}
