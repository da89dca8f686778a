/*
 * Builds the whole app in memory for a test: real screens, navigation and controllers run over
 * doubles for network, clock, storage and devices. `testApp` merges settings, creates the doubles,
 * passes them to `buildApp`, and returns those same instances, so a test steers the app and
 * inspects it through one object. Screens get a controller but no markup. After any answer or
 * move, a test awaits `flush` before checking anything.
 */
import { buildApp, createScreen, type ShownScreen } from '../boot';
import type { Ctrl } from '../view/ctrl';
import { readSettings, type Settings } from '../settings';
import { allowListPatterns, registerAllowList } from '../shell/allowlist';
import type { Params } from '../shell/screens';
import type { ShellApp } from '../shell/tab';
import { FakeCamera, FakeCredentials, FakeDevice, FakeHttp, FakeStore, FakeTimers, FakeUi, FixedClock, ScriptedRandom, fakeScreen, flush } from './doubles';
import { FakeMaps, FakePosition } from './maps';

export interface TestAppOptions {
  /** Local time of the phone's clock, e.g. '2016-05-01T09:00:00'. */
  clock?: string;
  random?: number[];
  settings?: Record<string, string>;
  screen?: { width: number; height: number };
  /** Run the tab shell's set-up (as the app does at start). Default true. */
  shell?: boolean;
}

export interface TestApp {
  app: ShellApp;
  http: FakeHttp;
  /**
   * Separate from `http`, so a request for one of the app's own files never shows among those
   * pending for the servers.
   */
  fileHttp: FakeHttp;
  ui: FakeUi;
  timers: FakeTimers;
  store: FakeStore;
  credentials: FakeCredentials;
  device: FakeDevice;
  camera: FakeCamera;
  clock: FixedClock;
  random: ScriptedRandom;
  position: FakePosition;
  maps: FakeMaps;
  settings: Settings;
  /**
   * One entry per scroll-to-top request, in order, holding the name of the screen state that made
   * it.
   */
  scrolls: string[];
  /** Goes to a screen by name as the navigator would and returns its controller. */
  open<C extends Ctrl = Ctrl>(name: string, params?: Params): Promise<C>;
  /** The controller of the screen on display. */
  shown<C extends Ctrl = Ctrl>(): C | null;
  flush(): Promise<void>;
}

export function testApp(options: TestAppOptions = {}): TestApp {
  const settings = readSettings({
    VITE_CONTENT_BASE: 'http://content.test',
    VITE_CONTENT_HOST2: 'http://10.0.0.2',
    VITE_APPSVC_BASE: 'http://appsvc.test:8085',
    VITE_DEV_IMAGE_HOSTS: 'http://localhost:8100,http://localhost:8101',
    ...options.settings,
  });
  registerAllowList(allowListPatterns(settings), 'http://localhost:8100/');
  const http = new FakeHttp();
  const fileHttp = new FakeHttp();
  const ui = new FakeUi();
  const timers = new FakeTimers();
  const store = new FakeStore();
  const credentials = new FakeCredentials();
  const device = new FakeDevice();
  const camera = new FakeCamera();
  // A date and time without an offset is read as local time, so the default is nine in the morning
  // in whatever zone the tests run.
  const clock = new FixedClock(new Date(options.clock ?? '2016-05-01T09:00:00'));
  const random = new ScriptedRandom(options.random);
  const position = new FakePosition();
  const maps = new FakeMaps();
  const scrolls: string[] = [];
  const screen = options.screen ?? { width: 390, height: 844 };

  const app = buildApp(
    { http, fileHttp, ui, clock, random, timers, device, screen: fakeScreen(screen.width, screen.height), store, credentials, camera, position, map: maps },
    settings,
    { rendered: () => Promise.resolve() },
    (app, state, params, page): ShownScreen => {
      const { ctrl } = createScreen(app, page, params, ({ ctrl }) => {
        // Stands in for the rendered view: a scroll request is only recorded.
        if (ctrl) ctrl.view = { scrollToTop: () => scrolls.push(state.name) };
      });
      return { host: null, ctrl, entered: () => ctrl?.entered(), destroy: () => ctrl?.destroy() };
    },
  );
  if (options.shell !== false) app.shell.setup();

  // Screens load their pages with dynamic imports, which can take longer than a few microtasks:
  // settle until no move is queued and nothing else is ready to run.
  const settle = async () => {
    await flush();
    await app.nav.idle();
    // Finishing a move can start new work, such as a request made on entering, so the queue is
    // drained again after navigation is idle.
    await flush();
  };
  timers.settle = settle;

  // Null until a screen is displayed, and for a screen without a controller. The cast to `C` is
  // unchecked: the caller vouches for the type.
  const shown = <C extends Ctrl>() => ((app.nav.displayed?.instance as ShownScreen | null)?.ctrl ?? null) as C | null;
  return {
    app, http, fileHttp, ui, timers, store, credentials, device, camera, clock, random, position, maps, settings, scrolls,
    async open<C extends Ctrl>(name: string, params: Params = {}) {
      await app.nav.go(name, params);
      // The controller is read only after settling, so it belongs to whichever screen is then
      // displayed, even if navigation led on from `name`.
      await settle();
      const ctrl = shown<C>();
      if (!ctrl) throw new Error(`${name} has no controller`);
      return ctrl;
    },
    shown,
    flush: settle,
  };
}
