import { NO_CONFIRM, PracticeScreen } from './practice';

/** Subject-four practice (科目四试题): multiple choice is ticked, then confirmed. */
export class KmsCtrl extends PracticeScreen {
  protected readonly unanswered = NO_CONFIRM;
  protected override readonly confirms = true;
  protected readBank() {
    return this.app.services.Kmssts.all();
  }

  /** A tap on a row; on a multiple-choice question only the tick box counts. */
  kmscheck = (id: string): void => {
    if (!this.multiple) this.answerOne(id);
  };
  kmssure = (): void => void this.confirm();
  kmsnext = (selection: string | null = this.selection): void => this.next(selection);
  kmsback = (): void => this.back();
}
