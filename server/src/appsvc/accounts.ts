import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { canonicalIdCard } from '#common/idcard.js';
import { BUSY, CheckQueue, verifyPassword } from './passwords.js';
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

// Entries whose period is over carry nothing; past this many they are dropped.
const PRUNE_AT = 10_000;

/** Failures of one key within a lock period, locking the key when they reach `limit`. */
export class FailureCount {
  private readonly states = new Map<string, FailureState>();

  constructor(private readonly limit: number) {}

  locked(key: string, t: number): boolean {
    const state = this.states.get(key);
    return !!state && state.lockedUntil > t;
  }

  add(key: string, t: number): void {
    let state = this.states.get(key);
    if (!state || t - state.since > LOCK_MS) {
      if (!state && this.states.size >= PRUNE_AT) this.prune(t);
      state = { failures: 0, since: t, lockedUntil: 0 };
      this.states.set(key, state);
    }
    state.failures += 1;
    if (state.failures >= this.limit) state.lockedUntil = t + LOCK_MS;
  }

  /** Takes back one counted attempt, and the lock it may have set. */
  forgive(key: string): void {
    const state = this.states.get(key);
    if (!state || state.failures === 0) return;
    state.failures -= 1;
    if (state.failures < this.limit) state.lockedUntil = 0;
  }

  clear(key: string): void {
    this.states.delete(key);
  }

  private prune(t: number): void {
    for (const [key, s] of this.states) if (s.lockedUntil <= t && t - s.since > LOCK_MS) this.states.delete(key);
  }
}

export interface LockoutLimits {
  /** Failures of one account from one address. */
  perPair: number;
  /** Failures from one address across accounts. */
  perAddress: number;
  /** Failures of one account from all addresses. */
  perAccount: number;
}

/**
 * Counts failed attempts and locks for a while after too many. A session id is a time stamp and
 * the password change asks for nothing else, so guessing has to be slowed down; but a stranger's
 * wrong tries must not lock the owner out, so the tight count is per account and address. One
 * address trying many accounts, and many addresses trying one account, meet wider caps.
 * An attempt counts as failed from its start and is forgiven when it succeeds: attempts that are
 * in flight together cannot slip past the limit.
 */
export class Lockout {
  private readonly pairs: FailureCount;
  private readonly addresses: FailureCount;
  private readonly accounts: FailureCount;

  constructor(
    private readonly now: () => Date,
    limits: LockoutLimits,
  ) {
    this.pairs = new FailureCount(limits.perPair);
    this.addresses = new FailureCount(limits.perAddress);
    this.accounts = new FailureCount(limits.perAccount);
  }

  private pair = (account: string, address: string) => `${account}\n${address}`;

  /** True while any of the three counts holds a lock for this attempt. */
  locked(account: string, address: string): boolean {
    const t = this.now().getTime();
    return this.pairs.locked(this.pair(account, address), t) || this.addresses.locked(address, t) || this.accounts.locked(account, t);
  }

  /** False while locked; otherwise records the attempt as failed until `succeeded` or `forgive`. */
  begin(account: string, address: string): boolean {
    if (this.locked(account, address)) return false;
    const t = this.now().getTime();
    this.pairs.add(this.pair(account, address), t);
    this.addresses.add(address, t);
    this.accounts.add(account, t);
    return true;
  }

  /** The attempt was not decided (no turn for its check): it does not count. */
  forgive(account: string, address: string): void {
    this.pairs.forgive(this.pair(account, address));
    this.addresses.forgive(address);
    this.accounts.forgive(account);
  }

  succeeded(account: string, address: string): void {
    this.pairs.clear(this.pair(account, address));
    this.addresses.forgive(address);
    this.accounts.forgive(account);
  }
}

export type AuthResult =
  | { ok: true; student: Student }
  | { ok: false; code: 1 | 2; text: string }
  | { ok: false; code: 3; text: string; busy: true };

const wrong: AuthResult = { ok: false, code: 1, text: WRONG_CREDENTIALS };
const locked: AuthResult = { ok: false, code: 1, text: LOCKED };
const elsewhere: AuthResult = { ok: false, code: 2, text: SIGNED_IN_ELSEWHERE };
const busy: AuthResult = { ok: false, code: 3, text: '服务繁忙，请稍后再试！', busy: true };

/**
 * Passwords already proven in this process, kept as keyed digests (the key never leaves memory):
 * every forum request carries the password, and a full scrypt check on each would make the
 * service answer a couple of requests a second. A changed hash drops the entry.
 */
class ProvenPasswords {
  private readonly key = randomBytes(32);
  private readonly proven = new Map<string, { hash: string; digest: Buffer }>();

  digest(pwd: string): Buffer {
    return createHmac('sha256', this.key).update(pwd, 'utf8').digest();
  }

  has(idcard: string, hash: string, digest: Buffer): boolean {
    const entry = this.proven.get(idcard);
    return !!entry && entry.hash === hash && timingSafeEqual(entry.digest, digest);
  }

  add(idcard: string, hash: string, digest: Buffer): void {
    this.proven.set(idcard, { hash, digest });
  }
}

