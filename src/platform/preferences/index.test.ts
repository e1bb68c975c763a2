/*
 * Runs the localStorage backend against real localStorage entries, checking that the key prefix is
 * added on writes and stripped from listed names.
 */
import { afterEach, describe, expect, it } from 'vitest'

import { preferencesBackend, setPreferencesBackend } from '.'

describe('the browser build’s settings backend', () => {
  afterEach(() => {
    localStorage.clear()
    setPreferencesBackend(null)
  })

  it('reads and writes the keys the plugin’s browser side keeps, and only those', async () => {
    setPreferencesBackend(null)
    localStorage.setItem('CapacitorStorage.user login info', '{"user_id":1}')
    // Without the prefix this entry must stay out of keys(), and get() looks for
    // 'CapacitorStorage.someone else', which does not exist, hence null.
    localStorage.setItem('someone else', 'x')
    const store = preferencesBackend()
    expect(await store.keys()).toEqual(['user login info'])
    expect(await store.get('user login info')).toBe('{"user_id":1}')
    expect(await store.get('someone else')).toBeNull()
    await store.set('splash_status', 'true')
    expect(localStorage.getItem('CapacitorStorage.splash_status')).toBe('true')
    await store.remove('user login info')
    expect(localStorage.getItem('CapacitorStorage.user login info')).toBeNull()
    expect((await store.keys()).sort()).toEqual(['splash_status'])
  })
})
