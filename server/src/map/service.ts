import { Hono, type MiddlewareHandler } from 'hono';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { badRequest, jsonp, validCallback } from '../http.js';
import { bd09ToWgs84, isDecimalText, wgs84ToBd09, type LngLat } from '#common/coords.js';

// Codes of the conversion service: 0 GPS (WGS-84), 4 the Map service's own grid (BD-09).
const GPS = '0';
const BD09 = '4';

function coordinate(text: string | undefined, limit: number): number | null {
  if (text === undefined || !isDecimalText(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

const clampTo = (n: number, limit: number) => Math.min(limit, Math.max(-limit, n));

/** The demo bus lines as polylines, stops in line order, from the Content site's seed file. */
export function demoLines(seedDir: string): LngLat[][] {
  let rows: unknown;
  try {
    rows = JSON.parse(readFileSync(join(seedDir, 'content', 'lines.json'), 'utf8'));
  } catch {
    return [];
  }
  const lines = new Map<string, LngLat[]>();
  for (const r of Array.isArray(rows) ? rows : []) {
    const lng = Number(r?.Longitude);
    const lat = Number(r?.Latitude);
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) continue;
    const name = String(r.ChannelTitle);
    const line = lines.get(name) ?? [];
    line.push({ lng, lat });
    lines.set(name, line);
  }
  return [...lines.values()];
}

const TILE = 256;
const MAX_ZOOM = 19;

/** Web Mercator pixel of a WGS-84 point at zoom z. */
function pixel(p: LngLat, z: number): [number, number] {
  const n = TILE * 2 ** z;
  const s = Math.sin((Math.max(-85.05, Math.min(85.05, p.lat)) * Math.PI) / 180);
  return [((p.lng + 180) / 360) * n, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * n];
}

/**
 * One tile of the development map in the usual z/x/y layout over WGS-84: a light ground, a grid,
 * and the demo lines drawn as roads. The roads are put where their stops' BD-09 positions fall on
 * a WGS-84 map, so markers converted by the app land on them.
 */
export function tileSvg(lines: LngLat[][], z: number, x: number, y: number): string {
  const ox = x * TILE;
  const oy = y * TILE;
  const road = Math.max(2, Math.min(14, (z - 9) * 1.6));
  const paths: string[] = [];
  for (const line of lines) {
    const pts = line.map((p) => pixel(bd09ToWgs84(p), z)).map(([px, py]) => [px - ox, py - oy] as const);
    const xs = pts.map(([px]) => px);
    const ys = pts.map(([, py]) => py);
    // Only the lines that cross this tile (or touch it with their width) are drawn on it.
    if (Math.max(...xs) < -road || Math.min(...xs) > TILE + road || Math.max(...ys) < -road || Math.min(...ys) > TILE + road) continue;
    paths.push(pts.map(([px, py], i) => `${i ? 'L' : 'M'}${px.toFixed(1)} ${py.toFixed(1)}`).join(''));
  }
  const grid = [64, 128, 192].map((v) => `M${v} 0V256M0 ${v}H256`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="#f3f1ea"/>
<path d="${grid}" stroke="#e2dfd3" stroke-width="1" fill="none"/>
<path d="M0 0H256V256" stroke="#d6d2c4" stroke-width="1" fill="none"/>
${paths.map((d) => `<path d="${d}" stroke="#c9c3ad" stroke-width="${(road + 3).toFixed(1)}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`).join('')}
${paths.map((d) => `<path d="${d}" stroke="#ffffff" stroke-width="${road.toFixed(1)}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`).join('')}
</svg>`;
}

/** The Map service's conversion service and plain development tiles of the demo area. */
export function mapService(seedDir: string, middleware: MiddlewareHandler[]): Hono {
  const app = new Hono();
  for (const m of middleware) app.use(m);
  const lines = demoLines(seedDir);

  app.get('/ag/coord/convert', (c) => {
    const callback = c.req.query('callback');
    if (!validCallback(callback)) return badRequest(c, 'callback must be a plain identifier');
    const from = c.req.query('from');
    const to = c.req.query('to');
    if (from !== GPS && from !== BD09) return badRequest(c, 'from must be 0 or 4');
    if (to !== BD09) return badRequest(c, 'to must be 4');
    const x = coordinate(c.req.query('x'), 180);
    const y = coordinate(c.req.query('y'), 90);
    if (x === null || y === null) return badRequest(c, 'x and y must be decimal degrees');
    const p = from === GPS ? wgs84ToBd09({ lng: x, lat: y }) : { lng: x, lat: y };
    // The grid's offset pushes points at the poles and the date line past the range taken as
    // input; the answer stays inside it, so it can always be sent back.
    return jsonp(c, callback, { error: 0, x: clampTo(p.lng, 180), y: clampTo(p.lat, 90) });
  });

  app.get('/tiles/:z/:x/:y', (c) => {
    const m = /^(\d+)\.svg$/.exec(c.req.param('y'));
    const z = Number(c.req.param('z'));
    const x = Number(c.req.param('x'));
    const y = m ? Number(m[1]) : NaN;
    const valid = (v: number) => Number.isInteger(v) && v >= 0 && v < 2 ** z;
    if (!/^\d+$/.test(c.req.param('z')) || !/^\d+$/.test(c.req.param('x')) || z > MAX_ZOOM || !valid(x) || !valid(y)) {
      return c.text('Not Found', 404);
    }
    return c.body(tileSvg(lines, z, x, y), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
    });
  });
  return app;
}
