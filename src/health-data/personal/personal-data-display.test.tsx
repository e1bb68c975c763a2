/*
 * Checks that a health store read is shown and uploaded only if the session that asked for it is
 * still current when the answer comes. readToday returns a promise whose resolver is kept in
 * reads, so a test can end the session between the request and the answer, and _upData records its
 * points in sent. Both records are emptied before each test.
 */
import { act, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { resetGlobalForTests } from '@/core/global'
import { LoginModel } from '@/core/session/login-model'
import { SettingsStore } from '@/core/settings/settings-store'
import { setPlatformName } from '@/platform/platform-name'
import { memoryBackend } from '@/platform/preferences'
import { renderWithProviders } from '@/test/render'
import { AppState, MyHealthDataPoint } from '../health-data-state'
import { PersonalDataDisplay } from './personal-data-display'
import type { TodayResult } from './read-today'

const reads: ((result: TodayResult) => void)[] = []
const sent = vi.fn()

// The store's read waits until the test answers it; the upload is recorded.
vi.mock('./read-today', () => ({
  // vi.mock is hoisted above the constants, so reads may be touched only inside this function,
  // which runs once the component renders.
  readToday: () => new Promise<TodayResult>((resolve) => reads.push(resolve)),
  _upData: (points: unknown[]) => {
    sent(points)
    return Promise.resolve()
  },
}))

const today: TodayResult = {
  state: AppState.DATA_READY,
  cards: [new MyHealthDataPoint(1200, new Date(2026, 4, 6, 9, 30), 'STEPS', 'COUNT')],
  points: [{ value: 1200 } as never],
}

beforeEach(async () => {
  reads.length = 0
  sent.mockClear()
  // Must be set before rendering: off iOS the component starts with NO_DATA and never calls
  // readToday, so reads would stay empty.
  setPlatformName('ios')
  resetGlobalForTests(await SettingsStore.open(memoryBackend({})))
  LoginModel.resetForTests()
  LoginModel.instance.setLoginData({ user_id: 1, jwt: 'jwt-resident-1' } as never)
})

afterEach(() => {
  setPlatformName(null)
  resetGlobalForTests(null)
  LoginModel.resetForTests()
})

describe('PersonalDataDisplay', () => {
  it.each<[string, boolean, () => void]>([
    ['in the same session', true, () => undefined],
    ['after a sign-out', false, () => LoginModel.instance.logout()],
  ])('a read that finishes %s is shown and sent: %s', async (_, applied, between) => {
    renderWithProviders(<PersonalDataDisplay />)
    // The resolver has to be in reads before the session changes; otherwise the ticket would
    // belong to the later session.
    await vi.waitFor(() => expect(reads).toHaveLength(1))
    act(() => between())
    await act(async () => reads[0](today))
    expect(screen.queryAllByTestId('health-card')).toHaveLength(applied ? 1 : 0)
    expect(sent).toHaveBeenCalledTimes(applied ? 1 : 0)
  })
})
