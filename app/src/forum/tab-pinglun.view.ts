/*
 * Renders a topic, its comments and the inline comment box from the state of `PinglunCtrl`. Taps
 * and submits call the controller, which changes that state and has the screen drawn again. Until
 * a topic has loaded its card is absent, while the comment box is there from the start.
 */
import { html } from 'lit';
import { live } from 'lit/directives/live.js';
import { repeat } from 'lit/directives/repeat.js';
import { unsafeSVG } from 'lit/directives/unsafe-svg.js';
import { countOf, textOf, type Row } from '../gateway/result';
import { loadMore } from '../view/load-more';
import { definePage } from '../view/page';
import { safeSrc } from '../view/safe-src';
import { COMMENT, LIKE } from './icons';
import { PinglunCtrl } from './tab-pinglun';
import './tab-pinglun.css';

/**
 * The outer span is drawn even without a picture, so the row keeps its avatar element.
 */
const avatar = (src: unknown) => html`<span class="pl-avatar">${textOf(src) ? html`<img src=${safeSrc(textOf(src))} alt="" draggable="false" />` : null}</span>`;

// Every text here was written by a user: bound as text, never as markup.
const topicCard = (ctrl: PinglunCtrl, t: Row) => {
  // The photo's height limit is the controller's 90% of the screen height, for example 720px for
  // 800; while that is still 0, 90vh takes over. `unsafeSVG` below is only for the constant icons:
  // text from a row must not go through it.
  const img = textOf(t.img);
  return html`<article class="pl-topic">
    <header class="pl-who">
      ${avatar(t.headimg)}
      <span class="pl-who-text"><span class="pl-name">${textOf(t.nicheng)}</span><span class="pl-time">${textOf(t.settime)}</span></span>
    </header>
    ${textOf(t.title) ? html`<h2 class="pl-title">${textOf(t.title)}</h2>` : null}
    <p class="pl-content">${textOf(t.content)}</p>
    ${img
      ? html`<button type="button" class="pl-photo" aria-label="查看图片" @click=${ctrl.showimg}>
          <img src=${safeSrc(img)} alt="" draggable="false" style="max-height:${ctrl.height > 0 ? `${ctrl.height}px` : '90vh'}" />
        </button>`
      : null}
    <div class="pl-actions">
      <button type="button" class="pl-action" aria-label=${`点赞，${countOf(t.dianzan)}个赞`} @click=${() => void ctrl.dianzan()}>${unsafeSVG(LIKE)}<span>${countOf(t.dianzan)}</span></button>
      <button type="button" class="pl-action" aria-label=${`评论，${countOf(t.commentsum)}条评论`} @click=${() => void ctrl.showPopup()}>${unsafeSVG(COMMENT)}<span>${countOf(t.commentsum)}</span></button>
    </div>
  </article>`;
};

/**
 * `comperson` stands in when the nickname is empty.
 */
const comment = (c: Row) => html`<li class="pl-comment">
  ${avatar(c.headimg)}
  <div class="pl-comment-body">
    <div class="pl-comment-head"><span class="pl-name">${textOf(c.nicheng) || textOf(c.comperson)}</span><span class="pl-time">${textOf(c.comtime)}</span></div>
    <p class="pl-comment-text">${textOf(c.comment)}</p>
  </div>
</li>`;

/**
 * Comments are keyed by index because paging adds every row it gets, so an id could occur twice,
 * and `repeat` needs unique keys. `typedInline` redraws nothing, so the last rendered value may
 * still be '' when a sent comment empties the box; `live` compares with the input itself and
 * clears it.
 */
export default definePage(PinglunCtrl, (ctrl) => html`<ion-content class="mt-page mt-pinglun">
    ${ctrl.topic ? topicCard(ctrl, ctrl.topic) : null}
    ${ctrl.comments.length > 0
      ? html`<h2 class="pl-heading">评论</h2><ul class="pl-comments">${repeat(ctrl.comments, (_c, i) => i, comment)}</ul>`
      : null}
    ${loadMore(ctrl.noMore, ctrl.loadMorepl)}
  </ion-content>
  <form class="mt-pinglun-box" @submit=${(e: Event) => (e.preventDefault(), void ctrl.fbpl())}>
    <input type="text" placeholder="说点什么…" aria-label="评论内容" enterkeyhint="send" .value=${live(ctrl.inline)} @input=${(e: Event) => ctrl.typedInline((e.target as HTMLInputElement).value)} />
    <button type="submit" class="pl-send">发送</button>
  </form>`);
