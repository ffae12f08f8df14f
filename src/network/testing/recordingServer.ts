import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and raw query exactly as sent, e.g. "/deridar/x?ld=&userCode". */
  url: string;
  /** The path without its leading slash and without the query, e.g. "deridar/x". */
  path: string;
  /** The query as decoded names and values in sending order; a bare name reads as "". */
  params: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: string;
}

export type Reply = { status: number; body: string; delayMs?: number };

/** A reply of `body` as JSON, as it stands (an envelope with a field missing, say). */
export function json(body: unknown, status = 200): Reply {
  return { status, body: JSON.stringify(body) };
}

/** A reply of the main API's envelope with status 200. */
export function envelope(code: number, msg = '', result: unknown = null): Reply {
  return json({ code, msg, result });
}

/** A request the server has not answered yet; the test decides when and how. */
export interface HeldRequest {
  request: RecordedRequest;
  /**
   * Sends `reply` (the path's answer when omitted) and resolves once it is written and the client has had
   * the turns it takes to read a small local reply and run what the reply starts (microtasks only).
   */
  release(reply?: Reply): Promise<void>;
}

export interface RecordingServer {
  baseURL: string;
  requests: RecordedRequest[];
  last: () => RecordedRequest;
  /** Paths of the requests so far, in order. */
  paths: () => string[];
  /** Answers every request to `path` ("deridar/x") with `reply` from now on. */
  answer: (path: string, reply: Reply | ((req: RecordedRequest) => Reply)) => void;
  /** Answers the requests to every other path with `reply` from now on. */
  otherwise: (reply: Reply | ((req: RecordedRequest) => Reply)) => void;
  /** Holds requests to `path` (every request when omitted) from now on, until the test releases each. */
  hold: (path?: string) => void;
  /** The next held request (to `path` when given), in the order they arrived; waits for one to arrive. */
  held: (path?: string) => Promise<HeldRequest>;
  /** Held requests not taken with `held` yet. */
  waiting: () => RecordedRequest[];
  /** Forgets the requests, the answers per path and the holds. */
  reset: () => void;
  close: () => Promise<void>;
}

const DEFAULT_REPLY: Reply = envelope(1, '', 'ok');

// Reading a small reply over loopback takes the client one turn of the event loop; the rest is margin.
const CLIENT_TURNS = 10;
const turns = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
  await new Promise((r) => setTimeout(r, 0));
};

function paramsOf(url: string): Record<string, string> {
  const q = url.indexOf('?');
  return q < 0 ? {} : Object.fromEntries(new URLSearchParams(url.slice(q + 1)));
}

/**
 * A bare HTTP server standing in for the back-end in unit tests: records every request and answers with
 * the reply set for its path (`answer`), else with `reply`, else code 1. A held request waits until the
 * test releases it, so a test can answer out of order or after its page has gone.
 */
export async function startRecordingServer(reply?: (req: RecordedRequest) => Reply): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const answers = new Map<string, Reply | ((req: RecordedRequest) => Reply)>();
  let other: Reply | ((req: RecordedRequest) => Reply) | undefined;
  const holds = new Set<string | undefined>();
  const queue: HeldRequest[] = [];
  const takers: { path: string | undefined; take: (h: HeldRequest) => void }[] = [];

  const replyTo = (rec: RecordedRequest): Reply => {
    const a = answers.get(rec.path) ?? other;
    if (a) return typeof a === 'function' ? a(rec) : a;
    return reply?.(rec) ?? DEFAULT_REPLY;
  };

  const offer = (h: HeldRequest) => {
    const i = takers.findIndex((t) => t.path === undefined || t.path === h.request.path);
    if (i < 0) queue.push(h);
    else takers.splice(i, 1)[0].take(h);
  };

  const server: Server = createServer((req, res) => {
    // a page origin other than the server's own (happy-dom) asks first
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Allow-Headers': '*', 'Access-Control-Allow-Methods': 'GET, POST' });
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '';
      const rec: RecordedRequest = {
        method: req.method ?? '',
        url,
        path: url.split('?')[0].replace(/^\//, ''),
        params: paramsOf(url),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(rec);
      const send = (r: Reply, sent?: () => void) => {
        if (res.destroyed) return sent?.();
        res.writeHead(r.status, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(r.body, sent);
      };
      if (holds.has(undefined) || holds.has(rec.path)) {
        let released = false;
        offer({
          request: rec,
          release: (r = replyTo(rec)) => {
            if (released) return Promise.reject(new Error(`${rec.path} was released already`));
            released = true;
            return new Promise<void>((done) => send(r, () => void turns(CLIENT_TURNS).then(done)));
          },
        });
        return;
      }
      const r = replyTo(rec);
      if (r.delayMs) setTimeout(() => send(r), r.delayMs);
      else send(r);
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    baseURL: `http://127.0.0.1:${port}/`,
    requests,
    last: () => {
      const r = requests.at(-1);
      if (!r) throw new Error('no request recorded');
      return r;
    },
    paths: () => requests.map((r) => r.path),
    answer: (path, r) => void answers.set(path, r),
    otherwise: (r) => {
      other = r;
    },
    hold: (path) => void holds.add(path),
    held: (path) => {
      const i = queue.findIndex((h) => path === undefined || h.request.path === path);
      if (i >= 0) return Promise.resolve(queue.splice(i, 1)[0]);
      return new Promise((take) => takers.push({ path, take }));
    },
    waiting: () => queue.map((h) => h.request),
    reset: () => {
      requests.length = 0;
      answers.clear();
      other = undefined;
      holds.clear();
      queue.length = 0;
      takers.length = 0;
    },
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
