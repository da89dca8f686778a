/*
 * Opens three screens in a simulated app and checks what they show: the map of one bus stop, the
 * searchable list of enrollment points, and the map of one enrollment point. The tests follow one
 * path: open a state with its route parameters, answer the waiting request by hand, flush, then
 * read what the fake map, overlay and alerts recorded. The flush has to come after the answer,
 * because the screens do their work in promise callbacks. Both map screens are also tested with a
 * failed request, which must end in a notice instead of a map.
 */
import { describe, expect, it } from 'vitest';
import { testApp } from '../testing/test-app';
import { TIMEOUT_NOTICE } from '../view/ctrl';
import { telHref, type ZsdCtrl } from './tab-baoming';

/**
 * Longitude and Latitude are typed unknown so that a test can pass numbers or text, as the rows of
 * an answer may hold either.
 */
const stop = (ChannelTitle: string, LineTitle: string, Location: string, NumberTime: string, Longitude: unknown, Latitude: unknown) =>
  ({ ChannelTitle, LineTitle, Location, NumberTime, Longitude, Latitude, ImageUrl: '' });
/**
 * The coordinates are text here, as they are when they arrive as route parameters, while the
 * expected centre holds numbers.
 */
const ROUTE = { chatId: '1', LineTitle: '总部', Location: '明途大道1号', NumberTime: '07:00', Longitude: '112.45', Latitude: '34.62' };

/**
 * The spread comes last, so a field given in `more` replaces the default, for example an empty
 * ImageUrl or a text Longitude.
 */
const spot = (SpotID: unknown, SpotTitle: string, more: Record<string, unknown> = {}) => ({
  SpotID, SpotTitle, Address: '东城路18号', Location: '一楼', Telephone: '0000-5550102', ImageUrl: `/upload/${SpotTitle}.jpg`,
  BusinessHours: '09:00—17:30', Longitude: 112.48, Latitude: 34.61, ...more,
});

describe('stop map', () => {
  // Two rows are titled 总部 and the later one wins, so the marker stands at 112.4496 while the
  // centre stays on the route's 112.45. The third row, 总部站, must not match, which shows that the
  // whole title is compared and not its beginning.
  it('centres on the route\'s point at zoom 19 and marks the last stop of that name with its address and time', async () => {
    const t = testApp();
    await t.open('tab.stopdetal', ROUTE);
    // The overlay is already open while the request waits; the last line of the test checks that
    // it was closed again.
    expect(t.ui.openLoadings).toBe(1);
    t.http.answer('page 2', { Lines: [stop('城东线', '总部', '正门', '07:00', 112.45, 34.62), stop('城西线', '总部', '西门', '07:05', 112.4496, 34.6198), stop('城西线', '总部站', 'x', 'y', 1, 1)] });
    await t.flush();
    const map = t.maps.last!;
    expect([map.area, map.centre, map.zoom, map.scrollWheelZoom, map.navigation]).toEqual(['zddwmap', { lng: 112.45, lat: 34.62 }, 19, false, true]);
    // The window text comes from the matched row (西门, 07:05), not from the route, whose time is
    // 07:00.
    expect(map.markers.map((m) => [m.spec.point, m.spec.iconSize, m.spec.icon, m.spec.window])).toEqual([
      [{ lng: 112.4496, lat: 34.6198 }, 36, 'img/position.png', { title: '总部', content: '地址:西门<br/>时间:07:05' }],
    ]);
    expect(t.ui.openLoadings).toBe(0);
  });

  // The map does not depend on finding a row: the route's own point is enough for the centre, and
  // just the marker is missing.
  it('a stop name no longer in the rows: centred on the route, no marker', async () => {
    const t = testApp();
    await t.open('tab.stopdetal', ROUTE);
    t.http.answer('page 2', { Lines: [stop('城东线', '东站', 'x', 'y', 112.46, 34.62)] });
    await t.flush();
    expect([t.maps.last!.centre, t.maps.last!.markers]).toEqual([{ lng: 112.45, lat: 34.62 }, []]);
  });

  // Neither the text "undefined" nor an empty text parses as a decimal, so the matched row
  // supplies the centre. Its longitude is text and must come out as the number 112.4501.
  it('route coordinates that are no numbers: centred on the stop\'s own point', async () => {
    const t = testApp();
    await t.open('tab.stopdetal', { ...ROUTE, Longitude: 'undefined', Latitude: '' });
    t.http.answer('page 2', { Lines: [stop('城东线', '总部', '正门', '07:00', '112.4501', 34.6202)] });
    await t.flush();
    expect(t.maps.last!.centre).toEqual({ lng: 112.4501, lat: 34.6202 });
  });

  // The request succeeds here and the map creation fails. MapCtrl.showMap catches that rejection,
  // shows the notice and returns null, so the screen stops before drawing markers.
  it('a map view that cannot be fetched: the time-out notice, the overlay closed', async () => {
    const t = testApp();
    // Set before the screen is opened, so that no map view can be had at any point of the test.
    t.maps.unavailable = true;
    await t.open('tab.zsposition', { chatId: '1', bmpositionName: '总部' });
    t.http.answer('page 4', { EnrollSpot: [spot(1, '总部')] });
    await t.flush();
    expect([t.ui.alerts.at(-1)!.text, t.ui.openLoadings]).toEqual([TIMEOUT_NOTICE, 0]);
  });

  it('a failed request: the time-out notice and no map', async () => {
    const t = testApp();
    await t.open('tab.stopdetal', ROUTE);
    // A 502 with an empty body counts as a failed request, just like an unreachable server in the
    // later tests.
    t.http.raw('page 2', 502, '');
    await t.flush();
    expect(t.ui.alerts.at(-1)!.text).toBe(TIMEOUT_NOTICE);
    expect(t.maps.created).toEqual([]);
  });
});

