// What the school's office reads and changes: the same tables the students' service uses, and
// the office's own (staff accounts, sessions, the log). Every write goes through the student
// store's transaction, so the answers it keeps for the app are emptied with it.
import type { Statement } from 'better-sqlite3';
import { canonicalIdCard, IdCardValidate } from '#common/idcard.js';
import type { AppStore } from '../appsvc/store.js';
import { ENROLLMENT_STATES, TOPIC_STATE, type Enrollment } from '../appsvc/schema.js';

export type EnrollmentState = (typeof ENROLLMENT_STATES)[number];

export interface WaitingTopic {
  id: number;
  author: string;
  nicheng: string;
  htlx: string;
  title: string;
  content: string;
  img: string | null;
  settime: string;
  isexamine: number;
}

export interface StaffComment {
  id: number;
  talkid: number;
  title: string;
  author: string;
  nicheng: string;
  comment: string;
  comtime: string;
}

export interface EnrollmentRow extends Enrollment {
  id: number;
  settime: string;
  state: EnrollmentState;
  note: string;
  state_time: string | null;
  /** An earlier enrollment with the same document number and class lies within 30 days. */
  repeat: number;
}

export interface EnrollmentFilter {
  state?: EnrollmentState;
  /** YYYY-MM-DD, both ends included. */
  from?: string;
  to?: string;
  /** Part of the name or of the phone number. */
  q?: string;
}

export interface LogEntry {
  id: number;
  at: string;
  staff: string;
  action: string;
  target: string;
  detail: string;
}

export interface Session {
  name: string;
  csrf: string;
  created: number;
  seen: number;
}

/** A LIKE pattern matching `text` anywhere, its own % and _ taken as they are. */
export const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

// By the document number without its spaces, as the service's own repeat check and its index read it.
const REPEAT = `EXISTS (SELECT 1 FROM enrollments p WHERE replace(upper(p.zjhm), ' ', '') = replace(upper(e.zjhm), ' ', '')
  AND p.bx = e.bx AND p.settime >= datetime(e.settime, '-30 days') AND p.settime <= e.settime AND p.id < e.id)`;

export class StaffStore {
  /** Statements made from fixed fragments (filters that are set or not), prepared once each. */
  private readonly prepared = new Map<string, Statement>();

  constructor(readonly app: AppStore) {}

  private q(sql: string): Statement {
    let s = this.prepared.get(sql);
    if (!s) {
      s = this.app.db.prepare(sql);
      this.prepared.set(sql, s);
    }
    return s;
  }

  /** One unit of work: all of it or nothing, and the app's kept answers emptied after it. */
  write<T>(work: () => T): T {
    return this.app.transaction(work);
  }

  // Staff accounts.

  staffHash(name: string): string | undefined {
    return (this.q('SELECT pwd_hash FROM staff WHERE name = ?').get(name) as { pwd_hash: string } | undefined)?.pwd_hash;
  }

  staffNames(): string[] {
    return (this.q('SELECT name FROM staff ORDER BY name').all() as Array<{ name: string }>).map((r) => r.name);
  }

  addStaff(name: string, hash: string, created: string): boolean {
    return this.write(() => this.q('INSERT OR IGNORE INTO staff (name, pwd_hash, created) VALUES (?, ?, ?)').run(name, hash, created).changes === 1);
  }

  /** Its sessions and known browsers go with it. */
  removeStaff(name: string): boolean {
    return this.write(() => this.q('DELETE FROM staff WHERE name = ?').run(name).changes === 1);
  }

  /** A new password ends every session of the account. */
  setStaffPassword(name: string, hash: string): boolean {
    return this.write(() => {
      const changed = this.q('UPDATE staff SET pwd_hash = ? WHERE name = ?').run(hash, name).changes === 1;
      if (changed) this.q('DELETE FROM staff_sessions WHERE name = ?').run(name);
      return changed;
    });
  }

  // Sessions and the browsers staff signed in from; only keyed digests of their tokens are kept.

  addSession(digest: string, name: string, csrf: string, at: number): void {
    this.q('INSERT INTO staff_sessions (digest, name, csrf, created, seen) VALUES (?, ?, ?, ?, ?)').run(digest, name, csrf, at, at);
  }

  session(digest: string): Session | undefined {
    return this.q('SELECT name, csrf, created, seen FROM staff_sessions WHERE digest = ?').get(digest) as Session | undefined;
  }

  touchSession(digest: string, at: number): void {
    this.q('UPDATE staff_sessions SET seen = ? WHERE digest = ?').run(at, digest);
  }

  endSession(digest: string): void {
    this.q('DELETE FROM staff_sessions WHERE digest = ?').run(digest);
  }

  endIdleSessions(seenBefore: number): void {
    this.q('DELETE FROM staff_sessions WHERE seen < ?').run(seenBefore);
  }

  addDevice(digest: string, name: string, at: number): void {
    this.q('INSERT OR IGNORE INTO staff_devices (digest, name, created) VALUES (?, ?, ?)').run(digest, name, at);
  }

