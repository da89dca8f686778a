// Screens driven with mutated answers. Each screen lists, per request it makes, how to bring the
// app to the point where that request waits, a well-formed answer whose mutations are sent, and
// what the screen may show afterwards. A new screen adds rows to its own table (see
// app/src/*/fuzz.test.ts) and calls `fuzzScreen`; the kinds of damage are shared here.
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { TIMEOUT_NOTICE } from '../view/ctrl';
import type { TestApp } from './test-app';

/** Cases per request: a few in the unit suite, many in `npm run fuzz`. */
export const RUNS = Number(process.env.MT_FUZZ_RUNS ?? 40);

export interface FuzzedRequest {
  /** The request as FakeHttp names it: operation, `page N`, or a file name. */
  op: string;
  /** Which double carries it: the servers (`http`) or the app's own files (`fileHttp`). */
  via?: 'http' | 'fileHttp';
  /** The app with the request waiting for its answer. */
  start(): Promise<TestApp>;
  /** A well-formed answer: the mutations start from it. */
  valid: unknown;
  /**
   * Answers what the screen asks next under the same overlay (a reload after a like), before the
   * overlay is checked: the overlay then must be closed by that answer.
   */
  chained?(t: TestApp): Promise<void> | void;
  /** Goes on using the screen after the answer: taps, timers, a second visit. */
  use?(t: TestApp): Promise<void> | void;
  /** The notices the screen may show after any answer (besides the time-out notice when `timeout`). */
  notices?: ReadonlyArray<string | RegExp>;
  /** Whether a failed request shows the time-out notice; otherwise the screen stays silent. */
  timeout: boolean;
  /** What must hold after any answer: what the screen shows is of the kinds it shows. */
  check(t: TestApp): Promise<void> | void;
  /** What must hold after a failed request: the screen's fallback. */
  failed?(t: TestApp): Promise<void> | void;
}

// ---- kinds of damage ----

const hugeText = fc.integer({ min: 10_000, max: 300_000 }).map((n) => '長'.repeat(n));
const oddText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  hugeText,
  fc.constantFrom('', ' ', 'null', 'undefined', 'NaN', '<script>alert(1)</script>', 'javascript:alert(1)', '\u2028', '\ud800'),
);
const junk: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double(),
    fc.constantFrom(0, -1, 1e308, -0),
    oddText,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor', 'toString', 'rows', 'error')), tie('value'), { maxKeys: 4 }),
  ),
})).value;

type Path = Array<string | number>;

function paths(value: unknown, at: Path = [], out: Path[] = []): Path[] {
  out.push(at);
  if (Array.isArray(value)) value.forEach((v, i) => paths(v, [...at, i], out));
  else if (value !== null && typeof value === 'object') for (const [k, v] of Object.entries(value)) paths(v, [...at, k], out);
  return out;
}

type Change = { path: Path; kind: 'replace' | 'delete' | 'wrap' | 'empty'; junk: unknown };

function applied(valid: unknown, changes: Change[]): unknown {
  let root: unknown = structuredClone(valid);
  for (const { path, kind, junk: value } of changes) {
    if (path.length === 0) {
      root = kind === 'wrap' ? [root] : kind === 'empty' ? {} : value;
      continue;
    }
    const parent = path.slice(0, -1).reduce<unknown>((v, k) => (v !== null && typeof v === 'object' ? (v as Record<string, unknown>)[k] : undefined), root);
    if (parent === null || typeof parent !== 'object') continue;
    const key = path[path.length - 1]!;
    const p = parent as Record<string | number, unknown>;
    if (kind === 'delete') delete p[key];
    else if (kind === 'wrap') p[key] = [p[key]];
    else if (kind === 'empty') p[key] = Array.isArray(p[key]) ? [] : typeof p[key] === 'string' ? '' : {};
    else p[key] = value;
  }
  return root;
}

/** A well-formed answer with some of its parts replaced, removed, wrapped or emptied. */
function mutated(valid: unknown): fc.Arbitrary<unknown> {
  const all = paths(valid);
  const change = fc.record({
    path: fc.constantFrom(...all),
    kind: fc.constantFrom('replace', 'replace', 'replace', 'delete', 'wrap', 'empty') as fc.Arbitrary<Change['kind']>,
    junk,
  });
  return fc.array(change, { minLength: 1, maxLength: 4 }).map((changes) => applied(valid, changes));
}

export type Delivery =
  | { kind: 'json'; value: unknown }
  /** Text as the server sent it; `wrapped` puts it in the callback the app named. */
  | { kind: 'raw'; status: number; text: string; wrapped: boolean }
  | { kind: 'unreachable' };

