/*
 * Runs the requests of the forum screens against damaged answers through `fuzzScreen`. An entry
 * names the operation, a valid answer, the notices that may appear, a `start` that brings the app
 * to the point where that request is pending, and hooks that go on using the screen and test what
 * is left. Lists must hold only records whose fields can be shown as text, a failed page must keep
 * the rows already loaded, and a failed send must keep the user signed in.
 */
import { describe, expect } from 'vitest';
import { fuzzScreen } from '../testing/fuzz';
import { testApp, type TestApp } from '../testing/test-app';
import { encodeComponent } from '../gateway/request';
import { textOf, type Row } from '../gateway/result';
import { TIMEOUT_NOTICE } from '../view/ctrl';
import { comment, ID, signIn, topic } from './fixtures';
import type { OwnListCtrl } from './own-list';
import type { FabiaoCtrl } from './tab-fabiao';
import type { PinglunCtrl } from './tab-pinglun';
import type { TalkCtrl } from './tab-talk';

const TOPICS = { rows: [topic(9), topic(8)], pdz: '1' };
/**
 * `rows` holds the comments and `row` the topic, which also comes as a list.
 */
const DETAIL = { rows: [comment(1), comment(2)], row: [topic(7)] };
// A refusal of a comment or a like shows the server's own text, whatever it is.
const ANY_TEXT = /^[\s\S]*$/;

/** Every row is a record, and a text binding of any of its fields gives a text. */
function rowsOk(rows: unknown) {
  expect(Array.isArray(rows)).toBe(true);
  for (const r of rows as unknown[]) {
    expect(typeof r === 'object' && r !== null && !Array.isArray(r)).toBe(true);
    for (const v of Object.values(r as Row)) expect(typeof textOf(v)).toBe('string');
  }
}

/**
 * The list's first `searchTest` is left pending for the entry suite to damage; `listed` answers it
 * for the suites that need rows.
 */
async function talk(): Promise<TestApp> {
  const t = testApp();
  await t.open('tab.dash');
  signIn(t);
  await t.open<TalkCtrl>('tab.talk');
  return t;
}

async function listed(): Promise<TestApp> {
  const t = await talk();
  t.http.answer('searchTest', TOPICS);
  await t.flush();
  return t;
}

/**
 * Looks the controller up afresh, because an action may have put another screen on display.
 */
const talkOf = (t: TestApp) => t.shown<TalkCtrl>()!;
const detailOf = (t: TestApp) => t.shown<PinglunCtrl>()!;

function listShown(t: TestApp) {
  const c = talkOf(t);
  rowsOk(c.rows);
  expect(typeof c.cursor).toBe('string');
}

/**
 * The talkid '7' matches the id of `topic(7)` in `DETAIL` and the default talkid of `comment`.
 */
async function detail(): Promise<TestApp> {
  const t = testApp();
  await t.open('tab.dash');
  signIn(t);
  await t.open<PinglunCtrl>('tab.pinglun', { talkid: '7' });
  return t;
}

async function detailShown(): Promise<TestApp> {
  const t = await detail();
  t.http.answer('searchComment', DETAIL);
  await t.flush();
  return t;
}

function detailOk(t: TestApp) {
  const c = detailOf(t);
  rowsOk(c.comments);
  // An answer without a usable topic may leave it null, which is also how a failed first load
  // ends.
  if (c.topic !== null) rowsOk([c.topic]);
  expect(typeof c.cursor).toBe('string');
}

/** The reload a comment or a like starts is answered as the server would. */
async function answerReload(t: TestApp) {
  // A damaged answer may have started no reload, and then there is nothing to answer.
  if (t.http.pending('searchComment').length) t.http.answer('searchComment', DETAIL);
  await t.flush();
  detailOk(t);
}

/** A refusal, whatever its text, ends the sign-in and asks for a new one. */
async function refusalSignsOut(t: TestApp) {
  detailOk(t);
  // An alert other than the time-out notice counts as a refusal here. `|| null` lets a signed-out
  // user read either as '' or as null.
  if (t.ui.alerts.some((a) => a.text !== TIMEOUT_NOTICE)) {
    expect((await t.app.identity.read()).user || null).toBeNull();
    expect(t.ui.openDialogs.map((d) => d.content.page)).toContain('tab-denglu');
  }
}

/** A failed send keeps the user signed in and asks for nothing else. */
async function stillSignedIn(t: TestApp) {
  expect((await t.app.identity.read()).user).toBe(ID);
}

