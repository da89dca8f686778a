import type { App } from '../context';
import type { Page } from '../view/page';
import { ionic } from './ionic';
import './ui.css';
import type { DialogContent, DialogHandle, LoadingHandle, Ui, ViewerOptions } from './types';

/**
 * The overlays on Ionic's components; dialogs render their pages, fetched by `loadPage`, with the
 * app they serve.
 */
export const ionicUi = (appOf: () => App, loadPage: (page: string) => Promise<Page>): Ui => ({
  // Fetched with their first use.
  actionSheet: (title, buttons, label) => import('./overlays').then((m) => m.actionSheet(title, buttons, label)),
  alert: (text, options) => import('./overlays').then((m) => m.alert(text, options)),
  textPopup: (o) => import('./overlays').then((m) => m.textPopup(o)),

  openDialog(content: DialogContent): DialogHandle {
    let handle: DialogHandle | null = null;
    let closeEarly = false;
    let done!: () => void;
    const closed = new Promise<void>((r) => (done = r));
    void ionic().then(() => import('../view/dialog')).then(({ openDialog }) => {
      handle = openDialog(content, appOf(), loadPage);
      void handle.closed.then(done);
      if (closeEarly) handle.close();
    });
    return {
      close: () => (handle ? handle.close() : (closeEarly = true)),
      closed,
    };
  },

  async imageViewer(src: string | readonly string[], options?: ViewerOptions) {
    const { openImageViewer } = await import('../view/image-viewer');
    await openImageViewer(src, options);
  },

  loading(): LoadingHandle {
    // A plain overlay rather than ion-loading: it must carry a "取消" button, and it has to
    // appear without waiting for a lazily loaded component.
    const el = document.createElement('div');
    el.className = 'mt-loading';
    el.setAttribute('role', 'alertdialog');
    el.setAttribute('aria-label', '加载中');
    el.innerHTML =
      '<div class="mt-loading-box"><div class="mt-spinner" aria-hidden="true"></div>' +
      '<button type="button" class="mt-loading-cancel">取消</button></div>';
    let closed = false;
    const handle: LoadingHandle = {
      close() {
        if (closed) return;
        closed = true;
        el.remove();
      },
    };
    el.querySelector('button')!.addEventListener('click', () => handle.close());
    document.body.appendChild(el);
    return handle;
  },
});
