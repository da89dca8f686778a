// How the Application service's operations are answered: GETs in the JSONP form with a checked
// callback name, the two POSTs as JSON bodies of texts, answered with plain JSON.
import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { badRequest, jsonp, validCallback } from '../http.js';
import type { AuthResult } from './accounts.js';
import type { RateLimiter } from './limits.js';

export const BASE = '/duzuRizIvazedi';
/** Larger bodies are refused before they are read: a 2 MiB picture is under 2.7 MiB as base64. */
export const MAX_BODY_BYTES = 3 * 1024 * 1024;

export type Answer = Record<string, unknown>;

/** The refusal text of a lookup past its budget. */
export const TOO_MANY = '请求过于频繁，请稍后再试！';
/** The request's fields by name: query parameters of a GET, text fields of a POST body. */
export type Params = (name: string) => string | undefined;
/** Who asked: the client address that limits and lock-outs are counted on. */
export interface Client {
  address: string;
}
export type Handler = (fields: Params, client: Client) => Answer | Promise<Answer>;
/** A GET may answer with its JSON text as `jsonText` made it: an answer kept for many requests. */
export type GetHandler = (fields: Params, client: Client) => Answer | Buffer | Promise<Answer | Buffer>;

/** Turns a request away without an answer of its own: the app shows its time-out notice. */
export class NoTurn extends Error {}

export interface OpOptions {
  /** A lookup budgeted per client address; past the budget the operation answers this instead. */
  limited?: Answer;
}

export interface Ops {
  get(name: string, handler: GetHandler, options?: OpOptions): void;
  post(name: string, handler: Handler, options?: OpOptions): void;
}

export interface OpsContext {
  trustProxy: boolean;
  limiter: RateLimiter;
  log: (line: string) => void;
}

/** The socket's peer, or behind a proxy the address that proxy put last in X-Forwarded-For. */
export function clientAddress(c: Context, trustProxy: boolean): string {
  if (trustProxy) {
    const forwarded = c.req.header('x-forwarded-for')?.split(',').map((a) => a.trim()).filter((a) => a !== '');
    const last = forwarded?.[forwarded.length - 1];
    if (last) return last;
  }
  const incoming = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming;
  return incoming?.socket?.remoteAddress ?? 'unknown';
}

/** True when every percent-escape of the query is whole and the bytes they make are UTF-8. */
function wellEscaped(url: string): boolean {
  const at = url.indexOf('?');
  if (at < 0) return true;
  try {
    decodeURIComponent(url.slice(at + 1).replace(/\+/g, ' '));
    return true;
  } catch {
    return false;
  }
}

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const JSON_TYPE = /^application\/json\s*(;|$)/i;

export function operations(app: Hono, ctx: OpsContext): Ops {
  const busy = (c: Context) => c.text('Service Unavailable', 503, { 'Retry-After': '1', 'Cache-Control': 'no-store' });
  /** False when the operation's budget for this address is spent. */
  const turn = (name: string, address: string): boolean => {
    const t = ctx.limiter.take(`${name} ${address}`);
    // Once per burst, and never the values asked for.
    if (t.firstRefusal) ctx.log(`lookups refused: ${name} from ${address}`);
    return t.ok;
  };
  return {
    get(name, handler, options = {}) {
      app.get(`${BASE}/${name}`, async (c) => {
        const callback = c.req.query('callback');
        if (!validCallback(callback)) return badRequest(c, 'callback must be a plain identifier');
        if (!wellEscaped(c.req.url)) return badRequest(c, 'the query holds a broken percent-escape');
        const client = { address: clientAddress(c, ctx.trustProxy) };
        if (options.limited && !turn(name, client.address)) return jsonp(c, callback, options.limited);
        try {
          return jsonp(c, callback, await handler((k) => c.req.query(k), client));
        } catch (e) {
          if (e instanceof NoTurn) return busy(c);
          throw e;
        }
      });
    },
    post(name, handler, options = {}) {
      app.post(
        `${BASE}/${name}`,
        bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => c.text('Payload Too Large', 413) }),
        async (c: Context) => {
          // A form elsewhere can post text/plain without asking first; a JSON body it cannot.
          if (!JSON_TYPE.test(c.req.header('content-type') ?? '')) return c.text('the body must be sent as application/json', 415);
          let body: unknown;
          try {
            body = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(await c.req.arrayBuffer()));
          } catch {
            return badRequest(c, 'the body must be a JSON object in UTF-8');
          }
          if (typeof body !== 'object' || body === null || Array.isArray(body)) return badRequest(c, 'the body must be a JSON object');
          const fields = body as Record<string, unknown>;
          if (Object.values(fields).some((v) => typeof v !== 'string' && v !== null)) {
            return badRequest(c, 'every field of the body must be a text');
          }
          if (Object.values(fields).some((v) => typeof v === 'string' && LONE_SURROGATE.test(v))) {
            return badRequest(c, 'a field of the body holds a broken character');
          }
          const client = { address: clientAddress(c, ctx.trustProxy) };
          if (options.limited && !turn(name, client.address)) return c.json(options.limited);
          return c.json(await handler((k) => (typeof fields[k] === 'string' ? (fields[k] as string) : undefined), client));
        },
      );
    },
  };
}

/** A refused account check as a GET answers it (a text) and as a POST answers it (a code). */
export function refusedGet(r: Extract<AuthResult, { ok: false }>): Answer {
  // An error text would sign the student out; no turn for the check is a failure, not a refusal.
  if (r.code === 3) throw new NoTurn();
  return { error: r.text };
}
export const refusedPost = (r: Extract<AuthResult, { ok: false }>): Answer => ({ error: r.code });

export function positiveInt(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return null;
  const n = Number(text);
  return n > 0 ? n : null;
}