describe('enrollment point list', () => {
  // Returns after the flush, so `ctrl.shown` is already filled from the rows when a test starts to
  // use it.
  async function list(rows: unknown[]) {
    const t = testApp();
    const ctrl = await t.open<ZsdCtrl>('tab.baoming');
    t.http.answer('page 4', { EnrollSpot: rows });
    await t.flush();
    return { t, ctrl };
  }

  // 电话 and 地址 are words a reader might take for captions; they may match only where a row's own
  // value holds them. 电话 therefore finds spot 2 through its Location, and 地址 finds nothing.
  // "campus" finds "Campus", so case is ignored, and "5550102" finds all three through the default
  // Telephone. An empty text brings back the full list.
  it('filters over field values only: 电话 keeps only a spot that has it in a field', async () => {
    const { ctrl } = await list([spot(1, '总部报名大厅'), spot(2, '东城报名点', { Location: '电话亭旁' }), spot(3, 'Campus')]);
    for (const [typed, ids] of [['电话', [2]], ['campus', [3]], ['5550102', [1, 2, 3]], ['地址', []], ['', [1, 2, 3]]] as const) {
      ctrl.search(typed);
      // The typed text is passed as the message, so a failure inside the loop tells which search
      // went wrong.
      expect(ctrl.shown.map((r) => r.SpotID), typed).toEqual(ids);
    }
  });

  // The fallback logo has one address in the list and another, on a different host, in the viewer.
  // Both are pinned, so the two cannot be swapped or merged unnoticed.
  it('a spot without a picture shows the logo, and so does the viewer opened from it', async () => {
    const { t, ctrl } = await list([spot(1, '有图'), spot(2, '无图', { ImageUrl: '' })]);
    const [withPic, noPic] = ctrl.shown;
    expect([ctrl.thumb(withPic!), ctrl.thumb(noPic!)]).toEqual(['http://content.test/upload/有图.jpg', 'http://content.test/images/logo.png']);
    ctrl.showimg(ctrl.picture(withPic!));
    ctrl.showimg(ctrl.picture(noPic!));
    expect(t.ui.viewers.map((v) => v.src)).toEqual(['http://content.test/upload/有图.jpg', 'http://10.0.0.2/images/logo.png']);
  });

  // SpotID is the number 7 in the row but the text "7" in the route parameters, which is why the
  // spot map has to match ids across both types.
  it('a spot opens its map with its id and name; its number is a phone link', async () => {
    const { t, ctrl } = await list([spot(7, '大学城报名点')]);
    ctrl.go(ctrl.shown[0]!.SpotID, ctrl.shown[0]!.SpotTitle);
    await t.flush();
    expect([t.app.nav.displayed?.state.name, t.app.nav.displayed?.params]).toEqual(['tab.zsposition', { chatId: '7', bmpositionName: '大学城报名点' }]);
    // The hyphen and the space are dropped from the number. A text of mere markup leaves nothing
    // behind the scheme, so none of it reaches the link.
    expect(telHref('0000-555 0102')).toBe('tel:00005550102');
    expect(telHref('"><script>')).toBe('tel:');
  });

  it('a failed request: the time-out notice, the list empty', async () => {
    const t = testApp();
    const ctrl = await t.open<ZsdCtrl>('tab.baoming');
    t.http.unreachable('page 4');
    await t.flush();
    expect([ctrl.spots, t.ui.alerts.at(-1)!.text, t.ui.openLoadings]).toEqual([[], TIMEOUT_NOTICE, 0]);
  });
});

