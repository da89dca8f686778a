// A strip of slides in a box, one on display, each as wide as the box. A finger (or a mouse)
// drags it sideways: the strip follows, goes on to the neighbour past a third of the width or on a
// quick flick, and springs back otherwise; the app moves it with `slideTo` in an animation of a
// given length. Endless (after the last slide the first, moving forward) or bounded at both ends.
//
// Each slide is placed by a transform of its own (0 on display, 1 off to the right, -1 off to the
// left), so an endless strip needs no copies of its slides: the slide coming next is put beside
// the one on display just before the move. The slides (`.mt-slide`) lie in a `.mt-strip` in the
// box, which keeps up and down for the page (`touch-action: pan-y`), so it still scrolls under a finger.
import { reducedMotion } from '../platform/basics';
import './slide-strip.css';

export interface SlideStripOptions {
  /** After the last slide comes the first, and before the first the last. */
  loop: boolean;
  /** The slide on display at the start. */
  start?: number;
  /** Every change of the slide on display, once, with the new slide's index. */
  onChange: (index: number) => void;
  /** A move (or a spring back) has come to rest. */
  onSettle?: () => void;
  /** How long a move after a swipe takes, before reduced motion. */
  swipeMs?: number;
  /** Under reduced motion, swipes and moves end without animation (the phone's setting unless given). */
  reducedMotion?: () => boolean;
}

/** How far a finger moves before the strip decides whether it is a drag sideways or a scroll. */
const SLOP_PX = 8;
/** A flick: a short, quick swipe that goes on to the neighbour however short it was. */
const FLICK_MS = 300;
const FLICK_PX = 30;
/** At an end of a bounded strip the slide follows the finger only this much. */
const EDGE_PULL = 0.3;

interface Drag {
  id: number;
  x0: number;
  y0: number;
  t0: number;
  width: number;
  sideways: boolean;
  /** Displacement as a share of the width, and the neighbour shown beside the slide. */
  frac: number;
  beside: number | null;
}

export class SlideStrip {
  private at: number;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private drag: Drag | null = null;
  /** The last touch was a drag: the click it may end in does not open the slide. */
  private dragged = false;

  constructor(
    private readonly box: HTMLElement,
    private readonly slides: readonly HTMLElement[],
    private readonly opts: SlideStripOptions,
  ) {
    this.at = Math.min(Math.max(opts.start ?? 0, 0), Math.max(slides.length - 1, 0));
    this.rest();
    box.addEventListener('pointerdown', this.onDown);
    box.addEventListener('pointermove', this.onMove);
    box.addEventListener('pointerup', this.onUp);
    box.addEventListener('pointercancel', this.onCancel);
    box.addEventListener('click', this.onClick, true);
  }

  /** The slide on display. */
  get index(): number {
    return this.at;
  }

  get count(): number {
    return this.slides.length;
  }

  /** A move or a spring back is under way. */
  get moving(): boolean {
    return this.settleTimer !== null;
  }

  /** The next slide, or null at the end of a bounded strip. */
  private after(i: number): number | null {
    if (i + 1 < this.count) return i + 1;
    return this.opts.loop && this.count > 1 ? 0 : null;
  }

  private before(i: number): number | null {
    if (i > 0) return i - 1;
    return this.opts.loop && this.count > 1 ? this.count - 1 : null;
  }

  private speed(ms: number): number {
    return (this.opts.reducedMotion ?? reducedMotion)() ? 0 : Math.max(0, ms);
  }

  /** Moves on to the next slide (from the last to the first when endless), forward. */
  next(ms: number): void {
    const to = this.after(this.at);
    if (to !== null) this.move(to, 1, ms, 0);
  }

  prev(ms: number): void {
    const to = this.before(this.at);
    if (to !== null) this.move(to, -1, ms, 0);
  }

