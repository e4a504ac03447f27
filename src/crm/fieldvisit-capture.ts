// The capture dialogs of the field-visit section: the new-lead dialog, the field-visit form with
// its position fix, three photos and the contacts met, the add-contact dialog stacked above it,
// and the quick contact capture. The two forms are page dialogs; each opening of the visit form
// gets a fresh form and a fresh capture buffer, and an answer (a fix, a decoded photo) that
// arrives for an earlier opening is dropped.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { leatherDB } from '../catalogue';
import { PHOTO_ACCEPT, PHOTO_CAPTURE, readScaledPhoto } from '../platform/camera';
import { now, utcDay } from '../platform/clock';
import { getPositionOnce } from '../platform/position';
import { requireSection } from '../shell/access';
import { callOperation, getCollection } from '../shell/registry';
import { state } from '../shell/state';
import { closeGenericModal, closeModal, showGenericModal, showModal, showToast } from '../shell/widgets';
import type { FieldVisit, Lead, VisitContact, VisitPhotos } from './leads.data';
import {
  buildFieldLead,
  buildNotification,
  buildQuickParty,
  buildVisitReport,
  coordText,
  isValidRating,
  leadName,
  nextLeadId,
  photoCount,
  photoKb,
  QUICK_CONTACT_TYPES,
  RATING_REFUSED,
} from './leads';
import { text } from './parties';
import './fieldvisits.css';

/**
 * Merges these signatures into the registry's Operations type, for type checking alone; it emits
 * no code, so an entry here does not itself register an operation. A changed parameter list below
 * has to be changed here too.
 */
declare module '../shell/registry' {
  interface Operations {
    showNewLeadModal(): void;
    saveLead(): void;
    showNewVisitModal(): void;
    captureGPSLocation(): Promise<void>;
    handlePhotoCapture(file: Blob | null | undefined, slot: number): Promise<void>;
    showAddContactModal(): void;
    addContactToVisit(): void;
    renderContactsList(): void;
    saveFieldVisit(): void;
    quickFieldContact(): void;
    saveQuickContact(): void;
    addNotification(type: string, title: string, message: string, roles?: string[]): void;
    generateLeadId(): string;
    generateVisitId(): string;
    startVisitForLead(leadId: string): void;
    convertLeadToQuote(leadId: string): void;
  }
}

/**
 * Passed to requireSection by saveLead, saveFieldVisit and saveQuickContact before they read a
 * field or store anything.
 */
const SECTION = 'fieldvisits';
export const LEAD_SOURCES = ['Cold Call', 'Referral', 'Exhibition', 'Online'] as const;
export const LEAD_PRIORITIES = ['Hot', 'Warm', 'Cold'] as const;
export const VISIT_PURPOSES = ['Footwear', 'Garments', 'Bags', 'Upholstery', 'Automotive', 'Gloves', 'Belts', 'Other'];
export const VISIT_OUTCOMES = ['Interested', 'Sample Given', 'Follow-up Needed', 'Not Interested', 'Order Placed'];
export const CONTACT_DEPARTMENTS = ['Technical', 'Accounts', 'Management', 'Owner'] as const;
/**
 * The slot number is the key in capture.photos and the suffix of the element ids, such as
 * fvPhotoStatus2. handlePhotoCapture accepts only 1, 2 and 3, and saveFieldVisit asks for three
 * photos, so a change to the slots has to reach both.
 */
const PHOTO_SLOTS = [
  { slot: 1, sign: '🏭', label: 'Factory Overview' },
  { slot: 2, sign: '🎨', label: 'Leather Sample' },
  { slot: 3, sign: '🔍', label: 'Texture Detail' },
] as const;
/**
 * Matched exactly, capital letter included, against the role of each app user when the sales
 * person list is built. The notification roles below are a separate lower-case list and are not
 * compared with these.
 */
const SALES_ROLES = new Set(['Sales', 'Admin', 'Field']);
const NOTIFY_ROLES = ['manager', 'commercial'];

/**
 * Without a collection this returns a new empty array, good for reading only: a lead pushed onto
 * it would be lost. The save functions therefore fetch the collection themselves and stop when
 * there is none.
 */
