// The class pictures as a slide box: swiped sideways, page dots, no loop, no automatic play.
// Swiper is fetched with this page; the slides are plain markup until it has arrived.
import { Swiper } from 'swiper';
import { Pagination, Keyboard, A11y } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import './class-slides.css';

// Pages are also built in unit tests, where no element is ever connected.
const Base = (globalThis.HTMLElement ?? class {}) as typeof HTMLElement;

export class ClassSlides extends Base {
  pictures: readonly string[] = [];
  onSlide: ((index: number) => void) | null = null;
  private swiper: Swiper | null = null;

  connectedCallback(): void {
    if (this.swiper) return;
    this.innerHTML = '';
    const box = document.createElement('div');
    box.className = 'swiper';
    box.setAttribute('aria-roledescription', 'carousel');
    box.setAttribute('aria-label', '班型图片');
    const wrapper = document.createElement('div');
    wrapper.className = 'swiper-wrapper';
    this.pictures.forEach((p, i) => {
      const slide = document.createElement('div');
      slide.className = 'swiper-slide';
      const img = document.createElement('img');
      img.src = `img/${p}`;
      img.alt = `班型${i + 1}`;
      img.draggable = false;
      if (i > 1) img.loading = 'lazy';
      slide.appendChild(img);
      wrapper.appendChild(slide);
    });
    // The dots sit under the pictures, on the page's own ground: over a picture they vanish
    // wherever it is dark or busy.
    const dots = document.createElement('div');
    dots.className = 'swiper-pagination class-slides-dots';
    box.append(wrapper);
    this.append(box, dots);
    this.swiper = new Swiper(box, {
      modules: [Pagination, Keyboard, A11y],
      loop: false,
      pagination: { el: dots, clickable: true },
      keyboard: { enabled: true },
      a11y: { prevSlideMessage: '上一个', nextSlideMessage: '下一个', paginationBulletMessage: '第{{index}}个' },
    });
    this.swiper.on('slideChange', () => this.onSlide?.(this.swiper!.activeIndex));
  }

  disconnectedCallback(): void {
    this.swiper?.destroy(true, true);
    this.swiper = null;
  }
}

if (globalThis.customElements && !customElements.get('mt-class-slides')) customElements.define('mt-class-slides', ClassSlides);
