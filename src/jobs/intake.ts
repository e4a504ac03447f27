// The sample intake dialog: who the customer is, what the hides are, the measurements, up to six
// photos, a voice note, a pasted message and notes; saving creates the job order at Lab with its
// sample and job codes and links it to the customer's RFQ lead.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { now } from '../platform/clock';
import { PHOTO_ACCEPT, PHOTO_CAPTURE, readScaledPhoto } from '../platform/camera';
import { startRecording } from '../platform/recorder';
import { requireSection } from '../shell/access';
import { callOperation, readCollection } from '../shell/registry';
import { state } from '../shell/state';
import { closeGenericModal, showGenericModal, showToast } from '../shell/widgets';
import {
  buildIntakeRecord,
  emptyIntakeForm,
  findLinkedLead,
  INTAKE_SLOTS,
  type IntakeForm,
  intakeRefusal,
  intakeWorker,
  pickerId,
} from './intake-rules';
import { grainCounts, hideTypes, stretchLevels, targetProducts } from './job-orders.data';
import { nextJobNumber, transitionJob } from './job-rules';
import { jobOrders } from './job-service';
import { appendChainEntry, generateTraceCode } from './trace-service';
import './intake.css';

export const NO_MICROPHONE = '🎙️ No microphone available — voice note not recorded';

/** The open dialog; null while it is closed. Photo reads and recordings belong to one dialog. */
interface IntakeDialog {
  /**
   * Fixed when the dialog opens and passed back by the save button, so it can be taken by another
   * job in the meantime; saving checks for that.
   */
  jobNumber: string;
  form: IntakeForm;
  /**
   * Data URLs by slot name, for display only. They are kept outside the form, so they are not part
   * of what `buildIntakeRecord` is given.
   */
  previews: Record<string, string>;
  /**
   * The function that stops the running recorder and yields its audio; null when nothing is being
   * recorded.
   */
  recording: (() => Promise<Blob>) | null;
  /**
   * True while `startRecording` has not answered yet. It disables the button and blocks a second
   * start.
   */
  startingRecording: boolean;
  /**
   * An object URL that this dialog owns. It must be revoked when it is replaced or the dialog
   * closes, or the audio stays in memory.
   */
  audioUrl: string | null;
}

let dialog: IntakeDialog | null = null;

/**
 * Every change of state ends here: the whole view is described again from `dialog`. Without an
 * open dialog it does nothing.
 */
function redraw(): void {
  if (dialog) showGenericModal(intakeView(dialog));
}

/**
 * The dialog `d` is still the one on show. Another dialog opened in the overlay, or the overlay
 * closed from elsewhere, ends it: a photo or a recording that arrives later is dropped.
 */
function stillShowing(d: IntakeDialog): boolean {
  // Both checks are needed: another dialog in the same overlay keeps the `show` class but has no
  // `intakeDialog` element, while a hidden overlay may still hold the old markup.
  const shown =
    document.getElementById('genericModal')?.classList.contains('show') && document.getElementById('intakeDialog');
  if (dialog === d && shown) return true;
  // Releases the recorder and audio but leaves the overlay alone, since another dialog may now be
  // using it. If a newer intake has replaced `d`, nothing is closed here.
  if (dialog === d) closeIntake(false);
  return false;
}

/**
 * The single way typed fields reach the form. Events that arrive after closing are ignored.
 */
function update(change: Partial<IntakeForm>): void {
  if (!dialog) return;
  Object.assign(dialog.form, change);
  redraw();
}

function inputText(e: Event): string {
  return (e.target as HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement).value;
}

function options(list: readonly string[], chosen: string): TemplateResult[] {
  return list.map((o) => html`<option value=${o} ?selected=${o === chosen}>${o}</option>`);
}

/**
 * The visible button only clicks the hidden file input, found by its `pickerId`; the input's
 * change event then brings the photo in. A slot shows its icon and caption until a preview exists.
 */
