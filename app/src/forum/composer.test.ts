/*
 * Follows a forum topic from the composer's choosers through the form tests to the handling of the
 * saveTaolun answer. Cases start from composer(), which signs in and reaches the form through the
 * talk screen; most then use fill() to make it valid apart from the fields under test. Camera,
 * action sheets and requests wait until the test resolves them, so steps are separated by flushes.
 * The later cases check that a refusal keeps the student's input, and that acceptance empties the
 * fields and loads the talk screen anew.
 */
import { describe, expect, it } from 'vitest';
import { TIMEOUT_NOTICE } from '../view/ctrl';
import { PHOTO_UNREADABLE } from '../view/photo-chooser';
import { testApp } from '../testing/test-app';
import { ID, PWD, SEID, signIn, texts } from './fixtures';
import type { FabiaoCtrl } from './tab-fabiao';
import type { TalkCtrl } from './tab-talk';
import { TOPIC_TYPES } from '../../../common/topic-types.ts';

const PHOTO = '/9j/4AAQSkZJRgABAQ';

/**
 * The identity must be stored before the talk screen leads on to the composer, and the topic
 * request is answered here so that none stays pending. The talk controller is returned so that a
 * later case can tell it from a freshly created one.
 */
async function composer() {
  const t = testApp();
  await t.open('tab.dash');
  signIn(t);
  const talk = await t.open<TalkCtrl>('tab.talk');
  t.http.answer('searchTest', { rows: [{ id: 1, img: null }], pdz: '1' });
  await talk.fabiaoht();
  await t.flush();
  const c = t.shown<FabiaoCtrl>()!;
  expect(t.app.nav.displayed?.state.name).toBe('tab.fabiao');
  return { t, c, talk };
}

/**
 * Writes the fields directly, without the choosers. Entries in `over` win because they are spread
 * last, so a case names just what it wants to spoil.
 */
function fill(c: FabiaoCtrl, over: Partial<Pick<FabiaoCtrl, 'type' | 'title' | 'content' | 'photo'>> = {}) {
  Object.assign(c, { type: '学车交流', title: '科目二', content: '倒车入库怎么练？', photo: PHOTO, ...over });
}

const noTitle = (text: string) => ({ title: null, text, asHeading: false });

describe('the composer\'s choosers', () => {
  it('the type chooser lists the six types in order; a choice fills the field, closing changes nothing', async () => {
    const { t, c } = await composer();
    void c.htlx();
    await t.flush();
    expect(t.ui.sheets[0]!.buttons.map((b) => b.text)).toEqual([...TOPIC_TYPES]);
    // Choices are counted from zero, so 3 is the fourth type.
    t.ui.sheets[0]!.choose(3);
    await t.flush();
    expect(c.type).toBe('投诉处理');
    void c.htlx();
    await t.flush();
    t.ui.sheets[1]!.choose(null);
    await t.flush();
    expect(c.type).toBe('投诉处理');
  });

  it('the photo chooser asks the camera and the library for JPEG 75 within 500×500; a second photo replaces the first, a cancel keeps it', async () => {
    const { t, c } = await composer();
    // Resolves the newest sheet: 0 is the camera, 1 the library, 2 the close button. The second
    // flush lets the camera request go out, so deliver() or cancel() must come after pick().
    const pick = async (button: number) => {
      void c.tlcamera();
      await t.flush();
      const sheet = t.ui.sheets[t.ui.sheets.length - 1]!;
      expect(sheet.buttons.map((b) => b.text)).toEqual(['相机', '图库', '关闭']);
      sheet.choose(button);
      await t.flush();
    };
    await pick(0);
    t.camera.deliver('first');
    await pick(1);
    t.camera.deliver('second');
    await t.flush();
    expect(c.photo).toBe('second');
    await pick(0);
    t.camera.cancel();
    await pick(2);
    await t.flush();
    // Four picks give three requests, because the close button asks neither source.
    expect(t.camera.requests.map((r) => [r.source, r.settings])).toEqual([
      ['camera', { quality: 75, width: 500, height: 500 }],
      ['library', { quality: 75, width: 500, height: 500 }],
      ['camera', { quality: 75, width: 500, height: 500 }],
    ]);
    expect([c.photo, texts(t)]).toEqual(['second', []]);
  });

  it('a picture that cannot be read keeps the earlier photo and says so', async () => {
    const { t, c } = await composer();
    c.photo = 'earlier';
    void c.tlcamera();
    await t.flush();
    t.ui.sheets[0]!.choose(1);
    await t.flush();
    t.camera.unreadable();
    await t.flush();
    expect([c.photo, texts(t)]).toEqual(['earlier', [PHOTO_UNREADABLE]]);
  });
});

