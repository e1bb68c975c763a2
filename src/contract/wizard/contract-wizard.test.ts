/*
 * Drives `ContractWizard` against a scripted HTTP harness, without any screen. A test builds a
 * wizard, lets `started` wait for its loading, changes the model as the screens would, and then
 * checks the model, the requests the server logged, the toasts and the recorded alerts. The
 * signed-in staff member and the alert list are shared, so `beforeEach` restores both and waits
 * for the session to settle. Scripted delays, drops and refusals produce the orderings and
 * failures the wizard has to survive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

import { LoginModel } from '@/core/session/login-model'
import { LoginResponseData } from '@/core/session/login-response-data'
import { MAIN, fileHttpHarness, storedRecord, until } from '@/core/http/testing'
import { LEADER_WITHOUT_SIGNATURE } from '../contract-data'
import { ContractWizard, NETWORK_FAILED, NO_SIGNATURE } from './contract-wizard'

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory uses must be hoisted with it.
 */
const alerts = vi.hoisted(() => [] as { content: unknown; title?: string }[])
vi.mock('@/kit/dialogs', () => ({
  // Resolves at once, as if the user had closed the dialog, and keeps what it would have shown.
  showMyAlertCupertinoDialog: (content: unknown, options: { title?: string } = {}) => {
    alerts.push({ content, title: options.title })
    return Promise.resolve()
  },
}))

/**
 * Organisation 3 and team 7 decide what is loaded: the wizard asks for this organisation and
 * preselects this team.
 */
const staff = { user_id: 2, jwt: 'jwt-staff-2', is_employe: true, org_id: 3, team_id: 7 }

const h = fileHttpHarness()
beforeEach(async () => {
  // Emptied in place, because the mocked dialog holds on to this very array.
  alerts.length = 0
  await h.reset({ 'user login info': storedRecord(staff) })
  // The session refreshes the staff record on start; the wizard reads it after that settled.
  LoginModel.instance.update()
  // The stored record already carries organisation 3, so the next condition could hold before the
  // refresh has even been sent; this wait makes sure the request went out.
  await until(async () => (await h.log({ path: `${MAIN}/users/2/employe` })).length > 0)
  await until(() => LoginModel.instance.loginData?.org_id === 3)
})

/**
 * `start` returns before any reply is in, so this waits for the packages, the organisation and the
 * team's members. In a general wizard the packages are applied after the record's reply has been
 * handled, so filled packages also mean that the record was loaded or its failure told.
 */
async function started(wizard: ContractWizard): Promise<ContractWizard> {
  wizard.start()
  await until(
    () =>
      wizard.model.servicePackages.length > 0 &&
      wizard.model.orgData.name != null &&
      Array.isArray(wizard.model.teamData.team_emps),
  )
  return wizard
}

/**
 * The contract in the body of each creation request the server received; an empty list proves that
 * nothing was sent.
 */
const contracts = async () =>
  (await h.log({ method: 'POST', path: `${MAIN}/contracts` })).map(
    (r) => (r.body as { contract: Record<string, unknown> }).contract,
  )

