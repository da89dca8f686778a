import type { Settings } from '../settings';

// The hosts are used as unanchored patterns, so a "." in a host matches any character; every
// other special character is escaped so that a setting can never make the pattern mean more.
const asPattern = (text: string) => new RegExp(text.replace(/[*+?^${}()|[\]\\]/g, '\\$&'));

export function allowListPatterns(s: Settings): RegExp[] {
  const texts = [
    'data:image/jpeg;base64,',
    '/img/',
    'img/',
    `${s.appsvcImageBase}/duzuRizIvazedi/image/`,
    `${s.contentHost2}/upload/images`,
    `${s.contentHost2}/images`,
    `${s.contentHost2}/`,
    `${s.contentBase}/`,
    ...s.devImageHosts,
  ];
  return texts.map(asPattern);
}

let patterns: RegExp[] = [];
let baseHref = 'http://localhost/';

/** Registered once at start, before any picture is shown. */
export function registerAllowList(list: RegExp[], base: string): void {
  patterns = list;
  baseHref = base;
}

export function isAllowed(address: string, list: RegExp[] = patterns, base: string = baseHref): boolean {
  let absolute: string;
  try {
    absolute = new URL(address, base).href;
  } catch {
    return false;
  }
  return list.some((p) => p.test(absolute));
}

/**
 * Every picture whose address is filled in at run time goes through here: the address when the
 * allow-list admits it, otherwise undefined (the picture is not loaded, its place stays empty).
 */
export function allowedSrc(address: unknown): string | undefined {
  if (typeof address !== 'string' || address === '') return undefined;
  return isAllowed(address) ? address : undefined;
}
