/*
 * Takes the development and test routes from the server's own route listing, then calls each one
 * directly and once per proxy header. Reading the list from the server means a newly added route
 * is covered without touching the loop, though it may need an entry in QUERY to answer 200.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';

// The stand-ins and the test routes answer only requests made to the machine directly: whatever the mode,
// a request that a proxy passed on (it says so in its headers) finds nothing there.

const PROXY_HEADERS: Record<string, string>[] = [
  { 'X-Forwarded-For': '203.0.113.9' },
  { Forwarded: 'for=203.0.113.9;proto=https' },
  { 'X-Forwarded-Proto': 'https' },
  { 'X-Forwarded-Host': 'corvanel.example.com' },
  { 'X-Real-IP': '203.0.113.9' },
];

// what a stand-in needs to answer at all
const QUERY: Record<string, string> = {
  '/__dev/operator/token': '?num=13800138000',
  '/__dev/apple/token': '?sub=apple-sub-1',
  '/__dev/wechat/code': '?openid=o-proxy',
  '/__test/sms': '?num=13800138000',
};

let app: FastifyInstance;
let routes: { url: string; method: 'GET' | 'POST' }[];

beforeAll(async () => {
  app = await buildServer({ testing: true, devSmsPage: true, logger: () => {} });
  // Plugins register their routes while loading, so the listing is complete only after this.
  await app.ready();
  // Picks the path and its first method from each printed line; "/__dev/sms (GET, HEAD)" gives
  // GET.
  routes = [...app.printRoutes({ commonPrefix: false }).matchAll(/(\/__(?:dev|test)\/\S+) \(([A-Z]+)/g)].map(
    ([, url = '', method]) => ({ url, method: method === 'POST' ? 'POST' : 'GET' }),
  );
});
afterAll(() => app.close());

describe('a stand-in behind a proxy', () => {
  it('finds every stand-in and test route', () => {
    // Guards the next test: if the pattern matched nothing, its loop would pass without sending a
    // request.
    expect(routes.map((r) => r.url)).toEqual(
      expect.arrayContaining([
        '/__dev/sms',
        '/__dev/wechat/code',
        '/__dev/operator/token',
        '/__dev/apple/token',
        '/__dev/apple/keys',
        '/__test/sms',
        '/__test/sql',
      ]),
    );
  });

  it('answers a direct request, and 404 to each proxied one', async () => {
    for (const { url, method } of routes) {
      const target = `${url}${QUERY[url] ?? ''}`;
      const payload = url === '/__test/sql' ? { sql: 'SELECT 1 AS one', params: [] } : undefined;
      // Spreading an undefined payload adds nothing, so only the SQL route gets a body.
      const direct = await app.inject({ method, url: target, ...(payload && { payload }) });
      expect(direct.statusCode, `${method} ${url}`).toBe(200);
      for (const headers of PROXY_HEADERS) {
        const res = await app.inject({ method, url: target, headers, ...(payload && { payload }) });
        expect(res.statusCode, `${method} ${url} ${Object.keys(headers)[0]}`).toBe(404);
        // No code, number or token may leak into the 404. "eyJ" is how a JSON object starts in
        // base64, and so a signed token. Echoing a path that ends in "token" would fail too.
        expect(res.body).not.toMatch(/\d{4}|token|eyJ/i);
      }
    }
  });

  it('a path spelled with escapes is refused as well', async () => {
    const headers = { 'X-Forwarded-For': '203.0.113.9' };
    // %5F is an underscore and %74 a "t": the router decodes them, so a check on the raw path
    // would miss these.
    for (const url of ['/%5F%5Fdev/operator/token?num=13800138000', '/__dev/operator/%74oken?num=13800138000']) {
      const res = await app.inject({ method: 'POST', url, headers });
      expect(res.statusCode, url).toBe(404);
      expect(res.json().code).not.toBe(1);
    }
  });

  it('the API itself still answers behind a proxy', async () => {
    const res = await app.inject({ url: '/health', headers: { 'X-Forwarded-For': '203.0.113.9' } });
    expect(res.statusCode).toBe(200);
  });
});
