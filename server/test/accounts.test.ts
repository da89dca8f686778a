/*
 * Tests accounts over HTTP: signing in and out, sessions, lock-outs, changing the password, and
 * the profile with its head picture. All tests share the servers started once in beforeAll and
 * build on each other, because sessions, failure counts, changed passwords and the clock carry
 * over. Tests that move the clock either set it back or leave it past the lock period on purpose.
 * Running a test alone or in another order can therefore change its result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import sharp from 'sharp';
import { jpegWithMetadata, JPEG_BASE64, AJIE, BANNED, NO_NICKNAME, XIAOMING, XUECHE, newSeId, startTestServers, type TestServers } from './helpers.js';

const WRONG = '用户名或密码错误！';
/**
 * Expected for any session id that is not the account's current one: replaced, expired, signed out
 * or made up.
 */
const ELSEWHERE = '您的账号已在其他地方登录，请重新登录！';

let t: TestServers;
beforeAll(async () => {
  t = await startTestServers();
});
afterAll(() => t.close());

describe('appLand', () => {
  it('signs in with the first password and reports no ban', async () => {
    // 43 characters of URL-safe base64 are what 32 bytes take without padding. The matcher checks
    // the form only, so seId and device may be different tokens.
    const token = expect.stringMatching(/^[A-Za-z0-9_-]{43}$/);
    // The whole answer is compared, so an extra field with a value would fail the test. An enddate
    // of null means that no ban is set.
    expect(await t.get('appLand', { ...XUECHE, seId: newSeId() })).toEqual({ success: expect.any(String), rows: [{ enddate: null }], seId: token, device: token });
  });

  it('accepts the account name with spaces and a lower-case x', async () => {
    // Matches the stored account only if the spaces are dropped and the final x is capitalised
    // before the lookup.
    const answer = await t.get('appLand', { user: '990101 19990909 008x', pwd: AJIE.pwd, seId: newSeId() });
    expect(answer.error).toBeUndefined();
  });

  it('reports a posting ban as date and time', async () => {
    const answer = await t.get('appLand', { ...BANNED, seId: newSeId() });
    expect(answer.rows[0].enddate).toBe('2099-12-31 00:00:00');
  });

  it.each([
    ['a wrong password', { user: NO_NICKNAME.user, pwd: '000000' }],
    ['an unknown account', { user: '990101200210310056', pwd: '021031' }],
    ['no password', { user: NO_NICKNAME.user }],
    ['no account', { pwd: NO_NICKNAME.pwd }],
  ])('refuses %s', async (_, params) => {
    const answer = await t.get('appLand', { ...params, seId: newSeId() });
    // The same text in all four cases, so the answer does not tell whether an account exists.
    expect(answer).toEqual({ error: WRONG });
  });

  it('the session is the one the service made, never the time stamp the phone sent', async () => {
    const stamp = newSeId();
    const s = await t.signIn(XIAOMING, stamp);
    expect(s.seId).not.toBe(stamp);
    // A like needs both the password and the session, which makes it the probe for a live session
    // here and in the tests below.
    const like = (seId: string) => t.get('appDianzan', { talkid: '1', user: s.user, pwd: s.pwd, seId });
    expect(await like(stamp)).toEqual({ error: ELSEWHERE });
    expect((await like(s.seId)).error).toBeUndefined();
  });

  it('a session unused for 30 days has ended; one used within them lasts', async () => {
    const start = t.clock.now;
    const s = await t.signIn(XIAOMING);
    const like = () => t.get('appDianzan', { talkid: '1', user: s.user, pwd: s.pwd, seId: s.seId });
    // Day 29 is within the 30 days, and this like counts as a use that starts them again.
    t.clock.now = new Date(start.getTime() + 29 * 86_400_000);
    expect((await like()).error).toBeUndefined();
    // 58 days after signing in, but only 29 after the last use. A limit counted from the sign-in
    // would already refuse this.
    t.clock.now = new Date(start.getTime() + 58 * 86_400_000);
    expect((await like()).error).toBeUndefined();
    // 30 days and one second after the like on day 58, so the session has ended.
    t.clock.now = new Date(start.getTime() + 88 * 86_400_000 + 1000);
    expect(await like()).toEqual({ error: ELSEWHERE });
    // The other tests expect the clock where it was; left 88 days ahead, it would change how old
    // sessions and counts look to them.
    t.clock.now = start;
  });

  it('appTuichu ends the session on the service: a replay is refused; the same answer for anything sent', async () => {
    const s = await t.signIn(XIAOMING);
    const like = () => t.get('appDianzan', { talkid: '1', user: s.user, pwd: s.pwd, seId: s.seId });
    const bye = { success: expect.any(String) };
    // A made-up id is answered like a real one but must not end the real session, which the next
    // like confirms.
    expect(await t.get('appTuichu', { user: s.user, seId: 'made-up' })).toEqual(bye);
    expect((await like()).error).toBeUndefined();
    expect(await t.get('appTuichu', { user: s.user, seId: s.seId })).toEqual(bye);
    // The very request that worked before is now refused, so the session has ended on the service
    // and not just on the phone.
    expect(await like()).toEqual({ error: ELSEWHERE });
    expect(await t.get('appTuichu', { user: '990101200210310056', seId: s.seId })).toEqual(bye);
  });

  it('a second sign-in makes the first session one of "elsewhere"', async () => {
    const first = await t.signIn(XIAOMING);
    const like = (s: typeof first) => t.get('appDianzan', { talkid: '1', user: s.user, pwd: s.pwd, seId: s.seId });
    expect((await like(first)).error).toBeUndefined();
    // An account has one current session, so this sign-in replaces the first one even though
    // nobody signed out.
    const second = await t.signIn(XIAOMING);
    expect(await like(first)).toEqual({ error: ELSEWHERE });
    expect((await like(second)).error).toBeUndefined();
  });
});

