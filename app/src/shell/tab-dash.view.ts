import { html } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import './carousel';
import './tab-dash.css';
import { refresher } from '../view/refresher';
import { definePage } from '../view/page';
import { tilesHtml } from './home-layout';
import { DashCtrl } from './tab-dash';

// Our own fixed markup, the same as the first paint's; each caption is live text over its artwork,
// so it follows the phone's text size.
// Made on the first render, not while the app's script is first run.
let tiles: ReturnType<typeof unsafeHTML> | null = null;

/** A tap on a tile goes to its handler, named by the tile's `data-tile`. */
const tapTile = (ctrl: DashCtrl, e: Event) => ctrl.tapTile((e.target as Element).closest<HTMLElement>('[data-tile]')?.dataset.tile);

export default definePage(DashCtrl, (ctrl) => {
  const shell = ctrl.shell;
  return html`<ion-content class="mt-page mt-dash">
    ${refresher((ind) => shell.doRefresh(ind))}
    <mt-carousel .shell=${shell} .slides=${shell.slides} .version=${shell.carouselVersion}></mt-carousel>
    <div class="tiles" @click=${(e: Event) => tapTile(ctrl, e)}>${(tiles ??= unsafeHTML(tilesHtml()))}</div>
  </ion-content>`;
});
