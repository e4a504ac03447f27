// Sample requests: the request form with its photos, the stored list with its statuses, and the
// hand-off to the lab team (notification, menu badge and mail).
import { html, nothing, render } from 'lit-html';
import { readFileAsDataURL } from '../platform/downloads';
import { openMail } from '../platform/handoff';
import { kvGet, kvSetJSON } from '../platform/storage';
import { setMenuBadge } from '../shell/navigation';
import { registerCollection, registerOperation, registerStartup } from '../shell/registry';
import { LAB_TEAM_MAIL } from '../shell/settings';
import { showToast } from '../shell/widgets';
import {
  buildSampleRequest,
  type LabNotification,
  labMailBody,
  labMailSubject,
  labNotification,
  localShortDate,
  nextSampleStatus,
  parseStoredRequests,
  type SampleRequest,
  type SampleRequestFields,
  sampleStatusColor,
  validateSampleRequest,
} from './samples-rules';
import { ensureSolutionsFrame } from './solutions';

/**
 * These entries type the registry's operations and the shared collection by name. installSamples
 * has to register a matching function or list for each of them.
 */
declare module '../shell/registry' {
  interface Operations {
    toggleSampleRequestForm(): void;
    handleSamplePhotos(input: HTMLInputElement): void;
    submitSampleRequest(): void;
    notifyLabTeam(request: SampleRequest): void;
    emailLabTeam(request: SampleRequest): void;
    updateSampleStatus(srId: string): void;
    emailLabTeamFromList(srId: string): void;
  }
  interface Collections {
    sampleRequests: SampleRequest[];
  }
}

/**
 * Requests are saved and read back under this key; under another name the lists already stored in
 * browsers would no longer be found.
 */
export const SAMPLE_REQUESTS_KEY = 'brenox_sample_requests';

/** Newest first; read back from the key-value store at load and written whole after each change. */
export const sampleRequests: SampleRequest[] = [];
/** Notifications for the lab team since the page was loaded; never stored. */
export const labNotifications: LabNotification[] = [];

/**
 * The data URL serves the preview alone. buildSampleRequest copies just name and size, so the
 * image itself never reaches the stored list or the mail.
 */
interface SamplePhoto {
  name: string;
  data: string;
  size: number;
}
/** The photos of the current choice whose reads have completed. */
let samplePhotoData: SamplePhoto[] = [];
// Each choice (and each reset) starts a new generation; reads of an older one are dropped.
let photoGeneration = 0;
/**
 * This drives the icon of the photo button and turns true with a choice even if none of its files
 * was an image; resetForm sets it back.
 */
let photoChosen = false;

/**
 * In this and the following lists the shown text is also the option's value, so it goes word for
 * word into the request and the lab mail. Rewording an entry leaves requests already stored with
 * the old text.
 */
const PRODUCT_TYPES = [
  'Shoe Upper',
  'Garment Leather',
  'Gloves',
  'Bags & Handbags',
  'Belts & Accessories',
  'Upholstery / Automotive',
  'Safety / Industrial',
  'Other',
];
const LEATHER_TYPES = [
  'Cowhide',
  'Buffalo',
  'Goat',
  'Sheep',
  'Lamb',
  'Exotic (specify below)',
  'Not sure — need guidance',
];
const FINISHES = [
  'Matte / Natural',
  'Semi-Gloss',
  'High Gloss',
  'Nubuck',
  'Suede',
  'Burnished / Antique',
  'Embossed / Patterned',
  'Waxed / Pull-Up',
  'Other (describe below)',
];
const SOFTNESS = [
  'Very Soft (Nappa-like)',
  'Soft (Garment grade)',
  'Medium (Bag/Belt grade)',
  'Firm (Shoe upper)',
  'Hard (Sole/Industrial)',
];
const TAN_METHODS = [
  'Chrome Tanning',
  'Vegetable Tanning',
  'Combination (Chrome + Veg)',
  'Chrome-Free / Aldehyde',
  'Synthetic / Syntan Only',
];

