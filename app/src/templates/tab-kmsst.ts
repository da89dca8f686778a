/*
 * Draws a quiz question with previous and next buttons, and a confirm button between them only
 * when several answers are allowed.
 */
import { html } from 'lit';
import type { KmsCtrl } from '../theory/kms';
import { buttonRow, questionBlock } from '../theory/quiz-view';

/**
 * The next handler takes the selection as it is when tapped.
 */
export const tabKmsst = (ctrl: KmsCtrl) => html`<ion-content class="mt-page mt-quiz">
  <div class="quiz">
    ${questionBlock(ctrl, ctrl.kmscheck)}
    ${buttonRow(
      { text: '上一题', onTap: ctrl.kmsback, cls: 'prev' },
      ctrl.multiple ? { text: '确 定', onTap: ctrl.kmssure, cls: 'sure' } : null,
      { text: '下一题', onTap: () => ctrl.kmsnext(ctrl.selection), cls: 'next' },
    )}
  </div>
</ion-content>`;
