/*
 * Renders the subject-four mock exam: the confirm button appears only for a multiple-choice
 * question, and the left place stays empty because this page offers no way back.
 */
import { html } from 'lit';
import { definePage } from '../view/page';
import { buttonRow, questionBlock } from './quiz-view';
import { KmsmnCtrl } from './tab-kmsmn';

export default definePage(KmsmnCtrl, (ctrl) => html`<ion-content class="mt-page mt-quiz">
  <div class="quiz">
    ${questionBlock(ctrl, ctrl.kmsmncheck)}
    ${buttonRow(
      null,
      ctrl.multiple ? { text: '确 定', onTap: ctrl.kmsmnsure, cls: 'sure' } : null,
      { text: '下一题', onTap: () => ctrl.kmsmnnext(ctrl.selection), cls: 'next' },
    )}
  </div>
</ion-content>`);
