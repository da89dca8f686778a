import { KMS_DRAW } from './draw';
import { MockScreen } from './mock';
import { NO_CONFIRM } from './practice';

/** Subject-four mock exam (科目四模拟): 50 drawn questions, two points each. */
export class KmsmnCtrl extends MockScreen {
  protected readonly rule = KMS_DRAW;
  protected readonly unanswered = NO_CONFIRM;
  protected override readonly confirms = true;
  protected readBank() {
    return this.app.services.Kmsmns.all();
  }

  kmsmncheck = (id: string): void => {
    if (!this.multiple) this.scoreFirst(this.answerOne(id), 2);
  };
  /** Only the first confirmation counts: the ticked letters, A to D, against `correctanswer`. */
  kmsmnsure = (): void => this.scoreFirst(this.confirm(), 2);
  kmsmnnext = (selection: string | null = this.selection): void => this.next(selection);
}
