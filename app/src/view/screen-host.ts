import { LitElement } from 'lit';
import type { PageInstance } from './page';

/**
 * Owns one screen's page instance and renders it in light DOM, so Ionic's, Swiper's and
 * Leaflet's global CSS apply. A kept screen's host stays in the DOM, hidden.
 */
export class ScreenHost extends LitElement {
  private page: PageInstance | null = null;

  protected override createRenderRoot() {
    return this;
  }

  /** Takes the page before its controller's set-up runs, so the set-up can use the view. */
  attach(page: PageInstance): void {
    this.page = page;
    const ctrl = page.ctrl;
    if (ctrl) {
      ctrl.view = { scrollToTop: () => this.scrollToTop() };
      ctrl.listen(() => this.requestUpdate());
    }
  }

  /** Ionic's scroller once it is defined; before that the element scrolls its own box. */
  private scrollToTop(): void {
    const content = this.querySelector<HTMLElement & { scrollToTop?: (ms: number) => Promise<void> }>('ion-content');
    if (typeof content?.scrollToTop === 'function') void content.scrollToTop(0);
    else content?.scrollTo(0, 0);
  }

  protected override render() {
    return this.page ? this.page.render() : null;
  }
}

customElements.define('mt-screen', ScreenHost);
