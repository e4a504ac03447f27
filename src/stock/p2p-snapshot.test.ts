// The chain's five lists in both snapshots, through the engine and its real object database.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ensureChemicals } from '../catalogue/chemicals';
import { installCrmSubsystem } from '../crm';
import { openDB, resetEngineForTests, restoreFromBackup, runAutoBackup } from '../shell/backup-engine';
import { toCurrentUser } from '../shell/login';
import { collectionShape, readCollection, registerCollection, resetRegistryForTests } from '../shell/registry';
import { buildKvSnapshot, checkCopy, KV_COLLECTIONS, SNAPSHOT_COLLECTIONS } from '../shell/snapshot';
import { state } from '../shell/state';
import { USER_TABLE_SHAPE } from '../shell/user-table';
import { seedUsers } from '../shell/users.data';
import { resetWriteRightForTests } from '../shell/write-right';
import { installStockSubsystem } from './index';
import { p2pBook } from './p2p';
import { submitRequisition } from './p2p-rules';

/**
 * The order matters: the seed counts and the book's five lists are matched to these names by
 * index.
 */
const P2P = ['p2pRequisitions', 'p2pPurchaseOrders', 'p2pGRNs', 'p2pSupplierInvoices', 'p2pPayments'];

beforeEach(() => {
  // The stored copy each test restores is the one it writes itself.
  resetEngineForTests();
  resetWriteRightForTests();
  window.confirm = vi.fn(() => true);
  resetRegistryForTests();
  registerCollection('appUsers', seedUsers(), USER_TABLE_SHAPE);
  ensureChemicals();
  installCrmSubsystem();
  installStockSubsystem();
  // The requisition below is submitted with user null, so this signed-in user is not passed to
  // that call.
  state.currentUser = toCurrentUser(seedUsers()[0]!);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  resetEngineForTests();
});

describe('procure-to-pay in the snapshots', () => {
  it('are listed in both snapshots and written by the key-value one', () => {
    for (const name of P2P) {
      expect(KV_COLLECTIONS).toContain(name);
      expect(SNAPSHOT_COLLECTIONS).toContain(name);
    }
    const kv = buildKvSnapshot(readCollection, 'en', new Date('2026-03-20T12:00:00Z'));
    // The seeded counts in the order of P2P: requisitions, orders, receipts, invoices, payments.
    expect(P2P.map((n) => (kv.data[n] as unknown[]).length)).toEqual([5, 4, 2, 2, 1]);
  });

  it('come back from the stored copy into the same lists, a new requisition included', async () => {
    const book = p2pBook();
    // Keeps the references from before the restore, so that identity can be checked afterwards,
    // not just equal content.
    const lists = [book.requisitions, book.orders, book.receipts, book.invoices, book.payments];
    const made = submitRequisition(
      book,
      {
        requestedBy: 'Tariq Mehmood',
        urgency: 'Urgent',
        source: '',
        lines: [{ product: 'Formic Acid', qtyText: '10' }],
      },
      ensureChemicals(),
      { today: '2026-03-20', year: 2026, user: null },
    );
    expect(made.ok).toBe(true);
    await openDB();
    await runAutoBackup();
    // Emptied in place after the backup, so what is found in these two lists later can only have
    // come from the stored copy.
    book.requisitions.length = 0;
    book.payments.length = 0;
    await restoreFromBackup();
    // The very lists that every holder has, not new ones.
    [book.requisitions, book.orders, book.receipts, book.invoices, book.payments].forEach((l, i) => {
      // toBe compares identity: a restore that put a new array in the registry would fail here
      // even with equal records, because holders of the old array would no longer see changes.
      expect(l).toBe(lists[i]);
      expect(l).toBe(readCollection(P2P[i]!));
    });
    expect(book.requisitions.map((r) => r.id)).toEqual([
      'PR-2026-001',
      'PR-2026-002',
      'PR-2026-003',
      'PR-2026-004',
      'PR-2026-005',
      'PR-2026-006',
    ]);
    // Formic Acid is estimated at 180 rupees a kilogram, so 10 kg gives 1,800.
    expect(book.requisitions.at(-1)).toMatchObject({ urgency: 'Urgent', estTotal: 1_800 });
    expect(book.payments).toHaveLength(1);
  });

  it('passes the copy check as seeded and refuses a record the screens could not read', () => {
    // Cloned deeply so that spoiling the payment below leaves the registry's own records
    // untouched.
    const copy = Object.fromEntries(P2P.map((n) => [n, structuredClone(readCollection(n))]));
    expect(checkCopy(copy, collectionShape)).toEqual({ ok: true });
    // The seeded amount with its digits unchanged but as a string: the check goes by type and does
    // not convert. Index 0 is reported as record 1.
    (copy['p2pPayments'] as Record<string, unknown>[])[0]!['amount'] = '180000';
    expect(checkCopy(copy, collectionShape)).toEqual({
      ok: false,
      reason: 'p2pPayments record 1: amount is not a number',
    });
  });
});
