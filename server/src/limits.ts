import rateLimit from '@fastify/rate-limit';
import underPressure from '@fastify/under-pressure';
import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';
import type { Db, Queryable } from './db';
import { Refusal } from './request';

// What one user, and all of them together, can cost the server: a cap on the writes of one token, a bound
// on the requests waiting for the database, and a guard on the event loop. The embedded database runs one
// statement at a time, so without them a flood queues without end and every user waits; with them the
// excess is answered 503 at once.

declare module 'fastify' {
  interface FastifyInstance {
    /** The pre-handler of every write route: a few writes a minute per token. */
    writeLimit: preHandlerAsyncHookHandler;
  }
}

export const TOO_MANY_WRITES = '操作过于频繁，请稍后再试';
export const BUSY = '服务器繁忙，请稍后再试';

export interface Limits {
  /** Writes one token may make in a minute, over all write routes together. */
  writesPerMinute: number;
  /** Database calls that may be running or waiting at once; one more is answered 503. */
  maxPending: number;
}

export const DEFAULT_LIMITS: Limits = { writesPerMinute: 20, maxPending: 64 };

/** A refusal answered with HTTP 503: the server is saturated, nothing was done. */
export class Busy extends Error {
  readonly statusCode = 503;
  constructor() {
    super('database queue full');
  }
}

/** The database behind a bound on the calls running or waiting at once. */
export class BoundedDb implements Db {
  private pending = 0;

  constructor(
    private readonly db: Db,
    private readonly max: number,
  ) {}

  private async run<T>(fn: () => Promise<T>): Promise<T> {
    if (this.pending >= this.max) throw new Busy();
    this.pending++;
    try {
      return await fn();
    } finally {
      this.pending--;
    }
  }

  query<T>(sql: string, params?: readonly unknown[]): Promise<T[]> {
    return this.run(() => this.db.query<T>(sql, params));
  }

  exec(sql: string): Promise<void> {
    return this.run(() => this.db.exec(sql));
  }

  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> {
    return this.run(() => this.db.transaction(fn));
  }

  close(): Promise<void> {
    return this.db.close();
  }
}

/**
 * Registers the write limit and the event-loop guard. `epoch` changes when a test server forgets its state,
 * so the counts of one browser test do not carry into the next.
 */
export async function registerLimits(
  app: FastifyInstance,
  limits: Limits,
  epoch: () => number,
  eventLoopGuard: boolean,
): Promise<void> {
  await app.register(rateLimit, { global: false });
  app.decorate(
    'writeLimit',
    app.rateLimit({
      timeWindow: 60_000,
      // Without a token (a new user) the address stands in, with room for several phones behind it.
      max: (req) => (tokenOf(req.query) === '' ? limits.writesPerMinute * 5 : limits.writesPerMinute),
      keyGenerator: (req) => {
        const ld = tokenOf(req.query);
        return `${epoch()}|${ld === '' ? `ip:${req.ip}` : `ld:${ld}`}`;
      },
      errorResponseBuilder: () => new Refusal(TOO_MANY_WRITES),
    }),
  );

  // A saturated or blocked event loop sheds load too: the embedded database runs in this process, so past
  // its means requests would otherwise wait in the sockets, unseen by the bound above.
  if (eventLoopGuard) {
    await app.register(underPressure, {
      // the mean lag of the loop's timers: how long a request that came in now would wait to be read
      maxEventLoopDelay: 50,
      sampleInterval: 250,
      customError: Busy,
    });
  }
}

function tokenOf(q: unknown): string {
  const v = q && typeof q === 'object' ? (q as Record<string, unknown>).ld : undefined;
  const first = Array.isArray(v) ? v[0] : v;
  return typeof first === 'string' ? first.slice(0, 128) : '';
}
