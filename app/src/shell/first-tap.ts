// A tap on the shell written into index.html, made before the live shell has taken over, is not
// lost: a few lines of inline script note its target, and the live shell replays it.

/** What the inline script keeps: the last tab or tile tapped, and how to stop listening. */
interface FirstTap {
  tap: { tab: string | null; tile: string | null } | null;
  stop(): void;
}

/** Runs in the page before any module: kept small, and in the oldest script the web views know. */
export const FIRST_TAP_SCRIPT =
  "(function(){var d=document,k=window.mtFirstTap={tap:null};function on(e){var t=e.target,b=t&&t.closest&&t.closest('.mt-first-paint [data-tab],.mt-first-paint [data-tile]');" +
  "if(!b)return;e.preventDefault();e.stopPropagation();k.tap={tab:b.getAttribute('data-tab'),tile:b.getAttribute('data-tile')}}" +
  "d.addEventListener('click',on,true);k.stop=function(){d.removeEventListener('click',on,true)}})();";

/** Once the live shell is on screen: the noted tap, if any, goes to the same tab or tile of it. */
export function replayFirstTap(root: ParentNode): void {
  const kept = (globalThis as { mtFirstTap?: FirstTap }).mtFirstTap;
  if (!kept) return;
  kept.stop();
  const tap = kept.tap;
  kept.tap = null;
  if (!tap) return;
  const selector = tap.tab ? `.mt-tab[data-tab="${CSS.escape(tap.tab)}"]` : tap.tile ? `.tile[data-tile="${CSS.escape(tap.tile)}"]` : null;
  if (selector) root.querySelector<HTMLElement>(`mt-shell ${selector}`)?.click();
}
