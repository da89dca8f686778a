/*
 * Drives the topic detail's controller through a test app, with each server answer given by hand.
 * A handler is usually started without awaiting it, because it cannot finish until its request is
 * answered; a flush then lets it run to its next wait. The groups follow the screen's life: entry
 * and paging, the sign-in check, comments from the popup and the inline box, the like, and
 * leaving. Many checks rest on requests still pending or overlays still open, so the order of
 * answers and flushes matters.
 */
import { describe, expect, it } from 'vitest';
import { TIMEOUT_NOTICE } from '../view/ctrl';
import { testApp, type TestApp } from '../testing/test-app';
import { comment, ID, ids, PWD, SEID, signIn, texts, topic } from './fixtures';
import type { PinglunCtrl } from './tab-pinglun';

const BANNED = '你已被禁言';
/**
 * The counts 2 and 3 are the baseline: later answers carry other numbers, so a check shows which
 * source the topic's count came from.
 */
const TOPIC = topic(7, { dianzan: 2, commentsum: 3 });

/**
 * Returns a detail whose entry load is already answered, so no `searchComment` is pending and the
 * default cursor is '3'. Signing in precedes the opening, because set-up reads the ban date once.
 */
async function detail(opts: { signedIn?: boolean; enddate?: string; state?: string; comments?: unknown[] } = {}) {
  const t = testApp();
  await t.open('tab.dash');
  if (opts.signedIn !== false) signIn(t, opts.enddate);
  const c = await t.open<PinglunCtrl>(opts.state ?? 'tab.pinglun', { talkid: '7' });
  t.http.answer('searchComment', { rows: opts.comments ?? [comment(1), comment(2), comment(3)], row: [TOPIC] });
  await t.flush();
  return { t, c };
}

/**
 * The newest popup. Flush before using it: `showPopup` first awaits the stored account and the ban
 * test.
 */
const popup = (t: TestApp) => t.ui.popups[t.ui.popups.length - 1]!;

describe('entry and paging', () => {
  it('asks searchComment with the talkid under the overlay and shows the topic and its comments', async () => {
    const t = testApp();
    const c = await t.open<PinglunCtrl>('tab.pinglun', { talkid: '7' });
    expect(t.ui.openLoadings).toBe(1);
    const req = t.http.answer('searchComment', { rows: [comment(1), comment(2)], row: [TOPIC] });
    // `topid` belongs to paging alone; the entry request must go without it.
    expect([req.params.get('talkid'), req.params.has('topid')]).toEqual(['7', false]);
    await t.flush();
    expect([c.topic, ids(c.comments), c.cursor, t.ui.openLoadings]).toEqual([TOPIC, [1, 2], '2', 0]);
  });

  it('a topic without comments has no list, and the trigger switches off at the first attempt', async () => {
    const { t, c } = await detail({ comments: [] });
    expect([c.comments, c.cursor]).toEqual([[], '']);
    // This can be awaited directly: with an empty cursor `loadMorepl` returns before any request.
    await c.loadMorepl();
    expect([c.noMore, t.http.pending('searchComment')]).toEqual([true, []]);
  });

  it('a page of four rows adds all four with their seven fields; the next page asks from the last one', async () => {
    const { t, c } = await detail();
    void c.loadMorepl();
    // The `extra` field must not survive: `commentRow` copies only the listed fields, which leaves
    // seven keys on the first paged row, `comments[3]`.
    const req = t.http.answer('searchComment', { rows: [4, 5, 6, 7].map((i) => ({ ...comment(i), extra: 1 })) });
    expect(req.params.get('topid')).toBe('3');
    await t.flush();
    expect([ids(c.comments), c.cursor, Object.keys(c.comments[3]!).length]).toEqual([[1, 2, 3, 4, 5, 6, 7], '7', 7]);
    void c.loadMorepl();
    expect(t.http.pending('searchComment')[0]!.params.get('topid')).toBe('7');
    // An empty page sets `noMore` and leaves both the comments and the cursor as they were.
    t.http.answer('searchComment', { rows: [] });
    await t.flush();
    expect(c.noMore).toBe(true);
  });

  it.each([
    ['entry', true],
    ['a page', false],
  ])('a failed %s: the time-out notice only on entry', async (which, notice) => {
    if (which === 'entry') {
      // `detail` cannot serve here, since it answers the entry request itself.
      const t = testApp();
      await t.open<PinglunCtrl>('tab.pinglun', { talkid: '7' });
      t.http.unreachable('searchComment');
      await t.flush();
      expect([texts(t), t.ui.openLoadings]).toEqual([notice ? [TIMEOUT_NOTICE] : [], 0]);
    } else {
      const { t, c } = await detail();
      void c.loadMorepl();
      t.http.unreachable('searchComment');
      await t.flush();
      // A failed page leaves `noMore` false and the cursor at '3', so the next scroll to the end
      // can ask for the same page again.
      expect([texts(t), ids(c.comments), c.noMore]).toEqual([[], [1, 2, 3], false]);
    }
  });

  it('the photo opens in the image viewer', async () => {
    const { t, c } = await detail();
    c.showimg();
    expect(t.ui.viewers.map((v) => v.src)).toEqual([TOPIC.img]);
  });
});

