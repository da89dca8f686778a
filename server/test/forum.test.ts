/*
 * Runs the topic, comment and like calls of the Application service over HTTP, against one set of
 * servers started once on a data folder of their own. The four sessions made at the start are
 * shared, and what one test stores is still there for the next, so the exact topic lists are
 * checked before a later test releases a topic. Refusals are mostly checked by reading a list or a
 * count before and after the refused call. The clock stands still here, which lets stored times be
 * compared exactly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { school } from '../src/school.js';
import { AJIE, BANNED, JPEG_BASE64, SEED_DIR, XIAOMING, XUECHE, newSeId, startTestServers, type TestServers } from './helpers.js';

type Session = { user: string; pwd: string; seId: string };
let t: TestServers;
let xiaoming: Session;
let xueche: Session;
let banned: Session;
let ajie: Session;

beforeAll(async () => {
  t = await startTestServers();
  // Promise.all answers in the order of its input, so each name gets its own session whichever
  // sign-in ends first. The arrow function keeps map's index away from signIn, which would take it
  // as the session id.
  [xiaoming, xueche, banned, ajie] = await Promise.all([XIAOMING, XUECHE, BANNED, AJIE].map((a) => t.signIn(a)));
});
afterAll(() => t.close());

const TOPIC_FIELDS = ['id', 'title', 'content', 'img', 'headimg', 'nicheng', 'settime', 'dianzan', 'commentsum'];
/**
 * Ids 11 and 12 are left out of the released topics; the likes tests use 11 as a topic that still
 * waits.
 */
const RELEASED_NEWEST_FIRST = [13, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1];

/**
 * Reads the first page from searchTest, then asks searchNextTalk for what follows the last id
 * until a page is empty. Over every type the first page ends at 2, the next holds only 1, and the
 * one after 1 is empty. Every type is sent as the text 'undefined' to the first call and as an
 * empty string to the second.
 */
async function allPages(htlx: string | undefined): Promise<number[]> {
  const first = await t.get('searchTest', { htlx: htlx ?? 'undefined' });
  const ids: number[] = first.rows.map((r: any) => r.id);
  for (;;) {
    const next = await t.get('searchNextTalk', { topid: String(ids[ids.length - 1]), loadhtlx: htlx ?? '' });
    if (!next.rows?.length) return ids;
    ids.push(...next.rows.map((r: any) => r.id));
  }
}

/**
 * The caller's fields are spread last and so replace the defaults. A field given as undefined is
 * dropped by JSON.stringify, so the body lacks it altogether instead of holding an empty text.
 */
const topic = (s: Session, fields: Record<string, string | undefined>) =>
  t.post('saveTaolun', {
    user: s.user,
    biaoti: '新话题',
    neirong: '内容',
    img: JPEG_BASE64,
    seId: s.seId,
    pwd: s.pwd,
    htlx: '学车交流',
    callback: 'JSON_CALLBACK',
    ...fields,
  });

const ownTopicIds = async (s: Session) => (await t.get('searchOwntalk', { user: s.user, seId: s.seId })).rows.map((r: any) => r.id);

describe('topic list', () => {
  it('lists released topics newest first, nine fields a row, photos as absolute addresses', async () => {
    const answer = await t.get('searchTest', { htlx: 'undefined' });
    expect(answer.pdz).not.toBe('');
    // Eleven topics are released and a page holds ten, so topic 1 is left for the next page.
    expect(answer.rows.map((r: any) => r.id)).toEqual(RELEASED_NEWEST_FIRST.slice(0, 10));
    for (const row of answer.rows) expect(Object.keys(row)).toEqual(TOPIC_FIELDS);
    const base = `http://localhost:${t.servers.appsvcPort}/duzuRizIvazedi/image/`;
    expect(answer.rows.find((r: any) => r.id === 13).img).toBe(`${base}topic6.jpg`);
    // A topic without a photo must give null, not the bare folder address.
    expect(answer.rows.find((r: any) => r.id === 7).img).toBeNull();
    expect(answer.rows.every((r: any) => r.headimg.startsWith(base))).toBe(true);
  });

  it.each([
    ['every type', undefined, RELEASED_NEWEST_FIRST],
    ['学车交流', '学车交流', [9, 7, 1]],
    ['问题求助 (one released, one waiting)', '问题求助', [3]],
  ])('pages by topid through %s without gaps or repeats', async (_, htlx, ids) => {
    expect(await allPages(htlx)).toEqual(ids);
  });

  it.each(['不存在的栏目', '驾校'])('a type that does not exist (%s) has nothing', async (htlx) => {
    expect(await t.get('searchTest', { htlx })).toEqual({ rows: [], pdz: '' });
  });

  // Without a usable cursor the answer is an empty page, not the first page over again.
  it.each([
    ['no cursor', {}],
    ['a cursor that is no number', { topid: '1 OR 1=1' }],
  ])('searchNextTalk with %s gives no rows', async (_, params) => {
    expect((await t.get('searchNextTalk', params)).rows).toEqual([]);
  });
});

