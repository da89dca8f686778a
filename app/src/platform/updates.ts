import { registerSW } from 'virtual:pwa-register';
import './updates.css';

export const UPDATE_TEXT = '有新版本，点击刷新';

/**
 * Registers the web build's service worker. When a new version has been fetched, a bar offers it
 * and the page reloads only when the bar is tapped. In the packaged phone app this does nothing.
 */
export function registerUpdates(): void {
  if (!('serviceWorker' in navigator)) return;
  // The worker's first fill (every question picture) waits until the page has loaded.
  if (document.readyState !== 'complete') {
    addEventListener('load', () => registerUpdates(), { once: true });
    return;
  }
  const update = registerSW({
    onNeedRefresh() {
      if (document.querySelector('.mt-update')) return;
      const bar = document.createElement('button');
      bar.type = 'button';
      bar.className = 'mt-update';
      bar.textContent = UPDATE_TEXT;
      bar.addEventListener('click', () => {
        bar.disabled = true;
        void update(true);
      });
      const region = document.createElement('div');
      region.setAttribute('role', 'status');
      region.className = 'mt-update-region';
      region.appendChild(bar);
      document.body.appendChild(region);
    },
  });
}
