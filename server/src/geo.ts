import { isDecimalText, type LngLat } from '#common/coords.js';

/** A position as the Application service takes and gives it. */
export type Point = LngLat;

/** `pp` as the app sends it: longitude, a comma, latitude. Null for anything else. */
export function parsePoint(pp: string | undefined): Point | null {
  if (pp === undefined) return null;
  const parts = pp.split(',');
  if (parts.length !== 2 || !parts.every(isDecimalText)) return null;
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
