/*
 * Draws a quiz question without a way back; the confirm button appears only while the question
 * allows several answers.
 */
import { html } from 'lit';
import type { KmsmnCtrl } from '../theory/kmsmn';
import { buttonRow, questionBlock } from '../theory/quiz-view';

/**
 * ctrl.selection is read at the tap, not at render.
 */
export const tabKmsmn = (ctrl: KmsmnCtrl) => html`<ion-content class="mt-page mt-quiz">
  <div class="quiz">
    ${questionBlock(ctrl, ctrl.kmsmncheck)}
    ${buttonRow(
      null,
      ctrl.multiple ? { text: '确 定', onTap: ctrl.kmsmnsure, cls: 'sure' } : null,
      { text: '下一题', onTap: () => ctrl.kmsmnnext(ctrl.selection), cls: 'next' },
    )}
  </div>
</ion-content>`;
