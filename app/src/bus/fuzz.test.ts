/*
 * Declares for fuzzScreen how each bus screen gets to a waiting request, what a valid answer looks
 * like and what must hold afterwards. The starters build on one another: opened only opens the
 * screen, reading adds a phone position, and located also answers the conversion, so they stop at
 * different requests. List screens are driven through their search and row handlers, map screens
 * are judged by the maps the test app recorded. Each start makes its own testApp, so nothing
 * carries over between runs.
 */
import { describe, expect } from 'vitest';
import { fuzzScreen, texts, type FuzzedRequest } from '../testing/fuzz';
import { testApp, type TestApp } from '../testing/test-app';
import type { Row } from '../gateway/result';
import type { BusstopCtrl } from './chat-detail';
import type { ZsdCtrl } from './tab-baoming';
import type { ChatsCtrl } from './tab-chats';

/**
 * Coordinates are typed unknown so that a fixture can give them as numbers or as text.
 */
const stop = (ChannelTitle: string, LineTitle: string, Longitude: unknown = 112.45, Latitude: unknown = 34.62) => ({
  ChannelTitle, LineTitle, Location: `${LineTitle}路口`, NumberTime: '07:00', Longitude, Latitude, ImageUrl: `/upload/${LineTitle}.jpg`,
});
/**
 * Two stops share 城东线, one with numeric and one with text coordinates, so grouping by line and
 * both coordinate forms are covered by the valid answer.
 */
const LINES = { Lines: [stop('城东线', '总部'), stop('城东线', '东站', '112.4496', '34.6198'), stop('高新区线', '软件园')] };
const ROUTE = { chatId: '1', LineTitle: '总部', Location: '明途大道1号', NumberTime: '07:00', Longitude: '112.45', Latitude: '34.62' };
const spot = (SpotID: unknown, SpotTitle: string) => ({
  SpotID, SpotTitle, Address: '东城路18号', Location: '一楼', Telephone: '0000-5550102', ImageUrl: `/upload/${SpotTitle}.jpg`,
  BusinessHours: '09:00—17:30', Longitude: 112.48, Latitude: 34.61,
});
/**
 * The ids 1 and '1' differ in type but read the same as text, so two points answer to the chatId
 * '1' that the point map is opened with.
 */
const SPOTS = { EnrollSpot: [spot(1, '总部'), spot('1', '东城'), spot(2, '西城')] };

/** What a map shows is made of numbers and texts: no marker or centre at a point that is not one. */
function mapOk(t: TestApp) {
  // Passes when no map was made; the failed checks decide whether one may exist.
  for (const map of t.maps.created) {
    if (map.centre) for (const n of [map.centre.lng, map.centre.lat]) expect(Number.isFinite(n)).toBe(true);
    for (const m of map.markers) {
      // Number.isFinite does not convert, so a coordinate left as the text '112.45' fails here
      // just as NaN does.
      expect([m.spec.point.lng, m.spec.point.lat].every(Number.isFinite)).toBe(true);
      texts({ label: m.spec.label.text, title: m.spec.window.title, content: m.spec.window.content, icon: m.spec.icon });
    }
  }
}

/**
 * Looks at the markers over all maps, because the map itself already exists once the conversion
 * has been answered.
 */
const noMarkers = (t: TestApp) => expect(t.maps.created.flatMap((m) => m.markers)).toEqual([]);

function rowsShown(rows: Row[]) {
  // Null and arrays also have typeof 'object', hence the two extra conditions.
  for (const r of rows) expect(typeof r === 'object' && r !== null && !Array.isArray(r)).toBe(true);
}

/**
 * Returns a function instead of an app, so the app is built only when a run starts.
 */
const opened = (screen: string, params: Record<string, string> = {}) => async () => {
  const t = testApp();
  await t.open('tab.banche');
  await t.open(screen, params);
  return t;
};

/** A map screen with the phone's reading (100, 30) given; the conversion waits. */
const reading = (screen: string) => async () => {
  const t = testApp();
  await t.open('tab.banche');
  await t.open(screen);
  t.position.last.give(100, 30);
  await t.flush();
  return t;
};

/** Also converted: the map is made and the request for what is near waits. */
const located = (screen: string) => async () => {
  const t = await reading(screen)();
  // The request for what is near depends on this converted point, so it can be pending only after
  // the flush that follows.
  t.http.answer('convert', { error: 0, x: 100.0125, y: 30.0071 });
  await t.flush();
  return t;
};

/**
 * Both nearby screens differ only in operation, notice and rows; a failure is checked with
 * noMarkers, not with an absent map, since located has already had the map made.
 */
function nearby(screen: string, op: string, none: string, valid: unknown): FuzzedRequest {
  return {
    op,
    valid,
    timeout: true,
    notices: [none],
    start: located(screen),
    check: mapOk,
    failed: noMarkers,
  };
}

