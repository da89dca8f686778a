import { html } from 'lit';
import { definePage } from './page';

/** A screen whose subsystem is not built yet: its title in the top bar and an empty page. */
export default definePage(null, () => html`<ion-content class="mt-page mt-empty"></ion-content>`);
