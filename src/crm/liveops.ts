// The live-operations board: counters, workflow cards, the detail card of the opened workflow
// with its step bar, the group chat panel and the two dialogs (new inquiry, delivery receipt).
// The screens draw only from `workflows`; the operations change it through the rules.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { copyText, copyTextFallback } from '../platform/clipboard';
import { now, utcDay } from '../platform/clock';
import { openWhatsApp } from '../platform/handoff';
import { requireSection } from '../shell/access';
import { groupThousands } from '../shell/numbers';
import { getCollection, registerCollection, registerOperation } from '../shell/registry';
import { COMPANY_NAME, OWNER_EMAIL, OWNER_NAME, WF_GROUP, WF_MEMBERS, WF_WA } from '../shell/settings';
import { state } from '../shell/state';
import { closeGenericModal, showGenericModal, showToast } from '../shell/widgets';
import { windowedList } from '../shell/windowed-list';
import { seedWorkflows } from './liveops.data';
import {
  ALREADY_COMPLETE,
  advance,
  type ChipState,
  chipStates,
  clockTime,
  DELIVERY_MARKER,
  deliveryMessage,
  deliveryText,
  type GroupSettings,
  groupShortName,
  groupUpdateText,
  newInquiryText,
  newWorkflow,
  nextWorkflowId,
  progress,
  roleColour,
  stepEmoji,
  stepIndex,
  WF_STEPS,
  type Workflow,
  type WorkflowMessage,
  workflowCounts,
} from './liveops-rules';
import { text } from './parties';
import './liveops.css';

/**
 * Adds this module's operations and its collection to the registry's own interfaces, so names and
 * signatures are checked wherever they are used. These are types only: at run time nothing is
 * registered until `installLiveOps` runs, so an operation added here needs its registration there
 * as well.
 */
declare module '../shell/registry' {
  interface Operations {
    renderLiveOps(): void;
    showWFDashboard(): void;
    showAllWorkflows(): void;
    viewWorkflow(wfId: string): void;
    loadWFChat(wfId: string): void;
    advanceWorkflow(wfId: string): void;
    sendWFChat(): void;
    confirmDelivery(wfId: string): void;
    createWorkflow(wfId: string, shareWA?: boolean): void;
    shareWFToWhatsApp(wfId: string): void;
    copyWFUpdate(wfId: string): Promise<void>;
    shareDeliveryWA(wfId: string): void;
    captureDeliveryPhoto(wfId: string): void;
    startNewWorkflow(): void;
  }
  interface Collections {
    workflows: Workflow[];
  }
}

/** The workflows, newest first. */
export const workflows: Workflow[] = seedWorkflows();

export const COPY_DONE = '📋 Update copied! Paste into your WhatsApp group chat.';
export const COPY_FAILED = '📋 Copy failed';
/**
 * Handed to `windowedList` as the estimated height of one card in pixels; worth revisiting when
 * the card's layout changes.
 */
const CARD_PX = 150;

/**
 * Bundles the group and owner settings for the functions of the rules module, which take them as
 * an argument. A new object is built on each call.
 */
export function groupSettings(): GroupSettings {
  return {
    group: WF_GROUP,
    members: WF_MEMBERS,
    ownerName: OWNER_NAME,
    companyName: COMPANY_NAME,
    ownerEmail: OWNER_EMAIL,
  };
}

/**
 * One line of the chat panel. It wraps the message with display facts that the stored record does
 * not carry.
 */
interface ChatBubble {
  message: WorkflowMessage;
  /** The workflow's date before the time; none for a bubble just posted. */
  date: string | null;
  /**
   * A loaded message is own when its sender is `OWNER_NAME`; one posted from the panel is own
   * whoever is signed in.
   */
  own: boolean;
  fresh: boolean;
}

/** What the chat panel shows: the conversation last loaded and the bubbles posted since. */
const chat: { bubbles: ChatBubble[] } = { bubbles: [] };

/**
 * The type argument is a cast, not a check: the caller vouches that the id belongs to that kind of
 * element. A missing element gives null, which the drawing functions take as a reason to do
 * nothing.
 */
