/*
 * Runs the master-data sync against a fake `fetch`, a one-element page and browser storage. A test
 * arranges the tab answers, the file answer or the stored copy, calls `syncDataFromServer`, then
 * looks at the data in memory, the stored copy, the log and the status line. The sync module keeps
 * its state between calls, so the shared setup resets it before each test; tests that sync twice
 * depend on that same state carrying over.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so what its factory uses has to be hoisted too.
 */
const config = vi.hoisted(() => ({ sheetId: 'SHEET_1d-x' }));
vi.mock('../shell/settings', () => ({
  SHEETS_BASE_URL: 'http://sheets.test',
  // A getter, so that the sync sees the identifier a test sets later; a plain property would keep
  // the first value.
  get GOOGLE_SHEET_ID() {
    return config.sheetId;
  },
}));

import {
  fetchGoogleSheet,
  getServerData,
  MASTER_DATA_FILE,
  resetServerDataForTests,
  SERVER_DATA_KEY,
  SYNC_INTERVAL,
  startMasterDataSync,
  syncDataFromServer,
  updateSyncStatus,
} from './sync';

/**
 * 'network' makes the request itself fail; an object is an HTTP answer, by default status 200 with
 * an empty body.
 */
type Answer = { status?: number; body?: string } | 'network';

/**
 * The bodies hold the awkward cases: quoted numbers with thousands commas, a chemical without a
 * code, a percentage with two decimals and a price column that is no month.
 */
const CSV: Record<string, string> = {
  'Chemical Master DB': 'Code,Full Name,Avg S.R (PKR)\nLIME,Hydrated Lime,"1,200"\n,No code,5\nNA2S,Sulphide,185',
  'Supplier Directory': 'Supplier Name,City\nIndus Chem,Karachi\nRavi Supplies,Lahore',
  'RUD Customers': 'Company Name,Segment\nKasur Tannery,Wet blue',
  'Monthly P&L': 'Month,Total Sale (PKR),Margin %\nJan-2026,"4,250,000",22.45%',
  'Trade Volume': 'Chemical,Total Qty (kg)\nLIME,"48,000"',
  'Price History': 'Chemical,Jan,MIN\nLIME,36,30',
};
const TABS = Object.keys(CSV);

/**
 * Its chemical and month differ from those in the tabs, so an assertion can tell which source the
 * data came from.
 */
const FILE_DATA = {
  chemicals: [{ code: 'BCS' }],
  suppliers: [],
  customers: [],
  pnl: [{ month: 'Dec-2026', totalSale: 1 }],
  tradeVolume: [],
  priceHistory: {},
  _meta: {
    lastSync: '2026-12-01T00:00:00.000Z',
    source: 'file',
    totalChemicals: 1,
    totalSuppliers: 0,
    totalCustomers: 0,
  },
};
/**
 * Indented on purpose: a copy that was parsed and serialised again would lose the line breaks, so
 * comparing with this text shows that the file is stored as received.
 */
const FILE_TEXT = JSON.stringify(FILE_DATA, null, 2);

let tabAnswers: Record<string, Answer>;
let fileAnswer: Answer;
let fetchMock: ReturnType<typeof vi.fn>;

/**
 * Called from the async fetch mock, so the throw reaches the sync as a rejected promise, as a real
 * connection failure would.
 */
function respond(answer: Answer): Response {
  if (answer === 'network') throw new TypeError('Failed to fetch');
  return new Response(answer.body ?? '', { status: answer.status ?? 200 });
}

function requestedUrls(): string[] {
  return fetchMock.mock.calls.map(([url]) => String(url));
}

let log: MockInstance<typeof console.log>;
let warn: MockInstance<typeof console.warn>;
/** Log and warning lines in the order they were written, each argument as text. */
let logged: string[];
/**
 * A function, because `logged` is replaced by a new array before each test and within some tests.
 */
const lines = () => logged;
const capture = (...args: unknown[]) => {
  logged.push(args.map(String).join(' '));
};

