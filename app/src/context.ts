// The context every controller is given, as types only: importing it costs a page nothing at run time.
import type { Identity } from './account/identity';
import type { Services } from './gateway/services';
import type { Camera, Clock, CredentialStore, Device, Http, KeyValueStore, Maps, Position, Random, ScreenSize, Timers, Ui } from './platform/types';
import type { Settings } from './settings';
import type { Navigator } from './shell/navigator';
import type { TabCtrl } from './shell/tab';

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
  shell: TabCtrl;
}

/** What the app is built from: the facilities, plus what only the gateway and the identity use. */
export interface Platform extends Facilities {
  http: Http;
  /** The shipped data files, when they are read other than through `http`. */
  fileHttp?: Http;
  credentials: CredentialStore;
}
