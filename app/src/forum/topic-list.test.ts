/*
 * Drives the topic list's controller inside a test app whose HTTP answers only when a test tells
 * it to. `talk` opens the screen and stops with the entry request pending; `listed` also answers
 * it, so the refresh, type button and paging tests start from a filled list. Calls that send a
 * request are started with `void`, since awaiting them before the answer is given would hang.
 * After the answer or failure, `flush` lets the controller settle before its state is read.
 */
import { describe, expect, it } from 'vitest';
import { TIMEOUT_NOTICE } from '../view/ctrl';
import { testApp, type TestApp } from '../testing/test-app';
import type { RefreshIndicator } from '../platform/types';
import { ids, signIn, texts, topic } from './fixtures';
import type { TalkCtrl } from './tab-talk';

/**
 * The nine-letter text, not the missing value: `Talks.all` turns an absent type into this string,
 * whereas a parameter left out would read as null.
 */
const ALL = 'undefined';

/**
 * `prepare` runs after the dashboard opens but before the topic screen is built, so it can set
 * what the controller reads at building, such as the sign-in and its ban date.
 */
async function talk(options: Parameters<typeof testApp>[0] = {}, prepare?: (t: TestApp) => void) {
  const t = testApp(options);
  await t.open('tab.dash');
  prepare?.(t);
  const c = await t.open<TalkCtrl>('tab.talk');
  return { t, c };
}

/** The list after an entry answered with these topics. */
async function listed(rows = [topic(9), topic(8), topic(7)], prepare?: (t: TestApp) => void) {
  const r = await talk({}, prepare);
  r.t.http.answer('searchTest', { rows, pdz: rows.length ? '1' : '' });
  await r.t.flush();
  return r;
}

/**
 * Counts instead of setting a flag, so an expected 1 fails both for a pull left running and for
 * one ended twice.
 */
const indicator = () => {
  const i = { completed: 0, complete: () => void (i.completed += 1) } satisfies RefreshIndicator & { completed: number };
  return i;
};

describe('entry of the topic list', () => {
  it('scrolls to the top, asks for all types under the overlay, and shows the rows with the cursor at the last', async () => {
    const { t, c } = await talk();
    expect(t.scrolls).toContain('tab.talk');
    expect(t.ui.openLoadings).toBe(1);
    expect(t.http.pending('searchTest').map((r) => r.params.get('htlx'))).toEqual([ALL]);
    t.http.answer('searchTest', { rows: [topic(9), topic(8)], pdz: '1' });
    await t.flush();
    expect([ids(c.rows), c.cursor, t.ui.openLoadings, c.highlighted]).toEqual([[9, 8], '8', 0, null]);
  });

  it.each([
    ['an empty forum', { rows: [], pdz: '' }, ['没有人发表过话题！'], []],
    ['a failure', null, [TIMEOUT_NOTICE], []],
  ])('%s: its notice, an empty list and cursor, and the trigger switches off at the first attempt', async (_case, answer, alerts, rows) => {
    const { t, c } = await talk();
    if (answer) t.http.answer('searchTest', answer);
    else t.http.unreachable('searchTest');
    await t.flush();
    expect([texts(t), ids(c.rows), c.cursor, t.ui.openLoadings]).toEqual([alerts, rows, '', 0]);
    const i = indicator();
    // With an empty cursor there is no topic to ask after: the call sends nothing, so it can be
    // awaited directly, and it still ends the indicator.
    await c.loadMore(i);
    expect([c.noMore, i.completed, t.http.pending('searchNextTalk').length]).toEqual([true, 1, 0]);
  });

  it('rows with missing fields are kept; a row without an id leaves the cursor empty', async () => {
    // Only the last row feeds the cursor. Its id is missing, so the cursor is '' and does not fall
    // back to topic 3.
    const { c } = await listed([topic(3), { title: null }] as never);
    expect(c.rows).toHaveLength(2);
    expect(c.cursor).toBe('');
  });
});

