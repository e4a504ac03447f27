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

export interface OpenOptions {
  /** Another page holds the database at an older version: the open waits until it lets go. */
  onBlocked?: () => void;
  /** Another page asks for a newer version: this connection has been closed to let it. */
  onClosedForNewer?: () => void;
}

function request(
  factory: IDBFactory,
  name: string,
  version: number | undefined,
  stores: readonly StoreSpec[],
  options: OpenOptions,
): Promise<DbResult<IDBDatabase>> {
  return new Promise((resolve) => {
    let req: IDBOpenDBRequest;
    try {
      req = version === undefined ? factory.open(name) : factory.open(name, version);
    } catch (err) {
      resolve(fail(err));
      return;
    }
    req.onupgradeneeded = () => {
      try {
        const db = req.result;
        for (const s of stores) {
          if (!db.objectStoreNames.contains(s.name)) db.createObjectStore(s.name, { keyPath: s.keyPath });
        }
      } catch (err) {
        // The open request fails on its own when the upgrade cannot complete.
        console.warn('[ObjectDB] Upgrade failed:', err);
      }
    };
    req.onblocked = () => options.onBlocked?.();
    req.onsuccess = () => {
      const db = req.result;
      // Let a newer page version take over the database instead of blocking it.
      db.onversionchange = () => {
        db.close();
        options.onClosedForNewer?.();
      };
      resolve({ ok: true, value: db });
    };
    req.onerror = () => resolve(fail(errorOf(req, 'The object database could not be opened')));
  });
}

/**
 * Opens (and, on first use or a new version, creates) a database with the given stores. A
 * database that a newer version of the page has already raised is opened at its own version and
 * used when it holds every store; otherwise that is the failure.
 */
export async function openObjectDb(
  name: string,
  version: number,
  stores: readonly StoreSpec[],
  options: OpenOptions = {},
): Promise<DbResult<IDBDatabase>> {
  let factory: IDBFactory | undefined;
  try {
    factory = globalThis.indexedDB;
  } catch (err) {
    return fail(err);
  }
  if (!factory) return fail(new Error('The object database is not available'));
  const first = await request(factory, name, version, stores, options);
  if (first.ok || (first.error as { name?: string } | null)?.name !== 'VersionError') return first;
  const again = await request(factory, name, undefined, [], options);
  if (!again.ok) return again;
  const db = again.value;
  const missing = stores.filter((s) => !db.objectStoreNames.contains(s.name)).map((s) => s.name);
  if (missing.length === 0) return again;
  db.close();
  return fail(
    new Error(
      `The object database is at version ${db.version}, made by a newer app, and has no store ${missing.join(', ')}`,
    ),
  );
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