describe('review of new topics', () => {
  it('a posted topic waits: not listed, but in the author’s own topics and openable; released by the staff', async () => {
    const res = await topic(xiaoming, { biaoti: '等待审核的话题', htlx: '投诉处理' });
    expect(res.status).toBe(200);
    expect(res.body.error).toBeUndefined();
    const id: number = res.body.id;

    expect((await t.get('searchTest', { htlx: '投诉处理' })).rows.map((r: any) => r.id)).not.toContain(id);
    expect(await allPages(undefined)).not.toContain(id);
    const own = await t.get('searchOwntalk', { user: xiaoming.user, seId: xiaoming.seId });
    // toEqual allows exactly these four fields. The topic comes first because the own list is
    // newest first too, and isexamine 0 marks it as waiting.
    expect(own.rows[0]).toEqual({ id, title: '等待审核的话题', settime: '2025-07-10 09:00:00', isexamine: 0 });
    expect((await t.get('searchComment', { talkid: String(id) })).row[0]).toMatchObject({ id, title: '等待审核的话题' });
    // Only the author may use a waiting topic.
    expect((await t.get('saveComment', { comment: '看不到', talkid: String(id), ...xueche })).error).toBe('该话题不存在！');

    const out: string[] = [];
    // The command works on the same data folder while the servers run, so the reads that follow
    // also check that the service notices a write it did not make itself.
    const code = await school(['release-topic', String(id)], { dataDir: t.dataDir, seedDir: SEED_DIR, out: (l) => out.push(l), err: (l) => out.push(l), now: () => t.clock.now });
    expect(code).toBe(0);
    expect((await t.get('searchTest', { htlx: '投诉处理' })).rows[0].id).toBe(id);
    expect((await t.get('searchOwntalk', { user: xiaoming.user, seId: xiaoming.seId })).rows[0].isexamine).toBe(1);
  });

  // Each case changes one field of an otherwise valid topic, so the error can come only from that
  // field. The two length cases are one character over their limits of 15 and 2000.
  it.each([
    ['no topic type', { htlx: undefined }, '请选择话题类型！'],
    ['an unknown topic type', { htlx: '闲聊' }, '请选择话题类型！'],
    ['an empty title', { biaoti: '' }, '标题不能为空！'],
    ['empty content', { neirong: '' }, '内容不能为空！'],
    ['no photo', { img: '' }, '图片不能为空！'],
    ['a title of 16 characters', { biaoti: '一'.repeat(16) }, '标题不能超过十五字！'],
    ['content of 2001 characters', { neirong: '字'.repeat(2001) }, '内容不能超过两千字！'],
  ])('refuses %s and stores nothing', async (_, fields, error) => {
    // The own list shows waiting topics as well, so a topic stored by mistake would appear here
    // although no public list has it.
    const before = await ownTopicIds(xueche);
    expect((await topic(xueche, fields)).body).toEqual({ error });
    expect(await ownTopicIds(xueche)).toEqual(before);
  });

  it('takes a title of 15 and content of 2000 characters', async () => {
    expect((await topic(xueche, { biaoti: '一'.repeat(15), neirong: '字'.repeat(2000) })).body.error).toBeUndefined();
  });

  // The fields are functions because this table is built while the tests are collected, before
  // beforeAll has filled in the sessions. Here a wrong password and an outdated session are
  // answered with the numbers 1 and 2, not with a text as in saveComment and appDianzan.
  it.each([
    ['a wrong password', () => ({ pwd: 'wrong!' }), 1],
    ['a session that is not the current one', () => ({ seId: newSeId() }), 2],
    ['a banned account', () => ({ user: banned.user, pwd: banned.pwd, seId: banned.seId }), '你已被禁言，无法发表话题！'],
  ])('refuses %s', async (_, fields, error) => {
    const before = await ownTopicIds(banned);
    expect((await topic(ajie, fields())).body).toEqual({ error });
    expect(await ownTopicIds(banned)).toEqual(before);
  });
});

