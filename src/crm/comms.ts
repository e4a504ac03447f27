// The communications hub: four action tiles and their panels (message, mail, call, meeting), the
// voice memo and attachment block, the log table with its counters, the follow-ups due and the
// reports. The section's markup is laid out at load, so the invoice mail action can write the
// mail subject and log through here before the section was ever opened.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { copyText } from '../platform/clipboard';
import { nowMs, utcDay } from '../platform/clock';
import { downloadCsv } from '../platform/csv';
import { openMail, openPhone, openWhatsApp } from '../platform/handoff';
import { startRecording } from '../platform/recorder';
import { requireSection } from '../shell/access';
import { markedTitle } from '../shell/i18n';
import { canOpenSection } from '../shell/navigation';
import {
  type CollectionShape,
  getCollection,
  readCollection,
  registerCollection,
  registerOperation,
  registerStartup,
} from '../shell/registry';
import { COMPANY_NAME, OWNER_EMAIL, OWNER_PHONE_DISPLAY, OWNER_WA } from '../shell/settings';
import { state } from '../shell/state';
import { ltr, showToast } from '../shell/widgets';
import { windowedList } from '../shell/windowed-list';
import { type CommLogEntry, seedCommLog } from './comms.data';
import {
  type BadgeTone,
  type FollowupRow,
  CALL_OUTCOMES,
  callRecords,
  commsCsvName,
  commsCsvRows,
  commsStats,
  countBy,
  defaultMailSubject,
  filterCommLog,
  fromLine,
  type InvoiceFacts,
  type LoggedPair,
  type LogContext,
  mailRecords,
  mailSenderName,
  meetingConfirmationText,
  meetingRecords,
  type MergeParty,
  mergeMessage,
  messageRecords,
  ownerShort,
  priorityTone,
  quickGreetingMail,
  quickGreetingText,
  type ReportLine,
  rowAction,
  type Sender,
  sendNumber,
  signedMailBody,
  statusTone,
  TYPE_FILTERS,
  upcomingFollowups,
} from './comms-rules';
import {
  EMAIL_TEMPLATE_KEYS,
  EMAIL_TEMPLATE_LABELS,
  emailTemplates,
  WA_TEMPLATE_KEYS,
  WA_TEMPLATE_LABELS,
  waTemplates,
} from './comms-templates';
import type { CrmParty } from './parties.data';
import { text } from './parties';
import './comms.css';

/**
 * Declaration merging: these entries add names and signatures to the registry's types and create
 * nothing at run time. The functions behind them are registered in installComms, so a changed
 * signature has to be changed in both places.
 */
declare module '../shell/registry' {
  interface Operations {
    populateCommsDropdowns(): void;
    openWhatsAppCompose(): void;
    openEmailCompose(): void;
    openCallLogger(): void;
    openMeetingScheduler(): void;
    populateWAPhone(): void;
    populateEmailAddr(): void;
    setWATemplate(key: string): void;
    setEmailTemplate(key: string): void;
    sendWhatsAppNow(): void;
    logWhatsAppComm(): void;
    sendEmailNow(): void;
    /**
     * Logs the mail panel's mail; the invoice mail action passes "Opened in Client" and its
     * customer as the party, whatever the panel holds.
     */
    logEmailComm(deliveryStatus?: string, about?: MailLogParty): void;
    logCallComm(): void;
    logMeetingComm(): void;
    sendMeetingWA(): void;
    quickWhatsApp(phone: string, name: string): void;
    quickEmail(email: string, name: string): void;
    renderCommsTable(): void;
    exportCommsCSV(): void;
  }
  interface Collections {
    commLog: CommLogEntry[];
  }
}

/** The communication log, newest first; memory only, back to its seeds at every start. */
export const commLog: CommLogEntry[] = seedCommLog();

/**
 * The ids double as the state of the hub: ui.panel holds one of them or null, so at most one panel
 * is visible at a time.
 */
type PanelId = 'waComposePanel' | 'emailComposePanel' | 'callLogPanel' | 'meetingPanel';
/** Height of one table row until measured. */
const LOG_ROW_PX = 45;
/**
 * The selectors that populateCommsDropdowns fills. A new party selector has to be added here,
 * otherwise it stays without options.
 */
const PARTY_SELECTORS = ['waRecipient', 'emailRecipient', 'callParty', 'meetParty'] as const;

/**
 * Screen state read by the templates. Changing a field shows nothing by itself; a draw has to
 * follow, drawCommsFrame for the panels and the memo block or renderCommsTableNew for the filter.
 * `recording` holds the function that stops the running recording, so null also means that none is
 * running.
 */
const ui = {
  panel: null as PanelId | null,
  from: '',
  typeFilter: '',
  recording: null as null | (() => Promise<Blob>),
  startingRecording: false,
  memoUrl: '',
};

// ---- reading the page ----------------------------------------------------------------------

function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  // The type parameter is the caller's claim and is not checked against the element found.
  return document.getElementById(id) as T | null;
}

/** A field's text as typed; empty when the field is missing. */
function fieldValue(id: string): string {
  const el = byId<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(id);
  return el ? el.value : '';
}

/**
 * Assigning `value` from code fires no change event, so handlers bound to the field do not run. A
 * missing field is passed over.
 */
function setFieldValue(id: string, value: string): void {
  const el = byId<HTMLInputElement | HTMLTextAreaElement>(id);
  if (el) el.value = value;
}

