/*
 * Drives the whole record screen inside a test navigator, with the API module mocked and
 * preferences kept in memory. Every test goes through open, which sets the session and pushes the
 * screen, then waits for the cover title before acting. From there the tests walk the pages with
 * next and look at the rows, toasts, routes and API calls. They cover read-only display, staff
 * lists, paging, creating a record, moving on to the contract and marking failed rules.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { resetGlobalForTests } from '@/core/global'
import { ResponseDecoratorBak } from '@/core/http/response-decorator-bak'
import { setToastSink } from '@/core/http/toast'
import { LoginModel } from '@/core/session/login-model'
import type { LoginResponseData } from '@/core/session/login-response-data'
import { SettingsStore } from '@/core/settings/settings-store'
import { InputItem1 } from '@/kit/form-rows'
import { memoryBackend } from '@/platform/preferences'
import { renderInNavigator } from '@/test/render'
import seed from '../../../standin/fixtures/health-records.json'
import { apiGetEmployees, apiGetVillages, getCreateDoc, postRegisterDoc } from '../api'
import { HomeDocument, type HomeDocumentArgs } from './home-document'

// Vitest hoists this call above the imports, so the screen gets these mocks too. The two that
// answer null stand for a lookup without a reply, until a test gives them another answer.
vi.mock('../api', () => ({
  apiGetEmployees: vi.fn(),
  apiGetVillages: vi.fn(),
  apiGetGridsOfVillage: vi.fn(() => null),
  postRegisterDoc: vi.fn(),
  getCreateDoc: vi.fn(() => null),
}))

/**
 * The status is that of the HTTP reply. Success or refusal of the request itself is told by the
 * code in the body, such as 1001 or 1003.
 */
const reply = (body: unknown, status = 200) =>
  new ResponseDecoratorBak({ data: body, statusCode: status, statusMessage: 'OK' })

let toasts: string[] = []
/**
 * Both is_employe and org_id matter here: the staff lists are requested only when the session is
 * staff and has an organisation.
 */
const STAFF = {
  user_id: 2,
  jwt: 'jwt',
  is_employe: true,
  employe_id: 21,
  org_id: 3,
  name: '王建国',
}

// Settings, toasts and login are global, so they are set afresh for each test. The staff lists
// answer with empty lists by default, which lets the screen load without further setup.
beforeEach(async () => {
  resetGlobalForTests(await SettingsStore.open(memoryBackend()))
  toasts = []
  setToastSink((text) => toasts.push(text))
  LoginModel.resetForTests()
  vi.mocked(apiGetEmployees).mockResolvedValue(reply({ code: 1001, data: { list: [] } }))
  vi.mocked(apiGetVillages).mockResolvedValue(reply({ code: 1001, data: { list: [] } }))
})
afterEach(() => {
  setToastSink(null)
  // The session change can update a screen that is still mounted, hence act.
  act(() => LoginModel.instance.setLoginData(null))
  // This forgets the recorded calls, which the call counts rely on, but keeps the implementations.
  // An answer set with mockResolvedValue therefore stays for later tests until they set their own.
  vi.clearAllMocks()
})

/**
 * The session is set before the screen is pushed, so the screen starts with it. The route sits on
 * top of a home route, which makes two routes while the record is open.
 */
function open(args: HomeDocumentArgs, login: Partial<LoginResponseData> = STAFF) {
  act(() => LoginModel.instance.setLoginData(login as LoginResponseData))
  const result = renderInNavigator(() => <div>首页</div>)
  act(() => {
    void result.navigator.push({
      settings: { name: 'home/document', arguments: args },
      render: () => <HomeDocument args={args} />,
      transition: 'none',
      opaque: true,
    })
  })
  return result
}

/**
 * The first seed record with a fixed identity number. Digits 7 to 14 give the birth date
 * 1990-03-07, and the even 17th digit gives female.
 */
const complete = JSON.stringify({ ...seed.records[0], id_number: '110105199003071247' })
const next = () => fireEvent.click(screen.getByRole('button', { name: '下一页' }))