describe('pull-to-refresh', () => {
  it('clears the type, the highlight and the no-more flag, asks for all types without an overlay, and ends the pull', async () => {
    const { t, c } = await listed();
    void c.dohtlx('投诉处理');
    t.http.answer('searchTest', { rows: [topic(5)], pdz: '1' });
    await t.flush();
    c.noMore = true;
    const i = indicator();
    const shown = t.ui.loadingsShown;
    void c.doRefresh(i);
    // Read before the answer arrives: the resets happen at the pull itself, and an unchanged
    // `loadingsShown` proves no overlay was raised.
    expect([c.filter, c.highlighted, c.noMore, t.ui.loadingsShown]).toEqual(['', null, false, shown]);
    // The cleared filter is '' but the request must carry 'undefined'. `Talks.all` converts
    // undefined and null only, so a '' handed to it would go out as an empty type.
    expect(t.http.pending('searchTest').map((r) => r.params.get('htlx'))).toEqual([ALL]);
    t.http.answer('searchTest', { rows: [topic(11), topic(10)], pdz: '1' });
    await t.flush();
    expect([ids(c.rows), c.cursor, i.completed]).toEqual([[11, 10], '10', 1]);
  });

  // The same two outcomes leave an empty list at entry; a pull leaves rows 9, 8, 7 and cursor '7'
  // in place, so paging can go on from there.
  it.each([
    ['an empty forum', { rows: [], pdz: '' }, '没有人发表过话题！'],
    ['a failure', null, TIMEOUT_NOTICE],
  ])('%s keeps the topics shown before, with their cursor, and ends the pull', async (_case, answer, alert) => {
    const { t, c } = await listed();
    const i = indicator();
    void c.doRefresh(i);
    if (answer) t.http.answer('searchTest', answer);
    else t.http.unreachable('searchTest');
    await t.flush();
    expect([ids(c.rows), c.cursor, texts(t), i.completed]).toEqual([[9, 8, 7], '7', [alert], 1]);
  });
});

describe('type buttons', () => {
  it('highlight the type, scroll up, ask for that type under the overlay and show its rows', async () => {
    const { t, c } = await listed();
    t.scrolls.length = 0;
    c.noMore = true;
    void c.dohtlx('学车交流');
    expect([c.filter, c.highlighted, c.noMore, t.scrolls, t.ui.openLoadings]).toEqual(['学车交流', '学车交流', false, ['tab.talk'], 1]);
    const req = t.http.answer('searchTest', { rows: [topic(4)], pdz: '1' });
    expect(req.params.get('htlx')).toBe('学车交流');
    // `params` holds decoded text, so the escaping is checked on the address: four characters of
    // three UTF-8 bytes each give twelve escapes.
    expect(req.req.url).toContain('htlx=%E5%AD%A6%E8%BD%A6%E4%BA%A4%E6%B5%81');
    await t.flush();
    expect([ids(c.rows), c.cursor, t.ui.openLoadings]).toEqual([[4], '4', 0]);
  });

  it('a type with no topics: its notice, an empty list, and paging asks after the topic shown before, then stops', async () => {
    const { t, c } = await listed();
    void c.dohtlx('驾校活动');
    t.http.answer('searchTest', { rows: [], pdz: '' });
    await t.flush();
    // The rows go but the cursor stays at '7' from the list before. That is why `loadMore` sends a
    // request here, unlike after an empty entry, and `noMore` waits for its empty answer.
    expect([texts(t), ids(c.rows), c.cursor]).toEqual([['该栏目无人发表！'], [], '7']);
    void c.loadMore(indicator());
    const req = t.http.answer('searchNextTalk', { rows: [] });
    expect([req.params.get('topid'), req.params.get('loadhtlx')]).toEqual(['7', '驾校活动']);
    await t.flush();
    expect(c.noMore).toBe(true);
  });

  it('a failure empties the list, closes the overlay and shows the time-out notice', async () => {
    const { t, c } = await listed();
    void c.dohtlx('问题求助');
    t.http.unreachable('searchTest');
    await t.flush();
    expect([ids(c.rows), t.ui.openLoadings, texts(t)]).toEqual([[], 0, [TIMEOUT_NOTICE]]);
  });
});