function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/**
 * Gives the live record, not a copy, so whatever an operation changes on it is changed in
 * `workflows` too. With duplicate ids the first, newest one wins.
 */
function find(wfId: string): Workflow | undefined {
  return workflows.find((w) => w.id === wfId);
}

/**
 * Goes through the platform clock instead of `Date`, so a clock set with `setClock` also governs
 * message times.
 */
function timeNow(): string {
  return clockTime(now());
}

// ---- frame ---------------------------------------------------------------------------------

function frameTemplate(): TemplateResult {
  // The status bar, dashboard, detail, list and message containers are left empty here. Each is
  // filled by its own `render` call, so one part can be redrawn without touching the others or the
  // text being typed in the chat input. Renaming one of these ids silently stops the matching part
  // from drawing, as its lookup then finds nothing.
  return html`
    <div class="section-header">
      <h2>🔄 Live Operations — WhatsApp Group Workflow</h2>
      <p class="wf-intro">
        Complete order lifecycle via 📱 <span class="wf-group-short">${groupShortName(WF_GROUP)}</span> WhatsApp group.
        Each step generates a group message for team coordination.
      </p>
    </div>
    <div id="wfStatusBar" class="wf-status-bar"></div>
    <div class="wf-actions">
      <button type="button" id="wfNewBtn" class="btn btn-primary" @click=${startNewWorkflow}>➕ New Inquiry</button>
      <button type="button" id="wfAllBtn" class="btn btn-outline" @click=${showAllWorkflows}>📋 All Workflows</button>
      <button type="button" id="wfDashBtn" class="btn btn-outline" @click=${showWFDashboard}>📊 Flow Dashboard</button>
    </div>
    <div id="wfDashboard" class="wf-dashboard"></div>
    <div id="wfDetail" class="wf-detail"></div>
    <div class="wf-board">
      <div id="wfList" class="wf-list"></div>
      <div class="wf-chat card">
        <div class="wf-chat-head">
          <div class="wf-chat-title">${WF_GROUP}</div>
          <div class="wf-chat-members">${WF_MEMBERS.line}</div>
        </div>
        <div id="wfChatMessages" class="wf-chat-messages" role="log" aria-label="Group chat" tabindex="0"></div>
        <div class="wf-chat-input">
          <input id="wfChatInput" type="text" placeholder="Type a message..." @keydown=${chatKey} />
          <button type="button" id="wfChatSend" class="btn btn-primary" @click=${sendWFChat}>Send</button>
        </div>
      </div>
    </div>
  `;
}

function chatKey(e: KeyboardEvent): void {
  // While an input method is composing, Enter confirms the characters being entered; without the
  // `isComposing` test it would send a half-written message.
  if (e.key === 'Enter' && !e.isComposing) {
    e.preventDefault();
    sendWFChat();
  }
}

/**
 * Builds the frame once and answers whether there is a section to draw in. The presence of
 * `wfDashboard` is the sign that the frame stands; later calls leave it alone, which keeps the
 * opened detail card and any typed text.
 */
function ensureFrame(): boolean {
  const host = byId('liveopsSection');
  if (!host) return false;
  if (!byId('wfDashboard')) {
    // Clears whatever the section held before, so the frame does not end up beside old content.
    host.replaceChildren();
    render(frameTemplate(), host);
  }
  return true;
}

// ---- drawing -------------------------------------------------------------------------------

export function renderLiveOps(): void {
  // A failure while drawing is logged and goes no further, so a caller such as `createWorkflow`
  // still carries on with its remaining steps.
  try {
    if (!ensureFrame()) return;
    showWFDashboard();
    showAllWorkflows();
    // The panel starts with the newest workflow, the same one that receives free messages in
    // `sendWFChat`. The status bar and detail card are not drawn here; they wait for
    // `viewWorkflow`.
    const first = workflows[0];
    if (first) loadWFChat(first.id);
  } catch (err) {
    console.error('renderLiveOps error:', err);
  }
}

