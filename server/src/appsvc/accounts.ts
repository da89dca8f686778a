import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { canonicalIdCard } from '../idcard.js';
import { verifyPassword } from './passwords.js';
import type { Student } from './schema.js';
import type { AppStore } from './store.js';

export const WRONG_CREDENTIALS = '用户名或密码错误！';
export const SIGNED_IN_ELSEWHERE = '您的账号已在其他地方登录，请重新登录！';
export const LOCKED = '登录失败次数过多，账号已被锁定15分钟，请稍后再试！';

export const MAX_FAILURES = 5;
export const LOCK_MS = 15 * 60 * 1000;
// Longer inputs are refused before hashing; no password of the school is anywhere near this.
const MAX_PASSWORD_LENGTH = 128;

interface FailureState {
  failures: number;
  since: number;
  lockedUntil: number;
}

/**
 * Counts failed attempts per account and locks it for a while after too many. A session id is a
 * time stamp and the password change asks for nothing else, so guessing has to be slowed down.
 * An attempt counts as failed from its start and is forgiven when it succeeds: attempts that are
 * in flight together cannot slip past the limit.
 */
export class Lockout {
  private readonly states = new Map<string, FailureState>();

  constructor(private readonly now: () => Date) {}

  /** False while the account is locked; otherwise records the attempt as failed until `succeeded`. */
  begin(account: string): boolean {
    const t = this.now().getTime();
    let state = this.states.get(account);
    if (state && state.lockedUntil > t) return false;
    if (!state || t - state.since > LOCK_MS) {
      state = { failures: 0, since: t, lockedUntil: 0 };
      this.states.set(account, state);
    }
    state.failures += 1;
    if (state.failures >= MAX_FAILURES) state.lockedUntil = t + LOCK_MS;
    return true;
  }

  succeeded(account: string): void {
    this.states.delete(account);
  }
}

export type AuthResult =
  | { ok: true; student: Student }
  | { ok: false; code: 1 | 2; text: string };

const wrong: AuthResult = { ok: false, code: 1, text: WRONG_CREDENTIALS };
const locked: AuthResult = { ok: false, code: 1, text: LOCKED };
const elsewhere: AuthResult = { ok: false, code: 2, text: SIGNED_IN_ELSEWHERE };

/**
 * Passwords already proven in this process, kept as keyed digests (the key never leaves memory):
 * every forum request carries the password, and a full scrypt check on each would make the
 * service answer a couple of requests a second. A changed hash drops the entry.
 */
class ProvenPasswords {
  private readonly key = randomBytes(32);
  private readonly proven = new Map<string, { hash: string; digest: Buffer }>();

  private digest(pwd: string): Buffer {
    return createHmac('sha256', this.key).update(pwd, 'utf8').digest();
  }

  has(idcard: string, hash: string, pwd: string): boolean {
    const entry = this.proven.get(idcard);
    return !!entry && entry.hash === hash && timingSafeEqual(entry.digest, this.digest(pwd));
  }

  add(idcard: string, hash: string, pwd: string): void {
    this.proven.set(idcard, { hash, digest: this.digest(pwd) });
  }
}

export class Accounts {
  readonly lockout: Lockout;
  private readonly proven = new ProvenPasswords();

  constructor(
    private readonly store: AppStore,
    now: () => Date,
  ) {
    this.lockout = new Lockout(now);
  }

  private async checkPassword(user: string | undefined, pwd: string | undefined): Promise<AuthResult> {
    if (!user || !pwd || pwd.length > MAX_PASSWORD_LENGTH) return wrong;
    const student = this.store.student(canonicalIdCard(user));
    if (!student) return wrong;
    if (!this.lockout.begin(student.idcard)) return locked;
    if (!this.proven.has(student.idcard, student.pwd_hash, pwd)) {
      if (!(await verifyPassword(pwd, student.pwd_hash))) return wrong;
      this.proven.add(student.idcard, student.pwd_hash, pwd);
    }
    this.lockout.succeeded(student.idcard);
    return { ok: true, student };
  }

  /** Sign-in: the right password makes `seId` the account's one current session. */
  async signIn(user: string | undefined, pwd: string | undefined, seId: string | undefined): Promise<AuthResult> {
    if (!seId || seId.length > 64) return wrong;
    const result = await this.checkPassword(user, pwd);
    if (result.ok) this.store.setSession(result.student.idcard, seId);
    return result;
  }

  /** A request of a signed-in account: its password, and the session of its last sign-in. */
  async authenticate(user: string | undefined, pwd: string | undefined, seId: string | undefined): Promise<AuthResult> {
    const result = await this.checkPassword(user, pwd);
    if (!result.ok) return result;
    // Read again: a sign-in elsewhere may have happened while the hash was being checked.
    const current = this.store.student(result.student.idcard);
    if (!current || !seId || current.seid !== seId) return elsewhere;
    return { ok: true, student: current };
  }

  /** The password change carries no password: the session id alone proves the account. */
  authenticateSession(user: string | undefined, seId: string | undefined): AuthResult {
    if (!user) return wrong;
    const student = this.store.student(canonicalIdCard(user));
    if (!student) return wrong;
    if (!this.lockout.begin(student.idcard)) return locked;
    if (!seId || student.seid === null || student.seid !== seId) return elsewhere;
    this.lockout.succeeded(student.idcard);
    return { ok: true, student };
  }
}