describe('send: the tests in their order', () => {
  // Cases with two faults pin the order: a missing type is reported before missing content, a
  // missing photo before content that is too long, and long content before a long title. The
  // `untouched` flag skips fill(), which would otherwise complete the form even with no overrides.
  it.each([
    ['an untouched form', {}, '填写信息不完全！', true],
    ['a title but no type', { type: '', content: '' }, '请选择话题类型！'],
    ['a title typed and deleted', { title: '' }, '标题不能为空！'],
    ['no content', { content: '' }, '内容不能为空！'],
    ['no photo', { photo: '' }, '图片不能为空！'],
    ['content of 2001 and title of 16 units', { content: '字'.repeat(2001), title: '题'.repeat(16) }, '内容不能超过两千字！'],
    ['a title of 16 units', { title: '题'.repeat(16) }, '标题不能超过十五字！'],
    ['no photo and a content too long', { photo: '', content: 'x'.repeat(2001) }, '图片不能为空！'],
  ])('%s: "%s"', async (_case, over, text, untouched = false) => {
    const { t, c } = await composer();
    if (!untouched) fill(c, over);
    await c.fabiao();
    expect([t.ui.alerts, t.http.pending('saveTaolun')]).toEqual([[noTitle(text)], []]);
  });

  it('a title of 15 and content of 2000 units, spaces untrimmed, go out with the stored identity', async () => {
    const { t, c } = await composer();
    // Seven pairs of space and character plus the mark make 7 × 2 + 1 = 15 units, and 1999 + 1
    // make 2000, both exactly at the limit. Trimming would shorten them to 14 and 1999, which the
    // length check below would notice.
    fill(c, { title: ' 题'.repeat(7) + '!', content: '字'.repeat(1999) + ' ' });
    void c.fabiao();
    await t.flush();
    expect(t.ui.openLoadings).toBe(1);
    const req = t.http.pending('saveTaolun')[0]!;
    expect(req.req.method).toBe('POST');
    expect(req.body).toMatchObject({ user: ID, pwd: PWD, seId: SEID, htlx: '学车交流', biaoti: c.title, neirong: c.content, img: PHOTO });
    expect([(req.body!.biaoti as string).length, (req.body!.neirong as string).length]).toEqual([15, 2000]);
  });

  it('"重置" empties type, title and content but keeps the photo; "发送" then finds the form incomplete', async () => {
    const { t, c } = await composer();
    fill(c);
    c.reset();
    expect([c.type, c.title, c.content, c.photo]).toEqual(['', '', '', PHOTO]);
    // The photo is still set here, so a photo alone does not keep the form from counting as
    // untouched.
    await c.fabiao();
    expect(texts(t)).toEqual(['填写信息不完全！']);
  });
});

describe('the answer of saveTaolun', () => {
  // The string 'unreachable' stands for a failed request; other values are delivered as the
  // answer's body.
  async function sent(answer: unknown) {
    const r = await composer();
    fill(r.c);
    void r.c.fabiao();
    await r.t.flush();
    if (answer === 'unreachable') r.t.http.unreachable('saveTaolun');
    else r.t.http.answer('saveTaolun', answer);
    await r.t.flush();
    return r;
  }

  // Codes act alike as number or text, and an unknown code such as 7 shows no alert. A null error
  // is no success here either: the composer stays open and filled. Converting an object whose
  // toString is null to a number throws a TypeError in JavaScript, hence that case.
  it.each([
    [{ error: 1 }, ['用户名或密码错误！']],
    [{ error: '1' }, ['用户名或密码错误！']],
    [{ error: 3 }, ['获取响应失败!']],
    [{ error: 7 }, []],
    [{ error: '7' }, []],
    // A refusal given as text says why: a ban, a picture refused.
    [{ error: '你已被禁言，无法发表话题！' }, ['你已被禁言，无法发表话题！']],
    [{ error: '图片尺寸过大，请缩小后再上传！' }, ['图片尺寸过大，请缩小后再上传！']],
    [{ error: null }, []],
    // A record that cannot be turned into a number is no code, not an exception.
    [{ error: { toString: null } }, []],
    ['unreachable', [TIMEOUT_NOTICE]],
  ])('%j: alerts %j, the composer stays filled and the identity is kept', async (answer, alerts) => {
    const { t, c } = await sent(answer);
    expect([texts(t), t.ui.openLoadings, t.app.nav.displayed?.state.name, c.title, c.photo]).toEqual([alerts, 0, 'tab.fabiao', '科目二', PHOTO]);
    expect(await t.app.identity.signedIn()).toBe(true);
    expect(t.ui.openDialogs).toEqual([]);
  });

  it('error 2: its alert, the forced sign-out (ban date kept), then the tab shell\'s sign-in dialog', async () => {
    const { t } = await sent({ error: 2 });
    expect(texts(t)).toEqual(['该账号已在其它地方登录，请注销后重新登录并及时修改密码!']);
    expect(await t.app.identity.read()).toEqual({ user: '', password: null, seId: '', enddate: null });
    expect(t.ui.openDialogs.map((d) => d.content.ctrl)).toEqual([await t.app.shell.signInDialog()]);
  });

  it('accepted: fields emptied, cache cleared, the notice, and tab.dash then 50 ms later a freshly loaded tab.talk', async () => {
    const { t, c, talk } = await sent({ success: 'ok' });
    expect([c.title, c.content]).toEqual(['', '']);
    expect(t.ui.alerts).toEqual([noTitle('发表成功，该发表内容会在审核后显示，请耐心等待！')]);
    expect(t.app.nav.displayed?.state.name).toBe('tab.dash');
    // The home screen is displayed first; the talk screen follows only when the timer is moved on
    // by 50 ms.
    await t.timers.tick(50);
    expect(t.app.nav.displayed?.state.name).toBe('tab.talk');
    const fresh = t.shown<TalkCtrl>()!;
    expect(fresh).not.toBe(talk);
    // The earlier searchTest was answered in composer(), so the one pending now belongs to the new
    // talk screen.
    expect(t.http.pending('searchTest')).toHaveLength(1);
  });
});
