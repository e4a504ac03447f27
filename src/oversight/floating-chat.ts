// The floating chat: a panel over every section in which the user asks the assistant and gets
// its answer at once, and the chat summary handed to the messaging app, the mail program or the
// clipboard. The conversation is data drawn from this module's state; it lives until sign-out.
import { html, render } from 'lit-html';
import { copyText } from '../platform/clipboard';
import { now } from '../platform/clock';
import { openMail, openWindow, whatsappUrl } from '../platform/handoff';
import { registerOperation, registerStartup } from '../shell/registry';
import { type RichText, renderRichText, rich, richTextPlain } from '../shell/rich-text';
import { FIRM_MAIL, OWNER_PHONE } from '../shell/settings';
import { state } from '../shell/state';
import { getSmartChatResponse } from './assistant-answer';
import {
  buildChatSummary,
  type ChatTurn,
  captionsFor,
  chatTurns,
  SUMMARY_LANGUAGES,
  summarySubject,
  summaryTranslations,
} from './floating-chat-summary';
import './floating-chat.css';

/**
 * Merges these names into the registry's operation table, so that calls made by name are
 * type-checked. A changed signature here must match the function given in installFloatingChat.
 */
declare module '../shell/registry' {
  interface Operations {
    toggleChat(): void;
    sendChat(): void;
    sendChatFromChip(chipBtn: HTMLElement): void;
    extractChatHistory(): ChatTurn[];
    generateChatSummary(lang: string): string;
    showChatSummaryPanel(): void;
    shareSummaryWhatsApp(): void;
    shareSummaryEmail(): void;
    copySummaryText(): void;
  }
}

/**
 * Also handed to the summary builder, which gets the greeting as its own argument beside the
 * turns.
 */
export const CHAT_GREETING =
  "Hi! I'm your Ferrowin assistant 🧪 Ask me about chemicals, processes, pricing, invoices, suppliers, or safety.";
/**
 * A chip's label is the question itself: the drawn text is read back and sent, so rewording a chip
 * changes what the assistant is asked.
 */
export const CHAT_CHIPS: readonly string[] = [
  'What chemicals do you have?',
  'Show pricing',
  'Tell me about processes',
  'Invoice status',
];
const COPY_LABEL = '📋 Copy';
const COPIED_LABEL = '✓ Copied!';
const COPIED_MS = 2000;

/**
 * The user's words stay a plain string; an answer keeps its rich form for drawing and is flattened
 * only for the history.
 */
type ChatMessage = { role: 'user'; text: string } | { role: 'assistant'; answer: RichText };

interface ChatState {
  /** The greeting first, then every message in the order sent. */
  messages: ChatMessage[];
  /**
   * Turned off by a chip click and on again only by a reset; typed questions leave it alone.
   */
  chipsShown: boolean;
  open: boolean;
  summaryOpen: boolean;
  /**
   * A snapshot taken when the summary opens or its language changes; later messages do not alter
   * it.
   */
  preview: string;
  /**
   * A language code from SUMMARY_LANGUAGES. A reset leaves it as it is.
   */
  lang: string;
  copyLabel: string;
}

const chat: ChatState = {
  messages: [],
  chipsShown: true,
  open: false,
  summaryOpen: false,
  preview: '',
  lang: 'en',
  copyLabel: COPY_LABEL,
};
/**
 * The one pending return to the normal copy label; a new copy or a reset cancels it.
 */
let copyTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Makes a new array each time, since sendChat pushes into the array in use.
 */
function initialMessages(): ChatMessage[] {
  return [{ role: 'assistant', answer: rich(CHAT_GREETING) }];
}
chat.messages = initialMessages();

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

// ---- drawing -------------------------------------------------------------------------------
function message(m: ChatMessage) {
  // The user's text goes in as a text value, so lit-html shows any markup in it literally.
  return m.role === 'user'
    ? html`<div class="chat-message user">${m.text}</div>`
    : html`<div class="chat-message bot">${renderRichText(m.answer)}</div>`;
}

function chips() {
  // The handler takes currentTarget, the button that holds the listener, whatever inside it was
  // clicked. The label stands on its own line in the template, so its reader must trim it.
  return html`<div id="chatSuggestions" class="chat-suggestions">
    ${CHAT_CHIPS.map(
      (chip) =>
        html`<button type="button" class="chat-chip" @click=${(e: Event) => sendChatFromChip(e.currentTarget as HTMLElement)}>
          ${chip}
        </button>`,
    )}
  </div>`;
}

