/*
 * Renders Ionic's pull-to-refresh element and defines its two custom elements once, after Ionic
 * itself; the element that fired the event is handed to the callback as the indicator.
 */
import { html } from 'lit';
import { afterIonic, ionic } from '../platform/ionic';
import type { RefreshIndicator } from '../platform/types';

let defined: Promise<void> | null = null;
let asked = false;

/** Pull-to-refresh is not needed for the first paint: its elements are defined once Ionic is in. */
export function defineRefresher(): Promise<void> {
  defined ??= ionic().then(() => Promise.all([
    import('@ionic/core/components/ion-refresher.js'),
    import('@ionic/core/components/ion-refresher-content.js'),
  ])).then(([a, b]) => {
    a.defineCustomElement();
    b.defineCustomElement();
  });
  return defined;
}

export function refresher(onRefresh: (indicator: RefreshIndicator) => void) {
  // Templates call this on each render, so the flag limits it to one afterIonic registration.
  if (!asked) afterIonic(() => void defineRefresher());
  asked = true;
  return html`<ion-refresher slot="fixed" @ionRefresh=${(e: Event) => onRefresh(e.target as unknown as RefreshIndicator)}>
    <ion-refresher-content></ion-refresher-content>
  </ion-refresher>`;
}
