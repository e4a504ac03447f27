// The delivery phase: the job dispatches, their gate passes, shipping, the delivery confirmation
// and the invoice a delivered dispatch gives. The job's stage moves only through the job
// transition function; the dispatch and the invoice each register a chain entry.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { localYear, now, utcDayAfter } from '../platform/clock';
import type { Invoice } from '../sales_docs';
import { requireSection } from '../shell/access';
import { groupThousands } from '../shell/numbers';
import {
  type CollectionShape,
  callOperation,
  getCollection,
  registerCollection,
  registerOperation,
  registerStartup,
} from '../shell/registry';
import { closeGenericModal, ltr, showGenericModal, showToast } from '../shell/widgets';
import { windowedList } from '../shell/windowed-list';
import {
  buildDispatch,
  dispatchExistsRefusal,
  dispatchInvoiceFields,
  eligibleJobs,
  gatePassText,
  hasDispatch,
  invoiceExistsRefusal,
  JOB_NOT_FOUND,
  type JobDispatch,
  liftedGatePassCounter,
  nextDispatchId,
  receiverText,
  SELECT_JOB_FIRST,
} from './dispatch-rules';
import type { JobOrder } from './job-orders.data';
import { displayTime } from './job-rules';
import { phaseTable } from './job-phase-view';
import { jobOrders, moveJob } from './job-service';
import { appendChainEntry, generateTraceCode } from './trace-service';
import './job-dispatch.css';

/**
 * Merges this phase's names into the shared registry types, so callOperation and getCollection
 * check arguments and results against the real functions and list. `typeof` makes a changed
 * signature here show up at typed callers. The entries are types alone: a name becomes callable at
 * run time after installJobDispatch has registered it.
 */
declare module '../shell/registry' {
  interface Collections {
    jobDispatches: JobDispatch[];
  }
  interface Operations {
    createDispatchForSelectedJob: typeof createDispatchForSelectedJob;
    createDispatchForJob: typeof createDispatchForJob;
    _nextGatePass: typeof _nextGatePass;
    _saveJobDispatch: typeof _saveJobDispatch;
    markDispatchInTransit: typeof markDispatchInTransit;
    markDispatchDelivered: typeof markDispatchDelivered;
    _confirmDelivery: typeof _confirmDelivery;
    _promptInvoiceForDispatch: typeof _promptInvoiceForDispatch;
    _createInvoiceFromDispatch: typeof _createInvoiceFromDispatch;
    viewJobDispatchDetail: typeof viewJobDispatchDetail;
  }
}

/**
 * The section name the guarded actions hand to requireSection. They ask again at each step, both
 * on opening a dialog and on its confirm button, because the steps are also reachable one by one
 * through the registry and window.
 */
const SECTION = 'joborders';

/** The job dispatches: one long-lived list, appended in creation order; a restore refills it in place. */
export const jobDispatches: JobDispatch[] = [];

/** What the delivery table, the detail and the command center read of a dispatch. */
export const JOB_DISPATCH_SHAPE: CollectionShape = {
  fields: {
    id: 'string',
    jobId: 'string',
    customer: 'string?',
    product: 'string?',
    qty: 'number?',
    gatePass: 'string',
    traceCode: 'string?',
    transporter: 'string?',
    vehicle: 'string?',
    status: 'string',
    dispatchDate: 'string?',
    deliveryDate: 'string?',
    deliveryConfirmation: 'object?',
    packPhotos: 'object?',
    createdAt: 'string?',
    invoiceNumber: 'string?',
  },
};

/**
 * Lives outside the jobDispatches collection, so refilling that list does not change it. That is
 * why _nextGatePass compares it with the list before each draw instead of just adding one.
 */
let gatePassCounter = 0;

/** The gate-pass counter: how many gate passes have been drawn, lifted past restored ones. */
export function jobDispatchCounter(): number {
  return gatePassCounter;
}

/** For unit tests only: no dispatches and the counter at 0, as at start. */
export function resetJobDispatchesForTests(): void {
  // Setting the length to 0 empties the same array. The registry and importing modules hold a
  // reference to it, so a new array would leave them reading the old one.
  jobDispatches.length = 0;
  gatePassCounter = 0;
}

