// The browser's object database, behind a narrow seam: open, put, get, list, delete. Nothing here
// throws at its callers: every outcome is a result that says whether it worked and, if not, why.

export type DbResult<T> = { ok: true; value: T } | { ok: false; error: unknown };

export interface StoreSpec {
  name: string;
  keyPath: string;
}

function fail<T>(error: unknown): DbResult<T> {
  return { ok: false, error };
}

function errorOf(source: { error?: DOMException | null } | null | undefined, fallback: string): unknown {
  return source?.error ?? new Error(fallback);
}

/** Opens (and, on first use or a new version, creates) a database with the given stores. */
export function openObjectDb(
  name: string,
  version: number,
  stores: readonly StoreSpec[],
): Promise<DbResult<IDBDatabase>> {
  return new Promise((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      const factory = globalThis.indexedDB;
      if (!factory) {
        resolve(fail(new Error('The object database is not available')));
        return;
      }
      request = factory.open(name, version);
    } catch (err) {
      resolve(fail(err));
      return;
    }
    request.onupgradeneeded = () => {
      try {
        const db = request.result;
        for (const s of stores) {
          if (!db.objectStoreNames.contains(s.name)) db.createObjectStore(s.name, { keyPath: s.keyPath });
        }
      } catch (err) {
        // The open request fails on its own when the upgrade cannot complete.
        console.warn('[ObjectDB] Upgrade failed:', err);
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      // Let a newer page version take over the database instead of blocking it.
      db.onversionchange = () => db.close();
      resolve({ ok: true, value: db });
    };
    request.onerror = () => resolve(fail(errorOf(request, 'The object database could not be opened')));
  });
}

/** Runs one transaction; resolves when it completes, with the result of the request `work` made. */
function transact<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  work: (s: IDBObjectStore) => IDBRequest | undefined,
): Promise<DbResult<T>> {
  return new Promise((resolve) => {
    let request: IDBRequest | undefined;
    let tx: IDBTransaction;
    try {
      tx = db.transaction(store, mode);
      request = work(tx.objectStore(store));
    } catch (err) {
      resolve(fail(err));
      return;
    }
    tx.oncomplete = () => resolve({ ok: true, value: request?.result as T });
    tx.onerror = () => resolve(fail(errorOf(tx, 'The transaction failed')));
    tx.onabort = () => resolve(fail(errorOf(tx, 'The transaction was aborted')));
  });
}

/** Writes a record, replacing any with the same key; done when the transaction has completed. */
export async function dbPut(db: IDBDatabase, store: string, record: unknown): Promise<DbResult<void>> {
  const r = await transact<unknown>(db, store, 'readwrite', (s) => s.put(record));
  return r.ok ? { ok: true, value: undefined } : r;
}

/** The record with this key, or undefined when there is none. */
export function dbGet<T>(db: IDBDatabase, store: string, key: IDBValidKey): Promise<DbResult<T | undefined>> {
  return transact<T | undefined>(db, store, 'readonly', (s) => s.get(key));
}

export function dbGetAll<T>(db: IDBDatabase, store: string): Promise<DbResult<T[]>> {
  return transact<T[]>(db, store, 'readonly', (s) => s.getAll());
}

export function dbKeys(db: IDBDatabase, store: string): Promise<DbResult<IDBValidKey[]>> {
  return transact<IDBValidKey[]>(db, store, 'readonly', (s) => s.getAllKeys());
}

/** Deletes the records with these keys in one transaction. */
export async function dbDelete(db: IDBDatabase, store: string, keys: readonly IDBValidKey[]): Promise<DbResult<void>> {
  const r = await transact<unknown>(db, store, 'readwrite', (s) => {
    for (const k of keys) s.delete(k);
    return undefined;
  });
  return r.ok ? { ok: true, value: undefined } : r;
}
