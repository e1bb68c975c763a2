import { showToast } from '@/core/http/toast'
import { NETWORK_FAILURE_STATUS } from '@/core/http/response-decorator-bak'
import { LoginModel } from '@/core/session/login-model'
import { showMyAlertCupertinoDialog } from '@/kit/dialogs'
import {
  acceptedBody,
  apiGetDoc,
  apiGetOrg,
  apiGetServicePackages,
  apiGetTeamEmployees,
  apiGetTeams,
  apiGetWomenServicePackages,
  apiPostContract,
  apiPostUploadPic,
  failureText,
  generalContractBody,
  listOf,
  NO_RECORD,
  refusalText,
  refusedBody,
  womenContractBody,
  type Reply,
  type WomenContractArgs,
} from '../api'
import { asMap, ContractData, intOf, signatureOf, textOf, type JsonMap } from '../contract-data'
import { presetValidity, todayText } from './dates'
import { initServicePackages, updateServicePackageByDoc, womenPackages } from './preselect'

export type WizardKind =
  { kind: 'general'; healthId: unknown } | { kind: 'women'; args: WomenContractArgs }

export const PACKAGES_FAILED = '服务器连接失败, 没有获取到服务包信息'
export const NO_SIGNATURE = '缺少居民签字'
export const CREATED = '创建合约成功'
export const NETWORK_FAILED = '网络连接异常'
export const NO_TEAM = '请选择签约团队'
export const NO_LEADER = '不能选择没有指定团队长的团队,请选择其他团队'
// The creation needs the centre and the team as whole numbers; the Part leaves the message open.
export const BAD_PARTIES = '签约团队或机构信息有误，请重新选择'

/** The identity label under which the documents print party A's number. */
export function idenLabelOf(args: WomenContractArgs): string | null {
  if (nonEmpty(args.medical_no)) return '医学证件证件号'
  if (nonEmpty(args.birthday)) return '出生日期'
  if (nonEmpty(args.iden)) return '身份证号'
  return null
}

/**
 * What a contract wizard does beyond its screens: loading party B and C and the packages into
 * its `ContractData`, the preselections, the team choice and the creation. One per wizard
 * screen; `dispose` cancels its requests, and replies arriving after that are dropped.
 */
export class ContractWizard {
  readonly model = new ContractData()
  private readonly aborter = new AbortController()
  private teamRequest = 0
  private preselectedFromRecord = false
  /** Settles once the record's reply is in (whatever it was); none for a wizard without one. */
  private recordLoaded: Promise<void> = Promise.resolve()
  /** The upload of the drawing kept last, which the creation waits for rather than send it twice. */
  private signatureUpload: { bytes: Uint8Array; settled: Promise<boolean> } | null = null

  constructor(readonly kind: WizardKind) {}

  get pregnant(): boolean {
    return this.kind.kind === 'women' && nonEmpty(this.kind.args.iden)
  }

  private get signal(): AbortSignal {
    return this.aborter.signal
  }

  private get closed(): boolean {
    return this.aborter.signal.aborted
  }

  dispose(): void {
    this.aborter.abort()
    this.model.dispose()
  }

  /** Starts the loading requests without waiting for them; party A first. */
  start(): void {
    if (this.kind.kind === 'general') this.recordLoaded = this.queryDocById()
    void this.querySessionParties()
    if (this.kind.kind === 'women') this.initDocument(this.kind.args)
  }

  /** Team, organisation and packages come by the staff member's record: it must be complete. */
  private async querySessionParties(): Promise<void> {
    await LoginModel.instance.staffRecordSettled()
    if (this.closed) return
    void this.queryTeams()
    void this.queryOrg()
    void this.queryServicePackages()
  }

  /** The preset validity and the signing date, as of `now`. */
  presetDates(now: Date = new Date()): void {
    this.model.updateContract({ ...presetValidity(now), created_at: todayText(now) })
  }