/**
 * Eight headings, and both row kinds must fill all eight. A dispatch row has eight cells; a
 * waiting row has one for the job, one for the customer, a span of four, the date and the action:
 * 1 + 1 + 4 + 1 + 1 = 8. Adding a column means changing both rows; the empty-table line and the
 * windowed list follow COLUMNS.length.
 */
const COLUMNS = ['Job Code', 'Customer', 'Dispatch ID', 'Gate Pass', 'Status', 'Transporter', 'Date', 'Action'];
export const DELIVERY_LINE =
  'Final QC, packing, photos, gatepass, delivery challan, transporter log, receiver confirmation.';

/**
 * Gives undefined when the job is no longer in the list. A dispatch can outlive its job, so
 * callers either stop or go on with the dispatch's own copy of customer, product and quantity.
 */
function findJob(id: string): JobOrder | undefined {
  return jobOrders.find((j) => j.id === id);
}

/**
 * Returns the stored object itself, not a copy. Shipping, delivery and invoicing change the status
 * and invoice number straight on it, and the next redraw reads the change.
 */
function findDispatch(id: string): JobDispatch | undefined {
  return jobDispatches.find((d) => d.id === id);
}

/**
 * The loose `== null` catches both null and undefined. Other values are kept, so a quantity of 0
 * gives "0" rather than a blank.
 */
function text(v: unknown): string {
  return v == null ? '' : String(v);
}

/**
 * Puts a dash where text() gives nothing: null, undefined and '' become "—", while 0 still shows
 * as "0".
 */
function orDash(v: unknown): string {
  const t = text(v);
  return t === '' ? '—' : t;
}

// ---- table -----------------------------------------------------------------------------------
const STATUS_TONE: Record<string, string> = {
  Delivered: 'tone-green',
  'In Transit': 'tone-orange',
  Packed: 'tone-red',
};

function dispatchAction(d: JobDispatch): TemplateResult {
  // The status alone picks the button, which leads a dispatch along Packed, In Transit, Delivered.
  // The handlers test the status again, so a button left from an older drawing cannot repeat a
  // step.
  if (d.status === 'Packed') {
    return html`<button type="button" class="btn btn-primary job-row-btn dsp-ship-btn" @click=${() => markDispatchInTransit(d.id)}>Ship</button>`;
  }
  if (d.status === 'In Transit') {
    return html`<button type="button" class="btn btn-primary job-row-btn dsp-deliver-btn" @click=${() => markDispatchDelivered(d.id)}>Delivered</button>`;
  }
  // Reached by a status that is neither Packed nor In Transit. The invoice button stays until
  // invoiceNumber is set, so choosing "Later" in the offer loses nothing: the same offer can be
  // opened from the row.
  return html`<span class="dsp-complete">✓ Complete</span>${
    d.invoiceNumber
      ? nothing
      : html` <button type="button" class="btn btn-outline job-row-btn dsp-invoice-btn" @click=${() => _promptInvoiceForDispatch(d)}>🧾 Generate Invoice</button>`
  }`;
}

function dispatchRow(d: JobDispatch): TemplateResult {
  // The customer comes from the dispatch, but the product is looked up on the job at each drawing
  // and is blank if the job is gone. A status missing from STATUS_TONE falls back to the red tone.
  return html`<tr data-dispatch=${d.id} class="dsp-row">
    <td><strong>${ltr(d.jobId)}</strong><div class="job-short-code">${text(findJob(d.jobId)?.product)}</div></td>
    <td>${text(d.customer)}</td>
    <td>${ltr(d.id)}</td>
    <td>${ltr(d.gatePass)}</td>
    <td><span class=${`status-badge ${STATUS_TONE[d.status] ?? 'tone-red'}`}>${text(d.status)}</span></td>
    <td>${orDash(d.transporter)}<div class="job-short-code">${text(d.vehicle)}</div></td>
    <td>${orDash(d.dispatchDate)}${d.status === 'Delivered' && d.deliveryDate ? html`<div class="dsp-delivered">${`Del: ${d.deliveryDate}`}</div>` : nothing}</td>
    <td class="job-actions">${dispatchAction(d)}
      <button type="button" class="btn btn-outline job-row-btn dsp-view-btn" @click=${() => viewJobDispatchDetail(d.id)}>View</button>
    </td>
  </tr>`;
}

