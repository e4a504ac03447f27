// Loopback stand-in for the published spreadsheet's comma-separated export, plus a switch for
// the site's master-data file. Tabs are answered from fixture files; tests switch a tab into a
// failure mode and reset it through the control endpoints:
//
//   GET  /spreadsheets/d/<id>/gviz/tq?tqx=out:csv&sheet=<tab>   one tab as CSV
//   POST /__control/tab       {"tab": "<tab name>", "mode": "<mode>", "body"?: "<csv>", "delayMs"?: n,
//                              "scope"?: "<scope>"}
//   POST /__control/reset     every tab back to its fixture, request log and data-file mode cleared;
//                             with {"scope": "<scope>"} only that scope's switches
//   GET  /__control/requests  the request lines received, oldest first
//   POST /__control/data-file {"mode": "normal" | "off" | "invalid" | "error", "scope"?: "<scope>"}
//                             (also on the site)
//
// A switch made with a scope applies only to requests that carry the header
// `X-Standin-Scope: <scope>` (a browser test adds it to its own pages' requests), so one test
// file's failure modes never reach the pages of tests running beside it. Without a scope a
// switch applies to every request that has no scoped switch of its own.
//
// Tab modes: normal, header (header line only), html (a DOCTYPE page), notfound ("Page not
// found" page), 404, 500, drop (connection closed without an answer), slow (normal after
// delayMs, 3 s by default), custom (answers `body`).
//
// The controls answer only when the browser tests' runner starts the stand-in (404 otherwise);
// the site answers its own /__control/ addresses by the same rule.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { BodyTooLarge, MAX_BODY, readJSONRecord, refuseLargeBody, sendTooLarge } from './read-body.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const FIXTURES_DIR = path.join(here, 'fixtures', 'sheets');

/** The tabs the stand-in knows and the fixture file of each. */
export const TAB_FIXTURES = {
  'Chemical Master DB': 'chemical-master-db.csv',
  'Supplier Directory': 'supplier-directory.csv',
  'RUD Customers': 'rud-customers.csv',
  'Monthly P&L': 'monthly-pnl.csv',
  'Trade Volume': 'trade-volume.csv',
  'Price History': 'price-history.csv',
};

export const TAB_MODES = ['normal', 'header', 'html', 'notfound', '404', '500', 'drop', 'slow', 'custom'];
export const DATA_FILE_MODES = ['normal', 'off', 'invalid', 'error'];

const EXPORT_PATH = /^\/spreadsheets\/d\/([A-Za-z0-9_-]+)\/gviz\/tq$/;
export const SCOPE_HEADER = 'x-standin-scope';

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>Spreadsheet</title></head><body><p>Sign in to continue.</p></body></html>';
const NOT_FOUND_PAGE = '<html><head><title>Error</title></head><body><p>Page not found</p></body></html>';

/** @typedef {{mode: string, body?: string, delayMs?: number}} TabSetting */
/** @typedef {{tabs: Map<string, TabSetting>, dataFile?: string}} Switches */

// One state per process: the stand-in and the site's data-file switch share it. Switches are
// kept per scope; the empty scope holds the unscoped ones.
const state = {
  /** @type {Map<string, Switches>} */
  scopes: new Map(),
  /** @type {{method: string, url: string}[]} */
  requests: [],
};

function resetState() {
  state.scopes.clear();
  state.requests.length = 0;
}

/** The scope named in a control body: a short text, '' when absent; null when unusable. */
function scopeOf(body) {
  if (body.scope === undefined) return '';
  return typeof body.scope === 'string' && body.scope.length <= 100 ? body.scope : null;
}

function switchesFor(scope) {
  let switches = state.scopes.get(scope);
  if (!switches) {
    switches = { tabs: new Map() };
    state.scopes.set(scope, switches);
  }
  return switches;
}

/** The scope a request carries in its header, '' without one. */
function requestScope(req) {
  const value = req.headers[SCOPE_HEADER];
  return typeof value === 'string' ? value : '';
}

/** A tab's setting for a request: its scope's switch, else the unscoped one, else normal. */
function tabSetting(req, tab) {
  return (
    state.scopes.get(requestScope(req))?.tabs.get(tab) ?? state.scopes.get('')?.tabs.get(tab) ?? { mode: 'normal' }
  );
}

/** The data-file mode for a request, by the same rule. */
function dataFileMode(req) {
  return state.scopes.get(requestScope(req))?.dataFile ?? state.scopes.get('')?.dataFile ?? 'normal';
}

