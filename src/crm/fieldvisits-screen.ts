// The field-visit section: the quick panel and schedule line, five KPI tiles, the leads table,
// the visits table, the visit details dialog with its copyable summary, the statistics toast and
// the plain-text field report. Everything is drawn from `leads` and `fieldVisits`.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { copyText } from '../platform/clipboard';
import { now, utcDay } from '../platform/clock';
import { downloadFile } from '../platform/downloads';
import { callOperation } from '../shell/registry';
import { COMPANY_NAME } from '../shell/settings';
import { closeModal, emptyState, ltr, showModal, showToast } from '../shell/widgets';
import { windowedList } from '../shell/windowed-list';
import {
  contactBlock,
  fieldVisits,
  leads,
  quickFieldContact,
  showNewLeadModal,
  showNewVisitModal,
  startVisitForLead,
} from './fieldvisit-capture';
import type { FieldVisit, Lead, VisitContact } from './leads.data';
import {
  fieldKpis,
  fieldReportName,
  fieldReportText,
  hasPosition,
  leadName,
  listOf,
  notesText,
  ratingStars,
  statsText,
  todaySchedule,
  visitSummaryText,
} from './leads';
import { text } from './parties';

/**
 * Declaration merging adds these signatures to Operations for type checking; nothing is registered
 * at runtime here. Each one must stay in step with the exported function of the same name below.
 */
declare module '../shell/registry' {
  interface Operations {
    renderLeadsTable(): void;
    renderVisitsTable(): void;
    renderFieldKPIs(): void;
    renderTodaySchedule(): void;
    showVisitDetails(visitId: string): void;
    copyVisitSummary(visitId: string): Promise<void>;
    renderFieldVisitsStats(): void;
    exportFieldReport(): void;
  }
}

/**
 * Estimated row heights for windowedList. A lead row stacks a second line under the name, so its
 * figure is the larger.
 */
const LEAD_ROW_PX = 58;
const VISIT_ROW_PX = 44;

function byId<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function badge(label: string, tone: string): TemplateResult {
  return html`<span class=${`status-badge tone-${tone}`}>${label}</span>`;
}

/**
 * Headings follow the cell order in leadRow and visitRow. Both lists have eight entries, matching
 * the colspan and the `columns: 8` values further down, so adding a column means changing all of
 * them.
 */
const LEAD_COLUMNS = ['Lead ID', 'Name', 'Contact', 'Source', 'Priority', 'Status', 'Created', 'Actions'];
const VISIT_COLUMNS = ['Visit ID', 'Lead', 'Date', 'Sales Person', 'Outcome', 'Location', 'Rating', 'Actions'];

/** A titled card holding a table with its headings and an empty body to draw rows into. */
export function tableCard(title: string, tableId: string, columns: readonly string[], bodyId: string): TemplateResult {
  return html`<div class="card fv-table-card">
    <h3 class="fv-heading">${title}</h3>
    <div class="table-wrap">
      <table id=${tableId}>
        <thead><tr>${columns.map((c) => html`<th scope="col">${c}</th>`)}</tr></thead>
        <tbody id=${bodyId}></tbody>
      </table>
    </div>
  </div>`;
}

/** Draws the section's fixed frame once; false when the section is not in the page. */
function ensureFieldFrame(): boolean {
  const section = byId('fieldvisitsSection');
  if (!section) return false;
  // The leads body marks the frame as already drawn. Returning here keeps the hosts and the rows
  // inside them.
  if (section.querySelector('#fvLeadsBody')) return true;
  section.replaceChildren();
  const quick = (sign: string, word: string, id: string, action: () => void) =>
    html`<button type="button" class="fv-quick-btn" id=${id} @click=${action}>
      <span class="fv-quick-sign" aria-hidden="true">${sign}</span><span>${word}</span>
    </button>`;
  // The frame leaves fvSchedule, fvKpis and both table bodies empty. Each later becomes the
  // container of its own render() call, so redrawing one leaves the others alone.
  render(
    html`<h2 class="section-title">🏭 Field Visits & Lead Management</h2>
      <div class="card fv-quick-panel">
        <div class="fv-quick-row">
          ${quick('📍', 'Start Visit', 'fvQuickVisit', showNewVisitModal)}
          ${quick('🎯', 'New Lead', 'fvQuickLead', showNewLeadModal)}
          ${quick('📇', 'Capture Contact', 'fvQuickContact', quickFieldContact)}
          ${quick('📊', 'My Stats', 'fvQuickStats', renderFieldVisitsStats)}
        </div>
        <div id="fvSchedule" class="fv-schedule"></div>
      </div>
      <div id="fvKpis" class="fv-kpis"></div>
      <div class="fv-actions">
        <button type="button" class="btn btn-primary" id="fvNewLeadBtn" @click=${showNewLeadModal}>+ New Lead</button>
        <button type="button" class="btn btn-outline" id="fvStartVisitBtn" @click=${showNewVisitModal}>
          📍 Start Field Visit
        </button>
        <button type="button" class="btn btn-outline" id="fvStatsBtn" @click=${renderFieldVisitsStats}>📊 Statistics</button>
        <button type="button" class="btn btn-outline" id="fvExportBtn" @click=${exportFieldReport}>📥 Export Report</button>
      </div>
      ${tableCard('📋 Leads Pipeline', 'fvLeadsTable', LEAD_COLUMNS, 'fvLeadsBody')}
      ${tableCard('🏭 Field Visits', 'fvVisitsTable', VISIT_COLUMNS, 'fvVisitsBody')}`,
    section,
  );
  return true;
}

