// The backup engine: timed snapshots of the record collections in the object database
// (`latest_backup` plus the newest five `backup_<time>` records), the reopening of the newest
// stored copy at start, restore on demand, download and upload of a backup file, clearing the
// stored work, the backup indicator, the copy at page close, and the start sequence that starts
// the later timers and services only once the database is open. Every copy that replaces the
// records passes the one check of snapshot.ts first.
import { readFileAsText, downloadFile } from '../platform/downloads';
import { type DbResult, dbDelete, dbGet, dbGetAll, dbKeys, dbPut, openObjectDb } from '../platform/objectdb';
import { reloadPage } from '../platform/page';
import { kvGet, kvRemove, kvSet, sessionGet } from '../platform/storage';
import { html } from 'lit-html';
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
  businessFingerprintSteps,
  checkCopy,
  chooseStartCopy,
  emptiedCollections,
  type FileCheck,
  gatheredAt,
  isRecord,
  KV_BACKUP_KEY,
  LATEST_KEY,
  liveSnapshot,
  MAX_BACKUP_FILE_BYTES,
  parseSessionUser,
  planRestore,
  REFUSED_KEY,
  SNAPSHOT_COLLECTIONS,
  type Snapshot,
  type StoredCopy,
  stripPasswordDigests,
  timedKeysToPrune,
  utcDate,
} from './snapshot';
import { type ChangeMark, sameMark, takeChangeMark, watchUserInput } from './change-mark';
import { isAdmin, requireAdmin } from './access';
import { state } from './state';
import { claimWriteRight, giveUpWriteRight, holdsWriteRight, NOT_SAVING, resumeWriteRight } from './write-right';
import { closeGenericModal, confirmBox, showGenericModal, showToast } from './widgets';
import './backup-engine.css';

export { stripPasswordDigests } from './snapshot';

