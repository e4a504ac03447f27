/*
 * Checks the offline worker and the installation data in a real browser: what is stored, in which
 * cache, what is answered without a network, and whether the app can be installed. The worker
 * tests go through openControlled first, so that the worker already stands between page and
 * network. They then fetch from inside the page, because calls made with the request fixture do
 * not pass through the worker; those are used to switch the local servers into failure or delay.
 * Server changes are undone in finally blocks, so a failed test does not leave them to the next.
 * The installation tests read the manifest, the icons and the page head.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, expect, type Page, test } from '@playwright/test';
import { buildFiles, collectConsole, openApp, openControlled, signIn } from './helpers';

// Each test gets a fresh browser context, so each starts without a worker and with empty caches.

const ASSETS_CACHE = 'brenox-v1-assets';
/**
 * Both names must match the ones the worker uses. Opening a cache under a wrong name gives no
 * error, only an empty list.
 */
const DATA_CACHE = 'brenox-v1-data';
/**
 * These paths are relative to the app's folder and go through absolute before they are compared
 * with cache keys, which are full addresses.
 */
const CORE_ASSETS = [
  './',
  './index.html',
  './manifest.json',
  './icons/icon-192.png',
  './icons/icon-512.png',
  './icons/apple-touch-icon.png',
  './icons/favicon.ico',
];

/**
 * Returns the full addresses stored under one cache name, queries included. caches.open creates a
 * missing cache, so an empty result can also mean that the cache was not there.
 */
async function cachedUrls(page: Page, cacheName: string): Promise<string[]> {
  return page.evaluate(async (name) => {
    const cache = await caches.open(name);
    return (await cache.keys()).map((r) => r.url);
  }, cacheName);
}

/**
 * With || an empty variable also falls back to 4173. The site then runs on 4173, the spreadsheet
 * service on 4175 and the firm's server on 4176, so each is an origin of its own to the browser.
 */
const PORT_BASE = Number(process.env['PORT_BASE'] || 4173);
const SITE = `http://127.0.0.1:${PORT_BASE}`;
const SHEETS = `http://127.0.0.1:${PORT_BASE + 2}`;
const FIRM = `http://127.0.0.1:${PORT_BASE + 3}`;
/**
 * The space is written as %20 because cache keys hold the encoded address, and the tests compare
 * this text with them directly.
 */
const TAB = `${SHEETS}/spreadsheets/d/1BrenoxMasterData-StandIn_Sheet0123456789abc/gviz/tq?tqx=out:csv&sheet=Trade%20Volume`;

/**
 * Resolves against the app's folder wherever the page is: './index.html' becomes the site's
 * address followed by /brenox.app/index.html.
 */
function absolute(page: Page, rel: string): string {
  return new URL(rel, new URL('/brenox.app/', page.url())).href;
}