export function showWFDashboard(): void {
  const host = byId('wfDashboard');
  if (!host) return;
  // Counted afresh from the records on every call, so there is no running total to maintain; an
  // operation that moves a step only has to call this function again.
  const c = workflowCounts(workflows);
  const tiles: [string, number, string][] = [
    ['Total Orders', c.total, 'teal'],
    ['In Production', c.production, 'gold'],
    ['Pending Review', c.review, 'orange'],
    ['In Delivery', c.delivery, 'wa'],
    ['Completed', c.completed, 'green'],
  ];
  render(
    html`${tiles.map(
      ([label, n, tone]) =>
        html`<div class="wf-tile card"><div class="wf-tile-value wf-${tone}">${n}</div><div class="wf-tile-label">${label}</div></div>`,
    )}`,
    host,
  );
}

/**
 * Builds one chip per step, pairing `WF_STEPS` with the states by position, so `chipStates` must
 * answer in the same order. The status bar asks for full labels, the cards for the emoji alone.
 */
function chips(stepId: string, full: boolean): TemplateResult[] {
  const states: ChipState[] = chipStates(stepId);
  return WF_STEPS.map((s, i) => html`<span class="wf-chip ${states[i]}">${full ? s.label : stepEmoji(s)}</span>`);
}

function stepLabel(stepId: string): string {
  // A step id with no entry in `WF_STEPS` is shown as it stands, so a record with an unknown step
  // still gets a badge.
  return WF_STEPS[stepIndex(stepId)]?.label ?? stepId;
}

function card(wf: Workflow): TemplateResult {
  // Worked out once and used twice, so the printed percentage and the width of the bar agree.
  const pct = progress(wf.currentStep);
  return html`<div class="wf-card card" data-id=${wf.id} @click=${() => viewWorkflow(wf.id)}>
    <div class="wf-card-top">
      <div>
        <div class="wf-card-title"><strong>${`${wf.id}: ${text(wf.customer)}`}</strong></div>
        <div class="wf-card-product">${text(wf.product)}</div>
        <div class="wf-card-meta">${`📅 ${text(wf.date)} · 👤 ${text(wf.salesAgent)}`}</div>
      </div>
      <div class="wf-card-side">
        <span class="wf-badge">${stepLabel(wf.currentStep)}</span>
        <div class="wf-card-pct">${pct}% complete</div>
      </div>
    </div>
    <div class="wf-bar"><div class="wf-bar-fill" style="width:${pct}%"></div></div>
    <div class="wf-chips">${chips(wf.currentStep, false)}</div>
  </div>`;
}

export function showAllWorkflows(): void {
  const host = byId('wfList');
  if (!host) return;
  render(
    html`<h3 class="wf-list-title">Active Workflows</h3>
      <div class="wf-cards">
        ${windowedList({ items: workflows, key: (w) => w.id, renderItem: card, estimate: CARD_PX })}
      </div>`,
    host,
  );
}

