/*
 * Checks the answers that the store keeps as finished bytes: when they are made, when a write
 * drops them, how much room they take, and how the own lists are made on another connection. Most
 * tests give the store a function that makes the answer and count its runs, which tells a kept
 * answer from one made again. The first two groups mostly work on a store over a scratch file,
 * without any server. The last group repeats the main promises over HTTP, where the callback is
 * put around the kept bytes and the staff command line writes from outside the service.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db.js';
import { jsonText } from '../src/http.js';
import { MIGRATIONS } from '../src/appsvc/schema.js';
import { KeptAnswers } from '../src/appsvc/kept.js';
import { AppStore, type KeptLimits } from '../src/appsvc/store.js';
import { JPEG_BASE64, scratchDatabase, startTestServers, unwrap, XIAOMING, type TestServers } from './helpers.js';

const A = '990101199803150013';
const B = '990101200001010018';
const T = '2026-01-01 09:00:00';

/** A store on a fresh file with two accounts and one released topic of A; its connection for raw writes. */
function fixture(limits: Partial<KeptLimits> = {}): { store: AppStore; db: Db; path: string } {
  // scratchDatabase registers its clean-up with the running test, so fixture must be called inside
  // a test and not in a describe body.
  const path = scratchDatabase('mt-kept-');
  const db = openDatabase(path, MIGRATIONS);
  const store = new AppStore(db, limits);
  store.addStudent(A, 'a', 'x', T);
  store.addStudent(B, 'b', 'x', T);
  // This is the first topic in a fresh file, so its id is 1, the number the tests below pass as
  // the topic of a comment or like.
  store.addTopic({ author: A, htlx: '学车交流', title: 't1', content: 'c', img: null, settime: T, isexamine: 1 });
  return { store, db, path };
}

/** The first page of topics as an answer, and how many times it was made. */
function pageOf(store: AppStore) {
  // The count sits in an object so that the caller sees later changes; a plain number would be
  // copied when it is returned.
  const made = { count: 0 };
  const page = () =>
    JSON.parse(
      store
        .answer('searchTest ', () => {
          made.count += 1;
          // Each row is cut down to title, comments and likes, so a single comment or like is
          // enough to change the answer.
          return jsonText(store.releasedTopics(null, null, 10).map((t) => [t.title, t.commentsum, t.dianzan]));
        })
        .toString('utf8'),
    ) as unknown[];
  return { page, made };
}

