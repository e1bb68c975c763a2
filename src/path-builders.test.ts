// Every subsystem's path builders against an in-process stand-in: a value that is no one path
// segment (absent, empty, "." or "..") sends nothing.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { apiGetUserInfo, apiPutUserInfo } from '@/core/http/common'
import { dioCommunity, dioLmvBak } from '@/core/http/dio'
import { getUserPatientInfo } from '@/core/http/home'
import { QarnDioClient } from '@/core/http/qarn-dio-client'
import { resident, startHttpHarness, storedRecord, type HttpHarness } from '@/core/http/testing'
import { getCreateDoc as getRecordByCard, apiGetVillages } from '@/health-record/api'
import { apiGetContract, apiGetContractById, apiGetMyContract, getCreateDoc } from '@/home/api'
import { pathOf } from '@/contract/api'
import { getFamily, getMember } from '@/health-data/api'
import { getSufferCourses } from '@/recovery/api'
import { getTrend } from '@/community/api'

describe('the builders send nothing for a value that is no segment', () => {
  let h: HttpHarness
  beforeAll(async () => {
    h = await startHttpHarness()
  })
  afterAll(() => h.close())
  // Each case starts from a reset harness holding a stored login record. The result is turned into
  // undefined because Vitest would run a function returned from beforeEach as a cleanup.
  beforeEach(() => h.reset({ 'user login info': storedRecord(resident) }).then(() => undefined))

  // Each row pairs a test title with a function, so nothing is called until its own test runs,
  // after the harness has started and been reset. The casts push strings past number parameters,
  // the way a bad value could arrive at run time. "%2e%2e" is ".." percent-encoded, which URL
  // parsing also treats as a step up.
  const refused: [string, () => Promise<unknown>][] = [
    ['the record by identity number', () => getCreateDoc('..')],
    ['the contract by identity number', () => apiGetContract(null, '..')],
    ['the contract by id', () => apiGetContractById(null, '.')],
    ["the user's contract", () => apiGetMyContract('')],
    ['the record card', async () => getRecordByCard('..')],
    ['the villages', async () => apiGetVillages('..')],
    ['the user record', () => apiGetUserInfo('..')],
    ['a change of the user record', () => apiPutUserInfo('..', { nickname: 'x' })],
    ['the patient record', () => getUserPatientInfo('..')],
    ['the courses', () => getSufferCourses(1, '..' as unknown as number)],
    ['a family', () => getFamily('..' as unknown as number).exec()],
    ['a family member', () => getMember(1, '' as unknown as number).exec()],
    ['a post', () => getTrend('..' as unknown as number).exec()],
    // A path that a caller built by hand is stopped by the clients themselves.
    ['a hand-made path of the older client', () => dioLmvBak.get('/contracts/../infos')],
    ['a hand-made path of the newer client', () => QarnDioClient.get('/users/%2e%2e/patients')],
    ['a hand-made path of the community', () => dioCommunity.get('/trends/..').exec()],
  ]

  it.each(refused)('%s', async (_what, call) => {
    // The call has to resolve: a builder that rejected on its bad value would fail the test here,
    // before the log is read.
    await call()
    expect(await h.log()).toEqual([])
    // Nothing was shown for a request that never went out.
    expect(h.toasts).toEqual([])
  })

  it('a value that is one segment goes out encoded', async () => {
    await getCreateDoc('110105199001011232')
    // Comparing the whole list also proves that exactly one request went out. Digits need no
    // escaping, so the last segment equals the argument.
    expect((await h.log()).map((r) => r.path)).toEqual([
      '/main/doctor/api/v1/healths/cards/110105199001011232',
    ])
    // For a bad parameter pathOf gives null instead of a path, without throwing.
    expect(pathOf('/contracts/:id', { id: '..' })).toBeNull()
  })
})
