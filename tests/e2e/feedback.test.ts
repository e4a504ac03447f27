import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { openApp, signIn, signOut } from './helpers';

/**
 * The control port is the base port plus 4: 4177 by default, 5004 when PORT_BASE is 5000. Number()
 * is needed because adding 4 to the string would give 50004.
 */
const standIn = `http://127.0.0.1:${Number(process.env.PORT_BASE || 4173) + 4}/__control`;
const FAILED = '⚠️ Feedback not sent — check your connection and try again';

interface Logged {
  contentType: string;
  body: string;
  answer: string;
}

/** The posts the stand-in logged whose body holds `text`, oldest first. */
async function logged(request: APIRequestContext, text: string): Promise<Logged[]> {
  const all = (await (await request.get(`${standIn}/requests`)).json()) as Logged[];
  return all.filter((r) => r.body.includes(text));
}

/** Opens the app on Playwright's clock and stops the clock at `at`. */
async function openPaused(page: Page, at: number, user?: string): Promise<void> {
  await page.clock.install({ time: at - 60_000 });
  await openApp(page);
  if (user) await signIn(page, user);
  await page.clock.pauseAt(at);
}

const stars = (page: Page) => page.locator('#fbStars .bnw-star');

test.describe('feedback', () => {
  test('on the sign-in screen: nothing without star or comment, blanks send rating 0', async ({ page, request }) => {
    // Months count from zero in Date.UTC, so 2 is March. Each feedback test has its own instant,
    // which keeps ids such as BN-FB-… apart in the log.
    const at = Date.UTC(2026, 2, 5, 9, 30, 0, 101);
    await openPaused(page, at);
    const posts: string[] = [];
    page.on('request', (r) => r.url().includes('/exec') && posts.push(r.url()));
    await expect(page.locator('#loginScreen')).toBeVisible();
    await expect(page.locator('#fbPanel')).toBeHidden();
    await page.click('#fbBtn');
    await expect(page.locator('#fbPanel h3')).toHaveText('Rate your experience');
    await expect(stars(page)).toHaveCount(5);
    await expect(page.locator('#fbStars .bnw-star.on')).toHaveCount(0);
    await page.click('#fbSend');
    await expect(page.locator('#fbSend')).toHaveText('Send Feedback');
    expect(posts).toEqual([]);
    await expect(page.locator('#fbComment')).toBeVisible();

    // Two spaces are enough to send, unlike the empty field just before. The comment arrives
    // untrimmed, and the missing star becomes the string '0', not a number.
    await page.fill('#fbComment', '  ');
    await page.click('#fbSend');
    await expect(page.locator('#fbPanel')).toContainText('Thank you!');
    await expect(page.locator('#toast')).toHaveText('Feedback submitted!');
    const [post] = await logged(request, `BN-FB-${at}`);
    expect(post?.contentType).toBe('text/plain;charset=UTF-8');
    // The body is compared as one string, so key order and value types count as well as the
    // values. The email is empty because nobody is signed in.
    expect(post?.body).toBe(
      JSON.stringify({
        sheet: 'Feedback',
        action: 'append',
        data: {
          id: `BN-FB-${at}`,
          date: new Date(at).toISOString(),
          page: 'brenox-app',
          rating: '0',
          comment: '  ',
          email: '',
        },
      }),
    );
    // The panel closes 2000 ms after the thank-you: still visible at 1990, hidden after 10 more.
    // Reopening it shows the thanks again, without a form.
    await page.clock.runFor(1990);
    await expect(page.locator('#fbPanel')).toBeVisible();
    await page.clock.runFor(10);
    await expect(page.locator('#fbPanel')).toBeHidden();
    await page.click('#fbBtn');
    await expect(page.locator('#fbPanel')).toContainText('Thank you!');
    await expect(page.locator('#fbComment')).toHaveCount(0);
  });

  test('a star alone after sign-in carries the rating and the user mail', async ({ page, request }) => {
    const at = Date.UTC(2026, 2, 5, 9, 31, 0, 202);
    await openPaused(page, at, 'admin');
    await page.click('#fbBtn');
    // Positions count from zero, so nth(3) is the fourth star and lights four. Clicking a lower
    // star reduces the rating to 2, and the final click restores the 4 expected in the post.
    await stars(page).nth(3).click();
    await expect(page.locator('#fbStars .bnw-star.on')).toHaveCount(4);
    await stars(page).nth(1).click();
    await expect(page.locator('#fbStars .bnw-star.on')).toHaveCount(2);
    await stars(page).nth(3).click();
    await page.click('#fbSend');
    await expect(page.locator('#toast')).toHaveText('Feedback submitted!');
    const [post] = await logged(request, `BN-FB-${at}`);
    const data = JSON.parse(post!.body).data;
    expect([data.rating, data.comment, data.email]).toEqual(['4', '', 'admin@vestrand.pk']);
  });

  test('a refused or dropped post keeps stars and comment, then a send succeeds', async ({ page, request }) => {
    const marker = `fb-fail-${test.info().workerIndex}-${Date.now()}`;
    await request.post(`${standIn}/marker`, { data: { marker, mode: '500' } });
    await openPaused(page, Date.UTC(2026, 2, 5, 9, 32, 0, 303));
    await page.click('#fbBtn');
    await stars(page).nth(2).click();
    await page.fill('#fbComment', `slow site ${marker}`);
    for (const mode of ['500', 'drop']) {
      await request.post(`${standIn}/marker`, { data: { marker, mode } });
      await page.click('#fbSend');
      await expect(page.locator('#toast')).toHaveText(FAILED);
      await expect(page.locator('#fbSend')).toHaveText('Send Feedback');
      await expect(page.locator('#fbSend')).toBeEnabled();
      await expect(page.locator('#fbStars .bnw-star.on')).toHaveCount(3);
      await expect(page.locator('#fbComment')).toHaveValue(`slow site ${marker}`);
    }
    await request.post(`${standIn}/marker`, { data: { marker, mode: 'normal' } });
    await page.click('#fbSend');
    await expect(page.locator('#fbPanel')).toContainText('Thank you!');
    await expect(page.locator('#toast')).toHaveText('Feedback submitted!');
    // the browser may send a post once more when its connection is cut without an answer
    const answers = [...new Set((await logged(request, marker)).map((p) => p.answer))];
    // A Set keeps the order of first appearance, so a log of 500, drop, drop, 200 still reduces to
    // these three answers.
    expect(answers).toEqual(['500', 'drop', '200']);
  });
});

