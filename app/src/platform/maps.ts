import type { Clock, Maps, MapView } from './types';
import type { Settings } from '../settings';

/**
 * The map view: Leaflet, bundled with the app and fetched with the first map screen, so no code
 * comes from the Map service. `loadStartedAt` is the moment (ms) the map view began to load.
 */
export function leafletMaps(settings: Settings, clock: Clock): Maps & { loadStartedAt: number | null } {
  let loading: Promise<typeof import('./leaflet-map')> | null = null;
  const maps = {
    loadStartedAt: null as number | null,
    load() {
      if (!loading) {
        maps.loadStartedAt = clock.now().getTime();
        loading = import('./leaflet-map');
      }
      return loading.then(() => undefined);
    },
    async create(area: string): Promise<MapView> {
      await maps.load();
      const { LeafletMapView } = await loading!;
      return new LeafletMapView(area, settings);
    },
  };
  return maps;
}
