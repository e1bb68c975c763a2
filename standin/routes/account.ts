import { randomUUID } from 'node:crypto'

import type { StandinRequest, StandinReply } from '../http'
import type { StandinModule } from '../standin-module'
import { authorise, MAIN_API } from './main-users'

const FILES = '/main/doctor/files'

interface StoredFile {
  type: string
  bytes: Buffer
}

/** What a recognised identity card reads as, unless a test scripts another answer. */
export const RECOGNISED_CARD = { name: '张三', id_number: '11010519491231002X' }

/**
 * The main server's file store and identity-card recognition: POST /systems/upload/file keeps
 * the picture and answers its address, GET of that address serves it back, POST /systems/ocr
 * recognises any PNG sent as `file`. Refusals are scripted through the control API.
 */
export const registerAccount: StandinModule = (router, state) => {
  const files = state.define('account.files', () => new Map<string, StoredFile>())

  router.post(`${MAIN_API}/systems/upload/file`, (req) => {
    const auth = authorise(req, 'body')
    if ('refusal' in auth) return auth.refusal
    const file = req.files.file
    if (!file || file.size === 0) return { body: { code: 1002, err_msg: '请选择要上传的文件' } }
    const extension = /\.(\w+)$/.exec(file.name)?.[1]?.toLowerCase() ?? 'png'
    const name = `${randomUUID()}.${extension}`
    files().set(name, { type: file.type || 'application/octet-stream', bytes: file.bytes })
    return {
      body: {
        code: 1001,
        err_msg: null,
        data: { path: `${publicBase(req)}${FILES}/${name}`, name: file.name },
      },
    }
  })

  router.get(`${FILES}/:name`, (req): StandinReply => {
    const file = files().get(req.params.name)
    if (!file) return { status: 404, body: { message: 'no such file' } }
    return { headers: { 'Content-Type': file.type, 'Cache-Control': 'no-cache' }, raw: file.bytes }
  })

  router.post(`${MAIN_API}/systems/ocr`, (req) => {
    const auth = authorise(req, 'body')
    if ('refusal' in auth) return auth.refusal
    const file = req.files.file
    if (!file || file.type !== 'image/png' || !file.name.endsWith('.png') || file.size === 0) {
      return { body: { code: 1002, err_msg: '请上传身份证人像面照片' } }
    }
    return { body: { code: 1001, err_msg: null, data: { ...RECOGNISED_CARD } } }
  })
}

/**
 * Addresses the app can load: a request that came through the app's dev-server proxy carries the
 * proxy's path prefix in X-Forwarded-Prefix, and the address is built on the app's origin.
 */
export function publicBase(req: StandinRequest): string {
  const host = String(req.headers.host ?? '127.0.0.1')
  const prefix = String(req.headers['x-forwarded-prefix'] ?? '')
  return `http://${host}${/^\/[\w-]+$/.test(prefix) ? prefix : ''}`
}
