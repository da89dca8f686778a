// A picture that zooms with two fingers (in and out, without limit but a sane one) and pans both
// ways: the learning-flow chart and the campus plans. The page around it cannot be zoomed.
import './zoom-pane.css';

const MIN = 0.3;
const MAX = 6;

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

  private zoomAt(next: number, at: { x: number; y: number }): void {
    const s = Math.min(MAX, Math.max(MIN, next));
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

  private down = (e: PointerEvent): void => {
    if (this.pointers.size === 0) this.travelled = 0;
    try {
      // keeps the gesture when a finger leaves the pane; refused for a pointer that is no longer down
      this.setPointerCapture(e.pointerId);
    } catch {}
    this.pointers.set(e.pointerId, this.local(e));
    if (this.pointers.size === 2) {
      const [a, b] = [...this.pointers.values()] as [{ x: number; y: number }, { x: number; y: number }];
      this.pinch = { dist: Math.hypot(a.x - b.x, a.y - b.y) || 1, scale: this.scale, mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, x: this.x, y: this.y };
    }
  };

  private move = (e: PointerEvent): void => {
    const last = this.pointers.get(e.pointerId);
    if (!last) return;
    const now = this.local(e);
    this.pointers.set(e.pointerId, now);
    this.travelled += Math.hypot(now.x - last.x, now.y - last.y);
    if (this.pointers.size >= 2 && this.pinch) {
      const [a, b] = [...this.pointers.values()] as [{ x: number; y: number }, { x: number; y: number }];
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      const p = this.pinch;
      // the point that was under the fingers' midpoint follows the midpoint
      const s = Math.min(MAX, Math.max(MIN, (p.scale * Math.hypot(a.x - b.x, a.y - b.y)) / p.dist));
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
    if (this.travelled > 8) e.stopPropagation();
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
