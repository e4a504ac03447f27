import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { collectConsole, openApp, signIn } from './helpers';

// Master-data sync against the spreadsheet stand-in and the site's master-data file. The
// stand-in's switches made here are scoped to this file's pages (their requests carry the scope
// header), so test files running beside this one are never answered with a failure mode; within
// the file the switches are shared, so it runs serially and resets them.
test.describe.configure({ mode: 'serial' });
// The offline worker answers a failed tab from its data cache by design; these tests are about
// what the page itself does with each answer.
test.use({ serviceWorkers: 'block' });

/**
 * The ports are offsets from one base: with PORT_BASE unset or empty the site is on 4173 and the
 * spreadsheet on 4175.
 */
const portBase = Number(process.env.PORT_BASE || 4173);
const SHEETS = `http://127.0.0.1:${portBase + 2}`;
const SITE = `http://127.0.0.1:${portBase}`;
const STORE_KEY = 'brenox-server-data';
const SCOPE = 'sync-e2e';
const FIVE_MINUTES = 5 * 60 * 1000;

/**
 * Names are already percent-encoded because they are compared with raw request URLs; the %26 keeps
 * the ampersand of "P&L" from starting a new query parameter. The control calls take the plain
 * names instead.
 */
const TABS = [
  'Chemical%20Master%20DB',
  'Supplier%20Directory',
  'RUD%20Customers',
  'Monthly%20P%26L',
  'Trade%20Volume',
  'Price%20History',
];
const GOOGLE_SHEET_ID = '1BrenoxMasterData-StandIn_Sheet0123456789abc';
/**
 * Sorted so that the order in which the page asks for the tabs does not matter; whatever is
 * compared with this list has to be sorted too.
 */
const TAB_REQUESTS = TABS.map(
  (t) => `${SHEETS}/spreadsheets/d/${GOOGLE_SHEET_ID}/gviz/tq?tqx=out:csv&sheet=${t}`,
).sort();

const FULL_SYNC_LINE = '[Sync] Google Sheets: 8 chemicals, 5 suppliers, 4 customers, 12 P&L months, 6 trade vols';
const STORE_REFUSED_LINE =
  '[Sync] Could not store the master data in browser storage; the fresh copy stays in memory only';

/**
 * Takes the tab's plain name, such as 'Monthly P&L'. The scope is written after the spread, so
 * nothing in extra can replace it. The mode applies to later requests, so a call has to finish
 * before the page load or clock step that it should affect.
 */
async function setTab(request: APIRequestContext, tab: string, mode: string, extra: object = {}): Promise<void> {
  const res = await request.post(`${SHEETS}/__control/tab`, { data: { tab, mode, ...extra, scope: SCOPE } });
  expect(res.ok()).toBe(true);
}

async function setDataFile(request: APIRequestContext, mode: 'normal' | 'off' | 'invalid' | 'error'): Promise<void> {
  const res = await request.post(`${SITE}/__control/data-file`, { data: { mode, scope: SCOPE } });
  expect(res.ok()).toBe(true);
}

