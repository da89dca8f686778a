/*
 * Supplies MockScreen with the bank, draw rule, notice and points of a one-tap exam.
 */
import { KMY_DRAW } from './draw';
import { MockScreen } from './mock';
import { NO_CHOICE } from './practice';

/** Subject-one mock exam (科目一模拟): 100 drawn questions, one point each. */
export class KmymnCtrl extends MockScreen {
  protected readonly rule = KMY_DRAW;
  protected readonly unanswered = NO_CHOICE;
  protected readBank() {
    return this.app.services.Kmymns.all();
  }

  /**
   * An id that is no row on screen reaches scoreFirst as undefined.
   */
  kmymncheck = (id: string): void => this.scoreFirst(this.answerOne(id), 1);
  kmymnnext = (selection: string | null = this.selection): void => this.next(selection);
}
