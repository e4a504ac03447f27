// Request bodies of the site and the stand-ins: every body is capped at MAX_BODY bytes, and a
// larger one is answered 413.

export const MAX_BODY = 1024 * 1024;
/** How many times the limit a refused body may still send before its connection is cut. */
const DRAIN_LIMIT = 16;

export class BodyTooLarge extends Error {
  constructor(limit) {
    super(`request body above ${limit} bytes`);
    this.status = 413;
  }
}

/**
 * Answers 413 when the request announces a body above `limit` bytes; true when it did. Bodies
 * without a length are counted as they arrive by `readBody`.
 */
export function refuseLargeBody(req, res, limit = MAX_BODY, headers = {}) {
  const length = Number(req.headers['content-length']);
  if (!(length > limit)) return false;
  sendTooLarge(res, headers);
  return true;
}

/** The 413 answer; the connection closes after it, so the rest of the body is never read. */
export function sendTooLarge(res, headers = {}) {
  if (res.headersSent) {
    res.end();
    return;
  }
  res.writeHead(413, { ...headers, 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' });
  res.end('Request body too large');
}

/** Reads a request body as UTF-8 text; rejects with BodyTooLarge past `limit` bytes. */
export function readBody(req, limit = MAX_BODY) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    let over = false;
    // Past the limit the rest is read and dropped, and the refusal comes once the body has ended:
    // a 413 sent while the client is still sending would close the connection under it, and the
    // client would see a broken pipe instead of the answer. One that goes on sending far past the
    // limit is cut off.
    req.on('data', (chunk) => {
      size += chunk.length;
      if (over) {
        if (size > DRAIN_LIMIT * limit) {
          reject(new BodyTooLarge(limit));
          req.destroy();
        }
        return;
      }
      if (size > limit) {
        over = true;
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (over) reject(new BodyTooLarge(limit));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

/** Reads a body holding one JSON record (no body counts as `{}`); null when it holds anything else. */
export async function readJSONRecord(req, limit = MAX_BODY) {
  const text = await readBody(req, limit);
  try {
    const value = JSON.parse(text || '{}');
    return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}
