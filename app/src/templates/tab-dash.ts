/*
 * Lays out the home screen: pull-to-refresh, the carousel, and four rows of picture tiles. The
 * slides, their version and the current index are read from app.shell on each render, while taps
 * go to the controller's handlers. dashPage pairs the template with that controller.
 */
import { html } from 'lit';
import type { App } from '../app';
import '../host/carousel';
import { refresher } from '../host/refresher';
import { DashCtrl } from '../shell/dash';

/**
 * The name only selects the picture and may differ from the handler: 'bxcx' loads bxcx.webp while
 * ctrl.bxcx1 takes the tap. onTap is passed unbound, so it has to carry its own this, as an arrow
 * function does.
 */
const tile = (name: string, caption: string, onTap: () => void, cls: string) =>
  html`<button type="button" class="tile ${cls}" aria-label=${caption} @click=${onTap}>
    <img src="img/tiles/${name}.webp" alt=${caption} draggable="false" />
  </button>`;

export function tabDash(ctrl: DashCtrl, app: App) {
  const shell = app.shell;
  return html`<ion-content class="mt-page mt-dash">
    ${refresher((ind) => shell.doRefresh(ind))}
    <mt-carousel .shell=${shell} .slides=${shell.slides} .version=${shell.carouselVersion} .current=${shell.currentSlide}></mt-carousel>
    <div class="tiles">
      <div class="tile-row row1">
        ${tile('mtjj', '明途简介', ctrl.mtjj, 'big')}
        <div class="stack">
          ${tile('mtfc', '明途风采', ctrl.mtfc, 'wide')}
          ${tile('mtdt', '明途动态', ctrl.mtdt, 'wide')}
        </div>
      </div>
      <div class="tile-row row2">
        ${tile('bxcx', '班型介绍', ctrl.bxcx1, 'half')}
        ${tile('bmwd', '报名网点', ctrl.bmwd, 'half')}
      </div>
      <div class="tile-row row3">
        ${tile('xydt', '校园地图', ctrl.xydt, 'third')}
        ${tile('xclc', '学车流程', ctrl.xclc1, 'third')}
        ${tile('bmxz', '报名须知', ctrl.bmxz, 'third')}
      </div>
      <div class="tile-row row4">
        ${tile('mnks', '模拟考试', ctrl.mnks, 'third')}
        ${tile('zxbm', '在线报名', ctrl.zxbm, 'third')}
        ${tile('bclx', '班车路线', ctrl.bclxkj, 'third')}
      </div>
    </div>
  </ion-content>`;
}

export const dashPage = { template: tabDash, Ctrl: DashCtrl };