test.describe('offline worker', () => {
  test('after one visit and a reload the worker controls the page and holds the core and build files', async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await openControlled(page);
    const files = await buildFiles(page);
    // Without these three checks an empty list of build files would let the loop below pass while
    // proving much less.
    expect(files.length).toBeGreaterThan(0);
    expect(files.some((f) => f.endsWith('.js'))).toBe(true);
    expect(files.some((f) => f.endsWith('.css'))).toBe(true);
    const stored = await cachedUrls(page, ASSETS_CACHE);
    for (const rel of [...CORE_ASSETS, ...files]) expect(stored).toContain(absolute(page, rel));
    // Other caches may exist beside this one, so only its presence is asked for.
    expect(await page.evaluate(() => caches.keys())).toEqual(expect.arrayContaining([ASSETS_CACHE]));
    // Both registrations ran and named the same script and scope.
    const scope = absolute(page, './');
    expect(lines).toContain(`[SW] Registered. Scope: ${scope}`);
    expect(lines).toContain(`[Brenox] SW registered, scope: ${scope}`);
    // The browser decides whether storage is granted, so either answer will do; what counts is
    // that the app asked.
    expect(lines.some((l) => /^\[Brenox\] Persistent storage: (granted|denied)$/.test(l))).toBe(true);
    // Registering the same script and scope twice gives one registration, so two log lines and a
    // count of 1 belong together.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(1);
  });

  test('offline, a reload shows the splash and the login screen, sign-in works and sections draw', async ({
    page,
    context,
  }) => {
    await openControlled(page);
    // From here on, whatever the page shows has to come from what the worker stored on the earlier
    // visit.
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('#splashScreen')).toBeAttached();
    await page.locator('#splashScreen').waitFor({ state: 'detached', timeout: 15_000 });
    await expect(page.locator('#loginScreen')).toBeVisible();
    await expect(page.locator('#username')).toHaveValue('admin');
    await signIn(page, 'admin');
    await page.locator('#sidebarNav .nav-item[data-section="leatherkb"]').click();
    await expect(page.locator('#leatherkbSection')).toBeVisible();
    // A section could be visible but blank if its code or data had not been stored, hence the
    // check for content.
    await expect(page.locator('#leatherkbSection')).not.toBeEmpty();
    await page.locator('#sidebarNav .nav-item[data-section="services"]').click();
    await expect(page.locator('#servicesSection')).not.toBeEmpty();
  });

  test('offline, an address in scope that no cache holds shows the stored page', async ({ page, context }) => {
    await openControlled(page);
    await context.setOffline(true);
    // This address was never fetched, so no stored answer matches it and the worker has to fall
    // back to the app's page.
    await page.goto('somewhere/never-visited.html');
    await page.locator('#splashScreen').waitFor({ state: 'detached', timeout: 15_000 });
    await expect(page.locator('#loginScreen')).toBeVisible();
  });

  test('the data cache keeps one copy of the master-data file across many syncs and serves it offline', async ({
    page,
    context,
  }) => {
    await openControlled(page);
    const statuses = await page.evaluate(async () => {
      const out: number[] = [];
      // Adding t keeps the four addresses different even when the fetches fall within the same
      // millisecond.
      for (let t = 1; t <= 4; t++) out.push((await fetch(`/data/brenox-data.json?t=${Date.now() + t}`)).status);
      return out;
    });
    expect(statuses).toEqual([200, 200, 200, 200]);
    // The worker may finish storing after the page has its answer, so the check polls. Four
    // different queries must leave one entry, whose address has no query at all.
    await expect
      .poll(async () => (await cachedUrls(page, DATA_CACHE)).filter((u) => u.includes('/data/brenox-data.json')))
      .toEqual([new URL('/data/brenox-data.json', page.url()).href]);

    await context.setOffline(true);
    const offline = await page.evaluate(async () => {
      // This t was not used before, so the answer can come only if the worker ignores the query
      // when it looks the file up.
      const answer = await fetch(`/data/brenox-data.json?t=${Date.now()}`);
      const body = (await answer.json()) as Record<string, unknown>;
      return { status: answer.status, hasChemicals: Array.isArray(body['chemicals']) };
    });
    expect(offline).toEqual({ status: 200, hasChemicals: true });
  });

  test('server answers are kept network first; HEAD requests and other methods are never stored', async ({
    page,
    context,
  }) => {
    await openControlled(page);
    const seen = await page.evaluate(async () => {
      const first = await fetch('/data/brenox-data.json?probe=1');
      // The HEAD request asks for index.html, which is stored, so it would show if the worker
      // mixed up the two methods.
      const head = await fetch('index.html?_check=1', { method: 'HEAD', cache: 'no-store' });
      return { first: first.status, head: head.status, lastModified: head.headers.get('Last-Modified') };
    });
    expect(seen.first).toBe(200);
    expect(seen.head).toBe(200);
    // The page must be able to read this header from the server's answer even with the worker in
    // between.
    expect(seen.lastModified).toBeTruthy();
    const everything = [...(await cachedUrls(page, ASSETS_CACHE)), ...(await cachedUrls(page, DATA_CACHE))];
    expect(everything.filter((u) => u.includes('_check='))).toEqual([]);

    await context.setOffline(true);
    const offline = await page.evaluate(async () => {
      const kept = await fetch('/data/brenox-data.json?probe=1');
      // The word changes only if the fetch throws. A HEAD answered from the stored page would
      // leave 'answered' and fail the comparison.
      let head = 'answered';
      try {
        await fetch('index.html?_check=2', { method: 'HEAD', cache: 'no-store' });
      } catch {
        head = 'failed';
      }
      return { kept: kept.status, head };
    });
    expect(offline).toEqual({ kept: 200, head: 'failed' });
  });
});

