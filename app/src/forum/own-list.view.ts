import { html, type TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { textOf, type Row } from '../gateway/result';
import type { OwnListCtrl } from './own-list';
import './own-list.css';

/** One card per row, in the order received; titles are other text bound as text. */
export const ownList = (ctrl: OwnListCtrl, cls: string, tag: (row: Row) => TemplateResult | null) => html`<ion-content class="mt-page mt-ownlist ${cls}">
  <ul class="own-list">
    ${repeat(ctrl.rows, (_r, i) => i, (row) => html`<li>
      <button type="button" class="own-card" @click=${() => ctrl.go(row.id)}>
        <span class="own-head"><span class="own-title">${textOf(row.title)}</span>${tag(row)}</span>
        <span class="own-time">发表时间：${textOf(row.settime)}</span>
      </button>
    </li>`)}
  </ul>
</ion-content>`;
