// The CRM section: counters, party cards, the party detail, the activity table and the two forms
// in the shared detail dialog. Records are shown as text throughout, and the draws read only
// what a record holds, so a restored record that lacks a field still draws.
import { html, render, type TemplateResult } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { live } from 'lit-html/directives/live.js';
import { now, nowMs, utcDay } from '../platform/clock';
import { openPhone } from '../platform/handoff';
import { requireSection } from '../shell/access';
import { callOperation, getCollection } from '../shell/registry';
import { state } from '../shell/state';
import { closeDetailModal, isDetailModalOpen, ltr, openDetailModal, showToast } from '../shell/widgets';
import { windowedList } from '../shell/windowed-list';
import type { CrmActivity, CrmParty } from './parties.data';
import {
  activitiesOf,
  buildNewActivity,
  buildNewParty,
  crmCounts,
  DEFAULT_CREDIT_LIMIT,
  hasFollowup,
  isFollowupOverdue,
  lakhForm,
  scoreTone,
  shownScore,
  text,
} from './parties';
import './parties-screen.css';

/**
 * Types only: the block merges five signatures into the registry's Operations interface and
 * registers nothing at run time. Change a signature here together with the exported function of
 * the same name below.
 */
declare module '../shell/registry' {
  interface Operations {
    viewPartyDetail(id: string): void;
    showNewPartyModal(): void;
    saveNewParty(): void;
    showNewActivityModal(): void;
    saveNewActivity(): void;
  }
}

/**
 * The new-party form offers these in this order. Its preselected values are passed to choice as
 * plain strings, so renaming an entry here without the matching default is not caught by the
 * compiler.
 */
export const PARTY_TYPES = ['Customer', 'Supplier', 'Both'] as const;
/**
 * Form choices, not a check on stored records: seeded parties also hold categories such as Export
 * and Local, and the cards show those as they stand.
 */
export const PARTY_CATEGORIES = ['Prospect', 'Regular', 'Key Account', 'Primary', 'Premium'] as const;
export const PAYMENT_TERMS = ['Advance', 'Net 15', 'Net 30', 'Net 45', 'Net 60'] as const;
/**
 * The emoji is part of the stored value, so a comparison with a type has to use the whole string.
 */
export const ACTIVITY_TYPES = ['📞 Call', '📧 Email', '💬 WhatsApp', '🏢 Visit'] as const;
/**
 * Caps the rows in the detail, not its count: a party with seven activities gets the heading
 * figure 7 and five rows beneath it.
 */
const DETAIL_ACTIVITIES = 5;
// Heights of one line of cards and one table row before they are measured.
const CARD_LINE_PX = 212;
const ACTIVITY_ROW_PX = 37;

/**
 * Every field is optional here, which makes the compiler insist that the draws cope with a record
 * that lacks one.
 */
type Party = Partial<CrmParty>;
type Activity = Partial<CrmActivity>;

/**
 * For reading only. Without a collection this returns a throwaway array, and a record pushed there
 * would be lost, so the save functions ask getCollection for the list themselves.
 */
function parties(): Party[] {
  return (getCollection('crmParties') ?? []) as Party[];
}

function activities(): Activity[] {
  return (getCollection('crmActivities') ?? []) as Activity[];
}

/**
 * The cast is a promise by the caller: nothing checks at run time that the element really is a T.
 */
function byId<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

