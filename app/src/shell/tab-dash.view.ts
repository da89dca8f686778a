import { html } from 'lit';
import './carousel';
import './tab-dash.css';
import { refresher } from '../view/refresher';
import { definePage } from '../view/page';
import { TILE_ROWS, type TileDef } from './home-layout';
import { DashCtrl } from './tab-dash';

// The caption is live text over the artwork, so it follows the phone's text size.
const tile = (ctrl: DashCtrl, d: TileDef) =>
  html`<button type="button" class="tile ${d.size}" aria-label=${d.caption} @click=${ctrl[d.handler]}>
    <img src="img/tiles/${d.picture}.webp" alt="" draggable="false" /><span class="tile-caption">${d.caption}</span>
  </button>`;

export default definePage(DashCtrl, (ctrl) => {
  const shell = ctrl.shell;
  const [row1, ...rows] = TILE_ROWS;
  const [big, ...stacked] = row1!;
  return html`<ion-content class="mt-page mt-dash">
    ${refresher((ind) => shell.doRefresh(ind))}
    <mt-carousel .shell=${shell} .slides=${shell.slides} .version=${shell.carouselVersion} .current=${shell.currentSlide}></mt-carousel>
    <div class="tiles">
      <div class="tile-row row1">
        ${tile(ctrl, big!)}
        <div class="stack">${stacked.map((d) => tile(ctrl, d))}</div>
      </div>
      ${rows.map((r, i) => html`<div class="tile-row row${i + 2}">${r.map((d) => tile(ctrl, d))}</div>`)}
    </div>
  </ion-content>`;
});
