// The marketing section: its frame (title, the button row, the campaign code generator, the
// contacts, minutes, campaign, analytics and calendar blocks, and the host of the leads and RFQ
// table), the four tables, and the contact capture and meeting minutes forms in the detail dialog.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { PHOTO_ACCEPT, PHOTO_CAPTURE, readScaledPhoto } from '../platform/camera';
import { utcDay } from '../platform/clock';
import { getPositionOnce } from '../platform/position';
import { startRecording } from '../platform/recorder';
import { requireSection } from '../shell/access';
import { markedTitle } from '../shell/i18n';
import { formatMoney } from '../shell/numbers';
import {
  callOperationByName,
  type CollectionShape,
  registerCollection,
  registerOperation,
  registerStartup,
} from '../shell/registry';
import { closeDetailModal, isDetailModalOpen, ltr, openDetailModal, showToast } from '../shell/widgets';
import { deskTable, drawDeskRows, toneBadge } from './desk-tables';
import {
  drawCampaignCodeBlock,
  generateCampaignCode,
  renderRecentCampaignCodes,
  copyCampaignCode,
} from './campaign-code-block';
import {
  CONTACT_SOURCES,
  type Campaign,
  type ContentCalendarEntry,
  MARKETING_KPIS,
  type MarketingContact,
  type MeetingMinutes,
  seedCampaigns,
  seedContentCalendar,
  seedMarketingContacts,
  seedMeetingMinutes,
} from './marketing.data';
import { actionCount, buildContact, buildMinutes, campaignTone, positionText } from './marketing-rules';
import { text } from './parties';
import './marketing.css';

/**
 * Merges this section's operations and lists into the registry's interfaces, so calls by name are
 * type-checked. It adds types only: a name listed here exists at run time once installMarketing
 * registers it.
 */
declare module '../shell/registry' {
  interface Operations {
    showContactCaptureModal(): void;
    saveMarketingContact(): void;
    showMeetingMinutesModal(): void;
    addMeetingAction(): void;
    saveMeetingMinutes(): void;
    generateCampaignCode(): void;
    copyCampaignCode(): void;
    renderRecentCampaignCodes(): void;
  }
  interface Collections {
    marketingContacts: MarketingContact[];
    meetingMinutes: MeetingMinutes[];
    campaigns: Campaign[];
    contentCalendar: ContentCalendarEntry[];
  }
}

/**
 * The four lists are filled from their seeds when the module loads. They are changed in place with
 * push and splice and never reassigned, because the draw functions, the importers and the array
 * handed to registerCollection all have to mean the same object.
 */
export const marketingContacts: MarketingContact[] = seedMarketingContacts();
export const meetingMinutes: MeetingMinutes[] = seedMeetingMinutes();
export const campaigns: Campaign[] = seedCampaigns();
export const contentCalendar: ContentCalendarEntry[] = seedContentCalendar();

/** What the section's tables read; a restored copy lacking an optional field still draws. */
const CONTACT_SHAPE: CollectionShape = {
  fields: {
    id: 'number',
    name: 'string?',
    company: 'string?',
    phone: 'string?',
    email: 'string?',
    designation: 'string?',
    source: 'string?',
    gps: 'string?',
    date: 'string?',
  },
};
/**
 * The table row reads a missing hasRecording as no recording, and the actions value goes through
 * actionCount, so id is the one field that must be present.
 */
const MINUTES_SHAPE: CollectionShape = {
  fields: {
    id: 'number',
    date: 'string?',
    attendees: 'string?',
    location: 'string?',
    notes: 'string?',
    actions: 'array?',
    hasRecording: 'boolean?',
  },
};
/**
 * The budget may be absent here because campaignRow puts 0 in place of anything that is not a
 * number.
 */
const CAMPAIGN_SHAPE: CollectionShape = {
  fields: { id: 'number', name: 'string?', type: 'string?', start: 'string?', status: 'string?', budget: 'number?' },
};
/**
 * Calendar entries carry no id, which is why their table is keyed by position while the other
 * three use the id as well.
 */
