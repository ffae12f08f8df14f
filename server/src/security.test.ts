/*
 * Builds a server over a temporary folder with a small index page and an icon, then reads the
 * headers of injected requests. The hash function is first tested alone against hashes computed
 * here with node:crypto, and is later used on the served feedback page to find the hash its policy
 * must list. The header tests share one server, except the last, which starts its own without app
 * origins.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { inlineScriptHashes } from './security';

// The security headers of every answer, the index page's inline scripts let through by their hashes, and
// the feedback page framed only by the app's origins.

const sha = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

const FIRST = '(function(c){document.documentElement.dataset.first=c.screen})({"screen":"home"});';
/**
 * The line breaks at both ends belong to the script, so trimming the text before hashing would
 * give a different hash.
 */
const SECOND = '\n  window.__late = 1;\n';
/**
 * Holds four script elements of which two count: the first loads a file by src, and the JSON block
 * is data that a browser does not run.
 */
const INDEX = `<!doctype html><html><head>
<script type="module" crossorigin src="./assets/index-AbCd1234.js"></script>
<script type="application/json" id="data">{"not":"run"}</script>
</head><body><div id="root"></div><script>${FIRST}</script><script type="text/javascript">${SECOND}</script></body></html>`;

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: unknown): Map<string, string[]> {
  // Splits at semicolons, then at blanks, and drops empty pieces such as the one after a trailing
  // semicolon. An absent header gives an empty map, so a lookup yields undefined.
  return new Map(
    String(header ?? '')
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0])
      .map(([name = '', ...values]) => [name, values]),
  );
}

describe('inlineScriptHashes', () => {
  it('hashes the inline scripts that run, exactly as written, and nothing else', () => {
    expect(inlineScriptHashes(INDEX)).toEqual([sha(FIRST), sha(SECOND)]);
    expect(inlineScriptHashes('<script src="a.js"></script><script type="text/plain">x</script>')).toEqual([]);
    // Tag and attribute names in capitals and a blank inside the closing tag are valid HTML, so
    // such a script must be found as well.
    expect(inlineScriptHashes('<SCRIPT TYPE="module">go()</SCRIPT >')).toEqual([sha('go()')]);
  });
});

describe('the security headers', () => {
  let app: FastifyInstance;
  let dir: string;
  const APP_ORIGINS = ['capacitor://localhost', 'http://127.0.0.1:9'];

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'corvanel-csp-'));
    writeFileSync(join(dir, 'index.html'), INDEX);
    writeFileSync(join(dir, 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    app = await buildServer({ staticDir: dir, appOrigins: APP_ORIGINS, devSmsPage: true, logger: () => {} });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('every answer carries them: pages, files, the API, a refusal, a missing path', async () => {
    // The url is passed as the message of the checks, so a failure tells which address lacks the
    // header.
    for (const url of ['/', '/home/page', '/logo.svg', '/health', '/deridar/getuserinfo?ld=', '/nothing.txt']) {
      const res = await app.inject({ url });
      expect(res.headers['x-content-type-options'], url).toBe('nosniff');
      expect(res.headers['referrer-policy'], url).toBe('no-referrer');
      const csp = directives(res.headers['content-security-policy']);
      expect(csp.get('frame-ancestors'), url).toEqual(["'self'"]);
      expect(csp.get('default-src'), url).toEqual(["'self'"]);
      expect(res.headers['x-frame-options'], url).toBe('SAMEORIGIN');
    }
  });

  it("the index page's inline scripts pass by their hashes, never by 'unsafe-inline'", async () => {
    const res = await app.inject({ url: '/' });
    expect(res.body).toContain(FIRST);
    const script = directives(res.headers['content-security-policy']).get('script-src') ?? [];
    expect(script).toEqual(expect.arrayContaining(["'self'", sha(FIRST), sha(SECOND)]));
    expect(script).not.toContain("'unsafe-inline'");
    // Exactly two, so neither the JSON block nor the external script has added a hash.
    expect(script.filter((s) => s.startsWith("'sha256-"))).toHaveLength(2);
    expect(directives(res.headers['content-security-policy']).get('connect-src')).toEqual(["'self'"]);
  });

  it('the feedback page: framed by the app origins only, its own script by hash, the origins written in', async () => {
    const res = await app.inject({ url: '/feedback/feedback_and_post_v2.html' });
    expect(res.statusCode).toBe(200);
    const csp = directives(res.headers['content-security-policy']);
    expect(csp.get('frame-ancestors')).toEqual(["'self'", ...APP_ORIGINS]);
    // SAMEORIGIN cannot name other origins and would contradict the list in frame-ancestors, so
    // this page goes without the header.
    expect(res.headers['x-frame-options']).toBeUndefined();
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    const served = inlineScriptHashes(res.body);
    // The page also holds a JSON block with the origins, which does not count as a script that
    // runs.
    expect(served).toHaveLength(1);
    expect(csp.get('script-src')).toEqual(expect.arrayContaining(served));
    expect(csp.get('script-src')).not.toContain("'unsafe-inline'");
    const block = /<script type="application\/json" id="app-origins">([^<]*)<\/script>/.exec(res.body)?.[1];
    // If the block is missing, JSON.parse gets an empty text and throws, which fails the test.
    expect(JSON.parse(block ?? '')).toEqual(APP_ORIGINS);
  });

  it('without app origins the feedback page is framed by its own origin alone', async () => {
    // A separate server is needed because the origins are given when it is built. The finally
    // closes it even when an expectation fails.
    const plain = await buildServer({ logger: () => {} });
    try {
      const res = await plain.inject({ url: '/feedback/feedback_and_post_v2.html' });
      expect(directives(res.headers['content-security-policy']).get('frame-ancestors')).toEqual(["'self'"]);
      expect(res.body).toContain('<script type="application/json" id="app-origins">[]</script>');
    } finally {
      await plain.close();
    }
  });
});
