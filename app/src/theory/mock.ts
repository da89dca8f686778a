import { drawExam, ruleFor, type DrawRule } from './draw';
import { QuestionScreen } from './screen';

export const RESULT_TITLE = '模拟测试完成';

/** A mock exam: questions at drawn positions, scored on their first answer, no way back. */
export abstract class MockScreen extends QuestionScreen {
  exam: number[] = [];
  place = 0;
  score = 0;
  /** Whether the question on screen has had the answer that counts. */
  answered = false;
  protected abstract readonly rule: DrawRule;
  protected abstract readonly unanswered: string;

  override setup(): void {
    this.exam = drawExam(this.app.random, this.rule);
    super.setup();
  }

  protected loaded(): void {
    // A bank short of the fixed range would leave places pointing past its end: draw again
    // from the positions it has.
    const rule = ruleFor(this.rows.length, this.rule);
    if (rule !== this.rule && this.rows.length > 0) this.exam = drawExam(this.app.random, rule);
    this.goTo(0);
  }

  private goTo(place: number): void {
    this.place = place;
    this.answered = false;
    const position = this.exam[place];
    this.show(position === undefined ? undefined : this.rows[position], place + 1);
  }

  /** Counts `points` when this is the question's first answer and it equals `correctanswer`. */
  protected scoreFirst(answer: string | undefined, points: number): void {
    if (answer === undefined || this.answered || !this.current) return;
    this.answered = true;
    if (answer === this.current.correctanswer) this.score += points;
  }

  protected next(selection: string | null): void {
    this.view.scrollToTop();
    if (!selection) {
      void this.app.ui.alert(this.unanswered);
      return;
    }
    if (this.place >= this.exam.length - 1) {
      void this.app.ui.alert(`您的得分:${this.score} 分`, { title: RESULT_TITLE, asHeading: true });
      return;
    }
    this.goTo(this.place + 1);
    this.changed();
  }
}
