import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './styles.css';
import { buildApp, createScreen, type ShownScreen } from './boot';
import type { App } from './context';
import type { ShellView } from './shell/shell-view';
import './shell/shell-view';
import { ScreenHost } from './view/screen-host';
import { systemClock, randomSource, timers, windowScreen } from './platform/basics';
import { capacitorDevice } from './platform/device';
import { credentialStore } from './platform/credentials';
import { fetchHttp, platformHttp } from './platform/http';
import { preferencesStore } from './platform/store';
import { leafletMaps } from './platform/maps';
import { capacitorPosition } from './platform/position';
import { ionicUi } from './platform/ui';
import { settings } from './settings';
import { allowListPatterns, registerAllowList } from './shell/allowlist';
import { FALLBACK_ADDRESS } from './shell/screens';
import { runStartSteps } from './shell/start';

// Start, in the order the school's app starts.
// 1. The map view (Leaflet, bundled) is fetched by the map screens themselves when one is first
//    opened, so the first load stays small.
// 2. Screen table (static), image allow-list and shell settings.
registerAllowList(allowListPatterns(settings), document.baseURI);
initialize({ mode: 'ios', swipeBackEnabled: false, hardwareBackButton: false, animated: true });
defineContent();

const view = document.createElement('mt-shell') as ShellView;
const app: App = buildApp(
  {
    http: platformHttp(),
    fileHttp: fetchHttp,
    ui: ionicUi(() => app),
    clock: systemClock,
    random: randomSource(settings.randomSeed),
    timers,
    device: capacitorDevice,
    screen: windowScreen,
    store: preferencesStore,
    credentials: credentialStore(),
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
// Before any screen asks whether someone is signed in.
void app.identity.forgetUnrecoverable();
// The browser tests' handle on the running app.
(window as unknown as { mtApp: App }).mtApp = app;

// 3. The start address is empty: the fallback route opens the shell and the home screen.
view.bind(app);
const root = document.getElementById('app')!;
root.appendChild(view);
app.shell.setup();
// The shell written into index.html stays on top until the live one has rendered the home screen.
void app.nav.openAddress(FALLBACK_ADDRESS).then(() => root.querySelector('.mt-first-paint')?.remove());

// 4. Device facilities, independently of the screens.
runStartSteps(app);
