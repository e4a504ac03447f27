// Key-value auto-backup and the data exports: one compact snapshot under `ferrowin_backup`,
// rewritten every five minutes, 30 s after start, when the page closes and by "Backup Now"; the
// weekly sync file; the full export with its chemicals list. Nothing reads the snapshot back
// except its time stamp at start.
import { downloadFile } from '../platform/downloads';
import { kvGet, kvSet } from '../platform/storage';
import { formatLoginTime } from './login';
import { readCollection, registerOperation, registerStartup } from './registry';
import { FIRM_NAME } from './settings';
import {
  buildKvSnapshot,
  chemicalsCsv,
  chemicalsCsvFileName,
  fullExportDoc,
  fullExportFileName,
  KV_BACKUP_KEY,
  weeklySyncDoc,
  weeklySyncFileName,
} from './snapshot';
import { state } from './state';
import { showMessageBox, showToast } from './widgets';
import { holdsWriteRight, NOT_SAVING } from './write-right';

declare module './registry' {
  interface Operations {
    performAutoBackup(): boolean;
    manualBackupNow(): void;
    weeklySync(): void;
    exportFullBackup(): void;
    exportChemicalsCsv(): void;
  }
}

export const AUTO_BACKUP_INTERVAL = 300_000;
export const FIRST_AUTO_BACKUP_DELAY = 30_000;
export const CSV_EXPORT_DELAY = 1_000;

/** The two last-snapshot texts; the admin tab shows them wherever it is drawn. */
export const backupTexts = {
  lastBackupTime: 'Auto-backup: Initializing...',
  lastBackup: 'Auto-save active — data stored locally',
};

/** Handle of the repeating five-minute timer; nothing stops it. */
export let autoBackupInterval: ReturnType<typeof setInterval> | null = null;

/** Writes the two texts into their elements when the admin tab is in the page. */
export function paintBackupTimes(): void {
  const a = document.getElementById('lastBackupTime');
  if (a) a.textContent = backupTexts.lastBackupTime;
  const b = document.getElementById('lastBackup');
  if (b) b.textContent = backupTexts.lastBackup;
}

function setBackupTime(when: Date): void {
  const text = formatLoginTime(when);
  backupTexts.lastBackupTime = `Last auto-backup: ${text}`;
  backupTexts.lastBackup = `Last backup: ${text}`;
  paintBackupTimes();
}

/** Writes the key-value snapshot; true when the store took it. */
export function performAutoBackup(): boolean {
  // Another tab holds the right to write: its snapshot is the one kept.
  if (!holdsWriteRight()) return false;
  const now = new Date();
  let text: string;
  try {
    text = JSON.stringify(buildKvSnapshot(readCollection, state.currentLanguage, now));
  } catch (err) {
    console.error('Auto-backup failed:', err instanceof Error ? err.message : err);
    reportFailure();
    return false;
  }
  if (!kvSet(KV_BACKUP_KEY, text)) {
    console.error('Auto-backup failed:', 'the browser storage refused the snapshot (it may be full)');
    reportFailure();
    return false;
  }
  setBackupTime(now);
  return true;
}

let indicator: ((icon: string, text: string) => void) | null = null;

/** The backup engine hands its indicator here, so both snapshot kinds report the same way. */
export function useBackupIndicator(show: (icon: string, text: string) => void): void {
  indicator = show;
}

/** A refused write shows on the backup indicator; the records in memory stay as they are. */
function reportFailure(): void {
  indicator?.('⚠️', 'Backup failed');
}

export function manualBackupNow(): void {
  if (!holdsWriteRight()) {
    showToast(NOT_SAVING);
    return;
  }
  if (performAutoBackup()) showMessageBox('✅ Backup saved to browser storage successfully!');
}

/** Shows the stored snapshot's time and starts the timers and the page-close snapshot. */
export function initAutoBackup(): void {
  const raw = kvGet(KV_BACKUP_KEY);
  if (raw) {
    try {
      const stored = JSON.parse(raw) as { timestamp?: unknown };
      const when = typeof stored?.timestamp === 'string' ? new Date(stored.timestamp) : null;
      if (when && !Number.isNaN(when.getTime())) setBackupTime(when);
    } catch {
      /* an unreadable snapshot is ignored */
    }
  }
  autoBackupInterval = setInterval(performAutoBackup, AUTO_BACKUP_INTERVAL);
  onPageClose(() => {
    performAutoBackup();
  });
  setTimeout(performAutoBackup, FIRST_AUTO_BACKUP_DELAY);
}

/**
 * Runs `fn` when the page is about to close. Installed apps on phones often skip `beforeunload`,
 * so `pagehide` is hooked too. Each event runs the work: a mail or phone link opened in place
 * fires `beforeunload` while the page stays open, so the real close still has to write. The work
 * stays synchronous.
 */
export function onPageClose(fn: () => void): void {
  window.addEventListener('beforeunload', () => fn());
  window.addEventListener('pagehide', () => fn());
}

export function weeklySync(): void {
  const now = new Date();
  downloadFile(
    weeklySyncFileName(now),
    JSON.stringify(weeklySyncDoc(readCollection, FIRM_NAME, now), null, 2),
    'application/json',
  );
  showMessageBox('📥 Weekly sync file downloaded! Store this file safely as your local backup.');
}

function downloadChemicalsCsv(now: Date): void {
  downloadFile(chemicalsCsvFileName(now), chemicalsCsv(readCollection('chemicals') ?? []), 'text/csv');
}

export function exportChemicalsCsv(): void {
  downloadChemicalsCsv(new Date());
}

export function exportFullBackup(): void {
  const now = new Date();
  const json = JSON.stringify(fullExportDoc(readCollection, FIRM_NAME, now), null, 2);
  downloadFile(fullExportFileName(now), json, 'application/json');
  setTimeout(() => downloadChemicalsCsv(now), CSV_EXPORT_DELAY);
  showMessageBox('📤 Full export downloaded (JSON + CSV)!');
}

export function installAutoBackup(): void {
  registerOperation('performAutoBackup', performAutoBackup);
  registerOperation('manualBackupNow', manualBackupNow);
  registerOperation('weeklySync', weeklySync);
  registerOperation('exportFullBackup', exportFullBackup);
  registerOperation('exportChemicalsCsv', exportChemicalsCsv);
  registerStartup('ready', 'key-value auto-backup', initAutoBackup, 20);
}
