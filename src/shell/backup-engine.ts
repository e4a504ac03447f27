// The backup engine: timed snapshots of the record collections in the object database
// (`latest_backup` plus the newest five `backup_<time>` records), restore on demand, download and
// upload of a backup file, the backup indicator, the emergency copy at page close, and the start
// sequence that starts the later timers and services only once the database is open.
import { readFileAsText, downloadFile } from '../platform/downloads';
import { type DbResult, dbDelete, dbGet, dbGetAll, dbPut, openObjectDb } from '../platform/objectdb';
import { kvSet, sessionGet } from '../platform/storage';
import { installAutoBackup, onPageClose, useBackupIndicator } from './autobackup';
import {
  callOperation,
  callOperationByName,
  collectionShape,
  getCollection,
  hasCollection,
  readCollection,
  registerOperation,
  registerStartup,
  replaceCollection,
} from './registry';
import {
  type BackupRecord,
  backupKey,
  buildSnapshot,
  businessFingerprint,
  checkCopy,
  isRecord,
  keysToPrune,
  LATEST_KEY,
  parseSessionUser,
  planRestore,
  type Snapshot,
  stripPasswordDigests,
  utcDate,
} from './snapshot';
import { state } from './state';
import { showToast } from './widgets';
import './backup-engine.css';

export { stripPasswordDigests } from './snapshot';

declare module './registry' {
  interface Operations {
    restoreFromBackup(): Promise<void>;
    downloadBackup(): void;
    uploadBackupFile(): void;
    runAutoBackup(): Promise<boolean>;
    collectAppData(): Snapshot;
    showBackupStatus(icon: string, text: string): void;
  }
}

export const DB_NAME = 'FerrowinOS';
export const DB_VERSION = 1;
export const STORE_NAME = 'appData';
export const BACKUP_INTERVAL = 300_000;
export const UPDATE_CHECK_INTERVAL = 1_800_000;
export const FIRST_BACKUP_DELAY = 10_000;
export const INDICATOR_MS = 3_000;
export const EMERGENCY_KEY = 'frwn_emergency_backup';

const NOT_OPEN = 'DB not open';

/** Engine state for the life of the page. */
let db: IDBDatabase | null = null;
/** The collections as they stood at load; a run that finds them unchanged keeps `latest_backup`. */
let seedFingerprint: string | null = null;

function notOpen<T>(): DbResult<T> {
  return { ok: false, error: new Error(NOT_OPEN) };
}

function isAdmin(): boolean {
  return state.currentUser?.role === 'admin';
}

// ---- database ------------------------------------------------------------------------------
export async function openDB(): Promise<DbResult<IDBDatabase>> {
  const r = await openObjectDb(DB_NAME, DB_VERSION, [{ name: STORE_NAME, keyPath: 'key' }]);
  if (r.ok) db = r.value;
  else console.error('[Backup] DB error:', r.error);
  return r;
}

export function saveToIDB(key: string, data: unknown): Promise<DbResult<void>> {
  if (!db) return Promise.resolve(notOpen());
  return dbPut(db, STORE_NAME, { key, data, timestamp: Date.now() } satisfies BackupRecord);
}

export async function loadFromIDB(key: string): Promise<DbResult<unknown>> {
  if (!db) return notOpen();
  const r = await dbGet<BackupRecord>(db, STORE_NAME, key);
  return r.ok ? { ok: true, value: r.value?.data } : r;
}

export function getAllFromIDB(): Promise<DbResult<BackupRecord[]>> {
  if (!db) return Promise.resolve(notOpen());
  return dbGetAll<BackupRecord>(db, STORE_NAME);
}

// ---- snapshots -----------------------------------------------------------------------------
/** Gathers a snapshot of the collections at this moment, with the signed-in session copy. */
export function collectAppData(): Snapshot {
  return buildSnapshot(readCollection, parseSessionUser(sessionGet('user')), new Date());
}

function isSeedState(snapshot: Snapshot): boolean {
  return seedFingerprint !== null && businessFingerprint(snapshot) === seedFingerprint;
}

