import { Global } from '@/core/global'
import { SettingsKeys } from '@/core/settings/settings-keys'

/** The history keeps the newest searches, at most this many. */
export const SEARCH_CACHE_SIZE = 6

const KEY = SettingsKeys.searchHistory.key

/**
 * The stored history: a JSON list of texts, newest first. Anything else (not JSON, not a list)
 * reads as an empty history, and entries that are no text are left out, so a damaged value never
 * shows and the next write replaces it with a sound one.
 */
function readStored(): string[] {
  const text = Global.isOpen ? Global.instance.getString(KEY) : null
  if (text === null) return []
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(value)) return []
  return value.filter((entry): entry is string => typeof entry === 'string')
}

function write(list: readonly string[]): Promise<boolean> {
  return Global.instance.setString(KEY, JSON.stringify(list.slice(0, SEARCH_CACHE_SIZE)))
}

/**
 * The search history that a history block shows, and the store's operations on it (shared by
 * the community search and the topic search). Each operation reads, changes and writes the
 * store in one step; the block redraws from `loadCache`.
 */
export class SearchCacheController {
  /** The texts shown, newest first. */
  list: readonly string[] = []
  /** The block that shows this list; none once the block has gone. */
  private onChange: (() => void) | null

  constructor(onChange: (() => void) | null = null) {
    this.onChange = onChange
  }

  /** Puts the text at the front; a copy further back goes, and only the newest six stay. */
  static add(text: string): Promise<boolean> {
    const list = readStored()
    const at = list.indexOf(text)
    if (at >= 0) list.splice(at, 1)
    list.unshift(text)
    return write(list)
  }

  /** Removes the first entry equal to the text (the list is written back either way). */
  static delete(text: string): Promise<boolean> {
    const list = readStored()
    const at = list.indexOf(text)
    if (at >= 0) list.splice(at, 1)
    return write(list)
  }

  /** Removes the whole history. */
  static deleteAll(): Promise<boolean> {
    return Global.instance.remove(KEY)
  }

  /** Reads the store into `list` and has the block redraw, if it is still shown. */
  loadCache(): void {
    this.list = readStored().slice(0, SEARCH_CACHE_SIZE)
    this.onChange?.()
  }

  /** The block has gone: later loads redraw nothing. */
  detach(): void {
    this.onChange = null
  }
}
