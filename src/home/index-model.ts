import { ChangeNotifier } from '@/core/change-notifier'
import { apiGetArticles, type ArticleReply } from './article-request'

/** One hot article of the home tab, as the article server listed it. */
export interface HotArticle {
  title: string
  path: string
  url: string
}

/** Reads an article server reply: the list on success, null for anything else. */
export function readHotArticles(reply: ArticleReply | null): HotArticle[] | null {
  if (!reply || reply.status < 200 || reply.status > 208) return null
  const body = reply.body
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null
  const { ok, data } = body as { ok?: unknown; data?: unknown }
  if (ok !== true || typeof data !== 'string') return null
  let list: unknown
  try {
    list = JSON.parse(data)
  } catch {
    return null
  }
  if (list === null) return []
  if (!Array.isArray(list)) return null
  return list
    .filter((item): item is Record<string, unknown> => item !== null && typeof item === 'object')
    .map((item) => ({ title: text(item.title), path: text(item.path), url: text(item.url) }))
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The root model of the home tab's hot articles. */
export class IndexModel extends ChangeNotifier {
  hotArticles: HotArticle[] = []
  hotArticlesRequested = false

  /**
   * Loads the hot articles; a call while one is running or after one succeeded sends nothing.
   * Any failure clears the flag, so the next start of the tab frame asks again.
   */
  async loadHotArticles(): Promise<void> {
    if (this.hotArticlesRequested) return
    this.hotArticlesRequested = true
    const articles = readHotArticles(await apiGetArticles())
    if (!articles) {
      this.hotArticlesRequested = false
      return
    }
    // A new list each time, so readers that compare by identity see the change.
    this.hotArticles = [...this.hotArticles, ...articles]
    this.notifyListeners()
  }
}

declare module '@/core/root-models' {
  interface RootModels {
    indexModel: IndexModel
  }
}
