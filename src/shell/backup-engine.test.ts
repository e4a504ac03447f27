/*
 * Runs the snapshot engine against an object database and follows its records through their whole
 * life: timed runs, restore, backup files, reopening at start and clearing. The tests change the
 * registered lists directly, call an engine function, then look at three places: the stored
 * records, the lists in memory, and the toast or indicator text. Engine state, database and
 * registry are rebuilt before each test, and the database starts out closed, so a test that needs
 * it must call openDB or initBackupSystem first. Fake timers are limited to named functions where
 * database work has to go on at the same time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchUserInput } from './change-mark';
import { reloadPage } from '../platform/page';
import { dbGetAll, openObjectDb } from '../platform/objectdb';
import {
  DB_NAME,
  downloadBackup,
  EMERGENCY_KEY,
  clearAllData,
  initBackupSystem,
  loadBackupText,
  openDB,
  resetEngineForTests,
  restoreFromBackup,
  runAutoBackup,
  saveLatestBackupNow,
  saveToIDB,
  showBackupStatus,
  STORE_NAME,
} from './backup-engine';
import { toCurrentUser } from './login';
import { registerCollection, registerOperation, resetRegistryForTests } from './registry';
import type { BackupRecord } from './snapshot';
import { state } from './state';
import { USER_TABLE_SHAPE } from './user-table';
import { seedUsers, type User } from './users.data';
import { resetWriteRightForTests } from './write-right';

// Vitest moves this call above the imports, so the reloadPage imported here is already the stub.
// The clearing test can then wait for the reload without the page going away.
vi.mock('../platform/page', () => ({ reloadPage: vi.fn() }));

let users: User[];
let invoices: Record<string, unknown>[];
let chemicals: Record<string, unknown>[];

/**
 * Hands back what registerCollection returns, and the tests keep that reference. They push to it
 * and expect the engine to see the change, so a copy would not do here.
 */
function reg<T>(name: string, records: T): T {
  return registerCollection(name as never, records as never) as T;
}

function op(name: string, fn: (...args: never[]) => unknown): void {
  registerOperation(name as never, fn as never);
}

function toast(): string {
  return document.getElementById('toast')?.textContent ?? '';
}

function indicatorText(): string {
  return document.querySelector('#backupIndicator .backup-indicator-text')?.textContent ?? '';
}

/**
 * Reads through a connection of its own, so the tests see what was really stored and not what the
 * engine remembers. Failures are thrown, otherwise a failed read could pass for an empty store.
 * The connection is closed because an open one would block the deletion in the next setup.
 */
async function records(): Promise<BackupRecord[]> {
  const opened = await openObjectDb(DB_NAME, 1, [{ name: STORE_NAME, keyPath: 'key' }]);
  if (!opened.ok) throw opened.error;
  const all = await dbGetAll<BackupRecord>(opened.value, STORE_NAME);
  opened.value.close();
  if (!all.ok) throw all.error;
  return all.value;
}

function deleteDb(): Promise<void> {
  return new Promise((resolve) => {
    const r = indexedDB.deleteDatabase(DB_NAME);
    // A blocked deletion also resolves, so the setup cannot hang on a connection that is still
    // open. In that case the deletion stays pending until the connection closes.
    r.onsuccess = r.onerror = r.onblocked = () => resolve();
  });
}

function signInAs(username: string): void {
  state.currentUser = toCurrentUser(users.find((u) => u.username === username)!);
}

