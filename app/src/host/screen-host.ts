import { LitElement, type TemplateResult } from 'lit';
import type { App, Ctrl } from '../app';

export type Template<C> = (ctrl: C, app: App) => TemplateResult;

/**
 * Owns one screen's controller and renders its template in light DOM, so Ionic's, Swiper's and
 * Leaflet's global CSS apply. A kept screen's host stays in the DOM, hidden.
 */
export class ScreenHost extends LitElement {
  ctrl: Ctrl | null = null;
  template: Template<Ctrl | null> | null = null;
  app: App | null = null;

  protected override createRenderRoot() {
    return this;
  }

  attach(app: App, ctrl: Ctrl | null, template: Template<Ctrl | null>): void {
    this.app = app;
    this.ctrl = ctrl;
    this.template = template;
    if (ctrl) {
      ctrl.view = { scrollToTop: () => void this.content()?.scrollToTop(0) };
      ctrl.listen(() => this.requestUpdate());
    }
  }

  private content(): HTMLIonContentElement | null {
    return this.querySelector('ion-content');
  }

  protected override render() {
    return this.template && this.app ? this.template(this.ctrl, this.app) : null;
  }
}

customElements.define('mt-screen', ScreenHost);