export function leads(): Lead[] {
  return getCollection('leads') ?? [];
}

export function fieldVisits(): FieldVisit[] {
  return getCollection('fieldVisits') ?? [];
}

/**
 * The cast is not checked at run time, so the caller has to name the element type that really
 * carries this id.
 */
function byId<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** The value of a form control by id; empty when the control is absent. */
export function fieldValue(id: string): string {
  // Selects and textareas are read through the same cast, since they have a value property as
  // well. For a multiple select it gives the first chosen option only, which is why the leather
  // types are read by chosenLeatherTypes.
  return byId<HTMLInputElement>(id)?.value ?? '';
}

// ---- page dialogs --------------------------------------------------------------------------
/**
 * A page dialog made on first use, named `<name>Modal`. Each opening draws into a fresh box, so
 * nothing typed in an earlier opening shows again.
 */
function openPageDialog(name: string, title: string, body: TemplateResult, close: () => void, extra = ''): void {
  // The host element is kept and reused between openings, so the extra class takes effect only on
  // the call that creates it.
  let host = byId(`${name}Modal`);
  if (!host) {
    host = document.createElement('div');
    host.id = `${name}Modal`;
    host.className = `modal fv-modal ${extra}`.trim();
    document.body.appendChild(host);
  }
  const box = document.createElement('div');
  box.className = 'modal-content fv-dialog';
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-label', title);
  // lit-html remembers what it drew in a container and would update those same inputs in place,
  // leaving typed text standing. A new box has no such memory, so the controls start from their
  // defaults.
  host.replaceChildren(box);
  render(
    html`<div class="modal-header">
        <h3>${title}</h3>
        <button type="button" class="modal-close" aria-label="Close" @click=${close}>✕</button>
      </div>
      ${body}`,
    box,
  );
  // Takes the bare name, while the element id carries the Modal suffix: 'newVisit' here belongs to
  // the element newVisitModal. It comes after the render, so the dialog appears already filled.
  showModal(name);
}

/**
 * Tests the active class and not mere presence, because a host that is in the page without that
 * class counts as closed. A dialog that was never opened has no host and gives false.
 */
function isOpen(name: string): boolean {
  return byId(`${name}Modal`)?.classList.contains('active') ?? false;
}

/**
 * The label wraps its control, which ties the two together without a for attribute.
 */
function field(label: string, control: TemplateResult, wide = false): TemplateResult {
  return html`<label class=${wide ? 'fv-field fv-wide' : 'fv-field'}><span>${label}</span>${control}</label>`;
}

/**
 * When no value equals the selected one, no option is marked and a single-choice select falls back
 * to its first option.
 */
function options(values: readonly string[], selected?: string): TemplateResult[] {
  return values.map((v) => html`<option value=${v} ?selected=${v === selected}>${v}</option>`);
}

// ---- numbering and notifications -----------------------------------------------------------
export function generateLeadId(): string {
  // The number is derived from how many leads are stored at this moment, so the id is taken before
  // the new lead is pushed, as saveLead does.
  return nextLeadId(leads().length, now().getFullYear());
}

export function generateVisitId(): string {
  // The suffix is the clock in milliseconds: at 1700000000000 the id is VIS-1700000000000.
  return `VIS-${now().getTime()}`;
}

export function addNotification(type: string, title: string, message: string, roles: string[] = []): void {
  // When the collection is absent the optional call skips its arguments too, so no notification is
  // built and the caller carries on.
  getCollection('appNotifications')?.push(buildNotification(type, title, message, roles, now()));
}

