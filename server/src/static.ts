import { existsSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** A build file whose name carries its content hash never changes: it may be kept for a year. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else (index.html, the seed database, a picture asked without its version) is revalidated. */
export const REVALIDATE = 'no-cache';

// the bundler names its output `name-<8 characters of hash>.ext`
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

// the app's code asks for its pictures as `assets/images/<name>?v=<hash of all pictures>`
const VERSIONED_PICTURE = /^\/assets\/images\/[^?]+\?v=[0-9a-f]{6,64}$/;

/**
 * The Cache-Control of a served file, by its name (a precompressed copy counts as its original) and, for a
 * picture, by the address asked: one that carries the pictures' version never changes under that address.
 */
export function cacheControlOf(path: string, url = ''): string {
  const name = basename(path).replace(/\.(br|gz)$/, '');
  return HASHED_NAME.test(name) || VERSIONED_PICTURE.test(url) ? IMMUTABLE : REVALIDATE;
}

/**
 * Serves the built app from dir at "/"; returns false when dir holds no build. The build writes a brotli
 * and a gzip copy beside each text file; the copy the browser accepts is sent as it is.
 */
export async function serveApp(app: FastifyInstance, dir: string): Promise<boolean> {
  const root = resolve(dir);
  if (!existsSync(resolve(root, 'index.html'))) return false;
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    preCompressed: true,
    // source maps stay with the build for crash reports; they are not served
    allowedPath: (pathName) => !pathName.endsWith('.map'),
    setHeaders(reply, path) {
      reply.header('Cache-Control', cacheControlOf(path, reply.request.url));
    },
  });
  return true;
}

/** A GET of a page address (no file extension) that is no server path gets the app's index page. */
export function wantsIndex(method: string, path: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.');
}
