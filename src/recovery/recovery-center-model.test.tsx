/*
 * Runs course loading and the blood-pressure calls against a scripted HTTP harness, from the
 * request up to the dialog on screen. Replies are queued before the call under test and the
 * harness's log is read afterwards for what was sent; where nothing is queued, the harness answers
 * with data of its own. A reset harness, a stored sign-in and a dropped model instance precede
 * each test, so courses, listeners and the load counter don't pass from one test to the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'

import { LoginModel } from '@/core/session/login-model'
import { MAIN, startHttpHarness, type HttpHarness } from '@/core/http/testing'
import { renderInNavigator } from '@/test/render'
import { getBpRecord, postBloods } from './api'
import { RecoveryCenterModel } from './recovery-center-model'
import users from '../../standin/fixtures/users.json' with { type: 'json' }

const SLOW = { timeout: 10_000 }
const RESIDENT = users[0].record
let h: HttpHarness

beforeAll(async () => {
  h = await startHttpHarness()
  // The model imports the dialogs module on demand, after the list is painted. Having it in the
  // module cache first keeps that fetch out of the tests' waits.
  await Promise.all([import('@/kit/dialogs'), import('./api')])
})
afterAll(() => h.close())
beforeEach(async () => {
  await h.reset({ 'user login info': JSON.stringify(RESIDENT) })
  void LoginModel.instance
  RecoveryCenterModel.resetForTests()
})

/**
 * A course as the server sends it, in snake case. The tests vary the status code: 3 is the one the
 * model selects, while 0, 1 and null are passed over.
 */
const course = (id: number, statusCode: number | null) => ({
  course_id: id,
  status_code: statusCode,
  status: '状态',
  created_by: '王建国',
  start_time: '2026-12-26 15:00',
  end_time: '2026-12-26 16:00',
  max_number: 5,
})

/**
 * The patient is set before any load, since `loadCourses` without one ends early with an empty
 * list and sends no request. The count is handed out as a function because the number keeps
 * changing after this returns.
 */
function start() {
  const model = RecoveryCenterModel.getInstance()
  model.mySufferInfo = { patientId: 501, orgId: 3 }
  let notified = 0
  model.addListener(() => notified++)
  const { navigator } = renderInNavigator(() => <div>home</div>)
  return { model, navigator, notifications: () => notified }
}