  private initDocument(args: WomenContractArgs): void {
    const first = [args.iden, args.birthday, args.medical_no].find((v) => v != null)
    this.model.update({
      name: args.name ?? null,
      id_number: first ?? '',
      onWomenAndChildrenContractingIdenText: idenLabelOf(args),
    })
  }

  /** Party A's record; a refusal is shown as the server says it, a failure as the client does. */
  private async queryDocById(): Promise<void> {
    if (this.kind.kind !== 'general') return
    if (textOf(this.kind.healthId) === '') {
      void showMyAlertCupertinoDialog(NO_RECORD, { title: '提示' })
      return
    }
    const reply = await apiGetDoc(this.kind.healthId, this.signal)
    if (this.closed) return
    const record = asMap(acceptedBody(reply)?.data)
    if (Object.keys(record).length > 0) {
      this.model.update(record)
      return
    }
    const refused = refusedBody(reply)
    if (refused || acceptedBody(reply))
      void showMyAlertCupertinoDialog(refusalText(refused, NO_RECORD), { title: '提示' })
    else showToast(failureText(reply))
  }

  /** Whether party A's record is in (the contract names it by its id). */
  private get hasRecord(): boolean {
    return textOf(this.model.data.health_id) !== ''
  }

  private async queryTeams(): Promise<void> {
    const reply = await apiGetTeams(this.signal)
    if (this.closed) return
    const body = acceptedBody(reply)
    if (!body) return this.alertRefusal(reply, '没有查询到数据')
    const list = listOf(body)
    this.model.updateTeams(list)
    this.currentUserOfGroup()
  }

  private async queryOrg(): Promise<void> {
    const reply = await apiGetOrg(session().org_id, this.signal)
    if (this.closed) return
    const body = acceptedBody(reply)
    if (!body) return this.alertRefusal(reply, '没有查询到数据')
    this.model.updateOrg(asMap(body.data))
  }

  private async queryServicePackages(): Promise<void> {
    const orgId = session().org_id
    const reply =
      this.kind.kind === 'general'
        ? await apiGetServicePackages(orgId, false, this.signal)
        : await apiGetWomenServicePackages(orgId, this.signal)
    if (this.closed) return
    if (reply.statusCode === NETWORK_FAILURE_STATUS) {
      showToast(PACKAGES_FAILED)
      return
    }
    const body = acceptedBody(reply)
    if (!body) return
    // The preselection reads the record: packages that beat its reply wait for it, so an aged or
    // hypertensive resident gets those packages whichever reply comes first.
    await this.recordLoaded
    if (this.closed) return
    const list = listOf(body)
    this.model.updateServicePackages(list)
    if (this.kind.kind === 'women') {
      this.model.updateContract({ selectedPackageIds: womenPackages(list, this.pregnant) })
      return
    }
    this.model.updateContract({ selectedPackageIds: initServicePackages(list, this.model.data) })
    if (!this.preselectedFromRecord) {
      this.preselectedFromRecord = true
      this.model.updateContract({
        selectedPackageIds: updateServicePackageByDoc(
          this.model.contract.selectedPackageIds,
          list,
          this.model.data,
        ),
      })
    }
  }

  /** Preselects the staff member's own team, then loads its members. */
  private currentUserOfGroup(): void {
    const own = textOf(session().team_id)
    if (own === '') return
    const team = this.model.teams.find((t) => textOf(t.team_id) === own)
    if (!team) return
    this.model.updateTeam(teamFields(team))
    void this.loadMembers(session().team_id)
  }

  /** The team picker's choice: its four fields at once, the members when they arrive. */
  chooseTeam(team: JsonMap): void {
    this.model.updateTeam(teamFields(team))
    this.model.updateTeam({ team_emps: [] })
    void this.loadMembers(team.team_id)
  }

  /** Members of the team chosen last; a reply for an earlier choice is dropped. */
  private async loadMembers(teamId: unknown): Promise<void> {
    const request = ++this.teamRequest
    const body = acceptedBody(await apiGetTeamEmployees(teamId, this.signal))
    if (this.closed || request !== this.teamRequest || !body) return
    this.model.updateTeam({ team_emps: listOf(body) })
  }