const CALENDAR_SHAPE: CollectionShape = {
  fields: { month: 'string?', week: 'string?', type: 'string?', topic: 'string?', channels: 'string?' },
};

/** The open form's state: which form, how many action fields, and the voice memo. */
const form = {
  kind: null as 'contact' | 'minutes' | null,
  /** Raised at every opening, so an answer meant for an earlier form is dropped. */
  seq: 0,
  actionFields: 1,
  recording: null as null | (() => Promise<Blob>),
  startingRecording: false,
  memoUrl: '',
  /** The photo of the visiting card on show in the contact form; never stored. */
  cardPhoto: '',
};

/**
 * The type argument is an unchecked cast: the caller has to name the element type that really
 * carries this id.
 */
function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/**
 * A field that is not in the page reads as an empty string, so the save functions get text for
 * each field even when an element is absent.
 */
function fieldValue(id: string): string {
  return byId<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(id)?.value ?? '';
}

// ---- the frame -----------------------------------------------------------------------------

function newCampaign(): void {
  showToast('Add new campaign modal');
}

/**
 * The ids given to deskTable must stay equal to those the render functions pass to drawDeskRows,
 * for example mktContactsBody in renderMarketingContacts. The lead button goes through the
 * registry by name, so this module needs no import of the lead form.
 */
function frameTemplate(): TemplateResult {
  return html`<div class="mkt">
    <div class="section-header">${markedTitle('marketing', '📢 Marketing')}</div>
    <div class="desk-buttons">
      <button type="button" id="mktCaptureBtn" class="btn btn-primary" @click=${showContactCaptureModal}>📇 Capture Contact</button>
      <button type="button" id="mktMinutesBtn" class="btn btn-outline" @click=${showMeetingMinutesModal}>📝 Meeting Minutes</button>
      <button type="button" id="mktNewCampaignBtn" class="btn btn-outline" @click=${newCampaign}>+ New Campaign</button>
      <button type="button" id="mktNewLeadBtn" class="btn btn-outline" @click=${() => callOperationByName('showLeadRfqModal')}>
        📋 New Lead / RFQ
      </button>
    </div>
    <div id="campaignCodeBlock" class="desk-block card cc-block"></div>
    <div class="desk-block card">
      <h3>📇 Contacts Captured</h3>
      ${deskTable('mktContactsTable', 'mktContactsBody', ['Name', 'Company', 'Phone', 'Email', 'Designation', 'Source', 'GPS', 'Date'])}
    </div>
    <div class="desk-block card">
      <h3>📝 Meeting Minutes Log</h3>
      ${deskTable('mktMinutesTable', 'mktMinutesBody', ['Date', 'Attendees', 'Location', 'Notes', 'Actions', 'Recording'])}
    </div>
    <div class="desk-block card">
      <div class="desk-block-head">
        <h3>Campaign Tracker</h3>
        <button type="button" id="mktTrackerNewBtn" class="btn btn-outline" @click=${newCampaign}>+ New Campaign</button>
      </div>
      ${deskTable('mktCampaignsTable', 'mktCampaignsBody', ['Campaign', 'Type', 'Start Date', 'Status', 'Budget (₨)', 'Actions'])}
    </div>
    <div class="desk-block">
      <h3>Analytics KPIs</h3>
      <div id="mktKpis" class="mkt-kpis">
        ${MARKETING_KPIS.map(
          (k) =>
            html`<div class="mkt-kpi card"><span class="mkt-kpi-value">${k.value}</span><span class="mkt-kpi-label">${k.label}</span></div>`,
        )}
      </div>
    </div>
    <div class="desk-block card">
      <h3>Content Calendar (3 Months)</h3>
      ${deskTable('mktCalendarTable', 'mktCalendarBody', ['Month', 'Week', 'Content Type', 'Topic', 'Channels'])}
    </div>
    <div id="leadsRfqHost"></div>
  </div>`;
}

