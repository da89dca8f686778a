import { availableParallelism } from 'node:os';
import { createRequire } from 'node:module';
import { randomBytes } from 'node:crypto';
import { Worker } from 'node:worker_threads';
import { Turns } from './turns.js';

// Argon2id at the cost OWASP recommends for it (19 MiB, two passes, one lane).
export const ARGON2 = { memoryCost: 19_456, timeCost: 2, parallelism: 1, outputLen: 32 } as const;
const ARGON2_PREFIX = `$argon2id$v=19$m=${ARGON2.memoryCost},t=${ARGON2.timeCost},p=${ARGON2.parallelism}$`;
// Older stored hashes are scrypt, "scrypt$N$r$p$salt$key"; they are still checked, never made.
const SCRYPT_MAXMEM = 256 * 1024 * 1024;
const SCRYPT_MAX_N = 2 ** 20;

// Runs in each worker: one check or hash at a time, synchronous there, so the service's own
// thread and the pool that file reads share never wait for a hash.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const { scryptSync, timingSafeEqual } = require('node:crypto');
const argon2 = require(workerData.argon2);
function scryptVerify(password, stored) {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  const N = Number(n), R = Number(r), P = Number(p);
  if (scheme !== 'scrypt' || !salt || !key || !(N > 1 && N <= ${SCRYPT_MAX_N}) || !(R >= 1 && R <= 32) || !(P >= 1 && P <= 16)) return false;
  const expected = Buffer.from(key, 'base64');
  if (expected.length < 16) return false;
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, { N, r: R, p: P, maxmem: ${SCRYPT_MAXMEM} });
  return timingSafeEqual(actual, expected);
}
parentPort.on('message', ({ id, op, password, stored }) => {
  try {
    let result;
    if (op === 'hash') result = argon2.hashSync(password, { ...workerData.cost, algorithm: 2 });
    else if (stored.startsWith('$argon2')) {
      try { result = argon2.verifySync(stored, password); } catch { result = false; }
    } else result = scryptVerify(password, stored);
    parentPort.postMessage({ id, result });
  } catch (e) {
    parentPort.postMessage({ id, error: e && e.message ? e.message : String(e) });
  }
});
`;

type Task = { op: 'hash'; password: string } | { op: 'verify'; password: string; stored: string };
interface Pending {
  task: Task;
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
}

/**
 * Password hashing on worker threads, as many as the machine has cores to spare. Tasks wait in
 * order for a free worker; the pool holds the process open only while it has work.
 */
export class HashPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Pending>();
  private readonly waiting: Pending[] = [];
  private started = 0;
  private nextId = 0;

  constructor(readonly size: number) {}

  run(task: Task): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ task, resolve, reject });
      this.pump();
    });
  }

  /** Tasks waiting for a worker and tasks running. */
  load(): { waiting: number; running: number } {
    return { waiting: this.waiting.length, running: this.busy.size };
  }

  private pump(): void {
    while (this.waiting.length > 0) {
      const worker = this.idle.pop() ?? (this.started < this.size ? this.spawn() : undefined);
      if (!worker) return;
      const job = this.waiting.shift()!;
      this.busy.set(worker, job);
      worker.ref();
      worker.postMessage({ id: this.nextId++, ...job.task });
    }
  }

  private spawn(): Worker {
    this.started += 1;
    const argon2 = createRequire(import.meta.url).resolve('@node-rs/argon2');
    const worker = new Worker(WORKER, { eval: true, workerData: { argon2, cost: ARGON2 } });
    worker.on('message', (m: { result?: unknown; error?: string }) => {
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      worker.unref();
      this.idle.push(worker);
      if (job) {
        if (m.error !== undefined) job.reject(new Error(m.error));
        else job.resolve(m.result);
      }
      this.pump();
    });
    worker.on('error', (e) => this.lost(worker, e));
    worker.on('exit', () => this.lost(worker, new Error('password worker stopped')));
    return worker;
  }

  private lost(worker: Worker, e: Error): void {
    const job = this.busy.get(worker);
    if (!job && !this.idle.includes(worker)) return;
    this.busy.delete(worker);
    const at = this.idle.indexOf(worker);
    if (at >= 0) this.idle.splice(at, 1);
    this.started -= 1;
    job?.reject(e);
    this.pump();
  }
}

/** One worker is left to the service's own thread; at least one does the hashing. */
export function poolSize(env: Record<string, string | undefined> = process.env): number {
  const text = env.MT_HASH_WORKERS;
  if (text !== undefined && text !== '') {
    const n = Number(text);
    if (!Number.isInteger(n) || n < 1) throw new Error(`MT_HASH_WORKERS must be a whole number above 0, not "${text}"`);
    return n;
  }
  return Math.max(1, availableParallelism() - 1);
}

let shared: HashPool | undefined;
/** The process's one pool, started on the first hash. */
export function hashPool(): HashPool {
  shared ??= new HashPool(poolSize());
  return shared;
}

/** A PHC-form argon2id text of the password, with a salt of its own. */
export async function hashPassword(password: string): Promise<string> {
  return (await hashPool().run({ op: 'hash', password })) as string;
}

/** Argon2id and the older scrypt hashes alike; a stored text of neither form never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  if (!stored.startsWith('$argon2') && !stored.startsWith('scrypt$')) return false;
  return (await hashPool().run({ op: 'verify', password, stored })) === true;
}

/** True for a stored hash that is not argon2id at today's cost: it is replaced at the next sign-in. */
export function needsRehash(stored: string): boolean {
  return !stored.startsWith(ARGON2_PREFIX);
}

let dummy: Promise<string> | undefined;
/**
 * A hash of no one's password, at today's cost: an account that does not exist is checked
 * against it, so that its refusal takes the time a real account's does.
 */
export function dummyHash(): Promise<string> {
  dummy ??= hashPassword(randomBytes(24).toString('base64'));
  return dummy;
}

/** The answer of a password check that found no free turn. */
export const BUSY = Symbol('busy');

/**
 * Password checks of requests in turn: as many run as the pool has workers, a bounded number
 * more wait, and the rest are turned away at once instead of piling up.
 */
export class CheckQueue {
  private readonly turns: Turns;

  constructor(
    concurrent: number,
    private readonly queue: number,
  ) {
    this.turns = new Turns(concurrent);
  }

  async run<T>(task: () => Promise<T>): Promise<T | typeof BUSY> {
    if (this.turns.full && this.turns.queued >= this.queue) return BUSY;
    return this.turns.run(task);
  }
}
