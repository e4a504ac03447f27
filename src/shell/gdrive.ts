// Cloud-drive backup through the firm's server. The page never talks to the drive: the server
// holds the drive authorisation, signs the user in within a pop-up and stores the backups. The
// page keeps its view of the connection, uploads each snapshot while connected and online, and
// offers the setup dialog (connect, back up now, list, disconnect, server address).
import { html, type TemplateResult } from 'lit-html';
import { kvGet, kvSet } from '../platform/storage';
import { requireAdmin } from './access';
import { callOperationByName, registerOperation, registerStartup } from './registry';
import { DEFAULT_API_BASE_URL, GDRIVE_ACCOUNT_MAIL } from './settings';
import { stripPasswordDigests } from './snapshot';
import { closeDetailModal, isDetailModalOpen, openDetailModal, showToast } from './widgets';
import './gdrive.css';

declare module './registry' {
  interface Operations {
    initGoogleDrive(): Promise<void>;
    uploadToGDrive(data: unknown): Promise<boolean>;
    connectGoogleDrive(): Promise<void>;
    showGDriveSetup(): Promise<void>;
    startGDriveAuth(): void;
    manualGDriveBackup(): Promise<void>;
    viewGDriveBackups(): Promise<void>;
    disconnectGDrive(): Promise<void>;
  }
}

export const API_BASE_KEY = 'frwn_api_base';
export const GDRIVE_USER_ID = 'default';
export const GDRIVE_FOLDER = 'FerrowinOS_Backups';

// ---- pure rules ----------------------------------------------------------------------------
/** The server address in use: a stored http(s) address (trimmed, without a closing slash), else the default. */
export function resolveApiBase(stored: string | null, fallback: string = DEFAULT_API_BASE_URL): string {
  const text = (stored ?? '').trim();
  return text && isHttpAddress(text) ? text.replace(/\/+$/, '') : fallback.replace(/\/+$/, '');
}

export function isHttpAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * Whether a window message is the sign-in pop-up's report: only from the server's origin, only
 * the record `{ type: "GDRIVE_CONNECTED", email: <text> }`.
 */
export function connectionEmail(origin: string, data: unknown, serverOrigin: string | null): string | null {
  if (serverOrigin === null || origin !== serverOrigin) return null;
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  if (record['type'] !== 'GDRIVE_CONNECTED' || typeof record['email'] !== 'string') return null;
  return record['email'];
}

export interface StoredBackup {
  name: string;
  date: string;
}

/** The list answer's backups; 0 rows when the answer has no list. */
export function backupRows(answer: unknown): StoredBackup[] {
  const list = (answer as { backups?: unknown } | null)?.backups;
  if (!Array.isArray(list)) return [];
  return list.map((b) => {
    const r = (typeof b === 'object' && b !== null ? b : {}) as Record<string, unknown>;
    return { name: String(r['name'] ?? ''), date: String(r['date'] ?? '') };
  });
}

/** A backup's date-time text in the device's local form; a text that is no date shows as it came. */
export function localDateTime(text: string): string {
  const when = new Date(text);
  return text && !Number.isNaN(when.getTime()) ? when.toLocaleString() : text;
}

// ---- state ---------------------------------------------------------------------------------
let API_BASE_URL = resolveApiBase(null);
/** The sign-in pop-up this page opened: its report is the only one taken. */
let authPopup: Window | null = null;
export let gdriveConnected = false;
export let gdriveEmail: string | null = null;

export function apiBaseUrl(): string {
  return API_BASE_URL;
}

function api(path: string): string {
  return `${API_BASE_URL}${path}`;
}

async function getJSON(path: string): Promise<unknown> {
  const answer = await fetch(api(path), { cache: 'no-store' });
  return answer.json();
}

// ---- connection ----------------------------------------------------------------------------
export async function initGoogleDrive(): Promise<void> {
  try {
    const status = (await getJSON(`/api/auth/google/status?userId=${GDRIVE_USER_ID}`)) as Record<string, unknown>;
    gdriveConnected = status?.['connected'] === true;
    gdriveEmail = typeof status?.['email'] === 'string' ? status['email'] : null;
    if (gdriveConnected) console.log('[GDrive] Connected as:', gdriveEmail);
  } catch {
    console.log('[GDrive] Server not reachable — Google Drive sync offline. Backend at:', API_BASE_URL);
    gdriveConnected = false;
  }
}

