import { html } from 'lit';
import { unsafeSVG } from 'lit/directives/unsafe-svg.js';
import { iconSvg } from './icons';
import './list-item.css';

const chevron = () => html`<span class="mt-icon mt-item-chevron" aria-hidden="true">${unsafeSVG(iconSvg('chevron'))}</span>`;

/** A row of a plain list that leads on: its label and a chevron. Rows go inside `.mt-list`. */
export const listItem = (label: string, onTap: () => void) =>
  html`<button type="button" class="mt-item" @click=${onTap}><span class="mt-item-label">${label}</span>${chevron()}</button>`;
