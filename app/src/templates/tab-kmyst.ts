/*
 * Draws a quiz question with previous and next but no confirm button; next passes on the selection
 * as it stands when tapped.
 */
import { html } from 'lit';
import type { KmyCtrl } from '../theory/kmy';
import { buttonRow, questionBlock } from '../theory/quiz-view';

export const tabKmyst = (ctrl: KmyCtrl) => html`<ion-content class="mt-page mt-quiz">
  <div class="quiz">
    ${questionBlock(ctrl, ctrl.kmycheck)}
    ${buttonRow(
      { text: '上一题', onTap: ctrl.kmsback, cls: 'prev' },
      null,
      { text: '下一题', onTap: () => ctrl.kmynext(ctrl.selection), cls: 'next' },
    )}
  </div>
</ion-content>`;
