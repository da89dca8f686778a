/*
 * Draws the user's own page from the controller's current fields: a header picture, the head
 * picture and name, three count tiles and a list of links. Taps go straight to controller
 * handlers, so the template keeps no state. Header and tile sizes come from the controller's width
 * and height, worked out anew at each render.
 */
import { html } from 'lit';
import { listItem } from '../view/list-item';
import { definePage } from '../view/page';
import { refresher } from '../view/refresher';
import { safeSrc } from '../view/safe-src';
import { PersonalCtrl } from './tab-personal';
import './tab-personal.css';

// The count and its label are live text over the artwork: read in this order, label first.
const tile = (picture: string, label: string, value: string, onTap?: () => void) => {
  const body = html`<img src="img/${picture}.png" alt="" draggable="false" /><span class="count-label">${label}</span>
    <span class="count-value">${value}</span>`;
  // Only a tile with a handler becomes a button; 获赞 passes none and stays a plain div, so it takes
  // no keyboard focus.
  return onTap
    ? html`<button type="button" class="count-tile" @click=${onTap}>${body}</button>`
    : html`<div class="count-tile">${body}</div>`;
};

export default definePage(PersonalCtrl, (ctrl) => {
  // A quarter of the height, so 640 gives 160px; while the height is 0 the viewport unit gives the
  // same share.
  const header = ctrl.height > 0 ? `${Math.round(ctrl.height / 4)}px` : '25vh';
  // A width of 375 gives 93.75, rounded to 94px for the --tile property.
  const side = ctrl.width > 0 ? `${Math.round(ctrl.width / 4)}px` : '25vw';
  return html`<ion-content class="mt-page mt-personal">
    ${refresher(ctrl.doRefresh)}
    <img class="personal-top" src="img/personal-top.jpg" alt="" draggable="false" style="height:${header}" />
    <div class="personal-head">
      <div class="head-ring">${ctrl.headimg ? html`<img src=${safeSrc(ctrl.headimg)} alt="头像" draggable="false" />` : null}</div>
      <div class="personal-name">${ctrl.nicheng}</div>
    </div>
    <div class="count-tiles" style="--tile:${side}">
      ${tile('count-talk', '话题', ctrl.talksum, ctrl.owntalk)}
      ${tile('count-zan', '获赞', ctrl.dianzansum)}
      ${tile('count-comment', '评论', ctrl.commentsum, ctrl.owncomment)}
    </div>
    <div class="mt-list">
      ${listItem('修改资料', ctrl.xiugai)} ${listItem('设置', ctrl.openshezhi)} ${listItem('其他项目', ctrl.chaxun)}
    </div>
    <div class="personal-out">
      <button type="button" class="signout-btn" @click=${ctrl.tuichu}>退出登录</button>
    </div>
  </ion-content>`;
});
