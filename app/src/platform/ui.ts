import type { App } from '../context';
import { ionic } from './ionic';
import './ui.css';
import type { AlertOptions, DialogContent, DialogHandle, LoadingHandle, SheetButton, TextPopupOptions, Ui, ViewerOptions } from './types';

// Overlay elements are defined on first use: defining them up front would weigh on the first load,
// and an overlay controller whose element was never defined hangs silently.
async function alertController() {
  await ionic();
  const [{ alertController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-alert.js'),
  ]);
  defineCustomElement();
  return alertController;
}

async function actionSheetController() {
  await ionic();
  const [{ actionSheetController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-action-sheet.js'),
  ]);
  defineCustomElement();
  return actionSheetController;
}

/** The overlays on Ionic's components; dialogs render their pages with the app they serve. */
export const ionicUi = (appOf: () => App): Ui => ({
  async actionSheet(title: string, buttons: SheetButton[], label?: string) {
    const [ctrl, { iconUrl }] = await Promise.all([actionSheetController(), import('../view/icons')]);
    const sheet = await ctrl.create({
      header: title,
      ...(!title && label ? { htmlAttributes: { 'aria-label': label } } : {}),
      buttons: buttons.map((b, i) => ({ text: b.text, icon: b.icon ? iconUrl(b.icon) : undefined, role: b.role, data: i })),
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<number>();
    return typeof data === 'number' ? data : null;
  },

  openDialog(content: DialogContent): DialogHandle {
    let handle: DialogHandle | null = null;
    let closeEarly = false;
    let done!: () => void;
    const closed = new Promise<void>((r) => (done = r));
    void ionic().then(() => import('../view/dialog')).then(({ openDialog }) => {
      handle = openDialog(content, appOf());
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

  async alert(text: string, options: AlertOptions = {}) {
    const title = options.title === undefined ? '提示' : options.title;
    const ctrl = await alertController();
    const alert = await ctrl.create({
      // The title is the large heading; a text "as a heading" is the smaller one under it.
      header: title ?? undefined,
      subHeader: options.asHeading ? text : undefined,
      message: options.asHeading ? undefined : text,
      buttons: ['确定'],
      backdropDismiss: false,
    });
    await alert.present();
    await alert.onDidDismiss();
  },

  async textPopup(o: TextPopupOptions) {
    const ctrl = await alertController();
    const popup = await ctrl.create({
      header: o.title,
      subHeader: o.subTitle,
      cssClass: 'mt-text-popup',
      inputs: [{ name: 'text', type: 'textarea', attributes: { maxlength: o.maxLength, rows: o.rows, 'aria-label': o.title } }],
      buttons: [
        { text: o.cancelText, role: 'cancel' },
        // Returning false keeps the popup open: the button is inert while the area is empty.
        { text: o.okText, role: 'ok', cssClass: 'mt-popup-ok', handler: (v: { text?: string }) => Boolean(v.text) },
      ],
      backdropDismiss: false,
    });
    await popup.present();
    popup.querySelector('textarea')?.focus();
    const { data, role } = await popup.onDidDismiss<{ values?: { text?: string } }>();
    return role === 'ok' ? data?.values?.text ?? null : null;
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
