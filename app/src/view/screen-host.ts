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
      ctrl.view = { scrollToTop: () => void this.querySelector('ion-content')?.scrollToTop(0) };
      ctrl.listen(() => this.requestUpdate());
    }
  }

  protected override render() {
    return this.page ? this.page.render() : null;
  }
}

customElements.define('mt-screen', ScreenHost);
