// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClassSlides } from './class-slides';
import './class-slides';

/** A box of four pictures in the page, on screen, recording the slides it tells of. */
function mounted() {
  const told: number[] = [];
  const el = document.createElement('mt-class-slides') as ClassSlides;
  // Set before the element is appended, because connecting it builds the slides and dots from this
  // list once.
  el.pictures = ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'];
  el.onSlide = (i) => void told.push(i);
  document.body.append(el);
  const box = el.querySelector<HTMLElement>('.class-slides-box')!;
  // The test DOM does no layout, so the box gets a width here and a rectangle inside the window
  // below; with zero width the key handler would ignore each key.
  Object.defineProperty(box, 'clientWidth', { value: 300, configurable: true });
  box.getBoundingClientRect = () => ({ left: 0, top: 60, right: 300, bottom: 220, width: 300, height: 160, x: 0, y: 60, toJSON: () => '' });
  const dots = [...el.querySelectorAll<HTMLButtonElement>('.class-slides-dot')];
  const current = () => dots.findIndex((d) => d.getAttribute('aria-current') === 'true');
  const key = (k: string, init: KeyboardEventInit = {}) => document.dispatchEvent(new KeyboardEvent('keydown', { key: k, cancelable: true, ...init }));
  // A finger's path in two moves: from 50 to 250 it passes 150, a pull to the right, towards the
  // previous picture.
  const drag = (x0: number, x1: number) => {
    const at = (type: string, x: number) => new PointerEvent(type, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: x, clientY: 100, bubbles: true });
    box.dispatchEvent(at('pointerdown', x0));
    box.dispatchEvent(at('pointermove', (x0 + x1) / 2));
    box.dispatchEvent(at('pointermove', x1));
    box.dispatchEvent(at('pointerup', x1));
  };
  return { el, told, dots, current, key, drag };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  // Emptying the page disconnects the box, which takes its key listener off the document;
  // otherwise it would still react to keys in the next test.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the class pictures', () => {
  it('have a named dot each, the current one marked, and a dot moves to its picture', () => {
    const c = mounted();
    expect(c.dots.map((d) => d.getAttribute('aria-label'))).toEqual(['第1个', '第2个', '第3个', '第4个']);
    expect(c.current()).toBe(0);
    c.dots[2].click();
    expect([c.told, c.current(), c.el.index]).toEqual([[2], 2, 2]);
  });

  it('stop at both ends: no loop by key, by finger or on their own', () => {
    const c = mounted();
    c.key('ArrowLeft');
    c.drag(50, 250);
    vi.advanceTimersByTime(10000);
    expect(c.told).toEqual([]);
    // Five presses on four pictures: the first three reach 1, 2 and 3, and the last two must
    // report nothing.
    for (let i = 0; i < 5; i++) {
      c.key('ArrowRight');
      vi.advanceTimersByTime(300);
    }
    c.drag(250, 50);
    vi.advanceTimersByTime(300);
    expect([c.told, c.current()]).toEqual([[1, 2, 3], 3]);
    // Back from 3 to 2 by finger and to 1 by key, both reported without the clock moving on.
    c.drag(50, 250);
    c.key('PageUp');
    expect(c.told).toEqual([1, 2, 3, 2, 1]);
  });

  it('leave the keys alone in a field, with a modifier, or when the box is out of sight or gone', () => {
    const c = mounted();
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    c.key('ArrowRight');
    // Focus leaves the field first, so that only the modifier can be what stops the next key.
    field.blur();
    c.key('ArrowRight', { altKey: true });
    const box = c.el.querySelector<HTMLElement>('.class-slides-box')!;
    const shown = box.getBoundingClientRect;
    box.getBoundingClientRect = () => ({ left: 0, top: 0, right: 0, bottom: 0, width: 0, height: 0, x: 0, y: 0, toJSON: () => '' });
    c.key('ArrowRight');
    // The visible rectangle returns before the removal, so the last key is ignored because the box
    // is gone, not because it has no size.
    box.getBoundingClientRect = shown;
    c.el.remove();
    c.key('ArrowRight');
    expect(c.told).toEqual([]);
  });
});
