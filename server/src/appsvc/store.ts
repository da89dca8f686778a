import type { Statement, Transaction } from 'better-sqlite3';
import { checkApart, getMeta, setMeta, type Db } from '../db.js';
import { type Bus, type CommentRecord, type Enrollment, type Stop, type Student, type StudentRecord, type TopicRecord } from './schema.js';
import { KeptAnswers } from './kept.js';
import { jsonText, jsonTextOf } from '../http.js';
import { OWN_LISTS, Reader, ReaderLost, shapeList, type OwnList } from './lists.js';
import { Writer, type Write } from './writer.js';

const TOPIC_COLUMNS = `t.id, t.author, t.htlx, t.title, t.content, t.img, s.headimg, s.nicheng, t.settime, t.isexamine, t.dianzan, t.commentsum`;

/**
 * Every statement of the store, one fixed text per case: SQLite plans each once, and a condition
 * such as `(? IS NULL OR htlx = ?)` would keep it from the index. A page of topics walks an index
 * newest first and stops after the page; the counts are stored on the topic.
 */
export const SQL = {
  student: 'SELECT idcard, nicheng, headimg, pwd_hash, enddate, seid, seid_used FROM students WHERE idcard = ?',
  addStudent: 'INSERT INTO students (idcard, nicheng, headimg, pwd_hash, created) VALUES (?, ?, ?, ?, ?)',
  setSession: 'UPDATE students SET seid = ?, seid_used = ? WHERE idcard = ?',
  touchSession: 'UPDATE students SET seid_used = ? WHERE idcard = ? AND seid = ?',
  endSession: 'UPDATE students SET seid = NULL, seid_used = NULL WHERE idcard = ? AND seid = ?',
  setPassword: 'UPDATE students SET pwd_hash = ?, seid = ?, seid_used = CASE WHEN ? IS NULL THEN NULL ELSE seid_used END WHERE idcard = ?',
  rehash: 'UPDATE students SET pwd_hash = ? WHERE idcard = ? AND pwd_hash = ?',
  device: 'SELECT 1 FROM devices WHERE digest = ? AND idcard = ?',
  addDevice: 'INSERT OR REPLACE INTO devices (digest, idcard, used) VALUES (?, ?, ?)',
  touchDevice: 'UPDATE devices SET used = ? WHERE digest = ?',
  pruneDevices: `DELETE FROM devices WHERE idcard = ? AND digest NOT IN (
    SELECT digest FROM devices WHERE idcard = ? ORDER BY used DESC LIMIT ?)`,
  photoUses: 'SELECT n FROM photo_uses WHERE idcard = ? AND day = ?',
  setPhotoUses: 'INSERT INTO photo_uses (idcard, day, n) VALUES (?, ?, ?) ON CONFLICT (idcard, day) DO UPDATE SET n = excluded.n',
  dropPhotoUses: 'DELETE FROM photo_uses WHERE day < ?',
  recentEnrollment: `SELECT 1 FROM enrollments WHERE replace(upper(zjhm), ' ', '') = ? AND bx = ? AND settime >= ? LIMIT 1`,
  setProfile: 'UPDATE students SET nicheng = COALESCE(?, nicheng), headimg = COALESCE(?, headimg) WHERE idcard = ?',
  pendingProfile: 'SELECT pending_nicheng AS nicheng, pending_headimg AS headimg FROM students WHERE idcard = ?',
  setPendingProfile:
    'UPDATE students SET pending_nicheng = COALESCE(?, pending_nicheng), pending_headimg = COALESCE(?, pending_headimg) WHERE idcard = ?',
  clearPendingProfile: 'UPDATE students SET pending_nicheng = NULL, pending_headimg = NULL WHERE idcard = ?',
  pendingProfiles: `SELECT idcard, nicheng, pending_nicheng, pending_headimg FROM students
    WHERE pending_nicheng IS NOT NULL OR pending_headimg IS NOT NULL ORDER BY idcard`,
  setBan: 'UPDATE students SET enddate = ? WHERE idcard = ?',
  topicsAll: `SELECT ${TOPIC_COLUMNS} FROM topics t CROSS JOIN students s ON s.idcard = t.author
    WHERE t.isexamine = 1 ORDER BY t.id DESC LIMIT ?`,
  topicsAllBefore: `SELECT ${TOPIC_COLUMNS} FROM topics t CROSS JOIN students s ON s.idcard = t.author
    WHERE t.isexamine = 1 AND t.id < ? ORDER BY t.id DESC LIMIT ?`,
  topicsOfType: `SELECT ${TOPIC_COLUMNS} FROM topics t CROSS JOIN students s ON s.idcard = t.author
    WHERE t.isexamine = 1 AND t.htlx = ? ORDER BY t.id DESC LIMIT ?`,
  topicsOfTypeBefore: `SELECT ${TOPIC_COLUMNS} FROM topics t CROSS JOIN students s ON s.idcard = t.author
    WHERE t.isexamine = 1 AND t.htlx = ? AND t.id < ? ORDER BY t.id DESC LIMIT ?`,
  // A refused or removed topic is gone for everyone, its author included.
  topic: `SELECT ${TOPIC_COLUMNS} FROM topics t CROSS JOIN students s ON s.idcard = t.author WHERE t.id = ? AND t.isexamine < 2`,
  topicAuthor: 'SELECT author FROM topics WHERE id = ?',
  // Topics take comments and likes once released; their author may use them while they wait.
  openTopic: 'SELECT 1 FROM topics WHERE id = ? AND (isexamine = 1 OR (author = ? AND isexamine = 0))',
  addTopic: 'INSERT INTO topics (author, htlx, title, content, img, isexamine, settime) VALUES (?, ?, ?, ?, ?, ?, ?)',
  // A waiting topic, or one refused before: the office may change its mind, never bring back a removed one.
  releaseTopic: 'UPDATE topics SET isexamine = 1, refuse_reason = NULL WHERE id = ? AND isexamine IN (0, 2)',
  waitingTopics: 'SELECT id, author, htlx, title, settime FROM topics WHERE isexamine = 0 ORDER BY id',
  ownTopics: 'SELECT id, title, settime, isexamine FROM topics WHERE author = ? AND isexamine < 2 ORDER BY id DESC',
  // The author's comments by topic straight from one index; the topic rows only for the result.
  ownComments: `SELECT t.id, t.title, t.content, o.settime FROM (
      SELECT talkid, MAX(comtime) AS settime, MAX(id) AS latest FROM comments WHERE author = ? GROUP BY talkid
    ) o CROSS JOIN topics t ON t.id = o.talkid WHERE t.isexamine < 2 ORDER BY o.latest DESC`,
  talksum: 'SELECT COUNT(*) AS n, COALESCE(SUM(dianzan), 0) AS likes FROM topics WHERE author = ? AND isexamine < 2',
  commentsOf: 'SELECT COUNT(*) AS n FROM comments WHERE author = ?',
  comments: `SELECT c.id, c.comment, c.author, c.comtime, s.headimg, s.nicheng, c.talkid
    FROM comments c CROSS JOIN students s ON s.idcard = c.author WHERE c.talkid = ? ORDER BY c.id LIMIT ?`,
  commentsAfter: `SELECT c.id, c.comment, c.author, c.comtime, s.headimg, s.nicheng, c.talkid
    FROM comments c CROSS JOIN students s ON s.idcard = c.author WHERE c.talkid = ? AND c.id > ? ORDER BY c.id LIMIT ?`,
  addComment: 'INSERT INTO comments (talkid, author, comment, comtime) VALUES (?, ?, ?, ?)',
  commentsum: 'SELECT commentsum AS n FROM topics WHERE id = ?',
  like: 'INSERT OR IGNORE INTO likes (talkid, author, liketime) VALUES (?, ?, ?)',
  dianzan: 'SELECT dianzan AS n FROM topics WHERE id = ?',
  addEnrollment: 'INSERT INTO enrollments (bx, xm, zjlx, zjhm, sjhm, bz, settime) VALUES (?, ?, ?, ?, ?, ?, ?)',
  enrollments: 'SELECT id, bx, xm, zjlx, zjhm, sjhm, bz, settime FROM enrollments ORDER BY id',
  record: 'SELECT Name, CertificateNo, cartype, CreatedTime, explain, yysj FROM student_records WHERE CertificateNo = ?',
  stops: 'SELECT line, name, location, numbertime, lng, lat FROM stops ORDER BY position',
  buses: 'SELECT carnumber, line, starts, ends, trip_minutes, offset_minutes FROM buses ORDER BY carnumber',
  // Grows with every commit made by another connection (the staff command line).
  dataVersion: 'PRAGMA data_version',
} as const;

