// The paging every list shares: which page to ask next, when not to ask, which answers to drop and
// when the list has ended. The lists differ only in how they read an answer and draw the footer.

/** What one page request brought: its rows and the total the server counts, or null for a failure. */
export type PageResult<T> = {
  readonly list: readonly T[];
  /** The rows of the whole list; left out, the total stays what it was. */
  readonly total?: number;
} | null;

/** The screen state a pager rebuilds and asks whether its answers still have a screen. */
export type PagerOwner = { setState(fn?: () => void): void; readonly attached: boolean };

export type PagerOptions = {
  /** The total before any answer; a list whose total is 0 asks no further page. */
  total?: number;
  /** A refresh lets the next end of scroll ask again, whatever the total says. */
  moreAfterRefresh?: boolean;
};

/**
 * A list loaded a page at a time. `next()` appends the page after the last one taken, `refresh()`
 * replaces the rows with page 1. No further page is asked while one is on its way or a refresh
 * runs; a failed page changes nothing, so the next end of scroll asks the same page again; an
 * answer to a request sent before the latest refresh is dropped, so each row shows once.
 */
export class Pager<T> {
  items: T[] = [];
  /** The rows of the whole list, as the last answer that said it reported. */
  total: number;
  /** The last page whose rows were taken; 0 before any. */
  page = 0;
  /** A further page is on its way. */
  loading = false;
  /** A refresh is on its way. */
  refreshing = false;
  /** Some answer has come since the latest refresh that empties the list (or since the start). */
  answered = false;
  private readonly moreAfterRefresh: boolean;
  private forcedMore = false;
  /** Counts refreshes: an answer is taken only when no refresh started after its request. */
  private generation = 0;
  /** The further request that set `loading`, so only it (or a refresh's answer) clears the flag. */
  private loader = 0;

  constructor(
    private readonly owner: PagerOwner,
    private readonly request: (page: number) => Promise<PageResult<T>>,
    options: PagerOptions = {},
  ) {
    this.total = options.total ?? 0;
    this.moreAfterRefresh = options.moreAfterRefresh ?? false;
  }

  /** More rows may come: fewer are held than the total, or a refresh said to ask again. */
  get hasMore(): boolean {
    return this.forcedMore || this.items.length < this.total;
  }

  /** The page after the last one taken, unless one is on its way, a refresh runs or it has ended. */
  async next(): Promise<void> {
    if (this.loading || this.refreshing || !this.hasMore) return;
    const generation = this.generation;
    const asked = this.page + 1;
    const loader = ++this.loader;
    this.owner.setState(() => {
      this.loading = true;
    });
    const result = await this.ask(asked);
    if (!this.owner.attached) return;
    this.owner.setState(() => {
      if (loader === this.loader) this.loading = false;
      if (generation !== this.generation) return;
      this.answered = true;
      if (result === null) return;
      this.items = [...this.items, ...result.list];
      this.total = result.total ?? this.total;
      this.page = asked;
      this.forcedMore = false;
    });
  }

  /**
   * Page 1 in place of the rows; completes once its answer is in place. With `clear` the rows go
   * at once, else they stay on show until the answer replaces them (a failure keeps them).
   */
  async refresh(options: { clear?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    this.owner.setState(() => {
      this.refreshing = true;
      if (options.clear) {
        this.items = [];
        this.page = 0;
        this.answered = false;
        this.forcedMore = false;
      }
    });
    const result = await this.ask(1);
    if (generation !== this.generation || !this.owner.attached) return;
    this.owner.setState(() => {
      this.refreshing = false;
      // A further page asked before this refresh is dropped: the next one may go at once.
      this.loader++;
      this.loading = false;
      this.answered = true;
      if (result === null) return;
      this.items = [...result.list];
      this.total = result.total ?? this.total;
      this.page = 1;
      this.forcedMore = this.moreAfterRefresh;
    });
  }

  private async ask(page: number): Promise<PageResult<T>> {
    try {
      return await this.request(page);
    } catch {
      // A request that breaks its promise counts as failed, so no flag stays set.
      return null;
    }
  }
}
