/*
 * Checks the comment and like counts kept in the topics table, the indexes the forum statements
 * use, and that reads through the store are up to date. The tests work on the store and on raw
 * connections without a server. Each test has a database file of its own, a real file because
 * several of them open it through two connections at once.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db.js';
import { MIGRATIONS } from '../src/appsvc/schema.js';
import { AppStore, SQL } from '../src/appsvc/store.js';
import { scratchDatabase } from './helpers.js';

const file = () => scratchDatabase('mt-counts-');

const A = '990101199803150013';
const B = '990101200001010018';
const T = '2026-01-01 09:00:00';

/** A database as the first schema left it, with comments and likes already in. */
function before(path: string): void {
  // Applies just the first migration. Opening the same file later with the full list runs the rest
  // over these rows, as an upgrade of a database in use would.
  const db = openDatabase(path, MIGRATIONS.slice(0, 1));
  const run = (sql: string, ...args: unknown[]) => db.prepare(sql).run(...args);
  for (const id of [A, B]) run('INSERT INTO students (idcard, pwd_hash, created) VALUES (?, ?, ?)', id, 'x', T);
  // All three topics belong to A and are released. They get the ids 1 to 3, which the rows below
  // refer to.
  for (let i = 0; i < 3; i++) run('INSERT INTO topics (author, htlx, title, content, isexamine, settime) VALUES (?, ?, ?, ?, 1, ?)', A, '学车交流', `t${i}`, 'c', T);
  // Topic 1 gets three comments, two of them by B, topic 2 none and topic 3 one.
  for (const [talkid, author] of [[1, A], [1, B], [1, B], [3, A]] as const) run('INSERT INTO comments (talkid, author, comment, comtime) VALUES (?, ?, ?, ?)', talkid, author, 'x', T);
  // Topic 1 gets two likes, topic 2 one and topic 3 none.
  for (const [talkid, author] of [[1, A], [1, B], [2, B]] as const) run('INSERT INTO likes (talkid, author, liketime) VALUES (?, ?, ?)', talkid, author, T);
  db.close();
}

/**
 * Reads the stored columns and counts nothing, so a count that was not kept up shows here.
 */
const stored = (db: Db) => db.prepare('SELECT id, commentsum, dianzan FROM topics ORDER BY id').all();

describe('stored comment and like counts', () => {
  it('the migration fills them in for the rows already there', () => {
    const path = file();
    before(path);
    const db = openDatabase(path, MIGRATIONS);
    expect(stored(db)).toEqual([
      { id: 1, commentsum: 3, dianzan: 2 },
      { id: 2, commentsum: 0, dianzan: 1 },
      { id: 3, commentsum: 1, dianzan: 0 },
    ]);
    db.close();
  });

  it('follow every added, repeated, removed and moved comment and like', () => {
    const path = file();
    before(path);
    const db = openDatabase(path, MIGRATIONS);
    const store = new AppStore(db);
    // The answer is the topic's new number of comments; topic 2 had none.
    expect(store.addComment(2, A, 'y', T)).toBe(1);
    expect(store.like(3, A, T)).toEqual({ added: true, dianzan: 1 });
    // The same account likes again: nothing is added and the count stays, yet it is no error.
    expect(store.like(3, A, T)).toEqual({ added: false, dianzan: 1 });
    // These four statements go past the store, so the counts can only follow if the database keeps
    // them up itself. An update that moves a row must lower one topic and raise the other.
    db.prepare('DELETE FROM comments WHERE talkid = 1 AND author = ?').run(B);
    db.prepare('DELETE FROM likes WHERE talkid = 1 AND author = ?').run(A);
    db.prepare('UPDATE comments SET talkid = 2 WHERE talkid = 3').run();
    db.prepare('UPDATE likes SET talkid = 3 WHERE talkid = 2').run();
    const counted = db
      .prepare('SELECT t.id, (SELECT COUNT(*) FROM comments c WHERE c.talkid = t.id) AS commentsum, (SELECT COUNT(*) FROM likes l WHERE l.talkid = t.id) AS dianzan FROM topics t ORDER BY t.id')
      .all();
    // Compared with a fresh count first, then with fixed numbers. For comments, topic 1 goes 3 - 2
    // = 1, topic 2 goes 0 + 1 + 1 = 2 and topic 3 goes 1 - 1 = 0. For likes, topic 1 goes 2 - 1 =
    // 1, topic 2 goes 1 - 1 = 0 and topic 3 goes 0 + 1 + 1 = 2.
    expect(stored(db)).toEqual(counted);
    expect(stored(db)).toEqual([
      { id: 1, commentsum: 1, dianzan: 1 },
      { id: 2, commentsum: 2, dianzan: 0 },
      { id: 3, commentsum: 0, dianzan: 2 },
    ]);
    expect(store.counts(A)).toEqual({ talksum: 3, dianzansum: 3, commentsum: 3 });
    store.close();
  });
});

