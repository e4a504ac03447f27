// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompress } from '../scripts/precompress.mjs';
import { acceptsEncoding, createSite, resolveAppFile } from './site.mjs';

/**
 * The tests below share one server and one build folder and run in order, so what one writes stays
 * for the next: the page's first date holds only until the second test rewrites it, and the data
 * file is missing only until its own test creates it.
 */
let work: string;
let dist: string;
let server: Server;
let base: string;

/**
 * Sets the file's time after writing, because writing alone would stamp it with the current time
 * and the site derives Last-Modified from that time.
 */
function writePage(text: string, when: Date): void {
  const file = path.join(dist, 'index.html');
  writeFileSync(file, text);
  utimesSync(file, when, when);
}

beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'brenox-site-'));
  dist = path.join(work, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  // Lies beside `dist`, not in it, so a request that climbed one folder up would find a real file
  // and its text would show in the answer.
  writeFileSync(path.join(work, 'secret.txt'), 'outside the build');
  writeFileSync(path.join(dist, 'assets', 'main-1a2b.js'), 'console.log(1)');
  writePage('<!doctype html><title>one</title>', new Date('2026-01-01T10:00:00Z'));
  // No hooks and no `controls` are passed, so requests meet only the site's own rules.
  server = createSite({ distDir: dist }) as Server;
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The server is closed before its folder is removed, so no request is still reading from it.
  await new Promise((resolve) => server.close(resolve));
  rmSync(work, { recursive: true, force: true });
});

