/*
 * Checks the two lookups around a map position, bus stops and buses on the road, by putting
 * questions to running test servers. One set of servers is shared by all tests here, and the bus
 * tests set its clock before they ask, because the place of a bus follows from the time. An answer
 * ends with a row for the asking point, so the tests cut off the last row before comparing, and
 * pdz is expected to be empty exactly when no other row is left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distanceM } from '#common/coords.js';
import { startTestServers, type TestServers } from './helpers.js';

let t: TestServers;
beforeAll(async () => {
  t = await startTestServers();
});
afterAll(() => t.close());

// Stops of the demo lines, on the map's grid.
const HQ = { lng: 112.45, lat: 34.62 }; // 明途驾校总部, first stop of 城东线 and 城西线
const EAST_EXAM = { lng: 112.51, lat: 34.605 }; // 东区考场, last stop of 城东线, no stop east of it
const pp = (p: { lng: number; lat: number }) => `${p.lng},${p.lat}`;
/**
 * Months count from 0 in Date, so 6 is July; the time is local.
 */
const at = (h: number, m: number) => new Date(2025, 6, 10, h, m, 0);

describe('searchBusSite', () => {
  it('lists the stops within 2 km nearest first, one row per place, then the asking point', async () => {
    const answer = await t.get('searchBusSite', { pp: pp(HQ) });
    expect(answer.pdz).not.toBe('');
    const rows = answer.rows.slice(0, -1);
    expect(rows[0]).toEqual({
      name: '明途驾校总部',
      busstopdetail: '明途大道1号驾校正门',
      time: '城东线 07:00；城西线 07:05；高新区线 07:15；城东线（晚班） 17:30',
      lng: 112.45,
      lat: 34.62,
    });
    const d = rows.map((r: any) => distanceM(HQ, r));
    expect(d.every((x: number) => x <= 2000)).toBe(true);
    // Sorting a copy matters: sort works in place, so sorting d itself would compare the list with
    // itself and pass in any order.
    expect([...d].sort((a, b) => a - b)).toEqual(d);
    expect(answer.rows.at(-1)).toMatchObject({ lng: HQ.lng, lat: HQ.lat });
  });

  // At this latitude one degree of longitude is about 91.5 km, so 0.0215 gives 1.97 km and 0.0222
  // gives 2.03 km, one on each side of the 2 km radius.
  it.each([
    ['1.97 km east of a stop', 0.0215, ['东区考场']],
    ['2.03 km east of it', 0.0222, []],
  ])('%s', async (_, east, names) => {
    const answer = await t.get('searchBusSite', { pp: pp({ lng: EAST_EXAM.lng + east, lat: EAST_EXAM.lat }) });
    expect(answer.rows.slice(0, -1).map((r: any) => r.name)).toEqual(names);
    expect(answer.pdz === '').toBe(names.length === 0);
  });
});

describe('gpsLocation', () => {
  it.each([
    ['06:30 at the head office', at(6, 30), HQ, ['明A·MT101', '明A·MT201']],
    ['07:00 at the east exam ground', at(7, 0), EAST_EXAM, ['明A·MT101']],
    ['07:30 back at the head office', at(7, 30), HQ, ['明A·MT101']],
    ['03:00, no bus on the road', at(3, 0), HQ, []],
  ])('%s', async (_, time, where, buses) => {
    t.clock.now = time;
    const answer = await t.get('gpsLocation', { pp: pp(where) });
    const rows = answer.rows.slice(0, -1);
    // Further buses may be near as well; those not named in the case are dropped before the
    // comparison.
    expect(rows.map((r: any) => r.carnumber).filter((c: string) => buses.includes(c))).toEqual(buses);
    expect(answer.pdz === '').toBe(rows.length === 0);
    for (const r of rows) {
      expect(Object.keys(r)).toEqual(['carnumber', 'posinfo', 'cstate', 'veo', 'lng', 'lat']);
      // Reported as the trackers read it: the app adds the shift back before drawing.
      expect(distanceM(where, { lng: r.lng + 0.0080006, lat: r.lat + 0.0033533 })).toBeLessThanOrEqual(2000);
    }
  });

  it('a bus at a stop stands there; between stops it moves', async () => {
    t.clock.now = at(6, 30);
    const standing = (await t.get('gpsLocation', { pp: pp(HQ) })).rows.find((r: any) => r.carnumber === '明A·MT101');
    // The stop less the shift: 112.45 - 0.0080006 = 112.4419994 and 34.62 - 0.0033533 =
    // 34.6166467.
    expect(standing).toMatchObject({ lng: 112.4419994, lat: 34.6166467, cstate: '到站停靠', veo: '0km/h' });
    t.clock.now = at(6, 33);
    const moving = (await t.get('gpsLocation', { pp: pp(HQ) })).rows.find((r: any) => r.carnumber === '明A·MT101');
    expect(moving.cstate).toBe('运行中');
    expect(moving.posinfo).toBe('城东线·明途驾校总部至东站广场之间');
    expect(moving.veo).toMatch(/^[1-9]\d*km\/h$/);
    // Both longitudes carry the same shift, so they compare directly; the bus has left the stop
    // eastwards.
    expect(moving.lng).toBeGreaterThan(standing.lng);
  });
});

describe.each(['gpsLocation', 'searchBusSite'])('%s with a malformed position', (op) => {
  // Number() alone would let some of these through: '0x70' reads as 112 and ' 34.62' as 34.62. The
  // answer must have no rows whatever, not even the one for the asking point.
  it.each([undefined, '', 'abc', '112.45', '112.45,34.62,1', '112.45;34.62', 'NaN,NaN', 'Infinity,34', '200,34.62', '112.45, 34.62', '0x70,34'])(
    'pp=%s gives nothing',
    async (value) => {
      expect(await t.get(op, { pp: value })).toMatchObject({ rows: [], pdz: '' });
    },
  );
});
