/*
 * Checks how the app notices a new release and how it behaves when the connection goes and
 * returns. Update tests give their browser context a variant cookie, switch the site's
 * Last-Modified header, page or worker for that variant, and move the page clock on to the next
 * check. The results are read from the banner, the header kept in local storage, the worker's
 * caches and the recorded messages. The connectivity tests use the ordinary page without a
 * variant.
 */
import AxeBuilder from '@axe-core/playwright';
import { type APIRequestContext, type BrowserContext, expect, type Page, test } from '@playwright/test';
import { collectConsole } from './helpers';

// Every test switches the site's answers only for its own browser context (a variant cookie), so
// the other test files running beside it keep the ordinary page.

const PORT_BASE = Number(process.env['PORT_BASE'] || 4173);
const SITE = `http://127.0.0.1:${PORT_BASE}`;
/**
 * Three different header values, a day apart; a test moves from one to the next to stand for a new
 * release.
 */
const FIRST = 'Mon, 01 Jun 2026 10:00:00 GMT';
const SECOND = 'Tue, 02 Jun 2026 10:00:00 GMT';
const THIRD = 'Wed, 03 Jun 2026 10:00:00 GMT';

/**
 * Derived from the running test's id, so repeated calls within one test name the same variant and
 * different tests stay apart. Characters outside letters, digits, "_" and "-" are dropped, and the
 * result is cut to 60. It can be called only while a test or hook is running.
 */
function variantId(): string {
  return `u${test.info().testId.replace(/[^A-Za-z0-9_-]/g, '')}`.slice(0, 60);
}

/**
 * Call it before the first navigation; a page loaded without the cookie gets the ordinary answers.
 */
async function useVariant(context: BrowserContext, request: APIRequestContext, settings: Record<string, unknown>) {
  const id = variantId();
  await context.addCookies([{ name: 'brenox-variant', value: id, url: SITE }]);
  await switchVariant(request, settings);
}

async function switchVariant(request: APIRequestContext, settings: Record<string, unknown>): Promise<void> {
  const res = await request.post(`${SITE}/__control/variant`, { data: { id: variantId(), ...settings } });
  expect(res.ok()).toBe(true);
}

async function resetVariant(request: APIRequestContext): Promise<void> {
  await request.post(`${SITE}/__control/variant`, { data: { id: variantId(), reset: true } });
}

/**
 * Null means that no header has been stored yet.
 */
const storedHeader = (page: Page) => page.evaluate(() => localStorage.getItem('frwn_last_modified'));
const banner = (page: Page) => page.locator('#updateBanner');

/**
 * Opens the app under Playwright's clock, waits for the start sequence (the database opened and
 * the worker registered) and lets the splash and the first update check (5 s) run.
 */
async function startWithClock(page: Page): Promise<string[]> {
  const lines = collectConsole(page);
  // Has to precede the navigation, so that the timers for the splash and the checks are created on
  // this clock.
  await page.clock.install();
  await page.goto('');
  // Registration is real browser work that the clock cannot hurry, so it is awaited before time is
  // moved.
  await expect.poll(() => lines.some((l) => l.startsWith('[SW] Registered. Scope:'))).toBe(true);
  // Eight seconds takes the page past the first check at five.
  await page.clock.runFor(8_000);
  await page.locator('#splashScreen').waitFor({ state: 'detached', timeout: 15_000 });
  return lines;
}

