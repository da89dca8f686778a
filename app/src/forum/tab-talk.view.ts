/*
 * Draws the forum's topic list from `TalkCtrl`: a refresher, a row of type buttons, the cards, the
 * paging trigger and a compose button in the footer. The view keeps no state; taps and scrolls
 * call the controller, which changes its fields for the next render.
 */
import { html } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { unsafeSVG } from 'lit/directives/unsafe-svg.js';
import { textOf, type Row } from '../gateway/result';
import { loadMore } from '../view/load-more';
import { definePage } from '../view/page';
import { refresher } from '../view/refresher';
import { safeSrc } from '../view/safe-src';
import { COMPOSE } from './icons';
import { TalkCtrl } from './tab-talk';
import { TOPIC_TYPES } from '../../../common/topic-types.ts';
import './tab-talk.css';

// Other users' titles and texts are bound as text, never as markup.
const card = (ctrl: TalkCtrl, row: Row) => {
  const img = textOf(row.img);
  const title = textOf(row.title);
  const caption = html`${title ? html`<p class="talk-title">(${title})</p>` : null}<p class="talk-content">${textOf(row.content)}</p>`;
  // Only a card with a photo carries the button that opens the topic. Its image has an empty
  // `alt`, so the label names the topic, by its content when the title is empty.
  return html`<article class="talk-card">
    ${img
      ? html`<button type="button" class="talk-band" aria-label=${`打开话题：${title || textOf(row.content)}`} @click=${() => void ctrl.pinglun(row.id)}>
          <img src=${safeSrc(img)} alt="" draggable="false" loading="lazy" decoding="async" />
        </button>
        <div class="talk-strip">${caption}</div>`
      : html`<div class="talk-strip talk-strip-plain">${caption}</div>`}
  </article>`;
};

/**
 * Rows are keyed by position, so two rows with the same id cannot clash. `highlighted` is null
 * until a type is tapped and again after a pull, which leaves no type button pressed.
 */
export default definePage(TalkCtrl, (ctrl) => html`<ion-content class="mt-page mt-talk">
    ${refresher(ctrl.doRefresh)}
    <div class="talk-types" role="group" aria-label="话题类型">
      ${TOPIC_TYPES.map(
        (type) => html`<button type="button" class="talk-type ${ctrl.highlighted === type ? 'on' : ''}" aria-pressed=${ctrl.highlighted === type ? 'true' : 'false'} @click=${() => void ctrl.dohtlx(type)}>${type}</button>`,
      )}
    </div>
    <div class="talk-list">${repeat(ctrl.rows, (_row, i) => i, (row) => card(ctrl, row))}</div>
    ${loadMore(ctrl.noMore, ctrl.loadMore)}
  </ion-content>
  <footer class="mt-talk-footer">
    <button type="button" class="talk-compose" aria-label="发表话题" @click=${() => void ctrl.fabiaoht()}>${unsafeSVG(COMPOSE)}</button>
  </footer>`);