describe('bus screens with damaged answers', () => {
  fuzzScreen('line list', [
    {
      op: 'page 2',
      valid: LINES,
      timeout: true,
      start: opened('tab.chats'),
      async use(t) {
        const c = t.shown<ChatsCtrl>()!;
        c.search('城');
        for (const g of c.shown) texts({ name: g.name, busline: g.busline });
        // A damaged answer may leave no group at all, so the row is opened only if there is one.
        const first = c.shown[0];
        if (first) c.open(first);
        await t.flush();
      },
      check() {},
      failed(t) {
        expect(t.shown<ChatsCtrl>()!.groups).toEqual([]);
      },
    },
  ]);

  fuzzScreen('stop list of a line', [
    {
      op: 'page 2',
      valid: LINES,
      timeout: true,
      start: opened('tab.chat-detail', { chatname: '城东线' }),
      async use(t) {
        const c = t.shown<BusstopCtrl>()!;
        c.search('总');
        // Checked after the search, so the filter has already run over whatever rows the damaged
        // answer left.
        rowsShown(c.shown);
        for (const r of c.stopgroups) texts({ photo: c.photo(r) });
        const first = c.stopgroups[0];
        // Picture and navigation handlers get a row straight from the answer, which may have lost
        // fields; the flush below lets the navigation they start run on.
        if (first) {
          c.showimg(c.photo(first));
          c.go(first);
        }
        await t.flush();
      },
      check() {},
      failed(t) {
        expect(t.shown<BusstopCtrl>()!.stopgroups).toEqual([]);
      },
    },
  ]);

  fuzzScreen('stop map', [
    { op: 'page 2', valid: LINES, timeout: true, start: opened('tab.stopdetal', ROUTE), check: mapOk, failed: (t) => expect(t.maps.created).toEqual([]) },
  ]);

  fuzzScreen('enrollment points', [
    {
      op: 'page 4',
      valid: SPOTS,
      timeout: true,
      start: opened('tab.baoming'),
      async use(t) {
        const c = t.shown<ZsdCtrl>()!;
        c.search('东');
        rowsShown(c.shown);
        for (const r of c.spots) texts({ thumb: c.thumb(r), picture: c.picture(r) });
        const first = c.spots[0];
        if (first) {
          c.showimg(c.picture(first));
          // The id is passed on as it came, number or text, since SpotID is not converted here.
          c.go(first.SpotID, first.SpotTitle);
        }
        await t.flush();
      },
      check() {},
      failed(t) {
        expect(t.shown<ZsdCtrl>()!.spots).toEqual([]);
      },
    },
  ]);

  fuzzScreen('enrollment point map', [
    {
      op: 'page 4',
      valid: SPOTS,
      timeout: true,
      start: opened('tab.zsposition', { chatId: '1', bmpositionName: '总部' }),
      check: mapOk,
      // The map depends on this answer, so a failure must leave none, unlike the nearby screens.
      failed: (t) => expect(t.maps.created).toEqual([]),
    },
  ]);

  // Each position screen is paired with the operation it requests once the conversion has
  // succeeded.
  for (const [screen, next] of [['tab.busposition', 'gpsLocation'], ['tab.aroundsite', 'searchBusSite']] as const) {
    fuzzScreen(`position conversion on ${screen}`, [
      {
        op: 'convert',
        valid: { error: 0, x: 100.0125, y: 30.0071 },
        // A conversion without a usable answer shows the time-out notice, as every failed load does.
        timeout: true,
        start: reading(screen),
        // A converted point makes the map, and the request for what is near opens its own overlay.
        async chained(t) {
          // A damaged conversion may never lead to the second request, so it is answered only if
          // pending; the empty rows keep this case about the conversion alone.
          if (t.http.pending(next).length) t.http.answer(next, { rows: [], pdz: '0' });
          await t.flush();
        },
        check: mapOk,
        failed: (t) => expect(t.maps.created).toEqual([]),
      },
    ]);
  }

  // Like stop and spot, these take coordinates as numbers or text, and the rows below use both.
  const bus = (carnumber: string, lng: unknown, lat: unknown) => ({ carnumber, posinfo: '城东线·东站', cstate: '运行中', veo: '30km/h', lng, lat });
  const site = (name: string, lng: unknown, lat: unknown) => ({ name, busstopdetail: `${name}路口`, time: '07:10', lng, lat });
  fuzzScreen('live buses', [
    nearby('tab.busposition', 'gpsLocation', '您附近2公里内没有驾校交通车！', { rows: [bus('明A·1', 100, 30), bus('明A·2', '100.01', '30.02'), bus('当前位置', 0, 0)], pdz: '2' }),
  ]);
  fuzzScreen('nearby stops', [
    nearby('tab.aroundsite', 'searchBusSite', '您附近2公里内没有交通车站点！', { rows: [site('东站', 100, 30), site('西站', '100.01', '30.02'), site('x', 1, 1)], pdz: '2' }),
  ]);
});
