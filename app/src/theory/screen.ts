import { Ctrl } from '../view/ctrl';
import { textOf, type Result, type Row } from '../gateway/result';
import { correctLetters, isMultiple, letterOf, optionRows, toQuestion, verdictOf, type Letter, type OptionRow, type Question } from './question';

const NONE: ReadonlySet<Letter> = new Set();

/**
 * What the four question screens share: the bank read at creation, the question on screen with
 * its option rows, the selection, and the tick boxes of a multiple-choice question.
 */
export abstract class QuestionScreen extends Ctrl {
  rows: Question[] = [];
  /** The record on screen; null before the bank arrives or when it cannot be read. */
  current: Question | null = null;
  /** The heading's number. */
  number = 0;
  selection: string | null = null;
  options: OptionRow[] = [];
  /** Whether the confirm button shows: exactly while the question is multiple choice. */
  multiple = false;
  /** Subject one has no multiple choice: its screens answer every question with one tap. */
  protected readonly confirms: boolean = false;
  /** What a screen reader is told once the question has been answered; empty before. */
  verdict = '';
  /** The words for the picture of the question on screen; empty while unknown. */
  pictureText = '';
  private pictureTexts = new Map<string, Promise<Map<string, string>>>();
  private ticks = new Set<Letter>();
  private marks: ReadonlySet<Letter> = NONE;
  private revealed = false;

  protected abstract readBank(): Promise<Result<Row[]>>;
  /** Runs once the bank has been read (an unreadable bank reads as no rows). */
  protected abstract loaded(): void;

  override setup(): void {
    void this.readBank().then((res) => {
      if (this.destroyed) return;
      this.rows = res.ok ? res.value.map(toQuestion) : [];
      this.loaded();
      this.changed();
    });
  }

  /** Shows a record unanswered: no tick, no mark, no selection. */
  protected show(record: Question | undefined, number: number): void {
    this.current = record ?? null;
    this.number = record ? number : 0;
    this.multiple = record ? this.confirms && isMultiple(record) : false;
    this.ticks = new Set();
    this.marks = NONE;
    this.revealed = false;
    this.selection = null;
    this.pictureText = '';
    if (record?.img) void this.describe(record);
    this.rebuild();
  }

  /** The text alternative of a question's picture: its description, or which question it belongs to. */
  get pictureAlt(): string {
    return this.pictureText || `第${this.number}题的图片`;
  }

  // Descriptions are read once per bank folder, the first time a question of it shows a picture.
  private async describe(record: Question): Promise<void> {
    const bank = /^img\/(kmy|kms)\//.exec(record.img)?.[1] as 'kmy' | 'kms' | undefined;
    if (!bank) return;
    let texts = this.pictureTexts.get(bank);
    if (!texts) {
      texts = this.app.services.PictureTexts.of(bank).then((res) => new Map(res.ok ? res.value.map((r) => [textOf(r.img), textOf(r.alt)] as const) : []));
      this.pictureTexts.set(bank, texts);
    }
    const text = (await texts).get(record.img) ?? '';
    if (this.destroyed || this.current !== record) return;
    this.pictureText = text;
    this.changed();
  }

  private rebuild(): void {
    this.options = this.current ? optionRows(this.current, this.ticks, this.marks, this.revealed) : [];
    this.verdict = this.revealed && this.current ? verdictOf(this.options) : '';
  }

  /** A tap on a row of a single-answer question; the letter of the tapped row, if it is one. */
  protected answerOne(id: string): Letter | undefined {
    const letter = letterOf(id);
    if (!this.current || !letter || !this.options.some((o) => o.id === id)) return undefined;
    this.ticks = new Set([letter]);
    const right = this.current.correctanswer;
    this.marks = new Set(this.options.filter((o) => o.letter === right).map((o) => o.letter));
    this.revealed = true;
    this.selection = id;
    this.rebuild();
    this.changed();
    return letter;
  }

  /** A tap on a tick box of a multiple-choice question. */
  toggleTick = (id: string): void => {
    const letter = letterOf(id);
    if (!this.multiple || !letter || !this.options.some((o) => o.id === id)) return;
    if (this.ticks.has(letter)) this.ticks.delete(letter);
    else this.ticks.add(letter);
    this.rebuild();
    this.changed();
  };

  /** "确 定": marks every correct row and answers the question; the ticked letters A to D. */
  protected confirm(): string | undefined {
    if (!this.current || !this.multiple) return undefined;
    this.marks = correctLetters(this.current);
    this.revealed = true;
    this.selection = this.current.correctanswer;
    this.rebuild();
    this.changed();
    return this.options.filter((o) => o.ticked).map((o) => o.letter).join('');
  }

  showimg = (): void => {
    if (this.current?.img) void this.app.ui.imageViewer(this.current.img, { alt: this.pictureAlt });
  };
}
