import { Capacitor } from '@capacitor/core';
import type { Device } from './types';

// Keyboard and StatusBar have no web implementation; their calls are only made where the
// device offers the plugin, and a failing call only means the device lacks the facility.
export const capacitorDevice: Device = {
  onReady(fn) {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => fn(), { once: true });
    else queueMicrotask(fn);
  },
  async hideKeyboardAccessoryBar() {
    if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('Keyboard')) return false;
    try {
      const { Keyboard } = await import('@capacitor/keyboard');
      await Keyboard.setAccessoryBarVisible({ isVisible: false });
      return true;
    } catch {
      return false;
    }
  },
  async setStatusBarLight() {
    if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('StatusBar')) return false;
    try {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      // Style.Dark is "light text for dark backgrounds".
      await StatusBar.setStyle({ style: Style.Dark });
      return true;
    } catch {
      return false;
    }
  },
};