beforeEach(async () => {
  // The engine is reset before the database is deleted and the registry refilled, so a test begins
  // with no state from the previous one and with fresh seed lists.
  resetEngineForTests();
  resetWriteRightForTests();
  await deleteDb();
  resetRegistryForTests();
  users = registerCollection('appUsers', seedUsers(), USER_TABLE_SHAPE);
  invoices = reg('invoices', [{ id: 1, number: 'INV-2024-001' }]);
  chemicals = reg('chemicals', [{ id: 1, code: 'LIME' }]);
  if (!document.getElementById('backupIndicator')) {
    document.body.insertAdjacentHTML('beforeend', '<div id="backupIndicator" hidden></div>');
  }
  state.currentUser = null;
  state.currentSection = 'dashboard';
  sessionStorage.clear();
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Questions are answered with yes by default. The tests for Cancel override a single answer with
  // mockReturnValueOnce.
  window.confirm = vi.fn(() => true);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('snapshot runs', () => {
  it('fail with "DB not open" before the database is open', async () => {
    expect(await runAutoBackup()).toBe(false);
    expect(console.error).toHaveBeenCalledWith(
      '[Backup] Auto-backup failed:',
      expect.objectContaining({ message: 'DB not open' }),
    );
    expect(indicatorText()).toBe('Backup failed');
  });

  it('write latest_backup and timed records, keeping the five newest', async () => {
    await openDB();
    // Faking Date alone fixes the times that go into the keys and time stamps, while real timers
    // keep running for the database and for waitFor.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < 7; i++) {
      vi.setSystemTime(new Date(Date.UTC(2026, 2, 17, 9, i, 0)));
      invoices.push({ id: 100 + i });
      expect(await runAutoBackup()).toBe(true);
    }
    // Seven runs from 09:00 to 09:06 add seven timed records, of which 09:00 and 09:01 must go.
    // Five timed records and latest_backup make six. The wait allows for old records being removed
    // after the run has already resolved.
    await vi.waitFor(async () => expect(await records()).toHaveLength(6));
    const keys = (await records()).map((r) => r.key).sort();
    expect(keys).toEqual([
      'backup_2026-03-17T09-02-00-000Z',
      'backup_2026-03-17T09-03-00-000Z',
      'backup_2026-03-17T09-04-00-000Z',
      'backup_2026-03-17T09-05-00-000Z',
      'backup_2026-03-17T09-06-00-000Z',
      'latest_backup',
    ]);
    const latest = (await records()).find((r) => r.key === 'latest_backup')!;
    // One invoice comes from the setup and seven were pushed, one before each run, so the newest
    // snapshot holds eight.
    expect((latest.data as { invoices: unknown[] }).invoices).toHaveLength(8);
    expect(latest.timestamp).toBe(Date.UTC(2026, 2, 17, 9, 6, 0));
    expect(indicatorText()).toBe('Saved locally');
    expect(console.log).toHaveBeenCalledWith('[Backup] Auto-backup complete at', expect.any(String));
  });

  it('keep latest_backup while the records are as the start left them', async () => {
    await openDB();
    await saveToIDB('latest_backup', { invoices: [{ id: 'from last session' }] });
    // The seed option makes the present records the starting point for comparison. Until they
    // differ from it, a run must not put them over latest_backup, or the work of the last session
    // would be replaced by seed data.
    resetEngineForTests({ seed: true });
    await openDB();
    users[0]!.loginCount = 1; // signing in is not a change of the records
    await runAutoBackup();
    let latest = (await records()).find((r) => r.key === 'latest_backup')!;
    expect(latest.data).toEqual({ invoices: [{ id: 'from last session' }] });
    // The timed record is written even though latest_backup was left alone, so the two kinds of
    // record follow different rules.
    expect((await records()).filter((r) => r.key.startsWith('backup_'))).toHaveLength(1);
    invoices.push({ id: 2 });
    await runAutoBackup();
    latest = (await records()).find((r) => r.key === 'latest_backup')!;
    expect((latest.data as { invoices: unknown[] }).invoices).toHaveLength(2);
  });

  it('hand the records over without a JSON text, and skip latest_backup when nothing changed since the last run', async () => {
    await openDB();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(Date.UTC(2026, 2, 17, 9, 0, 0)));
    invoices.push({ id: 7 });
    const stringify = vi.spyOn(JSON, 'stringify');
    expect(await runAutoBackup()).toBe(true);
    expect(stringify).not.toHaveBeenCalled();
    vi.setSystemTime(new Date(Date.UTC(2026, 2, 17, 9, 5, 0)));
    expect(await runAutoBackup()).toBe(true);
    const latest = (await records()).find((r) => r.key === 'latest_backup')!;
    // The second run at 09:05 succeeds and adds its own timed record, giving two, but
    // latest_backup still carries 09:00 because nothing had changed.
    expect(latest.timestamp).toBe(Date.UTC(2026, 2, 17, 9, 0, 0));
    expect((await records()).filter((r) => r.key.startsWith('backup_'))).toHaveLength(2);
    // A field edited in place after a user input: the next run looks at the records again.
    watchUserInput();
    document.dispatchEvent(new Event('input'));
    (invoices[0] as { id: unknown }).id = 'edited';
    vi.setSystemTime(new Date(Date.UTC(2026, 2, 17, 9, 10, 0)));
    await runAutoBackup();
    const again = (await records()).find((r) => r.key === 'latest_backup')!;
    expect(again.timestamp).toBe(Date.UTC(2026, 2, 17, 9, 10, 0));
    expect((again.data as { invoices: unknown[] }).invoices[0]).toMatchObject({ id: 'edited' });
  });

  it('hand the cloud upload a copy without digests and report its success', async () => {
    await openDB();
    const upload = vi.fn(async (_data: unknown) => true);
    op('uploadToGDrive', upload);
    await runAutoBackup();
    expect(upload).toHaveBeenCalledTimes(1);
    // Digests are left out of the uploaded copy alone. The last line of this test checks that the
    // local record still has them, since a restore on this device needs them.
    expect(JSON.stringify(upload.mock.calls[0]![0])).not.toContain('passwordHash');
    expect(indicatorText()).toBe('Synced to Google Drive');
    const latest = (await records()).find((r) => r.key === 'latest_backup')!;
    expect((latest.data as { appUsers: User[] }).appUsers[0]!.passwordHash).toBe(users[0]!.passwordHash);
  });

  it('write latest_backup at once when asked, and say when they cannot', async () => {
    expect(await saveLatestBackupNow()).toBe(false);
    expect(indicatorText()).toBe('Backup failed');
    await openDB();
    invoices.push({ id: 2 });
    expect(await saveLatestBackupNow()).toBe(true);
    const all = await records();
    // A save on request writes latest_backup and no timed record, so it does not push an older
    // timed copy out of the five that are kept.
    expect(all.map((r) => r.key)).toEqual(['latest_backup']);
    expect((all[0]!.data as { invoices: unknown[] }).invoices).toHaveLength(2);
  });

  it('keep "Saved locally" when the upload throws', async () => {
    await openDB();
    op('uploadToGDrive', () => Promise.reject(new Error('offline')));
    // The run reports the local write, which had succeeded before the upload was rejected. A
    // failed upload therefore changes neither the result nor the indicator text.
    expect(await runAutoBackup()).toBe(true);
    expect(indicatorText()).toBe('Saved locally');
  });
});