describe('lock-out after repeated failures', () => {
  it('locks the account after five failures, also for the right password, for fifteen minutes', async () => {
    const start = t.clock.now;
    // Sent together: attempts in flight at once must not slip past the limit.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => t.get('appLand', { user: AJIE.user, pwd: `wrong${i}`, seId: newSeId() })),
    );
    // Of eight tries sent together, 5 are checked and 3 refused by the lock. Counting only after a
    // slow check had finished could let all eight through, which is why they are not sent one by
    // one.
    expect(answers.filter((a) => a.error === WRONG)).toHaveLength(5);
    expect(answers.filter((a) => /锁定/.test(a.error))).toHaveLength(3);
    expect((await t.get('appLand', { ...AJIE, seId: newSeId() })).error).toMatch(/锁定/);
    // Without the account's session a POST is refused as another session's, locked or not.
    const post = await t.post('saveGrxx', { user: AJIE.user, nicheng: '阿杰', img: '', seId: '1', pwd: AJIE.pwd, callback: 'x' });
    expect(post.body).toEqual({ error: 2 });

    // One second after the fifteen minutes have passed, the right password works again.
    t.clock.now = new Date(start.getTime() + 15 * 60 * 1000 + 1000);
    expect((await t.get('appLand', { ...AJIE, seId: newSeId() })).error).toBeUndefined();
    t.clock.now = start;
  });

  it('a success clears the count', async () => {
    const fail = () => t.get('appLand', { user: XUECHE.user, pwd: 'nope', seId: newSeId() });
    // Four failures are one short of the limit of five, so the sign-in that follows is still
    // allowed.
    await Promise.all([fail(), fail(), fail(), fail()]);
    expect((await t.get('appLand', { ...XUECHE, seId: newSeId() })).error).toBeUndefined();
    // Without the clearing this would be the fifth failure, and the right password on the next
    // line would meet the lock.
    await fail();
    expect((await t.get('appLand', { ...XUECHE, seId: newSeId() })).error).toBeUndefined();
  });

  it('wrong session ids never count as password failures', async () => {
    const s = await t.signIn(NO_NICKNAME);
    // Sixteen requests, far more than five, in which the password is right and only the session id
    // is wrong. If they were counted as failures, the sign-in at the end would be refused.
    for (let i = 0; i < 8; i++) {
      expect(await t.get('appXiugai', { user: s.user, pwd: 'newpass1', oldpwd: s.pwd, seId: `2025070100000000${i}` })).toEqual({ error: ELSEWHERE });
      expect(await t.get('appDianzan', { talkid: '1', user: s.user, pwd: s.pwd, seId: `x${i}` })).toEqual({ error: ELSEWHERE });
    }
    expect((await t.get('appLand', { ...NO_NICKNAME, seId: newSeId() })).error).toBeUndefined();
  });

  it('a phone that signed in before is not held back by the lock, and an open session keeps working', async () => {
    const start = t.clock.now;
    const owner = await t.signIn(XIAOMING);
    // Signing in again replaces the session in `owner`, so only `open` holds a live one. What is
    // still used of `owner` is its device token.
    const open = await t.signIn(XIAOMING, newSeId(), owner.device);
    // A stranger's wrong tries from ten addresses, as a proxy in front would report them.
    const tries = [];
    for (let i = 0; i < 50; i++) {
      tries.push(t.get('appLand', { user: XIAOMING.user, pwd: `guess${i}`, seId: newSeId() }, { 'x-forwarded-for': `10.0.0.${i % 10}` }));
    }
    await Promise.all(tries);
    // The lock is in force: the right password without a device token is refused. This makes the
    // two successes below meaningful.
    expect((await t.get('appLand', { ...XIAOMING, seId: newSeId() })).error).toMatch(/锁定/);
    expect((await t.get('appDianzan', { talkid: '1', ...open })).error).toBeUndefined();
    // Same account, same moment and same password as the refused sign-in above; only the device
    // token makes the difference.
    const again = await t.get('appLand', { ...XIAOMING, seId: newSeId(), device: owner.device });
    expect(again.error).toBeUndefined();
    // The token stays the phone's: it is not made anew.
    expect(again.device).toBe(owner.device);
    // Past the fifteen minutes and not set back, so the lock caused here does not reach the
    // following tests.
    t.clock.now = new Date(start.getTime() + 16 * 60 * 1000);
  });

  it('locks names that are no account just as accounts, with the same text', async () => {
    const lockText = async (user: string) => {
      const answers = [];
      // Sent one after the other, because the order of the answers is compared. Six tries go one
      // past the limit, so the last text is the one of the lock.
      for (let i = 0; i < 6; i++) answers.push((await t.get('appLand', { user, pwd: `nope${i}`, seId: newSeId() }, { 'x-forwarded-for': '10.9.9.9' })).error);
      return answers;
    };
    // Compares all six texts of an unknown name with those of a real account. A name that never
    // locked would give itself away as no account.
    expect(await lockText('990101200210310056')).toEqual(await lockText(XUECHE.user));
    t.clock.now = new Date(t.clock.now.getTime() + 16 * 60 * 1000);
  });
});