const SEALED = 'h$';

/**
 * Session ids are stored as keyed digests: an id is a time stamp, and with the stored text alone
 * a copy of the database would be enough to act as every signed-in student. The key lives in a
 * file of its own in the data folder.
 */
export class SessionSeal {
  constructor(private readonly key: Buffer) {}

  seal(seId: string): string {
    return SEALED + createHmac('sha256', this.key).update(seId, 'utf8').digest('base64url');
  }

  /** Stored ids from before sealing are plain; they still match until the next sign-in. */
  matches(stored: string | null, seId: string | undefined): boolean {
    if (stored === null || !seId) return false;
    const expected = Buffer.from(stored, 'utf8');
    const actual = Buffer.from(stored.startsWith(SEALED) ? this.seal(seId) : seId, 'utf8');
    return expected.length === actual.length && timingSafeEqual(expected, actual);
  }
}

export interface AccountLimits extends LockoutLimits {
  passwordChecks: number;
  passwordQueue: number;
}

export class Accounts {
  readonly lockout: Lockout;
  private readonly proven = new ProvenPasswords();
  private readonly queue: CheckQueue;
  /** Checks under way, by account and password digest: a second request with the same waits for it. */
  private readonly inFlight = new Map<string, Promise<boolean | typeof BUSY>>();

  constructor(
    private readonly store: AppStore,
    now: () => Date,
    private readonly sessions: SessionSeal,
    limits: Partial<AccountLimits> = {},
    private readonly verify: (pwd: string, hash: string) => Promise<boolean> = verifyPassword,
  ) {
    this.lockout = new Lockout(now, {
      perPair: limits.perPair ?? MAX_FAILURES,
      perAddress: limits.perAddress ?? 30,
      perAccount: limits.perAccount ?? 50,
    });
    this.queue = new CheckQueue(limits.passwordChecks ?? 2, limits.passwordQueue ?? 8);
  }

  /** `waited` tells that the answer came after a hash check, when the account may have changed meanwhile. */
  private async checkPassword(user: string | undefined, pwd: string | undefined, address: string): Promise<AuthResult & { waited?: true }> {
    if (!user || !pwd || pwd.length > MAX_PASSWORD_LENGTH) return wrong;
    const student = this.store.student(canonicalIdCard(user));
    if (!student) return wrong;
    const { idcard, pwd_hash: hash } = student;
    const digest = this.proven.digest(pwd);
    if (this.lockout.locked(idcard, address)) return locked;
    if (this.proven.has(idcard, hash, digest)) return { ok: true, student };

    // After a restart the proven passwords are gone and a signed-in phone sends several requests
    // at once: they share one check, and only the first counts as an attempt.
    const key = `${idcard}\n${hash}\n${digest.toString('base64')}`;
    const pending = this.inFlight.get(key);
    if (pending) {
      const verdict = await pending;
      if (verdict === BUSY) return busy;
      return verdict ? { ok: true, student, waited: true } : wrong;
    }
    if (!this.lockout.begin(idcard, address)) return locked;
    const check = this.queue.run(() => this.verify(pwd, hash));
    this.inFlight.set(key, check);
    let verdict: boolean | typeof BUSY;
    try {
      verdict = await check;
    } finally {
      this.inFlight.delete(key);
    }
    if (verdict === BUSY) {
      this.lockout.forgive(idcard, address);
      return busy;
    }
    if (!verdict) return wrong;
    this.proven.add(idcard, hash, digest);
    this.lockout.succeeded(idcard, address);
    return { ok: true, student, waited: true };
  }

  /** Sign-in: the right password makes `seId` the account's one current session. */
  async signIn(user: string | undefined, pwd: string | undefined, seId: string | undefined, address: string): Promise<AuthResult> {
    if (!seId || seId.length > 64) return wrong;
    const result = await this.checkPassword(user, pwd, address);
    if (!result.ok) return result;
    this.store.setSession(result.student.idcard, this.sessions.seal(seId));
    return { ok: true, student: result.student };
  }

  /** A request of a signed-in account: its password, and the session of its last sign-in. */
  async authenticate(user: string | undefined, pwd: string | undefined, seId: string | undefined, address: string): Promise<AuthResult> {
    const result = await this.checkPassword(user, pwd, address);
    if (!result.ok) return result;
    // Read again after a hash check: a sign-in elsewhere may have happened meanwhile. A password
    // proven before answers in the same turn as its read.
    const current = result.waited ? this.store.student(result.student.idcard) : result.student;
    if (!current || !this.sessions.matches(current.seid, seId)) return elsewhere;
    return { ok: true, student: current };
  }

  /** The password change carries no password: the session id alone proves the account. */
  authenticateSession(user: string | undefined, seId: string | undefined, address: string): AuthResult {
    if (!user) return wrong;
    const student = this.store.student(canonicalIdCard(user));
    if (!student) return wrong;
    if (!this.lockout.begin(student.idcard, address)) return locked;
    if (!this.sessions.matches(student.seid, seId)) return elsewhere;
    this.lockout.succeeded(student.idcard, address);
    return { ok: true, student };
  }
}