function parties(): CrmParty[] {
  return getCollection('crmParties') ?? [];
}

/** The party chosen in a selector, looked up by its id; null for "Select party...". */
function chosenParty(selectId: string): (MergeParty & { phone: string; email: string }) | null {
  // "Select party..." has an empty value, and a missing selector reads as empty too, so both end
  // here. An id that is no longer among the parties gives null as well, and callers treat that
  // like no choice.
  const id = fieldValue(selectId);
  if (!id) return null;
  const p = parties().find((x) => x.id === id);
  return p ? { id: p.id, name: text(p.name), phone: text(p.phone), email: text(p.email) } : null;
}

/**
 * With nobody signed in, the user name is empty and the full name and mail address are absent, so
 * callers need no null check.
 */
function sender(): Sender {
  const u = state.currentUser;
  return u ? { username: u.username, fullName: u.fullName, email: u.email } : { username: '' };
}

/**
 * Has to be built before the records are written, because both counts are those before the
 * addition: with the fifteen seeds logCount is 15 and the new entry gets id 16. The owner is the
 * full name, or the user name when the full name is empty.
 */
function logContext(): LogContext {
  return {
    owner: text(sender().fullName || sender().username),
    today: utcDay(),
    activityCount: getCollection('crmActivities')?.length ?? 0,
    logCount: commLog.length,
  };
}

/** Writes both records at the front of their lists and redraws the log table and the counters. */
function writePair(pair: LoggedPair): void {
  // Without a registered activities collection this step is skipped and the log entry is still
  // written. Both lists are changed in place, so whoever holds the same array sees the new record.
  // The follow-ups and the reports are not redrawn here.
  getCollection('crmActivities')?.unshift(pair.activity);
  commLog.unshift(pair.entry);
  renderCommsTableNew();
}

// ---- the section's markup ------------------------------------------------------------------

function closeButton(label: string): TemplateResult {
  // Closing merely hides the panel; the text typed into its fields is still there when it opens
  // again.
  return html`<button type="button" class="comms-close" aria-label=${`Close ${label}`} @click=${() => showPanel(null)}>
    ✕
  </button>`;
}

/**
 * The control passed in must carry the same id, since the label finds it through `for`.
 */
function field(id: string, label: string, control: TemplateResult): TemplateResult {
  return html`<div class="comms-field"><label for=${id}>${label}</label>${control}</div>`;
}

/**
 * Drawn without options on purpose. populateCommsDropdowns renders them into the select as a
 * separate lit root, and as this template has no content of its own there, redrawing the frame
 * leaves the options and the choice alone. The handler is called without the event.
 */
function partySelect(id: string, onChange?: () => void): TemplateResult {
  return html`<select id=${id} @change=${() => onChange?.()}></select>`;
}

function tile(
  id: string,
  icon: string,
  title: string,
  caption: string | TemplateResult,
  open: () => void,
): TemplateResult {
  return html`<button type="button" id=${id} class="comms-tile card" @click=${open}>
    <span class="comms-tile-icon" aria-hidden="true">${icon}</span>
    <span class="comms-tile-title">${title}</span>
    <span class="comms-tile-caption">${caption}</span>
  </button>`;
}

function panelHead(title: string): TemplateResult {
  return html`<div class="comms-panel-head"><h3>${title}</h3>${closeButton(title)}</div>`;
}

/**
 * The panel is in the page from the first draw and merely toggles `hidden`, which is why its
 * fields can be read and written while it is closed. The phone number is bound as an attribute, so
 * it supplies the starting value and a redraw does not overwrite what the user typed.
 */
function waPanel(): TemplateResult {
  return html`<div id="waComposePanel" class="comms-panel card" ?hidden=${ui.panel !== 'waComposePanel'}>
    ${panelHead('💬 WhatsApp Compose')}
    <div class="comms-grid">
      ${field('waRecipient', 'Recipient Party', partySelect('waRecipient', populateWAPhone))}
      ${field('waPhone', 'Phone Number', html`<input id="waPhone" type="text" dir="ltr" value=${OWNER_WA} />`)}
    </div>
    <div class="comms-templates" role="group" aria-label="WhatsApp templates">
      ${WA_TEMPLATE_KEYS.map(
        (
          k,
        ) => html`<button type="button" class="btn btn-outline comms-tpl" data-template=${k} @click=${() => setWATemplate(k)}>
          ${WA_TEMPLATE_LABELS[k]}
        </button>`,
      )}
    </div>
    ${field(
      'waMessage',
      'Message',
      html`<textarea id="waMessage" rows="6" placeholder="Type your WhatsApp message..."></textarea>`,
    )}
    <div class="comms-actions">
      <button type="button" id="waSendBtn" class="btn btn-primary" @click=${sendWhatsAppNow}>💬 Open in WhatsApp</button>
      <button type="button" id="waLogBtn" class="btn btn-outline" @click=${logWhatsAppComm}>📋 Log & Copy</button>
    </div>
  </div>`;
}

/**
 * "From" is bound as a property and follows ui.from, which openEmailCompose sets. The log button
 * wraps logEmailComm in an arrow function, because binding it directly would pass the click event
 * as the delivery status.
 */
