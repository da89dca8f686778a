// The demo data: the database is made from the readable files of server/seed on first start.
import { getMeta, setMeta, type Db } from '../db.js';
import { canonicalIdCard, IdCardValidate, initialPassword } from '#common/idcard.js';
import { readSeed } from '../seed.js';
import { hashPassword } from './passwords.js';
import { TOPIC_TYPES } from '#common/topic-types.js';
import type { AppStore } from './store.js';

type Json = Record<string, unknown>;

/**
 * The cast to T rests on `ok` alone, so predicate and type argument must agree: `isTextOrNull`
 * goes with `string | null`. An absent field reads as undefined, which each predicate used here
 * refuses, so optional values must be written as null. The error gives the place, as in
 * "students.json[2].nicheng has an unexpected value: 5".
 */
function field<T>(record: Json, name: string, ok: (v: unknown) => boolean, where: string): T {
  const value = record[name];
  if (!ok(value)) throw new Error(`${where}.${name} has an unexpected value: ${JSON.stringify(value)}`);
  return value as T;
}
const isText = (v: unknown) => typeof v === 'string';
const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';
const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
/**
 * Fixed-width, zero-padded text sorts in date order, which the ban check relies on when it
 * compares `enddate` as a string.
 */
const isDate = (v: unknown) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v);
/**
 * Accepts 00:00 to 23:59 with a two-digit hour; "7:05" and "24:00" are refused.
 */
const isClock = (v: unknown) => typeof v === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(v);

/**
 * An empty list passes and seeds nothing. Null entries need their own test because `typeof null`
 * is 'object'.
 */
function list(seedDir: string, ...path: string[]): Json[] {
  const value = readSeed<unknown>(seedDir, ...path);
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'object' && v !== null)) {
    throw new Error(`${path.join('/')} must hold a list of objects`);
  }
  return value as Json[];
}

/**
 * Reads the files and hashes the passwords first, then writes everything in one transaction. A bad
 * value found halfway throws and rolls all rows back, leaving the `seeded` mark unset so that a
 * later call can start over.
 */
export async function seedDemoData(store: AppStore, db: Db, seedDir: string, created: string): Promise<void> {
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
  // Topics, comments and likes name their accounts; a name missing from students.json would
  // otherwise end the seeding with nothing but "FOREIGN KEY constraint failed".
  const known = new Set(students.map((s) => s.idcard));
  // Compares canonical forms, so the spelling in the file need not match that in students.json;
  // the error quotes the text as written.
  const account = (text: string, where: string) => {
    const id = canonicalIdCard(text);
    if (!known.has(id)) throw new Error(`${where} names ${text}, which is no account of students.json`);
    return id;
  };
  const topics = list(seedDir, 'appsvc', 'topics.json');
  const records = list(seedDir, 'appsvc', 'records.json');
  const lines = list(seedDir, 'content', 'lines.json');
  const buses = list(seedDir, 'appsvc', 'buses.json');
  const activity = readSeed<Json>(seedDir, 'appsvc', 'activity.json');
  // Hashing is the slow part; it runs before the transaction so the writes stay short.
  const hashes = await Promise.all(students.map((s) => hashPassword(initialPassword(s.idcard))));

  // better-sqlite3 transactions are synchronous, so nothing in here may await. The trailing call
  // runs the function made here.
  db.transaction(() => {
    // Another process (the staff command line, a second server) may have seeded meanwhile.
    if (getMeta(db, 'seeded') !== undefined) return;
    // Students go in before topics, comments and likes, whose authors reference them.
    // `Promise.all` keeps order, so `hashes[i]` belongs to student i.
    students.forEach((s, i) => {
      store.addStudent(s.idcard, s.nicheng, hashes[i]!, created, s.headimg);
      if (s.enddate !== null) store.setBan(s.idcard, s.enddate);
    });
    topics.forEach((t, i) => {
      const where = `topics.json[${i}]`;
      const author = account(field<string>(t, 'author', isText, where), `${where}.author`);
      const htlx = field<string>(t, 'htlx', (v) => (TOPIC_TYPES as readonly unknown[]).includes(v), where);
      // The new id ties the comments and likes below to this topic. Its counts start at 0 and the
      // insert triggers raise them: three comments and two likes end as `commentsum` 3 and
      // `dianzan` 2.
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
      // Comments are paged by ascending id, so their order in the file is the order shown. Inside
      // this transaction, the store's own one becomes a savepoint.
      comments.forEach((c, j) => {
        const at = `${where}.comments[${j}]`;
        store.addComment(
          id,
          account(field<string>(c, 'author', isText, at), `${at}.author`),
          field<string>(c, 'comment', isText, at),
          field<string>(c, 'comtime', isText, at),
        );
      });
      // A like is just an account number in the file, so it takes the topic's time. A repeated
      // liker is ignored and not counted twice.
      for (const liker of (t['likes'] ?? []) as string[]) store.like(id, account(liker, `${where}.likes`), field<string>(t, 'settime', isText, where));
    });
    const insertRecord = db.prepare(
      'INSERT INTO student_records (CertificateNo, Name, cartype, CreatedTime, explain, yysj) VALUES (?, ?, ?, ?, ?, ?)',
    );
    records.forEach((r, i) => {
      const where = `records.json[${i}]`;
      // Stored in canonical form because the record is looked up by exact equality with the
      // account's number. A duplicate breaks the primary key and undoes the whole seeding.
      insertRecord.run(
        canonicalIdCard(field<string>(r, 'CertificateNo', isText, where)),
        field<string>(r, 'Name', isText, where),
        field<string>(r, 'cartype', isText, where),
        field<string>(r, 'CreatedTime', isText, where),
        field<string>(r, 'explain', isText, where),
        field<string | null>(r, 'yysj', isTextOrNull, where),
      );
    });
    // `position` is left out, so SQLite numbers the rows as they arrive and `stops()` returns them
    // in file order.
    const insertStop = db.prepare('INSERT INTO stops (line, name, location, numbertime, lng, lat) VALUES (?, ?, ?, ?, ?, ?)');
    lines.forEach((l, i) => {
      const where = `lines.json[${i}]`;
      // `ChannelTitle` becomes the stop's `line`, and `LineTitle` its `name`.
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
      // `tripMinutes` must be above zero, while `offsetMinutes` may be zero or negative.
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
    // Commits together with the rows, so the mark is never present without the data.
    setMeta(db, 'seeded', created);
  })();
}
