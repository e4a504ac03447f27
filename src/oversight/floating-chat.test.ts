/*
 * Drives the floating chat through the page markup and checks what the user would see: the
 * bubbles, the chips, both panels and the text handed to other programs. The module under test
 * keeps its conversation, language and copy label in module variables that outlive a case, so the
 * setup resets them before each one. Cases act by clicking drawn buttons or by calling the
 * exported operations, then read the result back from the DOM. Several expected texts come from
 * generateChatSummary itself, so those cases check the hand-off and not the wording.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPageMarkup } from '../shell/page.fixture';
import { callOperation, registerOperation } from '../shell/registry';
import { state } from '../shell/state';
import {
  CHAT_CHIPS,
  CHAT_GREETING,
  copySummaryText,
  extractChatHistory,
  generateChatSummary,
  initFloatingChat,
  installFloatingChat,
  resetFloatingChat,
  sendChat,
  showChatSummaryPanel,
  shareSummaryEmail,
  shareSummaryWhatsApp,
  toggleChat,
} from './floating-chat';
import { installSeedModules } from './seeds.fixture';

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector(sel) as T;
/**
 * Lists the direct children of the message list in document order, with the chip block as one
 * entry, so a comparison also proves where the chips stand among the messages.
 */
const bubbles = () =>
  [...document.querySelectorAll('#chatMessages > .chat-message, #chatMessages > #chatSuggestions')].map((el) =>
    el.id === 'chatSuggestions'
      ? 'chips'
      : `${el.classList.contains('user') ? 'user' : 'bot'}: ${el.textContent!.trim()}`,
  );
const chips = () => [...document.querySelectorAll('#chatSuggestions .chat-chip')] as HTMLButtonElement[];

/**
 * Writes the input's value directly and calls sendChat, going round the Enter key and the Send
 * button.
 */
function ask(text: string): void {
  $<HTMLInputElement>('#chatInput').value = text;
  sendChat();
}

/**
 * textContent joins the answer's lines without breaks, so "Invoice Summary:" runs straight into
 * "15 total". The counts agree: 5 + 7 + 3 = 15.
 */
const INVOICE_ANSWER = 'Invoice Summary:15 total: 5 paid, 7 pending, 3 overdueOutstanding: Rs 1,142,750';

