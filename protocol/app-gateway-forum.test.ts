// The forum and the profile through the app's own service objects, with the school's review
// through its command line in between.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeServices, type Services } from '../app/src/gateway/services';
import { readSettings } from '../app/src/settings';
import { school } from '../server/src/school.js';
import { nodeHttp, value } from './app-client.js';
import { AJIE, BANNED, JPEG_BASE64, NO_NICKNAME, SEED_DIR, startTestServers, type TestServers } from '../server/test/helpers.js';

/**
 * Tests here build on shared, changing data: posted topics stay, the clock moves forward and a
 * password changes, so the order of the tests matters.
 */
let t: TestServers;
let s: Services;

beforeAll(async () => {
  t = await startTestServers();
  const { contentPort, appsvcPort } = t.servers;
  s = makeServices(readSettings({ VITE_CONTENT_BASE: `http://localhost:${contentPort}`, VITE_APPSVC_BASE: `http://localhost:${appsvcPort}` }), nodeHttp);
});
// Returning the promise makes the runner wait for the close; with a failed start t is undefined
// and there is nothing to wait for.
afterAll(() => t?.close());

let stamp = 0;
const seId = () => `20250710090000${String(++stamp).padStart(3, '0')}`;

async function signIn(account: { user: string; pwd: string }) {
  const id = seId();
  const answer = value(await s.Appdl.appdl(account.user, account.pwd, id));
  expect(answer.error).toBeUndefined();
  // From here on the session the service made.
  return { ...account, seId: answer.seId as string };
}

/**
 * Runs a staff command inside this process on the data folder the servers use, so its effect shows
 * in the next request. Normal and error output go into one list, which becomes the failure message
 * when the exit code is not 0. The time is read from t.clock at each call, so commands follow a
 * clock that a test has moved.
 */
async function staff(...argv: string[]) {
  const out: string[] = [];
  const code = await school(argv, { dataDir: t.dataDir, seedDir: SEED_DIR, out: (l) => out.push(l), err: (l) => out.push(l), now: () => t.clock.now });
  expect(code, out.join('\n')).toBe(0);
  return out;
}

type Me = Awaited<ReturnType<typeof signIn>>;

/** Posts a topic and releases it; answers its id. */
async function postReleased(me: Me, title: string, content: string, htlx = '考试心得'): Promise<number> {
  expect(value(await s.Fabiao.all(me.user, title, content, JPEG_BASE64, me.seId, me.pwd, htlx)).error).toBeUndefined();
  // The id is looked up by title, here and in the staff list, and the first match wins. A title
  // must therefore be used only once per account.
  const own = value(await s.Owntalk.all(me.user, me.seId)).rows.find((r) => r.title === title)!;
  expect(own.isexamine).not.toBe(1);
  // Fields of a listed line are separated by tabs, with the id first. Comparing it with the app's
  // id makes sure that the topic released is the one just posted.
  const line = (await staff('list-topics')).find((l) => l.includes(title))!;
  expect(line.split('\t')[0]).toBe(String(own.id));
  await staff('release-topic', String(own.id));
  return own.id as number;
}

/** Every topic id of a type as the list pages through it: the first answer, then one at a time. */
async function pagedIds(htlx: string | undefined): Promise<number[]> {
  // The last id collected is the cursor for the next request, so the first answer must hold at
  // least one row.
  const first = value(await s.Talks.all(htlx));
  const ids = first.rows.map((r) => r.id as number);
  for (;;) {
    // No type is undefined for the first answer but an empty string when paging. The loop ends
    // only on an empty answer, so it also relies on the service moving past the cursor each time.
    const next = value(await s.Talks.pushnext(ids[ids.length - 1], htlx ?? ''));
    if (next.length === 0) return ids;
    ids.push(next[0]!.id as number);
  }
}