beforeEach(() => {
  config.sheetId = 'SHEET_1d-x';
  // The module is loaded once for the whole file; without this, master data and the mark for a
  // stale stored copy would leak into the next test.
  resetServerDataForTests();
  localStorage.clear();
  tabAnswers = Object.fromEntries(TABS.map((tab) => [tab, { body: CSV[tab] }]));
  fileAnswer = { body: FILE_TEXT };
  fetchMock = vi.fn(async (input: string) => {
    // The file is requested by a path without a host, which `URL` can parse only with a base; the
    // base is ignored for the absolute tab addresses.
    const url = new URL(input, 'http://site.test');
    // Only the path is compared, since the query carries a changing timestamp.
    if (url.pathname === MASTER_DATA_FILE) return respond(fileAnswer);
    // `searchParams` decodes the tab name, so `Monthly%20P%26L` finds the key 'Monthly P&L'. An
    // unknown tab gets a 404.
    return respond(tabAnswers[url.searchParams.get('sheet') ?? ''] ?? { status: 404 });
  });
  vi.stubGlobal('fetch', fetchMock);
  logged = [];
  log = vi.spyOn(console, 'log').mockImplementation(capture);
  // Both spies write to one list, which preserves the order between log lines and warnings.
  warn = vi.spyOn(console, 'warn').mockImplementation(capture);
  document.body.innerHTML = '<div id="syncStatus"></div>';
});

// Going back to real timers also leaves behind the faked sync interval, which the module itself
// never clears.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const status = () => document.getElementById('syncStatus')!.textContent ?? '';
/**
 * Gives null when nothing is stored.
 */
const stored = () => JSON.parse(localStorage.getItem(SERVER_DATA_KEY) ?? 'null');