function deliveries(valid: unknown): fc.Arbitrary<Delivery> {
  const json = fc.oneof({ weight: 4, arbitrary: mutated(valid) }, { weight: 1, arbitrary: junk }).map((value): Delivery => ({ kind: 'json', value }));
  const validText = JSON.stringify(valid);
  const raw = fc
    .record({
      status: fc.constantFrom(200, 200, 200, 204, 302, 404, 500, 503),
      text: fc.oneof(
        fc.string(),
        fc.constantFrom('', 'null', '<html><body>502</body></html>', validText.slice(0, Math.floor(validText.length / 2)), `${validText}garbage`),
        fc.json(),
      ),
      wrapped: fc.boolean(),
    })
    .map((r): Delivery => ({ kind: 'raw', ...r }));
  return fc.oneof({ weight: 6, arbitrary: json }, { weight: 3, arbitrary: raw }, { weight: 1, arbitrary: fc.constant<Delivery>({ kind: 'unreachable' }) });
}

/**
 * True when the delivery is a failure as the gateway defines it: no readable answer. `named` is
 * whether the request named a callback in its address (a GET of the servers).
 */
export function isFailure(d: Delivery, named: boolean): boolean {
  if (d.kind === 'unreachable') return true;
  if (d.kind === 'json') return false;
  if (d.status < 200 || d.status >= 300) return true;
  // A GET of the servers is readable only inside its callback; a send with a body and a file
  // only as plain JSON (`deliver` wraps only what named a callback).
  if (named && !d.wrapped) return true;
  try {
    JSON.parse(d.text);
    return false;
  } catch {
    return true;
  }
}

function deliver(t: TestApp, r: FuzzedRequest, d: Delivery): void {
  const http = r.via === 'fileHttp' ? t.fileHttp : t.http;
  if (d.kind === 'json') {
    http.answer(r.op, d.value);
    return;
  }
  if (d.kind === 'unreachable') {
    http.unreachable(r.op);
    return;
  }
  const pending = http.pending(r.op)[0];
  const callback = pending?.params.get('callback');
  http.raw(r.op, d.status, d.wrapped && callback ? `${callback}(${d.text})` : d.text);
}

/** Runs after the case settles: what a screen left behind must not fail later either. */
async function caught<T>(work: () => Promise<T>): Promise<{ value: T; stray: unknown[] }> {
  const stray: unknown[] = [];
  const onRejection = (e: unknown) => stray.push(e);
  process.on('unhandledRejection', onRejection);
  try {
    const value = await work();
    await new Promise((r) => setTimeout(r, 0));
    return { value, stray };
  } finally {
    process.off('unhandledRejection', onRejection);
  }
}

/** One property per request of the screen: nothing throws, overlays close, only its notices show. */
export function fuzzScreen(screen: string, requests: readonly FuzzedRequest[]): void {
  for (const r of requests) {
    const via = r.via ?? 'http';
    it(`${screen}: ${r.op} answered in ${RUNS} damaged ways`, async () => {
      await fc.assert(
        fc.asyncProperty(deliveries(r.valid), async (d) => {
          const { value: result, stray } = await caught(async () => {
            const t = await r.start();
            expect(http(t, via).pending(r.op), `${r.op} is not waiting`).toHaveLength(1);
            const named = http(t, via).pending(r.op)[0]!.params.has('callback');
            deliver(t, r, d);
            await t.flush();
            await r.chained?.(t);
            await t.flush();
            // The screen's own overlay is closed by its answer; what `use` opens next (another
            // screen waiting for its own server) is not this screen's to close.
            const openAfterAnswer = t.ui.openLoadings;
            await r.use?.(t);
            await t.flush();
            return { t, openAfterAnswer, named };
          });
          const { t, openAfterAnswer, named } = result;
          expect(stray).toEqual([]);
          expect(openAfterAnswer).toBe(0);
          const allowed = [...(r.notices ?? []), ...(r.timeout ? [TIMEOUT_NOTICE] : [])];
          for (const a of t.ui.alerts) {
            expect(typeof a.text).toBe('string');
            expect(allowed.some((n) => (typeof n === 'string' ? n === a.text : n.test(a.text))), `unexpected notice "${a.text.slice(0, 80)}"`).toBe(true);
          }
          await r.check(t);
          // A readable answer of the wrong shape may count as failed too; one that cannot be read always does.
          if (isFailure(d, named)) {
            if (r.timeout) expect(t.ui.alerts.map((a) => a.text)).toContain(TIMEOUT_NOTICE);
            await r.failed?.(t);
          }
        }),
        { numRuns: RUNS },
      );
    });
  }
}

const http = (t: TestApp, via: 'http' | 'fileHttp') => (via === 'fileHttp' ? t.fileHttp : t.http);

/** Every value is a text (what a screen binds into its markup as text). */
export function texts(values: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(values)) expect(typeof v, k).toBe('string');
}
