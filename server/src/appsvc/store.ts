import { join } from 'node:path';
import { getMeta, META_TABLE, openDatabase, setMeta, type Db } from '../db.js';
import { canonicalIdCard, IdCardValidate, initialPassword } from '../idcard.js';
import { readSeed } from '../seed.js';
import { localDateTime } from '../time.js';
import { hashPassword } from './passwords.js';

const MIGRATIONS = [
  `${META_TABLE}
  CREATE TABLE students (
    idcard TEXT PRIMARY KEY,
    nicheng TEXT NOT NULL DEFAULT '',
    headimg TEXT,
    pwd_hash TEXT NOT NULL,
    enddate TEXT,
    seid TEXT,
    created TEXT NOT NULL
  );
  CREATE TABLE topics (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    author TEXT NOT NULL REFERENCES students(idcard),
    htlx TEXT NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    img TEXT,
    isexamine INTEGER NOT NULL DEFAULT 0,
    settime TEXT NOT NULL
  );
  CREATE INDEX topics_listing ON topics (isexamine, htlx, id);
  CREATE INDEX topics_author ON topics (author, id);
  CREATE TABLE comments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    talkid INTEGER NOT NULL REFERENCES topics(id),
    author TEXT NOT NULL REFERENCES students(idcard),
    comment TEXT NOT NULL,
    comtime TEXT NOT NULL
  );
  CREATE INDEX comments_topic ON comments (talkid, id);
  CREATE INDEX comments_author ON comments (author, id);
  CREATE TABLE likes (
    talkid INTEGER NOT NULL REFERENCES topics(id),
    author TEXT NOT NULL REFERENCES students(idcard),
    liketime TEXT NOT NULL,
    PRIMARY KEY (talkid, author)
  );
  CREATE TABLE enrollments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    bx TEXT NOT NULL,
    xm TEXT NOT NULL,
    zjlx TEXT NOT NULL,
    zjhm TEXT NOT NULL,
    sjhm TEXT NOT NULL,
    bz TEXT NOT NULL,
    settime TEXT NOT NULL
  );
  CREATE TABLE student_records (
    CertificateNo TEXT PRIMARY KEY,
    Name TEXT NOT NULL,
    cartype TEXT NOT NULL,
    CreatedTime TEXT NOT NULL,
    explain TEXT NOT NULL,
    yysj TEXT
  );
  CREATE TABLE stops (
    position INTEGER PRIMARY KEY,
    line TEXT NOT NULL,
    name TEXT NOT NULL,
    location TEXT NOT NULL,
    numbertime TEXT NOT NULL,
    lng REAL NOT NULL,
    lat REAL NOT NULL
  );
  CREATE TABLE buses (
    carnumber TEXT PRIMARY KEY,
    line TEXT NOT NULL,
    starts TEXT NOT NULL,
    ends TEXT NOT NULL,
    trip_minutes REAL NOT NULL,
    offset_minutes REAL NOT NULL
  );`,
];

export const TOPIC_TYPES = ['报名咨询', '学车交流', '问题求助', '投诉处理', '驾校活动', '考试心得'] as const;

export interface Student {
  idcard: string;
  nicheng: string;
  headimg: string | null;
  pwd_hash: string;
  enddate: string | null;
  seid: string | null;
}

export interface TopicRecord {
  id: number;
  author: string;
  htlx: string;
  title: string;
  content: string;
  img: string | null;
  headimg: string | null;
  nicheng: string;
  settime: string;
  isexamine: number;
  dianzan: number;
  commentsum: number;
}

export interface CommentRecord {
  id: number;
  comment: string;
  author: string;
  comtime: string;
  headimg: string | null;
  nicheng: string;
  talkid: number;
}

export interface Enrollment {
  bx: string;
  xm: string;
  zjlx: string;
  zjhm: string;
  sjhm: string;
  bz: string;
}

export interface StudentRecord {
  Name: string;
  CertificateNo: string;
  cartype: string;
  CreatedTime: string;
  explain: string;
  yysj: string | null;
}

export interface Stop {
  line: string;
  name: string;
  location: string;
  numbertime: string;
  lng: number;
  lat: number;
}

export interface Bus {
  carnumber: string;
  line: string;
  starts: string;
  ends: string;
  trip_minutes: number;
  offset_minutes: number;
}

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

// ---- demo data -------------------------------------------------------------------------------

type Json = Record<string, unknown>;

function field<T>(record: Json, name: string, ok: (v: unknown) => boolean, where: string): T {
  const value = record[name];
  if (!ok(value)) throw new Error(`${where}.${name} has an unexpected value: ${JSON.stringify(value)}`);
  return value as T;
}
const isText = (v: unknown) => typeof v === 'string';
const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';
const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const isDate = (v: unknown) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v);
const isClock = (v: unknown) => typeof v === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(v);

function list(seedDir: string, ...path: string[]): Json[] {
  const value = readSeed<unknown>(seedDir, ...path);
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'object' && v !== null)) {
    throw new Error(`${path.join('/')} must hold a list of objects`);
  }
  return value as Json[];
}