// ---- section frame -------------------------------------------------------------------------
/** Draws the section's fixed frame once; false when the section is not in the page. */
function ensureCrmFrame(): boolean {
  const section = byId('crmSection');
  if (!section) return false;
  // The counters host marks a frame already drawn. Stopping here leaves the three hosts, which the
  // other draws fill separately, untouched.
  if (section.querySelector('#crmCounters')) return true;
  // Empties the section first, so that the frame becomes its only content.
  section.replaceChildren();
  // The counters, cards and table body are left without bindings in this template, because each is
  // the root of its own later render call.
  render(
    html`<h2 class="section-title">👥 CRM & Party Management</h2>
      <div class="crm-actions">
        <button type="button" class="btn btn-primary" id="crmNewPartyBtn" @click=${showNewPartyModal}>+ New Party</button>
        <button type="button" class="btn btn-outline" id="crmLogActivityBtn" @click=${showNewActivityModal}>
          📝 Log Activity
        </button>
        <button type="button" class="btn btn-outline" id="crmDashboardBtn" @click=${renderCRMDashboard}>
          📊 CRM Dashboard
        </button>
      </div>
      <div id="crmCounters" class="crm-counters"></div>
      <div id="crmPartyCards" class="crm-cards"></div>
      <div class="card crm-activities">
        <h3 class="crm-heading">📋 Recent Activities</h3>
        <div class="table-wrap">
          <table id="crmActivityTable">
            <thead>
              <tr>
                <th scope="col">Date</th>
                <th scope="col">Type</th>
                <th scope="col">Party</th>
                <th scope="col">Subject</th>
                <th scope="col">Owner</th>
                <th scope="col">Follow-up</th>
              </tr>
            </thead>
            <tbody id="crmActivityBody"></tbody>
          </table>
        </div>
      </div>`,
    section,
  );
  // Rendering is synchronous, so a caller may look up the hosts by id as soon as it gets true.
  return true;
}

// ---- counters ------------------------------------------------------------------------------
function counter(id: string, figure: number, caption: string, tone: string): TemplateResult {
  return html`<div class="crm-counter" id=${id}>
    <div class=${`crm-figure crm-tone-${tone}`}>${figure}</div>
    <div class="crm-caption">${caption}</div>
  </div>`;
}

/**
 * Also the click handler of the dashboard button, so it takes no arguments. It draws the frame if
 * needed and then only the counters; cards and table have their own draws.
 */
export function renderCRMDashboard(): void {
  if (!ensureCrmFrame()) return;
  const host = byId('crmCounters');
  if (!host) return;
  // One clock reading is handed in, so the whole overdue count is judged at the same instant.
  const c = crmCounts(parties(), activities(), nowMs());
  render(
    html`${counter('crmCustomers', c.customers, 'Customers', 'teal')}
    ${counter('crmSuppliers', c.suppliers, 'Suppliers', 'gold')}
    ${counter('crmActivityCount', c.activities, 'Activities', 'green')}
    ${counter('crmOverdue', c.overdue, 'Overdue Follow-ups', c.overdue > 0 ? 'red' : 'green')}`,
    host,
  );
}

// ---- party cards ---------------------------------------------------------------------------
function scoreBadge(score: unknown): TemplateResult {
  return html`<span class=${`crm-score crm-tone-${scoreTone(score)}`}>${ltr(`${shownScore(score)}/100`)}</span>`;
}

/**
 * A record whose contacts are missing or not an array counts as 0 people instead of breaking the
 * card.
 */
function contactCount(p: Party): number {
  return Array.isArray(p.contacts) ? p.contacts.length : 0;
}

/** A card's own buttons act without opening the detail. */
function cardButton(label: string, cls: string, action: () => void): TemplateResult {
  // The click would otherwise bubble to the card's own listener in partyCard. It is stopped before
  // the action runs, so even an action that throws does not open the detail.
  return html`<button
    type="button"
    class=${`btn crm-card-btn ${cls}`}
    @click=${(e: Event) => {
      e.stopPropagation();
      action();
    }}
  >
    ${label}
  </button>`;
}

/**
 * Both the card and its name button open the detail. The name button stops the click from
 * bubbling, or one click would call viewPartyDetail twice.
 */