function slotView(d: IntakeDialog, slot: (typeof INTAKE_SLOTS)[number]): TemplateResult {
  const preview = d.previews[slot.slot];
  const taken = d.form.taken.includes(slot.slot);
  return html`<div class="intake-slot-wrap">
    <button
      type="button"
      id=${`intakeSlot-${slot.slot}`}
      class=${taken ? 'intake-slot taken' : 'intake-slot'}
      aria-label=${slot.caption}
      @click=${() => captureIntakePhoto(slot.slot)}
    >
      ${
        preview
          ? html`<img src=${preview} alt=${slot.caption} />`
          : html`<span class="intake-slot-icon" aria-hidden="true">${slot.icon}</span
            ><span class="intake-slot-caption">${slot.caption}</span>`
      }
    </button>
    <input
      id=${pickerId(slot.slot)}
      class="intake-picker"
      type="file"
      accept=${PHOTO_ACCEPT}
      capture=${PHOTO_CAPTURE}
      hidden
      @change=${(e: Event) => previewIntakePhoto(e.target as HTMLInputElement, slot.slot)}
    />
  </div>`;
}

/**
 * Draws everything from `d` and keeps nothing itself. The `live` bindings compare with what the
 * field holds now, not with the last drawn value, so a redraw after each keystroke does not
 * rewrite text that already matches.
 */
function intakeView(d: IntakeDialog): TemplateResult {
  const f = d.form;
  const recording = d.recording !== null;
  return html`<div class="intake-dialog" id="intakeDialog">
    <div class="intake-head">
      <h3 id="intakeTitle">${`🏭 New Sample Intake — ${d.jobNumber}`}</h3>
      <button type="button" class="btn btn-outline" id="intakeCloseBtn" aria-label="Close" @click=${closeIntake}>×</button>
    </div>
    <div class="intake-cards">
      <div class="card intake-card">
        <h4>👤 Customer &amp; Order</h4>
        <label>Customer Name
          <input id="intakeCustomer" type="text" placeholder="e.g. Sialkot Tannery" .value=${live(f.customer)}
            @input=${(e: Event) => update({ customer: inputText(e) })} />
        </label>
        <label>Hide/Skin Type
          <select id="intakeHideType" @change=${(e: Event) => update({ hideType: inputText(e) })}>
            ${options(hideTypes, f.hideType)}
          </select>
        </label>
        <label>Target Product
          <select id="intakeProduct" @change=${(e: Event) => update({ product: inputText(e) })}>
            ${options(targetProducts, f.product)}
          </select>
        </label>
        <label>Quantity (pcs)
          <input id="intakeQty" type="number" placeholder="e.g. 50" .value=${live(f.qty)}
            @input=${(e: Event) => update({ qty: inputText(e) })} />
        </label>
        <label>Area per piece
          <input id="intakeArea" type="text" placeholder="e.g. 2 sqft" .value=${live(f.area)}
            @input=${(e: Event) => update({ area: inputText(e) })} />
        </label>
      </div>
      <div class="card intake-card">
        <h4>📏 Physical Measurements</h4>
        <p class="intake-hint">System guides you through each measurement. Use weight machine, thickness gauge, and manual inspection.</p>
        <label>Weight
          <span class="intake-unit-row"><input id="intakeWeight" type="text" placeholder="0.0" .value=${live(f.weight)}
            @input=${(e: Event) => update({ weight: inputText(e) })} /><span>kg</span></span>
        </label>
        <label>Thickness
          <span class="intake-unit-row"><input id="intakeThickness" type="text" placeholder="0.0" .value=${live(f.thickness)}
            @input=${(e: Event) => update({ thickness: inputText(e) })} /><span>mm</span></span>
        </label>
        <label>Softness
          <span class="intake-unit-row"><input id="intakeSoftness" type="range" min="1" max="10" step="1"
            .value=${live(String(f.softness))} @input=${(e: Event) => update({ softness: Number(inputText(e)) })} /><span
            id="intakeSoftnessValue">${`${f.softness}/10`}</span></span>
        </label>
        <label>Stretch
          <select id="intakeStretch" @change=${(e: Event) => update({ stretch: inputText(e) })}>
            ${options(stretchLevels, f.stretch)}
          </select>
        </label>
        <label>Grain Count
          <select id="intakeGrainCount" @change=${(e: Event) => update({ grainCount: inputText(e) })}>
            ${options(grainCounts, f.grainCount)}
          </select>
        </label>
      </div>
      <div class="card intake-card">
        <h4>📸 Photo Evidence</h4>
        <p class="intake-hint">Tap each slot to capture. Grain close-up (zoomed), full surface, defect areas, handwritten notes.</p>
        <div class="intake-slots">${INTAKE_SLOTS.map((s) => slotView(d, s))}</div>
      </div>
      <div class="card intake-card">
        <h4>🎙️ Voice &amp; Messages</h4>
        <div class="intake-voice">
          <span>Voice Note</span>
          <button type="button" id="intakeRecordBtn" class=${recording ? 'btn btn-outline intake-recording' : 'btn btn-outline'}
            ?disabled=${d.startingRecording}
            @click=${() => toggleVoiceRecording('intakeRecordBtn', 'intakeAudioPlayer')}>${recording ? '⏹️ Stop' : '🎙️ Record'}</button>
          <audio id="intakeAudioPlayer" controls ?hidden=${!d.audioUrl} src=${d.audioUrl ?? nothing}></audio>
        </div>
        <label>WhatsApp Message (paste from group)
          <textarea id="intakeWhatsapp" rows="3" placeholder="Paste WhatsApp message from marketing group..." .value=${live(f.whatsappMsg)}
            @input=${(e: Event) => update({ whatsappMsg: inputText(e) })}></textarea>
        </label>
        <label>Inspector Notes
          <textarea id="intakeNotes" rows="3" placeholder="Additional observations, special requirements..." .value=${live(f.notes)}
            @input=${(e: Event) => update({ notes: inputText(e) })}></textarea>
        </label>
      </div>
    </div>
    <div class="intake-actions">
      <button type="button" class="btn btn-outline" id="intakeCancelBtn" @click=${closeIntake}>Cancel</button>
      <button type="button" class="btn btn-primary" id="intakeSaveBtn" @click=${() => saveSampleIntake(d.jobNumber)}>Save &amp; Send to Lab →</button>
    </div>
  </div>`;
}

