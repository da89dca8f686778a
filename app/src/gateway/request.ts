import type { Http, HttpRequest } from '../platform/types';
import { fail, ok, type Result } from './result';
import { SavedAnswers } from './saved';

/** A parameter whose value is absent (undefined or null) is left out of the request. */
export type Param = readonly [name: string, value: string | number | null | undefined];

/**
 * `encodeURIComponent` that takes any text: a lone surrogate half (a damaged answer's id passed
 * on) is sent as U+FFFD, as the browser's own address parser writes it, instead of throwing.
 */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd'));
}

export function queryString(params: readonly Param[]): string {
  return params
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeComponent(k)}=${encodeComponent(String(v))}`)
    .join('&');
}

/** Takes the JSON text out of `name( … )` and parses it; null when the wrapper is not the one sent. */
export function unwrap(text: string, name: string): { value: unknown } | null {
  const body = text.trim().replace(/;$/, '').trimEnd();
  if (!body.startsWith(name + '(') || !body.endsWith(')')) return null;
  const inner = body.slice(name.length + 1, -1);
  try {
    return { value: JSON.parse(inner) };
  } catch {
    return null;
  }
}

/**
 * The one request convention of both servers: GET with query parameters plus a fresh `callback`
 * name, the answer fetched as text and its wrapper checked, never run as script.
 */
export class Requester {
  private seq = 0;
  private readonly token: string;

  constructor(
    private readonly http: Http,
    /** Shipped files are read from the app's own files, also on a phone. */
    private readonly fileHttp: Http = http,
    token = Math.floor(Math.random() * 36 ** 6).toString(36),
    readonly saved = new SavedAnswers(null),
  ) {
    this.token = token;
  }

  private nextName(): string {
    this.seq += 1;
    return `mt_${this.token}_${this.seq}`;
  }

  /** `callback` names the answer where the peer expects names of its own (the Map service). */
  async get(address: string, params: readonly Param[], callback?: string): Promise<Result<unknown>> {
    const name = callback ?? this.nextName();
    const query = queryString([...params, ['callback', name]]);
    const url = `${address}${address.includes('?') ? '&' : '?'}${query}`;
    let res;
    try {
      res = await this.http.request({ method: 'GET', url });
    } catch {
      return fail('unreachable');
    }
    if (res.status < 200 || res.status >= 300) return fail(`status ${res.status}`);
    const parsed = unwrap(res.text, name);
    return parsed ? ok(parsed.value) : fail('unreadable');
  }

  /**
   * `get` for a list anyone may read: its answer is kept under `key`, and when the phone is
   * offline the last one kept stands in for it.
   */
  async getKept(key: string, address: string, params: readonly Param[]): Promise<Result<unknown>> {
    const res = await this.get(address, params);
    if (res.ok) {
      this.saved.keep(key, res.value);
      return res;
    }
    if (res.reason !== 'unreachable' || !this.saved.offline()) return res;
    const last = await this.saved.last(key);
    return last ? ok(last.value) : res;
  }

  /** The two sends with a body: JSON fields in the order given, absent ones left out, then `callback`. */
  post(address: string, fields: readonly Param[], callback: string): Promise<Result<unknown>> {
    const body: Record<string, string | number> = {};
    for (const [k, v] of fields) if (v !== undefined && v !== null) body[k] = v;
    body.callback = callback;
    return this.json(this.http, {
      method: 'POST',
      url: address,
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  }

  /** Plain read of a shipped data file (no callback). */
  file(path: string): Promise<Result<unknown>> {
    return this.json(this.fileHttp, { method: 'GET', url: path });
  }

  /** A request whose answer is plain JSON. */
  private async json(http: Http, req: HttpRequest): Promise<Result<unknown>> {
    let res;
    try {
      res = await http.request(req);
    } catch {
      return fail('unreachable');
    }
    if (res.status < 200 || res.status >= 300) return fail(`status ${res.status}`);
    try {
      return ok(JSON.parse(res.text) as unknown);
    } catch {
      return fail('unreadable');
    }
  }
}