/**
 * Each call checks for the frame itself: the first one builds it, and any of the four can also run
 * alone when just its part has changed.
 */
export function renderFieldVisits(): void {
  renderLeadsTable();
  renderVisitsTable();
  renderFieldKPIs();
  renderTodaySchedule();
}

// ---- KPI tiles and schedule ----------------------------------------------------------------
export function renderFieldKPIs(): void {
  if (!ensureFieldFrame()) return;
  const host = byId('fvKpis');
  if (!host) return;
  // Counted afresh from the full lists on every draw. The tiles print the values as they come, so
  // any formatting has to be done in fieldKpis.
  const k = fieldKpis(leads(), fieldVisits(), utcDay());
  const tile = (id: string, figure: string | number, caption: string) =>
    html`<div class="fv-kpi" id=${id}><div class="fv-kpi-figure">${figure}</div><div class="fv-kpi-caption">${caption}</div></div>`;
  render(
    html`${tile('fvKpiTotal', k.total, 'Total Leads')}${tile('fvKpiActive', k.active, 'Active Leads')}
    ${tile('fvKpiVisits', k.visitsThisMonth, 'Visits This Month')}
    ${tile('fvKpiFollowups', k.pendingFollowups, 'Pending Follow-ups')}
    ${tile('fvKpiConversion', k.conversion, 'Conversion Rate')}`,
    host,
  );
}

export function renderTodaySchedule(): void {
  if (!ensureFieldFrame()) return;
  const host = byId('fvSchedule');
  if (!host) return;
  // `kind` decides which fields can be read: count and names for 'today', items for 'upcoming'.
  // Whatever remains falls through to the prompt.
  const s = todaySchedule(fieldVisits(), utcDay());
  render(
    s.kind === 'today'
      ? html`<strong>📅 Today's Schedule:</strong> ${s.count} visit(s) — ${s.names}`
      : s.kind === 'upcoming'
        ? html`<strong>📅 Upcoming:</strong> ${s.items}`
        : html`<span class="fv-muted">No visits scheduled today. Tap "Start Visit" to begin.</span>`,
    host,
  );
}

// ---- leads table ---------------------------------------------------------------------------
function priorityTone(p: string): string {
  // Matches the exact spelling, so 'hot' or a blank priority comes out grey.
  return p === 'Hot' ? 'red' : p === 'Warm' ? 'gold' : 'grey';
}

/**
 * Takes a partial lead, so a blank phone shows a dash and a blank contact shows N/A. The message
 * button prefers whatsapp over phone: with whatsapp blank and phone '123' it passes '123', and
 * with both blank it still calls the operation, with ''. The WA mark follows the whatsapp field
 * alone.
 */
function leadRow(l: Partial<Lead>): TemplateResult {
  const id = text(l.id);
  const phone = text(l.phone);
  const wa = text(l.whatsapp);
  return html`<tr data-lead=${id}>
    <td><strong>${id}</strong></td>
    <td><strong>${leadName(l)}</strong><div class="fv-small">${text(l.contact) || 'N/A'}</div></td>
    <td>📱 ${phone ? ltr(phone) : '—'}${wa ? html`<div class="fv-wa">✓ WA</div>` : nothing}</td>
    <td>${badge(text(l.source), 'blue')}</td>
    <td>${badge(text(l.priority), priorityTone(text(l.priority)))}</td>
    <td>${badge(text(l.status), 'blue')}</td>
    <td>${text(l.createdDate)}</td>
    <td class="fv-row-actions">
      <button type="button" class="btn btn-sm fv-wa-btn" aria-label="WhatsApp"
        @click=${() => callOperation('quickWhatsApp', wa || phone || '', leadName(l))}>💬</button>
      <button type="button" class="btn btn-sm" aria-label="Start visit" @click=${() => startVisitForLead(id)}>📍</button>
      <button type="button" class="btn btn-sm" @click=${() => callOperation('convertLeadToQuote', id)}>📋 Quote</button>
    </td>
  </tr>`;
}