test.describe('update check', () => {
  test.afterEach(async ({ request }) => resetVariant(request));

  test('the first check stores the header and shows no banner, also when the first worker activates', async ({
    page,
    context,
    request,
  }) => {
    await useVariant(context, request, { lastModified: FIRST });
    await startWithClock(page);
    await expect.poll(() => storedHeader(page)).toBe(FIRST);
    // The first worker taking control also changes the controller, and that must not be mistaken
    // for an update.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect(banner(page)).toBeHidden();
  });

  test('a changed header shows the banner once; closing it keeps later checks quiet until the next change', async ({
    page,
    context,
    request,
  }) => {
    // Records what the page posts to the worker that controls it.
    await page.addInitScript(() => {
      const posted: unknown[] = [];
      (window as unknown as { posted: unknown[] }).posted = posted;
      const postMessage = ServiceWorker.prototype.postMessage;
      ServiceWorker.prototype.postMessage = function (this: ServiceWorker, message: unknown, ...rest: never[]) {
        posted.push(message);
        return postMessage.call(this, message, ...rest);
      };
    });
    await useVariant(context, request, { lastModified: FIRST });
    await startWithClock(page);
    await expect.poll(() => storedHeader(page)).toBe(FIRST);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const posted = () => page.evaluate(() => (window as unknown as { posted: unknown[] }).posted.length);
    // A baseline, because messages may have been posted during the start; the check below then
    // expects exactly one more.
    const before = await posted();

    await switchVariant(request, { lastModified: SECOND });
    // 30 × 60,000 ms is half an hour, enough for the next periodic check to fall due.
    await page.clock.runFor(30 * 60_000);
    await expect(banner(page)).toBeVisible();
    await expect(banner(page)).toContainText('🔄 New version available!');
    await expect(banner(page).getByRole('button', { name: 'Update Now' })).toBeVisible();
    // The new value is stored when the banner appears, not when it is closed. That is why the next
    // check finds no difference and stays quiet.
    expect(await storedHeader(page)).toBe(SECOND);
    // The check told the controlling worker first, which ignores it.
    expect(await posted()).toBe(before + 1);
    expect(await page.evaluate(() => (window as unknown as { posted: unknown[] }).posted.at(-1))).toEqual({
      type: 'CHECK_UPDATE',
    });
    const { violations } = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa'])
      .include('#updateBanner')
      .analyze();
    // Findings of lower impact do not fail the test; mapping to ids keeps the failure message
    // short.
    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);

    await banner(page).getByRole('button', { name: 'Close' }).click();
    await expect(banner(page)).toBeHidden();
    await page.clock.runFor(30 * 60_000);
    await expect.poll(() => storedHeader(page)).toBe(SECOND);
    await expect(banner(page)).toBeHidden();

    await switchVariant(request, { lastModified: THIRD });
    await page.clock.runFor(30 * 60_000);
    await expect(banner(page)).toBeVisible();
  });

  test('a site that never sends Last-Modified never shows the banner', async ({ page, context, request }) => {
    // Null stands for leaving the header out. Two half-hour steps then give the periodic check
    // more than one chance to misread its absence.
    await useVariant(context, request, { lastModified: null });
    const lines = await startWithClock(page);
    await page.clock.runFor(30 * 60_000);
    await page.clock.runFor(30 * 60_000);
    expect(lines.join('\n')).not.toContain('Uncaught');
    // The key has to be absent altogether; a stored text "null" would fail here.
    expect(await storedHeader(page)).toBeNull();
    await expect(banner(page)).toBeHidden();
  });

  test('"Update Now" reloads into the new page through the worker', async ({ page, context, request }) => {
    await useVariant(context, request, { lastModified: FIRST, page: 'v1' });
    await startWithClock(page);
    await expect.poll(() => storedHeader(page)).toBe(FIRST);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // A function rather than a value, so that the poll below reads the tag afresh from whichever
    // page is loaded.
    const version = () => page.locator('meta[name="brenox-page-version"]').getAttribute('content');
    expect(await version()).toBe('v1');

    await switchVariant(request, { lastModified: SECOND, page: 'v2' });
    await page.clock.runFor(30 * 60_000);
    await banner(page).getByRole('button', { name: 'Update Now' }).click();
    await page.waitForLoadState('load');
    // Polled because the load state can still be that of the old page straight after the click.
    await expect.poll(version).toBe('v2');
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect(banner(page)).toBeHidden();
  });

  test('a new worker version found while a worker controls the page shows the banner', async ({
    page,
    context,
    request,
  }) => {
    // No page clock in this test: installing and activating a worker takes real time.
    await useVariant(context, request, { lastModified: FIRST });
    await page.goto('');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Ready means an active worker, not yet one that controls this page, and the banner depends on
    // a controller being there before the new version arrives.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect(banner(page)).toBeHidden();

    // Leftovers of an earlier version: a cache of another name and a file of an earlier build.
    await page.evaluate(async () => {
      // Two kinds of leftover: the first cache should vanish as a whole, while the second keeps
      // its name and should lose just the old file.
      await (await caches.open('brenox-v0-assets')).put('old.txt', new Response('old'));
      await (await caches.open('brenox-v1-assets')).put('assets/index-OLDBUILD.js', new Response('old'));
    });

    await switchVariant(request, { worker: 'second-build' });
    await page.reload();
    await expect(banner(page)).toBeVisible({ timeout: 20_000 });
    const after = await page.evaluate(async () => ({
      names: await caches.keys(),
      oldFile: (await (await caches.open('brenox-v1-assets')).match('assets/index-OLDBUILD.js')) !== undefined,
      page: (await (await caches.open('brenox-v1-assets')).match('index.html')) !== undefined,
    }));
    expect(after.names).not.toContain('brenox-v0-assets');
    expect(after.names).toContain('brenox-v1-assets');
    // The current page must still be cached, so clearing out the old build may not simply empty
    // the cache.
    expect(after).toMatchObject({ oldFile: false, page: true });
  });
});