/** Uploads one snapshot; true only when the server answered that it stored it. Never throws. */
export async function uploadToGDrive(data: unknown): Promise<boolean> {
  if (!gdriveConnected || !navigator.onLine) return false;
  try {
    const answer = await fetch(api('/api/backup/google-drive'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: GDRIVE_USER_ID, data: stripPasswordDigests(data) }),
    });
    const result = (await answer.json()) as Record<string, unknown> | null;
    if (result?.['success'] === true) {
      const file = result['file'] as { name?: unknown } | undefined;
      console.log('[GDrive] Backup uploaded via server:', file?.name);
      return true;
    }
    if (answer.status === 401) {
      gdriveConnected = false;
      console.warn('[GDrive] Auth expired — reconnect needed');
    }
    return false;
  } catch (err) {
    console.log('[GDrive] Server backup failed:', err);
    return false;
  }
}

function onWindowMessage(event: MessageEvent): void {
  // Another window of the server's origin (or any page it frames) is not the sign-in the admin started.
  if (authPopup === null || event.source !== authPopup) return;
  const email = connectionEmail(event.origin, event.data, originOf(API_BASE_URL));
  if (email === null) return;
  gdriveConnected = true;
  gdriveEmail = email;
  showToast(`Google Drive connected: ${email}`);
  void callOperationByName('runAutoBackup');
}

// ---- setup dialog --------------------------------------------------------------------------
function connectedBody(email: string | null): TemplateResult {
  return html`<div class="gdrive-setup" id="gdriveSetup" data-state="connected">
    <div class="gdrive-status">
      <div class="gdrive-status-icon" aria-hidden="true">✅</div>
      <div class="gdrive-status-title">Connected</div>
      <div class="gdrive-status-email" id="gdriveEmail">${email || 'Google Account'}</div>
    </div>
    <p class="gdrive-note">Backups sync to Google Drive every 5 minutes when online.</p>
    <p class="gdrive-note">Folder: <strong>${GDRIVE_FOLDER}</strong></p>
    <div class="gdrive-actions">
      <button type="button" id="gdriveBackupNowBtn" class="btn btn-primary" @click=${() => void manualGDriveBackup()}>
        Backup Now
      </button>
      <button type="button" id="gdriveViewBackupsBtn" class="btn btn-outline" @click=${() => void viewGDriveBackups()}>
        View Backups
      </button>
      <button type="button" id="gdriveDisconnectBtn" class="btn btn-danger" @click=${() => void disconnectGDrive()}>
        Disconnect Google Drive
      </button>
    </div>
  </div>`;
}

function notConnectedBody(): TemplateResult {
  return html`<div class="gdrive-setup" id="gdriveSetup" data-state="not-connected">
    <div class="gdrive-status">
      <div class="gdrive-status-icon" aria-hidden="true">☁️</div>
      <div class="gdrive-status-title">Not Connected</div>
      <p class="gdrive-note">Connect your Google account to enable automatic cloud backups.</p>
    </div>
    <div class="gdrive-how">
      <strong>How it works:</strong>
      <div>1. Click Connect below — opens Google sign-in</div>
      <div>2. Approve access for Brenox Backup</div>
      <div>3. Backups auto-sync to your Drive every 5 min</div>
      <div class="gdrive-facts">
        <div><strong>Scopes:</strong> drive.file (only files created by this app)</div>
        <div><strong>Account:</strong> ${GDRIVE_ACCOUNT_MAIL} (or your Google account)</div>
        <div><strong>Secure:</strong> OAuth handled server-side — no secrets in browser</div>
      </div>
    </div>
    <button type="button" id="gdriveConnectBtn" class="btn btn-primary gdrive-connect" @click=${startGDriveAuth}>
      <span aria-hidden="true">☁️</span> Connect Google Drive
    </button>
    <div class="gdrive-server">
      <label for="gdriveApiBase">Server URL (advanced)</label>
      <div class="gdrive-server-row">
        <input id="gdriveApiBase" type="text" .value=${API_BASE_URL} autocomplete="off" spellcheck="false" />
        <button type="button" id="gdriveApiBaseSave" class="btn btn-outline" @click=${saveApiBase}>Save</button>
      </div>
    </div>
  </div>`;
}

const SETUP_REFUSAL = 'Only Admin can set up Google Drive';

function saveApiBase(): void {
  if (!requireAdmin(SETUP_REFUSAL)) return;
  const field = document.getElementById('gdriveApiBase') as HTMLInputElement | null;
  const text = (field?.value ?? '').trim();
  // Only a web address may be stored: it is opened as the sign-in pop-up at the next start.
  if (text && !isHttpAddress(text)) {
    showToast('Server URL must start with http:// or https://');
    return;
  }
  if (!kvSet(API_BASE_KEY, text)) {
    showToast('Server URL could not be stored');
    return;
  }
  showToast('Server URL updated');
}