describe('the indicator', () => {
  it('stays 3 s after the latest status', () => {
    vi.useFakeTimers();
    const box = document.getElementById('backupIndicator')!;
    showBackupStatus('💾', 'Saved locally');
    expect(box.hidden).toBe(false);
    vi.advanceTimersByTime(2000);
    showBackupStatus('☁️', 'Synced to Google Drive');
    // The second status at 2,000 ms starts the three seconds again. At 4,000 ms the box is still
    // visible, although the first status alone would have ended at 3,000 ms, and it is hidden at
    // 5,000 ms.
    vi.advanceTimersByTime(2000);
    expect(box.hidden).toBe(false);
    expect(box.textContent).toBe('☁️Synced to Google Drive');
    vi.advanceTimersByTime(1000);
    expect(box.hidden).toBe(true);
  });
});

describe('restore', () => {
  beforeEach(() => signInAs('admin'));

  it('replaces each list in place, counts it and redraws the current section', async () => {
    const switched = vi.fn();
    op('switchSection', switched);
    await openDB();
    await runAutoBackup();
    // Stands for the reference that other modules hold to the list. The restore has to swap the
    // contents and keep the array, or those modules would go on showing the old records.
    const sameArray = invoices;
    invoices.push({ id: 2 });
    chemicals.length = 0;
    state.currentSection = 'admin';
    await restoreFromBackup();
    expect(sameArray).toEqual([{ id: 1, number: 'INV-2024-001' }]);
    expect(chemicals).toEqual([{ id: 1, code: 'LIME' }]);
    // The three data sets are the users, the invoices and the chemicals registered in the setup.
    expect(toast()).toMatch(/^✅ Restored 3 data sets from backup \(.+\)$/);
    expect(switched).toHaveBeenCalledWith('admin');
  });

  it('asks first, names what would go empty, and Cancel changes nothing', async () => {
    await openDB();
    await saveToIDB('latest_backup', { timestamp: '2026-03-17T09:05:00.000Z', chemicals: [], invoices: [{ id: 9 }] });
    vi.mocked(window.confirm).mockReturnValueOnce(false);
    await restoreFromBackup();
    const question = vi.mocked(window.confirm).mock.calls[0]![0];
    expect(question).toMatch(/^Restore the backup of .+\? It replaces the records on screen\./);
    // Chemicals go from one record to none, so they are named as a loss. Invoices go from one
    // record to one other record, so the question does not mention them.
    expect(question).toContain('• chemicals: 1 records now, 0 after');
    expect(question).not.toContain('invoices:');
    expect(chemicals).toHaveLength(1);
    expect(invoices).toEqual([{ id: 1, number: 'INV-2024-001' }]);
  });

  it('refuses a stored copy that fails the check, with its reason, and changes nothing', async () => {
    await openDB();
    // Makes sales a second super admin next to the seeded one, which breaks the rule of exactly
    // one.
    const promoted = users.map((u) => (u.username === 'sales' ? { ...u, role: 'Admin', isSuper: true } : u));
    await saveToIDB('latest_backup', { appUsers: promoted, invoices: [] });
    await restoreFromBackup();
    expect(toast()).toBe('Restore refused: the user table must hold exactly one super admin');
    // The check comes before the question, so the user is never asked about a copy that cannot be
    // used. The invoices stay as well: one bad collection refuses the whole copy, not just its own
    // part.
    expect(window.confirm).not.toHaveBeenCalled();
    expect(users[1]!.role).toBe('Sales');
    expect(invoices).toHaveLength(1);
  });

  it.each([
    ['no backup', async () => void (await openDB()), 'No backup found'],
    ['no open database', async () => {}, 'Restore failed'],
  ])('with %s says so', async (_what, setUp, message) => {
    await setUp();
    await restoreFromBackup();
    expect(toast()).toBe(message);
  });

  it('is refused for hr, and so is a backup file', async () => {
    await openDB();
    await runAutoBackup();
    invoices.push({ id: 2 });
    signInAs('hr');
    await restoreFromBackup();
    expect(toast()).toBe('Only Admin can restore backups');
    await loadBackupText(JSON.stringify({ invoices: [] }));
    expect(toast()).toBe('Only Admin can restore backups');
    // Two invoices show that neither source was applied: the stored snapshot holds one and the
    // file holds none.
    expect(invoices).toHaveLength(2);
  });
});

