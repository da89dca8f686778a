// A picture that zooms with two fingers and pans both ways, for every page that shows one so: the
// route map, the learning-flow chart and the campus plans. The page around it cannot be zoomed.
// One element for all of them: a name can be defined once only, so a second class of the same
// name would lose to whichever page loaded first.
import './zoom-pane.css';

// Out to a share of the full width (a picture zoomed to nothing would be gone) and in a few times;
// a page may set its own bounds with the `min-zoom` and `max-zoom` attributes.
const MIN = 0.3;
const MAX = 6;
/** Pixels a finger moves before the touch is a drag rather than a tap. */
const TAP_SLOP = 8;

/** A bound from an attribute, or the default when it is absent or no positive number. */
function bound(text: string | null, fallback: number): number {
  const v = text === null ? NaN : Number(text);
  return Number.isFinite(v) && v > 0 ? v : fallback;
}

/** `<mt-zoom-pane>` around one picture; the picture starts at full width. */
// Pages are also built in unit tests, where no element is ever connected.
const Base = (globalThis.HTMLElement ?? class {}) as typeof HTMLElement;

export class ZoomPane extends Base {
  private scale = 1;
  private x = 0;
  private y = 0;
  private readonly pointers = new Map<number, { x: number; y: number }>();
  /** How far the fingers travelled since the first went down: a drag or a pinch is no tap. */
  private travelled = 0;
  private pinch: { dist: number; scale: number; mid: { x: number; y: number }; x: number; y: number } | null = null;

  connectedCallback(): void {
    this.addEventListener('pointerdown', this.down);
    this.addEventListener('pointermove', this.move);
    for (const t of ['pointerup', 'pointercancel', 'pointerleave'] as const) this.addEventListener(t, this.up);
    this.addEventListener('wheel', this.wheel, { passive: false });
    this.addEventListener('click', this.afterDrag, true);
    this.addEventListener('keydown', this.key);
  }

  private get content(): HTMLElement | null {
    return this.firstElementChild as HTMLElement | null;
  }

  private apply(): void {
    const c = this.content;
    if (c) c.style.transform = `translate(${this.x}px, ${this.y}px) scale(${this.scale})`;
  }

  private clamp(scale: number): number {
    const min = bound(this.getAttribute('min-zoom'), MIN);
    return Math.min(Math.max(min, bound(this.getAttribute('max-zoom'), MAX)), Math.max(min, scale));
  }

  private zoomAt(next: number, at: { x: number; y: number }): void {
    const s = this.clamp(next);
    // the point under the pointer stays where it is
    this.x = at.x - ((at.x - this.x) * s) / this.scale;
    this.y = at.y - ((at.y - this.y) * s) / this.scale;
    this.scale = s;
    this.apply();
  }

  private local(e: { clientX: number; clientY: number }) {
    const r = this.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  }

  /**
   * Keeps a gesture when a finger leaves the pane. Taken only once the touch is a gesture: a tap
   * that was captured would be clicked on the pane, not on the button inside it.
   */
  private capture(): void {
    for (const id of this.pointers.keys()) {
      try {
        this.setPointerCapture(id);
      } catch {
        // refused for a pointer that is no longer down
      }
    }
  }

  private down = (e: PointerEvent): void => {
    if (this.pointers.size === 0) this.travelled = 0;
    this.pointers.set(e.pointerId, this.local(e));
    if (this.pointers.size === 2) {
      this.capture();
      const [a, b] = [...this.pointers.values()] as [{ x: number; y: number }, { x: number; y: number }];
      this.pinch = { dist: Math.hypot(a.x - b.x, a.y - b.y) || 1, scale: this.scale, mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, x: this.x, y: this.y };
    }
  };

  private move = (e: PointerEvent): void => {
    const last = this.pointers.get(e.pointerId);
    if (!last) return;
    const now = this.local(e);
    this.pointers.set(e.pointerId, now);
    const before = this.travelled;
    this.travelled += Math.hypot(now.x - last.x, now.y - last.y);
    if (before <= TAP_SLOP && this.travelled > TAP_SLOP) this.capture();
    if (this.pointers.size >= 2 && this.pinch) {
      const [a, b] = [...this.pointers.values()] as [{ x: number; y: number }, { x: number; y: number }];
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      const p = this.pinch;
      // the point that was under the fingers' midpoint follows the midpoint
      const s = this.clamp((p.scale * Math.hypot(a.x - b.x, a.y - b.y)) / p.dist);
      this.x = mid.x - ((p.mid.x - p.x) * s) / p.scale;
      this.y = mid.y - ((p.mid.y - p.y) * s) / p.scale;
      this.scale = s;
      this.apply();
    } else if (this.pointers.size === 1) {
      this.x += now.x - last.x;
      this.y += now.y - last.y;
      this.apply();
    }
  };

  private up = (e: PointerEvent): void => {
    this.pointers.delete(e.pointerId);
    if (this.pointers.size < 2) this.pinch = null;
  };

  private afterDrag = (e: MouseEvent): void => {
    if (this.travelled > TAP_SLOP) e.stopPropagation();
  };

  // From the keyboard, once the pane has the focus: + and − zoom about its middle, the arrows move
  // the picture a tenth of the pane, 0 puts it back at full width.
  private key = (e: KeyboardEvent): void => {
    if (e.target !== this || e.altKey || e.ctrlKey || e.metaKey) return;
    const middle = { x: this.clientWidth / 2, y: this.clientHeight / 2 };
    const step = { x: this.clientWidth / 10, y: this.clientHeight / 10 };
    const moves: Record<string, () => void> = {
      '+': () => this.zoomAt(this.scale * 1.25, middle),
      '=': () => this.zoomAt(this.scale * 1.25, middle),
      '-': () => this.zoomAt(this.scale / 1.25, middle),
      '0': () => ((this.scale = 1), (this.x = 0), (this.y = 0), this.apply()),
      ArrowLeft: () => ((this.x += step.x), this.apply()),
      ArrowRight: () => ((this.x -= step.x), this.apply()),
      ArrowUp: () => ((this.y += step.y), this.apply()),
      ArrowDown: () => ((this.y -= step.y), this.apply()),
    };
    const move = moves[e.key];
    if (!move) return;
    e.preventDefault();
    move();
  };

  // Ctrl + wheel is how a trackpad pinches in a desktop browser.
  private wheel = (e: WheelEvent): void => {
    if (!e.ctrlKey) return;
    e.preventDefault();
    this.zoomAt(this.scale * Math.exp(-e.deltaY / 200), this.local(e));
  };
}

if (globalThis.customElements && !customElements.get('mt-zoom-pane')) customElements.define('mt-zoom-pane', ZoomPane);