// ---- new lead ------------------------------------------------------------------------------
export function showNewLeadModal(): void {
  // The ids in this form are the ones saveLead reads. fieldValue gives an empty string for an id
  // it cannot find, so a rename on one side alone would store blanks without an error.
  openPageDialog(
    'newLead',
    '+ New Lead',
    html`<div class="fv-grid">
        ${field('Tannery/Customer Name*', html`<input id="leadName" type="text" placeholder="Name" />`)}
        ${field('Contact Person', html`<input id="leadContact" type="text" placeholder="Name" />`)}
        ${field('Phone', html`<input id="leadPhone" type="tel" placeholder="+92..." />`)}
        ${field('WhatsApp', html`<input id="leadWhatsapp" type="tel" placeholder="+92..." />`)}
        ${field('Address', html`<input id="leadAddress" type="text" placeholder="Full address" />`, true)}
        ${field('City', html`<input id="leadCity" type="text" placeholder="City" />`)}
        ${field('Source', html`<select id="leadSource">${options(LEAD_SOURCES, 'Cold Call')}</select>`)}
        ${field('Priority', html`<select id="leadPriority">${options(LEAD_PRIORITIES, 'Hot')}</select>`)}
      </div>
      <div class="fv-buttons">
        <button type="button" class="btn btn-primary" id="saveLeadBtn" @click=${saveLead}>Save Lead</button>
        <button type="button" class="btn btn-outline" @click=${() => closeModal('newLead')}>Cancel</button>
      </div>`,
    () => closeModal('newLead'),
  );
}

export function saveLead(): void {
  if (!requireSection(SECTION)) return;
  // Trimmed before the test, so a name of spaces alone is refused like an empty one. The other
  // fields are optional and are handed on as typed.
  const name = fieldValue('leadName').trim();
  if (!name) {
    showToast('Lead name is required');
    return;
  }
  // With no collection the function ends before anything is built or closed, and the dialog keeps
  // what was typed.
  const list = getCollection('leads');
  if (!list) return;
  const lead = buildFieldLead(
    {
      name,
      contact: fieldValue('leadContact'),
      phone: fieldValue('leadPhone'),
      whatsapp: fieldValue('leadWhatsapp'),
      address: fieldValue('leadAddress'),
      city: fieldValue('leadCity'),
      source: fieldValue('leadSource'),
      priority: fieldValue('leadPriority'),
    },
    generateLeadId(),
    now(),
  );
  // The lead is stored before renderFieldVisits is called, so that the redraw can already find it.
  list.push(lead);
  showToast(`Lead created: ${name}`);
  closeModal('newLead');
  callOperation('renderFieldVisits');
  addNotification('lead_new', 'New Lead', `${name} added to pipeline`, NOTIFY_ROLES);
}

// ---- field-visit form ----------------------------------------------------------------------
/** The open form's buffer; `opening` changes with every opening, save and cancel. */
const capture = {
  opening: 0,
  lat: '',
  lng: '',
  photos: {} as VisitPhotos,
  contacts: [] as VisitContact[],
};

/**
 * Raising the counter is what makes pending answers stale. Photos and contacts are replaced by new
 * objects, not emptied in place, because buildVisitReport was handed the old ones and a report
 * that still refers to them must not lose its content.
 */
function resetCapture(): void {
  capture.opening++;
  capture.lat = '';
  capture.lng = '';
  capture.photos = {};
  capture.contacts = [];
}

/** The buffer's state, for tests. */
export function captureBuffer(): Readonly<typeof capture> {
  // This is the live buffer, not a snapshot: later captures and resets show through it. Readonly
  // holds at compile time and only for the top-level fields.
  return capture;
}

/**
 * The stacked contact dialog is closed along with the form, since its entries have nowhere to go
 * without it. The reset discards the photos and contacts, so a save has to build its report before
 * calling this.
 */
function closeVisitForm(): void {
  closeModal('addContact');
  closeModal('newVisit');
  resetCapture();
}

function salesOptions(): TemplateResult[] {
  // The cast declares the fields optional, so a user record without a role or a full name is still
  // handled. The option stores the username and shows the full name, or the username when there is
  // none.
  const users = (getCollection('appUsers') ?? []) as { username?: string; fullName?: string; role?: string }[];
  return users
    .filter((u) => SALES_ROLES.has(text(u.role)))
    .map((u) => html`<option value=${text(u.username)}>${text(u.fullName) || text(u.username)}</option>`);
}

/**
 * The visible button passes its click on to the file input. The change handler hands over the file
 * first and then clears the input, because choosing the same file again would otherwise raise no
 * change event and a retake would be ignored.
 */
