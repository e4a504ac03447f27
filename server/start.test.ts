// @vitest-environment node
// The site and its stand-ins as `npm start` runs them: no test control answers unless the
// browser tests' runner sets its flag, every request body is capped, and the page may not be framed.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
/**
 * Holds the build folder both processes serve; it must be filled before `npmStart` runs, which
 * passes its `dist` on.
 */
let work: string;

/**
 * Tries to listen on the port: an error counts as taken. The probe is closed before the answer is
 * given, so the port is free again for the real server.
 */
function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** A port base whose site, spreadsheet and firm's server ports (base, +2, +3) are all free. */
async function freeBase(): Promise<number> {
  // Bases run from 20000 to 49999, so the highest port used, base + 4 for the feedback script,
  // stays within the valid range. A single taken port discards the whole base.
  for (let tries = 0; tries < 50; tries++) {
    const base = 20000 + Math.floor(Math.random() * 30000);
    if (
      (await portFree(base)) &&
      (await portFree(base + 2)) &&
      (await portFree(base + 3)) &&
      (await portFree(base + 4))
    )
      return base;
  }
  throw new Error('no free ports');
}

interface Running {
  child: ChildProcess;
  base: number;
}

/** Runs server/start.mjs on a prepared build folder, as `npm start` does. */
async function npmStart(env: Record<string, string>): Promise<Running> {
  const base = await freeBase();
  // The order of the variables matters. The empty flag overrides one inherited from the
  // surrounding shell, `env` may then set it, and the port and folder come last so that nothing
  // replaces them. Skipping the build works only because the folder already holds an index.html.
  const child = spawn(process.execPath, [path.join(root, 'server/start.mjs')], {
    cwd: root,
    env: {
      ...process.env,
      BRENOX_TEST_CONTROLS: '',
      ...env,
      PORT: String(base),
      BRENOX_SKIP_BUILD: '1',
      BRENOX_OUT: path.join(work, 'dist'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`server/start.mjs ended with ${code}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Brenox is served at')) resolve();
    });
  });
  return { child, base };
}

function stop(run: Running | undefined): Promise<void> {
  // A process that was never started or has already exited would send no further `exit` event, and
  // waiting for one would hang.
  if (!run || run.child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    run.child.once('exit', () => resolve());
    run.child.kill('SIGTERM');
  });
}

/** The control switches of the site (its own and the spreadsheet stand-in's), the spreadsheet and the firm's server. */
function controls(base: number): { url: string; body: unknown }[] {
  // The same list is expected to give 404 in one process and 200 in the other, so each body must
  // be one its switch accepts.
  return [
    { url: `http://127.0.0.1:${base}/__control/variant`, body: { id: 'x', page: 'v2' } },
    { url: `http://127.0.0.1:${base}/__control/data-file`, body: { mode: 'error' } },
    { url: `http://127.0.0.1:${base + 2}/__control/tab`, body: { tab: 'Chemical Master DB', mode: '500' } },
    { url: `http://127.0.0.1:${base + 2}/__control/reset`, body: {} },
    { url: `http://127.0.0.1:${base + 3}/__control/state`, body: { connected: true } },
    { url: `http://127.0.0.1:${base + 3}/t/space-1/__control/state`, body: { connected: true } },
    { url: `http://127.0.0.1:${base + 4}/__control/marker`, body: { marker: 'x', mode: '500' } },
  ];
}

const post = (url: string, body: unknown) => fetch(url, { method: 'POST', body: JSON.stringify(body) });

let plain: Running | undefined;
let forTests: Running | undefined;

beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'brenox-start-'));
  mkdirSync(path.join(work, 'dist'), { recursive: true });
  writeFileSync(path.join(work, 'dist', 'index.html'), '<!doctype html><title>Brenox</title>');
  // The two processes differ only in the flag and their ports. Starting them can outlast the
  // default hook timeout, hence the 30 seconds.
  [plain, forTests] = await Promise.all([npmStart({}), npmStart({ BRENOX_TEST_CONTROLS: '1' })]);
}, 30_000);

afterAll(async () => {
  // Both processes serve from `work`, so they must have ended before it is removed.
  await Promise.all([stop(plain), stop(forTests)]);
  rmSync(work, { recursive: true, force: true });
});

describe('npm start', () => {
  it('answers no control switch, GET or POST, with anything but 404', async () => {
    // On the site, the 404 comes from a check that runs before the hooks, so the method and the
    // body make no difference.
    for (const { url, body } of controls(plain!.base)) {
      expect((await post(url, body)).status, url).toBe(404);
      expect((await fetch(url)).status, url).toBe(404);
    }
    // The switches did nothing: the firm's server still reports no connection.
    const status = await fetch(`http://127.0.0.1:${plain!.base + 3}/api/auth/google/status?userId=default`);
    expect(await status.json()).toEqual({ connected: false });
  });

  it('answers the switches when the browser tests start it', async () => {
    // These switches stay set in this process for the tests that follow.
    for (const { url, body } of controls(forTests!.base)) expect((await post(url, body)).status, url).toBe(200);
  });

  it.each([
    ['site', 0, '/brenox.app/'],
    ['spreadsheet', 2, '/spreadsheets/d/1Abc/gviz/tq?tqx=out:csv&sheet=x'],
    ["firm's server", 3, '/api/backup/google-drive'],
    ["firm's server, a control", 3, '/__control/state'],
    ['feedback script', 4, '/macros/s/x/exec'],
  ])('refuses a body above 1 MB on the %s with 413', async (_name, offset, address) => {
    const url = `http://127.0.0.1:${forTests!.base + offset}${address}`;
    // One byte above 1,048,576. The site checks the size before controls and methods, which is why
    // a POST to the page gives 413 here and not 405.
    const big = await fetch(url, { method: 'POST', body: 'x'.repeat(1024 * 1024 + 1) });
    expect(big.status).toBe(413);
  });

  it('refuses a body of unannounced length once it passes 1 MB', async () => {
    const chunk = new Uint8Array(256 * 1024).fill(120);
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Up to eight chunks of 256 KiB, 2 MiB in all. Four reach the limit exactly and the fifth
        // passes it, so the refusal has to come from counting what arrives: a stream is sent
        // without a Content-Length.
        if (sent++ < 8) controller.enqueue(chunk);
        else controller.close();
      },
    });
    const url = `http://127.0.0.1:${forTests!.base + 3}/api/backup/google-drive`;
    const answer = await fetch(url, { method: 'POST', body, duplex: 'half' } as RequestInit);
    expect(answer.status).toBe(413);
  });

  it('sends the page with the headers that forbid framing it', async () => {
    // Asks the plain process, where no variant can be set, so these are the headers of the site's
    // ordinary page answer.
    const page = await fetch(`http://127.0.0.1:${plain!.base}/brenox.app/`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    expect(page.headers.get('x-frame-options')).toBe('DENY');
  });
});
