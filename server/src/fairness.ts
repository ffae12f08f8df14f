import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Busy } from './limits';
import { isApiPath, pathOf } from './paths';

// Each user's fair share of the server: a few API requests of one token run at once; the next ones wait in
// that token's own line for a short while, and past its length or its wait they are answered 503 for that
// user alone. So one busy phone cannot take the database or the event loop from everybody else, and the
// global bounds stay the last resort.

export interface FairShare {
  /** Requests of one token that may run at once. */
  running: number;
  /** Requests of one token that may wait for a turn. */
  waiting: number;
  /** How long a request may wait for its turn. */
  waitMs: number;
  /** Requests without a token share their address's line, with this many times the room. */
  tokenlessFactor: number;
}

export const DEFAULT_FAIR_SHARE: FairShare = { running: 4, waiting: 64, waitMs: 2_000, tokenlessFactor: 4 };

interface Waiter {
  go: () => void;
  timer: NodeJS.Timeout;
}

interface Line {
  running: number;
  waiting: Waiter[];
}

function tokenOf(req: FastifyRequest): string {
  const q = req.query;
  const v = q && typeof q === 'object' ? (q as Record<string, unknown>).ld : undefined;
  const first = Array.isArray(v) ? v[0] : v;
  return typeof first === 'string' ? first.slice(0, 128) : '';
}

export function registerFairShare(app: FastifyInstance, share: FairShare): void {
  const lines = new Map<string, Line>();

  const release = (key: string, line: Line) => {
    const next = line.waiting.shift();
    if (next) {
      clearTimeout(next.timer);
      next.go();
      return;
    }
    line.running--;
    if (line.running === 0) lines.delete(key);
  };

  app.addHook('onRequest', async (req, reply) => {
    if (!isApiPath(pathOf(req.url))) return;
    const ld = tokenOf(req);
    const key = ld === '' ? `ip:${req.ip}` : `ld:${ld}`;
    const room = ld === '' ? share.tokenlessFactor : 1;
    let line = lines.get(key);
    if (!line) {
      line = { running: 0, waiting: [] };
      lines.set(key, line);
    }
    const own = line;
    // settled once: on the end of the answer, or of the connection, whichever comes first
    let state: 'waiting' | 'running' | 'done' = 'running';
    let waiter: Waiter | undefined;
    let refuseWait: ((e: Error) => void) | undefined;
    const finish = () => {
      if (state === 'done') return;
      if (state === 'waiting' && waiter) {
        clearTimeout(waiter.timer);
        own.waiting.splice(own.waiting.indexOf(waiter), 1);
        if (own.running === 0 && own.waiting.length === 0) lines.delete(key);
        refuseWait?.(new Busy());
      } else {
        release(key, own);
      }
      state = 'done';
    };
    if (own.running < share.running * room) {
      own.running++;
    } else {
      if (own.waiting.length >= share.waiting * room) throw new Busy();
      state = 'waiting';
      // a turn handed over by a finishing request keeps the running count as it is
      const turn = new Promise<void>((go, refuse) => {
        refuseWait = refuse;
        const w: Waiter = {
          go: () => {
            state = 'running';
            go();
          },
          timer: setTimeout(() => {
            own.waiting.splice(own.waiting.indexOf(w), 1);
            if (own.running === 0 && own.waiting.length === 0) lines.delete(key);
            state = 'done';
            refuse(new Busy());
          }, share.waitMs),
        };
        waiter = w;
        own.waiting.push(w);
      });
      reply.raw.once('close', finish);
      await turn;
      reply.raw.once('finish', finish);
      return;
    }
    reply.raw.once('finish', finish);
    reply.raw.once('close', finish);
  });
}
