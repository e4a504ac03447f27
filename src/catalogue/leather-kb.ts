// The leather knowledge base: material cards with search and origin filter, the detail and
// add-knowledge dialogs, and the knowledge-base chat.
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { callOperation, getCollection, registerCollection, registerOperation } from '../shell/registry';
import { type RichText, renderRichText } from '../shell/rich-text';
import { closeGenericModal, showGenericModal, showToast } from '../shell/widgets';
import { type KnowledgeNote, type LeatherType, leatherDB } from './leather.data';
import { readableTextOn } from './directory-filter';
import { filterLeather, makeKnowledgeNote, originColor } from './leather-rules';
import './leather-kb.css';

/**
 * Declaration merging adds these names to the registry's interfaces for the type checker only; at
 * run time a name answers once something has registered it. getSmartChatResponse is typed here but
 * installLeatherKB does not register it, so sendChatbotMessage reaches it by name and has to cope
 * with getting no answer.
 */
declare module '../shell/registry' {
  interface Operations {
    renderLeatherCards(): void;
    filterLeatherCards(): void;
    showLeatherDetails(id: string): void;
    showAddKnowledgeModal(): void;
    saveKnowledgeEntry(): void;
    sendChatbotMessage(): void;
    /** The rule-based assistant's answer to a question, as rich text. */
    getSmartChatResponse(question: string): RichText;
  }
  interface Collections {
    /**
     * Starts as an empty list in installLeatherKB and receives the entries that saveKnowledgeEntry
     * makes.
     */
    leatherUserNotes: KnowledgeNote[];
  }
}

/**
 * Used both for the initial chat and by resetLeatherChat, so a reset chat reads the same as a
 * fresh one.
 */
export const LEATHER_CHAT_GREETING = 'Hi! Ask me about any leather type, its properties, uses, or processing.';

/**
 * The bot speaks either in plain text or in rich text. drawChat tells the two apart by the
 * presence of the rich key, so a plain message must not carry that key at all, not even as
 * undefined.
 */
type ChatMessage = { from: 'user'; text: string } | { from: 'bot'; text: string } | { from: 'bot'; rich: RichText };

/**
 * The conversation lives in this module and not in the DOM. Messages stay here while the section
 * is absent, and drawChat rebuilds the whole list from this array each time.
 */
let chat: ChatMessage[] = [{ from: 'bot', text: LEATHER_CHAT_GREETING }];

/**
 * The value is compared exactly with a record's origin, while the label is only shown. That is why
 * the last entry keeps the value 'Bio' under the label 'Bio-Leather'; the empty value lifts the
 * origin restriction.
 */
const ORIGIN_CHOICES: readonly [value: string, label: string][] = [
  ['', 'All Origins'],
  ['Animal', 'Animal'],
  ['Plant', 'Plant'],
  ['Synthetic', 'Synthetic'],
  ['Bio', 'Bio-Leather'],
];

/**
 * Looked up afresh on each call, so no reference to a removed section is kept.
 */
function host(): HTMLElement | null {
  return document.getElementById('leatherkbSection');
}

/**
 * The cast is not checked at run time, so the caller must name the element type that the id really
 * belongs to.
 */
function byId<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** Draws the section's fixed frame once; the grid and the chat are filled separately. */
function ensureFrame(): boolean {
  const section = host();
  // False tells renderLeatherCards that there is nowhere to draw, and it then does nothing.
  if (!section) return false;
  // The grid's presence marks a finished frame. Without this early return each call would empty
  // the section and lose what the user has typed in the search and chat fields.
  if (section.querySelector('#leatherGrid')) return true;
  section.replaceChildren();
  render(
    html`<h2 class="section-title">📚 Leather Knowledge Base & Chatbot</h2>
      <div class="kb-bar">
        <input
          id="leatherSearch"
          type="text"
          placeholder="Search leather types..."
          aria-label="Search leather types"
          @keyup=${filterLeatherCards}
        />
        <select id="leatherOrigin" aria-label="Origin" @change=${filterLeatherCards}>
          ${ORIGIN_CHOICES.map(([value, label]) => html`<option value=${value}>${label}</option>`)}
        </select>
        <button type="button" id="addKnowledgeBtn" class="btn btn-primary" @click=${showAddKnowledgeModal}>
          + Add Knowledge
        </button>
      </div>
      <h3 class="kb-heading">Leather Types Reference</h3>
      <div id="leatherGrid" class="leather-grid"></div>
      <div class="kb-chat card">
        <h3 class="kb-heading">🤖 Leather Assistant Chatbot</h3>
        <div id="leatherChatMessages" class="kb-chat-messages" aria-live="polite"></div>
        <div class="kb-chat-row">
          <input
            id="leatherChatInput"
            type="text"
            placeholder="Ask about leather..."
            aria-label="Ask about leather"
            @keydown=${(e: KeyboardEvent) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                sendChatbotMessage();
              }
            }}
          />
          <button type="button" id="leatherChatSend" class="btn btn-primary" @click=${sendChatbotMessage}>Send</button>
        </div>
      </div>`,
    section,
  );
  // The message area exists only after the render above, so the chat is drawn last. A newly built
  // frame thus shows the conversation held so far.
  drawChat();
  return true;
}