describe('appXiugai', () => {
  it('needs the current password; takes the new one under pwd', async () => {
    const s = await t.signIn(BANNED);
    // A missing current password gets the same text as a wrong one, so a request with only a
    // session cannot change the password.
    expect(await t.get('appXiugai', { user: s.user, pwd: 'abc123', seId: s.seId })).toEqual({ error: '原始密码不正确！' });
    expect(await t.get('appXiugai', { user: s.user, pwd: 'abc123', seId: s.seId, oldpwd: 'wrong!' })).toEqual({ error: '原始密码不正确！' });
    // In this operation pwd carries the new password and oldpwd the current one, while in the
    // others pwd is the current one.
    expect(await t.get('appXiugai', { user: s.user, pwd: 'abc123', seId: s.seId, oldpwd: s.pwd })).toEqual({ success: expect.any(String) });
    expect((await t.get('appLand', { ...BANNED, seId: newSeId() })).error).toBe(WRONG);
    // The old password no longer proves the session that changed it.
    expect((await t.get('appDianzan', { talkid: '1', ...s })).error).toBe(WRONG);
    // The session that made the change stays open, but from now on it has to send the new
    // password.
    expect((await t.get('appDianzan', { talkid: '1', ...s, pwd: 'abc123' })).error).toBeUndefined();
    expect((await t.get('appLand', { user: BANNED.user, pwd: 'abc123', seId: newSeId() })).error).toBeUndefined();
  });

  it('a change ends the other sessions of the account', async () => {
    const s = await t.signIn({ user: BANNED.user, pwd: 'abc123' });
    expect((await t.get('appXiugai', { user: s.user, pwd: 'abc124', seId: s.seId, oldpwd: 'abc123' })).error).toBeUndefined();
    // Reads the service's database file directly, because the number of stored sessions is not
    // part of any answer. Read-only, so the test cannot disturb the running service.
    const d = new Database(join(t.dataDir, 'appsvc.db'), { readonly: true });
    const sessions = d.prepare('SELECT COUNT(*) AS n FROM students WHERE idcard = ? AND seid IS NOT NULL').get(s.user) as { n: number };
    d.close();
    expect(sessions.n).toBeLessThanOrEqual(1);
    expect((await t.get('appLand', { user: BANNED.user, pwd: 'abc124', seId: newSeId() })).error).toBeUndefined();
    // The sign-in just above replaced this session, so the change is refused although oldpwd is
    // right. The password therefore stays abc124, which the next cases start from.
    expect((await t.get('appXiugai', { user: s.user, pwd: 'abc123', seId: s.seId, oldpwd: 'abc124' })).error).toBe(ELSEWHERE);
  });

  // Carries the account's password from case to case. It must start with the value the test above
  // leaves behind, or the first sign-in below fails.
  let current = 'abc124';
  // Both ends of the allowed range: 5 and 19 characters are just outside, 6 and 18 just inside.
  it.each([
    ['5 characters', '12345', false],
    ['19 characters', '1234567890123456789', false],
    ['6 characters', '123456', true],
    ['18 characters', '123456789012345678', true],
  ])('a new password of %s', async (_, pwd, ok) => {
    const s = await t.signIn({ user: BANNED.user, pwd: current });
    const answer = await t.get('appXiugai', { user: s.user, pwd, seId: s.seId, oldpwd: current });
    expect(answer.error).toBe(ok ? undefined : '新密码长度为6-18位！');
    // Only an accepted change moves on; after a refused one the old password still has to work in
    // the next case.
    if (ok) current = pwd;
  });
});