describe('ContractWizard', () => {
  it('loads the parties, preselects the own team with its leader’s signature', async () => {
    const wizard = await started(new ContractWizard({ kind: 'general', healthId: 1001 }))
    expect(wizard.model.data.name).toBe('张秀兰')
    expect(wizard.model.teamData).toMatchObject({ team_id: 7, leader_name: '王建国' })
    expect(wizard.model.contract.leaderPic).toMatch(/leader-wang\.png$/)
    expect(wizard.model.contract.selectedPackageIds).toEqual([11, 12, 13, 14, 21])
    expect(h.toasts).toEqual([])
  })

  it('preselects from the record also when the packages arrive before it', async () => {
    // The record comes 300 ms late, so the packages' reply has to wait for it.
    await h.script({ method: 'GET', path: `${MAIN}/healths/1001`, delayMs: 300, passThrough: true })
    const wizard = new ContractWizard({ kind: 'general', healthId: 1001 })
    wizard.start()
    await until(() => wizard.model.servicePackages.length > 0)
    // Packages and preselection are set in one go without an await between them, so no further
    // wait is needed. The ids equal those of the undelayed case above.
    expect(wizard.model.contract.selectedPackageIds).toEqual([11, 12, 13, 14, 21])
    wizard.dispose()
  })

  it('asks for team, organisation and packages once a staff record being completed is whole', async () => {
    // The refresh at start gives the staff record without organisation and team for a moment.
    await h.script({
      method: 'GET',
      path: `${MAIN}/users/2/employe`,
      delayMs: 300,
      passThrough: true,
    })
    // Not awaited: the wizard must start while the record still lacks organisation and team, and
    // the delayed reply then completes it.
    void LoginModel.instance.loginInfo(
      LoginResponseData.fromJSON({ ...staff, org_id: null, team_id: null }),
    )
    const wizard = await started(new ContractWizard({ kind: 'general', healthId: 1001 }))
    expect(wizard.model.teamData).toMatchObject({ team_id: 7, leader_name: '王建国' })
    expect(wizard.model.contract.selectedPackageIds).toEqual([11, 12, 13, 14, 21])
    // One request for organisation 3 shows that the wizard asked once the number was known, and
    // did not ask again.
    expect(await h.log({ path: `${MAIN}/orgs/3` })).toHaveLength(1)
    wizard.dispose()
  })

  it('drops the members of a team that is no longer the chosen one', async () => {
    const wizard = await started(new ContractWizard({ kind: 'general', healthId: 1001 }))
    // Holds back the members of team 8 so that they arrive after those of the team chosen next.
    await h.script({
      method: 'GET',
      path: `${MAIN}/teams/8/employes`,
      delayMs: 300,
      passThrough: true,
    })
    // The preselected team took request number 1, so these choices take 2 and 3. When the reply to
    // 2 comes in, the counter stands at 3 and the reply is dropped.
    wizard.chooseTeam(wizard.model.teams[1])
    wizard.chooseTeam(wizard.model.teams[2])
    // Choosing a team empties `team_emps` at once, so one member here can only come from a reply
    // that followed.
    await until(() => (wizard.model.teamData.team_emps as unknown[]).length === 1)
    // 400 ms outlasts the delay of 300 ms, so the late reply has had its chance to overwrite the
    // list.
    await new Promise((r) => setTimeout(r, 400))
    expect(wizard.model.teamData.team_emps).toEqual([expect.objectContaining({ name: '周涛' })])
    expect(h.toasts.map((t) => t.text)).not.toContain(LEADER_WITHOUT_SIGNATURE)
  })

  it('refuses to create without a signature and sends nothing', async () => {
    const wizard = await started(new ContractWizard({ kind: 'general', healthId: 1001 }))
    expect(await wizard.create()).toBe(false)
    expect(h.toasts.map((t) => t.text)).toEqual([NO_SIGNATURE])
    expect(await contracts()).toEqual([])
  })

  // The columns are the health id, the scripted reply, the alerts and the toasts. Without an id no
  // request goes out and the alert comes straight away; a refusal is an alert too, while a lost or
  // failed request is a toast.
  it.each([
    ['refused', 4242, null, [{ content: '未找到健康档案', title: '提示' }], []],
    ['missing', null, null, [{ content: '未找到健康档案', title: '提示' }], []],
    ['dropped', 1001, { drop: true }, [], [NETWORK_FAILED]],
    ['answered with a server error', 1001, { status: 502, body: {} }, [], ['Bad Gateway']],
  ])(
    'tells a record request %s and sends no contract without the record',
    async (_what, healthId, reply, alerted, toasted) => {
      // The script answers the request made while loading; the one made by `create` gets the
      // regular reply, which is why health id 1001 succeeds below.
      if (reply) await h.script({ method: 'GET', path: `${MAIN}/healths/1001`, ...reply })
      const wizard = await started(new ContractWizard({ kind: 'general', healthId }))
      await until(() => alerts.length + h.toasts.length > 0)
      expect(alerts).toEqual(alerted)
      expect(h.toasts.map((t) => t.text)).toEqual(toasted)
      expect(wizard.model.data.name).toBeUndefined()
      // Dates and signature are filled in so that the record is the one thing lacking. A signature
      // given as a path needs no upload.
      wizard.presetDates()
      wizard.model.updateContract({ signaturePic: '/signs/x.png' })
      // Cleared so that the later check sees what `create` itself tells, not the messages from
      // loading.
      alerts.length = 0
      h.toasts.length = 0
      // The creation asks for the record again: the failed ones are told once more and send
      // nothing; one that has come back goes through with its record.
      const created = await wizard.create()
      const sent = await contracts()
      if (healthId === 1001) {
        expect(created).toBe(true)
        expect(sent).toEqual([expect.objectContaining({ health_id: 1001 })])
      } else {
        expect(created).toBe(false)
        expect(alerts).toEqual(alerted)
        expect(sent).toEqual([])
      }
      wizard.dispose()
    },
  )

  it('takes an empty stored signature path for none', async () => {
    const wizard = await started(new ContractWizard({ kind: 'general', healthId: 1001 }))
    wizard.model.updateContract({ signaturePic: '' })
    expect(await wizard.create()).toBe(false)
    expect(h.toasts.map((t) => t.text)).toEqual([NO_SIGNATURE])
    expect(await contracts()).toEqual([])
  })

  it('uploads bytes left by a failed upload, then sends the typed family size as a number', async () => {
    const wizard = await started(
      new ContractWizard({ kind: 'women', args: { iden: '110105199404046667' } }),
    )
    // Months count from zero in `Date`, so 11 is December: the validity runs from 2026-12-26 to
    // the day before its anniversary, 2027-12-25.
    wizard.presetDates(new Date(2026, 11, 26))
    wizard.model.update({ name: '孙悦', phone_number: '13700000020' })
    // The bytes go straight into the model, not through `keepSignature`, so no upload is under way
    // and `create` has to make its own.
    wizard.model.updateContract({ family_members: '3', signaturePic: new Uint8Array([1, 2, 3]) })
    expect(await wizard.create()).toBe(true)
    const [sent] = await contracts()
    expect(sent).toMatchObject({
      code: 1,
      resident_idno: '110105199404046667',
      family_members: 3,
      valid_start: '2026-12-26',
      valid_end: '2027-12-25',
      package_codes: '31,32,33,34',
    })
    expect(sent.user_sign_path).toMatch(/\/files\/.+\.png$/)
  })

  // Both scripts hit the creation request itself, after record and signature have passed their
  // checks.
  it.each([
    [
      'a refusal as the "提示" alert',
      { method: 'POST', path: `${MAIN}/contracts`, body: { code: 2001, err_msg: '该居民已签约' } },
      [{ content: '该居民已签约', title: '提示' }],
      [],
    ],
    [
      'a transport failure as "网络连接异常"',
      { method: 'POST', path: `${MAIN}/contracts`, drop: true },
      [],
      [NETWORK_FAILED],
    ],
  ])('tells %s and keeps every entry', async (_what, script, alerted, toasted) => {
    const wizard = await started(new ContractWizard({ kind: 'general', healthId: 1002 }))
    wizard.presetDates()
    wizard.model.updateContract({ signaturePic: '/signs/x.png' })
    await h.script(script)
    expect(await wizard.create()).toBe(false)
    expect(alerts).toEqual(alerted)
    expect(h.toasts.map((t) => t.text)).toEqual(toasted)
    expect(wizard.model.contract.signaturePic).toBe('/signs/x.png')
    // The script is used up, so the same wizard succeeds with the entries it kept, without being
    // filled in again.
    expect(await wizard.create()).toBe(true)
  })

  // The null birthday is passed over, so "M1" becomes the number, and a medical number comes first
  // when the label is chosen. Without an `iden` the wizard does not count as `pregnant`, which
  // leads to packages 35 and 36.
  it('labels a child’s number by what was given and picks the children’s packages', async () => {
    const wizard = await started(
      new ContractWizard({
        kind: 'women',
        args: { name: '周小宝', birthday: null, medical_no: 'M1' },
      }),
    )
    expect(wizard.model.data).toMatchObject({
      name: '周小宝',
      id_number: 'M1',
      onWomenAndChildrenContractingIdenText: '医学证件证件号',
    })
    expect(wizard.model.contract.selectedPackageIds).toEqual([35, 36])
  })

  it('applies nothing once disposed', async () => {
    const wizard = new ContractWizard({ kind: 'general', healthId: 1001 })
    wizard.start()
    // Disposed in the same turn as the start, before a reply can be handled; the pause afterwards
    // gives late replies time to do harm.
    wizard.dispose()
    await new Promise((r) => setTimeout(r, 200))
    expect(wizard.model.data).toEqual({})
    expect(wizard.model.teams).toEqual([])
  })
})