describe('the forum statements', () => {
  it.each(['topicsAll', 'topicsAllBefore', 'topicsOfType', 'topicsOfTypeBefore', 'comments', 'commentsAfter', 'ownTopics', 'commentsOf', 'talksum'] as const)(
    '%s reads an index and sorts nothing',
    (name) => {
      const db = openDatabase(file(), MIGRATIONS);
      // Splitting at the question marks gives one piece more than there are placeholders. Their
      // values do not matter, since the query is planned and not run.
      const args = SQL[name].split('?').length - 1;
      const plan = (db.prepare(`EXPLAIN QUERY PLAN ${SQL[name]}`).all(...Array(args).fill(1)) as { detail: string }[]).map((r) => r.detail);
      expect(plan.join('\n')).toMatch(/USING (COVERING )?INDEX|USING INTEGER PRIMARY KEY/);
      // A temporary B-tree in the plan means SQLite sorts or groups by itself. A scan is accepted
      // only when it runs over an index, which is what the lookahead for USING lets through.
      expect(plan.join('\n')).not.toMatch(/TEMP B-TREE|SCAN (t|c|topics|comments)\b(?! USING)/);
      db.close();
    },
  );

  it('the personal counts of topics and their likes come from one index, without reading the topics', () => {
    const db = openDatabase(file(), MIGRATIONS);
    const plan = (db.prepare(`EXPLAIN QUERY PLAN ${SQL.talksum}`).all(A) as { detail: string }[]).map((r) => r.detail).join('\n');
    // With a covering index each column the query needs is in the index, so no topic row has to be
    // read.
    expect(plan).toMatch(/topics USING COVERING INDEX topics_by_author/);
    db.close();
  });

  it('the own-comment list groups the author\'s comments from one index without reading the comments table', () => {
    const db = openDatabase(file(), MIGRATIONS);
    const plan = (db.prepare(`EXPLAIN QUERY PLAN ${SQL.ownComments}`).all(A) as { detail: string }[]).map((r) => r.detail).join('\n');
    expect(plan).toMatch(/comments USING COVERING INDEX comments_by_author/);
    // Only grouping is barred from using a temporary tree here; one for the final order would
    // still pass.
    expect(plan).not.toMatch(/TEMP B-TREE FOR GROUP BY/);
    db.close();
  });
});

describe('the first page of topics', () => {
  it('shows a comment, a like, a profile change and a release by another connection on the next read', () => {
    const path = file();
    before(path);
    const store = new AppStore(openDatabase(path, MIGRATIONS));
    const page = () => store.releasedTopics(null, null, 10).map((t) => [t.id, t.commentsum, t.dianzan, t.nicheng]);
    // Newest topic first, each as id, comments, likes and the author's nickname.
    expect(page()).toEqual([[3, 1, 0, ''], [2, 0, 1, ''], [1, 3, 2, '']]);
    store.addComment(3, B, 'z', T);
    store.like(2, A, T);
    // The nickname belongs to the account and A wrote all three topics, so this one change has to
    // show in every row.
    store.setProfile(A, { nicheng: '阿杰' });
    expect(page()).toEqual([[3, 2, 0, '阿杰'], [2, 0, 2, '阿杰'], [1, 3, 2, '阿杰']]);
    // The staff command line writes through a connection of its own.
    const other = openDatabase(path, MIGRATIONS);
    // Inserted with isexamine 0, so it is waiting and must stay off the page until the update
    // below. lastInsertRowid may be a bigint, hence Number().
    const id = Number(other.prepare("INSERT INTO topics (author, htlx, title, content, isexamine, settime) VALUES (?, '学车交流', 'n', 'c', 0, ?)").run(B, T).lastInsertRowid);
    expect(page().map((r) => r[0])).toEqual([3, 2, 1]);
    other.prepare('UPDATE topics SET isexamine = 1 WHERE id = ?').run(id);
    // The store has to notice a change made on another connection, so a page kept in memory may
    // not outlive such a write.
    expect(page().map((r) => r[0])).toEqual([id, 3, 2, 1]);
    expect(store.releasedTopics('学车交流', null, 2).map((t) => t.id)).toEqual([id, 3]);
    other.close();
    store.close();
  });
});

describe('the own lists', () => {
  it('and the personal counts show the account\'s new comment and another connection\'s writes on the next read', () => {
    const path = file();
    before(path);
    const store = new AppStore(openDatabase(path, MIGRATIONS));
    // The list holds topics, not comments: B commented twice on topic 1 and it appears once.
    expect(store.ownComments(B).map((t) => t.id)).toEqual([1]);
    store.addComment(2, B, 'w', T);
    expect(store.ownComments(B).map((t) => t.id)).toEqual([2, 1]);
    expect(store.ownTopics(B)).toEqual([]);
    const other = openDatabase(path, MIGRATIONS);
    other.prepare("INSERT INTO topics (author, htlx, title, content, isexamine, settime) VALUES (?, '学车交流', 'b', 'c', 0, ?)").run(B, T);
    // The author's own list shows the topic although it is still waiting.
    expect(store.ownTopics(B).map((t) => t.title)).toEqual(['b']);
    // talksum counts A's topics and dianzansum the likes they received, 2 + 1 + 0 = 3. commentsum
    // counts the comments A wrote, one on topic 1 and one on topic 3, so B's new comment does not
    // change it.
    expect(store.counts(A)).toEqual({ talksum: 3, dianzansum: 3, commentsum: 2 });
    other.prepare('INSERT INTO likes (talkid, author, liketime) VALUES (3, ?, ?)').run(B, T);
    // B's like on topic 3 came in through the other connection and raises the sum from 3 to 4.
    expect(store.counts(A)).toEqual({ talksum: 3, dianzansum: 4, commentsum: 2 });
    other.close();
    store.close();
  });
});
