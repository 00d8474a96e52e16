// A form that is sent once behind the spinner and may first load the record it edits.

import { recordFromAnswer } from '../../core/answers';
import { type Answer, answerText, isSuccess } from '../../core/NetUtils';
import { closeScreen } from '../BRouter';
import { serverText, showLoading, showMessageUntilClosed } from '../dialogs';
import { type Load, loading } from '../Load';
import { Sending } from '../Sending';
import { State } from '../State';
import type { TextEditingController } from '../TextEditingController';

/** For each of `rows`, whether it still holds the text it held when this was asked. */
export function untouchedRows(
  rows: readonly TextEditingController[],
): (row: TextEditingController) => boolean {
  const texts = new Map(rows.map((row) => [row, row.text]));
  return (row) => row.text === texts.get(row);
}

/** Whether `read` still gives what it gave when this was asked. */
export function unchanged(read: () => unknown): () => boolean {
  const then = read();
  return () => read() === then;
}

export abstract class FormState<P, R> extends State<P> {
  isApplying = false;
  /** The submission running, also after back closed its spinner: the button takes no tap. */
  readonly sending = new Sending(this);
  /** The edited record: loading until it has come; a new form loads none. */
  record: Load<R | null> = { kind: 'done', value: null };

  /** Checks the form in its fixed order and sends it: the server's answer or a local refusal. */
  protected abstract checkAndSend(): Promise<Answer>;

  submit(): void {
    showLoading(
      this.context,
      () => this.apply(),
      (result) => this.dealapply(result),
      { outcome: serverText, sending: this.sending },
    );
  }

  /** Checks the form and sends it; "1" while a submission is running. */
  async apply(): Promise<'1' | Answer> {
    if (this.isApplying) return '1';
    this.isApplying = true;
    try {
      return await this.checkAndSend();
    } finally {
      this.isApplying = false;
    }
  }

  dealapply(result: '1' | Answer): void {
    if (result === '1') return;
    this.isApplying = false;
    const closed = showMessageUntilClosed(this.context, answerText(result, ''));
    // However the success message closes (its button or the back action), the form goes with
    // it: left open with its input, a second submit would send the same again.
    if (isSuccess(result)) void closed.then(() => this.onDismissDialog());
  }

  /** The success message has closed: the form closes with it. */
  onDismissDialog(): void {
    closeScreen(this.context);
  }

  /**
   * The edit load: the record shows loading while `ask` runs (null when the screen went before it
   * sent), then `fill` writes the record into the form in the same rebuild that shows it done. A
   * refusal, or a record that does not read, leaves the form as it is. The record and its answer
   * come back for what loads after it; null when there is none or the screen has gone.
   */
  protected async loadRecord(
    ask: () => Promise<Answer | null>,
    fromJson: (map: unknown) => R,
    fill: (record: R) => void,
  ): Promise<{ record: R; answer: Answer } | null> {
    this.setState(() => (this.record = loading));
    const answer = await ask();
    if (answer === null || !this.attached) return null;
    const record = recordFromAnswer(answer, fromJson);
    this.setState(() => {
      this.record = { kind: 'done', value: record };
      if (record) fill(record);
    });
    return record ? { record, answer } : null;
  }
}
