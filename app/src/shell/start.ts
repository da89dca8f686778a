import { capacitorCore, onNativePlatform } from '../platform/native';
import type { App } from '../context';

/** When the device is ready: keyboard accessory bar hidden and light status bar, where offered. */
export function runStartSteps(app: App): void {
  app.device.onReady(() => {
    void app.device.hideKeyboardAccessoryBar();
    void app.device.setStatusBarLight();
  });
  if (!onNativePlatform()) return;
  // The phone's back key closes the overlay on top (alert, sheet, loading) first, then an open
  // dialog, then walks the current tab stack like the top bar's back button.
  void capacitorCore().then(async ({ Capacitor }) => {
    if (!Capacitor.isPluginAvailable('App')) return;
    const [{ App: CapApp }, { closeTopDialog }, { closeTopOverlay }] = await Promise.all([
      import('@capacitor/app'),
      import('../view/dialog'),
      import('../platform/overlays'),
    ]);
    await CapApp.addListener('backButton', () => {
      if (closeTopOverlay() || closeTopDialog()) return;
      if (app.nav.canGoBack()) void app.nav.back();
      else void CapApp.minimizeApp().catch(() => {});
    });
  });
}
