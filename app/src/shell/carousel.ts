import { html, LitElement, type PropertyValues } from 'lit';
import './carousel.css';
import { keyed } from 'lit/directives/keyed.js';
import type { FocusImage } from '../gateway/content';
import { textOf } from '../gateway/result';
import { afterLiveShell, homeDone } from '../platform/after-start';
import { reducedMotion } from '../platform/basics';
import { safeSrc } from '../view/safe-src';
import { SlideStrip } from '../view/slide-strip';
import type { Carousel } from '../platform/types';
import type { Shell } from '../context';

export const AUTOPLAY_MS = 3500;
/** How long a move of its own takes. */
const PLAY_MS = 300;

/**
 * The home screen's carousel. The slides are on screen at once; once the rendered shell is up the
 * strip is set up on them and plays by itself, endless (after the last slide the first, forward).
 * It stands still while it has the focus or a finger on it, and under reduced motion it moves
 * only when a dot is chosen or a finger swipes it, without animation.
 *
 * Once set up, the box carries the class `strip-ready`, the slide on display `current`, and
 * `playing` says whether it plays by itself now.
 */
export class MtCarousel extends LitElement implements Carousel {
  shell: Shell | null = null;
  slides: FocusImage[] = [];
  version = 0;
  /** The slide on display. */
  private index = 0;
  private strip: SlideStrip | null = null;
  private builtVersion = -1;
  /** Why the carousel stands still now: 'focus', 'touch'. */
  private held = new Set<string>();
  /** A dot was chosen: that move goes ahead even while the carousel is held. */
  private chosen = false;
  /** Whether this build of the strip plays by itself. */
  private plays = false;
  /** The wait before the next move of its own, while it plays. */
  private clock: ReturnType<typeof setTimeout> | null = null;

  static override properties = {
    shell: { attribute: false },
    slides: { attribute: false },
    version: { type: Number },
    index: { state: true },
  };

  protected override createRenderRoot() {
    return this;
  }

  /** It plays by itself now: set up, more than one slide, no reduced motion, not held. */
  get playing(): boolean {
    return this.strip !== null && this.plays && this.held.size === 0;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.shell) this.shell.carousel = this;
    this.addEventListener('focusin', this.onFocusIn);
    this.addEventListener('focusout', this.onFocusOut);
    this.addEventListener('pointerdown', this.onPointerDown);
    window.addEventListener('pointerup', this.onPointerUp);
    window.addEventListener('pointercancel', this.onPointerUp);
    // Back in the page after it was taken out: set the strip up again.
    if (this.builtVersion === -1 && this.hasUpdated) this.requestUpdate();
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
    this.wind();
  }

  /** Starts the wait for the next move of its own when it plays and rests; stops it otherwise. */
  private wind(): void {
    if (this.clock !== null) clearTimeout(this.clock);
    this.clock = null;
    if (!this.playing || this.strip?.moving) return;
    this.clock = setTimeout(() => {
      this.clock = null;
      this.strip?.next(PLAY_MS);
    }, AUTOPLAY_MS);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('focusin', this.onFocusIn);
    this.removeEventListener('focusout', this.onFocusOut);
    this.removeEventListener('pointerdown', this.onPointerDown);
    window.removeEventListener('pointerup', this.onPointerUp);
    window.removeEventListener('pointercancel', this.onPointerUp);
    this.held.clear();
    if (this.shell?.carousel === this) this.shell.carousel = null;
    this.teardown();
    this.builtVersion = -1;
  }

  private teardown(): void {
    this.strip?.destroy();
    this.strip = null;
    this.wind();
  }

  slideTo(index: number, ms: number): void {
    const chosen = this.chosen;
    this.chosen = false;
    if (!this.strip) return;
    // The app's own moves (the return to the first slide) wait while the student holds it.
    if (!chosen && (this.held.size > 0 || reducedMotion())) return;
    this.strip.slideTo(index, reducedMotion() ? 0 : ms);
  }

  private choose(index: number): void {
    this.chosen = true;
    this.shell?.navSlide(index);
    this.chosen = false;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('version') && this.version !== this.builtVersion) this.index = 0;
  }

  protected override render() {
    // Each rebuild gets fresh DOM of its own, so nothing of the last strip's placing stays.
    // Each slide is a button named by its title; only the slide on display takes the focus. The
    // slide's own element takes the tap, so a tap anywhere on it counts.
    return html`${keyed(this.version, html`<div class="mt-carousel-box" role="region" aria-roledescription="轮播图" aria-label="焦点图">
        <div class="mt-strip">
          ${this.slides.map(
            (row, i) => html`<div class="mt-slide ${i === this.index ? 'current' : ''}" data-index=${i} ?inert=${i !== this.index} @click=${() => this.shell?.openpmd(row.ImageUrl)}>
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
            html`<button type="button" class="dot ${i === this.index ? 'on' : ''}" role="tab"
              aria-selected=${i === this.index ? 'true' : 'false'} aria-label="第${i + 1}张"
              @click=${() => this.choose(i)}></button>`,
        )}
      </div>`;
  }

  protected override updated(): void {
    if (this.version !== this.builtVersion && this.isConnected) this.build();
    if (this.shell && this.shell.carousel !== this) this.shell.carousel = this;
  }

  private build(): void {
    const version = this.version;
    this.teardown();
    this.builtVersion = version;
    if (this.slides.length === 0) return;
    void afterLiveShell().then(() => this.setUp(version));
  }

  private setUp(version: number): void {
    if (version !== this.version || !this.isConnected || this.strip) return;
    const box = this.querySelector<HTMLElement>('.mt-carousel-box');
    if (!box) return;
    this.plays = this.slides.length > 1 && !reducedMotion();
    this.strip = new SlideStrip(box, [...box.querySelectorAll<HTMLElement>('.mt-slide')], {
      loop: true,
      start: this.index,
      swipeMs: PLAY_MS,
      reducedMotion,
      onChange: (i) => {
        this.index = i;
        this.wind();
        this.shell?.slideHasChanged(i);
      },
      onSettle: () => this.wind(),
    });
    box.classList.add('strip-ready');
    this.wind();
    homeDone();
  }
}

customElements.define('mt-carousel', MtCarousel);