function waitingRow(j: JobOrder): TemplateResult {
  // Stands for a job that may be dispatched but has no record yet. The four columns from Dispatch
  // ID to Transporter merge into one hint, and the Date column shows the job's start date because
  // no dispatch date exists.
  return html`<tr data-job=${j.id} class="dsp-row dsp-waiting">
    <td><strong>${ltr(j.id)}</strong><div class="job-short-code">${text(j.product)}</div></td>
    <td>${text(j.customer)}</td>
    <td colspan="4" class="job-hint">No dispatch created yet</td>
    <td>${ltr(text(j.startDate))}</td>
    <td class="job-actions"><button type="button" class="btn btn-primary job-row-btn dsp-create-btn" @click=${() => createDispatchForJob(j.id)}>Create Dispatch</button></td>
  </tr>`;
}

/**
 * The `kind` tag lets one list carry both row types and tells the key and render functions which
 * field is present.
 */
type Line = { kind: 'dispatch'; d: JobDispatch } | { kind: 'job'; j: JobOrder };

function phaseView(): TemplateResult {
  // Worked out once per drawing and used twice, for the selector options and for the waiting rows,
  // so the two show the same jobs.
  const eligible = eligibleJobs(jobOrders, jobDispatches);
  // Dispatches come first in creation order, then the waiting jobs. With 3 dispatches and 2
  // eligible jobs the table has 5 lines.
  const lines: Line[] = [
    ...jobDispatches.map((d): Line => ({ kind: 'dispatch', d })),
    ...eligible.map((j): Line => ({ kind: 'job', j })),
  ];
  // `live('')` compares with the value now in the page, not with the last one rendered. Plain ''
  // would look unchanged to lit, and the user's choice would survive a redraw; this way the
  // selector returns to its placeholder. The `d:` and `j:` prefixes keep the row keys of the two
  // kinds apart even if a dispatch and a job had equal ids.
  return html`<div class="card job-block">
    <div class="job-block-head">
      <h3>Dispatch & Delivery</h3>
      <div class="job-block-actions">
        <select id="deliveryJobSelect" class="form-input" aria-label="Job to dispatch" .value=${live('')}>
          <option value="">-- Select Job --</option>
          ${eligible.map((j) => html`<option value=${j.id}>${`${j.id} — ${text(j.customer)} (${text(j.product)})`}</option>`)}
        </select>
        <button type="button" class="btn btn-primary" id="deliveryCreateBtn" @click=${createDispatchForSelectedJob}>Create Dispatch</button>
      </div>
    </div>
    <p class="job-hint">${DELIVERY_LINE} Jobs appear here after production completion or when marked Ready for Dispatch.</p>
    ${phaseTable(
      'jobDeliveryTable',
      'jobDeliveryTableBody',
      COLUMNS,
      lines.length === 0
        ? html`<tr><td colspan=${COLUMNS.length} class="job-hint">No jobs at delivery stage yet. Jobs move here after production completion.</td></tr>`
        : windowedList({
            items: lines,
            key: (l) => (l.kind === 'dispatch' ? `d:${l.d.id}` : `j:${l.j.id}`),
            renderItem: (l) => (l.kind === 'dispatch' ? dispatchRow(l.d) : waitingRow(l.j)),
            estimate: 44,
            columns: COLUMNS.length,
          }),
    )}
  </div>`;
}

/** Redraws the job selector and the delivery table; nothing when the phase is not on the page. */
export function renderJobDeliveryTable(): void {
  // The host is looked up on every call, so other code may ask for a redraw at any time. Rendering
  // again into the same host lets lit update the existing elements in place.
  const host = document.getElementById('phase-delivery');
  if (host) render(phaseView(), host);
}