test.describe('connectivity', () => {
  test('going offline and online again shows both toasts, then the snapshot run reports', async ({ page, context }) => {
    const lines = collectConsole(page);
    // Records the background-sync tags the page registers on the worker's registration.
    await page.addInitScript(() => {
      const tags: string[] = [];
      (window as unknown as { syncTags: string[] }).syncTags = tags;
      // SyncManager does not exist in every browser. Without it nothing is wrapped, the list stays
      // empty and the last check of this test fails, so the test needs a browser that has it.
      const proto = (window as unknown as { SyncManager?: { prototype: { register(tag: string): Promise<void> } } })
        .SyncManager?.prototype;
      if (proto) {
        const register = proto.register;
        proto.register = function (this: unknown, tag: string) {
          tags.push(tag);
          return register.call(this, tag);
        };
      }
    });
    await page.goto('');
    await page.locator('#splashScreen').waitFor({ state: 'detached', timeout: 15_000 });
    // The worker has to be registered before the connection is cut, since the sync tag is
    // registered through it.
    await expect.poll(() => lines.some((l) => l.startsWith('[SW] Registered. Scope:'))).toBe(true);

    await context.setOffline(true);
    await expect(page.locator('#toast')).toHaveText('📴 Offline — working from local data');
    await context.setOffline(false);
    // This toast replaces the offline one in the same element, so each text is checked before the
    // next switch.
    await expect(page.locator('#toast')).toHaveText('🌐 Back online — syncing backup...');
    await expect(page.locator('#backupIndicator')).toContainText('Saved locally');
    // The online handler also looked for an update at once and named the background-sync tag.
    await expect.poll(() => storedHeader(page)).not.toBeNull();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { syncTags: string[] }).syncTags))
      .toEqual(['sync-backup']);
  });

  test('offline the update check sends nothing', async ({ page, context }) => {
    const heads: string[] = [];
    // HEAD requests are what identifies the update check among the page's traffic.
    page.on('request', (r) => {
      if (r.method() === 'HEAD') heads.push(r.url());
    });
    const lines = await startWithClock(page);
    expect(lines.length).toBeGreaterThan(0);
    // At least one check has to be seen while online; otherwise an unchanged count of zero would
    // prove nothing.
    await expect.poll(() => heads.length).toBeGreaterThan(0);
    const before = heads.length;
    await context.setOffline(true);
    // Two steps cover an hour, in which checks fall due but must send no request.
    await page.clock.runFor(30 * 60_000);
    await page.clock.runFor(30 * 60_000);
    expect(heads.length).toBe(before);
  });
});
