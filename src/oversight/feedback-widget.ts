// The feedback and help widget: two buttons stacked at the right edge of every screen, above the
// sections, the dialogs and the sign-in screen. The feedback panel posts a star rating and a
// comment to the hosted feedback script; the help chat answers with a few fixed texts. Set up
// once at start; signing in or out leaves it as it is.
import { html, render, type TemplateResult } from 'lit-html';
import { now } from '../platform/clock';
import { postPlainText } from '../platform/http';
import { randomFraction } from '../platform/random';
import { bold, br, type RichText, renderRichText, text } from '../shell/rich-text';
import { registerOperation, registerStartup } from '../shell/registry';
import { FEEDBACK_URL } from '../shell/settings';
import { state } from '../shell/state';
import { showToast } from '../shell/widgets';
import { answerDelay, feedbackEntry, HELP_GREETING, helpAnswer, messageRuns } from './help-rules';
import './feedback-widget.css';

declare module '../shell/registry' {
  interface Operations {
    submitBrenoxFeedback(): Promise<void>;
    sendBrenoxChat(): void;
    addChatMsg(role: HelpRole, text: string): void;
  }
}

export type HelpRole = 'user' | 'assistant';

const FAILED_TOAST = '⚠️ Feedback not sent — check your connection and try again';

const widget = {
  fbRating: 0,
  chatOpen: false,
  feedbackOpen: false,
  sending: false,
  /** After one successful submission the panel holds only the thanks. */
  sent: false,
  messages: [] as { role: HelpRole; text: RichText }[],
};

/** A message text as shared rich text: bold runs, line breaks, the rest as literal text. */
export function messageText(value: string): RichText {
  return messageRuns(value).map((r) => ('br' in r ? br : r.bold ? bold(r.text) : text(r.text)));
}

function host(): HTMLElement | null {
  return document.getElementById('brenoxWidget');
}

function feedbackPanel(): TemplateResult {
  if (widget.sent)
    return html`<div class="bnw-thanks">
      <div class="bnw-thanks-icon" aria-hidden="true">✅</div>
      <p>Thank you!</p>
    </div>`;
  return html`<h3 class="bnw-title">Rate your experience</h3>
    <div id="fbStars" class="bnw-stars" role="group" aria-label="Rating">
      ${[1, 2, 3, 4, 5].map(
        (n) => html`<button
          type="button"
          class="bnw-star ${n <= widget.fbRating ? 'on' : ''}"
          aria-label=${`${n} star${n > 1 ? 's' : ''}`}
          aria-pressed=${n <= widget.fbRating ? 'true' : 'false'}
          @click=${() => setRating(n)}
        ></button>`,
      )}
    </div>
    <textarea id="fbComment" class="bnw-comment" placeholder="Your feedback..." aria-label="Your feedback"></textarea>
    <button
      type="button"
      id="fbSend"
      class="btn btn-primary bnw-send"
      ?disabled=${widget.sending}
      @click=${() => void submitBrenoxFeedback()}
    >
      ${widget.sending ? 'Sending…' : 'Send Feedback'}
    </button>`;
}

function helpPanel(): TemplateResult {
  return html`<div class="bnw-help-head">
      <span class="bnw-avatar" aria-hidden="true">BN</span>
      <div>
        <div class="bnw-help-title">Brenox Assistant</div>
        <div class="bnw-help-sub">Chemicals, recipes, solutions</div>
      </div>
    </div>
    <div id="chatMsgs" class="bnw-msgs" role="log" aria-live="polite">
      ${widget.messages.map((m) => html`<div class="bnw-msg bnw-msg-${m.role}">${renderRichText(m.text)}</div>`)}
    </div>
    <div class="bnw-input-row">
      <input
        type="text"
        id="bnChatInput"
        class="bnw-input"
        placeholder="Ask anything..."
        aria-label="Ask the help chat"
        @keydown=${(e: KeyboardEvent) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            sendBrenoxChat();
          }
        }}
      />
      <button type="button" id="bnChatSend" class="btn btn-primary" @click=${sendBrenoxChat}>Send</button>
    </div>`;
}

