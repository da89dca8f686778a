import type { App } from '../context';
import { Ctrl } from '../view/ctrl';

/** How long the activity picture stays, counted from the arrival of the answer. */
export const ACTIVITY_MS = 10000;

/** The activity-image dialog `tab-hdimg`: one picture as wide as the screen; a tap closes it. */
export class HdimgCtrl extends Ctrl {
  close: () => void = () => {};

  constructor(
    app: App,
    readonly hdimg: string,
  ) {
    super(app, {});
  }

  get width(): number {
    return this.app.shell.screenWidth;
  }
}

/**
 * Once per start: asks for the school's current activity picture and lays it over the screen.
 * When the timer fires the screen cache is cleared as well, also if the user closed the picture
 * early, so screens opened meanwhile load afresh on their next visit.
 */
export async function showActivityImage(app: App): Promise<void> {
  const res = await app.services.Hdjs.all();
  if (!res.ok) return;
  const hdimg = res.value[0]?.hdimg;
  // Anything but a filled-in address (null, absent, an odd value) means no activity.
  if (typeof hdimg !== 'string' || hdimg === '') return;
  const ctrl = new HdimgCtrl(app, hdimg);
  const dialog = app.ui.openDialog({ page: 'tab-hdimg', ctrl });
  ctrl.close = () => dialog.close();
  app.timers.after(ACTIVITY_MS, () => {
    dialog.close();
    app.nav.clearCache();
  });
}