/** One snapshot run; true when the local records were written. */
export async function runAutoBackup(): Promise<boolean> {
  try {
    const snapshot = collectAppData();
    // Straight after a reload the collections are the seed again: keep the copy of the last session.
    if (!isSeedState(snapshot)) {
      const latest = await saveToIDB(LATEST_KEY, snapshot);
      if (!latest.ok) throw latest.error;
    }
    const timed = await saveToIDB(backupKey(new Date()), snapshot);
    if (!timed.ok) throw timed.error;
    showBackupStatus('💾', 'Saved locally');

    try {
      const uploaded = await callOperationByName('uploadToGDrive', stripPasswordDigests(snapshot));
      if (uploaded === true) showBackupStatus('☁️', 'Synced to Google Drive');
    } catch (err) {
      console.warn('[Backup] Cloud upload failed:', err);
    }

    const all = await getAllFromIDB();
    if (!all.ok) throw all.error;
    const stale = keysToPrune(all.value);
    if (stale.length && db) {
      void dbDelete(db, STORE_NAME, stale).then((r) => {
        if (!r.ok) console.warn('[Backup] Pruning failed:', r.error);
      });
    }
    console.log('[Backup] Auto-backup complete at', new Date().toLocaleTimeString());
    return true;
  } catch (err) {
    console.error('[Backup] Auto-backup failed:', err);
    showBackupStatus('⚠️', 'Backup failed');
    return false;
  }
}

// ---- indicator -----------------------------------------------------------------------------
let indicatorTimer: ReturnType<typeof setTimeout> | null = null;

/** Shows the indicator with this status for 3 s after the latest status. */
export function showBackupStatus(icon: string, text: string): void {
  const box = document.getElementById('backupIndicator');
  if (!box) return;
  let iconEl = box.querySelector<HTMLElement>('.backup-indicator-icon');
  let textEl = box.querySelector<HTMLElement>('.backup-indicator-text');
  if (!iconEl || !textEl) {
    box.replaceChildren();
    iconEl = document.createElement('span');
    iconEl.className = 'backup-indicator-icon';
    iconEl.setAttribute('aria-hidden', 'true');
    textEl = document.createElement('span');
    textEl.className = 'backup-indicator-text';
    box.append(iconEl, textEl);
    box.setAttribute('role', 'status');
  }
  iconEl.textContent = icon;
  textEl.textContent = text;
  box.hidden = false;
  if (indicatorTimer) clearTimeout(indicatorTimer);
  indicatorTimer = setTimeout(() => {
    box.hidden = true;
    indicatorTimer = null;
  }, INDICATOR_MS);
}

// ---- restore -------------------------------------------------------------------------------
/** Puts every list of the snapshot back into its collection, all in one step. */
function applySnapshot(snapshot: unknown): number {
  const plan = planRestore(
    snapshot,
    hasCollection,
    (getCollection('appUsers') ?? []) as unknown as Record<string, unknown>[],
  );
  for (const { name, records } of plan.replace) {
    const target = readCollection(name);
    if (Array.isArray(target) && Array.isArray(records)) {
      replaceCollection(name, records);
    } else if (isRecord(target) && isRecord(records)) {
      for (const k of Object.keys(target)) delete target[k];
      Object.assign(target, records);
    }
  }
  return plan.count;
}

function snapshotTime(snapshot: unknown): string {
  const ts = isRecord(snapshot) ? snapshot['timestamp'] : undefined;
  const when = typeof ts === 'string' || typeof ts === 'number' ? new Date(ts) : null;
  return when && !Number.isNaN(when.getTime()) ? when.toLocaleString() : 'unknown time';
}

export async function restoreFromBackup(): Promise<void> {
  if (!isAdmin()) {
    showToast('Only Admin can restore backups');
    return;
  }
  try {
    const r = await loadFromIDB(LATEST_KEY);
    if (!r.ok) throw r.error;
    if (r.value === undefined) {
      showToast('No backup found');
      return;
    }
    const count = applySnapshot(r.value);
    showToast(`✅ Restored ${count} data sets from backup (${snapshotTime(r.value)})`);
    callOperation('switchSection', state.currentSection);
  } catch (err) {
    console.error('[Restore] Error:', err);
    showToast('Restore failed');
  }
}

