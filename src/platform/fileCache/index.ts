import { Capacitor } from '@capacitor/core';
import { capability } from '../capability';
import type { CacheEntry, CacheMap, CacheRoot, CacheType, FileCacheBackend } from './types';
import { fullKey } from './types';
import { webFileCacheBackend } from './web';

export * from './types';

function decode(text: string | null): CacheEntry | undefined {
  if (text === null) return undefined;
  try {
    const e = JSON.parse(text) as unknown;
    if (e && typeof e === 'object' && 't' in e && 'v' in e) return e as CacheEntry;
  } catch {
    // an undecodable file reads as nothing
  }
  return undefined;
}

function typeOf(value: unknown): CacheType | undefined {
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'string') return 'string';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (value && typeof value === 'object' && !Array.isArray(value)) return 'map';
  return undefined;
}

/**
 * The file-backed key-value cache. Writes are complete when the call returns; a read of a missing key,
 * an undecodable value or a value of another type gives `undefined`.
 */
export class FileCache {
  private rootDir: CacheRoot = 'documents';
  private readonly listeners = new Set<(key: string) => void>();

  constructor(private readonly backend: FileCacheBackend) {}

  /** Calls `listener` with the key after every write through this cache; returns the unsubscribe. */
  subscribe(listener: (key: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  load(): Promise<void> {
    return this.backend.load();
  }

  get root(): CacheRoot {
    return this.rootDir;
  }

  /** Chosen once per start, before anything reads the cache. */
  selectRoot(root: CacheRoot): void {
    this.rootDir = root;
  }

  /** Reads a key under a given root without switching to it. */
  peek(root: CacheRoot, key: string): unknown {
    return decode(this.backend.read(fullKey(root, key)))?.v;
  }

  private entry(key: string): CacheEntry | undefined {
    return decode(this.backend.read(fullKey(this.rootDir, key)));
  }

  private typed<T>(key: string, t: CacheType): T | undefined {
    const e = this.entry(key);
    return e && e.t === t ? (e.v as T) : undefined;
  }

  private put(key: string, t: CacheType, v: unknown): void {
    this.backend.write(fullKey(this.rootDir, key), JSON.stringify({ t, v }));
    for (const l of [...this.listeners]) l(key);
  }

  getInt(key: string): number | undefined {
    return this.typed<number>(key, 'int');
  }
  getDouble(key: string): number | undefined {
    return this.typed<number>(key, 'double');
  }
  getBool(key: string): boolean | undefined {
    return this.typed<boolean>(key, 'bool');
  }
  getString(key: string): string | undefined {
    return this.typed<string>(key, 'string');
  }
  getMap(key: string): CacheMap | undefined {
    return this.typed<CacheMap>(key, 'map');
  }
  /** Whatever is stored, of any type. */
  getAny(key: string): unknown {
    return this.entry(key)?.v;
  }

  setInt(key: string, value: number): void {
    this.put(key, 'int', Math.trunc(value));
  }
  setDouble(key: string, value: number): void {
    this.put(key, 'double', value);
  }
  setBool(key: string, value: boolean): void {
    this.put(key, 'bool', value);
  }
  setString(key: string, value: string): void {
    this.put(key, 'string', value);
  }
  setMap(key: string, value: CacheMap): void {
    this.put(key, 'map', value);
  }
  /** Writes an empty value: every later read of the key gives nothing. */
  setNull(key: string): void {
    this.put(key, 'null', null);
  }
  /** Stores a value "as received", keeping its JSON type; null and lists are not storable and write nothing. */
  setAny(key: string, value: unknown): void {
    const t = typeOf(value);
    if (t) this.put(key, t, value);
  }
}

// The native backend loads with the cache itself, so a browser never loads the file plugin.
const lazyNativeBackend = (): FileCacheBackend => {
  let native: FileCacheBackend | undefined;
  return {
    async load() {
      native ??= (await import('./native')).nativeFileCacheBackend();
      await native.load();
    },
    // before the load nothing is known yet, as with the native backend itself
    read: (k) => native?.read(k) ?? null,
    write: (k, t) => {
      if (!native) throw new Error('file cache written before its load');
      native.write(k, t);
    },
  };
};

/** The backend of this run, chosen once. */
export const fileCacheBackend = capability<FileCacheBackend>(() =>
  Capacitor.isNativePlatform() ? lazyNativeBackend() : webFileCacheBackend(),
);

/** The app's cache; its backend is looked up on every call, so a test's swap takes effect at once. */
export const LocalCache = new FileCache({
  load: () => fileCacheBackend().load(),
  read: (k) => fileCacheBackend().read(k),
  write: (k, t) => fileCacheBackend().write(k, t),
});

/** A backend over a plain map, for tests. */
export function memoryFileCacheBackend(data: Map<string, string> = new Map()): FileCacheBackend & {
  data: Map<string, string>;
} {
  return {
    data,
    async load() {},
    read: (k) => data.get(k) ?? null,
    write: (k, t) => {
      data.set(k, t);
    },
  };
}
