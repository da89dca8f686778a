/*
 * Drives the coordinate conversion, the user-point texts and the two map screens through a test
 * app whose HTTP, position reading, timers, alerts and maps the test controls. A screen test
 * follows the screens' own chain: give a reading, answer the conversion, then answer the row
 * request that follows the map. A flush between the steps lets the pending promises run, because
 * the next request does not exist until the previous answer has been handled. The shared helper
 * walks that chain as far as the map, and the later cases break it at one step and check what is
 * left on the screen.
 */
import { describe, expect, it } from 'vitest';
import type { PendingRequest } from '../testing/doubles';
import { testApp, type TestApp } from '../testing/test-app';
import { TIMEOUT_NOTICE } from '../view/ctrl';
import { userPoint } from './nearby';
import { translate } from './translate';

/**
 * Wraps the JSON in a call to the callback name that this very request carried, and settles that
 * one request, so a test can answer two conversions in whichever order it likes.
 */
const reply = (p: PendingRequest, json: unknown) => p.resolve({ status: 200, text: `${p.params.get('callback')}(${JSON.stringify(json)})` });

describe('translate', () => {
  it('asks with a fresh cbk_ name and the point, and runs the continuation with the converted point', async () => {
    // Fixing the random draw makes the callback name predictable: 0.12344 yields the digits 1234.
    const t = testApp({ random: [0.12344] });
    const got: unknown[] = [];
    translate(t.app, { lng: 100, lat: 30.5 }, 0, (p) => got.push(p));
    const [req] = t.http.pending('convert');
    expect(req!.req.url).toBe('http://localhost:8089/ag/coord/convert?from=0&to=4&x=100&y=30.5&callback=cbk_1234');
    expect(req!.req.url).not.toContain('ak=');
    // One coordinate comes as text and the other as a number; the continuation must receive
    // numbers for both.
    reply(req!, { error: 0, x: '100.0125', y: 30.5061 });
    await t.flush();
    expect(got).toEqual([{ lng: 100.0125, lat: 30.5061 }]);
  });

  it('two conversions in flight get different names and each runs its own continuation', async () => {
    // Two equal draws make both calls want cbk_5000; the first is still waiting, so the second has
    // to take the suffix _2.
    const t = testApp({ random: [0.5, 0.5] });
    const got: string[] = [];
    translate(t.app, { lng: 1, lat: 2 }, 0, (p) => got.push(`first ${p.lng}`));
    translate(t.app, { lng: 3, lat: 4 }, 0, (p) => got.push(`second ${p.lng}`));
    const [a, b] = t.http.pending('convert');
    expect([a!.params.get('callback'), b!.params.get('callback')]).toEqual(['cbk_5000', 'cbk_5000_2']);
    // The later request is answered first, so continuations matched by order of sending instead of
    // by name would receive swapped points. The answer also has no error field and still counts as
    // a success.
    reply(b!, { x: 30, y: 40 });
    await t.flush();
    reply(a!, { x: 10, y: 20 });
    await t.flush();
    expect(got).toEqual(['second 30', 'first 10']);
    // Once answered, the name is free again.
    translate(t.app, { lng: 5, lat: 6 }, 0, () => {});
    expect(t.http.pending('convert')[0]!.params.get('callback')).toBe('cbk_5000');
  });

  it.each([
    ['never answers', (_: TestApp) => {}],
    ['answers under another name', (t: TestApp) => t.http.raw('convert', 200, 'cbk_1({"x":1,"y":2})')],
    ['answers without numbers', (t: TestApp) => t.http.answer('convert', { error: 1 })],
    ['answers 400', (t: TestApp) => t.http.raw('convert', 400, 'bad')],
    ['cannot be reached', (t: TestApp) => t.http.unreachable('convert')],
  ])('a conversion that %s runs nothing and shows nothing', async (_, answer) => {
    const t = testApp();
    const before = t.ui.alerts.length;
    let ran = false;
    // No failure callback is passed here, which is why failures stay silent; the screens pass one
    // and show a notice.
    translate(t.app, { lng: 1, lat: 2 }, 0, () => (ran = true));
    answer(t);
    await t.flush();
    expect(ran).toBe(false);
    expect(t.ui.alerts.length).toBe(before);
  });
});

