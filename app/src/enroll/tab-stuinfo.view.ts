/*
 * Lists `RECORD_ROWS` as label and value pairs, so their order there is the order on screen, above
 * a live line for the server's message.
 */
import { html } from 'lit';
import { definePage } from '../view/page';
import { QuerystuCtrl, RECORD_ROWS } from './tab-stuinfo';
import './tab-stuinfo.css';

export default definePage(QuerystuCtrl, (ctrl) => html`<ion-content class="mt-page mt-stuinfo">
  <dl class="stuinfo-card">
    ${RECORD_ROWS.map(([field, label]) => html`<div class="stuinfo-row" data-field=${field}>
      <dt>${label}</dt>
      <dd>${ctrl.record[field]}</dd>
    </div>`)}
  </dl>
  <p class="stuinfo-message" role="alert" aria-live="polite">${ctrl.message}</p>
</ion-content>`);