function emailPanel(): TemplateResult {
  return html`<div id="emailComposePanel" class="comms-panel card" ?hidden=${ui.panel !== 'emailComposePanel'}>
    ${panelHead('📧 Email Compose')}
    <div class="comms-grid">
      ${field('emailFrom', 'From', html`<input id="emailFrom" type="text" dir="ltr" readonly .value=${ui.from} />`)}
      ${field('emailRecipient', 'To (Party)', partySelect('emailRecipient', populateEmailAddr))}
      ${field('emailAddr', 'Email Address', html`<input id="emailAddr" type="email" dir="ltr" />`)}
      ${field(
        'emailSubject',
        'Subject',
        html`<input id="emailSubject" type="text" placeholder=${`Re: Order Inquiry - ${COMPANY_NAME}`} />`,
      )}
    </div>
    <div class="comms-templates" role="group" aria-label="Email templates">
      ${EMAIL_TEMPLATE_KEYS.map(
        (
          k,
        ) => html`<button type="button" class="btn btn-outline comms-tpl" data-template=${k} @click=${() => setEmailTemplate(k)}>
          ${EMAIL_TEMPLATE_LABELS[k]}
        </button>`,
      )}
    </div>
    ${field(
      'emailBody',
      'Message Body',
      html`<textarea id="emailBody" rows="8" placeholder="Type your email message..."></textarea>`,
    )}
    <div class="comms-actions">
      <button type="button" id="emailSendBtn" class="btn btn-primary" @click=${sendEmailNow}>📧 Open in Email Client</button>
      <button type="button" id="emailLogBtn" class="btn btn-outline" @click=${() => logEmailComm()}>📋 Log & Copy</button>
    </div>
  </div>`;
}

/**
 * The outcome select has no empty option, so a call has an outcome as soon as the panel is drawn.
 * Party, duration, notes and follow-up date start empty; of these, logCallComm insists on the
 * party alone.
 */
function callPanel(): TemplateResult {
  return html`<div id="callLogPanel" class="comms-panel card" ?hidden=${ui.panel !== 'callLogPanel'}>
    ${panelHead('📞 Log Call')}
    <div class="comms-grid">
      ${field('callParty', 'Party', partySelect('callParty'))}
      ${field('callDuration', 'Duration', html`<input id="callDuration" type="text" placeholder="e.g. 15 min" />`)}
      ${field(
        'callOutcome',
        'Outcome',
        html`<select id="callOutcome">
          ${CALL_OUTCOMES.map((o) => html`<option value=${o}>${o}</option>`)}
        </select>`,
      )}
      ${field('callFollowup', 'Follow-up Date', html`<input id="callFollowup" type="date" />`)}
    </div>
    ${field('callNotes', 'Call Notes', html`<textarea id="callNotes" rows="4" placeholder="What was discussed..."></textarea>`)}
    <div class="comms-actions">
      <button type="button" id="callSaveBtn" class="btn btn-primary" @click=${logCallComm}>📞 Save Call Log</button>
    </div>
  </div>`;
}

/**
 * Both buttons read the same fields: one writes the records, the other opens a WhatsApp message.
 * Neither triggers the other, so a user who wants both has to press both.
 */
function meetingPanel(): TemplateResult {
  return html`<div id="meetingPanel" class="comms-panel card" ?hidden=${ui.panel !== 'meetingPanel'}>
    ${panelHead('📅 Schedule Meeting')}
    <div class="comms-grid">
      ${field('meetParty', 'Party', partySelect('meetParty'))}
      ${field('meetLocation', 'Location', html`<input id="meetLocation" type="text" placeholder="Office / Factory / Online" />`)}
      ${field('meetDate', 'Date', html`<input id="meetDate" type="date" />`)}
      ${field('meetTime', 'Time', html`<input id="meetTime" type="time" />`)}
    </div>
    ${field('meetAgenda', 'Agenda', html`<textarea id="meetAgenda" rows="3" placeholder="Meeting agenda..."></textarea>`)}
    <div class="comms-actions">
      <button type="button" id="meetSaveBtn" class="btn btn-primary" @click=${logMeetingComm}>📅 Schedule & Log</button>
      <button type="button" id="meetWaBtn" class="btn btn-outline" @click=${sendMeetingWA}>💬 Send via WA</button>
    </div>
  </div>`;
}

/**
 * The button's caption and pressed state follow ui.recording. The player is hidden until a memo
 * exists, and `nothing` leaves out its src attribute meanwhile, so the audio element is not given
 * an empty address.
 */
function memoBlock(): TemplateResult {
  return html`<div class="comms-memo card">
    <div class="comms-memo-part">
      <span class="comms-memo-label">🎙️ Voice Memo</span>
      <button
        type="button"
        id="commsVoiceBtn"
        class="btn btn-outline"
        aria-pressed=${ui.recording ? 'true' : 'false'}
        @click=${toggleVoiceMemo}
      >
        ${ui.recording ? '⏹️ Stop Recording' : '🎙️ Record Voice Memo'}
      </button>
      <audio id="commsVoicePlayer" controls ?hidden=${!ui.memoUrl} src=${ui.memoUrl || nothing}></audio>
    </div>
    <div class="comms-memo-part">
      <label for="commsAttachment" class="comms-memo-label">📎 File / Photo Attachment</label>
      <input
        id="commsAttachment"
        type="file"
        accept="image/*,.pdf,.doc,.docx,application/pdf,application/msword,application/vnd.openxmlformats-officedocument.wordprocessingml.document"
        @change=${attachmentChosen}
      />
    </div>
  </div>`;
}