declare module './registry' {
  interface Operations {
    restoreFromBackup(): Promise<void>;
    downloadBackup(): void;
    uploadBackupFile(): void;
    runAutoBackup(): Promise<boolean>;
    saveLatestBackupNow(): Promise<boolean>;
    collectAppData(): Snapshot;
    showBackupStatus(icon: string, text: string): void;
    clearAllData(): void;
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
/** How long the toasts about stored work stay: they carry a reason worth reading. */
const LONG_TOAST_MS = 8_000;

const NOT_OPEN = 'DB not open';

/** Engine state for the life of the page. */
let db: IDBDatabase | null = null;
/** The database is off for the life of the page (it did not open, or a newer app took it). */
let dbOff = false;
/**
 * The collections as the start left them (the reopened copy, else the seed); a run that finds
 * them unchanged keeps `latest_backup` as it is.
 */
let startFingerprint: string | null = null;
/**
 * The change mark at the end of the last timed run that left `latest_backup` holding the work;
 * while the mark stands there, the next run has nothing to compare.
 */
let markAtLastRun: ChangeMark | null = null;

function notOpen<T>(): DbResult<T> {
  return { ok: false, error: new Error(NOT_OPEN) };
}

// ---- database ------------------------------------------------------------------------------
const OFF_ICON = '⚠️';
const OFF_TEXT = 'Local snapshots off';

function reportDbOff(message: string): void {
  dbOff = true;
  showBackupStatus(OFF_ICON, OFF_TEXT, true);
  showToast(message, LONG_TOAST_MS);
}

export async function openDB(): Promise<DbResult<IDBDatabase>> {
  let waited = false;
  const r = await openObjectDb(DB_NAME, DB_VERSION, [{ name: STORE_NAME, keyPath: 'key' }], {
    onBlocked: () => {
      waited = true;
      console.warn('[Backup] The object database waits for other tabs to close');
      showBackupStatus('⏳', 'Waiting for other tabs', true);
      showToast('Close the other tabs of the app: one of them keeps the local database from opening', LONG_TOAST_MS);
    },
    onClosedForNewer: () => {
      db = null;
      console.warn('[Backup] The object database was closed for a newer version of the app');
      reportDbOff('A newer version of the app opened in another tab: reload this tab to keep saving here');
    },
  });
  if (r.ok) {
    db = r.value;
    if (waited) showBackupStatus('💾', 'Local snapshots on');
  } else {
    console.error('[Backup] DB error:', r.error);
  }
  return r;
}

export function saveToIDB(key: string, data: unknown): Promise<DbResult<void>> {
  if (!db) return Promise.resolve(notOpen());
  return dbPut(db, STORE_NAME, { key, data, timestamp: Date.now() } satisfies BackupRecord);
}

async function loadRecordFromIDB(key: string): Promise<DbResult<BackupRecord | undefined>> {
  if (!db) return notOpen();
  return dbGet<BackupRecord>(db, STORE_NAME, key);
}

export async function loadFromIDB(key: string): Promise<DbResult<unknown>> {
  const r = await loadRecordFromIDB(key);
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

function markStartState(): void {
  startFingerprint = businessFingerprint(liveAppData());
}

function isUnchangedSinceStart(snapshot: Snapshot): boolean {
  return startFingerprint !== null && businessFingerprint(snapshot) === startFingerprint;
}

/** One snapshot run; true when the local records were written. */
/** A write asked for while the database is off keeps the failure state on the indicator. */
function stillOff(): boolean {
  if (dbOff) showBackupStatus(OFF_ICON, OFF_TEXT, true);
  return dbOff;
}

/** A task's share of a long hash before it lets the page draw and answer input. */
const SLICE_MS = 8;

/** isUnchangedSinceStart, spread over tasks of a few milliseconds each. */
async function isUnchangedSinceStartInSlices(snapshot: Snapshot): Promise<boolean> {
  if (startFingerprint === null) return false;
  const steps = businessFingerprintSteps(snapshot);
  let sliceStart = performance.now();
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value === startFingerprint;
    if (performance.now() - sliceStart > SLICE_MS) {
      await yieldToPage();
      sliceStart = performance.now();
    }
  }
}

/** The snapshot with the collections themselves, for a store that copies them at once. */
function liveAppData(): Snapshot {
  return liveSnapshot(readCollection, parseSessionUser(sessionGet('user')), new Date());
}

/** Lets the page draw and answer input between the heavy steps of a run (a task boundary). */
function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Stores the live snapshot (the database copies it); records it cannot copy, such as a function
 * a subsystem left in a record, fall back to the checked JSON copy of each collection.
 */
async function saveLive(key: string, snapshot: Snapshot): Promise<DbResult<void>> {
  const saved = await saveToIDB(key, snapshot);
  if (saved.ok || (saved.error as { name?: string } | null)?.name !== 'DataCloneError') return saved;
  return saveToIDB(key, collectAppData());
}

export async function runAutoBackup(): Promise<boolean> {
  if (!holdsWriteRight() || stillOff()) return false;
  try {
    const snapshot = liveAppData();
    const mark = takeChangeMark(SNAPSHOT_COLLECTIONS.map((name) => snapshot[name]));
    // `latest_backup` already holds this work when nothing can have changed since the last run,
    // or when the records are still as the start left them.
    if (!sameMark(markAtLastRun, mark) && !(await isUnchangedSinceStartInSlices(snapshot))) {
      await yieldToPage();
      const latest = await saveLive(LATEST_KEY, snapshot);
      if (!latest.ok) throw latest.error;
    }
    await yieldToPage();
    const timed = await saveLive(backupKey(new Date()), snapshot);
    if (!timed.ok) throw timed.error;
    showBackupStatus('💾', 'Saved locally');

    try {
      const uploaded = await callOperationByName('uploadToGDrive', stripPasswordDigests(snapshot));
      if (uploaded === true) showBackupStatus('☁️', 'Synced to Google Drive');
    } catch (err) {
      console.warn('[Backup] Cloud upload failed:', err);
    }

    const keys = db ? await dbKeys(db, STORE_NAME) : notOpen<IDBValidKey[]>();
    if (!keys.ok) throw keys.error;
    const stale = timedKeysToPrune(keys.value);
    if (stale.length && db) {
      void dbDelete(db, STORE_NAME, stale).then((r) => {
        if (!r.ok) console.warn('[Backup] Pruning failed:', r.error);
      });
    }
    markAtLastRun = mark;
    console.log('[Backup] Auto-backup complete at', new Date().toLocaleTimeString());
    return true;
  } catch (err) {
    console.error('[Backup] Auto-backup failed:', err);
    showBackupStatus('⚠️', 'Backup failed');
    return false;
  }
}

/** Writes `latest_backup` at once; every change to the user table does, not waiting for a run. */
export async function saveLatestBackupNow(): Promise<boolean> {
  if (!holdsWriteRight() || stillOff()) return false;
  const r = await saveToIDB(LATEST_KEY, collectAppData());
  if (!r.ok) {
    console.error('[Backup] Saving at once failed:', r.error);
    showBackupStatus('⚠️', 'Backup failed');
    return false;
  }
  showBackupStatus('💾', 'Saved locally');
  return true;
}

// ---- indicator -----------------------------------------------------------------------------
let indicatorTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Shows the indicator with this status for 3 s after the latest status; a state that lasts (the
 * database is off) stays until the next status.
 */
export function showBackupStatus(icon: string, text: string, lasting = false): void {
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
  indicatorTimer = null;
  if (lasting) return;
  indicatorTimer = setTimeout(() => {
    box.hidden = true;
    indicatorTimer = null;
  }, INDICATOR_MS);
}

// ---- restore -------------------------------------------------------------------------------
/** The one check on every copy that would replace the records. */
function checkReplacement(copy: unknown): FileCheck {
  return checkCopy(copy, collectionShape);
}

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
  const when = gatheredAt(snapshot);
  return when ? new Date(when).toLocaleString() : 'unknown time';
}

/** Asks before a copy replaces the records, naming every collection it would empty. */
function confirmReplacement(copy: unknown): boolean {
  const lines = [`Restore the backup of ${snapshotTime(copy)}? It replaces the records on screen.`];
  const emptied = emptiedCollections(copy, readCollection);
  if (emptied.length) {
    lines.push('', '⚠️ This backup empties:');
    for (const e of emptied) lines.push(`• ${e.name}: ${e.before} records now, ${e.after} after`);
  }
  return confirmBox(lines.join('\n'));
}

function replaceAndRedraw(copy: unknown): void {
  const count = applySnapshot(copy);
  showToast(`✅ Restored ${count} data sets from backup (${snapshotTime(copy)})`);
  callOperation('switchSection', state.currentSection);
}

export async function restoreFromBackup(): Promise<void> {
  if (!requireAdmin('Only Admin can restore backups')) return;
  try {
    const r = await loadFromIDB(LATEST_KEY);
    if (!r.ok) throw r.error;
    if (r.value === undefined) {
      showToast('No backup found');
      return;
    }
    const check = checkReplacement(r.value);
    if (!check.ok) {
      console.error('[Restore] Stored copy refused:', check.reason);
      showToast(`Restore refused: ${check.reason}`, LONG_TOAST_MS);
      return;
    }
    if (!confirmReplacement(r.value)) return;
    replaceAndRedraw(r.value);
  } catch (err) {
    console.error('[Restore] Error:', err);
    showToast('Restore failed');
  }
}

// ---- the work reopened at start ------------------------------------------------------------
function readPageCloseCopy(): StoredCopy | null {
  const text = kvGet(EMERGENCY_KEY);
  if (!text) return null;
  try {
    const data: unknown = JSON.parse(text);
    return { data, savedAt: gatheredAt(data) };
  } catch {
    console.warn('[Backup] The page-close copy is unreadable and is left out');
    return null;
  }
}

/**
 * Reopens the newest stored copy of the work, checked like an upload: the app reopening, so it
 * needs no sign-in. A refused copy is kept as `refused_backup` and the app starts from its seeds.
 */
async function reopenStoredWork(): Promise<void> {
  const stored = await loadRecordFromIDB(LATEST_KEY);
  if (!stored.ok) {
    console.error('[Backup] The stored copy could not be read:', stored.error);
    markStartState();
    return;
  }
  const record = stored.value;
  const fromDb = record ? { data: record.data, savedAt: Number(record.timestamp) || 0 } : null;
  const chosen = chooseStartCopy(fromDb, readPageCloseCopy());
  if (chosen) {
    const check = checkReplacement(chosen.data);
    if (check.ok) {
      applySnapshot(chosen.data);
      console.log(`[Backup] Reopened the work of ${snapshotTime(chosen.data)} from the ${chosen.source}`);
      if (state.currentUser) callOperation('switchSection', state.currentSection);
    } else {
      console.error('[Backup] Stored copy refused:', check.reason);
      const kept = await saveToIDB(REFUSED_KEY, chosen.data);
      if (!kept.ok) console.error('[Backup] The refused copy could not be kept:', kept.error);
      showToast(
        `The work stored on this device could not be reopened (${check.reason}); the app starts from its built-in data`,
        LONG_TOAST_MS,
      );
    }
  }
  markStartState();
}

/** "Use here" in a tab that had not saved: a tab still as it started picks up the newest work. */
async function takeOverHere(): Promise<void> {
  if (db && isUnchangedSinceStart(liveAppData())) await reopenStoredWork();
  showToast('This tab now saves your work');
}

// ---- backup files --------------------------------------------------------------------------
export function downloadBackup(): void {
  if (!requireAdmin('Only Admin can download backups')) return;
  const now = new Date();
  downloadFile(
    `FerrowinOS_backup_${utcDate(now)}.json`,
    JSON.stringify(stripPasswordDigests(collectAppData()), null, 2),
    'application/json',
  );
  showToast('📥 Backup downloaded');
}

/** Checks a picked file's text and, once confirmed, stores it as the latest snapshot and restores it. */
export async function loadBackupText(text: string): Promise<void> {
  if (!requireAdmin('Only Admin can restore backups')) return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    showToast('Invalid backup file: it is not JSON');
    return;
  }
  const check = checkReplacement(parsed);
  if (!check.ok) {
    showToast(`Invalid backup file: ${check.reason}`, LONG_TOAST_MS);
    return;
  }
  if (!confirmReplacement(parsed)) return;
  if (!isAdmin() || !holdsWriteRight()) return;
  const saved = await saveToIDB(LATEST_KEY, parsed);
  if (!saved.ok) {
    console.error('[Restore] Error:', saved.error);
    showToast('Invalid backup file');
    return;
  }
  replaceAndRedraw(parsed);
}