function send(res, status, body, type = 'text/plain; charset=utf-8') {
  res.writeHead(status, {
    'Content-Type': type,
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

function sendJSON(res, status, value) {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8');
}

function fixtureText(tab) {
  return readFileSync(path.join(FIXTURES_DIR, TAB_FIXTURES[tab]), 'utf8');
}

function headerOnly(text) {
  const end = text.indexOf('\n');
  return end < 0 ? text : text.slice(0, end + 1);
}

async function answerTab(req, res, tab) {
  if (!Object.hasOwn(TAB_FIXTURES, tab)) {
    // The service answers a tab the spreadsheet does not have with a web page.
    send(res, 200, HTML_PAGE, 'text/html; charset=utf-8');
    return;
  }
  const setting = tabSetting(req, tab);
  const csv = 'text/csv; charset=utf-8';
  switch (setting.mode) {
    case 'header':
      send(res, 200, headerOnly(fixtureText(tab)), csv);
      return;
    case 'html':
      send(res, 200, HTML_PAGE, 'text/html; charset=utf-8');
      return;
    case 'notfound':
      send(res, 200, NOT_FOUND_PAGE, 'text/html; charset=utf-8');
      return;
    case '404':
      send(res, 404, NOT_FOUND_PAGE, 'text/html; charset=utf-8');
      return;
    case '500':
      send(res, 500, 'Internal error');
      return;
    case 'drop':
      req.socket.destroy();
      return;
    case 'slow':
      await new Promise((resolve) => setTimeout(resolve, setting.delayMs ?? 3000));
      if (!res.destroyed) send(res, 200, fixtureText(tab), csv);
      return;
    case 'custom':
      send(res, 200, setting.body ?? '', csv);
      return;
    default:
      send(res, 200, fixtureText(tab), csv);
  }
}

async function answerControl(req, res, url) {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'GET, POST',
      'Access-Control-Allow-Headers': 'Content-Type',
    });
    res.end();
    return;
  }
  if (url.pathname === '/__control/requests' && req.method === 'GET') {
    sendJSON(res, 200, state.requests);
    return;
  }
  if (url.pathname === '/__control/reset' && req.method === 'POST') {
    const body = await readJSONRecord(req);
    const scope = body ? scopeOf(body) : null;
    if (scope === null) {
      sendJSON(res, 400, { ok: false, error: 'expected no body or {"scope": "<scope>"}' });
      return;
    }
    if (scope === '') resetState();
    else state.scopes.delete(scope);
    sendJSON(res, 200, { ok: true });
    return;
  }
  if (url.pathname === '/__control/tab' && req.method === 'POST') {
    const body = await readJSONRecord(req);
    const scope = body ? scopeOf(body) : null;
    if (!body || scope === null || !Object.hasOwn(TAB_FIXTURES, String(body.tab)) || !TAB_MODES.includes(body.mode)) {
      sendJSON(res, 400, { ok: false, error: 'expected a known tab and one of the modes', modes: TAB_MODES });
      return;
    }
    const delayMs = Number.isFinite(body.delayMs) ? Math.max(0, Math.min(60_000, body.delayMs)) : undefined;
    switchesFor(scope).tabs.set(body.tab, {
      mode: body.mode,
      body: typeof body.body === 'string' ? body.body : undefined,
      delayMs,
    });
    sendJSON(res, 200, { ok: true });
    return;
  }
  if (url.pathname === '/__control/data-file' && req.method === 'POST') {
    await answerDataFileControl(req, res);
    return;
  }
  sendJSON(res, 404, { ok: false, error: 'unknown control' });
}

async function answerDataFileControl(req, res) {
  const body = await readJSONRecord(req);
  const scope = body ? scopeOf(body) : null;
  if (!body || scope === null || !DATA_FILE_MODES.includes(body.mode)) {
    sendJSON(res, 400, { ok: false, error: 'expected one of the modes', modes: DATA_FILE_MODES });
    return;
  }
  switchesFor(scope).dataFile = body.mode;
  sendJSON(res, 200, { ok: true });
}

/**
 * Creates the stand-in's HTTP server (not yet listening). The test controls answer only with
 * `controls` set, as the browser tests' runner starts it; otherwise they are not found.
 */
export function createSheetsStandIn({ controls = false } = {}) {
  return http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    try {
      if (refuseLargeBody(req, res, MAX_BODY, { 'Access-Control-Allow-Origin': '*' })) return;
      if (url.pathname.startsWith('/__control/')) {
        if (controls) await answerControl(req, res, url);
        else send(res, 404, NOT_FOUND_PAGE, 'text/html; charset=utf-8');
        return;
      }
      state.requests.push({ method: req.method ?? 'GET', url: req.url ?? '/' });
      const match = EXPORT_PATH.exec(url.pathname);
      if (!match || (req.method !== 'GET' && req.method !== 'HEAD')) {
        send(res, 404, NOT_FOUND_PAGE, 'text/html; charset=utf-8');
        return;
      }
      if (url.searchParams.get('tqx') !== 'out:csv') {
        send(res, 400, 'Unsupported output');
        return;
      }
      await answerTab(req, res, url.searchParams.get('sheet') ?? '');
    } catch (err) {
      if (err instanceof BodyTooLarge) {
        sendTooLarge(res, { 'Access-Control-Allow-Origin': '*' });
        return;
      }
      console.error('[sheets-standin]', err);
      if (!res.headersSent) send(res, 500, 'Internal error');
      else res.end();
    }
  });
}

/** Starts the stand-in on `port` (called by server/start.mjs). */
export function start(port, { host = '127.0.0.1', controls = false } = {}) {
  const server = createSheetsStandIn({ controls });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

/**
 * Site hook: the data-file switch. `off` answers the master-data file with 404, `invalid` with a
 * body that is not JSON, `error` with 500; `normal` leaves it to the site.
 */
export async function siteHook(req, res, url) {
  if (url.pathname === '/__control/data-file' && req.method === 'POST') {
    await answerDataFileControl(req, res);
    return true;
  }
  const mode = dataFileMode(req);
  if (url.pathname !== '/data/brenox-data.json' || mode === 'normal') return false;
  if (mode === 'off') send(res, 404, 'Not found');
  else if (mode === 'invalid') send(res, 200, '{"chemicals": [ not json', 'application/json; charset=utf-8');
  else send(res, 500, 'Internal error');
  return true;
}
