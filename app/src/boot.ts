import { Identity } from './account/identity';
import type { App, Platform } from './context';
import { SavedAnswers } from './gateway/saved';
import { makeServices } from './gateway/services';
import { loadPage } from './pages';
import type { Settings } from './settings';
import { Navigator, type NavigatorView, type ScreenInstance } from './shell/navigator';
import type { Params, ScreenState } from './shell/screens';
import { TabCtrl, type ShellApp } from './shell/tab';
import type { Page, PageInstance } from './view/page';

/** Makes a screen's page instance and runs its controller's set-up once, after `prepare`. */
export function createScreen(app: App, page: Page, params: Params, prepare: (instance: PageInstance) => void): PageInstance {
  const instance = page.create(app, params);
  prepare(instance);
  instance.ctrl?.setup();
  return instance;
}

/** A created screen as the shell shows it: its host element and controller. */
export interface ShownScreen extends ScreenInstance {
  host: HTMLElement | null;
  ctrl: PageInstance['ctrl'];
}

export type InstanceMaker = (app: App, state: ScreenState, params: Params, page: Page) => ShownScreen;

/** The `App` context: made once at start, or by testApp() with test doubles. */
export function buildApp(platform: Platform, settings: Settings, view: NavigatorView, makeInstance: InstanceMaker): ShellApp {
  const { http, fileHttp, credentials, ...facilities } = platform;
  const app = {
    ...facilities,
    settings,
    services: makeServices(settings, http, fileHttp, new SavedAnswers(facilities.store, () => globalThis.navigator?.onLine === false)),
    identity: new Identity(facilities.store, credentials),
  } as App;
  app.nav = new Navigator({
    view,
    timers: facilities.timers,
    factory: {
      async create(state, params) {
        return makeInstance(app, state, params, await loadPage(state.page));
      },
    },
  });
  return Object.assign(app, { shell: new TabCtrl(app) });
}
