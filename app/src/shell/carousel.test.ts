// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Shell } from '../context';
import type { FocusImage } from '../gateway/content';
import { AUTOPLAY_MS, type MtCarousel } from './carousel';

const rows = (n: number): FocusImage[] =>
  Array.from({ length: n }, (_, i) => ({
    LinkTitle: `焦点${i + 1}`,
    LinkUrl: '',
    OriginContent: '',
    OriginTitle: '',
    ImageUrl: `/img/focus${i + 1}.jpg`,
    ChannelID: '44',
    ChannelTitle: '首页轮播图',
  }));

let reduce = false;

/** A carousel of `n` slides in the page, with a shell that records what the carousel tells it. */
async function mounted(n: number) {
  // Filled synchronously when the strip reports a change, so a test can read it right after a
  // call, without waiting for a render.
  const changes: number[] = [];
  const opened: string[] = [];
  const shell = {
    carousel: null as MtCarousel | null,
    slideHasChanged: (i: number) => void changes.push(i),
    // A dot sets the carousel's chosen flag only for the length of this call, so navSlide has to
    // reach slideTo synchronously, or the move would count as the app's own and be refused while
    // held.
    navSlide: (i: number) => shell.carousel?.slideTo(i, 500),
    openpmd: (url: string) => void opened.push(url),
  };
  const el = document.createElement('mt-carousel') as MtCarousel;
  // Shell, slides and version are set before the element enters the page: connectedCallback then
  // registers it with the shell, and the first update finds version 1 against the built version -1
  // and builds the strip.
  el.shell = shell as unknown as Shell;
  el.slides = rows(n);
  el.version = 1;
  document.body.append(el);
  await settled(el);
  // Looked up afresh on each call, because a new version replaces the box element.
  const box = () => el.querySelector<HTMLElement>('.mt-carousel-box')!;
  const slide = (i: number) => el.querySelectorAll<HTMLElement>('.mt-slide')[i];
  /** Where each slide stands: 0 on display, 100 off to the right, -100 off to the left. */
  const places = () => [...el.querySelectorAll<HTMLElement>('.mt-slide')].map((s) => Number(/-?[\d.]+/.exec(s.style.transform)?.[0] ?? NaN));
  // Reads the rendered inert attribute, not the transforms, so it follows a change only after Lit
  // has updated.
  const shown = () => [...el.querySelectorAll<HTMLElement>('.mt-slide')].filter((s) => !s.inert).map((s) => Number(s.dataset.index));
  return { el, shell, changes, opened, box, slide, places, shown };
}

/** Lit's update and the set-up after the (already live) shell. */
async function settled(el: MtCarousel) {
  // The first wait renders and lets updated() queue the set-up, the microtask turn lets that run,
  // and the second wait covers a render requested meanwhile.
  await el.updateComplete;
  await Promise.resolve();
  await el.updateComplete;
}

async function run(el: MtCarousel, ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await settled(el);
}

/**
 * The events bubble because the carousel listens for pointerdown on its own element and for
 * pointerup on window, both above the box they are sent to.
 */
const pointer = (type: string, x: number, y = 50, extra: PointerEventInit = {}) =>
  new PointerEvent(type, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: x, clientY: y, bubbles: true, ...extra });

/** A finger from x0 to x1 over `ms`, as moves every 10 ms. */
async function swipe(c: Awaited<ReturnType<typeof mounted>>, x0: number, x1: number, ms: number, y1 = 50) {
  const box = c.box();
  // The test DOM does no layout, so the width is given by hand; at 300 px, a third of the strip is
  // 100 px.
  Object.defineProperty(box, 'clientWidth', { value: 300, configurable: true });
  box.dispatchEvent(pointer('pointerdown', x0));
  // 400 ms gives 40 moves of 10 ms; the lower bound of one keeps a very short swipe from having no
  // move and dividing by zero.
  const steps = Math.max(1, Math.round(ms / 10));
  for (let s = 1; s <= steps; s++) {
    await vi.advanceTimersByTimeAsync(ms / steps);
    box.dispatchEvent(pointer('pointermove', x0 + ((x1 - x0) * s) / steps, 50 + ((y1 - 50) * s) / steps));
  }
  box.dispatchEvent(pointer('pointerup', x1, y1));
}

