/*
 * Lays out four tiles in a grid, each a button whose picture name gives both the image file and
 * the `data-tile` value. The images have empty alt text, so the caption is what names the button.
 */
import { html } from 'lit';
import { definePage } from '../view/page';
import { BancheCtrl } from './tab-banche';
import './tab-banche.css';

// The captions are live text over pictures that carry none.
const tile = (picture: string, caption: string, onTap: () => void) =>
  html`<button type="button" class="banche-tile" data-tile=${picture} @click=${onTap}>
    <img src="img/${picture}.png" alt="" draggable="false" />
    <span class="banche-caption">${caption}</span>
  </button>`;

export default definePage(BancheCtrl, (ctrl) => html`<ion-content class="mt-page mt-banche">
  <div class="banche-grid">
    ${tile('bcxlt', '班车路线图', ctrl.bclxt)}${tile('bcsswz', '班车实时位置', ctrl.create1)}
    ${tile('bclx', '班车路线', ctrl.create)}${tile('zbzd', '周边站点', ctrl.create2)}
  </div>
</ion-content>`);
