import { onNativePlatform } from './native';
import type { KeyValueStore } from './types';

// Nothing reads the store before the first tap, so the plugin is loaded on first use. It is handed
// on inside an object: a plugin proxy itself would be taken for a promise and asked for `then`.
const preferences = () => import('@capacitor/preferences').then((m) => ({ plugin: m.Preferences }));

/**
 * In a browser the plugin is local storage under its group's prefix; the store reads and writes
 * those same keys itself, so the browser build does not fetch Capacitor for it.
 */
const WEB_PREFIX = 'CapacitorStorage.';

export const webStore: KeyValueStore = {
  get: async (key) => localStorage.getItem(WEB_PREFIX + key),
  set: async (key, value) => localStorage.setItem(WEB_PREFIX + key, value),
};

const pluginStore: KeyValueStore = {
  async get(key) {
    const { plugin } = await preferences();
    return (await plugin.get({ key })).value;
  },
  async set(key, value) {
    const { plugin } = await preferences();
    await plugin.set({ key, value });
  },
};

export const preferencesStore: KeyValueStore = {
  get: (key) => (onNativePlatform() ? pluginStore : webStore).get(key),
  set: (key, value) => (onNativePlatform() ? pluginStore : webStore).set(key, value),
};
