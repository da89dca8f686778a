// The shell written into index.html paints before any script has run. A tap on it is not lost:
// until the app's script
// has run, a few lines of inline script note its target; then the app takes that shell over as it
// stands, and its tabs and tiles answer at once, while the rendered shell that replaces it is
// built a frame later.

/** What the inline script keeps: the last tab or tile tapped, and how to stop listening. */
interface FirstTap {
  tap: { tab: string | null; tile: string | null } | null;
  stop(): void;
}

/**
 * Runs in the page's head before any module: kept small, and in the oldest script the web views
 * know. It notes a tap on the written shell.
 */
export const FIRST_TAP_SCRIPT =
  "(function(){var d=document,k=window.mtFirstTap={tap:null};" +
  "function on(e){var t=e.target,b=t&&t.closest&&t.closest('.mt-first-paint [data-tab],.mt-first-paint [data-tile]');" +
  "if(!b)return;e.preventDefault();e.stopPropagation();k.tap={tab:b.getAttribute('data-tab'),tile:b.getAttribute('data-tile')}}" +
  "d.addEventListener('click',on,true);k.stop=function(){d.removeEventListener('click',on,true)}})();";

type Tap = NonNullable<FirstTap['tap']>;

/** What a tap on the written shell does: the same handlers as the rendered shell's. */
export interface WrittenShellTaps {
  tab(stack: string): void;
  /** False while the home screen's controller is not there yet: the tap then waits for it. */
  tile(handler: string): boolean;
}

/** The inline script's noted tap, with its listener stopped. */
function takeNotedTap(): Tap | null {
  const kept = (globalThis as { mtFirstTap?: FirstTap }).mtFirstTap;
  if (!kept) return null;
  kept.stop();
  const tap = kept.tap;
  kept.tap = null;
  return tap;
}

/** A class of its own: the inline script only notes taps on `.mt-first-paint`. */
export const TAKEN_OVER = 'mt-taken-over';

/**
 * Makes the written shell the live one until the rendered shell replaces it: it stays in (or moves
 * into) the shell element, screen readers see it, and its taps go to `taps`. A tap noted before now is
 * answered now. Answers what is left to do once the rendered shell is on screen: removing the
 * written one and answering a tile tap that had to wait.
 */
export function takeOverFirstPaint(root: ParentNode, shell: HTMLElement, taps: WrittenShellTaps): () => void {
  const written = root.querySelector<HTMLElement>('.mt-first-paint');
  let waiting: Tap | null = null;
  const answer = (tap: Tap) => {
    if (tap.tab) taps.tab(tap.tab);
    else if (tap.tile && !taps.tile(tap.tile)) waiting = tap;
  };
  const noted = takeNotedTap();
  if (written) {
    written.classList.replace('mt-first-paint', TAKEN_OVER);
    written.removeAttribute('aria-hidden');
    if (written.parentElement !== shell) shell.prepend(written);
    written.addEventListener('click', (e) => {
      const target = (e.target as Element).closest('[data-tab],[data-tile]');
      if (!target) return;
      answer({ tab: target.getAttribute('data-tab'), tile: target.getAttribute('data-tile') });
    });
  }
  if (noted) answer(noted);
  return () => {
    written?.remove();
    const tap = waiting;
    waiting = null;
    if (tap?.tile) shell.querySelector<HTMLElement>(`.tile[data-tile="${CSS.escape(tap.tile)}"]`)?.click();
  };
}