describe('kept answers', () => {
  it('are made once, and again after each write of this store', async () => {
    const { store } = fixture();
    const { page, made } = pageOf(store);
    expect(page()).toEqual([['t1', 0, 0]]);
    expect(page()).toEqual([['t1', 0, 0]]);
    expect(made.count).toBe(1);
    store.addComment(1, B, 'x', T);
    expect(page()).toEqual([['t1', 1, 0]]);
    await store.queueLike(1, B, T);
    expect(page()).toEqual([['t1', 1, 1]]);
    // Five reads need three makings: the first read, the one after the comment and the one after
    // the like.
    expect(made.count).toBe(3);
    store.close();
  });

  it('after a comment or a like through the writer, only the answers it changes are made again', async () => {
    const { store } = fixture();
    const made: Record<string, number> = {};
    // The bytes do not matter here, so the maker only counts its runs for each key. The keys do
    // matter, because they decide which answers a write drops.
    const read = (key: string) => store.answer(key, () => ((made[key] = (made[key] ?? 0) + 1), jsonText(key)));
    const keys = ['searchTest ', `searchOwncomment ${A}`, `searchOwncomment ${B}`, `searchPersonal ${A}`, `searchPersonal ${B}`, `searchOwntalk ${A}`];
    const readAll = () => keys.forEach(read);
    const again = (before: Record<string, number>) => keys.filter((k) => made[k] !== before[k]);
    readAll();
    // A copy is needed: made itself goes on changing, and compared with itself it would never show
    // a difference.
    let before = { ...made };
    // B likes A's topic: the topic lists' counts and A's likes received.
    await store.queueLike(1, B, T);
    readAll();
    // A's searchOwntalk stays kept, since its rows carry the title, time and review state of a
    // topic but no like count.
    expect(again(before)).toEqual(['searchTest ', `searchPersonal ${A}`]);
    before = { ...made };
    // B comments: the lists' counts, B's own comments and B's counts.
    await store.queueComment(1, B, '好', T);
    readAll();
    expect(again(before)).toEqual(['searchTest ', `searchOwncomment ${B}`, `searchPersonal ${B}`]);
    before = { ...made };
    // No kept answer shows an enrollment or a ban.
    store.addEnrollment({ bx: 'b', xm: 'x', zjlx: 'z', zjhm: 'n', sjhm: 's', bz: '' }, T);
    store.setBan(B, '2030-01-01');
    readAll();
    expect(again(before)).toEqual([]);
    store.close();
  });

  it('are made again after a commit of another connection, and only then', () => {
    const { store, path } = fixture();
    const { page, made } = pageOf(store);
    page();
    const other = openDatabase(path, MIGRATIONS);
    // The insert goes past the store's methods, so the store has to notice the commit from the
    // database itself.
    other.prepare("INSERT INTO topics (author, htlx, title, content, isexamine, settime) VALUES (?, '学车交流', 't2', 'c', 1, ?)").run(B, T);
    expect(page()).toEqual([['t2', 0, 0], ['t1', 0, 0]]);
    page();
    // Three reads but two makings: one before the insert and one after it, while the last read
    // finds the kept answer.
    expect(made.count).toBe(2);
    other.close();
    store.close();
  });

  it('never keep what a transaction read before it committed', () => {
    const { store, db } = fixture();
    const { page } = pageOf(store);
    // A write on the store's own connection that no store method made, rolled back afterwards.
    expect(() =>
      db.transaction(() => {
        // The store works on this same connection, so it sees the row before it is committed.
        db.prepare("INSERT INTO topics (author, htlx, title, content, isexamine, settime) VALUES (?, '学车交流', 'undone', 'c', 1, ?)").run(B, T);
        expect(page()).toEqual([['undone', 0, 0], ['t1', 0, 0]]);
        throw new Error('roll back');
      })(),
    ).toThrow('roll back');
    // Had the answer read inside the transaction been kept, the undone topic would still show
    // here.
    expect(page()).toEqual([['t1', 0, 0]]);
    store.close();
  });

  it('stay within their bytes, the one used longest ago going first, and one too large is never kept', () => {
    // The limit of 100 answers is out of reach, so only the bytes decide what goes.
    const { store } = fixture({ answers: 100, bytes: 1000 });
    const made: string[] = [];
    const get = (key: string, bytes: number) =>
      store.answer(key, () => {
        made.push(key);
        return Buffer.alloc(bytes, 'a');
      });
    // Each answer is below a quarter of the 1000 bytes, so it may be kept, and four of them make
    // 960. A fifth would need 1200, so one has to go.
    for (const key of ['a', 'b', 'c', 'd']) get(key, 240);
    expect(store.keptSize()).toEqual({ answers: 4, bytes: 960 });
    // Reading a marks it as just used, which leaves b as the one used longest ago.
    get('a', 240);
    // Room for e: b, used longest ago, goes.
    get('e', 240);
    expect(store.keptSize()).toEqual({ answers: 4, bytes: 960 });
    get('a', 240);
    // b has to be made again, and c is now the oldest and makes way for it.
    get('b', 240);
    expect(made).toEqual(['a', 'b', 'c', 'd', 'e', 'b']);
    expect(store.keptSize().bytes).toBeLessThanOrEqual(1000);
    // More than a quarter of the room: made each time, and nothing else pushed out for it.
    get('big', 251);
    get('big', 251);
    expect(made.filter((k) => k === 'big')).toHaveLength(2);
    expect(store.keptSize().answers).toBe(4);
    store.close();
  });

  it('stay within their number', () => {
    const { store } = fixture({ answers: 3 });
    for (const key of ['a', 'b', 'c', 'd']) store.answer(key, () => jsonText(key));
    // Each answer is a letter in two quotes, three bytes, so three answers hold nine.
    expect(store.keptSize()).toEqual({ answers: 3, bytes: 9 });
    let again = false;
    // d pushed out a, the first one stored. The flag is set only if the maker runs, which shows
    // that a was gone.
    store.answer('a', () => ((again = true), jsonText('a')));
    expect(again).toBe(true);
    store.close();
  });
});

