import type { Context, MiddlewareHandler } from 'hono';
import type { Stats } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const CALLBACK = /^[A-Za-z_$][A-Za-z0-9_$]{0,63}$/;

export function validCallback(name: string | undefined): name is string {
  return name !== undefined && CALLBACK.test(name);
}

const LINE_SEPARATORS = /[\u2028\u2029]/;

function scriptJson(value: unknown): string {
  return forScript(JSON.stringify(value));
}

function forScript(json: string): string {
  // U+2028/2029 are legal in JSON but end a line in script; escaped, the text means the same.
  return LINE_SEPARATORS.test(json) ? json.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029') : json;
}

/**
 * A value written out once as the JSON text `jsonp` sends, in UTF-8: an answer that many requests
 * share is kept like this, and each request then only wraps it in its own callback.
 */
export function jsonText(value: unknown): Buffer {
  return Buffer.from(scriptJson(value), 'utf8');
}

/** As `jsonText`, from the text `JSON.stringify` made of the value (on another thread, say). */
export function jsonTextOf(json: string): Buffer {
  return Buffer.from(forScript(json), 'utf8');
}

const JSONP_HEADERS = {
  'Content-Type': 'application/javascript; charset=utf-8',
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
};
const CLOSE = Buffer.from(')');

/**
 * The answer convention of both servers: the JSON text wrapped in a call of the callback name.
 * `value` is the answer, or its text as `jsonText` made it.
 */
export function jsonp(c: Context, callback: string, value: unknown): Response {
  if (Buffer.isBuffer(value)) return c.body(jsonpBytes(callback, value), 200, JSONP_HEADERS);
  return c.body(`${callback}(${scriptJson(value)})`, 200, JSONP_HEADERS);
}

function jsonpBytes(callback: string, json: Buffer): Uint8Array<ArrayBuffer> {
  const open = Buffer.from(`${callback}(`, 'latin1');
  const body = Buffer.concat([open, json, CLOSE], open.length + json.length + 1);
  // A view of the same bytes, not a copy.
  return new Uint8Array(body.buffer as ArrayBuffer, body.byteOffset, body.byteLength);
}

/**
 * `jsonp`, compressed when the request accepts it: for the Content site's large lists, which
 * phones fetch over slow networks. Small answers go as they are.
 */
export function compressedJsonp(c: Context, callback: string, value: unknown): Response {
  const body = jsonpBytes(callback, Buffer.isBuffer(value) ? value : jsonText(value));
  const [encoding] = acceptedEncodings(c.req.header('accept-encoding'));
  c.header('Vary', 'Accept-Encoding', { append: true });
  if (encoding === undefined || body.length < 1024) return c.body(body, 200, JSONP_HEADERS);
  // Made per request (each has its own callback name): a quick setting does most of the work.
  const packed =
    encoding === 'br'
      ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } })
      : gzipSync(body, { level: 6 });
  return c.body(new Uint8Array(packed.buffer as ArrayBuffer, packed.byteOffset, packed.byteLength), 200, {
    ...JSONP_HEADERS,
    'Content-Encoding': encoding,
  });
}

export type Encoding = 'br' | 'gzip';

/**
 * The encodings of ours that an Accept-Encoding header admits, brotli first. A coding listed
 * with q=0 is refused, also when "*" would admit it.
 */
export function acceptedEncodings(header: string | undefined): Encoding[] {
  if (!header) return [];
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...attrs] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let weight = 1;
    for (const a of attrs) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(a);
      if (m) weight = Number(m[1]);
    }
    q.set(name.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const admits = (e: Encoding) => (q.get(e) ?? (e === 'gzip' ? q.get('x-gzip') : undefined) ?? q.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).filter(admits);
}

export function badRequest(c: Context, why: string): Response {
  return c.text(why, 400);
}

/**
 * Every answer, refusals and errors included, is read as the type it names and nothing else.
 * Set before the handler, into every answer the context makes: set on the finished answer, the
 * header would make the Node adapter rebuild it as a stream, which cost more than the handler.
 */
export const nosniff: MiddlewareHandler = async (c, next) => {
  c.header('X-Content-Type-Options', 'nosniff');
  await next();
};

/**
 * One line per request. The query string is left out: passwords travel in it. The lines are
 * written after the answers have gone out, a batch at a time: writing to a terminal or a pipe
 * blocks, and it should not hold up the answer it reports.
 */
