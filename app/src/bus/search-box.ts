import { html } from 'lit';
import './search-box.css';

// Ionic's searchbar names its field "search text" for screen readers, in English and for every
// list alike: the lists' box is a plain search field with its own Chinese name.
const MAGNIFIER = html`<svg class="mt-search-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
  <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" stroke-width="2" />
  <path d="M15.5 15.5 21 21" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" />
</svg>`;

/** The lists' search box: a magnifier, no hint text, filtering as the student types. */
export function searchBox(label: string, onInput: (text: string) => void) {
  return html`<div class="mt-search" role="search">
    ${MAGNIFIER}
    <input type="search" aria-label=${label} autocomplete="off" enterkeyhint="search"
      @input=${(e: InputEvent) => onInput((e.target as HTMLInputElement).value)} />
  </div>`;
}
