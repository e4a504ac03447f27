// The right to write snapshots. Two tabs of the app writing their own records in turn would
// overwrite each other's work, so one tab at a time holds the right (a lock shared by the tabs).
// A tab opened while another holds it says so and offers "Use here", which moves the right to it;
// the tab that lost it says it has stopped saving. Without locks on the platform a tab always
// holds the right.
import { html, render } from 'lit-html';
import { type HeldLock, takeLock } from '../platform/locks';

export const WRITE_LOCK_NAME = 'brenox-snapshots';

export const NOTICE_ELSEWHERE = 'The app is open in another tab. Changes made here are not saved.';
/** The refusal of an action that writes, in a tab without the right. */
export const NOT_SAVING = 'This tab is not saving: choose "Use here" first';
export const NOTICE_STOPPED = 'This tab has stopped saving: the app is now in use in another tab.';

type Right = 'pending' | 'held' | 'elsewhere' | 'stopped' | 'given up';

let right: Right = 'pending';
let held: HeldLock | null = null;
/** Runs once this tab takes the right over with "Use here". */
let onTakenOver: () => void | Promise<void> = () => {};

/**
 * True while this tab may write snapshots (the key-value one, the page-close copy, the object
 * database). Until the claim at start has been answered the tab counts as holding it: nothing
 * but the key-value snapshot can be written that early.
 */
export function holdsWriteRight(): boolean {
  return right === 'held' || right === 'pending';
}

function notice(): HTMLElement | null {
  return document.getElementById('tabNotice');
}

function showNotice(text: string): void {
  const el = notice();
  if (!el) return;
  el.setAttribute('role', 'alert');
  render(
    html`<span class="tab-notice-text">${text}</span>
      <button type="button" id="useHereBtn" class="tab-notice-btn" @click=${() => void useHere()}>Use here</button>`,
    el,
  );
  el.hidden = false;
}

function hideNotice(): void {
  const el = notice();
  if (el) el.hidden = true;
}

function keep(lock: HeldLock): void {
  held = lock;
  right = 'held';
  hideNotice();
  void lock.lost.then(() => {
    if (held !== lock || right !== 'held') return;
    held = null;
    right = 'stopped';
    console.warn('[Backup] Another tab took over saving; this tab no longer writes snapshots');
    showNotice(NOTICE_STOPPED);
  });
}

/** Claims the right at start; a tab opened beside one that holds it shows the notice instead. */
export async function claimWriteRight(takenOver: () => void | Promise<void>): Promise<boolean> {
  onTakenOver = takenOver;
  const outcome = await takeLock(WRITE_LOCK_NAME);
  if (outcome.kind === 'unsupported') {
    right = 'held';
    return true;
  }
  if (outcome.kind === 'held') {
    keep(outcome.lock);
    return true;
  }
  right = 'elsewhere';
  showNotice(NOTICE_ELSEWHERE);
  return false;
}

/** "Use here": takes the right from the tab holding it. */
export async function useHere(): Promise<void> {
  if (right === 'held' || right === 'given up') return;
  const outcome = await takeLock(WRITE_LOCK_NAME, true);
  if (outcome.kind === 'busy') return;
  if (outcome.kind === 'held') keep(outcome.lock);
  else right = 'held';
  await onTakenOver();
}

/** Gives the right up for good (the page is about to start afresh): nothing more is written. */
export function giveUpWriteRight(): void {
  right = 'given up';
  const lock = held;
  held = null;
  lock?.release();
}

/** Takes the right back after `giveUpWriteRight` when what it prepared did not happen. */
export async function resumeWriteRight(): Promise<void> {
  if (right !== 'given up') return;
  right = 'pending';
  await claimWriteRight(onTakenOver);
}

/** For unit tests: back to the state before the claim. */
export function resetWriteRightForTests(state: 'pending' | 'held' = 'pending'): void {
  held?.release();
  held = null;
  right = state;
  hideNotice();
}
