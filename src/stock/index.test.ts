/*
 * Runs the stock subsystem through the shell registry, the way other subsystems reach it. Before
 * each test the registry is emptied, users and catalogue are registered, the CRM and stock
 * subsystems are installed and the seed slot derives the ledger. The tests then call the
 * registered operations and watch the two registered arrays, which the subsystem changes in place.
 * The snapshot tests also clear browser storage and the database, then check that a restore
 * refills those same arrays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scaleBackup } from '../../bench/scale-data.mjs';
import { CHEMICALS_SEED } from '../catalogue/chemicals.data';
import { installCrmSubsystem, SEED_PARTY_NAMES } from '../crm';
import { setClock } from '../platform/clock';
import { performAutoBackup } from '../shell/autobackup';
import {
  collectAppData,
  DB_NAME,
  loadBackupText,
  loadFromIDB,
  openDB,
  resetEngineForTests,
  restoreFromBackup,
  runAutoBackup,
} from '../shell/backup-engine';
import { toCurrentUser } from '../shell/login';
import {
  callOperation,
  getCollection,
  registerCollection,
  registerOperation,
  resetRegistryForTests,
  runStartupSlot,
} from '../shell/registry';
import { KV_BACKUP_KEY, LATEST_KEY } from '../shell/snapshot';
import { state } from '../shell/state';
import { USER_TABLE_SHAPE } from '../shell/user-table';
import { seedUsers } from '../shell/users.data';
import { resetWriteRightForTests } from '../shell/write-right';
import { buildInventoryLedger, type InventoryItem, type StockMovement } from './ledger';
import { installStockSubsystem } from './index';

/**
 * These are the live registered arrays, not copies, so a test that compares with an earlier state
 * has to clone them first.
 */
let ledger: InventoryItem[];
let log: StockMovement[];

function start(): void {
  // The order matters: the reset drops what the last test registered, and the catalogue must be in
  // place before the seed slot runs, because the ledger is built from it and a missing catalogue
  // counts as an empty one.
  resetRegistryForTests();
  registerCollection('appUsers', seedUsers(), USER_TABLE_SHAPE);
  // The clone keeps a test's changes away from the seed constant that later tests compare with.
  registerCollection('chemicals', structuredClone(CHEMICALS_SEED) as never);
  installCrmSubsystem();
  installStockSubsystem();
  runStartupSlot('seed');
  ledger = getCollection('inventoryLedger')!;
  log = getCollection('stockMovements')!;
}

function record(type: 'IN' | 'OUT', code: string, qty: number, ref = 'MANUAL', party = 'Internal') {
  return callOperation('recordStockMovement', type, code, qty, ref, party);
}

beforeEach(start);
// Clears the clock that a test may have set, so its date does not carry over into the next one.
afterEach(() => setClock(null));

describe('the stock subsystem at start', () => {
  it('derives the ledger from the catalogue in the seed slot, into the registered array', () => {
    expect(ledger).toHaveLength(71);
    expect(ledger).toEqual(buildInventoryLedger(CHEMICALS_SEED));
  });

  it('seeds ten movements, newest first, with seeded parties and one internal adjustment', () => {
    // Newest first puts MOV-001 at the head of the seeds, so seeded ids rise while their dates
    // fall. Recorded movements go in front of them with higher numbers.
    expect(log.map((m) => m.id)).toEqual(Array.from({ length: 10 }, (_, i) => `MOV-${String(i + 1).padStart(3, '0')}`));
    const dates = log.map((m) => m.date);
    expect(dates).toEqual([...dates].sort().reverse());
    const codes = new Set(CHEMICALS_SEED.map((c) => c.code));
    // Seven of the ten seeds name a catalogue code; the other three carry codes the catalogue does
    // not hold.
    expect(log.filter((m) => codes.has(m.chemCode))).toHaveLength(7);
    const parties = getCollection('crmParties')!;
    const typeOf = (name: string) => parties.find((p) => p.name === name)?.type;
    for (const m of log) {
      // The sign of the quantity follows the type: IN is positive, OUT and ADJ are negative.
      expect(Math.sign(m.qty)).toBe(m.type === 'IN' ? 1 : -1);
      if (m.type === 'ADJ') expect(m.party).toBe('Internal');
      else expect(typeOf(m.party)).toBe(m.type === 'IN' ? 'Supplier' : 'Customer');
    }
    expect(Object.values(SEED_PARTY_NAMES)).toEqual(
      expect.arrayContaining(log.filter((m) => m.type !== 'ADJ').map((m) => m.party)),
    );
    expect(log.find((m) => m.type === 'ADJ')).toMatchObject({
      ref: 'ADJ-001',
      qty: -5,
      notes: 'Expired batch removed',
    });
  });

  it('rebuilds the same ledger after a reload, whatever was recorded before', () => {
    record('IN', 'WETTING-AGT', 50);
    const before = ledger;
    start();
    // A different array shows that the second start registered a new list, so the equal content
    // below comes from a rebuild and not from the old ledger.
    expect(ledger).not.toBe(before);
    expect(ledger).toEqual(buildInventoryLedger(CHEMICALS_SEED));
    expect(log).toHaveLength(10);
  });
});