/**
 * For steps that move the job's stage as well as change a dispatch, which are saving and
 * confirming delivery. Shipping and invoicing do not move the job and redraw the delivery table
 * without the job orders table.
 */
function redrawAll(): void {
  renderJobDeliveryTable();
  callOperation('renderJobOrdersTable');
}

// ---- dispatch form ---------------------------------------------------------------------------
function dialogHead(title: string): TemplateResult {
  return html`<div class="job-block-head">
    <h3 id="dispatchDialogTitle">${title}</h3>
    <button type="button" class="btn btn-outline" aria-label="Close" @click=${closeGenericModal}>×</button>
  </div>`;
}

export function createDispatchForSelectedJob(): void {
  // A missing selector and the placeholder option both give '', so one test covers them. A real
  // choice goes on to createDispatchForJob and meets the same checks as the button in a waiting
  // row.
  const id = (document.getElementById('deliveryJobSelect') as HTMLSelectElement | null)?.value ?? '';
  if (id === '') {
    showToast(SELECT_JOB_FIRST);
    return;
  }
  createDispatchForJob(id);
}

/** Raises the gate-pass counter, never below a number the list already holds, and draws the next. */
export function _nextGatePass(): string {
  // Lifts first, then adds one, and stores the result, so two calls in a row never return the same
  // number within a run. If the lift gives 7, the counter becomes 8 and the text is built from 8
  // and the local year. Each call uses up a number, even if the form is then cancelled.
  gatePassCounter = liftedGatePassCounter(gatePassCounter, jobDispatches) + 1;
  return gatePassText(gatePassCounter, localYear());
}

export function createDispatchForJob(jobId: string): void {
  // Access, job and existing dispatch are checked before anything is drawn, because _nextGatePass
  // advances the counter. A refused request therefore uses no gate pass number.
  if (!requireSection(SECTION)) return;
  const job = findJob(jobId);
  if (!job) {
    showToast(JOB_NOT_FOUND);
    return;
  }
  if (hasDispatch(jobDispatches, jobId)) {
    showToast(dispatchExistsRefusal(jobId));
    return;
  }
  const gatePass = _nextGatePass();
  // Derived from the current list length and not reserved. Two forms opened before either is saved
  // pass the same length, which is why _saveJobDispatch looks for the dispatch id as well as the
  // job.
  const dispatchId = nextDispatchId(jobDispatches.length);
  const traceCode = generateTraceCode('dispatch', dispatchId);
  // The gate pass, dispatch id and trace code shown here are captured by the save button's
  // handler, so the stored record carries exactly what the user saw. Nothing is stored until that
  // button is pressed. The `live('')` bindings blank the inputs, so text typed into an earlier
  // form is not carried into this one.
  showGenericModal(html`<div class="recipe-dialog" id="createDispatchDialog">
    ${dialogHead(`Create Dispatch — ${job.id}`)}
    <div class="quote-head dsp-summary">
      <div>Customer: <strong>${text(job.customer)}</strong></div>
      <div>Product: <strong>${text(job.product)}</strong></div>
      <div>Quantity: <strong>${`${text(job.qty)} pcs`}</strong></div>
      <div>Gate Pass: <strong id="dispatchGatePass">${ltr(gatePass)}</strong></div>
      <div>Dispatch ID: <strong id="dispatchIdText">${ltr(dispatchId)}</strong></div>
      <div>Trace: <strong id="dispatchTraceText">${ltr(traceCode)}</strong></div>
    </div>
    <div class="card job-block">
      <h4>📦 Packing Details</h4>
      <label class="form-label" for="dspGoodsPhoto">Packing Photo (packed goods)</label>
      <input type="file" id="dspGoodsPhoto" class="form-input" accept="image/*" capture="environment" .value=${live('')} />
      <label class="form-label" for="dspLabelPhoto">Label/Tag Photo</label>
      <input type="file" id="dspLabelPhoto" class="form-input" accept="image/*" capture="environment" .value=${live('')} />
      <label class="form-label" for="dspWeight">Weight After Processing (kg)</label>
      <input type="number" step="0.1" id="dspWeight" class="form-input" placeholder="e.g. 45.5" .value=${live('')} />
    </div>
    <div class="card job-block">
      <h4>🚛 Transport Details</h4>
      <label class="form-label" for="dspTransporter">Transporter Name</label>
      <input type="text" id="dspTransporter" class="form-input" placeholder="e.g. Indus Goods Transport" .value=${live('')} />
      <label class="form-label" for="dspVehicle">Vehicle Number</label>
      <input type="text" id="dspVehicle" class="form-input" placeholder="e.g. LES-4521" .value=${live('')} />
      <label class="form-label" for="dspDriverPhone">Driver Phone</label>
      <input type="tel" id="dspDriverPhone" class="form-input" placeholder="+92 3XX XXXXXXX" .value=${live('')} />
      <label class="form-label" for="dspAddress">Delivery Address</label>
      <textarea id="dspAddress" class="form-input" rows="2" placeholder="Full delivery address..." .value=${live('')}></textarea>
    </div>
    <div class="job-block-actions recipe-dialog-actions">
      <button type="button" class="btn btn-outline" @click=${closeGenericModal}>Cancel</button>
      <button type="button" class="btn btn-primary" id="dispatchSaveBtn"
        @click=${() => _saveJobDispatch(job.id, dispatchId, gatePass, traceCode)}>Create Dispatch</button>
    </div>
  </div>`);
}

