/*
 * Renders the one-tap mock exam with a next button alone, as there is nothing to confirm and no
 * way back.
 */
import { html } from 'lit';
import { definePage } from '../view/page';
import { buttonRow, questionBlock } from './quiz-view';
import { KmymnCtrl } from './tab-kmymn';

export default definePage(KmymnCtrl, (ctrl) => html`<ion-content class="mt-page mt-quiz">
  <div class="quiz">
    ${questionBlock(ctrl, ctrl.kmymncheck)}
    ${buttonRow(null, null, { text: '下一题', onTap: () => ctrl.kmymnnext(ctrl.selection), cls: 'next' })}
  </div>
</ion-content>`);
