import { randomBytes } from 'node:crypto';
import { lstatSync, mkdirSync, readdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { Turns } from './turns.js';

export const MAX_IMAGE_BYTES = 2 * 1024 * 1024;
/** Names of stored pictures: random ones for uploads, fixed ones for the demo data. */
export const IMAGE_NAME = /^[A-Za-z0-9_-]{1,64}\.jpg$/;
// A 2 MiB JPEG can unpack to gigabytes. The count is read from the header, before anything is
// decoded; phone cameras deliver far less (the app asks for 200 by 200 pixels).
export const MAX_PIXELS = 24_000_000;
/** Pictures decoded at once; the others wait their turn. Each can take a few hundred MiB. */
export const DECODES_AT_ONCE = 2;
// Files younger than this may belong to a record being written right now (the staff command line).
const SWEEP_AGE_MS = 10 * 60 * 1000;

export const NOT_JPEG = '图片格式不正确，请上传JPEG图片！';
export const TOO_LARGE = '图片不能超过2MB！';
export const PHOTOS_USED_UP = '今天上传的图片已达上限，请明天再试！';
export const TOO_MANY_PIXELS = '图片尺寸过大，请缩小后再上传！';

// Decoded pixels are not kept between pictures: each upload is seen once.
sharp.cache(false);

// Turns at decoding, in order of arrival.
const decodes = new Turns(DECODES_AT_ONCE);

export type Decoded = { ok: true; bytes: Buffer } | { ok: false; reason: string };

/** Base64 text of a JPEG picture, as the camera delivers it (line breaks allowed). */
function base64Jpeg(base64: string): Decoded {
  const text = base64.replace(/\s+/g, '');
  if (text.length > Math.ceil(MAX_IMAGE_BYTES / 3) * 4) return { ok: false, reason: TOO_LARGE };
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 === 1) return { ok: false, reason: NOT_JPEG };
  const bytes = Buffer.from(text, 'base64');
  if (bytes.length > MAX_IMAGE_BYTES) return { ok: false, reason: TOO_LARGE };
  const n = bytes.length;
  const soi = n >= 6 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const eoi = n >= 6 && bytes[n - 2] === 0xff && bytes[n - 1] === 0xd9;
  return soi && eoi ? { ok: true, bytes } : { ok: false, reason: NOT_JPEG };
}

/**
 * An uploaded picture decoded and encoded afresh: only a real JPEG gets through, and what is
 * stored carries none of the original's metadata (position, camera, owner, comments) nor any
 * bytes that were not picture. The camera's turn is applied to the pixels before it is dropped.
 */
export async function decodeJpeg(base64: string): Promise<Decoded> {
  const checked = base64Jpeg(base64);
  if (!checked.ok) return checked;
  const size = jpegSize(checked.bytes);
  if (size === null) return { ok: false, reason: NOT_JPEG };
  if (size.width * size.height > MAX_PIXELS) return { ok: false, reason: TOO_MANY_PIXELS };
  return decodes.run(async () => {
    try {
      // 'warning': a cut-off picture with an end marker put back decodes with a warning only.
      const input = sharp(checked.bytes, { failOn: 'warning', limitInputPixels: MAX_PIXELS });
      if ((await input.metadata()).format !== 'jpeg') return { ok: false, reason: NOT_JPEG };
      const bytes = await input.rotate().jpeg({ quality: 85, mozjpeg: false }).toBuffer();
      return { ok: true, bytes };
    } catch {
      return { ok: false, reason: NOT_JPEG };
    }
  });
}

/** Width and height from the first frame header (SOF) of a JPEG, or null when there is none. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    // Fill bytes before a marker, and markers without a length.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = bytes.readUInt16BE(at + 2);
    if (length < 2) return null;
    // SOF0-SOF15, except DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (at + 9 > bytes.length) return null;
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}

/** Picture files of the Application service, in the data folder. */
export class ImageStore {
  readonly dir: string;

  constructor(dataDir: string) {
    this.dir = join(dataDir, 'images');
    mkdirSync(this.dir, { recursive: true, mode: 0o700 });
  }

  save(bytes: Buffer): string {
    const name = `${randomBytes(16).toString('hex')}.jpg`;
    writeFileSync(join(this.dir, name), bytes, { flag: 'wx', mode: 0o600 });
    return name;
  }

  /** Undoes `save` when the record that needed the picture could not be written, or drops a replaced one. */
  discard(name: string): void {
    if (!IMAGE_NAME.test(name)) return;
    try {
      unlinkSync(join(this.dir, name));
    } catch {
      // already gone, or one of the demo data's pictures, which live elsewhere
    }
  }

  /**
   * Removes the files no record names: a stop between writing a file and its record leaves one.
   * Answers how many went.
   */
  sweep(named: ReadonlySet<string>): number {
    // File times are the machine's, not the service's clock.
    const now = Date.now();
    let removed = 0;
    for (const name of readdirSync(this.dir)) {
      if (named.has(name)) continue;
      const file = join(this.dir, name);
      const info = lstatSync(file);
      if (!info.isFile() || now - info.mtimeMs < SWEEP_AGE_MS) continue;
      unlinkSync(file);
      removed += 1;
    }
    return removed;
  }
}
