/*
 * Checks metadata stripping, base64 conversion and box fitting against two picture files and small
 * byte sequences built by hand. The files are read while the module loads, so a missing one fails
 * the suite before a test runs.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, fitWithin, stripJpegMetadata } from './jpeg';

const GPS_PHOTO = new Uint8Array(readFileSync(new URL('../testing/fixtures/gps-photo.jpg', import.meta.url)));
const PLAIN = new Uint8Array(readFileSync(new URL('../../../server/seed/appsvc/hdimg1.jpg', import.meta.url)));

/**
 * Latin-1 maps each character to one byte, so text can be searched for inside binary data.
 */
const has = (b: Uint8Array, text: string) => Buffer.from(b).includes(Buffer.from(text, 'latin1'));

/** The markers of the segments before the image data. */
function markers(b: Uint8Array): number[] {
  const out: number[] = [];
  // Skips the two-byte start-of-image marker, which has no length field.
  let at = 2;
  while (at < b.length && b[at] === 0xff) {
    const m = b[at + 1]!;
    out.push(m);
    // Compressed image data follows the start-of-scan segment, so walking by segment lengths has
    // to end here.
    if (m === 0xda) break;
    // The big-endian length counts its own two bytes but not the marker: a stored 16 moves on by
    // 18.
    at += 2 + ((b[at + 2]! << 8) | b[at + 3]!);
  }
  return out;
}

describe('stripping metadata from a JPEG', () => {
  it('a photo with an EXIF GPS block and a comment loses both and keeps the JFIF header and the image data byte for byte', () => {
    expect(has(GPS_PHOTO, 'Exif')).toBe(true);
    const out = stripJpegMetadata(GPS_PHOTO)!;
    expect(has(out, 'Exif')).toBe(false);
    expect(has(out, 'GPS')).toBe(false);
    expect(markers(out)).not.toContain(0xe1);
    expect(markers(out)).not.toContain(0xfe);
    expect(markers(out)[0]).toBe(0xe0);
    // What is left is exactly the picture before the camera's segments went in.
    expect(Buffer.from(out).equals(Buffer.from(PLAIN))).toBe(true);
  });

  it('keeps the colour profile and drops XMP, IPTC and maker segments', () => {
    // Builds one segment; the 11 characters of 'maker notes' give a stored length of 13.
    const seg = (marker: number, body: string) => {
      const b = Buffer.from(body, 'latin1');
      return Buffer.concat([Buffer.from([0xff, marker, (b.length + 2) >> 8, (b.length + 2) & 0xff]), b]);
    };
    // PLAIN goes in without its first two bytes, because the start marker is already written
    // above.
    const built = Buffer.concat([
      Buffer.from([0xff, 0xd8]),
      seg(0xe1, 'http://ns.adobe.com/xap/1.0/\0<x:xmpmeta>exif:GPSLatitude</x:xmpmeta>'),
      seg(0xe2, 'ICC_PROFILE\0\x01\x01profile'),
      seg(0xed, 'Photoshop 3.0\0IPTC city'),
      seg(0xe9, 'maker notes'),
      Buffer.from(PLAIN.subarray(2)),
    ]);
    const out = stripJpegMetadata(new Uint8Array(built))!;
    expect(has(out, 'GPSLatitude')).toBe(false);
    expect(has(out, 'IPTC')).toBe(false);
    expect(has(out, 'maker')).toBe(false);
    expect(has(out, 'ICC_PROFILE')).toBe(true);
  });

  // Each input breaks the structure differently; the third declares 0x4000 bytes in an array of
  // eight.
  it.each([
    ['no JPEG at all', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0])],
    ['a header cut short', PLAIN.subarray(0, 30)],
    ['a segment length past the end', new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0x40, 0x00, 1, 2])],
    ['an end marker before any image data', new Uint8Array([0xff, 0xd8, 0xff, 0xd9])],
  ])('%s is refused', (_case, bytes) => {
    expect(stripJpegMetadata(bytes)).toBeNull();
  });
});

describe('base64 and fitting', () => {
  it('base64 goes both ways over a picture larger than one chunk; text that is no base64 gives null', () => {
    expect(Buffer.from(base64ToBytes(bytesToBase64(PLAIN))!).equals(Buffer.from(PLAIN))).toBe(true);
    // Matching Node's own encoding shows that no padding slips in between chunks.
    expect(bytesToBase64(PLAIN)).toBe(Buffer.from(PLAIN).toString('base64'));
    expect(base64ToBytes('not base64!')).toBeNull();
  });

  // 4000×3000 shrinks by 8 to 500×375, 300×200 is not enlarged, and 10000×10 would come to a
  // height of 0.2 but is kept at 1.
  it.each([
    [4000, 3000, 500, 500, 500, 375],
    [750, 1000, 500, 500, 375, 500],
    [300, 200, 500, 500, 300, 200],
    [4000, 3000, 200, 200, 200, 150],
    [10000, 10, 200, 200, 200, 1],
  ])('%i×%i within %i×%i is %i×%i', (w, h, mw, mh, ew, eh) => {
    expect(fitWithin(w, h, mw, mh)).toEqual({ width: ew, height: eh });
  });
});
