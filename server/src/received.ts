import type { FastifyRequest } from 'fastify';
import { pathOf } from './paths';

/** One API request as the back-end received it. */
export interface ReceivedRequest {
  method: string;
  path: string;
  /** Decoded query parameters; a repeated name gives a list. */
  query: Record<string, string | string[]>;
  /** The query string as sent, without "?", to check order and bare names. */
  rawQuery: string;
  /** The app's three custom headers, when sent. */
  headers: { SystemType?: string; DeviceID?: string; appid?: string };
  /** Milliseconds since the epoch. */
  at: number;
}

function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v.join(',') : v;
}

function queryOf(req: FastifyRequest): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  const q = req.query;
  if (q && typeof q === 'object') {
    for (const [k, v] of Object.entries(q)) {
      if (typeof v === 'string') out[k] = v;
      else if (Array.isArray(v)) out[k] = v.map(String);
    }
  }
  return out;
}

/**
 * What the back-end received, kept in memory per server so browser tests can check what the app sent.
 * It records only while enabled (test servers); otherwise it holds nothing.
 */
export class ReceivedRequests {
  private entries: ReceivedRequest[] = [];
  /** Counts the resets: the write limit keys on it, so a reset also forgets the counts of writes. */
  epoch = 0;

  constructor(readonly enabled: boolean) {}

  record(req: FastifyRequest): void {
    if (!this.enabled) return;
    const q = req.url.indexOf('?');
    this.entries.push({
      method: req.method,
      path: pathOf(req.url),
      query: queryOf(req),
      rawQuery: q < 0 ? '' : req.url.slice(q + 1),
      headers: {
        SystemType: header(req, 'SystemType'),
        DeviceID: header(req, 'DeviceID'),
        appid: header(req, 'appid'),
      },
      at: Date.now(),
    });
  }

  /** Everything received since the last reset, oldest first; with a path, only the requests to it. */
  list(path?: string): ReceivedRequest[] {
    const norm = path === undefined ? undefined : path.startsWith('/') ? path : `/${path}`;
    return this.entries.filter((e) => norm === undefined || e.path === norm).map((e) => structuredClone(e));
  }

  reset(): void {
    this.entries = [];
    this.epoch++;
  }
}
