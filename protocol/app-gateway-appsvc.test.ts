// The app's own Application service objects against the running service.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeServices, type Services } from '../app/src/gateway/services';
import { readSettings } from '../app/src/settings';
import { NOT_JPEG } from '../server/src/appsvc/images.js';
import { nodeHttp, value } from './app-client.js';
import { BANNED, JPEG_BASE64, SEED_DIR, XIAOMING, XUECHE, startTestServers, type TestServers } from '../server/test/helpers.js';

/**
 * One set of servers and one set of service objects serve this whole file, so topics, likes and
 * sessions left by one test are still there for the next.
 */
let t: TestServers;
let s: Services;

beforeAll(async () => {
  // Buses run by day: the servers' clock stands at a weekday morning.
  t = await startTestServers({ at: new Date('2026-06-01T09:00:00') });
  // The ports are read from the running servers, so the service objects can only be built after
  // the start has finished.
  const { contentPort, appsvcPort } = t.servers;
  s = makeServices(readSettings({ VITE_CONTENT_BASE: `http://localhost:${contentPort}`, VITE_APPSVC_BASE: `http://localhost:${appsvcPort}` }), nodeHttp);
});

afterAll(async () => {
  // When the start itself failed, t is still undefined; the optional call keeps the teardown from
  // adding a second error.
  await t?.close();
});

let stamp = 0;
/**
 * Fourteen fixed digits and a counter padded to three: the first call gives 20260601090000001, the
 * second 20260601090000002.
 */
const seId = () => `20260601090000${String(++stamp).padStart(3, '0')}`;

async function signIn(account: { user: string; pwd: string }) {
  const id = seId();
  const answer = value(await s.Appdl.appdl(account.user, account.pwd, id));
  // value() only throws when the request itself failed. A refusal by the service comes back as a
  // normal answer with error set, so it needs this check of its own.
  expect(answer.error).toBeUndefined();
  // From here on the session the service made.
  return { ...account, seId: answer.seId as string, answer };
}

describe('accounts through the app\'s objects', () => {
  it('sign-in: success with its ban row, a refusal text for a wrong password', async () => {
    const banned = await signIn(BANNED);
    expect(String((banned.answer.rows as { enddate: string }[])[0]!.enddate).slice(0, 10)).toBe('2099-12-31');
    const plain = await signIn(XUECHE);
    expect(typeof plain.answer.success).toBe('string');
    const refused = value(await s.Appdl.appdl(XUECHE.user, 'wrong1', seId()));
    expect(typeof refused.error).toBe('string');
  });

  it('a request with an older session id is refused as signed in elsewhere, text for GETs and code 2 for POSTs', async () => {
    const first = await signIn(XIAOMING);
    // An account has one current session: this second sign-in replaces the stored one, and
    // first.seId stops matching from here on.
    const second = await signIn(XIAOMING);
    const talkid = value(await s.Talks.all(undefined)).rows[0]!.id;
    // The password sent is the right one, so only the replaced session can cause the refusal.
    const old = value(await s.Talks.savecomments('旧会话的评论', talkid as number, first.user, first.seId, first.pwd));
    expect(typeof old.error).toBe('string');
    expect(value(await s.Shezhi.all(first.user, '明明', '', first.seId, first.pwd))).toEqual({ error: 2 });
    expect(value(await s.Talks.savecomments('新会话的评论', talkid as number, second.user, second.seId, second.pwd)).error).toBeUndefined();
    // The session is checked before the password, so code 1 can only be reached with the current
    // session; an old one would give 2 whatever the password.
    expect(value(await s.Shezhi.all(second.user, undefined, '', second.seId, 'wrong!'))).toEqual({ error: 1 });
  });

  it('the personal counts, and a comment counted in them', async () => {
    const me = await signIn(XUECHE);
    const before = value(await s.Personal.all(me.user, me.seId));
    // Taken as a baseline, because seed data and earlier tests may already have added to the
    // counts.
    const counts = (before.dzsum as Record<string, unknown>[])[0]!;
    expect((before.rows as Record<string, unknown>[])[0]).toMatchObject({ nicheng: '学车达人' });
    const talkid = value(await s.Talks.all(undefined)).rows[0]!.id as number;
    expect(value(await s.Talks.savecomments('教练讲得很清楚', talkid, me.user, me.seId, me.pwd)).error).toBeUndefined();
    const after = (value(await s.Personal.all(me.user, me.seId)).dzsum as Record<string, unknown>[])[0]!;
    expect(Number(after.commentsum)).toBe(Number(counts.commentsum ?? 0) + 1);
  });
});

