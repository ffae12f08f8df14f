import { readFile } from 'node:fs/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';

// The catalogues' pictures: served by the back-end itself from a folder of its own (not the app's build),
// at absolute addresses a phone can load.

/**
 * This server's own origin: PUBLIC_ORIGIN (e.g. "https://api.example.com") where a proxy in front ends TLS,
 * else the origin the request reached, so an https back-end never names http.
 */
export const publicOrigin = (req: FastifyRequest): string =>
  process.env.PUBLIC_ORIGIN?.replace(/\/+$/, '') || `${req.protocol}://${req.host}`;

/** Serves `<path><name>.png` from `dir` for the listed names only; any other name is not found. */
export function servePictures(app: FastifyInstance, path: string, dir: string, names: ReadonlySet<string>): void {
  app.get(`${path}:file`, async (req, reply) => {
    const file = (req.params as { file: string }).file;
    const name = file.endsWith('.png') ? file.slice(0, -4) : '';
    if (!names.has(name)) return reply.callNotFound();
    const png = await readFile(`${dir}${name}.png`);
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });
}

/** Where the diet catalogues' pictures are served. */
export const PICTURES_PATH = '/static/diet/';

/** Where this request's diet pictures live, on this server's own origin; a long answer works it out once. */
export function picturesBase(req: FastifyRequest): string {
  return `${publicOrigin(req)}${PICTURES_PATH}`;
}

export function pictureUrl(req: FastifyRequest, name: string): string {
  return `${picturesBase(req)}${name}.png`;
}
