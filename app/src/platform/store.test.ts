// @vitest-environment happy-dom
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
import { afterEach, describe, expect, it } from 'vitest';
import { preferencesStore } from './store';

// What a browser kept through the plugin before stays readable, and the other way round: a
// sign-in kept by one must not be lost to the other.
describe('the browser store and the preferences plugin', () => {
  afterEach(() => localStorage.clear());

  it('read and write the same keys', async () => {
    const plugin = new PreferencesWeb();
    await plugin.set({ key: 'user', value: '410100199001011234' });
    expect(await preferencesStore.get('user')).toBe('410100199001011234');
    await preferencesStore.set('seId', 'abc');
    expect((await plugin.get({ key: 'seId' })).value).toBe('abc');
    expect(await preferencesStore.get('never')).toBeNull();
    expect(Object.keys(localStorage).sort()).toEqual(['CapacitorStorage.seId', 'CapacitorStorage.user']);
  });
});
