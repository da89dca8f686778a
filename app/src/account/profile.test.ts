/*
 * Covers the two forms behind the profile menu: changing the password and changing nickname or
 * picture. Each test seeds a signed-in account, fills a form through its controller, then either
 * finds the entry refused with nothing sent or answers the pending request and looks at the
 * message line, the alerts, the screen and the store. The outcomes differ in what they do to the
 * store: a changed password takes user and password away, while the profile refusals tested here
 * leave all four entries alone.
 */
import { describe, expect, it } from 'vitest';
import { TIMEOUT_NOTICE } from '../view/ctrl';
import { testApp, type TestApp } from '../testing/test-app';
import type { XiugaiCtrl } from './tab-grxx';
import type { XiugaimmCtrl } from './tab-xiugai';
import type { XggrxxiCtrl } from './tab-xggrxx';

const ID = '110101199001011234';
const PWD = 'Old-pw7';
const SEID = '20160501090000000';

async function signedIn() {
  const t = testApp();
  await t.open('tab.dash');
  t.store.data.set('user', ID).set('seId', SEID).set('enddate', '2016-01-01');
  t.credentials.data.set('password', PWD);
  return t;
}

const texts = (t: TestApp) => t.ui.alerts.map((a) => a.text);
const where = (t: TestApp) => t.app.nav.displayed?.state.name;

describe('the menu', () => {
  it.each([
    ['xggrxx', 'tab.xggrxx'],
    ['xgmm', 'tab.xgmm'],
  ] as const)('%s goes to %s, with no request and the tab bar hidden', async (handler, state) => {
    const t = await signedIn();
    const menu = await t.open<XiugaiCtrl>('tab.xiugai');
    expect(t.app.shell.tabBarHidden).toBe(true);
    menu[handler]();
    await t.flush();
    // Both pending lists have to be empty as well: opening a form from the menu sends neither of
    // the two save requests.
    expect([where(t), t.app.shell.tabBarHidden, t.http.pending('appXiugai'), t.http.pending('saveGrxx')]).toEqual([state, true, [], []]);
  });
});

describe('the password form', () => {
  // The repetition defaults to the new password. A default applies to undefined only, so the case
  // that passes '' really types an empty repetition.
  async function form(old: string, fresh: string, again = fresh) {
    const t = await signedIn();
    const c = await t.open<XiugaimmCtrl>('tab.xgmm');
    c.typed('old', old);
    c.typed('fresh', fresh);
    c.typed('again', again);
    return { t, c };
  }

  // The case with two mistakes fixes the order of the checks: with 5 characters and a wrong old
  // password, the length is what gets reported. The lengths 5 and 19 lie just outside the accepted
  // range; the next test sends its two ends, 6 and 18.
  it.each([
    ['no old password', '', 'abcdef', 'abcdef', '原始密码不能为空'],
    ['no new password', PWD, '', 'abcdef', '新密码不能为空'],
    ['no repetition', PWD, 'abcdef', '', '新密码不能为空'],
    ['5 characters, old one wrong too', 'wrong', 'abcde', 'abcde', '新密码长度为6-18位！'],
    ['19 characters', PWD, 'a'.repeat(19), 'a'.repeat(19), '新密码长度为6-18位！'],
    ['a wrong old password', 'wrong', 'abcdef', 'abcdef', '原始密码不正确！'],
    ['entries that disagree', PWD, 'abcdef', 'abcdeg', '两次输入密码不正确！'],
  ])('%s: "%s"', async (_case, old, fresh, again, message) => {
    const { t, c } = await form(old, fresh, again);
    await c.xiugai();
    expect([c.message, t.http.pending('appXiugai')]).toEqual([message, []]);
  });

  it.each([6, 18])('a new password of %i characters is sent under pwd, the current one under oldpwd for the service to check', async (n) => {
    const { t, c } = await form(PWD, 'x'.repeat(n));
    void c.xiugai();
    await t.flush();
    expect(t.ui.openLoadings).toBe(1);
    const req = t.http.pending('appXiugai')[0]!;
    // Spreading the parameters gives pairs in the order they were sent, so this comparison covers
    // names, values and order. Only callback is left out. The current password travels along as
    // oldpwd although the form has already compared it.
    expect([...req.params].filter(([k]) => k !== 'callback')).toEqual([['user', ID], ['pwd', 'x'.repeat(n)], ['seId', SEID], ['oldpwd', PWD]]);
  });

  it('success: fields and message emptied, user and password gone but seId and the ban date kept, the alert, and tab.dash; tab 5 then asks for a sign-in', async () => {
    const { t, c } = await form(PWD, 'newpass1');
    // Plants an old message, so that the empty text expected at the end shows it was cleared and
    // not merely never set.
    c.message = '两次输入密码不正确！';
    void c.xiugai();
    await t.flush();
    t.http.answer('appXiugai', { success: '修改成功' });
    await t.flush();
    expect([c.old, c.fresh, c.again, c.message]).toEqual(['', '', '', '']);
    // The effect of Identity.passwordChanged, which empties user and password only. The emptied
    // password reads back as null here, the emptied user as ''.
    expect(await t.app.identity.read()).toEqual({ user: '', password: null, seId: SEID, enddate: '2016-01-01' });
    expect(t.ui.alerts).toEqual([{ title: '提示', text: '密码修改成功，请重新登录', asHeading: false }]);
    expect(where(t)).toBe('tab.dash');
    // With user now '', the gate finds nobody signed in and opens the dialog instead of the
    // personal center.
    await t.app.shell.persondl();
    expect(t.ui.openDialogs.map((d) => d.content.page)).toEqual(['tab-denglu']);
  });

  // An answer of null makes the test fail the request instead of answering it. A refusal shows its
  // text in the message line; a failure leaves that line empty and raises the notice.
  it.each([
    ['a refusal', { error: '用户不存在' }, '用户不存在', []],
    ['a failure', null, '', [TIMEOUT_NOTICE]],
  ])('%s leaves the fields and the store as they were', async (_case, answer, message, alerts) => {
    const { t, c } = await form(PWD, 'newpass1');
    void c.xiugai();
    await t.flush();
    if (answer) t.http.answer('appXiugai', answer);
    else t.http.unreachable('appXiugai');
    await t.flush();
    expect([c.message, texts(t), c.fresh, where(t), t.ui.openLoadings]).toEqual([message, alerts, 'newpass1', 'tab.xgmm', 0]);
    expect(await t.app.identity.signedIn()).toBe(true);
  });
});

