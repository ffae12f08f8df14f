import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { CACHE_NAME, type CacheRoot, type FileCacheBackend } from './types';

const dirs: Record<CacheRoot, Directory> = { temporary: Directory.Cache, documents: Directory.Documents };

/**
 * Native shells: one small file per key under each root's directory, read into memory at start so reads
 * stay synchronous. Writes update memory at once and reach the file in the background, in order.
 */
export function nativeFileCacheBackend(): FileCacheBackend {
  const mem = new Map<string, string>();
  let chain: Promise<unknown> = Promise.resolve();
  return {
    async load() {
      for (const root of Object.keys(dirs) as CacheRoot[]) {
        const directory = dirs[root];
        try {
          const { files } = await Filesystem.readdir({ path: CACHE_NAME, directory });
          for (const f of files) {
            const { data } = await Filesystem.readFile({
              path: `${CACHE_NAME}/${f.name}`,
              directory,
              encoding: Encoding.UTF8,
            });
            if (typeof data === 'string') mem.set(`${CACHE_NAME}/${root}/${decodeURIComponent(f.name)}`, data);
          }
        } catch {
          // no cache folder yet under this root
        }
      }
    },
    read: (k) => mem.get(k) ?? null,
    write(k, text) {
      mem.set(k, text);
      const [, root, ...rest] = k.split('/');
      const directory = dirs[root as CacheRoot];
      const path = `${CACHE_NAME}/${encodeURIComponent(rest.join('/'))}`;
      chain = chain
        .then(() => Filesystem.writeFile({ path, directory, data: text, encoding: Encoding.UTF8, recursive: true }))
        .catch((e: unknown) => console.error('file cache write failed', e));
    },
  };
}
