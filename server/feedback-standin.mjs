// Loopback stand-in for the hosted feedback script that appends the widget's posts to its sheet.
//
//   POST /macros/s/<deployment id>/exec   logs the body and answers 200 {"result":"success"}
//   GET  /__control/requests              the posts received, oldest first: {path, contentType,
//                                         body, answer}
//   POST /__control/marker {"marker": "<text>", "mode": "500" | "drop" | "normal"}
//                                         posts whose body holds the marker text are answered 500
//                                         or have their connection closed without an answer
//                                         ("normal" takes the switch back)
//   POST /__control/reset                 every marker and the log cleared
//
// A browser test puts a text of its own into the comment it sends and sets its switches on that
// text, so tests running beside it never meet its failures. The controls answer only when the
// browser tests' runner starts the stand-in (404 otherwise).
import http from 'node:http';
import { BodyTooLarge, readBody, readJSONRecord, refuseLargeBody, sendTooLarge } from './read-body.mjs';

const EXEC_PATH = /^\/macros\/s\/[A-Za-z0-9_-]+\/exec$/;
export const MARKER_MODES = ['500', 'drop', 'normal'];
const CORS = { 'Access-Control-Allow-Origin': '*' };

/** The stand-in's request handler; `controls` opens the /__control/ addresses. */
export function createFeedbackStandIn({ controls = false } = {}) {
  /** @type {{path: string, contentType: string, body: string, answer: string}[]} */
  const log = [];
  /** @type {Map<string, string>} marker text -> mode */
  const markers = new Map();

  const json = (res, status, value, headers = {}) => {
    res.writeHead(status, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(value));
  };

  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { ...CORS, 'Access-Control-Allow-Methods': 'POST', 'Access-Control-Max-Age': '600' });
      res.end();
      return;
    }
    if (url.pathname.startsWith('/__control/')) {
      if (!controls) return json(res, 404, { error: 'not found' });
      if (req.method === 'GET' && url.pathname === '/__control/requests') return json(res, 200, log);
      if (req.method === 'POST' && url.pathname === '/__control/reset') {
        log.length = 0;
        markers.clear();
        return json(res, 200, { ok: true });
      }
      if (req.method === 'POST' && url.pathname === '/__control/marker') {
        const record = await readJSONRecord(req);
        const marker = typeof record?.marker === 'string' ? record.marker : '';
        if (!marker || !MARKER_MODES.includes(record?.mode)) return json(res, 400, { error: 'marker and mode' });
        if (record.mode === 'normal') markers.delete(marker);
        else markers.set(marker, record.mode);
        return json(res, 200, { ok: true });
      }
      return json(res, 404, { error: 'not found' });
    }
    if (req.method === 'POST' && EXEC_PATH.test(url.pathname)) {
      if (refuseLargeBody(req, res, undefined, CORS)) return;
      const body = await readBody(req);
      let answer = '200';
      for (const [marker, mode] of markers) if (body.includes(marker)) answer = mode;
      log.push({ path: url.pathname, contentType: String(req.headers['content-type'] ?? ''), body, answer });
      if (answer === 'drop') {
        req.socket.destroy();
        return;
      }
      if (answer === '500') return json(res, 500, { result: 'error' }, CORS);
      return json(res, 200, { result: 'success' }, CORS);
    }
    json(res, 404, { error: 'not found' }, CORS);
  }

  return (req, res) => {
    handle(req, res).catch((err) => {
      if (err instanceof BodyTooLarge) sendTooLarge(res, CORS);
      else if (!res.headersSent) json(res, 500, { error: 'stand-in failure' }, CORS);
    });
  };
}

/** Starts the stand-in on `port`; resolves with the listening server. */
export function start(port, { host = '127.0.0.1', controls = false } = {}) {
  const server = http.createServer(createFeedbackStandIn({ controls }));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
