/** The two roots of the cache; each is its own namespace. */
export type CacheRoot = 'temporary' | 'documents';

export type CacheType = 'int' | 'double' | 'bool' | 'string' | 'map' | 'null';
export type CacheMap = Record<string, unknown>;

/** One stored value with its type, as kept by the backends. */
export interface CacheEntry {
  t: CacheType;
  v: unknown;
}

/** Where the entries live. Reads must be synchronous once `load` resolved. */
export interface FileCacheBackend {
  load(): Promise<void>;
  read(fullKey: string): string | null;
  write(fullKey: string, text: string): void;
}

export const CACHE_NAME = '_$LocalCacheDefault';

export function fullKey(root: CacheRoot, key: string): string {
  return `${CACHE_NAME}/${root}/${key}`;
}
