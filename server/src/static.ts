import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Serves the built app from dir at "/"; returns false when dir holds no build. */
export async function serveApp(app: FastifyInstance, dir: string): Promise<boolean> {
  const root = resolve(dir);
  if (!existsSync(resolve(root, 'index.html'))) return false;
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    // The page must be fetched fresh after a rebuild; the hashed bundles may be cached.
    setHeaders(reply, path) {
      if (path.endsWith('.html')) reply.header('Cache-Control', 'no-cache');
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