describe('forum through the app\'s objects', () => {
  it('a posted topic waits for review: listed as own, not in the topic list', async () => {
    const me = await signIn(XUECHE);
    const posted = value(await s.Fabiao.all(me.user, '等待审核的话题', '这是一条新话题', JPEG_BASE64, me.seId, me.pwd, '学车交流'));
    expect(posted.error).toBeUndefined();
    // A released topic goes to the top of this list, so its first answer is enough to show that
    // the new one is absent.
    const listed = value(await s.Talks.all(undefined)).rows.map((r) => r.title);
    expect(listed).not.toContain('等待审核的话题');
    expect(value(await s.Owntalk.all(me.user, me.seId)).rows.map((r) => r.title)).toContain('等待审核的话题');
  });

  it('a like is counted once per account', async () => {
    const me = await signIn(XUECHE);
    // The exact rise by one below holds only if this account has not liked the topic before.
    const talkid = value(await s.Talks.all(undefined)).rows[1]!.id as number;
    // The like count sits in row, which holds the topic itself; rows holds its comments.
    const likes = async () => Number((value(await s.Pingluns.all(talkid)).row as Record<string, unknown>[])[0]!.dianzan);
    const before = await likes();
    await s.Dianzan.zan(talkid, me.user, me.seId, me.pwd);
    await s.Dianzan.zan(talkid, me.user, me.seId, me.pwd);
    expect(await likes()).toBe(before + 1);
  });

  // Each case must fail for its content, not its encoding: 400 base64 characters are a whole
  // number of groups of four and decode to 300 bytes, the start of a JPEG without its end.
  it.each([
    ['PNG data', readFileSync(join(SEED_DIR, 'images', 'logo.png')).toString('base64')],
    ['no picture at all', 'bm90IGEgcGljdHVyZQ=='],
    ['cut-off JPEG', JPEG_BASE64.slice(0, 400)],
  ])('a topic photo of %s is refused and nothing is stored', async (_n, img) => {
    const me = await signIn(XUECHE);
    // The own list also shows topics still waiting for review, so a topic stored in spite of the
    // refusal would raise this count.
    const before = value(await s.Owntalk.all(me.user, me.seId)).rows.length;
    const answer = value(await s.Fabiao.all(me.user, '坏图片', '内容', img, me.seId, me.pwd, '学车交流'));
    expect(answer.error).toBe(NOT_JPEG);
    expect(value(await s.Owntalk.all(me.user, me.seId)).rows.length).toBe(before);
  });
});

describe('2 km searches through the app\'s objects', () => {
  // The body of describe runs while tests are collected, before beforeAll. Seed files can be read
  // here, but t and s are not set yet.
  const stops = JSON.parse(readFileSync(join(SEED_DIR, 'content', 'lines.json'), 'utf8')) as { Longitude: number; Latitude: number }[];
  const near = `${stops[0]!.Longitude},${stops[0]!.Latitude}`;
  // Half a degree of latitude alone is about 55 km, far outside the 2 km radius.
  const far = `${stops[0]!.Longitude + 0.5},${stops[0]!.Latitude + 0.5}`;

  it('stops near the position are found; none 50 km away', async () => {
    const here = value(await s.Aroundsites.all(near));
    expect(here.rows.length).toBeGreaterThan(1);
    expect(here.pdz).not.toBe('');
    const away = value(await s.Aroundsites.all(far));
    expect(away.pdz).toBe('');
  });

  it('buses near a line by day are found; none 50 km away', async () => {
    // This depends on the clock set in beforeAll: at the real time of a night run there might be
    // no buses to find.
    expect(value(await s.Buspositions.all(near)).pdz).not.toBe('');
    expect(value(await s.Buspositions.all(far)).pdz).toBe('');
  });
});
