/*
 * Shows the activity picture inside a button, so that a tap anywhere on it closes the dialog.
 */
import { html } from 'lit';
import { defineDialog } from '../view/page';
import { safeSrc } from '../view/safe-src';
import { HdimgCtrl } from './tab-hdimg';
import './tab-hdimg.css';

export default defineDialog(HdimgCtrl, (ctrl) => {
  // A width of 360 gives '360px'; 0 falls back to the full viewport.
  const width = ctrl.width > 0 ? `${ctrl.width}px` : '100vw';
  return html`<h1 class="mt-sr-only">活动图片</h1>
  <ion-content class="mt-page mt-hdimg">
    <button type="button" class="hdimg-tap" aria-label="关闭活动图片" @click=${ctrl.close}>
      <img class="hdimg" src=${safeSrc(ctrl.hdimg)} alt="活动图片" draggable="false" style="width:${width}" />
    </button>
  </ion-content>`;
});
