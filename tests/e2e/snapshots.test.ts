/*
 * Checks two separate backups of the app's records, one in localStorage and one in IndexedDB,
 * together with the exports, uploads and restores built on them. Timed runs are driven by
 * Playwright's fake clock, which is installed before the app opens. Results are then read from
 * storage, the console log, downloads and the indicators on the admin page. Many checks poll,
 * because moving the clock fires a timer but does not wait for the storage work it starts.
 * Password digests must stay out of exported files and the page-close copy.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { collectConsole, openApp, signIn } from './helpers';
import {
  addUser,
  answerDialogs,
  downloadedBackup,
  idbRecords,
  openAdmin,
  putStoredRecord,
  uploadFile,
} from './backup-steps';

/**
 * The order in which fields must appear in the localStorage snapshot. A listed field may be absent
 * from a snapshot, but a field not listed here, or one out of order, fails the comparison below.
 */
const KV_ORDER = [
  'jobOrders',
  'jobQuotes',
  'requisitions',
  'recipeTemplates',
  'codeRegistry',
  'userNotes',
  'invoices',
  'estimates',
  'clientPaymentHistory',
  'crmParties',
  'crmActivities',
  'o2cQuotes',
  'o2cSalesOrders',
  'o2cDispatches',
  'o2cInvoices',
  'o2cReceipts',
  'p2pRequisitions',
  'p2pPurchaseOrders',
  'p2pGRNs',
  'p2pSupplierInvoices',
  'p2pPayments',
  'inventoryLedger',
  'stockMovements',
  'workflows',
  'language',
];

