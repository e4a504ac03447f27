// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSite, resolveAppFile } from './site.mjs';

let work: string;
let dist: string;
let server: Server;
let base: string;

function writePage(text: string, when: Date): void {
  const file = path.join(dist, 'index.html');
  writeFileSync(file, text);
  utimesSync(file, when, when);
}

beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'brenox-site-'));
  dist = path.join(work, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(work, 'secret.txt'), 'outside the build');
  writeFileSync(path.join(dist, 'assets', 'main-1a2b.js'), 'console.log(1)');
  writePage('<!doctype html><title>one</title>', new Date('2026-01-01T10:00:00Z'));
  server = createSite({ distDir: dist }) as Server;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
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
    for (const address of ['/brenox.app/?_check=1767261600000', '/brenox.app/index.html?_check=1&x=y']) {
      const head = await fetch(`${base}${address}`, { method: 'HEAD' });
      expect(head.status, address).toBe(200);
      expect(head.headers.get('last-modified'), address).toBe(modified);
      expect(await head.text(), address).toBe('');
    }
  });

  it('gives the page a new Last-Modified text when the page changes', async () => {
    const before = (await fetch(`${base}/brenox.app/?_check=1`, { method: 'HEAD' })).headers.get('last-modified');
    writePage('<!doctype html><title>two</title>', new Date('2026-02-01T08:30:00Z'));
    const after = (await fetch(`${base}/brenox.app/?_check=2`, { method: 'HEAD' })).headers.get('last-modified');
    expect(after).not.toBe(before);
    expect(after).toBe('Sun, 01 Feb 2026 08:30:00 GMT');
  });

  it('serves the master-data file at the root only while it is present', async () => {
    expect((await fetch(`${base}/data/brenox-data.json?t=1`)).status).toBe(404);
    mkdirSync(path.join(dist, 'data'), { recursive: true });
    writeFileSync(path.join(dist, 'data', 'brenox-data.json'), '{"chemicals":[]}');
    const data = await fetch(`${base}/data/brenox-data.json?t=1767261600000`);
    expect(data.status).toBe(200);
    expect(await data.json()).toEqual({ chemicals: [] });
  });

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
    expect(followed.url).toBe(`${base}/brenox.app/`);
  });

  it('refuses methods other than GET and HEAD', async () => {
    const res = await fetch(`${base}/brenox.app/`, { method: 'POST', body: 'x' });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('GET, HEAD');
  });

  it('never maps a request path outside the build folder', () => {
    expect(resolveAppFile(dist, '/brenox.app/../secret.txt')).toBeNull();
    expect(resolveAppFile(dist, '/brenox.app/%2e%2e/secret.txt')).toBeNull();
    expect(resolveAppFile(dist, '/brenox.app/assets/main-1a2b.js')).toBe(path.join(dist, 'assets', 'main-1a2b.js'));
    expect(resolveAppFile(dist, '/data/brenox-data.json')).toBe(path.join(dist, 'data', 'brenox-data.json'));
    expect(resolveAppFile(dist, '/elsewhere')).toBeNull();
  });
});