test.describe("offline worker and the firm's server", () => {
  test('error answers to GET requests are kept too and come back offline', async ({ page, context, request }) => {
    // The test id, stripped to characters that suit a path and cut to length, gives this test its
    // own space on the firm's server, so tests running side by side do not change each other's
    // modes.
    const space = `${FIRM}/t/w${test.info().testId.replace(/[^A-Za-z0-9_-]/g, '')}`.slice(0, 100);
    await openControlled(page);
    try {
      for (const [mode, status] of [
        ['500', 500],
        ['401json', 401],
      ] as const) {
        expect((await request.post(`${space}/__control/state`, { data: { modes: { list: mode } } })).ok()).toBe(true);
        // The mode is part of the address, so the 401 has to be stored under a key of its own and
        // cannot be confused with the earlier 500.
        const url = `${space}/api/backup/google-drive/status?userId=default&probe=${mode}`;
        expect(await page.evaluate(async (u) => (await fetch(u)).status, url)).toBe(status);
        // The network may be cut only once the answer is stored; otherwise the offline fetch could
        // come too early and fail.
        await expect.poll(() => cachedUrls(page, DATA_CACHE)).toContain(url);
        await context.setOffline(true);
        expect(await page.evaluate(async (u) => (await fetch(u)).status, url)).toBe(status);
        // The next round has to reach the server again before there is anything new to store.
        await context.setOffline(false);
      }
    } finally {
      await request.post(`${space}/__control/reset`);
    }
  });
});