function photoSlot(s: (typeof PHOTO_SLOTS)[number]): TemplateResult {
  const inputId = `fvPhotoInput${s.slot}`;
  return html`<div class="fv-photo">
    <div class="fv-photo-sign" aria-hidden="true">${s.sign}</div>
    <button type="button" class="btn btn-outline" id=${`fvPhotoBtn${s.slot}`} @click=${() => byId(inputId)?.click()}>
      ${s.label}
    </button>
    <input
      id=${inputId}
      class="fv-photo-input"
      type="file"
      accept=${PHOTO_ACCEPT}
      capture=${PHOTO_CAPTURE}
      aria-label=${s.label}
      @change=${(e: Event) => {
        const input = e.target as HTMLInputElement;
        void handlePhotoCapture(input.files?.[0], s.slot);
        input.value = '';
      }}
    />
    <div class="fv-photo-status" id=${`fvPhotoStatus${s.slot}`}></div>
  </div>`;
}

export function showNewVisitModal(): void {
  const all = leads();
  // Stops before the reset below, so a refused opening leaves the capture buffer untouched.
  if (!all.length) {
    showToast('Please create a lead first');
    return;
  }
  // A contact dialog left from an earlier form would otherwise stay above the new one and add its
  // person to the new buffer.
  closeModal('addContact');
  // Runs before the form is drawn. An answer still pending from a previous form would find a visit
  // form open again, so only the changed opening number tells the two apart.
  resetCapture();
  // The lead list has no blank entry, so its first lead is preselected, whereas the sales person
  // starts blank and must be chosen before a save is accepted. The leads are those present at
  // opening; one added later is not in this list.
  openPageDialog(
    'newVisit',
    '📍 Field Visit Form',
    html`<div class="fv-block">
        <h4>📍 Location Capture</h4>
        <button type="button" class="btn btn-outline" id="fvGpsBtn" @click=${captureGPSLocation}>📍 Capture GPS Location</button>
        <div id="fvGpsStatus" class="fv-status">Click to capture current GPS coordinates</div>
      </div>
      <div class="fv-grid">
        ${field(
          'Select Lead*',
          html`<select id="fvLead">
            ${all.map((l) => html`<option value=${l.id}>${`${leadName(l)} (${l.id})`}</option>`)}
          </select>`,
        )}
        ${field('Visit Date*', html`<input id="fvDate" type="date" .value=${utcDay()} />`)}
        ${field('Sales Person*', html`<select id="fvSalesperson"><option value="">Select...</option>${salesOptions()}</select>`)}
        ${field(
          'Leather Types (Multi-select)',
          html`<select id="fvLeatherTypes" multiple size="4">
            <option value="">Select leather types...</option>
            ${leatherDB.map((t) => html`<option value=${t.name}>${`${t.name} (${t.origin})`}</option>`)}
          </select>`,
        )}
        ${field(
          'Purpose/Products',
          html`<select id="fvPurpose"><option value="">Select...</option>${options(VISIT_PURPOSES)}</select>`,
        )}
        ${field('Monthly Volume (kgs estimate)', html`<input id="fvVolume" type="number" min="0" placeholder="0" />`)}
        ${field('Current Suppliers', html`<input id="fvSuppliers" type="text" placeholder="Comma-separated list" />`, true)}
        ${field(
          'Specific Requirements/Pain Points',
          html`<textarea id="fvRequirements" rows="2" placeholder="Detail their needs..."></textarea>`,
          true,
        )}
      </div>
      <div class="fv-block">
        <h4>📸 Photo Capture (3 Required)</h4>
        <div class="fv-photos">${PHOTO_SLOTS.map(photoSlot)}</div>
      </div>
      <div class="fv-block">
        <h4>📇 Contact Information</h4>
        <button type="button" class="btn btn-outline" id="fvAddContactBtn" @click=${showAddContactModal}>+ Add Contact Person</button>
        <div id="fvContactsList" class="fv-contacts"></div>
      </div>
      <div class="fv-block">
        <h4>📝 Visit Summary</h4>
        <div class="fv-grid">
          ${field('Outcome', html`<select id="fvOutcome">${options(VISIT_OUTCOMES, 'Interested')}</select>`)}
          ${field('Follow-up Date', html`<input id="fvFollowup" type="date" />`)}
          ${field(
            'Visit Notes',
            html`<textarea id="fvNotes" rows="3" placeholder="Observations, discussions, next steps..."></textarea>`,
            true,
          )}
          ${field('Visit Rating (1-5 stars)', html`<input id="fvRating" type="number" min="1" max="5" step="1" .value=${'3'} />`)}
        </div>
      </div>
      <div class="fv-buttons">
        <button type="button" class="btn btn-primary" id="fvSaveBtn" @click=${saveFieldVisit}>✓ Save Visit</button>
        <button type="button" class="btn btn-outline" id="fvCancelBtn" @click=${closeVisitForm}>Cancel</button>
      </div>`,
    closeVisitForm,
  );
}

