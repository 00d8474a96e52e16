/**
 * Whether a screen's request is running, from its start to its answer, also after back closed
 * its spinner: the button that sent it is disabled meanwhile, so it takes no second tap.
 */
export class Sending {
  running = false;

  constructor(private readonly owner: { setState(fn?: () => void): void }) {}

  /** Marks `request` as running until it settles; answers it unchanged. */
  track<T>(request: Promise<T>): Promise<T> {
    this.owner.setState(() => (this.running = true));
    const done = (): void => this.owner.setState(() => (this.running = false));
    request.then(done, done);
    return request;
  }

  /** The props of the button that sends the request. */
  get button(): { disabled: boolean; 'aria-busy': boolean } {
    return { disabled: this.running, 'aria-busy': this.running };
  }
}
