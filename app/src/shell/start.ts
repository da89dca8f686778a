import { capacitorCore, onNativePlatform } from '../platform/native';
import type { App } from '../context';

/** When the device is ready: keyboard accessory bar hidden and light status bar, where offered. */
export function runStartSteps(app: App): void {
  app.device.onReady(() => {
    void app.device.hideKeyboardAccessoryBar();
    void app.device.setStatusBarLight();
  });
  if (!onNativePlatform()) return;
  // The phone's back key closes an open dialog first, then walks the current tab stack like
  // the top bar's back button.
  void capacitorCore().then(async ({ Capacitor }) => {
    if (!Capacitor.isPluginAvailable('App')) return;
    const [{ App: CapApp }, { closeTopDialog }] = await Promise.all([import('@capacitor/app'), import('../view/dialog')]);
    await CapApp.addListener('backButton', () => {
      if (closeTopDialog()) return;
      if (app.nav.canGoBack()) void app.nav.back();
      else void CapApp.minimizeApp().catch(() => {});
    });
  });
}
