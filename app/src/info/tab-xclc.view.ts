/*
 * Shows the flow chart in a pane where click, Enter or Space calls the controller's `showimg`.
 */
import { html } from 'lit';
import { definePage } from '../view/page';
import '../view/zoom-pane';
import { FLOW_CHART, XclcCtrl } from './tab-xclc';
import './plan-view.css';

export default definePage(XclcCtrl, (ctrl) => html`<ion-content class="mt-page mt-plan mt-xclc" .scrollY=${false}>
  <mt-zoom-pane role="button" tabindex="0" aria-label="查看学车流程图" @click=${ctrl.showimg} @keydown=${(e: KeyboardEvent) => (e.key === 'Enter' || e.key === ' ') && (e.preventDefault(), ctrl.showimg())}>
    <img src=${FLOW_CHART} alt="学车流程图：报名、体检、科目一、科目二、科目三、科目四、领取驾驶证" draggable="false" />
  </mt-zoom-pane>
</ion-content>`);
