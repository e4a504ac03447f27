// Online and offline: a toast for each change; back online, a snapshot run, an update check and
// the background-sync registration on the offline worker.
import { callOperation, callOperationByName, registerStartup } from './registry';
import { showToast } from './widgets';

export const BACK_ONLINE_TEXT = '🌐 Back online — syncing backup...';
export const OFFLINE_TEXT = '📴 Offline — working from local data';
export const SYNC_TAG = 'sync-backup';

interface SyncRegistration extends ServiceWorkerRegistration {
  sync?: { register(tag: string): Promise<void> };
}

async function registerBackgroundSync(): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  try {
    const registration = (await navigator.serviceWorker.ready) as SyncRegistration;
    await registration.sync?.register(SYNC_TAG);
  } catch {
    /* nothing listens for the tag; a refusal changes nothing */
  }
}

export function handleOnline(): void {
  showToast(BACK_ONLINE_TEXT);
  void callOperationByName('runAutoBackup');
  void callOperation('checkForUpdates');
  void registerBackgroundSync();
}

export function handleOffline(): void {
  showToast(OFFLINE_TEXT);
}

function listenToConnectivity(): void {
  window.addEventListener('online', handleOnline);
  window.addEventListener('offline', handleOffline);
}

export function installConnectivity(): void {
  registerStartup('engine', 'connectivity', listenToConnectivity);
}
