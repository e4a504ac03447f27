/*
 * Checks the cloud-drive page logic from the pure rules up to the server calls and the pop-up
 * message. Requests go to a mocked fetch and no real window opens. Connection state, server
 * address and the remembered pop-up are module variables, so each group that uses them calls
 * setUpCloudDrive before every test and signs in an admin, since the guarded actions check the
 * current user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  backupRows,
  connectionEmail,
  disconnectGDrive,
  gdriveConnected,
  gdriveEmail,
  initGoogleDrive,
  localDateTime,
  resolveApiBase,
  setConnectionForTests,
  setUpCloudDrive,
  showGDriveSetup,
  startGDriveAuth,
  uploadToGDrive,
} from './gdrive';
import { state } from './state';
import { seedUsers } from './users.data';

/**
 * Takes the first seeded user and overrides only the role; null signs out.
 */
function signInAs(role: string | null): void {
  state.currentUser = role ? { ...seedUsers()[0]!, role } : null;
}

/**
 * Must equal the app's default server address: the server-call tests run with empty storage and
 * expect their requests here.
 */
const SERVER = 'http://127.0.0.1:4176';

describe('resolveApiBase', () => {
  // The javascript: text does parse as a URL and falls back because of its protocol, while "not a
  // url" falls back because parsing throws. Surrounding spaces and all closing slashes are
  // removed, but an inner path such as /base stays.
  it.each([
    [null, SERVER],
    ['', SERVER],
    ['   ', SERVER],
    ['https://backup.example.pk/', 'https://backup.example.pk'],
    ['  http://10.0.0.5:8080/base//  ', 'http://10.0.0.5:8080/base'],
    ['javascript:alert(1)', SERVER],
    ['not a url', SERVER],
  ])('stored %j → %s', (stored, expected) => {
    expect(resolveApiBase(stored, SERVER)).toBe(expected);
  });
});

describe('connectionEmail', () => {
  const ok = { type: 'GDRIVE_CONNECTED', email: 'owner@vestrand.pk' };
  // The look-alike origin begins with the whole server origin and adds one digit to the port, so a
  // prefix comparison would accept it; only exact equality refuses it.
  it.each([
    ['the right origin and shape', SERVER, ok, 'owner@vestrand.pk'],
    ['another origin', 'http://127.0.0.1:4173', ok, null],
    ['a look-alike origin', 'http://127.0.0.1:41760', ok, null],
    ['another type', SERVER, { type: 'OTHER', email: 'a@b.c' }, null],
    ['an email that is no text', SERVER, { type: 'GDRIVE_CONNECTED', email: 42 }, null],
    ['no email', SERVER, { type: 'GDRIVE_CONNECTED' }, null],
    ['a plain text', SERVER, 'GDRIVE_CONNECTED', null],
    ['null', SERVER, null, null],
  ])('%s', (_label, origin, data, expected) => {
    expect(connectionEmail(origin, data, SERVER)).toBe(expected);
  });

  it('accepts nothing when the server address has no origin', () => {
    // An opaque origin is reported as the text "null", which must not match a server address whose
    // origin could not be determined.
    expect(connectionEmail('null', ok, null)).toBeNull();
  });
});

describe('list helpers', () => {
  it('reads the backups list, counting 0 without a list', () => {
    // Odd rows are kept, not dropped: the number 7 becomes the name "7" and the missing date an
    // empty text.
    expect(backupRows({ backups: [{ name: 'a.json', date: '2026-06-01T10:00:00Z' }, { name: 7 }] })).toEqual([
      { name: 'a.json', date: '2026-06-01T10:00:00Z' },
      { name: '7', date: '' },
    ]);
    expect(backupRows({})).toEqual([]);
    expect(backupRows(null)).toEqual([]);
  });

  it('shows a date-time in local form and anything else as it came', () => {
    // The expected text comes from the same conversion, so the test holds in any time zone and
    // language.
    expect(localDateTime('2026-06-01T10:00:00Z')).toBe(new Date('2026-06-01T10:00:00Z').toLocaleString());
    expect(localDateTime('yesterday')).toBe('yesterday');
  });
});

