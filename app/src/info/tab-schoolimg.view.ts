/*
 * Draws one picture button for each row of the plan table. The row's handler name picks the
 * controller function, so the names in both must agree.
 */
import { html } from 'lit';
import { definePage } from '../view/page';
import { PLANS, SchoolCtrl } from './tab-schoolimg';
import './tab-schoolimg.css';

export default definePage(SchoolCtrl, (ctrl) => html`<ion-content class="mt-page mt-schoolimg">
  <div class="schoolimg-list">
    ${PLANS.map(([button, handler, , title]) => html`<button type="button" class="schoolimg-btn" @click=${ctrl[handler]}>
      <img src="img/${button}" alt=${title} draggable="false" />
    </button>`)}
  </div>
</ion-content>`);
