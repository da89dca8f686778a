import { html, nothing, type TemplateResult } from 'lit';
import { safeSrc } from '../view/safe-src';
import './quiz-view.css';
import type { OptionRow } from './question';
import type { QuestionScreen } from './screen';

const check = html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M9.2 16.6 4.9 12.3l-1.4 1.4 5.7 5.7L20.5 8.1l-1.4-1.4z" /></svg>`;

function optionRow(ctrl: QuestionScreen, o: OptionRow, onRow: (id: string) => void): TemplateResult {
  // On a multiple-choice question only the box ticks; the rest of the row hands its tap to
  // the screen's handler, which ignores it.
  const box = ctrl.multiple
    ? html`<button type="button" class="quiz-box" role="checkbox" aria-checked=${o.ticked ? 'true' : 'false'} aria-label=${o.letter}
        @click=${(e: Event) => {
          e.stopPropagation();
          ctrl.toggleTick(o.id);
        }}>${check}</button>`
    : html`<span class="quiz-box" aria-hidden="true">${check}</span>`;
  return html`<div id=${o.id} class="quiz-option ${o.ticked ? 'ticked' : ''} ${o.marked ? 'marked' : ''}" role=${ctrl.multiple ? 'group' : 'button'}
    aria-pressed=${ctrl.multiple ? nothing : o.ticked ? 'true' : 'false'} @click=${() => onRow(o.id)}>
    ${box}<span class="quiz-text">${o.text}</span>${o.marked ? html`<span class="quiz-mark" aria-label="正确答案">${check}</span>` : nothing}
  </div>`;
}

/** The heading, the picture (only when the record has one) and the option rows. */
export function questionBlock(ctrl: QuestionScreen, onRow: (id: string) => void): TemplateResult {
  const q = ctrl.current;
  if (!q) return html``;
  return html`<h2 class="quiz-question">${ctrl.number}、${q.question}</h2>
    ${q.img
      ? html`<button type="button" class="quiz-picture" @click=${ctrl.showimg} aria-label="查看大图">
          <img src=${safeSrc(q.img)} alt="" draggable="false" />
        </button>`
      : nothing}
    <div class="quiz-options ${ctrl.multiple ? 'multiple' : ''}">${ctrl.options.map((o) => optionRow(ctrl, o, onRow))}</div>`;
}

export interface QuizButton {
  text: string;
  onTap: () => void;
  cls: string;
}

/** The button row: left, middle and right places, each empty or holding one button. */
export function buttonRow(left: QuizButton | null, middle: QuizButton | null, right: QuizButton | null): TemplateResult {
  const place = (b: QuizButton | null) =>
    b ? html`<button type="button" class="quiz-button ${b.cls}" @click=${b.onTap}>${b.text}</button>` : html`<span class="quiz-gap"></span>`;
  return html`<div class="quiz-buttons">${place(left)}${place(middle)}${place(right)}</div>`;
}
