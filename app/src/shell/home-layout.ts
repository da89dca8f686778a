// The home screen's tiles and the tab bar's tabs as plain data: the live templates and the
// first-paint markup written into index.html at build time are both made from it.

export interface TileDef {
  /** Picture file under img/tiles/, without extension. */
  picture: string;
  caption: string;
  /** The home screen controller's handler. */
  handler: 'mtjj' | 'mtfc' | 'mtdt' | 'bxcx1' | 'bmwd' | 'xydt' | 'xclc1' | 'bmxz' | 'mnks' | 'zxbm' | 'bclxkj';
  size: 'big' | 'wide' | 'half' | 'third';
}

const t = (picture: string, caption: string, handler: TileDef['handler'], size: TileDef['size']): TileDef => ({ picture, caption, handler, size });

/** Row 1 is one large tile beside two stacked ones; the other rows are plain rows. */
export const TILE_ROWS: readonly (readonly TileDef[])[] = [
  [t('mtjj', '明途简介', 'mtjj', 'big'), t('mtfc', '明途风采', 'mtfc', 'wide'), t('mtdt', '明途动态', 'mtdt', 'wide')],
  [t('bxcx', '班型介绍', 'bxcx1', 'half'), t('bmwd', '报名网点', 'bmwd', 'half')],
  [t('xydt', '校园地图', 'xydt', 'third'), t('xclc', '学车流程', 'xclc1', 'third'), t('bmxz', '报名须知', 'bmxz', 'third')],
  [t('mnks', '模拟考试', 'mnks', 'third'), t('zxbm', '在线报名', 'zxbm', 'third'), t('bclx', '班车路线', 'bclxkj', 'third')],
];

export type TabIcon = 'house' | 'bus' | 'compass' | 'chat' | 'person';
/** The shell's own icons: the five tabs and the back arrow. */
export type ShellIcon = TabIcon | 'chevron';
export const SHELL_ICONS: readonly ShellIcon[] = ['house', 'bus', 'compass', 'chat', 'person', 'chevron'];

/** The id of an icon's symbol in the sprite. */
export const iconId = (name: ShellIcon) => `mt-i-${name}`;

/** The `<use>` of one of the shell's icons, drawn from the sprite written into index.html. */
const iconUse = (name: ShellIcon) => `<svg aria-hidden="true" focusable="false"><use href="#${iconId(name)}"></use></svg>`;

/**
 * The shell's icons as one hidden sprite, written into index.html once: the first paint and the
 * rendered shell both draw from it, so the script carries none of their paths. `icons` holds each
 * icon's file, an `<svg>` with a `viewBox`.
 */
export function iconSpriteHtml(icons: Record<ShellIcon, string>): string {
  const symbol = (name: ShellIcon) =>
    icons[name].replace(/^<svg\b[^>]*?viewBox="([^"]+)"[^>]*>([\s\S]*)<\/svg>\s*$/, (_m, box: string, body: string) => `<symbol id="${iconId(name)}" viewBox="${box}">${body}</symbol>`);
  return `<svg class="mt-sprite" aria-hidden="true" width="0" height="0" style="position:absolute">${SHELL_ICONS.map(symbol).join('')}</svg>`;
}

export interface TabDef {
  stack: 'tab-dash' | 'tab-banche' | 'tab-zhinan' | 'tab-talk' | 'tab-personal';
  title: string;
  icon: TabIcon;
  /** Tab 5 has no address: its tap runs the gate. */
  address: string | null;
}

export const TABS: readonly TabDef[] = [
  { stack: 'tab-dash', title: '首页', icon: 'house', address: '/tab/dash' },
  { stack: 'tab-banche', title: '班车路线', icon: 'bus', address: '/tab/banche' },
  { stack: 'tab-zhinan', title: '学车指南', icon: 'compass', address: '/tab/zhinan' },
  { stack: 'tab-talk', title: '话题', icon: 'chat', address: '/tab/talk' },
  { stack: 'tab-personal', title: '个人中心', icon: 'person', address: null },
];

const esc = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The tiles as HTML text: written into index.html for the first paint, and put into the live home
 * screen as it stands (fixed captions and pictures of the app's own), where one listener takes
 * the taps by `data-tile`. One parse of it is far cheaper on a slow phone than a template of
 * eleven tiles with their bindings.
 */
export function tilesHtml(): string {
  const tile = (d: TileDef) =>
    `<button type="button" class="tile ${d.size}" data-tile="${d.handler}" aria-label="${esc(d.caption)}"><img src="img/tiles/${d.picture}.webp" alt="" draggable="false"><span class="tile-caption">${esc(d.caption)}</span></button>`;
  const [row1, ...rows] = TILE_ROWS;
  const [big, ...stacked] = row1!;
  return (
    `<div class="tile-row row1">${tile(big!)}<div class="stack">${stacked.map(tile).join('')}</div></div>` +
    rows.map((r, i) => `<div class="tile-row row${i + 2}">${r.map(tile).join('')}</div>`).join('')
  );
}

/**
 * The shell as it first appears (top bar, empty carousel, tiles, tab bar) as HTML text, so it
 * paints before any script has run. The app takes it over as soon as its script has run, and the
 * rendered shell replaces it a frame later.
 */
export function firstPaintHtml(): string {
  const tabs = TABS.map(
    (d, i) =>
      `<button type="button" class="mt-tab${i === 0 ? ' on' : ''}" data-tab="${d.stack}" role="tab" aria-selected="${i === 0}" aria-label="${esc(d.title)}"><span class="mt-icon mt-tab-icon">${iconUse(d.icon)}</span><span class="mt-tab-label">${esc(d.title)}</span></button>`,
  ).join('');
  return (
    // Inside the shell's own element: the app takes it over where it stands, with no new layout.
    `<mt-shell><div class="mt-shell mt-first-paint" aria-hidden="true">` +
    `<header class="mt-topbar"><h1 class="mt-title">明途驾校</h1></header>` +
    `<div class="mt-stage"><div class="mt-first-page mt-dash"><div class="mt-carousel-box"></div><div class="tiles">${tilesHtml()}</div></div></div>` +
    `<nav class="mt-tabbar" role="tablist">${tabs}</nav></div></mt-shell>`
  );
}
