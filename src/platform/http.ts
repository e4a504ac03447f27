// Posts to outside services. A post resolves with how it went and never throws: a refused
// connection, an error status, an answer that cannot be read and one that takes too long all come
// back as a failure.

export interface PostOutcome {
  ok: boolean;
  /** The answer's status, 0 when none came. */
  status: number;
}

/**
 * Posts `body` as plain UTF-8 text with no further header, so the browser sends it without asking
 * the service first; `ok` only for a 2xx answer read to its end within `timeoutMs`.
 */
export async function postPlainText(url: string, body: string, timeoutMs = 15_000): Promise<PostOutcome> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const answer = await fetch(url, {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      signal: abort.signal,
    });
    await answer.text();
    return { ok: answer.ok, status: answer.status };
  } catch {
    return { ok: false, status: 0 };
  } finally {
    clearTimeout(timer);
  }
}