  deviceOwner(digest: string): string | undefined {
    return (this.q('SELECT name FROM staff_devices WHERE digest = ?').get(digest) as { name: string } | undefined)?.name;
  }

  // The log of staff actions: written inside the action's own transaction, never changed.

  log(at: string, staff: string, action: string, target: string, detail = ''): void {
    this.q('INSERT INTO staff_log (at, staff, action, target, detail) VALUES (?, ?, ?, ?, ?)').run(at, staff, action, target, detail);
  }

  logPage(before: number | null, limit: number): LogEntry[] {
    return (
      before === null
        ? this.q('SELECT id, at, staff, action, target, detail FROM staff_log ORDER BY id DESC LIMIT ?').all(limit)
        : this.q('SELECT id, at, staff, action, target, detail FROM staff_log WHERE id < ? ORDER BY id DESC LIMIT ?').all(before, limit)
    ) as LogEntry[];
  }

  // Topics.

  private static readonly TOPIC = `SELECT t.id, t.author, s.nicheng, t.htlx, t.title, t.content, t.img, t.settime, t.isexamine
    FROM topics t CROSS JOIN students s ON s.idcard = t.author`;

  /** The review queue, oldest first. */
  waitingTopics(limit: number): { rows: WaitingTopic[]; total: number } {
    const rows = this.q(`${StaffStore.TOPIC} WHERE t.isexamine = 0 ORDER BY t.id LIMIT ?`).all(limit) as WaitingTopic[];
    const total = (this.q('SELECT COUNT(*) AS n FROM topics WHERE isexamine = 0').get() as { n: number }).n;
    return { rows, total };
  }

  topic(id: number): WaitingTopic | undefined {
    return this.q(`${StaffStore.TOPIC} WHERE t.id = ?`).get(id) as WaitingTopic | undefined;
  }

  /**
   * Released topics, newest first, whose title holds `text`, or whose author has it as nickname or
   * identity number; all of them when `text` is empty.
   */
  releasedTopics(text: string, limit: number): WaitingTopic[] {
    if (text === '') return this.q(`${StaffStore.TOPIC} WHERE t.isexamine = 1 ORDER BY t.id DESC LIMIT ?`).all(limit) as WaitingTopic[];
    const id = IdCardValidate(text) ? canonicalIdCard(text) : text;
    return this.q(
      `${StaffStore.TOPIC} WHERE t.isexamine = 1 AND (t.title LIKE ? ESCAPE '\\' OR s.nicheng = ? OR t.author = ?) ORDER BY t.id DESC LIMIT ?`,
    ).all(containing(text), text, id, limit) as WaitingTopic[];
  }

  /** Moves a topic from one of the states `from` to `to`; answers the topic as it was, or undefined. */
  moveTopic(id: number, from: readonly number[], to: number, reason: string | null): WaitingTopic | undefined {
    const before = this.topic(id);
    if (!before || !from.includes(before.isexamine)) return undefined;
    this.q('UPDATE topics SET isexamine = ?, refuse_reason = ? WHERE id = ?').run(to, reason, id);
    return before;
  }

  // Comments.

  /** Newest first; `talkid` and `author` narrow them, `before` continues after a comment id. */
  comments(filter: { talkid?: number; author?: string }, before: number | null, limit: number): StaffComment[] {
    const where: string[] = [];
    const args: unknown[] = [];
    if (filter.talkid !== undefined) {
      where.push('c.talkid = ?');
      args.push(filter.talkid);
    }
    if (filter.author !== undefined) {
      where.push('c.author IN (SELECT idcard FROM students WHERE idcard = ? OR nicheng = ?)');
      args.push(authorKey(filter.author), filter.author);
    }
    if (before !== null) {
      where.push('c.id < ?');
      args.push(before);
    }
    const sql = `SELECT c.id, c.talkid, t.title, c.author, s.nicheng, c.comment, c.comtime
      FROM comments c CROSS JOIN students s ON s.idcard = c.author CROSS JOIN topics t ON t.id = c.talkid
      ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY c.id DESC LIMIT ?`;
    return this.q(sql).all(...args, limit) as StaffComment[];
  }

  comment(id: number): StaffComment | undefined {
    return this.q(
      `SELECT c.id, c.talkid, t.title, c.author, s.nicheng, c.comment, c.comtime
       FROM comments c CROSS JOIN students s ON s.idcard = c.author CROSS JOIN topics t ON t.id = c.talkid WHERE c.id = ?`,
    ).get(id) as StaffComment | undefined;
  }

  deleteComment(id: number): boolean {
    return this.q('DELETE FROM comments WHERE id = ?').run(id).changes === 1;
  }

  /** Every comment of one account (of one topic, when given); answers how many went. */
  deleteCommentsOf(idcard: string, talkid?: number): number {
    return talkid === undefined
      ? this.q('DELETE FROM comments WHERE author = ?').run(idcard).changes
      : this.q('DELETE FROM comments WHERE author = ? AND talkid = ?').run(idcard, talkid).changes;
  }

  // Students.

