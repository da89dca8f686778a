// Staff sign-in and sessions. Apart from the students' accounts: a staff session is a random
// token in an HttpOnly cookie of the console's path, kept on the server as a keyed digest, ended
// by 退出 and after eight idle hours. A browser that signed in to an account before carries a
// token of its own, so a stranger's wrong tries can hold back other browsers but never that one.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { FailureCount } from '../appsvc/accounts.js';
import { hashPassword, verifyPassword } from '../appsvc/passwords.js';
import type { Session, StaffStore } from './store.js';

export const IDLE_MS = 8 * 60 * 60 * 1000;
/** A session is looked at on every page; its last use is written at most this often. */
const TOUCH_MS = 60 * 1000;

export const WRONG = '账号或密码错误';
export const HELD = '登录失败次数过多，请15分钟后再试';
export const MIN_PASSWORD = 10;
const MAX_PASSWORD = 128;
/** Staff names: letters, digits and a few marks, so that a name is never markup or a path. */
export const STAFF_NAME = /^[\p{L}\p{N}_.-]{2,32}$/u;

export interface StaffLimits {
  /** Failed tries of one account from one address, or from one known browser. */
  perPair: number;
  /** From one address across accounts (browsers without a token of theirs). */
  perAddress: number;
  /** Of one account from all addresses (browsers without a token of theirs). */
  perAccount: number;
}

export const STAFF_LIMITS: StaffLimits = { perPair: 5, perAddress: 20, perAccount: 10 };

export type SignIn =
  | { ok: true; name: string; token: string; csrf: string; device: string }
  | { ok: false; reason: string };

export interface StaffSession extends Session {
  digest: string;
}

/** The password rules of staff accounts, or the reason a password is refused. */
export function staffPasswordProblem(password: string): string | null {
  if (password.length < MIN_PASSWORD) return `密码至少${MIN_PASSWORD}个字符`;
  if (password.length > MAX_PASSWORD) return `密码不能超过${MAX_PASSWORD}个字符`;
  return null;
}

export const newToken = (): string => randomBytes(32).toString('base64url');

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

export class StaffAuth {
  private readonly pairs: FailureCount;
  private readonly addresses: FailureCount;
  private readonly accounts: FailureCount;
  /** Checked for names that have no account, so that a refusal costs the same either way. */
  private dummy: Promise<string> | undefined;

  constructor(
    private readonly store: StaffStore,
    private readonly key: Buffer,
    private readonly now: () => number,
    limits: StaffLimits = STAFF_LIMITS,
  ) {
    this.pairs = new FailureCount(limits.perPair);
    this.addresses = new FailureCount(limits.perAddress);
    this.accounts = new FailureCount(limits.perAccount);
  }

  private digest(kind: string, token: string): string {
    return createHmac('sha256', this.key).update(`${kind}\n${token}`, 'utf8').digest('base64url');
  }

  /**
   * Checks a sign-in. `device` is the browser's own token, when it has one. Every refusal that
   * names an account reads the same, and costs a full password check, known account or not.
   */
  async signIn(name: string, password: string, address: string, device: string | undefined): Promise<SignIn> {
    const t = this.now();
    const known = device !== undefined && this.store.deviceOwner(this.digest('device', device)) === name;
    const pair = known ? `${name}\ndevice ${device}` : `${name}\n${address}`;
    const held = this.pairs.locked(pair, t) || (!known && (this.addresses.locked(address, t) || this.accounts.locked(name, t)));
    if (held) return { ok: false, reason: HELD };
    // Counted from the start, so that tries in flight together cannot slip past the limit.
    this.pairs.add(pair, t);
    if (!known) {
      this.addresses.add(address, t);
      this.accounts.add(name, t);
    }
    const stored = password.length <= MAX_PASSWORD ? this.store.staffHash(name) : undefined;
    this.dummy ??= hashPassword(newToken());
    const good = await verifyPassword(password.slice(0, MAX_PASSWORD), stored ?? (await this.dummy));
    if (!good || stored === undefined) return { ok: false, reason: WRONG };
    this.pairs.clear(pair);
    if (!known) {
      this.addresses.forgive(address);
      this.accounts.forgive(name);
    }
    const token = newToken();
    const csrf = newToken();
    const browser = known ? device! : newToken();
    this.store.addSession(this.digest('session', token), name, csrf, this.now());
    if (!known) this.store.addDevice(this.digest('device', browser), name, this.now());
    return { ok: true, name, token, csrf, device: browser };
  }

  /** The session a cookie names, while it is in use; an idle one is ended here. */
  session(token: string | undefined): StaffSession | undefined {
    if (!token || token.length > 100) return undefined;
    const digest = this.digest('session', token);
    const s = this.store.session(digest);
    if (!s) return undefined;
    const t = this.now();
    if (t - s.seen > IDLE_MS) {
      this.store.endSession(digest);
      return undefined;
    }
    if (t - s.seen > TOUCH_MS) this.store.touchSession(digest, t);
    return { ...s, digest };
  }

  signOut(session: StaffSession): void {
    this.store.endSession(session.digest);
  }

  /** Ends the sessions nobody used for eight hours; run now and then. */
  sweep(): void {
    this.store.endIdleSessions(this.now() - IDLE_MS);
  }
}
