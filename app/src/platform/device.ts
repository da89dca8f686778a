import { capacitorCore, onNativePlatform } from './native';
import type { Device } from './types';

// Keyboard and StatusBar have no web implementation; their calls are only made where the
// device offers the plugin, and a failing call only means the device lacks the facility.
// In a browser Capacitor is not even loaded for the question.
async function offers(plugin: string): Promise<boolean> {
  if (!onNativePlatform()) return false;
  const { Capacitor } = await capacitorCore();
  return Capacitor.isPluginAvailable(plugin);
}

export const capacitorDevice: Device = {
  onReady(fn) {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => fn(), { once: true });
    else queueMicrotask(fn);
  },
  async hideKeyboardAccessoryBar() {
    try {
      if (!(await offers('Keyboard'))) return false;
      const { Keyboard } = await import('@capacitor/keyboard');
      await Keyboard.setAccessoryBarVisible({ isVisible: false });
      return true;
    } catch {
      return false;
    }
  },
  async setStatusBarLight() {
    try {
      if (!(await offers('StatusBar'))) return false;
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      // Style.Dark is "light text for dark backgrounds".
      await StatusBar.setStyle({ style: Style.Dark });
      return true;
    } catch {
      return false;
    }
  },
};