/**
 * The counters, the table bodies and the report lists are left empty here, as their own render
 * functions fill them by id. Since the frame binds nothing inside these elements, a redraw to open
 * a panel or change the record button keeps their content. Putting a binding into one of them
 * would make two renders compete for the same element.
 */
function frameTemplate(): TemplateResult {
  return html`<div class="comms">
    <div class="section-header">${markedTitle('comms', '📞 Communications Hub')}</div>
    <div class="comms-tiles">
      ${tile('commsWaTile', '💬', 'WhatsApp Message', html`Send via ${ltr(OWNER_PHONE_DISPLAY)}`, openWhatsAppCompose)}
      ${tile('commsEmailTile', '📧', 'Email Message', html`From ${ltr(OWNER_EMAIL)}`, openEmailCompose)}
      ${tile('commsCallTile', '📞', 'Log Call', 'Record call notes & follow-up', openCallLogger)}
      ${tile('commsMeetTile', '📅', 'Schedule Meeting', 'Set date, time & attendees', openMeetingScheduler)}
    </div>
    ${waPanel()} ${emailPanel()} ${callPanel()} ${meetingPanel()}
    <div id="commsStats" class="comms-stats" aria-label="Communication counts"></div>
    ${memoBlock()}
    <div class="comms-block card">
      <div class="comms-block-head">
        <h3>Recent Communications Log</h3>
        <div class="comms-block-tools">
          <select id="commsTypeFilter" aria-label="Type filter" @change=${typeFilterChanged}>
            ${TYPE_FILTERS.map((f) => html`<option value=${f.value}>${f.label}</option>`)}
          </select>
          <button type="button" id="commsExportBtn" class="btn btn-outline" @click=${exportCommsCSV}>📥 Export CSV</button>
        </div>
      </div>
      <div class="table-wrap">
        <table id="commsLogTable" class="comms-table">
          <thead>
            <tr>
              <th scope="col">Type</th>
              <th scope="col">Party Name</th>
              <th scope="col">Subject</th>
              <th scope="col">Date</th>
              <th scope="col">Owner</th>
              <th scope="col">Status</th>
              <th scope="col">Actions</th>
            </tr>
          </thead>
          <tbody id="commsTableBody"></tbody>
        </table>
      </div>
    </div>
    <div class="comms-block card">
      <div class="comms-block-head"><h3>Upcoming Follow-ups (Next 7 Days)</h3></div>
      <div class="table-wrap">
        <table id="commsFollowupTable" class="comms-table">
          <thead>
            <tr>
              <th scope="col">Party Name</th>
              <th scope="col">Type</th>
              <th scope="col">Last Contact</th>
              <th scope="col">Due Date</th>
              <th scope="col">Priority</th>
              <th scope="col">Actions</th>
            </tr>
          </thead>
          <tbody id="commsFollowupBody"></tbody>
        </table>
      </div>
    </div>
    <div class="comms-block">
      <h3>📊 Communication Reports</h3>
      <div class="comms-reports">
        <div class="card comms-report">
          <h4>📊 By Team Member</h4>
          <ul id="commsReportTeam" class="comms-report-list"></ul>
        </div>
        <div class="card comms-report">
          <h4>📊 By Party</h4>
          <ul id="commsReportParty" class="comms-report-list"></ul>
        </div>
      </div>
    </div>
  </div>`;
}

/** Lays out the section once; later draws fill its tables and redraw its panels. */
export function drawCommsFrame(): void {
  // Without the section in the page nothing is drawn. Repeated calls are cheap, because lit
  // updates just the bindings whose values changed.
  const host = byId('commsSection');
  if (!host) return;
  render(frameTemplate(), host);
}

/**
 * Opening one panel closes the one open before, since the templates compare their id with this
 * single value; null closes them all.
 */
function showPanel(panel: PanelId | null): void {
  ui.panel = panel;
  drawCommsFrame();
}

// ---- party selectors and panels ------------------------------------------------------------

function partyOptions(list: readonly CrmParty[]): TemplateResult {
  // Phone and address travel along as data attributes, from which chosenOptionData reads them when
  // the choice changes. The caption is the name with the type in brackets.
  return html`<option value="">Select party...</option>
    ${list.map(
      (p) => html`<option value=${text(p.id)} data-phone=${text(p.phone)} data-email=${text(p.email)}>
        ${`${text(p.name)} (${text(p.type)})`}
      </option>`,
    )}`;
}

/**
 * Refills the selectors from the current parties and keeps each choice where it can. Called at
 * load and whenever a panel opens.
 */
export function populateCommsDropdowns(): void {
  const list = parties();
  for (const id of PARTY_SELECTORS) {
    const select = byId<HTMLSelectElement>(id);
    if (!select) continue;
    // Read before the options are rendered, because lit reuses option elements by position: after
    // a party is inserted, the selected element may stand for a different party.
    const remembered = select.value;
    render(partyOptions(list), select);
    // A party that has since been removed falls back to "Select party...". No change event is
    // fired, so the phone and address fields keep their content.
    select.value = list.some((p) => p.id === remembered) ? remembered : '';
  }
}

/**
 * The options are refreshed first, so parties added since the last opening are on offer when the
 * panel appears.
 */
function openPanel(panel: PanelId): void {
  populateCommsDropdowns();
  showPanel(panel);
}

export function openWhatsAppCompose(): void {
  openPanel('waComposePanel');
}

