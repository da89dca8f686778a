import { html, LitElement, type PropertyValues } from 'lit';
import './carousel.css';
import { keyed } from 'lit/directives/keyed.js';
import type { Swiper as SwiperType } from 'swiper';
import type { FocusImage } from '../gateway/content';
import { textOf } from '../gateway/result';
import { afterLiveShell, homeDone } from '../platform/after-start';
import { safeSrc } from '../view/safe-src';
import type { Carousel } from '../platform/types';
import type { Shell } from '../context';

const AUTOPLAY_MS = 3500;

const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * The home screen's carousel. The slides are on screen at once; Swiper (auto-play, endless
 * loop) is fetched once the rendered shell is up and takes over the strip when it arrives. It stands
 * still while it has the focus or a finger on it, and under reduced motion it moves only when a
 * dot is chosen.
 */
export class MtCarousel extends LitElement implements Carousel {
  shell: Shell | null = null;
  slides: FocusImage[] = [];
  version = 0;
  current = 0;
  private swiper: SwiperType | null = null;
  private builtVersion = -1;
  /** Why the carousel stands still now: 'focus', 'touch'. */
  private held = new Set<string>();
  /** A dot was chosen: that move goes ahead even while the carousel is held. */
  private chosen = false;
  /** Whether this build of the strip plays by itself. */
  private plays = false;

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
    this.addEventListener('focusin', this.onFocusIn);
    this.addEventListener('focusout', this.onFocusOut);
    this.addEventListener('pointerdown', this.onPointerDown);
    window.addEventListener('pointerup', this.onPointerUp);
    window.addEventListener('pointercancel', this.onPointerUp);
  }

  private onFocusIn = () => this.hold('focus', true);
  private onFocusOut = (e: FocusEvent) => {
    if (!(e.relatedTarget instanceof Node && this.contains(e.relatedTarget))) this.hold('focus', false);
  };
  private onPointerDown = () => this.hold('touch', true);
  private onPointerUp = () => this.hold('touch', false);

  private hold(reason: string, on: boolean): void {
    if (on) this.held.add(reason);
    else this.held.delete(reason);
    const autoplay = this.swiper?.autoplay;
    if (!autoplay || !this.plays) return;
    if (this.held.size > 0) autoplay.stop();
    else if (!autoplay.running) autoplay.start();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener('pointerup', this.onPointerUp);
    window.removeEventListener('pointercancel', this.onPointerUp);
    this.held.clear();
    if (this.shell?.carousel === this) this.shell.carousel = null;
    this.swiper?.destroy(true, false);
    this.swiper = null;
    this.builtVersion = -1;
  }

  slideTo(index: number, ms: number): void {
    const chosen = this.chosen;
    this.chosen = false;
    if (!this.swiper) return;
    // The app's own moves (the return to the first slide) wait while the student holds it.
    if (!chosen && (this.held.size > 0 || reducedMotion())) return;
    const speed = reducedMotion() ? 0 : ms;
    if (this.swiper.params.loop) this.swiper.slideToLoop(index, speed);
    else this.swiper.slideTo(index, speed);
  }

  private choose(index: number): void {
    this.chosen = true;
    this.shell?.navSlide(index);
    this.chosen = false;
  }

  protected override render() {
    // Swiper moves slides around in loop mode, so each rebuild gets fresh DOM of its own.
    // Each slide is a button named by its title; only the slide on display takes the focus. The
    // slide's own element takes the tap, so a tap anywhere on it counts.
    return html`${keyed(this.version, html`<div class="swiper mt-carousel-box" role="region" aria-roledescription="轮播图" aria-label="焦点图">
        <div class="swiper-wrapper">
          ${this.slides.map(
            (row, i) => html`<div class="swiper-slide" data-index=${i} ?inert=${i !== this.current} @click=${() => this.shell?.openpmd(row.ImageUrl)}>
              <button type="button" class="slide-button" aria-label=${textOf(row.LinkTitle) || `第${i + 1}张`}>
                <img class="slide-img" src=${safeSrc(row.ImageUrl)} alt="" draggable="false" />
              </button>
            </div>`,
          )}
        </div>
      </div>`)}
      <div class="mt-pager" role="tablist" aria-label="焦点图">
        ${this.slides.map(
          (_row, i) =>
            html`<button type="button" class="dot ${i === this.current ? 'on' : ''}" role="tab"
              aria-selected=${i === this.current ? 'true' : 'false'} aria-label="第${i + 1}张"
              @click=${() => this.choose(i)}></button>`,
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
    this.plays = this.slides.length > 1 && !reducedMotion();
    this.swiper = new Swiper(box, {
      modules: [Autoplay],
      loop: many,
      rewind: !many && this.slides.length > 1,
      autoplay: this.plays ? { delay: AUTOPLAY_MS, disableOnInteraction: false } : false,
      on: {
        slideChange: (s) => this.shell?.slideHasChanged(s.realIndex),
      },
    });
    if (this.held.size > 0) this.swiper.autoplay?.stop();
    homeDone();
  }
}

customElements.define('mt-carousel', MtCarousel);
