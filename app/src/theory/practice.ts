/*
 * Walks through the question bank one record at a time; going forward needs a selection, going
 * back does not.
 */
import { QuestionScreen } from './screen';

export const NO_CHOICE = '您还没有选择答案';
export const NO_CONFIRM = '您还没有确认答案';
export const LAST = '已经是最后一题了！';
export const FIRST = '已经是第一题了！';

/** Practice in bank order: the position, and next/back with their notices. */
export abstract class PracticeScreen extends QuestionScreen {
  position = 0;
  /** The notice of "下一题" without an answer. */
  protected abstract readonly unanswered: string;

  protected loaded(): void {
    // No call to changed is needed here: setup makes it right after loaded returns.
    this.goTo(0);
  }

  private goTo(position: number): void {
    this.position = position;
    // An empty bank yields undefined here, which show turns into no question and number 0.
    this.show(this.rows[position], position + 1);
  }

  protected next(selection: string | null): void {
    this.view.scrollToTop();
    if (!selection) {
      void this.app.ui.alert(this.unanswered);
      return;
    }
    // With three rows the last position is 2, so next stops there.
    if (this.position >= this.rows.length - 1) {
      void this.app.ui.alert(LAST);
      return;
    }
    this.goTo(this.position + 1);
    this.changed();
  }

  protected back(): void {
    this.view.scrollToTop();
    if (this.position <= 0) {
      void this.app.ui.alert(FIRST);
      return;
    }
    this.goTo(this.position - 1);
    this.changed();
  }
}
