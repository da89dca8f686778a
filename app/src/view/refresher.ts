import { html } from 'lit';
import type { RefreshIndicator } from '../platform/types';

let defined: Promise<void> | null = null;

/** Pull-to-refresh is not needed for the first paint: its elements are defined right after. */
export function defineRefresher(): Promise<void> {
  defined ??= Promise.all([
    import('@ionic/core/components/ion-refresher.js'),
    import('@ionic/core/components/ion-refresher-content.js'),
  ]).then(([a, b]) => {
    a.defineCustomElement();
    b.defineCustomElement();
  });
  return defined;
}

export function refresher(onRefresh: (indicator: RefreshIndicator) => void) {
  void defineRefresher();
  return html`<ion-refresher slot="fixed" @ionRefresh=${(e: Event) => onRefresh(e.target as unknown as RefreshIndicator)}>
    <ion-refresher-content></ion-refresher-content>
  </ion-refresher>`;
}
