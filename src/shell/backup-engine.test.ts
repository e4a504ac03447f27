import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dbGetAll, openObjectDb } from '../platform/objectdb';
import {
  DB_NAME,
  downloadBackup,
  EMERGENCY_KEY,
  initBackupSystem,
  loadBackupText,
  openDB,
  resetEngineForTests,
  restoreFromBackup,
  runAutoBackup,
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

let users: User[];
let invoices: Record<string, unknown>[];
let chemicals: Record<string, unknown>[];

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
    r.onsuccess = r.onerror = r.onblocked = () => resolve();
  });
}

function signInAs(username: string): void {
  state.currentUser = toCurrentUser(users.find((u) => u.username === username)!);
}

beforeEach(async () => {
  resetEngineForTests();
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
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < 7; i++) {
      vi.setSystemTime(new Date(Date.UTC(2026, 2, 17, 9, i, 0)));
      invoices.push({ id: 100 + i });
      expect(await runAutoBackup()).toBe(true);
    }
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
    expect((latest.data as { invoices: unknown[] }).invoices).toHaveLength(8);
    expect(latest.timestamp).toBe(Date.UTC(2026, 2, 17, 9, 6, 0));
    expect(indicatorText()).toBe('Saved locally');
    expect(console.log).toHaveBeenCalledWith('[Backup] Auto-backup complete at', expect.any(String));
  });

  it('keep the previous session copy while the records are still the seed', async () => {
    await openDB();
    await saveToIDB('latest_backup', { invoices: [{ id: 'from last session' }] });
    resetEngineForTests({ seed: true });
    await openDB();
    users[0]!.loginCount = 1; // signing in is not a change of the records
    await runAutoBackup();
    let latest = (await records()).find((r) => r.key === 'latest_backup')!;
    expect(latest.data).toEqual({ invoices: [{ id: 'from last session' }] });
    expect((await records()).filter((r) => r.key.startsWith('backup_'))).toHaveLength(1);
    invoices.push({ id: 2 });
    await runAutoBackup();
    latest = (await records()).find((r) => r.key === 'latest_backup')!;
    expect((latest.data as { invoices: unknown[] }).invoices).toHaveLength(2);
  });

  it('hand the cloud upload a copy without digests and report its success', async () => {
    await openDB();
    const upload = vi.fn(async (_data: unknown) => true);
    op('uploadToGDrive', upload);
    await runAutoBackup();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(upload.mock.calls[0]![0])).not.toContain('passwordHash');
    expect(indicatorText()).toBe('Synced to Google Drive');
    const latest = (await records()).find((r) => r.key === 'latest_backup')!;
    expect((latest.data as { appUsers: User[] }).appUsers[0]!.passwordHash).toBe(users[0]!.passwordHash);
  });

  it('keep "Saved locally" when the upload throws', async () => {
    await openDB();
    op('uploadToGDrive', () => Promise.reject(new Error('offline')));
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
    const sameArray = invoices;
    invoices.push({ id: 2 });
    chemicals.length = 0;
    state.currentSection = 'admin';
    await restoreFromBackup();
    expect(sameArray).toEqual([{ id: 1, number: 'INV-2024-001' }]);
    expect(chemicals).toEqual([{ id: 1, code: 'LIME' }]);
    expect(toast()).toMatch(/^✅ Restored 3 data sets from backup \(.+\)$/);
    expect(switched).toHaveBeenCalledWith('admin');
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
    expect(invoices).toHaveLength(2);
  });
});

describe('backup files', () => {
  beforeEach(async () => {
    signInAs('admin');
    await openDB();
    await saveToIDB('latest_backup', { invoices: [{ id: 'stored' }] });
  });

  it.each([
    ['text that is not JSON', 'not json', 'Invalid backup file: it is not JSON'],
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
    expect(users.map((u) => [u.id, u.passwordHash])).toEqual([
      [0, adminDigest],
      [42, ''],
    ]);
    expect(invoices).toEqual([{ id: 7 }]);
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
    const timers = vi.spyOn(globalThis, 'setInterval');
    await initBackupSystem();
    expect(console.error).toHaveBeenCalledWith(
      '[Backup] Init failed:',
      expect.objectContaining({ message: 'blocked by policy' }),
    );
    expect(called).not.toHaveBeenCalled();
    expect(timers).not.toHaveBeenCalled();
  });

  it('starts the services and the emergency copy once the database is open', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    const called: string[] = [];
    for (const s of services) op(s, () => called.push(s));
    await initBackupSystem();
    expect(called).toEqual(services);
    window.dispatchEvent(new Event('pagehide'));
    const copy = localStorage.getItem(EMERGENCY_KEY);
    expect(copy).toContain('"appUsers"');
    expect(copy).not.toContain('passwordHash');
  });
});