function detailTemplate(wf: Workflow): TemplateResult {
  const at = stepIndex(wf.currentStep);
  // Undefined at the last step, since the index then runs past the end of `WF_STEPS`. The template
  // uses that to swap the advance button for the completed one, which has no click handler.
  const next = WF_STEPS[at + 1];
  const total = wf.estimate?.total ?? 0;
  // A missing or zero total reads "Pending", even if the approved flag is set. The flag is read
  // only for a non-zero total, which also guarantees that `wf.estimate` exists at that point.
  const estimate = total ? `₨${groupThousands(total)}${wf.estimate.approved ? ' ✅' : ''}` : 'Pending';
  // The field may be absent; it then counts as an empty list and the whole block, caption
  // included, is left out.
  const lines = wf.chemicals ?? [];
  return html`<div class="card wf-detail-card" data-id=${wf.id}>
    <div class="wf-detail-head">
      <div>
        <h3 class="wf-detail-title">${`${wf.id}: ${text(wf.customer)}`}</h3>
        <div class="wf-detail-sub">${`${text(wf.product)} · ${text(wf.leatherType)}`}</div>
      </div>
      <span class="wf-badge">${stepLabel(wf.currentStep)}</span>
    </div>
    <div class="wf-detail-tiles">
      <div class="wf-dtile"><div class="wf-dtile-label">Sales Agent</div><div class="wf-dtile-value" data-tile="agent">${text(wf.salesAgent)}</div></div>
      <div class="wf-dtile"><div class="wf-dtile-label">Recipe</div><div class="wf-dtile-value" data-tile="recipe">${text(wf.recipe) || 'Pending lab analysis'}</div></div>
      <div class="wf-dtile"><div class="wf-dtile-label">Estimate</div><div class="wf-dtile-value" data-tile="estimate">${estimate}</div></div>
    </div>
    ${
      lines.length
        ? html`<div class="wf-chem-caption">Chemicals Required:</div>
          ${lines.map(
            (c) => html`<div class="wf-chem-row">
              <span>${`${text(c.code)} — ${text(c.name)} (${text(c.qty)})`}</span>
              ${c.available ? html`<span class="wf-ok">✅ In Stock</span>` : html`<span class="wf-short">❌ Shortage</span>`}
            </div>`,
          )}`
        : nothing
    }
    <div class="wf-detail-actions">
      ${
        next
          ? html`<button type="button" id="wfAdvanceBtn" class="btn btn-primary" @click=${() => advanceWorkflow(wf.id)}>
            ${`▶️ Advance to: ${next.label}`}
          </button>`
          : html`<button type="button" id="wfCompleteBtn" class="btn btn-outline">✅ Workflow Complete</button>`
      }
      <button type="button" id="wfShareBtn" class="btn btn-outline" @click=${() => shareWFToWhatsApp(wf.id)}>💬 Share Update to Group</button>
      <button type="button" id="wfCopyBtn" class="btn btn-outline" @click=${() => void copyWFUpdate(wf.id)}>📋 Copy for Group</button>
      <button type="button" id="wfChatBtn" class="btn btn-outline" @click=${() => loadWFChat(wf.id)}>📱 View Chat History</button>
      ${
        wf.currentStep === 'deliver'
          ? html`<button type="button" id="wfCaptureBtn" class="btn btn-outline" @click=${() => captureDeliveryPhoto(wf.id)}>
            📸 Capture Delivery Receipt
          </button>`
          : nothing
      }
    </div>
  </div>`;
}

/**
 * Opens a workflow: draws the step bar and the detail card, then loads its conversation. An
 * unknown id leaves the screen as it was. The operations also call it after a change, to bring the
 * card and chat up to date.
 */
export function viewWorkflow(wfId: string): void {
  const wf = find(wfId);
  if (!wf) return;
  const bar = byId('wfStatusBar');
  if (bar) {
    const items = chips(wf.currentStep, true);
    // Puts an arrow before every chip but the first: index 0 is falsy and yields the bare chip, so
    // three chips would get two arrows.
    render(html`${items.map((c, i) => (i ? html`<span class="wf-arrow">→</span>${c}` : c))}`, bar);
  }
  const detail = byId('wfDetail');
  if (detail) render(detailTemplate(wf), detail);
  // Replaces the bubbles in the panel, so those posted since the last load are shown again only if
  // they are stored with this workflow.
  loadWFChat(wf.id);
}

/**
 * A bubble with a date shows, for example, "2026-03-17 09:30", one with a null date just "09:30".
 * The date is the workflow's, shared by all its messages, because a message keeps only a time.
 * Fresh bubbles take the accent colour instead of the colour of the sender's role.
 */
function bubble(b: ChatBubble): TemplateResult {
  const m = b.message;
  const colour = b.fresh ? 'var(--accent, #d4a03c)' : roleColour(text(m.role));
  return html`<div class="wf-msg ${b.own ? 'own' : 'other'}${b.fresh ? ' fresh' : ''}">
    <div class="wf-msg-sender" style="color:${colour}">${`${text(m.sender)} · ${text(m.role)}`}</div>
    <div class="wf-msg-text">${text(m.text)}</div>
    <div class="wf-msg-time">${b.date === null ? text(m.time) : `${b.date} ${text(m.time)}`}</div>
  </div>`;
}

function drawChat(): void {
  const host = byId('wfChatMessages');
  if (!host) return;
  render(html`${chat.bubbles.map(bubble)}`, host);
  // Has to follow the render: only then does `scrollHeight` include the new bubbles, so the newest
  // message comes into view.
  host.scrollTop = host.scrollHeight;
}