type Statements = { [K in keyof typeof SQL]: Statement };

/** Every picture name the records of a database refer to. */
export const PICTURE_NAMES = `SELECT img AS name FROM topics WHERE img IS NOT NULL
  UNION SELECT headimg FROM students WHERE headimg IS NOT NULL
  UNION SELECT pending_headimg FROM students WHERE pending_headimg IS NOT NULL
  UNION SELECT value FROM meta WHERE key = 'activity' AND value IS NOT NULL`;

export interface KeptLimits {
  /** Finished answers kept at most; the one used longest ago goes first. */
  answers: number;
  /** The bytes they may take together. */
  bytes: number;
}

const KEPT: KeptLimits = { answers: 200, bytes: 16 * 1024 * 1024 };

export class AppStore {
  /** Prepared once, when the store opens: preparing costs more than running most of them. */
  private readonly q: Statements;

  /**
   * Finished answers of the reads nearly every visit makes (the first page of topics, the own
   * lists, the personal counts), kept until the next write. Any write of this store empties them,
   * and so does a commit of another connection, which `data_version` tells.
   */
  private readonly kept: KeptAnswers;
  private dataVersion = -1;

  /** Comments and likes of requests; started with the first. */
  private writer: Writer | undefined;
  /** The own lists; started with the first. */
  private reader: Reader | undefined;

