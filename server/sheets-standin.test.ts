// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSheetsStandIn, siteHook, TAB_FIXTURES } from './sheets-standin.mjs';

let standIn: http.Server;
let site: http.Server;
let sheets: string;
let siteBase: string;

function listen(server: http.Server): Promise<string> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`));
  });
}

/**
 * The encoded tab name is appended to `query`, which therefore has to end in `sheet=`. Without
 * encoding, the `&` in "Monthly P&L" would cut the sheet value to "Monthly P".
 */
const tabUrl = (tab: string, query = 'tqx=out:csv&sheet=') =>
  `${sheets}/spreadsheets/d/1Abc_-9/gviz/tq?${query}${encodeURIComponent(tab)}`;
/**
 * Sends only POST, so the request log, which answers GET, is fetched directly.
 */
const control = (path: string, body?: unknown) =>
  fetch(`${sheets}/__control/${path}`, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) });

beforeAll(async () => {
  standIn = createSheetsStandIn({ controls: true });
  sheets = await listen(standIn);
  // A site whose only file is the master-data file, behind the stand-in's data-file switch.
  site = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    // True means the hook has already answered; going on would write headers a second time.
    if (await siteHook(req, res, url)) return;
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"from":"site"}');
  });
  siteBase = await listen(site);
});

afterAll(() => {
  standIn.close();
  site.close();
});

beforeEach(async () => {
  // Without a body this is the unscoped reset, which drops the switches of every scope and the
  // request log, not just the unscoped switches.
  await control('reset');
});

describe('tabs', () => {
  // The cases come from `TAB_FIXTURES`, so a newly added tab is tested too; its fixture needs a
  // quoted header line and at least one more line.
  it.each(Object.keys(TAB_FIXTURES))('answers "%s" with its fixture as CSV that any page may read', async (tab) => {
    const res = await fetch(tabUrl(tab));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/csv/);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const lines = (await res.text()).trim().split('\n');
    expect(lines.length).toBeGreaterThan(1);
    expect(lines[0].startsWith('"')).toBe(true);
  });

  it('answers an unknown tab with a web page', async () => {
    const res = await fetch(tabUrl('No Such Tab'));
    // The status is 200 even for a missing tab, so only the body tells the caller that this is no
    // CSV.
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<!DOCTYPE html>');
  });

  // The addresses are functions because this table is built while tests are collected, before
  // `beforeAll` has set `sheets`. The path is checked before the output format, so `/edit` gives
  // 404 although it lacks `tqx` as well.
  it.each([
    ['a request without the CSV output', () => tabUrl('Trade Volume', 'sheet='), 400],
    ['another path', () => `${sheets}/spreadsheets/d/1Abc/edit`, 404],
  ])('refuses %s', async (_label, url, status) => {
    expect((await fetch(url())).status).toBe(status);
  });

  it('logs each request line as received and forgets it on reset', async () => {
    await fetch(tabUrl('Monthly P&L'));
    const log = await (await fetch(`${sheets}/__control/requests`)).json();
    // Control requests are answered before the logging step, so the reset and the log reads leave
    // no entries. The address is kept percent-encoded, as it arrived.
    expect(log).toEqual([{ method: 'GET', url: '/spreadsheets/d/1Abc_-9/gviz/tq?tqx=out:csv&sheet=Monthly%20P%26L' }]);
    await control('reset');
    expect(await (await fetch(`${sheets}/__control/requests`)).json()).toEqual([]);
  });
});

describe('failure modes', () => {
  // The third column checks the body. `header` keeps its line break, so the text is trimmed before
  // counting lines; `slow` needs more than two pieces, which a header alone (two at most) cannot
  // give.
  it.each([
    ['header', 200, (t: string) => t.trim().split('\n').length === 1 && t.startsWith('"Chemical"')],
    ['html', 200, (t: string) => t.includes('DOCTYPE')],
    ['notfound', 200, (t: string) => t.includes('Page not found') && !t.includes('DOCTYPE')],
    ['404', 404, () => true],
    ['500', 500, () => true],
    ['slow', 200, (t: string) => t.split('\n').length > 2],
    ['custom', 200, (t: string) => t === 'Chemical\nX\n'],
  ])('%s answers %d', async (mode, status, bodyOk) => {
    // One payload serves all modes: only `slow` reads `delayMs`, where 50 replaces the default of
    // 3000 ms, and only `custom` reads `body`.
    await control('tab', { tab: 'Trade Volume', mode, delayMs: 50, body: 'Chemical\nX\n' });
    const res = await fetch(tabUrl('Trade Volume'));
    expect(res.status).toBe(status);
    expect(bodyOk(await res.text())).toBe(true);
    // Only the switched tab changes.
    expect((await fetch(tabUrl('Price History'))).status).toBe(200);
  });

  it('drops the connection without an answer', async () => {
    await control('tab', { tab: 'Trade Volume', mode: 'drop' });
    await expect(fetch(tabUrl('Trade Volume'))).rejects.toThrow();
  });

  it('goes back to the fixture on reset', async () => {
    await control('tab', { tab: 'Trade Volume', mode: '500' });
    await control('reset');
    expect((await fetch(tabUrl('Trade Volume'))).status).toBe(200);
  });

  // An array parses as JSON but is not a record, so it is refused before its fields are looked at.
  it.each([
    ['an unknown tab', { tab: 'Nope', mode: '500' }],
    ['an unknown mode', { tab: 'Trade Volume', mode: 'explode' }],
    ['a body that is no record', [1, 2]],
  ])('refuses a switch to %s', async (_label, body) => {
    expect((await control('tab', body)).status).toBe(400);
  });
});

describe('scoped switches', () => {
  const scoped = { headers: { 'X-Standin-Scope': 'mine' } };
  const other = { headers: { 'X-Standin-Scope': 'theirs' } };
  // The hook compares only the path, so `t` changes the address without affecting which switch
  // applies.
  const dataFile = (t: number, init?: RequestInit) => fetch(`${siteBase}/data/brenox-data.json?t=${t}`, init);

  it('reach only the requests of their scope', async () => {
    await control('tab', { tab: 'Trade Volume', mode: '500', scope: 'mine' });
    await control('data-file', { mode: 'off', scope: 'mine' });
    expect((await fetch(tabUrl('Trade Volume'), scoped)).status).toBe(500);
    expect((await fetch(tabUrl('Trade Volume'), other)).status).toBe(200);
    expect((await fetch(tabUrl('Trade Volume'))).status).toBe(200);
    expect((await dataFile(1, scoped)).status).toBe(404);
    expect((await dataFile(2, other)).status).toBe(200);
    expect((await dataFile(3)).status).toBe(200);
  });

  it('win over an unscoped switch, which still reaches the other requests', async () => {
    await control('tab', { tab: 'Trade Volume', mode: '404' });
    // A scoped `normal` is a switch of its own, not the lack of one: the lookup finds it first and
    // never reaches the unscoped `404`. Scope `mine` thus gets 200, while `theirs` has no entry,
    // falls back and gets 404.
    await control('tab', { tab: 'Trade Volume', mode: 'normal', scope: 'mine' });
    await control('data-file', { mode: 'error' });
    await control('data-file', { mode: 'normal', scope: 'mine' });
    expect((await fetch(tabUrl('Trade Volume'), scoped)).status).toBe(200);
    expect((await fetch(tabUrl('Trade Volume'), other)).status).toBe(404);
    expect((await dataFile(4, scoped)).status).toBe(200);
    expect((await dataFile(5, other)).status).toBe(500);
  });

  it('are cleared by a reset of their scope, which leaves the others', async () => {
    await control('tab', { tab: 'Trade Volume', mode: '500', scope: 'mine' });
    await control('tab', { tab: 'Trade Volume', mode: '500', scope: 'theirs' });
    await control('data-file', { mode: 'off', scope: 'mine' });
    // Removes the scope's whole entry, its tab switches and data-file mode together.
    await control('reset', { scope: 'mine' });
    expect((await fetch(tabUrl('Trade Volume'), scoped)).status).toBe(200);
    expect((await dataFile(6, scoped)).status).toBe(200);
    expect((await fetch(tabUrl('Trade Volume'), other)).status).toBe(500);
  });

  // Scopes must be strings of at most 100 characters, so 101 is the first length refused. An
  // unusable scope must not count as an absent one, or the reset would clear everything.
  it.each([
    ['tab', { tab: 'Trade Volume', mode: '500', scope: 7 }],
    ['data-file', { mode: 'off', scope: 'x'.repeat(101) }],
    ['reset', { scope: ['mine'] }],
  ])('refuse a %s switch with an unusable scope', async (path, body) => {
    expect((await control(path, body)).status).toBe(400);
  });
});

describe('master-data file switch', () => {
  it.each([
    ['normal', 200, '{"from":"site"}'],
    ['off', 404, 'Not found'],
    ['error', 500, 'Internal error'],
  ])('%s answers %d', async (mode, status, body) => {
    // Sent to the site itself, whose hook handles this control address before it looks at the
    // file's mode.
    expect(
      (await fetch(`${siteBase}/__control/data-file`, { method: 'POST', body: JSON.stringify({ mode }) })).ok,
    ).toBe(true);
    const res = await fetch(`${siteBase}/data/brenox-data.json?t=1`);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
  });

  it('makes the file invalid JSON, and the reset of the stand-in puts it back', async () => {
    await control('data-file', { mode: 'invalid' });
    const res = await fetch(`${siteBase}/data/brenox-data.json?t=2`);
    expect(res.status).toBe(200);
    // With status 200 the damage shows only when the body is parsed.
    await expect(res.json()).rejects.toThrow();
    await control('reset');
    expect(await (await fetch(`${siteBase}/data/brenox-data.json?t=3`)).text()).toBe('{"from":"site"}');
  });

  it('leaves other site paths alone', async () => {
    await control('data-file', { mode: 'off' });
    // The switch is still `off` here; the hook acts on the data file's exact path and leaves other
    // paths to the site.
    expect((await fetch(`${siteBase}/brenox.app/`)).status).toBe(200);
  });
});