export function startVisitForLead(leadId: string): void {
  // Opening may be refused for want of leads, which is why the next lines look for the select and
  // the open dialog instead of assuming them. Drawing is synchronous, so the select can be found
  // straight away.
  showNewVisitModal();
  const choice = byId<HTMLSelectElement>('fvLead');
  // Assigning a value that no option has would clear the selection, so an unknown id leaves the
  // preselected first lead in place.
  if (choice && isOpen('newVisit') && leads().some((l) => l.id === leadId)) choice.value = leadId;
}

function setStatus(id: string, message: string, tone = ''): void {
  const el = byId(id);
  if (!el) return;
  el.textContent = message;
  // The whole class list is overwritten, so a previous tone goes away: after 'bad', a call with
  // 'ok' leaves fv-status fv-ok.
  el.className = tone ? `fv-status fv-${tone}` : 'fv-status';
}

export async function captureGPSLocation(): Promise<void> {
  // Remembered before the wait. If it is 4 here and the form is cancelled meanwhile, the counter
  // stands at 5 when the fix arrives, and the fix is ignored.
  const opening = capture.opening;
  showToast('Requesting GPS location...');
  const answer = await getPositionOnce();
  // A fix for a form that was saved, cancelled or opened again since is dropped.
  if (opening !== capture.opening || !isOpen('newVisit') || answer.kind === 'unavailable') return;
  if (answer.kind === 'fix') {
    // Kept as text, and both stay empty until a fix arrives. saveFieldVisit does not require them,
    // so a visit can be stored without a position.
    capture.lat = coordText(answer.lat);
    capture.lng = coordText(answer.lng);
    setStatus('fvGpsStatus', `📍 ${capture.lat}, ${capture.lng}`, 'ok');
    showToast(`Location captured: ${capture.lat}, ${capture.lng}`);
  } else {
    setStatus('fvGpsStatus', '❌ GPS unavailable', 'bad');
    showToast('GPS not available. Use manual entry or allow location access.');
  }
}

export async function handlePhotoCapture(file: Blob | null | undefined, slot: number): Promise<void> {
  // The file is missing when nothing was picked. The slot test is what justifies the narrowing
  // cast further down, as the parameter itself is any number.
  if (!file || ![1, 2, 3].includes(slot)) return;
  const opening = capture.opening;
  let dataUrl: string;
  try {
    dataUrl = (await readScaledPhoto(file)).dataUrl;
  } catch {
    // A failed read is reported only to the opening that asked for it, and the slot keeps whatever
    // photo it had.
    if (opening === capture.opening) showToast('⚠️ Photo could not be read');
    return;
  }
  // Checked again after the decoding, so a photo chosen for an earlier form cannot count towards
  // the three of the present one.
  if (opening !== capture.opening || !isOpen('newVisit')) return;
  // A new photo for a slot replaces the earlier one, so retaking slot 2 does not stand in for a
  // missing slot 3.
  capture.photos[slot as 1 | 2 | 3] = dataUrl;
  setStatus(`fvPhotoStatus${slot}`, '✓ Captured', 'ok');
  showToast(`Photo ${slot} captured (${photoKb(dataUrl)} KB)`);
}