test.describe('help chat', () => {
  const msgs = (page: Page) => page.locator('#chatMsgs .bnw-msg');

  // Needs a stopped clock and an open panel. The question must appear at once and the field be
  // cleared; the answer must be absent after 399 ms and present by 399 + 601 = 1000 ms, so any
  // delay from 400 to 1000 ms passes.
  async function ask(page: Page, question: string): Promise<void> {
    const before = await msgs(page).count();
    await page.fill('#bnChatInput', question);
    await page.press('#bnChatInput', 'Enter');
    await expect(msgs(page)).toHaveCount(before + 1);
    await expect(page.locator('#bnChatInput')).toHaveValue('');
    await page.clock.runFor(399);
    await expect(msgs(page)).toHaveCount(before + 1);
    await page.clock.runFor(601);
    await expect(msgs(page)).toHaveCount(before + 2);
  }

  test('greets once, answers by the first matching rule and shows typed text as text', async ({ page }) => {
    await openPaused(page, Date.UTC(2026, 2, 5, 10, 0, 0), 'admin');
    await expect(page.locator('#bnChatBtn')).toHaveText('💡');
    await page.click('#bnChatBtn');
    await expect(page.locator('#bnChatBtn')).toHaveText('×');
    await expect(msgs(page)).toHaveCount(1);
    await expect(msgs(page).first()).toHaveText(
      'Hi! I can help with chemicals, recipes, solutions, invoices, and processes. What do you need?',
    );
    await expect(msgs(page).first().locator('b')).toHaveText([
      'chemicals',
      'recipes',
      'solutions',
      'invoices',
      'processes',
    ]);
    // Closing and reopening must keep the single greeting. The message positions used below depend
    // on it being at index 0 and not repeated.
    await page.click('#bnChatBtn');
    await expect(page.locator('#bnChatPanel')).toBeHidden();
    await page.click('#bnChatBtn');
    await expect(msgs(page)).toHaveCount(1);

    const cases: [string, string][] = [
      ['What is this?', 'Hello! Welcome to Brenox.'],
      ['label printing', 'Submit a Sample Request in the Solutions Hub'],
      ['chemical recipe', 'We have 71 chemicals organized by stage'],
      ['pricing?', 'I can help with chemicals, recipes, solutions, invoices, sample requests, and processes.'],
    ];
    // Each round adds two messages after the greeting: for i = 2 the question is at 5 and the
    // answer at 6, where the bold text is checked below. Four rounds end with 1 + 4 × 2 = 9
    // messages.
    for (const [i, [question, answer]] of cases.entries()) {
      await ask(page, question);
      await expect(msgs(page).nth(1 + 2 * i)).toHaveText(question);
      await expect(msgs(page).nth(2 + 2 * i)).toContainText(answer);
    }
    await expect(msgs(page).nth(6).locator('b').first()).toHaveText('71 chemicals');
    await expect(page.locator('#chatMsgs .bnw-msg-user')).toHaveCount(4);

    await page.fill('#bnChatInput', '   ');
    await page.click('#bnChatSend');
    await page.clock.runFor(1000);
    await expect(msgs(page)).toHaveCount(9);

    // Had this been inserted as HTML, an img element would exist in the list; it must appear as
    // plain characters instead.
    const typed = '<img src=x onerror=alert(1)>';
    await ask(page, typed);
    await expect(msgs(page).nth(9)).toHaveText(typed);
    await expect(page.locator('#chatMsgs img')).toHaveCount(0);

    // Signing out leaves the chat open with its history: 9 messages plus the last question and its
    // answer make 11.
    await signOut(page);
    await expect(page.locator('#bnChatPanel')).toBeVisible();
    await expect(msgs(page)).toHaveCount(11);
    await expect(page.locator('#bnChatBtn')).toHaveText('×');
  });
});