export async function showGDriveSetup(): Promise<void> {
  if (!requireAdmin(SETUP_REFUSAL)) return;
  let connected = false;
  let email: string | null = null;
  try {
    const status = (await getJSON(`/api/auth/google/status?userId=${GDRIVE_USER_ID}`)) as Record<string, unknown>;
    connected = status?.['connected'] === true;
    email = typeof status?.['email'] === 'string' ? status['email'] : null;
  } catch {
    connected = false;
  }
  openDetailModal('Google Drive Backup', connected ? connectedBody(email) : notConnectedBody(), 460);
}

export function startGDriveAuth(): void {
  if (!requireAdmin(SETUP_REFUSAL)) return;
  // The pop-up must keep its opener: its page reports the connection back to this one.
  authPopup = window.open(
    api(`/api/auth/google/start?userId=${GDRIVE_USER_ID}`),
    'gdrive_auth',
    'width=500,height=600,top=100,left=300',
  );
  showToast('Google sign-in window opened...');
}

export async function manualGDriveBackup(): Promise<void> {
  showToast('Uploading backup to Google Drive...');
  const snapshot = callOperationByName('collectAppData');
  if (snapshot === undefined) return;
  if (await uploadToGDrive(snapshot)) showToast('Backup uploaded to Google Drive');
}

function backupsList(rows: StoredBackup[]): TemplateResult {
  if (!rows.length) return html`<p class="gdrive-empty" id="gdriveBackupsEmpty">No backups found</p>`;
  return html`<ul class="gdrive-backups" id="gdriveBackups">
    ${rows.map(
      (row) => html`<li class="gdrive-backup">
        <span class="gdrive-backup-name">${row.name}</span>
        <span class="gdrive-backup-date">${localDateTime(row.date)}</span>
      </li>`,
    )}
  </ul>`;
}

export async function viewGDriveBackups(): Promise<void> {
  let rows: StoredBackup[];
  try {
    rows = backupRows(await getJSON(`/api/backup/google-drive/status?userId=${GDRIVE_USER_ID}`));
  } catch {
    showToast('Could not load backups');
    return;
  }
  // The list takes the dialog's place; it opens nothing by itself.
  const wasOpen = isDetailModalOpen();
  openDetailModal(`Google Drive Backups (${rows.length})`, backupsList(rows), 460);
  if (!wasOpen) closeDetailModal();
}

export async function disconnectGDrive(): Promise<void> {
  if (!requireAdmin('Only Admin can disconnect Google Drive')) return;
  try {
    await fetch(api('/api/auth/google/disconnect'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: GDRIVE_USER_ID }),
    });
  } catch {
    showToast('Disconnect failed');
    return;
  }
  gdriveConnected = false;
  gdriveEmail = null;
  closeDetailModal();
  showToast('Google Drive disconnected');
}

// ---- set-up --------------------------------------------------------------------------------
/** Read once when the backup engine is set up: a new address takes effect at the next start. */
export function setUpCloudDrive(): void {
  API_BASE_URL = resolveApiBase(kvGet(API_BASE_KEY));
  gdriveConnected = false;
  gdriveEmail = null;
  authPopup = null;
  window.removeEventListener('message', onWindowMessage);
  window.addEventListener('message', onWindowMessage);
}

export function installCloudDrive(): void {
  registerOperation('initGoogleDrive', initGoogleDrive);
  registerOperation('uploadToGDrive', uploadToGDrive);
  registerOperation('connectGoogleDrive', showGDriveSetup);
  registerOperation('showGDriveSetup', showGDriveSetup);
  registerOperation('startGDriveAuth', startGDriveAuth);
  registerOperation('manualGDriveBackup', manualGDriveBackup);
  registerOperation('viewGDriveBackups', viewGDriveBackups);
  registerOperation('disconnectGDrive', disconnectGDrive);
  registerStartup('engine', 'cloud drive', () => {
    setUpCloudDrive();
    Object.assign(window, {
      connectGoogleDrive: showGDriveSetup,
      showGDriveSetup,
      startGDriveAuth,
      manualGDriveBackup,
      viewGDriveBackups,
      disconnectGDrive,
    });
  });
}

/** For unit tests: the connection state as a test needs it. */
export function setConnectionForTests(connected: boolean, email: string | null = null): void {
  gdriveConnected = connected;
  gdriveEmail = email;
}
