/*
 * Lists two entries, terms of use and contact, each opening through its handler on the controller.
 */
import { html } from 'lit';
import type { ShezhiCtrl } from '../account/personal';
import { item } from './tab-personal';

export function tabShezhi(ctrl: ShezhiCtrl) {
  return html`<ion-content class="mt-page mt-shezhi">
    <div class="acc-list acc-list-first">${item('使用条款', ctrl.opensytk)} ${item('联系我们', ctrl.openlxwm)}</div>
  </ion-content>`;
}