// ---- contacts ------------------------------------------------------------------------------
export function showAddContactModal(): void {
  // Contacts go into the visit form's buffer, so the dialog opens only above an open form.
  if (!isOpen('newVisit')) return;
  openPageDialog(
    'addContact',
    'Add Contact Person',
    html`<div class="fv-grid">
        ${field('Name*', html`<input id="contactName" type="text" placeholder="Full name" />`)}
        ${field('Title', html`<input id="contactTitle" type="text" placeholder="Job title" />`)}
        ${field('Department', html`<select id="contactDept">${options(CONTACT_DEPARTMENTS, 'Technical')}</select>`)}
        ${field('Phone', html`<input id="contactPhone" type="tel" placeholder="+92..." />`)}
        ${field('Email', html`<input id="contactEmail" type="email" placeholder="name@company.com" />`)}
        ${field('WhatsApp', html`<input id="contactWhatsapp" type="tel" placeholder="+92..." />`)}
      </div>
      <div class="fv-buttons">
        <button type="button" class="btn btn-primary" id="contactAddBtn" @click=${addContactToVisit}>Add</button>
        <button type="button" class="btn btn-outline" @click=${() => closeModal('addContact')}>Cancel</button>
      </div>`,
    () => closeModal('addContact'),
    'fv-stacked',
  );
}

export function addContactToVisit(): void {
  const name = fieldValue('contactName').trim();
  if (!name) {
    showToast('Contact name required');
    return;
  }
  // The contact lives in the buffer alone until the visit is saved; cancelling the form drops it.
  // Only the name is required, and the other fields may be empty.
  capture.contacts.push({
    name,
    title: fieldValue('contactTitle').trim(),
    department: fieldValue('contactDept'),
    phone: fieldValue('contactPhone').trim(),
    email: fieldValue('contactEmail').trim(),
    whatsapp: fieldValue('contactWhatsapp').trim(),
  });
  closeModal('addContact');
  // The list does not follow the buffer by itself, so each change to the contacts has to be
  // followed by this call.
  renderContactsList();
  showToast(`Contact added: ${name}`);
}

/**
 * Takes a partial contact, so entries lacking fields can be drawn as well. Without a remove
 * callback the block has no button and serves for reading only.
 */
export function contactBlock(c: Partial<VisitContact>, remove?: () => void): TemplateResult {
  return html`<div class="fv-contact">
    <div><strong>${text(c.name)}</strong> - ${text(c.title)} (${text(c.department)})</div>
    <div class="fv-contact-line">📱 ${text(c.phone)} | 📧 ${text(c.email)}</div>
    ${remove ? html`<button type="button" class="btn btn-outline btn-sm fv-remove" @click=${remove}>Remove</button>` : nothing}
  </div>`;
}

export function renderContactsList(): void {
  const host = byId('fvContactsList');
  if (!host || !isOpen('newVisit')) return;
  // Each Remove button holds the index its contact had when drawn, so the list is redrawn right
  // after a removal. With A, B and C, removing index 1 moves C from 2 to 1; without the redraw,
  // C's button would still splice at 2 and remove nothing.
  render(
    html`${capture.contacts.map((c, i) =>
      contactBlock(c, () => {
        capture.contacts.splice(i, 1);
        renderContactsList();
      }),
    )}`,
    host,
  );
}

// ---- saving a visit ------------------------------------------------------------------------
function chosenLeatherTypes(): string[] {
  const select = byId<HTMLSelectElement>('fvLeatherTypes');
  if (!select) return [];
  // The placeholder option has an empty value and can be selected along with real types, so it is
  // filtered out. Nothing selected gives an empty list.
  return [...select.selectedOptions].map((o) => o.value).filter((v) => v !== '');
}