/** The badge colour of an origin, with whichever of black or white text reads on it. */
function originStyle(origin: string): string {
  // One colour feeds both custom properties, so the ink is always chosen for the background it
  // sits on. 'Plant', for example, gives --origin:#27AE60 and the ink computed from that same
  // value.
  const color = originColor(origin);
  return `--origin:${color};--origin-ink:${readableTextOn(color)}`;
}

/**
 * The card is a div acting as a button, so it needs the tabindex and its own key handling. Enter
 * and Space both open it, and preventDefault keeps Space from scrolling the page.
 */
function leatherCard(r: LeatherType) {
  // Click and keyboard share this closure, which passes only the id; showLeatherDetails looks the
  // record up again.
  const open = () => showLeatherDetails(r.id);
  return html`<div
    class="leather-card card"
    data-id=${r.id}
    role="button"
    tabindex="0"
    @click=${open}
    @keydown=${(e: KeyboardEvent) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        open();
      }
    }}
  >
    <div class="leather-card-head">
      <h4 class="leather-name">${r.name}</h4>
      <span class="origin-badge" style=${originStyle(r.origin)}>${r.origin}</span>
    </div>
    <div class="leather-common">${r.commonNames[0] ?? ''}</div>
    <div class="leather-prop">💪 Strength: <b>${r.strength}</b></div>
    <div class="leather-prop">⏱️ Durability: <b>${r.durability}</b></div>
    <div class="leather-prop">📏 Thickness: <b>${r.thickness}</b></div>
    <div class="leather-uses">Uses: ${r.uses}</div>
  </div>`;
}

/**
 * Without keys, lit-html reuses the card elements by position, so a filtered list rewrites
 * existing cards in place. An empty list leaves the grid blank.
 */
function drawCards(records: readonly LeatherType[]): void {
  const grid = byId('leatherGrid');
  if (!grid) return;
  render(html`${records.map(leatherCard)}`, grid);
}

/** Draws every material card, whatever the search field and origin selector hold. */
export function renderLeatherCards(): void {
  // The frame has to come first, because drawCards silently gives up when there is no grid.
  if (!ensureFrame()) return;
  drawCards(leatherDB);
}

/** Draws the section: every card. */
export function renderLeatherKB(): void {
  renderLeatherCards();
}

/** Draws the cards that pass the search term and the origin choice. */
export function filterLeatherCards(): void {
  // Unlike renderLeatherCards this does not build the frame, so a call before the first drawing
  // has no effect.
  if (!byId('leatherGrid')) return;
  // The term is passed on untrimmed, and a trailing space counts: 'cow' finds cowhide and
  // calfskin, 'cow ' only cowhide.
  const term = byId<HTMLInputElement>('leatherSearch')?.value ?? '';
  const origin = byId<HTMLSelectElement>('leatherOrigin')?.value ?? '';
  drawCards(filterLeather(leatherDB, term, origin));
}

// ---- detail dialog -------------------------------------------------------------------------
export function showLeatherDetails(id: string): void {
  // Only leatherDB is searched, so the id of a user's own note opens nothing, just like an unknown
  // id.
  const r = leatherDB.find((x) => x.id === id);
  if (!r) return;
  // The cell helper serves the short facts in the grid, and box below it the longer texts under
  // the grid. Both bind their strings as text, so markup in a record would appear literally.
  const cell = (label: string, value: string) =>
    html`<div class="kb-detail-cell"><div class="kb-detail-label">${label}</div><div class="kb-detail-value">${value}</div></div>`;
  const box = (label: string, value: string) =>
    html`<div class="kb-detail-box"><div class="kb-detail-label">${label}</div><div>${value}</div></div>`;
  showGenericModal(html`<div class="kb-dialog kb-detail" id="leatherDetail" data-id=${r.id}>
    <div class="kb-dialog-head">
      <h3>${r.name}</h3>
      <button type="button" class="modal-close" aria-label="Close" @click=${closeGenericModal}>✕</button>
    </div>
    <div class="kb-detail-grid">
      ${cell('Origin', r.origin)} ${cell('Scientific Name', r.scientificName)} ${cell('Thickness', r.thickness)}
      ${cell('Strength', r.strength)} ${cell('Durability', r.durability)} ${cell('Tannage', r.tannage)}
    </div>
    ${box('Common Names', r.commonNames.join(', '))} ${box('Identification', r.identification)} ${box('Uses', r.uses)}
    ${box('Processing', r.processing)} ${box('Chemical Behaviour', r.chemicalBehaviour)}
    ${box('⚠️ Common Defects', r.defects)}
    <div class="kb-dialog-actions">
      <button type="button" class="btn btn-outline" @click=${closeGenericModal}>Close</button>
    </div>
  </div>`);
}