// Fake timers come before any carousel is mounted, so its autoplay clock is one the tests can
// advance. The matchMedia stub reads reduce at each call, so a test may set it after this hook.
beforeEach(() => {
  reduce = false;
  vi.useFakeTimers();
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: reduce && q.includes('reduce'), media: q }));
});

afterEach(() => {
  // Emptying the page first disconnects the carousel, which stops its clock and drops its window
  // listeners while the fake timers that made the clock are still installed.
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the home carousel plays by itself', () => {
  it('moves forward every few seconds and comes round from the last slide to the first, forward', async () => {
    const c = await mounted(3);
    expect(c.box().classList.contains('strip-ready')).toBe(true);
    expect([c.el.playing, c.shown(), c.places()]).toEqual([true, [0], [0, 100, 100]]);
    // Stopping 1 ms short and then adding it pins the wait at exactly AUTOPLAY_MS; it also shows
    // that a change is told when the move starts, not when it ends.
    await run(c.el, AUTOPLAY_MS - 1);
    expect(c.changes).toEqual([]);
    await run(c.el, 1);
    expect([c.changes, c.shown()]).toEqual([[1], [1]]);
    // The next wait begins only once the 300 ms move has settled, so the moves start 3800 ms
    // apart.
    await run(c.el, 300 + AUTOPLAY_MS);
    expect(c.changes).toEqual([1, 2]);
    await run(c.el, 300 + AUTOPLAY_MS);
    // Mid-move: the last slide leaves to the left, the first comes in from the right.
    expect([c.changes, c.places(), c.slide(0).style.transition]).toEqual([[1, 2, 0], [0, 100, -100], 'transform 300ms ease-out']);
    expect(c.el.querySelector('.mt-slide.current')?.getAttribute('data-index')).toBe('0');
    expect(c.el.querySelector('.mt-pager .dot[aria-selected="true"]')?.getAttribute('aria-label')).toBe('第1张');
    await run(c.el, 300);
    // At rest the slide that left to the left is placed on the right again, ready to come in from
    // there.
    expect(c.places()).toEqual([0, 100, 100]);
  });

  it('with two slides goes on forward from the second to the first; one slide never moves', async () => {
    const two = await mounted(2);
    await run(two.el, AUTOPLAY_MS);
    // With two slides the other one is both next and previous, so only the places show the
    // direction: -100 means that slide left to the left, as in a forward move.
    expect(two.places()).toEqual([-100, 0]);
    await run(two.el, 300 + AUTOPLAY_MS);
    expect([two.changes, two.places()]).toEqual([[1, 0], [0, -100]]);
    await run(two.el, 300 + AUTOPLAY_MS);
    // The return to the first slide goes forward too.
    two.el.slideTo(0, 500);
    expect([two.changes, two.places()]).toEqual([[1, 0, 1, 0], [0, -100]]);
    // Takes the first carousel out, so its clock cannot run on beside the second one's.
    document.body.innerHTML = '';

    const one = await mounted(1);
    expect([one.el.playing, one.box().classList.contains('strip-ready')]).toEqual([false, true]);
    // 230 of 300 px is far past the third that turns a slide, yet a single slide has nowhere to
    // go.
    await swipe(one, 250, 20, 100);
    one.shell.carousel?.slideTo(0, 500);
    await run(one.el, AUTOPLAY_MS * 3);
    expect([one.changes, one.places()]).toEqual([[], [0]]);
  });

  it('stands still while it has the focus or a finger on it, and starts again after', async () => {
    const c = await mounted(4);
    c.slide(0).querySelector('button')!.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(c.el.playing).toBe(false);
    await run(c.el, AUTOPLAY_MS * 3);
    expect(c.changes).toEqual([]);
    // The focus goes to the body, outside the carousel, which ends the hold; a relatedTarget
    // inside it would keep the hold.
    c.slide(0).querySelector('button')!.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: document.body }));
    expect(c.el.playing).toBe(true);
    await run(c.el, AUTOPLAY_MS);
    expect(c.changes).toEqual([1]);

    c.box().dispatchEvent(pointer('pointerdown', 100));
    await run(c.el, AUTOPLAY_MS * 3);
    expect([c.el.playing, c.changes]).toEqual([false, [1]]);
    // Sent to window because a finger may be lifted outside the carousel, and the hold must end
    // then too.
    window.dispatchEvent(pointer('pointerup', 100));
    await run(c.el, AUTOPLAY_MS);
    expect([c.el.playing, c.changes]).toEqual([true, [1, 2]]);
  });

  it('does not play under reduced motion', async () => {
    reduce = true;
    const c = await mounted(3);
    await run(c.el, AUTOPLAY_MS * 3);
    // The strip is still set up under reduced motion, so dots and swipes have something to act on.
    expect([c.el.playing, c.changes, c.box().classList.contains('strip-ready')]).toEqual([false, [], true]);
  });
});