export function loadWFChat(wfId: string): void {
  const wf = find(wfId);
  // Checked before `chat` is touched, so an unknown id or an absent panel leaves the current
  // conversation in place.
  if (!wf || !byId('wfChatMessages')) return;
  // Builds a new array, so bubbles pushed later by `sendWFChat` do not get into the workflow's own
  // message list.
  chat.bubbles = (wf.messages ?? []).map((message) => ({
    message,
    date: text(wf.date),
    own: message.sender === OWNER_NAME,
    fresh: false,
  }));
  drawChat();
}

// ---- operations ----------------------------------------------------------------------------

export function advanceWorkflow(wfId: string): void {
  // Comes before any lookup or change, so a refused role leaves the records untouched. The refusal
  // toast is shown by `requireSection` itself, which is why this function just returns.
  if (!requireSection('liveops')) return;
  const wf = find(wfId);
  if (!wf) return;
  // Moves the step on the record itself and returns the step reached, or nothing when the workflow
  // was already at its end. The redraws below rely on that change having been made.
  const next = advance(wf, groupSettings(), timeNow());
  if (!next) {
    showToast(ALREADY_COMPLETE);
    return;
  }
  // The step shows in three places: the detail card with its bar, the list and the counters. Each
  // has its own container and needs its own redraw.
  viewWorkflow(wf.id);
  showAllWorkflows();
  showWFDashboard();
  showToast(`▶️ ${wf.id} advanced to: ${next.label}`);
}

export function sendWFChat(): void {
  if (!requireSection('liveops')) return;
  const input = byId<HTMLInputElement>('wfChatInput');
  const typed = (input?.value ?? '').trim();
  // A message of nothing but spaces ends here, before anything is drawn or stored, and the input
  // keeps its content.
  if (!typed) return;
  const user = state.currentUser;
  const message: WorkflowMessage = {
    time: timeNow(),
    sender: user?.fullName || user?.username || '',
    role: user?.department || 'Management',
    text: typed,
  };
  // The bubble goes to the panel at once, without reloading the conversation, while the workflow
  // below receives a copy; the two therefore share no object. With no workflows at all the bubble
  // still appears, but nothing is stored.
  chat.bubbles.push({ message, date: null, own: true, fresh: true });
  drawChat();
  if (input) input.value = '';
  // Free messages go with the workflow created last, whichever chat the panel shows.
  workflows[0]?.messages.push({ ...message });
}

/**
 * Reads a dialog field, or an empty string when that dialog is not on the page. This lets
 * `confirmDelivery` and `createWorkflow` also run as plain operations, without their dialogs.
 */
function fieldValue(id: string): string {
  const el = byId<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(id);
  return el ? el.value : '';
}

/**
 * Records the delivery on the workflow but leaves `currentStep` alone; moving on remains the job
 * of `advanceWorkflow`. Each call appends another message, so confirming twice leaves two.
 */
export function confirmDelivery(wfId: string): void {
  if (!requireSection('liveops')) return;
  const wf = find(wfId);
  if (!wf) return;
  // Read first, while the dialog with the field is still open.
  const notes = fieldValue('wfDeliveryNotes');
  // Other photos are kept and only the delivery entry is replaced. Spreading also works when the
  // record has no `photos`, as that adds nothing.
  wf.photos = { ...wf.photos, delivery: DELIVERY_MARKER };
  wf.messages.push(deliveryMessage(wf, notes, groupSettings(), timeNow()));
  closeGenericModal();
  // Redraws the detail card and reloads the chat, which now ends with the delivery message. The
  // list is not redrawn because its cards show nothing that changed here.
  viewWorkflow(wf.id);
  showToast(`✅ Delivery confirmed for ${wf.id}`);
}

