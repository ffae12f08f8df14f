import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';

// The app's pictures live in public/ under fixed names. The build writes every address of one in the
// app's code with the pictures' version (`?v=` and a hash of all of them), so the server may let the
// browser keep them for good: a changed picture comes under a new address.

export const PICTURE_DIR = 'public/assets/images';

/** A picture's address inside a string or template literal, up to its extension. */
const PICTURE_ADDRESS = /assets\/images\/[^\n'"`]{0,80}?\.(?:png|webp|jpe?g|svg|gif)(?![\w?])/g;
/** The same with a `${…}` part, whose quotes the plain form stops at. */
const TEMPLATE_ADDRESS = /assets\/images\/[^\n`]{0,120}?\.(?:png|webp|jpe?g|svg|gif)(?![\w?])/g;

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)]))
    .sort();
}

/** A short hash of every picture's name and content. */
export function pictureVersion(dir = PICTURE_DIR): string {
  const hash = createHash('sha256');
  for (const f of files(dir)) hash.update(relative(dir, f)).update('\0').update(readFileSync(f));
  return hash.digest('hex').slice(0, 10);
}

/** The code with every picture address carrying `?v=<version>`. */
export function versionPictures(code: string, version: string): string {
  const suffix = `?v=${version}`;
  const marked = code.replace(TEMPLATE_ADDRESS, (m) => (m.includes('${') ? `${m}${suffix}` : m));
  return marked.replace(PICTURE_ADDRESS, (m, _ext, at: number) =>
    marked.startsWith(suffix, at + m.length) ? m : `${m}${suffix}`,
  );
}

export function pictureVersions(): Plugin {
  let version = '';
  return {
    name: 'picture-versions',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      version = pictureVersion();
    },
    transform(code, id) {
      if (!/\/src\/.*\.[cm]?[jt]sx?$/.test(id) || !code.includes('assets/images/')) return null;
      return { code: versionPictures(code, version), map: null };
    },
  };
}
