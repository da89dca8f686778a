/*
 * Checks enrolling for a class, the student's look at the own record, the activity picture and the
 * limit on enrollments per address. Forms are sent to running test servers, and what was stored is
 * read back through the school command working on the same data folder. Most tests share one set
 * of servers, its clock and its growing list of enrollments, so their order and their choice of
 * class and document number matter. The limit per address gets servers of its own with the default
 * limits.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { school } from '../src/school.js';
import { CLASS_TYPES } from '../src/appsvc/enroll.js';
import { FLOOD_DEFAULTS } from '../src/appsvc/limits.js';
import { NO_NICKNAME, SEED_DIR, XIAOMING, XUECHE, startTestServers, type TestServers } from './helpers.js';

let t: TestServers;
beforeAll(async () => {
  // The tests below enroll more often than one address may in an hour; that limit has its own.
  t = await startTestServers({ floods: { ...FLOOD_DEFAULTS, enrollmentsPerHour: 1000 } });
});
afterAll(() => t.close());

/**
 * Lists the stored enrollments by running the school command on the servers' data folder. Error
 * output goes into the same list, and the filter then keeps the lines that start with a number and
 * a tab, so a failing command shows up as missing rows.
 */
async function enrollments(): Promise<string[]> {
  const out: string[] = [];
  await school(['list-enrollments'], { dataDir: t.dataDir, seedDir: SEED_DIR, out: (l) => out.push(l), err: (l) => out.push(l), now: () => t.clock.now });
  return out.filter((l) => /^\d+\t/.test(l));
}

/**
 * Index of the class last used. The five accepted cases raise it first and so take entries 2 to 6,
 * which stays clear of entry 9 in the repeat test.
 */
let taken = 1;
const FORM = { bx: '￥6800-C1周末班', xm: '张三', zjlx: '身份证', zjhm: '990101 20021031 0056', sjhm: '13800000000', bz: '周末有空' };

describe('saveZxbm', () => {
  it('stores an enrollment that passes the checks, spaces of the number kept', async () => {
    expect(await t.get('saveZxbm', FORM)).toEqual({ success: expect.any(String) });
    // The leading 1 is the enrollment's number, so no test before this one may store any.
    expect((await enrollments()).at(-1)).toBe(
      ['1', '2025-07-10 09:00:00', '￥6800-C1周末班', '张三', '身份证', '990101 20021031 0056', '13800000000', '周末有空', '新报名'].join('\t'),
    );
  });

  // A mobile number is judged by its length of 11, not by its characters. Spaces do not count
  // towards the limit of a document number: E, six groups of 4 and one of 5 make exactly 30.
  it.each([
    ['no remark', { bz: undefined }],
    ['a passport number', { zjlx: '护照', zjhm: 'E12345678' }],
    ['a mobile number of 11 letters', { sjhm: 'abcdefghijk' }],
    ['an identity number typed with a space between every digit', { zjhm: '9 9 0 1 0 1 2 0 0 2 1 0 3 1 0 0 5 6' }],
    ['a passport number of 30 characters and spaces', { zjlx: '护照', zjhm: ' E 1234 5678 9012 3456 7890 1234 56789 ' }],
  ])('takes %s', async (_, change) => {
    // Another class each time: the same person for the same class again is a repeat.
    const bx = CLASS_TYPES[++taken]!;
    expect((await t.get('saveZxbm', { ...FORM, bx, ...change })).error).toBeUndefined();
  });

  it('a repeat (the same number, spaces or case aside, for the same class within 30 days) is answered and not stored twice', async () => {
    const form = { ...FORM, bx: CLASS_TYPES[9]!, zjhm: '990101199512200033' };
    expect((await t.get('saveZxbm', form)).error).toBeUndefined();
    const before = (await enrollments()).length;
    // Once as it was sent before and once with spaces, so the comparison must work on the number
    // without them.
    for (const zjhm of ['990101199512200033', '990101 19951220 0033']) {
      expect(await t.get('saveZxbm', { ...form, zjhm })).toEqual({ error: '您已提交过报名，请耐心等待工作人员联系' });
    }
    expect((await enrollments()).length).toBe(before);
    const start = t.clock.now;
    // 31 days is just past the 30 in which a repeat is recognised, so the same form is stored
    // again.
    t.clock.now = new Date(start.getTime() + 31 * 86_400_000);
    expect((await t.get('saveZxbm', form)).error).toBeUndefined();
    // The clock is shared with the tests below, which expect the usual day.
    t.clock.now = start;
  });

  // Each case spoils one field of a valid form. The limits are passed by one: 31 characters for a
  // name, 31 for a document number without its spaces, 201 for a remark. For the identity card,
  // the weighted sum of the first 17 digits is 215, and 215 mod 11 = 6 calls for the check digit
  // 6, so the final 7 is wrong.
  it.each([
    ['no class type', { bx: undefined }, '班型不能为空'],
    ['a class type not offered', { bx: '￥1-C1特价班' }, '班型不存在'],
    ['a name of spaces', { xm: '   ' }, '姓名不能为空'],
    ['a name of 31 characters', { xm: '名'.repeat(31) }, '姓名不能超过30个字'],
    ['no document kind', { zjlx: undefined }, '证件类型不能为空'],
    ['an unknown document kind', { zjlx: '学生证' }, '证件类型不存在'],
    ['no document number', { zjhm: '' }, '证件不能为空'],
    ['a document number of spaces', { zjlx: '护照', zjhm: '     ' }, '证件不能为空'],
    ['a passport number of 31 characters, spaces aside', { zjlx: '护照', zjhm: 'E 1234 5678 9012 3456 7890 1234 567890' }, '证件号码过长'],
    ['no mobile number', { sjhm: undefined }, '电话号码不能为空'],
    ['a mobile number of 10 digits', { sjhm: '1380000000' }, '请输入正确的电话号码'],
    ['an identity card with a wrong check digit', { zjhm: '990101200210310057' }, '身份证无效'],
    ['a remark of 201 characters', { bz: '备'.repeat(201) }, '备注不能超过200个字'],
  ])('refuses %s and stores nothing', async (_, change, error) => {
    const before = (await enrollments()).length;
    // The unchanged form is already stored for this class, so these texts also show that the
    // fields are checked before a repeat is looked for.
    expect(await t.get('saveZxbm', { ...FORM, ...change })).toEqual({ error });
    expect((await enrollments()).length).toBe(before);
  });
});

