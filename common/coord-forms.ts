// How coordinates are written and which systems there are, without the arithmetic of coords.ts.

const DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i;

/** Text that is a coordinate as both sides write one: a plain decimal, perhaps with an exponent. */
export function isDecimalText(text: string): boolean {
  return DECIMAL.test(text);
}

export type CoordSystem = 'wgs84' | 'gcj02' | 'bd09';
export const COORD_SYSTEMS: readonly CoordSystem[] = ['wgs84', 'gcj02', 'bd09'];

export function isCoordSystem(v: unknown): v is CoordSystem {
  return typeof v === 'string' && (COORD_SYSTEMS as readonly string[]).includes(v);
}