export function openEmailCompose(): void {
  // Has to come before openPanel, whose draw copies ui.from into the read-only field. Setting it
  // at each opening picks up a change of the signed-in user.
  ui.from = fromLine(sender());
  openPanel('emailComposePanel');
}

export function openCallLogger(): void {
  openPanel('callLogPanel');
}

export function openMeetingScheduler(): void {
  openPanel('meetingPanel');
}

/**
 * Gives an empty string for a missing selector, for "Select party..." with its empty value, and
 * for an option without that data.
 */
function chosenOptionData(selectId: string, key: 'phone' | 'email'): string {
  const select = byId<HTMLSelectElement>(selectId);
  const option = select?.selectedOptions[0];
  return option?.value ? (option.dataset[key] ?? '') : '';
}

/**
 * Runs when the recipient changes. Dashes are dropped, so 12-34-5 becomes 12345; an empty result
 * writes nothing and the field keeps its content.
 */
export function populateWAPhone(): void {
  const phone = chosenOptionData('waRecipient', 'phone');
  if (phone) setFieldValue('waPhone', phone.replace(/-/g, ''));
}

/**
 * The address is taken over unchanged, and as with the phone an empty one leaves the field alone.
 */
export function populateEmailAddr(): void {
  const email = chosenOptionData('emailRecipient', 'email');
  if (email) setFieldValue('emailAddr', email);
}

/**
 * An unknown key empties the message field. Object.hasOwn accepts the record's own keys alone, so
 * a name such as "toString", which objects inherit, counts as unknown too.
 */
export function setWATemplate(key: string): void {
  setFieldValue('waMessage', Object.hasOwn(waTemplates, key) ? waTemplates[key as keyof typeof waTemplates] : '');
}

/**
 * Differs from setWATemplate on an unknown key: both fields stay as they are.
 */
export function setEmailTemplate(key: string): void {
  if (!Object.hasOwn(emailTemplates, key)) return;
  const t = emailTemplates[key as keyof typeof emailTemplates];
  setFieldValue('emailSubject', t.subject);
  setFieldValue('emailBody', t.body);
}

// ---- messages ------------------------------------------------------------------------------

export const WA_LOGGED_COPIED = '📋 WhatsApp message logged & copied to clipboard';
/**
 * Told apart from the text above because the records are written whether or not the copy succeeds;
 * the toast has to tell the user whether there is anything to paste.
 */
export const WA_LOGGED_NOT_COPIED = '📋 WhatsApp message logged — not copied to the clipboard';

/**
 * Copies the typed message, writes both records and redraws. With `announce` the toast follows
 * the clipboard's answer; the send passes false and shows its own toast alone.
 */
function logMessage(announce: boolean): void {
  const message = fieldValue('waMessage');
  // Started while the click is still being handled, since browsers may refuse a clipboard write
  // without a user action. It is not awaited, so the records below are written at once.
  const copied = copyText(message);
  const party = chosenParty('waRecipient');
  // The message is logged as typed. After a send, WhatsApp shows the merged text while the log and
  // the clipboard hold the one with its placeholders.
  writePair(messageRecords({ party, phone: fieldValue('waPhone'), message }, logContext()));
  // Any answer other than 'ok' counts as not copied.
  if (announce) void copied.then((answer) => showToast(answer === 'ok' ? WA_LOGGED_COPIED : WA_LOGGED_NOT_COPIED));
}

/**
 * requireSection shows the refusal itself, so returning is enough. The check comes first, which
 * means a refused role neither copies nor logs.
 */
export function logWhatsAppComm(): void {
  if (!requireSection('comms')) return;
  logMessage(true);
}

function invoiceFacts(): InvoiceFacts[] {
  // An empty list when no invoices are available, so the merge can run without them.
  return (readCollection('invoices') ?? []) as InvoiceFacts[];
}

export function sendWhatsAppNow(): void {
  if (!requireSection('comms')) return;
  const number = sendNumber(fieldValue('waPhone'));
  const message = fieldValue('waMessage');
  // A message of nothing but spaces counts as empty. The check stands before the hand-off, so a
  // refused send opens no window and leaves no record.
  if (message.trim() === '') {
    showToast('Please type a message first');
    return;
  }
  // Here the placeholders are filled from the chosen party and the invoices; the field itself is
  // not changed.
  const merged = mergeMessage(message, chosenParty('waRecipient'), invoiceFacts());
  // The link takes the number without its plus sign: +923214567890 is opened as 923214567890.
  openWhatsApp(number.replace('+', ''), merged);
  // Passing false keeps the clipboard's late answer from replacing the toast shown on the next
  // line.
  logMessage(false);
  showToast('WhatsApp opened — message logged');
}

// ---- mails ---------------------------------------------------------------------------------

export function sendEmailNow(): void {
  if (!requireSection('comms')) return;
  const address = fieldValue('emailAddr');
  // Stops before the mail client is opened and before anything is logged.
  if (address.trim() === '') {
    showToast('⚠️ Please enter an email address');
    return;
  }
  const user = sender();
  const name = mailSenderName(user);
  // The fallback goes into the mail alone. It is not written back to the field, which writeMailLog
  // reads afresh for the record.
  const subject = fieldValue('emailSubject') || defaultMailSubject(name);
  openMail(address, subject, signedMailBody(fieldValue('emailBody'), name, user.email));
  // Calls the inner function rather than logEmailComm, as the role was already checked at the top.
  writeMailLog('Opened in Client');
  showToast(`📧 Email client opened for ${address}`);
}