async function resetStandIn(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${SHEETS}/__control/reset`, { data: { scope: SCOPE } });
  expect(res.ok()).toBe(true);
}

/**
 * Both lists keep full URLs in the order of the requests, which lets a test cut out one sync round
 * by position.
 */
interface Traffic {
  sheets: string[];
  dataFile: string[];
}

/** Records the page's requests to the spreadsheet and to the master-data file. */
function watchTraffic(page: Page): Traffic {
  const traffic: Traffic = { sheets: [], dataFile: [] };
  page.on('request', (req) => {
    const url = req.url();
    if (url.startsWith(`${SHEETS}/spreadsheets/`)) traffic.sheets.push(url);
    else if (url.startsWith(`${SITE}/data/brenox-data.json`)) traffic.dataFile.push(url);
  });
  return traffic;
}

/**
 * Gives the raw text, or null when nothing has been stored; comparing raw text also catches a
 * rewrite that leaves the parsed data equal.
 */
async function storedText(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), STORE_KEY);
}

async function storedCopy(page: Page): Promise<Record<string, unknown> & { _meta: Record<string, unknown> }> {
  const text = await storedText(page);
  expect(text).not.toBeNull();
  return JSON.parse(text!);
}

/**
 * Counts exact matches, so a line with other totals is not counted. Tests use the count to tell
 * one sync round from the next.
 */
const count = (lines: string[], line: string) => lines.filter((l) => l === line).length;

/** Fills the key-value store to its quota with filler entries. */
async function fillStorage(page: Page): Promise<void> {
  // Starts with chunks of 1,048,576 characters and halves the length at each refusal until it
  // falls below 8. A refused write leaves i alone, so the same key is tried again with the smaller
  // chunk. At the end not even 8 more characters fit under a new filler key, so a larger
  // master-data copy must be refused, while the copy already stored stays untouched.
  await page.evaluate(() => {
    let chunk = 'x'.repeat(1 << 20);
    let i = 0;
    while (chunk.length >= 8) {
      try {
        localStorage.setItem(`__filler${i}`, chunk);
        i++;
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
  });
}

async function freeStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Object.keys returns a separate array, so removing entries during the loop skips none. The
    // prefix test leaves the master-data copy in place.
    for (const key of Object.keys(localStorage)) if (key.startsWith('__filler')) localStorage.removeItem(key);
  });
}

test.beforeEach(async ({ context, request }) => {
  await resetStandIn(request);
  // This file's pages name their scope on every request to the spreadsheet and the data file.
  await context.route(
    (url) => url.href.startsWith(`${SHEETS}/spreadsheets/`) || url.href.startsWith(`${SITE}/data/brenox-data.json`),
    (route) => route.continue({ headers: { ...route.request().headers(), 'x-standin-scope': SCOPE } }),
  );
});

test.afterAll(async ({ request }) => {
  await resetStandIn(request);
});

test.describe('from the spreadsheet', () => {
  test('requests the six tabs at load and again five minutes later, and keeps the stored copy', async ({ page }) => {
    // Installed before the app loads, so the app's timers are created on the controlled clock and
    // runFor can fire them.
    await page.clock.install();
    const traffic = watchTraffic(page);
    const logs = collectConsole(page);
    await openApp(page);

    // Waiting for the closing line first means the six requests and the write are over when the
    // checks below read them.
    await expect.poll(() => count(logs, FULL_SYNC_LINE)).toBe(1);
    // Sorts a copy: sorting traffic.sheets itself would mix up the order that slice(6) relies on
    // further down.
    expect([...traffic.sheets].sort()).toEqual(TAB_REQUESTS);
    expect(logs).toContain('[Sync] Fetching all sheets from Google Sheets...');
    expect(traffic.dataFile).toEqual([]);

    const copy = await storedCopy(page);
    expect(copy._meta).toMatchObject({
      source: 'Google Sheets (all sheets)',
      totalChemicals: 8,
      totalSuppliers: 5,
      totalCustomers: 4,
    });
    const chemicals = copy.chemicals as { code: string; purchaseRate: number; marginPct: number }[];
    expect(chemicals.map((c) => c.code)).not.toContain('');
    expect(chemicals.find((c) => c.code === 'BCS')).toMatchObject({ purchaseRate: 1180, marginPct: 16.9 });
    const pnl = copy.pnl as { month: string; totalSale: number; marginPct: number }[];
    // Read by position, so this also fixes the order of the months: index 2 has to be March.
    expect(pnl[2]).toMatchObject({ month: 'Mar-2026', totalSale: 4610000, marginPct: 22.5 });
    // An exact match: August 2026 is missing between July and September, so a month without a
    // price must get no key, not a zero or null.
    expect((copy.priceHistory as Record<string, Record<string, number>>).FORMIC).toEqual({
      'Jul-2026': 255,
      'Sep-2026': 265,
      'Oct-2026': 268,
      'Nov-2026': 270,
      'Dec-2026': 275,
    });
    const suppliers = copy.suppliers as { products: string }[];
    // The product list contains commas itself and has to arrive as one field, not be split into
    // further columns.
    expect(suppliers[0].products).toBe('Lime, Sodium Sulphide, Formic Acid');

    await page.clock.runFor(FIVE_MINUTES);
    await expect.poll(() => count(logs, FULL_SYNC_LINE)).toBe(2);
    expect(traffic.sheets).toHaveLength(12);
    // The first six URLs belong to the load, so slice(6) is the second round: the same six tabs,
    // once each.
    expect(traffic.sheets.slice(6).sort()).toEqual(TAB_REQUESTS);
    const second = await storedCopy(page);
    // A new time stamp shows that the second round wrote the store again and did not merely log
    // its line.
    expect(second._meta.lastSync).not.toBe(copy._meta.lastSync);
  });

  test('waits for a slow tab before it ends', async ({ page, request }) => {
    // No page clock is installed here, so the 1.5 seconds pass in real time. If the sync ended
    // early, the price history would be absent or incomplete in the stored copy.
    await setTab(request, 'Price History', 'slow', { delayMs: 1500 });
    const logs = collectConsole(page);
    await openApp(page);
    await expect.poll(() => count(logs, FULL_SYNC_LINE)).toBe(1);
    expect(Object.keys((await storedCopy(page)).priceHistory as object)).toEqual(['LIME', 'NA2S', 'BCS', 'FORMIC']);
  });
});

test.describe('fallbacks', () => {
  // One test per kind of bad answer. A chemicals tab with nothing but its header row counts as a
  // failure too, unlike the customers tab in a later test, where it means an empty list.
  for (const mode of ['header', 'html', 'notfound', '404', '500', 'drop']) {
    test(`reads the master-data file when the chemicals tab answers "${mode}"`, async ({ page, request }) => {
      await setTab(request, 'Chemical Master DB', mode);
      const traffic = watchTraffic(page);
      const logs = collectConsole(page);
      await openApp(page);
      await expect.poll(() => logs.some((l) => l.startsWith('[Sync] Loaded from server JSON:'))).toBe(true);
      // All six tabs are still requested; the failing chemicals tab does not cut the round short.
      expect(traffic.sheets).toHaveLength(6);
      expect(traffic.dataFile).toHaveLength(1);
      expect(traffic.dataFile[0]).toMatch(/\/data\/brenox-data\.json\?t=\d+$/);
      // Fetched outside the page and without the scope header, then compared as text: the app has
      // to store the file's body unchanged, not parse it and write it out again.
      const fileText = await (await request.get(`${SITE}/data/brenox-data.json`)).text();
      expect(await storedText(page)).toBe(fileText);
      expect(logs.some((l) => l.startsWith('[Sync] Google Sheets:'))).toBe(false);
      if (mode === 'drop')
        expect(logs.some((l) => l.startsWith('[GSheets] Failed to fetch Chemical Master DB'))).toBe(true);
    });
  }

  // The flag tells whether the app logs a failed online fetch. An unparsable file does so; a file
  // that is off or answers with an error is passed over without that line.
  for (const [mode, warns] of [
    ['off', false],
    ['error', false],
    ['invalid', true],
  ] as const) {
    test(`reads the stored copy when the master-data file is ${mode}`, async ({ page, request }) => {
      const logs = collectConsole(page);
      await openApp(page);
      // The first load has to succeed, because it creates the stored copy that the reload falls
      // back to.
      await expect.poll(() => count(logs, FULL_SYNC_LINE)).toBe(1);
      const before = await storedText(page);

      await setTab(request, 'Chemical Master DB', '500');
      await setDataFile(request, mode);
      // Empties the array in place, since the console listener holds this same array. Without it,
      // lines from the first load could satisfy or spoil the checks after the reload.
      logs.length = 0;
      await page.reload();
      await expect.poll(() => logs.includes('[Sync] Loaded from cache')).toBe(true);
      expect(logs.some((l) => l.startsWith('[Sync] Online fetch failed:'))).toBe(warns);
      expect(logs.some((l) => l.startsWith('[Sync] Loaded from server JSON:'))).toBe(false);
      expect(await storedText(page)).toBe(before);
    });
  }

  test('changes nothing and shows nothing with neither the spreadsheet, the file nor a stored copy', async ({
    page,
    request,
  }) => {
    await setTab(request, 'Chemical Master DB', 'drop');
    await setDataFile(request, 'off');
    const logs = collectConsole(page);
    // The wait is set up before the app opens, so an early answer cannot be missed. There is no
    // closing log line to poll for in this case.
    const fileAnswered = page.waitForResponse((res) => res.url().includes('/data/brenox-data.json'));
    await openApp(page);
    await fileAnswered;
    // One more round trip lets the sync finish its last step after the file's answer.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(await storedText(page)).toBeNull();
    // An exact list: the start of the sync is logged and no outcome follows it.
    expect(logs.filter((l) => l.startsWith('[Sync]'))).toEqual(['[Sync] Fetching all sheets from Google Sheets...']);
    await expect(page.locator('#toast.show')).toHaveCount(0);
  });
});

test.describe('a tab that fails this time', () => {
  test('keeps the previous rows of that part, and a header-only tab is an empty list', async ({ page, request }) => {
    await page.clock.install();
    const logs = collectConsole(page);
    await openApp(page);
    await expect.poll(() => count(logs, FULL_SYNC_LINE)).toBe(1);
    const first = await storedCopy(page);

    await setTab(request, 'Supplier Directory', 'drop');
    await setTab(request, 'Monthly P&L', '404');
    await setTab(request, 'Price History', 'html');
    await setTab(request, 'RUD Customers', 'header');
    await page.clock.runFor(FIVE_MINUTES);
    // Suppliers and months keep their earlier totals of 5 and 12 because those tabs failed, while
    // customers drop to 0 because a header-only tab is a valid answer.
    const partial = '[Sync] Google Sheets: 8 chemicals, 5 suppliers, 0 customers, 12 P&L months, 6 trade vols';
    await expect.poll(() => count(logs, partial)).toBe(1);

    const second = await storedCopy(page);
    expect(second.suppliers).toEqual(first.suppliers);
    expect(second.pnl).toEqual(first.pnl);
    expect(second.priceHistory).toEqual(first.priceHistory);
    expect(second.customers).toEqual([]);
    expect(second._meta).toMatchObject({ totalSuppliers: 5, totalCustomers: 0 });
    for (const tab of ['Supplier Directory', 'Monthly P&L', 'Price History']) {
      expect(logs).toContain(`[Sync] Tab "${tab}" gave no data; its previous rows are kept`);
    }
    // An empty but valid tab must not be reported as one whose rows were kept.
    expect(logs.some((l) => l.includes('"RUD Customers"'))).toBe(false);
  });
});

test.describe('a store that refuses the fresh copy', () => {
  test('keeps the fresh data in memory, logs the refusal and never falls back to the older copy', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    const logs = collectConsole(page);
    await openApp(page);
    await expect.poll(() => count(logs, FULL_SYNC_LINE)).toBe(1);
    // Taken before the store is filled, as the reference for showing that a refused write leaves
    // the old text intact.
    const older = await storedText(page);

    // Fill the key-value store to its quota.
    await page.evaluate(() => {
      let chunk = 'x'.repeat(1 << 20);
      let i = 0;
      while (chunk.length >= 8) {
        try {
          localStorage.setItem(`__filler${i}`, chunk);
          i++;
        } catch {
          chunk = chunk.slice(0, chunk.length >> 1);
        }
      }
    });
    // One supplier with a long product list: the fresh copy is larger than the stored one.
    const products = Array.from({ length: 200 }, (_, i) => `Product ${i}`).join(', ');
    // The 200 names joined by commas come to 2,488 characters, far more than the space left after
    // the filling, so replacing the stored copy has to exceed the quota.
    await setTab(request, 'Supplier Directory', 'custom', {
      body: `"Supplier Name","City","Products"\n"Quetta Fresh Chemicals","Quetta","${products}"\n`,
    });
    await page.clock.runFor(FIVE_MINUTES);
    const fresh = '[Sync] Google Sheets: 8 chemicals, 1 suppliers, 4 customers, 12 P&L months, 6 trade vols';
    await expect.poll(() => count(logs, fresh)).toBe(1);
    expect(logs).toContain(STORE_REFUSED_LINE);
    // Falling back here would swap the single new supplier for the five of the older copy.
    expect(logs).not.toContain('[Sync] Loaded from cache');
    expect(logs.some((l) => l.startsWith('[Sync] Online fetch failed:'))).toBe(false);
    expect(await storedText(page)).toBe(older);

    // With room again and the suppliers tab failing, the part kept is the fresh one from memory.
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) if (key.startsWith('__filler')) localStorage.removeItem(key);
    });
    await setTab(request, 'Supplier Directory', '500');
    await page.clock.runFor(FIVE_MINUTES);
    // The same line a second time shows that the kept supplier came from memory. Rows taken from
    // the stored copy would have given "5 suppliers" instead.
    await expect.poll(() => count(logs, fresh)).toBe(2);
    const copy = await storedCopy(page);
    expect((copy.suppliers as { name: string }[]).map((s) => s.name)).toEqual(['Quetta Fresh Chemicals']);
  });
});

test.describe('a store that refused the fresh copy, then no network', () => {
  test('keeps the fresher data in memory instead of the older stored copy', async ({ page, request }) => {
    await page.clock.install();
    const logs = collectConsole(page);
    await openApp(page);
    await expect.poll(() => count(logs, FULL_SYNC_LINE)).toBe(1);
    const older = await storedText(page);

    await fillStorage(page);
    // The list is 1,805 characters long, 300 times "Alum, " and then "Borax", which again outgrows
    // the room left in the store.
    await setTab(request, 'Supplier Directory', 'custom', {
      body: `"Supplier Name","City","Products"\n"Gwadar Fresh Chemicals","Gwadar","${'Alum, '.repeat(300)}Borax"\n`,
    });
    await page.clock.runFor(FIVE_MINUTES);
    // The refusal must be logged before the network is cut; until then the memory is not known to
    // hold newer data than the store.
    await expect.poll(() => count(logs, STORE_REFUSED_LINE)).toBe(1);

    // Neither the spreadsheet nor the file answers: only the older stored copy is left.
    await setTab(request, 'Chemical Master DB', 'drop');
    await setDataFile(request, 'off');
    await page.clock.runFor(FIVE_MINUTES);
    // This line closes the failed round, so the negative checks below run after the app has made
    // its choice.
    await expect
      .poll(() => logs.includes('[Sync] Kept the master data in memory: the stored copy is older'))
      .toBe(true);
    expect(logs).not.toContain('[Sync] Loaded from cache');
    expect(await storedText(page)).toBe(older);

    // Back online with room, a failing suppliers tab keeps the fresher suppliers from memory.
    await freeStorage(page);
    // Comes before the suppliers switch, because a reset afterwards would undo it. The chemicals
    // tab has to answer again, or the round would not count as a spreadsheet sync.
    await resetStandIn(request);
    await setTab(request, 'Supplier Directory', '500');
    await page.clock.runFor(FIVE_MINUTES);
    const kept = '[Sync] Google Sheets: 8 chemicals, 1 suppliers, 4 customers, 12 P&L months, 6 trade vols';
    // The first of the two lines is from the round whose write was refused; the failed round in
    // between logged no totals.
    await expect.poll(() => count(logs, kept)).toBe(2);
    const copy = await storedCopy(page);
    expect((copy.suppliers as { name: string }[]).map((s) => s.name)).toEqual(['Gwadar Fresh Chemicals']);
  });
});

test.describe('the catalogue', () => {
  // The sync brings 8 chemicals, yet the page must go on showing its 71 seeded ones, with the
  // seeded name and price for lime, even after a second round.
  test('stays as seeded after syncs', async ({ page }) => {
    await page.clock.install();
    const logs = collectConsole(page);
    await openApp(page);
    await expect.poll(() => count(logs, FULL_SYNC_LINE)).toBe(1);
    await page.clock.runFor(FIVE_MINUTES);
    await expect.poll(() => count(logs, FULL_SYNC_LINE)).toBe(2);

    await signIn(page, 'admin');
    await page.click('.nav-item[data-section="chemicals"]');
    await expect(page.locator('#chemCountLabel')).toHaveText('71 chemicals');
    const lime = page.locator('#chemSimpleView #chem-LIME');
    await expect(lime.locator('.chem-name')).toHaveText('Calcium Hydroxide (Lime)');
    await expect(lime.locator('.chem-price')).toHaveText('Rs 45 / kg');
    await expect(page.locator('#chemSimpleView .chem-card')).toHaveCount(71);
  });
});