describe('the user point', () => {
  // In the last row the shift cancels the longitude exactly, -0.007993 + 0.007993 = 0, and must
  // print as a plain 0. The middle row builds its expectation with the same additions, so
  // floating-point rounding digits match on both sides.
  it.each([
    [100, 30, '100.007993|30.003161', '100.007993,30.003161'],
    [112.4423, 34.6171, `${112.4423 + 0.007993}|${34.6171 + 0.003161}`, `${112.4423 + 0.007993},${34.6171 + 0.003161}`],
    [-0.007993, 0, '0|0.003161', '0,0.003161'],
  ])('a reading at %d, %d gives the point %s and pp %s', (lng, lat, point, pp) => {
    expect(userPoint({ longitude: lng, latitude: lat })).toEqual({ point, pp });
    // JavaScript prints very small numbers with an exponent, such as 1e-7; the request text must
    // hold plain decimals without spaces.
    expect(pp).not.toMatch(/\s|e/);
  });
});

/**
 * Differs from both the raw reading (100, 30) and the shifted user point (100.007993, 30.003161),
 * so an assertion shows which of the three centred the map.
 */
const CONVERTED = { lng: 100.0125, lat: 30.0071 };

/** Opens a map screen, gives the reading (100, 30) and converts it. */
async function located(screen: 'tab.busposition' | 'tab.aroundsite') {
  const t = testApp();
  await t.open(screen);
  expect(t.ui.openLoadings).toBe(1);
  expect(t.position.last.options).toEqual({ timeoutMs: 3000, highAccuracy: false });
  t.position.last.give(100, 30);
  await t.flush();
  // The overlay closes as soon as the conversion has been started, not when it is answered, so the
  // count is already 0 while that request is pending.
  expect(t.ui.openLoadings).toBe(0);
  expect(t.maps.created).toEqual([]);
  t.http.answer('convert', { error: 0, x: CONVERTED.lng, y: CONVERTED.lat });
  await t.flush();
  return t;
}

/**
 * Reduces the last map's markers to label, longitude, latitude and icon, in drawing order.
 */
const drawn = (t: TestApp) => t.maps.last!.markers.map((m) => [m.spec.label.text, m.spec.point.lng, m.spec.point.lat, m.spec.icon]);
/**
 * The coordinates are typed unknown so that a case can pass numeric text, junk or null as a server
 * might.
 */
const bus = (carnumber: string, lng: unknown, lat: unknown) => ({ carnumber, posinfo: '城东线·东站', cstate: '运行中', veo: '30km/h', lng, lat });
const site = (name: string, lng: unknown, lat: unknown) => ({ name, busstopdetail: `${name}路口`, time: '07:10', lng, lat });
/**
 * The reading (100, 30) plus the user shift. The marker uses this sum and not the converted point,
 * which only centres the map.
 */
const ME = ['当前位置', 100.007993, 30.003161, 'img/my.png'];