function byId<T extends HTMLElement>(id: string): T | null {
  // The cast is not checked at run time; the caller has to name the type that the template really
  // gives this id.
  return document.getElementById(id) as T | null;
}

// The first entry of each choice stands for no choice and has the empty value.
function choice(id: string, label: string, first: string, entries: readonly string[]) {
  return html`<label class="sr-field">
    <span>${label}</span>
    <select id=${id}>
      <option value="">${first}</option>
      ${entries.map((e) => html`<option value=${e}>${e}</option>`)}
    </select>
  </label>`;
}

/**
 * No value is bound to the input, so the typed text lives in the element alone and is read from
 * there by fieldValue when the form is submitted.
 */
function textField(id: string, label: string, placeholder: string, type = 'text') {
  return html`<label class="sr-field">
    <span>${label}</span>
    <input id=${id} type=${type} placeholder=${placeholder} />
  </label>`;
}

function formTemplate() {
  // The browser's own checks are off and a native submit is stopped, since it would load a new
  // page. The submit button is a plain button whose click runs submitSampleRequest, so
  // validateSampleRequest decides what is missing. The file input stays hidden, and the photo
  // button opens it through a click.
  return html`<form
    id="sampleRequestForm"
    class="sr-form card"
    hidden
    novalidate
    @submit=${(e: Event) => e.preventDefault()}
  >
    <fieldset class="sr-group">
      <legend>Customer & Product</legend>
      <div class="sr-grid">
        ${textField('srCustomer', 'Customer / Tannery Name *', 'e.g. Kasur Leather Works, Kasur')}
        ${textField('srEmail', 'Contact Email *', 'e.g. purchasing@kasurleather.pk', 'email')}
        ${textField('srPhone', 'Contact Phone / WhatsApp', 'e.g. +92 300 1234567')}
        ${choice('srProductType', 'Product Type *', 'Select product type...', PRODUCT_TYPES)}
        ${choice('srLeatherType', 'Leather Type', 'Select leather type...', LEATHER_TYPES)}
      </div>
    </fieldset>
    <fieldset class="sr-group">
      <legend>Material Specs & Requirements</legend>
      <div class="sr-grid">
        ${choice('srFinish', 'Desired Finish', 'Select finish...', FINISHES)}
        ${textField('srColor', 'Color Requirements', 'e.g. Cognac brown, Pantone 18-1142')}
        ${textField('srThickness', 'Thickness (mm)', 'e.g. 1.2-1.4 mm')}
        ${choice('srSoftness', 'Softness / Hand Feel', 'Select softness level...', SOFTNESS)}
        ${textField('srCerts', 'Required Certifications', 'e.g. OEKO-TEX, LWG, REACH, Chrome-free')}
      </div>
    </fieldset>
    <fieldset class="sr-group">
      <legend>📷 Sample Photos</legend>
      <input
        id="srPhotos"
        type="file"
        accept="image/*"
        multiple
        hidden
        @change=${(e: Event) => handleSamplePhotos(e.target as HTMLInputElement)}
      />
      <button type="button" id="srPhotoArea" class="sr-photo-area" @click=${() => byId('srPhotos')?.click()}>
        <span id="srPhotoIcon" class="sr-photo-icon" aria-hidden="true">📸</span>
        <span>Click to upload product sample photos</span>
        <span class="sr-photo-hint">Front, back, grain close-up, cross-section</span>
      </button>
      <div id="srPhotoPreview" class="sr-previews"></div>
    </fieldset>
    <fieldset class="sr-group">
      <legend>🔬 Tanning & Processing Details</legend>
      <div class="sr-grid">
        <label class="sr-field">
          <span>Preferred Tanning Method</span>
          <select id="srTanMethod">
            <option value="">Let lab decide</option>
            ${TAN_METHODS.map((e) => html`<option value=${e}>${e}</option>`)}
          </select>
        </label>
        ${textField('srQuantity', 'Estimated Quantity (pieces or kg)', 'e.g. 500 skins or 2000 sq ft')}
        <label class="sr-field">
          <span>Special Requirements / Notes</span>
          <textarea
            id="srNotes"
            rows="3"
            placeholder="e.g. Water-resistant, anti-mould, metal-free, soft hand with good tear strength"
          ></textarea>
        </label>
        ${textField('srTargetPrice', 'Target Price (per sq ft or per kg)', 'e.g. ₨250/sq ft or $3.50/sq ft')}
      </div>
    </fieldset>
    <div class="sol-actions">
      <button type="button" id="srCancelBtn" class="btn btn-outline" @click=${hideForm}>Cancel</button>
      <button type="button" id="srSubmitBtn" class="btn btn-primary" @click=${submitSampleRequest}>
        📤 Submit to Lab Team
      </button>
    </div>
  </form>`;
}