export function renderLeadsTable(): void {
  if (!ensureFieldFrame()) return;
  const body = byId('fvLeadsBody');
  if (!body) return;
  const all = leads();
  // The message needs a row of its own because it is drawn into a tbody; one cell spans all eight
  // columns.
  if (!all.length) {
    render(
      html`<tr><td colspan="8">${emptyState('🎯', 'No leads yet', 'Capture your first lead from Marketing or Field Visits.', '+ New Lead', showNewLeadModal)}</td></tr>`,
      body,
    );
    return;
  }
  // Keys are positions, not ids, so leads with equal or blank ids cannot clash. After a removal a
  // key stands for the lead that moved into that place, so a row must not hold state of its own.
  render(windowedList({ items: all, key: (_l, i) => i, renderItem: leadRow, estimate: LEAD_ROW_PX, columns: 8 }), body);
}

// ---- visits table --------------------------------------------------------------------------
function outcomeTone(outcome: string): string {
  // Whole strings are compared, so 'Not Interested' is not taken for 'Interested'. A non-blank
  // outcome not named here, such as 'Callback', ends up orange.
  if (outcome === 'Order Placed' || outcome === 'Interested') return 'green';
  if (outcome === 'Not Interested') return 'red';
  if (outcome === '') return 'grey';
  return 'orange';
}

/**
 * A blank outcome gets no badge. The View button passes just the id, so the dialog looks the
 * record up when it is clicked.
 */
function visitRow(v: Partial<FieldVisit>): TemplateResult {
  const id = text(v.id);
  const outcome = text(v.outcome);
  return html`<tr data-visit=${id}>
    <td><strong>${id}</strong></td>
    <td><strong>${text(v.leadName)}</strong></td>
    <td>${ltr(text(v.date))}</td>
    <td>${text(v.salesperson)}</td>
    <td>${outcome ? badge(outcome, outcomeTone(outcome)) : nothing}</td>
    <td>${hasPosition(v) ? '✓ GPS' : 'Manual'}</td>
    <td>${ratingStars(v.rating)}</td>
    <td><button type="button" class="btn btn-sm btn-outline" @click=${() => showVisitDetails(id)}>View</button></td>
  </tr>`;
}

export function renderVisitsTable(): void {
  if (!ensureFieldFrame()) return;
  const body = byId('fvVisitsBody');
  if (!body) return;
  // Visits are handed over in list order, with no sorting here. An empty list goes to windowedList
  // as well, without a separate message like the one in the leads table.
  render(
    windowedList({ items: fieldVisits(), key: (_v, i) => i, renderItem: visitRow, estimate: VISIT_ROW_PX, columns: 8 }),
    body,
  );
}

// ---- visit details -------------------------------------------------------------------------
function fact(label: string, value: TemplateResult | string): TemplateResult {
  return html`<div class="fv-fact"><div class="fv-fact-label">${label}</div><div class="fv-fact-value">${value}</div></div>`;
}

function detailsHost(): HTMLElement {
  // Created on first use and found by id afterwards, so repeated openings share one element. Its
  // id is the modal name 'visitDetails' plus 'Modal'; rename them together.
  let host = byId('visitDetailsModal');
  if (!host) {
    host = document.createElement('div');
    host.id = 'visitDetailsModal';
    host.className = 'modal fv-modal';
    document.body.appendChild(host);
  }
  return host;
}

/**
 * Wrapped for use as a click handler, so closeModal receives the modal name rather than the event.
 */
function closeVisitDetails(): void {
  closeModal('visitDetails');
}