function fieldValue(id: string): string {
  // Gives '' when the element is absent, so an operation called without its dialog open stores
  // blanks instead of throwing.
  return (document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement | null)?.value ?? '';
}

function hasFile(id: string): boolean {
  // Tells only whether a file was picked. The dispatch receives this yes or no for each photo; the
  // image itself is not read here.
  return ((document.getElementById(id) as HTMLInputElement | null)?.files?.length ?? 0) > 0;
}

/** Stores the dispatch the form shows; a job that already has one (a second form) is refused. */
export function _saveJobDispatch(jobId: string, dispatchId: string, gatePass: string, traceCode: string): void {
  if (!requireSection(SECTION)) return;
  const job = findJob(jobId);
  if (!job) return;
  // Repeats the check made when the form opened, since the list may have grown in the meantime.
  // The first half stops a second dispatch for the job, the second half stops a reused dispatch
  // id. It must come before moveJob, so that a refused save leaves the job's stage alone.
  if (hasDispatch(jobDispatches, jobId) || findDispatch(dispatchId)) {
    showToast(dispatchExistsRefusal(jobId));
    return;
  }
  // One instant feeds both the display time and the ISO stamp, so the two cannot disagree.
  const at = now();
  // Built while the dialog is still on the page, because the values are read from its inputs.
  // Building the record does not add it to the list.
  const record = buildDispatch(
    job,
    { dispatchId, gatePass, traceCode },
    {
      transporter: fieldValue('dspTransporter'),
      vehicle: fieldValue('dspVehicle'),
      driverPhone: fieldValue('dspDriverPhone'),
      address: fieldValue('dspAddress'),
      weight: fieldValue('dspWeight'),
      goodsPhoto: hasFile('dspGoodsPhoto'),
      labelPhoto: hasFile('dspLabelPhoto'),
    },
    displayTime(at),
    at.toISOString(),
  );
  // The job moves before the record is stored. If the transition is refused, the function stops
  // with no dispatch in the list, no chain entry and the form still open for the user.
  const moved = moveJob(jobId, { op: 'saveJobDispatch', dispatchId, dispatchCode: traceCode });
  if (!moved.ok) return;
  jobDispatches.push(record);
  // Links the dispatch to what it came from: the batch code if the job has one, else the job's
  // trace code, else null. `||` also skips an empty string, which `??` would keep as the parent.
  appendChainEntry({
    code: traceCode,
    type: 'Dispatch',
    item: dispatchId,
    batch: gatePass,
    parentCode: job.batchCode || job.traceCode || null,
  });
  closeGenericModal();
  redrawAll();
  showToast(`Dispatch created: ${dispatchId} | Gate Pass: ${gatePass}`);
}

