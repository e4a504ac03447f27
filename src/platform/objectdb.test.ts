import { describe, expect, it, vi } from 'vitest';
import { dbDelete, dbGet, dbGetAll, dbKeys, dbPut, openObjectDb } from './objectdb';

const STORES = [{ name: 'items', keyPath: 'key' }];
let n = 0;

async function freshDb(): Promise<IDBDatabase> {
  const r = await openObjectDb(`objectdb-test-${n++}`, 1, STORES);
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
    expect(await dbKeys(db, 'items')).toEqual({ ok: true, value: ['a', 'b'] });
    expect(await dbDelete(db, 'items', ['a', 'nope'])).toEqual({ ok: true, value: undefined });
    expect(await dbGetAll(db, 'items')).toEqual({ ok: true, value: [{ key: 'b', v: 2 }] });
    db.close();
  });

  it('reports failures instead of throwing', async () => {
    const db = await freshDb();
    const cases = [
      await dbPut(db, 'nostore', { key: 'a' }),
      await dbPut(db, 'items', { nokey: true }),
      await dbGet(db, 'nostore', 'a'),
      await dbGetAll(db, 'nostore'),
      await dbDelete(db, 'nostore', ['a']),
    ];
    for (const r of cases) expect(r.ok).toBe(false);
    db.close();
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

  it('reports a version lower than the stored one', async () => {
    const name = `objectdb-test-${n++}`;
    const first = await openObjectDb(name, 2, STORES);
    if (first.ok) first.value.close();
    const r = await openObjectDb(name, 1, STORES);
    expect(r.ok).toBe(false);
  });
});