function draw(): void {
  const root = host();
  if (!root) return;
  // Closed panels stay in the page (hidden), so a comment or a question typed and left keeps.
  render(
    html`<div id="fbPanel" class="bnw-panel bnw-feedback-panel" ?hidden=${!widget.feedbackOpen}>
        ${feedbackPanel()}
      </div>
      <div id="bnChatPanel" class="bnw-panel bnw-help-panel" ?hidden=${!widget.chatOpen}>${helpPanel()}</div>
      <button
        type="button"
        id="fbBtn"
        class="bnw-btn bnw-fb-btn"
        aria-label="Feedback"
        title="Feedback"
        aria-expanded=${widget.feedbackOpen ? 'true' : 'false'}
        @click=${toggleFeedback}
      >
        💬
      </button>
      <button
        type="button"
        id="bnChatBtn"
        class="bnw-btn bnw-help-btn"
        aria-label="Help"
        title="Help"
        aria-expanded=${widget.chatOpen ? 'true' : 'false'}
        @click=${toggleHelp}
      >
        ${widget.chatOpen ? '×' : '💡'}
      </button>`,
    root,
  );
}

function setRating(n: number): void {
  widget.fbRating = n;
  draw();
}

function toggleFeedback(): void {
  widget.feedbackOpen = !widget.feedbackOpen;
  draw();
}

function toggleHelp(): void {
  widget.chatOpen = !widget.chatOpen;
  if (widget.chatOpen && widget.messages.length === 0) addChatMsg('assistant', HELP_GREETING);
  else draw();
}

/**
 * Sends the rating and comment. Only a 2xx answer thanks the user; any failure keeps what was
 * typed and says so, and the button can be pressed again.
 */
export async function submitBrenoxFeedback(): Promise<void> {
  if (widget.sending || widget.sent) return;
  const box = document.getElementById('fbComment') as HTMLTextAreaElement | null;
  const comment = box?.value ?? '';
  if (widget.fbRating === 0 && comment === '') return;
  const entry = feedbackEntry(now(), widget.fbRating, comment, state.currentUser?.email ?? '');
  widget.sending = true;
  draw();
  const outcome = await postPlainText(FEEDBACK_URL, JSON.stringify(entry));
  widget.sending = false;
  if (!outcome.ok) {
    draw();
    showToast(FAILED_TOAST);
    return;
  }
  widget.sent = true;
  draw();
  showToast('Feedback submitted!');
  setTimeout(() => {
    widget.feedbackOpen = false;
    draw();
  }, 2000);
}

/** Appends one message to the help chat and scrolls the list to its end. */
export function addChatMsg(role: HelpRole, value: string): void {
  widget.messages.push({ role, text: messageText(value) });
  draw();
  const list = document.getElementById('chatMsgs');
  if (list) list.scrollTop = list.scrollHeight;
}

/** Answers the help chat's question after a short, random delay. */
export function sendBrenoxChat(): void {
  const input = document.getElementById('bnChatInput') as HTMLInputElement | null;
  const question = (input?.value ?? '').trim();
  if (!question || !input) return;
  input.value = '';
  addChatMsg('user', question);
  const answer = helpAnswer(question);
  setTimeout(() => addChatMsg('assistant', answer), answerDelay(randomFraction()));
}

/** Puts the widget into the page once. */
export function setUpFeedbackWidget(): void {
  if (host()) return;
  const root = document.createElement('div');
  root.id = 'brenoxWidget';
  root.className = 'bnw';
  document.body.append(root);
  draw();
}

export function installFeedbackWidget(): void {
  registerOperation('submitBrenoxFeedback', submitBrenoxFeedback);
  registerOperation('sendBrenoxChat', sendBrenoxChat);
  registerOperation('addChatMsg', addChatMsg);
  registerStartup('engine', 'feedback and help widget', setUpFeedbackWidget);
}