export function saveFieldVisit(): void {
  if (!requireSection(SECTION)) return;
  // The values are read from the page by id, so a call without an open form must not go on to read
  // them.
  if (!isOpen('newVisit')) return;
  const leadId = fieldValue('fvLead');
  const date = fieldValue('fvDate');
  const salesperson = fieldValue('fvSalesperson');
  if (!leadId || !date || !salesperson) {
    showToast('Fill required fields');
    return;
  }
  // Counts the buffer and not the status texts, so a photo still being decoded is not yet included
  // and the save is refused until it has arrived.
  if (photoCount(capture.photos) < 3) {
    showToast('All 3 photos are required');
    return;
  }
  // The save button does not submit a form, so the browser does not enforce the min, max and step
  // of this input; the check here does.
  const rating = fieldValue('fvRating');
  if (!isValidRating(rating)) {
    showToast(RATING_REFUSED);
    return;
  }
  // The lead is looked up again because the options were drawn at opening and the lead may have
  // gone since. Both it and the visit collection are confirmed before anything changes, so a visit
  // is not stored without its lead being marked.
  const lead = leads().find((l) => l.id === leadId);
  const list = getCollection('fieldVisits');
  if (!lead || !list) {
    showToast('Fill required fields');
    return;
  }
  const visit = buildVisitReport(
    {
      leadId,
      date,
      salesperson,
      lat: capture.lat,
      lng: capture.lng,
      leatherTypes: chosenLeatherTypes(),
      purpose: fieldValue('fvPurpose'),
      monthlyVolume: fieldValue('fvVolume'),
      currentSuppliers: fieldValue('fvSuppliers'),
      requirements: fieldValue('fvRequirements'),
      outcome: fieldValue('fvOutcome'),
      notes: fieldValue('fvNotes'),
      followupDate: fieldValue('fvFollowup'),
      rating,
    },
    lead,
    capture.photos,
    capture.contacts,
    now(),
  );
  // The visit is stored and the lead marked before the redraw below, so that the section can show
  // both changes.
  list.push(visit);
  lead.status = 'Visited';
  const name = leadName(lead);
  showToast(`Field visit saved for ${name}`);
  // Has to follow buildVisitReport, because it resets the buffer that the report takes its
  // position, photos and contacts from.
  closeVisitForm();
  callOperation('renderFieldVisits');
  addNotification('visit_new', 'Field Visit Completed', `${name} - ${salesperson}`, NOTIFY_ROLES);
}

// ---- quick contact capture -----------------------------------------------------------------
export function quickFieldContact(): void {
  // live compares with what the input holds now, not with the value last drawn. A plain binding of
  // '' would look unchanged on a second opening in the same container and leave the earlier text
  // standing; with live the inputs are blanked and the type returns to Tannery.
  showGenericModal(
    html`<div class="modal-header">
        <h3>📇 Quick Contact Capture</h3>
        <button type="button" class="modal-close" aria-label="Close" @click=${closeGenericModal}>×</button>
      </div>
      <div class="fv-quick" id="quickContactForm">
        <input id="qcName" type="text" placeholder="Contact Name *" aria-label="Contact Name" .value=${live('')} />
        <input id="qcCompany" type="text" placeholder="Company / Tannery" aria-label="Company / Tannery" .value=${live('')} />
        <input id="qcPhone" type="tel" placeholder="Phone Number *" aria-label="Phone Number" .value=${live('')} />
        <input id="qcEmail" type="email" placeholder="Email" aria-label="Email" .value=${live('')} />
        <select id="qcType" aria-label="Contact type" .value=${live('Tannery')}>${options(QUICK_CONTACT_TYPES, 'Tannery')}</select>
        <textarea id="qcNotes" rows="2" placeholder="Notes..." aria-label="Notes" .value=${live('')}></textarea>
        <button type="button" class="btn btn-primary" id="qcSaveBtn" @click=${saveQuickContact}>💾 Save Contact</button>
      </div>`,
  );
}

export function saveQuickContact(): void {
  if (!requireSection(SECTION)) return;
  const name = fieldValue('qcName').trim();
  const phone = fieldValue('qcPhone').trim();
  // Unlike a new lead, a quick contact needs a phone number as well as a name, both judged after
  // trimming.
  if (!name || !phone) {
    showToast('Name and phone are required');
    return;
  }
  // If the collection is absent the function returns here, with the dialog still open and its
  // entries kept.
  const parties = getCollection('crmParties');
  if (!parties) return;
  const company = fieldValue('qcCompany').trim();
  const type = fieldValue('qcType');
  const party = buildQuickParty(
    { name, company, phone, email: fieldValue('qcEmail'), type, notes: fieldValue('qcNotes') },
    now(),
    text(state.currentUser?.fullName),
  );
  parties.push(party);
  closeGenericModal();
  // With no company the type takes its place in the message, so a contact of type Tannery ends in
  // (Tannery).
  showToast(`✅ Contact saved: ${name} (${company || type})`);
}
