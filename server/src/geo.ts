/**
 * Parses a coordinate pair, measures the distance between two points and rounds numbers, in pure
 * functions; angles are in degrees.
 */
export interface Point {
  lng: number;
  lat: number;
}

const EARTH_RADIUS_M = 6371008.8;

/** Great-circle distance in metres. */
export function distanceM(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift h just above 1 for opposite points, where asin would give NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Checked before Number(), which would read an empty part as 0 and accept spaces or hex.
 */
const NUMBER = /^-?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i;

/** `pp` as the app sends it: longitude, a comma, latitude. Null for anything else. */
export function parsePoint(pp: string | undefined): Point | null {
  if (pp === undefined) return null;
  const parts = pp.split(',');
  if (parts.length !== 2 || !parts.every((p) => NUMBER.test(p))) return null;
  const [lng, lat] = parts.map(Number) as [number, number];
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null;
  return { lng, lat };
}

/**
 * round(116.40439, 3) goes through 116404 to 116.404.
 */
export function round(value: number, places: number): number {
  const f = 10 ** places;
  return Math.round(value * f) / f;
}