  /** Moves to slide `index` in `ms`; an endless strip goes the shorter way round, forward when even. */
  slideTo(index: number, ms: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.count || index === this.at) return;
    let dir: 1 | -1 = index > this.at ? 1 : -1;
    if (this.opts.loop) dir = (index - this.at + this.count) % this.count <= this.count / 2 ? 1 : -1;
    this.move(index, dir, ms, 0);
  }

  destroy(): void {
    this.box.removeEventListener('pointerdown', this.onDown);
    this.box.removeEventListener('pointermove', this.onMove);
    this.box.removeEventListener('pointerup', this.onUp);
    this.box.removeEventListener('pointercancel', this.onCancel);
    this.box.removeEventListener('click', this.onClick, true);
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    this.drag = null;
  }

  private place(i: number, pos: number, ms: number): void {
    const s = this.slides[i].style;
    s.transition = ms > 0 ? `transform ${ms}ms ease-out` : 'none';
    s.transform = pos === 0 ? 'translateX(0)' : `translateX(${Math.round(pos * 10000) / 100}%)`;
  }

  /** Every slide where it rests: the one on display in the box, the others off to the right. */
  private rest(): void {
    for (let i = 0; i < this.count; i++) this.place(i, i === this.at ? 0 : 1, 0);
  }

  /** A move under way ends where it was going, at once. */
  private finish(): void {
    if (this.settleTimer === null) return;
    clearTimeout(this.settleTimer);
    this.settleTimer = null;
    this.rest();
    this.opts.onSettle?.();
  }

  /** Comes to rest `ms` from now; `ms` 0 rests at once. The caller tells of the rest when 0. */
  private restAfter(ms: number): void {
    if (ms === 0) {
      this.rest();
      return;
    }
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      this.rest();
      this.opts.onSettle?.();
    }, ms);
  }

  /**
   * From the slide on display (displaced by `from`, a share of the width) to slide `to`, which
   * comes in from the side `dir` points to.
   */
  private move(to: number, dir: 1 | -1, ms: number, from: number): void {
    if (this.drag && from === 0) {
      // The app's move wins over a drag under way; the finger's slides go back first.
      this.drag = null;
      this.rest();
    }
    this.finish();
    const out = this.at;
    const speed = this.speed(ms);
    if (speed > 0) {
      this.place(to, from + dir, 0);
      // The incoming slide must stand beside the box before its transition starts.
      void this.slides[to].offsetWidth;
      this.place(out, -dir, speed);
      this.place(to, 0, speed);
    }
    this.at = to;
    this.restAfter(speed);
    this.opts.onChange(to);
    if (speed === 0) this.opts.onSettle?.();
  }

  private springBack(d: Drag): void {
    const speed = this.speed(this.opts.swipeMs ?? 300);
    if (speed > 0) {
      this.place(this.at, 0, speed);
      if (d.beside !== null && d.beside !== this.at) this.place(d.beside, d.frac < 0 ? 1 : -1, speed);
    }
    this.restAfter(speed);
    if (speed === 0) this.opts.onSettle?.();
  }

  private onDown = (e: PointerEvent): void => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    this.dragged = false;
    if (this.count < 2) return;
    this.finish();
    this.drag = { id: e.pointerId, x0: e.clientX, y0: e.clientY, t0: Date.now(), width: this.box.clientWidth || 1, sideways: false, frac: 0, beside: null };
  };

  private onMove = (e: PointerEvent): void => {
    const d = this.drag;
    if (!d || e.pointerId !== d.id) return;
    const dx = e.clientX - d.x0;
    const dy = e.clientY - d.y0;
    if (!d.sideways) {
      if (Math.abs(dx) >= SLOP_PX && Math.abs(dx) > Math.abs(dy)) {
        d.sideways = true;
        this.dragged = true;
        try {
          this.box.setPointerCapture(d.id);
        } catch {
          // The pointer is gone already; its up or cancel ends the drag.
        }
      } else if (Math.abs(dy) >= SLOP_PX) {
        // Up or down: the page's own scroll (or pull to refresh) takes it.
        this.drag = null;
        return;
      } else return;
    }
    e.preventDefault();
    const beside = dx < 0 ? this.after(this.at) : dx > 0 ? this.before(this.at) : null;
    let frac = dx / d.width;
    if (beside === null) frac *= EDGE_PULL;
    if (d.beside !== null && d.beside !== beside && d.beside !== this.at) this.place(d.beside, 1, 0);
    this.place(this.at, frac, 0);
    if (beside !== null && beside !== this.at) this.place(beside, frac + (dx < 0 ? 1 : -1), 0);
    d.frac = frac;
    d.beside = beside;
  };

  private onUp = (e: PointerEvent): void => {
    const d = this.drag;
    if (!d || e.pointerId !== d.id) return;
    this.drag = null;
    if (!d.sideways) return;
    const dx = e.clientX - d.x0;
    const far = Math.abs(dx) > d.width / 3;
    const flick = Date.now() - d.t0 < FLICK_MS && Math.abs(dx) > FLICK_PX;
    const to = dx < 0 ? this.after(this.at) : this.before(this.at);
    if (to === null || dx === 0 || !(far || flick)) {
      this.springBack(d);
      return;
    }
    // The rest of the way in a share of a whole move's time, as far as is left to go.
    const ms = (this.opts.swipeMs ?? 300) * Math.max(0.4, 1 - Math.abs(d.frac));
    this.move(to, dx < 0 ? 1 : -1, ms, d.frac);
  };

  private onCancel = (e: PointerEvent): void => {
    const d = this.drag;
    if (!d || e.pointerId !== d.id) return;
    this.drag = null;
    if (d.sideways) this.springBack(d);
  };

  /** A click that ends a drag is no tap; a click from the keyboard (detail 0) always counts. */
  private onClick = (e: MouseEvent): void => {
    if (!this.dragged || e.detail === 0) return;
    this.dragged = false;
    e.preventDefault();
    e.stopPropagation();
  };
}
