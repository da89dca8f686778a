// Ionic's alert and action sheet, fetched with their first use: the first load carries none of it.
import { ionic } from './ionic';
import type { AlertOptions, SheetButton, TextPopupOptions } from './types';

// An overlay controller whose element was never defined hangs silently: each defines its own.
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

export async function actionSheet(title: string, buttons: SheetButton[], label?: string): Promise<number | null> {
  const [ctrl, { iconUrl }] = await Promise.all([actionSheetController(), import('../view/icons')]);
  const sheet = await ctrl.create({
    header: title,
    ...(!title && label ? { htmlAttributes: { 'aria-label': label } } : {}),
    buttons: buttons.map((b, i) => ({ text: b.text, icon: b.icon ? iconUrl(b.icon) : undefined, role: b.role, data: i })),
  });
  await sheet.present();
  const { data } = await sheet.onDidDismiss<number>();
  return typeof data === 'number' ? data : null;
}

export async function alert(text: string, options: AlertOptions = {}): Promise<void> {
  const title = options.title === undefined ? '提示' : options.title;
  const ctrl = await alertController();
  const box = await ctrl.create({
    // The title is the large heading; a text "as a heading" is the smaller one under it.
    header: title ?? undefined,
    subHeader: options.asHeading ? text : undefined,
    message: options.asHeading ? undefined : text,
    // With no heading at all the dialog is named by its text.
    ...(title === null && !options.asHeading ? { htmlAttributes: { 'aria-label': text } } : {}),
    buttons: ['确定'],
    backdropDismiss: false,
  });
  await box.present();
  await box.onDidDismiss();
}

export async function textPopup(o: TextPopupOptions): Promise<string | null> {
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
}

// The overlays the phone's back key may close, Ionic's and the app's own loading overlay.
const BACK_KEY_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-picker, ion-popover, .mt-loading';
const closing = new WeakSet<Element>();

/**
 * Closes the overlay on top, as its cancelling choice would: an alert or sheet is dismissed as
 * cancelled, the loading overlay as by its "取消". False when none is up. One already closing is
 * passed over, so a second press reaches what lies beneath.
 */
export function closeTopOverlay(doc: Document = document): boolean {
  const up = [...doc.querySelectorAll<HTMLElement>(BACK_KEY_OVERLAYS)].filter((el) => !el.classList.contains('overlay-hidden') && !closing.has(el));
  if (!up.length) return false;
  const z = (el: HTMLElement) => Number(getComputedStyle(el).zIndex) || 0;
  // The later of two at the same height lies on top.
  const top = up.reduce((a, b) => (z(b) >= z(a) ? b : a));
  closing.add(top);
  if (top.classList.contains('mt-loading')) top.querySelector<HTMLButtonElement>('.mt-loading-cancel')?.click();
  else void (top as HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> }).dismiss(undefined, 'cancel');
  return true;
}
