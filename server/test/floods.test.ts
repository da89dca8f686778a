/*
 * Checks the limits that hold back floods of comments, likes and pictures, and that answers do not
 * reveal which accounts exist. The two counters are tried alone with a clock set by hand, the rest
 * through running test servers. The forum tests share one set of servers whose clock only moves
 * forward, and each signs in with a different account, so that one test's counts do not use up
 * another's. Tests that need an allowance of one picture start their own servers. The last test
 * calls the picture decoder directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FLOOD_DEFAULTS, RecentTexts, WindowLimit } from '../src/appsvc/limits.js';
import sharp from 'sharp';
import { decodeJpeg, DECODES_AT_ONCE, jpegSize, PHOTOS_USED_UP, TOO_MANY_PIXELS } from '../src/appsvc/images.js';
import { AJIE, BANNED, JPEG_BASE64, NO_NICKNAME, XIAOMING, XUECHE, newSeId, startTestServers, type TestServers } from './helpers.js';

describe('WindowLimit and RecentTexts', () => {
  it('count events within a moving window, per key', () => {
    // The counters read clock.now through a function at each call, so assigning a new time here
    // moves them along.
    const clock = { now: new Date(2025, 0, 1) };
    const limit = new WindowLimit(2, 60_000, () => clock.now);
    expect([limit.take('a'), limit.take('a'), limit.take('a'), limit.take('b')]).toEqual([true, true, false, true]);
    clock.now = new Date(clock.now.getTime() + 59_999);
    // One millisecond short of the window, the two events from the start still count.
    expect(limit.take('a')).toBe(false);
    clock.now = new Date(clock.now.getTime() + 1);
    // At exactly 60,000 ms both have left, and two more fit. This also shows that a refused
    // attempt is not counted: the one at 59,999 ms would otherwise take up one of the two places.
    expect([limit.take('a'), limit.take('a'), limit.take('a')]).toEqual([true, true, false]);

    const texts = new RecentTexts(600_000, () => clock.now);
    // A text counts as repeated for the same key alone, and it must match in full: 好的 is not 好.
    expect([texts.repeated('a', '好'), texts.repeated('a', '好'), texts.repeated('b', '好'), texts.repeated('a', '好的')]).toEqual([false, true, false, false]);
    clock.now = new Date(clock.now.getTime() + 600_000);
    expect(texts.repeated('a', '好')).toBe(false);
  });
});

describe('write limits of the forum', () => {
  let t: TestServers;
  beforeAll(async () => {
    t = await startTestServers({ trustProxy: true });
  });
  afterAll(() => t.close());
  const from = (address: string) => ({ 'X-Forwarded-For': address });

  it('ten comments a minute per account are stored, the rest refused as a limit that keeps the sign-in', async () => {
    const s = await t.signIn(XIAOMING);
    const answers = [];
    // The texts differ, so the rule against repeats does not step in before the limit; the clock
    // stands still, so all 14 fall into one minute.
    for (let i = 0; i < 14; i++) answers.push(await t.get('saveComment', { talkid: '1', comment: `第${i}条`, ...s }));
    expect(answers.filter((a) => a.success)).toHaveLength(FLOOD_DEFAULTS.commentsPerMinute);
    // retry marks a refusal that passes with time, as opposed to one that ends the sign-in.
    expect(answers.at(-1)).toEqual({ error: '评论过于频繁，请稍后再试！', retry: true });
    // Read after the refusals and compared below: one accepted comment must raise the sum by
    // exactly 1.
    const stored = (await t.get('searchComment', { talkid: '1' })).row[0].commentsum;
    t.clock.now = new Date(t.clock.now.getTime() + 60_000);
    expect((await t.get('saveComment', { talkid: '1', comment: '一分钟后', ...s })).success).toBeDefined();
    expect((await t.get('searchComment', { talkid: '1' })).row[0].commentsum).toBe(stored + 1);
  });

  it('the same text twice within ten minutes is refused', async () => {
    const s = await t.signIn(XUECHE);
    const send = () => t.get('saveComment', { talkid: '1', comment: '同样的话', ...s });
    expect((await send()).success).toBeDefined();
    expect(await send()).toEqual({ error: '请勿重复发表相同的评论！', retry: true });
    t.clock.now = new Date(t.clock.now.getTime() + 10 * 60_000);
    expect((await send()).success).toBeDefined();
  });

  it('two hundred comments a day per account', async () => {
    const s = await t.signIn(NO_NICKNAME);
    let stored = 0;
    let last: Record<string, unknown> = {};
    for (let i = 0; i < 210; i++) {
      last = await t.get('saveComment', { talkid: '1', comment: `评论${i}`, ...s });
      if (last.success) stored += 1;
      // Steps of 6,001 ms put at most 10 comments into any 60 seconds, so the limit per minute is
      // never met. The 210 comments take about 21 minutes, and the last 10 run into the daily
      // limit of 200.
      t.clock.now = new Date(t.clock.now.getTime() + 6_001);
    }
    expect(stored).toBe(FLOOD_DEFAULTS.commentsPerDay);
    expect(last).toEqual({ error: '今天的评论已达上限，请明天再试！', retry: true });
  });

  it('likes per account and per address are limited, the refusal keeping the sign-in', async () => {
    const s = await t.signIn(AJIE);
    const answers = [];
    // Two more than the limit, from one address and at one moment of the clock, so the last two
    // must be refused.
    for (let i = 0; i < FLOOD_DEFAULTS.likesPerMinute + 2; i++) answers.push(await t.get('appDianzan', { talkid: '1', ...s }, from('192.0.2.90')));
    expect(answers.filter((a) => a.success)).toHaveLength(FLOOD_DEFAULTS.likesPerMinute);
    expect(answers.at(-1)).toEqual({ error: '点赞过于频繁，请稍后再试！', retry: true });
  });

  it('a picture past the day\'s allowance is refused before it is looked at', async () => {
    // An allowance of one: the valid picture uses it up, and the next upload meets the limit.
    const u = await startTestServers({ photosPerDay: 1 });
    try {
      const s = await u.signIn(BANNED);
      const head = (img: string) => u.post('saveGrxx', { user: s.user, img, seId: s.seId, pwd: s.pwd, callback: 'x' });
      expect((await head(JPEG_BASE64)).body.error).toBeUndefined();
      // Not even a JPEG: only a decoder would find out, and it is not asked.
      expect((await head(Buffer.from('not a picture').toString('base64'))).body).toEqual({ error: PHOTOS_USED_UP });
    } finally {
      await u.close();
    }
  });

  it('a picture whose header claims more than 24 million pixels is refused without decoding, and the allowance kept', async () => {
    const bytes = Buffer.from(JPEG_BASE64, 'base64');
    const size = jpegSize(bytes)!;
    expect(size).toEqual({ width: 200, height: 200 });
    // Buffer.from copies the bytes, so the changes below leave the original picture whole.
    const huge = Buffer.from(bytes);
    // Rewrite the frame header: 6000 by 5000 pixels.
    let at = 2;
    // Walks the JPEG segments. Position 2 is just behind the start marker; a segment is a 2-byte
    // marker and a length that includes its own 2 bytes, so the next one starts at 2 plus that
    // length. It stops at a frame header, marker C0 to C3.
    while (!(huge[at + 1]! >= 0xc0 && huge[at + 1]! <= 0xc3)) at += 2 + huge.readUInt16BE(at + 2);
    // In a frame header the height lies 5 bytes from the marker and the width 7, both big-endian.
    // 6000 × 5000 is 30 million pixels, above the cap of 24 million.
    huge.writeUInt16BE(5000, at + 5);
    huge.writeUInt16BE(6000, at + 7);
    expect(jpegSize(huge)).toEqual({ width: 6000, height: 5000 });
    const u = await startTestServers({ photosPerDay: 1 });
    try {
      const s = await u.signIn(BANNED);
      const head = (img: string) => u.post('saveGrxx', { user: s.user, img, seId: s.seId, pwd: s.pwd, callback: 'x' });
      expect((await head(huge.toString('base64'))).body).toEqual({ error: TOO_MANY_PIXELS });
      // The allowance is one picture a day, so this upload can succeed only if the refused one was
      // not counted.
      expect((await head(JPEG_BASE64)).body.error).toBeUndefined();
    } finally {
      await u.close();
    }
  });
});

describe('no answer tells a known account from an unknown one', () => {
  let t: TestServers;
  beforeAll(async () => {
    t = await startTestServers();
  });
  afterAll(() => t.close());
  // A well-formed identity number with a correct check digit, so a check of the form alone cannot
  // be what sets it apart.
  const UNKNOWN = '990101200210310056';

  it.each([
    ['appLand', (user: string) => ({ user, pwd: '123456', seId: newSeId() })],
    ['appXiugai', (user: string) => ({ user, pwd: 'newpass1', oldpwd: '123456', seId: '20250701090000000' })],
    ['appXiugai with a short password', (user: string) => ({ user, pwd: '1', seId: '20250701090000000' })],
    ['appTuichu', (user: string) => ({ user, seId: '20250701090000000' })],
    ['saveComment', (user: string) => ({ user, pwd: '123456', seId: '20250701090000000', talkid: '1', comment: '好' })],
    ['appDianzan', (user: string) => ({ user, pwd: '123456', seId: '20250701090000000', talkid: '1' })],
    ['searchPersonal', (user: string) => ({ user })],
    ['searchOwntalk', (user: string) => ({ user, seId: '20250701090000000' })],
    ['searchOwncomment', (user: string) => ({ user })],
    ['searchStudentInfo', (user: string) => ({ str: user, seId: '20250701090000000' })],
  ])('%s', async (name, params) => {
    // The words after the first describe the case; the first is the operation to call.
    const op = name.split(' ')[0]!;
    const known = await t.get(op, params(XIAOMING.user));
    // Compared with the live answer for the known account, not with a fixed text, so a refusal may
    // be reworded as long as it stays the same for both.
    expect(await t.get(op, params(UNKNOWN))).toEqual(known);
  });

  it.each(['saveGrxx', 'saveTaolun'])('%s', async (op) => {
    const body = (user: string) => ({ user, pwd: '123456', seId: '20250701090000000', nicheng: '名', img: JPEG_BASE64, callback: 'x' });
    const known = await t.post(op, body(XIAOMING.user));
    expect(await t.post(op, body(UNKNOWN))).toEqual(known);
  });
});

describe('decoding pictures', () => {
  it(`decodes at most ${DECODES_AT_ONCE} at once, however many arrive together`, async () => {
    // Large enough that the decodes overlap; under the pixel cap.
    const picture = (await sharp({ create: { width: 3000, height: 2000, channels: 3, background: { r: 9, g: 99, b: 199 } } }).jpeg({ quality: 40 }).toBuffer()).toString('base64');
    let most = 0;
    let done = false;
    const watch = (async () => {
      while (!done) {
        // counters().process is the number of sharp tasks running at this moment. setImmediate
        // gives the event loop a turn between two looks, without which the decodes could never
        // finish.
        most = Math.max(most, sharp.counters().process);
        await new Promise((r) => setImmediate(r));
      }
    })();
    const results = await Promise.all(Array.from({ length: 8 }, () => decodeJpeg(picture)));
    done = true;
    await watch;
    expect(results.every((r) => r.ok)).toBe(true);
    // Makes sure the watch saw a decode at work; a maximum of 0 would meet the upper bound without
    // proving anything.
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThanOrEqual(DECODES_AT_ONCE);
  });
});
