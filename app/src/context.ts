// The context every controller is given, as types only: importing it costs a page nothing at run time.
import type { Identity } from './account/identity';
import type { Services } from './gateway/services';
import type { FocusImage } from './gateway/content';
import type { Camera, Carousel, Clock, CredentialStore, Device, Http, KeyValueStore, Maps, Position, Random, RefreshIndicator, ScreenSize, Timers, Ui } from './platform/types';
import type { Settings } from './settings';
import type { TabDef } from './shell/home-layout';
import type { Navigator } from './shell/navigator';
import type { StackName } from './shell/screens';

/** The phone's facilities that the platform hands over to the app as they are. */
export interface Facilities {
  ui: Ui;
  clock: Clock;
  random: Random;
  timers: Timers;
  device: Device;
  screen: ScreenSize;
  store: KeyValueStore;
  /** The camera and the photo library. */
  camera: Camera;
  position: Position;
  map: Maps;
}

/** Everything a controller may use; made once at start, and by testApp() in tests. */
export interface App extends Facilities {
  settings: Settings;
  services: Services;
  nav: Navigator;
  /** The signed-in account as the phone keeps it. */
  identity: Identity;
  /** The tab shell's controller, whose handlers and values the hosted screens use. */
  shell: Shell;
}

/**
 * The tab shell as the app and its screens see it. Named here, below the shell, because the
 * shell's own controller is built from screens' controllers that take this context.
 */
export interface Shell {
  /** The screen's width as the shell took it at set-up; 0 before. */
  readonly screenWidth: number;
  /** The shell's sign-in dialog: after a sign-in, on to the personal center. */
  readonly signIn: { open(): void };
  readonly tabBarHidden: boolean;
  readonly selectedTab: StackName;
  /** The screen on display shows what was saved of its lists, not a fresh answer. */
  readonly showingSaved: boolean;
  /** The home screen's carousel: its slides, the strip on screen, and its handlers. */
  readonly slides: FocusImage[];
  readonly carouselVersion: number;
  carousel: Carousel | null;
  onChange(fn: () => void): void;
  setup(): void;
  tapTab(tab: TabDef): void;
  doRefresh(indicator?: RefreshIndicator): void;
  openpmd(address: string): void;
  navSlide(index: number): void;
  slideHasChanged(index: number): void;
}

/** What the app is built from: the facilities, plus what only the gateway and the identity use. */
export interface Platform extends Facilities {
  http: Http;
  /** The shipped data files, when they are read other than through `http`. */
  fileHttp?: Http;
  credentials: CredentialStore;
}