// ---- backup files --------------------------------------------------------------------------
export function downloadBackup(): void {
  const now = new Date();
  downloadFile(
    `FerrowinOS_backup_${utcDate(now)}.json`,
    JSON.stringify(stripPasswordDigests(collectAppData()), null, 2),
    'application/json',
  );
  showToast('📥 Backup downloaded');
}

/** Checks a picked file's text, stores it as the latest snapshot and restores it. */
export async function loadBackupText(text: string): Promise<void> {
  if (!isAdmin()) {
    showToast('Only Admin can restore backups');
    return;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    showToast('Invalid backup file: it is not JSON');
    return;
  }
  const check = checkCopy(parsed, collectionShape);
  if (!check.ok) {
    showToast(`Invalid backup file: ${check.reason}`);
    return;
  }
  const saved = await saveToIDB(LATEST_KEY, parsed);
  if (!saved.ok) {
    console.error('[Restore] Error:', saved.error);
    showToast('Invalid backup file');
    return;
  }
  await restoreFromBackup();
}

export function uploadBackupFile(): void {
  if (!isAdmin()) {
    showToast('Only Admin can restore backups');
    return;
  }
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = '.json';
  input.hidden = true;
  input.id = 'backupFileInput';
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    input.remove();
    if (!file) return;
    readFileAsText(file).then(
      (text) => loadBackupText(text),
      () => showToast('Invalid backup file'),
    );
  });
  input.addEventListener('cancel', () => input.remove());
  document.body.appendChild(input);
  input.click();
}

// ---- start ---------------------------------------------------------------------------------
function writeEmergencyCopy(): void {
  try {
    kvSet(EMERGENCY_KEY, JSON.stringify(stripPasswordDigests(collectAppData())));
  } catch {
    /* a copy that cannot be written at page close is let go */
  }
}

function startService(name: string): void {
  try {
    void callOperationByName(name);
  } catch (err) {
    console.error(`[Backup] ${name} failed:`, err);
  }
}

/** The start sequence: nothing after the opening happens unless the database opened. */
export async function initBackupSystem(): Promise<void> {
  const opened = await openDB();
  if (!opened.ok) {
    console.error('[Backup] Init failed:', opened.error);
    return;
  }
  setInterval(() => void runAutoBackup(), BACKUP_INTERVAL);
  // The update check keeps its own 5-second and 30-minute timers.
  startService('startUpdateCheck');
  setTimeout(() => void runAutoBackup(), FIRST_BACKUP_DELAY);
  startService('registerServiceWorker');
  startService('initGoogleDrive');
  startService('initEmailJS');
  onPageClose(writeEmergencyCopy);
}

/** Sets the engine up: operations, the page-wide actions and the state at load. */
function setUpEngine(): void {
  seedFingerprint = businessFingerprint(collectAppData());
  Object.assign(window, { restoreFromBackup, downloadBackup, uploadBackupFile });
}

export function installSnapshots(): void {
  installAutoBackup();
  useBackupIndicator(showBackupStatus);
  registerOperation('restoreFromBackup', restoreFromBackup);
  registerOperation('downloadBackup', downloadBackup);
  registerOperation('uploadBackupFile', uploadBackupFile);
  registerOperation('runAutoBackup', runAutoBackup);
  registerOperation('collectAppData', collectAppData);
  registerOperation('showBackupStatus', showBackupStatus);
  registerStartup('engine', 'backup engine', setUpEngine);
  registerStartup('ready', 'backup engine start', () => void initBackupSystem(), 30);
}

/** For unit tests: forget the open database and the state at load. */
export function resetEngineForTests(options: { seed?: boolean } = {}): void {
  db?.close();
  db = null;
  seedFingerprint = options.seed ? businessFingerprint(collectAppData()) : null;
  if (indicatorTimer) clearTimeout(indicatorTimer);
  indicatorTimer = null;
}