/** Draws the block's fixed part once; the form keeps what was typed from then on. */
function ensureBlock(): boolean {
  // False means there is no place to draw in, and the callers then stop. The list area doubles as
  // the mark that the block is already drawn, which makes repeated calls harmless to a half-filled
  // form.
  if (!ensureSolutionsFrame()) return false;
  const block = byId('sampleRequestBlock');
  if (!block) return false;
  if (block.querySelector('#sampleRequestsList')) return true;
  render(
    html`<div class="sr-block">
      <div class="sr-head">
        <h3>📸 Request Custom Solution</h3>
        <button type="button" id="srToggleBtn" class="btn btn-primary" @click=${toggleSampleRequestForm}>
          + New Sample Request
        </button>
      </div>
      <p class="sr-lead">Share a product sample, specs & tanning requirements — our lab develops the recipe</p>
      ${formTemplate()}
      <div id="sampleRequestsList"></div>
    </div>`,
    block,
  );
  return true;
}

export function toggleSampleRequestForm(): void {
  if (!ensureBlock()) return;
  const form = byId('sampleRequestForm');
  // Hiding changes the flag alone, so a form that is closed and opened again still holds the typed
  // texts and chosen photos.
  if (form) form.hidden = !form.hidden;
}

/**
 * This is also what Cancel runs: it hides the form and clears nothing. Emptying it is left to
 * resetForm after a submission.
 */
function hideForm(): void {
  const form = byId('sampleRequestForm');
  if (form) form.hidden = true;
}

// ---- photos --------------------------------------------------------------------------------
function drawPhotos(): void {
  // The icon and thumbnails are drawn from photoChosen and samplePhotoData, so whoever changes
  // either has to call this afterwards.
  const icon = byId('srPhotoIcon');
  if (icon) icon.textContent = photoChosen ? '✅' : '📸';
  const row = byId('srPhotoPreview');
  if (!row) return;
  // An image element is made only for data that says it is an image. A file without a known type
  // may read as another kind of data URL, and then its name alone is shown.
  render(
    html`${samplePhotoData.map(
      (p) => html`<div class="sr-thumb" title=${p.name}>
        ${p.data.startsWith('data:image/') ? html`<img src=${p.data} alt=${p.name} />` : nothing}
        <span class="sr-thumb-name">${p.name}</span>
      </div>`,
    )}`,
    row,
  );
}

/** Replaces the photo choice with the image files just chosen; each appears once it is read. */
export function handleSamplePhotos(input: HTMLInputElement): void {
  // A file whose type the browser could not tell is kept, because it may still be an image: '' and
  // 'image/png' pass, 'application/pdf' is dropped.
  const files = [...(input.files ?? [])].filter((f) => !f.type || f.type.startsWith('image/'));
  // The number is raised before any read starts, and each callback below remembers the value of
  // its own choice. If the first choice has 1 and a second one raises the counter to 2, a late
  // read of the first compares 1 with 2 and adds nothing.
  const generation = ++photoGeneration;
  samplePhotoData = [];
  photoChosen = true;
  drawPhotos();
  for (const file of files) {
    // The reads run side by side and are not awaited, so photos are listed in the order they
    // finish, which can differ from the order chosen.
    readFileAsDataURL(file).then(
      (data) => {
        if (generation !== photoGeneration) return;
        samplePhotoData.push({ name: file.name, data, size: file.size });
        drawPhotos();
      },
      () => {
        // A failed read is reported for the current choice alone and does not stop the others; the
        // file is simply absent from the photos.
        if (generation === photoGeneration) showToast(`⚠️ Could not read ${file.name}`);
      },
    );
  }
}

