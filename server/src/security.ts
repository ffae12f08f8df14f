import { createHash } from 'node:crypto';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

// The security headers of every answer. The scripts a page may run are its own files and the inline
// scripts of the pages this server serves, named by their hashes; nothing else runs, and no other site
// frames a page (the feedback page: the app's own origins only).

const SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const TYPE = /\btype\s*=\s*["']?([^"'\s>]+)/i;
const RUNS = new Set(['', 'text/javascript', 'application/javascript', 'module']);

/** The CSP sources ('sha256-…') of the inline scripts a page runs; data blocks and src scripts are not hashed. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attrs = '', body = ''] of html.matchAll(SCRIPT)) {
    if (/\bsrc\s*=/i.test(attrs)) continue;
    const type = (TYPE.exec(attrs)?.[1] ?? '').toLowerCase();
    if (!RUNS.has(type)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...new Set(hashes)];
}

export interface PagePolicy {
  /** The hash sources of the page's inline scripts. */
  scriptHashes: readonly string[];
  /** The app's origins besides the page's own, read at each answer. */
  appOrigins: () => readonly string[];
  /** Whether the app's origins may frame the page (the feedback page); otherwise only its own origin may. */
  framedByApp?: boolean;
}

/** The Content-Security-Policy directives of a page this server serves. */
export function policyDirectives(page: PagePolicy): Record<string, (string | (() => string))[]> {
  const withApp =
    (...own: string[]) =>
    () =>
      [...own, ...page.appOrigins()].join(' ');
  return {
    'default-src': ["'self'"],
    // the database worker compiles its WebAssembly
    'script-src': ["'self'", "'wasm-unsafe-eval'", ...page.scriptHashes],
    'worker-src': ["'self'", 'blob:'],
    // the components' style props and the first paint's markup carry inline styles
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'media-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    // the feedback page, on one of the app's origins; a "myapp:" link inside it is left to the frame's
    // sandbox, which does not follow it, rather than to an error page in its place
    'frame-src': [withApp("'self'", 'myapp:')],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': page.framedByApp ? [withApp("'self'")] : ["'self'"],
  };
}

/** The headers' settings for one page; the route option of the feedback page takes one of its own. */
export function helmetOptions(page: PagePolicy) {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: policyDirectives(page) },
    // the native shells load pictures from their own origin (capacitor://localhost) across to this one
    crossOriginResourcePolicy: { policy: 'cross-origin' as const },
    // TLS, and whether to pin it, is the business of the proxy in front
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'no-referrer' as const },
  };
}

/** Every answer gets the headers; the app's index page's inline scripts pass by hash. */
export async function registerSecurityHeaders(app: FastifyInstance, indexHtml: string | undefined): Promise<void> {
  await app.register(helmet, {
    global: true,
    ...helmetOptions({ scriptHashes: indexHtml ? inlineScriptHashes(indexHtml) : [], appOrigins: app.appOrigins }),
  });
}
