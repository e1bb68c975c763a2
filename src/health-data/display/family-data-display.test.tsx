import { act, fireEvent, screen } from '@testing-library/react'
import { reduceMotion } from 'antd-mobile'
import { beforeAll, describe, expect, it, vi } from 'vitest'

import type { NavigatorState } from '@/core/navigation/navigator'
import { renderInNavigator } from '@/test/render'
import { FamilyDataDisplay } from './family-data-display'

// The family list's load is not what these tests look at: it never answers.
vi.mock('../api', () => {
  const pending = {
    success: () => pending,
    error: () => pending,
    exception: () => pending,
    exec: () => new Promise(() => undefined),
  }
  return { getFamilies: () => pending, getFamily: () => pending }
})

beforeAll(() => reduceMotion())

// The family pages render cold in this file: waits get room on a loaded machine.
const SLOW = { timeout: 10_000 }

describe('FamilyDataDisplay', () => {
  it(
    'starts at the family list and shows "未知请求" for a name it does not know, whose back pops it',
    { timeout: 30_000 },
    async () => {
      let family: NavigatorState | null = null
      renderInNavigator(() => <FamilyDataDisplay onNavigator={(n) => (family = n)} />)
      expect(await screen.findByRole('heading', { name: '家庭' }, SLOW)).toBeTruthy()
      act(() => void family!.pushNamed('family_settings'))
      expect(await screen.findByRole('heading', { name: '未知请求' }, SLOW)).toBeTruthy()
      fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!)
      expect(family!.routes.map((r) => r.name)).toEqual(['family_home'])
    },
  )
})