// ---- submission ----------------------------------------------------------------------------
function fieldValue(id: string): string {
  // An element that is not on the page reads as an empty text, which for a required field leads to
  // its "Please enter" or "Please select" toast.
  return byId<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(id)?.value ?? '';
}

/**
 * The texts are passed on untrimmed; validateSampleRequest trims for its test and
 * buildSampleRequest trims for the stored values.
 */
function readForm(): SampleRequestFields {
  return {
    customer: fieldValue('srCustomer'),
    email: fieldValue('srEmail'),
    phone: fieldValue('srPhone'),
    productType: fieldValue('srProductType'),
    leatherType: fieldValue('srLeatherType'),
    finish: fieldValue('srFinish'),
    color: fieldValue('srColor'),
    thickness: fieldValue('srThickness'),
    softness: fieldValue('srSoftness'),
    certs: fieldValue('srCerts'),
    tanMethod: fieldValue('srTanMethod'),
    quantity: fieldValue('srQuantity'),
    notes: fieldValue('srNotes'),
    targetPrice: fieldValue('srTargetPrice'),
  };
}

function resetForm(): void {
  const form = byId<HTMLFormElement>('sampleRequestForm');
  // Resetting the form also empties the file input, so choosing the same files again for the next
  // request counts as a change.
  form?.reset();
  hideForm();
  // Reads may still be running at this point. Without a new generation, a photo of the request
  // just sent would turn up in the next one.
  photoGeneration++;
  samplePhotoData = [];
  photoChosen = false;
  drawPhotos();
}

/**
 * The result tells whether the list was stored. The callers go on either way and use it just to
 * word the toast.
 */
function storeRequests(): boolean {
  return kvSetJSON(SAMPLE_REQUESTS_KEY, sampleRequests);
}

export function submitSampleRequest(): void {
  // Validation comes before anything is changed, so a missing field leaves the form, the photos
  // and the list as they were.
  const fields = readForm();
  const problem = validateSampleRequest(fields);
  if (problem) {
    showToast(problem);
    return;
  }
  // The request has to be built before resetForm empties the photos. It takes those read so far:
  // with one of two reads finished, photoCount is 1.
  const request = buildSampleRequest(fields, samplePhotoData, Date.now());
  sampleRequests.unshift(request);
  // A failed write does not stop the submission. The request stays in memory and still goes to the
  // lab, and the final toast warns that a reload will lose it.
  const stored = storeRequests();
  notifyLabTeam(request);
  emailLabTeam(request);
  resetForm();
  renderSampleRequestsList();
  showToast(
    stored
      ? `✅ Sample request ${request.id} submitted — Lab team notified!`
      : `⚠️ Sample request ${request.id} could not be stored and will be lost at reload — Lab team notified`,
  );
}

export function notifyLabTeam(request: SampleRequest): void {
  labNotifications.push(labNotification(request, Date.now()));
  // An error in the badge is logged and goes no further, because submitSampleRequest still has to
  // send the mail, reset the form and redraw the list after this call. The badge shows the number
  // of unread notifications, so two new requests give 2.
  try {
    setMenuBadge('lab', labNotifications.filter((n) => !n.read).length);
  } catch (err) {
    console.warn('[Samples] Lab badge not updated:', err);
  }
}

export function emailLabTeam(request: SampleRequest): void {
  openMail(LAB_TEAM_MAIL, labMailSubject(request), labMailBody(request));
}