  /** The general wizard's check on leaving the first step; none when it may go on. */
  checkTeam(): string | null {
    if (textOf(this.model.teamData.team_name) === '') return NO_TEAM
    if (textOf(this.model.teamData.leader_name) === '') return NO_LEADER
    return null
  }

  /**
   * Keeps a finished drawing at once (leaving the step loses nothing) and uploads it; its path
   * takes the bytes' place when it comes, unless the drawing was cleared or replaced meanwhile.
   * A failed upload keeps the bytes, which the creation uploads. True while it is still the
   * contract's signature once the upload has ended.
   */
  keepSignature(bytes: Uint8Array): Promise<boolean> {
    this.model.updateContract({ signaturePic: bytes })
    const settled = this.uploadKept(bytes)
    this.signatureUpload = { bytes, settled }
    return settled
  }

  private async uploadKept(bytes: Uint8Array): Promise<boolean> {
    const reply = await apiPostUploadPic(bytes, this.signal)
    if (this.closed || this.model.contract.signaturePic !== bytes) return false
    const path = asMap(acceptedBody(reply)?.data).path
    if (typeof path === 'string' && path !== '') this.model.updateContract({ signaturePic: path })
    return true
  }

  /**
   * Creates the contract, uploading a signature still held as bytes first. True once the
   * server has stored it; every failure is told to the user and keeps what was entered.
   */
  async create(): Promise<boolean> {
    let signature = signatureOf(this.model.contract.signaturePic)
    const upload = this.signatureUpload
    if (signature instanceof Uint8Array && upload?.bytes === signature) {
      await upload.settled
      if (this.closed) return false
      signature = signatureOf(this.model.contract.signaturePic)
    }
    if (signature == null) {
      showToast(NO_SIGNATURE)
      return false
    }
    if (this.kind.kind === 'women' && !this.partiesAreWhole()) {
      showToast(BAD_PARTIES)
      return false
    }
    // Never a contract without its resident's record: ask for it again, telling why it fails.
    if (this.kind.kind === 'general' && !this.hasRecord) {
      await this.queryDocById()
      if (this.closed || !this.hasRecord) return false
    }
    let path: string
    if (typeof signature === 'string') {
      path = signature
    } else {
      const data = this.handleResponse(await apiPostUploadPic(signature, this.signal))
      const uploaded = asMap(data).path
      if (typeof uploaded !== 'string' || uploaded === '') return false
      // Kept, so that a refused creation is tried again without a second upload.
      this.model.updateContract({ signaturePic: uploaded })
      path = uploaded
    }
    const body =
      this.kind.kind === 'general'
        ? generalContractBody(this.model, path)
        : womenContractBody(this.model, this.kind.args, path)
    return this.handleResponse(await apiPostContract(body, this.signal)) !== undefined
  }

  private partiesAreWhole(): boolean {
    return intOf(this.model.orgData.org_id) !== null && intOf(this.model.teamData.team_id) !== null
  }

  /** The body's `data` of an accepted reply (null when it has none); undefined otherwise, told. */
  private handleResponse(reply: Reply): unknown {
    if (this.closed) return undefined
    const body = acceptedBody(reply)
    if (body) return body.data ?? null
    const refused = refusedBody(reply)
    if (refused) void showMyAlertCupertinoDialog(refusalText(refused), { title: '提示' })
    // No reply, a refused status or an unreadable body: the request did not get through.
    else showToast(NETWORK_FAILED)
    return undefined
  }

  private alertRefusal(reply: Reply, fallback: string): void {
    const refused = refusedBody(reply)
    if (refused) void showMyAlertCupertinoDialog(refusalText(refused, fallback), { title: '提示' })
  }
}

function teamFields(team: JsonMap): JsonMap {
  return {
    team_name: team.team_name,
    team_id: team.team_id,
    telephone: team.telephone,
    leader_name: team.leader_name,
  }
}

/** The signed-in staff member's record, read where it is needed (empty while signed out). */
function session(): JsonMap {
  return asMap(LoginModel.instance.loginData)
}

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}