describe('RecoveryCenterModel.loadCourses', () => {
  // The first dialog of the run renders cold: its waits get room on a loaded machine.
  it(
    "lists the patient's courses and selects the first about to start, checking it once",
    {
      timeout: 30_000,
    },
    async () => {
      // Courses 2 and 3 both have status 3, so this also pins the tie: the model takes the first
      // match in list order and keeps it when course 3 comes by.
      await h.script({
        method: 'GET',
        path: `${MAIN}/patients/501/orgs/3/courses`,
        body: { code: 1001, data: { list: [course(1, 1), course(2, 3), course(3, 3)] } },
      })
      const { model, navigator, notifications } = start()
      let measured = 0
      await act(() => model.loadCourses(() => measured++))
      expect(model.courses?.map((c) => c.courseId)).toEqual([1, 2, 3])
      expect(model.selectedCourse?.courseId).toBe(2)
      // Once as the load starts (the screen shows it loading), once with the list.
      expect(notifications()).toBe(2)
      expect(model.coursesLoading).toBe(false)
      expect(model.coursesFailure).toBeNull()
      expect(
        await screen.findAllByText('即将开课检测到您还未进行血压测量，请先检测血压？', {}, SLOW),
      ).toHaveLength(1)
      // One dialog route above the home.
      expect(navigator.routes).toHaveLength(2)
      const [sent] = await h.log({ path: `${MAIN}/patients/501/orgs/3/courses` })
      expect(sent.query.paging).toBe('no')
      // "去测量" closes the dialog and runs the callback.
      fireEvent.click(screen.getByRole('button', { name: '去测量' }))
      expect(measured).toBe(1)
      await waitFor(() => expect(screen.queryByText('温馨提示')).toBeNull(), SLOW)
      expect(navigator.routes).toHaveLength(1)
    },
  )

  it.each([
    ['no course about to start', { code: 1001, data: { list: [course(1, 1), course(2, 0)] } }, 2],
    ['an empty list', { code: 1001, data: { list: [] } }, 0],
    ['a refusal', { code: 1002, err_msg: '无权查看' }, 0],
  ])('with %s opens no check and selects nothing', async (_what, body, count) => {
    await h.script({ method: 'GET', path: `${MAIN}/patients/501/orgs/3/courses`, body })
    const { model, notifications } = start()
    await act(() => model.loadCourses(() => undefined))
    expect(model.courses).toHaveLength(count)
    expect(model.selectedCourse).toBeNull()
    expect(notifications()).toBe(2)
    // A refusal is the server's answer, not a failure to load.
    expect(model.coursesFailure).toBeNull()
    expect(screen.queryByText('温馨提示')).toBeNull()
  })

  it.each([
    ['a refused status', { status: 500 }, 'Internal Server Error'],
    ['a lost connection', { drop: true }, '无法连接服务器'],
  ])("after %s keeps the client's text for the list to show", async (_what, reply, text) => {
    await h.script({ method: 'GET', path: `${MAIN}/patients/501/orgs/3/courses`, ...reply })
    const { model } = start()
    // Not awaited yet: the model runs synchronously up to its first await, so the loading flag is
    // already set when the next line looks.
    const loading = act(() => model.loadCourses(() => undefined))
    expect(model.coursesLoading).toBe(true)
    await loading
    expect(model.coursesLoading).toBe(false)
    expect(model.courses).toEqual([])
    expect(model.coursesFailure).toBe(text)
  })

  it('skips a course whose values have the wrong type and keeps the others', async () => {
    // The string id makes `formMap` throw, and the loop logs and skips that item. A null status
    // code is accepted, which leaves `[2, null]`.
    await h.script({
      method: 'GET',
      path: `${MAIN}/patients/501/orgs/3/courses`,
      body: { code: 1001, data: { list: [{ ...course(1, 1), course_id: '1' }, course(2, null)] } },
    })
    const { model } = start()
    await act(() => model.loadCourses(() => undefined))
    expect(model.courses?.map((c) => [c.courseId, c.statusCode])).toEqual([[2, null]])
  })

  it('drops the reply of a load that a newer one overtook', async () => {
    // The older load gets the slow reply. Its course has status 3, so if that reply were taken it
    // would replace the list, become the selection and open the check.
    await h.script(
      {
        method: 'GET',
        path: `${MAIN}/patients/501/orgs/3/courses`,
        delayMs: 150,
        body: { code: 1001, data: { list: [course(9, 3)] } },
      },
      {
        method: 'GET',
        path: `${MAIN}/patients/501/orgs/3/courses`,
        body: { code: 1001, data: { list: [course(1, 1)] } },
      },
    )
    const { model } = start()
    await act(async () => {
      const first = model.loadCourses(() => undefined)
      // Lets the first request go out and take the delayed reply; started together, the two could
      // take the replies in the other order.
      await new Promise((r) => setTimeout(r, 30))
      await model.loadCourses(() => undefined)
      // Awaited so that the late reply is in before the assertions. By then the counter is 2 and
      // this load's number is 1, so the model returns without touching its state.
      await first
    })
    expect(model.courses?.map((c) => c.courseId)).toEqual([1])
    expect(model.selectedCourse).toBeNull()
    expect(screen.queryByText('温馨提示')).toBeNull()
  })

  it('opens no check for a screen that is gone', async () => {
    const { model } = start()
    await act(() =>
      model.loadCourses(
        () => undefined,
        () => false,
      ),
    )
    // `isCurrent` holds back the dialog alone: the course from the harness's own list is still
    // selected.
    expect(model.selectedCourse?.courseId).toBe(301)
    expect(screen.queryByText('温馨提示')).toBeNull()
  })

  it('opens no check for a screen that went while the check loaded', async () => {
    const { model } = start()
    // The screen leaves as soon as the list is in, before the check's code is.
    let current = true
    model.addListener(() => (current = false))
    await act(() =>
      model.loadCourses(
        () => undefined,
        () => current,
      ),
    )
    await act(() => new Promise((r) => setTimeout(r, 50)))
    expect(model.selectedCourse?.courseId).toBe(301)
    expect(screen.queryByText('温馨提示')).toBeNull()
  })
})

describe('recovery service', () => {
  it('asks for one page of the history by the patient id', async () => {
    await h.script({
      method: 'GET',
      path: `${MAIN}/patients/15/bloods`,
      body: { code: 1001, data: { list: [] } },
    })
    await getBpRecord(15, 1)
    const [sent] = await h.log({ path: `${MAIN}/patients/15/bloods` })
    expect(sent.query.page).toBe('1')
  })

  it('always sends "data" as "1" and stores the reading for the own patient only', async () => {
    const stored = await postBloods({
      blood: { patient_id: 501, pulse: '72', high_value: '135', low_value: '88' },
    })
    expect(stored.code).toBe(1001)
    const [sent] = await h.log({ method: 'POST', path: `${MAIN}/bloods` })
    // The caller passed neither `data` nor a token. Both are added on the way out, the token from
    // the signed-in record.
    expect(sent.body).toMatchObject({
      blood: { data: '1', patient_id: 501, pulse: '72', high_value: '135', low_value: '88' },
      jwt_token: RESIDENT.jwt,
    })
    const history = await getBpRecord(501, 1)
    expect((history.data as { list: { high_value: string }[] }).list[0].high_value).toBe('135')
    // Patient 999 isn't the signed-in one. The refusal comes as the reply's code; the call
    // resolves and doesn't throw.
    const other = await postBloods({
      blood: { patient_id: 999, pulse: '72', high_value: '135', low_value: '88' },
    })
    expect(other.code).toBe(403)
  })
})