  constructor(
    /** Open to the office's console, whose statements live beside it; it writes through `transaction`. */
    readonly db: Db,
    limits: Partial<KeptLimits> = {},
  ) {
    this.q = Object.fromEntries(Object.entries(SQL).map(([k, sql]) => [k, db.prepare(sql)])) as Statements;
    this.q.dataVersion.pluck();
    this.kept = new KeptAnswers(limits.answers ?? KEPT.answers, limits.bytes ?? KEPT.bytes);
    // Made once: making a transaction function is dearer than the statements it runs.
    this.commentTx = db.transaction(this.commentWork);
    this.likeTx = db.transaction(this.likeWork);
  }

  private readonly commentWork = (talkid: number, author: string, comment: string, comtime: string): number => {
    this.q.addComment.run(talkid, author, comment, comtime);
    return (this.q.commentsum.get(talkid) as { n: number }).n;
  };

  private readonly likeWork = (talkid: number, author: string, liketime: string): { added: boolean; dianzan: number } => {
    const added = this.q.like.run(talkid, author, liketime).changes === 1;
    return { added, dianzan: (this.q.dianzan.get(talkid) as { n: number }).n };
  };

  private readonly commentTx: Transaction<(talkid: number, author: string, comment: string, comtime: string) => number>;
  private readonly likeTx: Transaction<(talkid: number, author: string, liketime: string) => { added: boolean; dianzan: number }>;

  close(): void {
    this.stopCheck?.();
    // Writes already taken are still written and answered, by the writer's own connection.
    this.writer?.close();
    this.reader?.close();
    this.db.close();
  }

  /** Set when the check of every page found damage: writes are refused from then on, reads go on. */
  damaged: string | null = null;
  private stopCheck: (() => void) | undefined;

