import check from '../shell/icons/check.svg?raw';
import close from '../shell/icons/close.svg?raw';
import chevron from '../shell/icons/chevron.svg?raw';
import lock from '../shell/icons/lock.svg?raw';
import person from '../shell/icons/person.svg?raw';

const ICONS: Record<string, string> = { check, close, chevron, lock, person };

/** The app's own icons as data addresses, for Ionic components that take an icon by address. */
export function iconUrl(name: string): string | undefined {
  const svg = ICONS[name];
  // Ionic's icon reads a ";utf8," address by parsing the text after it as markup, undecoded.
  return svg ? `data:image/svg+xml;utf8,${svg.trim()}` : undefined;
}

export function iconSvg(name: string): string {
  return ICONS[name] ?? '';
}
