import { Global } from '@/core/global'
import { SettingsKeys } from '@/core/settings/settings-keys'

const KEY = SettingsKeys.searchHistory.key
/** The history keeps the six latest searches. */
export const HISTORY_SIZE = 6

/** The stored history, newest first; anything but a list of texts reads as none. */
function readHistory(): string[] {
  const text = Global.isOpen ? Global.instance.getString(KEY) : null
  if (!text) return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : []
  } catch {
    return []
  }
}

function writeHistory(list: string[]): Promise<boolean> {
  return Global.instance.setString(KEY, JSON.stringify(list))
}

/**
 * The community's search history under "Key_search_cache_ary", shared by the post and the topic
 * searches. The operations work on the store; a controller holds the list a history block shows.
 */
export class SearchCacheController {
  list: string[] = []
  /** Redraws the block the controller belongs to; none once it is gone. */
  onChange: (() => void) | null = null

  /** Puts the text at the front (moving it there when already in), keeping six. */
  static add(text: string): Promise<boolean> {
    const list = readHistory()
    const at = list.indexOf(text)
    if (at >= 0) list.splice(at, 1)
    list.unshift(text)
    return writeHistory(list.slice(0, HISTORY_SIZE))
  }

  /** Removes the text's entry. */
  static delete(text: string): Promise<boolean> {
    const list = readHistory()
    const at = list.indexOf(text)
    if (at >= 0) list.splice(at, 1)
    return writeHistory(list)
  }

  /** Removes the whole history. */
  static deleteAll(): Promise<boolean> {
    return Global.instance.remove(KEY)
  }

  /** Reads the stored history into the controller and redraws its block. */
  loadCache(): void {
    this.list = readHistory().slice(0, HISTORY_SIZE)
    this.onChange?.()
  }
}