function summaryPanel() {
  // The panel stays in the document and is only hidden, so the language select can be read while
  // the summary is closed.
  return html`<div id="chatSummaryPanel" class="chat-summary" ?hidden=${!chat.summaryOpen}>
    <div class="chat-summary-title">📋 Chat Summary</div>
    <label class="chat-summary-lang"
      >Client Language:
      <select id="summaryLang" @change=${onLanguageChange}>
        ${SUMMARY_LANGUAGES.map(([code, label]) => html`<option value=${code} ?selected=${code === chat.lang}>${label}</option>`)}
      </select>
    </label>
    <div id="chatSummaryPreview" class="chat-summary-preview">${chat.preview}</div>
    <div class="chat-summary-actions">
      <button type="button" id="summaryWhatsAppBtn" class="btn btn-outline" @click=${shareSummaryWhatsApp}>💬 WhatsApp</button>
      <button type="button" id="summaryEmailBtn" class="btn btn-outline" @click=${shareSummaryEmail}>📧 Email</button>
      <button type="button" id="summaryCopyBtn" class="btn btn-outline" @click=${copySummaryText}>${chat.copyLabel}</button>
    </div>
    <button type="button" id="summaryCloseBtn" class="btn btn-outline chat-summary-close" @click=${closeSummaryPanel}>Close</button>
  </div>`;
}

function panel() {
  // The greeting is split off so the chips can stand right below it: greeting, question, answer is
  // drawn as greeting, chips, question, answer.
  const [greeting, ...rest] = chat.messages;
  return html`<div class="chat-head">
      <span class="chat-title">🤖 Ferrowin AI</span>
      <button type="button" id="chatSummaryBtn" class="chat-head-btn" title="Export Chat Summary" @click=${showChatSummaryPanel}>
        📋 Summary
      </button>
      <button type="button" id="chatCloseBtn" class="chat-head-btn" aria-label="Close chat" @click=${toggleChat}>✕</button>
    </div>
    <div id="chatMessages" class="chat-messages" aria-live="polite">
      ${greeting ? message(greeting) : ''} ${chat.chipsShown ? chips() : ''} ${rest.map(message)}
    </div>
    ${summaryPanel()}
    <div class="chat-input-row">
      <input
        id="chatInput"
        type="text"
        placeholder="Ask me anything..."
        aria-label="Ask the assistant"
        @keydown=${(e: KeyboardEvent) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            sendChat();
          }
        }}
      />
      <button type="button" id="chatSendBtn" class="chat-send" aria-label="Send" @click=${sendChat}>➤</button>
    </div>`;
}

let drawnOnce = false;

/**
 * Redraws the whole panel from the chat state; every change of state must be followed by a call to
 * this. Without the panel's host element it does nothing.
 */
function draw(scrollToEnd = false): void {
  const host = byId('chatPanel');
  if (!host) return;
  if (!drawnOnce) {
    // The page holds a placeholder list; the panel is drawn whole from here on.
    host.replaceChildren();
    // Clearing is done once only: on later draws it would remove the nodes that lit-html tracks
    // and updates in place.
    drawnOnce = true;
  }
  // The input's value is not bound in the template, so a redraw leaves half-typed text alone.
  render(panel(), host);
  host.classList.toggle('active', chat.open);
  const btn = byId('chatBtn');
  if (btn) btn.hidden = chat.open;
  // Runs after the render, because scrollHeight must already include the new messages.
  if (scrollToEnd) {
    const list = byId('chatMessages');
    if (list) list.scrollTop = list.scrollHeight;
  }
}

// ---- operations ----------------------------------------------------------------------------
export function toggleChat(): void {
  chat.open = !chat.open;
  draw();
  // Comes after the draw, which on its first run creates the input.
  if (chat.open) byId<HTMLInputElement>('chatInput')?.focus();
}

export function sendChat(): void {
  const input = byId<HTMLInputElement>('chatInput');
  const question = (input?.value ?? '').trim();
  // A blank question ends here, before any message is added.
  if (!question) return;
  chat.messages.push({ role: 'user', text: question });
  if (input) input.value = '';
  // The answer is computed synchronously, so question and answer appear together in the single
  // draw below.
  chat.messages.push({ role: 'assistant', answer: getSmartChatResponse(question) });
  draw(true);
}

export function sendChatFromChip(chipBtn: HTMLElement): void {
  const input = byId<HTMLInputElement>('chatInput');
  // Passes the chip's text through the input so it takes the same path as a typed question;
  // anything half-typed there is overwritten.
  if (input) input.value = (chipBtn.textContent ?? '').trim();
  chat.chipsShown = false;
  sendChat();
}

