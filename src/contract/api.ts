// Server calls of the contract screens, all on the older main-server client.
import { dioLmvBak } from '@/core/http/dio'
import { fillPath } from '@/core/http/path-segment'
import { toFile } from '@/core/http/temp-file'
import { QarnDioClient, type QarnResponseBody } from '@/core/http/qarn-dio-client'
import { NETWORK_FAILURE_TEXT, ResponseDecoratorBak } from '@/core/http/response-decorator-bak'

import { asMap, intOf, textOf, type ContractData, type JsonMap } from './contract-data'

/** A reply of the older client, or its failure reply. */
export type Reply = ResponseDecoratorBak

/**
 * Fills ":name" placeholders with percent-encoded values. None when a value is absent, empty, "."
 * or "..": such a request is never sent (it would ask for ".../null/..." or climb the path).
 */
export function pathOf(template: string, values: Record<string, unknown>): string | null {
  const texts = Object.fromEntries(Object.entries(values).map(([key, v]) => [key, textOf(v)]))
  return fillPath(template, texts)
}

/** The reply a request without its path value ends in: the client's failure reply, nothing sent. */
function missingPathValue(template: string): Promise<Reply> {
  return Promise.resolve(ResponseDecoratorBak.failure(new Error(`no value for ${template}`)))
}

function get(
  template: string,
  values: Record<string, unknown>,
  query: JsonMap | undefined,
  signal: AbortSignal | undefined,
): Promise<Reply> {
  const path = pathOf(template, values)
  if (path === null) return missingPathValue(template)
  return dioLmvBak.get(path, { queryParameters: query, options: { signal } })
}

/** The resident's health record: GET /healths/<id>. */
export function apiGetDoc(id: unknown, signal?: AbortSignal): Promise<Reply> {
  return get('/healths/:id', { id }, undefined, signal)
}

/** All doctor teams of the caller's health centre: GET /teams?paging=no; `data.list`. */
export function apiGetTeams(signal?: AbortSignal): Promise<Reply> {
  return get('/teams', {}, { paging: 'no' }, signal)
}

/** A doctor team's members (`name`, `phone`, `sign_picture_path`): GET /teams/<id>/employes. */
export function apiGetTeamEmployees(id: unknown, signal?: AbortSignal): Promise<Reply> {
  return get('/teams/:id/employes', { id }, undefined, signal)
}

/** The organisation record: GET /orgs/<id>. */
export function apiGetOrg(id: unknown, signal?: AbortSignal): Promise<Reply> {
  return get('/orgs/:id', { id }, undefined, signal)
}

/** The health centre's packages; the special (women-and-children) ones with `special`. */
export function apiGetServicePackages(
  orgId: unknown,
  special = false,
  signal?: AbortSignal,
): Promise<Reply> {
  return get('/orgs/:orgId/packages', { orgId }, special ? { special: true } : undefined, signal)
}

/** The women-and-children packages: always the special ones. */
export function apiGetWomenServicePackages(orgId: unknown, signal?: AbortSignal): Promise<Reply> {
  return apiGetServicePackages(orgId, true, signal)
}

/** The resident's stored signature: GET /users/cards/<identity number>/infos. */
export function apiGetSigntureByIden(card: unknown, signal?: AbortSignal): Promise<Reply> {
  return get('/users/cards/:card/infos', { card }, undefined, signal)
}

/** Uploads the signature's PNG bytes (held in memory); `data.path` is where the server keeps it. */
export function apiPostUploadPic(bytes: Uint8Array, signal?: AbortSignal): Promise<Reply> {
  const form = new FormData()
  form.append('file', toFile(bytes))
  return dioLmvBak.post('/systems/upload/file', { data: form, options: { signal } })
}

/** Creates a contract: POST /contracts with {contract: body}. */
export function apiPostContract(contract: JsonMap, signal?: AbortSignal): Promise<Reply> {
  return dioLmvBak.post('/contracts', { data: { contract }, options: { signal } })
}

/** The fields of a general contract, in the server's order, before `code` is set. */
export function generalContractBody(model: ContractData, userSignPath: string): JsonMap {
  return {
    health_id: jsonValue(model.data.health_id),
    service_type: '1',
    package_codes: packageCodes(model.contract.selectedPackageIds),
    team_id: jsonValue(model.teamData.team_id),
    org_id: jsonValue(model.orgData.org_id),
    valid_start: textOf(model.contract.startDate),
    valid_end: textOf(model.contract.endDate),
    user_sign_path: userSignPath,
    code: 3,
  }
}

