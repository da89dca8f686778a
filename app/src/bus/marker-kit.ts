// The marker kit: the map screens hand it their marker entries, and it draws them on the map
// that a map screen created last.
import type { App } from '../context';
import { decimalOf } from '../gateway/map';
import type { MapView, Ui } from '../platform/types';

export interface MarkerEntry {
  /** Label beside the marker and the bold title of its window (shown as text). */
  title: string;
  /** Body of the window: rich text whose server parts were escaped by the screen. */
  content: string;
  /** Longitude "|" latitude on the Map service's grid. */
  point: string;
  isOpen: 0 | 1;
  icon: string;
}

export interface SearchRule {
  k?: unknown;
  d?: unknown;
  t?: unknown;
  s?: unknown;
}

const EDGE_SPACE = /^[\s\u00a0\u3000]+|[\s\u00a0\u3000]+$/g;

/** An absent value gives ""; anything else as text, without white space at either end. */
export function trim(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).replace(EDGE_SPACE, '');
}

/** The value at a key path of field names joined by "."; own fields only. */
function valueAt(entry: unknown, path: string): unknown {
  let v: unknown = entry;
  for (const name of path.split('.')) {
    if (typeof v !== 'object' || v === null || !Object.hasOwn(v, name)) return undefined;
    v = (v as Record<string, unknown>)[name];
  }
  return v;
}

const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export class SearchClass {
  datas: MarkerEntry[] = [];
  private hasData = false;

  constructor(private readonly ui: Ui) {}

  setData(list: MarkerEntry[]): void {
    this.datas = list;
    this.hasData = true;
  }

  /** The included entries in list order, with `isOpen` written; false when it cannot search. */
  search(rule: SearchRule | null | undefined): MarkerEntry[] | false {
    if (!this.hasData) {
      void this.ui.alert('数据不存在!', { title: null });
      return false;
    }
    if (!rule || trim(rule) === '' || trim(rule.d) === '' || trim(rule.k) === '' || trim(rule.t) === '') {
      void this.ui.alert('请指定要搜索内容!', { title: null });
      return false;
    }
    const single = rule.t === 'single';
    let pattern: RegExp | null = null;
    if (!single) {
      try {
        pattern = new RegExp(trim(rule.d));
      } catch {
        // A pattern that is no regular expression names nothing to search for.
        void this.ui.alert('请指定要搜索内容!', { title: null });
        return false;
      }
    }
    const path = trim(rule.k);
    const out: MarkerEntry[] = [];
    let matched = false;
    for (const entry of this.datas) {
      const value = valueAt(entry, path);
      const hit = single ? value !== undefined && asText(rule.d) === asText(value) : pattern!.test(asText(value));
      if (hit) {
        entry.isOpen = matched ? 0 : 1;
        matched = true;
        out.push(entry);
      } else if (rule.s === 'all') {
        entry.isOpen = 0;
        out.push(entry);
      }
    }
    return out;
  }
}

/** One of the four ways of drawing: icon side and label offset, in pixels. */
export interface Variant {
  iconSize: number;
  labelOffset: [number, number];
}

export const VARIANTS = {
  bcssmap: { iconSize: 20, labelOffset: [0, 30] },
  zbzdmap: { iconSize: 20, labelOffset: [0, 30] },
  zddwmap: { iconSize: 36, labelOffset: [0, 40] },
  zsdmap: { iconSize: 36, labelOffset: [0, 40] },
} satisfies Record<string, Variant>;

export type VariantName = keyof typeof VARIANTS;

export const LABEL_BORDER = '#808080';
export const LABEL_TEXT = '#333';

/** A point text as numbers; null when either part is missing or no number. */
export function parsePoint(point: string): { lng: number; lat: number } | null {
  const parts = point.split('|');
  if (parts.length < 2) return null;
  const lng = decimalOf(parts[0]);
  const lat = decimalOf(parts[1]);
  return lng === null || lat === null ? null : { lng, lat };
}

export class MarkerKit {
  /** The map that a map screen created last: the kit always draws on it. */
  currentMap: MapView | null = null;
  searchClass: SearchClass;
  private variant: Variant = VARIANTS.bcssmap;

  constructor(private readonly ui: Ui) {
    this.searchClass = new SearchClass(ui);
  }

  /** The entry operations bcssmap, zbzdmap, zddwmap and zsdmap. */
  draw(name: VariantName, list: MarkerEntry[]): void {
    this.variant = VARIANTS[name];
    this.searchClass = new SearchClass(this.ui);
    this.searchClass.setData(list);
    this.reset();
  }

  bcssmap = (list: MarkerEntry[]) => this.draw('bcssmap', list);
  zbzdmap = (list: MarkerEntry[]) => this.draw('zbzdmap', list);
  zddwmap = (list: MarkerEntry[]) => this.draw('zddwmap', list);
  zsdmap = (list: MarkerEntry[]) => this.draw('zsdmap', list);

  /** Every entry drawn closed, unless titled exactly "显示全部" (the first such opens). */
  reset(): void {
    const list = this.searchClass.search({ k: 'title', d: '显示全部', t: 'single', s: 'all' });
    if (list) this.addMarker(list);
  }

  /** Clears the current map and draws the entries; one without a usable point is left out. */
  addMarker(list: MarkerEntry[]): void {
    const map = this.currentMap;
    if (!map) return;
    map.clearOverlays();
    const { iconSize, labelOffset } = this.variant;
    for (const entry of list) {
      const point = parsePoint(String(entry.point ?? ''));
      if (!point) continue;
      const title = String(entry.title ?? '');
      const marker = map.addMarker({
        point,
        icon: entry.icon,
        iconSize,
        label: { text: title, offset: labelOffset, borderColor: LABEL_BORDER, color: LABEL_TEXT },
        window: { title, content: String(entry.content ?? '') },
      });
      marker.on('tap', () => marker.openWindow());
      marker.on('open', () => marker.hideLabel());
      marker.on('close', () => marker.showLabel());
      if (entry.isOpen) {
        marker.hideLabel();
        marker.openWindow();
      }
    }
  }
}

const kits = new WeakMap<App, MarkerKit>();

/** The app's one marker kit. */
export function markerKit(app: App): MarkerKit {
  let kit = kits.get(app);
  if (!kit) kits.set(app, (kit = new MarkerKit(app.ui)));
  return kit;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A server's text made safe to stand inside a window's rich text. */
export function escapeText(v: unknown): string {
  const text = typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}