describe('forum screens with damaged answers', () => {
  fuzzScreen('topic list entry', [
    {
      op: 'searchTest',
      valid: TOPICS,
      timeout: true,
      notices: ['没有人发表过话题！'],
      start: talk,
      async use(t) {
        const c = talkOf(t);
        void c.loadMore();
        // At most two rows are opened, with whatever ids the answer left in them; on an empty list
        // the loop does nothing.
        for (const r of c.rows.slice(0, 2)) await c.pinglun(r.id);
        await t.flush();
      },
      // Nothing is tested after `use`: opening a topic can leave the list, and `listShown` would
      // then read another screen's controller.
      check() {},
      failed(t) {
        expect(talkOf(t)?.rows ?? []).toEqual([]);
      },
    },
  ]);

  fuzzScreen('topic list of one type', [
    {
      op: 'searchTest',
      valid: TOPICS,
      timeout: true,
      notices: ['该栏目无人发表！'],
      // `listed` has the entry request answered, so the pending `searchTest` is the one for the
      // chosen type.
      async start() {
        const t = await listed();
        void talkOf(t).dohtlx('学车交流');
        await t.flush();
        return t;
      },
      check: listShown,
      failed(t) {
        // The rows 9 and 8 from before are gone, so a failure leaves no topics of other types on
        // show.
        expect(talkOf(t).rows).toEqual([]);
      },
    },
  ]);

  fuzzScreen('topic list paging', [
    {
      op: 'searchNextTalk',
      valid: { rows: [topic(7)] },
      timeout: false,
      async start() {
        const t = await listed();
        void talkOf(t).loadMore();
        await t.flush();
        return t;
      },
      async use(t) {
        // The next page asks after whatever the last one left as its cursor, or not at all.
        const c = talkOf(t);
        if (c.cursor !== '') {
          void c.loadMore();
          await t.flush();
          // As the address carries it: a damaged text's lone surrogate half goes as U+FFFD.
          expect(t.http.pending('searchNextTalk').map((r) => r.params.get('topid'))).toEqual([decodeURIComponent(encodeComponent(c.cursor))]);
        }
      },
      check: listShown,
      failed(t) {
        // Unlike a failed first load, a failed page leaves the rows and `noMore` alone, so the
        // page can be asked for again.
        expect([talkOf(t).rows.map((r) => r.id), talkOf(t).noMore]).toEqual([[9, 8], false]);
      },
    },
  ]);

  fuzzScreen('topic detail entry', [
    {
      op: 'searchComment',
      valid: DETAIL,
      timeout: true,
      start: detail,
      async use(t) {
        const c = detailOf(t);
        c.showimg();
        void c.loadMorepl();
        await t.flush();
        for (const v of t.ui.viewers) expect(typeof v.src).toBe('string');
      },
      check: detailOk,
      failed(t) {
        expect([detailOf(t).topic, detailOf(t).comments]).toEqual([null, []]);
      },
    },
  ]);

  fuzzScreen('topic detail paging', [
    {
      op: 'searchComment',
      valid: { rows: [comment(3), comment(4)] },
      timeout: false,
      // Entry and paging share the operation: `detailShown` has answered the entry, so the pending
      // request asks for the next comments.
      async start() {
        const t = await detailShown();
        void detailOf(t).loadMorepl();
        await t.flush();
        return t;
      },
      check: detailOk,
      failed(t) {
        expect([detailOf(t).comments.map((r) => r.id), detailOf(t).noMore]).toEqual([[1, 2], false]);
      },
    },
  ]);

  fuzzScreen('inline comment', [
    {
      op: 'saveComment',
      valid: { pinglunsum: 3 },
      timeout: true,
      notices: [ANY_TEXT],
      async start() {
        const t = await detailShown();
        const c = detailOf(t);
        c.typedInline('很有用');
        void c.fbpl();
        await t.flush();
        return t;
      },
      use: answerReload,
      async check(t) {
        // Any answer empties the box, a refusal too; only a failed send keeps the text.
        const { inline } = detailOf(t);
        if (inline !== '') expect([inline, t.ui.alerts.map((a) => a.text)]).toEqual(['很有用', [TIMEOUT_NOTICE]]);
        await refusalSignsOut(t);
      },
      async failed(t) {
        expect(detailOf(t).inline).toBe('很有用');
        await stillSignedIn(t);
      },
    },
  ]);

  fuzzScreen('comment popup', [
    {
      op: 'saveComment',
      valid: { pinglunsum: 3 },
      timeout: true,
      notices: [ANY_TEXT],
      async start() {
        const t = await detailShown();
        void detailOf(t).showPopup();
        await t.flush();
        // `showPopup` waits for this popup, which is why it was not awaited; saving it sends the
        // comment.
        t.ui.popups[t.ui.popups.length - 1]!.save('教练很耐心');
        await t.flush();
        return t;
      },
      use: answerReload,
      check: refusalSignsOut,
      async failed(t) {
        // Still the two comments loaded at the start: a failed send must not disturb the list.
        expect(detailOf(t).comments.map((r) => r.id)).toEqual([1, 2]);
        await stillSignedIn(t);
      },
    },
  ]);

  fuzzScreen('like', [
    {
      op: 'appDianzan',
      valid: {},
      timeout: true,
      notices: [ANY_TEXT],
      async start() {
        const t = await detailShown();
        void detailOf(t).dianzan();
        await t.flush();
        return t;
      },
      // The like's overlay stays over the reload it starts, and the reload's answer closes it.
      chained: answerReload,
      check: refusalSignsOut,
      async failed(t) {
        expect(detailOf(t).topic?.id).toBe(7);
        await stillSignedIn(t);
      },
    },
  ]);

  fuzzScreen('topic composer', [
    {
      op: 'saveTaolun',
      valid: {},
      timeout: true,
      notices: [
        '用户名或密码错误！',
        '该账号已在其它地方登录，请注销后重新登录并及时修改密码!',
        '获取响应失败!',
        '发表成功，该发表内容会在审核后显示，请耐心等待！',
      ],
      async start() {
        const t = await listed();
        await talkOf(t).fabiaoht();
        await t.flush();
        const c = t.shown<FabiaoCtrl>()!;
        Object.assign(c, { type: '学车交流', title: '科目二', content: '倒车入库怎么练？', photo: '/9j/4AAQSkZJRgABAQ' });
        void c.fabiao();
        await t.flush();
        return t;
      },
      async use(t) {
        // A successful post returns to the list 50 ms after the home screen; ticking 100 ms passes
        // that point, so the displayed screen is settled before `check`.
        await t.timers.tick(100);
      },
      async check(t) {
        // Posted: back on the list with the notice; signed in elsewhere: signed out here.
        const said = t.ui.alerts.map((a) => a.text);
        // The notice and the screen must agree: only a post that reported success may leave the
        // composer.
        if (said.includes('发表成功，该发表内容会在审核后显示，请耐心等待！')) expect(t.app.nav.displayed?.state.name).toBe('tab.talk');
        else expect(t.app.nav.displayed?.state.name).toBe('tab.fabiao');
        if (said.includes('该账号已在其它地方登录，请注销后重新登录并及时修改密码!')) expect((await t.app.identity.read()).user || null).toBeNull();
      },
      async failed(t) {
        expect(t.app.nav.displayed?.state.name).toBe('tab.fabiao');
        const c = t.shown<FabiaoCtrl>()!;
        // Title and content survive for another try.
        expect([c.title, c.content]).toEqual(['科目二', '倒车入库怎么练？']);
        await stillSignedIn(t);
      },
    },
  ]);

  // Both own lists run the same suite; they differ in state, operation and the notice for an empty
  // list.
  for (const [state, op, empty] of [
    ['tab.owntalk', 'searchOwntalk', '您还没有发表话题！'],
    ['tab.owncomment', 'searchOwncomment', '您还没有评论过任何话题！'],
  ] as const) {
    fuzzScreen(`own list ${state}`, [
      {
        op,
        valid: { rows: [{ id: 4, title: '科目二', settime: '2016-04-30', isexamine: 0 }], pdz: '1' },
        timeout: true,
        notices: [empty],
        async start() {
          const t = testApp();
          await t.open('tab.dash');
          signIn(t);
          await t.open(state);
          return t;
        },
        async use(t) {
          const c = t.shown<OwnListCtrl>()!;
          for (const r of c.rows.slice(0, 1)) c.go(r.id);
          await t.flush();
        },
        // After `go` the list may no longer be on display, so its rows are not looked at.
        check() {},
        failed(t) {
          expect(t.shown<OwnListCtrl>()!.rows).toEqual([]);
        },
      },
    ]);
  }
});
