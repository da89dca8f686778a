/*
 * Drives the office's console over HTTP as a browser would, and checks the effect through the
 * students' operations, the command line and, where those do not show it, the database. All tests
 * share one set of servers, its data and its clock, and several build on earlier ones: the log
 * test looks for actions the moderation tests took, and the CSV export counts rows the enrollment
 * test stored. The clock is moved and not set back, so a test opens its own session when it needs
 * one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { school } from '../src/school.js';
import { IDLE_MS } from '../src/staff/auth.js';
import { JPEG_BASE64, SEED_DIR, XIAOMING, XUECHE, startTestServers, type TestServers } from './helpers.js';
import { StaffBrowser } from './staff-client.js';

const STAFF = { name: '王老师', password: 'office-pass-2026' };

let t: TestServers;
/**
 * Each call gives a browser without cookies, so with neither a session nor a device token. The
 * port is read at the call, as it is not known until the servers have started.
 */
const browser = (from?: string) => new StaffBrowser(t.servers.appsvcPort, from);

/**
 * Runs a staff command in the test process. `secret` is what `readSecret` hands over when the
 * command asks for a password, so a password is never part of `argv`.
 */
async function cli(argv: string[], secret = '') {
  const out: string[] = [];
  const err: string[] = [];
  const code = await school(argv, {
    dataDir: t.dataDir,
    seedDir: SEED_DIR,
    out: (l) => out.push(l),
    err: (l) => err.push(l),
    now: () => t.clock.now,
    readSecret: async () => secret,
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/**
 * Each call opens one more session of the same account. Checking the 303 here makes a failed
 * sign-in stop at once and not show up later as a puzzling 401.
 */
async function staff(): Promise<StaffBrowser> {
  const b = browser();
  expect((await b.signIn(STAFF.name, STAFF.password)).status).toBe(303);
  return b;
}

/**
 * Posts as XIAOMING and returns the id of a topic that still waits for review, so it is not in the
 * public list yet. The text is the title followed by 的内容.
 */
async function postTopic(title: string): Promise<number> {
  const s = await t.signIn(XIAOMING);
  const r = await t.post('saveTaolun', { ...s, htlx: '学车交流', biaoti: title, neirong: `${title}的内容`, img: JPEG_BASE64 });
  expect(r.body.success).toBeTruthy();
  return r.body.id as number;
}

/**
 * Without `user` this reads the public list, with one the author's own. The topic type is sent as
 * the word `undefined`, a string and not a missing value.
 */
const titles = async (user?: string) =>
  user === undefined
    ? ((await t.get('searchTest', { htlx: 'undefined' })).rows as Array<{ title: string }>).map((r) => r.title)
    : ((await t.get('searchOwntalk', { user })).rows as Array<{ title: string }>).map((r) => r.title);

beforeAll(async () => {
  t = await startTestServers();
  // The command writes to the data directory the running servers use, so the account can sign in
  // without a restart.
  expect((await cli(['add-staff', STAFF.name], STAFF.password)).code).toBe(0);
});
afterAll(() => t.close());

describe('staff accounts on the command line', () => {
  // `short` has five characters where ten are needed. The next three rows give a password that is
  // long enough, so only the name can be the reason for their refusal.
  it.each([
    [['add-staff', '李老师'], 'short', '至少10个字符'],
    [['add-staff', STAFF.name], 'long-enough-pass', '已存在'],
    [['add-staff', 'a b'], 'long-enough-pass', '账号为'],
    [['staff-password', '没有的人'], 'long-enough-pass', '没有这个工作人员账号'],
    [['remove-staff', '没有的人'], '', '没有这个工作人员账号'],
  ])('%j is refused', async (argv, secret, why) => {
    const r = await cli(argv, secret);
    expect(r.code).toBe(2);
    expect(r.err).toContain(why);
  });

  it('a new password ends every session of the account; a removed account signs in no more', async () => {
    expect((await cli(['add-staff', '临时工'], 'temporary-pass-1')).code).toBe(0);
    const b = browser();
    expect((await b.signIn('临时工', 'temporary-pass-1')).status).toBe(303);
    expect((await cli(['staff-password', '临时工'], 'temporary-pass-2')).code).toBe(0);
    // `b` did nothing to end its session; the change of password on the command line alone has to
    // turn its next request into a 401.
    expect((await b.get('/staff/topics')).status).toBe(401);
    // This sign-in shows that the new password works, so the 401 after the removal can only come
    // from the removal.
    expect((await browser().signIn('临时工', 'temporary-pass-2')).status).toBe(303);
    expect((await cli(['remove-staff', '临时工'])).code).toBe(0);
    expect((await browser().signIn('临时工', 'temporary-pass-2')).status).toBe(401);
  });
});

describe('the console keeps strangers out', () => {
  // Each path is asked for with a new browser, so no row profits from another's cookies. The
  // missing 导出CSV shows that the page behind does not come along with the form.
  it.each(['/staff/', '/staff/topics', '/staff/comments', '/staff/enrollments', '/staff/enrollments.csv', '/staff/log', '/staff/import'])(
    'GET %s without a session answers 401 with the sign-in form',
    async (path) => {
      const r = await browser().get(path);
      expect(r.status).toBe(401);
      expect(r.text).toContain('登录');
      expect(r.text).not.toContain('导出CSV');
    },
  );

  it('a change without a session is refused, and without the CSRF token even with one', async () => {
    const id = await postTopic('无令牌');
    // No session is answered with 401; a session with a missing or wrong token with 403. The wrong
    // token is tried as well, since a check that only asked whether the field is there would pass
    // the first case.
    expect((await browser().post(`/staff/topics/${id}/release`, {}, null)).status).toBe(401);
    const b = await staff();
    expect((await b.post(`/staff/topics/${id}/release`, {}, null)).status).toBe(403);
    expect((await b.post(`/staff/topics/${id}/release`, {}, 'x'.repeat(43))).status).toBe(403);
    // The status alone would not prove that nothing happened, so the public list is read too. The
    // same post with the right token then succeeds, which shows that the token was all that was
    // lacking.
    expect(await titles()).not.toContain('无令牌');
    expect((await b.post(`/staff/topics/${id}/release`)).status).toBe(303);
    expect(await titles()).toContain('无令牌');
  });

  it('the session cookie is HttpOnly, SameSite=Strict and scoped to the console', async () => {
    const b = browser();
    const form = await b.get('/staff/login');
    const login = /name="login" value="([^"]+)"/.exec(form.text)![1]!;
    const r = await b.post('/staff/login', { login, name: STAFF.name, password: STAFF.password }, null);
    // The `=` belongs to the prefix: without it the search could pick `mt_staff_device`, which is
    // a different cookie.
    const session = ([] as string[]).concat(r.headers['set-cookie'] ?? []).find((c) => c.startsWith('mt_staff='))!;
    expect(session).toMatch(/HttpOnly/i);
    expect(session).toMatch(/SameSite=Strict/i);
    expect(session).toMatch(/Path=\/staff\//i);
  });

  it('a student’s session id opens nothing, as cookie or as parameter', async () => {
    const s = await t.signIn(XUECHE);
    const b = browser();
    // The student's id is put under the console's own cookie name, so the server has to look it up
    // among the staff sessions and may not be content that a value is there.
    b.cookies.set('mt_staff', s.seId);
    expect((await b.get('/staff/topics')).status).toBe(401);
    expect((await browser().get(`/staff/topics?seId=${s.seId}&user=${s.user}&pwd=${s.pwd}`)).status).toBe(401);
  });

  it('a staff session opens no student operation', async () => {
    const b = await staff();
    // The header is built by hand because a browser would not send these cookies outside
    // `/staff/`. The request carries no student's sign-in, so the staff cookies are all the
    // service could go by.
    const cookie = [...b.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    const r = await t.get('saveComment', { talkid: '1', comment: '以工作人员身份评论' }, { Cookie: cookie });
    expect(r.error).toBeTruthy();
  });

  it('the same refusal for a wrong password and an unknown account', async () => {
    const wrong = await browser('127.0.0.9').signIn(STAFF.name, 'not-the-password');
    const nobody = await browser('127.0.0.9').signIn('没有的人', 'not-the-password');
    expect(wrong.status).toBe(401);
    expect(nobody.status).toBe(401);
    // Only the message is compared, since the rest of the page, with its form token, may differ
    // between two answers.
    const message = (text: string) => /role="alert">([^<]+)</.exec(text)?.[1];
    expect(message(wrong.text)).toBe('账号或密码错误');
    expect(message(nobody.text)).toBe(message(wrong.text));
  });

  it('wrong passwords from one address cannot lock the account out for another, nor for a browser that signed in before', async () => {
    const office = await staff(); // this browser now holds a token of its own
    // Six wrong passwords are one more than the five an address may try. The last try uses the
    // right password and must still be refused, so the hold does not depend on what is typed.
    const stranger = async (from: string) => {
      const b = browser(from);
      for (let i = 0; i < 6; i++) await b.signIn(STAFF.name, `wrong-password-${i}`);
      const last = await b.signIn(STAFF.name, STAFF.password);
      expect(last.status).toBe(401);
      expect(last.text).toContain('登录失败次数过多');
    };
    await stranger('127.0.0.2');
    // Another address, without a token of its own, is not held by that.
    expect((await browser('127.0.0.5').signIn(STAFF.name, STAFF.password)).status).toBe(303);
    await stranger('127.0.0.3');
    // Ten failures of the account from all addresses hold back browsers without a token, not this one.
    const known = browser();
    // Only the device token is copied, not the session, so this browser really has to sign in
    // again and the token alone gets it past the hold.
    known.cookies.set('mt_staff_device', office.cookies.get('mt_staff_device')!);
    expect((await known.signIn(STAFF.name, STAFF.password)).status).toBe(303);
    // A fresh address gets its own five tries once the period is over.
    t.clock.now = new Date(t.clock.now.getTime() + 16 * 60 * 1000);
    // This browser has no device token either, so the hold on the whole account must have run out
    // along with those of the single addresses.
    expect((await browser('127.0.0.4').signIn(STAFF.name, STAFF.password)).status).toBe(303);
  });

  it('退出 ends the session on the server; eight idle hours end it too', async () => {
    const b = await staff();
    // `b` drops its cookies when the sign-out takes them back, so a 401 for `b` would prove
    // little. The copy still sends them, and its 401 shows that the server itself has ended the
    // session.
    const replay = browser();
    for (const [k, v] of b.cookies) replay.cookies.set(k, v);
    expect((await b.post('/staff/logout')).status).toBe(303);
    expect((await replay.get('/staff/topics')).status).toBe(401);

    const idle = await staff();
    // One minute short of the limit the session still works. The second jump is longer than the
    // limit by itself, so the session is over even if the request in between counted as use.
    t.clock.now = new Date(t.clock.now.getTime() + IDLE_MS - 60_000);
    expect((await idle.get('/staff/topics')).status).toBe(200);
    t.clock.now = new Date(t.clock.now.getTime() + IDLE_MS + 1000);
    expect((await idle.get('/staff/topics')).status).toBe(401);
  });
});

describe('review and moderation', () => {
  it('通过 lists a topic in the app, 不通过 keeps it out of every list and the author’s own, 删除 takes a released one away', async () => {
    const b = await staff();
    // The two posts run one after the other, left to right, as each is awaited inside the array.
    // The check of the queue's order below, oldest first, depends on that.
    const [a, r] = [await postTopic('待通过'), await postTopic('待拒绝')];
    const queue = await b.get('/staff/topics');
    expect(queue.text).toContain('待通过的内容');
    expect(queue.text).toMatch(/<img src="\/duzuRizIvazedi\/image\/[A-Za-z0-9_-]+\.jpg"/);
    expect(queue.text.indexOf('待通过')).toBeLessThan(queue.text.indexOf('待拒绝'));

    await b.post(`/staff/topics/${a}/release`);
    await b.post(`/staff/topics/${r}/refuse`, { reason: '与学车无关' });
    expect(await titles()).toContain('待通过');
    expect(await titles()).not.toContain('待拒绝');
    expect(await titles(XIAOMING.user)).not.toContain('待拒绝');
    // Asked for by its id, a refused topic is answered as one that does not exist, so no way round
    // the lists is left open.
    expect((await t.get('searchComment', { talkid: String(r) })).error).toBe('该话题不存在！');
    // Refused is not waiting: a second verdict is refused.
    await b.post(`/staff/topics/${r}/refuse`);
    // The outcome of a post is told on the next page opened, so the queue is fetched again to read
    // it.
    expect((await b.get('/staff/topics')).text).toContain('不在待审核的话题中');

    // A released topic is reached through the search, whose result offers the removal.
    const found = await b.get(`/staff/topics?q=${encodeURIComponent('待通过')}`);
    expect(found.text).toContain(`/staff/topics/${a}/remove`);
    await b.post(`/staff/topics/${a}/remove`);
    expect(await titles()).not.toContain('待通过');
    expect(await titles(XIAOMING.user)).not.toContain('待通过');
  });

  it('a deleted comment leaves the topic and its count; one step removes a flood of one account', async () => {
    const b = await staff();
    const s = await t.signIn(XUECHE);
    const say = (comment: string) => t.get('saveComment', { ...s, talkid: '1', comment });
    // Counts the delete links of XUECHE's comments on topic 1. `match` gives null when there is
    // none, which `?? []` turns into 0.
    const hers = async () => ((await b.get(`/staff/comments?topic=1&author=${XUECHE.user}`)).text.match(/comments\/\d+\/delete/g) ?? []).length;
    // Both starting numbers are taken before anything is posted, because the demo data may already
    // hold comments of this account, and removing by author takes those too.
    const before = (await t.get('searchComment', { talkid: '1' })).row[0].commentsum as number;
    const demo = await hers();
    for (const text of ['正常的评论', '加微信 代考包过 1', '加微信 代考包过 2', '加微信 代考包过 3']) await say(text);
    const list = await b.get(`/staff/comments?topic=1`);
    // The list is newest first, so the first link belongs to the third advertisement. 正常的评论 is
    // still there after this deletion.
    const id = /comments\/(\d+)\/delete/.exec(list.text)![1]!;
    expect(list.text.indexOf('代考包过 3')).toBeLessThan(list.text.indexOf('正常的评论'));
    await b.post(`/staff/comments/${id}/delete`, { back: '/staff/comments?topic=1' });
    let topic = await t.get('searchComment', { talkid: '1' });
    // Four comments posted and one deleted leave three more than before.
    expect(topic.row[0].commentsum).toBe(before + 3);

    await b.post('/staff/comments/delete-author', { author: XUECHE.user, topic: '1' });
    topic = await t.get('searchComment', { talkid: '1' });
    expect(topic.rows.map((c: { comment: string }) => c.comment)).not.toContain('正常的评论');
    // With 10 comments at the start, 2 of them hers, posting four and deleting one gives 13.
    // Removing her remaining 3 + 2 leaves 8, which is 10 - 2.
    expect(topic.row[0].commentsum).toBe(before - demo);
    expect(await hers()).toBe(0);
  });

  it('资料审核 shows the waiting nickname and picture; 通过 publishes them, 不通过 leaves what was there', async () => {
    const b = await staff();
    const s = await t.signIn(XUECHE);
    const person = async () => (await t.get('searchPersonal', { user: s.user, seId: s.seId })).rows[0];
    const before = await person();
    // Nickname and picture are sent together, so one verdict decides on both.
    const change = (nicheng: string) => t.post('saveGrxx', { user: s.user, pwd: s.pwd, seId: s.seId, nicheng, img: JPEG_BASE64 });
    await change('新昵称');
    const page = (await b.get('/staff/profiles')).text;
    expect(page).toContain('新昵称');
    expect(page.match(/<img src="\/duzuRizIvazedi\/image\/[A-Za-z0-9_-]+\.jpg" alt="新的头像">/)).not.toBeNull();
    await b.post('/staff/profiles/release', { idcard: s.user });
    const released = await person();
    expect(released.nicheng).toBe('新昵称');
    expect(released.headimg).not.toBe(before.headimg);
    await change('不要这个');
    await b.post('/staff/profiles/refuse', { idcard: s.user });
    // `released` was read before the second change, so being equal to it shows that the refusal
    // touched neither the nickname nor the picture.
    expect(await person()).toEqual(released);
    expect((await b.get('/staff/profiles')).text).toContain('没有等待审核的昵称或头像');
  });

  it('a ban reaches the next sign-in and is listed while in force; 解除 lifts it', async () => {
    const b = await staff();
    await b.post('/staff/bans', { who: XUECHE.user, until: '2030-01-31' });
    expect((await t.get('appLand', { ...XUECHE, seId: '20250710090000123' })).rows).toEqual([{ enddate: '2030-01-31 00:00:00' }]);
    expect((await b.get('/staff/bans')).text).toContain('2030-01-31');
    // A day before the clock's today is refused with a message, since such a ban would be over
    // before it began.
    await b.post('/staff/bans', { who: XUECHE.user, until: '2001-01-01' });
    expect((await b.get('/staff/bans')).text).toContain('禁言日期不能早于今天');
    await b.post('/staff/bans/lift', { who: XUECHE.user });
    expect((await b.get('/staff/bans')).text).not.toContain('2030-01-31');
  });

  it('操作记录 names who did what to which row, newest first, and the log cannot be changed', async () => {
    const text = (await (await staff()).get('/staff/log')).text;
    // These six actions were taken by the tests above in this group; run alone, this test would
    // not find them.
    for (const action of ['话题通过', '话题不通过', '删除话题', '删除评论', '禁言', '解除禁言']) expect(text).toContain(action);
    expect(text).toContain(STAFF.name);
    // `indexOf` finds the first mention, which is the newest entry of its kind. The ban was lifted
    // after the topics were released, so it has to stand further up.
    expect(text.indexOf('解除禁言')).toBeLessThan(text.indexOf('话题通过'));
    const { default: Database } = await import('better-sqlite3');
    // Opened for writing and past the service, so a refusal here comes from the database and holds
    // for every program that uses the file.
    const raw = new Database(`${t.dataDir}/appsvc.db`);
    try {
      expect(() => raw.prepare("UPDATE staff_log SET staff = 'x'").run()).toThrow(/kept as written/);
      expect(() => raw.prepare('DELETE FROM staff_log').run()).toThrow(/kept as written/);
    } finally {
      raw.close();
    }
  });

  it('what students wrote is shown as text, never as markup', async () => {
    const b = await staff();
    const s = await t.signIn(XIAOMING);
    await t.post('saveTaolun', { ...s, htlx: '学车交流', biaoti: '<img src=x>', neirong: '<script>alert(1)</script>', img: JPEG_BASE64 });
    const page = (await b.get('/staff/topics')).text;
    // Both halves are needed: the raw tag would also be absent if the text had been dropped, while
    // the escaped form shows that the office can still read it.
    expect(page).not.toContain('<script>alert(1)</script>');
    expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page).not.toContain('<img src=x>');
  });
});

describe('enrollments', () => {
  const FORM = { bx: '￥6300-C1普通班', zjlx: '身份证', sjhm: '13800000000', bz: '' };
  // `extra` is spread last, so a call can replace a field of `FORM`, such as the phone number.
  const enroll = (xm: string, zjhm: string, extra: Record<string, string> = {}) => t.get('saveZxbm', { ...FORM, xm, zjhm, ...extra });

  it('a state change with a note, a filter by state, and a repeat within 30 days marked', async () => {
    // Sets the servers' clock to ten in the morning of that day. A time without a zone is read as
    // local time, and the new date stays in force for all later calls.
    const day = (d: string) => (t.clock.now = new Date(`${d}T10:00:00`));
    day('2026-03-01');
    await enroll('周一', '990101200210310056');
    day('2026-03-20');
    // The same number and class, typed with spaces: the service refuses it, and a repeat stored
    // before it did is marked for the office.
    expect((await enroll('周一', '990101 20021031 0056')).error).toBe('您已提交过报名，请耐心等待工作人员联系');
    const { default: Database } = await import('better-sqlite3');
    // The row is written straight into the table, since the service has just refused it. Its
    // number keeps the spaces, so the marking has to see past them to find the repeat.
    const raw = new Database(`${t.dataDir}/appsvc.db`);
    raw
      .prepare('INSERT INTO enrollments (bx, xm, zjlx, zjhm, sjhm, bz, settime) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(FORM.bx, '周一', '身份证', '990101 20021031 0056', FORM.sjhm, '', '2026-03-20 10:00:00');
    raw.close();
    day('2026-05-01');
    await enroll('周一', '990101200210310056'); // more than 30 days after the last: not marked
    await enroll('公式', '990101199803150013', { bz: '=HYPERLINK("http://evil")', sjhm: '13900000000' });
    const b = await staff();
    const page = (await b.get('/staff/enrollments')).text;
    // Only the row of 20 March is marked, 19 days after the one of 1 March. The enrollment of 1
    // May comes 42 days after it (11 + 30 + 1), so it counts as new.
    expect(page.match(/class="tag repeat"/g)).toHaveLength(1);
    // Takes the first form on the page. It does not matter whose it is, only that this one row
    // then appears under 已联系.
    const id = /enrollments\/(\d+)\/state/.exec(page)![1]!;
    await b.post(`/staff/enrollments/${id}/state`, { state: '已联系', note: '已电话联系，周六来试学' });
    const contacted = (await b.get(`/staff/enrollments?state=${encodeURIComponent('已联系')}`)).text;
    expect(contacted).toContain('已电话联系，周六来试学');
    expect(contacted.match(/enrollments\/\d+\/state/g)).toHaveLength(1);
    // A state that is not on offer has to lead to the message and not be stored as text.
    await b.post(`/staff/enrollments/${id}/state`, { state: '没有的状态' });
    expect((await b.get('/staff/enrollments')).text).toContain('请选择状态');
  });

  it('导出CSV holds the filtered rows, with a byte-order mark and formulas made harmless', async () => {
    const b = await staff();
    const r = await b.get(`/staff/enrollments.csv?from=2026-05-01&to=2026-05-01`);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toMatch(/^text\/csv; charset=utf-8/);
    expect(r.headers['content-disposition']).toMatch(/^attachment;/);
    expect([...r.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The mark is cut off so that the first line begins with its column name, and `trim` drops the
    // last CRLF, which would count as a further line.
    const lines = r.bytes.subarray(3).toString('utf8').trim().split('\r\n');
    expect(lines[0]).toMatch(/^编号,报名时间,班型,姓名/);
    // The heading and the two enrollments of 1 May, which the test before this one stored.
    expect(lines).toHaveLength(3);
    expect(lines.some((l) => l.includes(`"'=HYPERLINK(""http://evil"")"`))).toBe(true);
    // A cell that began with `=` would stand right after a comma, so no line may hold `,=`.
    expect(lines.every((l) => !/,=/.test(l))).toBe(true);
    const q = await b.get(`/staff/enrollments.csv?q=13900`);
    // The search also matches phone numbers: one enrollment has 13900000000, so the heading and
    // one row are left.
    expect(q.bytes.toString('utf8').trim().split('\r\n')).toHaveLength(2);
  });
});

describe('学员导入', () => {
  /**
   * A student's record: as the app shows it to its own signed-in account when a password is
   * given, else straight from the database (a record may have no account yet).
   */
  async function recordOf(idcard: string, pwd?: string): Promise<Record<string, unknown> | undefined> {
    if (pwd !== undefined) {
      // Signing in also proves that the account exists and takes this password, which reading the
      // table would not show.
      const s = await t.signIn({ user: idcard, pwd });
      return (await t.get('searchStudentInfo', { str: idcard, seId: s.seId })).row[0];
    }
    const { default: Database } = await import('better-sqlite3');
    const raw = new Database(`${t.dataDir}/appsvc.db`, { readonly: true });
    try {
      // `get` gives undefined when no row matches, which the tests use to show that nothing was
      // written.
      return raw.prepare('SELECT * FROM student_records WHERE CertificateNo = ?').get(idcard) as Record<string, unknown> | undefined;
    } finally {
      raw.close();
    }
  }

  // The first four columns are required, as the refusal of a wrong file names them; 学车动态 and 考试时间
  // may be empty.
  const HEADER = '姓名,身份证号,车型,报名时间,学车动态,考试时间';

  it('a preview names each bad row and why; applying makes accounts and records, which the app then shows', async () => {
    const b = await staff();
    const csv = [
      HEADER,
      '陈新生,990101200301010016,c1,2026/3/1,科目一已通过,2026-07-15 08:30',
      '坏号码,123456,C1,2026-03-01,,',
      '没日期,990101200302020021,C1,下周,,',
      '李小明,990101199803150013,C1,2025-03-01 10:20,科目三已通过,',
      '重复,990101200301010016,C2,2026-03-01,,',
    ].join('\r\n');
    await b.get('/staff/import');
    const preview = await b.upload('/staff/import', { kind: 'students' }, { name: '学员.csv', bytes: Buffer.from(csv, 'utf8') });
    expect(preview.status).toBe(200);
    expect(preview.text).toContain('第 3 行');
    expect(preview.text).toContain('身份证号无效：123456');
    expect(preview.text).toContain('报名时间不是日期：下周');
    expect(preview.text).toContain('身份证号与第2行重复');
    expect(preview.text).toContain('新账号 1 个');
    // Nothing is written by the preview.
    expect(await recordOf('990101200301010016')).toBeUndefined();

    // Applying sends only this id and not the file again, so what is written is what the preview
    // showed.
    const id = /name="id" value="([^"]+)"/.exec(preview.text)![1]!;
    expect((await b.post('/staff/import/apply', { id })).status).toBe(303);
    expect((await b.get('/staff/import')).text).toContain('导入完成：新账号 1 个，新档案 1 份，更新档案 1 份，有误 3 行未导入');
    // The new account's first password is the birth date, as for every student; it finds its record.
    const record = await recordOf('990101200301010016', '030101');
    // The values are put into one form on the way in: `c1` becomes `C1`, and `2026/3/1` a full
    // date and time. An empty exam time is stored as null, as the next check shows.
    expect(record).toMatchObject({ Name: '陈新生', cartype: 'C1', CreatedTime: '2026-03-01 00:00:00', explain: '科目一已通过', yysj: '2026-07-15 08:30:00' });
    expect(await recordOf(XIAOMING.user, XIAOMING.pwd)).toMatchObject({ explain: '科目三已通过', yysj: null });
    // A preview is applied once.
    await b.post('/staff/import/apply', { id });
    expect((await b.get('/staff/import')).text).toContain('预览已过期');
    expect((await b.get('/staff/log')).text).toContain('导入学员');
  });

  it('a file of the wrong shape is refused whole; records only make no accounts', async () => {
    const b = await staff();
    await b.get('/staff/import');
    const wrong = await b.upload('/staff/import', { kind: 'students' }, { name: 'x.csv', bytes: Buffer.from('名字,号码\n张三,1\n') });
    // A file without the right headings gets no preview but a redirect, and the reason waits on
    // the import page.
    expect(wrong.status).toBe(303);
    expect((await b.get('/staff/import')).text).toContain('缺少：姓名、身份证号、车型、报名时间');

    // This number stood in the first test's file on the row without a date. That row was left out,
    // so no record of it exists yet.
    const only = await b.upload('/staff/import', { kind: 'records' }, { name: 'r.csv', bytes: Buffer.from(`${HEADER}\n档案生,990101200302020021,C2,2026-03-02,,\n`) });
    const id = /name="id" value="([^"]+)"/.exec(only.text)![1]!;
    await b.post('/staff/import/apply', { id });
    expect((await recordOf('990101200302020021'))?.Name).toBe('档案生');
    // The password is the birth date a new account would have been given, so the refusal means
    // that there is no account.
    expect((await t.get('appLand', { user: '990101200302020021', pwd: '030202', seId: '20260301100000002' })).error).toBeTruthy();
  });

  it('the command line imports the same file and says which rows it left out', async () => {
    const { writeFileSync } = await import('node:fs');
    const file = `${t.dataDir}/students.csv`;
    // The file starts with a byte-order mark, which must not become part of the first heading, or
    // 姓名 would count as missing.
    writeFileSync(file, `\ufeff${HEADER}\n命令行,990101200304040018,C1,2026-03-04,,\n无名,990101200305050015,,2026-03-05,,\n`);
    const dry = await cli(['import-students', file, '--dry-run']);
    expect(dry.out).toContain('没有写入');
    // Rows left out are reported on `err` and the summary on `out`, so the two can be kept apart.
    expect(dry.err).toContain('第 3 行：车型为空');
    expect(await recordOf('990101200304040018')).toBeUndefined();
    // The same file is run again without the option, which shows that only `--dry-run` had held
    // the rows back.
    const real = await cli(['import-students', file]);
    expect(real.out).toContain('新账号 1 个');
    expect((await recordOf('990101200304040018'))?.Name).toBe('命令行');
  });
});
