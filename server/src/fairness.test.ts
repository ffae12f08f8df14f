import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { PgliteDb } from './db';
import { ok } from './envelope';
import { BUSY } from './limits';

// One token's fair share: two run at once and one waits here; the others of that token are answered 503,
// while another token is served as if nothing happened.

let db: PgliteDb;
let app: FastifyInstance;
let base: string;
/** The held requests of the test route, released by the test. */
const held: (() => void)[] = [];

beforeAll(async () => {
  db = await PgliteDb.open();
  app = await buildServer({ db, logger: () => {}, fairShare: { running: 2, waiting: 1, waitMs: 1000 } });
  app.get('/deridar/held', async () => {
    await new Promise<void>((go) => held.push(go));
    return ok('done');
  });
  // over real connections: the injected requests of the test tool do not settle independently
  base = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  await app.close();
  await db.close();
});

interface Answer {
  statusCode: number;
  json: () => unknown;
}

async function get(path: string): Promise<Answer> {
  const res = await fetch(`${base}${path}`);
  const body = await res.text();
  return { statusCode: res.status, json: () => JSON.parse(body) };
}

const hold = (ld: string) => get(`/deridar/held?ld=${ld}`);
const home = (ld: string) => get(`/deridar/getderidarinfo?ld=${ld}`);

async function heldCount(n: number): Promise<void> {
  for (let i = 0; i < 200 && held.length < n; i++) await new Promise((r) => setTimeout(r, 5));
  expect(held.length).toBe(n);
}

const releaseAll = () => {
  for (const go of held.splice(0)) go();
};

describe('the fair share of one token', () => {
  it('runs a few at once, lets one wait, answers the rest 503, and serves another token meanwhile', async () => {
    const running = [hold('aaa'), hold('aaa')];
    await heldCount(2);
    const waiting = hold('aaa');
    const refused = await hold('aaa');
    expect(refused.statusCode).toBe(503);
    expect(refused.json()).toEqual({ code: -1, msg: BUSY, result: null });
    // another user is not behind them
    const other = await home('bbb');
    expect(other.statusCode).toBe(200);
    expect(other.json()).toMatchObject({ code: 0 });
    // the waiting one gets its turn when a running one ends
    held.shift()?.();
    await heldCount(2);
    releaseAll();
    for (const res of [...(await Promise.all(running)), await waiting]) expect(res.json()).toMatchObject({ code: 1 });
  });

  it('answers 503 to one that waits past its time, and the share is whole again afterwards', async () => {
    const running = [hold('ccc'), hold('ccc')];
    await heldCount(2);
    const late = await hold('ccc');
    expect(late.statusCode).toBe(503);
    releaseAll();
    await Promise.all(running);
    const again = [hold('ccc'), hold('ccc')];
    await heldCount(2);
    releaseAll();
    for (const res of await Promise.all(again)) expect(res.statusCode).toBe(200);
  });

  it('gives requests without a token their address’s share, with more room', async () => {
    const running = Array.from({ length: 8 }, () => hold(''));
    await heldCount(8);
    const waiting = Array.from({ length: 4 }, () => hold(''));
    expect((await hold('')).statusCode).toBe(503);
    releaseAll();
    await Promise.all(running);
    await heldCount(4);
    releaseAll();
    for (const res of await Promise.all(waiting)) expect(res.statusCode).toBe(200);
  });
});
