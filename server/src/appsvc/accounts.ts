import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { canonicalIdCard } from '#common/idcard.js';
import { BUSY, CheckQueue, dummyHash, hashPassword, needsRehash, verifyPassword } from './passwords.js';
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
 * Counts failed password tries and locks for a while after too many: the tight count is per
 * account name and address, one address trying many names and many addresses trying one name
 * meet wider caps. Names count whether or not they are accounts, so a lock tells nothing. Phones
 * that signed in to the account before are counted apart (see `Accounts`), so a stranger's tries
 * never hold its owner back. An attempt counts as failed from its start and is forgiven when it
 * succeeds: attempts that are in flight together cannot slip past the limit.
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

export type SignInResult = { ok: true; student: Student; seId: string; device: string } | Extract<AuthResult, { ok: false }>;

const wrong: AuthResult = { ok: false, code: 1, text: WRONG_CREDENTIALS };
const locked: AuthResult = { ok: false, code: 1, text: LOCKED };
const elsewhere: AuthResult = { ok: false, code: 2, text: SIGNED_IN_ELSEWHERE };
const busy: AuthResult = { ok: false, code: 3, text: '服务繁忙，请稍后再试！', busy: true };

/** A session unused this long has ended. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
// The last use is written down at most this often: a write on every request would cost a sync.
const TOUCH_EVERY_MS = 60 * 60 * 1000;
/** Phones an account keeps its device token for; the one signed in longest ago goes first. */
export const DEVICES_PER_ACCOUNT = 10;
// 256 random bits, as text for a query: well above what guessing could reach.
const TOKEN_BYTES = 32;
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

/**
 * Passwords already proven in this process, kept as keyed digests (the key never leaves memory):
 * every forum request carries the password, and a full check on each would make the service
 * answer a handful of requests a second. A changed hash drops the entry.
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
 * Session ids and device tokens are stored as keyed digests: with the stored text alone, a copy
 * of the database would be enough to act as every signed-in student. The key lives in a file of
 * its own in the data folder.
 */
export class SessionSeal {
  constructor(private readonly key: Buffer) {}

  seal(token: string): string {
    return SEALED + createHmac('sha256', this.key).update(token, 'utf8').digest('base64url');
  }

  matches(stored: string | null, token: string | undefined): boolean {
    if (stored === null || !token || !stored.startsWith(SEALED)) return false;
    const expected = Buffer.from(stored, 'utf8');
    const actual = Buffer.from(this.seal(token), 'utf8');
    return expected.length === actual.length && timingSafeEqual(expected, actual);
  }
}

/** A new random token, as the session id or device token handed to a phone. */
export const newToken = (): string => randomBytes(TOKEN_BYTES).toString('base64url');

export interface AccountLimits extends LockoutLimits {
  passwordChecks: number;
  passwordQueue: number;
}

type Verdict = boolean | typeof BUSY;

export class Accounts {
  readonly lockout: Lockout;
  /** Failures of phones with the account's device token, by token: each phone locks only itself. */
  private readonly devices: FailureCount;
  private readonly proven = new ProvenPasswords();
  private readonly queue: CheckQueue;
  /** Checks under way, by account and password digest: a second request with the same waits for it. */
  private readonly inFlight = new Map<string, Promise<Verdict>>();

  constructor(
    private readonly store: AppStore,
    private readonly now: () => Date,
    private readonly sessions: SessionSeal,
    limits: Partial<AccountLimits> = {},
    private readonly verify: (pwd: string, hash: string) => Promise<boolean> = verifyPassword,
    private readonly hash: (pwd: string) => Promise<string> = hashPassword,
    private readonly dummy: () => Promise<string> = dummyHash,
  ) {
    this.lockout = new Lockout(now, {
      perPair: limits.perPair ?? MAX_FAILURES,
      perAddress: limits.perAddress ?? 30,
      perAccount: limits.perAccount ?? 50,
    });
    this.devices = new FailureCount(limits.perPair ?? MAX_FAILURES);
    this.queue = new CheckQueue(limits.passwordChecks ?? 2, limits.passwordQueue ?? 8);
  }

  private name(user: string | undefined): string | null {
    return user ? canonicalIdCard(user) : null;
  }

