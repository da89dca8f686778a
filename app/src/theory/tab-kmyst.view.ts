/*
 * Renders subject-one practice: a row tap answers at once, so the middle place stays empty between
 * the back and next buttons.
 */
import { html } from 'lit';
import { definePage } from '../view/page';
import { buttonRow, questionBlock } from './quiz-view';
import { KmyCtrl } from './tab-kmyst';

export default definePage(KmyCtrl, (ctrl) => html`<ion-content class="mt-page mt-quiz">
  <div class="quiz">
    ${questionBlock(ctrl, ctrl.kmycheck)}
    ${buttonRow(
      { text: '上一题', onTap: ctrl.kmsback, cls: 'prev' },
      null,
      { text: '下一题', onTap: () => ctrl.kmynext(ctrl.selection), cls: 'next' },
    )}
  </div>
</ion-content>`);