/** Lays out the section once; later draws fill its tables. */
export function drawMarketingFrame(): void {
  const host = byId('marketingSection');
  // A page without the section element is left alone, and the two campaign code draws are skipped
  // with it.
  if (!host) return;
  // The frame has to be rendered first, since it creates the campaignCodeBlock element that the
  // code generator is laid out in.
  render(frameTemplate(), host);
  drawCampaignCodeBlock();
  renderRecentCampaignCodes();
}

// ---- tables --------------------------------------------------------------------------------

function contactRow(c: MarketingContact): TemplateResult {
  // The position is shown as a pin with its full text in the tooltip; an empty one gives a dash,
  // so a pin means there is text behind it.
  const gps = text(c.gps);
  return html`<tr data-id=${String(c.id)}>
    <td><strong>${text(c.name)}</strong></td>
    <td>${text(c.company)}</td>
    <td>${ltr(text(c.phone))}</td>
    <td>${text(c.email)}</td>
    <td>${text(c.designation)}</td>
    <td>${text(c.source)}</td>
    <td>${gps ? html`<span class="mkt-gps" title=${gps}>📍</span>` : '—'}</td>
    <td>${ltr(text(c.date))}</td>
  </tr>`;
}

export function renderMarketingContacts(): void {
  // The key joins id and position, so two records sharing an id still get different keys: id 3 at
  // positions 0 and 4 gives 3:0 and 3:4.
  drawDeskRows('mktContactsBody', marketingContacts, (c, i) => `${c.id}:${i}`, contactRow);
}

/**
 * The notes go into the cell and also into its title, so the whole text can be read on hover. The
 * recording column compares with true exactly, so a missing flag draws a dash.
 */
function minutesRow(m: MeetingMinutes): TemplateResult {
  const notes = text(m.notes);
  return html`<tr data-id=${String(m.id)}>
    <td>${ltr(text(m.date))}</td>
    <td>${text(m.attendees)}</td>
    <td>${text(m.location)}</td>
    <td class="mkt-notes" title=${notes}>${notes}</td>
    <td>${actionCount(m.actions)}</td>
    <td>${m.hasRecording === true ? '🎙️ Yes' : '—'}</td>
  </tr>`;
}

export function renderMeetingMinutes(): void {
  drawDeskRows('mktMinutesBody', meetingMinutes, (m, i) => `${m.id}:${i}`, minutesRow);
}

/**
 * The status text picks its own badge tone through campaignTone. A budget that is not a number is
 * formatted as 0 instead of reaching formatMoney.
 */
function campaignRow(c: Campaign): TemplateResult {
  const status = text(c.status);
  return html`<tr data-id=${String(c.id)}>
    <td>${text(c.name)}</td>
    <td>${text(c.type)}</td>
    <td>${ltr(text(c.start))}</td>
    <td>${toneBadge(status, campaignTone(status))}</td>
    <td>${ltr(formatMoney(typeof c.budget === 'number' ? c.budget : 0))}</td>
    <td><button type="button" class="btn btn-outline mkt-row-btn">Edit</button></td>
  </tr>`;
}

export function renderCampaignsTable(): void {
  drawDeskRows('mktCampaignsBody', campaigns, (c, i) => `${c.id}:${i}`, campaignRow);
}

function calendarRow(e: ContentCalendarEntry): TemplateResult {
  return html`<tr>
    <td>${text(e.month)}</td>
    <td>${text(e.week)}</td>
    <td>${text(e.type)}</td>
    <td>${text(e.topic)}</td>
    <td>${text(e.channels)}</td>
  </tr>`;
}

export function renderContentCalendarTable(): void {
  // The position alone is the key, as an entry has no id to identify it.
  drawDeskRows('mktCalendarBody', contentCalendar, (_e, i) => i, calendarRow);
}

// ---- contact capture -----------------------------------------------------------------------

/** Empties the detail dialog, so a form opened again starts with empty fields. */
function freshDialog(): void {
  const host = byId('detailModal');
  // The form inputs have no bound values, so lit-html would leave typed text in any input it
  // reuses. Rendering nothing removes the old elements, and the next draw has to create new ones.
  if (host) render(nothing, host);
}

