// Key-value auto-backup: the time texts of the admin tab's Backup & Sync block.

/** The two last-snapshot texts; the admin tab shows them wherever it is drawn. */
export const backupTexts = {
  lastBackupTime: 'Auto-backup: Initializing...',
  lastBackup: 'Auto-save active — data stored locally',
};

/** Writes the two texts into their elements when the admin tab is in the page. */
export function paintBackupTimes(): void {
  const a = document.getElementById('lastBackupTime');
  if (a) a.textContent = backupTexts.lastBackupTime;
  const b = document.getElementById('lastBackup');
  if (b) b.textContent = backupTexts.lastBackup;
}
