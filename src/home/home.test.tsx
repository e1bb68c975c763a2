/*
 * Renders the whole home tab and checks what each kind of session sees and where its buttons lead.
 * `signIn` puts a login record into fresh global settings and must finish before the render, since
 * the grid and the key-group card follow from that session. The assertions then go through
 * accessible region and button names and the navigator's route stack. The `articlePicture` table
 * needs no session.
 */
import { act, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { resetGlobalForTests } from '@/core/global'
import { registerRootModel } from '@/core/root-models'
import { LoginModel } from '@/core/session/login-model'
import { storedRecord, resident } from '@/core/http/testing'
import { SettingsStore } from '@/core/settings/settings-store'
import { memoryBackend } from '@/platform/preferences'
import { renderInNavigator } from '@/test/render'
import { Home } from './home'
import { articlePicture } from './hot-articles'
import { IndexModel } from './index-model'

/**
 * Order counts, as `toEqual` compares position by position: the six resident entries and the two
 * shared ones, as `functionList` declares them.
 */
const RESIDENT_GRID = [
  '家医服务',
  '社区医院',
  '预约挂号',
  '健康小屋',
  '中医馆联盟',
  '康养家园',
  '专家咨询',
  '健康数据',
]
/**
 * Also the marker for staff: the first test compares its `grid` with this very array by reference,
 * so a copy in the table would take the resident branch.
 */
const STAFF_GRID = ['续约审核', '签约审核', '已签约', '健康小屋', '健康数据']

async function signIn(record: Record<string, unknown> | null): Promise<void> {
  // A null record leaves the key out altogether, which is the signed-out case.
  const stored: Record<string, string> = record ? { 'user login info': storedRecord(record) } : {}
  resetGlobalForTests(await SettingsStore.open(memoryBackend(stored)))
  LoginModel.resetForTests()
}

/**
 * The icon span holds no text, so a button's `textContent` is just its title.
 */
const gridTitles = () =>
  within(screen.getByRole('region', { name: '功能' }))
    .getAllByRole('button')
    .map((b) => b.textContent)

// `HotArticles` looks this model up while rendering, so it has to be registered before `Home` is
// drawn.
beforeEach(() => {
  registerRootModel('indexModel', () => new IndexModel())
})
afterEach(() => {
  resetGlobalForTests(null)
  LoginModel.resetForTests()
})

describe('Home', () => {
  it.each([
    ['signed out', null, RESIDENT_GRID],
    ['a resident', resident, RESIDENT_GRID],
    ['a record without is_employe', { ...resident, is_employe: null }, RESIDENT_GRID],
    ['staff', { ...resident, is_employe: true }, STAFF_GRID],
  ])('shows %s the right grid, and the key-group card to staff only', async (_, record, grid) => {
    await signIn(record)
    renderInNavigator(() => <Home sideMargin="20px" />)
    expect(gridTitles()).toEqual(grid)
    const card = screen.queryByRole('region', { name: '重点人群管理' })
    if (grid === STAFF_GRID) {
      expect(
        within(card!)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['老人', '高血压', '糖尿病', '孕产妇', '儿童', '肺结核患者', '重精神病患者'])
    } else {
      expect(card).toBeNull()
    }
    expect(screen.getByRole('heading', { name: '热门推荐' })).toBeInTheDocument()
  })

  it('rebuilds the grid and the card when staff signs out', async () => {
    await signIn({ ...resident, is_employe: true })
    renderInNavigator(() => <Home sideMargin="20px" />)
    expect(gridTitles()).toEqual(STAFF_GRID)
    await LoginModel.instance.logout()
    // Waiting for a resident entry lets the redraw happen first; only then does the missing card
    // prove anything.
    await screen.findByText('家医服务')
    expect(screen.queryByRole('region', { name: '重点人群管理' })).toBeNull()
  })

  it('opens the signed-residents screen on the tile’s own tab and the grid’s "已签约" on none', async () => {
    await signIn({ ...resident, is_employe: true })
    const { navigator } = renderInNavigator(() => <Home sideMargin="20px" />)
    // A function, because the top route changes with each push and pop.
    const top = () => navigator.routes.at(-1)!.settings
    fireEvent.click(screen.getByRole('button', { name: '高血压' }))
    expect(top()).toMatchObject({ name: 'home/contracted', arguments: '高血压' })
    act(() => void navigator.pop())
    fireEvent.click(await screen.findByRole('button', { name: '已签约' }))
    expect(top()).toMatchObject({ name: 'home/contracted', arguments: undefined })
  })
})

describe('articlePicture', () => {
  // The join adds no slash, hence the second row. In the last, "http" stands at index 5, not 0, so
  // the path still gets the host.
  it.each([
    ['/images/a.png', 'https://art.example/images/a.png'],
    ['images/a.png', 'https://art.exampleimages/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['/x?u=http://b', 'https://art.example/x?u=http://b'],
  ])('%s gives %s', (path, url) => {
    expect(articlePicture(path, 'https://art.example')).toBe(url)
  })
})