/**
 * The id must also be set on the control passed in, because the label finds its input through it.
 */
function formField(id: string, label: string, control: TemplateResult): TemplateResult {
  return html`<div class="mkt-field"><label for=${id}>${label}</label>${control}</div>`;
}

/**
 * The card photo is the only part of this template taken from the form state. The text inputs are
 * deliberately free of value bindings, so drawing the form again for a new photo does not write
 * over what was typed. The file input sits inside its label, so a tap anywhere on the card area
 * opens the chooser.
 */
function contactForm(): TemplateResult {
  return html`<div id="mktContactForm" class="mkt-form">
    <label id="mcCardArea" class="mkt-card-area">
      ${form.cardPhoto ? html`<img id="mcCardPhoto" src=${form.cardPhoto} alt="Visiting card" />` : nothing}
      <span>📇 Tap to scan card</span>
      <input id="mcCardInput" type="file" class="mkt-hidden-input" accept=${PHOTO_ACCEPT} capture=${PHOTO_CAPTURE} @change=${cardChosen} />
    </label>
    ${formField('mcName', 'Full Name', html`<input id="mcName" type="text" placeholder="Name from card" />`)}
    ${formField('mcCompany', 'Company', html`<input id="mcCompany" type="text" placeholder="Company name" />`)}
    ${formField('mcPhone', 'Phone', html`<input id="mcPhone" type="tel" dir="ltr" placeholder="+92-xxx" />`)}
    ${formField('mcEmail', 'Email', html`<input id="mcEmail" type="email" dir="ltr" placeholder="name@company.com" />`)}
    ${formField('mcDesignation', 'Designation', html`<input id="mcDesignation" type="text" placeholder="Job title" />`)}
    ${formField(
      'mcSource',
      'Source',
      html`<select id="mcSource">
        ${CONTACT_SOURCES.map((s) => html`<option value=${s}>${s}</option>`)}
      </select>`,
    )}
    ${formField(
      'mcGps',
      'WhatsApp Location / GPS',
      html`<div class="mkt-gps-row">
        <input id="mcGps" type="text" placeholder="Paste WhatsApp location or use GPS" />
        <button type="button" id="mcGpsBtn" class="btn btn-outline" @click=${fillContactPosition}>📍 GPS</button>
      </div>`,
    )}
    <button type="button" id="mcSaveBtn" class="btn btn-primary" @click=${saveMarketingContact}>💾 Save Contact</button>
  </div>`;
}

/**
 * Tells whether the contact form that started some waiting work is still the one on show. Say a
 * photo is requested at seq 3: closeForm makes it 4 and a new opening 5, so the late answer
 * carrying 3 is refused. The dialog and element checks cover a dialog closed or refilled by other
 * code, which changes neither kind nor seq.
 */
function contactFormOpen(seq: number): boolean {
  return form.kind === 'contact' && form.seq === seq && isDetailModalOpen() && byId('mktContactForm') !== null;
}

function drawContactForm(): void {
  openDetailModal('📇 Capture Contact / Visiting Card', contactForm(), 480);
}

export function showContactCaptureModal(): void {
  // The minutes form may be the one being replaced, and its voice recording must not run on behind
  // this form.
  stopRecordingQuietly();
  form.kind = 'contact';
  form.seq += 1;
  // This must come before the draw, since contactForm reads the photo and would otherwise show the
  // previous visitor's card.
  form.cardPhoto = '';
  freshDialog();
  drawContactForm();
}

/** Shows the photo taken or chosen of the visiting card; the details are typed from it. */
async function cardChosen(e: Event): Promise<void> {
  const input = e.target as HTMLInputElement;
  const file = input.files?.[0];
  // Closing the chooser without a picture leaves no file, and the form stays as it was.
  if (!file) return;
  // The number is taken before the wait, so the check afterwards compares against the form in
  // which the photo was chosen. Redrawing that form does not raise it, so a position request still
  // pending there stays valid.
  const seq = form.seq;
  try {
    const photo = await readScaledPhoto(file);
    if (!contactFormOpen(seq)) return;
    form.cardPhoto = photo.dataUrl;
    drawContactForm();
  } catch {
    // A failed read is reported only while its form is open; after that the message would concern
    // something the user has left.
    if (contactFormOpen(seq)) showToast('📇 The picture could not be read — try another photo');
  } finally {
    // A file input fires no change event when the same file is chosen twice in a row. Emptying it
    // lets the user retry the same picture, after a success as well as a failure.
    input.value = '';
  }
}