async function seed(store: AppStore, db: Db, seedDir: string, created: string): Promise<void> {
  const students = list(seedDir, 'appsvc', 'students.json').map((s, i) => {
    const where = `students.json[${i}]`;
    const idcard = field<string>(s, 'idcard', (v) => typeof v === 'string' && IdCardValidate(v), where);
    return {
      idcard: canonicalIdCard(idcard),
      nicheng: field<string>(s, 'nicheng', isText, where),
      headimg: field<string | null>(s, 'headimg', isTextOrNull, where),
      enddate: field<string | null>(s, 'enddate', (v) => v === null || isDate(v), where),
    };
  });
  const topics = list(seedDir, 'appsvc', 'topics.json');
  const records = list(seedDir, 'appsvc', 'records.json');
  const lines = list(seedDir, 'content', 'lines.json');
  const buses = list(seedDir, 'appsvc', 'buses.json');
  const activity = readSeed<Json>(seedDir, 'appsvc', 'activity.json');
  // Hashing is the slow part; it runs before the transaction so the writes stay short.
  const hashes = await Promise.all(students.map((s) => hashPassword(initialPassword(s.idcard))));

  db.transaction(() => {
    // Another process (the staff command line, a second server) may have seeded meanwhile.
    if (getMeta(db, 'seeded') !== undefined) return;
    students.forEach((s, i) => {
      store.addStudent(s.idcard, s.nicheng, hashes[i]!, created, s.headimg);
      if (s.enddate !== null) store.setBan(s.idcard, s.enddate);
    });
    topics.forEach((t, i) => {
      const where = `topics.json[${i}]`;
      const author = canonicalIdCard(field<string>(t, 'author', isText, where));
      const htlx = field<string>(t, 'htlx', (v) => (TOPIC_TYPES as readonly unknown[]).includes(v), where);
      const id = store.addTopic({
        author,
        htlx,
        title: field<string>(t, 'title', isText, where),
        content: field<string>(t, 'content', isText, where),
        img: field<string | null>(t, 'img', isTextOrNull, where),
        settime: field<string>(t, 'settime', isText, where),
        isexamine: field<number>(t, 'isexamine', isNumber, where),
      });
      const comments = (t['comments'] ?? []) as Json[];
      comments.forEach((c, j) => {
        const at = `${where}.comments[${j}]`;
        store.addComment(
          id,
          canonicalIdCard(field<string>(c, 'author', isText, at)),
          field<string>(c, 'comment', isText, at),
          field<string>(c, 'comtime', isText, at),
        );
      });
      for (const liker of (t['likes'] ?? []) as string[]) store.like(id, canonicalIdCard(liker), field<string>(t, 'settime', isText, where));
    });
    const insertRecord = db.prepare(
      'INSERT INTO student_records (CertificateNo, Name, cartype, CreatedTime, explain, yysj) VALUES (?, ?, ?, ?, ?, ?)',
    );
    records.forEach((r, i) => {
      const where = `records.json[${i}]`;
      insertRecord.run(
        canonicalIdCard(field<string>(r, 'CertificateNo', isText, where)),
        field<string>(r, 'Name', isText, where),
        field<string>(r, 'cartype', isText, where),
        field<string>(r, 'CreatedTime', isText, where),
        field<string>(r, 'explain', isText, where),
        field<string | null>(r, 'yysj', isTextOrNull, where),
      );
    });
    const insertStop = db.prepare('INSERT INTO stops (line, name, location, numbertime, lng, lat) VALUES (?, ?, ?, ?, ?, ?)');
    lines.forEach((l, i) => {
      const where = `lines.json[${i}]`;
      insertStop.run(
        field<string>(l, 'ChannelTitle', isText, where),
        field<string>(l, 'LineTitle', isText, where),
        field<string>(l, 'Location', isText, where),
        field<string>(l, 'NumberTime', isText, where),
        field<number>(l, 'Longitude', isNumber, where),
        field<number>(l, 'Latitude', isNumber, where),
      );
    });
    const insertBus = db.prepare(
      'INSERT INTO buses (carnumber, line, starts, ends, trip_minutes, offset_minutes) VALUES (?, ?, ?, ?, ?, ?)',
    );
    buses.forEach((b, i) => {
      const where = `buses.json[${i}]`;
      insertBus.run(
        field<string>(b, 'carnumber', isText, where),
        field<string>(b, 'line', isText, where),
        field<string>(b, 'starts', isClock, where),
        field<string>(b, 'ends', isClock, where),
        field<number>(b, 'tripMinutes', (v) => isNumber(v) && (v as number) > 0, where),
        field<number>(b, 'offsetMinutes', isNumber, where),
      );
    });
    store.setActivity(field<string | null>(activity, 'hdimg', isTextOrNull, 'activity.json'));
    setMeta(db, 'seeded', created);
  })();
}

/** Opens the Application service's database, loading the demo data the first time. */
export async function openAppStore(dataDir: string, seedDir: string, now: () => Date): Promise<AppStore> {
  const db = openDatabase(join(dataDir, 'appsvc.db'), MIGRATIONS);
  const store = new AppStore(db);
  try {
    if (getMeta(db, 'seeded') === undefined) await seed(store, db, seedDir, localDateTime(now()));
  } catch (e) {
    db.close();
    throw e;
  }
  return store;
}
