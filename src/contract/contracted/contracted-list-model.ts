import { ChangeNotifier } from '@/core/change-notifier'
import { NETWORK_FAILURE_STATUS } from '@/core/http/response-decorator-bak'
import { showToast } from '@/core/http/toast'
import {
  acceptedBody,
  apiGetContractsDoc,
  apiGetWomenAndChildrenContracts,
  listOf,
  refusalText,
  refusedBody,
} from '../api'
import { asMaps, type JsonMap } from '../contract-data'

export const TABS = [
  '全部',
  '老人',
  '高血压',
  '糖尿病',
  '孕产妇',
  '儿童',
  '肺结核患者',
  '重精神病患者',
]

const SCREENS: Record<string, string> = {
  老人: 'is_aged',
  高血压: 'hypertension',
  糖尿病: 'is_diabetes',
  孕产妇: 'gravida',
  儿童: 'child',
  肺结核患者: 'phthisis',
  重精神病患者: 'mental',
}

export const PER_PAGE = 10

/** The tab a route argument names; "全部" for none or an unknown text. */
export function tabIndex(name: unknown): number {
  const i = TABS.indexOf(typeof name === 'string' ? name : '')
  return i < 0 ? 0 : i
}

export function screenOf(tab: number): string | null {
  return SCREENS[TABS[tab] ?? ''] ?? null
}

/** A contract record as a list row. */
export function toDocData(list: unknown): JsonMap[] {
  return asMaps(list).map((c) => ({
    id: c.id,
    name: c.resident_name,
    phone_number: c.resident_fphone,
    current_addr: c.resident_addr,
    upload_time: null,
    id_number: c.resident_idno,
  }))
}

/**
 * The signed residents of one tab and search, a page at a time. Each page is asked for once and
 * in order; a reply for a tab or search no longer shown is dropped.
 */
export class ContractedListModel extends ChangeNotifier {
  rows: JsonMap[] = []
  /** The last page loaded. */
  page = 0
  hasMore = true
  loading = false
  /** A page failed: no further page is asked for until the list starts again. */
  stopped = false
  /** Why the last page failed to arrive (the client's text), shown with a way to try again. */
  failure: string | null = null
  tab: number
  /** What the search field holds; used by the next start. */
  typed: string | null = null
  private generation = 0
  private aborter = new AbortController()

  constructor(tab = 0) {
    super()
    this.tab = tab
  }

  get screen(): string | null {
    return screenOf(this.tab)
  }

  get contractTab(): boolean {
    return this.screen === 'gravida' || this.screen === 'child'
  }

  type(text: string): void {
    this.typed = text
  }

  selectTab(tab: number): void {
    this.tab = tab
    this.restart()
  }

  /** From page 1 again, with the typed search and the current tab. */
  restart(): void {
    this.generation++
    this.aborter.abort()
    this.aborter = new AbortController()
    this.rows = []
    this.page = 0
    this.hasMore = true
    this.stopped = false
    this.failure = null
    this.loading = false
    this.notifyListeners()
    void this.loadMore()
  }

  /** Asks for the page that failed once more. */
  retry(): Promise<void> {
    this.stopped = false
    this.failure = null
    return this.loadMore()
  }

  async loadMore(): Promise<void> {
    if (this.loading || !this.hasMore || this.stopped) return
    const generation = this.generation
    const signal = this.aborter.signal
    const page = this.page + 1
    const screen = this.screen
    this.loading = true
    this.notifyListeners()
    const reply =
      screen === 'gravida' || screen === 'child'
        ? await apiGetWomenAndChildrenContracts(
            this.typed,
            screen === 'child' ? 'children' : 'women',
            page,
            signal,
          )
        : await apiGetContractsDoc(this.typed, screen, page, signal)
    if (generation !== this.generation || signal.aborted) return
    this.loading = false
    const body = acceptedBody(reply)
    if (body) {
      const list = listOf(body)
      const rows = screen === 'gravida' || screen === 'child' ? toDocData(list) : asMaps(list)
      this.rows = [...this.rows, ...rows]
      this.page = page
      if (list.length < PER_PAGE) this.hasMore = false
    } else {
      const refused = refusedBody(reply)
      if (refused) {
        const text = refusalText(refused)
        if (text === '没有数据') this.hasMore = false
        else this.stopped = true
        if (text) showToast(text)
      } else {
        this.stopped = true
        this.failure = reply.statusMessage
        if (reply.statusCode !== NETWORK_FAILURE_STATUS) this.rows = []
      }
    }
    this.notifyListeners()
  }

  override dispose(): void {
    this.aborter.abort()
    super.dispose()
  }
}