test.describe('key-value auto-backup', () => {
  test('the first snapshot comes at 30 s with its fields in order and shows its time', async ({ page }) => {
    // Installed before the app loads, so that the timers the app starts run on the fake clock and
    // 30 seconds pass at once.
    await page.clock.install();
    await openApp(page);
    await signIn(page, 'admin');
    await openAdmin(page);
    await expect(page.locator('#lastBackupTime')).toHaveText('Auto-backup: Initializing...');
    await expect(page.locator('#lastBackup')).toHaveText('Auto-save active — data stored locally');
    expect(await page.evaluate(() => localStorage.getItem('ferrowin_backup'))).toBeNull();

    await page.clock.runFor(30_000);
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('ferrowin_backup'))) ?? 'null');
    expect(Object.keys(stored)).toEqual(['timestamp', 'version', 'data']);
    expect(stored.version).toBe('Ferrowin-OS-v10');
    expect(stored.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const keys = Object.keys(stored.data);
    // Filtering the list by the keys present gives those keys in the required order. Stored keys
    // userNotes, jobOrders would be compared with jobOrders, userNotes and fail; an unlisted key
    // would be missing from the right-hand side and fail too.
    expect(keys).toEqual(KV_ORDER.filter((k) => keys.includes(k)));
    expect(keys).toContain('userNotes');
    expect(stored.data.userNotes).toEqual([]);
    expect(stored.data.language).toBe('en');
    // The user table, which holds the password digests, has no place in this snapshot.
    expect(keys).not.toContain('appUsers');
    await expect(page.locator('#lastBackupTime')).toHaveText(/^Last auto-backup: \d\d\/\d\d\/\d{4}, \d\d:\d\d:\d\d$/);
    await expect(page.locator('#lastBackup')).toHaveText(/^Last backup: /);

    // After a reload the stored time shows at once, while the records start from their seed.
    await page.reload();
    // The reloaded app shows its splash screen first; signing in waits until that element has left
    // the page.
    await page.locator('#splashScreen').waitFor({ state: 'detached' });
    await signIn(page, 'admin');
    await openAdmin(page);
    await expect(page.locator('#lastBackupTime')).toHaveText(/^Last auto-backup: /);
  });

  test('Backup Now confirms, and the exports carry no password digests', async ({ page }) => {
    const dialogs = answerDialogs(page);
    await openApp(page);
    await signIn(page, 'admin');
    await openAdmin(page);
    await page.click('#backupNowBtn');
    await expect.poll(() => dialogs).toEqual(['✅ Backup saved to browser storage successfully!']);

    // The wait starts before the click. Started afterwards, it could miss a download that begins
    // at once.
    const [weekly] = await Promise.all([page.waitForEvent('download'), page.click('#weeklySyncBtn')]);
    expect(weekly.suggestedFilename()).toMatch(/^Ferrowin_Weekly_Sync_\d{4}-\d\d-\d\d\.json$/);
    const weeklyText = await readFile((await weekly.path())!, 'utf8');
    expect(weeklyText).not.toContain('passwordHash');
    const doc = JSON.parse(weeklyText);
    expect(Object.keys(doc).slice(0, 5)).toEqual(['exportDate', 'exportType', 'appVersion', 'company', 'chemicals']);
    // The users themselves are exported, all eight of them; only their digests are left out.
    expect(doc.appUsers).toHaveLength(8);

    const [csv] = await Promise.all([page.waitForEvent('download'), page.click('#exportChemicalsBtn')]);
    expect(csv.suggestedFilename()).toMatch(/^VESTRAND_Chemicals_\d{4}-\d\d-\d\d\.csv$/);
    // The byte order mark is removed first, or the header comparison would fail on an invisible
    // first character.
    const lines = (await readFile((await csv.path())!, 'utf8')).replace(/^\uFEFF/, '').split('\r\n');
    // One header, 71 chemicals and the empty string after the final line break make 73.
    expect(lines).toHaveLength(73);
    expect(lines[0]).toBe(
      'Code,Name,Stage,Category,Price_Avg,Price_Min,Price_Max,Unit,Status,Safety,Supplier,Function,Reference',
    );
    expect(lines.at(-1)).toBe('');

    // One click produces two files, so a listener collects the names as they come. The JSON file
    // must be first and the CSV second.
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await page.click('#exportAllBtn');
    await expect.poll(() => downloads.length).toBe(2);
    expect(downloads[0]).toMatch(/^VESTRAND_Full_Export_.*\.json$/);
    expect(downloads[1]).toMatch(/^VESTRAND_Chemicals_.*\.csv$/);
    expect(dialogs).toContain('📤 Full export downloaded (JSON + CSV)!');
  });

  test('a full key-value store is reported, not thrown', async ({ page }) => {
    // Runs before the page's own scripts and replaces the method on the prototype, so every
    // localStorage write by setItem throws as it would with a full quota.
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const log = collectConsole(page);
    const dialogs = answerDialogs(page);
    await page.clock.install();
    await openApp(page);
    await signIn(page, 'admin');
    await openAdmin(page);
    await page.clock.runFor(30_000);
    await expect.poll(() => log.some((l) => l.startsWith('Auto-backup failed:'))).toBe(true);
    await page.click('#backupNowBtn');
    await expect(page.locator('#backupIndicator')).toBeVisible();
    await expect(page.locator('#backupIndicator')).toContainText('Backup failed');
    // A failed write must not show a backup time, so the label keeps its starting text.
    await expect(page.locator('#lastBackupTime')).toHaveText('Auto-backup: Initializing...');
    // No dialog means that the success message did not appear; no page error means that the
    // exception was caught on both the timed and the manual path.
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
    await expect(page.locator('#usersTableBody tr')).toHaveCount(8);
  });
});

