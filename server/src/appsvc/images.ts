import { randomBytes } from 'node:crypto';
import { mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const MAX_IMAGE_BYTES = 2 * 1024 * 1024;
/** Names of stored pictures: random ones for uploads, fixed ones for the demo data. */
export const IMAGE_NAME = /^[A-Za-z0-9_-]{1,64}\.jpg$/;

export const NOT_JPEG = '图片格式不正确，请上传JPEG图片！';
export const TOO_LARGE = '图片不能超过2MB！';

export type Decoded = { ok: true; bytes: Buffer } | { ok: false; reason: string };

/** Base64 text of a JPEG picture, as the camera delivers it (line breaks allowed). */
export function decodeJpeg(base64: string): Decoded {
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

/** Picture files of the Application service, in the data folder. */
export class ImageStore {
  readonly dir: string;

  constructor(dataDir: string) {
    this.dir = join(dataDir, 'images');
    mkdirSync(this.dir, { recursive: true });
  }

  save(bytes: Buffer): string {
    const name = `${randomBytes(16).toString('hex')}.jpg`;
    writeFileSync(join(this.dir, name), bytes, { flag: 'wx' });
    return name;
  }

  /** Undoes `save` when the record that needed the picture could not be written. */
  discard(name: string): void {
    try {
      unlinkSync(join(this.dir, name));
    } catch {
      // already gone
    }
  }
}