test.describe('stored copies', () => {
  test('a 500 for the master-data file never replaces its good copy, which answers offline', async ({
    page,
    context,
    request,
  }) => {
    const scope = `w${test.info().testId.replace(/[^A-Za-z0-9_-]/g, '')}`.slice(0, 60);
    await openControlled(page);
    // The query is new on each call, as in the app's syncs. The body is read as text because an
    // error answer need not be JSON.
    const fetchData = (headers: Record<string, string> = {}) =>
      page.evaluate(async (h) => {
        const answer = await fetch(`/data/brenox-data.json?t=${Date.now()}`, { headers: h });
        const text = await answer.text();
        return { status: answer.status, hasChemicals: text.includes('"chemicals"') };
      }, headers);
    // A good copy has to be stored first, or there would be nothing for the later failure to
    // replace.
    expect(await fetchData()).toEqual({ status: 200, hasChemicals: true });
    await expect
      .poll(async () => (await cachedUrls(page, DATA_CACHE)).filter((u) => u.includes('/data/brenox-data.json')))
      .toHaveLength(1);
    try {
      // The failure is set for this test's scope, and the fetch below names the same scope in its
      // header, which keeps other tests' requests out of it.
      const res = await request.post(`${SITE}/__control/data-file`, { data: { mode: 'error', scope } });
      expect(res.ok()).toBe(true);
      // Online the page sees the server's failure as it is.
      expect(await fetchData({ 'X-Standin-Scope': scope })).toEqual({ status: 500, hasChemicals: false });
    } finally {
      await request.post(`${SHEETS}/__control/reset`, { data: { scope } });
    }
    await context.setOffline(true);
    // The last answer from the network was a 500, yet the good copy comes back. This differs from
    // the firm's server, whose error answers are kept.
    expect(await fetchData()).toEqual({ status: 200, hasChemicals: true });
  });

  test('every icon the manifest names is stored at installation', async ({ page, context }) => {
    await openControlled(page);
    const manifest = await page.evaluate(async () => (await fetch('manifest.json')).json());
    // The shortcuts name icons too, so both lists are joined before the comparison.
    const named = [...manifest.icons, ...manifest.shortcuts.flatMap((s: { icons: { src: string }[] }) => s.icons)].map(
      (icon: { src: string }) => absolute(page, icon.src),
    );
    // The manifest itself lists eight icons, so a count above 8 shows that the shortcuts' icons
    // were collected as well.
    expect(named.length).toBeGreaterThan(8);
    const stored = await cachedUrls(page, ASSETS_CACHE);
    for (const url of named) expect(stored).toContain(url);
    await context.setOffline(true);
    // Shortcuts share an icon, so the set removes repeats and each address is fetched once.
    const statuses = await page.evaluate(
      (urls) => Promise.all(urls.map(async (u) => (await fetch(u)).status)),
      [...new Set(named)],
    );
    expect(new Set(statuses)).toEqual(new Set([200]));
  });

  test('a page load the network leaves unanswered is answered from the cache after 3 s', async ({
    page,
    context,
    request,
  }) => {
    const id = `w${test.info().testId.replace(/[^A-Za-z0-9_-]/g, '')}`.slice(0, 60);
    await openControlled(page);
    // The browser sends this cookie with its page requests, which lets the site delay this test's
    // page and not those of others.
    await context.addCookies([{ name: 'brenox-variant', value: id, url: SITE }]);
    try {
      // The site holds the page back a minute: without the fall-back the reload would wait for it.
      expect((await request.post(`${SITE}/__control/variant`, { data: { id, delayMs: 60_000 } })).ok()).toBe(true);
      // The 20 s limit leaves room for the 3 s fall-back and lies well below the minute's delay,
      // so the reload can succeed only with the stored page.
      await page.reload({ timeout: 20_000 });
      await page.locator('#splashScreen').waitFor({ state: 'detached', timeout: 15_000 });
      await expect(page.locator('#loginScreen')).toBeVisible();
    } finally {
      await request.post(`${SITE}/__control/variant`, { data: { id, reset: true } });
    }
  });
});

test.describe('offline worker without the object database', () => {
  test('the page-load registration still installs the worker; the start sequence sets up nothing', async ({ page }) => {
    // The replacement is in place before the app's own scripts run, so their first attempt to open
    // a database already throws.
    await page.addInitScript(() => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('The object database is disabled.', 'SecurityError');
      };
    });
    const lines = collectConsole(page);
    const firmRequests: string[] = [];
    page.on('request', (r) => {
      // The firm's server is told apart by its port, since the local servers share one host.
      if (new URL(r.url()).port === String(PORT_BASE + 3)) firmRequests.push(r.url());
    });
    await openControlled(page);
    expect(lines.some((l) => l.startsWith('[Backup] Init failed:'))).toBe(true);
    // This registration does not depend on the database, so the worker is installed although the
    // start sequence has stopped.
    expect(lines).toContain(`[Brenox] SW registered, scope: ${absolute(page, './')}`);
    expect(lines.some((l) => /^\[Brenox\] Persistent storage: (granted|denied)$/.test(l))).toBe(true);
    // These lines belong to the start sequence; an empty result shows that it gave up before
    // registering the worker a second time or setting up mail.
    expect(lines.filter((l) => l.startsWith('[SW] Registered') || l === '[EmailJS] Initialized')).toEqual([]);
    expect(firmRequests).toEqual([]);
  });
});

