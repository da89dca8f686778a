import type { Clock, CredentialStore, KeyValueStore, Ui } from '../platform/types';

/** What the phone keeps of the signed-in account; an entry never written reads as null. */
export interface IdentityValues {
  user: string | null;
  password: string | null;
  seId: string | null;
  enddate: string | null;
}

export interface SignedIn {
  user: string;
  password: string;
  seId: string;
}

/**
 * The Identity store. `user`, `seId` and `enddate` sit in the key-value store, the password in
 * protected credential storage. Every read and write waits for the ones started before it, so
 * answers that arrive one after another leave the store as the last of them says, and a read
 * right after a sign-out already sees it.
 */
export class Identity {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore,
    private readonly credentials: CredentialStore,
  ) {}

  /**
   * A store that fails (full, locked) is reported on the console and read as absent; the
   * operations after it still run, and no caller has to expect an exception.
   */
  private run<T>(op: () => Promise<T>, fallback: T): Promise<T> {
    const next = this.queue.then(op).catch((e: unknown) => {
      console.warn('identity store:', e instanceof Error ? e.message : 'failed');
      return fallback;
    });
    this.queue = next;
    return next;
  }

  read(): Promise<IdentityValues> {
    return this.run(
      async () => ({
        user: await this.store.get('user'),
        password: await this.credentials.get('password'),
        seId: await this.store.get('seId'),
        enddate: await this.store.get('enddate'),
      }),
      { user: null, password: null, seId: null, enddate: null },
    );
  }

  user(): Promise<string | null> {
    return this.run(() => this.store.get('user'), null);
  }

  /** The signed-in account and its session, as the requests that only read the account carry them. */
  session(): Promise<{ user: string | null; seId: string | null }> {
    return this.run(async () => ({ user: await this.store.get('user'), seId: await this.store.get('seId') }), { user: null, seId: null });
  }

  /**
   * The token the service gave this phone at its last sign-in, kept in protected storage like
   * the password and through sign-outs: with it the phone is not held back when strangers'
   * wrong tries have locked the account.
   */
  device(): Promise<string | null> {
    return this.run(() => this.credentials.get('device'), null);
  }

  enddate(): Promise<string | null> {
    return this.run(() => this.store.get('enddate'), null);
  }

  /** Signed in means a non-empty `user`. */
  async signedIn(): Promise<boolean> {
    const user = await this.user();
    return typeof user === 'string' && user !== '';
  }

  /** A successful sign-in; `enddate` only when the answer carried a ban date, `device` when it carried a token. */
  signIn(account: SignedIn, enddate?: string, device?: string): Promise<void> {
    return this.run(async () => {
      await this.store.set('user', account.user);
      await this.store.set('seId', account.seId);
      await this.credentials.set('password', account.password);
      if (enddate !== undefined) await this.store.set('enddate', enddate);
      if (device !== undefined) await this.credentials.set('device', device);
    }, undefined);
  }

  /** Sign-out: all four entries emptied. */
  signOut(): Promise<void> {
    return this.empty(['user', 'password', 'seId', 'enddate']);
  }

  /**
   * At start: an account whose password cannot be read back is signed out as a failed sign-in
   * is (the ban date stays), so that tab 5 asks again. A browser origin without Web Crypto or
   * IndexedDB keeps the password for one run only; without this, the student would look signed
   * in and every forum and profile request would be refused.
   */
  forgetUnrecoverable(notBefore: Promise<void> = Promise.resolve()): Promise<void> {
    return this.run(async () => {
      // Queued at once, so whatever asks later waits for it; the store is read only from `notBefore`.
      await notBefore;
      const user = await this.store.get('user');
      if (user === null || user === '') return;
      const password = await this.credentials.get('password').catch(() => null);
      if (password !== null && password !== '') return;
      await this.store.set('user', '');
      await this.credentials.set('password', '').catch(() => undefined);
      await this.store.set('seId', '');
    }, undefined);
  }

  /** After a refusal of the signed-in account, or a failed sign-in request: the ban date stays. */
  forcedSignOut(): Promise<void> {
    return this.empty(['user', 'password', 'seId']);
  }

  /** A changed password: the session id and the ban date stay. */
  passwordChanged(): Promise<void> {
    return this.empty(['user', 'password']);
  }

  private empty(keys: (keyof IdentityValues)[]): Promise<void> {
    return this.run(async () => {
      for (const k of keys) {
        if (k === 'password') await this.credentials.set('password', '');
        else await this.store.set(k, '');
      }
    }, undefined);
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The session id: the phone's local time to the millisecond as 17 digits. */
export function getdate(clock: Clock): string {
  const d = clock.now();
  return (
    pad(d.getFullYear(), 4) + pad(d.getMonth() + 1) + pad(d.getDate()) +
    pad(d.getHours()) + pad(d.getMinutes()) + pad(d.getSeconds()) + pad(d.getMilliseconds(), 3)
  );
}

/** Today's local date as YYYY-MM-DD. */
export function today(clock: Clock): string {
  const d = clock.now();
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Banned while today, compared as text, is not past the ban's last day. */
export function isBanned(enddate: string | null, clock: Clock): boolean {
  return typeof enddate === 'string' && enddate !== '' && !(today(clock) > enddate);
}

/**
 * The posting ban test as the forum applies it: true (after the notice) when the user may not go
 * on. `enddate` is the value the screen read, at the moment that screen reads it.
 */
export function refuseWhenBanned(ui: Ui, clock: Clock, enddate: string | null): boolean {
  if (!isBanned(enddate, clock)) return false;
  void ui.alert('你已被禁言', { asHeading: true });
  return true;
}
