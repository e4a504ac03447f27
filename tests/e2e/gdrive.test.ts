/*
 * Tests cloud backup end to end: the page in the browser, the local test server it talks to, and
 * the files that server writes to disk. Each test points the page at its own space on the server,
 * sets that space's state and failure modes through control requests, and steps a paused clock to
 * trigger timed snapshot runs. Results are read from several sides: toasts and dialogs, console
 * lines, the server's request log and the stored files. Because network traffic runs in real time
 * while the page clock stands still, outcomes are polled for.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { collectConsole, signIn } from './helpers';

// Each test talks to its own space of the firm's server stand-in (`/t/<space>` in the server
// address the page reads from `frwn_api_base`), so its connection, switches and files are its own.

const PORT_BASE = Number(process.env['PORT_BASE'] || 4173);
/**
 * The port lies three above the base, 4176 by default. The drive folder below is named after the
 * same port, so parallel runs with different bases keep apart.
 */
const API = `http://127.0.0.1:${PORT_BASE + 3}`;
/**
 * Resolved against the working directory, so the tests have to be started from the folder that
 * contains server.
 */
const DRIVE_DIR = path.resolve('server', '.state', String(PORT_BASE + 3), 'drive');
/**
 * A fixed start time, to which the clock steps in startApp are added.
 */
const T0 = new Date('2026-06-01T08:00:00Z').getTime();
const EMAIL = 'owner@vestrand.pk';

/**
 * The part of the control answer that the tests use. requests logs what reached the space,
 * including uploads the server then refused; files that were really stored are looked up on disk.
 */
interface StandInState {
  connected: boolean;
  requests: { method: string; path: string }[];
  files: string[];
}

/**
 * Turns the test's id into a name that fits a URL path and a folder: other characters are dropped
 * and the length is capped at 60. It reads test.info(), so it works only inside a running test or
 * hook, not while the file is being loaded.
 */
function spaceId(): string {
  return `g${test.info().testId.replace(/[^A-Za-z0-9_-]/g, '')}`.slice(0, 60);
}

function spaceBase(): string {
  return `${API}/t/${spaceId()}`;
}

/**
 * A setting that did not take effect would make later checks fail misleadingly, so the answer is
 * checked right here.
 */
async function setServer(request: APIRequestContext, state: Record<string, unknown>): Promise<void> {
  const res = await request.post(`${spaceBase()}/__control/state`, { data: state });
  expect(res.ok()).toBe(true);
}

/**
 * The cast is not verified at run time; a changed control answer would surface as an undefined
 * field in the callers.
 */
async function serverState(request: APIRequestContext): Promise<StandInState> {
  return (await (await request.get(`${spaceBase()}/__control/state`)).json()) as StandInState;
}

/**
 * Counts attempts, not successes. An upload answered with 500 adds one here while driveFiles stays
 * empty.
 */
const uploads = async (request: APIRequestContext) =>
  (await serverState(request)).requests.filter((r) => r.method === 'POST' && r.path === '/api/backup/google-drive')
    .length;

/**
 * The folder may not exist before the first upload, so a failed read counts as no files. That also
 * holds for other read errors.
 */
async function driveFiles(): Promise<string[]> {
  return (await readdir(path.join(DRIVE_DIR, spaceId())).catch(() => [])).filter((n) => n.endsWith('.json'));
}

/**
 * Opens the app pointed at this test's space with the clock paused just after the start, lets the
 * splash finish (8 s) and stops before the first timed snapshot run (10 s after the database opened).
 */
