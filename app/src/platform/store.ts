import type { KeyValueStore } from './types';

// Nothing reads the store before the first tap, so the plugin is loaded on first use. It is handed
// on inside an object: a plugin proxy itself would be taken for a promise and asked for `then`.
const preferences = () => import('@capacitor/preferences').then((m) => ({ plugin: m.Preferences }));

export const preferencesStore: KeyValueStore = {
  async get(key) {
    const { plugin } = await preferences();
    return (await plugin.get({ key })).value;
  },
  async set(key, value) {
    const { plugin } = await preferences();
    await plugin.set({ key, value });
  },
};
