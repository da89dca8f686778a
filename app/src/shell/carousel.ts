import { html, LitElement, type PropertyValues } from 'lit';
import './carousel.css';
import { keyed } from 'lit/directives/keyed.js';
import type { Swiper as SwiperType } from 'swiper';
import type { FocusImage } from '../gateway/content';
import { afterLiveShell, homeDone } from '../platform/after-start';
import { safeSrc } from '../view/safe-src';
import type { Carousel } from '../platform/types';
import type { TabCtrl } from './tab';

const AUTOPLAY_MS = 3500;

/**
 * The home screen's carousel. The slides are on screen at once; Swiper (auto-play, endless
 * loop) is fetched once the live shell is up and takes over the strip when it arrives.
 */
export class MtCarousel extends LitElement implements Carousel {
  shell: TabCtrl | null = null;
  slides: FocusImage[] = [];
  version = 0;
  current = 0;
  private swiper: SwiperType | null = null;
  private builtVersion = -1;

  static override properties = {
    shell: { attribute: false },
    slides: { attribute: false },
    version: { type: Number },
    current: { type: Number },
  };

  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.shell) this.shell.carousel = this;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    if (this.shell?.carousel === this) this.shell.carousel = null;
    this.swiper?.destroy(true, false);
    this.swiper = null;
    this.builtVersion = -1;
  }

  slideTo(index: number, ms: number): void {
    if (!this.swiper) return;
    if (this.swiper.params.loop) this.swiper.slideToLoop(index, ms);
    else this.swiper.slideTo(index, ms);
  }

  protected override render() {
    // Swiper moves slides around in loop mode, so each rebuild gets fresh DOM of its own.
    return html`${keyed(this.version, html`<div class="swiper mt-carousel-box" aria-roledescription="carousel">
        <div class="swiper-wrapper">
          ${this.slides.map(
            (row, i) => html`<div class="swiper-slide" data-index=${i} @click=${() => this.shell?.openpmd(row.ImageUrl)}>
              <img class="slide-img" src=${safeSrc(row.ImageUrl)} alt=${String(row.LinkTitle ?? '')} draggable="false" />
            </div>`,
          )}
        </div>
      </div>`)}
      <div class="mt-pager" role="tablist">
        ${this.slides.map(
          (_row, i) =>
            html`<button type="button" class="dot ${i === this.current ? 'on' : ''}" role="tab"
              aria-selected=${i === this.current ? 'true' : 'false'} aria-label="第${i + 1}张"
              @click=${() => this.shell?.navSlide(i)}></button>`,
        )}
      </div>`;
  }

  protected override updated(changed: PropertyValues<this>): void {
    if (changed.has('version') && this.version !== this.builtVersion) void this.build();
    if (this.shell && this.shell.carousel !== this) this.shell.carousel = this;
  }

  private async build(): Promise<void> {
    const version = this.version;
    this.swiper?.destroy(true, true);
    this.swiper = null;
    this.builtVersion = version;
    if (this.slides.length === 0) return;
    await afterLiveShell();
    const { Swiper, Autoplay } = await import('./carousel-swiper');
    if (version !== this.version || !this.isConnected) return;
    const box = this.querySelector<HTMLElement>('.mt-carousel-box');
    if (!box) return;
    const many = this.slides.length > 2;
    this.swiper = new Swiper(box, {
      modules: [Autoplay],
      loop: many,
      rewind: !many && this.slides.length > 1,
      autoplay: this.slides.length > 1 ? { delay: AUTOPLAY_MS, disableOnInteraction: false } : false,
      on: {
        slideChange: (s) => this.shell?.slideHasChanged(s.realIndex),
      },
    });
    homeDone();
  }
}

customElements.define('mt-carousel', MtCarousel);