/** The party and address a mail log names in place of the panel's choice. */
export interface MailLogParty {
  /** The party's id, or "N/A" for a name that is no party. */
  id: string;
  name: string;
  email: string;
}

/**
 * With `about` given, both party and address come from it and the panel's choice is ignored. The
 * subject is still read from the panel's field in either case, so a caller such as the invoice
 * mail action has to fill that field first. Without `about` and without a chosen party, the log
 * names "Direct".
 */
function writeMailLog(deliveryStatus: string | undefined, about?: MailLogParty): void {
  const fields = {
    party: about ? { id: about.id, name: about.name } : chosenParty('emailRecipient'),
    address: about ? about.email : fieldValue('emailAddr'),
    subject: fieldValue('emailSubject'),
  };
  writePair(mailRecords(fields, deliveryStatus, logContext()));
}

/** Logs the mail panel's mail. Open to the roles of this section and of the invoices, whose mail action logs here. */
export function logEmailComm(deliveryStatus?: string, about?: MailLogParty): void {
  const role = state.currentUser?.role;
  // The invoices test comes first, because requireSection shows a toast when it refuses: a role
  // with the invoices but without this section must get through silently. A role with neither gets
  // the notice and nothing is written.
  if (!(role && canOpenSection(role, 'invoices')) && !requireSection('comms')) return;
  // Whatever is not a string counts as no status given.
  writeMailLog(typeof deliveryStatus === 'string' ? deliveryStatus : undefined, about);
}

// ---- calls and meetings --------------------------------------------------------------------

export function logCallComm(): void {
  if (!requireSection('comms')) return;
  const party = chosenParty('callParty');
  // A call needs a party, unlike a message or a mail, which can be logged as "Direct". The panel
  // stays open so the user can choose one.
  if (!party) {
    showToast('Please select a party');
    return;
  }
  // The outcome falls back to the first of CALL_OUTCOMES when the select yields nothing. The other
  // fields go in as typed and may be empty.
  const fields = {
    party,
    duration: fieldValue('callDuration'),
    notes: fieldValue('callNotes'),
    outcome: fieldValue('callOutcome') || CALL_OUTCOMES[0],
    followup: fieldValue('callFollowup'),
  };
  writePair(callRecords(fields, logContext()));
  // Closes the panel after the records are written. The fields are not cleared, so the next
  // opening shows the last call's entries.
  showPanel(null);
  showToast('📞 Call logged successfully');
}

export function logMeetingComm(): void {
  if (!requireSection('comms')) return;
  const party = chosenParty('meetParty');
  if (!party) {
    showToast('Please select a party');
    return;
  }
  // Only the party is checked; date, time, location and agenda may be empty and are passed on to
  // meetingRecords like that.
  const fields = {
    party,
    location: fieldValue('meetLocation'),
    date: fieldValue('meetDate'),
    time: fieldValue('meetTime'),
    agenda: fieldValue('meetAgenda'),
  };
  writePair(meetingRecords(fields, logContext()));
  showPanel(null);
  showToast('📅 Meeting scheduled & logged');
}

/**
 * Opens the confirmation without writing a record, which is the task of logMeetingComm. It works
 * without a party too: the text then gets an empty name and the message goes to the business's own
 * number.
 */
export function sendMeetingWA(): void {
  const party = chosenParty('meetParty');
  // The party's number is reduced to its digits, so +12 34-5 becomes 12345. The own number merely
  // loses its plus sign.
  const number = party ? party.phone.replace(/\D/g, '') : OWNER_WA.replace('+', '');
  const message = meetingConfirmationText({
    partyName: party?.name ?? '',
    date: fieldValue('meetDate'),
    time: fieldValue('meetTime'),
    location: fieldValue('meetLocation'),
    agenda: fieldValue('meetAgenda'),
  });
  openWhatsApp(number, message);
  showToast('💬 Meeting details sent via WhatsApp');
}

// ---- quick greetings (party cards, leads, the user list) ----------------------------------

export function quickWhatsApp(phone: string, name: string): void {
  // The fallback is decided before the digits are picked out, so an empty phone leads to the
  // business's own number. Nothing is logged for a quick greeting.
  const number = (text(phone) || OWNER_WA).replace(/\D/g, '');
  openWhatsApp(number, quickGreetingText(text(name)));
}

/**
 * Opens a ready-made mail signed with the name of the signed-in user. The mail panel's fields are
 * neither read nor changed, and no record is written.
 */
export function quickEmail(email: string, name: string): void {
  const mail = quickGreetingMail(text(name), mailSenderName(sender()));
  openMail(text(email), mail.subject, mail.body);
}

// ---- voice memo and attachment -------------------------------------------------------------