describe('backup files', () => {
  beforeEach(async () => {
    signInAs('admin');
    await openDB();
    // The invoice id "stored" is a marker. Finding it afterwards proves that a refused or
    // cancelled file did not overwrite latest_backup.
    await saveToIDB('latest_backup', { invoices: [{ id: 'stored' }] });
  });

  // The rows fail at successive stages: parsing, the form of the record, known collections, and
  // the rules for the user table. The last row has an admin, but none marked isSuper.
  it.each([
    ['text that is not JSON', 'not json', 'Invalid backup file: it is not JSON'],
    [
      'a record of no known collection',
      '{"hello":"world"}',
      "Invalid backup file: the file holds none of the app's collections",
    ],
    ['a list', '[]', 'Invalid backup file: the file does not hold a backup record'],
    [
      'a user table without a super admin',
      JSON.stringify({ appUsers: [{ id: 0, username: 'x', role: 'Admin', status: 'Active' }], invoices: [] }),
      'Invalid backup file: the user table must hold exactly one super admin',
    ],
  ])('refuses %s and changes nothing', async (_what, text, message) => {
    const before = JSON.stringify([users, invoices]);
    await loadBackupText(text);
    expect(toast()).toBe(message);
    expect(JSON.stringify([users, invoices])).toBe(before);
    const latest = (await records()).find((r) => r.key === 'latest_backup')!;
    expect(latest.data).toEqual({ invoices: [{ id: 'stored' }] });
  });

  it('stores a good file, restores it and keeps the present digests', async () => {
    const file = {
      version: 'v11.0',
      timestamp: '2026-03-17T09:05:00.000Z',
      appUsers: [
        { id: 0, username: 'admin', role: 'Admin', status: 'Active', isSuper: true },
        { id: 42, username: 'guest', role: 'Lab', status: 'Active' },
      ],
      invoices: [{ id: 7 }],
    };
    const adminDigest = users[0]!.passwordHash;
    await loadBackupText(JSON.stringify(file));
    expect(toast()).toMatch(/^✅ Restored 2 data sets/);
    // The file carries no digests, so a user already known here keeps the present one, while
    // guest, who is new, gets an empty one. The other seeded users are gone, because the list is
    // replaced and not merged.
    expect(users.map((u) => [u.id, u.passwordHash])).toEqual([
      [0, adminDigest],
      [42, ''],
    ]);
    expect(invoices).toEqual([{ id: 7 }]);
  });

  it('stores nothing and changes nothing when the confirmation is cancelled', async () => {
    vi.mocked(window.confirm).mockReturnValueOnce(false);
    await loadBackupText(JSON.stringify({ invoices: [] }));
    expect(invoices).toHaveLength(1);
    // Memory and store are both unchanged, so the file may be written to the database only after
    // the user has confirmed.
    const latest = (await records()).find((r) => r.key === 'latest_backup')!;
    expect(latest.data).toEqual({ invoices: [{ id: 'stored' }] });
  });

  it('downloads only for a signed-in admin', () => {
    const created = vi.spyOn(URL, 'createObjectURL');
    for (const who of ['sales', null]) {
      state.currentUser = who ? toCurrentUser(users.find((u) => u.username === who)!) : null;
      downloadBackup();
      expect(toast()).toBe('Only Admin can download backups');
    }
    expect(created).not.toHaveBeenCalled();
  });

  it('downloads a fresh snapshot without digests', async () => {
    const created: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      created.push(b as Blob);
      return 'blob:x';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    downloadBackup();
    const text = await created[0]!.text();
    expect(text).not.toContain('passwordHash');
    expect(JSON.parse(text).appUsers).toHaveLength(8);
    // The line break and two spaces before the key show that the download is indented text, unlike
    // the compact page-close copy.
    expect(text).toContain('\n  "version": "v11.0"');
    expect(toast()).toBe('📥 Backup downloaded');
  });
});

