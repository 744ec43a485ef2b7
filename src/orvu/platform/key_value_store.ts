// The key-value store seam: text values under text keys. Capacitor Preferences serves the phone and,
// through its own web implementation, the browser; tests use the in-memory adapter.
import { Preferences } from '@capacitor/preferences';
import { seam } from './seam.ts';

export interface KeyValueAdapter {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferencesKeyValues: KeyValueAdapter = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    return Object.fromEntries(entries.filter((entry): entry is [string, string] => entry[1] !== null));
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** A store in memory, optionally seeded (tests). */
export function memoryKeyValues(
  seed: Record<string, string> = {},
): KeyValueAdapter & { entries: Record<string, string> } {
  const entries = { ...seed };
  return {
    entries,
    loadAll: async () => ({ ...entries }),
    set: async (key, value) => {
      entries[key] = value;
    },
    remove: async (key) => {
      delete entries[key];
    },
  };
}

export const keyValueStore = seam<KeyValueAdapter>({
  web: () => preferencesKeyValues,
  native: () => preferencesKeyValues,
});
