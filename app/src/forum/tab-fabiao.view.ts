/*
 * Draws the composer form and ties its controls to `FabiaoCtrl`. Values reach the inputs as
 * properties and come back through `typed`, while submit runs the controller's check and send. The
 * length limits are the controller's own constants, so the inputs and the check can't drift apart.
 */
import { html } from 'lit';
import { live } from 'lit/directives/live.js';
import { definePage } from '../view/page';
import { photoSlot } from '../view/photo-chooser';
import { CONTENT_MAX, FabiaoCtrl, TITLE_MAX } from './tab-fabiao';
import './tab-fabiao.css';

const value = (e: Event) => (e.target as HTMLInputElement | HTMLTextAreaElement).value;

/**
 * Typing redraws nothing, so after a reset lit would compare '' with the '' it last rendered and
 * leave the typed text standing; `live` compares with the input's real value. The type field is
 * read-only and opens its sheet on click, Enter or Space; `preventDefault` stops Enter from
 * submitting the form.
 */
export default definePage(FabiaoCtrl, (ctrl) => html`<ion-content class="mt-page mt-fabiao">
  <div class="fabiao-band">撰写话题</div>
  <form class="fabiao-form" novalidate @submit=${(e: Event) => (e.preventDefault(), void ctrl.fabiao())}>
    <label class="fabiao-row">
      <span class="fabiao-label">类型</span>
      <input class="fabiao-type" type="text" readonly placeholder="请选择话题类型" .value=${ctrl.type} aria-haspopup="menu" @click=${() => void ctrl.htlx()} @keydown=${(e: KeyboardEvent) => (e.key === 'Enter' || e.key === ' ') && (e.preventDefault(), void ctrl.htlx())} />
    </label>
    <label class="fabiao-row">
      <span class="fabiao-label">标题</span>
      <input type="text" maxlength=${TITLE_MAX} placeholder="请输入标题(不超过15字)" .value=${live(ctrl.title)} @input=${(e: Event) => ctrl.typed('title', value(e))} />
    </label>
    <label class="fabiao-row fabiao-row-top">
      <span class="fabiao-label">内容</span>
      <textarea rows="10" maxlength=${CONTENT_MAX} placeholder="请输入要发表的内容（不超过2000字），超过的部分将不会显示！" .value=${live(ctrl.content)} @input=${(e: Event) => ctrl.typed('content', value(e))}></textarea>
    </label>
    <div class="fabiao-row fabiao-row-top">
      <span class="fabiao-label" id="fabiao-photo">图片</span>
      ${photoSlot(ctrl.photo, '添加图片', () => void ctrl.tlcamera())}
    </div>
    <div class="fabiao-buttons">
      <button type="submit" class="mt-btn mt-btn-primary">发送</button>
      <button type="button" class="mt-btn" @click=${ctrl.reset}>重置</button>
    </div>
  </form>
</ion-content>`);
