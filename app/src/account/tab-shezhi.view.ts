/*
 * Draws the settings page as two list entries, each handing its tap to a ShezhiCtrl navigation
 * handler.
 */
import { html } from 'lit';
import { listItem } from '../view/list-item';
import { definePage } from '../view/page';
import { ShezhiCtrl } from './tab-shezhi';

export default definePage(ShezhiCtrl, (ctrl) => html`<ion-content class="mt-page mt-shezhi">
  <div class="mt-list mt-list-first">${listItem('使用条款', ctrl.opensytk)} ${listItem('联系我们', ctrl.openlxwm)}</div>
</ion-content>`);
