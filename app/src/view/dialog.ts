import './dialog.css';
import type { App } from '../context';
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

/** The shell's history keeps an entry per open dialog, so the browser's back closes one too. */
const announce = () => dispatchEvent(new CustomEvent('mt-dialogs', { detail: { open: stack.length, closeTop: closeTopDialog } }));

/** Registers a modal's close with the phone's back key; the returned function takes it off. */
export function onBackKey(close: () => void): () => void {
  stack.push(close);
  announce();
  return () => {
    const i = stack.indexOf(close);
    if (i < 0) return;
    stack.splice(i, 1);
    announce();
  };
}

/**
 * Holds a layer up as a modal: the shell beneath is inert, Escape closes it, focus moves into it
 * (onto no field: that would pop up the phone's keyboard). The returned function releases it and
 * gives focus back to what had it before.
 */
export function holdModal(layer: HTMLElement, close: () => void): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    e.preventDefault();
    e.stopPropagation();
    close();
  };
  layer.addEventListener('keydown', onKey);
  coverShell(true);
  layer.focus({ preventScroll: true });
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    layer.removeEventListener('keydown', onKey);
    coverShell(false);
    // Focus goes back as the program's move, not the keyboard's: a sign-in ended with Enter would
    // otherwise leave a focus ring on the tab that opened the dialog.
    const back: FocusOptions & { focusVisible?: boolean } = { preventScroll: true, focusVisible: false };
    if (before?.isConnected) before.focus(back);
  };
}

let labelSeq = 0;

/** A dialog is named by its heading: the top bar's title, or a heading read only by screen readers. */
function nameByHeading(layer: HTMLElement): void {
  const heading = layer.querySelector<HTMLElement>('.mt-title, h1');
  if (!heading) return;
  heading.id ||= `mt-dialog-title-${++labelSeq}`;
  layer.setAttribute('aria-labelledby', heading.id);
}

/**
 * A full-screen dialog over the screen on display; its page, which `loadPage` fetches, is rendered
 * like a screen's, from the controller given. `closed` resolves once, whether the user, the
 * caller or a failed page load ended it.
 */
export function openDialog(content: DialogContent, app: App, loadPage: (page: string) => Promise<Page>): DialogHandle {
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
  let release = () => {};

  const close = () => {
    if (!open) return;
    open = false;
    offBackKey();
    instance?.ctrl?.listen(null);
    if (shown) {
      release();
      layer.classList.remove('mt-dialog-in');
      // Removed after the slide-down; the same controller may meanwhile be shown in a new layer.
      setTimeout(() => layer.remove(), 250);
    }
    done();
  };

  const offBackKey = onBackKey(close);
  const show = (page: Page) => {
    if (!open) return;
    instance = page.adopt(app, content.ctrl);
    if (!instance) throw new Error('the controller given is not of this page');
    host.attach(instance);
    document.body.appendChild(layer);
    shown = true;
    release = holdModal(layer, close);
    void host.updateComplete.then(() => nameByHeading(layer));
    // Start the slide-up from the laid-out position, or the browser skips the transition.
    void layer.getBoundingClientRect();
    layer.classList.add('mt-dialog-in');
  };
  loadPage(content.page)
    .then(show)
    .catch((e: unknown) => {
      console.warn(`dialog ${content.page} could not be shown`, e instanceof Error ? e.message : e);
      close();
    });
  return { close, closed };
}
