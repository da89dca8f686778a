// The phone's facilities behind small interfaces; real implementations sit beside this file,
// test doubles in ../testing.

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** JSON text of a POST body. */
  body?: string;
  headers?: Record<string, string>;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/** Resolves with any status the server answers; rejects only when no answer came at all. */
export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>;
}

/** Persistent key-value store of texts; an entry never written reads as null. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/**
 * The platform's protected storage for secrets (the password). Writing the empty text removes
 * the entry, so nothing of an emptied secret is kept; an absent entry reads as null.
 */
export interface CredentialStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export interface Clock {
  now(): Date;
}

export interface Random {
  /** Uniform in [0, 1). */
  next(): number;
}

export type Cancel = () => void;

export interface Timers {
  after(ms: number, fn: () => void): Cancel;
}

export interface Device {
  /** Runs fn once the device reports that it is ready. */
  onReady(fn: () => void): void;
  /** Hides the keyboard accessory bar where the device has one; false when it has none. */
  hideKeyboardAccessoryBar(): Promise<boolean>;
  /** Light status-bar content where the device lets the app set it; false otherwise. */
  setStatusBarLight(): Promise<boolean>;
}

export interface ScreenSize {
  width(): number;
  height(): number;
}

export interface AlertOptions {
  /** Defaults to "提示"; null shows no title. */
  title?: string | null;
  /** Show the text as the alert's heading instead of its message. */
  asHeading?: boolean;
}

export interface LoadingHandle {
  close(): void;
}

export interface Ui extends OverlayUi {
  alert(text: string, options?: AlertOptions): Promise<void>;
  /** The loading overlay: a spinner with a "取消" button that only closes the overlay. */
  loading(): LoadingHandle;
}

export interface SheetButton {
  text: string;
  /** Name of one of the app's own icons (check, close, …). */
  icon?: string;
  role?: 'cancel' | 'destructive';
}

/** A full-screen dialog laid over the screen on display. */
export interface DialogHandle {
  close(): void;
  /** Resolves when the dialog has been closed, by the user or by close(). */
  readonly closed: Promise<void>;
}

/** What a dialog shows: a page rendered from a controller, like a screen. */
export interface DialogContent {
  page: string;
  ctrl: object;
}

export interface OverlayUi {
  /** Resolves with the index of the button tapped, or null when the sheet was dismissed. */
  actionSheet(title: string, buttons: SheetButton[]): Promise<number | null>;
  openDialog(content: DialogContent): DialogHandle;
  /**
   * The modal image viewer: slides up, pinch zoom from 1×, panning, closed by a tap. Given a list,
   * it is a strip of those pictures, one per page, swiped sideways.
   */
  imageViewer(src: string | readonly string[], options?: ViewerOptions): Promise<void>;
}

/** The strip of pictures of an open image viewer. */
export interface ViewerStrip {
  slideTo(index: number): void;
}

export interface ViewerOptions {
  /** Runs once, when the viewer is on screen, with the strip it shows. */
  onOpen?(strip: ViewerStrip): void;
  /** 'clear': the picture over a transparent backdrop instead of the black one. */
  backdrop?: 'black' | 'clear';
}

/** A slide box that the app moves itself (the home screen's carousel). */
export interface Carousel {
  slideTo(index: number, ms: number): void;
}

/** The spinner of a pull-to-refresh, closed when the load it started has ended. */
export interface RefreshIndicator {
  complete(): void;
}
