/*
 * Checks the search history through what ends up in the settings store, using a memory backend in
 * place of real preferences. Each case first opens a store, empty or with a prepared text, then
 * calls the static operations or reads through a controller, and compares the stored JSON or the
 * controller's list.
 */
import { afterEach, describe, expect, it } from 'vitest'

import { Global, resetGlobalForTests } from '@/core/global'
import { SettingsStore } from '@/core/settings/settings-store'
import { memoryBackend } from '@/platform/preferences'
import { SearchCacheController } from './search-cache-controller'

/**
 * Written out instead of taken from `SettingsKeys`, so renaming the stored key makes these cases
 * fail.
 */
const KEY = 'Key_search_cache_ary'

/**
 * Leaving out the argument means the key is absent, which differs from storing an empty list.
 */
async function storeWith(stored?: string) {
  resetGlobalForTests(
    await SettingsStore.open(memoryBackend(stored === undefined ? {} : { [KEY]: stored })),
  )
}
/**
 * Null stands for a missing key; a text that is not JSON would throw here.
 */
const stored = () => {
  const text = Global.instance.getString(KEY)
  return text === null ? null : (JSON.parse(text) as unknown)
}
afterEach(() => resetGlobalForTests(null))

describe('SearchCacheController', () => {
  it('keeps the six newest searches, newest first, each once', async () => {
    await storeWith()
    // Each add rewrites the whole list, so it is awaited before the next one reads it. The seventh
    // text pushes "a" out.
    for (const text of ['a', 'b', 'c', 'd', 'e', 'f', 'g']) await SearchCacheController.add(text)
    expect(stored()).toEqual(['g', 'f', 'e', 'd', 'c', 'b'])
    // "d" is taken from the fourth place and put in front, so the list stays at six and nothing
    // drops off.
    await SearchCacheController.add('d')
    expect(stored()).toEqual(['d', 'g', 'f', 'e', 'c', 'b'])
  })

  it('compares texts exactly: spaces and case make another entry', async () => {
    await storeWith()
    await SearchCacheController.add('a')
    await SearchCacheController.add(' a')
    await SearchCacheController.add('A')
    expect(stored()).toEqual(['A', ' a', 'a'])
  })

  it.each([
    ['not JSON', '{oops'],
    ['an object', '{"a":1}'],
    ['a text', '"abc"'],
  ])(
    'reads a stored value that is %s as empty, and the next search replaces it',
    async (_, text) => {
      // The first text fails in `JSON.parse`; the other two parse but are not arrays.
      await storeWith(text)
      const controller = new SearchCacheController()
      controller.loadCache()
      expect(controller.list).toEqual([])
      await SearchCacheController.add('血压')
      expect(stored()).toEqual(['血压'])
    },
  )

  it('keeps at most six even when the stored list is longer or holds other values', async () => {
    // Dropping 2 and null leaves seven texts, of which the controller shows six. `add` puts "x"
    // before all seven and then cuts, so "7" and "8" both go.
    await storeWith(JSON.stringify(['1', 2, '3', null, '4', '5', '6', '7', '8']))
    const controller = new SearchCacheController()
    controller.loadCache()
    expect(controller.list).toEqual(['1', '3', '4', '5', '6', '7'])
    await SearchCacheController.add('x')
    expect(stored()).toEqual(['x', '1', '3', '4', '5', '6'])
  })

  it('deletes one entry or the whole history, and redraws only a block still shown', async () => {
    await storeWith(JSON.stringify(['a', 'b', 'a']))
    let redraws = 0
    const controller = new SearchCacheController(() => redraws++)
    // Only the first match is removed, so the second "a" of this prepared list stays behind "b".
    await SearchCacheController.delete('a')
    controller.loadCache()
    expect(controller.list).toEqual(['b', 'a'])
    expect(redraws).toBe(1)
    await SearchCacheController.deleteAll()
    expect(Global.instance.getString(KEY)).toBeNull()
    controller.detach()
    controller.loadCache()
    expect(controller.list).toEqual([])
    expect(redraws).toBe(1)
  })
})
