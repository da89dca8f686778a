import type { Settings } from '../settings';
import { textOf } from '../gateway/result';

const LOGO = '/images/logo.png';

/** A record's picture on the Content site; the school's logo when the record has none. */
export function thumbOf(settings: Settings, imageUrl: unknown): string {
  const path = textOf(imageUrl);
  return `${settings.contentBase}${path === '' ? LOGO : path}`;
}

/** What the viewer opens: the address given, or the logo of the second host for no picture. */
export function viewerSrc(settings: Settings, address: unknown): string {
  const a = textOf(address);
  return a === '' || a === settings.contentBase ? `${settings.contentHost2}${LOGO}` : a;
}
