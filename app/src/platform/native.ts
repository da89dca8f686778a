/**
 * Whether the app runs inside Capacitor's native shell, read from the bridge that the shell puts
 * into the page before any script runs (the marks @capacitor/core reads itself). The start-up
 * thereby decides between browser and phone without loading Capacitor, which only phones need
 * at start.
 */
export function onNativePlatform(): boolean {
  const w = globalThis as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };
  return !!(w.androidBridge || w.webkit?.messageHandlers?.bridge);
}

/** Capacitor's core, loaded on first use; only called where the app runs on a phone. */
export const capacitorCore = () => import('@capacitor/core');
