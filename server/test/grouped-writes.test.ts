/*
 * Checks that comments and likes queued on the store in one turn of the event loop are answered as
 * if they had been run one after another, and that one refused row does not disturb the rest. The
 * first group works on an AppStore directly and reads the file back through a second connection;
 * its expected counts rest on the topic ids and the one comment that the fixture writes. The
 * second group sends such requests over HTTP at the same time and sorts the counts before
 * comparing, because their order of arrival is not fixed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db.js';
import { MIGRATIONS } from '../src/appsvc/schema.js';
import { AppStore } from '../src/appsvc/store.js';
import { AJIE, NO_NICKNAME, scratchDatabase, startTestServers, XIAOMING, XUECHE, type TestServers } from './helpers.js';

const A = '990101199803150013';
const B = '990101200001010018';
const T = '2026-01-01 09:00:00';

/** A store with two accounts, two released topics of A (1 with one comment already) and one of A waiting for review. */
function fixture(): { store: AppStore; path: string } {
  // The folder's removal is registered with onTestFinished, so the fixture has to be called inside
  // a running test, not from a hook or a describe body.
  const path = scratchDatabase('mt-grouped-');
  const store = new AppStore(openDatabase(path, MIGRATIONS));
  store.addStudent(A, 'a', 'x', T);
  store.addStudent(B, 'b', 'x', T);
  // The order of insertion fixes the ids the tests use: t1 is 1, t2 is 2 and the waiting topic is
  // 3.
  for (const title of ['t1', 't2']) store.addTopic({ author: A, htlx: '学车交流', title, content: 'c', img: null, settime: T, isexamine: 1 });
  store.addTopic({ author: A, htlx: '学车交流', title: 'waiting', content: 'c', img: null, settime: T, isexamine: 0 });
  // Written at once, not queued, so topic 1 starts with a comment count of 1 and the first comment
  // queued on it answers 2.
  store.addComment(1, A, 'first', T);
  return { store, path };
}

/**
 * Turns each promise into its value or a "failed: ..." text at the same position, so one rejection
 * does not hide the other answers.
 */
const settled = (ps: Promise<unknown>[]) =>
  Promise.allSettled(ps).then((rs) => rs.map((r) => (r.status === 'fulfilled' ? r.value : `failed: ${(r.reason as Error).message}`)));

describe('comments and likes of one turn', () => {
  it('each answer the count after its own row, in the order they came', async () => {
    const { store, path } = fixture();
    // The array is built without an await between the calls, so all seven fall into the same turn.
    const answers = await settled([
      store.queueComment(1, B, 'c1', T),
      store.queueLike(1, B, T),
      store.queueComment(2, B, 'c2', T),
      store.queueComment(1, A, 'c3', T),
      store.queueLike(1, B, T),
      store.queueLike(1, A, T),
      store.queueComment(1, B, 'c4', T),
    ]);
    // Topic 1 starts at 1 comment, so c1, c3 and c4 answer 2, 3 and 4, while c2 is the first on
    // topic 2 and answers 1. B's second like adds nothing and repeats the count 1; A's like then
    // makes it 2.
    expect(answers).toEqual([2, { added: true, dianzan: 1 }, 1, 3, { added: false, dianzan: 1 }, { added: true, dianzan: 2 }, 4]);
    store.close();
    const db = openDatabase(path, MIGRATIONS);
    // Ordering by id shows that rows of different topics went in as they were called, not sorted
    // by topic: c2 stands between c1 and c3.
    expect(db.prepare('SELECT talkid, comment FROM comments ORDER BY id').all()).toEqual([
      { talkid: 1, comment: 'first' },
      { talkid: 1, comment: 'c1' },
      { talkid: 2, comment: 'c2' },
      { talkid: 1, comment: 'c3' },
      { talkid: 1, comment: 'c4' },
    ]);
    db.close();
  });

  it('are written at the end of the turn, and answered once they are on the file', async () => {
    const { store, path } = fixture();
    // A separate connection sees only committed rows, so count() tells what is really on the file
    // and not what the store still holds.
    const other = openDatabase(path, MIGRATIONS);
    const count = () => (other.prepare('SELECT COUNT(*) AS n FROM comments').get() as { n: number }).n;
    const pending = [store.queueComment(1, B, 'c1', T), store.queueComment(2, B, 'c2', T)];
    // Nothing has been awaited since the two calls, so the turn is not over and only the fixture's
    // comment is there. An await before this line would let the rows be written and break the
    // check.
    expect(count()).toBe(1);
    expect(await Promise.all(pending)).toEqual([2, 1]);
    // The answers have arrived, so both rows must already be committed: 1 + 2 = 3.
    expect(count()).toBe(3);
    other.close();
    store.close();
  });

  it('a row that fails fails alone; the others are written and counted as if it had not come', async () => {
    const { store, path } = fixture();
    const answers = await settled([
      store.queueComment(1, B, 'c1', T),
      // No such account: the foreign key refuses the row.
      store.queueComment(1, 'nobody', 'lost', T),
      store.queueLike(2, 'nobody', T),
      store.queueComment(1, B, 'c2', T),
      store.queueLike(2, B, T),
    ]);
    // The refused rows leave no gap in the counts: c2 answers 3, not 4, and B's like is the first
    // on topic 2 although a refused one came before it.
    expect(answers).toEqual([2, 'failed: FOREIGN KEY constraint failed', 'failed: FOREIGN KEY constraint failed', 3, { added: true, dianzan: 1 }]);
    store.close();
    const db = openDatabase(path, MIGRATIONS);
    expect(db.prepare('SELECT comment FROM comments ORDER BY id').pluck().all()).toEqual(['first', 'c1', 'c2']);
    // The sums kept on the topics must agree with the rows: 3 for topic 1 is first, c1 and c2. A
    // sum raised for a refused row and not taken back would show here.
    expect(db.prepare('SELECT id, commentsum, dianzan FROM topics ORDER BY id').all()).toEqual([
      { id: 1, commentsum: 3, dianzan: 0 },
      { id: 2, commentsum: 0, dianzan: 1 },
      { id: 3, commentsum: 0, dianzan: 0 },
    ]);
    db.close();
  });

  it('a lone row that fails is refused with its own error', async () => {
    const { store } = fixture();
    await expect(store.queueComment(1, 'nobody', 'lost', T)).rejects.toThrow('FOREIGN KEY constraint failed');
    // The store must go on working after a group in which nothing succeeded, and the lost row is
    // not counted: the fixture's comment plus this one is 2.
    expect(await store.queueComment(1, B, 'next', T)).toBe(2);
    store.close();
  });

  it('go only to a topic open to the account: released, or its own waiting one', async () => {
    const { store } = fixture();
    // Topic 3 is A's and still waiting, and topic 99 does not exist; B gets the same null for
    // both. These are answers, not rejections, or settled() would show a "failed: ..." text.
    expect(await settled([store.queueComment(3, B, 'x', T), store.queueLike(3, B, T), store.queueComment(99, B, 'x', T), store.queueLike(99, B, T)])).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(await settled([store.queueComment(3, A, 'mine', T), store.queueLike(3, A, T)])).toEqual([1, { added: true, dianzan: 1 }]);
    store.close();
  });

  it('rows taken before the store closes are written and answered', async () => {
    const { store, path } = fixture();
    // Deliberately not awaited: the row is still pending when close() is called in the same turn,
    // so closing has to write it before the connection goes.
    const pending = store.queueComment(2, B, 'late', T);
    store.close();
    expect(await pending).toBe(1);
    const db = openDatabase(path, MIGRATIONS);
    expect(db.prepare('SELECT comment FROM comments WHERE talkid = 2').pluck().all()).toEqual(['late']);
    db.close();
  });
});

