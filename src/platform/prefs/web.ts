import type { PreferenceBackend } from './types';

// The same keys the preferences plugin uses in a browser, so stored values carry over.
const PREFIX = 'CapacitorStorage.';

/** Browsers: localStorage under "CapacitorStorage.<key>". */
export const webPreferences = {
  async loadAll() {
    const map = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i++) {
      const raw = localStorage.key(i);
      if (raw === null || !raw.startsWith(PREFIX)) continue;
      const value = localStorage.getItem(raw);
      if (value !== null) map.set(raw.slice(PREFIX.length), value);
    }
    return map;
  },
  async set(key, value) {
    localStorage.setItem(PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
} satisfies PreferenceBackend;
