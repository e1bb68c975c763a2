/**
 * One page of a community list as its owner needs to tell it: the readable records with how many
 * the page had (a short page ends a list), nothing more (1003), or why it failed. The owner
 * decides what each outcome shows, so that every list tells a refusal alike.
 */
import type { ResponseDecorator } from '@/core/http/dio'
import { decodedBody } from '@/core/http/interceptor-wrapper'
import { logFailure } from '@/core/http/log-failure'
import { ResponseCodeMap } from '@/core/http/response-code-map'
import { showToast } from '@/core/http/toast'
import { LogUtil } from '@/core/util/log-util'
import { Pagination } from './pagination'
import { FormatError, readPage } from './records/read'

export type ListPage<T> =
  | { kind: 'page'; items: T[]; received: number }
  | { kind: 'nothing' }
  /** A 2xx reply with another code (`message` the server's text, if any). */
  | { kind: 'refused'; code: number | null; message: string | null }
  /** A reply of another status. */
  | { kind: 'status'; status: number }
  /** No reply, or one that could not be read. */
  | { kind: 'failed' }

/** Waits for the page and reads `data.list` with `read` (an entry it gives none for is left out). */
export async function readListPage<T>(
  decorator: ResponseDecorator,
  read: (entry: unknown) => T | null,
  what: string,
): Promise<ListPage<T>> {
  decorator.exception((failure) => logFailure(`community ${what}`, failure))
  const reply = await decorator.exec()
  if (!reply) return { kind: 'failed' }
  if (reply.status < 200 || reply.status > 208) return { kind: 'status', status: reply.status }
  const body = decodedBody(reply.data)
  const code = typeof body?.code === 'number' ? body.code : null
  if (code === 1003) return { kind: 'nothing' }
  if (code !== 1001) {
    const message = typeof body?.message === 'string' && body.message ? body.message : null
    return { kind: 'refused', code, message }
  }
  try {
    const { list, received } = readPage(body!.data, read, what)
    return { kind: 'page', items: list, received }
  } catch (error) {
    if (!(error instanceof FormatError)) throw error
    LogUtil.d(`[community] the ${what} page could not be read (${error.message})`)
    return { kind: 'failed' }
  }
}

/**
 * The usual toast of a page that brought nothing usable: the table's text of the refused code (or
 * the server's message when `useMessage`), of the status, or of an unreadable reply. No reply at
 * all shows nothing.
 */
export function toastListFailure(
  page: ListPage<unknown>,
  { useMessage = false, statusText }: { useMessage?: boolean; statusText?: string } = {},
): void {
  if (page.kind === 'refused')
    showToast(
      useMessage && page.message ? page.message : ResponseCodeMap.codeToMsg(page.code),
      'bottom',
    )
  else if (page.kind === 'status')
    showToast(statusText ?? ResponseCodeMap.codeToMsg(page.status), 'bottom')
}

export interface LoadNextOptions<T> {
  /** What a page that failed shows (the usual toast unless given). */
  onFailure?: (page: ListPage<T>) => void
  /** Runs when the list changed: its load started, and when it settled. */
  onChange?: () => void
  /** The page's items take the place of the list's (a refresh's first page). */
  replace?: boolean
  /** The items to keep, given the list after the page (the user page's copies of its posts). */
  adjust?: (items: readonly T[]) => readonly T[]
}

/**
 * A community list loaded page by page, one page at a time. A page that fails leaves the list,
 * its counter and its end as they were and marks it `failed`: its view then offers a retry
 * instead of asking again by itself, so a refusing server never meets a loop of requests and
 * toasts. `reset` starts the list anew; a page still on its way is then dropped.
 */
export class PagedList<T> {
  /** A new list object after every change. */
  items: readonly T[] = []
  loading = false
  /** The server has no further page. */
  ended = false
  /** The last page failed. */
  failed = false
  private readonly pagination: Pagination
  private epoch = 0

  constructor(readonly pageSize: number) {
    this.pagination = new Pagination(pageSize)
  }

  /** The list is empty and will stay so until something changes (ended or failed). */
  get settledEmpty(): boolean {
    return this.items.length === 0 && !this.loading && (this.ended || this.failed)
  }

  /** Loads the next page unless the list has ended or a page is on its way. */
  async loadNext(
    request: (page: number, pageSize: number) => ResponseDecorator,
    read: (entry: unknown) => T | null,
    what: string,
    {
      onFailure = (page) => toastListFailure(page),
      onChange,
      replace,
      adjust,
    }: LoadNextOptions<T> = {},
  ): Promise<void> {
    if (this.ended || this.loading) return
    this.loading = true
    this.failed = false
    const epoch = this.epoch
    onChange?.()
    await this.pagination.next(async (page, pageSize, pageIncrement) => {
      const result = await readListPage(request(page, pageSize), read, what)
      if (epoch !== this.epoch) return
      if (result.kind === 'page') {
        const items = replace ? result.items : [...this.items, ...result.items]
        this.items = adjust ? adjust(items) : items
        if (result.received < pageSize) this.ended = true
        pageIncrement()
      } else if (result.kind === 'nothing') {
        this.ended = true
        if (replace) this.items = []
        pageIncrement()
      } else {
        this.failed = true
        onFailure(result)
      }
    })
    if (epoch !== this.epoch) return
    this.loading = false
    onChange?.()
  }

  /** Replaces the items (a counted share, a removed draft); the counters stay. */
  setItems(items: readonly T[]): void {
    this.items = items
  }

  /** Empty and open again, from page 1; a page still on its way is dropped. */
  reset({ keepItems = false }: { keepItems?: boolean } = {}): void {
    this.epoch++
    if (!keepItems) this.items = []
    this.loading = false
    this.ended = false
    this.failed = false
    this.pagination.reset()
  }
}

/** What a view reads of any list. */
export type ListState = Readonly<Pick<PagedList<unknown>, 'items' | 'loading' | 'ended' | 'failed'>>
