import { capacitorCore, onNativePlatform } from './native';
import type { Http, HttpRequest, HttpResponse } from './types';

/** In a browser: fetch (the development servers send CORS headers for the app's origins). */
export const fetchHttp: Http = {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const res = await fetch(req.url, {
      method: req.method,
      body: req.body,
      headers: req.headers,
      cache: 'no-store',
      credentials: 'omit',
    });
    return { status: res.status, text: await res.text() };
  },
};

/** On a phone: the native HTTP stack, which knows no CORS. */
export const nativeHttp: Http = {
  async request(req: HttpRequest): Promise<HttpResponse> {
    const { CapacitorHttp } = await capacitorCore();
    const res = await CapacitorHttp.request({
      url: req.url,
      method: req.method,
      headers: req.headers,
      data: req.body,
      responseType: 'text',
    });
    const text = typeof res.data === 'string' ? res.data : JSON.stringify(res.data);
    return { status: res.status, text };
  },
};

/**
 * Requests to the school's servers: native HTTP on a phone, fetch in a browser. The shipped data
 * files are read with fetch on every platform (start-up hands `fetchHttp` over for them).
 */
export function platformHttp(): Http {
  return onNativePlatform() ? nativeHttp : fetchHttp;
}
