/*
 * Draws a search box and one row per stop in ctrl.shown, so a search takes effect in the list at
 * the next render. A row holds two sibling buttons, the photo opening the viewer and the text
 * opening the stop's map, since HTML does not allow one button inside another.
 */
import { html } from 'lit';
import { textOf } from '../gateway/result';
import { definePage } from '../view/page';
import { safeSrc } from '../view/safe-src';
import { chevron } from './bus-list';
import { BusstopCtrl } from './chat-detail';
import { searchBox } from './search-box';
import './bus-list.css';

/**
 * The viewer gets contentBase plus ImageUrl, which for a stop with an empty ImageUrl is the bare
 * base; showimg passes it through viewerSrc, which then gives a logo.
 */
export default definePage(BusstopCtrl, (ctrl, app) => html`<ion-content class="mt-page mt-buslist mt-chat-detail">
  ${searchBox('搜索站点', ctrl.search)}
  <ul class="buslist" aria-label="班车站点">
    ${ctrl.shown.map((row) => html`<li class="buslist-row">
      <button type="button" class="buslist-thumb" aria-label=${`${textOf(row.LineTitle)}的照片`}
        @click=${() => ctrl.showimg(`${app.settings.contentBase}${textOf(row.ImageUrl)}`)}>
        <img src=${safeSrc(ctrl.photo(row))} alt="" loading="lazy" />
      </button>
      <button type="button" class="buslist-item" @click=${() => ctrl.go(row)}>
        <span class="buslist-text">
          <span class="buslist-head">${textOf(row.LineTitle)}</span>
          <span class="buslist-line">地址：${textOf(row.Location)}</span>
          <span class="buslist-line">到站时间：${textOf(row.NumberTime)}</span>
        </span>
        ${chevron()}
      </button>
    </li>`)}
  </ul>
</ion-content>`);
