// Key-value and per-session stores. Writes never throw at their callers: a full or refused
// store answers false and the caller decides what to tell the user.

function local(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function session(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

export function kvGet(key: string): string | null {
  try {
    return local()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Stores a text; false when the store is full, refused or missing. */
export function kvSet(key: string, value: string): boolean {
  try {
    const store = local();
    if (!store) return false;
    store.setItem(key, value);
    return true;
  } catch (err) {
    console.warn(`[Storage] Could not store ${key}:`, err);
    return false;
  }
}

export function kvRemove(key: string): void {
  try {
    local()?.removeItem(key);
  } catch {
    /* nothing to do */
  }
}

/** Reads and parses a JSON value; a missing or damaged value gives null. */
export function kvGetJSON<T>(key: string): T | null {
  const raw = kvGet(key);
  if (raw == null) return null;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return null;
  }
}

export function kvSetJSON(key: string, value: unknown): boolean {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return false;
  }
  return kvSet(key, text);
}

export function sessionGet(key: string): string | null {
  try {
    return session()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function sessionSet(key: string, value: string): boolean {
  try {
    const store = session();
    if (!store) return false;
    store.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function sessionRemove(key: string): void {
  try {
    session()?.removeItem(key);
  } catch {
    /* nothing to do */
  }
}