describe('the own lists', () => {
  /** The lists as they were made on the main thread, from the store's rows. */
  const before = (store: AppStore, idcard: string) => ({
    searchOwntalk: jsonText({ rows: store.ownTopics(idcard), pdz: store.ownTopics(idcard).length ? String(store.ownTopics(idcard).length) : '' }),
    searchOwncomment: (() => {
      // An untitled topic goes by the first 15 UTF-16 units of its content, which is not the same
      // as 15 visible characters.
      const rows = store.ownComments(idcard).map((t) => ({ id: t.id, title: t.title || t.content.slice(0, 15), settime: t.settime }));
      return jsonText({ rows, pdz: rows.length ? String(rows.length) : '' });
    })(),
  });

  it('answer byte for byte as before: untitled topics, a cut through a pair of surrogates, line separators, an empty list', async () => {
    const { store } = fixture();
    // Eight faces take 16 units, so a cut at 15 keeps seven and half of the eighth. Counted in
    // whole characters the text has only 12 and would not be cut at all.
    store.addTopic({ author: B, htlx: '学车交流', title: '', content: '😀'.repeat(8) + '后面的字', img: null, settime: T, isexamine: 1 });
    store.addTopic({ author: B, htlx: '学车交流', title: '分\u2028行', content: 'c', img: null, settime: T, isexamine: 0 });
    store.addTopic({ author: B, htlx: '学车交流', title: '', content: '短', img: null, settime: T, isexamine: 1 });
    // A comments twice on topic 2, so the list also has to treat a repeated topic as before.
    for (const talkid of [2, 1, 3, 4, 2]) store.addComment(talkid, A, '好', T);
    // A has a topic and comments, B has topics but no comments, and the third number has neither,
    // which gives the empty lists.
    for (const idcard of [A, B, '990101199512200033']) {
      const want = before(store, idcard);
      for (const list of ['searchOwntalk', 'searchOwncomment'] as const) expect(await store.ownList(list, idcard)).toEqual(want[list]);
    }
    store.close();
  });

  it('are read on a connection of their own, not the one that serves the requests, shared while made, then kept', async () => {
    const { store, db } = fixture();
    for (let i = 0; i < 50; i++) store.addComment(1, A, `第${i}条`, T);
    // The expected bytes must be taken now, because before reads through the serving connection,
    // which is about to lose sight of the comments.
    const want = before(store, A).searchOwncomment;
    // The serving connection alone now sees no comments at all.
    db.exec('CREATE TEMP TABLE comments (id INTEGER PRIMARY KEY, talkid INTEGER, author TEXT, comment TEXT, comtime TEXT)');
    const [x, y] = [store.ownList('searchOwncomment', A), store.ownList('searchOwncomment', A)];
    expect(x).toBeInstanceOf(Promise);
    // The second request arrives while the first is still being made, and gets the same promise
    // instead of starting another read.
    expect(x).toBe(y);
    expect(await x).toEqual(want);
    // Once kept, the list is returned as the buffer itself and no longer as a promise.
    expect(store.ownList('searchOwncomment', A)).toBe(await x);
    db.exec('DROP TABLE temp.comments');
    store.close();
  });

  it('an answer emptied while it was made is given to those who asked, but not kept', async () => {
    const kept = new KeptAnswers(10, 10_000);
    // Holds the resolvers of the answers being made, oldest first, so the test decides when each
    // one is finished.
    const made: Array<(b: Buffer) => void> = [];
    const make = () => new Promise<Buffer>((r) => made.push(r));
    // The same steps run for a key in forget's first list, for one in its second list, and for
    // clear.
    for (const empty of [() => kept.forget(['k']), () => kept.forget([], ['k']), () => kept.clear()]) {
      const first = kept.beingMade('k', make);
      empty();
      const second = kept.beingMade('k', make);
      // A request made after the emptying must not join the older making, which may have read the
      // data as it was before.
      expect(second).not.toBe(first);
      made.shift()!(Buffer.from('old'));
      expect((await first).toString()).toBe('old');
      // The old answer arrives after the emptying, so it reaches its waiting caller but must not
      // be stored under the key.
      expect(kept.get('k')).toBeUndefined();
      made.shift()!(Buffer.from('new'));
      await second;
      expect(kept.get('k')?.toString()).toBe('new');
      // Empties the key again, so the next round starts with an answer that has to be made.
      kept.clear();
    }
  });
});