describe('comments', () => {
  it('pages by topid, seven fields a row, commenters’ numbers hidden', async () => {
    const first = await t.get('searchComment', { talkid: '1' });
    // In this answer row holds the topic itself and rows holds its comments.
    expect(first.row).toHaveLength(1);
    expect(Object.keys(first.row[0])).toEqual(TOPIC_FIELDS);
    expect(first.rows).toHaveLength(10);
    expect(Object.keys(first.rows[0])).toEqual(['id', 'comment', 'comperson', 'comtime', 'headimg', 'nicheng', 'talkid']);
    // The first three and last four of the 18 characters stay readable, with eleven stars between
    // them.
    expect(first.rows[0].comperson).toBe('990***********0022');
    // The cursor is called topid but carries a comment's id here. Comments run upwards by id, so
    // after the first ten only 11 and 12 remain.
    const second = await t.get('searchComment', { talkid: '1', topid: String(first.rows[9].id) });
    expect(second.rows.map((r: any) => r.id)).toEqual([11, 12]);
    expect((await t.get('searchComment', { talkid: '1', topid: '12' })).rows).toEqual([]);
  });

  // toMatchObject tolerates further fields in the answer, but both lists must really be empty.
  it.each([['999'], ['abc'], ['']])('a topic id that names no topic (%s) gives an empty answer', async (talkid) => {
    expect(await t.get('searchComment', { talkid })).toMatchObject({ rows: [], row: [] });
  });

  it('a new comment counts: pinglunsum, the topic row and the own comments', async () => {
    // Three spaces count as a comment; only an empty or absent one is refused. The sum of 1 below
    // relies on topic 4 having had no comment before.
    const answer = await t.get('saveComment', { comment: '   ', talkid: '4', ...xiaoming });
    expect(answer).toEqual({ success: expect.any(String), pinglunsum: 1 });
    expect((await t.get('searchComment', { talkid: '4' })).row[0].commentsum).toBe(1);
    const own = await t.get('searchOwncomment', { user: xiaoming.user, seId: xiaoming.seId });
    expect(own.rows[0]).toEqual({ id: 4, title: '科目一98分经验', settime: '2025-07-10 09:00:00' });
    // The own comments are listed by topic, so a topic appears once however often the user
    // commented on it.
    expect(new Set(own.rows.map((r: any) => r.id)).size).toBe(own.rows.length);
  });

  it('takes a comment from a banned account, which the app lets comment inline', async () => {
    const answer = await t.get('saveComment', { comment: '禁言中也能评论', talkid: '5', ...banned });
    expect(answer.error).toBeUndefined();
    expect((await t.get('searchComment', { talkid: '5' })).rows.some((c: { comment: string }) => c.comment === '禁言中也能评论')).toBe(true);
  });

  it('takes a comment of 500 characters', async () => {
    expect((await t.get('saveComment', { comment: '好'.repeat(500), talkid: '5', ...xueche })).error).toBeUndefined();
  });

  // Later properties win in a spread, so pwd has to stand after xueche's own fields to replace the
  // right password.
  it.each([
    ['an empty comment', () => ({ comment: '', talkid: '5', ...xueche }), '评论内容不能为空！'],
    ['no comment', () => ({ talkid: '5', ...xueche }), '评论内容不能为空！'],
    ['a comment of 501 characters', () => ({ comment: '好'.repeat(501), talkid: '5', ...xueche }), '评论字数不能超过五百字！'],
    ['an unknown topic', () => ({ comment: '你好', talkid: '999', ...xueche }), '该话题不存在！'],
    ['a wrong password', () => ({ comment: '你好', talkid: '5', ...xueche, pwd: 'x' }), '用户名或密码错误！'],
  ])('refuses %s and stores nothing', async (_, params, error) => {
    // Earlier tests have added comments to topic 5, so the count is compared with itself and not
    // with a fixed number.
    const before = (await t.get('searchComment', { talkid: '5' })).row[0].commentsum;
    expect(await t.get('saveComment', params())).toEqual({ error });
    expect((await t.get('searchComment', { talkid: '5' })).row[0].commentsum).toBe(before);
  });

  it('a user without comments has an empty own-comments list', async () => {
    // An empty list comes with an empty pdz, not with '0'.
    expect(await t.get('searchOwncomment', { user: '990101200210310056' })).toEqual({ rows: [], pdz: '' });
  });
});

describe('likes', () => {
  it('count once per account; the second like is answered without error', async () => {
    // The likes are read from the topic row of searchComment, so the test sees the stored count
    // and not just the answer to the like.
    const likes = async () => (await t.get('searchComment', { talkid: '10' })).row[0].dianzan;
    const before = await likes();
    const first = await t.get('appDianzan', { talkid: '10', ...xueche });
    const again = await t.get('appDianzan', { talkid: '10', ...xueche });
    expect(first.error).toBeUndefined();
    expect(again.error).toBeUndefined();
    expect(again.success).toMatch(/已经赞过/);
    // Two calls by the same account raise the count by one; the banned account's like then makes
    // it two.
    expect(await likes()).toBe(before + 1);
    // A posting ban does not stop likes.
    expect((await t.get('appDianzan', { talkid: '10', ...banned })).error).toBeUndefined();
    expect(await likes()).toBe(before + 2);
  });

  // A waiting topic of someone else gets the same words as an id that does not exist.
  it.each([
    ['an unknown topic', () => ({ talkid: '999', ...xueche }), '该话题不存在！'],
    ['a waiting topic of someone else', () => ({ talkid: '11', ...xueche }), '该话题不存在！'],
    ['another session', () => ({ talkid: '10', ...xueche, seId: newSeId() }), '您的账号已在其他地方登录，请重新登录！'],
  ])('refuses %s', async (_, params, error) => {
    expect(await t.get('appDianzan', params())).toEqual({ error });
  });
});