describe('load more: one topic per call', () => {
  // Columns: the rows answered, then the ids, cursor and `noMore` expected. From 6, 5 and 4 only 6
  // is added and the cursor moves to '6', not '4', so the following call asks after the topic
  // really shown last.
  it.each([
    ['no row', [], [9, 8, 7], '7', true],
    ['one row', [topic(6)], [9, 8, 7, 6], '6', false],
    ['three rows', [topic(6), topic(5), topic(4)], [9, 8, 7, 6], '6', false],
  ])('an answer with %s', async (_case, rows, listedIds, cursor, noMore) => {
    const { t, c } = await listed();
    const i = indicator();
    void c.loadMore(i);
    const req = t.http.answer('searchNextTalk', { rows });
    expect([req.params.get('topid'), req.params.get('loadhtlx')]).toEqual(['7', '']);
    await t.flush();
    expect([ids(c.rows), c.cursor, c.noMore, i.completed, t.ui.loadingsShown]).toEqual([listedIds, cursor, noMore, 1, 1]);
  });

  it('the next call asks from the topic added, and an added row carries the nine fields only', async () => {
    const { t, c } = await listed();
    void c.loadMore(indicator());
    t.http.answer('searchNextTalk', { rows: [{ ...topic(6), secret: 'x' }, topic(5)] });
    await t.flush();
    expect(Object.keys(c.rows[3]!).sort()).toEqual(['commentsum', 'content', 'dianzan', 'headimg', 'id', 'img', 'nicheng', 'settime', 'title']);
    void c.loadMore(indicator());
    expect(t.http.pending('searchNextTalk')[0]!.params.get('topid')).toBe('6');
  });

  it('a failed page adds nothing, shows nothing and leaves the trigger on for the next scroll', async () => {
    const { t, c } = await listed();
    const i = indicator();
    void c.loadMore(i);
    t.http.unreachable('searchNextTalk');
    await t.flush();
    // An unreachable server says nothing about further topics, so `noMore` stays false; an answer
    // with no rows would set it.
    expect([ids(c.rows), c.noMore, texts(t), i.completed]).toEqual([[9, 8, 7], false, [], 1]);
    void c.loadMore(indicator());
    expect(t.http.pending('searchNextTalk')).toHaveLength(1);
  });
});

describe('opening a topic and composing, with the posting ban', () => {
  it('a topic opens on tab.pinglun with its id; no sign-in is needed', async () => {
    const { t, c } = await listed();
    await c.pinglun(8);
    await t.flush();
    expect([t.app.nav.displayed?.state.name, t.app.nav.displayed?.params]).toEqual(['tab.pinglun', { talkid: '8' }]);
  });

  // The end date itself is still banned: on 2016-05-01 a date of that day refuses both actions,
  // the day before lets both through.
  it.each([
    ['that is today', '2016-05-01', true],
    ['of yesterday', '2016-04-30', false],
    ['that is empty', '', false],
  ])('a ban date %s: opening and composing refused with its notice: %s', async (_case, enddate, banned) => {
    const { t, c } = await listed(undefined, (t) => signIn(t, enddate));
    await c.pinglun(8);
    await t.flush();
    expect(t.app.nav.displayed?.state.name).toBe(banned ? 'tab.talk' : 'tab.pinglun');
    await t.app.nav.back();
    await t.flush();
    await c.fabiaoht();
    await t.flush();
    expect(t.app.nav.displayed?.state.name).toBe(banned ? 'tab.talk' : 'tab.fabiao');
    expect(t.ui.alerts).toEqual(banned ? [0, 1].map(() => ({ title: '提示', text: '你已被禁言', asHeading: true })) : []);
  });

  it('the ban date and the day are those of the screen\'s building', async () => {
    const { t, c } = await listed(undefined, (t) => signIn(t, '2016-05-01'));
    // Either change alone would lift the ban if it were read at the tap: an empty date bans
    // nobody, and 3 May is past 1 May. The notice still appears because both values were taken
    // before these two lines ran.
    t.store.data.set('enddate', '');
    t.clock.time = new Date('2016-05-03T09:00:00');
    await c.pinglun(8);
    expect(texts(t)).toEqual(['你已被禁言']);
  });

  it('signed out, the compose icon opens the forum\'s sign-in dialog; after signing in the list stays and the next tap composes', async () => {
    const { t, c } = await listed();
    await c.fabiaoht();
    const d = t.ui.openDialogs[0]!;
    expect(d.content).toEqual({ page: 'tab-denglu', ctrl: c.signIn });
    c.signIn.typed('user', '110101199001011234');
    c.signIn.typed('password', '900101');
    void c.signIn.Appdenglu();
    await t.flush();
    t.http.answer('appLand', { success: '登录成功', rows: [{ enddate: null }] });
    await t.flush();
    // Signing in closes the dialog but does not repeat the tap that opened it, so composing needs
    // a second one.
    expect([d.open, t.app.nav.displayed?.state.name, ids(c.rows)]).toEqual([false, 'tab.talk', [9, 8, 7]]);
    await c.fabiaoht();
    await t.flush();
    expect(t.app.nav.displayed?.state.name).toBe('tab.fabiao');
  });
});