  /**
   * Checks every page on a thread of its own while the service serves; on damage, refuses every
   * write from then on (reads still answer what can be read), and says so in the log.
   */
  checkInBackground(log: (line: string) => void): Promise<void> {
    const { result, stop } = checkApart(this.db.name);
    this.stopCheck = stop;
    return result.then((damage) => {
      this.stopCheck = undefined;
      if (damage === null || !this.db.open) return;
      this.damaged = damage;
      this.db.pragma('query_only = ON');
      log(`${damage} Writes are refused until it is restored.`);
    });
  }

  /** Immediate, so that it waits for another connection's write instead of failing on it. */
  transaction<T>(work: () => T): T {
    try {
      return this.db.transaction(work).immediate();
    } finally {
      this.written();
    }
  }

  /** Empties every kept answer: for writes that may change any of them. */
  private written(): void {
    this.kept.clear();
  }

  /**
   * Empties the kept answers that comments and likes change, and no others: a busy account's
   * own list is not rebuilt because someone somewhere liked a topic. A comment changes the
   * topic lists' counts, its author's own comments and counts; a like the topic lists' counts
   * and the counts of the topic's author.
   */
  private commentedOrLiked(writes: readonly Write[] | null): void {
    if (writes === null || !this.db.open) return this.written();
    const keys = new Set<string>();
    for (const w of writes) {
      if (w.kind === 'comment') {
        keys.add(`searchOwncomment ${w.author}`);
        keys.add(`searchPersonal ${w.author}`);
      } else {
        const author = (this.q.topicAuthor.get(w.talkid) as { author: string } | undefined)?.author;
        if (author !== undefined) keys.add(`searchPersonal ${author}`);
      }
    }
    this.kept.forget(keys, ['searchTest ']);
    // That commit was the writer's, not another program's: the answers left are still right.
    // (A staff command's commit in the same moment would be missed until the next write.)
    this.dataVersion = this.q.dataVersion.get() as number;
  }

  /** Empties the kept reads when another connection has committed since the last look. */
  private othersWrote(): void {
    const version = this.q.dataVersion.get() as number;
    if (version !== this.dataVersion) {
      this.dataVersion = version;
      this.written();
    }
  }

  /**
   * The finished answer that `make` reads and writes out, kept under `key` until the next write of
   * this store or commit of another connection; never one made inside a transaction, which may
   * hold what is not committed.
   */
  answer(key: string, make: () => Buffer): Buffer {
    this.othersWrote();
    const hit = this.kept.get(key);
    if (hit !== undefined) return hit;
    const made = make();
    if (!this.db.inTransaction) this.kept.set(key, made);
    return made;
  }

  /**
   * An own list's answer, kept as `answer` keeps one, under the operation's name and the account.
   * It is made on the reading thread: a busy account's list after its own write holds up no one
   * else. Inside a transaction, which may hold what is not committed, it is made here and not kept.
   */
  ownList(list: OwnList, idcard: string): Buffer | Promise<Buffer> {
    const key = `${list} ${idcard}`;
    this.othersWrote();
    const hit = this.kept.get(key);
    if (hit !== undefined) return hit;
    if (this.db.inTransaction) return this.listHere(list, idcard);
    return this.kept.beingMade(key, () =>
      this.reads()
        .read(list, idcard)
        .then(jsonTextOf, (e: unknown) => {
          // A thread that could not start or stopped: the list is still answered, from here.
          if (e instanceof ReaderLost && this.db.open) return this.listHere(list, idcard);
          throw e;
        }),
    );
  }

  private listHere(list: OwnList, idcard: string): Buffer {
    return jsonText(shapeList(list, this.q[OWN_LISTS[list].sql].all(idcard)));
  }

  private reads(): Reader {
    const sql = Object.fromEntries(Object.entries(OWN_LISTS).map(([list, { sql }]) => [list, SQL[sql]])) as Record<OwnList, string>;
    this.reader ??= new Reader(this.db.name, sql);
    return this.reader;
  }

