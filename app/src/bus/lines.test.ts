/*
 * Tests the bus lists, the bus tab and the route map through a test app whose server answers are
 * given by hand. A list test opens the screen, answers the waiting page 2 request, flushes, and
 * then works the controller; until that answer the overlay is open and the list empty. LINES is
 * shared, and tests that need other rows build a new array, so the fixture stays the same for the
 * next test.
 */
import { describe, expect, it } from 'vitest';
import { TIMEOUT_NOTICE } from '../view/ctrl';
import { testApp } from '../testing/test-app';
import type { BusstopCtrl } from './chat-detail';
import { lineGroups, type ChatsCtrl } from './tab-chats';
import type { BancheCtrl } from './tab-banche';
import type { BclxtCtrl } from './tab-bclxt';

/**
 * The extra fields are spread last, so they can replace any default, such as ImageUrl with an
 * empty text.
 */
const stop = (ChannelTitle: string, LineTitle: string, more: Record<string, unknown> = {}) => ({
  ChannelTitle, LineTitle, Location: `${LineTitle}路口`, NumberTime: '07:00', Longitude: 112.45, Latitude: 34.62, ImageUrl: `/upload/${LineTitle}.jpg`, ...more,
});

// A title contained in another, a line whose rows are scattered, and a single-stop line.
const LINES = [
  stop('城东线', '总部'),
  stop('城东线（晚班）', '总部'),
  stop('城东线', '东站'),
  stop('高新区线', '软件园'),
  stop('城东线（晚班）', '大学城'),
  stop('城东线', '东区考场'),
];

describe('line list', () => {
  // Rows 1, 3 and 6 of LINES belong to 城东线 and join as 总部->东站->东区考场, although rows of other lines
  // lie between them.
  it('makes one group per line in order of first occurrence, with its own stops in row order', () => {
    expect(lineGroups(LINES)).toEqual([
      { name: '城东线', busline: '总部->东站->东区考场' },
      { name: '城东线（晚班）', busline: '总部->大学城' },
      { name: '高新区线', busline: '软件园' },
    ]);
    expect(lineGroups([])).toEqual([]);
  });

  it('loads page 2 under the loading overlay and opens a line by its name', async () => {
    const t = testApp();
    const ctrl = await t.open<ChatsCtrl>('tab.chats');
    expect(t.ui.openLoadings).toBe(1);
    expect(ctrl.shown).toEqual([]);
    t.http.answer('page 2', { Lines: LINES });
    await t.flush();
    expect(t.ui.openLoadings).toBe(0);
    // Index 1 is 城东线（晚班）, whose name contains that of another line, so the parameter shows that
    // the full name is passed on.
    ctrl.open(ctrl.shown[1]!);
    await t.flush();
    expect(t.app.nav.displayed?.state.name).toBe('tab.chat-detail');
    expect(t.app.nav.displayed?.params).toEqual({ chatname: '城东线（晚班）' });
  });

  // The search covers a line's name and its joined stops. With the added row, 高新区线 reads
  // 软件园->abc园区: 软件园-> matches, 园区-> does not because no arrow follows the last stop, and ABC
  // matches in spite of its case.
  it.each([
    ['', ['城东线', '城东线（晚班）', '高新区线']],
    ['大学城', ['城东线（晚班）']],
    ['总部', ['城东线', '城东线（晚班）']],
    ['晚班', ['城东线（晚班）']],
    ['->', ['城东线', '城东线（晚班）', '高新区线']],
    ['软件园->', ['高新区线']],
    ['园区->', []],
    ['ABC', ['高新区线']],
  ])('typing "%s" keeps %j', async (typed, names) => {
    const t = testApp();
    const ctrl = await t.open<ChatsCtrl>('tab.chats');
    t.http.answer('page 2', { Lines: [...LINES, stop('高新区线', 'abc园区')] });
    await t.flush();
    ctrl.search(typed);
    expect(ctrl.shown.map((g) => g.name)).toEqual(names);
    // Clearing the box must bring back all three lines, which shows that filtering left the loaded
    // groups intact.
    ctrl.search('');
    expect(ctrl.shown).toHaveLength(3);
  });

  // An unreachable server and a status of 500 both give the timeout notice; an answer that arrives
  // but lacks Lines counts as an empty list and gives no notice.
  it.each([
    ['the server cannot be reached', (t: ReturnType<typeof testApp>) => t.http.unreachable('page 2'), [TIMEOUT_NOTICE]],
    ['an error status', (t: ReturnType<typeof testApp>) => t.http.raw('page 2', 500, 'oops'), [TIMEOUT_NOTICE]],
    ['an answer without Lines', (t: ReturnType<typeof testApp>) => t.http.answer('page 2', { Other: [] }), []],
  ])('%s leaves the list empty', async (_, answer, notices) => {
    const t = testApp();
    const ctrl = await t.open<ChatsCtrl>('tab.chats');
    // Alerts are compared from this count on, so one raised while the screen opened would not
    // disturb the result.
    const before = t.ui.alerts.length;
    answer(t);
    await t.flush();
    expect(ctrl.groups).toEqual([]);
    expect(t.ui.openLoadings).toBe(0);
    expect(t.ui.alerts.slice(before).map((a) => a.text)).toEqual(notices);
  });
});