async function startApp(page: Page, request: APIRequestContext, state: Record<string, unknown> = {}) {
  // The space is emptied before the state is set; the other way round, the reset would wipe the
  // setting. Both come before the navigation because the page asks for the connection while
  // starting.
  await request.post(`${spaceBase()}/__control/reset`);
  await setServer(request, state);
  const lines = collectConsole(page);
  // Stored before the page's scripts run, so the first request already goes to this test's space.
  // It is repeated on each load of this page.
  await page.addInitScript((base) => localStorage.setItem('frwn_api_base', base), spaceBase());
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0 + 1_000);
  await page.goto('');
  // Registering the service worker takes real time that the paused clock does not cover, so the
  // test waits for its log line before moving on.
  await expect.poll(() => lines.some((l) => l.startsWith('[SW] Registered. Scope:'))).toBe(true);
  // The clock now stands at about 9 s after T0. The 3 s of firstRun then carry it past the 10 s
  // mark.
  await page.clock.runFor(8_000);
  await page.locator('#splashScreen').waitFor({ state: 'detached', timeout: 15_000 });
  return lines;
}

/** Lets the first timed snapshot run happen. */
const firstRun = (page: Page) => page.clock.runFor(3_000);
/**
 * 300 000 ms is five minutes, one interval between timed runs.
 */
const nextRun = (page: Page) => page.clock.runFor(300_000);

async function openSetup(page: Page): Promise<void> {
  // Signs in only if the login screen is showing, so the dialog can be opened again later in the
  // same test.
  if (await page.locator('#loginScreen').isVisible()) await signIn(page, 'admin');
  // Calls the page's global function directly instead of going through the menu; evaluate waits
  // for the promise it returns.
  await page.evaluate(() => (window as unknown as { showGDriveSetup(): Promise<void> }).showGDriveSetup());
  await expect(page.locator('#detailModal')).toHaveClass(/active/);
  await expect(page.locator('#detailModal h3')).toHaveText('Google Drive Backup');
}

const toast = (page: Page) => page.locator('#toast');

/** Serious and critical axe findings inside the detail dialog, as short lines. */
async function dialogFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    .include('#detailModal')
    .analyze();
  // Lines of text instead of a count, so that a failed comparison with the empty list names the
  // rule and the elements concerned.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

// Runs after failed tests too, so a failure mode set in one does not stay on the server.
test.afterEach(async ({ request }) => {
  await request.post(`${spaceBase()}/__control/reset`);
});

