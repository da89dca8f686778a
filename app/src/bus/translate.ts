import type { App } from '../context';
import type { MapPoint } from '../platform/types';

const inFlight = new WeakMap<App, Set<string>>();

/**
 * Converts a point from the system with `code` into the Map service's grid and runs the
 * continuation with it. No time limit: without a usable answer the continuation never runs, and
 * `failed` runs instead once the answer is known to be unusable. Conversions in flight together
 * carry different callback names.
 */
export function translate(app: App, point: MapPoint, code: number, continuation: (p: MapPoint) => void, failed?: () => void): void {
  let names = inFlight.get(app);
  if (!names) inFlight.set(app, (names = new Set()));
  const base = `cbk_${Math.round(app.random.next() * 10000)}`;
  let name = base;
  for (let i = 2; names.has(name); i++) name = `${base}_${i}`;
  names.add(name);
  void app.services.Geoconv.convert(point.lng, point.lat, code, name).then((res) => {
    names.delete(name);
    if (res.ok) continuation({ lng: res.value.x, lat: res.value.y });
    else failed?.();
  });
}
