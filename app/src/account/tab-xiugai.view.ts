/*
 * Draws the password form from one field template used three times, keyed by the controller field
 * it reads and writes. Each input event goes to typed, and submitting runs xiugai in place of the
 * browser's form post.
 */
import { html } from 'lit';
import { live } from 'lit/directives/live.js';
import { definePage } from '../view/page';
import { XiugaimmCtrl } from './tab-xiugai';
import './tab-xiugai.css';

/**
 * Typing causes no render, so a reset to the empty string could look unchanged to lit and leave
 * the box filled; live() compares with the input's real content instead.
 */
const field = (ctrl: XiugaimmCtrl, key: 'old' | 'fresh' | 'again', label: string, autocomplete: string) => html`<label class="xg-field">
  <span class="xg-label">${label}</span>
  <input type="password" placeholder="请输入密码" autocomplete=${autocomplete} .value=${live(ctrl[key])} @input=${(e: Event) => ctrl.typed(key, (e.target as HTMLInputElement).value)} />
</label>`;

export default definePage(XiugaimmCtrl, (ctrl) => html`<ion-content class="mt-page mt-xiugai">
  <form class="xg-form" novalidate @submit=${(e: Event) => (e.preventDefault(), void ctrl.xiugai())}>
    ${field(ctrl, 'old', '原始密码：', 'current-password')} ${field(ctrl, 'fresh', '新的密码：', 'new-password')}
    ${field(ctrl, 'again', '再次输入密码：', 'new-password')}
    <div class="xg-buttons">
      <button type="submit" class="xg-btn xg-btn-primary">修改</button>
      <button type="button" class="xg-btn" @click=${ctrl.reset}>重置</button>
    </div>
    <p class="xg-message" role="alert" aria-live="polite">${ctrl.message}</p>
  </form>
</ion-content>`);
