// Test controls of the site, kept apart from the site itself. A browser test gives its context a
// cookie `brenox-variant=<id>` and switches what the site answers to requests carrying it, so
// tests running side by side never see each other's switches:
//
//   POST /__control/variant  {"id": "<id>", "page"?: "<version>", "lastModified"?: "<text>" | null,
//                             "worker"?: "<tag>", "delayMs"?: n}
//   POST /__control/variant  {"id": "<id>", "reset": true}
//
// `page` serves the page (the folder address and index.html) with a
// <meta name="brenox-page-version" content="<version>"> mark; `lastModified` replaces the page's
// Last-Modified header (null leaves the header out); `worker` serves sw.js with a comment line of
// that tag added (a new worker version); `delayMs` holds every answer to the page back that long
// (a network that does not answer).
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { readJSONRecord } from './read-body.mjs';
import { PAGE_HEADERS } from './site.mjs';

const COOKIE = 'brenox-variant';
const ID = /^[A-Za-z0-9_-]{1,64}$/;
const MAX_BODY = 64 * 1024;

function variantId(req) {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name === COOKIE) return rest.join('=');
  }
  return null;
}

function sendJSON(res, status, value) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(value));
}

/** The site hook: answers the control and the switched requests of a variant. */
export function siteHook({ distDir }) {
  /** @type {Map<string, {page?: string, lastModified?: string | null, worker?: string, delayMs?: number}>} */
  const variants = new Map();
  const prefix = '/brenox.app/';
  const pagePaths = new Set(['/brenox.app', prefix, `${prefix}index.html`]);

  return async (req, res, url) => {
    if (url.pathname === '/__control/variant' && req.method === 'POST') {
      const body = await readJSONRecord(req, MAX_BODY);
      if (!body || typeof body.id !== 'string' || !ID.test(body.id)) {
        sendJSON(res, 400, { ok: false, error: 'expected an id of letters, digits, - and _' });
        return true;
      }
      if (body.reset) {
        variants.delete(body.id);
      } else {
        const v = variants.get(body.id) ?? {};
        if (typeof body.page === 'string') v.page = body.page;
        if (typeof body.lastModified === 'string' || body.lastModified === null) v.lastModified = body.lastModified;
        if (typeof body.worker === 'string') v.worker = body.worker;
        if (Number.isFinite(body.delayMs)) v.delayMs = Math.max(0, Math.min(120_000, body.delayMs));
        variants.set(body.id, v);
      }
      sendJSON(res, 200, { ok: true });
      return true;
    }

    const id = variantId(req);
    const v = id ? variants.get(id) : undefined;
    if (!v) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;

    if (pagePaths.has(url.pathname) && v.delayMs) {
      await new Promise((resolve) => setTimeout(resolve, v.delayMs));
      if (res.destroyed) return true;
    }
    if (pagePaths.has(url.pathname) && (v.page !== undefined || v.lastModified !== undefined)) {
      const file = path.join(distDir, 'index.html');
      let page = await readFile(file, 'utf8');
      if (v.page !== undefined) {
        const mark = `<meta name="brenox-page-version" content="${v.page.replace(/[^\w.-]/g, '')}" />`;
        page = page.replace('<head>', `<head>\n    ${mark}`);
      }
      const body = Buffer.from(page, 'utf8');
      const headers = {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Length': body.length,
        'Cache-Control': 'no-cache',
        ...PAGE_HEADERS,
      };
      if (v.lastModified === undefined) headers['Last-Modified'] = (await stat(file)).mtime.toUTCString();
      else if (v.lastModified !== null) headers['Last-Modified'] = v.lastModified;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
      return true;
    }

    if (url.pathname === `${prefix}sw.js` && v.worker !== undefined) {
      const script = `${await readFile(path.join(distDir, 'sw.js'), 'utf8')}\n// variant ${v.worker.replace(/[^\w.-]/g, '')}\n`;
      const body = Buffer.from(script, 'utf8');
      res.writeHead(200, {
        'Content-Type': 'text/javascript; charset=utf-8',
        'Content-Length': body.length,
        'Cache-Control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return true;
    }
    return false;
  };
}
