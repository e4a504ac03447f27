// @vitest-environment node
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { start } from './feedback-standin.mjs';

let server: Server;
let base = '';

/**
 * Leaving out the body makes this a GET, as reading the log needs; any body, even an empty record,
 * makes it a POST.
 */
const control = (path: string, body?: unknown) =>
  fetch(`${base}/__control/${path}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) });
const send = (body: string) =>
  fetch(`${base}/macros/s/abc-123/exec`, {
    method: 'POST',
    body,
    headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
  });

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so `base` can be built only once the server is
  // listening. Without `controls` the /__control/ addresses would answer 404.
  server = await start(0, { controls: true });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
// The server and its log are shared by the whole file, so each test starts from a cleared log and
// no markers. The empty record is what turns the call into a POST.
beforeEach(async () => {
  await control('reset', {});
});

describe('feedback stand-in', () => {
  it('logs each post and answers 200 to any origin', async () => {
    const answer = await send('{"sheet":"Feedback"}');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(await (await control('requests')).json()).toEqual([
      {
        path: '/macros/s/abc-123/exec',
        contentType: 'text/plain;charset=UTF-8',
        body: '{"sheet":"Feedback"}',
        answer: '200',
      },
    ]);
  });

  it('fails only the posts holding a marker, until the marker is taken back', async () => {
    await control('marker', { marker: 'M-500', mode: '500' });
    await control('marker', { marker: 'M-drop', mode: 'drop' });
    expect((await send('x M-500 x')).status).toBe(500);
    // A dropped post has its socket destroyed before any answer, so fetch rejects instead of
    // giving a status.
    await expect(send('x M-drop x')).rejects.toThrow();
    expect((await send('other')).status).toBe(200);
    await control('marker', { marker: 'M-500', mode: 'normal' });
    expect((await send('x M-500 x')).status).toBe(200);
    const log = (await (await control('requests')).json()) as { answer: string }[];
    expect(log.map((r) => r.answer)).toEqual(['500', 'drop', '200', '200']);
  });

  // The first row has a valid path but the wrong method, the second the right method but an
  // unknown path.
  it.each([
    ['GET', '/macros/s/abc/exec', 404],
    ['POST', '/other', 404],
  ])('answers %s %s with %i', async (method, path, status) => {
    expect((await fetch(`${base}${path}`, { method })).status).toBe(status);
  });

  it('refuses a marker without a known mode', async () => {
    expect((await control('marker', { marker: 'x', mode: 'slow' })).status).toBe(400);
  });
});