  /** The account an office search names: by identity number, else by nickname when only one has it. */
  studentByKey(key: string): { idcard: string; nicheng: string; enddate: string | null } | undefined {
    const rows = this.q('SELECT idcard, nicheng, enddate FROM students WHERE idcard = ? OR nicheng = ? LIMIT 2').all(authorKey(key), key) as Array<{
      idcard: string;
      nicheng: string;
      enddate: string | null;
    }>;
    return rows.length === 1 ? rows[0] : rows.find((r) => r.idcard === authorKey(key));
  }

  /** Bans that still hold today (YYYY-MM-DD), the soonest to end first. */
  bansInForce(today: string): Array<{ idcard: string; nicheng: string; enddate: string }> {
    return this.q('SELECT idcard, nicheng, enddate FROM students WHERE enddate >= ? ORDER BY enddate, idcard').all(today) as Array<{
      idcard: string;
      nicheng: string;
      enddate: string;
    }>;
  }

  // Enrollments.

  private enrollmentWhere(f: EnrollmentFilter): { sql: string; args: unknown[] } {
    const where: string[] = [];
    const args: unknown[] = [];
    if (f.state !== undefined) {
      where.push('e.state = ?');
      args.push(f.state);
    }
    if (f.from !== undefined) {
      where.push('e.settime >= ?');
      args.push(f.from);
    }
    if (f.to !== undefined) {
      // The whole last day: every time of that day sorts below the next one.
      where.push("e.settime < date(?, '+1 day')");
      args.push(f.to);
    }
    if (f.q !== undefined && f.q !== '') {
      where.push("(e.xm LIKE ? ESCAPE '\\' OR e.sjhm LIKE ? ESCAPE '\\')");
      args.push(containing(f.q), containing(f.q));
    }
    return { sql: where.length ? `WHERE ${where.join(' AND ')}` : '', args };
  }

  /** Newest first; without `limit`, every row of the filter (for the export). */
  enrollments(f: EnrollmentFilter, page?: { limit: number; offset: number }): { rows: EnrollmentRow[]; total: number } {
    const { sql, args } = this.enrollmentWhere(f);
    const select = `SELECT e.id, e.bx, e.xm, e.zjlx, e.zjhm, e.sjhm, e.bz, e.settime, e.state, e.note, e.state_time, ${REPEAT} AS repeat
      FROM enrollments e ${sql} ORDER BY e.id DESC`;
    const rows = (page ? this.q(`${select} LIMIT ? OFFSET ?`).all(...args, page.limit, page.offset) : this.q(select).all(...args)) as EnrollmentRow[];
    const total = (this.q(`SELECT COUNT(*) AS n FROM enrollments e ${sql}`).get(...args) as { n: number }).n;
    return { rows, total };
  }

  enrollment(id: number): EnrollmentRow | undefined {
    return this.q(
      `SELECT e.id, e.bx, e.xm, e.zjlx, e.zjhm, e.sjhm, e.bz, e.settime, e.state, e.note, e.state_time, ${REPEAT} AS repeat
       FROM enrollments e WHERE e.id = ?`,
    ).get(id) as EnrollmentRow | undefined;
  }

  setEnrollmentState(id: number, state: EnrollmentState, note: string, at: string): boolean {
    return this.q('UPDATE enrollments SET state = ?, note = ?, state_time = ? WHERE id = ?').run(state, note, at, id).changes === 1;
  }

  // Student records and accounts made by an import.

  existingAccounts(idcards: readonly string[]): Set<string> {
    const found = new Set<string>();
    const one = this.q('SELECT 1 FROM students WHERE idcard = ?');
    for (const id of idcards) if (one.get(id) !== undefined) found.add(id);
    return found;
  }

  existingRecords(idcards: readonly string[]): Set<string> {
    const found = new Set<string>();
    const one = this.q('SELECT 1 FROM student_records WHERE CertificateNo = ?');
    for (const id of idcards) if (one.get(id) !== undefined) found.add(id);
    return found;
  }

  addAccount(idcard: string, hash: string, created: string): boolean {
    return this.q('INSERT OR IGNORE INTO students (idcard, nicheng, pwd_hash, created) VALUES (?, \'\', ?, ?)').run(idcard, hash, created).changes === 1;
  }

  putRecord(r: { CertificateNo: string; Name: string; cartype: string; CreatedTime: string; explain: string; yysj: string | null }): void {
    this.q(
      `INSERT INTO student_records (CertificateNo, Name, cartype, CreatedTime, explain, yysj) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(CertificateNo) DO UPDATE SET Name = excluded.Name, cartype = excluded.cartype, CreatedTime = excluded.CreatedTime,
         explain = excluded.explain, yysj = excluded.yysj`,
    ).run(r.CertificateNo, r.Name, r.cartype, r.CreatedTime, r.explain, r.yysj);
  }
}

/** An account as typed by the office: an identity number in its kept spelling, else as typed. */
function authorKey(text: string): string {
  return IdCardValidate(text) ? canonicalIdCard(text) : text;
}

export { ENROLLMENT_STATES, TOPIC_STATE };
