import { refuseWhenBanned } from '../account/identity';
import { SignIn } from '../account/tab-denglu';
import type { Clock } from '../platform/types';
import { Ctrl } from '../view/ctrl';
import { frozenClock } from './topics';

/**
 * What the topic list and the topic detail share: their own copy of the sign-in handlers (after a
 * sign-in the screen just stays), and the day and ban date read once, when the screen is built.
 */
export abstract class ForumScreen extends Ctrl {
  readonly signIn: SignIn;
  private day: Clock;
  private enddate: Promise<string | null> = Promise.resolve(null);

  constructor(...args: ConstructorParameters<typeof Ctrl>) {
    super(...args);
    this.signIn = new SignIn(this.app, () => {});
    this.day = frozenClock(this.app.clock);
  }

  /** Reads today and the ban date for as long as the screen lives; called by the set-up. */
  protected readBan(): void {
    this.day = frozenClock(this.app.clock);
    this.enddate = this.app.identity.enddate();
  }

  /** The posting ban test with the values read at set-up: true (after its notice) when banned. */
  protected async banned(): Promise<boolean> {
    return refuseWhenBanned(this.app.ui, this.day, await this.enddate);
  }

  /** A screen left behind takes its sign-in dialog with it. */
  override destroy(): void {
    this.signIn.cancel();
    super.destroy();
  }
}
