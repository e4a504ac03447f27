import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimWriteRight, giveUpWriteRight, holdsWriteRight, resetWriteRightForTests, useHere } from './write-right';

/** One origin's locks as two tabs share them: a held lock is busy, a steal aborts its holder. */
function fakeLocks() {
  const held = new Map<string, { abort: (e: unknown) => void }>();
  return {
    async request(name: string, options: LockOptions, cb: (lock: Lock | null) => Promise<void> | undefined) {
      const current = held.get(name);
      if (current && options.ifAvailable) return cb(null);
      // Rejecting the old holder's request is how it learns of the loss; its callback may still be
      // running.
      if (current && options.steal) current.abort(new DOMException('stolen', 'AbortError'));
      return new Promise<void>((resolve, reject) => {
        const entry = { abort: reject };
        held.set(name, entry);
        void Promise.resolve(cb({ name, mode: 'exclusive' } as Lock)).then(() => {
          // A holder that was robbed may finish later; comparing entries keeps it from deleting
          // the new holder's lock.
          if (held.get(name) === entry) held.delete(name);
          resolve();
        });
      });
    },
  };
}

/** Another tab taking the lock and holding it until it is taken from it. */
function otherTab(options: LockOptions): void {
  // The promise never settles, so the lock stays held until a steal rejects the request, and the
  // empty catch absorbs that rejection.
  navigator.locks.request('brenox-snapshots', options, () => new Promise(() => {})).catch(() => {});
}

const notice = () => document.getElementById('tabNotice') as HTMLElement;

beforeEach(() => {
  if (!document.getElementById('tabNotice'))
    document.body.insertAdjacentHTML('beforeend', '<div id="tabNotice" hidden></div>');
  Object.defineProperty(navigator, 'locks', { value: fakeLocks(), configurable: true });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  resetWriteRightForTests();
  Object.defineProperty(navigator, 'locks', { value: undefined, configurable: true });
});

describe('the right to write snapshots', () => {
  it('is held by the first claim; a tab that finds it held says so and does not write', async () => {
    // The other tab holds the lock already.
    otherTab({});
    expect(await claimWriteRight(() => {})).toBe(false);
    // An unanswered claim counts as holding the right, so false here shows that the claim was
    // answered.
    expect(holdsWriteRight()).toBe(false);
    expect(notice().hidden).toBe(false);
    expect(notice().textContent).toContain('The app is open in another tab.');
  });

  it('moves with "Use here", and the tab that lost it says it stopped saving', async () => {
    expect(await claimWriteRight(() => {})).toBe(true);
    expect(holdsWriteRight()).toBe(true);
    expect(notice().hidden).toBe(true);
    // Another tab takes it over: this one stops.
    otherTab({ steal: true });
    // The loss arrives through a promise, hence the wait; the state and the notice then change in
    // the same callback.
    await vi.waitFor(() => expect(holdsWriteRight()).toBe(false));
    expect(notice().textContent).toContain('This tab has stopped saving');
    const takenOver = vi.fn();
    resetWriteRightForTests();
    otherTab({ steal: true });
    await claimWriteRight(takenOver);
    (document.getElementById('useHereBtn') as HTMLElement).click();
    // The callback runs after the right is recorded and the notice hidden, so the checks below
    // need no wait.
    await vi.waitFor(() => expect(takenOver).toHaveBeenCalledOnce());
    expect(holdsWriteRight()).toBe(true);
    expect(notice().hidden).toBe(true);
  });

  it('is given up for good before a fresh start, and "Use here" then does nothing', async () => {
    await claimWriteRight(() => {});
    giveUpWriteRight();
    expect(holdsWriteRight()).toBe(false);
    await useHere();
    expect(holdsWriteRight()).toBe(false);
  });

  it('is always held where the platform has no locks', async () => {
    Object.defineProperty(navigator, 'locks', { value: undefined, configurable: true });
    expect(await claimWriteRight(() => {})).toBe(true);
    expect(holdsWriteRight()).toBe(true);
  });
});
