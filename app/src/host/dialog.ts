/*
 * Shows a page in a modal layer on `document.body`, rendered by a ScreenHost with the caller's
 * controller. The handle comes back at once, while the page is still loading.
 */
import type { App, Ctrl } from '../app';
import { loadPage } from '../pages';
import type { DialogContent, DialogHandle } from '../platform/types';
import { ScreenHost } from './screen-host';

/** A full-screen dialog over the screen on display; its page is rendered like a screen's. */
export function openDialog(content: DialogContent): DialogHandle {
  const app = (window as unknown as { mtApp: App }).mtApp;
  const layer = document.createElement('div');
  layer.className = 'mt-dialog';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  const host = new ScreenHost();
  layer.appendChild(host);
  let done!: () => void;
  const closed = new Promise<void>((r) => (done = r));
  let open = true;
  void loadPage(content.page).then((mod) => {
    // Closed before the page arrived: attaching now would show a layer that nothing removes.
    if (!open) return;
    host.attach(app, content.ctrl as Ctrl, mod.template as never);
    document.body.appendChild(layer);
    requestAnimationFrame(() => layer.classList.add('mt-dialog-in'));
  });
  return {
    close() {
      if (!open) return;
      open = false;
      // Stops the controller from asking a removed host to render.
      (content.ctrl as Partial<Ctrl>).listen?.(null);
      layer.classList.remove('mt-dialog-in');
      // The layer stays 250 ms for the closing transition; `closed` resolves without waiting for
      // it.
      setTimeout(() => layer.remove(), 250);
      done();
    },
    closed,
  };
}