describe('the registered operations', () => {
  it('record a movement on the registered lists, dated by the clock as the UTC day', () => {
    // At this moment it is already 1 January in zones two or more hours ahead of UTC, so a date
    // taken from local time there would differ.
    setClock('2026-12-31T22:00:00Z');
    const moved = record('IN', 'WETTING-AGT', 50, 'GRN-7', 'Polymax Chemicals');
    expect(moved).toMatchObject({ id: 'MOV-011', date: '2026-12-31', qty: 50, party: 'Polymax Chemicals' });
    expect(log[0]).toBe(moved);
    // The line starts at 141 on hand and 138 available; both rise by 50 and the 3 reserved stay as
    // they are.
    expect(ledger[0]).toMatchObject({ qtyOnHand: 191, qtyAvailable: 188 });
    expect(record('OUT', 'WETTING-AGT', 0)).toBeUndefined();
    expect(log).toHaveLength(11);
  });

  it('find a ledger line by product name on the live ledger', () => {
    // Identity is checked, not equality: callers such as goods receipts change the line they are
    // given, so it has to be the ledger's own object.
    expect(callOperation('findInventoryItemByProduct', 'Sodium Bicarbonate')).toBe(ledger[9]);
    expect(callOperation('findInventoryItemByProduct', 'Reactive Dyes Assorted')).toBeUndefined();
  });

  it('derive the alerts from the ledger as it stands, their action opening the reorder dialog', () => {
    expect(callOperation('getStockAlerts')).toHaveLength(24);
    const lactic = ledger.find((l) => l.code === 'LACTIC')!;
    // LACTIC starts at 299 available against a reorder point of 104 and has no alert, so emptying
    // it raises the count from 24 to 25.
    lactic.qtyAvailable = 0;
    const alerts = callOperation('getStockAlerts')!;
    expect(alerts).toHaveLength(25);
    const out = alerts.find((a) => a.chemCode === 'LACTIC')!;
    expect(out.msg).toBe('OUT OF STOCK — Lactic Acid has 0 available units');
    out.actionFn(); // nothing happens while no reorder dialog is registered
    const reorder = vi.fn();
    // The dialog is registered after the alert was derived, and the same alert reaches it, because
    // the operation is looked up when the action runs.
    registerOperation('showAutoReorderModal', reorder);
    out.actionFn();
    expect(reorder).toHaveBeenCalledExactlyOnceWith('LACTIC');
  });
});

