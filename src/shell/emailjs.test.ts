/*
 * Checks how the mail-service settings are read, validated and saved, and that the library is
 * initialised with the key in use. The library is replaced by a mock whose init records its calls.
 * The settings live both in localStorage and in a module variable, so set-up has to run after
 * storage is prepared for the two to agree.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest hoists vi.mock above this line, but its factory runs only when the library is first
 * imported, and by then init exists.
 */
const init = vi.fn();
vi.mock('@emailjs/browser', () => ({ init }));

const {
  checkMailFields,
  EMAILJS_KEYS,
  initEmailJS,
  mailSettings,
  readMailSettings,
  saveEmailJSCredentials,
  setUpMailService,
  showEmailSetup,
} = await import('./emailjs');
const { EMAILJS_DEFAULT_PUBLIC_KEY, EMAILJS_DEFAULT_SERVICE_ID, EMAILJS_DEFAULT_TEMPLATE_ID } = await import(
  './settings'
);

describe('mail-service settings', () => {
  it('falls back to the defaults for absent and empty entries', () => {
    // The template is stored empty and the public key is absent; both must end at their defaults,
    // while the stored service wins.
    const stored: Record<string, string> = { [EMAILJS_KEYS.service]: 'service_own1234', [EMAILJS_KEYS.template]: '' };
    expect(readMailSettings((k) => stored[k] ?? null)).toEqual({
      service: 'service_own1234',
      template: EMAILJS_DEFAULT_TEMPLATE_ID,
      publicKey: EMAILJS_DEFAULT_PUBLIC_KEY,
    });
    expect(readMailSettings(() => null).service).toBe(EMAILJS_DEFAULT_SERVICE_ID);
  });

  // Blank means empty after trimming: three spaces or a lone newline refuse the whole set, not
  // just that field.
  it.each([
    [
      { service: ' s ', template: '\tt', publicKey: 'k  ' },
      { service: 's', template: 't', publicKey: 'k' },
    ],
    [{ service: '', template: 't', publicKey: 'k' }, null],
    [{ service: 's', template: '   ', publicKey: 'k' }, null],
    [{ service: 's', template: 't', publicKey: '\n' }, null],
  ])('checks the dialog fields %j', (fields, expected) => {
    expect(checkMailFields(fields)).toEqual(expected);
  });
});

describe('initEmailJS', () => {
  beforeEach(() => {
    localStorage.clear();
    init.mockClear();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('initialises the bundled library with the current public key on every call', async () => {
    localStorage.setItem(EMAILJS_KEYS.publicKey, 'StoredPublicKey12');
    // Has to follow setItem, since storage is read here and not inside initEmailJS.
    setUpMailService();
    expect(mailSettings().publicKey).toBe('StoredPublicKey12');
    await initEmailJS();
    await initEmailJS();
    // Two calls give two init calls: there is no run-once guard, and saving a new key later relies
    // on that.
    expect(init.mock.calls).toEqual([[{ publicKey: 'StoredPublicKey12' }], [{ publicKey: 'StoredPublicKey12' }]]);
    expect(console.log).toHaveBeenCalledWith('[EmailJS] Initialized');
  });
});

describe('saveEmailJSCredentials', () => {
  beforeEach(() => {
    localStorage.clear();
    init.mockClear();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Resets the module's settings, which would otherwise carry over from the previous test. The
    // dialog opens after it, because the fields are filled from those settings and exist only once
    // it is drawn.
    setUpMailService();
    showEmailSetup();
  });

  const fill = (service: string, template: string, publicKey: string) => {
    for (const [id, value] of [
      ['emailjsServiceId', service],
      ['emailjsTemplateId', template],
      ['emailjsPublicKey', publicKey],
    ] as const)
      (document.getElementById(id) as HTMLInputElement).value = value;
  };
  const toast = () => document.getElementById('toast')?.textContent;
  const isOpen = () => document.getElementById('detailModal')?.classList.contains('active');
  // In the order of EMAILJS_KEYS: service, template, public key; null where nothing is stored.
  const storedValues = () => Object.values(EMAILJS_KEYS).map((k) => localStorage.getItem(k));

  it('stores the trimmed values, closes the dialog and sets the service up again with the new key', async () => {
    fill(' service_new1234 ', 'template_new5678\t', '  NewKey1234567890 ');
    saveEmailJSCredentials();
    expect(storedValues()).toEqual(['service_new1234', 'template_new5678', 'NewKey1234567890']);
    expect(mailSettings()).toEqual({
      service: 'service_new1234',
      template: 'template_new5678',
      publicKey: 'NewKey1234567890',
    });
    expect(isOpen()).toBe(false);
    expect(toast()).toBe('Email settings saved. Initializing...');
    // The library is imported asynchronously, so init has not run yet when saving returns.
    await vi.waitFor(() => expect(init).toHaveBeenCalledWith({ publicKey: 'NewKey1234567890' }));
  });

  it.each([
    ['service', ['', 'template_x', 'key']],
    ['template', ['service_x', '   ', 'key']],
    ['public key', ['service_x', 'template_x', '\n']],
  ])('refuses a blank %s and changes nothing', async (_label, values) => {
    // A copy, so a later change to the module's settings cannot alter the expected value too.
    const before = mailSettings();
    fill(...(values as [string, string, string]));
    saveEmailJSCredentials();
    expect(toast()).toBe('All three fields are required');
    expect(storedValues()).toEqual([null, null, null]);
    expect(mailSettings()).toEqual(before);
    expect(isOpen()).toBe(true);
    // Lets pending work run first, so that an initialisation started by mistake would have a
    // chance to show up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(init).not.toHaveBeenCalled();
  });
});