test.describe("cloud drive through the firm's server", () => {
  test('connected at start: the log line, then the next snapshot run lands as a file without password digests', async ({
    page,
    request,
  }) => {
    const lines = await startApp(page, request, { connected: true, email: EMAIL });
    // Waiting for this line before moving the clock matters: a run that came before the page knew
    // of the connection would not upload.
    await expect.poll(() => lines).toContain(`[GDrive] Connected as: ${EMAIL}`);
    // Connecting at start does not upload by itself; the file appears only with the timed run.
    expect(await driveFiles()).toEqual([]);

    await firstRun(page);
    await expect.poll(driveFiles).toHaveLength(1);
    const [file] = await driveFiles();
    const stored = JSON.parse(await readFile(path.join(DRIVE_DIR, spaceId(), file as string), 'utf8'));
    expect(stored).toMatchObject({ version: 'v11.0', user: 'VESTRAND' });
    expect(Array.isArray(stored.chemicals)).toBe(true);
    // Without this, an empty user list would let the loop below pass having checked nothing.
    expect(stored.appUsers.length).toBeGreaterThan(0);
    for (const user of stored.appUsers) expect(user).not.toHaveProperty('passwordHash');
    await expect(page.locator('#backupIndicator')).toContainText('Synced to Google Drive');
    // The name in the log line must match the file on disk, which ties the page's report to what
    // was stored.
    expect(lines).toContain(`[GDrive] Backup uploaded via server: ${file}`);
  });

  test('the pop-up sign-in connects with the toast and an immediate snapshot; other messages are ignored', async ({
    page,
    request,
  }) => {
    await startApp(page, request, { email: EMAIL });
    await openSetup(page);
    await expect(page.locator('#gdriveSetup')).toContainText('Not Connected');
    // Listening starts before the click, or a quickly opened window could be missed.
    const popupPromise = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Connect Google Drive' }).click();
    const popup = await popupPromise;
    await expect(toast(page)).toHaveText('Google sign-in window opened...');
    expect(popup.url()).toBe(`${spaceBase()}/api/auth/google/start?userId=default`);
    await popup.waitForLoadState();

    // From the server's origin but of another shape, and of the right shape from another origin.
    await page.evaluate(() => {
      // Counts messages on arrival. Without it, an unchanged toast could simply mean that the
      // messages had not been delivered yet.
      const w = window as unknown as { seenMessages: number };
      w.seenMessages = 0;
      window.addEventListener('message', () => w.seenMessages++);
    });
    // Three messages from the genuine sign-in window, each wrong in one way: an email that is not
    // text, an unknown type, and a bare string instead of an object.
    await popup.evaluate(() => {
      window.opener.postMessage({ type: 'GDRIVE_CONNECTED', email: 42 }, '*');
      window.opener.postMessage({ type: 'SOMETHING_ELSE', email: 'x@y.pk' }, '*');
      window.opener.postMessage('GDRIVE_CONNECTED', '*');
    });
    // The shape is right, but the page posts to itself, so the origin is the application's and not
    // the server's.
    await page.evaluate(() => window.postMessage({ type: 'GDRIVE_CONNECTED', email: 'intruder@evil.test' }, '*'));
    // Of the right shape and from the server's origin, but from a window the sign-in did not open.
    const strangerPromise = page.waitForEvent('popup');
    // The page opens this window itself, so window.opener is set and the origin matches; what
    // differs is the source window.
    await page.evaluate((url) => window.open(url, 'stranger'), `${spaceBase()}/api/auth/google/status?userId=default`);
    const stranger = await strangerPromise;
    await stranger.waitForLoadState();
    await stranger.evaluate(() => window.opener.postMessage({ type: 'GDRIVE_CONNECTED', email: 'stranger@x.pk' }, '*'));
    // Three from the sign-in window, one from the page itself and one from the stranger make five.
    await expect.poll(() => page.evaluate(() => (window as unknown as { seenMessages: number }).seenMessages)).toBe(5);
    await expect(toast(page)).toHaveText('Google sign-in window opened...');
    expect(await uploads(request)).toBe(0);

    // The genuine approval still works after the ignored messages, so rejecting them did not end
    // the waiting sign-in.
    await popup.getByRole('button', { name: 'Approve' }).click();
    await expect(toast(page)).toHaveText(`Google Drive connected: ${EMAIL}`);
    // The clock stands still, so this upload is the run the connection started, not a timed one.
    await expect.poll(driveFiles).toHaveLength(1);
    expect(await uploads(request)).toBe(1);
  });

  test.describe('upload failures', () => {
    // A 401 with a JSON body ends the connection; a 401 with plain text or a 500 is treated as a
    // passing failure. A null log means that no particular console line is expected.
    const cases = [
      { mode: '401json', log: '[GDrive] Auth expired — reconnect needed', keepsUploading: false },
      { mode: '401text', log: '[GDrive] Server backup failed:', keepsUploading: true },
      { mode: '500', log: null, keepsUploading: true },
    ];
    for (const { mode, log, keepsUploading } of cases) {
      test(`an upload answered ${mode} ${keepsUploading ? 'keeps' : 'ends'} the connection`, async ({
        page,
        request,
      }) => {
        const lines = await startApp(page, request, { connected: true, email: EMAIL, modes: { upload: mode } });
        await expect.poll(() => lines).toContain(`[GDrive] Connected as: ${EMAIL}`);
        await firstRun(page);
        // One attempt was made, so the missing file further down comes from the server's answer
        // and not from a run that never happened.
        await expect.poll(() => uploads(request)).toBe(1);
        if (log) await expect.poll(() => lines.some((l) => l.startsWith(log))).toBe(true);
        // A failed upload does not lose the snapshot: the indicator still reports the local copy.
        await expect(page.locator('#backupIndicator')).toContainText('Saved locally');
        expect(await driveFiles()).toEqual([]);

        // The server accepts uploads again, so whether the next run sends one depends on the page
        // alone.
        await setServer(request, { modes: { upload: 'normal' } });
        await nextRun(page);
        if (keepsUploading) {
          await expect.poll(driveFiles).toHaveLength(1);
        } else {
          // The second completed run is awaited first. Only then does an upload count still at 1
          // show that the page stopped sending.
          await expect.poll(() => lines.filter((l) => l.startsWith('[Backup] Auto-backup complete')).length).toBe(2);
          expect(await uploads(request)).toBe(1);
        }
      });
    }
  });

  test('offline no upload is attempted and nothing is queued for later', async ({ page, request, context }) => {
    const lines = await startApp(page, request, { connected: true, email: EMAIL });
    await expect.poll(() => lines).toContain(`[GDrive] Connected as: ${EMAIL}`);
    // Cuts off the browser context only. The request fixture has a context of its own, so the test
    // can still ask the server while the page is offline.
    await context.setOffline(true);
    await firstRun(page);
    // Waits for the first run to finish before moving five minutes on, so that the two are counted
    // separately.
    await expect.poll(() => lines.some((l) => l.startsWith('[Backup] Auto-backup complete'))).toBe(true);
    await nextRun(page);
    await expect.poll(() => lines.filter((l) => l.startsWith('[Backup] Auto-backup complete')).length).toBe(2);
    expect(await uploads(request)).toBe(0);

    // Back online, the online handler's run uploads its own snapshot, and only that one.
    await context.setOffline(false);
    // Two snapshots were taken offline and one on returning, yet one file arrives: the earlier two
    // are not sent afterwards.
    await expect.poll(driveFiles).toHaveLength(1);
    expect(await uploads(request)).toBe(1);
  });

  test('Backup Now uploads a fresh snapshot and View Backups lists what the server holds', async ({
    page,
    request,
  }) => {
    // The address contains markup on purpose. It must appear as plain text, and no b element may
    // come into being in the dialog.
    await startApp(page, request, { connected: true, email: '<b>owner</b>@vestrand.pk' });
    await openSetup(page);
    const dialog = page.locator('#gdriveSetup');
    await expect(dialog).toContainText('Connected');
    await expect(page.locator('#gdriveEmail')).toHaveText('<b>owner</b>@vestrand.pk');
    await expect(dialog.locator('b')).toHaveCount(0);
    await expect(dialog).toContainText('Backups sync to Google Drive every 5 minutes when online.');
    await expect(dialog).toContainText('Folder: FerrowinOS_Backups');

    await page.getByRole('button', { name: 'Backup Now' }).click();
    await expect(toast(page)).toHaveText('Backup uploaded to Google Drive');
    await page.getByRole('button', { name: 'Backup Now' }).click();
    // The toast of the first upload may still be showing the same words, so the second is
    // recognised by the number of files.
    await expect.poll(driveFiles).toHaveLength(2);
    await expect(toast(page)).toHaveText('Backup uploaded to Google Drive');

    await page.getByRole('button', { name: 'View Backups' }).click();
    await expect(page.locator('#detailModal h3')).toHaveText('Google Drive Backups (2)');
    // The list is expected in descending order of file name, which is compared with the folder on
    // disk.
    const names = (await driveFiles()).sort().reverse();
    await expect(page.locator('.gdrive-backup-name')).toHaveText(names);
    await expect(page.locator('.gdrive-backup-date')).toHaveCount(2);
    await page.locator('#detailModal .modal-close').click();
    await expect(page.locator('#detailModal')).not.toHaveClass(/active/);
  });

  test('the list shows "No backups found" when empty, and a toast when it cannot be read', async ({
    page,
    request,
  }) => {
    await startApp(page, request, { connected: true, email: EMAIL });
    await openSetup(page);
    await page.getByRole('button', { name: 'View Backups' }).click();
    await expect(page.locator('#detailModal h3')).toHaveText('Google Drive Backups (0)');
    await expect(page.locator('#detailModal')).toContainText('No backups found');

    // The list took the place of the setup dialog, so that is opened again to reach the button.
    await openSetup(page);
    await setServer(request, { modes: { list: 'notjson' } });
    await page.getByRole('button', { name: 'View Backups' }).click();
    await expect(toast(page)).toHaveText('Could not load backups');
    // The title is still that of the setup dialog: a list that cannot be read leaves the dialog as
    // it was.
    await expect(page.locator('#detailModal h3')).toHaveText('Google Drive Backup');
  });

  // Any answer from the server, even a 500, lets the page disconnect. Only a dropped request, with
  // no answer at all, counts as failed.
  for (const { mode, outcome } of [
    { mode: 'normal', outcome: 'disconnects' },
    { mode: '500', outcome: 'disconnects' },
    { mode: 'drop', outcome: 'fails' },
  ]) {
    test(`disconnect answered ${mode} ${outcome}`, async ({ page, request }) => {
      const lines = await startApp(page, request, { connected: true, email: EMAIL, modes: { disconnect: mode } });
      await expect.poll(() => lines).toContain(`[GDrive] Connected as: ${EMAIL}`);
      await openSetup(page);
      await page.getByRole('button', { name: 'Disconnect Google Drive' }).click();
      if (outcome === 'disconnects') {
        await expect(toast(page)).toHaveText('Google Drive disconnected');
        await expect(page.locator('#detailModal')).not.toHaveClass(/active/);
        // The page no longer uploads, whatever the server still thinks.
        await firstRun(page);
        // The run has to finish locally first, otherwise zero uploads could just mean that it had
        // not happened yet.
        await expect.poll(() => lines.some((l) => l.startsWith('[Backup] Auto-backup complete'))).toBe(true);
        expect(await uploads(request)).toBe(0);
      } else {
        await expect(toast(page)).toHaveText('Disconnect failed');
        await expect(page.locator('#detailModal')).toHaveClass(/active/);
        // After a failed disconnect the page still holds the connection, so the next timed run
        // uploads as before.
        await firstRun(page);
        await expect.poll(driveFiles).toHaveLength(1);
      }
    });
  }

  test('unreachable at start: the dialog may say Connected, but Backup Now uploads nothing', async ({
    page,
    request,
  }) => {
    // The status request is dropped during the start, so the page begins without a connection
    // although the server has one.
    const lines = await startApp(page, request, { connected: true, email: EMAIL, modes: { status: 'drop' } });
    await expect
      .poll(() => lines)
      .toContain(`[GDrive] Server not reachable — Google Drive sync offline. Backend at: ${spaceBase()}`);
    // The server answers again, so the dialog's own question gets Connected. That answer does not
    // change what the page uses to decide on uploads.
    await setServer(request, { modes: { status: 'normal' } });
    await openSetup(page);
    await expect(page.locator('#gdriveSetup')).toContainText('Connected');
    await page.getByRole('button', { name: 'Backup Now' }).click();
    await expect(toast(page)).toHaveText('Uploading backup to Google Drive...');
    // The timed run moves the test past the point where a connected page would have uploaded; its
    // completion line makes the zero below meaningful.
    await firstRun(page);
    await expect.poll(() => lines.some((l) => l.startsWith('[Backup] Auto-backup complete'))).toBe(true);
    expect(await uploads(request)).toBe(0);
  });

  test('before sign-in and as sales the setup, the connection and the disconnect refuse and send nothing', async ({
    page,
    request,
  }) => {
    const lines = await startApp(page, request, { connected: true, email: EMAIL });
    await expect.poll(() => lines).toContain(`[GDrive] Connected as: ${EMAIL}`);
    // Taken after the start has settled, so that the requests made while connecting are not
    // counted against the refused calls.
    const before = (await serverState(request)).requests.length;
    // Calls the global functions by name, since the refusal has to lie in the functions themselves
    // and not just in hidden buttons.
    const call = (name: string) =>
      page.evaluate((n) => (window as unknown as Record<string, () => unknown>)[n]!(), name);
    for (const who of ['nobody', 'sales']) {
      if (who === 'sales') await signIn(page, 'sales');
      for (const [name, refusal] of [
        ['showGDriveSetup', 'Only Admin can set up Google Drive'],
        ['connectGoogleDrive', 'Only Admin can set up Google Drive'],
        ['startGDriveAuth', 'Only Admin can set up Google Drive'],
        ['disconnectGDrive', 'Only Admin can disconnect Google Drive'],
      ] as const) {
        await call(name);
        await expect(toast(page), `${name} for ${who}`).toHaveText(refusal);
        await expect(page.locator('#detailModal')).not.toHaveClass(/active/);
      }
    }
    // No sign-in window was opened by any of the calls, and the unchanged request count shows that
    // nothing reached the server either.
    expect(page.context().pages()).toHaveLength(1);
    expect((await serverState(request)).requests.length).toBe(before);
    // The drive still counts as connected: the next run uploads.
    await firstRun(page);
    await expect.poll(driveFiles).toHaveLength(1);
  });

  test('the server address field stores trimmed web addresses only', async ({ page, request }) => {
    // No state is given, so the space is in its reset condition and the dialog shows the body with
    // the address field.
    await startApp(page, request);
    await openSetup(page);
    const dialog = page.locator('#gdriveSetup');
    for (const text of [
      'Connect your Google account to enable automatic cloud backups.',
      'How it works:',
      '1. Click Connect below — opens Google sign-in',
      '2. Approve access for Brenox Backup',
      '3. Backups auto-sync to your Drive every 5 min',
      'drive.file (only files created by this app)',
      '(or your Google account)',
      'OAuth handled server-side — no secrets in browser',
      'Server URL (advanced)',
    ])
      await expect(dialog).toContainText(text);
    const field = page.locator('#gdriveApiBase');
    await expect(field).toHaveValue(spaceBase());
    const stored = () => page.evaluate(() => localStorage.getItem('frwn_api_base'));

    // Spaces around the address are removed before it is stored.
    await field.fill('  https://backup.vestrand.pk  ');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page)).toHaveText('Server URL updated');
    expect(await stored()).toBe('https://backup.vestrand.pk');

    // An address with another scheme is refused, and the one stored before stays in place.
    await field.fill('javascript:alert(1)');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page)).toHaveText('Server URL must start with http:// or https://');
    expect(await stored()).toBe('https://backup.vestrand.pk');

    // Blanks alone pass as an empty address and are stored as such, without the scheme message.
    await field.fill('   ');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page)).toHaveText('Server URL updated');
    expect(await stored()).toBe('');
  });

  test('both bodies of the setup dialog and the backups list read well for everyone', async ({ page, request }) => {
    const lines = await startApp(page, request, { connected: true, email: EMAIL });
    await expect.poll(() => lines).toContain(`[GDrive] Connected as: ${EMAIL}`);
    // The checker waits on timers of its own. Connected first: a timed snapshot run that comes
    // while it works then uploads as usual instead of finding the server disconnected.
    await page.clock.resume();
    await openSetup(page);
    // Makes sure the intended body is on screen before it is checked, because both bodies share
    // the same dialog.
    await expect(page.locator('#gdriveSetup')).toHaveAttribute('data-state', 'connected');
    await page.getByRole('button', { name: 'Backup Now' }).click();
    await expect(toast(page)).toHaveText('Backup uploaded to Google Drive');
    expect(await dialogFindings(page)).toEqual([]);

    await page.getByRole('button', { name: 'View Backups' }).click();
    // The clock is running, so a timed run may have added a file; the count has to be at least one
    // but is not fixed.
    await expect(page.locator('#detailModal h3')).toHaveText(/^Google Drive Backups \([1-9]\d*\)$/);
    expect(await dialogFindings(page)).toEqual([]);

    // The dialog asks the server again: the not-connected body while the server says so.
    await setServer(request, { connected: false });
    // The checks differ by state, so the dialog is opened afresh to be drawn from the server's new
    // answer.
    await openSetup(page);
    await expect(page.locator('#gdriveSetup')).toHaveAttribute('data-state', 'not-connected');
    expect(await dialogFindings(page)).toEqual([]);
  });
});
