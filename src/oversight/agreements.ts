// The agreements section: the firm's partnership and transfer agreements with their status and
// key terms, and the box of open risks. The content is fixed; the section shows a placeholder
// until it is first entered and is rebuilt on every entry.
import { html, render, type TemplateResult } from 'lit-html';
import { registerOperation, registerStartup } from '../shell/registry';
import { type BadgeTone, statusBadge } from '../shell/widgets';
import './agreements.css';

export interface Agreement {
  name: string;
  parties: string;
  status: 'Draft' | 'Final';
  /** Badge tone of the status: grey for a draft, green for a final text. */
  statusClass: BadgeTone;
  terms: string;
  updated: string;
}

/** The partner the partnership agreements are made with. */
export const PARTNER_FULL_NAME = 'Kamran Siddiqui';
export const PARTNER_FIRST_NAME = PARTNER_FULL_NAME.split(' ')[0] ?? PARTNER_FULL_NAME;
/** The firm's earlier trading company, whose business passes to the firm. */
export const LEGACY_TRADING_COMPANY = 'Dravell Chemicals';

const STATUS_TONE: Record<Agreement['status'], BadgeTone> = { Draft: 'grey', Final: 'green' };

function agreement(name: string, parties: string, status: Agreement['status'], terms: string, updated: string) {
  return { name, parties, status, statusClass: STATUS_TONE[status], terms, updated };
}

/** The three agreements, built afresh at each draw. */
export function buildAgreements(): Agreement[] {
  return [
    agreement(
      'Master Agreement',
      `VESTRAND & ${PARTNER_FULL_NAME}`,
      'Draft',
      '60/40 profit split, PKR 1M investment, 24-month non-compete',
      'Mar 2025',
    ),
    agreement(
      'Operating Partnership Agreement',
      `VESTRAND & ${PARTNER_FIRST_NAME}`,
      'Final',
      'Sole signatory, dual approval >PKR 25K, quarterly reviews',
      'Feb 2025',
    ),
    agreement(
      'Business Transfer Agreement',
      `${LEGACY_TRADING_COMPANY} Transfer`,
      'Draft',
      'Assets, inventory, liabilities, customer contracts',
      'Jan 2025',
    ),
  ];
}

export const RISK_FLAGS: readonly string[] = [
  'Schedules A/B/C (payment terms, dispute resolution, IP) unpopulated in Master Agreement',
  'Supplier account mismatch: 6 identified vs. 4 active in financials',
  'Performance gates: 2-quarter KPI failure triggers restructuring review',
  'Legal review: Master Agreement requires signatory authentication',
  'Financial controls: All transactions >PKR 25K require dual sign-off',
];

const HEADERS = ['Agreement Name', 'Parties', 'Status', 'Key Terms', 'Last Updated'];

export function agreementsView(rows: readonly Agreement[]): TemplateResult {
  return html`<div class="card">
      <div class="table-wrap">
        <table id="agreementsTable" class="agreements-table">
          <thead>
            <tr>
              ${HEADERS.map((h) => html`<th scope="col">${h}</th>`)}
            </tr>
          </thead>
          <tbody>
            ${rows.map(
              (a) => html`<tr>
                <td>${a.name}</td>
                <td>${a.parties}</td>
                <td>${statusBadge(a.status, a.statusClass)}</td>
                <td>${a.terms}</td>
                <td>${a.updated}</td>
              </tr>`,
            )}
          </tbody>
        </table>
      </div>
    </div>
    <div id="agreementRisks" class="card agreement-risks">
      <h3>Risk Flags &amp; Action Items</h3>
      <ul>
        ${RISK_FLAGS.map((f) => html`<li>${f}</li>`)}
      </ul>
    </div>`;
}

function placeholder(): TemplateResult {
  return html`<div class="agreements-loading">
    <div class="agreements-loading-icon" aria-hidden="true">📋</div>
    <p>Loading agreements...</p>
  </div>`;
}

/** The section's frame with the placeholder in its content area. */
export function drawAgreementsFrame(): void {
  const section = document.getElementById('agreementsSection');
  if (!section || section.querySelector('#agreementsContent')) return;
  section.replaceChildren();
  render(
    html`<div class="section-header"><h2 class="section-title">📋 Legal Agreements</h2></div>
      <div id="agreementsContent"></div>`,
    section,
  );
  const content = document.getElementById('agreementsContent');
  if (content) render(placeholder(), content);
}

/** Replaces the content area's content with the table and the risk box; nothing when it is missing. */
export function renderAgreementsContent(): void {
  const content = document.getElementById('agreementsContent');
  if (!content) return;
  render(agreementsView(buildAgreements()), content);
}

export function installAgreements(): void {
  registerOperation('renderAgreementsContent', renderAgreementsContent);
  registerStartup('load', 'agreements frame', drawAgreementsFrame);
}
