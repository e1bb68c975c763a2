/*
 * Checks that the function useAlive returns answers for the moment it is called, not for the
 * render that created it.
 */
import { renderHook } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'

import { LoginModel } from '@/core/session/login-model'
import { useAlive } from './use-alive'

afterEach(() => LoginModel.resetForTests())

describe('useAlive', () => {
  it('is true while mounted in the same session, false after unmount or a new session', () => {
    const first = renderHook(() => useAlive())
    expect(first.result.current()).toBe(true)
    first.unmount()
    expect(first.result.current()).toBe(false)

    const second = renderHook(() => useAlive())
    // The second hook stays mounted, so the false below can only come from its session ticket.
    LoginModel.resetForTests()
    expect(second.result.current()).toBe(false)
  })
})