export function createWorkflow(wfId: string, shareWA = false): void {
  if (!requireSection('liveops')) return;
  const chosen = fieldValue('wfCustomer');
  // With no customer chosen, or an id no longer in the collection, no party is found and null is
  // passed on; the workflow then starts for "Unknown" with an empty `partyId`.
  const party = (getCollection('crmParties') ?? []).find((p) => p.id === chosen);
  const user = state.currentUser;
  // The fields are read before the dialog closes. The date is the UTC day, which can differ from
  // the local one: five hours ahead of UTC, 02:00 on 17 March is dated 2026-03-16.
  const wf = newWorkflow({
    id: wfId,
    party: party ? { id: text(party.id), name: text(party.name) } : null,
    leatherType: fieldValue('wfLeather'),
    product: fieldValue('wfProduct'),
    notes: fieldValue('wfNotes'),
    agent: user?.fullName || user?.username || 'Sales Agent',
    date: utcDay(),
    time: timeNow(),
  });
  // Put in front, which keeps the newest-first order and makes this workflow the one that receives
  // free chat messages from now on.
  workflows.unshift(wf);
  closeGenericModal();
  renderLiveOps();
  // Needed as well as `renderLiveOps`, which fills neither the status bar nor the detail card.
  viewWorkflow(wf.id);
  showToast(`🔄 Workflow ${wf.id} started for ${wf.customer}`);
  // Comes last, when the workflow is already stored and drawn.
  if (shareWA) openWhatsApp(WF_WA, newInquiryText(wf, groupSettings()));
}

/**
 * Reads the workflow without changing it; an unknown id opens nothing.
 */
export function shareWFToWhatsApp(wfId: string): void {
  const wf = find(wfId);
  if (wf) openWhatsApp(WF_WA, groupUpdateText(wf, groupSettings()));
}

export async function copyWFUpdate(wfId: string): Promise<void> {
  const wf = find(wfId);
  if (!wf) return;
  const update = groupUpdateText(wf, groupSettings());
  const answer = await copyText(update);
  // The fallback runs only when the clipboard did not answer "ok", and its result then decides the
  // toast. Clipboard refused and fallback true gives `COPY_DONE`; both failing gives
  // `COPY_FAILED`.
  const copied = answer === 'ok' || copyTextFallback(update);
  showToast(copied ? COPY_DONE : COPY_FAILED);
}

export function shareDeliveryWA(wfId: string): void {
  const wf = find(wfId);
  if (wf) openWhatsApp(WF_WA, deliveryText(wf, groupSettings()));
}

// ---- dialogs -------------------------------------------------------------------------------

export function captureDeliveryPhoto(wfId: string): void {
  const wf = find(wfId);
  if (!wf) return;
  // `live('')` compares with what the field holds now, not with what was last rendered. Without
  // it, reopening the dialog could show old notes, because lit-html would see an empty string both
  // times and skip the update. For a file input, the empty string is also the only value a script
  // may set.
  showGenericModal(html`<div class="wf-dialog" id="wfDeliveryDialog">
    <div class="wf-dialog-head">
      <h3>${`📸 Capture Delivery Receipt — ${wf.id}`}</h3>
      <button type="button" class="btn btn-outline" aria-label="Close" @click=${closeGenericModal}>✕</button>
    </div>
    <label>Gate Pass Photo (signed by Store Incharge & Driver)
      <input id="wfGatePassPhoto" type="file" accept="image/*" capture="environment" .value=${live('')} />
    </label>
    <label>Customer Receipt (signed by customer on delivery)
      <input id="wfReceiptPhoto" type="file" accept="image/*" capture="environment" .value=${live('')} />
    </label>
    <label>Delivery Notes
      <textarea id="wfDeliveryNotes" rows="2" placeholder="e.g., Received by Mr. Aslam at the gate, all drums sealed and intact" .value=${live('')}></textarea>
    </label>
    <div class="wf-dialog-actions">
      <button type="button" id="wfConfirmDeliveryBtn" class="btn btn-primary" @click=${() => confirmDelivery(wf.id)}>✅ Confirm Delivery</button>
      <button type="button" id="wfShareDeliveryBtn" class="btn btn-outline" @click=${() => shareDeliveryWA(wf.id)}>💬 Share to Group</button>
      <button type="button" id="wfDeliveryCancel" class="btn btn-outline" @click=${closeGenericModal}>Cancel</button>
    </div>
  </div>`);
}

