/*
 * Checks the Map service's coordinate conversion and its tiles over real HTTP. One set of test
 * servers is started before the first test and closed after the last. The conversion tests build
 * their query through `convert`; a good answer is taken out of its callback with `unwrap`, while a
 * refusal is read as raw text. The tile test works out its own tile number from a coordinate, then
 * sets a tile with roads against one without.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bd09ToWgs84, distanceM } from '#common/coords.js';
import { startTestServers, unwrap, type TestServers } from './helpers.js';

// The Map service's own example of a GPS reading converted to its grid.
const BAIDU_EXAMPLE = { gps: { lng: 114.21892734521, lat: 29.575429778924 }, bd09: { lng: 114.23074871826, lat: 29.579084365616 } };

describe('Map service stand-in', () => {
  let t: TestServers;
  beforeAll(async () => {
    t = await startTestServers();
  });
  afterAll(() => t.close());

  // `URLSearchParams` escapes the values, so a callback such as `alert(1)//` arrives as one
  // parameter. A key left out of `q` is absent from the query, while an empty value is still sent
  // as `y=`.
  const convert = (q: Record<string, string>) => fetch(t.url('map', `/ag/coord/convert?${new URLSearchParams(q)}`));

  it('converts a GPS reading into BD-09 and answers through the callback', async () => {
    const { gps, bd09 } = BAIDU_EXAMPLE;
    const res = await convert({ from: '0', to: '4', x: String(gps.lng), y: String(gps.lat), callback: 'cbk_4821' });
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    const answer = await unwrap(res, 'cbk_4821');
    expect(answer.error).toBe(0);
    // The conversion is floating-point arithmetic, so the result is compared by distance and not
    // digit for digit.
    expect(distanceM({ lng: answer.x, lat: answer.y }, bd09)).toBeLessThan(1);
  });

  it('gives a point already in BD-09 back unchanged', async () => {
    const answer = await unwrap(await convert({ from: '4', to: '4', x: '112.45', y: '34.62', callback: 'cbk_1' }), 'cbk_1');
    expect([answer.x, answer.y]).toEqual([112.45, 34.62]);
  });

  // The last column names only the coordinates that must sit exactly on the edge. For the north
  // pole y must be 90, while x may shift with the conversion.
  it.each([
    ['the north pole', '0', '90', { y: 90 }],
    ['the date line', '180', '0', { x: 180 }],
    ['both at once', '180', '90', { x: 180, y: 90 }],
  ])('keeps its answer for %s inside the range it takes as input', async (_, x, y, edge) => {
    const answer = await unwrap(await convert({ from: '0', to: '4', x, y, callback: 'cbk_2' }), 'cbk_2');
    expect(Math.abs(answer.x)).toBeLessThanOrEqual(180);
    expect(Math.abs(answer.y)).toBeLessThanOrEqual(90);
    expect(answer).toMatchObject(edge);
    // The answer goes back in as BD-09 input. Had the shift pushed it past the edge, it would be
    // refused with 400, as the longitude 190 is below.
    const back = await convert({ from: '4', to: '4', x: String(answer.x), y: String(answer.y), callback: 'cbk_3' });
    expect(back.status).toBe(200);
  });

  it.each([
    ['a missing callback', { from: '0', to: '4', x: '112.4', y: '34.6' }],
    ['a callback that is no plain name', { from: '0', to: '4', x: '112.4', y: '34.6', callback: 'alert(1)//' }],
    ['x that is no number', { from: '0', to: '4', x: '112.4abc', y: '34.6', callback: 'cbk_1' }],
    ['an empty y', { from: '0', to: '4', x: '112.4', y: '', callback: 'cbk_1' }],
    ['a longitude beyond 180', { from: '0', to: '4', x: '190', y: '34.6', callback: 'cbk_1' }],
    ['Infinity', { from: '0', to: '4', x: 'Infinity', y: '34.6', callback: 'cbk_1' }],
    ['an unknown source system', { from: '7', to: '4', x: '112.4', y: '34.6', callback: 'cbk_1' }],
    ['a target other than BD-09', { from: '0', to: '0', x: '112.4', y: '34.6', callback: 'cbk_1' }],
  ])('refuses %s with 400', async (_, q) => {
    const res = await convert(q);
    expect(res.status).toBe(400);
    // Six of the eight rows send `cbk_1`; a page that loaded the refusal as a script must not find
    // its callback called.
    expect(await res.text()).not.toContain('cbk_1(');
  });

  it('serves development tiles with the demo lines drawn as roads, and 404 outside the grid', async () => {
    // The tile at zoom 14 that holds the school's headquarters (112.45, 34.62 on the BD-09 grid).
    const wgs = bd09ToWgs84({ lng: 112.45, lat: 34.62 });
    // Zoom 14 has 2^14 = 16384 tiles each way, numbered on WGS-84, which is why the point is
    // converted first. Longitude 0 would give x = 8192.
    const n = 2 ** 14;
    const x = Math.floor(((wgs.lng + 180) / 360) * n);
    const s = Math.sin((wgs.lat * Math.PI) / 180);
    // The Mercator latitude written with the sine: the equator has s = 0 and so y = 0.5 * 16384 =
    // 8192, and y shrinks towards the north.
    const y = Math.floor((0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * n);
    const res = await fetch(t.url('map', `/tiles/14/${x}/${y}.svg`));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await res.text();
    expect(svg).toMatch(/^<svg /);
    expect(svg).toMatch(/stroke="#ffffff"[^>]*stroke-width/);
    // A tile far from the demo area has the ground and grid but no road.
    const empty = await (await fetch(t.url('map', '/tiles/14/0/0.svg'))).text();
    expect(empty).not.toContain('stroke="#ffffff"');
    // Zoom 2 has four columns, 0 to 3, so x = 4 is the first one outside. The second argument of
    // `expect` puts the path into the failure message, which would otherwise not tell the paths
    // apart.
    for (const path of ['/tiles/20/0/0.svg', '/tiles/2/4/0.svg', '/tiles/2/1/x.svg', '/tiles/2/1/1.png', '/tiles/-1/0/0.svg']) {
      expect((await fetch(t.url('map', path))).status, path).toBe(404);
    }
  });
});
