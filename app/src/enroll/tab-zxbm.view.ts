/*
 * Renders the enrollment form and hands its events to the controller. Text inputs report through
 * `typed` without a redraw, while the two choice buttons open sheets. Submitting arrives through
 * the form's own submit event, and any refusal appears below the buttons.
 */
import { html } from 'lit';
import { live } from 'lit/directives/live.js';
import { definePage } from '../view/page';
import { ZxbmCtrl } from './tab-zxbm';
import './tab-zxbm.css';

const value = (e: Event) => (e.target as HTMLInputElement).value;

type Typed = 'xm' | 'zjhm' | 'sjhm' | 'bz';

/**
 * `live` compares with the input's actual text. Typing causes no redraw, so after 重置 the last
 * rendered value may already be '', and a plain binding would leave the typed text standing.
 */
const field = (ctrl: ZxbmCtrl, name: Typed, label: string, placeholder: string, type = 'text') => html`<label class="zxbm-row">
  <span class="zxbm-label">${label}</span>
  <input
    name=${name}
    type=${type}
    placeholder=${placeholder}
    autocomplete="off"
    spellcheck="false"
    .value=${live(ctrl[name])}
    @input=${(e: Event) => ctrl.typed(name, value(e))}
  />
</label>`;

/**
 * The button is announced by its label together with its current value; an empty `text` means
 * nothing is chosen yet.
 */
const choice = (id: string, label: string, text: string, placeholder: string, open: () => void) => html`<div class="zxbm-row">
  <span class="zxbm-label" id=${id}>${label}</span>
  <button type="button" class="zxbm-choice ${text ? '' : 'empty'}" aria-labelledby="${id} ${id}-value" aria-haspopup="menu" @click=${open}>
    <span id="${id}-value">${text || placeholder}</span><span class="zxbm-caret" aria-hidden="true">▾</span>
  </button>
</div>`;

export default definePage(ZxbmCtrl, (ctrl) => html`<ion-content class="mt-page mt-zxbm">
  <form
    class="zxbm-form"
    novalidate
    @submit=${(e: Event) => {
      e.preventDefault();
      void ctrl.zxbm();
    }}
  >
    ${choice('zxbm-bx', '班型：', ctrl.bx, '请选择班型', ctrl.bxlb)}
    ${field(ctrl, 'xm', '姓名：', '请输入姓名')}
    ${choice('zxbm-zjlx', '证件类型：', ctrl.zjlx, '请选择证件类型', ctrl.zjlb)}
    ${field(ctrl, 'zjhm', '证件号码：', '请输入证件号码')}
    ${field(ctrl, 'sjhm', '手机号码：', '请输入手机号码', 'tel')}
    ${field(ctrl, 'bz', '备注：', '选填')}
    <div class="zxbm-buttons">
      <button type="submit" class="zxbm-btn submit" ?disabled=${ctrl.sending}>提交</button>
      <button type="button" class="zxbm-btn reset" @click=${ctrl.reset}>重置</button>
    </div>
    <p class="zxbm-message" role="alert" aria-live="polite">${ctrl.message}</p>
  </form>
</ion-content>`);