describe('kept answers of the service', () => {
  let t: TestServers;
  let me: { user: string; pwd: string; seId: string };
  beforeAll(async () => {
    t = await startTestServers();
    me = await t.signIn(XIAOMING);
  });
  afterAll(() => t.close());

  // Returns the text unparsed, because the callback around the answer is what the next test
  // compares.
  const raw = (op: string, params: Record<string, string>) =>
    fetch(t.url('appsvc', `/duzuRizIvazedi/${op}?${new URLSearchParams(params)}`)).then((r) => r.text());

  it('are wrapped in the callback each request names', async () => {
    for (const op of ['searchTest', 'searchOwntalk', 'searchOwncomment', 'searchPersonal']) {
      const params = { htlx: 'undefined', user: me.user, seId: me.seId };
      const first = await raw(op, { ...params, callback: 'first' });
      const second = await raw(op, { ...params, callback: 'second_2' });
      expect(first.startsWith('first(')).toBe(true);
      // Past the callback's name both texts must be the same, so an answer kept for one name
      // serves another.
      expect(second).toBe(`second_2(${first.slice('first('.length)}`);
    }
  });

  it('show a new comment, and the staff command line\'s release, on the next read', async () => {
    const own = async () => (await t.get('searchOwntalk', { user: me.user, seId: me.seId })).rows.map((r: { id: number; isexamine: number }) => [r.id, r.isexamine]);
    const list = async () => (await t.get('searchTest', { htlx: 'undefined' })).rows.map((r: { id: number }) => r.id);
    const personal = async () => (await t.get('searchPersonal', { user: me.user, seId: me.seId })).dzsum[0];
    // Reading everything first gives the service the chance to keep these answers, so the later
    // reads would show any that were not dropped.
    const before = { own: await own(), list: await list(), personal: await personal() };
    const posted = await t.post('saveTaolun', { user: me.user, pwd: me.pwd, seId: me.seId, htlx: '学车交流', biaoti: '新话题', neirong: '内容', img: JPEG_BASE64 });
    const id = posted.body.id as number;
    expect(await own()).toEqual([[id, 0], ...before.own]);
    // The new topic still waits for release, so the public list stays as it was although the own
    // list has grown.
    expect(await list()).toEqual(before.list);
    await t.school('release-topic', String(id));
    expect(await own()).toEqual([[id, 1], ...before.own]);
    expect((await list())[0]).toBe(id);

    const comment = await t.get('saveComment', { user: me.user, pwd: me.pwd, seId: me.seId, talkid: String(id), comment: '第一条' });
    expect(comment.pinglunsum).toBe(1);
    expect((await t.get('searchOwncomment', { user: me.user, seId: me.seId })).rows[0]).toMatchObject({ id, title: '新话题' });
    // Spreading the earlier counts also checks that nothing else changed: one topic and one
    // comment more, and every other field as before.
    expect(await personal()).toEqual({ ...before.personal, talksum: before.personal.talksum + 1, commentsum: before.personal.commentsum + 1 });
  });

  it('keep a line separator in a text escaped', async () => {
    const s = await t.signIn(XIAOMING);
    const posted = await t.post('saveTaolun', { user: s.user, pwd: s.pwd, seId: s.seId, htlx: '考试心得', biaoti: '分\u2028行', neirong: '段\u2029落', img: JPEG_BASE64 });
    await t.school('release-topic', String(posted.body.id));
    // The first round may make the answer and the second may find it kept; the escaping must hold
    // in both.
    for (let i = 0; i < 2; i++) {
      const res = await fetch(t.url('appsvc', '/duzuRizIvazedi/searchTest?htlx=%E8%80%83%E8%AF%95%E5%BF%83%E5%BE%97&callback=cb'));
      // A response body can be read only once, and unwrap needs it again below, so the text is
      // taken from a clone.
      const text = await res.clone().text();
      // Older JavaScript engines treat these two characters as line ends inside a string literal,
      // which would break an answer that is run as a script.
      expect(text).not.toMatch(/[\u2028\u2029]/);
      expect(text).toContain('分\\u2028行');
      expect((await unwrap(res, 'cb')).rows[0]).toMatchObject({ title: '分\u2028行', content: '段\u2029落' });
    }
  });
});