  /** The answers kept now and their bytes. */
  keptSize(): { answers: number; bytes: number } {
    return this.kept.size();
  }

  student(idcard: string): Student | undefined {
    return this.q.student.get(idcard) as Student | undefined;
  }

  addStudent(idcard: string, nicheng: string, pwdHash: string, created: string, headimg: string | null = null): void {
    this.written();
    this.q.addStudent.run(idcard, nicheng, headimg, pwdHash, created);
  }

  // The session and device columns are in no kept answer: their writes leave the answers alone.

  /** The account's one current session (a sealed id) from `used` on; null ends it. */
  setSession(idcard: string, seid: string | null, used: number | null = null): void {
    this.q.setSession.run(seid, seid === null ? null : used, idcard);
  }

  /** The session was used at `used`; nothing when it has been replaced meanwhile. */
  touchSession(idcard: string, seid: string, used: number): void {
    this.q.touchSession.run(used, idcard, seid);
  }

  /** Ends the session if it is still the account's current one. */
  endSession(idcard: string, seid: string): boolean {
    return this.q.endSession.run(idcard, seid).changes === 1;
  }

  /**
   * A new password ends every session but `keep` (the one that changed it, if any): whoever
   * held another must sign in with the new password.
   */
  setPassword(idcard: string, pwdHash: string, keep: string | null = null): void {
    this.q.setPassword.run(pwdHash, keep, keep, idcard);
  }

  /** The same password under a newer hash, unless the password changed meanwhile. */
  rehash(idcard: string, before: string, after: string): void {
    this.q.rehash.run(after, idcard, before);
  }

  /** Whether a phone's sealed token belongs to the account. */
  knownDevice(idcard: string, digest: string): boolean {
    return this.q.device.get(digest, idcard) !== undefined;
  }

  /** Keeps a phone's sealed token for the account; an account keeps its `keep` latest phones. */
  addDevice(idcard: string, digest: string, used: number, keep: number): void {
    this.db.transaction(() => {
      this.q.addDevice.run(digest, idcard, used);
      this.q.pruneDevices.run(idcard, idcard, keep);
    }).immediate();
  }

  touchDevice(digest: string, used: number): void {
    this.q.touchDevice.run(used, digest);
  }

  /** Pictures the account stored on `day`, as counted against its allowance. */
  photoUses(idcard: string, day: string): number {
    return (this.q.photoUses.get(idcard, day) as { n: number } | undefined)?.n ?? 0;
  }

  /** Sets the day's count; the counts of earlier days go when a new day starts. */
  setPhotoUses(idcard: string, day: string, n: number): void {
    this.q.setPhotoUses.run(idcard, day, n);
  }

  dropPhotoUsesBefore(day: string): void {
    this.q.dropPhotoUses.run(day);
  }

  /** Whether the document number (spaces left out, any case) enrolled for the class since `since`. */
  enrolledSince(zjhm: string, bx: string, since: string): boolean {
    return this.q.recentEnrollment.get(zjhm.replace(/ /g, '').toUpperCase(), bx, since) !== undefined;
  }

  setProfile(idcard: string, change: { nicheng?: string; headimg?: string }): void {
    this.written();
    this.q.setProfile.run(change.nicheng ?? null, change.headimg ?? null, idcard);
  }

  /**
   * A profile change as the student sends it: kept apart until the school releases it. A later
   * change before the review replaces the part it changes; the picture it replaces is returned,
   * so that its file can go.
   */
  setPendingProfile(idcard: string, change: { nicheng?: string; headimg?: string }): string | null {
    return this.transaction(() => {
      const before = this.q.pendingProfile.get(idcard) as { headimg: string | null } | undefined;
      this.q.setPendingProfile.run(change.nicheng ?? null, change.headimg ?? null, idcard);
      return change.headimg !== undefined && before?.headimg ? before.headimg : null;
    });
  }

