/*
 * Shows the two menu entries; the handlers are arrow fields, so they can be passed on without
 * binding.
 */
import { html } from 'lit';
import { listItem } from '../view/list-item';
import { definePage } from '../view/page';
import { XiugaiCtrl } from './tab-grxx';

export default definePage(XiugaiCtrl, (ctrl) => html`<ion-content class="mt-page mt-grxx">
  <div class="mt-list mt-list-first">${listItem('修改个人信息', ctrl.xggrxx)} ${listItem('修改密码', ctrl.xgmm)}</div>
</ion-content>`);