export function startNewWorkflow(): void {
  // Derived from the number of workflows, so it stays unique only as long as none is removed from
  // the array. It is fixed when the dialog opens: the title and both start buttons use this same
  // id.
  const id = nextWorkflowId(workflows.length);
  const customers = (getCollection('crmParties') ?? []).filter((p) => p.type === 'Customer');
  // Empty when there are no customers. The select then has no options either, and `createWorkflow`
  // finds no party for its value.
  const first = customers[0] ? text(customers[0].id) : '';
  showGenericModal(html`<div class="wf-dialog" id="wfInquiryDialog">
    <div class="wf-dialog-head">
      <h3>${`➕ New Sales Inquiry — ${id}`}</h3>
      <button type="button" class="btn btn-outline" aria-label="Close" @click=${closeGenericModal}>✕</button>
    </div>
    <label>Customer
      <select id="wfCustomer" .value=${live(first)}>
        ${customers.map((p) => html`<option value=${text(p.id)}>${text(p.name)}</option>`)}
      </select>
    </label>
    <label>Leather Type
      <input id="wfLeather" type="text" placeholder="e.g., Buffalo Crust — Aniline Finish" .value=${live('')} />
    </label>
    <label>Product / Requirement
      <input id="wfProduct" type="text" placeholder="e.g., Full Chrome Retanning + Fatliquoring" .value=${live('')} />
    </label>
    <label>📸 Leather Patch Photo (zoomed)
      <input id="wfPatchPhoto" type="file" accept="image/*" capture="environment" .value=${live('')} />
    </label>
    <label>Quantity / Notes
      <textarea id="wfNotes" rows="2" placeholder="e.g., 200 hides, urgent delivery needed" .value=${live('')}></textarea>
    </label>
    <div class="wf-dialog-actions">
      <button type="button" id="wfStartBtn" class="btn btn-primary" @click=${() => createWorkflow(id)}>🔄 Start Workflow</button>
      <button type="button" id="wfStartShareBtn" class="btn btn-outline" @click=${() => createWorkflow(id, true)}>💬 Start & Share to WA Group</button>
      <button type="button" id="wfInquiryCancel" class="btn btn-outline" @click=${closeGenericModal}>Cancel</button>
    </div>
  </div>`);
}

// ---- installation --------------------------------------------------------------------------

export function installLiveOps(): void {
  // Registers the array itself, which is why the code here changes it in place and never replaces
  // it. The field list describes a record; a trailing `?` marks fields that may be absent, such as
  // `chemicals` and `photos`, and the drawing code has to cope with that.
  registerCollection('workflows', workflows, {
    fields: {
      id: 'string',
      customer: 'string',
      product: 'string',
      leatherType: 'string',
      currentStep: 'string',
      date: 'string',
      salesAgent: 'string',
      recipe: 'string?',
      chemicals: 'array?',
      photos: 'object?',
      estimate: 'object',
      messages: 'array',
    },
  });
  // The names must match the keys declared in `Operations` above. The registered functions are the
  // same ones the buttons call, so role checks and redraws apply on both routes.
  registerOperation('renderLiveOps', renderLiveOps);
  registerOperation('showWFDashboard', showWFDashboard);
  registerOperation('showAllWorkflows', showAllWorkflows);
  registerOperation('viewWorkflow', viewWorkflow);
  registerOperation('loadWFChat', loadWFChat);
  registerOperation('advanceWorkflow', advanceWorkflow);
  registerOperation('sendWFChat', sendWFChat);
  registerOperation('confirmDelivery', confirmDelivery);
  registerOperation('createWorkflow', createWorkflow);
  registerOperation('shareWFToWhatsApp', shareWFToWhatsApp);
  registerOperation('copyWFUpdate', copyWFUpdate);
  registerOperation('shareDeliveryWA', shareDeliveryWA);
  registerOperation('captureDeliveryPhoto', captureDeliveryPhoto);
  registerOperation('startNewWorkflow', startNewWorkflow);
}

/** For unit tests: the workflows back at their seeds and the chat emptied. */
export function resetLiveOpsForTests(): void {
  // Refilled in place, so the importers and the registry, which hold this same array, see the
  // seeds too.
  workflows.splice(0, workflows.length, ...seedWorkflows());
  chat.bubbles = [];
}