describe('server calls', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  const json = (status: number, body: unknown) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  const text = (status: number, body: string) => new Response(body, { status });

  beforeEach(() => {
    localStorage.clear();
    document.getElementById('detailModal')?.remove();
    // A fresh dialog marked active, so that closing it shows as the loss of that class.
    document.body.insertAdjacentHTML('beforeend', '<div id="detailModal" class="modal active"></div>');
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    // Uploads return early when the browser reports being offline, so the tests fix this value.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Comes after storage is cleared, so the default address applies and the connection starts as
    // not connected.
    setUpCloudDrive();
    signInAs('admin');
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    signInAs(null);
  });

  // The answer's body decides, not its status: the 401 row still counts as connected because its
  // JSON says so. A body that is not JSON is handled like an unreachable server.
  it.each([
    ['connected', () => Promise.resolve(json(200, { connected: true, email: 'a@b.pk' })), true, 'a@b.pk'],
    ['not connected', () => Promise.resolve(json(200, { connected: false })), false, null],
    ['no connected field', () => Promise.resolve(json(200, {})), false, null],
    [
      'an error status with JSON',
      () => Promise.resolve(json(401, { connected: true, email: 'x@y.pk' })),
      true,
      'x@y.pk',
    ],
    ['an answer that is not JSON', () => Promise.resolve(text(200, '<html>')), false, null],
    ['an unreachable server', () => Promise.reject(new TypeError('Failed to fetch')), false, null],
  ])('status at start: %s', async (_label, reply, connected, email) => {
    // Starts connected with an old address, so that each row ending as not connected proves a real
    // change.
    setConnectionForTests(true, 'old@b.pk');
    fetchMock.mockImplementation(reply);
    await initGoogleDrive();
    expect(gdriveConnected).toBe(connected);
    // A failed request resets only the connected flag and leaves the email as it was, so the email
    // is compared only while connected.
    if (connected) expect(gdriveEmail).toBe(email);
    expect(fetchMock.mock.calls[0]?.[0]).toBe(`${SERVER}/api/auth/google/status?userId=default`);
  });

  it('uploads the snapshot without password digests as {userId, data} and reports the stored file', async () => {
    setConnectionForTests(true, 'a@b.pk');
    fetchMock.mockResolvedValue(json(200, { success: true, file: { name: 'f.json' } }));
    const users = [{ id: 'U1', username: 'admin', passwordHash: 'abc' }];
    await expect(uploadToGDrive({ version: 'v11.0', appUsers: users })).resolves.toBe(true);
    // The digest must be removed from a copy: the caller's own user record keeps it.
    expect(users[0]).toHaveProperty('passwordHash', 'abc');
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${SERVER}/api/backup/google-drive`);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(String(init.body))).toEqual({
      userId: 'default',
      data: { version: 'v11.0', appUsers: [{ id: 'U1', username: 'admin' }] },
    });
    expect(console.log).toHaveBeenCalledWith('[GDrive] Backup uploaded via server:', 'f.json');
  });

  // Only a 401 whose body parses as JSON ends the connection. With plain text, parsing throws
  // before the status is looked at, so the connection stays.
  it.each([
    ['401 with a JSON body', () => Promise.resolve(json(401, { error: 'expired' })), false],
    ['401 without a JSON body', () => Promise.resolve(text(401, 'Unauthorized')), true],
    ['500 with a JSON body', () => Promise.resolve(json(500, { success: false })), true],
    ['success false', () => Promise.resolve(json(200, { success: false })), true],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch')), true],
  ])('an upload answered with %s reports no success; still connected: %s', async (_l, reply, stillConnected) => {
    setConnectionForTests(true, 'a@b.pk');
    fetchMock.mockImplementation(reply);
    await expect(uploadToGDrive({})).resolves.toBe(false);
    expect(gdriveConnected).toBe(stillConnected);
  });

  // Each row breaks just one of the two conditions, so each is shown to be enough to stop the
  // upload.
  it.each([
    ['not connected', false, true],
    ['offline', true, false],
  ])('sends nothing while %s', async (_label, connected, online) => {
    setConnectionForTests(connected);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    await expect(uploadToGDrive({})).resolves.toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // An answer of any status, 500 included, counts as disconnected and closes the dialog. Only a
  // request that fails outright keeps both the connection and the dialog.
  it.each([
    ['a success', () => Promise.resolve(json(200, { success: true })), false, true],
    ['an error status', () => Promise.resolve(text(500, 'oops')), false, true],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch')), true, false],
  ])('disconnect answered with %s', async (_label, reply, stillConnected, closed) => {
    setConnectionForTests(true, 'a@b.pk');
    fetchMock.mockImplementation(reply);
    await disconnectGDrive();
    expect(gdriveConnected).toBe(stillConnected);
    expect(document.getElementById('detailModal')?.classList.contains('active')).toBe(!closed);
    expect(document.getElementById('toast')?.textContent).toBe(
      stillConnected ? 'Disconnect failed' : 'Google Drive disconnected',
    );
  });

  it('reads a stored server address once, at set-up', async () => {
    localStorage.setItem('frwn_api_base', 'http://127.0.0.1:9999/t/x');
    // Run again because the set-up before each test has already read the empty storage.
    setUpCloudDrive();
    fetchMock.mockResolvedValue(json(200, { connected: false }));
    await initGoogleDrive();
    // Stored after set-up, so the second request must still go to the first address.
    localStorage.setItem('frwn_api_base', 'http://elsewhere.pk');
    await initGoogleDrive();
    expect(fetchMock.mock.calls.map((c) => c[0])).toEqual([
      'http://127.0.0.1:9999/t/x/api/auth/google/status?userId=default',
      'http://127.0.0.1:9999/t/x/api/auth/google/status?userId=default',
    ]);
  });

  it.each([
    ['nobody signed in', null],
    ['sales', 'sales'],
    ['hr', 'hr'],
  ])('refuses the setup, the connection, the server address and the disconnect to %s', async (_label, role) => {
    signInAs(role);
    // Starts connected, so the last check can show that a refused disconnect left the connection
    // alone.
    setConnectionForTests(true, 'a@b.pk');
    const open = vi.spyOn(window, 'open');
    const toastText = () => document.getElementById('toast')?.textContent;
    await showGDriveSetup();
    expect(toastText()).toBe('Only Admin can set up Google Drive');
    startGDriveAuth();
    expect(open).not.toHaveBeenCalled();
    await disconnectGDrive();
    expect(toastText()).toBe('Only Admin can disconnect Google Drive');
    // The role is checked before any request, so the setup does not even ask the server for its
    // status.
    expect(fetchMock).not.toHaveBeenCalled();
    expect(gdriveConnected).toBe(true);
  });
});

describe('the connection message', () => {
  const ok = { type: 'GDRIVE_CONNECTED', email: 'owner@vestrand.pk' };

  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Also forgets a pop-up remembered from an earlier test and makes sure exactly one message
    // listener is attached.
    setUpCloudDrive();
    signInAs('admin');
  });
  afterEach(() => signInAs(null));

  // Dispatching runs the listener synchronously, so the state can be checked straight after each
  // call.
  function send(source: Window | null, origin = SERVER): void {
    window.dispatchEvent(new MessageEvent('message', { data: ok, origin, source }));
  }

  it('is taken only from the pop-up this page opened, from the server origin', () => {
    const popup = { closed: false } as unknown as Window;
    const stranger = { closed: false } as unknown as Window;
    send(popup);
    expect(gdriveConnected).toBe(false); // no sign-in was started
    // startGDriveAuth remembers whatever window.open returns, which makes this object the one
    // accepted source.
    vi.spyOn(window, 'open').mockReturnValue(popup);
    startGDriveAuth();
    // Three refusals: a different window, no source at all, and the right window reporting from
    // the wrong origin.
    send(stranger);
    send(null);
    send(popup, 'http://127.0.0.1:4173');
    expect(gdriveConnected).toBe(false);
    // The refused messages did not use up the pending sign-in, so the genuine report is still
    // accepted.
    send(popup);
    expect(gdriveConnected).toBe(true);
    expect(gdriveEmail).toBe('owner@vestrand.pk');
  });
});
