/*
 * Holds preferences in a Map that callers can also inspect directly through `data`.
 */
import type { PreferenceBackend } from './types';

/** An in-memory backend for tests. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferenceBackend & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async loadAll() {
      // A copy, so changing the result leaves the store alone.
      return new Map(data);
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}
