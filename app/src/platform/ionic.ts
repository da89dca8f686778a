// Ionic is not part of the first load: the home screen is drawn without it. Its settings are
// applied and `ion-content` defined here, before any other Ionic element is defined or shown.
import { afterStart } from './after-start';

let ready: Promise<void> | null = null;
const waiting: (() => void)[] = [];

/** Loads Ionic once the rendered shell is up; overlays and later screens wait for it. */
export function ionic(): Promise<void> {
  ready ??= afterStart()
    .then(() => import('./ionic-setup'))
    .then((m) => {
      m.setUpIonic();
      for (const fn of waiting.splice(0)) fn();
    });
  return ready;
}

/** Runs `fn` once Ionic is in, without fetching it sooner: for what the home screen can do without. */
export function afterIonic(fn: () => void): void {
  if (ready) void ready.then(fn);
  else waiting.push(fn);
}
