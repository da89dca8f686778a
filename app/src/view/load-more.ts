import { html } from 'lit';
import type { RefreshIndicator } from '../platform/types';

let defined: Promise<void> | null = null;

function defineLoadMore(): Promise<void> {
  defined ??= Promise.all([
    import('@ionic/core/components/ion-infinite-scroll.js'),
    import('@ionic/core/components/ion-infinite-scroll-content.js'),
  ]).then(([a, b]) => {
    a.defineCustomElement();
    b.defineCustomElement();
  });
  return defined;
}

/**
 * A list's load-more trigger: fires when the list is scrolled fully to its end, and fires again
 * only after the handler has completed the indicator. Disabled, it is gone until enabled again.
 */
export function loadMore(disabled: boolean, onLoad: (indicator: RefreshIndicator) => void) {
  void defineLoadMore();
  return html`<ion-infinite-scroll threshold="0px" .disabled=${disabled} @ionInfinite=${(e: Event) => onLoad(e.target as unknown as RefreshIndicator)}>
    <ion-infinite-scroll-content loading-spinner="crescent"></ion-infinite-scroll-content>
  </ion-infinite-scroll>`;
}
