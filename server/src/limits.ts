import underPressure from '@fastify/under-pressure';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Db, Queryable } from './db';
import { Refusal } from './request';

// What one user, and all of them together, can cost the server: an allowance of writes per user, tighter
// ones where a write costs more (a text message, a new user, a feedback, a code tried), a bound
// on the requests waiting for the database, and a guard on the event loop. The embedded database runs one
// statement at a time, so without them a flood queues without end and every user waits; with them the
// excess is answered 503 at once.

declare module 'fastify' {
  interface FastifyInstance {
    /** The pre-handler of every write route: the write allowance of one user (or, without one, one address). */
    writeLimit: preHandlerAsyncHookHandler;
    /** The tighter pre-handlers of the writes that cost more than a row. */
    costLimits: Record<CostKind, preHandlerAsyncHookHandler>;
  }
}

export const TOO_MANY_WRITES = '操作过于频繁，请稍后再试';
export const BUSY = '服务器繁忙，请稍后再试';

export interface Limits {
  /** Writes one user (or one address without a user) may make in a minute, over all write routes together. */
  writesPerMinute: number;
  /** Writes that may come at once before the minute's pace applies. */
  writeBurst: number;
  /** Database calls that may be running or waiting at once; one more is answered 503. */
  maxPending: number;
}

// a user tidying a day saves a meal every second or two, in bursts
export const DEFAULT_LIMITS: Limits = { writesPerMinute: 120, writeBurst: 30, maxPending: 64 };

/** A tighter allowance: `burst` at once, refilled at `perHour`. */
interface Allowance {
  burst: number;
  perHour: number;
  /**
   * Who is counted: the user of the token (the address without one), always the address, or the address
   * of requests that name no user (those that make one).
   */
  by: 'user' | 'address' | 'newUser';
}

export type CostKind = 'smsSend' | 'signUp' | 'feedback' | 'bind';

export const COST_LIMITS: Record<CostKind, Allowance> = {
  // every code is a paid text message to someone's phone
  smsSend: { burst: 20, perHour: 20, by: 'address' },
  // a new user is a row for good; a household or an office shares an address
  signUp: { burst: 30, perHour: 60, by: 'newUser' },
  feedback: { burst: 5, perHour: 20, by: 'user' },
  // each binding tries a code of someone's number
  bind: { burst: 10, perHour: 10, by: 'user' },
};

/** Token buckets by key; all of them forgotten when `epoch` changes. */
export class Buckets {
  private readonly level = new Map<string, { tokens: number; at: number }>();
  private seenEpoch: number | undefined;
  private readonly perMs: number;

  constructor(
    private readonly burst: number,
    perMinute: number,
    private readonly epoch: () => number,
  ) {
    this.perMs = perMinute / 60_000;
  }

  /** Takes one from the key's bucket; false when it is empty. */
  take(key: string, now = Date.now()): boolean {
    const e = this.epoch();
    if (e !== this.seenEpoch) {
      this.level.clear();
      this.seenEpoch = e;
    }
    const b = this.level.get(key);
    const tokens = b ? Math.min(this.burst, b.tokens + (now - b.at) * this.perMs) : this.burst;
    if (this.level.size > 100_000) this.prune(now);
    if (tokens < 1) {
      this.level.set(key, { tokens, at: now });
      return false;
    }
    this.level.set(key, { tokens: tokens - 1, at: now });
    return true;
  }

  /** Full buckets need no entry. */
  private prune(now: number): void {
    for (const [k, b] of this.level) {
      if (b.tokens + (now - b.at) * this.perMs >= this.burst) this.level.delete(k);
    }
  }
}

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

/** The user a request's token names, if any; a made-up token counts as none. */
export type UserOfToken = (ld: string) => Promise<number | undefined>;

/**
 * Registers the write allowance, the cost limits and the event-loop guard. `epoch` changes when a test
 * server forgets its state, so the counts of one browser test do not carry into the next.
 */
export async function registerLimits(
  app: FastifyInstance,
  limits: Limits,
  epoch: () => number,
  eventLoopGuard: boolean,
  userOf: UserOfToken,
): Promise<void> {
  const users = new WeakMap<FastifyRequest, Promise<number | undefined>>();
  // only a token that names a user gets its own count; any other text would give each request a fresh one
  const userKey = (req: FastifyRequest): Promise<number | undefined> => {
    let found = users.get(req);
    if (!found) {
      const ld = tokenOf(req.query);
      found = ld === '' ? Promise.resolve(undefined) : userOf(ld);
      users.set(req, found);
    }
    return found;
  };
  const keyOf = async (req: FastifyRequest, by: Allowance['by']): Promise<string> => {
    const id = by === 'user' ? await userKey(req) : undefined;
    return id === undefined ? `ip:${req.ip}` : `user:${id}`;
  };
  const limiter = (buckets: Buckets, by: Allowance['by']): preHandlerAsyncHookHandler =>
    async function limit(req) {
      if (by === 'newUser' && (await userKey(req)) !== undefined) return;
      if (!buckets.take(await keyOf(req, by))) throw new Refusal(TOO_MANY_WRITES);
    };

  app.decorate('writeLimit', limiter(new Buckets(limits.writeBurst, limits.writesPerMinute, epoch), 'user'));
  const costLimits = {} as Record<CostKind, preHandlerAsyncHookHandler>;
  for (const [kind, a] of Object.entries(COST_LIMITS) as [CostKind, Allowance][]) {
    costLimits[kind] = limiter(new Buckets(a.burst, a.perHour / 60, epoch), a.by);
  }
  app.decorate('costLimits', costLimits);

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

/** The request's token, as the limits read it. */
export function tokenOf(q: unknown): string {
  const v = q && typeof q === 'object' ? (q as Record<string, unknown>).ld : undefined;
  const first = Array.isArray(v) ? v[0] : v;
  return typeof first === 'string' ? first.slice(0, 128) : '';
}