describe('not signed in', () => {
  it.each(['showPopup', 'fbpl', 'dianzan'] as const)('%s opens this screen\'s sign-in dialog and sends nothing', async (handler) => {
    const { t, c } = await detail({ signedIn: false });
    // With text in the box, `fbpl` would have something to send; only the account check stops it.
    c.inline = '好';
    await c[handler]();
    const sent = ['saveComment', 'appDianzan'].flatMap((op) => t.http.pending(op));
    expect([t.ui.openDialogs.map((d) => d.content.ctrl), t.ui.popups, sent]).toEqual([[c.signIn], [], []]);
  });
});

describe('the comment popup', () => {
  it('opens with its title, subtitle, 8 lines and a 500-unit area; a text of 500 goes out unchanged', async () => {
    const { t, c } = await detail();
    void c.showPopup();
    await t.flush();
    expect(popup(t).options).toEqual({ title: '评论', subTitle: '评论字数不能超过五百字，超过的部分将不会显示', maxLength: 500, rows: 8, cancelText: '取消', okText: '保存' });
    // 10 spaces and 490 characters make exactly 500, the longest text let through. The popup's
    // text is not trimmed, unlike the inline box's.
    const text = ' '.repeat(10) + '评'.repeat(490);
    popup(t).save(text);
    await t.flush();
    const req = t.http.pending('saveComment')[0]!;
    expect(Object.fromEntries(['comment', 'talkid', 'user', 'pwd', 'seId'].map((k) => [k, req.params.get(k)]))).toEqual({ comment: text, talkid: '7', user: ID, pwd: PWD, seId: SEID });
  });

  // The controller measures the length itself, so 501 units are refused even when the popup hands
  // them over despite its `maxLength`.
  it.each([
    ['501 units', '评'.repeat(501), ['评论字数不能超过五百字！']],
    ['nothing (cancel)', null, []],
  ])('with %s nothing is sent', async (_case, text, alerts) => {
    const { t, c } = await detail();
    void c.showPopup();
    await t.flush();
    if (text === null) popup(t).cancel();
    else popup(t).save(text);
    await t.flush();
    expect([texts(t), t.http.pending('saveComment')]).toEqual([alerts, []]);
  });

  it('under a posting ban it shows the ban notice instead of opening', async () => {
    // This date still bans under the test app's clock, while 2016-01-01 in the refusal test below
    // does not.
    const { t, c } = await detail({ enddate: '2016-05-01', state: 'tab.pinglunkj' });
    await c.showPopup();
    expect([texts(t), t.ui.popups]).toEqual([[BANNED], []]);
  });

  it('an answer reloads the first comments, sets the comment count from pinglunsum, keeps the cursor and closes the overlay', async () => {
    const { t, c } = await detail();
    // Paging moves the cursor from '3' to '4', so the check below can tell a kept cursor from one
    // reset by the reload.
    void c.loadMorepl();
    t.http.answer('searchComment', { rows: [comment(4)] });
    await t.flush();
    void c.showPopup();
    await t.flush();
    popup(t).save('写得好');
    await t.flush();
    t.http.answer('saveComment', { pinglunsum: 9 });
    await t.flush();
    // The reload's request is still unanswered at this point; the overlay does not wait for it.
    expect(t.ui.openLoadings).toBe(0);
    // The reloaded topic's counts, 1 and 50, must both be ignored: a comment's reload keeps the
    // old topic, with 2 likes, and takes only the 9 from `pinglunsum`. The last row here is 1, yet
    // the cursor stays '4'.
    t.http.answer('searchComment', { rows: [comment(10), comment(1)], row: [topic(7, { commentsum: 1, dianzan: 50 })] });
    await t.flush();
    expect([ids(c.comments), c.cursor, c.topic!.commentsum, c.topic!.dianzan]).toEqual([[10, 1], '4', 9, 2]);
  });

  it('a refusal: alert with its text, forced sign-out keeping the ban date, the sign-in dialog, and the reload all the same', async () => {
    // A ban date already past lets the popup open and still gives the sign-out a value to
    // preserve.
    const { t, c } = await detail({ enddate: '2016-01-01' });
    void c.showPopup();
    await t.flush();
    popup(t).save('写得好');
    await t.flush();
    t.http.answer('saveComment', { error: '该账号已在其它地方登录' });
    await t.flush();
    expect(texts(t)).toEqual(['该账号已在其它地方登录']);
    expect(await t.app.identity.read()).toEqual({ user: '', password: null, seId: '', enddate: '2016-01-01' });
    expect(t.ui.openDialogs.map((d) => d.content.ctrl)).toEqual([c.signIn]);
    // The reload starts before the refusal is looked at, so its request is pending although the
    // comment was turned down.
    expect(t.http.pending('searchComment')).toHaveLength(1);
  });

  it('a comment refused as a limit (retry) shows its text and keeps the sign-in and the dialog shut', async () => {
    const { t, c } = await detail();
    void c.showPopup();
    await t.flush();
    popup(t).save('写得好');
    await t.flush();
    // `retry: true` ends the refusal's steps right after the alert, before the sign-out.
    t.http.answer('saveComment', { error: '评论过于频繁，请稍后再试！', retry: true });
    await t.flush();
    expect(texts(t)).toEqual(['评论过于频繁，请稍后再试！']);
    expect(await t.app.identity.signedIn()).toBe(true);
    expect(t.ui.openDialogs).toEqual([]);
  });

  it('a failed comment closes the overlay with the time-out notice and reloads nothing', async () => {
    const { t, c } = await detail();
    void c.showPopup();
    await t.flush();
    popup(t).save('写得好');
    await t.flush();
    t.http.unreachable('saveComment');
    await t.flush();
    expect([texts(t), t.ui.openLoadings, t.http.pending('searchComment')]).toEqual([[TIMEOUT_NOTICE], 0, []]);
  });
});

