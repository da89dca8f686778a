/*
 * Draws the sign-in dialog as a lit template over a SignIn controller that holds all its state.
 * Each keystroke goes through ctrl.typed, which stores the text and asks for a new render, so the
 * password hint follows the field. Submitting runs ctrl.Appdenglu, and its complaints come back as
 * ctrl.message in the alert paragraph. The picture and the body take their heights from byWidth:
 * at a screen width of 400 the factor 0.62 gives 248px, and while the width is still 0 it gives
 * 62vw.
 */
import { html } from 'lit';
import { live } from 'lit/directives/live.js';
import { unsafeSVG } from 'lit/directives/unsafe-svg.js';
import type { App } from '../context';
import { iconSvg } from '../view/icons';
import { defineDialog } from '../view/page';
import { SignIn } from './tab-denglu';
import './tab-denglu.css';

/** Heights follow the screen width the shell read; before that, the viewport's. */
const byWidth = (app: App, factor: number) => (app.shell.screenWidth > 0 ? `${Math.round(app.shell.screenWidth * factor)}px` : `${factor * 100}vw`);

/**
 * The cast holds because both listeners sit on the input elements themselves.
 */
const value = (e: Event) => (e.target as HTMLInputElement).value;

/**
 * The live() directive compares with what the input holds now, not with the last rendered value,
 * so Appreset empties the box even if the two differ. The submit handler must call preventDefault,
 * or the browser would submit the form itself and load a page. Reset is type="button" for the same
 * reason: a plain button inside a form submits it. Cancel and Appreset can be passed bare because
 * they are arrow fields that keep their this; typed is an ordinary method and needs the wrapping
 * arrow.
 */
export default defineDialog(SignIn, (ctrl, app) => html`<header class="mt-topbar mt-dialog-bar">
      <button type="button" class="mt-dialog-cancel" @click=${ctrl.cancel}>取消</button>
      <h1 class="mt-title">登录</h1>
    </header>
    <ion-content class="mt-page mt-denglu">
      <img class="denglu-top" src="img/denglu-top.jpg" alt="" draggable="false" style="height:${byWidth(app, 0.62)}" />
      <div class="denglu-body" style="min-height:${byWidth(app, 1.16)}">
        <form
          class="denglu-form"
          novalidate
          @submit=${(e: Event) => {
            e.preventDefault();
            void ctrl.Appdenglu();
          }}
        >
          <label class="denglu-field">
            <span class="mt-icon denglu-icon" aria-hidden="true">${unsafeSVG(iconSvg('person'))}</span>
            <span class="denglu-entry">
              <input
                name="user"
                type="text"
                placeholder="请输入身份证"
                aria-label="账号"
                autocomplete="username"
                autocapitalize="off"
                spellcheck="false"
                .value=${live(ctrl.user)}
                @input=${(e: Event) => ctrl.typed('user', value(e))}
              />
              <span class="denglu-placeholder" aria-hidden="true">请输入身份证</span>
            </span>
          </label>
          <label class="denglu-field">
            <span class="mt-icon denglu-icon" aria-hidden="true">${unsafeSVG(iconSvg('lock'))}</span>
            <span class="denglu-entry">
              <input
                name="password"
                type="password"
                placeholder="初始密码为生日后六位"
                aria-label="密码"
                aria-describedby="denglu-hint"
                autocomplete="current-password"
                .value=${live(ctrl.password)}
                @input=${(e: Event) => ctrl.typed('password', value(e))}
              />
              <span class="denglu-placeholder" aria-hidden="true">初始密码为生日后六位</span>
            </span>
          </label>
          <p class="denglu-hint" id="denglu-hint" ?hidden=${ctrl.password === ''}>初始密码为生日后六位</p>
          <p class="denglu-message" role="alert" aria-live="polite">${ctrl.message}</p>
          <div class="denglu-buttons">
            <button type="submit" class="denglu-btn primary">
              <img src="img/denglu-btn.png" alt="" draggable="false" /><span class="denglu-btn-label">登录</span>
            </button>
            <button type="button" class="denglu-btn" @click=${ctrl.Appreset}>
              <img src="img/reset-btn.png" alt="" draggable="false" /><span class="denglu-btn-label">重置</span>
            </button>
          </div>
        </form>
      </div>
    </ion-content>`);
