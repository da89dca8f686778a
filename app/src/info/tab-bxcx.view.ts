/*
 * Draws the class pictures as slides above a card with the selected row's details. A slide change
 * goes to the controller, whose new index selects the row for the next drawing.
 */
import { html } from 'lit';
import { definePage } from '../view/page';
import { richText } from '../view/rich-text';
import './class-slides';
import { BxcxCtrl, CLASS_PICTURES } from './tab-bxcx';
import './tab-bxcx.css';

export default definePage(BxcxCtrl, (ctrl) => {
  // The getter builds a new object on each read, so one read serves the whole drawing.
  const d = ctrl.details;
  return html`<ion-content class="mt-page mt-bxcx">
    <mt-class-slides .pictures=${CLASS_PICTURES} .onSlide=${ctrl.slideHasChanged}></mt-class-slides>
    <section class="bxcx-card" aria-live="polite">
      <h2 class="bxcx-title">班型：${d.ClassTitle}</h2>
      <dl class="bxcx-lines">
        ${d.lines.map((l) => html`<div class="bxcx-line"><dt>${l.label}</dt><dd>${l.value}</dd></div>`)}
      </dl>
      <p class="bxcx-offer-label">班型优惠：</p>
      <div class="bxcx-offer">${richText(d.ClassContent)}</div>
    </section>
  </ion-content>`;
});
