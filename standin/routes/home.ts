import type { StandinReply, StandinRequest } from '../http'
import type { StandinModule } from '../modules'
import seed from '../fixtures/home-lookup.json' with { type: 'json' }
import { RECOGNISED_CARD } from './account'
import { authorise, MAIN_API } from './main-users'

type LookupRecord = (typeof seed.records)[number]
type LookupContract = { id: number; code: number; name: string } & Partial<
  Record<'id_number' | 'birth_number' | 'birthday', string>
>

const ok = (data: unknown): StandinReply => ({ body: { code: 1001, err_msg: null, data } })
const refuse = (code: number, err_msg: string, data: unknown = null): StandinReply => ({
  body: { code, err_msg, data },
})

/** The record as the lookup sends it: its id and the resident's facts, without the seed's flags. */
function record({ complete: _complete, ...fields }: LookupRecord): Record<string, unknown> {
  return fields
}

/**
 * The staff's resident lookup on the main server: a record by identity number (1001 complete,
 * 1003 incomplete, 1002 none), the women-and-children contract search and the two
 * identity-card recognitions (the card always reads as the account module's recognised card).
 * Staff only: a resident's token is refused with 1004.
 */
export const registerHome: StandinModule = (router, state) => {
  const db = state.define('home.lookup', () => structuredClone(seed))
  const staff = (req: StandinRequest, where: 'query' | 'body') => {
    const auth = authorise(req, where)
    if ('refusal' in auth) return auth.refusal
    return auth.user.employe ? null : refuse(1004, '仅限医护人员操作')
  }
  const recordReply = (idNumber: string): StandinReply => {
    const found = db().records.find((r) => r.id_number.toUpperCase() === idNumber.toUpperCase())
    if (!found) return refuse(1002, '该居民未建档', { id_number: idNumber })
    return found.complete ? ok(record(found)) : refuse(1003, '档案内容不完整', record(found))
  }

  router.get(`${MAIN_API}/healths/cards/:id_number`, (req) => {
    return staff(req, 'query') ?? recordReply(req.params.id_number)
  })

  router.get(`${MAIN_API}/contracts/search`, (req) => {
    const refusal = staff(req, 'query')
    if (refusal) return refusal
    const q = req.query
    const contracts = db().contracts as LookupContract[]
    let found: LookupContract | undefined
    if (q.code === '1') {
      if (!q.id_number) return refuse(2002, '请输入身份证号')
      found = contracts.find((c) => c.code === 1 && c.id_number === q.id_number)
    } else if (q.code === '2') {
      if (!q.birth_number && !(q.birthday && q.name)) return refuse(2002, '请输入查询条件')
      found = contracts.find(
        (c) =>
          c.code === 2 &&
          (q.birth_number
            ? c.birth_number === q.birth_number
            : c.birthday === q.birthday && c.name === q.name),
      )
    } else {
      return refuse(2002, '查询类型不正确')
    }
    return found ? ok(found) : refuse(1002, '未查询到合约')
  })

  const recognise = (req: StandinRequest): string | StandinReply => {
    const refusal = staff(req, 'body')
    if (refusal) return refusal
    const file = req.files.file
    if (!file || file.type !== 'image/png' || !file.name.endsWith('.png') || file.size === 0)
      return refuse(1002, '请上传身份证人像面照片')
    return RECOGNISED_CARD.id_number
  }

  // A recognised card answers like the record request, but 1002 (no record) reads as 1003.
  router.post(`${MAIN_API}/healths/ocr/cards`, (req) => {
    const idNumber = recognise(req)
    if (typeof idNumber !== 'string') return idNumber
    const reply = recordReply(idNumber)
    const body = reply.body as { code: number; data: unknown }
    return body.code === 1002 ? refuse(1003, '未找到档案', { ...RECOGNISED_CARD }) : reply
  })

  // A recognised card: its contract (1001), or 1003 with the card's facts.
  router.post(`${MAIN_API}/contracts/ocr/infos`, (req) => {
    const idNumber = recognise(req)
    if (typeof idNumber !== 'string') return idNumber
    const found = (db().contracts as LookupContract[]).find((c) => c.id_number === idNumber)
    return found ? ok(found) : refuse(1003, '未查询到合约', { ...RECOGNISED_CARD })
  })
}
