// Lead and RFQ intake at the foot of the marketing section: the RFQ form, the "📋 Leads & RFQ
// Pipeline" table, the lead detail with its status change, the status dialog and the visit
// request. The dialogs use the shared detail dialog. The trace code and its registry entry come
// from the jobs subsystem through the registry.
import { html, render, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { now, utcDay } from '../platform/clock';
import { requireSection } from '../shell/access';
import { callOperation, getCollection } from '../shell/registry';
import { salesPeople } from '../shell/settings';
import { legibleOnTint } from '../shell/user-rules';
import { closeDetailModal, ltr, openDetailModal, showToast } from '../shell/widgets';
import { windowedList } from '../shell/windowed-list';
import { fieldValue, fieldVisits, generateLeadId, leads } from './fieldvisit-capture';
import { tableCard } from './fieldvisits-screen';
import { LEAD_STATUSES, type Lead } from './leads.data';
import { buildRfqLead, buildVisitRequest, leadName, leadStatusColour, listOf, nextVisitRequestId } from './leads';
import { text } from './parties';

/**
 * Gives these operation names their argument types for callOperation. A changed signature below
 * has to be changed here as well.
 */
declare module '../shell/registry' {
  interface Operations {
    showLeadRfqModal(): void;
    saveLeadRfq(): void;
    renderLeadsRfq(): void;
    viewLeadDetail(leadId: string): void;
    updateLeadStatus(leadId: string): void;
    updateLeadStatusDirect(leadId: string, newStatus: string): void;
    generateVisitRequest(leadId: string): void;
  }
}

/**
 * The section a user needs for the three operations here that write: saving an RFQ, changing a
 * status and requesting a visit. The hr role passes this check, while field_staff is refused with
 * a toast.
 */
const SECTION = 'marketing';
/**
 * In this and the lists below, each entry is both the label shown and the text stored on the lead.
 * Rewording one does not touch leads already saved with the old text.
 */
export const RFQ_PRODUCTS = [
  'Finished Leather Shoes',
  'Leather Bags',
  'Leather Garments',
  'Leather Gloves',
  'Raw Hides',
  'Wet Blue',
  'Crust Leather',
  'Finished Leather',
  'Chemical Products',
  'Other',
];
export const RFQ_LEATHER_TYPES = [
  'Cowhide',
  'Calfskin',
  'Buffalo',
  'Goat',
  'Sheep',
  'Lamb',
  'Pig',
  'Crocodile',
  'Python',
  'PU Synthetic',
];
export const RFQ_BUDGETS = ['Under ₨500K', '₨500K-₨1M', '₨1M-₨5M', '₨5M+', 'Not Specified'];
/**
 * Leaving the priority unchosen sends an empty string, and the saved lead then gets Medium. The
 * short lead form uses other words, such as Hot, so code that compares priorities meets both sets.
 */
export const RFQ_PRIORITIES = ['Low', 'Medium', 'High', 'Urgent'];
export const RFQ_TIMELINES = ['Immediate', '1-2 Weeks', '1 Month', '2-3 Months', '6+ Months'];
export const RFQ_SOURCES = ['Exhibition', 'WhatsApp', 'Cold Call', 'Referral', 'Website', 'Walk-In', 'Email', 'Other'];
/**
 * Estimated height of one row in pixels, handed to windowedList; keep it near the real height if
 * the row layout changes.
 */
const RFQ_ROW_PX = 44;

/**
 * The type parameter is a cast that nothing checks at run time, so the caller must name the right
 * element type and handle null.
 */
function byId<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/**
 * Returns the stored record itself, not a copy, so setting a field on the result changes the lead
 * in the collection. If two leads shared an id, the first would win.
 */
function findLead(id: string): Lead | undefined {
  return leads().find((l) => l.id === id);
}

/**
 * The blank first option makes an untouched list read as an empty string. The status dialog
 * depends on that to tell no choice from a real one.
 */
function choice(id: string, label: string, values: readonly string[]): TemplateResult {
  return html`<label class="fv-field"><span>${label}</span>
    <select id=${id}><option value="">— Select —</option>${values.map((v) => html`<option value=${v}>${v}</option>`)}</select>
  </label>`;
}

function input(id: string, label: string, hint: string, type = 'text'): TemplateResult {
  return html`<label class="fv-field"><span>${label}</span><input id=${id} type=${type} placeholder=${hint} /></label>`;
}

/**
 * Each opening of a dialog gets new controls: the shared dialog would otherwise keep what was
 * typed or chosen in an earlier opening of the same form.
 */
let openings = 0;
/**
 * The key goes up on every call, so lit's keyed directive never sees the same key twice and builds
 * new elements. With an unchanged key lit would patch the old ones in place, and since the
 * templates bind no input values, typed text would stay.
 */
function fresh(body: TemplateResult): TemplateResult {
  openings += 1;
  return html`${keyed(openings, body)}`;
}

// ---- RFQ form ------------------------------------------------------------------------------
export function showLeadRfqModal(): void {
  // Nothing typed here is bound to state: saveLeadRfq reads the controls by id when the button is
  // clicked. The ids and the rfqLeather name must therefore match the ones used there.
  openDetailModal(
    '📋 New Lead / RFQ',
    fresh(html`<div class="fv-grid" id="rfqForm">
      ${input('rfqCustomerName', 'Customer Name', 'Full name')}
      ${input('rfqCompany', 'Company', 'Company name')}
      ${input('rfqPhone', 'Phone', '+92 300 1234567', 'tel')}
      ${input('rfqEmail', 'Email', 'name@company.com', 'email')}
      ${choice('rfqProduct', 'Product Interest', RFQ_PRODUCTS)}
      <fieldset class="fv-wide rfq-leathers">
        <legend>Leather Types (select all applicable)</legend>
        ${RFQ_LEATHER_TYPES.map(
          (t) => html`<label class="rfq-tick"><input type="checkbox" name="rfqLeather" value=${t} /> ${t}</label>`,
        )}
      </fieldset>
      ${input('rfqQuantity', 'Quantity', 'e.g. 500 pairs / 1000 sqft')}
      ${input('rfqDestination', 'Destination Country', 'e.g. Russia, Pakistan')}
      <label class="fv-field fv-wide"><span>Special Requirements</span>
        <textarea id="rfqRequirements" rows="2" placeholder="Special finishing, quality specs, etc."></textarea>
      </label>
      ${choice('rfqBudget', 'Budget Range', RFQ_BUDGETS)}
      ${choice('rfqPriority', 'Priority', RFQ_PRIORITIES)}
      ${choice('rfqAssignedTo', 'Assign to Sales Person', salesPeople)}
      ${choice('rfqTimeline', 'Timeline', RFQ_TIMELINES)}
      ${choice('rfqSource', 'Source', RFQ_SOURCES)}
      <button type="button" class="btn btn-primary fv-wide" id="rfqSaveBtn" @click=${saveLeadRfq}>💾 Save Lead / RFQ</button>
    </div>`),
    640,
  );
}

/**
 * Reads the live checked state in page order, not in the order of ticking: ticking Goat and then
 * Cowhide gives Cowhide, Goat. Nothing ticked gives an empty list.
 */
function tickedLeatherTypes(): string[] {
  return [...document.querySelectorAll<HTMLInputElement>('#rfqForm input[name="rfqLeather"]')]
    .filter((b) => b.checked)
    .map((b) => b.value);
}

/**
 * Checks access and the name, builds and stores the lead, then asks the jobs subsystem for its
 * trace code. Every early return comes before the push, so a refused save leaves the list
 * untouched.
 */
export function saveLeadRfq(): void {
  if (!requireSection(SECTION)) return;
  // The operation can be called by name while no RFQ form is on the page; it then ends without a
  // message.
  if (!byId('rfqForm')) return;
  const leatherTypes = tickedLeatherTypes();
  const customerName = fieldValue('rfqCustomerName');
  // Trimming is for this test only, so a name of blanks is refused while any other name goes to
  // buildRfqLead as typed.
  if (!customerName.trim()) {
    showToast('⚠️ Customer Name is required');
    return;
  }
  const list = getCollection('leads');
  if (!list) return;
  const at = now();
  // The id is made before the push, so with LEAD-2026-001 and -002 stored the new lead becomes
  // LEAD-2026-003. The date is the UTC day, which can differ from the user's local date around
  // midnight.
  const lead = buildRfqLead(
    {
      customerName,
      company: fieldValue('rfqCompany'),
      phone: fieldValue('rfqPhone'),
      email: fieldValue('rfqEmail'),
      productInterest: fieldValue('rfqProduct'),
      leatherTypes,
      quantity: fieldValue('rfqQuantity'),
      destination: fieldValue('rfqDestination'),
      specialRequirements: fieldValue('rfqRequirements'),
      budgetRange: fieldValue('rfqBudget'),
      priority: fieldValue('rfqPriority'),
      assignedTo: fieldValue('rfqAssignedTo'),
      timeline: fieldValue('rfqTimeline'),
      source: fieldValue('rfqSource'),
    },
    generateLeadId(),
    utcDay(at),
    salesPeople,
  );
  // The generator below is given only the id and has to find the lead in this list. For
  // LEAD-2026-003 of Nord Import LLC it returns VST-RFQ-2026003-NORDI.
  list.push(lead);
  // The code is made once the lead is stored, so that it carries the lead's company or name.
  const code = callOperation('generateTraceCode', 'rfq', lead.id);
  // Without a code the lead stays saved, but it gets no trace code and no registry entry, and the
  // toast ends after "Trace:".
  if (code) {
    // The list holds this same object, so setting the code after the push still reaches the stored
    // lead.
    lead.traceCode = code;
    callOperation('appendChainEntry', { code, type: 'RFQ', item: lead.id });
  }
  renderLeadsRfq();
  closeDetailModal();
  showToast(`✅ Lead ${lead.id} saved | Trace: ${lead.traceCode ?? ''}`);
}

// ---- RFQ table -----------------------------------------------------------------------------
/** The status in its colour: a tint of it behind text of its hue, readable on the dark cards. */
function statusBadge(status: string): TemplateResult {
  // Appending 26 to the colour adds a hexadecimal alpha of 38/255, about 15 percent. This works
  // only while leadStatusColour returns a six-digit hex colour; a named or short one would make
  // the background invalid.
  const colour = leadStatusColour(status);
  return html`<span class="rfq-status" data-colour=${colour}
    style=${`color:${legibleOnTint(colour)};background:${colour}26;border-color:${colour}`}>${status}</span>`;
}

/**
 * Takes a partial lead because stored records may lack fields. The buttons keep the id rather than
 * the record, so each click looks the lead up again. lit inserts the values as text, so markup in
 * a name is shown, not run.
 */
function rfqRow(l: Partial<Lead>): TemplateResult {
  const id = text(l.id);
  return html`<tr data-lead=${id}>
    <td><strong>${id}</strong></td>
    <td>${ltr(text(l.date))}</td>
    <td>${leadName(l)}</td>
    <td>${text(l.company)}</td>
    <td>${text(l.productInterest)}</td>
    <td>${listOf(l.leatherTypes).join(', ')}</td>
    <td>${text(l.quantity)}</td>
    <td>${text(l.destination)}</td>
    <td>${statusBadge(text(l.status))}</td>
    <td>${text(l.assignedTo)}</td>
    <td class="fv-row-actions">
      <button type="button" class="btn btn-sm btn-outline" @click=${() => viewLeadDetail(id)}>View</button>
      <button type="button" class="btn btn-sm btn-outline" @click=${() => updateLeadStatus(id)}>Status</button>
    </td>
  </tr>`;
}

/**
 * The order must match the cells in rfqRow, and the count must match the 11 columns passed to
 * windowedList.
 */
const RFQ_COLUMNS = [
  'Lead ID',
  'Date',
  'Customer Name',
  'Company',
  'Product Interest',
  'Leather Type',
  'Quantity',
  'Destination',
  'Status',
  'Sales Person',
  'Actions',
];

/** Draws the table into the marketing section's host; does nothing while the host is absent. */
export function renderLeadsRfq(): void {
  const host = byId('leadsRfqHost');
  if (!host) return;
  // The card and its headings are drawn only when the table body is missing; later calls just
  // redraw the rows. Clearing the host first removes whatever stood there before the card.
  if (!host.querySelector('#rfqTableBody')) {
    host.replaceChildren();
    render(tableCard('📋 Leads & RFQ Pipeline', 'rfqTable', RFQ_COLUMNS, 'rfqTableBody'), host);
  }
  const body = byId('rfqTableBody');
  if (!body) return;
  // Rows are keyed by position, so missing or repeated ids cannot clash. The body is a lit render
  // root of its own inside the card.
  render(
    windowedList({ items: leads(), key: (_l, i) => i, renderItem: rfqRow, estimate: RFQ_ROW_PX, columns: 11 }),
    body,
  );
}

// ---- lead detail and status ----------------------------------------------------------------
function fact(label: string, value: string, wide = false): TemplateResult {
  return html`<div class=${wide ? 'fv-fact fv-wide' : 'fv-fact'}>
    <div class="fv-fact-label">${label}</div><div class="fv-fact-value">${value}</div>
  </div>`;
}

function statusOptions(): TemplateResult[] {
  return LEAD_STATUSES.map((s) => html`<option value=${s}>${s}</option>`);
}

/**
 * Shows the lead as it was when the dialog opened. Opening a second lead without closing the first
 * brings new controls, so a status picked for the first does not carry over.
 */
export function viewLeadDetail(leadId: string): void {
  const l = findLead(leadId);
  if (!l) {
    showToast('❌ Lead not found');
    return;
  }
  // Kept for the whole life of the dialog: it is the value of the preselected "Current" option and
  // what the choice is compared with on update.
  const shown = text(l.status);
  const onUpdate = () => {
    const chosen = fieldValue('leadDetailStatus');
    // Choosing the current status, from either the first option or the list, counts as no change:
    // nothing is written and the dialog stays open.
    if (chosen === shown) return;
    updateLeadStatusDirect(leadId, chosen);
    closeDetailModal();
  };
  openDetailModal(
    `📋 Lead Details: ${l.id}`,
    fresh(html`<div class="fv-facts" id="leadDetailFacts">
        ${fact('Customer Name', leadName(l))} ${fact('Company', text(l.company))} ${fact('Phone', text(l.phone))}
        ${fact('Email', text(l.email))} ${fact('Product Interest', text(l.productInterest))}
        ${fact('Leather Types', listOf(l.leatherTypes).join(', '))} ${fact('Quantity', text(l.quantity))}
        ${fact('Destination', text(l.destination))}
        ${fact('Special Requirements', text(l.specialRequirements), true)}
        ${fact('Budget Range', text(l.budgetRange))} ${fact('Priority', text(l.priority))}
        ${fact('Timeline', text(l.timeline))} ${fact('Source', text(l.source))}
        ${fact('Assigned to', text(l.assignedTo))} ${fact('Status', shown)}
      </div>
      <label class="fv-field"><span>Update Status</span>
        <select id="leadDetailStatus"><option value=${shown} selected>${`— Current: ${shown} —`}</option>${statusOptions()}</select>
      </label>
      <div class="fv-buttons">
        <button type="button" class="btn btn-primary" id="leadDetailUpdateBtn" @click=${onUpdate}>✓ Update Status</button>
        <button type="button" class="btn btn-outline" id="leadDetailVisitBtn" @click=${() => generateVisitRequest(leadId)}>
          🚗 Request Visit
        </button>
      </div>`),
    620,
  );
}

/**
 * The id is not looked up on opening. For an unknown lead the dialog still appears, and Update
 * then closes it with no toast, because updateLeadStatusDirect returns silently.
 */
export function updateLeadStatus(leadId: string): void {
  const onUpdate = () => {
    const chosen = fieldValue('leadStatusChoice');
    if (!chosen) {
      showToast('⚠️ Select a status');
      return;
    }
    updateLeadStatusDirect(leadId, chosen);
    closeDetailModal();
  };
  openDetailModal(
    'Change Lead Status',
    fresh(html`<label class="fv-field"><span>Select New Status</span>
        <select id="leadStatusChoice"><option value="">— Select —</option>${statusOptions()}</select>
      </label>
      <div class="fv-buttons">
        <button type="button" class="btn btn-primary" id="leadStatusUpdateBtn" @click=${onUpdate}>✓ Update</button>
      </div>`),
    400,
  );
}

/**
 * Both dialogs and outside callers change a status through here, so the access check covers them
 * all. The status is stored as passed, and the table is redrawn before the toast.
 */
export function updateLeadStatusDirect(leadId: string, newStatus: string): void {
  if (!requireSection(SECTION)) return;
  const l = findLead(leadId);
  if (!l) return;
  l.status = newStatus;
  renderLeadsRfq();
  showToast(`✅ Status updated to ${newStatus}`);
}

/**
 * Adds a visit for the lead and links the two; the lead's own status stays as it is. Unlike a
 * status change, an unknown id is answered with a toast.
 */
export function generateVisitRequest(leadId: string): void {
  if (!requireSection(SECTION)) return;
  const l = findLead(leadId);
  if (!l) {
    showToast('❌ Lead not found');
    return;
  }
  const list = getCollection('fieldVisits');
  if (!list) return;
  const at = now();
  // The number comes from how many visits are stored before the push, whichever way they were
  // made: none gives VISIT-2026-001, one gives VISIT-2026-002.
  const visit = buildVisitRequest(l, nextVisitRequestId(fieldVisits().length, at.getFullYear()), utcDay(at));
  list.push(visit);
  // A lead holds one link, so a second request replaces the first id here, while both visits
  // remain in the list.
  l.linkedVisitId = visit.id;
  renderLeadsRfq();
  closeDetailModal();
  showToast(`✅ Visit request ${visit.id} created and linked to ${l.id}`);
}
