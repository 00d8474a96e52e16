import type { Answer } from '../core/NetUtils';
import { type Outcome, serverText, showLoading } from '../ui/dialogs';
import { Sending } from '../ui/Sending';
import { State } from '../ui/State';

/**
 * The account forms' submit: the spinner runs `_register`, which answers a local code for the
 * first empty field or the server's answer, and `dealLogin` shows or acts on it.
 */
export abstract class SubmitForm<P, Code extends string> extends State<P> {
  abstract _register(): Promise<Code | Answer>;

  abstract dealLogin(value: Code | Answer): void | Promise<void>;

  /** What the answer says when the form has gone before it came: the server acted. */
  protected readonly outcome: Outcome = serverText;
  readonly sending = new Sending(this);

  submit(): void {
    showLoading(
      this.context,
      () => this._register(),
      (value) => void this.dealLogin(value),
      { outcome: this.outcome, sending: this.sending },
    );
  }
}
