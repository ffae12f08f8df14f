// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../../scripts/precompress';
import { buildServer } from './app';
import { PgliteDb } from './db';
import { IMMUTABLE, REVALIDATE } from './static';

// The built app as the back-end sends it: the build's precompressed copies by Accept-Encoding, hashed files
// cached for good, everything else revalidated.

const INDEX = `<!doctype html><html><body><div id="root"></div>${'<!-- page -->'.repeat(200)}</body></html>`;
/**
 * Repeated text compresses very well, and its three-byte characters would show any damage to the
 * encoding on the way.
 */
const BUNDLE = `export const answer = ${JSON.stringify('一杯水'.repeat(2000))};`;

describe('the built app', () => {
  let db: PgliteDb;
  let app: FastifyInstance;
  let dir: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'static-'));
    mkdirSync(join(dir, 'assets', 'databases'), { recursive: true });
    mkdirSync(join(dir, 'assets', 'images'), { recursive: true });
    writeFileSync(join(dir, 'assets', 'images', 'tab_home_s.png'), Buffer.alloc(64));
    writeFileSync(join(dir, 'index.html'), INDEX);
    // The eight characters after the first hyphen include "_" and "-", which the hashed-name
    // pattern has to accept as part of a hash.
    writeFileSync(join(dir, 'assets', 'index-Ab3_x-9Z.js'), BUNDLE);
    // The map really exists on disk, so the 404 expected below comes from the refusal to serve it,
    // not from an absent file.
    writeFileSync(join(dir, 'assets', 'index-Ab3_x-9Z.js.map'), '{"version":3}');
    writeFileSync(join(dir, 'assets', 'databases', 'waterdb.db'), Buffer.alloc(16 * 1024));
    // Runs once all files are written, so that the copies exist beside them. The index page must
    // also be there before the app is served, since serveApp declines a directory without one.
    precompressDir(dir);
    db = await PgliteDb.open();
    app = await buildServer({ db, staticDir: dir, logger: () => {} });
  }, 60_000);
  afterAll(async () => {
    // The optional calls let the clean-up still reach the directory when the set-up failed before
    // db or app was assigned.
    await app?.close();
    await db?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Without an encoding no Accept-Encoding header is given, which stands for a client that takes
  // only the plain file.
  const get = (url: string, encoding?: string) =>
    app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('sends the %s copy to a browser that takes it, with the original type', async (encoding, decode) => {
    const res = await get('/assets/index-Ab3_x-9Z.js', `${encoding}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // The limit is 6025 / 4, about 1506 bytes, while the file itself takes some 18 KB in UTF-8, so
    // an uncompressed answer cannot pass.
    expect(res.rawPayload.length).toBeLessThan(BUNDLE.length / 4);
    expect(decode(res.rawPayload).toString()).toBe(BUNDLE);
  });

  it('prefers brotli when both are accepted, and sends the file as it is when neither is', async () => {
    // Brotli is named last here, so the choice can't come from the order in the header.
    expect((await get('/assets/index-Ab3_x-9Z.js', 'gzip, deflate, br')).headers['content-encoding']).toBe('br');
    const plain = await get('/assets/index-Ab3_x-9Z.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(BUNDLE);
  });

  // The picture rows differ only in the query: "?v=" with hex digits earns the long rule, no query
  // or "?x=" doesn't. The database row shows that a version counts only under the pictures' path.
  it.each([
    ['a hashed bundle', '/assets/index-Ab3_x-9Z.js', IMMUTABLE],
    ['the page', '/', REVALIDATE],
    ['the page by name', '/index.html', REVALIDATE],
    ['a page address the app routes itself', '/HomeTablebar', REVALIDATE],
    ['the unhashed seed database', '/assets/databases/waterdb.db', REVALIDATE],
    ["a picture asked with the pictures' version", '/assets/images/tab_home_s.png?v=0a1b2c3d4e', IMMUTABLE],
    ['a picture asked without a version', '/assets/images/tab_home_s.png', REVALIDATE],
    ['a picture asked with another query', '/assets/images/tab_home_s.png?x=0a1b2c3d4e', REVALIDATE],
    ['a file outside the pictures with a version', '/assets/databases/waterdb.db?v=0a1b2c3d4e', REVALIDATE],
  ])('gives %s its cache rule, compressed or not', async (_what, url, rule) => {
    // A compressed copy's name ends in .br or .gz, which cacheControlOf strips before it looks for
    // the hash; otherwise the bundle would get the long rule only when sent plain.
    for (const encoding of ['br', 'gzip', undefined]) {
      const res = await get(url, encoding);
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(rule);
    }
  });

  it('serves no source map', async () => {
    expect((await get('/assets/index-Ab3_x-9Z.js.map')).statusCode).toBe(404);
  });
});
