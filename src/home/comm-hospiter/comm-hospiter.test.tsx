import { act, fireEvent, screen } from '@testing-library/react'

import {
  MAIN,
  resident,
  startHttpHarness,
  storedRecord,
  type HttpHarness,
} from '@/core/http/testing'
import type { NavigatorState } from '@/core/navigation/navigator'
import { LoginModel } from '@/core/session/login-model'
import { renderInNavigator } from '@/test/render'
import { CommHospiterDesc } from './comm-hospiter-desc'
import { CommHospiterList } from './comm-hospiter-list'

// The list page's request, kept so a test can wait until its reply has been handled.
const asked = vi.hoisted(() => ({ reply: null as Promise<unknown> | null }))
vi.mock('./api', async (original) => {
  const api = await original<typeof import('./api')>()
  return {
    getCommhospiter: () => (asked.reply = api.getCommhospiter()),
  }
})

let h: HttpHarness
beforeAll(async () => {
  h = await startHttpHarness()
})
afterAll(() => h.close())
beforeEach(async () => {
  await h.reset({ 'user login info': storedRecord(resident) })
  void LoginModel.instance
})

const ARTICLES = { method: 'GET', path: `${MAIN}/articles` }
const rowTitles = () =>
  screen.queryAllByRole('button').filter((b) => b.closest('[data-testid="hospitals"]'))

describe('CommHospiterList', () => {
  it('lists the hospitals of the reply; a tap opens the description with the record', async () => {
    const { navigator } = renderInNavigator(() => <CommHospiterList />)
    await vi.waitFor(() => expect(rowTitles()).toHaveLength(3))
    const [asked] = await h.log(ARTICLES)
    expect(asked.rawQuery).toBe('code=2&&paging=no&jwt_token=jwt-resident-1')
    expect(screen.queryByText('暂无数据')).toBeNull()

    fireEvent.click(screen.getByRole('button', { name: /花家地社区卫生服务站/ }))
    const top = (navigator as NavigatorState).top?.settings
    expect(top?.name).toBe('COMMHOSPITER_DESC')
    expect(top?.arguments).toMatchObject({ id: 202, title: '花家地社区卫生服务站' })
  })

  it.each([
    ['a refused code', { body: { code: 1002, err_msg: '查询失败' } }],
    ['a server error', { status: 500, body: {} }],
    ['a success without a list', { body: { code: 1001, data: {} } }],
    ['a list that is no array', { body: { code: 1001, data: { list: 'x' } } }],
    ['an empty list', { body: { code: 1001, data: { list: [] } } }],
  ])('shows "暂无数据" after %s', async (_what, answer) => {
    await h.script({ ...ARTICLES, ...answer })
    renderInNavigator(() => <CommHospiterList />)
    await act(async () => void (await asked.reply))
    expect(await h.log(ARTICLES)).toHaveLength(1)
    expect(screen.getByText('暂无数据')).toBeTruthy()
    expect(rowTitles()).toHaveLength(0)
  })
})

describe('CommHospiterDesc', () => {
  it.each([
    [{ title: '花家地', content_url: 'https://x/d.png' }, '花家地', 1],
    [{ content_url: 'https://x/d.png' }, '', 1],
    [{ title: '无图' }, '无图', 0],
  ])('shows %j under the title "%s"', (record, title, images) => {
    renderInNavigator(() => <CommHospiterDesc args={record} />)
    expect(screen.getByRole('heading').textContent).toBe(title)
    expect(document.querySelectorAll('[data-testid="hospital-description"]')).toHaveLength(images)
  })
})
