/*
 * Draws a quiz question whose only button is next, which passes on the selection held at the
 * moment of the tap.
 */
import { html } from 'lit';
import type { KmymnCtrl } from '../theory/kmymn';
import { buttonRow, questionBlock } from '../theory/quiz-view';

export const tabKmymn = (ctrl: KmymnCtrl) => html`<ion-content class="mt-page mt-quiz">
  <div class="quiz">
    ${questionBlock(ctrl, ctrl.kmymncheck)}
    ${buttonRow(null, null, { text: '下一题', onTap: () => ctrl.kmymnnext(ctrl.selection), cls: 'next' })}
  </div>
</ion-content>`;