describe('snapshots and restore', () => {
  function deleteDb(): Promise<void> {
    return new Promise((resolve) => {
      const r = indexedDB.deleteDatabase(DB_NAME);
      // An error or a blocked delete also resolves, so the setup cannot hang on a connection left
      // open.
      r.onsuccess = r.onerror = r.onblocked = () => resolve();
    });
  }

  // Runs after the file-level start, which has to come first because the admin user is looked up
  // in the registered users.
  beforeEach(async () => {
    resetEngineForTests();
    resetWriteRightForTests();
    await deleteDb();
    localStorage.clear();
    sessionStorage.clear();
    state.currentUser = toCurrentUser(getCollection('appUsers')!.find((u) => u.username === 'admin')!);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Answers yes to any confirmation, so a restore that asks goes ahead.
    window.confirm = vi.fn(() => true);
  });

  it('both lists are in both snapshots', async () => {
    record('IN', 'LIME', 12);
    expect(performAutoBackup()).toBe(true);
    const kv = JSON.parse(localStorage.getItem(KV_BACKUP_KEY)!);
    expect(kv.data.inventoryLedger).toEqual(ledger);
    expect(kv.data.stockMovements).toEqual(log);

    await openDB();
    expect(await runAutoBackup()).toBe(true);
    const stored = await loadFromIDB(LATEST_KEY);
    // A failed load yields false here, which fails the match instead of passing unnoticed.
    expect(stored.ok && stored.value).toMatchObject({ inventoryLedger: ledger, stockMovements: log });
  });

  it('a restore brings both back into the same arrays, and the operations work on them', async () => {
    record('IN', 'LIME', 12);
    await openDB();
    await runAutoBackup();
    // The clone fixes the content at the time of the snapshot, while the two references below are
    // kept to test identity after the restore.
    const saved = structuredClone({ ledger, log });
    const [ledgerArray, logArray] = [ledger, log];

    record('OUT', 'LIME', 40);
    record('IN', 'NA2S', 9);
    // Ten seeds, one movement before the snapshot and two after it; the restore has to bring the
    // log back to 11.
    expect(log).toHaveLength(13);

    await restoreFromBackup();
    // The subsystem holds its own references to both arrays. If a restore registered new ones, the
    // operations would go on working on the old lists.
    expect(getCollection('inventoryLedger')).toBe(ledgerArray);
    expect(getCollection('stockMovements')).toBe(logArray);
    expect({ ledger, log }).toEqual(saved);

    const next = record('OUT', 'LIME', 1);
    // The number follows the restored length of 11, so the two discarded movements leave no gap.
    expect(next?.id).toBe('MOV-012');
    expect(log[0]).toBe(next);
    expect(callOperation('findInventoryItemByProduct', 'Calcium Hydroxide (Lime)')!.qtyOnHand).toBe(78 + 12 - 1);
  });

  it('an uploaded file whose ledger lines lack their quantities is refused and changes nothing', async () => {
    await openDB();
    const before = structuredClone(ledger);
    // The line lacks quantities that the registered shape requires as numbers, so the whole file
    // is refused before the ledger is touched.
    const broken = { inventoryLedger: [{ chemId: 1, code: 'LIME', name: 'Lime' }] };
    await loadBackupText(JSON.stringify(broken));
    expect(document.getElementById('toast')?.textContent).toMatch(/^Invalid backup file: .*inventoryLedger/);
    expect(ledger).toEqual(before);
  });

  it('a backup scaled to 100 times the records by the bench generator passes the check and restores', async () => {
    await openDB();
    const scaled = scaleBackup(collectAppData(), 100);
    await loadBackupText(JSON.stringify(scaled));
    expect(document.getElementById('toast')?.textContent).toMatch(/^✅ Restored /);
    // 71 lines and 10 movements, each times 100. The set sizes below show that the copies got
    // distinct codes and ids.
    expect(ledger).toHaveLength(7100);
    expect(log).toHaveLength(1000);
    expect(new Set(ledger.map((l) => l.code)).size).toBe(7100);
    expect(new Set(log.map((m) => m.id)).size).toBe(1000);
    expect(callOperation('findInventoryItemByProduct', 'Lactic Acid 99')?.code).toBe('LACTIC-99');
    expect(record('IN', 'LACTIC-99', 5)?.id).toBe('MOV-1001');
  }, 30_000); // a restore of 7,100 lines: slow on a busy machine, and the check is of the outcome
});