describe('the inline comment box', () => {
  // The second text is 55 units long as typed and 50 once trimmed, so it passes only because the
  // length is measured after trimming.
  it.each([
    ['50 units', '字'.repeat(50), '字'.repeat(50)],
    ['50 units between spaces, full-width ones too', ` \u3000${'字'.repeat(50)}\u3000\t `, '字'.repeat(50)],
  ])('%s are sent stripped, without the ban test', async (_case, typed, sent) => {
    // A ban far in the future shows that `fbpl` makes no ban test; `showPopup` would stop here.
    const { t, c } = await detail({ enddate: '2099-12-31' });
    c.inline = typed;
    void c.fbpl();
    await t.flush();
    expect(t.http.pending('saveComment')[0]!.params.get('comment')).toBe(sent);
  });

  // Blank text is caught after trimming, so spaces and an untouched box give the same notice.
  it.each([
    ['51 units', '字'.repeat(51), '评论字数不能大于50字！'],
    ['spaces only', ' \u3000 \n', '评论内容不能为空！'],
    ['nothing', '', '评论内容不能为空！'],
  ])('%s are refused', async (_case, typed, alert) => {
    const { t, c } = await detail();
    c.inline = typed;
    await c.fbpl();
    expect([texts(t), t.http.pending('saveComment')]).toEqual([[alert], []]);
  });

  it('an answer empties the box and reloads the comments only; the topic and its counts stay', async () => {
    const { t, c } = await detail();
    c.inline = '好';
    void c.fbpl();
    await t.flush();
    t.http.answer('saveComment', { pinglunsum: 9 });
    await t.flush();
    expect([c.inline, t.ui.openLoadings]).toEqual(['', 0]);
    // Neither number may reach the topic: the inline box does not pass on `pinglunsum` (9), and
    // the reload leaves out the server's topic (40). The count stays at 3.
    t.http.answer('searchComment', { rows: [comment(11)], row: [topic(7, { commentsum: 40 })] });
    await t.flush();
    expect([ids(c.comments), c.topic!.commentsum]).toEqual([[11], 3]);
  });

  it('a refusal also empties the box and signs out; a failure keeps the box', async () => {
    const { t, c } = await detail();
    c.inline = '好';
    void c.fbpl();
    await t.flush();
    t.http.answer('saveComment', { error: '请重新登录' });
    await t.flush();
    expect([c.inline, texts(t), await t.app.identity.signedIn()]).toEqual(['', ['请重新登录'], false]);

    // A fresh app is needed, because the refusal has signed the first one out.
    const other = await detail();
    other.c.inline = '好';
    void other.c.fbpl();
    await other.t.flush();
    other.t.http.unreachable('saveComment');
    await other.t.flush();
    expect([other.c.inline, texts(other.t)]).toEqual(['好', [TIMEOUT_NOTICE]]);
  });
});

