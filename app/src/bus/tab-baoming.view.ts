/*
 * Renders the enrollment points as a searchable list in which a row has three separate targets:
 * the thumbnail opens the image viewer, the text goes to the spot's map, and the number is a phone
 * link.
 */
import { html } from 'lit';
import { textOf } from '../gateway/result';
import { definePage } from '../view/page';
import { safeSrc } from '../view/safe-src';
import { chevron } from './bus-list';
import { searchBox } from './search-box';
import { ZsdCtrl, telHref } from './tab-baoming';
import './bus-list.css';

/**
 * A row without a picture hands `showimg` the bare content base, which `viewerSrc` recognises and
 * replaces with the logo, so the thumbnail button works for such rows too.
 */
export default definePage(ZsdCtrl, (ctrl) => html`<ion-content class="mt-page mt-buslist mt-baoming">
  ${searchBox('搜索报名点', ctrl.search)}
  <ul class="buslist" aria-label="报名点">
    ${ctrl.shown.map((row) => html`<li>
      <div class="buslist-row">
        <button type="button" class="buslist-thumb" aria-label=${`${textOf(row.SpotTitle)}的照片`} @click=${() => ctrl.showimg(ctrl.picture(row))}>
          <img src=${safeSrc(ctrl.thumb(row))} alt="" loading="lazy" />
        </button>
        <button type="button" class="buslist-item" @click=${() => ctrl.go(row.SpotID, row.SpotTitle)}>
          <span class="buslist-text">
            <span class="buslist-head">${textOf(row.SpotTitle)}</span>
            <span class="buslist-line">地址：${textOf(row.Address)}${textOf(row.Location)}</span>
          </span>
          ${chevron()}
        </button>
      </div>
      <span class="buslist-tel">电话：<a href=${telHref(row.Telephone)}>${textOf(row.Telephone)}</a></span>
    </li>`)}
  </ul>
</ion-content>`);
