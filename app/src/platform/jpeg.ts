// JPEG bytes as the app uploads them: no segment that can tell where, when or with what a
// picture was taken.

const SOI = 0xd8;
const SOS = 0xda;
const EOI = 0xd9;

const startsWith = (b: Uint8Array, at: number, text: string) => {
  for (let i = 0; i < text.length; i++) if (b[at + i] !== text.charCodeAt(i)) return false;
  return true;
};

/**
 * The application segments kept: the JFIF header, the colour profile and Adobe's colour
 * transform, which say how to draw the pixels and nothing about the place or the phone.
 */
function keepSegment(b: Uint8Array, marker: number, body: number): boolean {
  if (marker === 0xe0) return startsWith(b, body, 'JFIF\0');
  if (marker === 0xe2) return startsWith(b, body, 'ICC_PROFILE\0');
  if (marker === 0xee) return startsWith(b, body, 'Adobe');
  return false;
}

/**
 * The same picture without its metadata: EXIF (with any GPS block), XMP, IPTC, comments and
 * every other application segment but those of `keepSegment`. The coded image is copied as it
 * is, so nothing is re-encoded. Null when the bytes are no complete JPEG header.
 */
export function stripJpegMetadata(b: Uint8Array): Uint8Array | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== SOI) return null;
  const parts: Uint8Array[] = [b.subarray(0, 2)];
  let at = 2;
  for (;;) {
    if (at >= b.length || b[at] !== 0xff) return null;
    let m = at + 1;
    while (m < b.length && b[m] === 0xff) m++; // fill bytes
    if (m >= b.length) return null;
    const marker = b[m]!;
    if (marker === EOI) return null; // no image data at all
    const segStart = m - 1;
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      parts.push(b.subarray(segStart, m + 1));
      at = m + 1;
      continue;
    }
    if (m + 2 >= b.length) return null;
    const len = (b[m + 1]! << 8) | b[m + 2]!;
    const end = m + 1 + len;
    if (len < 2 || end > b.length) return null;
    if (marker === SOS) {
      parts.push(b.subarray(segStart));
      break;
    }
    const isApp = marker >= 0xe0 && marker <= 0xef;
    const isComment = marker === 0xfe;
    if (!(isApp || isComment) || (isApp && keepSegment(b, marker, m + 3))) parts.push(b.subarray(segStart, end));
    at = end;
  }
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

export function bytesToBase64(b: Uint8Array): string {
  let s = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < b.length; i += CHUNK) s += String.fromCharCode(...b.subarray(i, i + CHUNK));
  return btoa(s);
}

/** Null for text that is no base64. */
export function base64ToBytes(text: string): Uint8Array | null {
  let s: string;
  try {
    s = atob(text.replace(/\s+/g, ''));
  } catch {
    return null;
  }
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** The size that fits within the box, proportions kept; a smaller picture is not enlarged. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