/** Fills the location field from one position fix; an answer after the form closed is dropped. */
export async function fillContactPosition(): Promise<void> {
  const seq = form.seq;
  showToast('Requesting GPS location...');
  const answer = await getPositionOnce();
  // Two cases end silently here: no position service to ask, and a form that has gone in the
  // meantime. A failure is told to the user only after this check, so it too needs the form to be
  // open.
  if (answer.kind === 'unavailable' || !contactFormOpen(seq)) return;
  if (answer.kind === 'failure') {
    showToast('GPS not available. Use manual entry or allow location access.');
    return;
  }
  const location = positionText(answer.lat, answer.lng);
  const field = byId<HTMLInputElement>('mcGps');
  // The value is written straight to the input, as the template does not bind it. It replaces
  // anything pasted there, and later redraws of the form leave it in place.
  if (field) field.value = location;
  showToast(`Location captured: ${location}`);
}

export function saveMarketingContact(): void {
  // The right to the section is checked again at saving, since this function can also be called
  // through the registry. On refusal the form stays open with its contents.
  if (!requireSection('marketing')) return;
  // The number of contacts already stored is passed before the new one is added, along with the
  // current day from the platform clock. An empty source falls back to the first entry of
  // CONTACT_SOURCES.
  const contact = buildContact(
    {
      name: fieldValue('mcName'),
      company: fieldValue('mcCompany'),
      phone: fieldValue('mcPhone'),
      email: fieldValue('mcEmail'),
      designation: fieldValue('mcDesignation'),
      source: fieldValue('mcSource') || CONTACT_SOURCES[0]!,
      gps: fieldValue('mcGps'),
    },
    marketingContacts.length,
    utcDay(),
  );
  marketingContacts.push(contact);
  renderMarketingContacts();
  closeForm();
  // The name comes from the built record and not from the input, so the message matches what was
  // stored.
  showToast(`📇 Contact saved: ${contact.name}`);
}

// ---- meeting minutes -----------------------------------------------------------------------

function minutesForm(): TemplateResult {
  // Gives the positions 0 to actionFields - 1; with three fields the labels read Action item 1, 2
  // and 3.
  const fields = Array.from({ length: form.actionFields }, (_v, i) => i);
  // The record button and the player follow form.recording and form.memoUrl, so each change to
  // either needs a redraw to show. Without a memo the player is hidden and its src attribute is
  // left out altogether.
  return html`<div id="mktMinutesForm" class="mkt-form">
    ${formField('mmDate', 'Date', html`<input id="mmDate" type="date" />`)}
    ${formField('mmLocation', 'Location', html`<input id="mmLocation" type="text" placeholder="Meeting location" />`)}
    ${formField('mmAttendees', 'Attendees', html`<input id="mmAttendees" type="text" placeholder="Names (comma separated)" />`)}
    <div class="mkt-field">
      <span class="mkt-label">🎙️ Voice Recording</span>
      <button type="button" id="mmRecordBtn" class="btn btn-outline" aria-pressed=${form.recording ? 'true' : 'false'} @click=${toggleVoiceMemo}>
        ${form.recording ? '⏹️ Stop Recording' : '🎙️ Record Voice Memo'}
      </button>
      <audio id="mmVoicePlayer" controls ?hidden=${!form.memoUrl} src=${form.memoUrl || nothing}></audio>
    </div>
    ${formField('mmNotes', 'Meeting Notes', html`<textarea id="mmNotes" rows="4" placeholder="Key discussion points..."></textarea>`)}
    <div class="mkt-field">
      <span class="mkt-label">Action Items</span>
      <div id="mmActions" class="mkt-actions">
        ${fields.map((i) => html`<input type="text" class="mm-action" aria-label=${`Action item ${i + 1}`} placeholder="Action item" />`)}
      </div>
      <button type="button" id="mmAddActionBtn" class="btn btn-outline" @click=${addMeetingAction}>+ Add Action</button>
    </div>
    <button type="button" id="mmSaveBtn" class="btn btn-primary" @click=${saveMeetingMinutes}>💾 Save Meeting Minutes</button>
  </div>`;
}