export function extractChatHistory(): ChatTurn[] {
  // Short turns fall out here: "stock", at five characters, is not kept.
  return chatTurns(
    chat.messages.map((m) =>
      m.role === 'user' ? { role: 'user', text: m.text } : { role: 'assistant', text: richTextPlain(m.answer) },
    ),
  );
}

export function generateChatSummary(lang: string): string {
  // Built afresh from the current messages and clock on each call, so nothing needs to be
  // invalidated when a message arrives.
  const captions = captionsFor(summaryTranslations(OWNER_PHONE, FIRM_MAIL), lang);
  return buildChatSummary(extractChatHistory(), captions, now(), CHAT_GREETING);
}

function selectedLang(): string {
  // The drawn select wins; the stored code serves when the select is absent or has no value.
  return byId<HTMLSelectElement>('summaryLang')?.value || chat.lang;
}

export function showChatSummaryPanel(): void {
  chat.summaryOpen = true;
  chat.lang = selectedLang();
  chat.preview = generateChatSummary(chat.lang);
  draw();
}

function onLanguageChange(): void {
  chat.lang = selectedLang();
  // With the summary closed only the choice is stored; the text is made on opening.
  if (chat.summaryOpen) chat.preview = generateChatSummary(chat.lang);
  draw();
}

function closeSummaryPanel(): void {
  chat.summaryOpen = false;
  draw();
}

export function shareSummaryWhatsApp(): void {
  // The empty number leaves the recipient to be picked in the messaging app. The text is generated
  // now, so it can hold questions asked since the preview was filled.
  openWindow(whatsappUrl('', generateChatSummary(selectedLang())));
}

export function shareSummaryEmail(): void {
  // Read once, so subject and body share one language.
  const lang = selectedLang();
  const captions = captionsFor(summaryTranslations(OWNER_PHONE, FIRM_MAIL), lang);
  openMail('', summarySubject(state.currentUser?.fullName, captions), generateChatSummary(lang));
}

export async function copySummaryText(): Promise<void> {
  const answer = await copyText(generateChatSummary(selectedLang()));
  // A refused copy leaves the label and any running timer untouched.
  if (answer !== 'ok') return;
  chat.copyLabel = COPIED_LABEL;
  draw();
  // Restarts the two seconds. With copies at 0 and 1500 ms the label turns back at 3500 ms;
  // without this the first timer would end it at 2000 ms.
  clearTimeout(copyTimer);
  copyTimer = setTimeout(() => {
    chat.copyLabel = COPY_LABEL;
    draw();
  }, COPIED_MS);
}

/** Back to the greeting and the four chips, both panels closed and the preview emptied. */
export function resetFloatingChat(): void {
  chat.messages = initialMessages();
  chat.chipsShown = true;
  chat.open = false;
  chat.summaryOpen = false;
  chat.preview = '';
  // Otherwise a timer from before the reset would still fire and redraw.
  clearTimeout(copyTimer);
  chat.copyLabel = COPY_LABEL;
  const input = byId<HTMLInputElement>('chatInput');
  // The typed text lives only in the element, so resetting the state would not remove it.
  if (input) input.value = '';
  draw();
}

let buttonWired = false;

/** Draws the panel and wires the chat button (once, at load). */
export function initFloatingChat(): void {
  const btn = byId('chatBtn');
  if (btn && !buttonWired) {
    btn.addEventListener('click', toggleChat);
    // Set only once the button was found, so a call made before the markup exists leaves the
    // wiring to a later one.
    buttonWired = true;
  }
  draw();
}

export function installFloatingChat(): void {
  registerOperation('toggleChat', toggleChat);
  registerOperation('sendChat', sendChat);
  registerOperation('sendChatFromChip', sendChatFromChip);
  registerOperation('extractChatHistory', extractChatHistory);
  registerOperation('generateChatSummary', generateChatSummary);
  registerOperation('showChatSummaryPanel', showChatSummaryPanel);
  registerOperation('shareSummaryWhatsApp', shareSummaryWhatsApp);
  registerOperation('shareSummaryEmail', shareSummaryEmail);
  // Drops the promise to fit the declared void signature.
  registerOperation('copySummaryText', () => void copySummaryText());
  registerOperation('resetFloatingChat', resetFloatingChat);
  // Drawing is left to startup; until then the operations are merely registered.
  registerStartup('load', 'floating chat', initFloatingChat, 30);
}