describe('saveGrxx and searchPersonal', () => {
  it('refuses with code 1 for a wrong password and 2 for another session', async () => {
    const s = await t.signIn(XIAOMING);
    const body = { user: s.user, nicheng: '明明', img: '', seId: s.seId, pwd: 'wrong!', callback: 'x' };
    // The session is right and the password wrong, which gives code 1. The next request swaps the
    // two and gives code 2.
    expect((await t.post('saveGrxx', body)).body).toEqual({ error: 1 });
    expect((await t.post('saveGrxx', { ...body, pwd: s.pwd, seId: newSeId() })).body).toEqual({ error: 2 });
  });

  // An empty img means no new picture, so the first case has nothing to save. The third is proper
  // base64 with the wrong content, while the fourth is not base64 at all.
  it.each([
    ['nothing to change', { img: '' }, '内容不能为空'],
    ['a nickname of 7 characters', { nicheng: '一二三四五六七', img: '' }, '昵称不能大于6个字'],
    ['a picture that is not JPEG', { img: Buffer.from('GIF89a not a jpeg').toString('base64') }, /JPEG/],
    ['a picture that is not base64', { img: '####' }, /JPEG/],
  ])('refuses %s and changes nothing', async (_, change, error) => {
    const s = await t.signIn(XUECHE);
    // Read before and after the refused change and compared as a whole, so a nickname or picture
    // saved in spite of the error would be noticed.
    const before = await t.get('searchPersonal', { user: s.user, seId: s.seId });
    const res = await t.post('saveGrxx', { user: s.user, ...change, seId: s.seId, pwd: s.pwd, callback: 'x' });
    expect(res.body.error).toEqual(typeof error === 'string' ? error : expect.stringMatching(error));
    expect(await t.get('searchPersonal', { user: s.user, seId: s.seId })).toEqual(before);
  });

  it('changes the nickname and the head picture, served at the address it hands out', async () => {
    const s = await t.signIn(NO_NICKNAME);
    const before = await t.get('searchPersonal', { user: s.user, seId: s.seId });
    // Makes sure the account starts without a nickname, so the value found afterwards must come
    // from this change.
    expect(before.rows[0].nicheng).toBe('');
    const res = await t.post('saveGrxx', { user: s.user, nicheng: '六个字的昵称', img: JPEG_BASE64, seId: s.seId, pwd: s.pwd, callback: 'x' });
    expect(res).toEqual({ status: 200, body: { success: expect.any(String) } });
    // The release step comes between saving and reading, here and in the other profile tests. Keep
    // that order when adding one.
    await t.school('release-profile', s.user);
    const after = await t.get('searchPersonal', { user: s.user, seId: s.seId });
    expect(after.rows[0].nicheng).toBe('六个字的昵称');
    const address: string = after.rows[0].headimg;
    // The file name is 32 hexadecimal digits, so the address says nothing about the account it
    // belongs to.
    expect(address).toMatch(new RegExp(`^http://localhost:${t.servers.appsvcPort}/duzuRizIvazedi/image/[0-9a-f]{32}\\.jpg$`));
    const picture = await fetch(t.url('appsvc', new URL(address).pathname));
    const meta = await sharp(Buffer.from(await picture.arrayBuffer())).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 200, 200]);
  });

  it('serves a head picture without its position and deletes the one it replaces', async () => {
    const s = await t.signIn(XUECHE);
    // Uploads a picture, releases it and returns only the path of its address, which the test then
    // joins to the server's own base address.
    const change = async () => {
      const res = await t.post('saveGrxx', { user: s.user, img: await jpegWithMetadata(), seId: s.seId, pwd: s.pwd, callback: 'x' });
      expect(res.body.error).toBeUndefined();
      await t.school('release-profile', s.user);
      return new URL((await t.get('searchPersonal', { user: s.user, seId: s.seId })).rows[0].headimg).pathname;
    };
    const first = await change();
    const served = await fetch(t.url('appsvc', first));
    // The uploaded picture carries metadata, and a position would be part of its EXIF block.
    // Having no EXIF at all covers that and the rest of the block.
    expect((await sharp(Buffer.from(await served.arrayBuffer())).metadata()).exif).toBeUndefined();
    const second = await change();
    // The replacement gets a new name, so a copy kept under the old address cannot pass for the
    // current picture.
    expect(second).not.toBe(first);
    expect((await fetch(t.url('appsvc', first))).status).toBe(404);
    expect((await fetch(t.url('appsvc', second))).status).toBe(200);
    // The 404 alone would also fit a file that is merely no longer served. Looking in the images
    // folder shows that it is really deleted.
    expect(existsSync(join(t.dataDir, 'images', first.split('/').pop()!))).toBe(false);
  });

  it('a nickname alone leaves the picture', async () => {
    const s = await t.signIn(XIAOMING);
    const before = (await t.get('searchPersonal', { user: s.user, seId: s.seId })).rows[0].headimg;
    await t.post('saveGrxx', { user: s.user, nicheng: '小明明', img: '', seId: s.seId, pwd: s.pwd, callback: 'x' });
    await t.school('release-profile', s.user);
    // Compares the complete row: the empty img must be taken as no change and not as a request to
    // remove the picture.
    expect((await t.get('searchPersonal', { user: s.user, seId: s.seId })).rows[0]).toEqual({ headimg: before, nicheng: '小明明' });
  });

  it('counts topics (waiting ones too), likes received and comments written', async () => {
    const s = await t.signIn(AJIE);
    // Exact sums over the data the servers start with. A topic, like or comment added for this
    // account by an earlier test would change them.
    expect((await t.get('searchPersonal', { user: AJIE.user, seId: s.seId })).dzsum).toEqual([{ talksum: 3, dianzansum: 4, commentsum: 4 }]);
  });

  it('answers the signed-in account only: an unknown account, no session and another account\'s session all get the same empty answer', async () => {
    const s = await t.signIn(XUECHE);
    const empty = { rows: [], dzsum: [], pdz: '' };
    expect(await t.get('searchPersonal', { user: '990101200210310056', seId: s.seId })).toEqual(empty);
    expect(await t.get('searchPersonal', { user: AJIE.user })).toEqual(empty);
    // The test above shows that this account has topics and likes, so the empty answer comes from
    // the session belonging to someone else and not from missing data.
    expect(await t.get('searchPersonal', { user: AJIE.user, seId: s.seId })).toEqual(empty);
  });
});