describe('HomeDocument', () => {
  it('shows a shown record read-only with the shared rows off until it closes', async () => {
    const { navigator } = open({ type: 'display', data: complete })
    expect(screen.getByTestId('document-loading')).toBeTruthy()
    await screen.findByText('居民健康档案封面')
    // The flag is static and shared by all rows of this kind, so leaving it off would lock the
    // forms of other screens. That is why the test also waits for it to return after the pop.
    expect(InputItem1.isEnable).toBe(false)
    expect(screen.queryAllByRole('textbox')).toHaveLength(0)
    act(() => void navigator.pop())
    await waitFor(() => expect(InputItem1.isEnable).toBe(true))
  })

  it('draws the first page out of reach under the spinner, then shows those same rows', async () => {
    open({ type: 'display', data: complete })
    const drawn = await screen.findByText('居民健康档案封面')
    const loading = screen.queryByTestId('document-loading')
    // Drawn while the spinner still covers it, and nothing in it can be reached yet.
    expect(loading).not.toBeNull()
    expect(drawn.closest('[inert]')).not.toBeNull()
    await waitFor(() => expect(screen.queryByTestId('document-loading')).toBeNull())
    // Comparing the element itself, not just its text, proves that the page was uncovered and not
    // drawn a second time.
    expect(screen.getByText('居民健康档案封面')).toBe(drawn)
    expect(drawn.closest('[inert]')).toBeNull()
  })

  it('opens the editor for an argument without type and data', async () => {
    open({})
    await screen.findByText('居民健康档案封面')
    expect(screen.getByText('新建档案')).toBeTruthy()
    expect(InputItem1.isEnable).toBe(true)
    // The new record has no name, so the step is refused: one toast appears and the cover stays.
    next()
    expect(toasts).toEqual(['请填写姓名'])
    expect(screen.getByText('居民健康档案封面')).toBeTruthy()
  })

  it('takes the looked-up identity number into a new record that has none', async () => {
    // Number, birthday and sex are all taken out of the record, so the values seen on the second
    // page can only come from the number passed as iden.
    const { id_number: _none, birthday: _b, sex: _s, ...record } = seed.records[0]
    open({ type: 'new', data: JSON.stringify(record), iden: '110105199003071247' })
    await screen.findByText('居民健康档案封面')
    next()
    const row = (title: string) => screen.getByText(title).closest('[data-testid="input-item-04"]')!
    expect(row('身份证号').textContent).toContain('110105199003071247')
    expect(row('出生日期').textContent).toContain('1990-03-07')
    expect(row('性别').textContent).toContain('女性')
  })

  it('reads a record text of "null" as an empty record', async () => {
    // The text "null" is valid JSON and parses to null without an error, so it needs handling of
    // its own. The toast about the missing name shows that the screen works on as with an empty
    // record.
    open({ type: 'new', data: 'null', iden: '110105199003071247' })
    await screen.findByText('居民健康档案封面')
    next()
    expect(toasts).toEqual(['请填写姓名'])
  })

  it('asks for the staff lists only for staff', async () => {
    open({ type: 'show', data: complete }, { user_id: 1, jwt: 'j', is_employe: false })
    // Waiting for the cover first gives the screen time to send a request, which makes the checks
    // for no call meaningful.
    await screen.findByText('居民健康档案封面')
    expect(apiGetEmployees).not.toHaveBeenCalled()
    expect(apiGetVillages).not.toHaveBeenCalled()
  })

  it('asks for the staff lists once a staff session arrives after the screen opened', async () => {
    // Here is_employe is null, meaning not yet known, and this must not count as staff.
    open({ type: 'show', data: complete }, { user_id: 2, jwt: 'j', is_employe: null })
    await screen.findByText('居民健康档案封面')
    expect(apiGetVillages).not.toHaveBeenCalled()
    act(() => LoginModel.instance.setLoginData(STAFF as LoginResponseData))
    await waitFor(() => expect(apiGetVillages).toHaveBeenCalledTimes(1))
    expect(apiGetEmployees).toHaveBeenCalledTimes(1)
  })

  it('asks for the staff lists once the staff session has its organisation', async () => {
    // The refreshed staff record comes first without its organisation, then completed.
    open({ type: 'show', data: complete }, { user_id: 2, jwt: 'j', is_employe: true, org_id: null })
    await screen.findByText('居民健康档案封面')
    act(() => LoginModel.instance.setLoginData(STAFF as LoginResponseData))
    await waitFor(() => expect(apiGetVillages).toHaveBeenCalledWith(3, expect.anything()))
    expect(apiGetEmployees).toHaveBeenCalledWith(3, expect.anything())
    // The loose comparison catches undefined as well as null, so no request may have gone out
    // without an organisation.
    expect(vi.mocked(apiGetVillages).mock.calls.filter(([org]) => org == null)).toEqual([])
  })

  it('asks once when a refresh takes the organisation away for a moment, and stops on close', async () => {
    const { navigator } = open({ type: 'show', data: complete })
    await screen.findByText('居民健康档案封面')
    act(() => LoginModel.instance.setLoginData({ ...STAFF, org_id: null } as LoginResponseData))
    act(() => LoginModel.instance.setLoginData(STAFF as LoginResponseData))
    // A repeated request would come late, so a short real wait gives it time to show before the
    // calls are counted.
    await act(() => new Promise((r) => setTimeout(r, 20)))
    expect(apiGetVillages).toHaveBeenCalledTimes(1)
    expect(apiGetEmployees).toHaveBeenCalledTimes(1)
    // The signal given to the first request is still live after the session flickered, and it is
    // aborted only when the screen closes.
    const signal = vi.mocked(apiGetVillages).mock.calls[0][1]!
    expect(signal.aborted).toBe(false)
    act(() => void navigator.pop())
    await waitFor(() => expect(signal.aborted).toBe(true))
  })

  it('renders only the page shown as it walks the six pages', async () => {
    // Without a name a checked cover would stop the walk with a toast.
    open({ type: 'show', data: JSON.stringify({ ...seed.records[0], name: '' }) })
    await screen.findByText('居民健康档案封面')
    // A text each page alone shows; the card has no title of its own.
    const marks = [
      '居民健康档案封面',
      '居民信息',
      '居民既往史',
      '居民家族史',
      '居民生活环境',
      '特殊人群慢性病患病情况',
    ]
    for (let page = 0; page < marks.length; page++) {
      if (page > 0) next()
      // Every mark is checked on every page, 36 checks in all: the page's own mark must appear
      // once and the other five not at all.
      for (const [i, mark] of marks.entries())
        expect(screen.queryAllByText(mark), `page ${page}, ${mark}`).toHaveLength(
          i === page ? 1 : 0,
        )
    }
    expect(screen.queryByRole('button', { name: '下一页' })).toBeNull()
    // A shown record is never checked: no page stops with a toast.
    expect(toasts).toEqual([])
  })

  it('walks back page by page with the chevron and the phone back button, closing on the first', async () => {
    const { navigator } = open({ type: 'show', data: complete })
    await screen.findByText('居民健康档案封面')
    // Two steps lead to the third page, so one press of the chevron and one of the phone button
    // come back to the first.
    next()
    next()
    expect(screen.getByText('居民既往史')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    expect(screen.getByText('居民信息')).toBeTruthy()
    await act(() => navigator.handleBack())
    expect(screen.getByText('居民健康档案封面')).toBeTruthy()
    // Still two routes: going back between pages must not pop the record screen. Only the next
    // press, on the first page, does that.
    expect(navigator.routes).toHaveLength(2)
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    await waitFor(() => expect(navigator.routes).toHaveLength(1))
  })

  it('disables 完成 while posting and never posts a created record again', async () => {
    // The promise executor runs at once, so answer already holds the resolver here. The reply
    // stays pending until the test calls it, which keeps the posting state open for inspection.
    let answer: (r: ResponseDecoratorBak) => void = () => undefined
    vi.mocked(postRegisterDoc).mockReturnValue(new Promise((r) => (answer = r)))
    open({ type: 'new', data: complete })
    await screen.findByText('居民健康档案封面')
    // Five steps lead from the first page to the sixth, where 完成 stands in place of 下一页.
    for (let i = 0; i < 5; i++) next()
    expect(toasts).toEqual([])
    const done = screen.getByRole('button', { name: '完成' }) as HTMLButtonElement
    fireEvent.click(done)
    await waitFor(() => expect(done.disabled).toBe(true))
    // A second press while the reply is pending must not send the record again.
    fireEvent.click(done)
    expect(postRegisterDoc).toHaveBeenCalledTimes(1)
    await act(async () => answer(reply({ code: 1001, data: { health_id: 9 } })))
    await screen.findByText('档案新建成功，是否前往签约')
    // The success note shows at the top, for three seconds, under the prompt.
    const shown: unknown[][] = []
    // The sink is replaced only once the prompt is on screen, and it keeps all arguments so that
    // position and duration can be checked as well.
    setToastSink((...toast) => shown.push(toast))
    await waitFor(() => expect(shown).toEqual([['提交成功, 已上传', 'top', 3000]]))
    fireEvent.click(screen.getByRole('button', { name: '是' }))
    // The contract lookup goes by identity number. Its mock answers null here, so the screen stays
    // on the record and its new state can be checked.
    expect(getCreateDoc).toHaveBeenCalledWith('110105199003071247', expect.anything())
    // Created: the record is shown read-only, and "完成" has made way for the contract.
    await screen.findByRole('button', { name: '前往签约' })
    expect(screen.queryByRole('button', { name: '完成' })).toBeNull()
    expect(screen.queryAllByRole('textbox')).toHaveLength(0)
    expect(InputItem1.isEnable).toBe(false)
    expect(postRegisterDoc).toHaveBeenCalledTimes(1)
  })

  /** Creates the record and waits for the contract prompt. */
  async function created() {
    // The reply carries no health_id, and the prompt must come up all the same.
    vi.mocked(postRegisterDoc).mockResolvedValue(reply({ code: 1001, data: {} }))
    const rendered = open({ type: 'new', data: complete })
    await screen.findByText('居民健康档案封面')
    for (let i = 0; i < 5; i++) next()
    fireEvent.click(screen.getByRole('button', { name: '完成' }))
    await screen.findByText('档案新建成功，是否前往签约')
    return rendered
  }
  const names = (navigator: { routes: readonly { name?: string }[] }) =>
    navigator.routes.map((r) => r.name)

  it('replaces the record screen with the contract, not the prompt still leaving above it', async () => {
    vi.mocked(getCreateDoc).mockResolvedValue(reply({ code: 1001, data: { health_id: 42 } }))
    const { navigator } = await created()
    fireEvent.click(screen.getByRole('button', { name: '是' }))
    // Waiting for the exact list of routes covers the prompt as well: it has to be gone, with the
    // contract in the record's place above home.
    await waitFor(() => expect(names(navigator)).toEqual(['/', 'home/contract']))
    expect(navigator.routes[1].settings.arguments).toEqual({ data: { health_id: 42 } })
  })

  it.each([
    ['a lost connection', ResponseDecoratorBak.failure(new Error('x')), '网络连接异常'],
    ['a refusal', reply({ code: 1003, err_msg: '档案审核中' }), '档案审核中'],
    ['an answer without the id', reply({ code: 1001, data: {} }), '未找到健康档案'],
  ])('tells %s of the contract lookup and tries again with 前往签约', async (_, first, text) => {
    // The first lookup gives the failing answer of the row and the second succeeds, so one test
    // covers both the message and the retry.
    vi.mocked(getCreateDoc)
      .mockResolvedValueOnce(first)
      .mockResolvedValueOnce(reply({ code: 1001, data: { health_id: 42 } }))
    const { navigator } = await created()
    fireEvent.click(screen.getByRole('button', { name: '是' }))
    await waitFor(() => expect(toasts).toContain(text))
    // The failure leaves the record screen open with the prompt closed, so the retry starts from
    // the button on the record.
    await waitFor(() => expect(names(navigator)).toEqual(['/', 'home/document']))
    const again = screen.getByRole('button', { name: '前往签约' })
    fireEvent.click(again)
    // Pressed twice on purpose. The total of two lookups below is the failed one plus a single
    // retry.
    fireEvent.click(again)
    await waitFor(() => expect(names(navigator)).toEqual(['/', 'home/contract']))
    expect(getCreateDoc).toHaveBeenCalledTimes(2)
  })

  it('marks the rows of the failed rules and clears a mark once the row is edited', async () => {
    const record = JSON.parse(complete) as Record<string, unknown>
    // Each disease breaks a different rule: the first lacks its date of diagnosis, the second has
    // the date but lacks its description.
    const data = JSON.stringify({
      ...record,
      disease: [
        { code: '2', name: '高血压' },
        { code: '6', name: '恶性肿瘤', confirm_at: '2020-01-01' },
      ],
    })
    open({ type: 'new', data })
    await screen.findByText('居民健康档案封面')
    next()
    next()
    // The first two presses reach the third page, and this one is refused there with a single
    // toast, although two rows are marked.
    next()
    expect(toasts).toEqual(['请选择既往史疾病确诊时间'])
    const marked = (title: string) =>
      screen
        .getByText(title)
        .closest('[data-testid="input-item-04"]')!
        .classList.contains('errorLine')
    expect(marked('高血压确诊时间')).toBe(true)
    expect(marked('恶性肿瘤确诊时间')).toBe(false)
    expect(marked('恶性肿瘤描述')).toBe(true)
    // Filling in the description clears only its own mark. The missing date stays marked because
    // that row was not touched.
    fireEvent.change(screen.getByLabelText('恶性肿瘤描述'), { target: { value: '肺' } })
    expect(marked('恶性肿瘤描述')).toBe(false)
    expect(marked('高血压确诊时间')).toBe(true)
  })
})
