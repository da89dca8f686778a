import { appServices, type AppServices } from './gateway/appsvc';
import { contentServices, type ContentServices } from './gateway/content';
import { fileLoaders, type FileLoaders } from './gateway/files';
import { Requester } from './gateway/request';
import type { Identity } from './account/identity';
import type { Clock, CredentialStore, Device, Http, KeyValueStore, Random, ScreenSize, Timers, Ui } from './platform/types';
import type { Settings } from './settings';
import type { Navigator } from './shell/navigator';
import type { Params } from './shell/screens';

export type Services = ContentServices & FileLoaders & AppServices;

/** Everything a controller may use; made once at start, and by testApp() in tests. */
export interface App {
  settings: Settings;
  services: Services;
  nav: Navigator;
  ui: Ui;
  clock: Clock;
  random: Random;
  timers: Timers;
  device: Device;
  screen: ScreenSize;
  store: KeyValueStore;
  /** The signed-in account as the phone keeps it. */
  identity: Identity;
  /** The tab shell's controller, whose handlers and values the hosted screens use. */
  shell: import('./shell/tab').TabCtrl;
}

export interface Platform {
  http: Http;
  fileHttp?: Http;
  ui: Ui;
  clock: Clock;
  random: Random;
  timers: Timers;
  device: Device;
  screen: ScreenSize;
  store: KeyValueStore;
  credentials: CredentialStore;
}

export function makeServices(settings: Settings, http: Http, fileHttp?: Http): Services {
  const req = new Requester(http, fileHttp);
  return { ...contentServices(req, settings), ...fileLoaders(req, settings), ...appServices(req, settings) };
}

export const TIMEOUT_NOTICE = '连接服务器超时，请检查网络或者稍后再试！';

/** The notice every screen shows when a request fails. */
export function showTimeout(ui: Ui): void {
  void ui.alert(TIMEOUT_NOTICE);
}

/** What a controller may ask of its screen's view; a test double records the calls. */
export interface ScreenView {
  scrollToTop(): void;
}

/** Base of every screen controller: its fields are the screen's state, its methods its handlers. */
export abstract class Ctrl {
  private listener: (() => void) | null = null;
  protected destroyed = false;
  /** Set by the screen host (or a test) before the controller's set-up runs. */
  view: ScreenView = { scrollToTop() {} };

  constructor(
    protected readonly app: App,
    protected readonly params: Params,
  ) {}

  /** Tells the screen host to render again. */
  protected changed(): void {
    this.listener?.();
  }

  /** @internal used by the screen host */
  listen(fn: (() => void) | null): void {
    this.listener = fn;
  }

  /** The screen's set-up: runs once, when the screen is created. */
  setup(): void {}

  /** Runs after the screen has been entered, on every entry. */
  entered(): void {}

  destroy(): void {
    this.destroyed = true;
    this.listener = null;
  }
}