describe('start sequence', () => {
  const services = ['startUpdateCheck', 'registerServiceWorker', 'initGoogleDrive', 'initEmailJS'];

  it('starts nothing when the database cannot be opened', async () => {
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new Error('blocked by policy');
    });
    const called = vi.fn();
    for (const s of services) op(s, () => called(s));
    // Set before the start, so that a repeating timer begun in spite of the failed open would be
    // noticed.
    const timers = vi.spyOn(globalThis, 'setInterval');
    await initBackupSystem();
    expect(console.error).toHaveBeenCalledWith(
      '[Backup] Init failed:',
      expect.objectContaining({ message: 'blocked by policy' }),
    );
    expect(called).not.toHaveBeenCalled();
    expect(timers).not.toHaveBeenCalled();
    expect(indicatorText()).toBe('Local snapshots off');
    expect(toast()).toMatch(/^Local snapshots are off: /);
  });

  it('starts the services and the emergency copy once the database is open', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    const called: string[] = [];
    for (const s of services) op(s, () => called.push(s));
    await initBackupSystem();
    // Compares the order as well as the names, so the four services must start in the sequence
    // listed above.
    expect(called).toEqual(services);
    // The copy is read in the very next statement, so it has to be written synchronously inside
    // the event handler. An asynchronous write might not finish while a page is closing.
    window.dispatchEvent(new Event('pagehide'));
    const copy = localStorage.getItem(EMERGENCY_KEY);
    expect(copy).toContain('"appUsers"');
    expect(copy).not.toContain('passwordHash');
  });
});