describe('the like', () => {
  it('sends appDianzan under the overlay; the reload brings the server\'s topic and closes the overlay', async () => {
    // The like makes no ban test either, so it goes out despite this date.
    const { t, c } = await detail({ enddate: '2099-12-31' });
    void c.dianzan();
    await t.flush();
    const req = t.http.answer('appDianzan', {});
    expect(['talkid', 'user', 'pwd', 'seId'].map((k) => req.params.get(k))).toEqual(['7', ID, PWD, SEID]);
    await t.flush();
    // Unlike a comment, a like hands its overlay to the reload, which closes it once
    // `searchComment` is answered. One overlay is therefore still open here.
    expect(t.ui.openLoadings).toBe(1);
    t.http.answer('searchComment', { rows: [], row: [topic(7, { dianzan: 3 })] });
    await t.flush();
    expect([c.comments, c.topic!.dianzan, t.ui.openLoadings, texts(t)]).toEqual([[], 3, 0, []]);
  });

  // Only `retry` being exactly `true` spares the sign-in, so 'yes' counts as an ordinary refusal
  // and signs out. A failure carries no refusal at all and leaves the account alone.
  it.each([
    ['a refusal', (t: TestApp) => t.http.answer('appDianzan', { error: '请先登录' }), ['请先登录'], false],
    ['a limit reached, marked retry', (t: TestApp) => t.http.answer('appDianzan', { error: '点赞过于频繁，请稍后再试！', retry: true }), ['点赞过于频繁，请稍后再试！'], true],
    ['a refusal whose retry is no true', (t: TestApp) => t.http.answer('appDianzan', { error: '请先登录', retry: 'yes' }), ['请先登录'], false],
    ['a failure', (t: TestApp) => t.http.unreachable('appDianzan'), [TIMEOUT_NOTICE], true],
  ])('%s', async (_case, answer, alerts, stillSignedIn) => {
    const { t, c } = await detail();
    void c.dianzan();
    await t.flush();
    answer(t);
    await t.flush();
    expect([texts(t), await t.app.identity.signedIn()]).toEqual([alerts, stillSignedIn]);
  });

  it('a failed reload closes the overlay with the time-out notice', async () => {
    const { t, c } = await detail();
    void c.dianzan();
    await t.flush();
    t.http.answer('appDianzan', {});
    await t.flush();
    t.http.unreachable('searchComment');
    await t.flush();
    // The topic and comments are replaced only by a good answer, so the old topic stays. The one
    // notice comes from the reload, as the like itself was answered.
    expect([texts(t), t.ui.openLoadings, c.topic]).toEqual([[TIMEOUT_NOTICE], 0, TOPIC]);
  });
});

describe('leaving the screen', () => {
  it('going back drops the sign-in dialog opened from it', async () => {
    const t = testApp();
    // The list is opened first so that going back has a screen to return to.
    await t.open('tab.talk');
    const c = await t.open<PinglunCtrl>('tab.pinglun', { talkid: '7' });
    // Nobody is signed in, so `dianzan` opens the dialog and returns without a request to answer.
    await c.dianzan();
    expect(t.ui.openDialogs).toHaveLength(1);
    await t.app.nav.back();
    await t.flush();
    expect([t.app.nav.displayed?.state.name, t.ui.openDialogs]).toEqual(['tab.talk', []]);
  });
});
