// Replacing the app's records the way an administrator does: download a backup, change the file,
// upload it through the app's own restore.
import { readFile } from 'node:fs/promises';
import { expect, type Page } from '@playwright/test';

declare global {
  interface Window {
    downloadBackup(): void;
    uploadBackupFile(): void;
  }
}

export type BackupFile = Record<string, unknown>;

/** Downloads the current backup, lets `change` rework it and uploads the result; returns what was uploaded. */
export async function uploadChangedBackup(page: Page, change: (backup: BackupFile) => BackupFile): Promise<BackupFile> {
  const [download] = await Promise.all([page.waitForEvent('download'), page.evaluate(() => window.downloadBackup())]);
  const changed = change(JSON.parse(await readFile((await download.path())!, 'utf8')) as BackupFile);
  // A restore may ask before it replaces the records on screen.
  page.once('dialog', (d) => void d.accept());
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.evaluate(() => window.uploadBackupFile()),
  ]);
  await chooser.setFiles({
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify(changed)),
  });
  await expect(page.locator('#toast')).toHaveText(/^✅ Restored \d+ data sets/);
  return changed;
}