describe('stop list', () => {
  // The list loads on opening, so the request is already waiting when it is answered here; each
  // call makes its own app.
  async function stops(chatname: string, rows: unknown[] = LINES) {
    const t = testApp();
    const ctrl = await t.open<BusstopCtrl>('tab.chat-detail', { chatname });
    t.http.answer('page 2', { Lines: rows });
    await t.flush();
    return { t, ctrl };
  }

  it('keeps only the rows of exactly that line, in row order', async () => {
    const { ctrl } = await stops('城东线');
    expect(ctrl.stopgroups.map((r) => r.LineTitle)).toEqual(['总部', '东站', '东区考场']);
    // A shared beginning is not enough: 城东 is no line's full name, so no stop is kept.
    expect((await stops('城东')).ctrl.stopgroups).toEqual([]);
    // A line named by a number in the answer is the same line as its name in the address.
    const numbered = await stops('5', [stop(5 as unknown as string, '五号站'), stop('城东线', '东站')]);
    expect(numbered.ctrl.stopgroups.map((r) => r.LineTitle)).toEqual(['五号站']);
  });

  it('filters over every field of the stop, case not told apart', async () => {
    const { ctrl } = await stops('城东线', [...LINES, stop('城东线', '体育馆', { NumberTime: '08:15', Location: 'East Gate' })]);
    // The searches reach different fields: 08:15 is in NumberTime, east and 东站路口 are in Location,
    // and jpg is in ImageUrl. 112.45 is a numeric Longitude, found because fields are compared as
    // text.
    for (const [typed, names] of [['08:15', ['体育馆']], ['east', ['体育馆']], ['东站路口', ['东站']], ['jpg', ['总部', '东站', '东区考场', '体育馆']], ['112.45', ['总部', '东站', '东区考场', '体育馆']]] as const) {
      ctrl.search(typed);
      expect(ctrl.shown.map((r) => r.LineTitle), typed).toEqual(names);
    }
  });

  it('shows the photo, opens it in the viewer, and goes to the stop map with the six values', async () => {
    // The row without a photo comes first, so the first two stops shown are both 总部, one without a
    // picture and one with.
    const { t, ctrl } = await stops('城东线', [stop('城东线', '总部', { Longitude: '112.4501', ImageUrl: '' }), ...LINES]);
    const [noPhoto, withPhoto] = ctrl.shown;
    expect(ctrl.photo(withPhoto!)).toBe('http://content.test/upload/总部.jpg');
    expect(ctrl.photo(noPhoto!)).toBe('http://content.test/images/logo.png');
    ctrl.showimg('http://content.test/upload/总部.jpg');
    // This bare content base is what the view passes for a stop without a photo; the viewer then
    // gets a logo from another host than the thumbnail's.
    ctrl.showimg('http://content.test');
    expect(t.ui.viewers.map((v) => v.src)).toEqual(['http://content.test/upload/总部.jpg', 'http://10.0.0.2/images/logo.png']);
    ctrl.go(noPhoto!);
    await t.flush();
    expect(t.app.nav.displayed?.state.name).toBe('tab.stopdetal');
    // Longitude was given as text and Latitude as the number 34.62; both arrive as text.
    expect(t.app.nav.displayed?.params).toEqual({ chatId: '1', LineTitle: '总部', Location: '总部路口', NumberTime: '07:00', Longitude: '112.4501', Latitude: '34.62' });
  });
});

describe('bus tab and route map', () => {
  it('the four tiles lead to their screens; the page scrolls to its top and asks no server', async () => {
    const t = testApp();
    const ctrl = await t.open<BancheCtrl>('tab.banche');
    expect(t.scrolls).toContain('tab.banche');
    const before = t.http.requests.length;
    const went: string[] = [];
    // Going back after each tile makes every tap start from the bus tab.
    for (const h of [ctrl.bclxt, ctrl.create1, ctrl.create, ctrl.create2]) {
      h();
      await t.flush();
      went.push(t.app.nav.displayed!.state.name);
      await t.app.nav.back();
      await t.flush();
    }
    expect(went).toEqual(['tab.bclxt', 'tab.busposition', 'tab.chats', 'tab.aroundsite']);
    // Counts only requests made after the tab was open; the single page 2 request comes from the
    // line list, which loads when its tile opens it.
    expect(t.http.requests.slice(before).map((r) => r.op).filter((op) => op === 'page 2')).toHaveLength(1);
  });

  it('a tap on the route map opens the viewer on the same picture', async () => {
    const t = testApp();
    const ctrl = await t.open<BclxtCtrl>('tab.bclxt');
    ctrl.showbclxt();
    expect(t.ui.viewers.map((v) => v.src)).toEqual(['img/bclxt.jpg']);
  });
});