describe('sync from the spreadsheet', () => {
  it('requests the six tabs at their export addresses and builds the master data', async () => {
    await syncDataFromServer();
    // The order is fixed although the tabs load in parallel: each request is issued synchronously
    // while the sync maps over its keys.
    expect(requestedUrls()).toEqual([
      'http://sheets.test/spreadsheets/d/SHEET_1d-x/gviz/tq?tqx=out:csv&sheet=Chemical%20Master%20DB',
      'http://sheets.test/spreadsheets/d/SHEET_1d-x/gviz/tq?tqx=out:csv&sheet=Supplier%20Directory',
      'http://sheets.test/spreadsheets/d/SHEET_1d-x/gviz/tq?tqx=out:csv&sheet=RUD%20Customers',
      'http://sheets.test/spreadsheets/d/SHEET_1d-x/gviz/tq?tqx=out:csv&sheet=Monthly%20P%26L',
      'http://sheets.test/spreadsheets/d/SHEET_1d-x/gviz/tq?tqx=out:csv&sheet=Trade%20Volume',
      'http://sheets.test/spreadsheets/d/SHEET_1d-x/gviz/tq?tqx=out:csv&sheet=Price%20History',
    ]);
    const data = getServerData()!;
    // The row without a code is dropped, and "1,200" is read as 1200.
    expect(data.chemicals.map((c) => [c.code, c.saleRate])).toEqual([
      ['LIME', 1200],
      ['NA2S', 185],
    ]);
    // 22.45% is rounded to one decimal, 22.5.
    expect(data.pnl[0]).toMatchObject({ month: 'Jan-2026', totalSale: 4250000, marginPct: 22.5 });
    expect(data.priceHistory).toEqual({ LIME: { Jan: 36 } });
    expect(data._meta).toMatchObject({ source: 'Google Sheets (all sheets)', totalChemicals: 2, totalSuppliers: 2 });
    expect(Number.isNaN(Date.parse(data._meta.lastSync))).toBe(false);
    expect(stored()).toEqual(data);
    // Compares the entire log, so an unexpected warning fails the test as well.
    expect(lines()).toEqual([
      '[Sync] Fetching all sheets from Google Sheets...',
      '[Sync] Google Sheets: 2 chemicals, 2 suppliers, 1 customers, 1 P&L months, 1 trade vols',
    ]);
    expect(status()).toMatch(/^● Google Sheets \(live\) — /);
  });

  // The sync decides on the parsed rows, not on the chemicals built from them: two rows without a
  // code still count as an answer, so the file is not requested and the chemicals end up empty.
  it('ends in the spreadsheet step when the chemical rows all lack a code', async () => {
    tabAnswers['Chemical Master DB'] = { body: 'Code,Full Name\n,Unnamed\n,Other' };
    await syncDataFromServer();
    expect(getServerData()!.chemicals).toEqual([]);
    expect(requestedUrls().some((url) => url.includes(MASTER_DATA_FILE))).toBe(false);
  });

  // Each answer leaves the chemicals tab without a table or without rows, and either one ends the
  // spreadsheet step. The other five tabs still answer normally, so this shows that the chemicals
  // tab alone decides.
  it.each<[string, Answer]>([
    ['a header only', { body: 'Code,Full Name\n' }],
    ['an empty tab', { body: '' }],
    ['a DOCTYPE page', { body: '<!DOCTYPE html><html></html>' }],
    ['a "Page not found" page', { body: '<html>Page not found</html>' }],
    ['a 404', { status: 404, body: 'no' }],
    ['a 500', { status: 500 }],
    ['a network failure', 'network'],
  ])('falls back to the master-data file when the chemicals tab gives %s', async (_label, answer) => {
    tabAnswers['Chemical Master DB'] = answer;
    await syncDataFromServer();
    const fileRequest = requestedUrls().at(-1)!;
    expect(fileRequest).toMatch(/^\/data\/brenox-data\.json\?t=\d+$/);
    expect(getServerData()).toEqual(FILE_DATA);
    expect(localStorage.getItem(SERVER_DATA_KEY)).toBe(FILE_TEXT);
    expect(log).toHaveBeenCalledWith('[Sync] Loaded from server JSON:', FILE_DATA._meta);
    expect(status()).toMatch(/^● Server JSON — /);
  });

  it('logs a tab whose request fails with its name, and only then', async () => {
    tabAnswers['Trade Volume'] = 'network';
    tabAnswers['RUD Customers'] = { status: 500 };
    await syncDataFromServer();
    // The 500 is an answer and yields no data without this warning; only the rejected request
    // reaches the catch that logs the tab's name.
    const failures = warn.mock.calls.filter(([first]) => first === '[GSheets] Failed to fetch');
    expect(failures.map((args) => args[1])).toEqual(['Trade Volume']);
  });

  it('skips the spreadsheet without an identifier', async () => {
    config.sheetId = '';
    await syncDataFromServer();
    expect(requestedUrls()).toHaveLength(1);
    expect(requestedUrls()[0]).toMatch(/^\/data\/brenox-data\.json\?t=\d+$/);
    expect(await fetchGoogleSheet('Chemical Master DB')).toBeNull();
    // Still the single file request: the direct call for a tab returned null before fetching.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(lines()).not.toContain('[Sync] Fetching all sheets from Google Sheets...');
  });
});

describe('a tab that fails this time', () => {
  it.each<[string, Answer]>([
    ['a network failure', 'network'],
    ['a failure status', { status: 503 }],
    ['a web page', { body: '<!DOCTYPE html>' }],
  ])('keeps its previous rows after %s, in memory and in the stored copy', async (_label, answer) => {
    await syncDataFromServer();
    const before = getServerData()!;
    tabAnswers['Supplier Directory'] = answer;
    tabAnswers['Price History'] = answer;
    // The contrast to the failed tabs: this one answered with a header and no rows, which is valid
    // data and empties the customers instead of keeping the old ones.
    tabAnswers['RUD Customers'] = { body: 'Company Name,Segment\n' };
    await syncDataFromServer();
    const after = getServerData()!;
    expect(after.suppliers).toEqual(before.suppliers);
    expect(after.priceHistory).toEqual(before.priceHistory);
    expect(after.customers).toEqual([]);
    // The total covers the kept rows too, not just those fetched this time.
    expect(after._meta.totalSuppliers).toBe(2);
    expect(stored()).toEqual(after);
    expect(lines()).toContain('[Sync] Tab "Supplier Directory" gave no data; its previous rows are kept');
    expect(lines()).toContain('[Sync] Tab "Price History" gave no data; its previous rows are kept');
  });

  // After the reset there is nothing in memory, so the previous rows can come only from storage.
  // The result is mixed: P&L from the stored copy, chemicals from the tabs.
  it('takes the previous rows from the stored copy after a reload', async () => {
    localStorage.setItem(SERVER_DATA_KEY, FILE_TEXT);
    tabAnswers['Monthly P&L'] = 'network';
    await syncDataFromServer();
    expect(getServerData()!.pnl).toEqual(FILE_DATA.pnl);
    expect(getServerData()!.chemicals.map((c) => c.code)).toEqual(['LIME', 'NA2S']);
  });
});