describe('concurrent comments and likes of the service', () => {
  let t: TestServers;
  beforeAll(async () => {
    t = await startTestServers();
  });
  afterAll(() => t.close());

  it('each get their own count and text, as one at a time would', async () => {
    const people = await Promise.all([XIAOMING, XUECHE, AJIE].map((a) => t.signIn(a)));
    // This first sign-in proves the password, which makes the later one, sent among the comments
    // and likes, a repeat.
    await t.signIn(NO_NICKNAME);
    // The seeded topic may have comments and likes already, so every expected count below is
    // relative to these starting values.
    const topic = (await t.get('searchTest', { htlx: 'undefined' })).rows[0] as { id: number; commentsum: number; dianzan: number };
    const talkid = String(topic.id);
    // Nine requests are started without waiting for each other, three per person as i % 3 goes
    // round the accounts.
    const comments = Array.from({ length: 9 }, (_, i) => {
      const p = people[i % 3]!;
      return t.get('saveComment', { user: p.user, pwd: p.pwd, seId: p.seId, talkid, comment: `并发${i}` });
    });
    // Twice per person: one of the two at most adds a like.
    const likers = [...people, ...people];
    const likes = likers.map((p) => t.get('appDianzan', { user: p.user, pwd: p.pwd, seId: p.seId, talkid }));
    // A sign-in with a password proven before writes through the service's own connection meanwhile.
    const signedIn = t.signIn(NO_NICKNAME);
    const commented = await Promise.all(comments);
    const liked = await Promise.all(likes);
    await signedIn;
    expect(commented.map((a) => a.success)).toEqual(Array(9).fill('评论成功！'));
    // With a starting count of c the nine answers must be c + 1 to c + 9, without a repeat or a
    // gap; which request got which count is left open.
    expect(commented.map((a) => a.pinglunsum).sort((x, y) => x - y)).toEqual(Array.from({ length: 9 }, (_, i) => topic.commentsum + 1 + i));
    expect(liked.map((a) => a.error)).toEqual(Array(6).fill(undefined));
    const added = liked.filter((a) => a.success === '点赞成功！');
    // Promise.all keeps the order of its input, so liked[i] belongs to likers[i]. Zero passes too,
    // so the test does not depend on whether the account had liked the topic before.
    for (const p of people) expect(liked.filter((a, i) => likers[i] === p && a.success === '点赞成功！').length).toBeLessThanOrEqual(1);
    expect(added.map((a) => a.dianzan).sort((x, y) => x - y)).toEqual(Array.from({ length: added.length }, (_, i) => topic.dianzan + 1 + i));
    const page = await t.get('searchComment', { talkid });
    expect(page.row[0]).toMatchObject({ commentsum: topic.commentsum + 9, dianzan: topic.dianzan + added.length });
  });
});