describe('the work reopened at start', () => {
  const DAY = 86_400_000;

  // Puts a record in with a time stamp chosen by the test, which is how a copy can be made a day
  // old. It waits for the transaction to complete, so the record is there before the engine
  // starts.
  async function store(key: string, data: unknown, timestamp: number): Promise<void> {
    const opened = await openObjectDb(DB_NAME, 1, [{ name: STORE_NAME, keyPath: 'key' }]);
    if (!opened.ok) throw opened.error;
    const tx = opened.value.transaction(STORE_NAME, 'readwrite');
    tx.objectStore(STORE_NAME).put({ key, data, timestamp });
    await new Promise((resolve) => {
      tx.oncomplete = resolve;
    });
    opened.value.close();
  }

  async function start(): Promise<void> {
    // The seed lists are taken as the starting point before the stored copy is looked at, as in a
    // fresh page load.
    resetEngineForTests({ seed: true });
    await initBackupSystem();
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
  });

  it('brings the newest copy back with no one signed in, and a run straight after keeps it', async () => {
    const changed = users.map((u) => (u.id === 1 ? { ...u, status: 'Inactive' } : u));
    await store(
      'latest_backup',
      { timestamp: '2026-03-17T09:05:00.000Z', appUsers: changed, invoices: [] },
      Date.now(),
    );
    const sameArray = invoices;
    await start();
    expect(state.currentUser).toBeNull();
    expect(sameArray).toEqual([]);
    expect(users[1]!.status).toBe('Inactive');
    await runAutoBackup();
    const latest = (await records()).find((r) => r.key === 'latest_backup')!;
    // The old time inside the data shows that the run did not rewrite latest_backup. Records that
    // were just reopened count as unchanged, although they differ from the seeds.
    expect(latest.data).toMatchObject({ timestamp: '2026-03-17T09:05:00.000Z' });
  });

  it('takes a newer page-close copy, with the digests of the object database', async () => {
    const digest = 'd'.repeat(64);
    const withDigest = users.map((u) => (u.id === 0 ? { ...u, passwordHash: digest } : u));
    // The database copy is one day older than the page-close copy but is the one that has digests.
    // The expected result mixes the two: invoices from the newer copy, the admin's digest of 64
    // letters from the older.
    await store('latest_backup', { appUsers: withDigest, invoices: [] }, Date.now() - DAY);
    const pageClose = {
      timestamp: new Date().toISOString(),
      appUsers: users.map(({ passwordHash: _p, ...u }) => u),
      invoices: [{ id: 'at close' }],
    };
    localStorage.setItem(EMERGENCY_KEY, JSON.stringify(pageClose));
    await start();
    expect(invoices).toEqual([{ id: 'at close' }]);
    expect(users[0]!.passwordHash).toBe(digest);
    expect(users[1]!.passwordHash).toBe(seedUsers()[1]!.passwordHash);
  });

  it('refuses a copy that fails the check: seeds, a toast, and the copy kept as refused_backup', async () => {
    const promoted = users.map((u) => (u.id === 1 ? { ...u, role: 'Admin', isSuper: true } : u));
    const bad = { appUsers: promoted, invoices: [] };
    await store('latest_backup', bad, Date.now());
    await start();
    expect(users[1]!.role).toBe('Sales');
    expect(invoices).toHaveLength(1);
    expect(console.error).toHaveBeenCalledWith(
      '[Backup] Stored copy refused:',
      'the user table must hold exactly one super admin',
    );
    expect(toast()).toMatch(/^The work stored on this device could not be reopened \(the user table must hold/);
    const kept = await records();
    // The refused copy is kept under a key of its own and latest_backup is left as it was, so the
    // work is not lost when the app goes on with the seed lists.
    expect(kept.find((r) => r.key === 'refused_backup')?.data).toEqual(bad);
    expect(kept.find((r) => r.key === 'latest_backup')?.data).toEqual(bad);
  });
});

describe('clearing all data', () => {
  beforeEach(async () => {
    await openDB();
    await saveToIDB('latest_backup', { invoices: [] });
    await saveToIDB('backup_x', { invoices: [] });
    localStorage.setItem(EMERGENCY_KEY, '{}');
    localStorage.setItem('ferrowin_backup', '{}');
    // The language is a setting and not a copy of the records, so it must survive the clearing
    // that removes the two backup keys above.
    localStorage.setItem('brenox_language', 'ur');
  });

  it('is refused for anyone but an admin, with nothing deleted', async () => {
    for (const who of ['sales', 'hr', null]) {
      state.currentUser = who ? toCurrentUser(users.find((u) => u.username === who)!) : null;
      clearAllData();
      expect(toast()).toBe('Only Admin can clear all data');
    }
    expect(document.getElementById('clearDataDialog')).toBeNull();
    // Both records from the setup are still there and no dialog was opened, so the role is checked
    // before anything else happens.
    expect(await records()).toHaveLength(2);
    expect(localStorage.getItem(EMERGENCY_KEY)).toBe('{}');
  });

  it('offers a download, then deletes every stored copy, writes none at page close and reloads', async () => {
    signInAs('admin');
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    clearAllData();
    expect(document.getElementById('clearDataDialog')?.textContent).toContain('the eight built-in users');
    // Downloading leaves the dialog usable: the confirm button is still found and clicked
    // afterwards.
    (document.getElementById('clearDataDownloadBtn') as HTMLElement).click();
    expect(toast()).toBe('📥 Backup downloaded');
    (document.getElementById('clearDataConfirmBtn') as HTMLElement).click();
    // Deletion is asynchronous, and the reload is the signal that it has finished. Reading the
    // records before that could still find some of them.
    await vi.waitFor(() => expect(reloadPage).toHaveBeenCalled());
    expect(await records()).toEqual([]);
    expect(localStorage.getItem(EMERGENCY_KEY)).toBeNull();
    expect(localStorage.getItem('ferrowin_backup')).toBeNull();
    expect(localStorage.getItem('brenox_language')).toBe('ur');
    // The lists in memory are still full at this point. A run between clearing and reload must
    // refuse to write, or it would put back the data that was just deleted.
    expect(await runAutoBackup()).toBe(false);
    expect(await records()).toEqual([]);
  });
});
