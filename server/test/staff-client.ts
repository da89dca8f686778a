// A browser of the office's console, for tests: keeps its cookies, posts forms with the page's
// CSRF token, and may come from another loopback address.
import { request } from 'node:http';

/**
 * One response read to its end. `text` is `bytes` read as UTF-8, so binary content has to be
 * compared in `bytes`.
 */
export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  bytes: Buffer;
}

/**
 * One object is one browser: every request goes through `send`, which adds the cookies kept so far
 * and takes new ones, and a new CSRF token, from the answer. Two objects share nothing, so a test
 * can hold several sessions side by side.
 */
export class StaffBrowser {
  readonly cookies = new Map<string, string>();
  csrf = '';

  constructor(
    private readonly port: number,
    /** The loopback address the requests come from (127.0.0.1 to 127.255.255.254). */
    private readonly from = '127.0.0.1',
  ) {}

  /**
   * Resolves for refusals such as 401 and 403 too, and rejects when the request itself fails.
   * Redirects are not followed, so the caller sees the 303.
   */
  send(method: string, path: string, body?: { type: string; data: Buffer | string }, extra: Record<string, string> = {}): Promise<Answer> {
    const cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    return new Promise((resolve, reject) => {
      // `localAddress` sets the address the server sees; `agent: false` gives the request a
      // connection of its own, not one kept from earlier.
      const req = request(
        {
          host: '127.0.0.1',
          port: this.port,
          path,
          method,
          localAddress: this.from,
          agent: false,
          headers: { ...(cookie ? { Cookie: cookie } : {}), ...(body ? { 'Content-Type': body.type } : {}), ...extra },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            // `concat` turns a missing header into an empty list.
            for (const line of ([] as string[]).concat(res.headers['set-cookie'] ?? [])) {
              const [pair] = line.split(';');
              // Split at the first `=` only, so a value may hold more of them: `a=b=c` is the name
              // `a` with the value `b=c`.
              const eq = pair!.indexOf('=');
              const name = pair!.slice(0, eq).trim();
              const value = pair!.slice(eq + 1).trim();
              // An empty value or a max-age of 0 is how a server takes a cookie back. The cookie's
              // path is not kept, so it goes out with every request.
              if (value === '' || /max-age=0/i.test(line)) this.cookies.delete(name);
              else this.cookies.set(name, value);
            }
            const bytes = Buffer.concat(chunks);
            const text = bytes.toString('utf8');
            const token = /name="csrf" value="([^"]+)"/.exec(text);
            // An answer without the field, such as a redirect or a download, leaves the earlier
            // token in place.
            if (token) this.csrf = token[1]!;
            resolve({ status: res.statusCode ?? 0, headers: res.headers, text, bytes });
          });
        },
      );
      req.on('error', reject);
      req.end(body?.data);
    });
  }

  get(path: string): Promise<Answer> {
    return this.send('GET', path);
  }

  /** A form post; the session's CSRF token goes with it unless `csrf` is given (null for none). */
  post(path: string, fields: Record<string, string> = {}, csrf: string | null = this.csrf): Promise<Answer> {
    const form = new URLSearchParams(fields);
    // Null sends no field at all, which differs from an empty string, sent as `csrf=`.
    if (csrf !== null) form.set('csrf', csrf);
    return this.send('POST', path, { type: 'application/x-www-form-urlencoded', data: form.toString() });
  }

  /** A file upload as the import form sends it. */
  upload(path: string, fields: Record<string, string>, file: { name: string; bytes: Buffer }): Promise<Answer> {
    const boundary = `----mt${Math.random().toString(16).slice(2)}`;
    const parts: Buffer[] = [];
    for (const [k, v] of Object.entries({ ...fields, csrf: this.csrf })) {
      parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
    }
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: text/csv\r\n\r\n`));
    // The file goes in as bytes, never as text, so an upload in any encoding arrives unchanged.
    parts.push(file.bytes, Buffer.from(`\r\n--${boundary}--\r\n`));
    return this.send('POST', path, { type: `multipart/form-data; boundary=${boundary}`, data: Buffer.concat(parts) });
  }

  /** Opens the sign-in page (for its form token) and signs in. */
  async signIn(name: string, password: string): Promise<Answer> {
    // The form's token travels in the field `login`. The post passes null for the CSRF token, as
    // that belongs to a session, and there is none yet.
    const form = await this.get('/staff/login');
    const login = /name="login" value="([^"]+)"/.exec(form.text)?.[1] ?? '';
    const answer = await this.post('/staff/login', { login, name, password }, null);
    // Opens a page of the new session to pick up its CSRF token; without it a later `post` would
    // be refused. The caller still gets the answer to the sign-in itself.
    if (answer.status === 303) await this.get('/staff/topics');
    return answer;
  }
}
