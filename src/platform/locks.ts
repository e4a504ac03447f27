// Exclusive locks shared by the pages of one origin (tabs and windows of the app), behind a
// narrow seam. Where the platform has none, every page counts as the only one.

export interface HeldLock {
  /** Lets the lock go. */
  release(): void;
  /** Settles when another page takes the lock over. */
  lost: Promise<void>;
}

export type LockOutcome = { kind: 'held'; lock: HeldLock } | { kind: 'busy' } | { kind: 'unsupported' };

function lockManager(): LockManager | null {
  try {
    return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
  } catch {
    return null;
  }
}

/**
 * Takes the lock of this name and holds it until released or taken over. `take` takes it from
 * whichever page holds it; otherwise a lock held elsewhere answers busy.
 */
export function takeLock(name: string, take = false): Promise<LockOutcome> {
  const locks = lockManager();
  if (!locks) return Promise.resolve({ kind: 'unsupported' });
  return new Promise((resolve) => {
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    let markLost = () => {};
    const lost = new Promise<void>((r) => {
      markLost = r;
    });
    const options: LockOptions = take ? { steal: true } : { ifAvailable: true };
    locks
      .request(name, options, (lock) => {
        if (!lock) {
          resolve({ kind: 'busy' });
          return undefined;
        }
        resolve({ kind: 'held', lock: { release, lost } });
        return held;
      })
      .then(
        () => markLost(),
        // Taken over by another page: the request ends with an abort.
        () => markLost(),
      );
  });
}
