import './dialog.css';
import type { App } from '../context';
import { loadPage } from '../pages';
import type { DialogContent, DialogHandle } from '../platform/types';
import type { Page, PageInstance } from './page';
import { ScreenHost } from './screen-host';

let openCount = 0;
/** Open dialogs, the last opened last: the phone's back key closes that one first. */
const stack: (() => void)[] = [];

/** Closes the dialog opened last; false when none is open. */
export function closeTopDialog(): boolean {
  const close = stack[stack.length - 1];
  close?.();
  return close !== undefined;
}

/** While a dialog is up, the shell beneath takes neither touches, keys nor the screen reader. */
function coverShell(on: boolean): void {
  openCount += on ? 1 : -1;
  const shell = document.getElementById('app');
  if (shell) shell.inert = openCount > 0;
}

/**
 * A full-screen dialog over the screen on display; its page is rendered like a screen's, from the
 * controller given. `closed` resolves once, whether the user, the caller or a failed page load
 * ended it.
 */
export function openDialog(content: DialogContent, app: App): DialogHandle {
  const layer = document.createElement('div');
  layer.className = `mt-dialog mt-dialog-${content.page}`;
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.tabIndex = -1;
  const host = new ScreenHost();
  layer.appendChild(host);
  let done!: () => void;
  const closed = new Promise<void>((r) => (done = r));
  let open = true;
  let shown = false;
  let instance: PageInstance | null = null;
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;

  const close = () => {
    if (!open) return;
    open = false;
    stack.splice(stack.indexOf(close), 1);
    instance?.ctrl?.listen(null);
    if (shown) {
      coverShell(false);
      layer.classList.remove('mt-dialog-in');
      // Removed after the slide-down; the same controller may meanwhile be shown in a new layer.
      setTimeout(() => layer.remove(), 250);
      // Focus goes back where it was, but as the program's move, not the keyboard's: a sign-in
      // ended with Enter would otherwise leave a focus ring on the tab that opened the dialog.
      const back: FocusOptions & { focusVisible?: boolean } = { preventScroll: true, focusVisible: false };
      before?.focus(back);
    }
    done();
  };

  stack.push(close);
  const show = (page: Page) => {
    if (!open) return;
    instance = page.adopt(app, content.ctrl);
    if (!instance) throw new Error('the controller given is not of this page');
    host.attach(instance);
    document.body.appendChild(layer);
    shown = true;
    coverShell(true);
    // Start the slide-up from the laid-out position, or the browser skips the transition.
    void layer.getBoundingClientRect();
    layer.classList.add('mt-dialog-in');
    // Focus moves into the dialog, but onto no field: that would pop up the phone's keyboard.
    layer.focus({ preventScroll: true });
  };
  loadPage(content.page)
    .then(show)
    .catch((e: unknown) => {
      console.warn(`dialog ${content.page} could not be shown`, e instanceof Error ? e.message : e);
      close();
    });
  return { close, closed };
}
