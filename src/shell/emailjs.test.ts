import { beforeEach, describe, expect, it, vi } from 'vitest';

const init = vi.fn();
vi.mock('@emailjs/browser', () => ({ init }));

const { checkMailFields, EMAILJS_KEYS, initEmailJS, mailSettings, readMailSettings, setUpMailService } = await import(
  './emailjs'
);
const { EMAILJS_DEFAULT_PUBLIC_KEY, EMAILJS_DEFAULT_SERVICE_ID, EMAILJS_DEFAULT_TEMPLATE_ID } = await import(
  './settings'
);

describe('mail-service settings', () => {
  it('falls back to the defaults for absent and empty entries', () => {
    const stored: Record<string, string> = { [EMAILJS_KEYS.service]: 'service_own1234', [EMAILJS_KEYS.template]: '' };
    expect(readMailSettings((k) => stored[k] ?? null)).toEqual({
      service: 'service_own1234',
      template: EMAILJS_DEFAULT_TEMPLATE_ID,
      publicKey: EMAILJS_DEFAULT_PUBLIC_KEY,
    });
    expect(readMailSettings(() => null).service).toBe(EMAILJS_DEFAULT_SERVICE_ID);
  });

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
    setUpMailService();
    expect(mailSettings().publicKey).toBe('StoredPublicKey12');
    await initEmailJS();
    await initEmailJS();
    expect(init.mock.calls).toEqual([[{ publicKey: 'StoredPublicKey12' }], [{ publicKey: 'StoredPublicKey12' }]]);
    expect(console.log).toHaveBeenCalledWith('[EmailJS] Initialized');
  });
});
