/*
 * Drives whole servers through their limits and failure paths and checks the envelopes that come
 * back. The groups share one embedded database, but each builds its own server, so allowances used
 * up in one do not count in another. Most requests are injected without a socket; the cases that
 * Node's HTTP parser or the connection time-outs decide go over a real connection through the raw
 * exchange helper. A recognisable token travels in the requests so that a reply repeating it is
 * caught.
 */
import { connect } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app';
import { PgliteDb } from './db';
import { BUSY, TOO_MANY_WRITES } from './limits';
import { formatWall, wallNow } from './wall';

// What bounds one user's cost and the server's exposure: the write limit, the queue bound, the envelope on
// every failure Fastify or Node answer themselves and the connection time-outs.

const SECRET = 'SECRET-TOKEN-0123456789';
const hoursAgo = (h: number) => formatWall(new Date(wallNow().getTime() - h * 3_600_000));

let db: PgliteDb;
beforeAll(async () => {
  db = await PgliteDb.open();
});
afterAll(async () => {
  await db.close();
});

/** A raw HTTP exchange: what the socket received until the server closed it. */
function exchange(url: string, request: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(request));
    let got = '';
    socket.on('data', (d) => {
      got += d.toString('utf8');
    });
    socket.on('error', reject);
    // Resolving on close rather than on the first data gives the whole reply, but the promise then
    // settles only if the server ends the connection. After an error the rejection stands and this
    // resolve has no effect.
    socket.on('close', () => resolve(got));
  });
}

describe('the write limit', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({ db, testing: true, logger: () => {} });
    await db.exec('DELETE FROM periods; DELETE FROM phases; DELETE FROM users;');
    for (const ld of [SECRET, 'other-token-0000000000']) {
      const [u] = await db.query<{ id: number }>('INSERT INTO users (ld, modelid) VALUES ($1, 2) RETURNING id', [ld]);
      // The phase starts 20 hours ago, so the later corrections to 19, 15 and 14 hours ago all
      // fall after its start.
      await db.query('INSERT INTO phases (user_id, abr_type, start_time) VALUES ($1, 1, $2)', [u.id, hoursAgo(20)]);
    }
  });
  afterAll(() => app.close());

  // The remote address is what the limits count for a request that names no user, so tests using
  // different addresses draw on different allowances.
  const get = async (path: string, params: Record<string, string>, remoteAddress = '10.1.0.1') =>
    (await app.inject({ method: 'GET', url: `/deridar/${path}?${new URLSearchParams(params)}`, remoteAddress })).json();
  const correct = (ld: string, logTime: string) => get('updatenowlogtime', { ld, abrType: '1', logTime });
  let unit: { food_id: number; unit_id: number };
  // Reads the unit when called, so the test must have loaded one first. The count is n + 1 because
  // an amount must be above 0: the first save, n = 0, sends 1.
  const saveMeal = (ld: string, n: number) =>
    get('usereatbyeattype', {
      addjson: `[{"Calory":"0","EatCount":${n + 1},"FoodID":"${unit.food_id}","IsCustom":false,"UnitID":${unit.unit_id}}]`,
      delids: '',
      eatType: '1',
      ld,
      shortDate: String(Number(formatWall(wallNow()).slice(0, 10).replaceAll('-', ''))),
    });

  it('lets a quick user save thirty meals at once, then refuses past the burst with code 0', async () => {
    [unit] = await db.query<{ food_id: number; unit_id: number }>(
      'SELECT food_id, unit_id FROM food_units ORDER BY unit_id LIMIT 1',
    );
    // the clock stands still: thirty at once, then nothing until the minute's pace refills
    vi.useFakeTimers({ toFake: ['Date'] });
    // The real clock must come back even when an expectation fails, or the tests after this one
    // would run with a stopped date.
    try {
      const answers = [];
      for (let i = 0; i < 30; i++) answers.push(await saveMeal(SECRET, i));
      expect(answers.map((a) => a.msg)).toEqual(Array(30).fill(''));
      expect((await saveMeal(SECRET, 31)).msg).toBe(TOO_MANY_WRITES);
      // the refused write changed nothing
      expect((await db.query('SELECT 1 FROM food_entries')).length).toBe(30);
      // 120 a minute: one more every half second
      vi.setSystemTime(Date.now() + 1000);
      // One second adds 1000 × 120 / 60,000 = 2 tokens to a bucket the burst left at 0, so two
      // saves pass and the third is refused.
      expect((await saveMeal(SECRET, 32)).msg).toBe('');
      expect((await saveMeal(SECRET, 33)).msg).toBe('');
      expect((await saveMeal(SECRET, 34)).msg).toBe(TOO_MANY_WRITES);
    } finally {
      vi.useRealTimers();
    }
    // another user and the reads are unaffected
    expect((await correct('other-token-0000000000', hoursAgo(19))).code).toBe(1);
    const home = await app.inject({ method: 'GET', url: `/deridar/getderidarinfo?ld=${SECRET}` });
    expect(home.json().code).toBe(1);
    // a test server forgets the counts on reset
    app.received.reset();
    // The bucket of this token was just emptied, so this write passes only because the reset made
    // the buckets start full again.
    expect((await correct(SECRET, hoursAgo(15))).code).toBe(1);
  });

  it('counts tokens that name no user against their address', async () => {
    app.received.reset();
    // the clock stands still, so a slow machine refills nothing while the loop runs
    vi.useFakeTimers({ toFake: ['Date'] });
    const answers = [];
    try {
      // Each made-up token is different, yet all 35 requests fall on the one key of their address:
      // 30 use up the burst and the last 5 are refused.
      for (let i = 0; i < 35; i++) answers.push((await correct(`made-up-${i}`, hoursAgo(19))).msg);
    } finally {
      vi.useRealTimers();
    }
    // These requests may fail for another reason, as their tokens name nobody, so only the absence
    // of the limit's text is checked.
    expect(answers.slice(0, 30).every((m) => m !== TOO_MANY_WRITES)).toBe(true);
    expect(answers.slice(30)).toEqual(Array(5).fill(TOO_MANY_WRITES));
    // a real user behind the same address keeps its own allowance
    expect((await correct(SECRET, hoursAgo(14))).code).toBe(1);
  });

  it('keeps the tighter limits of sign-ups and feedback', async () => {
    app.received.reset();
    // The empty token matters: the sign-up allowance counts requests that name no user, by
    // address, and lets those of a known user through uncounted.
    const signUp = () =>
      get(
        'initnewuserinfo',
        {
          birthDay: '1990-05-01',
          ld: '',
          sex: '1',
          tipSetting: '0',
          useType: '2',
          heightStr: '170',
          planWeeks: '12',
          targetWeightStr: '60',
          weightStr: '70',
        },
        '10.1.0.2',
      );
    const made = [];
    for (let i = 0; i < 31; i++) made.push((await signUp()).msg);
    expect(made.slice(0, 30)).toEqual(Array(30).fill(''));
    expect(made[30]).toBe(TOO_MANY_WRITES);
    const sent = [];
    // Feedback allows 5 at once and 20 an hour, one more every three minutes, so the sixth is
    // refused without stopping the clock.
    for (let i = 0; i < 6; i++) {
      const r = await app.inject({
        method: 'POST',
        url: `/deridar/feedback?${new URLSearchParams({ ld: SECRET, content: `反馈${i}` })}`,
        remoteAddress: '10.1.0.3',
      });
      sent.push(r.json().msg);
    }
    expect(sent).toEqual(['', '', '', '', '', TOO_MANY_WRITES]);
  });
});

