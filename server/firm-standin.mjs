// Loopback stand-in for the firm's server: the cloud-drive connection, its sign-in pop-up and the
// backup store, for the user "default". Uploaded snapshots are kept as files under
// server/.state/<port>/drive/<space>/ and listed from there.
//
// Every address may carry a space prefix `/t/<space>` (letters, digits, - and _), which gives a
// browser test its own connection, files and switches; without one the space is "main".
//
//   GET  [/t/<space>]/api/auth/google/status?userId=default      {connected, email}
//   GET  [/t/<space>]/api/auth/google/start?userId=default       the sign-in page of the pop-up
//   POST [/t/<space>]/api/auth/google/approve                    (its Approve button) connects, reports to the opener
//   POST [/t/<space>]/api/backup/google-drive                     {userId, data} → {success, file: {name}}
//   GET  [/t/<space>]/api/backup/google-drive/status?userId=default   {backups: [{name, date}]}
//   POST [/t/<space>]/api/auth/google/disconnect                  {userId} → {success}
//
// Test controls (only when the browser tests' runner starts the stand-in; 404 otherwise):
//   POST [/t/<space>]/__control/state   {"connected"?: bool, "email"?: text,
//                                        "modes"?: {"status"|"upload"|"list"|"disconnect": mode}}
//   GET  [/t/<space>]/__control/state   the space's connection, modes, request log and file names
//   POST [/t/<space>]/__control/reset   forgets the space and deletes its files
// Modes: normal, 401json (401 with a JSON body), 401text (401 with a plain-text body), 500 (a JSON
// error body), notjson (200 with a body that is not JSON), drop (connection closed unanswered).
import { mkdir, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { BodyTooLarge, MAX_BODY, readBody, refuseLargeBody, sendTooLarge } from './read-body.mjs';

export const USER_ID = 'default';
export const DEFAULT_EMAIL = 'backup@vestrand.pk';
export const MODES = ['normal', '401json', '401text', '500', 'notjson', 'drop'];
const ENDPOINTS = ['status', 'upload', 'list', 'disconnect'];
const SPACE = /^\/t\/([A-Za-z0-9_-]{1,64})(\/.*)$/;

function escapeHtml(text) {
  return String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}

/** JSON that can sit inside a <script> element without ending it. */
function scriptJSON(value) {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

function parseJSON(text) {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Creates the stand-in's HTTP server (not yet listening). The test controls answer only with
 * `controls` set, as the browser tests' runner starts it; otherwise they are not found.
 */
export function createFirmStandIn({ stateDir, allowedOrigins, controls = false }) {
  /** @type {Map<string, {connected: boolean, email: string, modes: Record<string, string>, requests: {method: string, path: string}[]}>} */
  const spaces = new Map();

  function space(id) {
    let s = spaces.get(id);
    if (!s) {
      s = { connected: false, email: DEFAULT_EMAIL, modes: {}, requests: [] };
      spaces.set(id, s);
    }
    return s;
  }

  const driveDir = (id) => path.join(stateDir, 'drive', id);

  function corsHeaders(req) {
    const origin = req.headers.origin;
    return origin && allowedOrigins.includes(origin) ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {};
  }

  function send(req, res, status, body, type) {
    res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...corsHeaders(req) });
    res.end(body);
  }
  const sendJSON = (req, res, status, value) => send(req, res, status, JSON.stringify(value), 'application/json');
  const sendHTML = (req, res, status, page) => send(req, res, status, page, 'text/html; charset=utf-8');

  /** Answers with the switched failure of an endpoint; false when it answers normally. */
  function failure(req, res, s, endpoint) {
    switch (s.modes[endpoint] ?? 'normal') {
      case '401json':
        sendJSON(req, res, 401, { success: false, error: 'Google authorisation expired' });
        return true;
      case '401text':
        send(req, res, 401, 'Unauthorized', 'text/plain; charset=utf-8');
        return true;
      case '500':
        sendJSON(req, res, 500, { success: false, error: 'Drive write failed' });
        return true;
      case 'notjson':
        send(req, res, 200, '<html><body>Service temporarily unavailable</body></html>', 'text/html');
        return true;
      case 'drop':
        req.socket.destroy();
        return true;
      default:
        return false;
    }
  }

  async function listFiles(id) {
    const dir = driveDir(id);
    const names = await readdir(dir).catch(() => []);
    const files = [];
    for (const name of names.filter((n) => n.endsWith('.json'))) {
      const info = await stat(path.join(dir, name));
      files.push({ name, date: info.mtime.toISOString(), time: info.mtimeMs });
    }
    return files.sort((a, b) => b.time - a.time || b.name.localeCompare(a.name));
  }

  function signInPage(prefix, s) {
    return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Sign in — Brenox Backup</title>
<style>body{font-family:system-ui,sans-serif;margin:40px;color:#1b2733}button{padding:8px 18px;margin-inline-end:8px}</style>
</head><body><h1>Sign in with Google</h1>
<p>Brenox Backup asks to store its backups in your Google Drive (drive.file: only files it creates).</p>
<p>Account: <strong>${escapeHtml(s.email)}</strong></p>
<form method="post" action="${escapeHtml(`${prefix}/api/auth/google/approve`)}">
<input type="hidden" name="userId" value="${USER_ID}">
<button type="submit">Approve</button><button type="button" id="cancel">Cancel</button></form>
<script>document.getElementById('cancel').addEventListener('click', () => window.close());</script>
</body></html>`;
  }

  function approvedPage(s) {
    // The report goes to the opener only when the opener is the application's own origin.
    return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Connected — Brenox Backup</title></head>
<body><h1>Google Drive connected</h1><p>You can close this window.</p>
<script>
const message = ${scriptJSON({ type: 'GDRIVE_CONNECTED', email: s.email })};
for (const origin of ${scriptJSON(allowedOrigins)}) {
  try { if (window.opener) window.opener.postMessage(message, origin); } catch (e) {}
}
setTimeout(() => window.close(), 300);
</script></body></html>`;
  }

  async function answerControl(req, res, id, rest) {
    const s = space(id);
    if (rest === '/__control/state' && req.method === 'GET') {
      const files = await listFiles(id);
      sendJSON(req, res, 200, {
        connected: s.connected,
        email: s.email,
        modes: s.modes,
        requests: s.requests,
        files: files.map((f) => f.name),
        dir: driveDir(id),
      });
      return;
    }
    if (rest === '/__control/state' && req.method === 'POST') {
      const body = parseJSON(await readBody(req, 64 * 1024));
      if (!body || typeof body !== 'object') {
        sendJSON(req, res, 400, { ok: false, error: 'expected a JSON record' });
        return;
      }
      if (typeof body.connected === 'boolean') s.connected = body.connected;
      if (typeof body.email === 'string') s.email = body.email;
      for (const [endpoint, mode] of Object.entries(body.modes ?? {})) {
        if (!ENDPOINTS.includes(endpoint) || !MODES.includes(mode)) {
          sendJSON(req, res, 400, { ok: false, error: 'unknown endpoint or mode', endpoints: ENDPOINTS, modes: MODES });
          return;
        }
        s.modes[endpoint] = mode;
      }
      sendJSON(req, res, 200, { ok: true });
      return;
    }
    if (rest === '/__control/reset' && req.method === 'POST') {
      spaces.delete(id);
      await rm(driveDir(id), { recursive: true, force: true });
      sendJSON(req, res, 200, { ok: true });
      return;
    }
    sendJSON(req, res, 404, { ok: false, error: 'unknown control' });
  }

  async function answerApi(req, res, url, id, prefix, rest) {
    const s = space(id);
    s.requests.push({ method: req.method ?? 'GET', path: rest });
    const get = req.method === 'GET';
    const post = req.method === 'POST';
    const userOk = () => url.searchParams.get('userId') === USER_ID;

    if (get && rest === '/api/auth/google/status') {
      if (failure(req, res, s, 'status')) return;
      if (!userOk()) return sendJSON(req, res, 400, { error: 'unknown userId' });
      return sendJSON(req, res, 200, s.connected ? { connected: true, email: s.email } : { connected: false });
    }
    if (get && rest === '/api/auth/google/start') {
      if (!userOk()) return sendHTML(req, res, 400, '<p>Unknown user</p>');
      return sendHTML(req, res, 200, signInPage(prefix, s));
    }
    if (post && rest === '/api/auth/google/approve') {
      const form = new URLSearchParams(await readBody(req, 4096));
      if (form.get('userId') !== USER_ID) return sendHTML(req, res, 400, '<p>Unknown user</p>');
      s.connected = true;
      return sendHTML(req, res, 200, approvedPage(s));
    }
    if (post && rest === '/api/backup/google-drive') {
      if (failure(req, res, s, 'upload')) return;
      const body = parseJSON(await readBody(req, MAX_BODY));
      if (!body || body.userId !== USER_ID || body.data === undefined) {
        return sendJSON(req, res, 400, { success: false, error: 'expected userId "default" and data' });
      }
      if (!s.connected) return sendJSON(req, res, 401, { success: false, error: 'Google Drive not connected' });
      const name = `FerrowinOS_backup_${new Date().toISOString().replace(/[:.]/g, '-')}.json`;
      await mkdir(driveDir(id), { recursive: true });
      // Written aside and renamed, so a file is listed only once it is whole.
      const file = path.join(driveDir(id), name);
      await writeFile(`${file}.part`, JSON.stringify(body.data, null, 2));
      await rename(`${file}.part`, file);
      return sendJSON(req, res, 200, { success: true, file: { name } });
    }
    if (get && rest === '/api/backup/google-drive/status') {
      if (failure(req, res, s, 'list')) return;
      if (!userOk()) return sendJSON(req, res, 400, { error: 'unknown userId' });
      const files = await listFiles(id);
      return sendJSON(req, res, 200, { backups: files.map(({ name, date }) => ({ name, date })) });
    }
    if (post && rest === '/api/auth/google/disconnect') {
      if (failure(req, res, s, 'disconnect')) return;
      const body = parseJSON(await readBody(req, 4096));
      if (!body || body.userId !== USER_ID) return sendJSON(req, res, 400, { success: false });
      s.connected = false;
      return sendJSON(req, res, 200, { success: true });
    }
    return sendJSON(req, res, 404, { error: 'not found' });
  }

  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const spaced = SPACE.exec(url.pathname);
    const id = spaced ? spaced[1] : 'main';
    const prefix = spaced ? `/t/${id}` : '';
    const rest = spaced ? spaced[2] : url.pathname;
    try {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          ...corsHeaders(req),
          'Access-Control-Allow-Methods': 'GET, POST',
          'Access-Control-Allow-Headers': 'Content-Type',
          'Access-Control-Max-Age': '600',
        });
        res.end();
        return;
      }
      if (refuseLargeBody(req, res, MAX_BODY, corsHeaders(req))) return;
      if (rest.startsWith('/__control/')) {
        if (controls) await answerControl(req, res, id, rest);
        else sendJSON(req, res, 404, { error: 'not found' });
      } else await answerApi(req, res, url, id, prefix, rest);
    } catch (err) {
      if (err instanceof BodyTooLarge) {
        sendTooLarge(res, corsHeaders(req));
        return;
      }
      console.error('[firm-standin]', err);
      if (!res.headersSent) sendJSON(req, res, 500, { error: 'internal error' });
      else res.end();
    }
  });
  return server;
}

/** Starts the stand-in on `port` (called by server/start.mjs). */
export function start(port, { host = '127.0.0.1', root, sitePort, controls = false } = {}) {
  const stateDir = path.join(root ?? process.cwd(), 'server', '.state', String(port));
  const allowedOrigins = [`http://127.0.0.1:${sitePort}`, `http://localhost:${sitePort}`];
  const server = createFirmStandIn({ stateDir, allowedOrigins, controls });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
