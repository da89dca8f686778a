import type { App } from '../context';
import type { MapPoint, MapView } from '../platform/types';
import { Ctrl } from '../view/ctrl';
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

  protected async showMap(setup: MapSetup): Promise<MapView> {
    const map = await createMap(this.app, setup);
    this.map = map;
    this.changed();
    return map;
  }

  override destroy(): void {
    super.destroy();
    const kit = markerKit(this.app);
    if (this.map && kit.currentMap === this.map) kit.currentMap = null;
    this.map?.destroy();
    this.map = null;
  }
}
