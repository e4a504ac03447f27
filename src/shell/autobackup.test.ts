/*
 * Drives the key-value backup and the exports against a small registry of users, invoices and
 * chemicals, with localStorage as the real store and downloads caught by stubs. Module state
 * outlives a test here: the two backup texts, the indicator and the window listeners all stay set,
 * so the setup puts the texts back by hand. Tests that depend on delays install fake timers before
 * calling the code, because a timer started earlier would run on real time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  backupTexts,
  exportFullBackup,
  initAutoBackup,
  manualBackupNow,
  onPageClose,
  paintBackupTimes,
  performAutoBackup,
  useBackupIndicator,
  weeklySync,
} from './autobackup';
import { formatLoginTime } from './login';
import { registerCollection, resetRegistryForTests } from './registry';
import { state } from './state';
import { seedUsers } from './users.data';

const INITIAL = {
  lastBackupTime: 'Auto-backup: Initializing...',
  lastBackup: 'Auto-save active — data stored locally',
};

/**
 * The casts get past the typed registry, so a test can register short records such as an invoice
 * with nothing but an id.
 */
function reg(name: string, records: unknown): void {
  registerCollection(name as never, records as never);
}

let downloads: { name: string; type: string; blob: Blob }[];

beforeEach(() => {
  resetRegistryForTests();
  reg('appUsers', seedUsers());
  reg('invoices', [{ id: 1 }]);
  reg('chemicals', [{ id: 1, code: 'LIME', name: 'Lime', category: 'Alkali', price: 45, unit: 'kg' }]);
  // The texts are changed in place by a successful backup, so they are copied back before the new,
  // empty spans are painted. The refused-write test relies on finding the initial text in the
  // page.
  Object.assign(backupTexts, INITIAL);
  localStorage.clear();
  state.currentLanguage = 'en';
  document.body.innerHTML = '<span id="lastBackupTime"></span><span id="lastBackup"></span>';
  paintBackupTimes();
  window.alert = vi.fn();
  downloads = [];
  // A download creates its object URL before it clicks the link. This stub therefore adds the
  // entry with an empty name, and the click stub below fills in the name of the newest entry.
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
    downloads.push({ name: '', type: (b as Blob).type, blob: b as Blob });
    return 'blob:x';
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.at(-1)!.name = this.download;
  });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('key-value snapshot', () => {
  it('writes compact JSON under ferrowin_backup and shows the time', () => {
    expect(performAutoBackup()).toBe(true);
    const text = localStorage.getItem('ferrowin_backup')!;
    expect(text).not.toContain('\n');
    const stored = JSON.parse(text);
    expect(Object.keys(stored)).toEqual(['timestamp', 'version', 'data']);
    // The comparison covers the order of the keys too. Users and chemicals are registered but do
    // not appear in this snapshot.
    expect(Object.keys(stored.data)).toEqual(['userNotes', 'invoices', 'language']);
    expect(document.getElementById('lastBackupTime')?.textContent).toBe(
      `Last auto-backup: ${formatLoginTime(new Date(stored.timestamp))}`,
    );
    expect(document.getElementById('lastBackup')?.textContent).toMatch(
      /^Last backup: \d\d\/\d\d\/\d{4}, \d\d:\d\d:\d\d$/,
    );
  });

  it('reports a refused write without throwing, keeping the old snapshot and texts', () => {
    localStorage.setItem('ferrowin_backup', 'old');
    const indicator = vi.fn();
    useBackupIndicator(indicator);
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(performAutoBackup()).toBe(false);
    // Goes through performAutoBackup a second time. Its false result is what holds back the
    // success message checked on the next line.
    manualBackupNow();
    expect(window.alert).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('Auto-backup failed:', expect.any(String));
    expect(indicator).toHaveBeenCalledWith('⚠️', 'Backup failed');
    expect(localStorage.getItem('ferrowin_backup')).toBe('old');
    expect(document.getElementById('lastBackupTime')?.textContent).toBe(INITIAL.lastBackupTime);
    full.mockRestore();
  });

  it('confirms Backup Now with a message box when the write worked', () => {
    manualBackupNow();
    expect(window.alert).toHaveBeenCalledWith('✅ Backup saved to browser storage successfully!');
  });
});

