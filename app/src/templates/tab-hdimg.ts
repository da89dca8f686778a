/*
 * Shows the activity picture as one large button, so that a tap anywhere on it closes the screen.
 */
import { html } from 'lit';
import type { HdimgCtrl } from '../account/hdimg';
import { safeSrc } from '../host/safe-src';

export function tabHdimg(ctrl: HdimgCtrl) {
  // A width of 375 gives '375px'; 0, meaning not known, falls back to the full viewport.
  const width = ctrl.width > 0 ? `${ctrl.width}px` : '100vw';
  return html`<ion-content class="mt-page mt-hdimg">
    <button type="button" class="hdimg-tap" aria-label="关闭活动图片" @click=${ctrl.close}>
      <img class="hdimg" src=${safeSrc(ctrl.hdimg)} alt="活动图片" draggable="false" style="width:${width}" />
    </button>
  </ion-content>`;
}
