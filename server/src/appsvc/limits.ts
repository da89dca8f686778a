// Per-address budgets of the lookups that tell whether an account or a student exists, and of the
// pictures one account may store. A whole class may sit behind one school address, so the budgets
// are sized for fifty students opening the app at once, not for one phone.

interface Bucket {
  tokens: number;
  at: number;
  /** Set once a refusal of this bucket was logged; cleared when it grants again. */
  reported: boolean;
}

// Full buckets carry no information; past this many entries they are dropped.
const PRUNE_AT = 10_000;

/** A token bucket per key: `burst` at once, refilled at `perMinute`. */
export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly burst: number,
    private readonly perMinute: number,
    private readonly now: () => Date,
  ) {}

  /** True when the key may go on; `firstRefusal` is true for the first refusal of a burst. */
  take(key: string): { ok: boolean; firstRefusal: boolean } {
    const t = this.now().getTime();
    let b = this.buckets.get(key);
    if (!b) {
      if (this.buckets.size >= PRUNE_AT) this.prune(t);
      b = { tokens: this.burst, at: t, reported: false };
      this.buckets.set(key, b);
    }
    b.tokens = Math.min(this.burst, b.tokens + (Math.max(0, t - b.at) * this.perMinute) / 60_000);
    b.at = t;
    if (b.tokens >= 1) {
      b.tokens -= 1;
      b.reported = false;
      return { ok: true, firstRefusal: false };
    }
    const firstRefusal = !b.reported;
    b.reported = true;
    return { ok: false, firstRefusal };
  }

  private prune(t: number): void {
    for (const [key, b] of this.buckets) {
      if (b.tokens + ((t - b.at) * this.perMinute) / 60_000 >= this.burst) this.buckets.delete(key);
    }
  }
}

/** Where the day's counts are kept, so that a restart does not hand out a new allowance. */
export interface QuotaStore {
  photoUses(account: string, day: string): number;
  setPhotoUses(account: string, day: string, n: number): void;
  dropPhotoUsesBefore(day: string): void;
}

/** Pictures stored per account and local day. */
export class DailyQuota {
  private day = '';
  private readonly used = new Map<string, number>();

  constructor(
    private readonly limit: number,
    private readonly today: () => string,
    private readonly kept?: QuotaStore,
  ) {}

  private count(account: string): number {
    const day = this.today();
    if (day !== this.day) {
      this.day = day;
      this.used.clear();
      this.kept?.dropPhotoUsesBefore(day);
    }
    let n = this.used.get(account);
    if (n === undefined) {
      n = this.kept?.photoUses(account, day) ?? 0;
      this.used.set(account, n);
    }
    return n;
  }

  private set(account: string, n: number): void {
    this.used.set(account, n);
    this.kept?.setPhotoUses(account, this.day, n);
  }

  /** Takes one from the account's allowance; false when it is used up. */
  take(account: string): boolean {
    const n = this.count(account);
    if (n >= this.limit) return false;
    this.set(account, n + 1);
    return true;
  }

  /** Gives one back when the picture was not stored after all. */
  give(account: string): void {
    const n = this.count(account);
    if (n > 0) this.set(account, n - 1);
  }
}

/** At most `limit` events per key within a moving window of `windowMs`. */
export class WindowLimit {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => Date,
  ) {}

  /** Counts one event when the key is under its limit; false (nothing counted) when it is not. */
  take(key: string): boolean {
    const t = this.now().getTime();
    let times = this.events.get(key);
    if (!times) {
      if (this.events.size >= PRUNE_AT) this.prune(t);
      times = [];
      this.events.set(key, times);
    }
    while (times.length > 0 && t - times[0]! >= this.windowMs) times.shift();
    if (times.length >= this.limit) return false;
    times.push(t);
    return true;
  }

  private prune(t: number): void {
    for (const [key, times] of this.events) if (times.length === 0 || t - times[times.length - 1]! >= this.windowMs) this.events.delete(key);
  }
}

/** Texts one key sent within a window, so that the same one twice can be refused. */
export class RecentTexts {
  private readonly sent = new Map<string, Array<{ text: string; at: number }>>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => Date,
  ) {}

  /** True when the key sent this text within the window; otherwise it is noted. */
  repeated(key: string, text: string): boolean {
    const t = this.now().getTime();
    const fresh = (this.sent.get(key) ?? []).filter((e) => t - e.at < this.windowMs);
    if (fresh.some((e) => e.text === text)) return true;
    if (fresh.length === 0 && this.sent.size >= PRUNE_AT) {
      for (const [k, list] of this.sent) if (list.every((e) => t - e.at >= this.windowMs)) this.sent.delete(k);
    }
    fresh.push({ text, at: t });
    this.sent.set(key, fresh);
    return false;
  }
}

/** How much one account and one address may write, each as a setting. */
export interface FloodSettings {
  commentsPerMinute: number;
  commentsPerDay: number;
  commentsPerAddressMinute: number;
  /** The same text twice within this many minutes is refused; 0 turns the check off. */
  repeatMinutes: number;
  likesPerMinute: number;
  likesPerAddressMinute: number;
  enrollmentsPerHour: number;
  enrollRepeatDays: number;
}

export const FLOOD_DEFAULTS: FloodSettings = {
  commentsPerMinute: 10,
  commentsPerDay: 200,
  commentsPerAddressMinute: 120,
  repeatMinutes: 10,
  likesPerMinute: 30,
  likesPerAddressMinute: 300,
  enrollmentsPerHour: 5,
  enrollRepeatDays: 30,
};

const MINUTE = 60_000;

/** The write limits of requests, made once from the settings. */
export class FloodLimits {
  readonly commentsMinute: WindowLimit;
  readonly commentsDay: WindowLimit;
  readonly commentsAddress: WindowLimit;
  readonly repeats: RecentTexts;
  readonly likes: WindowLimit;
  readonly likesAddress: WindowLimit;
  readonly enrollments: WindowLimit;
  readonly enrollRepeatMs: number;

  constructor(s: FloodSettings, now: () => Date) {
    this.commentsMinute = new WindowLimit(s.commentsPerMinute, MINUTE, now);
    this.commentsDay = new WindowLimit(s.commentsPerDay, 24 * 60 * MINUTE, now);
    this.commentsAddress = new WindowLimit(s.commentsPerAddressMinute, MINUTE, now);
    this.repeats = new RecentTexts(s.repeatMinutes * MINUTE, now);
    this.likes = new WindowLimit(s.likesPerMinute, MINUTE, now);
    this.likesAddress = new WindowLimit(s.likesPerAddressMinute, MINUTE, now);
    this.enrollments = new WindowLimit(s.enrollmentsPerHour, 60 * MINUTE, now);
    this.enrollRepeatMs = s.enrollRepeatDays * 24 * 60 * MINUTE;
  }
}
