import { join } from 'node:path';
import { getMeta, openDatabase, setMeta, type Db } from '../db.js';
import { localDateTime } from '../time.js';
import { MIGRATIONS, type Bus, type CommentRecord, type Enrollment, type Stop, type Student, type StudentRecord, type TopicRecord } from './schema.js';
import { seedDemoData } from './seed.js';

const TOPIC_SELECT = `
  SELECT t.id, t.author, t.htlx, t.title, t.content, t.img, s.headimg, s.nicheng, t.settime, t.isexamine,
    (SELECT COUNT(*) FROM likes l WHERE l.talkid = t.id) AS dianzan,
    (SELECT COUNT(*) FROM comments c WHERE c.talkid = t.id) AS commentsum
  FROM topics t JOIN students s ON s.idcard = t.author`;

export class AppStore {
  constructor(private readonly db: Db) {}

  close(): void {
    this.db.close();
  }

  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  student(idcard: string): Student | undefined {
    return this.db
      .prepare('SELECT idcard, nicheng, headimg, pwd_hash, enddate, seid FROM students WHERE idcard = ?')
      .get(idcard) as Student | undefined;
  }

  addStudent(idcard: string, nicheng: string, pwdHash: string, created: string, headimg: string | null = null): void {
    this.db
      .prepare('INSERT INTO students (idcard, nicheng, headimg, pwd_hash, created) VALUES (?, ?, ?, ?, ?)')
      .run(idcard, nicheng, headimg, pwdHash, created);
  }

  setSession(idcard: string, seid: string | null): void {
    this.db.prepare('UPDATE students SET seid = ? WHERE idcard = ?').run(seid, idcard);
  }

  /** A new password ends the current session: its id is all the next change would need. */
  setPassword(idcard: string, pwdHash: string): void {
    this.db.prepare('UPDATE students SET pwd_hash = ?, seid = NULL WHERE idcard = ?').run(pwdHash, idcard);
  }

  setProfile(idcard: string, change: { nicheng?: string; headimg?: string }): void {
    this.db
      .prepare('UPDATE students SET nicheng = COALESCE(?, nicheng), headimg = COALESCE(?, headimg) WHERE idcard = ?')
      .run(change.nicheng ?? null, change.headimg ?? null, idcard);
  }

  setBan(idcard: string, enddate: string | null): boolean {
    return this.db.prepare('UPDATE students SET enddate = ? WHERE idcard = ?').run(enddate, idcard).changes === 1;
  }

  /** Released topics, newest first, of one type or all; `before` continues after a topic id. */
  releasedTopics(htlx: string | null, before: number | null, limit: number): TopicRecord[] {
    return this.db
      .prepare(
        `${TOPIC_SELECT} WHERE t.isexamine = 1 AND (@htlx IS NULL OR t.htlx = @htlx) AND (@before IS NULL OR t.id < @before)
         ORDER BY t.id DESC LIMIT @limit`,
      )
      .all({ htlx, before, limit }) as TopicRecord[];
  }

  topic(id: number): TopicRecord | undefined {
    return this.db.prepare(`${TOPIC_SELECT} WHERE t.id = ?`).get(id) as TopicRecord | undefined;
  }

