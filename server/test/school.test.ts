/*
 * Runs the staff command line inside the test process, on the data directory of the running test
 * servers, and checks the effect through the operations the students' app uses. The tests share
 * one database and one clock, so their order counts. The account made by the add-student test is
 * the one the table of refusals later expects to exist, and the test of a ban's last day leaves
 * the clock where it moved it.
 */
import { writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { school } from '../src/school.js';
import { existsSync } from 'node:fs';
import { JPEG_BASE64, NO_NICKNAME, SEED_DIR, XUECHE, newSeId, startTestServers, type TestServers } from './helpers.js';

let t: TestServers;
beforeAll(async () => {
  t = await startTestServers();
});
afterAll(() => t.close());

/**
 * Calls `school` as a function, so the exit code is its return value and the printed lines land in
 * two arrays. `now` reads the servers' clock at each call, so a command sees the time a test has
 * just set.
 */
async function run(...argv: string[]): Promise<{ code: number; out: string; err: string }> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await school(argv, { dataDir: t.dataDir, seedDir: SEED_DIR, out: (l) => out.push(l), err: (l) => err.push(l), now: () => t.clock.now });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/**
 * Digits 7 to 14 are the birth date, 20021031, whose last six digits 021031 are the first
 * password. The final digit is a check digit: the same number ending in 7 is refused below.
 */
const NEW_STUDENT = '990101200210310056';

describe('staff command line', () => {
  it('help lists every command', async () => {
    const { code, out } = await run('help');
    expect(code).toBe(0);
    for (const c of ['add-student', 'release-topic', 'ban', 'unban', 'set-activity', 'list-enrollments', 'help']) expect(out).toContain(c);
  });

  it('add-student makes an account whose first password is the birth date’s last six digits', async () => {
    const { code, out } = await run('add-student', NEW_STUDENT, '--name', '新学员');
    expect(code).toBe(0);
    expect(out).toContain('出生日期后六位');
    const s = await t.signIn({ user: NEW_STUDENT, pwd: '021031' });
    expect((await t.get('searchPersonal', { user: NEW_STUDENT, seId: s.seId })).rows[0].nicheng).toBe('新学员');
  });

  it('ban and unban reach the next sign-in', async () => {
    expect((await run('ban', XUECHE.user, '2030-01-31')).code).toBe(0);
    // A ban does not stop the sign-in; the answer carries its end date, and null once it is
    // lifted.
    expect((await t.get('appLand', { ...XUECHE, seId: newSeId() })).rows).toEqual([{ enddate: '2030-01-31 00:00:00' }]);
    expect((await run('unban', XUECHE.user)).code).toBe(0);
    expect((await t.get('appLand', { ...XUECHE, seId: newSeId() })).rows).toEqual([{ enddate: null }]);
  });

  it('a ban lasts through its last day', async () => {
    expect((await run('ban', XUECHE.user, '2025-07-10')).code).toBe(0);
    const s = await t.signIn(XUECHE);
    // The same session posts before and after the clock moves, so only the time can change the
    // answer.
    const post = async () => (await t.post('saveTaolun', { ...s, htlx: '学车交流', biaoti: '标题', neirong: '内容', img: JPEG_BASE64 })).body;
    // Months count from 0, so 6 is July. One second before midnight on the 10th is still banned,
    // and midnight itself is free.
    t.clock.now = new Date(2025, 6, 10, 23, 59, 59);
    expect((await post()).error).toBe('你已被禁言，无法发表话题！');
    t.clock.now = new Date(2025, 6, 11, 0, 0, 0);
    expect((await post()).error).toBeUndefined();
  });

  it('a profile change waits for review: list-profiles shows it, release-profile publishes it, refuse-profile drops it', async () => {
    const s = await t.signIn(NO_NICKNAME);
    const person = async () => (await t.get('searchPersonal', { user: s.user, seId: s.seId })).rows[0];
    // `change` is spread after `img: ''`, so a call can replace the empty picture. A nickname left
    // out is not sent at all.
    const send = async (change: Record<string, string>) =>
      expect((await t.post('saveGrxx', { user: s.user, img: '', ...change, seId: s.seId, pwd: s.pwd })).body.error).toBeUndefined();
    const before = await person();
    const picture = (name: string | null) => join(t.dataDir, 'images', name ?? '');
    const waiting = () => t.school('list-profiles');

    // Nothing shows before the review; a second change replaces the picture still waiting.
    await send({ nicheng: '待审昵称', img: JPEG_BASE64 });
    // Each waiting change is one line that begins with the identity-card number, and its picture's
    // name follows 头像.
    const [first] = (await waiting()).filter((l) => l.startsWith(s.user));
    const firstPicture = basename(/头像 (\S+)/.exec(first!)![1]!);
    await send({ img: JPEG_BASE64 });
    const [second] = (await waiting()).filter((l) => l.startsWith(s.user));
    const secondPicture = basename(/头像 (\S+)/.exec(second!)![1]!);
    // The second change sent a picture only, so the nickname still listed is the one from the
    // first: what waits is merged, not replaced whole.
    expect(second).toContain('待审昵称');
    expect([existsSync(picture(firstPicture)), existsSync(picture(secondPicture))]).toEqual([false, true]);
    expect(await person()).toEqual(before);

    await t.school('release-profile', s.user);
    const after = await person();
    expect(after.nicheng).toBe('待审昵称');
    // Releasing keeps the file name, so the published address ends in the name that was seen
    // waiting.
    expect(after.headimg).toMatch(new RegExp(`${secondPicture}$`));
    expect((await waiting()).some((l) => l.startsWith(s.user))).toBe(false);

    // A refused change leaves what was released and drops its picture.
    await send({ nicheng: '不通过', img: JPEG_BASE64 });
    // The name has to be read before the refusal, since the listing no longer shows the change
    // afterwards.
    const refused = basename(/头像 (\S+)/.exec((await waiting()).find((l) => l.startsWith(s.user))!)![1]!);
    await t.school('refuse-profile', s.user);
    expect(await person()).toEqual(after);
    expect(existsSync(picture(refused))).toBe(false);
    // With nothing waiting, the command must fail and not report a release that did not happen.
    await expect(t.school('release-profile', s.user)).rejects.toThrow(/没有等待审核/);
  });

  it('set-activity takes a JPEG file', async () => {
    const file = join(t.dataDir, 'poster.jpg');
    writeFileSync(file, Buffer.from(JPEG_BASE64, 'base64'));
    expect((await run('set-activity', file)).code).toBe(0);
    // The stored name is 32 hexadecimal digits, so nothing of `poster.jpg` reaches the address.
    expect((await t.get('searchHdimg')).rows[0].hdimg).toMatch(/\/duzuRizIvazedi\/image\/[0-9a-f]{32}\.jpg$/);
  });

  // A call without a command exits with 1, a refused one with 2. The row for an existing account
  // needs the add-student test to have run; on its own it would create the account and fail.
  it.each([
    ['no command', [], 1],
    ['an unknown command', ['delete-everything'], 2],
    ['an invalid identity-card number', ['add-student', '990101200210310057'], 2],
    ['an account that exists', ['add-student', NEW_STUDENT], 2],
    ['a nickname of 7 characters', ['add-student', '990101200210310064', '--name', '一二三四五六七'], 2],
    ['a stray argument', ['add-student', '990101200210310064', '--nick', '小王'], 2],
    ['an unknown topic', ['release-topic', '999'], 2],
    ['a topic id that is no number', ['release-topic', '1;DROP TABLE topics'], 2],
    ['a date that does not exist', ['ban', XUECHE.user, '2030-02-30'], 2],
    ['a date in another form', ['ban', XUECHE.user, '31.01.2030'], 2],
    ['an unknown account', ['unban', '990101200210310072'], 2],
    ['a picture that is not JPEG', ['set-activity', join(SEED_DIR, 'images', 'logo.png')], 2],
    ['a picture file that is missing', ['set-activity', join(SEED_DIR, 'missing.jpg')], 2],
  ])('refuses %s with a message and a non-zero exit', async (_, argv, exit) => {
    const { code, out, err } = await run(...argv);
    expect(code).toBe(exit);
    // Either stream will do for the message; `err` is looked at first and `out` only when it is
    // empty.
    expect((err || out).length).toBeGreaterThan(0);
  });
});