async function toggleVoiceMemo(): Promise<void> {
  // A click while the browser is still asking for the microphone is ignored; otherwise a second
  // recording could start beside the first.
  if (ui.startingRecording) return;
  const stop = ui.recording;
  if (stop) {
    // Cleared before waiting for the memo, so the button switches back at once and a further click
    // cannot call the same stop function twice.
    ui.recording = null;
    drawCommsFrame();
    const memo = await stop();
    // An object URL keeps its recording in memory until it is revoked, so the previous memo is
    // released before the new one takes its place.
    if (ui.memoUrl) URL.revokeObjectURL(ui.memoUrl);
    ui.memoUrl = URL.createObjectURL(memo);
    // The second draw gives the player its new source and makes it visible, which has to happen
    // before play() is called below.
    drawCommsFrame();
    // The browser may refuse to start playback by itself. The rejection is swallowed because the
    // player is visible by now and can be started by hand.
    byId<HTMLAudioElement>('commsVoicePlayer')
      ?.play()
      .catch(() => undefined);
    return;
  }
  ui.startingRecording = true;
  const started = await startRecording();
  // Reset before the result is looked at, so the button works again after a refusal as well.
  ui.startingRecording = false;
  if (!started.ok) {
    showToast(
      started.reason === 'refused'
        ? '🎙️ Microphone access was refused — no voice memo recorded'
        : '🎙️ No microphone available — no voice memo recorded',
    );
    return;
  }
  // Keeping the stop function is what marks the recording as running; the draw then turns the
  // button into "Stop Recording".
  ui.recording = started.stop;
  drawCommsFrame();
}

function attachmentChosen(e: Event): void {
  // Takes the first file; cancelling the file dialog can leave none, and then no toast appears.
  // The file's content is not read here.
  const file = (e.target as HTMLInputElement).files?.[0];
  if (file) showToast(`📎 File: ${file.name} ready to attach`);
}

// ---- the log, counters, follow-ups and reports ---------------------------------------------

function badge(tone: BadgeTone, label: string): TemplateResult {
  return html`<span class=${`comms-badge comms-badge-${tone}`}>${label}</span>`;
}

/**
 * The action is derived from the entry by rowAction; without one the cell stays empty. The message
 * and mail buttons open a blank hand-off with the recipient alone, and any other kind is treated
 * as a phone call.
 */
function rowButton(entry: CommLogEntry): TemplateResult | typeof nothing {
  const action = rowAction(entry);
  if (!action) return nothing;
  const run =
    action.kind === 'whatsapp'
      ? () => openWhatsApp(action.number)
      : action.kind === 'mail'
        ? () => openMail(action.address)
        : () => openPhone(action.number);
  return html`<button type="button" class="btn btn-outline comms-row-btn" @click=${run}>${action.label}</button>`;
}

/**
 * Owner and status pass through text() before their helpers get them, since a restored entry may
 * lack either one.
 */
function logRow(e: CommLogEntry): TemplateResult {
  return html`<tr data-id=${e.id}>
    <td class="comms-type">${e.type}</td>
    <td>${e.party}</td>
    <td class="comms-subject">${e.subject}</td>
    <td class="comms-date">${ltr(e.date)}</td>
    <td>${ownerShort(text(e.owner))}</td>
    <td>${badge(statusTone(text(e.status)), text(e.status))}</td>
    <td>${rowButton(e)}</td>
  </tr>`;
}

/**
 * Draws the rows that match the type filter and then the counters. If the table body is missing,
 * the counters are left alone too.
 */
export function renderCommsTableNew(): void {
  const body = byId('commsTableBody');
  if (!body) return;
  render(
    windowedList({
      items: filterCommLog(commLog, ui.typeFilter),
      // Tied to the entry rather than to its position, because new entries go in at the front and
      // shift the others down by one.
      key: (e) => e.id,
      renderItem: logRow,
      estimate: LOG_ROW_PX,
    }),
    body,
  );
  // Counted over the whole log, so the tiles do not change with the type filter.
  renderCommsStats();
}

function typeFilterChanged(e: Event): void {
  // Kept in ui rather than read from the select, so that redraws after a new entry apply the same
  // filter.
  ui.typeFilter = (e.target as HTMLSelectElement).value;
  renderCommsTableNew();
}

export function renderCommsStats(): void {
  const host = byId('commsStats');
  if (!host) return;
  // The current time is passed in because "This Week" depends on it; the other figures come from
  // the log. Taking it from the platform clock lets tests fix the day.
  const s = commsStats(commLog, nowMs());
  const tiles: [string, string, number][] = [
    ['total', 'Total', s.total],
    ['week', 'This Week', s.thisWeek],
    ['calls', 'Calls', s.calls],
    ['emails', 'Emails', s.emails],
    ['whatsapp', 'WhatsApp', s.whatsapp],
    ['visits', 'Visits/Meetings', s.visitsMeetings],
  ];
  render(
    html`${tiles.map(
      ([key, label, n]) => html`<div class="comms-stat card" data-stat=${key}>
        <span class="comms-stat-value">${n}</span><span class="comms-stat-label">${label}</span>
      </div>`,
    )}`,
    host,
  );
}

export function renderUpcomingFollowupsNew(): void {
  const body = byId('commsFollowupBody');
  if (!body) return;
  // Built from the CRM activities, not from the communication log. A follow-up date entered with a
  // call gets here through the activity record that writePair adds.
  const rows = upcomingFollowups(getCollection('crmActivities') ?? [], nowMs());
  if (rows.length === 0) {
    // The cell spans the table's six columns. It is rendered into the same body as the rows, so
    // the notice and the list replace each other.
    render(html`<tr><td colspan="6" class="comms-none">No upcoming follow-ups in the next 7 days</td></tr>`, body);
    return;
  }
  // Built once per draw, so each row finds its party directly instead of searching the whole list.
  const byPartyId = new Map(parties().map((p) => [p.id, p]));
  render(
    windowedList({
      items: rows,
      // The activity object itself serves as the key, so no id has to be unique for the rows to
      // stay apart.
      key: (row) => row.activity,
      renderItem: (row) => followupRow(row, byPartyId.get(row.activity.partyId)),
      estimate: LOG_ROW_PX,
    }),
    body,
  );
}