describe('the site', () => {
  it('serves the page under the application folder and answers HEAD with any query', async () => {
    const page = await fetch(`${base}/brenox.app/`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toContain('<title>one</title>');
    const modified = page.headers.get('last-modified');
    expect(modified).toBe('Thu, 01 Jan 2026 10:00:00 GMT');
    // The file is looked up by `url.pathname` alone, so the query changes nothing; both addresses
    // lead to index.html and must carry the same date as the GET above.
    for (const address of ['/brenox.app/?_check=1767261600000', '/brenox.app/index.html?_check=1&x=y']) {
      const head = await fetch(`${base}${address}`, { method: 'HEAD' });
      expect(head.status, address).toBe(200);
      expect(head.headers.get('last-modified'), address).toBe(modified);
      expect(await head.text(), address).toBe('');
    }
  });

  it('gives the page a new Last-Modified text when the page changes', async () => {
    const before = (await fetch(`${base}/brenox.app/?_check=1`, { method: 'HEAD' })).headers.get('last-modified');
    // The running server must notice this without a restart, which works because it reads the
    // file's time again for each request.
    writePage('<!doctype html><title>two</title>', new Date('2026-02-01T08:30:00Z'));
    const after = (await fetch(`${base}/brenox.app/?_check=2`, { method: 'HEAD' })).headers.get('last-modified');
    expect(after).not.toBe(before);
    expect(after).toBe('Sun, 01 Feb 2026 08:30:00 GMT');
  });

  it('serves the master-data file at the root only while it is present', async () => {
    // Must come before the folder is made: the path maps to a file name either way, and the 404
    // comes from the failed `stat`.
    expect((await fetch(`${base}/data/brenox-data.json?t=1`)).status).toBe(404);
    mkdirSync(path.join(dist, 'data'), { recursive: true });
    writeFileSync(path.join(dist, 'data', 'brenox-data.json'), '{"chemicals":[]}');
    const data = await fetch(`${base}/data/brenox-data.json?t=1767261600000`);
    expect(data.status).toBe(200);
    expect(await data.json()).toEqual({ chemicals: [] });
  });

  // The refused addresses fail at different steps. `..%2fsecret.txt` reaches the site as it
  // stands, decodes to `../secret.txt` and resolves outside `dist`. `%2e%2e/` is already folded by
  // URL parsing, leaving `/secret.txt`, which lacks the application prefix. `%E0%A4%A` is a broken
  // escape that makes decoding throw, `a%00b` decodes to a name `stat` rejects, and `assets`
  // exists but is a folder, not a file.
  it.each([
    ['/', 302],
    ['/brenox.app/assets/main-1a2b.js', 200],
    ['/brenox.app/missing.js', 404],
    ['/brenox.app/assets', 404],
    ['/brenox.app/..%2fsecret.txt', 404],
    ['/brenox.app/%2e%2e/secret.txt', 404],
    ['/brenox.app/%2e%2e%2f%2e%2e%2fetc%2fpasswd', 404],
    ['/brenox.app/%E0%A4%A', 404],
    ['/brenox.app/a%00b', 404],
    ['/secret.txt', 404],
    ['/index.html', 404],
  ])('answers GET %s with %i', async (address, status) => {
    // Without `manual`, fetch would follow the redirect from `/` and report the page's 200 instead
    // of the 302.
    const res = await fetch(`${base}${address}`, { redirect: 'manual' });
    expect(res.status).toBe(status);
    if (status !== 200) expect(await res.text()).not.toContain('outside the build');
  });

  it('sends the folder without its closing slash to the folder, so that the relative links of the page resolve', async () => {
    const res = await fetch(`${base}/brenox.app?_check=5`, { redirect: 'manual' });
    expect(res.status).toBe(301);
    expect(res.headers.get('location')).toBe('/brenox.app/?_check=5');
    const followed = await fetch(`${base}/brenox.app`);
    expect(followed.status).toBe(200);
    // The final address is what relative links are resolved against, so it must end in the slash.
    expect(followed.url).toBe(`${base}/brenox.app/`);
  });

  // The method is checked before the file lookup, so even an address that exists gets 405.
  it('refuses methods other than GET and HEAD', async () => {
    const res = await fetch(`${base}/brenox.app/`, { method: 'POST', body: 'x' });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('GET, HEAD');
  });

  it('never maps a request path outside the build folder', () => {
    // Called directly, the function receives `..` unfolded, which a request through fetch could
    // not show. It only maps names and doesn't check that the file exists.
    expect(resolveAppFile(dist, '/brenox.app/../secret.txt')).toBeNull();
    expect(resolveAppFile(dist, '/brenox.app/%2e%2e/secret.txt')).toBeNull();
    expect(resolveAppFile(dist, '/brenox.app/assets/main-1a2b.js')).toBe(path.join(dist, 'assets', 'main-1a2b.js'));
    expect(resolveAppFile(dist, '/data/brenox-data.json')).toBe(path.join(dist, 'data', 'brenox-data.json'));
    expect(resolveAppFile(dist, '/elsewhere')).toBeNull();
  });
});

describe('compressed copies', () => {
  /** A raw GET (no automatic decoding) with the given Accept-Encoding. */
  function rawGet(address: string, acceptEncoding: string, method = 'GET') {
    return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const req = request(`${base}${address}`, { method, headers: { 'Accept-Encoding': acceptEncoding } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    });
  }

  // 2,600 characters of repeated text, so a compressed copy is clearly smaller than the file.
  const script = 'console.log("compressed");'.repeat(100);

  beforeAll(() => {
    writeFileSync(path.join(dist, 'assets', 'big-9f.js'), script);
    // Runs after the script is written, since the site passes over a copy whose time is earlier
    // than its file's.
    precompress(path.join(dist, 'assets'));
  });

  // The site's own order decides, not the header's: with `gzip, deflate, br` it tries br first and
  // takes it. In `br;q=0, gzip;q=0.5` the zero weight rules br out and 0.5 lets gzip through.
  // `identity` and the empty header match neither name, so the plain file goes out.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('with Accept-Encoding "%s" sends %s', async (accept, encoding) => {
    const res = await rawGet('/brenox.app/assets/big-9f.js', accept);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // The type follows the requested file's extension, not the `.br` or `.gz` of the copy.
    expect(res.headers['content-type']).toMatch(/^text\/javascript/);
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    const text =
      encoding === 'br'
        ? brotliDecompressSync(res.body).toString()
        : encoding === 'gzip'
          ? gunzipSync(res.body).toString()
          : res.body.toString();
    expect(text).toBe(script);
    if (encoding) expect(res.headers.vary).toBe('Accept-Encoding');
  });

  it('answers HEAD with the length of the copy it would send, and ignores a copy older than its file', async () => {
    const head = await rawGet('/brenox.app/assets/big-9f.js', 'br', 'HEAD');
    expect(head.headers['content-encoding']).toBe('br');
    expect(Number(head.headers['content-length'])).toBeLessThan(script.length);
    // Moving the script's time a minute ahead makes both copies older than it, so the same request
    // now gets the plain file. The time isn't put back, so a later test that needs these copies
    // would have to renew them.
    const later = new Date(Date.now() + 60_000);
    utimesSync(path.join(dist, 'assets', 'big-9f.js'), later, later);
    const res = await rawGet('/brenox.app/assets/big-9f.js', 'br');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString()).toBe(script);
  });

  it('gives small files no copies', () => {
    expect(acceptsEncoding('gzip, br', 'br')).toBe(true);
    // The 14-byte script went through the same `precompress` call as the large one, so a missing
    // `.gz` means it was passed over; reading it throws.
    expect(() => readFileSync(path.join(dist, 'assets', 'main-1a2b.js.gz'))).toThrow();
  });
});
