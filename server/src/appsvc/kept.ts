/**
 * Finished answers by what they answer, the one used longest ago first to go. Bounded by number
 * and by bytes: the own list of a busy account runs to hundreds of kilobytes, and one answer may
 * take at most a quarter of the room, so that a few large ones cannot push out all the rest.
 * The pictures' bytes are kept the same way, apart.
 */
export class KeptAnswers {
  private readonly entries = new Map<string, Buffer>();
  private used = 0;
  /** Answers being made away from the main thread, shared by the requests that wait for them. */
  private readonly making = new Map<string, Promise<Buffer>>();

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

  /**
   * The answer under `key` being made by `make` away from the main thread, shared by every
   * request for it until it is done. It is kept once done unless emptied meanwhile: then what it
   * read may be out of date, and the next request makes it again.
   */
  beingMade(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
    const under = this.making.get(key);
    if (under !== undefined) return under;
    const made: Promise<Buffer> = make().then(
      (answer) => {
        if (this.making.get(key) === made) {
          this.making.delete(key);
          this.set(key, answer);
        }
        return answer;
      },
      (e: unknown) => {
        if (this.making.get(key) === made) this.making.delete(key);
        throw e;
      },
    );
    this.making.set(key, made);
    return made;
  }

  clear(): void {
    this.entries.clear();
    this.making.clear();
    this.used = 0;
  }

  /** Drops the answers under these keys, and every answer whose key starts with one of `prefixes`. */
  forget(keys: Iterable<string>, prefixes: readonly string[] = []): void {
    for (const key of keys) {
      this.drop(key);
      this.making.delete(key);
    }
    if (prefixes.length === 0) return;
    for (const key of [...this.entries.keys()]) if (prefixes.some((p) => key.startsWith(p))) this.drop(key);
    for (const key of [...this.making.keys()]) if (prefixes.some((p) => key.startsWith(p))) this.making.delete(key);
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