// ---- list ----------------------------------------------------------------------------------
function requestRow(r: SampleRequest) {
  // The buttons pass the id and not the request, so the handlers look it up in the list at the
  // time of the click. The status colour is handed to the stylesheet as the custom property
  // --sr-status, and empty choices appear as a dash.
  return html`<tr data-id=${r.id}>
    <td><code>${r.id}</code></td>
    <td><strong>${r.customer}</strong></td>
    <td>${r.productType}</td>
    <td>${r.leatherType || '-'}</td>
    <td>${r.finish || '-'}</td>
    <td class="sr-photos-cell">${r.photoCount > 0 ? `📸 ${r.photoCount}` : '-'}</td>
    <td><span class="sr-status" style=${`--sr-status:${sampleStatusColor(r.status)}`}>${r.status}</span></td>
    <td>${localShortDate(r.date)}</td>
    <td class="sr-actions">
      <button type="button" class="btn btn-outline sr-status-btn" @click=${() => updateSampleStatus(r.id)}>Status</button>
      <button type="button" class="btn btn-outline sr-mail-btn" aria-label="Mail the lab team" @click=${() => emailLabTeamFromList(r.id)}>
        📧
      </button>
    </td>
  </tr>`;
}

/** Rebuilds the list area from the requests. */
export function renderSampleRequestsList(): void {
  if (!ensureBlock()) return;
  // The list has its own area beside the form, so redrawing it after a status change does not
  // touch what is being typed.
  const area = byId('sampleRequestsList');
  if (!area) return;
  // The hint and the table are rendered into the same area, so the first request replaces the
  // hint.
  if (sampleRequests.length === 0) {
    render(html`<p class="sr-empty">No sample requests yet. Click "+ New Sample Request" to get started.</p>`, area);
    return;
  }
  render(
    html`<h4>📋 Sample Requests (${sampleRequests.length})</h4>
      <div class="table-wrap">
        <table id="sampleRequestsTable">
          <thead>
            <tr>
              <th>ID</th><th>Customer</th><th>Product</th><th>Leather</th><th>Finish</th><th>Photos</th><th>Status</th>
              <th>Date</th><th>Actions</th>
            </tr>
          </thead>
          <tbody>
            ${sampleRequests.map(requestRow)}
          </tbody>
        </table>
      </div>`,
    area,
  );
}

export function updateSampleStatus(srId: string): void {
  // An id that is no longer in the list does nothing, with no toast.
  const r = sampleRequests.find((x) => x.id === srId);
  if (!r) return;
  // The request is changed in place, inside the shared list, so the write and the redraw that
  // follow both see the new status. A click on Rejected moves it to Pending, since the statuses
  // run in a circle. A failed write leaves the new status on the page until a reload, as the toast
  // says.
  r.status = nextSampleStatus(r.status);
  const stored = storeRequests();
  renderSampleRequestsList();
  showToast(
    stored
      ? `Sample ${r.id} → ${r.status}`
      : `⚠️ Sample ${r.id} → ${r.status}, but it could not be stored and will be lost at reload`,
  );
}

/**
 * This sends the mail for a listed request again and adds no notification, so the menu badge stays
 * as it is.
 */
export function emailLabTeamFromList(srId: string): void {
  const r = sampleRequests.find((x) => x.id === srId);
  if (r) emailLabTeam(r);
}

/** Reads the stored requests back; anything unreadable gives an empty list. */
export function loadSampleRequests(): void {
  // The content is exchanged inside the same array, because the registry and importing modules
  // hold that very array; a new one would leave them with the old list.
  sampleRequests.splice(0, sampleRequests.length, ...parseStoredRequests(kvGet(SAMPLE_REQUESTS_KEY)));
}

export function installSamples(): void {
  // The list is registered while it may still be empty and is filled in place during the 'load'
  // phase, so code that took it early sees the stored requests as well. Loading does not draw
  // anything; renderSampleRequestsList has to run afterwards to show them.
  registerCollection('sampleRequests', sampleRequests);
  registerOperation('renderSampleRequestsList', renderSampleRequestsList);
  registerOperation('toggleSampleRequestForm', toggleSampleRequestForm);
  registerOperation('handleSamplePhotos', handleSamplePhotos);
  registerOperation('submitSampleRequest', submitSampleRequest);
  registerOperation('notifyLabTeam', notifyLabTeam);
  registerOperation('emailLabTeam', emailLabTeam);
  registerOperation('updateSampleStatus', updateSampleStatus);
  registerOperation('emailLabTeamFromList', emailLabTeamFromList);
  registerStartup('load', 'sampleRequests', loadSampleRequests);
}
