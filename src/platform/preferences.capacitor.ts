import { Preferences } from '@capacitor/preferences';
import type { PreferenceBackend } from './preferences';

/** Capacitor's store: SharedPreferences on Android, localStorage on the web. */
export const capacitorPreferenceBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out[key] = value;
    }
    return out;
  },
  async set(key, encoded) {
    await Preferences.set({ key, value: encoded });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async clear() {
    await Preferences.clear();
  },
} satisfies PreferenceBackend;
