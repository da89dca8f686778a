// The class pictures as a slide box: swiped sideways, page dots under it, the arrow keys, no loop,
// no automatic play. The slides are plain markup; the strip is set up on them when the box is
// put in the page.
import { SlideStrip } from '../view/slide-strip';
import './class-slides.css';

// Pages are also built in unit tests, where no element is ever connected.
const Base = (globalThis.HTMLElement ?? class {}) as typeof HTMLElement;

const MOVE_MS = 300;

export class ClassSlides extends Base {
  pictures: readonly string[] = [];
  onSlide: ((index: number) => void) | null = null;
  private strip: SlideStrip | null = null;
  private dots: HTMLButtonElement[] = [];

  connectedCallback(): void {
    if (this.strip) return;
    this.innerHTML = '';
    const box = document.createElement('div');
    box.className = 'class-slides-box';
    box.setAttribute('aria-roledescription', 'carousel');
    box.setAttribute('aria-label', '班型图片');
    const strip = document.createElement('div');
    strip.className = 'mt-strip';
    // The picture that comes on display is read out.
    strip.setAttribute('aria-live', 'polite');
    const slides = this.pictures.map((p, i) => {
      const slide = document.createElement('div');
      slide.className = 'mt-slide';
      slide.setAttribute('role', 'group');
      slide.setAttribute('aria-label', `${i + 1} / ${this.pictures.length}`);
      const img = document.createElement('img');
      img.src = `img/${p}`;
      img.alt = `班型${i + 1}`;
      img.draggable = false;
      if (i > 1) img.loading = 'lazy';
      slide.appendChild(img);
      strip.appendChild(slide);
      return slide;
    });
    // The dots sit under the pictures, on the page's own ground: over a picture they vanish
    // wherever it is dark or busy.
    const pager = document.createElement('div');
    pager.className = 'class-slides-dots';
    this.dots = this.pictures.map((_p, i) => {
      const dot = document.createElement('button');
      dot.type = 'button';
      dot.className = 'class-slides-dot';
      dot.setAttribute('aria-label', `第${i + 1}个`);
      dot.addEventListener('click', () => this.strip?.slideTo(i, MOVE_MS));
      pager.appendChild(dot);
      return dot;
    });
    box.append(strip);
    this.append(box, pager);
    this.strip = new SlideStrip(box, slides, {
      loop: false,
      swipeMs: MOVE_MS,
      onChange: (i) => {
        this.mark(i);
        this.onSlide?.(i);
      },
    });
    this.mark(0);
    document.addEventListener('keydown', this.onKey);
  }

  disconnectedCallback(): void {
    document.removeEventListener('keydown', this.onKey);
    this.strip?.destroy();
    this.strip = null;
  }

  /** The slide on display. */
  get index(): number {
    return this.strip?.index ?? 0;
  }

  private mark(index: number): void {
    this.dots.forEach((d, i) => {
      d.classList.toggle('on', i === index);
      if (i === index) d.setAttribute('aria-current', 'true');
      else d.removeAttribute('aria-current');
    });
  }

  /** The arrow keys (and page up and down) turn the pictures while the box is on screen and no field has the focus. */
  private onKey = (e: KeyboardEvent): void => {
    const step = { ArrowLeft: -1, PageUp: -1, ArrowRight: 1, PageDown: 1 }[e.key];
    if (!step || !this.strip || e.shiftKey || e.altKey || e.ctrlKey || e.metaKey) return;
    const active = document.activeElement as HTMLElement | null;
    if (active && (active.isContentEditable || /^(input|textarea|select)$/i.test(active.tagName))) return;
    const r = this.strip && this.querySelector('.class-slides-box')?.getBoundingClientRect();
    if (!r || r.width === 0 || r.bottom <= 0 || r.top >= window.innerHeight || r.right <= 0 || r.left >= window.innerWidth) return;
    if (e.cancelable) e.preventDefault();
    if (step > 0) this.strip.next(MOVE_MS);
    else this.strip.prev(MOVE_MS);
  };
}

if (globalThis.customElements && !customElements.get('mt-class-slides')) customElements.define('mt-class-slides', ClassSlides);