/** Kind of a women-and-children contract: 1 a pregnant woman, 2 a child, 0 neither. */
export type WomenContractArgs = {
  iden?: string | null
  name?: string | null
  birthday?: string | null
  medical_no?: string | null
}

export function womenContractCode(args: WomenContractArgs): number {
  if (nonEmpty(args.iden)) return 1
  const childValue = args.birthday ?? args.medical_no
  if (nonEmpty(childValue)) return 2
  return 0
}

/** The fields of a women-and-children contract. */
export function womenContractBody(
  model: ContractData,
  args: WomenContractArgs,
  userSignPath: string,
): JsonMap {
  const code = womenContractCode(args)
  const body: JsonMap = {
    org_id: intOf(model.orgData.org_id),
    team_id: intOf(model.teamData.team_id),
    code,
    resident_name: textOrNull(model.data.name),
    resident_idno: textOrNull(args.iden),
    birthday: textOrNull(args.birthday),
    birth_number: textOrNull(args.medical_no),
    resident_fphone: textOrNull(model.data.phone_number),
    resident_addr: textOrNull(model.data.current_addr),
    service_type: '1',
    package_codes: packageCodes(model.contract.selectedPackageIds),
    protocolurl: null,
    valid_start: textOf(model.contract.startDate),
    valid_end: textOf(model.contract.endDate),
    emergency_person: textOrNull(model.data.contacterName),
    emergency_phone: textOrNull(model.data.contacterPhone),
    relationship: null,
    doctor_sign_path: null,
    user_sign_path: userSignPath,
  }
  if (code !== 3) body.family_members = familyMembers(model.contract.family_members)
  return body
}

/** The typed family size: digits become a number, other text none, an untouched field none. */
export function familyMembers(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  return intOf(value)
}

/** The chosen ids joined by ","; entries that are no id are left out. */
export function packageCodes(ids: unknown): string {
  return (Array.isArray(ids) ? ids : [])
    .map(textOf)
    .filter((t) => t !== '')
    .join(',')
}

/** A record value fit for a JSON body: texts and finite numbers as they are, anything else none. */
function jsonValue(value: unknown): string | number | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  return null
}

function textOrNull(value: unknown): string | null {
  const text = textOf(value)
  return text === '' && typeof value !== 'string' ? null : text
}

function nonEmpty(value: unknown): boolean {
  return typeof value === 'string' && value !== ''
}

/** The body of a reply the contract screens accept: 200 to 208 and code 1001; else none. */
export function acceptedBody(reply: Reply): JsonMap | null {
  if (reply.statusCode < 200 || reply.statusCode > 208) return null
  const body = reply.body()
  return body && body.code === 1001 ? body : null
}

/** The body of a refused reply (200 to 208 with another code); else none. */
export function refusedBody(reply: Reply): JsonMap | null {
  if (reply.statusCode < 200 || reply.statusCode > 208) return null
  const body = reply.body()
  return body && body.code !== 1001 ? body : null
}

/** `data.list` of an accepted body, as a list (missing or malformed: empty). */
export function listOf(body: JsonMap | null): unknown[] {
  const list = asMap(body?.data).list
  return Array.isArray(list) ? list : []
}

/** The server's message of a refused body. */
export function refusalText(body: JsonMap | null, fallback = ''): string {
  const errMsg = body?.err_msg
  if (typeof errMsg === 'string' && errMsg !== '') return errMsg
  const message = body?.message
  if (typeof message === 'string' && message !== '') return message
  return fallback
}

/** The client's text of a request that got no usable reply (none, another status, no body). */
export function failureText(reply: Reply): string {
  const received = reply.statusCode >= 200 && reply.statusCode <= 208
  return (!received && reply.statusMessage) || NETWORK_FAILURE_TEXT
}

/** A resident's record that is not there (no id to ask for, or none answered). */
export const NO_RECORD = '未找到健康档案'

// --- Stored contracts, renewal, the hub and the team page

/** A resident's contract by identity number: GET /contracts/<iden>/infos. */
export function apiGetContract(iden: unknown, signal?: AbortSignal): Promise<Reply> {
  return get('/contracts/:iden/infos', { iden }, undefined, signal)
}

/** A contract by its id: GET /contracts/<id>. */
export function apiGetContractById(id: unknown, signal?: AbortSignal): Promise<Reply> {
  return get('/contracts/:id', { id }, undefined, signal)
}