function partyCard(p: Party): TemplateResult {
  // The id and name are fixed when the card is drawn, while the phone and email are read from the
  // record when their button is clicked.
  const id = text(p.id);
  const name = text(p.name);
  return html`<div class="card crm-card" data-party=${id} @click=${() => viewPartyDetail(id)}>
    <div class="crm-card-head">
      <div class="crm-card-title">
        <button type="button" class="crm-card-name" @click=${(e: Event) => {
          e.stopPropagation();
          viewPartyDetail(id);
        }}>${name}</button>
        <div class="crm-card-sub">${text(p.type)} · ${text(p.category)}</div>
      </div>
      ${scoreBadge(p.score)}
    </div>
    <div class="crm-card-buttons">
      ${cardButton('💬 WhatsApp', 'crm-wa', () => callOperation('quickWhatsApp', text(p.phone), name))}
      ${cardButton('📧 Email', 'crm-mail', () => callOperation('quickEmail', text(p.email), name))}
      ${cardButton('📞 Call', 'crm-call', () => openPhone(text(p.phone)))}
    </div>
    <dl class="crm-facts">
      <div><dt>City</dt><dd>${text(p.city)}</dd></div>
      <div><dt>Terms</dt><dd>${text(p.payment_terms)}</dd></div>
      <div><dt>Credit Limit</dt><dd>${ltr(lakhForm(p.credit_limit))}</dd></div>
      <div><dt>Contacts</dt><dd>${contactCount(p)} people</dd></div>
    </dl>
  </div>`;
}

/**
 * Unlike renderCRMActivities, this draws the frame when it is not there yet. In saveNewParty it
 * therefore runs first, and the table body exists by the time the activities are drawn.
 */
export function renderCRMParties(): void {
  if (!ensureCrmFrame()) return;
  const host = byId('crmPartyCards');
  if (!host) return;
  // Rows are keyed by position: parties are only ever appended.
  render(windowedList({ items: parties(), key: (_p, i) => i, renderItem: partyCard, estimate: CARD_LINE_PX }), host);
}

// ---- activity table ------------------------------------------------------------------------
function followupCell(a: Activity, at: number): TemplateResult {
  // Asked first, so the overdue test sees only follow-ups that hasFollowup accepts; the others get
  // a dash and no tone.
  if (!hasFollowup(a.followup)) return html`<td class="crm-followup">—</td>`;
  const overdue = isFollowupOverdue(a.followup, at);
  // Exactly one of the two tones is set, since both hang on the same flag. classMap has to be the
  // only expression in its class attribute, so the fixed class is listed in the map too.
  return html`<td class=${classMap({ 'crm-followup': true, 'crm-tone-red': overdue, 'crm-tone-green': !overdue })}>
    ${ltr(text(a.followup))}${overdue ? ' ⚠️' : ''}
  </td>`;
}

/**
 * Six cells in the order of the frame's header row. Adding one means changing the header and the
 * columns figure in renderCRMActivities as well.
 */
function activityRow(a: Activity, at: number): TemplateResult {
  return html`<tr>
    <td>${ltr(text(a.date))}</td>
    <td>${text(a.type)}</td>
    <td><strong>${text(a.party)}</strong></td>
    <td>${text(a.subject)}</td>
    <td>${text(a.owner)}</td>
    ${followupCell(a, at)}
  </tr>`;
}

/** Draws the activity table; does nothing while the section has not drawn its frame. */
export function renderCRMActivities(): void {
  const body = byId('crmActivityBody');
  if (!body) return;
  // Read once and shared by the rows of this draw, so two equal follow-ups cannot fall on
  // different sides of the overdue limit.
  const at = nowMs();
  render(
    windowedList({
      items: activities(),
      // The key is a position, not an identity: after saveNewActivity inserts at the front, key 0
      // stands for the new record and the cells are filled again. Rows hold only text, so they
      // have no state that could end up with the wrong record.
      key: (_a, i) => i,
      renderItem: (a) => activityRow(a, at),
      estimate: ACTIVITY_ROW_PX,
      columns: 6,
    }),
    body,
  );
}

