import type { App } from '../context';
import type { Ui } from '../platform/types';
import type { Params } from '../shell/screens';

export const TIMEOUT_NOTICE = '连接服务器超时，请检查网络或者稍后再试！';

/** Said instead when the phone itself has no network: a slow server is not the reason then. */
export const OFFLINE_NOTICE = '手机未连接网络，请连接网络后再试！';

/** The notice every screen shows when a request fails. */
export function showTimeout(ui: Ui): void {
  const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
  void ui.alert(offline ? OFFLINE_NOTICE : TIMEOUT_NOTICE);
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
