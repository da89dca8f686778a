import { html } from 'lit';

/** A screen whose subsystem is not built yet: its title in the top bar and an empty page. */
export const emptyPage = () => html`<ion-content class="mt-page mt-empty"></ion-content>`;