describe('searchStudentInfo', () => {
  it.each([
    ['a student with an exam booked', XIAOMING, '990101199803150013', { Name: '李小明', yysj: '2025-07-15 08:30:00' }],
    ['a student without an exam', XUECHE, '990101200001010022', { Name: '王晓雪', yysj: null }],
    ['a number typed with spaces', XIAOMING, '990101 19980315 0013', { CertificateNo: '990101199803150013' }],
  ])('finds %s, for the signed-in account itself', async (_, account, str, fields) => {
    const s = await t.signIn(account);
    const answer = await t.get('searchStudentInfo', { str, seId: s.seId });
    expect(answer.error).toBeUndefined();
    // toEqual on the keys fixes their order as well as their names.
    expect(Object.keys(answer.row[0])).toEqual(['Name', 'CertificateNo', 'cartype', 'CreatedTime', 'explain', 'yysj']);
    expect(answer.row[0]).toMatchObject(fields);
  });

  it('gives one refusal for anything but the own record: no record, a malformed or no number, no session, another account\'s', async () => {
    const me = await t.signIn(NO_NICKNAME);
    const other = await t.signIn(XUECHE);
    const refusal = { error: '没有查询到您的学员信息！', row: [] };
    // In turn: the own number without a student record, a number with its last digit changed, no
    // number, no session, another's number with one's own session, and the same mix-up from the
    // other account. One common answer keeps the caller from learning whether a record exists.
    for (const params of [
      { str: NO_NICKNAME.user, seId: me.seId },
      { str: '990101199803150014', seId: me.seId },
      { seId: me.seId },
      { str: XUECHE.user },
      { str: XUECHE.user, seId: me.seId },
      { str: '99010120030618009X', seId: other.seId },
    ]) {
      expect(await t.get('searchStudentInfo', params)).toEqual(refusal);
    }
  });
});

describe('searchHdimg', () => {
  it('hands out the activity picture as an absolute address, null when there is none', async () => {
    const { rows } = await t.get('searchHdimg');
    expect(rows).toEqual([{ hdimg: `http://localhost:${t.servers.appsvcPort}/duzuRizIvazedi/image/hdimg1.jpg` }]);
    // With the numeric address the request does not depend on how localhost resolves.
    expect((await fetch(rows[0].hdimg.replace('localhost', '127.0.0.1'))).status).toBe(200);
    // The command changes the data folder while the servers run, and the next answer must show it
    // without a restart.
    await school(['set-activity', 'none'], { dataDir: t.dataDir, seedDir: SEED_DIR, out: () => {}, err: () => {}, now: () => t.clock.now });
    expect((await t.get('searchHdimg')).rows).toEqual([{ hdimg: null }]);
  });
});

describe('enrollments per address', () => {
  it('five an hour are stored, more are refused with a text until the hour has passed', async () => {
    // With trustProxy the address is taken from X-Forwarded-For, which lets one client appear as
    // several.
    const u = await startTestServers({ trustProxy: true });
    try {
      const from = (address: string) => ({ 'X-Forwarded-For': address });
      // Seven different numbers, because a second form with the same one would be refused as a
      // repeat and not by the limit.
      const ids = ['990101199001011230', '990101199001021236', '990101199001031231', '990101199001041237', '990101199001051232', '990101199001061238', '990101199001071233'];
      const answers = [];
      for (let i = 0; i < 7; i++) answers.push((await u.get('saveZxbm', { ...FORM, xm: `学员${i}`, zjhm: ids[i] }, from('192.0.2.50'))).error);
      expect(answers).toEqual([...Array(5).fill(undefined), '报名提交过于频繁，请稍后再试！', '报名提交过于频繁，请稍后再试！']);
      // Number 5 was refused a moment ago. That it is taken now from another address shows that
      // the limit counts per address and that the refused form was not stored, or this would be a
      // repeat.
      expect((await u.get('saveZxbm', { ...FORM, zjhm: ids[5] }, from('192.0.2.51'))).error).toBeUndefined();
      // The clock stood still for the first five, so exactly one hour later they leave the window
      // together.
      u.clock.now = new Date(u.clock.now.getTime() + 60 * 60 * 1000);
      expect((await u.get('saveZxbm', { ...FORM, zjhm: ids[6] }, from('192.0.2.50'))).error).toBeUndefined();
    } finally {
      await u.close();
    }
  });
});
