import { Identity } from './account/identity';
import { makeServices, type App, type Ctrl, type Platform } from './app';
import { loadPage, type PageModule } from './pages';
import type { Settings } from './settings';
import { Navigator, type NavigatorView, type ScreenInstance } from './shell/navigator';
import type { Params, ScreenState } from './shell/screens';
import { TabCtrl } from './shell/tab';

/** Builds a screen's controller (when its page has one) and runs its set-up once. */
export function createController(app: App, mod: PageModule, params: Params, prepare?: (ctrl: Ctrl) => void): Ctrl | null {
  if (!mod.Ctrl) return null;
  const ctrl = new mod.Ctrl(app, params);
  prepare?.(ctrl);
  ctrl.setup();
  return ctrl;
}

/** A created screen as the shell shows it: its host element and controller. */
export interface ShownScreen extends ScreenInstance {
  host: HTMLElement | null;
  ctrl: Ctrl | null;
}

export type InstanceMaker = (app: App, state: ScreenState, params: Params, mod: PageModule) => ShownScreen;

/** The `App` context: made once at start, or by testApp() with test doubles. */
export function buildApp(platform: Platform, settings: Settings, view: NavigatorView, makeInstance: InstanceMaker): App {
  const app = {
    settings,
    services: makeServices(settings, platform.http, platform.fileHttp),
    ui: platform.ui,
    clock: platform.clock,
    random: platform.random,
    timers: platform.timers,
    device: platform.device,
    screen: platform.screen,
    store: platform.store,
    identity: new Identity(platform.store, platform.credentials),
  } as App;
  app.nav = new Navigator({
    view,
    timers: platform.timers,
    factory: {
      async create(state, params) {
        const mod = await loadPage(state.page);
        return makeInstance(app, state, params, mod);
      },
    },
  });
  app.shell = new TabCtrl(app);
  return app;
}