/**
 * The counterpart of contactFormOpen for this form; both share one seq, so switching from one form
 * to the other also outdates what the first was waiting for.
 */
function minutesFormOpen(seq: number): boolean {
  return form.kind === 'minutes' && form.seq === seq && isDetailModalOpen() && byId('mktMinutesForm') !== null;
}

function drawMinutesForm(): void {
  openDetailModal('📝 New Meeting Minutes', minutesForm(), 520);
}

export function showMeetingMinutesModal(): void {
  stopRecordingQuietly();
  form.kind = 'minutes';
  form.seq += 1;
  form.actionFields = 1;
  // An object URL keeps its audio in memory until revoked, so the memo of the previous minutes is
  // released before a new form begins.
  dropMemo();
  freshDialog();
  drawMinutesForm();
  const date = byId<HTMLInputElement>('mmDate');
  // Today's date is set after the draw because the input does not exist earlier. Being unbound, it
  // keeps a date the user picks when the form is drawn again.
  if (date) date.value = utcDay();
}

export function addMeetingAction(): void {
  // Passing the current seq makes that part of the test true by itself; what counts is that the
  // minutes form is on show. Without this, a call through the registry could open the form or
  // replace another dialog.
  if (!minutesFormOpen(form.seq)) return;
  form.actionFields += 1;
  drawMinutesForm();
}

export function saveMeetingMinutes(): void {
  if (!requireSection('marketing')) return;
  // Collects the action inputs in page order, blank ones included; what becomes of blanks is left
  // to buildMinutes.
  const actionTexts = [...document.querySelectorAll<HTMLInputElement>('#mktMinutesForm .mm-action')].map(
    (i) => i.value,
  );
  // The record is given only a flag for the voice memo, not the audio. The flag is true once a
  // stopped recording has its URL, so it must be read before the form state moves on.
  const minutes = buildMinutes(
    {
      date: fieldValue('mmDate'),
      attendees: fieldValue('mmAttendees'),
      location: fieldValue('mmLocation'),
      notes: fieldValue('mmNotes'),
      actionTexts,
      hasRecording: form.memoUrl !== '',
    },
    meetingMinutes.length,
  );
  meetingMinutes.push(minutes);
  renderMeetingMinutes();
  // Closing comes after the values were read, because the dialog's fields are the only place they
  // are held.
  closeForm();
  showToast('📝 Meeting minutes saved');
}

function dropMemo(): void {
  // Revoking makes the old URL unusable, so memoUrl is cleared right after and a player is not
  // drawn with a dead address.
  if (form.memoUrl) URL.revokeObjectURL(form.memoUrl);
  form.memoUrl = '';
  form.cardPhoto = '';
}

/** Ends a recording still running when its form goes away; what it recorded is dropped. */
function stopRecordingQuietly(): void {
  // The stop function is taken out of the state before it is called, so a second call finds
  // nothing to stop. The promise is not awaited and its audio is ignored.
  const stop = form.recording;
  form.recording = null;
  if (stop) void stop();
}

/**
 * One button both starts and stops. Stopping turns the audio into an object URL for the player;
 * starting waits for the microphone and then keeps the stop function in form.recording, whose
 * presence is what marks a recording as running.
 */
