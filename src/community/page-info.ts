import { LogUtil } from '@/core/util/log-util'

/** The outcome of one page load: the page's items and the server's total for the whole list. */
export interface PageResult<T> {
  list: readonly T[]
  /** 0 when the reply gives none. */
  total: number
}

/**
 * Loads one page (numbered from 1). A refused or unanswered request should fail (throw): that
 * leaves the list open, so the next attempt asks for the same page. Only a genuine empty page
 * (nothing more on the server) should come back as an empty result.
 */
export type PageLoader<T> = (page: number, pageSize: number) => Promise<PageResult<T>>

/**
 * A list that grows page by page. It knows the server's total, refuses overlapping loads and
 * carries an `updated` flag: a view that showed the list compares it with `equals` and redraws
 * while it is unequal, calling `cleanState()` when it does. Every change makes a new `list`
 * object, so views that compare the list by identity redraw too.
 */
export class PageInfo<T> {
  /** The items loaded so far, in server order. */
  list: readonly T[] = []
  /** The server's count of the whole list; 0 until it reported one. */
  total = 0
  /** The last page that brought items; 0 before the first. */
  page = 0
  readonly pageSize: number
  /** A page load is under way. */
  loading = false
  /** Something changed since the view showing the list last redrew. */
  updated = false
  /**
   * The last load failed (the list stays open). A view loads the next page on a scroll, not on
   * drawing its last row, so a page that keeps failing is not asked for again and again.
   */
  failed = false
  /** Moves on at every reset: a page asked for before it belongs to a list that is gone. */
  private epoch = 0

  constructor({ pageSize = 20 }: { pageSize?: number } = {}) {
    this.pageSize = pageSize
  }

  get length(): number {
    return this.list.length
  }
  get isEmpty(): boolean {
    return this.list.length === 0
  }
  get isNotEmpty(): boolean {
    return this.list.length > 0
  }

  /** The item at the index. */
  at(index: number): T {
    return this.list[index]
  }

  forEach(action: (item: T, index: number) => void): void {
    this.list.forEach(action)
  }

  map<U>(convert: (item: T, index: number) => U): U[] {
    return this.list.map(convert)
  }

  /** True while the server has not reported a total, or the list is shorter than it. */
  get hasNextPage(): boolean {
    return this.total === 0 || this.list.length < this.total
  }

  /**
   * Loads the next page unless one is loading. The items of a page are appended and `page`
   * moves on only when the page brought any; `total` becomes the larger of the reported total
   * and the list's length, so an empty page ends a list that holds items. A load that fails
   * changes neither the list nor its counters (the list stays open). Either way `updated` is set
   * and `onDataUpdate` runs after the current work. Never fails.
   */
  async startNextPage(
    load: PageLoader<T>,
    { onDataUpdate }: { onDataUpdate?: (pageInfo: PageInfo<T>) => void } = {},
  ): Promise<void> {
    if (this.loading) return
    this.loading = true
    const epoch = this.epoch
    let result: PageResult<T> | null = null
    try {
      result = await load(this.page + 1, this.pageSize)
      if (!result || !Array.isArray(result.list) || typeof result.total !== 'number')
        throw new Error('the page loader gave no page')
    } catch (error) {
      result = null
      LogUtil.d(
        `[community] a page load failed (${error instanceof Error ? error.message : 'error'})`,
      )
    }
    // Reset while the page was on its way: it belongs to the old list, and `loading` is no longer ours.
    if (epoch !== this.epoch) return
    this.failed = result === null
    if (result) {
      if (result.list.length > 0) {
        this.list = [...this.list, ...result.list]
        this.page += 1
      }
      this.total = Math.max(result.total, this.list.length)
    }
    this.loading = false
    this.updated = true
    if (onDataUpdate) queueMicrotask(() => onDataUpdate(this))
  }

  /** Puts the item at the index (0: the front). */
  insert(index: number, item: T): void {
    const next = [...this.list]
    next.splice(index, 0, item)
    this.list = next
    this.updated = true
  }

  /** The index of the first item the test accepts, or -1. */
  indexWhere(test: (item: T) => boolean): number {
    return this.list.findIndex(test)
  }

  /** Puts the item in place of the one at the index, which must be in the list. */
  replace(index: number, item: T): void {
    if (index < 0 || index >= this.list.length) throw new RangeError(`no item at ${index}`)
    const next = [...this.list]
    next[index] = item
    this.list = next
    this.updated = true
  }

  /** Removes and returns the item at the index, which must be in the list. */
  removeAt(index: number): T {
    if (index < 0 || index >= this.list.length) throw new RangeError(`no item at ${index}`)
    const next = [...this.list]
    const [removed] = next.splice(index, 1)
    this.list = next
    this.updated = true
    return removed
  }

  /** Empties the list and its counters, also during a load (whose page is then dropped). */
  reset(): void {
    this.epoch++
    this.list = []
    this.total = 0
    this.page = 0
    this.loading = false
    this.failed = false
  }

  /** The view that shows the list has redrawn with it. */
  cleanState(): void {
    this.updated = false
  }

  /**
   * Equal to another `PageInfo` holding the very same list with the same counters, and only
   * while this one has nothing new to show (`updated` clear): so it is unequal even to itself
   * while `updated` is set.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PageInfo &&
      other.list === this.list &&
      other.total === this.total &&
      other.page === this.page &&
      other.loading === this.loading &&
      !this.updated
    )
  }
}
