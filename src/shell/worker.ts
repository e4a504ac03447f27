// Registration of the offline worker (public/sw.js): once from the backup engine's start
// sequence, once when the page has fully loaded (both name the same script and scope, so they
// yield one registration), and the request that the page's storage be kept.
import { callOperation, callOperationByName, registerOperation, registerStartup } from './registry';

declare module './registry' {
  interface Operations {
    registerServiceWorker(): Promise<void>;
  }
}

/** The application's folder on the site; the worker lives there and controls all of it. */
export const WORKER_SCOPE = import.meta.env.BASE_URL;
export const WORKER_URL = `${WORKER_SCOPE}sw.js`;

function workers(): ServiceWorkerContainer | null {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null;
}

/**
 * Calls `onUpdate` when a newly found worker becomes active while an earlier worker controlled
 * the page. The first worker of a fresh visit is no update: nothing controlled the page before it.
 */
export function followNewWorkers(registration: ServiceWorkerRegistration, onUpdate: () => void): void {
  const follow = (incoming: ServiceWorker | null): void => {
    if (!incoming || workers()?.controller == null) return;
    incoming.addEventListener('statechange', () => {
      if (incoming.state === 'activated') onUpdate();
    });
  };
  // A reload may have found the new version before this page got hold of its registration.
  follow(registration.installing ?? registration.waiting);
  registration.addEventListener('updatefound', () => follow(registration.installing));
}

/** Registration from the backup engine's start sequence. */
export async function registerServiceWorker(): Promise<void> {
  const container = workers();
  if (!container) return;
  try {
    const registration = await container.register(WORKER_URL, { scope: WORKER_SCOPE });
    console.log('[SW] Registered. Scope:', registration.scope);
    followNewWorkers(registration, () => callOperation('showUpdateBanner'));
  } catch (err) {
    console.log('[SW] Registration failed:', err);
  }
}

/** Registration once the page has fully loaded. */
export async function registerAtPageLoad(): Promise<void> {
  const container = workers();
  if (!container) return;
  try {
    const registration = await container.register(WORKER_URL, { scope: WORKER_SCOPE });
    console.log('[Brenox] SW registered, scope:', registration.scope);
    followNewWorkers(registration, () => console.log('[Brenox] New SW activated — reload for updates'));
  } catch (err) {
    console.warn('[Brenox] SW registration failed:', err);
  }
}

/** Asks the platform to keep the page's stored data (snapshots, settings) persistently. */
export async function requestPersistentStorage(): Promise<void> {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (!storage?.persist) return;
  try {
    const granted = await storage.persist();
    console.log('[Brenox] Persistent storage:', granted ? 'granted' : 'denied');
  } catch {
    console.log('[Brenox] Persistent storage:', 'denied');
  }
}

/** Messages a worker may send: a new version (banner) or a request for a snapshot run. */
function listenToWorker(container: ServiceWorkerContainer): void {
  container.addEventListener('message', (event: MessageEvent) => {
    const type = (event.data as { type?: unknown } | null)?.type;
    if (type === 'SW_UPDATED' || type === 'UPDATE_AVAILABLE') callOperation('showUpdateBanner');
    else if (type === 'TRIGGER_GDRIVE_SYNC') void callOperationByName('runAutoBackup');
  });
}

function hookUpWorker(): void {
  const container = workers();
  if (!container) return;
  listenToWorker(container);
  if (document.readyState === 'complete') void registerAtPageLoad();
  else window.addEventListener('load', () => void registerAtPageLoad(), { once: true });
  void requestPersistentStorage();
}

export function installOfflineWorker(): void {
  registerOperation('registerServiceWorker', registerServiceWorker);
  registerStartup('worker', 'offline worker', hookUpWorker);
}
