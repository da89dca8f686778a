// How the Application service's operations are answered: GETs in the JSONP form with a checked
// callback name, the two POSTs as JSON bodies of texts, answered with plain JSON.
import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { badRequest, jsonp, validCallback } from '../http.js';
import type { AuthResult } from './accounts.js';

export const BASE = '/duzuRizIvazedi';
/** Larger bodies are refused before they are read: a 2 MiB picture is under 2.7 MiB as base64. */
export const MAX_BODY_BYTES = 3 * 1024 * 1024;

export type Answer = Record<string, unknown>;
/** The request's fields by name: query parameters of a GET, text fields of a POST body. */
export type Params = (name: string) => string | undefined;
export type Handler = (fields: Params) => Answer | Promise<Answer>;

export interface Ops {
  get(name: string, handler: Handler): void;
  post(name: string, handler: Handler): void;
}

export function operations(app: Hono): Ops {
  return {
    get(name, handler) {
      app.get(`${BASE}/${name}`, async (c) => {
        const callback = c.req.query('callback');
        if (!validCallback(callback)) return badRequest(c, 'callback must be a plain identifier');
        return jsonp(c, callback, await handler((k) => c.req.query(k)));
      });
    },
    post(name, handler) {
      app.post(
        `${BASE}/${name}`,
        bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => c.text('Payload Too Large', 413) }),
        async (c: Context) => {
          let body: unknown;
          try {
            body = JSON.parse(await c.req.text());
          } catch {
            return badRequest(c, 'the body must be a JSON object');
          }
          if (typeof body !== 'object' || body === null || Array.isArray(body)) return badRequest(c, 'the body must be a JSON object');
          const fields = body as Record<string, unknown>;
          if (Object.values(fields).some((v) => typeof v !== 'string' && v !== null)) {
            return badRequest(c, 'every field of the body must be a text');
          }
          return c.json(await handler((k) => (typeof fields[k] === 'string' ? (fields[k] as string) : undefined)));
        },
      );
    },
  };
}

/** A refused account check as a GET answers it (a text) and as a POST answers it (a code). */
export const refusedGet = (r: Extract<AuthResult, { ok: false }>): Answer => ({ error: r.text });
export const refusedPost = (r: Extract<AuthResult, { ok: false }>): Answer => ({ error: r.code });

export function positiveInt(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return null;
  const n = Number(text);
  return n > 0 ? n : null;
}

/** The number of rows as the `pdz` text: empty when nothing was found. */
export const pdzOf = (rows: readonly unknown[]): string => (rows.length > 0 ? String(rows.length) : '');