test.describe('offline worker and the spreadsheet service', () => {
  test('a tab is kept network first in the data cache and answered from it offline; other addresses are not', async ({
    page,
    context,
  }) => {
    await openControlled(page);
    // The two probes each miss one condition: this one has a /spreadsheets/ path on the wrong
    // host, the next one the right host with another path.
    const offHost = absolute(page, './spreadsheets/probe.csv');
    const offPath = `${SHEETS}/__control/requests`;
    const online = await page.evaluate(
      async (urls) => {
        const tab = await fetch(urls[0] as string);
        await fetch(urls[1] as string);
        await fetch(urls[2] as string);
        return { status: tab.status, text: await tab.text() };
      },
      [TAB, offHost, offPath],
    );
    expect(online.status).toBe(200);
    expect(online.text.length).toBeGreaterThan(0);
    await expect.poll(() => cachedUrls(page, DATA_CACHE)).toContain(TAB);
    // Only the spreadsheet service's host with a /spreadsheets/ path goes network first.
    await expect.poll(() => cachedUrls(page, ASSETS_CACHE)).toContain(offPath);
    // The cache is read only after both polls have succeeded, so an address missing here is not
    // just one that has yet to be written.
    const data = await cachedUrls(page, DATA_CACHE);
    expect(data).not.toContain(offHost);
    expect(data).not.toContain(offPath);
    expect(await cachedUrls(page, ASSETS_CACHE)).not.toContain(TAB);

    await context.setOffline(true);
    const offline = await page.evaluate(async (url) => {
      const tab = await fetch(url);
      return { status: tab.status, text: await tab.text() };
    }, TAB);
    // Status and full text must equal the online answer, so a cut or different copy would fail.
    expect(offline).toEqual(online);
  });
});

