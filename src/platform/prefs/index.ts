import { Preferences } from '@capacitor/preferences';

/**
 * The platform preference store. Values travel as texts; the typed wrapper above it decides how to read
 * them. On the web the plugin keeps them in localStorage under "CapacitorStorage.<key>".
 */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorPreferences: PreferenceBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    const map = new Map<string, string>();
    for (const [k, v] of entries) if (v !== null) map.set(k, v);
    return map;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** An in-memory backend for tests. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferenceBackend & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async loadAll() {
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

let backend: PreferenceBackend = capacitorPreferences;

export function preferenceBackend(): PreferenceBackend {
  return backend;
}

export function setPreferenceBackend(b: PreferenceBackend): void {
  backend = b;
}