describe('slideTo', () => {
  // Clicks the rendered dot, so the move takes the whole way through the shell's navSlide and back
  // into slideTo.
  const dot = (c: Awaited<ReturnType<typeof mounted>>, i: number) => c.el.querySelectorAll<HTMLElement>('.mt-pager .dot')[i].click();

  it.each([
    // what, reduced motion, held by focus, chosen by a dot, changes, transition of the slide coming in
    ['an app move while it plays', false, false, false, [2], 'transform 500ms ease-out'],
    ['an app move while held', false, true, false, [], ''],
    ['a dot while held', false, true, true, [2], 'transform 500ms ease-out'],
    ['an app move under reduced motion', true, false, false, [], ''],
    ['a dot under reduced motion, at once', true, false, true, [2], 'none'],
  ] as const)('%s', async (_what, reduced, held, chosen, changes, transition) => {
    // Set before mounting, since whether the strip plays is decided once, at set-up.
    reduce = reduced;
    const c = await mounted(5);
    if (held) c.el.dispatchEvent(new FocusEvent('focusin'));
    if (chosen) dot(c, 2);
    else c.el.slideTo(2, 500);
    expect(c.changes).toEqual(changes);
    if (changes.length) expect([c.slide(2).style.transition, c.places()[2]]).toEqual([transition, 0]);
    // 500 ms ends the longest move here and stays well under the 3500 ms wait, so no autoplay move
    // can blur the result.
    await run(c.el, 500);
    expect(c.shown()).toEqual(changes.length ? [2] : [0]);
  });

  it('tells of each change once: none for the slide on display, one for a move cut short by another', async () => {
    const c = await mounted(6);
    c.el.slideTo(0, 500);
    expect(c.changes).toEqual([]);
    c.el.slideTo(3, 500);
    await run(c.el, 100);
    c.el.slideTo(5, 500);
    // The move to slide 3 is cut at 100 of its 500 ms: slide 3 now leaves to the left, and slide
    // 0, which was leaving, is put back on the right.
    expect([c.changes, c.places()]).toEqual([[3, 5], [100, 100, 100, -100, 100, 0]]);
    // From the last, the first is the near way round: forward.
    await run(c.el, 500);
    c.el.slideTo(0, 500);
    // From slide 5 of 6, going to 0 is one step forward against five back, so slide 5 leaves to
    // the left.
    expect(c.places()).toEqual([0, 100, 100, 100, 100, -100]);
    // The wait for the next move of its own starts after the move.
    await run(c.el, 500 + AUTOPLAY_MS - 1);
    expect(c.changes).toEqual([3, 5, 0]);
    await run(c.el, 1);
    expect(c.changes).toEqual([3, 5, 0, 1]);
  });
});

