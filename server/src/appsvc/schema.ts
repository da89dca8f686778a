// The Application service's tables and the records read from them.
import { META_TABLE } from '../db.js';

/** `MIGRATIONS[i]` moves the schema from version i to i+1. */
export const MIGRATIONS = [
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
  // Each topic keeps its numbers of comments and likes, so a page of topics reads ten rows and
  // counts nothing; triggers keep them, the UPDATE fills them in once for the rows already there.
  // The listing of all types reads its page from (isexamine, id); the own-comment list and the
  // personal counts read the author's comments and topics from indexes that hold all they need.
  `ALTER TABLE topics ADD COLUMN commentsum INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE topics ADD COLUMN dianzan INTEGER NOT NULL DEFAULT 0;
  UPDATE topics SET
    commentsum = (SELECT COUNT(*) FROM comments c WHERE c.talkid = topics.id),
    dianzan = (SELECT COUNT(*) FROM likes l WHERE l.talkid = topics.id);
  CREATE TRIGGER comments_added AFTER INSERT ON comments BEGIN
    UPDATE topics SET commentsum = commentsum + 1 WHERE id = NEW.talkid;
  END;
  CREATE TRIGGER comments_removed AFTER DELETE ON comments BEGIN
    UPDATE topics SET commentsum = commentsum - 1 WHERE id = OLD.talkid;
  END;
  CREATE TRIGGER comments_moved AFTER UPDATE OF talkid ON comments BEGIN
    UPDATE topics SET commentsum = commentsum - 1 WHERE id = OLD.talkid;
    UPDATE topics SET commentsum = commentsum + 1 WHERE id = NEW.talkid;
  END;
  CREATE TRIGGER likes_added AFTER INSERT ON likes BEGIN
    UPDATE topics SET dianzan = dianzan + 1 WHERE id = NEW.talkid;
  END;
  CREATE TRIGGER likes_removed AFTER DELETE ON likes BEGIN
    UPDATE topics SET dianzan = dianzan - 1 WHERE id = OLD.talkid;
  END;
  CREATE TRIGGER likes_moved AFTER UPDATE OF talkid ON likes BEGIN
    UPDATE topics SET dianzan = dianzan - 1 WHERE id = OLD.talkid;
    UPDATE topics SET dianzan = dianzan + 1 WHERE id = NEW.talkid;
  END;
  CREATE INDEX topics_released ON topics (isexamine, id);
  DROP INDEX topics_author;
  CREATE INDEX topics_by_author ON topics (author, id, dianzan);
  DROP INDEX comments_author;
  CREATE INDEX comments_by_author ON comments (author, talkid, id, comtime);`,
  // A changed nickname or head picture waits for the school's review before others see it.
  `ALTER TABLE students ADD COLUMN pending_nicheng TEXT;
  ALTER TABLE students ADD COLUMN pending_headimg TEXT;`,
  // The school's office: staff accounts apart from students', their sessions and the phones or
  // browsers they signed in from, a log of their actions that nothing may change, a refusal
  // reason for topics, and a state for enrollments. A topic's isexamine is 0 while it waits,
  // 1 released, 2 refused, 3 removed by the staff.
  `CREATE TABLE staff (
    name TEXT PRIMARY KEY,
    pwd_hash TEXT NOT NULL,
    created TEXT NOT NULL
  );
  CREATE TABLE staff_sessions (
    digest TEXT PRIMARY KEY,
    name TEXT NOT NULL REFERENCES staff(name) ON DELETE CASCADE,
    csrf TEXT NOT NULL,
    created INTEGER NOT NULL,
    seen INTEGER NOT NULL
  );
  CREATE INDEX staff_sessions_by_name ON staff_sessions (name);
  CREATE TABLE staff_devices (
    digest TEXT PRIMARY KEY,
    name TEXT NOT NULL REFERENCES staff(name) ON DELETE CASCADE,
    created INTEGER NOT NULL
  );
  CREATE TABLE staff_log (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    at TEXT NOT NULL,
    staff TEXT NOT NULL,
    action TEXT NOT NULL,
    target TEXT NOT NULL,
    detail TEXT NOT NULL DEFAULT ''
  );
  CREATE TRIGGER staff_log_no_update BEFORE UPDATE ON staff_log BEGIN
    SELECT RAISE(ABORT, 'the staff log is kept as written');
  END;
  CREATE TRIGGER staff_log_no_delete BEFORE DELETE ON staff_log BEGIN
    SELECT RAISE(ABORT, 'the staff log is kept as written');
  END;
  ALTER TABLE topics ADD COLUMN refuse_reason TEXT;
  CREATE INDEX topics_waiting ON topics (isexamine, id, author);
  DROP INDEX topics_by_author;
  CREATE INDEX topics_by_author ON topics (author, id, isexamine, dianzan);
  ALTER TABLE enrollments ADD COLUMN state TEXT NOT NULL DEFAULT '新报名';
  ALTER TABLE enrollments ADD COLUMN note TEXT NOT NULL DEFAULT '';
  ALTER TABLE enrollments ADD COLUMN state_time TEXT;
  CREATE INDEX enrollments_by_state ON enrollments (state, id);`,
  // Sessions are made by the service now, and expire unused: the ids stored so far were time
  // stamps the phones made, which can be guessed, so they end here. Phones that signed in to an
  // account keep a token that spares them its lock-out. Repeated enrollments are found by the
  // document number without its spaces, as the identity-number check reads it.
  `UPDATE students SET seid = NULL;
  ALTER TABLE students ADD COLUMN seid_used INTEGER;
  CREATE TABLE devices (
    digest TEXT PRIMARY KEY,
    idcard TEXT NOT NULL REFERENCES students(idcard),
    used INTEGER NOT NULL
  );
  CREATE INDEX devices_account ON devices (idcard, used);
  CREATE INDEX enrollments_identity ON enrollments (replace(upper(zjhm), ' ', ''), bx, settime);
  CREATE TABLE photo_uses (
    idcard TEXT NOT NULL,
    day TEXT NOT NULL,
    n INTEGER NOT NULL,
    PRIMARY KEY (idcard, day)
  ) WITHOUT ROWID;`,
];

