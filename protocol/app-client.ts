// The app's own gateway, as server tests drive it: Node's fetch for its HTTP.
import type { Http } from '../app/src/platform/types';

export const nodeHttp: Http = {
  async request(req) {
    const res = await fetch(req.url, { method: req.method, body: req.body, headers: req.headers });
    return { status: res.status, text: await res.text() };
  },
};

/** The value of a result that must have succeeded. */
export function value<T>(r: { ok: true; value: T } | { ok: false; reason: string }): T {
  if (!r.ok) throw new Error(`request failed: ${r.reason}`);
  return r.value;
}
