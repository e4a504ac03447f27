// The update check: a HEAD request for the page on the site, compared with the Last-Modified text
// seen last (`frwn_last_modified`), and the banner that offers the new version.
import { html, render } from 'lit-html';
import { kvGet, kvSet } from '../platform/storage';
import { registerOperation } from './registry';
import './update-check.css';

declare module './registry' {
  interface Operations {
    startUpdateCheck(): void;
    checkForUpdates(): Promise<void>;
    showUpdateBanner(): void;
  }
}

export const LAST_MODIFIED_KEY = 'frwn_last_modified';
export const UPDATE_CHECK_INTERVAL = 1_800_000;
export const FIRST_UPDATE_CHECK_DELAY = 5_000;

/** Whether a check's answer announces a new version: both texts present and different. */
export function isNewVersion(seen: string | null, stored: string | null): boolean {
  return seen !== null && stored !== null && seen !== stored;
}

/** The page file in the application's folder, with the query that keeps every cache out of it. */
export function pageCheckUrl(now: number): string {
  return `${import.meta.env.BASE_URL}index.html?_check=${now}`;
}

export async function checkForUpdates(): Promise<void> {
  if (!navigator.onLine) return;
  try {
    navigator.serviceWorker?.controller?.postMessage({ type: 'CHECK_UPDATE' });
  } catch {
    /* the worker ignores the message anyway */
  }
  let seen: string | null;
  try {
    const answer = await fetch(pageCheckUrl(Date.now()), { method: 'HEAD', cache: 'no-store' });
    seen = answer.headers.get('Last-Modified');
  } catch {
    return;
  }
  if (isNewVersion(seen, kvGet(LAST_MODIFIED_KEY))) showUpdateBanner();
  if (seen !== null) kvSet(LAST_MODIFIED_KEY, seen);
}

// ---- banner --------------------------------------------------------------------------------
function banner(): HTMLElement | null {
  return document.getElementById('updateBanner');
}

function hideUpdateBanner(): void {
  const el = banner();
  if (el) el.hidden = true;
}

function updateNow(): void {
  // The worker asks the network first for the page itself, so the reload shows the new version.
  window.location.reload();
}

export function showUpdateBanner(): void {
  const el = banner();
  if (!el?.hidden) return;
  el.setAttribute('role', 'status');
  render(
    html`<span class="update-banner-text">🔄 New version available!</span>
      <button type="button" id="updateNowBtn" class="update-banner-btn" @click=${updateNow}>Update Now</button>
      <button type="button" id="updateBannerClose" class="update-banner-close" aria-label="Close"
        @click=${hideUpdateBanner}>×</button>`,
    el,
  );
  el.hidden = false;
}

// ---- timers --------------------------------------------------------------------------------
let started = false;

/** The first check 5 s after the object database opened, then one every 30 minutes. */
export function startUpdateCheck(): void {
  if (started) return;
  started = true;
  setTimeout(() => void checkForUpdates(), FIRST_UPDATE_CHECK_DELAY);
  setInterval(() => void checkForUpdates(), UPDATE_CHECK_INTERVAL);
}

export function installUpdateCheck(): void {
  registerOperation('startUpdateCheck', startUpdateCheck);
  registerOperation('checkForUpdates', checkForUpdates);
  registerOperation('showUpdateBanner', showUpdateBanner);
}