/** Opens the intake dialog with a fresh form and the next job number. */
export function showSampleIntakeModal(): void {
  // Ends an intake that is still open first, so its recorder is stopped and its audio URL released
  // before the new state replaces it.
  closeIntake();
  // The job number comes from the number of jobs and the current time: with four jobs in 2026 it
  // is JOB-2026-005.
  dialog = {
    jobNumber: nextJobNumber(jobOrders.length, now()),
    form: emptyIntakeForm(),
    previews: {},
    recording: null,
    startingRecording: false,
    audioUrl: null,
  };
  redraw();
}

export function showNewJobModal(): void {
  showSampleIntakeModal();
}

/** Closes the dialog; its photos, recording and typed fields go with it. */
function closeIntake(hide = true): void {
  // The state is detached before anything is released, so a photo or recording still pending finds
  // that `d` is no longer the current dialog.
  const d = dialog;
  dialog = null;
  if (!d) return;
  // Stops the recorder; the resulting audio is not used.
  if (d.recording) void d.recording();
  if (d.audioUrl) URL.revokeObjectURL(d.audioUrl);
  // The Close and Cancel buttons pass their click event as `hide`. An event is truthy, so the
  // overlay is hidden as with the default.
  if (hide) closeGenericModal();
}

/**
 * Opens the file picker of one slot. The chosen file does not come back here but through the
 * picker's change event.
 */
export function captureIntakePhoto(slot: string): void {
  if (!dialog) return;
  (document.getElementById(pickerId(slot)) as HTMLInputElement | null)?.click();
}

/** Shows the photo chosen for a slot; an unreadable picture leaves the slot as it was. */
export async function previewIntakePhoto(input: HTMLInputElement, slot: string): Promise<void> {
  // Held across the wait below, so that the photo goes to the dialog it was chosen in and not to
  // one opened later.
  const d = dialog;
  const file = input.files?.[0];
  // A cancelled picker gives no file, and a slot name outside `INTAKE_SLOTS` is ignored.
  if (!d || !file || !INTAKE_SLOTS.some((s) => s.slot === slot)) return;
  let dataUrl: string;
  try {
    dataUrl = (await readScaledPhoto(file)).dataUrl;
  } catch {
    if (stillShowing(d)) showToast(`⚠️ ${slot} photo could not be read`);
    return;
  } finally {
    // Browsers fire no change event when the same file is picked again, so the input is emptied
    // after success and failure alike. This allows a retry with the same picture.
    input.value = '';
  }
  if (!stillShowing(d)) return;
  d.previews[slot] = dataUrl;
  // A second photo for a slot replaces the preview, but the slot is listed only once.
  if (!d.form.taken.includes(slot)) d.form.taken.push(slot);
  redraw();
  showToast(`📸 ${slot} photo captured`);
}