describe('the queue bound', () => {
  it('answers 503 in the envelope at once when more requests wait for the database than it allows', async () => {
    const app = await buildServer({ db, logger: () => {}, limits: { maxPending: 2 } });
    try {
      // The requests are started together, not awaited in turn; one after another they would
      // hardly overlap, and the bound of 2 would not be reached.
      const answers = await Promise.all(
        Array.from({ length: 30 }, () => app.inject({ method: 'GET', url: `/deridar/getderidarinfo?ld=${SECRET}` })),
      );
      const busy = answers.filter((a) => a.statusCode === 503);
      // The bound counts database calls, not requests, so how many are refused depends on how they
      // interleave. Hence a minimum on each side instead of exact numbers.
      expect(busy.length).toBeGreaterThan(0);
      expect(answers.length - busy.length).toBeGreaterThanOrEqual(2);
      for (const a of busy) expect(a.json()).toEqual({ code: -1, msg: BUSY, result: null });
    } finally {
      await app.close();
    }
  });
});

describe('failures answered by Fastify and Node', () => {
  let app: FastifyInstance;
  let url: string;
  beforeAll(async () => {
    // The short time-outs keep the last test of this group quick, as it waits for the server to
    // give up on a silent connection.
    app = await buildServer({ db, testing: true, logger: () => {}, timeouts: { idleMs: 300, requestMs: 1000 } });
    url = await app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(() => app.close());

  const envelopeOf = (raw: string) => JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4));

  // The first URL ends in a cut-off percent escape, the second body stops inside a string, and the
  // third passes 1 MiB, since 1 << 20 is 1,048,576 characters before the JSON around them.
  it.each([
    ['a URL that does not decode', 'GET', `/deridar/%E0%A4%A?ld=${SECRET}`, undefined, 400],
    ['a body that is no JSON', 'POST', `/__test/sql?ld=${SECRET}`, `{"sql": "${SECRET}`, 400],
    ['a body over the limit', 'POST', `/__test/sql?ld=${SECRET}`, `{"sql": "${'x'.repeat(1 << 20)}"}`, 413],
  ])('%s answers the envelope and repeats nothing of the request', async (_what, method, path, payload, status) => {
    const res = await app.inject({
      method: method as 'GET' | 'POST',
      url: path,
      payload,
      headers: payload ? { 'content-type': 'application/json' } : {},
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code: -1, result: null });
    // Parser messages can quote their input, so the raw body is searched and not just the
    // envelope's fields.
    expect(res.body).not.toContain(SECRET);
  });

  it('a preflight without its method header answers the envelope', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: `/deridar/getderidarinfo?ld=${SECRET}`,
      headers: { origin: 'capacitor://localhost' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: -1, result: null });
  });

  it('headers over the size limit answer 431 in the envelope', async () => {
    // Node's default limit for headers is 16 KiB, so 20,000 characters are rejected by its parser
    // before any route runs.
    const raw = await exchange(
      url,
      `GET /deridar/getderidarinfo?ld=${SECRET} HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    );
    expect(raw).toMatch(/^HTTP\/1\.1 431 /);
    expect(envelopeOf(raw)).toMatchObject({ code: -1, result: null });
    expect(raw).not.toContain(SECRET);
  });

  it('a request line that is no HTTP answers 400 in the envelope', async () => {
    const raw = await exchange(url, `NOT HTTP ${SECRET}\r\n\r\n`);
    expect(raw).toMatch(/^HTTP\/1\.1 400 /);
    expect(envelopeOf(raw)).toMatchObject({ code: -1, result: null });
    expect(raw).not.toContain(SECRET);
  });

  // An empty write sends no bytes, so the empty result shows the connection ended without a reply.
  // If the server kept it open, the exchange would never settle and the test would time out.
  it('closes a connection that sends nothing', async () => {
    // resolves only when the server closes the socket
    expect(await exchange(url, '')).toBe('');
  });
});
