/*
 * Checks which texts the service accepts where other people will read them, and how it answers bad
 * input. It sends direction marks, invisible characters, broken escapes and a truncated picture
 * through the running servers, with one signed-in session shared by the tests. `showsNothing` is
 * also called directly, without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FLOOD_DEFAULTS } from '../src/appsvc/limits.js';
import { NOT_JPEG } from '../src/appsvc/images.js';
import { showsNothing } from '../src/appsvc/text.js';
import { JPEG_BASE64, SEED_DIR, XUECHE, startTestServers, type TestServers } from './helpers.js';

/**
 * The right-to-left override makes what follows display backwards: `txt.exe` after it reads as
 * `exe.txt`.
 */
const RLO = '\u202e';
const REFUSED = '内容含有不允许的字符！';

describe('texts others will see', () => {
  let t: TestServers;
  let s: { user: string; pwd: string; seId: string };
  beforeAll(async () => {
    t = await startTestServers({ floods: { ...FLOOD_DEFAULTS, commentsPerMinute: 1000 } });
    s = await t.signIn(XUECHE);
  });
  afterAll(() => t.close());

  it.each([
    ['', true],
    [' \u3000\t', true],
    ['\u200b\u200c\u200d\u2060\ufeff', true],
    ['\u3164\u115f', true],
    ['\u2800', true],
    ['小明', false],
    ['\u200b明', false],
  ])('%j shows nothing: %s', (text, nothing) => {
    expect(showsNothing(text)).toBe(nothing);
  });

  it('a text that turns its own direction is refused in a comment, a topic, a nickname and an enrollment', async () => {
    expect(await t.get('saveComment', { talkid: '1', comment: `好评${RLO}txt.exe`, ...s })).toEqual({ error: REFUSED, retry: true });
    const topic = await t.post('saveTaolun', { ...s, htlx: '学车交流', biaoti: `标题${RLO}`, neirong: '内容', img: JPEG_BASE64, callback: 'x' });
    expect(topic.body).toEqual({ error: REFUSED });
    // These two marks open and close an isolate, so the text is balanced, and it is refused all
    // the same.
    expect((await t.post('saveGrxx', { ...s, nicheng: `\u2066阿\u2069`, img: '', callback: 'x' })).body).toEqual({ error: REFUSED });
    const form = { bx: '￥6800-C1周末班', xm: `张${RLO}三`, zjlx: '身份证', zjhm: '990101200210310056', sjhm: '13800000000' };
    expect(await t.get('saveZxbm', form)).toEqual({ error: REFUSED });
  });

  it('a nickname or an enrollment name of invisible characters only counts as none', async () => {
    expect((await t.post('saveGrxx', { ...s, nicheng: '\u200b\u3164', img: '', callback: 'x' })).body).toEqual({ error: '内容不能为空' });
    const form = { bx: '￥6800-C1周末班', xm: '\u200b\u200b', zjlx: '身份证', zjhm: '990101200210310056', sjhm: '13800000000' };
    expect(await t.get('saveZxbm', form)).toEqual({ error: '姓名不能为空' });
  });

  // `%E4%B8` is the first two bytes of a three-byte character, and `%C0%AF` is an overlong form
  // that UTF-8 forbids.
  it.each(['%', '%E4%B8', '%zz', '%C0%AF'])('a query with the broken escape %s is refused', async (escape) => {
    const res = await fetch(t.url('appsvc', `/duzuRizIvazedi/searchTest?htlx=${escape}&callback=cb`));
    expect(res.status).toBe(400);
  });

  it('a JPEG cut off, its end marker put back, is refused', async () => {
    const whole = readFileSync(join(SEED_DIR, 'appsvc', 'topic1.jpg'));
    // The first 60 percent still starts like a JPEG, and `ff d9` ends it like one, so a look at
    // both ends is not enough; the missing picture data has to be noticed.
    const cut = Buffer.concat([whole.subarray(0, Math.floor(whole.length * 0.6)), Buffer.from([0xff, 0xd9])]);
    const res = await t.post('saveTaolun', { ...s, htlx: '学车交流', biaoti: '截断', neirong: '内容', img: cut.toString('base64'), callback: 'x' });
    expect(res.body).toEqual({ error: NOT_JPEG });
  });
});