/** An action that writes stored copies: an admin's, in the tab that holds the right to write. */
function adminWriting(refusal: string): boolean {
  if (!requireAdmin(refusal)) return false;
  if (!holdsWriteRight()) {
    showToast(NOT_SAVING);
    return false;
  }
  return true;
}

export function uploadBackupFile(): void {
  if (!adminWriting('Only Admin can restore backups')) return;
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = '.json';
  input.hidden = true;
  input.id = 'backupFileInput';
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    input.remove();
    if (!file) return;
    if (file.size > MAX_BACKUP_FILE_BYTES) {
      showToast('Invalid backup file: it is larger than 20 MB', LONG_TOAST_MS);
      return;
    }
    readFileAsText(file).then(
      (text) => loadBackupText(text),
      () => showToast('Invalid backup file'),
    );
  });
  input.addEventListener('cancel', () => input.remove());
  document.body.appendChild(input);
  input.click();
}

// ---- clearing the stored work --------------------------------------------------------------
/** Deletes every stored copy of the work and starts the page afresh from the seeds. */
async function clearStoredWork(): Promise<void> {
  closeGenericModal();
  if (!requireAdmin('Only Admin can clear all data')) return;
  if (!db) {
    showToast('Nothing was cleared: the local database is not open');
    return;
  }
  // Nothing may write a copy between the deletion and the reload, the page close included.
  giveUpWriteRight();
  const keys = await dbKeys(db, STORE_NAME);
  const deleted = keys.ok ? await dbDelete(db, STORE_NAME, keys.value) : keys;
  if (!deleted.ok) {
    console.error('[Backup] Clearing failed:', deleted.error);
    await resumeWriteRight();
    showToast('Nothing was cleared: the local database refused the deletion');
    return;
  }
  kvRemove(EMERGENCY_KEY);
  kvRemove(KV_BACKUP_KEY);
  console.log('[Backup] Stored work cleared; reloading with the built-in data');
  reloadPage();
}