  addTopic(t: { author: string; htlx: string; title: string; content: string; img: string | null; settime: string; isexamine?: number }): number {
    return Number(
      this.db
        .prepare('INSERT INTO topics (author, htlx, title, content, img, isexamine, settime) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(t.author, t.htlx, t.title, t.content, t.img, t.isexamine ?? 0, t.settime).lastInsertRowid,
    );
  }

  releaseTopic(id: number): boolean {
    return this.db.prepare('UPDATE topics SET isexamine = 1 WHERE id = ?').run(id).changes === 1;
  }

  waitingTopics(): Array<{ id: number; author: string; htlx: string; title: string; settime: string }> {
    return this.db
      .prepare('SELECT id, author, htlx, title, settime FROM topics WHERE isexamine <> 1 ORDER BY id')
      .all() as Array<{ id: number; author: string; htlx: string; title: string; settime: string }>;
  }

  ownTopics(idcard: string): Array<{ id: number; title: string; settime: string; isexamine: number }> {
    return this.db
      .prepare('SELECT id, title, settime, isexamine FROM topics WHERE author = ? ORDER BY id DESC')
      .all(idcard) as Array<{ id: number; title: string; settime: string; isexamine: number }>;
  }

  /** The topics a user commented on, the latest comment first, with the time of that comment. */
  ownComments(idcard: string): Array<{ id: number; title: string; content: string; settime: string }> {
    return this.db
      .prepare(
        `SELECT t.id, t.title, t.content, MAX(c.comtime) AS settime
         FROM comments c JOIN topics t ON t.id = c.talkid
         WHERE c.author = ? GROUP BY t.id ORDER BY MAX(c.id) DESC`,
      )
      .all(idcard) as Array<{ id: number; title: string; content: string; settime: string }>;
  }

  /** Topics posted, likes received on them, comments written. */
  counts(idcard: string): { talksum: number; dianzansum: number; commentsum: number } {
    return this.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM topics WHERE author = @id) AS talksum,
           (SELECT COUNT(*) FROM likes l JOIN topics t ON t.id = l.talkid WHERE t.author = @id) AS dianzansum,
           (SELECT COUNT(*) FROM comments WHERE author = @id) AS commentsum`,
      )
      .get({ id: idcard }) as { talksum: number; dianzansum: number; commentsum: number };
  }

  comments(talkid: number, after: number | null, limit: number): CommentRecord[] {
    return this.db
      .prepare(
        `SELECT c.id, c.comment, c.author, c.comtime, s.headimg, s.nicheng, c.talkid
         FROM comments c JOIN students s ON s.idcard = c.author
         WHERE c.talkid = @talkid AND (@after IS NULL OR c.id > @after) ORDER BY c.id LIMIT @limit`,
      )
      .all({ talkid, after, limit }) as CommentRecord[];
  }

  /** Adds the comment and answers the topic's number of comments after it. */
  addComment(talkid: number, author: string, comment: string, comtime: string): number {
    return this.transaction(() => {
      this.db.prepare('INSERT INTO comments (talkid, author, comment, comtime) VALUES (?, ?, ?, ?)').run(talkid, author, comment, comtime);
      return (this.db.prepare('SELECT COUNT(*) AS n FROM comments WHERE talkid = ?').get(talkid) as { n: number }).n;
    });
  }

  /** One like per account and topic; `added` is false when the account had liked it before. */
  like(talkid: number, author: string, liketime: string): { added: boolean; dianzan: number } {
    return this.transaction(() => {
      const added =
        this.db.prepare('INSERT OR IGNORE INTO likes (talkid, author, liketime) VALUES (?, ?, ?)').run(talkid, author, liketime)
          .changes === 1;
      const dianzan = (this.db.prepare('SELECT COUNT(*) AS n FROM likes WHERE talkid = ?').get(talkid) as { n: number }).n;
      return { added, dianzan };
    });
  }

  addEnrollment(e: Enrollment, settime: string): number {
    return Number(
      this.db
        .prepare('INSERT INTO enrollments (bx, xm, zjlx, zjhm, sjhm, bz, settime) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(e.bx, e.xm, e.zjlx, e.zjhm, e.sjhm, e.bz, settime).lastInsertRowid,
    );
  }

  enrollments(): Array<Enrollment & { id: number; settime: string }> {
    return this.db.prepare('SELECT id, bx, xm, zjlx, zjhm, sjhm, bz, settime FROM enrollments ORDER BY id').all() as Array<
      Enrollment & { id: number; settime: string }
    >;
  }

  record(certificateNo: string): StudentRecord | undefined {
    return this.db
      .prepare('SELECT Name, CertificateNo, cartype, CreatedTime, explain, yysj FROM student_records WHERE CertificateNo = ?')
      .get(certificateNo) as StudentRecord | undefined;
  }

  activity(): string | null {
    return getMeta(this.db, 'activity') ?? null;
  }

  setActivity(name: string | null): void {
    setMeta(this.db, 'activity', name);
  }

  stops(): Stop[] {
    return this.db.prepare('SELECT line, name, location, numbertime, lng, lat FROM stops ORDER BY position').all() as Stop[];
  }

  buses(): Bus[] {
    return this.db
      .prepare('SELECT carnumber, line, starts, ends, trip_minutes, offset_minutes FROM buses ORDER BY carnumber')
      .all() as Bus[];
  }
}

/** Opens the Application service's database, loading the demo data the first time. */
export async function openAppStore(dataDir: string, seedDir: string, now: () => Date): Promise<AppStore> {
  const db = openDatabase(join(dataDir, 'appsvc.db'), MIGRATIONS);
  const store = new AppStore(db);
  try {
    if (getMeta(db, 'seeded') === undefined) await seedDemoData(store, db, seedDir, localDateTime(now()));
  } catch (e) {
    db.close();
    throw e;
  }
  return store;
}
