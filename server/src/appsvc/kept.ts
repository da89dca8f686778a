/**
 * Finished answers by what they answer, the one used longest ago first to go. Bounded by number
 * and by bytes: the own list of a busy account runs to hundreds of kilobytes, and one answer may
 * take at most a quarter of the room, so that a few large ones cannot push out all the rest.
 */
export class KeptAnswers {
  private readonly entries = new Map<string, Buffer>();
  private used = 0;

  constructor(
    private readonly maxAnswers: number,
    private readonly maxBytes: number,
  ) {}

  get(key: string): Buffer | undefined {
    const hit = this.entries.get(key);
    if (hit !== undefined) {
      // To the end: the most recently used.
      this.entries.delete(key);
      this.entries.set(key, hit);
    }
    return hit;
  }

  set(key: string, answer: Buffer): void {
    this.drop(key);
    if (answer.byteLength > this.maxBytes / 4 || this.maxAnswers < 1) return;
    while (this.entries.size >= this.maxAnswers || this.used + answer.byteLength > this.maxBytes) {
      this.drop(this.entries.keys().next().value!);
    }
    this.entries.set(key, answer);
    this.used += answer.byteLength;
  }

  clear(): void {
    this.entries.clear();
    this.used = 0;
  }

  /** Drops the answers under these keys, and every answer whose key starts with one of `prefixes`. */
  forget(keys: Iterable<string>, prefixes: readonly string[] = []): void {
    for (const key of keys) this.drop(key);
    if (prefixes.length === 0) return;
    for (const key of [...this.entries.keys()]) if (prefixes.some((p) => key.startsWith(p))) this.drop(key);
  }

  /** How many answers are kept and the bytes they take. */
  size(): { answers: number; bytes: number } {
    return { answers: this.entries.size, bytes: this.used };
  }

  private drop(key: string): void {
    const old = this.entries.get(key);
    if (old === undefined) return;
    this.entries.delete(key);
    this.used -= old.byteLength;
  }
}
