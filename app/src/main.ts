// Ionic's core stylesheet comes with Ionic; these two shape every page, the home screen too.
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './styles.css';
import { buildApp, createScreen, type ShownScreen } from './boot';
import type { App } from './context';
import { loadPage, loadPagesAfter } from './pages';
import type { ShellView } from './shell/shell-view';
import './shell/shell-view';
import { ScreenHost } from './view/screen-host';
import { systemClock, randomSource, timers, windowScreen } from './platform/basics';
import { capacitorDevice } from './platform/device';
import { fetchHttp, platformHttp } from './platform/http';
import type { CredentialStore } from './platform/types';
import { afterStart, holdUntilStarted } from './platform/after-start';
import { ionic } from './platform/ionic';
import { preferencesStore } from './platform/store';
import { leafletMaps } from './platform/maps';
import { capacitorPosition } from './platform/position';
import { ionicUi } from './platform/ui';
import { settings } from './settings';
import { allowListPatterns, registerAllowList } from './shell/allowlist';
import { takeOverFirstPaint } from './shell/first-tap';
import { TABS } from './shell/home-layout';
import { DashCtrl } from './shell/tab-dash';
import { startHistory } from './shell/history';
import { runStartSteps } from './shell/start';

// Start, in the order the school's app starts.
// 1. The map view (Leaflet, bundled) is fetched by the map screens themselves when one is first
//    opened, so the first load stays small.
// 2. Screen table (static) and shell settings; the image allow-list comes with the rest of the
//    start, before anything is rendered. The settings of Ionic's components go in with Ionic
//    itself, before any of its elements is defined: the home screen is drawn without it, and
//    every other page waits for it.
loadPagesAfter(ionic);

// Handed on inside an object: a plugin proxy itself would be taken for a promise.
let credentials: Promise<{ store: CredentialStore }> | null = null;
const protectedStore = () => (credentials ??= import('./platform/credentials').then((m) => ({ store: m.credentialStore() })));

// The shell element written into index.html, upgraded when its class was defined.
const view = (document.querySelector('mt-shell') ?? document.createElement('mt-shell')) as ShellView;
const app: App = buildApp(
  {
    http: platformHttp(),
    fileHttp: fetchHttp,
    ui: ionicUi(() => app, loadPage),
    clock: systemClock,
    random: randomSource(settings.randomSeed),
    timers,
    device: capacitorDevice,
    screen: windowScreen,
    store: preferencesStore,
    // The protected store and its encryption are fetched when a password is first read or written.
    credentials: {
      get: (key) => protectedStore().then(({ store }) => store.get(key)),
      set: (key, value) => protectedStore().then(({ store }) => store.set(key, value)),
    },
    // The camera plugin and the JPEG conversion are fetched when a picture is first asked for.
    camera: { getPicture: (source, s) => import('./platform/camera').then((m) => m.capacitorCamera.getPicture(source, s)) },
    position: capacitorPosition,
    map: leafletMaps(settings, systemClock),
  },
  settings,
  view,
  (app, _state, params, page) => {
    const host = new ScreenHost();
    const { ctrl } = createScreen(app, page, params, (instance) => host.attach(instance));
    const shown: ShownScreen = {
      host,
      ctrl,
      entered: () => ctrl?.entered(),
      destroy: () => ctrl?.destroy(),
    };
    return shown;
  },
);
// The browser tests' handle on the running app.
(window as unknown as { mtApp: App }).mtApp = app;

// 3. The shell written into index.html becomes the live one first: its taps reach the app from here.
//    The rest of the start (the focus images' request, the start address, the first screen) comes a
//    frame later, with the rendered shell, so the taken-over shell answers from the first frame
//    after the script has run; a tap before then starts it at once.
// Ionic, the carousel's motion and dialogs wait until the frame that shows the rendered shell
// has been painted.
let started!: () => void;
holdUntilStarted(new Promise<void>((r) => (started = r)));
const root = document.getElementById('app')!;
// The rendered shell is built once the rest has run, and replaces the written one in one task.
view.holdFirstRender();
let restStarted = false;
function startRest(): void {
  if (restStarted) return;
  restStarted = true;
  // Its patterns are made here, not before the take-over: no picture is checked until the first
  // render, which always follows this.
  registerAllowList(allowListPatterns(settings), document.baseURI);
  // Before any screen asks whether someone is signed in (who asks waits for it), but after the
  // home screen's own start: reading the store fetches its plugin.
  void app.identity.forgetUnrecoverable(afterStart());
  view.bind(app);
  app.shell.setup();
  // The start address: the one in the location (a reload, a link), else the fallback route's home
  // screen; from then on the browser's history follows the tab stack. Should the home screen fail
  // to come up, what waits for it must not wait for ever. The personal center's screens come back
  // only for someone still signed in.
  void startHistory(app.nav, (stack) => (stack === 'tab-personal' ? app.identity.signedIn() : Promise.resolve(true))).catch(() => started());
}
// A tap noted before now is answered at once. The moves a tap asks for wait for the first screen:
// it is rendered at once.
const tookOver = takeOverFirstPaint(root, view, {
  tab(stack) {
    const tab = TABS.find((t) => t.stack === stack);
    if (!tab) return;
    startRest();
    view.releaseFirstRender();
    app.shell.tapTab(tab);
  },
  tile(handler) {
    startRest();
    const ctrl = (app.nav.displayed?.instance as ShownScreen | null | undefined)?.ctrl;
    view.releaseFirstRender();
    return ctrl instanceof DashCtrl && ctrl.tapTile(handler);
  },
});
if (!view.isConnected) root.appendChild(view);
requestAnimationFrame(() =>
  setTimeout(() => {
    startRest();
    view.releaseFirstRender();
  }),
);
void view.firstScreen.then(() => {
  tookOver();
  requestAnimationFrame(() => setTimeout(started));
});
void ionic();

// 4. Device facilities, independently of the screens.
runStartSteps(app);

// 5. The web build's service worker (offline practice, update offer), fetched after start.
void afterStart().then(() => import('./platform/updates')).then((m) => m.registerUpdates());