describe('start', () => {
  // The second row makes JSON.parse throw and the third parses but has no time stamp. Both must
  // leave the initial text in place, just as an empty store does.
  it.each([
    ['no stored snapshot', null, INITIAL.lastBackupTime],
    ['an unreadable one', '{oops', INITIAL.lastBackupTime],
    ['one without a time', '{"version":"x"}', INITIAL.lastBackupTime],
    [
      'a stored snapshot',
      JSON.stringify({ timestamp: '2026-12-19T16:15:00.000Z' }),
      `Last auto-backup: ${formatLoginTime(new Date('2026-12-19T16:15:00.000Z'))}`,
    ],
  ])('with %s shows the right time text, and takes the first snapshot at 30 s', (_w, stored, expected) => {
    vi.useFakeTimers();
    if (stored) localStorage.setItem('ferrowin_backup', stored);
    initAutoBackup();
    expect(document.getElementById('lastBackupTime')?.textContent).toBe(expected);
    // At 29,999 ms the store still holds what it held before, which is null in the first row. One
    // more millisecond reaches the 30,000 ms delay and the snapshot replaces it.
    vi.advanceTimersByTime(29_999);
    expect(localStorage.getItem('ferrowin_backup')).toBe(stored);
    vi.advanceTimersByTime(1);
    expect(JSON.parse(localStorage.getItem('ferrowin_backup')!).version).toBe('Ferrowin-OS-v10');
    vi.useRealTimers();
  });
});

describe('page close', () => {
  it('runs on every close event, so a mail link opened in place does not use up the real close', () => {
    const seen: number[] = [];
    const users = [{ id: 0 }];
    // The callback reads the length when it runs: 1 at beforeunload, then 2 at pagehide after the
    // push. A hook that fired just once would leave [1] and lose the later change.
    onPageClose(() => seen.push(users.length));
    // A mail link opened in place fires beforeunload while the page stays open.
    window.dispatchEvent(new Event('beforeunload'));
    users.push({ id: 1 });
    window.dispatchEvent(new Event('pagehide'));
    expect(seen).toEqual([1, 2]);
  });
});

describe('exports', () => {
  it('offers the weekly sync file without digests', async () => {
    weeklySync();
    expect(downloads).toHaveLength(1);
    expect(downloads[0]!.name).toMatch(/^Ferrowin_Weekly_Sync_\d{4}-\d\d-\d\d\.json$/);
    expect(downloads[0]!.type).toBe('application/json');
    const text = await downloads[0]!.blob.text();
    expect(text).not.toContain('passwordHash');
    // All eight seeded users are in the file; what is left out is their digest, not the user.
    expect(JSON.parse(text).appUsers).toHaveLength(8);
    expect(window.alert).toHaveBeenCalledWith(
      '📥 Weekly sync file downloaded! Store this file safely as your local backup.',
    );
  });

  it('offers the full export at once and the chemicals list a second later', async () => {
    vi.useFakeTimers();
    exportFullBackup();
    expect(window.alert).toHaveBeenCalledWith('📤 Full export downloaded (JSON + CSV)!');
    expect(downloads.map((d) => d.name)).toEqual([expect.stringMatching(/^VESTRAND_Full_Export_.*\.json$/)]);
    vi.advanceTimersByTime(1000);
    expect(downloads[1]!.name).toMatch(/^VESTRAND_Chemicals_\d{4}-\d\d-\d\d\.csv$/);
    vi.useRealTimers();
    // The shared CSV writer: byte-order mark, CRLF line ends, quotes only where a field needs them.
    expect(await downloads[1]!.blob.text()).toBe(
      '\uFEFFCode,Name,Stage,Category,Price_Avg,Price_Min,Price_Max,Unit,Status,Safety,Supplier,Function,Reference\r\n' +
        'LIME,Lime,,Alkali,45,,,kg,,,,,\r\n',
    );
  });
});