/** The signed-in user's own contract: GET /users/<id>/contract (code 1001: there is one). */
export function apiGetMyContract(userId: unknown, signal?: AbortSignal): Promise<Reply> {
  return get('/users/:id/contract', { id: userId }, undefined, signal)
}

/** The signed-in user's own health record: GET /users/<id>/health. */
export function apiGetMyDoc(userId: unknown, signal?: AbortSignal): Promise<Reply> {
  return get('/users/:id/health', { id: userId }, undefined, signal)
}

/** Asks for the renewal of a contract: POST /applies {apply: {signed_id, code: "1"}}. */
export function apiPostContractContinue(contractId: unknown, signal?: AbortSignal): Promise<Reply> {
  return dioLmvBak.post('/applies', {
    data: { apply: { signed_id: jsonValue(contractId), code: '1' } },
    options: { signal },
  })
}

/** The team holding the user's contract: GET /users/<id>/team. */
export function apiGetContractTeam(userId: unknown, signal?: AbortSignal): Promise<Reply> {
  return get('/users/:id/team', { id: userId }, undefined, signal)
}

/** The members of that team, on the newer client (which shows its own failures). */
export function apiGetContractTeamMember(
  userId: unknown,
  signal?: AbortSignal,
): Promise<QarnResponseBody> {
  const path = pathOf('/users/:id/team_employes', { id: userId })
  if (path === null) return Promise.resolve({ code: 999, message: '无法连接服务器', data: null })
  return QarnDioClient.get(path, { queryParameters: { paging: 'no' }, options: { signal } })
}

// --- Staff reviews

/** The team's contracts waiting for approval, all at once. */
export function apiGetContracts(signal?: AbortSignal): Promise<Reply> {
  return dioLmvBak.get('/contracts', {
    queryParameters: { type: 'team', status_code: '1', paging: 'no', page: 1, per_page: 1 },
    options: { signal },
  })
}

/** Approves contracts: PUT /contracts/batch_signed {ids: "1,2", doctor_sign_path}. */
export function apiPutBatchContracted(
  ids: string,
  doctorSignPath: string,
  signal?: AbortSignal,
): Promise<Reply> {
  return dioLmvBak.put('/contracts/batch_signed', {
    data: { ids, doctor_sign_path: doctorSignPath },
    options: { signal },
  })
}

/** The renewal applications waiting for review, all at once. */
export function apiGetContinueContracts(signal?: AbortSignal): Promise<Reply> {
  return dioLmvBak.get('/applies', {
    queryParameters: { code: '1', status_code: 0, paging: 'no', page: 1, per_page: 1 },
    options: { signal },
  })
}

/** Answers one renewal application: POST /applies/<id>/continue {agree, refuse_reason}. */
export function apiPostCheckedRequest(
  id: unknown,
  agree: 'yes' | 'no',
  refuseReason: string | null,
  signal?: AbortSignal,
): Promise<Reply> {
  const path = pathOf('/applies/:id/continue', { id })
  if (path === null) return missingPathValue('/applies/:id/continue')
  return dioLmvBak.post(path, { data: { agree, refuse_reason: refuseReason }, options: { signal } })
}

/** A resident's health record by identity number: GET /healths/cards/<iden>. */
export function getCreateDoc(iden: unknown, signal?: AbortSignal): Promise<Reply> {
  return get('/healths/cards/:iden', { iden }, undefined, signal)
}

// --- Signed residents

const orNone = (value: string | null | undefined) =>
  value == null || value === '' ? undefined : value

/** A page of the team's signed residents' records: GET /healths, 10 a page. */
export function apiGetContractsDoc(
  search: string | null,
  screen: string | null,
  page: number,
  signal?: AbortSignal,
): Promise<Reply> {
  return dioLmvBak.get('/healths', {
    queryParameters: {
      type: 'team',
      is_contract: 1,
      paging: 'yes',
      page,
      per_page: 10,
      search: orNone(search),
      screen: orNone(screen),
    },
    options: { signal },
  })
}

/** Which signed contracts: a pregnant woman's (code 1) or a child's (code 2). */
export type ContractType = 'women' | 'children'

/** A page of the team's signed women's or children's contracts: GET /contracts, 10 a page. */
export function apiGetWomenAndChildrenContracts(
  search: string | null,
  type: ContractType,
  page: number,
  signal?: AbortSignal,
): Promise<Reply> {
  return dioLmvBak.get('/contracts', {
    queryParameters: {
      type: 'team',
      paging: 'yes',
      page,
      per: 10,
      code: type === 'women' ? 1 : 2,
      search: orNone(search),
      status_code: '3',
    },
    options: { signal },
  })
}
