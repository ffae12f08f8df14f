// @vitest-environment node

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { listMigrations, MIGRATIONS_DIR, migrate, PgliteDb } from './db';
import { error, fail, ok } from './envelope';

/**
 * Milliseconds. Opening the embedded database and running the migrations can outlast vitest's
 * default limits, so the hooks and tests that do this pass this value.
 */
const SLOW = 60_000;

describe('migrations', () => {
  let db: PgliteDb;
  let dir: string;
  beforeAll(async () => {
    // This database serves the first test alone; the second opens its own and takes only the
    // scratch folder from here.
    db = await PgliteDb.open();
    dir = mkdtempSync(join(tmpdir(), 'migrations-'));
  }, SLOW);
  afterAll(async () => {
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it(
    'runs the project migrations once: a second start runs none and changes nothing',
    async () => {
      const files = (await listMigrations(MIGRATIONS_DIR)).map((f) => f.name);
      expect(files.length).toBeGreaterThan(0);

      // buildServer awaits migrate before it returns, so building and closing is a whole start as
      // far as the schema goes. The database was passed in, so closing the server leaves it open
      // for the queries below.
      const first = await buildServer({ db, logger: () => {} });
      await first.close();
      const recorded = await db.query<{ name: string }>('SELECT name FROM schema_migrations ORDER BY id');
      expect(recorded.map((r) => r.name)).toEqual(files);

      // The first file's CREATE TABLE would fail if it ran again.
      const second = await buildServer({ db, logger: () => {} });
      await second.close();
      // Compares whole row lists, so a second record of the same file would show up as an extra
      // row.
      expect(await db.query('SELECT name FROM schema_migrations ORDER BY id')).toEqual(recorded);
    },
    SLOW,
  );

  it(
    'runs files in number order, later files on a later start, and leaves nothing of a failing file',
    async () => {
      // A database of its own, because schema_migrations in the shared one already holds the names
      // of the project migrations.
      const fresh = await PgliteDb.open();
      try {
        const write = (name: string, sql: string) => writeFileSync(join(dir, name), sql);
        // Written out of order on purpose. Sorted as text, 010 would come before 2; sorted by
        // number the order is 1, 2, 10. The two INSERTs also need the table that 001 creates, so a
        // wrong order fails outright.
        write('010_third.sql', "INSERT INTO trail VALUES ('010');");
        write('2_second.sql', "INSERT INTO trail VALUES ('2');");
        write('001_first.sql', 'CREATE TABLE trail (step text);');
        write('README.md', 'not a migration');

        expect(await migrate(fresh, dir)).toEqual(['001_first.sql', '2_second.sql', '010_third.sql']);
        expect(await migrate(fresh, dir)).toEqual([]);

        write('011_fourth.sql', "INSERT INTO trail VALUES ('011');");
        // The first two statements succeed and the third fails, so the table half and the row
        // '012' exist for a moment within the run. The checks below expect both to be gone, while
        // 011, applied in the same call, stays.
        write(
          '012_broken.sql',
          "CREATE TABLE half (x int); INSERT INTO trail VALUES ('012'); SELECT nope FROM nowhere;",
        );
        await expect(migrate(fresh, dir)).rejects.toThrow();

        const trail = await fresh.query<{ step: string }>('SELECT step FROM trail');
        // Starts at '2' because 001 only creates the table and inserts no row.
        expect(trail.map((r) => r.step)).toEqual(['2', '010', '011']);
        const names = await fresh.query<{ name: string }>('SELECT name FROM schema_migrations ORDER BY id');
        expect(names.map((r) => r.name)).toEqual(['001_first.sql', '2_second.sql', '010_third.sql', '011_fourth.sql']);
        expect(await fresh.query("SELECT 1 FROM information_schema.tables WHERE table_name = 'half'")).toEqual([]);

        // 012 and 12 are the same number under different spellings. 012_broken.sql is still
        // pending, so a rejection that names the shared number, not the missing table, means the
        // clash is found before any pending file runs.
        write('12_again.sql', 'SELECT 1;');
        await expect(migrate(fresh, dir)).rejects.toThrow(/share number 12/);
      } finally {
        await fresh.close();
      }
    },
    SLOW,
  );
});

describe('server', () => {
  let db: PgliteDb;
  let app: FastifyInstance;
  let testApp: FastifyInstance;
  let lines: string[];
  let staticDir: string;

  // Two servers share one database: app has the static folder but no testing, testApp has testing
  // but no static folder. Only app's log lines are collected. Rows written through one server are
  // visible to the other, and to later tests.
  beforeAll(async () => {
    db = await PgliteDb.open();
    lines = [];
    staticDir = mkdtempSync(join(tmpdir(), 'app-dist-'));
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(staticDir, 'app.js'), 'console.log(1)');
    app = await buildServer({ db, staticDir, logger: (l) => lines.push(l) });
    testApp = await buildServer({ db, testing: true, logger: () => {} });
  }, SLOW);
  // Servers go first and the database last: it was handed to both, so neither closes it, and it
  // must outlive them.
  afterAll(async () => {
    await app.close();
    await testApp.close();
    await db.close();
    rmSync(staticDir, { recursive: true, force: true });
  });

  it('has one envelope with three outcomes', () => {
    expect(ok({ a: 1 })).toEqual({ code: 1, msg: '', result: { a: 1 } });
    expect(ok([])).toEqual({ code: 1, msg: '', result: [] });
    expect(fail('手机号格式不正确')).toEqual({ code: 0, msg: '手机号格式不正确', result: null });
    expect(error()).toEqual({ code: -1, msg: '', result: null });
    expect(error(500, 'x')).toEqual({ code: 500, msg: 'x', result: null });
    // 1 and 0 belong to ok and fail, so error refuses them; otherwise a failure could be read as
    // one of the other two outcomes.
    expect(() => error(1)).toThrow();
    expect(() => error(0)).toThrow();
  });

  it('answers the health route in the envelope', async () => {
    const res = await app.inject({ method: 'GET', url: '/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 1, msg: '', result: { status: 'ok' } });
  });

  // Run against the server that does have an app page, since only there could the fallback to
  // index.html hide a missing endpoint or image. The /__test/ path is in the list because this
  // server was built without testing.
  it.each([
    ['GET', '/deridar/no-such-endpoint?ld=abc'],
    ['POST', '/deridar/no-such-endpoint?phone=13800000000'],
    ['GET', '/deridar'],
    ['POST', '/service/no-such-endpoint'],
    ['GET', '/static/images/none.png'],
    ['GET', '/__test/received'],
    ['GET', '/assets/images/missing.png'],
  ])('answers HTTP 404 in the envelope for %s %s (not implemented, never the app page)', async (method, url) => {
    const res = await app.inject({ method: method as 'GET' | 'POST', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ code: -1, result: null });
  });

  // No file in the static folder matches the last two paths, so they reach the not-found handler,
  // which sends index.html with status 200.
  it.each(['/', '/FirstAgreementPage', '/some/page?x=1'])('serves the app page at %s', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.body).toContain('id="root"');
  });

  it('serves the built files', async () => {
    const res = await app.inject({ method: 'GET', url: '/app.js' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('console.log(1)');
  });

  it('logs method, path and status of every request, never its query', async () => {
    // Earlier tests logged through the same array, and the comparison below is exact.
    lines.length = 0;
    await app.inject({ method: 'GET', url: '/deridar/no-such-endpoint?ld=SECRET-TOKEN&abrType=1' });
    await app.inject({ method: 'GET', url: '/health?ld=SECRET-TOKEN' });
    await app.inject({ method: 'POST', url: '/__test/sql?ld=SECRET-TOKEN', payload: '{' });
    expect(lines).toEqual(['GET /deridar/no-such-endpoint 404', 'GET /health 200', 'POST /__test/sql 404']);
    for (const l of lines) expect(l).not.toMatch(/SECRET|\?|abrType/);
  });

  it(
    'logs errors without the query',
    async () => {
      const errLines: string[] = [];
      // Needs a testing server, as only there does /__test/sql exist and the broken body get as
      // far as the JSON parser, whose error carries status 400. The separate errLines array keeps
      // the other tests' lines out.
      const t = await buildServer({ db, testing: true, logger: (l) => errLines.push(l) });
      try {
        const res = await t.inject({
          method: 'POST',
          url: '/__test/sql?ld=SECRET-TOKEN',
          headers: { 'content-type': 'application/json' },
          payload: '{not json',
        });
        expect(res.statusCode).toBe(400);
        expect(res.json()).toMatchObject({ code: -1 });
        expect(errLines.join('\n')).toContain('POST /__test/sql 400');
        expect(errLines.join('\n')).not.toContain('SECRET');
      } finally {
        await t.close();
      }
    },
    SLOW,
  );

  it('answers CORS preflights for the app headers', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/deridar/getderidarinfo',
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'SystemType,DeviceID,appid',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    // Header names are case-insensitive, so both sides are compared in lower case.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
    for (const h of ['systemtype', 'deviceid', 'appid']) expect(allowed).toContain(h);
    expect(String(res.headers['access-control-allow-methods'])).toContain('POST');
  });

  it('records the API requests a test server received, with query, raw query and headers', async () => {
    // Empties the record first, because the length checked below is exact.
    await testApp.inject({ method: 'POST', url: '/__test/reset' });
    await testApp.inject({
      method: 'POST',
      url: '/deridar/getauthcode?phone=13800000000&templd=&code',
      headers: { SystemType: '0', DeviceID: '1', appid: '4', 'content-type': 'application/json; charset=utf-8' },
    });
    // Not an API path, so it must not be recorded: of the requests sent after the reset, only the
    // two under /deridar/ count.
    await testApp.inject({ method: 'GET', url: '/health' });
    await testApp.inject({ method: 'GET', url: '/deridar/listcalendar?ld=a%20b&ld=c' });

    const all = (await testApp.inject({ method: 'GET', url: '/__test/received' })).json();
    expect(all.code).toBe(1);
    expect(all.result).toHaveLength(2);
    // An empty templd= and a bare code both parse to an empty string; only rawQuery still tells
    // them apart. The header names are expected as the client spelled them, although Node's own
    // headers object has them in lower case.
    expect(all.result[0]).toMatchObject({
      method: 'POST',
      path: '/deridar/getauthcode',
      query: { phone: '13800000000', templd: '', code: '' },
      rawQuery: 'phone=13800000000&templd=&code',
      headers: { SystemType: '0', DeviceID: '1', appid: '4' },
    });
    // A repeated parameter becomes an array in the order sent, with %20 decoded to a space.
    expect(all.result[1].query).toEqual({ ld: ['a b', 'c'] });

    // The filter is given without its leading slash here and with it in the direct call below;
    // both must find the recorded path.
    const one = (await testApp.inject({ method: 'GET', url: '/__test/received?path=deridar/listcalendar' })).json();
    expect(one.result.map((r: { path: string }) => r.path)).toEqual(['/deridar/listcalendar']);
    expect(testApp.received.list('/deridar/getauthcode')).toHaveLength(1);

    // Declares JSON but sends no body. The server's own content parser turns an empty body into
    // undefined, so this is no parse error.
    await testApp.inject({ method: 'POST', url: '/__test/reset', headers: { 'content-type': 'application/json' } });
    expect(testApp.received.list()).toEqual([]);
  });

  it('records nothing and has no test endpoints unless testing', async () => {
    await app.inject({ method: 'GET', url: '/deridar/getderidarinfo?ld=x' });
    expect(app.received.list()).toEqual([]);
    for (const url of ['/__test/reset', '/__test/sql']) {
      // The payload is a statement that would do visible damage if the endpoint ran it; the table
      // lookup after the loop shows that it did not.
      const res = await app.inject({ method: 'POST', url, payload: { sql: 'DROP TABLE users' } });
      expect(res.statusCode).toBe(404);
    }
    expect(await db.query("SELECT 1 FROM information_schema.tables WHERE table_name = 'users'")).toHaveLength(1);
  });

  it('seeds and reads the database through the test endpoint', async () => {
    // Takes unknown so that the last check can also send a body that lacks sql.
    const post = (payload: unknown) =>
      testApp.inject({ method: 'POST', url: '/__test/sql', payload: payload as object });
    expect(
      (await post({ sql: "INSERT INTO users (ld) VALUES ('u-seed'); INSERT INTO users (ld) VALUES ('u-two');" }))
        .statusCode,
    ).toBe(200);
    // Reads the whole table and expects exactly two rows. A test placed earlier in this block that
    // creates a user through either server would break this.
    const rows = await post({ sql: 'SELECT ld, is_temp FROM users ORDER BY id', params: [] });
    // a token seeded in clear is kept as the server keeps every token, and names its user
    expect(rows.json()).toEqual({
      code: 1,
      msg: '',
      result: [
        { ld: null, is_temp: 1 },
        { ld: null, is_temp: 1 },
      ],
    });
    // Both ld columns read null above, yet the clear token must still lead to its user.
    const info = await testApp.inject({ method: 'GET', url: '/deridar/getuserinfo?ld=u-seed' });
    expect(info.json().code).toBe(1);
    // Without sql the endpoint answers 400 instead of running anything.
    expect((await post({ params: [] })).statusCode).toBe(400);
  });
});

// Uses a real socket with hand-written requests, because inject fills in a Host header by itself.
describe('a request without Host', () => {
  let db: PgliteDb;
  let app: FastifyInstance;
  let port: number;

  beforeAll(async () => {
    db = await PgliteDb.open();
    app = await buildServer({ db, logger: () => {} });
    // Port 0 lets the system pick a free port; listen returns the address with the real one.
    port = Number(new URL(await app.listen({ host: '127.0.0.1', port: 0 })).port);
  }, SLOW);
  afterAll(async () => {
    await app.close();
    await db.close();
  });

  /** What the socket received until the server closed it or the answer was complete. */
  const exchange = (request: string) =>
    new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.write(request));
      let got = '';
      socket.on('data', (d) => {
        got += d.toString('utf8');
        // An empty line separates head from body. Content-Length counts bytes, and a Chinese
        // character takes three in UTF-8, so the 7 characters of the refusal text are 21 bytes;
        // comparing string lengths would wait for data that never comes.
        const [head, body = ''] = got.split('\r\n\r\n');
        const length = /content-length: (\d+)/i.exec(head);
        if (length && Buffer.byteLength(body) >= Number(length[1])) socket.destroy();
      });
      // A promise settles once, so the close event that follows an error cannot turn the rejection
      // into a result.
      socket.on('error', reject);
      socket.on('close', () => resolve(got));
    });

  it.each(['/deridar/getderidarinfo?ld=x', '/health', '/'])('answers %s with the envelope', async (path) => {
    // The onRequest hook refuses before any handler runs, so even "/", for which this server has
    // no page, gives 400 and not 404.
    const got = await exchange(`GET ${path} HTTP/1.1\r\n\r\n`);
    expect(got).toMatch(/^HTTP\/1\.1 400 /);
    const body = JSON.parse(got.split('\r\n\r\n')[1]);
    expect(body).toMatchObject({ code: 0, result: null });
    // Asks for at least one Chinese character: the text meant for the user, not the English status
    // text that other HTTP failures carry.
    expect(body.msg).toMatch(/[\u4e00-\u9fff]/);
  });

  it('still serves HTTP/1.0 without it', async () => {
    // The status line reads 1.1 because Node answers with its own version, even to a 1.0 request.
    const got = await exchange('GET /health HTTP/1.0\r\n\r\n');
    expect(got).toMatch(/^HTTP\/1\.1 200 /);
  });
});