/**
 * Party name, type and dates come from the activity, while the buttons use the party's present
 * phone and address. An activity whose party id matches none, such as "N/A", gets a row without
 * buttons.
 */
function followupRow({ activity: a, priority }: FollowupRow, p: CrmParty | undefined): TemplateResult {
  return html`<tr>
    <td>${a.party}</td>
    <td>${a.type}</td>
    <td>${a.date}</td>
    <td>${a.followup}</td>
    <td>${badge(priorityTone(priority), priority)}</td>
    <td>
      ${
        p
          ? html`<button
                type="button"
                class="btn btn-outline comms-row-btn"
                aria-label=${`WhatsApp ${text(p.name)}`}
                @click=${() => openWhatsApp(text(p.phone).replace(/\D/g, ''))}
              >
                💬
              </button>
              <button
                type="button"
                class="btn btn-outline comms-row-btn"
                aria-label=${`Email ${text(p.name)}`}
                @click=${() => openMail(text(p.email))}
              >
                📧
              </button>`
          : nothing
      }
    </td>
  </tr>`;
}

function reportLines(lines: readonly ReportLine[]): TemplateResult {
  return html`${lines.map(
    (l) =>
      html`<li class="comms-report-line"><span>${l.name}</span><span class="comms-report-count">${l.count}</span></li>`,
  )}`;
}

/**
 * Both lists count the whole log, whatever the type filter shows. Each is drawn if its element
 * exists, independently of the other. Nothing in this module redraws them after a new entry; that
 * is left to the callers of this operation.
 */
export function renderCommsReports(): void {
  const team = byId('commsReportTeam');
  const party = byId('commsReportParty');
  if (team) render(reportLines(countBy(commLog, 'owner')), team);
  if (party) render(reportLines(countBy(commLog, 'party')), party);
}

export function exportCommsCSV(): void {
  // Exports the complete log, including entries the type filter currently hides. The file name
  // carries the UTC day.
  downloadCsv(commsCsvName(utcDay()), commsCsvRows(commLog));
  showToast('📥 Communications exported to CSV');
}

// ---- installation --------------------------------------------------------------------------

/** What the log's tables and reports read; a restored entry lacking a field still draws. */
const COMM_LOG_SHAPE: CollectionShape = {
  fields: {
    id: 'number?',
    date: 'string?',
    type: 'string?',
    party: 'string?',
    subject: 'string?',
    owner: 'string?',
    status: 'string?',
    phone: 'string?',
    email: 'string?',
  },
};

/**
 * Makes the hub known to the rest of the program and draws nothing itself; the drawing waits for
 * the startup step registered at the end. commLog is registered as the very array the renderers
 * read, so it must be changed in place and not replaced by a new one.
 */
export function installComms(): void {
  registerCollection('commLog', commLog, COMM_LOG_SHAPE);
  registerOperation('renderCommsTableNew', renderCommsTableNew);
  // A second name for the same renderer, so that callers of either name get the same table.
  registerOperation('renderCommsTable', renderCommsTableNew);
  registerOperation('renderUpcomingFollowupsNew', renderUpcomingFollowupsNew);
  registerOperation('renderCommsReports', renderCommsReports);
  registerOperation('populateCommsDropdowns', populateCommsDropdowns);
  registerOperation('renderCommsStats', renderCommsStats);
  registerOperation('openWhatsAppCompose', openWhatsAppCompose);
  registerOperation('openEmailCompose', openEmailCompose);
  registerOperation('openCallLogger', openCallLogger);
  registerOperation('openMeetingScheduler', openMeetingScheduler);
  registerOperation('populateWAPhone', populateWAPhone);
  registerOperation('populateEmailAddr', populateEmailAddr);
  registerOperation('setWATemplate', setWATemplate);
  registerOperation('setEmailTemplate', setEmailTemplate);
  registerOperation('sendWhatsAppNow', sendWhatsAppNow);
  registerOperation('logWhatsAppComm', logWhatsAppComm);
  registerOperation('sendEmailNow', sendEmailNow);
  registerOperation('logEmailComm', logEmailComm);
  registerOperation('logCallComm', logCallComm);
  registerOperation('logMeetingComm', logMeetingComm);
  registerOperation('sendMeetingWA', sendMeetingWA);
  registerOperation('quickWhatsApp', quickWhatsApp);
  registerOperation('quickEmail', quickEmail);
  registerOperation('exportCommsCSV', exportCommsCSV);
  // The frame comes first because populateCommsDropdowns passes over selectors that are not in the
  // page yet. Doing both at load is what gives the fields of a never opened section their place in
  // the page.
  registerStartup(
    'load',
    'communications hub',
    () => {
      drawCommsFrame();
      populateCommsDropdowns();
    },
    30,
  );
}

/** For unit tests: the log back at its seeds and the section's screen state cleared. */
export function resetCommsForTests(): void {
  // Emptied and refilled in place, since tests and the registry hold a reference to this array.
  // The page is not redrawn; a test that looks at the markup has to call drawCommsFrame
  // afterwards.
  commLog.splice(0, commLog.length, ...seedCommLog());
  ui.panel = null;
  ui.from = '';
  ui.typeFilter = '';
  ui.recording = null;
  ui.startingRecording = false;
  ui.memoUrl = '';
}