export function requestLog(log: (line: string) => void, quiet: boolean): MiddlewareHandler {
  if (quiet) return (_c, next) => next();
  const pending: string[] = [];
  const flush = () => {
    for (const line of pending.splice(0)) log(line);
  };
  return async (c, next) => {
    const started = performance.now();
    await next();
    const path = new URL(c.req.url).pathname;
    if (pending.push(`${c.req.method} ${path} ${c.res.status} ${Math.round(performance.now() - started)}ms`) === 1) setImmediate(flush);
  };
}

export function allowedOrigins(appPort: number, extra: readonly string[]): Set<string> {
  return new Set([
    `http://localhost:${appPort}`,
    `http://127.0.0.1:${appPort}`,
    'capacitor://localhost',
    'https://localhost',
    'http://localhost',
    ...extra,
  ]);
}

/**
 * CORS for the app's origins. The headers go on before the handler answers, into the answer it
 * makes: set on the finished answer afterwards (as hono's own middleware does), they make the
 * Node adapter rebuild every answer as a stream.
 */
export function corsFor(origins: Set<string>): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header('origin') ?? '';
    const allowed = origins.has(origin);
    if (c.req.method === 'OPTIONS') {
      const headers: Record<string, string> = {
        Vary: 'Origin, Access-Control-Request-Headers',
        'Access-Control-Max-Age': '600',
        'Access-Control-Allow-Methods': 'GET,POST,OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type',
      };
      if (allowed) headers['Access-Control-Allow-Origin'] = origin;
      return c.body(null, 204, headers);
    }
    if (allowed) c.header('Access-Control-Allow-Origin', origin);
    c.header('Vary', 'Origin');
    await next();
  };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a URL path names, or null when there is none or the path tries to
 * leave `root` (dot segments, encoded separators, links pointing outside).
 */
export async function resolveStatic(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const parts = decoded.split('/').filter((p) => p !== '');
  if (parts.some((p) => p.startsWith('.') || p.includes('\\') || p.includes('\0'))) return null;
  try {
    const realRoot = await realpath(root);
    const file = await realpath(join(realRoot, ...parts));
    if (!file.startsWith(realRoot + sep)) return null;
    return (await stat(file)).isFile() ? file : null;
  } catch {
    return null;
  }
}

/**
 * Serves `file` with validators, so a browser asking again with If-Modified-Since gets a 304.
 * `bytesOf` reads the file as `stat` found it; by default from the disk.
 */
export async function sendFile(
  c: Context,
  file: string,
  cacheControl: string,
  bytesOf: (file: string, info: Stats) => Promise<Uint8Array<ArrayBuffer>> = readBytes,
): Promise<Response> {
  const info = await stat(file);
  const lastModified = new Date(Math.floor(info.mtimeMs / 1000) * 1000);
  const headers: Record<string, string> = {
    'Content-Type': contentType(file),
    'Cache-Control': cacheControl,
    'Last-Modified': lastModified.toUTCString(),
    'X-Content-Type-Options': 'nosniff',
  };
  const since = c.req.header('if-modified-since');
  if (since !== undefined && !Number.isNaN(Date.parse(since)) && Date.parse(since) >= lastModified.getTime()) {
    return c.body(null, 304, headers);
  }
  return c.body(await bytesOf(file, info), 200, headers);
}

const readBytes = async (file: string): Promise<Uint8Array<ArrayBuffer>> => new Uint8Array(await readFile(file));

const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/**
 * Like `sendFile`, but sends the copy compressed at build (`file.br`, `file.gz`) that the request
 * accepts, when there is one; the answer names the encoding and varies by Accept-Encoding.
 */
export async function sendPrecompressed(c: Context, file: string, cacheControl: string): Promise<Response> {
  for (const encoding of acceptedEncodings(c.req.header('accept-encoding'))) {
    const packed = `${file}${SUFFIX[encoding]}`;
    const info = await stat(packed).catch(() => null);
    if (!info?.isFile()) continue;
    const res = await sendFile(c, packed, cacheControl);
    res.headers.set('Content-Type', contentType(file));
    if (res.status === 200) res.headers.set('Content-Encoding', encoding);
    res.headers.set('Vary', 'Accept-Encoding');
    return res;
  }
  const res = await sendFile(c, file, cacheControl);
  if (await stat(`${file}${SUFFIX.gzip}`).then(() => true, () => false)) res.headers.set('Vary', 'Accept-Encoding');
  return res;
}

/** Static files of one folder under a URL prefix; anything else there is a 404. */
export function staticFolder(root: string, prefix: string, cacheControl: (file: string) => string) {
  return async (c: Context): Promise<Response> => {
    const path = new URL(c.req.url).pathname;
    const file = await resolveStatic(root, path.slice(prefix.length));
    if (file === null) return c.text('Not Found', 404);
    return sendFile(c, file, cacheControl(file));
  };
}