describe('fallbacks after the spreadsheet', () => {
  // Runs after the outer setup; a header without rows ends the spreadsheet step, so these tests
  // start at the file unless they change it.
  beforeEach(() => {
    tabAnswers['Chemical Master DB'] = { body: 'Code\n' };
  });

  // A failure status makes the file step return false rather than throw, so the sync moves on to
  // the stored copy with no warning.
  it('reads the stored copy when the file answers with a failure status, without a warning', async () => {
    localStorage.setItem(SERVER_DATA_KEY, FILE_TEXT);
    fileAnswer = { status: 404 };
    await syncDataFromServer();
    expect(getServerData()).toEqual(FILE_DATA);
    expect(lines().at(-1)).toBe('[Sync] Loaded from cache');
    expect(lines().some((l) => l.startsWith('[Sync] Online fetch failed:'))).toBe(false);
    expect(status()).toMatch(/^○ Cache \(offline\) — /);
  });

  // All three throw inside the file step: the first in `JSON.parse`, the second in the record
  // check, the third in `fetch`. One shared catch logs a single warning before the stored copy is
  // read.
  it.each<[string, Answer]>([
    ['a body that is not JSON', { body: '{"chemicals": [' }],
    ['JSON that is no record', { body: '[1, 2]' }],
    ['a failed request', 'network'],
  ])('warns and reads the stored copy when the file gives %s', async (_label, answer) => {
    localStorage.setItem(SERVER_DATA_KEY, FILE_TEXT);
    fileAnswer = answer;
    await syncDataFromServer();
    expect(getServerData()).toEqual(FILE_DATA);
    // The body is checked before it is stored, so an unusable one cannot overwrite the last good
    // copy.
    expect(localStorage.getItem(SERVER_DATA_KEY)).toBe(FILE_TEXT);
    expect(lines().filter((l) => l.startsWith('[Sync] Online fetch failed:'))).toHaveLength(1);
    expect(lines().at(-1)).toBe('[Sync] Loaded from cache');
  });

  it('changes nothing without a stored copy', async () => {
    fileAnswer = { status: 404 };
    await syncDataFromServer();
    expect(getServerData()).toBeUndefined();
    expect(localStorage.getItem(SERVER_DATA_KEY)).toBeNull();
    // The status line is written only when a source has given data, so it stays blank here.
    expect(status()).toBe('');
  });

  it('keeps the master data it has when a later sync finds nothing', async () => {
    await syncDataFromServer();
    const first = getServerData();
    localStorage.clear();
    fileAnswer = 'network';
    await syncDataFromServer();
    // `toBe` asks for the very same object: a sync that finds nothing must not even rebuild the
    // data.
    expect(getServerData()).toBe(first);
  });

  // '{oops' fails to parse, while 'null' parses but is no record; both must be turned down with
  // the same log prefix.
  it.each([
    ['not JSON', '{oops'],
    ['no record', 'null'],
  ])('reports a stored copy that is %s and changes nothing', async (_label, text) => {
    localStorage.setItem(SERVER_DATA_KEY, text);
    fileAnswer = { status: 500 };
    await syncDataFromServer();
    expect(getServerData()).toBeUndefined();
    expect(lines().at(-1)).toMatch(/^\[Sync\] Stored copy unreadable:/);
    expect(status()).toBe('');
  });
});

