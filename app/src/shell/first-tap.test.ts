// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FIRST_TAP_SCRIPT, TAKEN_OVER, takeOverFirstPaint } from './first-tap';
import { firstPaintHtml } from './home-layout';

/** index.html as the app finds it: the written shell, and the inline script listening. */
function page() {
  document.body.innerHTML = `<div id="app">${firstPaintHtml()}</div>`;
  // Run after the markup is in place and in global scope, as an inline script in the page would
  // be.
  new Function(FIRST_TAP_SCRIPT)();
  const root = document.getElementById('app')!;
  const shell = root.querySelector<HTMLElement>('mt-shell')!;
  const calls: string[] = [];
  let homeReady = true;
  const taps = {
    tab: (stack: string) => void calls.push(`tab ${stack}`),
    // The return value tells whether the tap was taken: push gives the new length, which is above
    // 0, while a home screen that is not ready gives false and records nothing.
    tile: (handler: string) => homeReady && calls.push(`tile ${handler}`) > 0,
  };
  return { root, shell, calls, taps, setHomeReady: (v: boolean) => (homeReady = v) };
}

const click = (el: Element | null) => (el as HTMLElement).click();

describe('the written shell taken over by the app', () => {
  // The inline script keeps its note on the global object, so a tap noted in one test would
  // otherwise be answered in the next.
  beforeEach(() => delete (globalThis as { mtFirstTap?: unknown }).mtFirstTap);
  afterEach(() => (document.body.innerHTML = ''));

  it('stays where it was painted, shows to screen readers, and its taps reach the app', () => {
    const p = page();
    const before = p.root.querySelector('.mt-first-paint');
    takeOverFirstPaint(p.root, p.shell, p.taps);
    const written = p.shell.querySelector(`.${TAKEN_OVER}`)!;
    // The same node, not a copy: what was painted is kept and only its class and aria-hidden
    // change.
    expect(written).toBe(before);
    expect(written.parentElement).toBe(p.shell);
    expect(written.hasAttribute('aria-hidden')).toBe(false);
    expect(document.querySelector('.mt-first-paint')).toBeNull();
    // The taps land on a label and an image inside the controls, so the handler has to find the
    // enclosing tab or tile; the title belongs to neither and calls nothing.
    click(written.querySelector('[data-tab="tab-talk"] .mt-tab-label'));
    click(written.querySelector('[data-tile="bmxz"] img'));
    click(written.querySelector('.mt-title'));
    expect(p.calls).toEqual(['tab tab-talk', 'tile bmxz']);
  });

  it.each([
    ['a tab', '[data-tab="tab-personal"]', ['tab tab-personal']],
    ['a tile', '[data-tile="zxbm"]', ['tile zxbm']],
  ])('answers %s tapped before the app ran, once, and the inline script stops noting', (_, target, expected) => {
    const p = page();
    click(p.root.querySelector(`.mt-first-paint ${target}`));
    // The second tap before the app runs must not lead to a second call.
    click(p.root.querySelector(`.mt-first-paint ${target}`));
    expect(p.calls).toEqual([]);
    takeOverFirstPaint(p.root, p.shell, p.taps);
    expect(p.calls).toEqual(expected);
    expect((globalThis as { mtFirstTap?: { tap: unknown } }).mtFirstTap?.tap).toBeNull();
  });

  it('keeps a tile tap made before the home screen is there, and gives it to the rendered tile', () => {
    const p = page();
    p.setHomeReady(false);
    const done = takeOverFirstPaint(p.root, p.shell, p.taps);
    // The tile callback answers false here, so the tap is kept until done() can pass it on.
    click(p.shell.querySelector(`.${TAKEN_OVER} [data-tile="xclc1"]`));
    expect(p.calls).toEqual([]);
    // The rendered shell arrives beside the written one, with its own tiles.
    const rendered = document.createElement('div');
    rendered.innerHTML = '<button class="tile" data-tile="xclc1"></button>';
    const answered: string[] = [];
    // The kept tap reaches the rendered tile as a click on the element with the same data-tile,
    // not through the taps callbacks.
    rendered.querySelector('button')!.addEventListener('click', () => answered.push('rendered xclc1'));
    p.shell.append(rendered);
    done();
    expect(p.shell.querySelector(`.${TAKEN_OVER}`)).toBeNull();
    expect(answered).toEqual(['rendered xclc1']);
    // A second call finds nothing left to hand over, so the tile is not clicked again.
    done();
    expect(answered).toHaveLength(1);
  });

  it('moves into a shell element of its own when the page has none around it', () => {
    const p = page();
    // This shell is a new element that does not hold the written markup, so the markup has to be
    // moved into it.
    const shell = document.createElement('mt-shell');
    takeOverFirstPaint(p.root, shell, p.taps);
    expect(shell.firstElementChild?.classList.contains(TAKEN_OVER)).toBe(true);
  });

  it('does nothing to a page without a written shell', () => {
    document.body.innerHTML = '<div id="app"></div>';
    const shell = document.createElement('mt-shell');
    const done = takeOverFirstPaint(document.getElementById('app')!, shell, { tab: () => {}, tile: () => true });
    expect(shell.childElementCount).toBe(0);
    // A caller gets a function back even with nothing to take over, so it can call done without
    // checking.
    expect(done).not.toThrow();
  });
});