test.describe('installation', () => {
  test('the manifest carries its fields in order, eight icons and four shortcuts', async ({ page }) => {
    await openApp(page);
    const manifest = await page.evaluate(async () => {
      // The href property gives the full address, so the fetch works wherever the page lies.
      const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? '';
      return (await fetch(href)).json();
    });
    // toEqual on an object ignores the order of its fields, so the order is checked here on the
    // list of keys.
    expect(Object.keys(manifest)).toEqual([
      'name',
      'short_name',
      'description',
      'start_url',
      'scope',
      'display',
      'background_color',
      'theme_color',
      'orientation',
      'categories',
      'lang',
      'dir',
      'prefer_related_applications',
      'icons',
      'shortcuts',
    ]);
    expect(manifest).toMatchObject({
      name: 'Brenox — VESTRAND Chemical Solutions',
      short_name: 'Brenox',
      description:
        'Chemical Trading & Leather Industry Management Platform — 71 chemicals, recipe builder, invoicing, CRM',
      start_url: './index.html',
      scope: './',
      display: 'standalone',
      background_color: '#0F1923',
      theme_color: '#0D7377',
      orientation: 'any',
      categories: ['business', 'productivity'],
      lang: 'en',
      dir: 'ltr',
      prefer_related_applications: false,
    });
    // Sizes not listed, such as 72 or 96, are expected to have no purpose field.
    const purposes: Record<number, string> = {
      144: 'any',
      192: 'any maskable',
      384: 'any maskable',
      512: 'any maskable',
    };
    expect(manifest.icons).toEqual(
      [72, 96, 128, 144, 152, 192, 384, 512].map((size) => ({
        src: `./icons/icon-${size}.png`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        ...(purposes[size] ? { purpose: purposes[size] } : {}),
      })),
    );
    expect(manifest.shortcuts).toEqual(
      [
        ['Dashboard', 'dashboard'],
        ['Chemicals', 'chemicals'],
        ['Recipes', 'recipes'],
        ['Invoices', 'invoices'],
      ].map(([name, fragment]) => ({
        name,
        url: `./index.html#${fragment}`,
        icons: [{ src: './icons/icon-96.png', sizes: '96x96' }],
      })),
    );
  });

  test('every icon is a square PNG of its size', async ({ page }) => {
    await openApp(page);
    const icons: [string, number][] = [
      ...[72, 96, 128, 144, 152, 192, 384, 512].map((s): [string, number] => [`icons/icon-${s}.png`, s]),
      ['icons/apple-touch-icon.png', 180],
      ['icons/favicon-32.png', 32],
      ['icons/favicon-16.png', 16],
    ];
    // Decoding each image gives its true width and height, so a file whose name promises another
    // size is caught. The type comes from the server's header.
    const sizes = await page.evaluate(async (list) => {
      const out: Record<string, [number, number, string]> = {};
      for (const [src] of list) {
        const answer = await fetch(src);
        const bitmap = await createImageBitmap(await answer.blob());
        out[src] = [bitmap.width, bitmap.height, answer.headers.get('Content-Type') ?? ''];
      }
      return out;
    }, icons);
    for (const [src, size] of icons) expect(sizes[src]).toEqual([size, size, 'image/png']);
    const ico = await page.evaluate(async () => {
      const bytes = new Uint8Array(await (await fetch('icons/favicon.ico')).arrayBuffer());
      return [bytes[0], bytes[1], bytes[2], bytes[3], bytes[4]];
    });
    expect(ico).toEqual([0, 0, 1, 0, 3]);
  });

  test('a shortcut opens the start page at the login screen', async ({ page }) => {
    for (const fragment of ['dashboard', 'chemicals', 'recipes', 'invoices']) {
      // Going from one fragment to another on the same page would not load it again; the blank
      // page in between makes each shortcut a real start.
      await page.goto('about:blank');
      await openApp(page, `index.html#${fragment}`);
      await expect(page.locator('#loginScreen')).toBeVisible();
      await expect(page.locator('#appContainer')).toBeHidden();
    }
  });

  test('the page head carries the installation entries', async ({ page }) => {
    await openApp(page);
    const head = await page.evaluate(() => {
      const meta = (name: string) => document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content;
      // getAttribute returns the link as written in the page, while the href property would give
      // the full address and not match the relative paths below.
      const link = (sel: string) => document.querySelector<HTMLLinkElement>(sel)?.getAttribute('href');
      return {
        theme: meta('theme-color'),
        capable: meta('apple-mobile-web-app-capable'),
        statusBar: meta('apple-mobile-web-app-status-bar-style'),
        title: meta('apple-mobile-web-app-title'),
        manifest: link('link[rel="manifest"]'),
        touch: link('link[rel="apple-touch-icon"]'),
        icon32: link('link[rel="icon"][sizes="32x32"]'),
        icon16: link('link[rel="icon"][sizes="16x16"]'),
        ico: link('link[rel="icon"][href$=".ico"]'),
      };
    });
    expect(head).toEqual({
      theme: '#0D7377',
      capable: 'yes',
      statusBar: 'black-translucent',
      title: 'Brenox',
      manifest: 'manifest.json',
      touch: 'icons/apple-touch-icon.png',
      icon32: 'icons/favicon-32.png',
      icon16: 'icons/favicon-16.png',
      ico: 'icons/favicon.ico',
    });
  });

  test('Chromium finds nothing that keeps the page from installing', async ({ baseURL }) => {
    // Private windows can never install an app, so this check needs a browser profile on disk.
    const profile = await mkdtemp(path.join(tmpdir(), 'brenox-install-'));
    // This starts a browser of its own, apart from the one the fixtures provide, so baseURL has to
    // be passed on for relative addresses to work.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
      baseURL,
    });
    try {
      // A persistent context normally opens with a page already there; a new one is made only if
      // the list is empty.
      const page = context.pages()[0] ?? (await context.newPage());
      await openControlled(page);
      const cdp = await context.newCDPSession(page);
      // Chromium itself lists its reasons against installing, so an empty list covers the
      // manifest, icons and worker together.
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      expect(installabilityErrors).toEqual([]);
    } finally {
      // The browser is closed before its profile folder is deleted, because it still uses the
      // files there while it runs.
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });
});
