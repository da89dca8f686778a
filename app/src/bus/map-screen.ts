import type { App } from '../context';
import type { MapPoint, MapView } from '../platform/types';
import { Ctrl, showTimeout } from '../view/ctrl';
import { markerKit } from './marker-kit';

export interface MapSetup {
  area: string;
  centre: MapPoint;
  zoom: number;
  scrollWheelZoom: boolean;
}

/** Creates the screen's map with the navigation control; it becomes the kit's current map. */
export async function createMap(app: App, setup: MapSetup): Promise<MapView> {
  const map = await app.map.create(setup.area);
  map.centreAndZoom(setup.centre, setup.zoom);
  if (setup.scrollWheelZoom) map.enableScrollWheelZoom();
  map.addNavigationControl();
  markerKit(app).currentMap = map;
  return map;
}

/** A screen that shows one map in its map area. */
export abstract class MapCtrl extends Ctrl {
  map: MapView | null = null;

  /**
   * The map, or null when the map view could not be fetched (a browser that lost its server):
   * the screen then says so with the time-out notice and goes no further.
   */
  protected async showMap(setup: MapSetup): Promise<MapView | null> {
    let map: MapView;
    try {
      map = await createMap(this.app, setup);
    } catch {
      showTimeout(this.app.ui);
      return null;
    }
    this.map = map;
    // A screen left while its map was being made lets the map go at once.
    if (this.destroyed) {
      this.release();
      return null;
    }
    this.changed();
    return map;
  }

  private release(): void {
    const kit = markerKit(this.app);
    if (this.map && kit.currentMap === this.map) kit.currentMap = null;
    this.map?.destroy();
    this.map = null;
  }

  override destroy(): void {
    super.destroy();
    this.release();
  }
}
