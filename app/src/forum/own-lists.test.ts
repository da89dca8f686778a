/*
 * Runs one suite against both own lists, driven by a table of state, operation, empty notice and
 * tab bar. A test opens the list signed in, answers the pending request by hand, then flushes so
 * the controller's awaited steps finish before the checks. The cases cover the request sent, empty
 * and failed answers, and opening a row under a ban or with a damaged id.
 */
import { describe, expect, it } from 'vitest';
import { TIMEOUT_NOTICE } from '../view/ctrl';
import { testApp } from '../testing/test-app';
import { ID, SEID, signIn, texts } from './fixtures';
import type { OwnListCtrl } from './own-list';
import type { TalkCtrl } from './tab-talk';

const LISTS = [
  ['tab.owntalk', 'searchOwntalk', '您还没有发表话题！', 'hidden'],
  ['tab.owncomment', 'searchOwncomment', '您还没有评论过任何话题！', 'shown'],
] as const;

/**
 * The sign-in comes before the list is opened, because the list's set-up reads the session at once
 * and sends it with the request.
 */
async function own(state: string, enddate?: string) {
  const t = testApp();
  await t.open('tab.dash');
  signIn(t, enddate);
  const c = await t.open<OwnListCtrl>(state);
  return { t, c };
}

describe.each(LISTS)('%s', (state, op, emptyText, tabBar) => {
  it(`sends ${op} with the stored user and session, under the overlay, and lists the rows; the tab bar is ${tabBar}`, async () => {
    const { t, c } = await own(state);
    expect(t.ui.openLoadings).toBe(1);
    const req = t.http.answer(op, { rows: [{ id: 4, title: '科目二', settime: '2016-04-30', isexamine: 0 }], pdz: '1' });
    // Comparing the whole list also proves that nothing else is sent, `callback` aside.
    expect([...req.params].filter(([k]) => k !== 'callback')).toEqual([['user', ID], ['seId', SEID]]);
    await t.flush();
    expect([c.rows.map((r) => r.id), t.ui.openLoadings, texts(t), t.app.shell.tabBarHidden]).toEqual([[4], 0, [], tabBar === 'hidden']);
  });

  it(`an empty answer lists nothing and says "${emptyText}"; a failure shows the time-out notice`, async () => {
    const a = await own(state);
    a.t.http.answer(op, { rows: [], pdz: '' });
    await a.t.flush();
    expect([a.c.rows, texts(a.t)]).toEqual([[], [emptyText]]);
    // A second app, so the first one's alert does not count among these notices.
    const b = await own(state);
    b.t.http.unreachable(op);
    await b.t.flush();
    expect([texts(b.t), b.t.ui.openLoadings]).toEqual([[TIMEOUT_NOTICE], 0]);
  });

  it('a row opens tab.pinglunkj with its id even under a posting ban, which the forum list refuses', async () => {
    const { t, c } = await own(state, '2099-12-31');
    t.http.answer(op, { rows: [{ id: 12, title: 't', settime: 's' }], pdz: '1' });
    await t.flush();
    c.go(12);
    await t.flush();
    expect([t.app.nav.displayed?.state.name, t.app.nav.displayed?.params, texts(t)]).toEqual(['tab.pinglunkj', { talkid: '12' }, []]);
    const talk = await t.open<TalkCtrl>('tab.talk');
    await talk.pinglun(12);
    expect(texts(t)).toEqual(['你已被禁言']);
  });

  it('a row whose id is a damaged text still opens its topic, which asks for it with that id', async () => {
    const { t, c } = await own(state);
    t.http.answer(op, { rows: [{ id: '12\ud800', title: 't', settime: 's' }], pdz: '1' });
    await t.flush();
    c.go(c.rows[0]!.id);
    await t.flush();
    // A lone surrogate has no UTF-8 form, so it reaches the request parameters as U+FFFD.
    expect([t.app.nav.displayed?.state.name, t.http.pending('searchComment')[0]?.params.get('talkid')]).toEqual(['tab.pinglunkj', '12\ufffd']);
  });
});
