/**
 * A bare page counter for models that keep their items in a list of their own (and their own
 * loading and end flags: it guards nothing).
 */
export class Pagination {
  private _page = 0

  constructor(readonly pageSize: number) {}

  /** The last page taken in; 0 before the first. */
  get page(): number {
    return this._page
  }

  /**
   * Asks `fetch` for the page after the last one taken in. The counter moves only when `fetch`
   * calls `pageIncrement` (once its page was taken in), so a failed page is asked for again.
   * A failure of `fetch` is the failure of `next`.
   */
  async next<R>(
    fetch: (page: number, pageSize: number, pageIncrement: () => number) => Promise<R> | R,
  ): Promise<R> {
    return fetch(this._page + 1, this.pageSize, () => this.pageIncrement())
  }

  /** Adds 1 to the counter and returns the value before. */
  pageIncrement(): number {
    return this._page++
  }

  reset(): void {
    this._page = 0
  }
}