describe('live buses', () => {
  it('centres the map on the converted point at zoom 12 before it asks for the buses with pp', async () => {
    const t = await located('tab.busposition');
    const map = t.maps.last!;
    expect([map.area, map.centre, map.zoom, map.scrollWheelZoom, map.navigation]).toEqual(['bcssmap', CONVERTED, 12, true, true]);
    const [req] = t.http.pending('gpsLocation');
    expect(req!.params.get('pp')).toBe('100.007993,30.003161');
    // This is a second overlay, opened once the map exists and held until the bus request is
    // answered.
    expect(t.ui.openLoadings).toBe(1);
  });

  // The last row gives its place to the user, so its own values are not drawn and a single row
  // leaves the user alone. With no rows there is no place to give, hence no marker. An empty pdz
  // is checked first and discards the rows, even the bus at (100, 30).
  it.each([
    ['three rows: two buses and the user', { rows: [bus('明A·1', 100, 30), bus('明A·2', 100.01, 30.02), bus('当前位置', 0, 0)], pdz: '2' },
      [['明A·1', 100.0080006, 30.0033533, 'img/bus.png'], ['明A·2', 100.01 + 0.0080006, 30.02 + 0.0033533, 'img/bus.png'], ME], []],
    ['a single row: the user alone', { rows: [bus('x', 1, 1)], pdz: '1' }, [ME], []],
    ['no rows: nothing at all', { rows: [], pdz: '0' }, [], []],
    ['an empty pdz: the user and the notice', { rows: [bus('明A·1', 100, 30), bus('x', 1, 1)], pdz: '' }, [ME], ['您附近2公里内没有驾校交通车！']],
    ['a bus without numbers left out', { rows: [bus('明A·1', 'abc', 30), bus('明A·2', '100.5', '30.5'), bus('明A·3', null, 30), bus('x', 1, 1)], pdz: '3' },
      [['明A·2', 100.5 + 0.0080006, 30.5 + 0.0033533, 'img/bus.png'], ME], []],
  ])('%s', async (_, answer, markers, notices) => {
    const t = await located('tab.busposition');
    const before = t.ui.alerts.length;
    t.http.answer('gpsLocation', answer);
    await t.flush();
    expect(t.ui.openLoadings).toBe(0);
    expect(drawn(t)).toEqual(markers);
    // Windows stay closed because no title here equals the one text that the marker kit opens. The
    // size 20 belongs to the bcssmap variant.
    expect(t.maps.last!.markers.every((m) => m.spec.iconSize === 20 && !m.windowOpen)).toBe(true);
    expect(t.ui.alerts.slice(before).map((a) => a.text)).toEqual(notices);
  });

  it('escapes the server texts of the window and keeps its line breaks', async () => {
    const t = await located('tab.busposition');
    // The second row is needed: as the last one it is replaced by the user, and without it the bus
    // under test would vanish.
    t.http.answer('gpsLocation', { rows: [{ ...bus('<b>明A</b>', 100, 30), posinfo: '<img src=x onerror=alert(1)>' }, bus('x', 1, 1)], pdz: '1' });
    await t.flush();
    const [m] = t.maps.last!.markers;
    // The label is shown as text and keeps its raw characters; the window content is rich text, so
    // there the server's parts are escaped.
    expect(m!.spec.label.text).toBe('<b>明A</b>');
    expect(m!.spec.window.content).toBe('地址:&lt;img src=x onerror=alert(1)&gt;<br/>车辆状态:运行中<br/>车速:30km/h');
  });

  it('a failed request shows the time-out notice and leaves the map without markers', async () => {
    const t = await located('tab.busposition');
    t.http.unreachable('gpsLocation');
    await t.flush();
    expect(t.ui.alerts.at(-1)!.text).toBe(TIMEOUT_NOTICE);
    // The map was created before the request went out, so it remains, but the screen returns
    // before drawing on it.
    expect(t.maps.last!.markers).toEqual([]);
    expect(t.ui.openLoadings).toBe(0);
  });
});

describe('nearby stops', () => {
  it('draws the stops as they are, at zoom 15, with the user in the last row\'s place', async () => {
    const t = await located('tab.aroundsite');
    expect([t.maps.last!.area, t.maps.last!.zoom, t.maps.last!.scrollWheelZoom]).toEqual(['zbzdmap', 15, true]);
    expect(t.http.pending('searchBusSite')[0]!.params.get('pp')).toBe('100.007993,30.003161');
    t.http.answer('searchBusSite', { rows: [site('东站', 100, 30), site('西站', '112.45', '34.62'), site('当前位置', 0, 0)], pdz: '2' });
    await t.flush();
    // Stops get no shift, unlike buses: 100 stays 100, and the text '112.45' becomes the number
    // 112.45.
    expect(drawn(t)).toEqual([['东站', 100, 30, 'img/position1.png'], ['西站', 112.45, 34.62, 'img/position1.png'], ME]);
    expect(t.maps.last!.markers[0]!.spec.window.content).toBe('地址:东站路口<br/>时间:07:10');
  });

  it('an empty pdz gives the user alone and its own notice', async () => {
    const t = await located('tab.aroundsite');
    // Empty rows with an empty pdz still draw the user, whereas empty rows with pdz '0' draw
    // nothing.
    t.http.answer('searchBusSite', { rows: [], pdz: '' });
    await t.flush();
    expect(drawn(t)).toEqual([ME]);
    expect(t.ui.alerts.at(-1)!.text).toBe('您附近2公里内没有交通车站点！');
  });
});