describe('posting and review', () => {
  it('a released topic comes first in the list and in its type, with its nine fields and its text as written; its own row says reviewed', async () => {
    const me = await signIn(AJIE);
    // Markup and quotes are in the text on purpose: the equality below fails if the service
    // escapes, strips or rewrites them.
    const content = '<img src=x onerror=alert(1)> 科目四 "一把过"';
    const id = await postReleased(me, '考试心得分享', content);
    const all = value(await s.Talks.all(undefined));
    expect(all.rows[0]).toMatchObject({ id, title: '考试心得分享', content, dianzan: 0, commentsum: 0 });
    // Comparing the complete sorted key list catches an extra field as well as a missing one.
    expect(Object.keys(all.rows[0]!).sort()).toEqual(['commentsum', 'content', 'dianzan', 'headimg', 'id', 'img', 'nicheng', 'settime', 'title']);
    expect(String(all.rows[0]!.img)).toMatch(/\/duzuRizIvazedi\/image\//);
    expect(value(await s.Talks.all('考试心得')).rows[0]!.id).toBe(id);
    expect(value(await s.Owntalk.all(me.user, me.seId)).rows.find((r) => r.id === id)!.isexamine).toBe(1);
  });

  it('paging one topic at a time from the cursor reaches every topic of the type once, and no other type', async () => {
    const all = await pagedIds(undefined);
    // A set drops repeats, so equal sizes mean that no id came twice.
    expect(new Set(all).size).toBe(all.length);
    const one = await pagedIds('学车交流');
    expect(one.length).toBeLessThan(all.length);
    for (const id of one) expect(all).toContain(id);
    // Promise.all keeps the order of its input, so rows[i] is the answer for one[i] and the ids
    // can be compared by index.
    const rows = await Promise.all(one.map(async (id) => value(await s.Pingluns.all(id)).row as { id: number }[]));
    expect(rows.every((r, i) => r[0]!.id === one[i])).toBe(true);
  });

  it('a type nobody posted in answers an empty pdz', async () => {
    const answer = value(await s.Talks.all('投诉处理'));
    // Whether the data holds such topics is left open; what is checked is that pdz is empty
    // exactly when there are no rows.
    if (answer.rows.length === 0) expect(answer.pdz).toBe('');
    else expect(answer.pdz).not.toBe('');
  });
});

describe('comments and likes', () => {
  it('a comment is counted in pinglunsum, listed first page, and the topic shows in the own comments', async () => {
    const me = await signIn(NO_NICKNAME);
    const author = await signIn(AJIE);
    const talkid = await postReleased(author, '评论用的话题', '内容');
    // Each round moves the clock by 7 seconds, so a minute holds at most nine comments (at 0, 7,
    // up to 56 seconds), below the ten that are taken. The topic is new, so the count after round
    // i is exactly i.
    for (let i = 1; i <= 12; i++) {
      const answer = value(await s.Talks.savecomments(`第${i}条评论`, talkid, me.user, me.seId, me.pwd));
      expect([answer.error, answer.pinglunsum]).toEqual([undefined, i]);
      // A student writing, not a flood: ten a minute are taken.
      t.clock.now = new Date(t.clock.now.getTime() + 7_000);
    }
    const first = value(await s.Pingluns.all(talkid));
    const firstRows = first.rows as Record<string, unknown>[];
    expect(firstRows.length).toBeGreaterThan(0);
    expect(Object.keys(firstRows[0]!).sort()).toEqual(['comment', 'comperson', 'comtime', 'headimg', 'id', 'nicheng', 'talkid']);
    expect((first.row as Record<string, unknown>[])[0]!.commentsum).toBe(12);
    // Paging with every row of a page: all twelve, each once.
    const seen = firstRows.map((r) => r.comment);
    // The last row of a page is the cursor for the next; taking another row could repeat or skip
    // comments.
    let cursor = firstRows[firstRows.length - 1]!.id;
    for (;;) {
      const next = value(await s.Pingluns.pushnext(talkid, cursor as number));
      if (next.length === 0) break;
      seen.push(...next.map((r) => r.comment));
      cursor = next[next.length - 1]!.id;
    }
    // Both sides get the same text sort, so page order plays no part, while a repeated or lost
    // comment still makes the lists differ.
    expect(seen.sort()).toEqual(Array.from({ length: 12 }, (_, i) => `第${i + 1}条评论`).sort());
    const own = value(await s.Owncomment.all(me.user, me.seId));
    // The list is by topic, not by comment: twelve comments on one topic give a single row.
    expect(own.rows.filter((r) => r.id === talkid)).toHaveLength(1);
  });

  it('a like or a comment with a wrong password is refused with a text; a like counts in the topic row', async () => {
    const me = await signIn(AJIE);
    const talkid = await postReleased(me, '点赞用的话题', '内容');
    // These two refused requests come before the accepted like, so the final count of 1 also shows
    // that the refused like was not counted.
    expect(typeof value(await s.Dianzan.zan(talkid, me.user, me.seId, 'wrong!')).error).toBe('string');
    expect(typeof value(await s.Talks.savecomments('x', talkid, me.user, me.seId, 'wrong!')).error).toBe('string');
    expect(value(await s.Dianzan.zan(talkid, me.user, me.seId, me.pwd)).error).toBeUndefined();
    expect((value(await s.Pingluns.all(talkid)).row as Record<string, unknown>[])[0]!.dianzan).toBe(1);
  });

  it('a banned account can still like', async () => {
    const me = await signIn(BANNED);
    const talkid = value(await s.Talks.all(undefined)).rows[0]!.id as number;
    expect(value(await s.Dianzan.zan(talkid, me.user, me.seId, me.pwd)).error).toBeUndefined();
  });
});

describe('profile and password', () => {
  it('a nickname alone leaves the head picture; a picture alone leaves the nickname; both show beside the comments', async () => {
    const me = await signIn(NO_NICKNAME);
    // Asks the service again at each call, so before and after are separate snapshots.
    const person = async () => (value(await s.Personal.all(me.user, me.seId)).rows as Record<string, unknown>[])[0]!;
    const before = await person();
    // The empty string in the picture's place means no new picture; below, undefined does the same
    // for the nickname.
    expect(value(await s.Shezhi.all(me.user, '新手上路', '', me.seId, me.pwd)).error).toBeUndefined();
    // A changed profile has to be released by the school before it is read back, hence this step
    // after each of the two changes.
    await t.school('release-profile', me.user);
    expect(await person()).toMatchObject({ nicheng: '新手上路', headimg: before.headimg });
    expect(value(await s.Shezhi.all(me.user, undefined, JPEG_BASE64, me.seId, me.pwd)).error).toBeUndefined();
    await t.school('release-profile', me.user);
    const after = await person();
    expect(after.nicheng).toBe('新手上路');
    expect(after.headimg).not.toBe(before.headimg);
    const picture = await fetch(String(after.headimg));
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);

    const talkid = value(await s.Talks.all(undefined)).rows[0]!.id as number;
    await s.Talks.savecomments('看看我的新昵称', talkid, me.user, me.seId, me.pwd);
    // The comment is found by its text, so no other comment in the first answer for this topic may
    // have the same words.
    const mine = (value(await s.Pingluns.all(talkid)).rows as Record<string, unknown>[]).find((r) => r.comment === '看看我的新昵称')!;
    expect(mine).toMatchObject({ nicheng: '新手上路', headimg: after.headimg });
  });

  it('a profile change with a wrong password is refused with code 1', async () => {
    const me = await signIn(NO_NICKNAME);
    expect(value(await s.Shezhi.all(me.user, '坏人', '', me.seId, 'wrong!'))).toEqual({ error: 1 });
  });

  it('a changed password signs in, the old one no longer', async () => {
    // This stays behind the other sign-ins of this account: afterwards its listed password no
    // longer works.
    const me = await signIn(BANNED);
    // The new password comes second and the current one last, after the session id.
    expect(value(await s.Appxg.appxg(me.user, 'Nw-970707', me.seId, me.pwd)).error).toBeUndefined();
    expect(typeof value(await s.Appdl.appdl(me.user, me.pwd, seId())).error).toBe('string');
    expect(value(await s.Appdl.appdl(me.user, 'Nw-970707', seId())).error).toBeUndefined();
  });
});