describe('ContractWizard.keepSignature', () => {
  // Used both to script the upload and to find it in the server's log.
  const UPLOAD = { method: 'POST', path: `${MAIN}/systems/upload/file` }
  // A new array per call, since the wizard tells drawings apart by identity and not by content.
  const drawing = () => new Uint8Array([137, 80, 78, 71, 1, 2, 3])

  it('holds the drawing at once and its uploaded path once that comes', async () => {
    const wizard = await started(new ContractWizard({ kind: 'general', healthId: 1001 }))
    await h.script({ ...UPLOAD, delayMs: 200, passThrough: true })
    const bytes = drawing()
    // Left pending on purpose: the bytes must be in the model before the upload has ended.
    const kept = wizard.keepSignature(bytes)
    expect(wizard.model.contract.signaturePic).toBe(bytes)
    expect(await kept).toBe(true)
    expect(wizard.model.contract.signaturePic).toMatch(/\/files\/.+\.png$/)
    wizard.dispose()
  })

  it.each([
    ['refused', { ...UPLOAD, body: { code: 2001, err_msg: '上传失败' } }],
    ['dropped', { ...UPLOAD, drop: true }],
  ])('keeps the bytes when the upload is %s, silently', async (_what, script) => {
    const wizard = await started(new ContractWizard({ kind: 'general', healthId: 1001 }))
    await h.script(script)
    const bytes = drawing()
    // True although the upload failed: the result says that this drawing is still the signature,
    // not that it reached the server.
    expect(await wizard.keepSignature(bytes)).toBe(true)
    expect(wizard.model.contract.signaturePic).toBe(bytes)
    expect(h.toasts).toEqual([])
    expect(alerts).toEqual([])
    wizard.dispose()
  })

  it('leaves a drawing cleared while its upload ran cleared', async () => {
    const wizard = await started(new ContractWizard({ kind: 'general', healthId: 1001 }))
    await h.script({ ...UPLOAD, delayMs: 200, passThrough: true })
    const kept = wizard.keepSignature(drawing())
    // Clears the signature during the 200 ms upload. The model then no longer holds the same
    // bytes, so the returned path is discarded and the result is false.
    wizard.model.updateContract({ signaturePic: null })
    expect(await kept).toBe(false)
    expect(wizard.model.contract.signaturePic).toBeNull()
    wizard.dispose()
  })

  it('is uploaded once when the contract is created while its upload runs', async () => {
    const wizard = await started(new ContractWizard({ kind: 'general', healthId: 1001 }))
    wizard.presetDates()
    await h.script({ ...UPLOAD, delayMs: 200, passThrough: true })
    // Not awaited, so `create` meets the running upload of the same bytes, waits for it and reads
    // the signature again, by then a path. Without that wait the drawing would be uploaded twice.
    void wizard.keepSignature(drawing())
    expect(await wizard.create()).toBe(true)
    expect(await h.log(UPLOAD)).toHaveLength(1)
    const [sent] = await contracts()
    expect(sent.user_sign_path).toBe(wizard.model.contract.signaturePic)
    expect(sent.user_sign_path).toMatch(/\/files\/.+\.png$/)
  })
})