describe('without a position', () => {
  it.each([
    ['refused', (t: TestApp) => t.position.last.refuse()],
    ['never coming, after 3 s', (t: TestApp) => t.timers.tick(3000)],
  ])('a reading %s gives the notice, and no map and no request', async (_, fail) => {
    for (const screen of ['tab.busposition', 'tab.aroundsite']) {
      const t = testApp();
      await t.open(screen);
      const before = t.ui.alerts.length;
      // Awaited because advancing the timers is asynchronous.
      await fail(t);
      await t.flush();
      expect(t.ui.alerts.slice(before)).toEqual([{ title: '提示', text: '没有获取到您位置信息！', asHeading: false }]);
      expect(t.ui.openLoadings).toBe(0);
      expect(t.maps.created).toEqual([]);
      expect(t.http.pending('convert')).toEqual([]);
      // A reading that comes after the limit changes nothing.
      t.position.last.give(100, 30);
      await t.flush();
      // The reading's promise has already settled with null and ignores a second outcome, so no
      // conversion starts.
      expect(t.http.pending('convert')).toEqual([]);
    }
  });

  it('a reading just before the limit is used', async () => {
    const t = testApp();
    await t.open('tab.busposition');
    // One millisecond short of the 3000 ms limit; the further 10 ms below pass it, proving that
    // the timer no longer has an effect once a reading has arrived.
    await t.timers.tick(2999);
    t.position.last.give(100, 30);
    await t.timers.tick(10);
    expect(t.http.pending('convert')).toHaveLength(1);
    expect(t.ui.alerts.map((a) => a.text)).not.toContain('没有获取到您位置信息！');
  });

  it('a screen left before the conversion answers makes no map and sends no request', async () => {
    const t = testApp();
    // Opened first so that there is a screen to go back to, which destroys the map screen.
    await t.open('tab.banche');
    await t.app.nav.go('tab.busposition');
    await t.flush();
    t.position.last.give(100, 30);
    await t.flush();
    await t.app.nav.back();
    await t.flush();
    t.http.answer('convert', { x: 100.01, y: 30.01 });
    await t.flush();
    // The continuation still runs, but it checks for a destroyed screen before creating the map,
    // and the request comes after the map.
    expect([t.maps.created.length, t.http.pending('gpsLocation').length]).toEqual([0, 0]);
  });

  it.each([
    ['cannot be reached', (t: TestApp) => t.http.unreachable('convert')],
    ['answers 500', (t: TestApp) => t.http.raw('convert', 500, 'Internal Server Error')],
    ['answers junk', (t: TestApp) => t.http.raw('convert', 200, '<html>')],
    ['answers without numbers', (t: TestApp) => t.http.answer('convert', { error: 1 })],
  ])('a conversion that %s shows the time-out notice, and no map and no request', async (_, answer) => {
    for (const screen of ['tab.busposition', 'tab.aroundsite']) {
      const t = testApp();
      await t.open(screen);
      const before = t.ui.alerts.length;
      t.position.last.give(100, 30);
      await t.flush();
      answer(t);
      await t.flush();
      expect(t.ui.alerts.slice(before)).toEqual([{ title: '提示', text: TIMEOUT_NOTICE, asHeading: false }]);
      // Adds up the pending requests of both screens, so one assertion serves whichever screen the
      // loop has opened.
      expect([t.ui.openLoadings, t.maps.created.length, t.http.pending('gpsLocation').length + t.http.pending('searchBusSite').length]).toEqual([0, 0, 0]);
    }
  });

  it('a screen left before its conversion fails shows no notice', async () => {
    const t = testApp();
    await t.open('tab.banche');
    await t.app.nav.go('tab.busposition');
    await t.flush();
    t.position.last.give(100, 30);
    await t.flush();
    await t.app.nav.back();
    await t.flush();
    const before = t.ui.alerts.length;
    t.http.unreachable('convert');
    await t.flush();
    // The failure callback does run here; its check for a destroyed screen keeps the notice off
    // the screen the user went back to.
    expect(t.ui.alerts.length - before).toBe(0);
  });

  it('a conversion that never answers leaves the screen empty, the overlay closed, no notice', async () => {
    const t = testApp();
    await t.open('tab.aroundsite');
    const before = t.ui.alerts.length;
    t.position.last.give(100, 30);
    // The 3 s limit covers the position reading alone; a minute of silence from the conversion
    // calls neither the continuation nor the failure callback.
    await t.timers.tick(60000);
    expect([t.ui.openLoadings, t.maps.created.length, t.ui.alerts.length - before]).toEqual([0, 0, 0]);
  });
});
