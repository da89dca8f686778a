import { html } from 'lit';

let defined: Promise<void> | null = null;

function defineSearchbar(): Promise<void> {
  defined ??= import('@ionic/core/components/ion-searchbar.js').then((m) => m.defineCustomElement());
  return defined;
}

/** The lists' search box: a magnifier, no hint text, filtering as the student types. */
export function searchBox(label: string, onInput: (text: string) => void) {
  void defineSearchbar();
  return html`<ion-searchbar class="mt-search" placeholder="" aria-label=${label} show-clear-button="focus" debounce="0"
    @ionInput=${(e: CustomEvent<{ value?: string | null }>) => onInput(e.detail.value ?? '')}></ion-searchbar>`;
}