/** isexamine of a topic: waiting for review, released, refused, removed by the staff. */
export const TOPIC_STATE = { waiting: 0, released: 1, refused: 2, removed: 3 } as const;

/** An enrollment's state in the office, the first one given on arrival. */
export const ENROLLMENT_STATES = ['新报名', '已联系', '已报名', '无效'] as const;

export interface Student {
  idcard: string;
  nicheng: string;
  headimg: string | null;
  pwd_hash: string;
  enddate: string | null;
  seid: string | null;
  /** When the session was last used, in milliseconds. */
  seid_used: number | null;
}

/**
 * `headimg` and `nicheng` are no columns of `topics`; they belong to `students`, so a query for
 * this type has to bring in the author's row.
 */
export interface TopicRecord {
  /**
   * AUTOINCREMENT does not hand out a deleted topic's id again, which suits its use as the paging
   * cursor `topid`.
   */
  id: number;
  author: string;
  htlx: string;
  title: string;
  content: string;
  img: string | null;
  headimg: string | null;
  nicheng: string;
  settime: string;
  /**
   * The column defaults to 0, and the indexes for topic listings lead with it.
   */
  isexamine: number;
  /**
   * Kept by the triggers on `likes`; code that adds a like must not raise it too, or one like
   * would count twice. The key (talkid, author) allows one like per student and topic.
   */
  dianzan: number;
  /**
   * Kept by triggers as well: moving a comment from a topic with 5 to one with 2 leaves 4 and 3.
   */
  commentsum: number;
}

export interface CommentRecord {
  id: number;
  comment: string;
  /**
   * The full account name. `searchComment` masks it before sending: of 18 characters the first 3
   * and last 4 stay, with 11 stars between.
   */
  author: string;
  comtime: string;
  headimg: string | null;
  nicheng: string;
  talkid: number;
}

/**
 * `checkEnrollment` takes its parameter names from these keys, so a field added here must also be
 * read and returned there. The row's `id` and `settime` are not part of the form.
 */
export interface Enrollment {
  bx: string;
  xm: string;
  zjlx: string;
  zjhm: string;
  sjhm: string;
  bz: string;
}

/**
 * `searchStudentInfo` sends this record unchanged, so renaming a field changes what the app
 * receives.
 */
export interface StudentRecord {
  Name: string;
  CertificateNo: string;
  cartype: string;
  CreatedTime: string;
  explain: string;
  yysj: string | null;
}

/**
 * The table's key `position` is left out, so any order by it must come from the query.
 */
export interface Stop {
  line: string;
  name: string;
  location: string;
  numbertime: string;
  lng: number;
  lat: number;
}

/**
 * Holds no location; `busesNear` is given the stops and the current time along with these rows.
 */
export interface Bus {
  carnumber: string;
  line: string;
  starts: string;
  ends: string;
  trip_minutes: number;
  offset_minutes: number;
}
