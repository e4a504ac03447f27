// The site that serves the application: the production build under /brenox.app/, the
// master-data file at /data/brenox-data.json, Last-Modified on every answer and HEAD with any
// query (the update check). The page may not be shown inside another site's frame, request bodies
// are capped and the test controls answer only when the browser tests' runner starts the site.
// Text files go out compressed where the build left a brotli or gzip copy beside them (see
// scripts/precompress.mjs) and the browser accepts it.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { BodyTooLarge, refuseLargeBody, sendTooLarge } from './read-body.mjs';

export const APP_PREFIX = '/brenox.app/';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

/** Headers of every answer that carries the page: no other site may frame it. */
export const PAGE_HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

/** Whether a path is one of the test controls (of the site or of a stand-in's site hook). */
export function isControlPath(pathname) {
  return pathname.startsWith('/__control/');
}

/** Compressed copies the build writes beside a file, best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/** Whether an Accept-Encoding header takes this coding (a zero weight refuses it). */
export function acceptsEncoding(header, name) {
  for (const part of String(header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (token !== name && token !== '*') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return !q || Number(q.slice(2)) > 0;
  }
  return false;
}

/** The compressed copy to send for a file, if the browser takes one and it is not older. */
async function compressedCopy(file, info, acceptEncoding) {
  for (const { name, suffix } of ENCODINGS) {
    if (!acceptsEncoding(acceptEncoding, name)) continue;
    const copy = await stat(file + suffix).catch(() => null);
    if (copy?.isFile() && copy.mtimeMs >= info.mtimeMs) return { encoding: name, file: file + suffix, size: copy.size };
  }
  return null;
}

/** Maps a request path to a file inside the build folder, or null when it would leave it. */
export function resolveAppFile(distDir, pathname) {
  let rel;
  if (pathname === '/data/brenox-data.json') rel = 'data/brenox-data.json';
  else if (pathname === APP_PREFIX.slice(0, -1) || pathname === APP_PREFIX) rel = 'index.html';
  else if (pathname.startsWith(APP_PREFIX)) rel = pathname.slice(APP_PREFIX.length);
  else return null;
  let decoded;
  try {
    decoded = decodeURIComponent(rel);
  } catch {
    return null;
  }
  const root = path.resolve(distDir);
  const file = path.resolve(root, decoded);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  return file;
}

/**
 * Creates the site. `hooks.before(req, res, url)` may answer a request first (test controls of
 * the stand-ins and switches); it returns true when it did. Without `controls` every control
 * address is not found, whatever the hooks would answer.
 */
export function createSite({ distDir, hooks = [], controls = false }) {
  return http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    try {
      if (refuseLargeBody(req, res)) return;
      if (isControlPath(url.pathname) && !controls) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Not found');
        return;
      }
      for (const hook of hooks) {
        if (await hook(req, res, url)) return;
      }
      // The page's relative links (manifest, icons) need the folder's closing slash.
      if (url.pathname === '/' || url.pathname === APP_PREFIX.slice(0, -1)) {
        res.writeHead(url.pathname === '/' ? 302 : 301, { Location: APP_PREFIX + url.search });
        res.end();
        return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' });
        res.end();
        return;
      }
      const file = resolveAppFile(distDir, url.pathname);
      const info = file ? await stat(file).catch(() => null) : null;
      if (!file || !info?.isFile()) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Not found');
        return;
      }
      const ext = path.extname(file).toLowerCase();
      const immutable = url.pathname.startsWith(`${APP_PREFIX}assets/`);
      const copy = await compressedCopy(file, info, req.headers['accept-encoding']);
      res.writeHead(200, {
        'Content-Type': TYPES[ext] ?? 'application/octet-stream',
        'Content-Length': copy ? copy.size : info.size,
        'Last-Modified': info.mtime.toUTCString(),
        'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
        'X-Content-Type-Options': 'nosniff',
        ...(ext === '.html' ? PAGE_HEADERS : {}),
        ...(copy ? { 'Content-Encoding': copy.encoding, Vary: 'Accept-Encoding' } : {}),
      });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      createReadStream(copy ? copy.file : file).pipe(res);
    } catch (err) {
      if (err instanceof BodyTooLarge) {
        sendTooLarge(res);
        return;
      }
      console.error('[site]', err);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
}