  /**
   * One check of a password against an account, or against a hash of no one's password when
   * there is no such account: both take the same time and give the same answer. Concurrent
   * requests with the same name and password share the check.
   */
  private shared(name: string, student: Student | undefined, pwd: string, digest: Buffer): { pending: Promise<Verdict>; first: boolean } {
    const key = `${name}\n${student?.pwd_hash ?? ''}\n${digest.toString('base64')}`;
    const pending = this.inFlight.get(key);
    if (pending) return { pending, first: false };
    const check = this.queue
      .run(async () => (student ? this.verify(pwd, student.pwd_hash) : (await this.verify(pwd, await this.dummy()), false)))
      .finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, check);
    return { pending: check, first: true };
  }

  /** The password proven, counted on the lock-out of this phone: by its device token, or by name and address. */
  private async checkPassword(
    name: string,
    student: Student | undefined,
    pwd: string,
    address: string,
    device: string | null,
  ): Promise<AuthResult & { waited?: true }> {
    const digest = this.proven.digest(pwd);
    const isLocked = () => (device !== null ? this.devices.locked(device, this.now().getTime()) : this.lockout.locked(name, address));
    if (isLocked()) return locked;
    if (student && this.proven.has(student.idcard, student.pwd_hash, digest)) return { ok: true, student };
    const { pending, first } = this.shared(name, student, pwd, digest);
    if (!first) {
      // After a restart a signed-in phone sends several requests at once: only the first counts.
      const verdict = await pending;
      if (verdict === BUSY) return busy;
      return verdict && student ? { ok: true, student, waited: true } : wrong;
    }
    if (device !== null) this.devices.add(device, this.now().getTime());
    else this.lockout.begin(name, address);
    const verdict = await pending;
    if (verdict === BUSY || (verdict && student)) {
      if (device !== null) this.devices.forgive(device);
      else if (verdict === BUSY) this.lockout.forgive(name, address);
      else this.lockout.succeeded(name, address);
    }
    if (verdict === BUSY) return busy;
    if (!verdict || !student) return wrong;
    this.proven.add(student.idcard, student.pwd_hash, digest);
    return { ok: true, student, waited: true };
  }

  /**
   * Sign-in: the right password makes a new session the account's one current session. The
   * phone's own session id (a time stamp) is still required but not kept. A phone that sends the
   * account's device token is held back only by its own failures.
   */
  async signIn(user: string | undefined, pwd: string | undefined, seId: string | undefined, address: string, deviceToken?: string): Promise<SignInResult> {
    const name = this.name(user);
    if (!seId || seId.length > 64 || name === null || !pwd || pwd.length > MAX_PASSWORD_LENGTH) return wrong as SignInResult;
    const student = this.store.student(name);
    const deviceDigest = deviceToken && TOKEN.test(deviceToken) ? this.sessions.seal(deviceToken) : null;
    const trusted = student && deviceDigest !== null && this.store.knownDevice(student.idcard, deviceDigest) ? deviceDigest : null;
    const result = await this.checkPassword(name, student, pwd, address, trusted);
    if (!result.ok) return result;
    const t = this.now().getTime();
    const { idcard, pwd_hash: stored } = result.student;
    if (needsRehash(stored)) {
      // An older hash is replaced now that the password is at hand; the sign-in does not wait for it.
      void this.queue.run(() => this.hash(pwd)).then(
        (fresh) => fresh !== BUSY && this.store.rehash(idcard, stored, fresh),
      ).catch(() => undefined);
    }
    const session = newToken();
    this.store.setSession(idcard, this.sessions.seal(session), t);
    let device = deviceToken!;
    if (trusted !== null) this.store.touchDevice(trusted, t);
    else {
      device = newToken();
      this.store.addDevice(idcard, this.sessions.seal(device), t, DEVICES_PER_ACCOUNT);
    }
    return { ok: true, student: result.student, seId: session, device };
  }

  /**
   * The account whose current, unexpired session `seId` is, or undefined; the same work for a
   * name that is no account. A use is written down now and then, so that the session lasts.
   */
  session(user: string | undefined, seId: string | undefined): Student | undefined {
    const name = this.name(user);
    const student = name === null ? undefined : this.store.student(name);
    const matches = this.sessions.matches(student?.seid ?? SEALED, seId);
    if (!student || !matches || student.seid === null) return undefined;
    const t = this.now().getTime();
    const used = student.seid_used ?? 0;
    if (t - used > SESSION_IDLE_MS) return undefined;
    if (t - used > TOUCH_EVERY_MS) this.store.touchSession(student.idcard, student.seid, t);
    return student;
  }

  /**
   * A request of a signed-in account: its session first, then its password. Without the
   * account's session the answer is "signed in elsewhere" for every name, account or not, and no
   * password is checked, so a wrong session never counts as a password failure. With it, the
   * password is checked against no lock: failures elsewhere never end an open session.
   */
  async authenticate(user: string | undefined, pwd: string | undefined, seId: string | undefined, _address?: string): Promise<AuthResult> {
    const student = this.session(user, seId);
    if (!student) return elsewhere;
    if (!pwd || pwd.length > MAX_PASSWORD_LENGTH) return wrong;
    const digest = this.proven.digest(pwd);
    if (this.proven.has(student.idcard, student.pwd_hash, digest)) return { ok: true, student };
    // Whoever holds the session may still not try passwords without end.
    const tries = `session\n${student.seid}`;
    if (this.devices.locked(tries, this.now().getTime())) return locked;
    const { pending, first } = this.shared(student.idcard, student, pwd, digest);
    if (first) this.devices.add(tries, this.now().getTime());
    const verdict = await pending;
    if (verdict === BUSY || verdict) this.devices.forgive(tries);
    if (verdict === BUSY) return busy;
    if (!verdict) return wrong;
    this.proven.add(student.idcard, student.pwd_hash, digest);
    // Read again after the check: a sign-in elsewhere may have happened meanwhile.
    const current = this.session(user, seId);
    return current ? { ok: true, student: current } : elsewhere;
  }

  /**
   * The password change: the session and the current password prove the account; the new
   * password's hash waits its turn like every check. Every other session ends.
   */
  async changePassword(
    user: string | undefined,
    oldPwd: string | undefined,
    newPwd: string,
    seId: string | undefined,
  ): Promise<{ ok: true } | Extract<AuthResult, { ok: false }> | { ok: false; code: 4 }> {
    const r = await this.authenticate(user, oldPwd, seId);
    if (!r.ok) return r.code === 1 ? { ok: false, code: 4 } : r;
    const fresh = await this.queue.run(() => this.hash(newPwd));
    if (fresh === BUSY) return busy as Extract<AuthResult, { ok: false }>;
    this.store.setPassword(r.student.idcard, fresh, r.student.seid);
    return { ok: true };
  }

  /** Sign-out: the session ends on the service. The same answer whatever was sent. */
  signOut(user: string | undefined, seId: string | undefined): void {
    const student = this.session(user, seId);
    if (student?.seid) this.store.endSession(student.idcard, student.seid);
  }
}