/** Starts a voice note, or stops the one running and puts it into the player. */
export async function toggleVoiceRecording(
  _buttonId = 'intakeRecordBtn',
  _playerId = 'intakeAudioPlayer',
): Promise<void> {
  const d = dialog;
  // A press while the recorder is still starting is ignored; otherwise two recorders could start
  // for one note.
  if (!d || d.startingRecording) return;
  if (d.recording) {
    const stop = d.recording;
    // Cleared before waiting, so that closing the dialog during the stop does not call the stop
    // function a second time.
    d.recording = null;
    redraw();
    const blob = await stop();
    if (!stillShowing(d)) return;
    // A new note replaces the previous one, whose URL has to be released first.
    if (d.audioUrl) URL.revokeObjectURL(d.audioUrl);
    d.audioUrl = URL.createObjectURL(blob);
    d.form.voiceNote = true;
    redraw();
    return;
  }
  d.startingRecording = true;
  redraw();
  const started = await startRecording();
  // Reset before the checks below, so each way out leaves the button usable at the next redraw.
  d.startingRecording = false;
  if (!stillShowing(d)) {
    // The dialog ended while the recorder was starting. Nobody else holds the stop function, so it
    // is called here or the microphone would stay on.
    if (started.ok) void started.stop();
    return;
  }
  if (!started.ok) {
    // Enables the record button again; the form and the rest of the dialog are kept.
    redraw();
    showToast(NO_MICROPHONE);
    return;
  }
  d.recording = started.stop;
  redraw();
}

/**
 * Saves the intake shown under `jobNumber`: checks the form, appends the job at Lab, makes and
 * registers its sample and job codes, links the customer's RFQ lead and closes the dialog.
 */
export function saveSampleIntake(jobNumber: string): void {
  // Access is checked before anything is read or changed, so a refused user leaves jobs, codes and
  // leads as they were.
  if (!requireSection('joborders')) return;
  const d = dialog;
  // With no dialog open an empty form is checked, which ends in the refusal for a missing customer
  // name.
  const form = d ? d.form : emptyIntakeForm();
  const refusal = intakeRefusal(form);
  if (refusal) {
    showToast(refusal);
    return;
  }
  // The number was chosen at opening, so another job may hold it by now. The dialog stays open and
  // no code is made.
  if (jobOrders.some((j) => j.id === jobNumber)) {
    showToast(`⚠️ ${jobNumber} already exists — open a new intake for the next number`);
    return;
  }
  const leads = readCollection('leads') ?? [];
  // The same lead supplies the parent RFQ code for the record and receives the link back further
  // down.
  const lead = findLinkedLead(leads, form.customer);
  const record = buildIntakeRecord(jobNumber, form, { at: now(), worker: intakeWorker(state.currentUser), lead });
  // Codes are made only after the job has been accepted, so a refused transition registers nothing
  // and leaves the lead unlinked.
  if (!transitionJob(jobOrders, jobNumber, { op: 'saveSampleIntake', record }).ok) return;
  const sampleCode = generateTraceCode('sample', jobNumber);
  const traceCode = generateTraceCode('job', jobNumber);
  record.sampleCode = sampleCode;
  record.traceCode = traceCode;
  // The chain runs from RFQ to sample to job. For JOB-2026-005 the sample's parent is the lead's
  // code, or null without one, and the job's parent is the sample code.
  appendChainEntry({ code: sampleCode, type: 'Sample', item: jobNumber, parentCode: record.parentRfqCode ?? null });
  appendChainEntry({ code: traceCode, type: 'Job', item: jobNumber, parentCode: sampleCode });
  // Overwrites an earlier link, so a lead points at its customer's latest intake.
  if (lead) lead.linkedJobId = jobNumber;
  closeIntake();
  // The tables are redrawn by operation name through the registry, after the job, its codes and
  // the lead link are in place.
  callOperation('renderJobOrdersTable');
  callOperation('renderSampleIntakeTable');
  showToast(`✅ Sample ${sampleCode} → Job ${jobNumber} sent to Lab.`);
}

/** For unit tests only: no dialog open. */
export function resetIntakeForTests(): void {
  // Only forgets the state: a running recorder, an audio URL and the overlay are not touched.
  dialog = null;
}
