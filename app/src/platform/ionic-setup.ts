import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import '@ionic/core/css/core.css';
import { reducedMotion } from './basics';

interface Content extends HTMLElement {
  scrollToPoint(x: number, y: number, ms: number): Promise<void>;
}

/**
 * The shell's settings for Ionic's components, then `ion-content`. Screens drawn before (the home
 * screen) scroll their own box until the element is defined; a scroll made meanwhile is carried
 * over into the scroller it brings.
 */
export function setUpIonic(): void {
  // Alerts and sheets pop in without motion for someone who asked the phone for less of it.
  initialize({ mode: 'ios', swipeBackEnabled: false, hardwareBackButton: false, animated: !reducedMotion() });
  const scrolled = [...document.querySelectorAll<HTMLElement>('ion-content')]
    .map((el) => [el, el.scrollTop] as const)
    .filter(([, top]) => top > 0);
  defineContent();
  for (const [el, top] of scrolled) {
    void customElements.whenDefined('ion-content').then(() => requestAnimationFrame(() => void (el as Content).scrollToPoint(0, top, 0)));
  }
}
