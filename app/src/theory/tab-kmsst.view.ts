/*
 * Renders subject-four practice with back and next; the middle place holds the confirm button only
 * for multiple choice, since a row tap already answers a single-answer question.
 */
import { html } from 'lit';
import { definePage } from '../view/page';
import { buttonRow, questionBlock } from './quiz-view';
import { KmsCtrl } from './tab-kmsst';

export default definePage(KmsCtrl, (ctrl) => html`<ion-content class="mt-page mt-quiz">
  <div class="quiz">
    ${questionBlock(ctrl, ctrl.kmscheck)}
    ${buttonRow(
      { text: '上一题', onTap: ctrl.kmsback, cls: 'prev' },
      ctrl.multiple ? { text: '确 定', onTap: ctrl.kmssure, cls: 'sure' } : null,
      { text: '下一题', onTap: () => ctrl.kmsnext(ctrl.selection), cls: 'next' },
    )}
  </div>
</ion-content>`);