// ---- add-knowledge dialog ------------------------------------------------------------------
export function showAddKnowledgeModal(): void {
  // The live directive compares with the field's current content instead of the last rendered
  // value. If the dialog is rendered again into the same elements, a plain '' binding would look
  // unchanged to lit-html and the previous entry's text would stay.
  showGenericModal(html`<div class="kb-dialog kb-add" id="addKnowledgeDialog">
    <div class="kb-dialog-head">
      <h3>➕ Add Knowledge Entry</h3>
      <button type="button" class="modal-close" aria-label="Close" @click=${closeGenericModal}>×</button>
    </div>
    <label class="kb-field">
      <span>Leather Type/Name*</span>
      <input id="kbEntryName" type="text" placeholder="Name" .value=${live('')} />
    </label>
    <label class="kb-field">
      <span>Description</span>
      <textarea id="kbEntryDescription" class="mono" rows="5" placeholder="Details about this leather type..." .value=${live('')}></textarea>
    </label>
    <label class="kb-field">
      <span>Properties/Uses</span>
      <input id="kbEntryUses" type="text" placeholder="Comma-separated list" .value=${live('')} />
    </label>
    <div class="kb-dialog-actions">
      <button type="button" id="kbEntrySave" class="btn btn-primary" @click=${saveKnowledgeEntry}>Save</button>
      <button type="button" id="kbEntryCancel" class="btn btn-outline" @click=${closeGenericModal}>Cancel</button>
    </div>
  </div>`);
}

export function saveKnowledgeEntry(): void {
  // A missing field reads as empty text, so a missing name field ends in the same refusal as a
  // blank one. The single Date supplies both the note's id and its displayed date.
  const note = makeKnowledgeNote(
    byId<HTMLInputElement>('kbEntryName')?.value ?? '',
    byId<HTMLTextAreaElement>('kbEntryDescription')?.value ?? '',
    byId<HTMLInputElement>('kbEntryUses')?.value ?? '',
    new Date(),
  );
  // The dialog stays open on refusal, so the user keeps the other texts and can add the name.
  if (!note) {
    showToast('Name required');
    return;
  }
  // The note goes to its own collection and not to leatherDB, so the card grid does not show it.
  getCollection('leatherUserNotes')?.push(note);
  showToast(`Knowledge entry added: ${note.name}`);
  closeGenericModal();
}

// ---- chat ----------------------------------------------------------------------------------
function drawChat(): void {
  const area = byId('leatherChatMessages');
  // Without an area nothing is lost: the messages remain in the chat array until ensureFrame draws
  // them.
  if (!area) return;
  render(
    html`${chat.map(
      (m) =>
        html`<div class=${m.from === 'user' ? 'kb-msg kb-msg-user' : 'kb-msg kb-msg-bot'}>${
          'rich' in m ? renderRichText(m.rich) : m.text
        }</div>`,
    )}`,
    area,
  );
  // Scrolling follows the render because scrollHeight must already include the newest message.
  area.scrollTop = area.scrollHeight;
}

/** Sends the chat field's question to the assistant and shows question and answer. */
export function sendChatbotMessage(): void {
  const input = byId<HTMLInputElement>('leatherChatInput');
  if (!input) return;
  const question = input.value.trim();
  // A question of spaces alone is dropped without a message, and the field is left as it is.
  if (!question) return;
  // The question is added before the assistant is called, so it always stands above its answer.
  chat.push({ from: 'user', text: question });
  // Until the assistant is present there is nobody to answer.
  const answer = callOperation('getSmartChatResponse', question);
  // Anything but a non-empty array counts as no answer, and the question is then shown without a
  // reply.
  if (Array.isArray(answer) && answer.length > 0) chat.push({ from: 'bot', rich: answer });
  drawChat();
  input.value = '';
}

/** Puts the chat back to its greeting alone (sign-out). */
export function resetLeatherChat(): void {
  // A new array replaces the old one, and the redraw is needed to remove the earlier messages from
  // the screen.
  chat = [{ from: 'bot', text: LEATHER_CHAT_GREETING }];
  drawChat();
}

/**
 * Other modules can reach these functions by name only after this has run. The section's own
 * buttons and fields call them directly and do not depend on the registry.
 */
export function installLeatherKB(): void {
  registerCollection('leatherUserNotes', []);
  registerOperation('renderLeatherKB', renderLeatherKB);
  registerOperation('renderLeatherCards', renderLeatherCards);
  registerOperation('filterLeatherCards', filterLeatherCards);
  registerOperation('showLeatherDetails', showLeatherDetails);
  registerOperation('showAddKnowledgeModal', showAddKnowledgeModal);
  registerOperation('saveKnowledgeEntry', saveKnowledgeEntry);
  registerOperation('sendChatbotMessage', sendChatbotMessage);
  registerOperation('resetLeatherChat', resetLeatherChat);
}