export function showVisitDetails(visitId: string): void {
  // The first visit with this exact id is used. An unknown id returns before the host is touched.
  const v = fieldVisits().find((x) => x.id === visitId);
  if (!v) return;
  // Slots are read in the order 1, 2, 3 and blank ones dropped. With slots 1 and 3 filled, two
  // images remain and their alt texts say 1 and 2. Without a photos object the result is null,
  // which leaves out the heading too.
  const photos = v.photos
    ? ([1, 2, 3] as const).map((s) => v.photos?.[s]).filter((p): p is string => Boolean(p))
    : null;
  // Anything other than an array counts as no contacts, so the `.map` below always has a list to
  // work on.
  const contacts: Partial<VisitContact>[] = Array.isArray(v.contacts) ? v.contacts : [];
  const notes = notesText(v);
  const types = listOf(v.leatherTypes);
  const outcome = text(v.outcome);
  // A new box for each opening gives render() an empty container, and replaceChildren drops the
  // previous visit's dialog together with its button handlers.
  const box = document.createElement('div');
  box.className = 'modal-content fv-dialog';
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-label', 'Visit Details');
  const host = detailsHost();
  host.replaceChildren(box);
  render(
    html`<div class="modal-header">
        <h3>Visit Details</h3>
        <button type="button" class="modal-close" aria-label="Close" @click=${closeVisitDetails}>✕</button>
      </div>
      <div class="fv-facts" id="visitDetailsFacts">
        ${fact('Lead', text(v.leadName))} ${fact('Salesperson', text(v.salesperson))}
        ${fact('Visit Date', ltr(text(v.date)))}
        ${fact('Outcome', outcome ? badge(outcome, outcomeTone(outcome)) : '')}
        ${fact('Location', hasPosition(v) ? ltr(`${text(v.lat)}, ${text(v.lng)}`) : 'Manual entry')}
        ${fact('Rating', ratingStars(v.rating))}
      </div>
      <div class="fv-box">
        <h4>📊 Tannery Assessment</h4>
        <div><strong>Leather Types:</strong> ${types.length ? types.join(', ') : 'N/A'}</div>
        <div><strong>Products:</strong> ${text(v.purpose) || 'N/A'}</div>
        <div><strong>Monthly Volume:</strong> ${text(v.monthlyVolume)} kgs</div>
        <div><strong>Current Suppliers:</strong> ${text(v.currentSuppliers) || 'N/A'}</div>
      </div>
      ${
        photos
          ? html`<h4>📸 Photos Captured</h4>
            <div class="fv-photo-grid">${photos.map((src, i) => html`<img src=${src} alt=${`Visit photo ${i + 1}`} />`)}</div>`
          : nothing
      }
      <div class="fv-box">
        <h4>📇 Contacts Met</h4>
        ${contacts.length ? contacts.map((c) => contactBlock(c)) : html`<div class="fv-muted">No contacts recorded</div>`}
      </div>
      <div class="fv-box">
        <h4>📝 Notes</h4>
        <div class="fv-notes" id="visitDetailsNotes">${notes || 'No notes'}</div>
        ${text(v.followupDate) ? html`<div class="fv-followup">Follow-up: ${text(v.followupDate)}</div>` : nothing}
      </div>
      <div class="fv-buttons">
        <button type="button" class="btn btn-primary" id="copyVisitSummaryBtn" @click=${() => copyVisitSummary(visitId)}>
          📋 Copy Summary
        </button>
        <button type="button" class="btn btn-outline" id="visitDetailsCloseBtn" @click=${closeVisitDetails}>Close</button>
      </div>`,
    box,
  );
  // Comes last so that the dialog is already filled when it opens.
  showModal('visitDetails');
}

/**
 * Finds the visit again by id, so the copied text reflects the list at the time of the click. If
 * the visit has gone since the dialog was drawn, nothing is copied and no toast appears.
 */
export async function copyVisitSummary(visitId: string): Promise<void> {
  const v = fieldVisits().find((x) => x.id === visitId);
  if (!v) return;
  const answer = await copyText(visitSummaryText(v, COMPANY_NAME));
  showToast(answer === 'ok' ? '📋 Visit summary copied!' : '📋 Copy failed');
}

// ---- statistics and report -----------------------------------------------------------------
export function renderFieldVisitsStats(): void {
  showToast(statsText(leads(), fieldVisits()));
}

export function exportFieldReport(): void {
  // One clock reading serves both the file name and the time in the text, so the two cannot come
  // from different moments around midnight. The name uses utcDay, while the text uses the locale
  // format of toLocaleString().
  const at = now();
  downloadFile(
    fieldReportName(utcDay(at)),
    fieldReportText(leads(), fieldVisits(), COMPANY_NAME, at.toLocaleString()),
    'text/plain;charset=utf-8',
  );
  showToast('📥 Field report exported');
}
