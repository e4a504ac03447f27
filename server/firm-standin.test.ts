// @vitest-environment node
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFirmStandIn } from './firm-standin.mjs';

const APP_ORIGIN = 'http://127.0.0.1:4173';
let server: http.Server;
let base: string;
let stateDir: string;

beforeAll(async () => {
  stateDir = await mkdtemp(path.join(tmpdir(), 'firm-standin-'));
  // The allowed origin is only compared as text with headers and page contents, so nothing has to
  // listen at that address.
  server = createFirmStandIn({ stateDir, allowedOrigins: [APP_ORIGIN], controls: true });
  base = await new Promise<string>((resolve) => {
    // Port 0 lets the system pick a free port, so the address can be read only inside the
    // listening callback.
    server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`));
  });
});

afterAll(async () => {
  server.close();
  // `recursive` is needed because uploads leave subfolders such as `drive/a`; `force` ignores a
  // folder that is already gone.
  await rm(stateDir, { recursive: true, force: true });
});

/**
 * Reads `base` at call time, so it works only inside hooks and tests, once `beforeAll` has set it.
 */
const spaced = (space: string, p: string) => `${base}/t/${space}${p}`;
const post = (url: string, body: unknown) =>
  fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
const setState = (space: string, state: unknown) => post(spaced(space, '/__control/state'), state);

beforeEach(async () => {
  // The reset has to clear stored files as well as the connection: the upload-mode test expects an
  // empty drive folder although the first test stored a file there.
  for (const space of ['a', 'b']) await post(spaced(space, '/__control/reset'), {});
});

describe("firm's server stand-in", () => {
  it('runs the connect, upload, list and disconnect path for the user "default"', async () => {
    // A function, not a stored promise, so that each call sends a new request and sees the current
    // state.
    const status = () => fetch(spaced('a', '/api/auth/google/status?userId=default')).then((r) => r.json());
    expect(await status()).toEqual({ connected: false });

    // Sent form-encoded, as a browser submits the sign-in page's form, so the JSON helper `post`
    // does not fit here.
    const approve = await fetch(spaced('a', '/api/auth/google/approve'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'userId=default',
    });
    expect(approve.status).toBe(200);
    expect(await status()).toEqual({ connected: true, email: 'backup@vestrand.pk' });

    const upload = await post(spaced('a', '/api/backup/google-drive'), {
      userId: 'default',
      data: { version: 'v11.0' },
    });
    const answer = (await upload.json()) as { success: boolean; file: { name: string } };
    expect(answer.success).toBe(true);
    const files = await readdir(path.join(stateDir, 'drive', 'a'));
    // Exact equality proves that one upload makes one file, under the name the answer reports.
    expect(files).toEqual([answer.file.name]);
    // Only the `data` member is stored; `userId` must not end up in the file.
    expect(JSON.parse(await readFile(path.join(stateDir, 'drive', 'a', answer.file.name), 'utf8'))).toEqual({
      version: 'v11.0',
    });

    const list = await fetch(spaced('a', '/api/backup/google-drive/status?userId=default')).then((r) => r.json());
    expect(list.backups).toEqual([{ name: answer.file.name, date: expect.any(String) }]);
    // `expect.any(String)` would accept any text, so this also requires a date that can be parsed.
    expect(Number.isNaN(new Date(list.backups[0].date).getTime())).toBe(false);

    expect((await post(spaced('a', '/api/auth/google/disconnect'), { userId: 'default' })).status).toBe(200);
    expect(await status()).toEqual({ connected: false });
    // Another space saw none of it.
    expect(await fetch(spaced('b', '/api/backup/google-drive/status?userId=default')).then((r) => r.json())).toEqual({
      backups: [],
    });
  });

  it('refuses an upload while not connected and other users than "default"', async () => {
    const refused = await post(spaced('a', '/api/backup/google-drive'), { userId: 'default', data: {} });
    expect(refused.status).toBe(401);
    // Connected first, so that the 400 below comes from the user name and not from the missing
    // connection, which gives 401.
    await setState('a', { connected: true });
    expect((await post(spaced('a', '/api/backup/google-drive'), { userId: 'other', data: {} })).status).toBe(400);
    expect((await fetch(spaced('a', '/api/auth/google/status?userId=other'))).status).toBe(400);
  });

  // Columns are the mode, the status, the content type and whether the body parses as JSON.
  // `notjson` comes with status 200, so a caller checking the status alone would take it for a
  // success.
  it.each([
    ['401json', 401, 'application/json', true],
    ['401text', 401, 'text/plain', false],
    ['500', 500, 'application/json', true],
    ['notjson', 200, 'text/html', false],
  ])('answers an upload switched to %s with %i %s', async (mode, status, type, json) => {
    await setState('a', { connected: true, modes: { upload: mode } });
    const res = await post(spaced('a', '/api/backup/google-drive'), { userId: 'default', data: {} });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    const text = await res.text();
    if (json) expect(JSON.parse(text).success).toBe(false);
    else expect(() => JSON.parse(text)).toThrow();
    // `readdir` rejects when the folder was never created; that counts as empty, since either way
    // nothing was stored.
    expect(await readdir(path.join(stateDir, 'drive', 'a')).catch(() => [])).toEqual([]);
  });

  it('closes the connection unanswered in the drop mode', async () => {
    await setState('a', { modes: { disconnect: 'drop' } });
    // `fetch` resolves for error statuses too, so a rejection shows that no answer came at all.
    await expect(post(spaced('a', '/api/auth/google/disconnect'), { userId: 'default' })).rejects.toThrow();
  });

  it('rejects unknown switches', async () => {
    // First an unknown mode for a known switch, then a known mode for an unknown switch.
    expect((await setState('a', { modes: { upload: 'sometimes' } })).status).toBe(400);
    expect((await setState('a', { modes: { everything: '500' } })).status).toBe(400);
  });

  it('lets only the app origin read its answers', async () => {
    const allowed = await fetch(spaced('a', '/api/auth/google/status?userId=default'), {
      headers: { Origin: APP_ORIGIN },
    });
    // Node's `fetch` does not withhold cross-origin answers as a browser does, so the test reads
    // the header a browser decides by.
    expect(allowed.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    const other = await fetch(spaced('a', '/api/auth/google/status?userId=default'), {
      headers: { Origin: 'http://evil.test' },
    });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('shows an account address as text and reports it only to the app origin', async () => {
    // The value closes a script element, opens another and holds a double quote, so it would break
    // out of both HTML text and a quoted script string if inserted raw.
    const email = '</script><script>alert(1)</script>"@x.pk';
    await setState('a', { email });
    const signIn = await (await fetch(spaced('a', '/api/auth/google/start?userId=default'))).text();
    expect(signIn).not.toContain('<script>alert(1)');
    expect(signIn).toContain('&lt;/script&gt;');
    // The form has to keep the space prefix, or the approval would leave space `a`.
    expect(signIn).toContain('action="/t/a/api/auth/google/approve"');

    const approved = await (
      await fetch(spaced('a', '/api/auth/google/approve'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'userId=default',
      })
    ).text();
    // The address sits inside the report's script without ending it.
    expect(approved.match(/<\/script>/g)).toHaveLength(1);
    const message = /const message = (.*);/.exec(approved)?.[1] ?? '';
    // Whatever escaping protects the script must be undone by JSON parsing, giving back the exact
    // address.
    expect(JSON.parse(message)).toEqual({ type: 'GDRIVE_CONNECTED', email });
    expect(approved).toContain(JSON.stringify([APP_ORIGIN]));
    expect(approved).not.toContain("'*'");
  });

  it('answers space names outside its pattern as the main space, never as a folder path', async () => {
    // The slashes are encoded because `fetch` would resolve a plain `../` before sending; as `%2F`
    // they reach the server within one path segment.
    const res = await fetch(`${base}/t/..%2F..%2Fetc/api/backup/google-drive/status?userId=default`);
    expect(res.status).toBe(404);
  });
});
