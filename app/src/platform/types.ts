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
  /**
   * Resolves with the index of the button tapped, or null when the sheet was dismissed. `label`
   * names a sheet shown without a title for screen readers.
   */
  actionSheet(title: string, buttons: SheetButton[], label?: string): Promise<number | null>;
  openDialog(content: DialogContent): DialogHandle;
  /**
   * The modal image viewer: slides up, pinch zoom from 1×, panning, closed by a tap (`alt` names the picture). Given a list,
   * it is a strip of those pictures, one per page, swiped sideways.
   */
  imageViewer(src: string | readonly string[], options?: ViewerOptions): Promise<void>;
  /**
   * A popup with a text area that takes the focus: resolves with the text when the highlighted
   * button closes it (that button does nothing while the area is empty), null on the other.
   */
  textPopup(options: TextPopupOptions): Promise<string | null>;
}

export interface TextPopupOptions {
  title: string;
  subTitle?: string;
  /** The text area takes no more UTF-16 units than this. */
  maxLength: number;
  rows: number;
  cancelText: string;
  okText: string;
}

/** The strip of pictures of an open image viewer. */
export interface ViewerStrip {
  slideTo(index: number): void;
}

export interface ViewerOptions {
  /** What the picture shows, for screen readers; "图片" when not given. */
  alt?: string;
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

/** Where a picture comes from. */
export type PhotoSource = 'camera' | 'library';

/** What the app asks of a picture: JPEG at this quality, fitted within width × height, proportions kept. */
export interface PhotoSettings {
  quality: number;
  width: number;
  height: number;
}

/**
 * A picture as the app takes it over: base64 JPEG data without an address prefix and without
 * metadata. `cancelled` covers the user's cancel and a device that gives nothing; `unreadable`
 * a picture that came but could not be decoded or converted.
 */
export type PhotoResult = { ok: true; base64: string } | { ok: false; reason: 'cancelled' | 'unreadable' };

/** The camera and the photo library, each with the platform's edit step and never saving to the album. */
export interface Camera {
  getPicture(source: PhotoSource, settings: PhotoSettings): Promise<PhotoResult>;
}

/** One reading of the phone's position, in GPS degrees. */
export interface PositionReading {
  latitude: number;
  longitude: number;
}

export interface PositionOptions {
  timeoutMs: number;
  highAccuracy: boolean;
}

/** The phone's position service. Rejects when refused or failed; callers enforce their own limit. */
export interface Position {
  current(options: PositionOptions): Promise<PositionReading>;
}

/** A point on the Map service's grid (BD-09), longitude first. */
export interface MapPoint {
  lng: number;
  lat: number;
}

export interface MapMarkerSpec {
  point: MapPoint;
  /** One of the app's own pictures, drawn square at `iconSize` pixels, centred on the point. */
  icon: string;
  iconSize: number;
  /** Shown as text; its top left corner `offset` pixels (right, down) from the point. */
  label: { text: string; offset: [number, number]; borderColor: string; color: string };
  /** The information window: the title in bold as text, the content as rich text, sanitised. */
  window: { title: string; content: string };
}

export type MapMarkerEvent = 'tap' | 'open' | 'close';

/** A marker that cannot be dragged; 'tap' is a tap on the marker or on its label. */
export interface MapMarker {
  on(event: MapMarkerEvent, fn: () => void): void;
  openWindow(): void;
  hideLabel(): void;
  showLabel(): void;
}

/** A map of one screen's map area; points are given on the Map service's grid. */
export interface MapView {
  centreAndZoom(point: MapPoint, zoom: number): void;
  enableScrollWheelZoom(): void;
  addNavigationControl(): void;
  clearOverlays(): void;
  addMarker(spec: MapMarkerSpec): MapMarker;
  /** Puts the map into its area on screen (the area's element calls this). */
  attachTo(host: HTMLElement): void;
  destroy(): void;
}

export interface Maps {
  /** Starts loading the map view, once; resolves when it is ready. */
  load(): Promise<void>;
  /** A new map for the named map area of a screen. */
  create(area: string): Promise<MapView>;
}
