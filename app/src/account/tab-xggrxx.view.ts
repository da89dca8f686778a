/*
 * Draws the profile form: picture slot, nickname input, two buttons and a message line. Submitting
 * cancels the browser's own form post and runs szgexx, so Enter and the button take the same path.
 */
import { html } from 'lit';
import { live } from 'lit/directives/live.js';
import { definePage } from '../view/page';
import { photoSlot } from '../view/photo-chooser';
import { XggrxxiCtrl } from './tab-xggrxx';
import './tab-xiugai.css';

/**
 * Typing causes no render, so lit may still hold an empty nickname as the last one drawn; live()
 * compares with the input itself, which lets a reset really clear the box.
 */
export default definePage(XggrxxiCtrl, (ctrl) => html`<ion-content class="mt-page mt-xggrxx">
  <form class="xg-form" novalidate @submit=${(e: Event) => (e.preventDefault(), void ctrl.szgexx())}>
    <p class="xg-caption">设置头像</p>
    ${photoSlot(ctrl.photo, '设置头像', () => void ctrl.szcamera())}
    <label>
      <p class="xg-caption">设置昵称</p>
      <span class="xg-field"><input type="text" placeholder="评论时显示" .value=${live(ctrl.nicheng)} @input=${(e: Event) => ctrl.typed((e.target as HTMLInputElement).value)} /></span>
    </label>
    <div class="xg-buttons">
      <button type="submit" class="xg-btn xg-btn-primary">修改</button>
      <button type="button" class="xg-btn" @click=${ctrl.reset}>重置</button>
    </div>
    <p class="xg-message" role="alert" aria-live="polite">${ctrl.message}</p>
  </form>
</ion-content>`);