// ---- party detail --------------------------------------------------------------------------
function detailBody(p: Party): TemplateResult {
  const id = text(p.id);
  // Kept whole because the heading shows its length; the list below takes the first five in the
  // order activitiesOf returns.
  const own = activitiesOf(activities(), id);
  // Same guard as in contactCount. The template also reads each contact with ?., so a null entry
  // gives a row without details rather than an error.
  const contacts = Array.isArray(p.contacts) ? p.contacts : [];
  return html`<div class="crm-detail" id="crmPartyDetail" data-party=${id}>
    <div class="crm-card-sub">${text(p.type)} · ${text(p.category)} · ${text(p.city)}</div>
    <div class="crm-tiles">
      <div class="crm-tile">
        <div class="crm-tile-label">SCORE</div>
        <div class=${`crm-tile-value crm-tone-${scoreTone(p.score)}`}>${shownScore(p.score)}</div>
      </div>
      <div class="crm-tile">
        <div class="crm-tile-label">CREDIT LIMIT</div>
        <div class="crm-tile-value">${ltr(lakhForm(p.credit_limit))}</div>
      </div>
      <div class="crm-tile">
        <div class="crm-tile-label">TERMS</div>
        <div class="crm-tile-value">${text(p.payment_terms)}</div>
      </div>
    </div>
    <h4 class="crm-heading">📇 Contacts</h4>
    <div class="crm-contacts">
      ${contacts.map(
        (c) => html`<div class="crm-contact">
          <div><strong>${text(c?.name)}</strong> · ${text(c?.role)}</div>
          <div class="crm-muted">${ltr(text(c?.phone))}</div>
        </div>`,
      )}
    </div>
    <h4 class="crm-heading" id="crmDetailActivitiesHeading">📋 Recent Activities (${own.length})</h4>
    <div class="crm-detail-activities">
      ${
        own.length === 0
          ? html`<p class="crm-muted">No activities recorded.</p>`
          : own.slice(0, DETAIL_ACTIVITIES).map(
              (a) => html`<div class="crm-detail-activity">
                <div><strong>${text(a.type)} ${text(a.subject)}</strong></div>
                <div class="crm-muted">${ltr(text(a.date))} · ${text(a.owner)}</div>
              </div>`,
            )
      }
    </div>
  </div>`;
}

/**
 * Takes an id, not a record, so that other code can call it as an operation.
 */
export function viewPartyDetail(id: string): void {
  // The match is strict, so the id must be the same string the record holds. The ?. steps over a
  // null entry in the list.
  const p = parties().find((x) => x?.id === id);
  // An unknown id leaves the dialog as it was.
  if (!p) return;
  openDetailModal(text(p.name), detailBody(p), 560);
}

// ---- forms ---------------------------------------------------------------------------------
function field(label: string, control: TemplateResult): TemplateResult {
  // The label wraps its control, which ties the two together without a for attribute.
  return html`<label class="crm-field"><span>${label}</span>${control}</label>`;
}

// A reopened form shows its initial values again: the dialog keeps its elements between uses,
// so every control's value is set live.
function choice(id: string, options: readonly string[], selected: string): TemplateResult {
  // Both bindings are needed. On the first render lit sets the select's value before its options
  // exist, so only the selected attribute takes effect. On reopening that attribute is unchanged
  // and lit skips it, so the live value brings, say, Customer back after the user had picked
  // Supplier.
  return html`<select id=${id} .value=${live(selected)}>
    ${options.map((o) => html`<option value=${o} ?selected=${o === selected}>${o}</option>`)}
  </select>`;
}

/**
 * Saving hangs on the button's click alone, as the button is not a submit button; the submit
 * handler keeps a form submission from leaving the page.
 */
export function showNewPartyModal(): void {
  openDetailModal(
    '+ New Party',
    html`<form class="crm-form" id="crmPartyForm" @submit=${(e: Event) => e.preventDefault()}>
      ${field('Party Name', html`<input id="crmPartyName" type="text" placeholder="Company name" .value=${live('')} />`)}
      ${field('Type', choice('crmPartyType', PARTY_TYPES, 'Customer'))}
      ${field('Category', choice('crmPartyCategory', PARTY_CATEGORIES, 'Prospect'))}
      ${field('City', html`<input id="crmPartyCity" type="text" placeholder="City" .value=${live('')} />`)}
      ${field('Phone', html`<input id="crmPartyPhone" type="text" dir="ltr" placeholder="+92-xxx" .value=${live('')} />`)}
      ${field('Email', html`<input id="crmPartyEmail" type="email" dir="ltr" placeholder="name@example.com" .value=${live('')} />`)}
      ${field(
        'Credit Limit (₨)',
        html`<input id="crmPartyCredit" type="number" dir="ltr" .value=${live(String(DEFAULT_CREDIT_LIMIT))} />`,
      )}
      ${field('Payment Terms', choice('crmPartyTerms', PAYMENT_TERMS, 'Advance'))}
      <button type="button" class="btn btn-primary" id="crmSavePartyBtn" @click=${saveNewParty}>💾 Save Party</button>
    </form>`,
    520,
  );
}

