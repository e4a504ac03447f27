/*
 * Checks what `postPlainText` sends and how it sums up the answer, with the global `fetch`
 * replaced by a mock, so nothing reaches the network. A test hands `answering` a function that
 * produces the answer, makes the post, and compares the outcome or the recorded call. The stub and
 * any fake clock are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { postPlainText } from './http';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const answering = (answer: () => Promise<Response>) => {
  const fetchMock = vi.fn((_url: string, _init: RequestInit) => answer());
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
};

describe('postPlainText', () => {
  it('posts the text as plain UTF-8 with no other header', async () => {
    const fetchMock = answering(async () => new Response('{"result":"success"}', { status: 200 }));
    expect(await postPlainText('http://x/exec', '{"a":1}')).toEqual({ ok: true, status: 200 });
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('http://x/exec');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"a":1}');
    expect(init.headers).toEqual({ 'Content-Type': 'text/plain;charset=UTF-8' });
  });

  // The last case has status 200 but a body that fails while being read: the outcome must carry 0,
  // not 200, because an answer counts only once read to its end.
  it.each([
    ['an error status', async () => new Response('no', { status: 500 }), 500],
    ['a refused connection', async () => Promise.reject(new TypeError('Failed to fetch')), 0],
    [
      'an answer that cannot be read',
      async () => ({ ok: true, status: 200, text: () => Promise.reject(new Error('cut')) }) as unknown as Response,
      0,
    ],
  ])('reports %s as a failure', async (_name, answer, status) => {
    answering(answer);
    expect(await postPlainText('http://x/exec', 'b')).toEqual({ ok: false, status });
  });

  it('gives up when no answer comes in time', async () => {
    vi.useFakeTimers();
    answering(
      () =>
        new Promise<Response>((_resolve, reject) => {
          // the abort signal is the only way out
          const init = (fetch as unknown as { mock: { calls: [string, RequestInit][] } }).mock.calls[0]![1];
          // The mock ignores the signal unless told otherwise, so this listener does what a real
          // `fetch` does on abort. Without it the post would never settle.
          init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const outcome = postPlainText('http://x/exec', 'b', 15_000);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await outcome).toEqual({ ok: false, status: 0 });
  });
});
