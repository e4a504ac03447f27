// Master-data sync: at load and every five minutes the six tabs of the published spreadsheet are
// read into `serverData`; when the spreadsheet yields no chemical rows the site's master-data
// file is read instead, and without either the last stored copy. The catalogue and every other
// record collection are left alone: the master data is a separate record.
import { kvGet, kvSet } from '../platform/storage';
import { registerOperation, registerStartup } from '../shell/registry';
import { GOOGLE_SHEET_ID, SHEETS_BASE_URL } from '../shell/settings';
import {
  buildServerData,
  type CsvRow,
  type CsvTable,
  looksLikePage,
  parseCSVTable,
  SHEET_KEYS,
  SHEET_NAMES,
  type ServerData,
  type SheetTables,
  sheetExportUrl,
} from './sheets-csv';

export type { ServerData } from './sheets-csv';

declare module '../shell/registry' {
  interface Operations {
    syncDataFromServer(): Promise<void>;
    /** The master data of the last sync (or the stored copy); undefined until one has given data. */
    getServerData(): ServerData | undefined;
  }
}

/** Time between two syncs. */
export const SYNC_INTERVAL = 5 * 60 * 1000;
/** Key-value store key of the last master data taken from the spreadsheet or the file. */
export const SERVER_DATA_KEY = 'brenox-server-data';
/** The master-data file, at the root of the site that serves the application. */
export const MASTER_DATA_FILE = '/data/brenox-data.json';

const ONLINE_COLOR = 'var(--success, #3fb27f)';
const OFFLINE_COLOR = 'var(--warning, #e0a53a)';

let serverData: ServerData | undefined;

export function getServerData(): ServerData | undefined {
  return serverData;
}

/** For unit tests only: back to the state at load. */
export function resetServerDataForTests(): void {
  serverData = undefined;
  storedCopyBehind = false;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Requests one tab: its table, or null when the tab failed (no request without an identifier). */
async function fetchSheetTable(tabName: string): Promise<CsvTable | null> {
  if (!GOOGLE_SHEET_ID) return null;
  try {
    const res = await fetch(sheetExportUrl(SHEETS_BASE_URL, GOOGLE_SHEET_ID, tabName));
    if (!res.ok) return null;
    const text = await res.text();
    // The service answers with a web page (sign-in, error) instead of data.
    if (looksLikePage(text)) return null;
    return parseCSVTable(text);
  } catch (err) {
    console.warn('[GSheets] Failed to fetch', tabName, err);
    return null;
  }
}

/** Requests one tab: its rows, or null when it gave nothing. */
export async function fetchGoogleSheet(tabName: string): Promise<CsvRow[] | null> {
  return (await fetchSheetTable(tabName))?.rows ?? null;
}

/** Writes the status line, when the page has one. */
export function updateSyncStatus(source: string, online: boolean): void {
  const el = document.getElementById('syncStatus');
  if (!el) return;
  el.textContent = `${online ? '● ' : '○ '}${source} — ${new Date().toLocaleTimeString()}`;
  el.style.color = online ? ONLINE_COLOR : OFFLINE_COLOR;
}

/** The stored copy parsed, or undefined when there is none or it cannot be read. */
function storedCopy(): unknown {
  const text = kvGet(SERVER_DATA_KEY);
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * True while the master data in memory is newer than the stored copy, because the store refused
 * the last fresh copy; a later sync that falls back to the stored copy keeps the memory then.
 */
let storedCopyBehind = false;

/**
 * Keeps the fresh master data as the stored copy. A full or refused store is logged and the
 * fresh data stays in memory: it is never traded for the older stored copy.
 */
function storeCopy(text: string): void {
  storedCopyBehind = !kvSet(SERVER_DATA_KEY, text);
  if (storedCopyBehind) {
    console.warn('[Sync] Could not store the master data in browser storage; the fresh copy stays in memory only');
  }
}

/** Step 1: true when the spreadsheet gave chemical rows and became the master data. */
async function syncFromSheets(): Promise<boolean> {
  console.log('[Sync] Fetching all sheets from Google Sheets...');
  const results = await Promise.all(SHEET_KEYS.map((key) => fetchSheetTable(SHEET_NAMES[key])));
  const tables = Object.fromEntries(SHEET_KEYS.map((key, i) => [key, results[i]])) as SheetTables;
  if (!tables.chemicals || tables.chemicals.rows.length === 0) return false;

  // A tab that failed this time keeps its part of the last good copy.
  const previous = serverData ?? storedCopy();
  const { data, keptFromPrevious } = buildServerData(tables, new Date().toISOString(), previous);
  for (const key of keptFromPrevious) {
    console.warn(`[Sync] Tab "${SHEET_NAMES[key]}" gave no data; its previous rows are kept`);
  }
  serverData = data;
  storeCopy(JSON.stringify(data));
  console.log(
    `[Sync] Google Sheets: ${data.chemicals.length} chemicals, ${data.suppliers.length} suppliers, ` +
      `${data.customers.length} customers, ${data.pnl.length} P&L months, ${data.tradeVolume.length} trade vols`,
  );
  updateSyncStatus('Google Sheets (live)', true);
  return true;
}

/** Step 2: true when the master-data file answered and became the master data. */
async function syncFromFile(): Promise<boolean> {
  const res = await fetch(`${MASTER_DATA_FILE}?t=${Date.now()}`);
  if (!res.ok) return false;
  const text = await res.text();
  const data: unknown = JSON.parse(text);
  // Anything but one record would replace the last good copy with something unusable.
  if (!isRecord(data)) throw new Error('The master-data file holds no master-data record');
  serverData = data as unknown as ServerData;
  storeCopy(text);
  console.log('[Sync] Loaded from server JSON:', data._meta);
  updateSyncStatus('Server JSON', true);
  return true;
}

/** Step 4: the stored copy, when there is one. */
function loadStoredCopy(): void {
  if (storedCopyBehind && serverData) {
    console.warn('[Sync] Kept the master data in memory: the stored copy is older');
    return;
  }
  const text = kvGet(SERVER_DATA_KEY);
  if (!text) return;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (err) {
    console.warn('[Sync] Stored copy unreadable:', err);
    return;
  }
  if (!isRecord(data)) {
    console.warn('[Sync] Stored copy unreadable: it holds no master-data record');
    return;
  }
  serverData = data as unknown as ServerData;
  console.log('[Sync] Loaded from cache');
  updateSyncStatus('Cache (offline)', false);
}

/** Runs one sync; every failure ends in the developer log, none reaches the user. */
export async function syncDataFromServer(): Promise<void> {
  try {
    if (GOOGLE_SHEET_ID && (await syncFromSheets())) return;
    if (await syncFromFile()) return;
  } catch (err) {
    console.warn('[Sync] Online fetch failed:', err);
  }
  loadStoredCopy();
}

function runSync(): void {
  syncDataFromServer().catch((err) => console.warn('[Sync] Online fetch failed:', err));
}

/** Starts the sync at once and then every five minutes for the life of the page. */
export function startMasterDataSync(): void {
  runSync();
  setInterval(runSync, SYNC_INTERVAL);
}

export function installSync(): void {
  registerOperation('syncDataFromServer', syncDataFromServer);
  registerOperation('getServerData', getServerData);
  registerStartup('sync', 'master-data sync', startMasterDataSync);
}