describe('the profile form', () => {
  async function form() {
    const t = await signedIn();
    const c = await t.open<XggrxxiCtrl>('tab.xggrxx');
    return { t, c };
  }

  // szcamera is not awaited, since the sheet it opens still has to be answered below. The last
  // sheet is taken because earlier ones stay in the list; button 0 leads to the camera, button 1
  // to the library.
  async function pick(t: TestApp, c: XggrxxiCtrl, button: number) {
    void c.szcamera();
    await t.flush();
    t.ui.sheets[t.ui.sheets.length - 1]!.choose(button);
    await t.flush();
  }

  it('the picture comes from camera or library as JPEG 80 within 200×200, and a cancel keeps the one chosen', async () => {
    const { t, c } = await form();
    await pick(t, c, 0);
    t.camera.deliver('head-a');
    await pick(t, c, 1);
    t.camera.cancel();
    await t.flush();
    expect(t.camera.requests.map((r) => [r.source, r.settings])).toEqual([
      ['camera', { quality: 80, width: 200, height: 200 }],
      ['library', { quality: 80, width: 200, height: 200 }],
    ]);
    // The second pick was cancelled, so the picture from the first is still there, and the cancel
    // raised no alert.
    expect([c.photo, texts(t)]).toEqual(['head-a', []]);
  });

  it.each([
    ['nothing', '', '', '内容不能为空'],
    ['a nickname typed and emptied', '', '', '内容不能为空'],
    ['a nickname of 7', '七个字的昵称啊', '', '昵称不能大于6个字'],
  ])('%s: alert "%s" as a heading, nothing sent', async (_case, nicheng, photo, alert) => {
    const { t, c } = await form();
    // Each case passes through a typed nickname first, so an empty value is tested on a field that
    // was filled and then cleared.
    c.typed('临时');
    c.typed(nicheng);
    c.photo = photo;
    await c.szgexx();
    expect([t.ui.alerts, t.http.pending('saveGrxx')]).toEqual([[{ title: '提示', text: alert, asHeading: true }], []]);
  });

  it.each([
    ['a nickname of 6 without a picture', '六个字的昵称', '', { nicheng: '六个字的昵称', img: '' }],
    ['a picture without a nickname', '', 'head-b', { img: 'head-b' }],
  ])('%s', async (_case, nicheng, photo, fields) => {
    const { t, c } = await form();
    c.typed(nicheng);
    c.photo = photo;
    void c.szgexx();
    await t.flush();
    const body = t.http.pending('saveGrxx')[0]!.body!;
    expect(body).toMatchObject({ user: ID, seId: SEID, pwd: PWD, ...fields });
    // The two empty fields are treated differently: without a picture img is still sent as '',
    // without a nickname the nicheng key is missing altogether. toMatchObject ignores surplus
    // keys, so the absence needs this check of its own.
    expect('nicheng' in body).toBe(nicheng !== '');
  });

  async function answered(nicheng: string, photo: string, answer: unknown) {
    const { t, c } = await form();
    c.typed(nicheng);
    c.photo = photo;
    void c.szgexx();
    await t.flush();
    if (answer === null) t.http.unreachable('saveGrxx');
    else t.http.answer('saveGrxx', answer);
    await t.flush();
    return { t, c };
  }

  // The code counts both as a number and as text. Although the alerts ask the user to sign out,
  // the store keeps all four entries, and the user lands on the personal center after 50 ms.
  it.each([
    [{ error: 1 }, '用户名或密码错误,请注销后重新登录并及时修改密码！'],
    [{ error: '2' }, '该账号已在其它地方登录，请注销后重新登录并及时修改密码!'],
  ])('%j: its alert, then tab.dash and tab.personal; the store is unchanged', async (answer, alert) => {
    const { t } = await answered('明明', '', answer);
    expect(texts(t)).toEqual([alert]);
    expect(where(t)).toBe('tab.dash');
    await t.timers.tick(50);
    expect(where(t)).toBe('tab.personal');
    expect(await t.app.identity.read()).toEqual({ user: ID, password: PWD, seId: SEID, enddate: '2016-01-01' });
  });

  // What a different code does depends on what was sent and on its type: the number 3 stays silent
  // when a nickname went along, but shows as '3' for a picture alone; a text shows even with a
  // nickname.
  it.each([
    ['with a nickname sent: nothing more', '明明', '', 3, ''],
    ['with only a picture sent: the value in the message line', '', 'head-c', 3, '3'],
    ['given as text with a nickname sent: the text in the message line', '明明', 'head-c', '今天上传的图片已达上限，请明天再试！', '今天上传的图片已达上限，请明天再试！'],
  ])('another code, %s', async (_case, nicheng, photo, error, message) => {
    const { t, c } = await answered(nicheng, photo, { error });
    expect([texts(t), c.message, where(t)]).toEqual([[], message, 'tab.xggrxx']);
  });

  // Both values trip a careless conversion. Number() throws a TypeError on a record whose toString
  // is null, and turns the list [2] into 2, which would pass for the refusal with that code.
  it.each([
    ['a record that cannot be turned into a number', { toString: null }],
    ['a list holding a code', [2]],
  ])('an error that is %s names no refusal: no alert, the form kept, nothing thrown', async (_case, error) => {
    const { t, c } = await answered('', 'head-c', { error });
    expect([texts(t), c.message, where(t), t.ui.openLoadings]).toEqual([[], '', 'tab.xggrxx', 0]);
  });

  it('success: cache cleared, nickname and message emptied, the untitled alert, then a fresh personal center', async () => {
    const t = await signedIn();
    await t.app.shell.persondl();
    await t.flush();
    // The instance on display before the change; the personal center shown afterwards must be
    // another one.
    const before = t.shown();
    const c = await t.open<XggrxxiCtrl>('tab.xggrxx');
    c.typed('明明');
    c.message = 'x';
    void c.szgexx();
    await t.flush();
    // An empty record is a success: it is the error key that marks a refusal.
    t.http.answer('saveGrxx', {});
    await t.flush();
    expect([c.nicheng, c.message]).toEqual(['', '']);
    expect(t.ui.alerts).toEqual([{ title: null, text: '修改成功，该修改内容会在审核后显示，请耐心等待！', asHeading: false }]);
    await t.timers.tick(50);
    expect(where(t)).toBe('tab.personal');
    expect(t.shown()).not.toBe(before);
    // Two, because the request of the first visit was never answered and the rebuilt screen has
    // sent its own.
    expect(t.http.pending('searchPersonal')).toHaveLength(2);
  });

  it('a failure shows the time-out notice and keeps the form', async () => {
    const { t, c } = await answered('明明', 'head-d', null);
    expect([texts(t), c.nicheng, c.photo, where(t)]).toEqual([[TIMEOUT_NOTICE], '明明', 'head-d', 'tab.xggrxx']);
  });
});
