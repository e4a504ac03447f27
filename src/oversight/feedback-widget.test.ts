/*
 * Drives the feedback panel and the help chat through the real DOM, with a fixed clock and a
 * stubbed fetch. The widget is built once and kept by later setups, so ratings and messages carry
 * over from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../platform/clock';
import { state } from '../shell/state';
import { addChatMsg, setUpFeedbackWidget, submitBrenoxFeedback } from './feedback-widget';

const sendButton = () => document.getElementById('fbSend') as HTMLButtonElement;
const toast = () => document.getElementById('toast')?.textContent ?? '';

beforeEach(() => {
  setClock(Date.UTC(2026, 2, 5, 9, 30, 0, 7));
  state.currentUser = null;
  setUpFeedbackWidget();
});

afterEach(() => {
  vi.unstubAllGlobals();
  setClock(null);
});

describe('feedback widget', () => {
  it('reads "Sending…" while the post is out and keeps everything when it fails', async () => {
    // Holds the resolver of the pending post, so the test can look at the panel mid-send and
    // choose the answer itself.
    let answer!: (r: Response) => void;
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))),
    );
    // Index 1 is the second star, which sets the rating to 2; the two lit stars checked at the end
    // come from here.
    document.querySelectorAll<HTMLButtonElement>('#fbStars button')[1]!.click();
    (document.getElementById('fbComment') as HTMLTextAreaElement).value = 'too slow';
    const sending = submitBrenoxFeedback();
    expect(sendButton().textContent?.trim()).toBe('Sending…');
    expect(sendButton().disabled).toBe(true);
    await submitBrenoxFeedback(); // a second press while sending posts nothing more
    expect(fetch).toHaveBeenCalledTimes(1);
    // A 503 is an answer but not a 2xx, so it takes the failure path.
    answer(new Response('oops', { status: 503 }));
    await sending;
    expect(sendButton().textContent?.trim()).toBe('Send Feedback');
    expect(sendButton().disabled).toBe(false);
    expect((document.getElementById('fbComment') as HTMLTextAreaElement).value).toBe('too slow');
    expect(document.querySelectorAll('#fbStars .on')).toHaveLength(2);
    expect(toast()).toBe('⚠️ Feedback not sent — check your connection and try again');
  });

  it('shows help text as text, with only the bold runs formatted', () => {
    // The tags inside and outside the bold run must both come out as literal characters; the
    // newline becomes the single br.
    addChatMsg('user', '**<i>x</i>**\n<b>y</b>');
    const last = [...document.querySelectorAll('#chatMsgs .bnw-msg')].at(-1)!;
    expect(last.querySelector('b')?.textContent).toBe('<i>x</i>');
    expect(last.querySelectorAll('i')).toHaveLength(0);
    expect(last.querySelectorAll('br')).toHaveLength(1);
    expect(last.textContent).toContain('<b>y</b>');
  });
});
