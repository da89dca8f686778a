import { distanceM } from '#common/coords.js';
import { round, type Point } from '../geo.js';
import type { Bus, Stop } from './schema.js';

/** Search radius of both nearby searches. */
export const NEAR_M = 2000;
/**
 * The app adds this to a bus's reported position before drawing it, as the buses' trackers
 * report raw readings; positions are kept on the map's grid and reported with it taken off.
 */
export const BUS_SHIFT = { lng: 0.0080006, lat: 0.0033533 };
// Within this distance a bus counts as standing at a stop.
const AT_STOP_M = 60;

export interface BusPosition extends Point {
  carnumber: string;
  posinfo: string;
  cstate: string;
  veo: string;
}

function minutesOfDay(d: Date): number {
  return d.getHours() * 60 + d.getMinutes() + d.getSeconds() / 60 + d.getMilliseconds() / 60000;
}

function clockMinutes(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number) as [number, number];
  return h * 60 + m;
}

function stopsByLine(stops: readonly Stop[]): Map<string, Stop[]> {
  const lines = new Map<string, Stop[]>();
  for (const s of stops) {
    const line = lines.get(s.line);
    if (line) line.push(s);
    else lines.set(s.line, [s]);
  }
  return lines;
}

/**
 * Where one bus is at a given time of day: between its first and last hour it drives its line's
 * stops to the end and back at an even speed, `offset_minutes` into the round trip at the first
 * hour. Outside those hours it is off the road and not reported (null).
 */
export function busPosition(bus: Bus, route: readonly Stop[], at: Date): BusPosition | null {
  const first = route[0];
  if (!first) return null;
  const t = minutesOfDay(at);
  const starts = clockMinutes(bus.starts);
  const ends = clockMinutes(bus.ends);
  if (t < starts || t >= ends) return null;

  const legs = route.slice(1).map((s, i) => distanceM(route[i]!, s));
  const total = legs.reduce((a, b) => a + b, 0);
  if (total === 0) {
    return { carnumber: bus.carnumber, lng: first.lng, lat: first.lat, cstate: '到站停靠', veo: '0km/h', posinfo: `${bus.line}·${first.name}` };
  }

  const trip = bus.trip_minutes;
  const phase = (((t - starts + bus.offset_minutes) % (2 * trip)) + 2 * trip) % (2 * trip);
  const outbound = phase < trip;
  const travelled = (outbound ? phase / trip : 2 - phase / trip) * total;

  let leg = 0;
  let before = 0;
  while (leg < legs.length - 1 && before + legs[leg]! < travelled) before += legs[leg++]!;
  const a = route[leg]!;
  const b = route[leg + 1]!;
  const f = legs[leg]! === 0 ? 0 : Math.min(1, (travelled - before) / legs[leg]!);
  const here = { lng: a.lng + (b.lng - a.lng) * f, lat: a.lat + (b.lat - a.lat) * f };
  const [from, to] = outbound ? [a, b] : [b, a];
  const atStop = [a, b].find((s) => distanceM(s, here) <= AT_STOP_M);
  const kmh = Math.round(total / 1000 / (trip / 60));
  return {
    carnumber: bus.carnumber,
    ...here,
    posinfo: atStop ? `${bus.line}·${atStop.name}` : `${bus.line}·${from.name}至${to.name}之间`,
    cstate: atStop ? '到站停靠' : '运行中',
    veo: atStop ? '0km/h' : `${kmh}km/h`,
  };
}

/**
 * `gpsLocation`: the buses within 2 km of `pp`, nearest first, then one more row for the asking
 * point itself (the app puts the user's marker in the place of the last row).
 */
export function busesNear(pp: Point, buses: readonly Bus[], stops: readonly Stop[], at: Date) {
  const lines = stopsByLine(stops);
  const near = buses
    .map((bus) => busPosition(bus, lines.get(bus.line) ?? [], at))
    .filter((p): p is BusPosition => p !== null)
    .map((p) => ({ p, d: distanceM(pp, p) }))
    .filter(({ d }) => d <= NEAR_M)
    .sort((x, y) => x.d - y.d)
    .map(({ p }) => ({
      carnumber: p.carnumber,
      posinfo: p.posinfo,
      cstate: p.cstate,
      veo: p.veo,
      lng: round(p.lng - BUS_SHIFT.lng, 7),
      lat: round(p.lat - BUS_SHIFT.lat, 7),
    }));
  if (near.length === 0) return { rows: [], pdz: '' };
  const self = { carnumber: '当前位置', posinfo: '', cstate: '', veo: '', lng: pp.lng, lat: pp.lat };
  return { rows: [...near, self], pdz: String(near.length) };
}

/**
 * `searchBusSite`: the stops within 2 km of `pp`, nearest first, one row per place (a stop served
 * by several lines lists each line's time), then one more row for the asking point.
 */
export function stopsNear(pp: Point, stops: readonly Stop[]) {
  const places = new Map<string, { stop: Stop; times: string[] }>();
  for (const s of stops) {
    const key = `${s.name}|${s.lng}|${s.lat}`;
    const place = places.get(key);
    const time = `${s.line} ${s.numbertime}`;
    if (place) place.times.push(time);
    else places.set(key, { stop: s, times: [time] });
  }
  const near = [...places.values()]
    .map((p) => ({ ...p, d: distanceM(pp, p.stop) }))
    .filter(({ d }) => d <= NEAR_M)
    .sort((x, y) => x.d - y.d)
    .map(({ stop, times }) => ({
      name: stop.name,
      busstopdetail: stop.location,
      time: times.join('；'),
      lng: stop.lng,
      lat: stop.lat,
    }));
  if (near.length === 0) return { rows: [], pdz: '' };
  const self = { name: '当前位置', busstopdetail: '', time: '', lng: pp.lng, lat: pp.lat };
  return { rows: [...near, self], pdz: String(near.length) };
}