// ---- shipping and delivery -------------------------------------------------------------------
export function markDispatchInTransit(dispatchId: string): void {
  if (!requireSection(SECTION)) return;
  const d = findDispatch(dispatchId);
  // An unknown id gives undefined, which also differs from 'Packed', so this one test covers a
  // missing dispatch and a wrong status. A second click finds 'In Transit' and does nothing.
  if (d?.status !== 'Packed') return;
  // Only the dispatch changes; the job's stage is left as it is until the delivery is confirmed.
  d.status = 'In Transit';
  renderJobDeliveryTable();
  showToast(`Dispatch ${d.id} marked In Transit`);
}

export function markDispatchDelivered(dispatchId: string): void {
  if (!requireSection(SECTION)) return;
  const d = findDispatch(dispatchId);
  // Only a dispatch on its way can be confirmed. This step just opens the form; the status stays
  // In Transit until _confirmDelivery runs, so Cancel needs no undoing.
  if (d?.status !== 'In Transit') return;
  showGenericModal(html`<div class="recipe-dialog" id="confirmDeliveryDialog">
    ${dialogHead(`Confirm Delivery — ${d.id}`)}
    <p>${`Customer: ${text(d.customer)} | Product: ${text(d.product)} | Qty: ${text(d.qty)} pcs`}</p>
    <label class="form-label" for="dspReceiver">Receiver Name</label>
    <input type="text" id="dspReceiver" class="form-input" placeholder="e.g. Tariq Mehmood (Gate)" .value=${live('')} />
    <label class="form-label" for="dspNotes">Delivery Notes</label>
    <input type="text" id="dspNotes" class="form-input" placeholder="Any notes about the delivery..." .value=${live('')} />
    <div class="job-block-actions recipe-dialog-actions">
      <button type="button" class="btn btn-outline" @click=${closeGenericModal}>Cancel</button>
      <button type="button" class="btn btn-primary" id="confirmDeliveryBtn" @click=${() => _confirmDelivery(d.id)}>Confirm Delivery</button>
    </div>
  </div>`);
}

/** The delay before the invoice offer follows a delivery confirmation. */
export const INVOICE_OFFER_DELAY_MS = 500;

export function _confirmDelivery(dispatchId: string): void {
  if (!requireSection(SECTION)) return;
  const d = findDispatch(dispatchId);
  // Tested again because the status may have changed while the form was open. It also makes a
  // double click harmless: the first run sets Delivered and the second stops here, so one
  // confirmation is stored and one invoice offer is scheduled.
  if (d?.status !== 'In Transit') return;
  // The inputs are read before closeGenericModal, while they are still on the page. Spaces at the
  // ends are dropped, and an empty receiver is accepted; receiverText chooses the wording for the
  // message.
  const receiver = fieldValue('dspReceiver').trim();
  const notes = fieldValue('dspNotes').trim();
  const at = now();
  d.status = 'Delivered';
  d.deliveryDate = displayTime(at);
  d.deliveryConfirmation = { receiver, notes, timestamp: at.toISOString() };
  // Skipped when the job is no longer in the list, so a dispatch without its job can still be
  // confirmed.
  if (findJob(d.jobId)) moveJob(d.jobId, { op: 'confirmDelivery', inTransit: true });
  closeGenericModal();
  redrawAll();
  showToast(`Delivery confirmed for ${d.id} — Receiver: ${receiverText(receiver)}`);
  // The offer waits until the confirmation dialog has been closed and the tables redrawn. The
  // handler keeps the dispatch object itself, so it needs no second lookup by id.
  setTimeout(() => _promptInvoiceForDispatch(d), INVOICE_OFFER_DELAY_MS);
}

