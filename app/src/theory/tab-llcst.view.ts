/*
 * Renders the menu as a grid of four tiles, each handing its tap to the controller, which opens
 * the screen.
 */
import { html } from 'lit';
import { definePage } from '../view/page';
import { LlcstCtrl } from './tab-llcst';
import './tab-llcst.css';

/**
 * The name is both the button's id and the picture's file name, so the two change together.
 */
const tile = (name: string, label: string, onTap: () => void) =>
  html`<button type="button" class="llcst-tile" id=${name} @click=${onTap}>
    <img src="img/${name}.png" alt="" draggable="false" /><span class="llcst-caption">${label}</span>
  </button>`;

export default definePage(LlcstCtrl, (ctrl) => html`<ion-content class="mt-page mt-llcst">
  <div class="llcst-grid">
    ${tile('kmycs', '科目一练习', ctrl.kmycs)}${tile('kmscs', '科目四练习', ctrl.kmscs)}
    ${tile('kmymn', '科目一模拟', ctrl.kmymn)}${tile('kmsmn', '科目四模拟', ctrl.kmsmn)}
  </div>
</ion-content>`);
