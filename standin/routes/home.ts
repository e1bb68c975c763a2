import type { StandinReply, StandinRequest } from '../http'
import type { StandinModule } from '../standin-module'
import seed from '../fixtures/home-lookup.json' with { type: 'json' }
import { contractRecord, standinContracts } from './contract'
import { standinRecords } from './health-records'
import { authorise, MAIN_API } from './main-users'

type SearchContract = { id: number; code: number; name: string } & Partial<
  Record<'id_number' | 'birth_number' | 'birthday', string>
>

/** What a card photo of the home lookup reads as: a seeded resident with a record. */
export const HOME_RECOGNISED_CARD = seed.recognisedCard

const ok = (data: unknown): StandinReply => ({ body: { code: 1001, err_msg: null, data } })
const refuse = (code: number, err_msg: string, data: unknown = null): StandinReply => ({
  body: { code, err_msg, data },
})

/**
 * The staff's resident lookup beyond the record and contract requests of their own modules: the
 * women-and-children contract search and the two identity-card recognitions. Staff only: a
 * resident's token is refused with 1004.
 */
export const registerHome: StandinModule = (router, state) => {
  const db = state.define('home.lookup', () => structuredClone(seed))
  const staff = (req: StandinRequest, where: 'query' | 'body') => {
    const auth = authorise(req, where)
    if ('refusal' in auth) return auth.refusal
    return auth.user.employe ? null : refuse(1004, '仅限医护人员操作')
  }

  router.get(`${MAIN_API}/contracts/search`, (req) => {
    const refusal = staff(req, 'query')
    if (refusal) return refusal
    const q = req.query
    const contracts = db().contracts as SearchContract[]
    let found: SearchContract | undefined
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

  /** The card's identity number, or the refusal of the picture. */
  const recognise = (req: StandinRequest): string | StandinReply => {
    const refusal = staff(req, 'body')
    if (refusal) return refusal
    const file = req.files.file
    if (!file || file.type !== 'image/png' || !file.name.endsWith('.png') || file.size === 0)
      return refuse(1002, '请上传身份证人像面照片')
    return db().recognisedCard.id_number
  }

  // A recognised card: its health record (1001), or 1003 with the card's facts.
  router.post(`${MAIN_API}/healths/ocr/cards`, (req) => {
    const idNumber = recognise(req)
    if (typeof idNumber !== 'string') return idNumber
    const record = standinRecords.byIdNumber(idNumber)
    return record ? ok(record) : refuse(1003, '未找到档案', { ...db().recognisedCard })
  })

  // A recognised card: its contract (1001), or 1003 with the card's facts.
  router.post(`${MAIN_API}/contracts/ocr/infos`, (req) => {
    const idNumber = recognise(req)
    if (typeof idNumber !== 'string') return idNumber
    const contract = standinContracts
      .contracts()
      .find((c) => c.resident_idno === idNumber && c.status_code !== '0')
    return contract
      ? ok(contractRecord(req, contract))
      : refuse(1003, '未查询到合约', { ...db().recognisedCard })
  })
}