  /** The changes waiting for review, oldest account first. */
  pendingProfiles(): Array<{ idcard: string; nicheng: string; pending_nicheng: string | null; pending_headimg: string | null }> {
    return this.q.pendingProfiles.all() as Array<{ idcard: string; nicheng: string; pending_nicheng: string | null; pending_headimg: string | null }>;
  }

  /**
   * Releases (or refuses) an account's waiting change. Answers null when nothing waits, else the
   * picture that is no longer used: the replaced head picture on release, the refused one otherwise.
   */
  reviewProfile(idcard: string, release: boolean): { unused: string | null } | null {
    return this.transaction(() => {
      const pending = this.q.pendingProfile.get(idcard) as { nicheng: string | null; headimg: string | null } | undefined;
      if (!pending || (pending.nicheng === null && pending.headimg === null)) return null;
      const current = this.student(idcard);
      this.written();
      if (release) this.q.setProfile.run(pending.nicheng, pending.headimg, idcard);
      this.q.clearPendingProfile.run(idcard);
      if (release) return { unused: pending.headimg !== null ? current?.headimg ?? null : null };
      return { unused: pending.headimg };
    });
  }

  // No kept answer shows a ban.
  setBan(idcard: string, enddate: string | null): boolean {
    return this.q.setBan.run(enddate, idcard).changes === 1;
  }

  /** Released topics, newest first, of one type or all; `before` continues after a topic id. */
  releasedTopics(htlx: string | null, before: number | null, limit: number): TopicRecord[] {
    const rows =
      htlx === null
        ? before === null
          ? this.q.topicsAll.all(limit)
          : this.q.topicsAllBefore.all(before, limit)
        : before === null
          ? this.q.topicsOfType.all(htlx, limit)
          : this.q.topicsOfTypeBefore.all(htlx, before, limit);
    return rows as TopicRecord[];
  }

  topic(id: number): TopicRecord | undefined {
    return this.q.topic.get(id) as TopicRecord | undefined;
  }

  /** Topics take comments and likes once released; their author may use them before. */
  openTo(talkid: number, idcard: string): boolean {
    return this.q.openTopic.get(talkid, idcard) !== undefined;
  }

  addTopic(t: { author: string; htlx: string; title: string; content: string; img: string | null; settime: string; isexamine?: number }): number {
    // Waiting for review, it shows only in its author's own list and counts, unless released at once.
    if (t.isexamine === 1) this.written();
    else this.kept.forget([`searchOwntalk ${t.author}`, `searchPersonal ${t.author}`]);
    return Number(this.q.addTopic.run(t.author, t.htlx, t.title, t.content, t.img, t.isexamine ?? 0, t.settime).lastInsertRowid);
  }

  releaseTopic(id: number): boolean {
    this.written();
    return this.q.releaseTopic.run(id).changes === 1;
  }

  waitingTopics(): Array<{ id: number; author: string; htlx: string; title: string; settime: string }> {
    return this.q.waitingTopics.all() as Array<{ id: number; author: string; htlx: string; title: string; settime: string }>;
  }

  ownTopics(idcard: string): Array<{ id: number; title: string; settime: string; isexamine: number }> {
    return this.q.ownTopics.all(idcard) as Array<{ id: number; title: string; settime: string; isexamine: number }>;
  }

  /** The topics a user commented on, the latest comment first, with the time of that comment. */
  ownComments(idcard: string): Array<{ id: number; title: string; content: string; settime: string }> {
    return this.q.ownComments.all(idcard) as Array<{ id: number; title: string; content: string; settime: string }>;
  }

  /** Topics posted, likes received on them, comments written. */
  counts(idcard: string): { talksum: number; dianzansum: number; commentsum: number } {
    const topics = this.q.talksum.get(idcard) as { n: number; likes: number };
    const comments = this.q.commentsOf.get(idcard) as { n: number };
    return { talksum: topics.n, dianzansum: topics.likes, commentsum: comments.n };
  }

