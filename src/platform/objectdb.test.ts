/*
 * Runs the object database functions against the `indexedDB` of the test environment, from plain
 * reads and writes to version conflicts between two connections. Tests take a database name of
 * their own from the counter `n`, so records and versions left by one cannot disturb another.
 * Connections are closed at the end, since one left open can hold up a later upgrade of the same
 * database.
 */
import { describe, expect, it, vi } from 'vitest';
import { dbDelete, dbGet, dbGetAll, dbKeys, dbPut, openObjectDb } from './objectdb';

const STORES = [{ name: 'items', keyPath: 'key' }];
let n = 0;

async function freshDb(): Promise<IDBDatabase> {
  const r = await openObjectDb(`objectdb-test-${n++}`, 1, STORES);
  // A failed open is thrown here so that the test stops with the real cause instead of failing
  // later on a missing connection.
  if (!r.ok) throw r.error;
  return r.value;
}

describe('object database seam', () => {
  it('creates the store on first open and puts, gets, lists and deletes records', async () => {
    const db = await freshDb();
    expect([...db.objectStoreNames]).toEqual(['items']);
    expect(await dbPut(db, 'items', { key: 'a', v: 1 })).toEqual({ ok: true, value: undefined });
    await dbPut(db, 'items', { key: 'b', v: 2 });
    await dbPut(db, 'items', { key: 'a', v: 3 });
    expect(await dbGet(db, 'items', 'a')).toEqual({ ok: true, value: { key: 'a', v: 3 } });
    expect(await dbGet(db, 'items', 'missing')).toEqual({ ok: true, value: undefined });
    // Three puts leave two keys, as the second put of `a` replaced the first; keys come back in
    // ascending order.
    expect(await dbKeys(db, 'items')).toEqual({ ok: true, value: ['a', 'b'] });
    // Deleting a key that does not exist is no error in IndexedDB, so `nope` does not spoil the
    // result.
    expect(await dbDelete(db, 'items', ['a', 'nope'])).toEqual({ ok: true, value: undefined });
    expect(await dbGetAll(db, 'items')).toEqual({ ok: true, value: [{ key: 'b', v: 2 }] });
    db.close();
  });

  it('reports failures instead of throwing', async () => {
    const db = await freshDb();
    // An unknown store makes `transaction` throw, and a record without the key path `key` makes
    // `put` throw; both must come back as results.
    const cases = [
      await dbPut(db, 'nostore', { key: 'a' }),
      await dbPut(db, 'items', { nokey: true }),
      await dbGet(db, 'nostore', 'a'),
      await dbGetAll(db, 'nostore'),
      await dbDelete(db, 'nostore', ['a']),
    ];
    for (const r of cases) expect(r.ok).toBe(false);
    db.close();
    // A closed connection can start no new transaction, so even a valid record is reported as a
    // failure.
    expect((await dbPut(db, 'items', { key: 'a' })).ok).toBe(false);
  });

  it('reports a database that cannot be opened', async () => {
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const r = await openObjectDb('objectdb-denied', 1, STORES);
    expect(r.ok).toBe(false);
    if (!r.ok) expect((r.error as DOMException).name).toBe('SecurityError');
  });

  // In both cases the database is first raised to version 3 and then asked for at 1, which
  // IndexedDB refuses with a VersionError. The second attempt names no version and gets 3; whether
  // it is kept depends on the store `items` being there. The 0 is only what the test records for a
  // failed open.
  it.each([
    ['with the store it is used at its own version', STORES, { ok: true, version: 3 }],
    ['without the store it is reported', [{ name: 'other', keyPath: 'key' }], { ok: false, version: 0 }],
  ])('a database raised by a newer app: %s', async (_what, stores, expected) => {
    const name = `objectdb-test-${n++}`;
    const first = await openObjectDb(name, 3, stores);
    if (first.ok) first.value.close();
    const r = await openObjectDb(name, 1, STORES);
    expect({ ok: r.ok, version: r.ok ? r.value.version : 0 }).toEqual(expected);
    if (r.ok) r.value.close();
    else expect(String(r.error)).toContain('version 3, made by a newer app, and has no store items');
  });

  it('says when the open waits for an older connection, and completes once it closes', async () => {
    const name = `objectdb-test-${n++}`;
    // Opened directly, this connection has no `onversionchange` handler, so it stays open and
    // blocks the upgrade to version 2 until `onBlocked` closes it.
    const old = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open(name, 1);
      req.onsuccess = () => resolve(req.result);
    });
    const onBlocked = vi.fn(() => old.close());
    const r = await openObjectDb(name, 2, STORES, { onBlocked });
    expect(onBlocked).toHaveBeenCalledOnce();
    expect(r.ok && [...r.value.objectStoreNames]).toEqual(['items']);
    if (r.ok) r.value.close();
  });

  it('closes for a newer version and says so', async () => {
    const name = `objectdb-test-${n++}`;
    const onClosedForNewer = vi.fn();
    const first = await openObjectDb(name, 1, STORES, { onClosedForNewer });
    const second = await openObjectDb(name, 2, STORES);
    expect(second.ok).toBe(true);
    expect(onClosedForNewer).toHaveBeenCalledOnce();
    // The first connection closed itself to let version 2 in, so reading through it must now fail.
    if (first.ok) expect((await dbGet(first.value, 'items', 'a')).ok).toBe(false);
    if (second.ok) second.value.close();
  });
});
