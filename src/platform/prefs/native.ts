/*
 * Serves preferences from the Capacitor plugin, building the full map from one key listing and a
 * parallel read per key.
 */
import { Preferences } from '@capacitor/preferences';
import type { PreferenceBackend } from './types';

export const nativePreferences = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    const map = new Map<string, string>();
    // A key removed between listing and reading gives null and is left out.
    for (const [k, v] of entries) if (v !== null) map.set(k, v);
    return map;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
} satisfies PreferenceBackend;
