import { html } from 'lit';
import { unsafeSVG } from 'lit/directives/unsafe-svg.js';
import { iconSvg } from '../view/icons';

/** The forward chevron of the bus lists' rows (the app's own icon). */
export const chevron = () => html`<span class="buslist-chevron" aria-hidden="true">${unsafeSVG(iconSvg('chevron'))}</span>`;
