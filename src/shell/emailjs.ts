// Set-up of the hosted mail-sending service: its browser library (bundled with the app, loaded
// on demand) is initialised with the account's public key. Nothing is sent through it; the
// service and template identifiers are only stored and shown in the setup dialog.
import { html } from 'lit-html';
import { kvGet, kvSet } from '../platform/storage';
import { registerOperation, registerStartup } from './registry';
import {
  EMAILJS_DEFAULT_PUBLIC_KEY,
  EMAILJS_DEFAULT_SERVICE_ID,
  EMAILJS_DEFAULT_TEMPLATE_ID,
  EMAILJS_SITE_DOMAIN,
  EMAILJS_SITE_URL,
} from './settings';
import { closeDetailModal, openDetailModal, showToast } from './widgets';
import './emailjs.css';

/**
 * Adds these signatures to the registry's Operations type, so registering and calling them by name
 * is type-checked. It registers nothing by itself; installMailService does that.
 */
declare module './registry' {
  interface Operations {
    initEmailJS(): Promise<void>;
    showEmailSetup(): void;
    saveEmailJSCredentials(): void;
  }
}

/**
 * Storage keys of the saved settings. Renaming one would leave the value already stored under the
 * old name unread, and the default would take its place.
 */
export const EMAILJS_KEYS = {
  service: 'frwn_emailjs_service',
  template: 'frwn_emailjs_template',
  publicKey: 'frwn_emailjs_pubkey',
} as const;

export interface MailServiceSettings {
  service: string;
  template: string;
  publicKey: string;
}

/** The stored values, each falling back to the deployment's default when absent or empty. */
export function readMailSettings(read: (key: string) => string | null = kvGet): MailServiceSettings {
  // Uses || rather than ??, so an empty stored text also gives way to the default.
  const pick = (key: string, fallback: string) => read(key) || fallback;
  return {
    service: pick(EMAILJS_KEYS.service, EMAILJS_DEFAULT_SERVICE_ID),
    template: pick(EMAILJS_KEYS.template, EMAILJS_DEFAULT_TEMPLATE_ID),
    publicKey: pick(EMAILJS_KEYS.publicKey, EMAILJS_DEFAULT_PUBLIC_KEY),
  };
}

/** The dialog's three fields trimmed, or null when any of them is empty. */
export function checkMailFields(fields: MailServiceSettings): MailServiceSettings | null {
  const trimmed = {
    service: fields.service.trim(),
    template: fields.template.trim(),
    publicKey: fields.publicKey.trim(),
  };
  // All or nothing: with service "s", template "   " and key "k", the template trims to an empty
  // text and the result is null.
  return trimmed.service && trimmed.template && trimmed.publicKey ? trimmed : null;
}

/**
 * Starts from the defaults without touching storage; setUpMailService later replaces them with the
 * stored values.
 */
let current: MailServiceSettings = readMailSettings(() => null);

export function mailSettings(): MailServiceSettings {
  // A copy, so callers cannot change the settings in use.
  return { ...current };
}

export async function initEmailJS(): Promise<void> {
  // Taken before the await, so a save made while the library loads does not change the key of this
  // call.
  const publicKey = current.publicKey;
  // Reached when no key is stored and the default is empty too.
  if (!publicKey) return;
  try {
    const library = await import('@emailjs/browser');
    // Runs on every call; the import is cached after the first load, so a repeat call mainly hands
    // over the current key.
    library.init({ publicKey });
    console.log('[EmailJS] Initialized');
  } catch {
    /* a library that cannot be loaded leaves the service uninitialised; nothing depends on it */
  }
}

function fieldValue(id: string): string {
  // A field that is not on the page reads as empty, which checkMailFields then refuses.
  return (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';
}

export function showEmailSetup(): void {
  // The fields show the settings in use, defaults included. The double braces in step 3 are plain
  // text to lit-html, which fills in only dollar-brace expressions.
  openDetailModal(
    'Email Sending Setup (EmailJS)',
    html`<div class="emailjs-setup" id="emailjsSetup">
      <div class="emailjs-info">
        <strong>Free Email Setup (EmailJS):</strong>
        <div>
          1. Go to
          <a href=${EMAILJS_SITE_URL} target="_blank" rel="noopener noreferrer">${EMAILJS_SITE_DOMAIN}</a>
          — sign up free (200 emails/month)
        </div>
        <div>2. Add email service (Gmail, Outlook, or custom SMTP)</div>
        <div>3. Create template with variables: {{to_email}}, {{to_name}}, {{subject}}, {{message}}, {{from_name}}</div>
        <div>4. Copy Service ID, Template ID, and Public Key below</div>
      </div>
      <label class="emailjs-field">
        <span>Service ID</span>
        <input id="emailjsServiceId" type="text" placeholder="service_xxxxxx" .value=${current.service} />
      </label>
      <label class="emailjs-field">
        <span>Template ID</span>
        <input id="emailjsTemplateId" type="text" placeholder="template_xxxxxx" .value=${current.template} />
      </label>
      <label class="emailjs-field">
        <span>Public Key</span>
        <input id="emailjsPublicKey" type="text" placeholder="xxxxxxxxxxxxxxx" .value=${current.publicKey} />
      </label>
      <button type="button" id="emailjsSaveBtn" class="btn btn-primary" @click=${saveEmailJSCredentials}>
        Save Email Settings
      </button>
    </div>`,
    520,
  );
}

export function saveEmailJSCredentials(): void {
  const values = checkMailFields({
    service: fieldValue('emailjsServiceId'),
    template: fieldValue('emailjsTemplateId'),
    publicKey: fieldValue('emailjsPublicKey'),
  });
  // Refused before anything is written: storage, the settings in use and the open dialog stay as
  // they were.
  if (!values) {
    showToast('All three fields are required');
    return;
  }
  // Stops at the first write that fails, so stored is true only when all three succeeded.
  const stored =
    kvSet(EMAILJS_KEYS.service, values.service) &&
    kvSet(EMAILJS_KEYS.template, values.template) &&
    kvSet(EMAILJS_KEYS.publicKey, values.publicKey);
  // Replaced even when storing failed, so the new values still hold for this page.
  current = values;
  closeDetailModal();
  showToast(
    stored ? 'Email settings saved. Initializing...' : 'Email settings not stored: they last until the page closes',
  );
  // Must come after current is replaced, because initEmailJS takes its key from there. It is not
  // awaited, and it handles a failed load itself.
  void initEmailJS();
}

/** Read once when the backup engine is set up. */
export function setUpMailService(): void {
  current = readMailSettings();
}

export function installMailService(): void {
  registerOperation('initEmailJS', initEmailJS);
  registerOperation('showEmailSetup', showEmailSetup);
  registerOperation('saveEmailJSCredentials', saveEmailJSCredentials);
  // Storage is read when the engine's startup steps run, not at installation.
  registerStartup('engine', 'mail service', () => {
    setUpMailService();
    // Makes the two dialog functions reachable as page globals; initEmailJS is reachable only
    // through the registry or an import.
    Object.assign(window, { showEmailSetup, saveEmailJSCredentials });
  });
}