// ---- invoice ---------------------------------------------------------------------------------
export function _promptInvoiceForDispatch(d: JobDispatch): void {
  // Access is asked for again because this runs from a timer or a later click, not within the
  // delivery step. The dialog stores nothing: "Later" just closes it.
  if (!requireSection(SECTION)) return;
  showGenericModal(html`<div class="recipe-dialog" id="invoiceOfferDialog">
    ${dialogHead('Generate Invoice?')}
    <div class="card prod-notice dsp-offer">
      <div><strong>Delivery Complete</strong></div>
      <div>${`${text(d.customer)} — ${text(d.product)} (${text(d.qty)} pcs)`}</div>
      <div>${`Dispatch: ${d.id} | Gate Pass: ${d.gatePass}`}</div>
    </div>
    <p>Would you like to generate an invoice for this delivered job?</p>
    <div class="job-block-actions recipe-dialog-actions">
      <button type="button" class="btn btn-outline" id="invoiceLaterBtn" @click=${closeGenericModal}>Later</button>
      <button type="button" class="btn btn-primary" id="invoiceGenerateBtn" @click=${() => _createInvoiceFromDispatch(d.id)}>Generate Invoice</button>
    </div>
  </div>`);
}

/** Makes the one invoice of a delivered dispatch and registers its trace code. */
export function _createInvoiceFromDispatch(dispatchId: string): void {
  if (!requireSection(SECTION)) return;
  const d = findDispatch(dispatchId);
  if (!d) return;
  // The stored number is what keeps a dispatch to one invoice. An offer left open after the
  // invoice was made ends here with a message naming that number.
  if (d.invoiceNumber) {
    showToast(invoiceExistsRefusal(d.invoiceNumber, d.id));
    return;
  }
  // The invoice list and its numbering are reached through the registry, so each of the three
  // results may be undefined. The fallbacks let the two calls run, and the check after them stops
  // before anything is written.
  const invoices = getCollection('invoices');
  // One instant supplies the year in the number, the id, both timestamps and the start of the 30
  // days to the due date, so an invoice made around midnight or New Year does not mix two moments.
  const at = now();
  const number = callOperation('nextInvoiceNumber', invoices?.length ?? 0, localYear(at));
  const id = callOperation('nextInvoiceId', invoices ?? [], at.getTime());
  if (!invoices || number === undefined || id === undefined) return;
  const iso = at.toISOString();
  // The job is optional here: the lookup may give undefined, and dispatchInvoiceFields receives
  // that along with the dispatch.
  const fields = dispatchInvoiceFields(d, findJob(d.jobId));
  const invoice: Invoice = {
    id,
    number,
    customer: fields.customer,
    product: fields.product,
    qty: fields.qty,
    unitPrice: fields.unitPrice,
    amount: fields.amount,
    status: 'Pending',
    dueDate: utcDayAfter(30, at),
    createdAt: iso,
    updatedAt: iso,
  };
  // The invoice is added to the shared list first, then its number is put on the dispatch. That
  // number removes the invoice button from the row and turns away a second attempt.
  invoices.push(invoice);
  d.invoiceNumber = invoice.number;
  // The parent is the dispatch's own trace code, so the chain can be followed from invoice to
  // dispatch and on to the job's batch or trace code. A dispatch without a code gives a null
  // parent.
  appendChainEntry({
    code: generateTraceCode('invoice', invoice.number),
    type: 'Invoice',
    item: invoice.number,
    batch: '-',
    parentCode: d.traceCode || null,
  });
  closeGenericModal();
  // Redraws the row so the invoice button disappears, then has the invoice table and its figures
  // refreshed by name through the registry.
  renderJobDeliveryTable();
  callOperation('renderInvoicesTable');
  callOperation('updateInvoiceStats');
  showToast(`Invoice ${invoice.number} generated for ${invoice.customer} — Rs ${groupThousands(invoice.amount)}`);
}

// ---- detail ----------------------------------------------------------------------------------
function mark(ok: boolean, label: string): TemplateResult {
  return html`<div class=${ok ? 'dsp-yes' : 'dsp-no'}>${`${ok ? '✓' : '✗'} ${label}`}</div>`;
}

