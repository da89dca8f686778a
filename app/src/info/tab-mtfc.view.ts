import { html } from 'lit';
import { definePage } from '../view/page';
import { safeSrc } from '../view/safe-src';
import { MtfcCtrl, thumbOf } from './tab-mtfc';
import './tab-mtfc.css';

// The gallery's one action opens the viewer: fetch it with the page, not on the first tap.
void import('../view/image-viewer');

export default definePage(MtfcCtrl, (ctrl) => html`<ion-content class="mt-page mt-mtfc">
  <div class="mtfc-grid" role="group" aria-label="明途风采图片">
    ${ctrl.rows.map((row) => html`<div class="mtfc-row">
      ${row.map((p) => html`<button type="button" class="mtfc-cell" aria-label="第${p.index + 1}张图片" @click=${() => ctrl.goToSlide(p.index)}>
        <img src=${safeSrc(thumbOf(p.src))} alt="" loading="lazy" decoding="async" draggable="false" />
      </button>`)}
    </div>`)}
  </div>
</ion-content>`);