/** "Clear All Data": admin only, after a confirmation that offers a download first. */
export function clearAllData(): void {
  if (!adminWriting('Only Admin can clear all data')) return;
  showGenericModal(html`<div id="clearDataDialog" aria-labelledby="clearDataTitle">
    <h3 id="clearDataTitle">🗑️ Clear All Data</h3>
    <p>
      This deletes the work stored in this browser: the snapshots in the local database, the copy
      kept at page close and the key-value snapshot. The page then reloads with the built-in data:
      the eight built-in users with the default password and the seeded records.
    </p>
    <p>Download a backup first if you may need this work again.</p>
    <div class="form-actions">
      <button type="button" id="clearDataDownloadBtn" class="btn" @click=${downloadBackup}>📥 Download Backup</button>
      <button type="button" id="clearDataConfirmBtn" class="btn btn-danger" @click=${() => void clearStoredWork()}>🗑️ Clear All Data</button>
      <button type="button" id="clearDataCancelBtn" class="btn" @click=${closeGenericModal}>Cancel</button>
    </div>
  </div>`);
}

// ---- start ---------------------------------------------------------------------------------
function writeEmergencyCopy(): void {
  if (!holdsWriteRight()) return;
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

/**
 * The start sequence: the right to write is claimed, the database opened and the newest stored
 * work reopened; nothing after the opening happens unless the database opened.
 */
export async function initBackupSystem(): Promise<void> {
  const claimed = claimWriteRight(takeOverHere);
  const opened = await openDB();
  await claimed;
  if (!opened.ok) {
    console.error('[Backup] Init failed:', opened.error);
    reportDbOff(
      'Local snapshots are off: the browser did not open its local database, so work is not kept after this page closes',
    );
    return;
  }
  await reopenStoredWork();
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
  markStartState();
  watchUserInput();
  Object.assign(window, { restoreFromBackup, downloadBackup, uploadBackupFile });
}

export function installSnapshots(): void {
  installAutoBackup();
  useBackupIndicator(showBackupStatus);
  registerOperation('restoreFromBackup', restoreFromBackup);
  registerOperation('downloadBackup', downloadBackup);
  registerOperation('uploadBackupFile', uploadBackupFile);
  registerOperation('runAutoBackup', runAutoBackup);
  registerOperation('saveLatestBackupNow', saveLatestBackupNow);
  registerOperation('collectAppData', collectAppData);
  registerOperation('showBackupStatus', showBackupStatus);
  registerOperation('clearAllData', clearAllData);
  registerStartup('engine', 'backup engine', setUpEngine);
  registerStartup('ready', 'backup engine start', () => void initBackupSystem(), 30);
}

/** For unit tests: forget the open database and the state at load. */
export function resetEngineForTests(options: { seed?: boolean } = {}): void {
  db?.close();
  db = null;
  dbOff = false;
  startFingerprint = null;
  markAtLastRun = null;
  if (options.seed) markStartState();
  if (indicatorTimer) clearTimeout(indicatorTimer);
  indicatorTimer = null;
}
