import { html, nothing, type TemplateResult } from 'lit';
import { live } from 'lit/directives/live.js';
import { safeSrc } from '../view/safe-src';
import './quiz-view.css';
import type { OptionRow } from './question';
import type { QuestionScreen } from './screen';

const check = html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M9.2 16.6 4.9 12.3l-1.4 1.4 5.7 5.7L20.5 8.1l-1.4-1.4z" /></svg>`;

/**
 * The tick box needs live because a tap changes the box in the DOM before lit renders; live
 * compares with that real state, not with the value last rendered.
 */
function optionRow(ctrl: QuestionScreen, o: OptionRow, onRow: (id: string) => void): TemplateResult {
  const cls = `quiz-option ${o.ticked ? 'ticked' : ''} ${o.marked ? 'marked' : ''}`;
  const mark = o.marked ? html`<span class="quiz-mark" aria-hidden="true">${check}</span>` : nothing;
  // The drawn marks are hidden from screen readers, so this note carries the row's result; the
  // comma parts it from the option text.
  const note = o.note ? html`<span class="mt-sr-only">，${o.note}</span>` : nothing;
  // Multiple choice: the whole row is the label of a native tick box, named by the option text.
  if (ctrl.multiple)
    return html`<label id=${o.id} class=${cls}>
      <input type="checkbox" class="quiz-check" .checked=${live(o.ticked)} @change=${() => ctrl.toggleTick(o.id)} />
      <span class="quiz-box" aria-hidden="true">${check}</span><span class="quiz-text">${o.text}${note}</span>${mark}
    </label>`;
  // The row is not disabled once answered: a further tap reaches onRow again.
  return html`<button type="button" id=${o.id} class=${cls} aria-pressed=${o.ticked ? 'true' : 'false'} @click=${() => onRow(o.id)}>
    <span class="quiz-box" aria-hidden="true">${check}</span><span class="quiz-text">${o.text}${note}</span>${mark}
  </button>`;
}

/**
 * The heading, the picture (only when the record has one) and the option rows. The status line
 * says the verdict once there is one, and otherwise the question, so that a screen reader reads
 * the next question after 下一题 as it reads a verdict.
 */
export function questionBlock(ctrl: QuestionScreen, onRow: (id: string) => void): TemplateResult {
  const q = ctrl.current;
  if (!q) return html``;
  return html`<h2 class="quiz-question">${ctrl.number}、${q.question}</h2>
    ${q.img
      ? html`<button type="button" class="quiz-picture" @click=${ctrl.showimg}>
          <img src=${safeSrc(q.img)} alt=${ctrl.pictureAlt} draggable="false" /><span class="mt-sr-only">，查看大图</span>
        </button>`
      : nothing}
    <div class="quiz-options ${ctrl.multiple ? 'multiple' : ''}" role="group" aria-label="选项">${ctrl.options.map((o) => optionRow(ctrl, o, onRow))}</div>
    <p class="mt-sr-only" role="status">${ctrl.verdict || `${ctrl.number}、${q.question}`}</p>`;
}

export interface QuizButton {
  text: string;
  onTap: () => void;
  cls: string;
}

/** The button row: left, middle and right places, each empty or holding one button. */
export function buttonRow(left: QuizButton | null, middle: QuizButton | null, right: QuizButton | null): TemplateResult {
  // A null place still renders a gap, so the row keeps three children.
  const place = (b: QuizButton | null) =>
    b ? html`<button type="button" class="quiz-button ${b.cls}" @click=${b.onTap}>${b.text}</button>` : html`<span class="quiz-gap"></span>`;
  return html`<div class="quiz-buttons">${place(left)}${place(middle)}${place(right)}</div>`;
}
