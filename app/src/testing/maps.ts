/*
 * Stands in for the map and the position service in tests: no map is drawn and no device is asked.
 * The doubles keep what the app requested in plain fields, and the test plays the user or the
 * device by calling `give`, `refuse`, `tap` or `closeWindow`. A marker runs its handlers
 * synchronously, in the order they were added, so their effects are visible as soon as such a call
 * returns.
 */
import type { MapMarker, MapMarkerEvent, MapMarkerSpec, MapPoint, Maps, MapView, Position, PositionOptions, PositionReading } from '../platform/types';

/** The position service, holding every reading until the test gives or refuses it. */
export class FakePosition implements Position {
  readonly asked: { options: PositionOptions; give(lng: number, lat: number): void; refuse(): void }[] = [];

  current(options: PositionOptions): Promise<PositionReading> {
    return new Promise((resolve, reject) => {
      // Each call gets its own entry, so overlapping readings can be settled in any order. A
      // promise settles once: a second `give` or `refuse` on the same entry changes nothing.
      this.asked.push({
        options,
        give: (lng, lat) => resolve({ longitude: lng, latitude: lat }),
        // Code 1 is the browser's permission-denied code for geolocation errors.
        refuse: () => reject(Object.assign(new Error('User denied Geolocation'), { code: 1 })),
      });
    });
  }

  get last() {
    const a = this.asked.at(-1);
    if (!a) throw new Error('no position was asked for');
    return a;
  }
}

export class FakeMarker implements MapMarker {
  labelShown = true;
  windowOpen = false;
  private readonly handlers: Record<MapMarkerEvent, (() => void)[]> = { tap: [], open: [], close: [] };
  constructor(readonly spec: MapMarkerSpec) {}
  on(event: MapMarkerEvent, fn: () => void) {
    this.handlers[event].push(fn);
  }
  private emit(event: MapMarkerEvent) {
    for (const fn of this.handlers[event]) fn();
  }
  openWindow() {
    if (this.windowOpen) return;
    // Set before the handlers run, so a handler that calls `openWindow` again returns at once
    // instead of looping.
    this.windowOpen = true;
    this.emit('open');
  }
  hideLabel() {
    this.labelShown = false;
  }
  showLabel() {
    this.labelShown = true;
  }
  /** The user taps the marker (or its label). */
  tap() {
    this.emit('tap');
  }
  /** The user closes the window. */
  closeWindow() {
    if (!this.windowOpen) return;
    this.windowOpen = false;
    this.emit('close');
  }
}

export class FakeMapView implements MapView {
  centre: MapPoint | null = null;
  zoom: number | null = null;
  scrollWheelZoom = false;
  navigation = false;
  markers: FakeMarker[] = [];
  clears = 0;
  destroyed = false;
  constructor(readonly area: string) {}
  centreAndZoom(point: MapPoint, zoom: number) {
    this.centre = { ...point };
    this.zoom = zoom;
  }
  enableScrollWheelZoom() {
    this.scrollWheelZoom = true;
  }
  addNavigationControl() {
    this.navigation = true;
  }
  clearOverlays() {
    this.clears += 1;
    // A new array rather than an emptied one: a list the test took earlier still holds the old
    // markers.
    this.markers = [];
  }
  addMarker(spec: MapMarkerSpec) {
    const m = new FakeMarker(spec);
    this.markers.push(m);
    return m;
  }
  attachTo() {}
  destroy() {
    this.destroyed = true;
  }
}

/** The map view, ready at once; `created` lists every map in order. */
export class FakeMaps implements Maps {
  readonly created: FakeMapView[] = [];
  loads = 0;
  /** The map view cannot be fetched. */
  unavailable = false;
  load() {
    this.loads += 1;
    return Promise.resolve();
  }
  async create(area: string) {
    // Thrown inside an async method, so the caller gets a rejected promise and `created` stays
    // unchanged.
    if (this.unavailable) throw new TypeError('Failed to fetch dynamically imported module');
    const m = new FakeMapView(area);
    this.created.push(m);
    return m;
  }
  get last(): FakeMapView | undefined {
    return this.created.at(-1);
  }
}