export function viewJobDispatchDetail(dispatchId: string): void {
  const d = findDispatch(dispatchId);
  if (!d) return;
  // Absent until _confirmDelivery has run, so its presence decides whether the receiver and notes
  // or the "not yet confirmed" hint is shown.
  const conf = d.deliveryConfirmation;
  // `packPhotos` is optional in the collection shape. A record without it shows a cross for both
  // photos instead of failing on the property read.
  const photos = d.packPhotos ?? { goods: false, label: false };
  showGenericModal(html`<div class="recipe-dialog" id="dispatchDetailDialog">
    ${dialogHead(`Dispatch Detail — ${d.id}`)}
    <div class="dsp-detail">
      <div class="card job-block"><h4 class="prod-cap">Job & Customer</h4>
        <div>Job: ${ltr(d.jobId)}</div><div>${`Customer: ${text(d.customer)}`}</div>
        <div>${`Product: ${text(d.product)}`}</div><div>${`Qty: ${text(d.qty)} pcs`}</div>
        <div>${`Weight: ${orDash(d.weight)} kg`}</div></div>
      <div class="card job-block"><h4 class="prod-cap">Dispatch Info</h4>
        <div>Gate Pass: ${ltr(d.gatePass)}</div><div>Trace Code: ${ltr(text(d.traceCode))}</div>
        <div>Status: <span class=${d.status === 'Delivered' ? 'dsp-yes' : 'dsp-pending'}>${text(d.status)}</span></div>
        <div>${`Dispatched: ${orDash(d.dispatchDate)}`}</div><div>${`Delivered: ${d.deliveryDate || 'Pending'}`}</div></div>
      <div class="card job-block"><h4 class="prod-cap">Transport</h4>
        <div>${`Transporter: ${orDash(d.transporter)}`}</div><div>${`Vehicle: ${orDash(d.vehicle)}`}</div>
        <div>${`Driver Phone: ${orDash(d.driverPhone)}`}</div><div>${`Address: ${orDash(d.address)}`}</div></div>
      <div class="card job-block"><h4 class="prod-cap">Photos & Confirmation</h4>
        ${mark(!!photos.goods, 'Packed Goods')}${mark(!!photos.label, 'Label/Tag')}
        ${
          conf
            ? html`<div id="dspDetailReceiver">${`Receiver: ${orDash(conf.receiver)}`}</div><div>${`Notes: ${orDash(conf.notes)}`}</div>`
            : html`<div class="job-hint">Delivery not yet confirmed</div>`
        }</div>
    </div>
  </div>`);
}

/**
 * Must run before other code can reach this phase by name. The list is registered as the array
 * itself, so a restore that refills it in place is seen here at once. The startup step also puts
 * the functions on window, where page code can call them; a new action needs adding in both
 * places.
 */
export function installJobDispatch(): void {
  registerCollection('jobDispatches', jobDispatches, JOB_DISPATCH_SHAPE);
  registerOperation('renderJobDeliveryTable', renderJobDeliveryTable);
  registerOperation('createDispatchForSelectedJob', createDispatchForSelectedJob);
  registerOperation('createDispatchForJob', createDispatchForJob);
  registerOperation('_nextGatePass', _nextGatePass);
  registerOperation('_saveJobDispatch', _saveJobDispatch);
  registerOperation('markDispatchInTransit', markDispatchInTransit);
  registerOperation('markDispatchDelivered', markDispatchDelivered);
  registerOperation('_confirmDelivery', _confirmDelivery);
  registerOperation('_promptInvoiceForDispatch', _promptInvoiceForDispatch);
  registerOperation('_createInvoiceFromDispatch', _createInvoiceFromDispatch);
  registerOperation('viewJobDispatchDetail', viewJobDispatchDetail);
  registerStartup('load', 'job dispatch page actions', () => {
    Object.assign(window, {
      renderJobDeliveryTable,
      createDispatchForSelectedJob,
      createDispatchForJob,
      _nextGatePass,
      _saveJobDispatch,
      markDispatchInTransit,
      markDispatchDelivered,
      _confirmDelivery,
      _promptInvoiceForDispatch,
      _createInvoiceFromDispatch,
      viewJobDispatchDetail,
    });
  });
}
