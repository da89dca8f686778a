import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { school } from '../src/school.js';
import { SEED_DIR, startTestServers, type TestServers } from './helpers.js';

let t: TestServers;
beforeAll(async () => {
  t = await startTestServers();
});
afterAll(() => t.close());

async function enrollments(): Promise<string[]> {
  const out: string[] = [];
  await school(['list-enrollments'], { dataDir: t.dataDir, seedDir: SEED_DIR, out: (l) => out.push(l), err: (l) => out.push(l), now: () => t.clock.now });
  return out.filter((l) => /^\d+\t/.test(l));
}

const FORM = { bx: '￥6800-C1周末班', xm: '张三', zjlx: '身份证', zjhm: '990101 20021031 0056', sjhm: '13800000000', bz: '周末有空' };

describe('saveZxbm', () => {
  it('stores an enrollment that passes the checks, spaces of the number kept', async () => {
    expect(await t.get('saveZxbm', FORM)).toEqual({ success: expect.any(String) });
    expect((await enrollments()).at(-1)).toBe(
      ['1', '2025-07-10 09:00:00', '￥6800-C1周末班', '张三', '身份证', '990101 20021031 0056', '13800000000', '周末有空', '新报名'].join('\t'),
    );
  });

  it.each([
    ['no remark', { bz: undefined }],
    ['a passport number', { zjlx: '护照', zjhm: 'E12345678' }],
    ['a mobile number of 11 letters', { sjhm: 'abcdefghijk' }],
  ])('takes %s', async (_, change) => {
    expect((await t.get('saveZxbm', { ...FORM, ...change })).error).toBeUndefined();
  });

  it.each([
    ['no class type', { bx: undefined }, '班型不能为空'],
    ['a class type not offered', { bx: '￥1-C1特价班' }, '班型不存在'],
    ['a name of spaces', { xm: '   ' }, '姓名不能为空'],
    ['a name of 31 characters', { xm: '名'.repeat(31) }, '姓名不能超过30个字'],
    ['no document kind', { zjlx: undefined }, '证件类型不能为空'],
    ['an unknown document kind', { zjlx: '学生证' }, '证件类型不存在'],
    ['no document number', { zjhm: '' }, '证件不能为空'],
    ['no mobile number', { sjhm: undefined }, '电话号码不能为空'],
    ['a mobile number of 10 digits', { sjhm: '1380000000' }, '请输入正确的电话号码'],
    ['an identity card with a wrong check digit', { zjhm: '990101200210310057' }, '身份证无效'],
    ['a remark of 201 characters', { bz: '备'.repeat(201) }, '备注不能超过200个字'],
  ])('refuses %s and stores nothing', async (_, change, error) => {
    const before = (await enrollments()).length;
    expect(await t.get('saveZxbm', { ...FORM, ...change })).toEqual({ error });
    expect((await enrollments()).length).toBe(before);
  });
});

describe('searchStudentInfo', () => {
  it.each([
    ['a student with an exam booked', '990101199803150013', { Name: '李小明', yysj: '2025-07-15 08:30:00' }],
    ['a student without an exam', '990101200001010022', { Name: '王晓雪', yysj: null }],
    ['a number typed with spaces and a lower-case x', '990101 20030618 009x', { CertificateNo: '99010120030618009X' }],
  ])('finds %s', async (_, str, fields) => {
    const answer = await t.get('searchStudentInfo', { str });
    expect(answer.error).toBeUndefined();
    expect(Object.keys(answer.row[0])).toEqual(['Name', 'CertificateNo', 'cartype', 'CreatedTime', 'explain', 'yysj']);
    expect(answer.row[0]).toMatchObject(fields);
  });

  it.each([
    ['a valid number without a record', '990101199512200033', '没有查询到您的学员信息！'],
    ['an invalid number', '990101199803150014', '身份证号码无效！'],
    ['no number', undefined, '身份证号码无效！'],
  ])('refuses %s', async (_, str, error) => {
    expect(await t.get('searchStudentInfo', { str })).toEqual({ error, row: [] });
  });
});

describe('searchHdimg', () => {
  it('hands out the activity picture as an absolute address, null when there is none', async () => {
    const { rows } = await t.get('searchHdimg');
    expect(rows).toEqual([{ hdimg: `http://localhost:${t.servers.appsvcPort}/duzuRizIvazedi/image/hdimg1.jpg` }]);
    expect((await fetch(rows[0].hdimg.replace('localhost', '127.0.0.1'))).status).toBe(200);
    await school(['set-activity', 'none'], { dataDir: t.dataDir, seedDir: SEED_DIR, out: () => {}, err: () => {}, now: () => t.clock.now });
    expect((await t.get('searchHdimg')).rows).toEqual([{ hdimg: null }]);
  });
});
