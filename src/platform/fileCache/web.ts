import type { FileCacheBackend } from './types';

/** Browser: localStorage is synchronous and persists, which is all the cache needs. */
export function webFileCacheBackend(): FileCacheBackend {
  return {
    async load() {},
    read(fullKey) {
      try {
        return globalThis.localStorage?.getItem(fullKey) ?? null;
      } catch {
        return null;
      }
    },
    write(fullKey, text) {
      try {
        globalThis.localStorage?.setItem(fullKey, text);
      } catch (e) {
        console.error('file cache write failed', fullKey, e);
      }
    },
  };
}