async function toggleVoiceMemo(): Promise<void> {
  const seq = form.seq;
  // The user may take a while to answer the microphone prompt, and form.recording is still null
  // then. Without this flag a second press would start a second recording.
  if (form.startingRecording) return;
  const stop = form.recording;
  if (stop) {
    form.recording = null;
    // Drawn before the wait, so the button shows at once that recording has ended while the audio
    // is still being put together.
    drawMinutesForm();
    const memo = await stop();
    // If the form went away during the wait, the audio gets no URL and there is nothing to release
    // later.
    if (!minutesFormOpen(seq)) return;
    // A second memo replaces the first: the old URL is released before the new one takes its
    // place.
    dropMemo();
    form.memoUrl = URL.createObjectURL(memo);
    drawMinutesForm();
    return;
  }
  form.startingRecording = true;
  const started = await startRecording();
  // Cleared before the outcome is looked at, so a refusal or a missing microphone does not leave
  // the button blocked.
  form.startingRecording = false;
  if (!started.ok) {
    showToast(
      started.reason === 'refused'
        ? '🎙️ Microphone access was refused — no voice memo recorded'
        : '🎙️ No microphone available — no voice memo recorded',
    );
    return;
  }
  // The form may have closed while the prompt was open. The recording has only just begun and no
  // form holds its stop function, so it must be stopped here or the microphone would stay in use.
  if (!minutesFormOpen(seq)) {
    void started.stop();
    return;
  }
  form.recording = started.stop;
  drawMinutesForm();
}

function closeForm(): void {
  stopRecordingQuietly();
  form.kind = null;
  // Raising seq here as well as at opening outdates a photo, position or recording that is still
  // awaited when the form is saved.
  form.seq += 1;
  closeDetailModal();
}

// ---- installation --------------------------------------------------------------------------

export function installMarketing(): void {
  // The lists themselves are registered, each with the shape that describes its fields; pushing to
  // a list later needs no new registration.
  registerCollection('marketingContacts', marketingContacts, CONTACT_SHAPE);
  registerCollection('meetingMinutes', meetingMinutes, MINUTES_SHAPE);
  registerCollection('campaigns', campaigns, CAMPAIGN_SHAPE);
  registerCollection('contentCalendar', contentCalendar, CALENDAR_SHAPE);
  registerOperation('renderCampaignsTable', renderCampaignsTable);
  registerOperation('renderContentCalendarTable', renderContentCalendarTable);
  registerOperation('renderMarketingContacts', renderMarketingContacts);
  registerOperation('renderMeetingMinutes', renderMeetingMinutes);
  registerOperation('showContactCaptureModal', showContactCaptureModal);
  registerOperation('saveMarketingContact', saveMarketingContact);
  registerOperation('showMeetingMinutesModal', showMeetingMinutesModal);
  registerOperation('addMeetingAction', addMeetingAction);
  registerOperation('saveMeetingMinutes', saveMeetingMinutes);
  // These three operations are implemented in the campaign code block and registered here with the
  // section that shows it.
  registerOperation('generateCampaignCode', generateCampaignCode);
  registerOperation('copyCampaignCode', copyCampaignCode);
  registerOperation('renderRecentCampaignCodes', renderRecentCampaignCodes);
  // At load only the frame and the campaign code block are drawn; the four tables get their rows
  // when their own render operations run.
  registerStartup('load', 'marketing section', drawMarketingFrame, 31);
}

/** For unit tests: the four lists back at their seeds and no form open. */
export function resetMarketingForTests(): void {
  // Splicing in fresh seeds keeps each array the same object, so a test or a registry entry
  // holding it sees the reset.
  marketingContacts.splice(0, marketingContacts.length, ...seedMarketingContacts());
  meetingMinutes.splice(0, meetingMinutes.length, ...seedMeetingMinutes());
  campaigns.splice(0, campaigns.length, ...seedCampaigns());
  contentCalendar.splice(0, contentCalendar.length, ...seedContentCalendar());
  // The counter seq is left as it is: an answer pending from an earlier test then still carries an
  // old number once a new form is opened.
  form.kind = null;
  form.actionFields = 1;
  form.recording = null;
  form.startingRecording = false;
  form.memoUrl = '';
  form.cardPhoto = '';
}
