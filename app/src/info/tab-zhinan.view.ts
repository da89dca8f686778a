/*
 * Draws a page of five picture tiles, each a button whose click runs the controller method its key
 * names. The Handler union limits those keys, so a misspelt one fails type checking.
 */
import { html } from 'lit';
import { definePage } from '../view/page';
import { ZhinanCtrl } from './tab-zhinan';
import './tab-zhinan.css';

type Handler = 'bxcx' | 'create' | 'xclc' | 'create1' | 'create2';

/**
 * The listener receives the method itself, not a call on ctrl.
 */
const tile = (ctrl: ZhinanCtrl, picture: string, label: string, handler: Handler, wide = false) =>
  html`<button type="button" class="zhinan-tile ${wide ? 'wide' : ''}" @click=${ctrl[handler]}>
    <img src="img/${picture}" alt=${label} draggable="false" />
  </button>`;

export default definePage(ZhinanCtrl, (ctrl) => html`<ion-content class="mt-page mt-zhinan">
  <div class="zhinan-tiles">
    ${tile(ctrl, 'bxcx.png', '班型介绍', 'bxcx')} ${tile(ctrl, 'bmdcx.png', '报名点查询', 'create')}
    ${tile(ctrl, 'xclc.png', '学车流程', 'xclc')} ${tile(ctrl, 'xydt.png', '校园地图', 'create1')}
    ${tile(ctrl, 'llcst.png', '理论测试题', 'create2', true)}
  </div>
</ion-content>`);