/** The form is on show in the dialog (a closed dialog still holds its last content). */
function formOpen(id: string): boolean {
  // Both halves matter: the dialog may be open on a party's detail or on the other form, and then
  // every field read by value would come back as an empty string.
  return isDetailModalOpen() && byId(id) !== null;
}

function value(id: string): string {
  // A missing control reads as an empty string. Numbers arrive as text too: the untouched credit
  // field gives the default limit as a string, and a cleared one gives ''.
  return (byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '').toString();
}

/** Adds a party from the form; nothing happens while the form is not open or the role may not. */
export function saveNewParty(): void {
  // Checked at the save itself and before anything is read, because the function can be reached
  // without going through the form's button.
  if (!requireSection('crm')) return;
  if (!formOpen('crmPartyForm')) return;
  // The stored array itself, not the result of parties(), since the push below has to land in it.
  const list = getCollection('crmParties');
  if (!list) return;
  // The length goes in before the push, so with only the twelve seeded parties the builder is
  // given 12.
  const party = buildNewParty(
    {
      name: value('crmPartyName'),
      type: value('crmPartyType'),
      category: value('crmPartyCategory'),
      city: value('crmPartyCity'),
      phone: value('crmPartyPhone'),
      email: value('crmPartyEmail'),
      creditLimit: value('crmPartyCredit'),
      paymentTerms: value('crmPartyTerms'),
    },
    list.length,
  );
  // Appending keeps every earlier party at its index, which the position keys of the cards rely
  // on. The redraws come after it so that they include the new record.
  list.push(party);
  renderCRMParties();
  renderCRMActivities();
  closeDetailModal();
  showToast(`👥 Party created: ${party.name}`);
}

export function showNewActivityModal(): void {
  const list = parties();
  // With nobody signed in the owner field starts empty; either way the user can overwrite it.
  const owner = state.currentUser?.username ?? '';
  // The first party is preselected. With no parties the select has no options, and list[0]?.id
  // keeps the form from failing to open.
  openDetailModal(
    '📝 Log Activity',
    html`<form class="crm-form" id="crmActivityForm" @submit=${(e: Event) => e.preventDefault()}>
      ${field(
        'Party',
        html`<select id="crmActParty" .value=${live(text(list[0]?.id))}>
          ${list.map((p, i) => html`<option value=${text(p.id)} ?selected=${i === 0}>${text(p.name)}</option>`)}
        </select>`,
      )}
      ${field('Type', choice('crmActType', ACTIVITY_TYPES, '📞 Call'))}
      ${field('Subject', html`<input id="crmActSubject" type="text" placeholder="What happened?" .value=${live('')} />`)}
      ${field('Follow-up Date', html`<input id="crmActFollowup" type="date" dir="ltr" .value=${live('')} />`)}
      ${field('Owner', html`<input id="crmActOwner" type="text" .value=${live(owner)} />`)}
      <button type="button" class="btn btn-primary" id="crmSaveActivityBtn" @click=${saveNewActivity}>
        💾 Save Activity
      </button>
    </form>`,
    520,
  );
}

/** Puts an activity from the form at the front of the log. */
export function saveNewActivity(): void {
  if (!requireSection('crm')) return;
  if (!formOpen('crmActivityForm')) return;
  // As in saveNewParty, the stored array is needed here, because the insert below changes it in
  // place.
  const list = getCollection('crmActivities');
  if (!list) return;
  // The select supplies only the party's id, so the party list goes along with it. The length is
  // again the count before the insert.
  const record = buildNewActivity(
    {
      partyId: value('crmActParty'),
      type: value('crmActType'),
      subject: value('crmActSubject'),
      followup: value('crmActFollowup'),
      owner: value('crmActOwner'),
    },
    parties(),
    list.length,
    utcDay(now()),
  );
  // The table draws in array order, so putting the record at index 0 makes it the top row and
  // keeps the log newest first.
  list.unshift(record);
  renderCRMActivities();
  closeDetailModal();
  showToast('📝 Activity logged');
}