describe('floating chat', () => {
  beforeEach(() => {
    installSeedModules();
    loadPageMarkup();
    installFloatingChat();
    state.currentUser = { role: 'sales', fullName: 'Bilal Ahmed' } as typeof state.currentUser;
    initFloatingChat();
    // Initialising only draws what the module still holds; this call is what drops the messages
    // and open panels of the previous case.
    resetFloatingChat();
    // The language chosen stays for the life of the page: start each case in English.
    const lang = $<HTMLSelectElement>('#summaryLang');
    lang.value = 'en';
    // Setting a select's value from code fires no event, so the change is sent by hand to get 'en'
    // stored in the module.
    lang.dispatchEvent(new Event('change'));
  });
  afterEach(() => {
    state.currentUser = null;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('starts with the greeting and four chips, closed; the button opens and the ✕ closes', () => {
    expect(bubbles()).toEqual([`bot: ${CHAT_GREETING}`, 'chips']);
    expect(chips().map((c) => c.textContent!.trim())).toEqual(CHAT_CHIPS);
    expect($('#chatPanel').classList.contains('active')).toBe(false);
    $('#chatBtn').click();
    expect($('#chatPanel').classList.contains('active')).toBe(true);
    expect($('#chatBtn').hidden).toBe(true);
    // Opening moves the focus into the input, so the user can type at once.
    expect(document.activeElement).toBe($('#chatInput'));
    $('#chatCloseBtn').click();
    expect($('#chatPanel').classList.contains('active')).toBe(false);
    expect($('#chatBtn').hidden).toBe(false);
  });

  it('a chip asks its question and hides the chips; typed questions keep them; blanks add nothing', () => {
    ask('   ');
    // The two entries are the greeting and the chips: a question of blanks adds neither a user
    // bubble nor an answer.
    expect(bubbles()).toHaveLength(2);
    ask('  leather for <b>x</b> shoes ');
    expect(bubbles().slice(0, 3)).toEqual([`bot: ${CHAT_GREETING}`, 'chips', 'user: leather for <b>x</b> shoes']);
    // The typed tags show as characters; no element is made from them.
    expect(document.querySelector('#chatMessages .chat-message.user b')).toBeNull();
    expect($<HTMLInputElement>('#chatInput').value).toBe('');
    chips()[3]!.click();
    expect(bubbles().slice(-2)).toEqual(['user: Invoice status', `bot: ${INVOICE_ANSWER}`]);
    expect(bubbles()).not.toContain('chips');
    // Chips hidden by a chip click stay hidden when a typed question follows.
    ask('help');
    expect(bubbles()).not.toContain('chips');
  });

  it('takes turns longer than five characters, the greeting among them', () => {
    // "stock" has exactly five characters, so the question is dropped from the history while its
    // longer answer stays.
    ask('stock');
    expect(extractChatHistory().map((t) => t.role)).toEqual(['assistant', 'assistant']);
    expect(generateChatSummary('en')).not.toContain('❓');
    // The history holds two assistant turns but one ✅ is expected: the greeting is a turn, yet not
    // listed as an answer.
    expect(generateChatSummary('en').match(/✅/g)).toHaveLength(1);
  });

  it('fills the preview on opening and on a language change, not on later questions', () => {
    chips()[3]!.click();
    showChatSummaryPanel();
    expect($('#chatSummaryPanel').hidden).toBe(false);
    // A function, so that each check reads the preview as it stands at that moment.
    const preview = () => $('#chatSummaryPreview').textContent!;
    expect(preview()).toContain(`✅ Our Response:\n${INVOICE_ANSWER}\n`);
    ask('BCS price');
    expect(preview()).not.toContain('BCS price');
    const select = $<HTMLSelectElement>('#summaryLang');
    select.value = 'ur';
    select.dispatchEvent(new Event('change'));
    // The language changes the captions only; the question stays as it was asked.
    expect(preview()).toContain('❓ کلائنٹ سوال:\nBCS price\n');
    // The panel is already open here. Pressing the button again refills the preview and does not
    // close it.
    $('#chatSummaryBtn').click();
    expect(preview()).toContain('BCS price');
    $('#summaryCloseBtn').click();
    expect($('#chatSummaryPanel').hidden).toBe(true);
  });

  it('hands the summary to the messaging app without a number and to the mail program', () => {
    // Both the messaging link and the mailto link go through window.open, so one stub records them
    // in order: calls 0, 1 and 2.
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    chips()[3]!.click();
    showChatSummaryPanel();
    shareSummaryWhatsApp();
    const [url, target, features] = opened.mock.calls[0]!;
    expect(String(url)).toMatch(/^https:\/\/wa\.me\/\?text=/);
    expect(decodeURIComponent(new URL(String(url)).searchParams.get('text')!)).toBe(generateChatSummary('en'));
    expect(target).toBe('_blank');
    expect(features).toContain('noopener');
    shareSummaryEmail();
    const mail = String(opened.mock.calls[1]![0]);
    expect(mail.startsWith('mailto:?subject=')).toBe(true);
    const params = new URLSearchParams(mail.slice('mailto:?'.length));
    expect(params.get('subject')).toBe('From Bilal Ahmed — VESTRAND Chemical Solutions — Chat Summary');
    expect(params.get('body')).toBe(generateChatSummary('en'));
    state.currentUser = null;
    shareSummaryEmail();
    // The prefix 'mailto:?' is 8 characters long. With nobody signed in, the subject starts with
    // the firm and has no personal name.
    expect(new URLSearchParams(String(opened.mock.calls[2]![0]).slice(8)).get('subject')).toMatch(/^From VESTRAND — /);
  });

  it('reads "✓ Copied!" for two seconds once the clipboard takes the text; a refusal changes nothing', async () => {
    // The first copy succeeds and the second is refused, in that order.
    const writeText = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'));
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    // Must come before the copy, so that the timer which restores the label is a fake one.
    vi.useFakeTimers();
    showChatSummaryPanel();
    await copySummaryText();
    expect(writeText).toHaveBeenCalledWith(generateChatSummary('en'));
    expect($('#summaryCopyBtn').textContent).toBe('✓ Copied!');
    // One millisecond short of the two seconds the label must still stand; the next single
    // millisecond turns it back.
    vi.advanceTimersByTime(1999);
    expect($('#summaryCopyBtn').textContent).toBe('✓ Copied!');
    vi.advanceTimersByTime(1);
    expect($('#summaryCopyBtn').textContent).toBe('📋 Copy');
    await copySummaryText();
    expect($('#summaryCopyBtn').textContent).toBe('📋 Copy');
  });

  it('sign-out puts back the greeting and chips and closes both panels with an empty preview', () => {
    toggleChat();
    chips()[0]!.click();
    showChatSummaryPanel();
    registerOperation('resetFloatingChat', resetFloatingChat);
    callOperation('resetFloatingChat');
    expect(bubbles()).toEqual([`bot: ${CHAT_GREETING}`, 'chips']);
    expect($('#chatPanel').classList.contains('active')).toBe(false);
    expect($('#chatBtn').hidden).toBe(false);
    expect($('#chatSummaryPanel').hidden).toBe(true);
    expect($('#chatSummaryPreview').textContent).toBe('');
  });
});