describe('a store that refuses the fresh copy', () => {
  it.each([
    ['the spreadsheet', () => {}],
    [
      'the file',
      () => {
        tabAnswers['Chemical Master DB'] = 'network';
      },
    ],
  ])('keeps the fresh data from %s in memory and logs the refusal', async (_label, arrange) => {
    // Has to run before `setItem` is made to throw. The 'old copy' source shows later which data
    // is in memory and which is in storage.
    localStorage.setItem(SERVER_DATA_KEY, JSON.stringify({ ...FILE_DATA, _meta: { source: 'old copy' } }));
    arrange();
    const refuse = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await syncDataFromServer();
    refuse.mockRestore();
    expect(getServerData()!._meta.source).not.toBe('old copy');
    expect(stored()._meta.source).toBe('old copy');
    expect(lines()).toContain(
      '[Sync] Could not store the master data in browser storage; the fresh copy stays in memory only',
    );
    // A refused store does not count as a failed sync, so the fallback that would bring back the
    // older copy is not reached.
    expect(lines()).not.toContain('[Sync] Loaded from cache');
  });

  // Follows the stale-copy mark through its life: set by the refused store, respected while
  // offline, and cleared by the next successful store.
  it('keeps the fresher data in memory when a later sync finds only the older stored copy', async () => {
    localStorage.setItem(SERVER_DATA_KEY, FILE_TEXT);
    const refuse = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await syncDataFromServer();
    // Storage works again from here, but the stored copy is still the old one, so the sync must go
    // on preferring memory.
    refuse.mockRestore();
    const fresh = getServerData();
    expect(fresh!._meta.source).toBe('Google Sheets (all sheets)');

    // Offline: no tab and no file answers.
    for (const tab of TABS) tabAnswers[tab] = 'network';
    fileAnswer = 'network';
    // Drops the lines of the first sync, so that the checks below see only the offline one.
    logged = [];
    await syncDataFromServer();
    expect(getServerData()).toBe(fresh);
    expect(lines()).toContain('[Sync] Kept the master data in memory: the stored copy is older');
    expect(lines()).not.toContain('[Sync] Loaded from cache');

    // Once a fresh copy is stored again, the stored copy is the one to fall back to.
    fileAnswer = { body: FILE_TEXT };
    // The tabs are still failing, so this sync takes the file; storing it succeeds and clears the
    // mark.
    await syncDataFromServer();
    fileAnswer = 'network';
    logged = [];
    await syncDataFromServer();
    // The next failing sync may therefore load the stored copy again, which now matches the file.
    expect(getServerData()).toEqual(FILE_DATA);
    expect(lines().at(-1)).toBe('[Sync] Loaded from cache');
  });
});

describe('updateSyncStatus', () => {
  it.each([
    [true, '● ', 'var(--success, #3fb27f)'],
    [false, '○ ', 'var(--warning, #e0a53a)'],
  ])('online %s writes its mark, the source and the time', (online, mark, color) => {
    updateSyncStatus('Server JSON', online);
    const el = document.getElementById('syncStatus')!;
    // Only a non-blank character is required after the dash, because the time format depends on
    // the locale.
    expect(el.textContent).toMatch(new RegExp(`^${mark}Server JSON — \\S`));
    expect(el.style.color).toBe(color);
  });

  it('does nothing on a page without a status line', () => {
    document.body.innerHTML = '';
    expect(() => updateSyncStatus('Server JSON', true)).not.toThrow();
  });
});

describe('the sync timer', () => {
  it('syncs at once and then every five minutes', async () => {
    // Must come before the start, or the interval would be set on the real clock.
    vi.useFakeTimers();
    startMasterDataSync();
    // Advancing by zero lets the pending promises of the immediate sync run without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    // Six tab requests per sync; the chemicals tab gives rows, so the file adds none.
    expect(fetchMock).toHaveBeenCalledTimes(6);
    // At 299,999 ms nothing new has been requested; the next millisecond completes the 300,000 ms
    // interval and brings the count to 12.
    await vi.advanceTimersByTimeAsync(SYNC_INTERVAL - 1);
    expect(fetchMock).toHaveBeenCalledTimes(6);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchMock).toHaveBeenCalledTimes(12);
    await vi.advanceTimersByTimeAsync(SYNC_INTERVAL);
    expect(fetchMock).toHaveBeenCalledTimes(18);
  });
});