describe('a finger on the strip', () => {
  // Against the 100 px third, the first two rows travel 130 px. The flick covers only 40 px but at
  // 0.4 px per ms; the slow drag covers 90 px at 0.15 and falls short on both counts.
  it.each([
    ['past a third to the left: the next slide', 250, 120, 400, [1], [1]],
    ['past a third to the right: the previous one, round from the first to the last', 50, 180, 400, [3], [3]],
    ['a quick short flick', 200, 160, 100, [1], [1]],
    ['a slow drag short of a third springs back', 200, 110, 600, [], [0]],
    ['up and down is left to the page', 150, 140, 200, [], [0]],
  ] as const)('%s', async (_what, x0, x1, ms, changes, shown) => {
    const c = await mounted(4);
    // The row's name picks the gesture: one starting with "up" ends 150 px lower, so renaming that
    // row would turn it into a sideways drag.
    await swipe(c, x0, x1, ms, _what.startsWith('up') ? 200 : 50);
    expect(c.changes).toEqual(changes);
    await run(c.el, 300);
    expect([c.shown(), c.places().filter((p) => p === 0).length]).toEqual([shown, 1]);
  });

  it('follows the finger, and a drag ends in no tap while a plain tap opens the slide', async () => {
    const c = await mounted(3);
    const box = c.box();
    Object.defineProperty(box, 'clientWidth', { value: 300, configurable: true });
    box.dispatchEvent(pointer('pointerdown', 200));
    box.dispatchEvent(pointer('pointermove', 140));
    // 60 px to the left of 300 is -20 percent, and the next slide follows one full width behind,
    // at 80.
    expect(c.places()).toEqual([-20, 80, 100]);
    box.dispatchEvent(pointer('pointermove', 230));
    // The other way: the last slide comes in from the left, the second goes back out of sight.
    expect(c.places()).toEqual([10, 100, -90]);
    box.dispatchEvent(pointer('pointerup', 230));
    // A browser sends a click after the finger lifts, so the test sends one too; after a drag it
    // must not open the slide.
    c.slide(0).dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect(c.opened).toEqual([]);
    await run(c.el, 300);
    box.dispatchEvent(pointer('pointerdown', 200));
    // 2 px of travel still counts as a tap.
    box.dispatchEvent(pointer('pointerup', 202));
    c.slide(0).dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
    expect([c.opened, c.changes]).toEqual([['/img/focus1.jpg'], []]);
  });
});

describe('rebuilt and taken away', () => {
  it('a rebuild starts afresh on the first slide; once out of the page nothing moves', async () => {
    const c = await mounted(3);
    await run(c.el, AUTOPLAY_MS + 300);
    expect(c.shown()).toEqual([1]);
    const before = c.box();
    c.el.slides = rows(4);
    // The new version is what causes the rebuild: it resets the index to 0 and gives the strip
    // fresh DOM. New slides alone would leave the old strip in place.
    c.el.version = 2;
    await settled(c.el);
    expect([c.box() === before, c.shown(), c.places(), c.box().classList.contains('strip-ready')]).toEqual([false, [0], [0, 100, 100, 100], true]);
    await run(c.el, AUTOPLAY_MS);
    // One clock only: the old strip's is gone.
    expect(c.changes).toEqual([1, 1]);
    // Removal destroys the strip, stops the clock and clears the shell's reference, but keeps the
    // index, which is why the carousel comes back on slide 1.
    c.el.remove();
    await run(c.el, AUTOPLAY_MS * 4);
    expect([c.changes, c.el.playing, c.shell.carousel]).toEqual([[1, 1], false, null]);
    // Put back, it goes on from the slide it showed.
    document.body.append(c.el);
    await settled(c.el);
    expect([c.el.playing, c.shell.carousel, c.shown()]).toEqual([true, c.el, [1]]);
    await run(c.el, AUTOPLAY_MS);
    expect([c.changes, c.places()]).toEqual([[1, 1, 2], [100, -100, 0, 100]]);
  });
});
