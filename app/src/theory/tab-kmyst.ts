/*
 * Practises one-tap questions: a row tap answers at once through answerOne, and PracticeScreen
 * does the moving between questions.
 */
import { NO_CHOICE, PracticeScreen } from './practice';

/** Subject-one practice (科目一试题). */
export class KmyCtrl extends PracticeScreen {
  protected readonly unanswered = NO_CHOICE;
  protected readBank() {
    return this.app.services.Kmysts.all();
  }

  kmycheck = (id: string): void => void this.answerOne(id);
  kmynext = (selection: string | null = this.selection): void => this.next(selection);
  kmsback = (): void => this.back();
}