describe('enrollment spot map', () => {
  // The route's "2" matches both the number 2 and the text "2", but not 22, so ids are compared as
  // whole text. Two markers are drawn and the later match sets the centre, with its text
  // coordinates turned into numbers.
  it('marks every row of the id (number or text) and centres on the later one', async () => {
    const t = testApp();
    await t.open('tab.zsposition', { chatId: '2', bmpositionName: '东城报名点' });
    t.http.answer('page 4', { EnrollSpot: [spot(1, '总部'), spot(2, '东城报名点'), spot('2', '东城报名点二部', { Longitude: '112.49', Latitude: '34.6', Address: '<i>东</i>' }), spot(22, 'x')] });
    await t.flush();
    const map = t.maps.last!;
    expect([map.area, map.centre, map.zoom, map.scrollWheelZoom, map.navigation]).toEqual(['zsdmap', { lng: 112.49, lat: 34.6 }, 19, false, true]);
    expect(map.markers.map((m) => [m.spec.label.text, m.spec.iconSize, m.spec.label.offset])).toEqual([['东城报名点', 36, [0, 40]], ['东城报名点二部', 36, [0, 40]]]);
    // The address is escaped while the line break stays markup, because the break is put in by the
    // screen and the address comes from the server. Address and Location follow each other without
    // a separator.
    expect(map.markers[1]!.spec.window.content).toBe('地址:&lt;i&gt;东&lt;/i&gt;一楼<br/>报名时间:09:00—17:30');
    expect(t.ui.openLoadings).toBe(0);
  });

  // An id that matches nothing still gives a usable map: the first row sets the centre, though it
  // gets no marker of its own.
  it('no row with the id: the map shows the school\'s first spot without a marker', async () => {
    const t = testApp();
    await t.open('tab.zsposition', { chatId: '9', bmpositionName: '旧报名点' });
    t.http.answer('page 4', { EnrollSpot: [spot(1, '总部', { Longitude: 112.45, Latitude: 34.62 })] });
    await t.flush();
    expect([t.maps.last!.centre, t.maps.last!.markers]).toEqual([{ lng: 112.45, lat: 34.62 }, []]);
  });

  it('a failed request: the time-out notice and no map', async () => {
    const t = testApp();
    await t.open('tab.zsposition', { chatId: '1', bmpositionName: '总部' });
    t.http.unreachable('page 4');
    await t.flush();
    // The overlay count is checked too, since a failure path that skipped the close would leave
    // the screen covered.
    expect([t.ui.alerts.at(-1)!.text, t.maps.created.length, t.ui.openLoadings]).toEqual([TIMEOUT_NOTICE, 0, 0]);
  });
});
