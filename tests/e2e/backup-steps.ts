// Steps of the tests on stored work: the admin tab's actions, answering the page's dialogs,
// reading and writing the app's stored copies as a script in the page's console could, and
// handing files to the upload.
import { readFile } from 'node:fs/promises';
import { expect, type Page } from '@playwright/test';

/** Reloads the page and waits until the splash screen has been taken out. */
export async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.locator('#splashScreen').waitFor({ state: 'detached', timeout: 15_000 });
}

/** Sets a user's password through the table's 🔑Password dialog and waits for it to close. */
export async function setPassword(page: Page, id: number, password: string): Promise<void> {
  await page.locator(`#usersTableBody tr[data-user-id="${id}"]`).getByRole('button', { name: '🔑Password' }).click();
  await page.fill('#credentialPassword', password);
  await page.click('#credentialSave');
  await expect(page.locator('#credentialModal')).toBeHidden();
}

export async function openAdmin(page: Page): Promise<void> {
  await page.click('.nav-item[data-section="admin"]');
  await expect(page.locator('#usersTable')).toBeVisible();
}

/** Adds a user through the form and waits for its confirmation. */
export async function addUser(page: Page, username: string, password: string): Promise<void> {
  await page.click('#addUserBtn');
  await page.fill('#newUsername', username);
  await page.fill('#newEmail', `${username}@example.com`);
  await page.fill('#newPassword', password);
  await page.click('#saveUserBtn');
  await expect(page.locator('#toast')).toHaveText(`User "${username}" created successfully`);
}

/** Answers every message and confirmation box of the page (OK while `accept` says so) and lists their texts. */
export function answerDialogs(page: Page, accept: () => boolean = () => true): string[] {
  const texts: string[] = [];
  page.on('dialog', (d) => {
    texts.push(d.message());
    void (accept() ? d.accept() : d.dismiss());
  });
  return texts;
}

declare global {
  interface Window {
    downloadBackup(): void;
    uploadBackupFile(): void;
  }
}

export interface StoredRecord {
  key: string;
  timestamp: number;
  users: number;
}

/** The records of the object database, read in the page. */
export function idbRecords(page: Page): Promise<StoredRecord[]> {
  return page.evaluate(
    () =>
      new Promise<StoredRecord[]>((resolve, reject) => {
        const req = indexedDB.open('FerrowinOS', 1);
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          const q = db.transaction('appData', 'readonly').objectStore('appData').getAll();
          q.onsuccess = () => {
            db.close();
            resolve(
              (q.result as { key: string; timestamp: number; data: { appUsers?: unknown[] } }[]).map((r) => ({
                key: r.key,
                timestamp: r.timestamp,
                users: r.data?.appUsers?.length ?? -1,
              })),
            );
          };
          q.onerror = () => reject(q.error);
        };
      }),
  );
}

/** The data of one record of the object database, or null when there is none. */
export function storedData(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (key) =>
      new Promise<unknown>((resolve, reject) => {
        const req = indexedDB.open('FerrowinOS', 1);
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          const q = db.transaction('appData', 'readonly').objectStore('appData').get(key);
          q.onsuccess = () => {
            db.close();
            resolve(q.result ? q.result.data : null);
          };
          q.onerror = () => reject(q.error);
        };
      }),
    key,
  );
}

/** Writes a record into the object database from the page, as a script in its console could. */
export function putStoredRecord(page: Page, key: string, data: unknown, timestamp?: number): Promise<void> {
  return page.evaluate(
    ([key, data, timestamp]) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open('FerrowinOS', 1);
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          const tx = db.transaction('appData', 'readwrite');
          tx.objectStore('appData').put({ key, data, timestamp: timestamp ?? Date.now() });
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, data, timestamp] as const,
  );
}

/** The text of "Download Backup" as the admin gets it. */
export async function downloadedBackup(page: Page): Promise<string> {
  const [download] = await Promise.all([page.waitForEvent('download'), page.evaluate(() => window.downloadBackup())]);
  return readFile((await download.path())!, 'utf8');
}

/** Picks a file for the upload through the page's own file picker. */
export async function uploadFile(page: Page, name: string, content: string): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.evaluate(() => window.uploadBackupFile()),
  ]);
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(content) });
}

/** Downloads the current backup, lets `change` rework it and uploads the result, answering the restore's question; returns what was uploaded. */
export async function uploadChangedBackup(
  page: Page,
  change: (backup: Record<string, unknown>) => Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const changed = change(JSON.parse(await downloadedBackup(page)) as Record<string, unknown>);
  page.once('dialog', (d) => void d.accept());
  await uploadFile(page, 'backup.json', JSON.stringify(changed));
  await expect(page.locator('#toast')).toHaveText(/^✅ Restored \d+ data sets/);
  return changed;
}