test.describe('object-database snapshots', () => {
  test('runs at 10 s and every 5 minutes, keeping the newest five and latest_backup', async ({ page }) => {
    const log = collectConsole(page);
    const updateChecks: string[] = [];
    // HEAD requests stand for the update check here, which lets the test see that timer without
    // reading the app's state.
    page.on('request', (r) => {
      if (r.method() === 'HEAD') updateChecks.push(r.url());
    });
    // Counts finished runs by their console line, since a run ends some time after its timer
    // fires.
    const runs = () => log.filter((l) => l.startsWith('[Backup] Auto-backup complete at')).length;
    await page.clock.install();
    await openApp(page);
    await signIn(page, 'admin');
    await openAdmin(page);
    // Half a second past the 10 s mark, so the first run is due but the next is far off.
    await page.clock.runFor(10_500);
    await expect(page.locator('#backupIndicator')).toContainText('Saved locally');
    // Sign-in recomputes every party score, so the first run already finds the work changed.
    await expect
      .poll(async () => (await idbRecords(page)).map((r) => r.key.slice(0, 7)))
      .toEqual(['backup_', 'latest_']);
    // The open database also started the update check, 5 s after it opened.
    expect(updateChecks.length).toBeGreaterThan(0);

    await addUser(page, 'zara', 'pw1');
    // Six steps of five minutes add six runs to the one at 10 s, which gives the seven awaited
    // below.
    for (let i = 0; i < 6; i++) await page.clock.runFor(300_000);
    // Wait for all seven runs to finish before counting what the last pruning left.
    await expect.poll(runs).toBe(7);
    // Five timed records plus latest_backup. Polled because the pruning may still be under way
    // when the last run is logged.
    await expect.poll(async () => (await idbRecords(page)).length).toBe(6);
    const recs = await idbRecords(page);
    const latest = recs.find((r) => r.key === 'latest_backup');
    // The eight seeded users and zara: the latest copy holds the change made after the first run.
    expect(latest?.users).toBe(9);
    const timed = recs.filter((r) => r.key.startsWith('backup_'));
    expect(timed).toHaveLength(5);
    // The key is an ISO time with its colons and dot turned into hyphens.
    for (const r of timed) expect(r.key).toMatch(/^backup_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z$/);
    // The 10 s record, the oldest, is the one pruned away.
    const newest = Math.max(...timed.map((r) => r.timestamp));
    // Five records have four gaps between them, so the oldest may be 4 × 300,000 = 1,200,000 ms
    // behind the newest. The extra 1,000 ms allows for small differences in the time stamps.
    expect(Math.min(...timed.map((r) => r.timestamp))).toBeGreaterThanOrEqual(newest - 4 * 300_000 - 1_000);
  });

  test('a reload reopens the work, and the page close leaves a copy without digests', async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    await signIn(page, 'admin');
    await openAdmin(page);
    await addUser(page, 'zara', 'pw1');
    // The change to the user table is stored at once, before any timed run.
    await expect.poll(async () => (await idbRecords(page)).find((r) => r.key === 'latest_backup')?.users).toBe(9);

    await page.reload();
    await page.locator('#splashScreen').waitFor({ state: 'detached' });
    // Written while the old page was closing and read from the new one. It must contain the user
    // added just before, but no digest.
    const emergency = await page.evaluate(() => localStorage.getItem('frwn_emergency_backup'));
    expect(emergency).toContain('"appUsers"');
    expect(emergency).toContain('zara');
    expect(emergency).not.toContain('passwordHash');

    await signIn(page, 'admin');
    await openAdmin(page);
    await expect(page.locator('#usersTableBody tr')).toHaveCount(9);
    await expect(page.locator('#userCount')).toHaveText('9 configured');
    await page.click('#logoutBtn');
    // This sign-in needs zara's password to have survived the reload. The page-close copy has no
    // digests, so the table must have come back from the database record.
    await signIn(page, 'zara', 'pw1');
  });

  test('Restore asks first: Cancel keeps the records, OK brings the stored copy back', async ({ page }) => {
    // The handler reads this variable when a dialog appears, so setting it to true later turns
    // Cancel into OK without a second handler.
    let answer = false;
    const dialogs = answerDialogs(page, () => answer);
    await openApp(page);
    await signIn(page, 'admin');
    await openAdmin(page);
    // A stored copy in which sales is inactive, while sales is active on screen.
    const copy = JSON.parse(await downloadedBackup(page));
    // Entry 1 of the table is the row with data-user-id 1, whose badge is checked before and after
    // the restore.
    copy.appUsers[1].status = 'Inactive';
    await putStoredRecord(page, 'latest_backup', copy);

    await page.click('#restoreBackupBtn');
    await expect.poll(() => dialogs.length).toBe(1);
    expect(dialogs[0]).toMatch(/^Restore the backup of .+\? It replaces the records on screen\./);
    // After Cancel the row still reads Active although the stored copy says Inactive, so asking
    // alone has changed nothing.
    await expect(page.locator('#usersTableBody tr[data-user-id="1"] .status-badge')).toHaveText('Active');

    answer = true;
    await page.click('#restoreBackupBtn');
    await expect(page.locator('#toast')).toHaveText(/^✅ Restored \d+ data sets from backup \(.+\)$/);
    await expect(page.locator('#usersTableBody tr[data-user-id="1"] .status-badge')).toHaveText('Inactive');
  });

  test('a mail link opened in place leaves the page-close copies to the real close', async ({ page }) => {
    const log = collectConsole(page);
    await page.clock.install();
    await openApp(page);
    await signIn(page, 'admin');
    await openAdmin(page);
    // Lets the first timed run finish before the mail link is used, so that run cannot be mistaken
    // for the work done at the close.
    await page.clock.runFor(10_500);
    await expect.poll(() => log.some((l) => l.startsWith('[Backup] Auto-backup complete at'))).toBe(true);
    // The profile's Email button hands a mail link over in place: the page stays open.
    await page
      .locator('#usersTableBody tr[data-user-id="1"]')
      .getByRole('button', { name: 'View Profile & Activity' })
      .click();
    await page.locator('#userProfileDialog').getByRole('button', { name: '📧 Email' }).click();
    await page.locator('#userProfileDialog').getByText('Close', { exact: true }).click();
    // Added after the mail link on purpose. A page-close copy made when the link was followed
    // would not contain mila.
    await addUser(page, 'mila', 'pw1');

    await page.reload();
    await page.locator('#splashScreen').waitFor({ state: 'detached' });
    // Finding mila proves that the copy was written at the reload, so the mail link had not used
    // up the page-close step.
    expect(await page.evaluate(() => localStorage.getItem('frwn_emergency_backup'))).toContain('"username":"mila"');
  });

  test('restore and upload are refused for hr', async ({ page }) => {
    await openApp(page);
    await signIn(page, 'hr');
    await openAdmin(page);
    await page.click('#restoreBackupBtn');
    await expect(page.locator('#toast')).toHaveText('Only Admin can restore backups');
    // Calls the function directly, without any button, so the role check has to be in the function
    // itself.
    await page.evaluate(() => window.uploadBackupFile());
    await expect(page.locator('#toast')).toHaveText('Only Admin can restore backups');
    // The refusal comes before a file input is created, so hr never gets a file picker.
    await expect(page.locator('#backupFileInput')).toHaveCount(0);
  });

  test('a bad upload is refused with nothing changed; a downloaded file restores without digests', async ({ page }) => {
    const dialogs = answerDialogs(page);
    await openApp(page);
    await signIn(page, 'admin');
    await openAdmin(page);
    // Nothing has been stored yet, so an admin, who passes the role check, gets the message for an
    // empty store.
    await page.click('#restoreBackupBtn');
    await expect(page.locator('#toast')).toHaveText('No backup found');

    const [download] = await Promise.all([page.waitForEvent('download'), page.evaluate(() => window.downloadBackup())]);
    expect(download.suggestedFilename()).toMatch(/^FerrowinOS_backup_\d{4}-\d\d-\d\d\.json$/);
    const fileText = await readFile((await download.path())!, 'utf8');
    expect(fileText).not.toContain('passwordHash');
    await expect(page.locator('#toast')).toHaveText('📥 Backup downloaded');

    // Three files that fail at successive depths: text that does not parse, JSON of the wrong
    // shape, and a proper record with a role the app does not know. Each has its own message.
    const bad: [string, string, string][] = [
      ['notes.json', 'not json at all', 'Invalid backup file: it is not JSON'],
      ['list.json', '[]', 'Invalid backup file: the file does not hold a backup record'],
      [
        'roles.json',
        JSON.stringify({ appUsers: [{ id: 0, username: 'admin', role: 'Owner', status: 'Active', isSuper: true }] }),
        'Invalid backup file: user admin has an unknown role',
      ],
    ];
    for (const [name, content, message] of bad) {
      await uploadFile(page, name, content);
      await expect(page.locator('#toast')).toHaveText(message);
    }
    await expect(page.locator('#usersTableBody tr')).toHaveCount(8);
    // Neither the table on screen nor the database may be touched by a refused file. The empty
    // dialog list below shows that the file is checked before the user is asked to confirm.
    expect(await idbRecords(page)).toEqual([]);
    expect(dialogs).toEqual([]);

    // Upload the downloaded file after adding a user: the file's table comes back and the
    // admin keeps the password digest held in memory.
    await addUser(page, 'temp', 'pw1');
    await expect(page.locator('#usersTableBody tr')).toHaveCount(9);
    await uploadFile(page, download.suggestedFilename(), fileText);
    await expect(page.locator('#toast')).toHaveText(/^✅ Restored \d+ data sets from backup/);
    // The one dialog is the confirmation for the valid file.
    expect(dialogs).toHaveLength(1);
    await expect(page.locator('#usersTableBody tr')).toHaveCount(8);
    await page.click('#logoutBtn');
    // The file carries no digest, so this sign-in works only if the restore kept the admin's own.
    await signIn(page, 'admin');
  });

  test('a refused object database is said, starts no gated timer, and the app keeps working', async ({ page }) => {
    // Makes open throw at once, as a browser does when it forbids the database, so the failure
    // happens while the app is starting.
    await page.addInitScript(() => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('The object database is disabled.', 'SecurityError');
      };
    });
    const log = collectConsole(page);
    const updateChecks: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'HEAD') updateChecks.push(r.url());
    });
    await page.clock.install();
    await openApp(page);
    await expect.poll(() => log.some((l) => l.startsWith('[Backup] Init failed:'))).toBe(true);
    await expect(page.locator('#toast')).toHaveText(/^Local snapshots are off: /);
    await expect(page.locator('#backupIndicator')).toHaveText('⚠️Local snapshots off');
    await signIn(page, 'admin');
    await openAdmin(page);
    // 310,500 ms is long enough for the update check at 5 s, the snapshot at 10 s, the
    // localStorage backup at 30 s and a five-minute repeat. Only the localStorage backup may have
    // run.
    await page.clock.runFor(300_000 + 10_500);
    expect(log.filter((l) => l.startsWith('[Backup] Auto-backup'))).toEqual([]);
    // The update check is one of the gated timers: no HEAD request for the page goes out.
    expect(updateChecks).toEqual([]);
    // The failure state stays on the indicator: no run replaces it.
    await expect(page.locator('#backupIndicator')).toHaveText('⚠️Local snapshots off');
    // The key-value auto-backup is not gated on the database.
    expect(await page.evaluate(() => localStorage.getItem('ferrowin_backup'))).not.toBeNull();
    await page.click('#restoreBackupBtn');
    // A different message from "No backup found": here the store could not be read at all.
    await expect(page.locator('#toast')).toHaveText('Restore failed');
    await addUser(page, 'still', 'pw1');
    await page.reload();
    // With the database refused, the page close writes no emergency copy either, even though a
    // user has just been added.
    expect(await page.evaluate(() => localStorage.getItem('frwn_emergency_backup'))).toBeNull();
  });
});