  comments(talkid: number, after: number | null, limit: number): CommentRecord[] {
    return (after === null ? this.q.comments.all(talkid, limit) : this.q.commentsAfter.all(talkid, after, limit)) as CommentRecord[];
  }

  /** Adds the comment and answers the topic's number of comments after it. */
  addComment(talkid: number, author: string, comment: string, comtime: string): number {
    try {
      return this.commentTx.immediate(talkid, author, comment, comtime);
    } finally {
      this.written();
    }
  }

  /** One like per account and topic; `added` is false when the account had liked it before. */
  like(talkid: number, author: string, liketime: string): { added: boolean; dianzan: number } {
    try {
      return this.likeTx.immediate(talkid, author, liketime);
    } finally {
      this.written();
    }
  }

  /**
   * As `addComment`, for a request, on a topic open to the author (see `openTo`), else null. The
   * comments and likes of one turn of the event loop share one commit, and so one sync of the
   * log, made away from the main thread; each is answered once that commit is on the disk, with
   * the count after its own row, as one at a time would. The topic is checked inside the commit.
   */
  queueComment(talkid: number, author: string, comment: string, comtime: string): Promise<number | null> {
    return this.writes().write({ kind: 'comment', talkid, author, comment, time: comtime }) as Promise<number | null>;
  }

  /** As `like`, on a topic open to the account, sharing the next commit as `queueComment` does. */
  queueLike(talkid: number, author: string, liketime: string): Promise<{ added: boolean; dianzan: number } | null> {
    return this.writes().write({ kind: 'like', talkid, author, time: liketime }) as Promise<{ added: boolean; dianzan: number } | null>;
  }

  /** How the connection that writes comments and likes syncs its commits (2 is FULL). */
  writerSyncSetting(): Promise<number> {
    return this.writes().syncSetting();
  }

  private writes(): Writer {
    if (this.damaged !== null) throw new Error(this.damaged);
    this.writer ??= new Writer(
      this.db.name,
      { openTopic: SQL.openTopic, addComment: SQL.addComment, commentsum: SQL.commentsum, like: SQL.like, dianzan: SQL.dianzan },
      // As durable as this connection's own commits.
      this.db.pragma('synchronous', { simple: true }) as number,
      (writes) => this.commentedOrLiked(writes),
    );
    return this.writer;
  }

  // No kept answer shows enrollments.
  addEnrollment(e: Enrollment, settime: string): number {
    return Number(this.q.addEnrollment.run(e.bx, e.xm, e.zjlx, e.zjhm, e.sjhm, e.bz, settime).lastInsertRowid);
  }

  enrollments(): Array<Enrollment & { id: number; settime: string }> {
    return this.q.enrollments.all() as Array<Enrollment & { id: number; settime: string }>;
  }

  record(certificateNo: string): StudentRecord | undefined {
    return this.q.record.get(certificateNo) as StudentRecord | undefined;
  }

  activity(): string | null {
    return getMeta(this.db, 'activity') ?? null;
  }

  setActivity(name: string | null): void {
    this.written();
    setMeta(this.db, 'activity', name);
  }

  stops(): Stop[] {
    return this.q.stops.all() as Stop[];
  }

  /** Every account with its password hash, for the staff's check of first passwords. */
  accountHashes(): Array<{ idcard: string; nicheng: string; pwd_hash: string }> {
    return this.db.prepare('SELECT idcard, nicheng, pwd_hash FROM students ORDER BY idcard').all() as Array<{
      idcard: string;
      nicheng: string;
      pwd_hash: string;
    }>;
  }

  /** A consistent copy of the database, the write-ahead log included, while it stays in use. */
  async backup(file: string): Promise<void> {
    await this.db.backup(file);
  }

  /** Every picture name a record refers to: topic photos, head pictures, the activity picture. */
  pictureNames(): Set<string> {
    return new Set(this.db.prepare(PICTURE_NAMES).pluck().all() as string[]);
  }

  buses(): Bus[] {
    return this.q.buses.all() as Bus[];
  }
}
