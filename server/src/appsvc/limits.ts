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

/** Pictures stored per account and local day. */
export class DailyQuota {
  private day = '';
  private readonly used = new Map<string, number>();

  constructor(
    private readonly limit: number,
    private readonly today: () => string,
  ) {}

  /** Takes one from the account's allowance; false when it is used up. */
  take(account: string): boolean {
    const day = this.today();
    if (day !== this.day) {
      this.day = day;
      this.used.clear();
    }
    const n = this.used.get(account) ?? 0;
    if (n >= this.limit) return false;
    this.used.set(account, n + 1);
    return true;
  }

  /** Gives one back when the picture was not stored after all. */
  give(account: string): void {
    const n = this.used.get(account) ?? 0;
    if (n > 0) this.used.set(account, n - 1);
  }
}
