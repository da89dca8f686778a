import { LitElement } from 'lit';

// The route map may be zoomed out below its full width, down to this share of it (a picture
// zoomed to nothing would be gone), and in up to four times.
const MIN = 0.2;
const MAX = 4;

/** An area whose picture pinch-zooms and pans both ways, without scroll bars. */
export class ZoomPane extends LitElement {
  private scale = 1;
  private pinch: { d: number; scale: number } | null = null;

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('touchstart', this.start, { passive: false });
    this.addEventListener('touchmove', this.move, { passive: false });
    this.addEventListener('touchend', this.end);
    this.addEventListener('touchcancel', this.end);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('touchstart', this.start);
    this.removeEventListener('touchmove', this.move);
    this.removeEventListener('touchend', this.end);
    this.removeEventListener('touchcancel', this.end);
  }

  private distance(e: TouchEvent): number {
    const [a, b] = [e.touches[0]!, e.touches[1]!];
    return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
  }

  private start = (e: TouchEvent) => {
    if (e.touches.length !== 2) return;
    e.preventDefault();
    this.pinch = { d: this.distance(e) || 1, scale: this.scale };
  };

  private move = (e: TouchEvent) => {
    if (!this.pinch || e.touches.length !== 2) return;
    e.preventDefault();
    this.zoomTo((this.pinch.scale * this.distance(e)) / this.pinch.d);
  };

  private end = () => {
    this.pinch = null;
  };

  zoomTo(scale: number): void {
    this.scale = Math.min(MAX, Math.max(MIN, scale));
    this.style.setProperty('--zoom', String(this.scale));
  }
}

if (!customElements.get('mt-zoom-pane')) customElements.define('mt-zoom-pane', ZoomPane);
