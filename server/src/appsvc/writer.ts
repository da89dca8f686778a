import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** A comment or a like as a request asks for it. */
export type Write =
  | { kind: 'comment'; talkid: number; author: string; comment: string; time: string }
  | { kind: 'like'; talkid: number; author: string; time: string };

/** The statements the writer runs, by name; their texts come from the store's own. */
export type WriterSql = Record<'openTopic' | 'addComment' | 'commentsum' | 'like' | 'dianzan', string>;

type Outcome = { ok: true; value: unknown } | { ok: false; error: string };

// Plain script, so that it runs from the compiled servers and from the tests' sources alike.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('synchronous = ' + workerData.synchronous);
db.pragma('foreign_keys = ON');
db.pragma('busy_timeout = 5000');
const q = Object.fromEntries(Object.entries(workerData.sql).map(([k, s]) => [k, db.prepare(s)]));
const run = (w) => {
  if (q.openTopic.get(w.talkid, w.author) === undefined) return null;
  if (w.kind === 'comment') {
    q.addComment.run(w.talkid, w.author, w.comment, w.time);
    return q.commentsum.get(w.talkid).n;
  }
  const added = q.like.run(w.talkid, w.author, w.time).changes === 1;
  return { added, dianzan: q.dianzan.get(w.talkid).n };
};
const all = db.transaction((writes) => writes.map(run));
const one = db.transaction(run);
const failed = (e) => ({ ok: false, error: String((e && e.message) || e) });
parentPort.on('message', (writes) => {
  if (writes === 'synchronous') {
    parentPort.postMessage({ synchronous: db.pragma('synchronous', { simple: true }) });
    return;
  }
  if (writes === 'close') {
    db.close();
    parentPort.close();
    return;
  }
  let out;
  try {
    // Immediate: a transaction that read first could not take the write lock after another
    // connection's commit, and would fail at once instead of waiting its turn.
    out = all.immediate(writes).map((value) => ({ ok: true, value }));
  } catch (e) {
    // One bad row must not fail the others: each again on its own.
    out = writes.length === 1 ? [failed(e)] : writes.map((w) => { try { return { ok: true, value: one.immediate(w) }; } catch (e) { return failed(e); } });
  }
  parentPort.postMessage(out);
});
`;

interface Waiting {
  write: Write;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/**
 * Comments and likes, written by a connection of its own in a worker thread. The writes that
 * come in during one turn of the event loop, or while the previous commit runs, share one
 * commit and so one sync of the log; each is answered once that commit is on the disk. The
 * commits and their syncs no longer hold up the main thread, which serves the reads meanwhile.
 */
export class Writer {
  private worker: Worker | undefined;
  private waiting: Waiting[] = [];
  private inFlight: Waiting[] | null = null;
  private scheduled = false;
  private closing = false;
  private asked: ((synchronous: number) => void) | undefined;

  constructor(
    private readonly file: string,
    private readonly sql: WriterSql,
    private readonly synchronous: number,
    /** Told after every commit, before its writes are answered; null when what was written is unknown. */
    private readonly committed: (writes: readonly Write[] | null) => void,
  ) {}

  write(write: Write): Promise<unknown> {
    if (this.closing) return Promise.reject(new Error('the store is closed'));
    return new Promise((resolve, reject) => {
      this.waiting.push({ write, resolve, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        setImmediate(() => {
          this.scheduled = false;
          this.send();
        });
      }
    });
  }

  /** How the writer's connection syncs its commits (PRAGMA synchronous; 2 is FULL). */
  syncSetting(): Promise<number> {
    return new Promise((resolve) => {
      this.asked = resolve;
      this.started().postMessage('synchronous');
    });
  }

  /** Writes already taken are still written and answered; the thread ends after them. */
  close(): void {
    this.closing = true;
    if (this.inFlight === null && this.waiting.length === 0) this.end();
  }

  private send(): void {
    if (this.inFlight !== null) return;
    if (this.waiting.length === 0) {
      if (this.closing) this.end();
      return;
    }
    this.inFlight = this.waiting;
    this.waiting = [];
    this.started().postMessage(this.inFlight.map((w) => w.write));
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    const worker = new Worker(WORKER, { eval: true, workerData: { driver, file: this.file, sql: this.sql, synchronous: this.synchronous } });
    worker.on('message', (outcomes: Outcome[] | { synchronous: number }) => {
      if (!Array.isArray(outcomes)) {
        this.asked?.(outcomes.synchronous);
        this.asked = undefined;
        return;
      }
      const batch = this.inFlight ?? [];
      this.inFlight = null;
      this.committed(batch.filter((_, i) => outcomes[i]?.ok).map((w) => w.write));
      batch.forEach((w, i) => {
        const o = outcomes[i];
        if (o?.ok) w.resolve(o.value);
        else w.reject(new Error(o?.error ?? 'no answer from the writer'));
      });
      this.send();
    });
    const lost = (why: Error) => {
      if (this.worker !== worker) return;
      this.worker = undefined;
      const batch = this.inFlight ?? [];
      this.inFlight = null;
      // What it wrote is unknown; the next write starts a new thread.
      this.committed(null);
      for (const w of batch) w.reject(why);
      this.send();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`the writer stopped (${code})`)));
    this.worker = worker;
    return worker;
  }

  private end(): void {
    const worker = this.worker;
    this.worker = undefined;
    worker?.postMessage('close');
  }
}
