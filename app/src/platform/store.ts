import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './types';

export const preferencesStore: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};
