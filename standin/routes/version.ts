/*
 * Answers the app's version check, generates update packages of a requested length and serves two
 * agreement pages. A version check passes through two guards, first on the headers and then on the
 * body; each returns either a finished refusal or null, and null from both leads to the "up to
 * date" answer. Package bytes are computed for each request, so no package file is needed on disk.
 * The agreement pages are built from a constant table and have their own registration function.
 */
import type { StandinModule } from '../standin-module'
import type { StandinRequest, StandinReply } from '../http'
import { MAIN_API } from './main-users'

/** Package files are this long unless the address asks for another size (?size=bytes). */
export const DEFAULT_PACKAGE_SIZE = 512 * 1024
/**
 * 16 MiB; a size of exactly this is still served. The whole package is built in memory, so the
 * limit bounds what one request can allocate.
 */
const MAX_PACKAGE_SIZE = 16 * 1024 * 1024

/**
 * The version check and the update packages. The check answers "up to date" (5001) unless a
 * test scripts another answer through the control API; packages are served with their length.
 */
export const registerVersion: StandinModule = (router) => {
  router.post(`${MAIN_API}/systems/reversion/infos`, (req) => {
    // The headers are judged first: a request with neither client headers nor a valid body gets
    // 4000 with status 400, not 4001.
    const refusal = checkClient(req) ?? checkBody(req.body)
    if (refusal) return refusal
    return { body: { code: 5001, err_msg: '已经是最新版本' } }
  })

  router.get('/main/downloads/:file', (req) => {
    if (!/^[A-Za-z0-9._-]+\.apk$/.test(req.params.file))
      return { status: 404, body: { message: 'no such package' } }
    // Number turns "abc" into NaN and an empty size into 0, and both fail the test below; the
    // default applies only when size is absent.
    const asked = Number(req.query.size ?? DEFAULT_PACKAGE_SIZE)
    if (!Number.isInteger(asked) || asked <= 0 || asked > MAX_PACKAGE_SIZE)
      return { status: 400, body: { message: 'bad size' } }
    return {
      headers: {
        'Content-Type': 'application/vnd.android.package-archive',
        'Cache-Control': 'no-store',
      },
      raw: packageBytes(asked),
    }
  })
}

/** A recognisable body: a zip signature, then a repeating pattern. */
export function packageBytes(size: number): Buffer {
  const bytes = Buffer.alloc(size)
  // Values run from 0 to 250 and start again, so byte 251 is 0 and byte 256 is 5.
  for (let i = 0; i < size; i++) bytes[i] = i % 251
  // Written after the pattern, over its first four bytes. With a size of 2 only "PK" fits.
  Buffer.from('PK\u0003\u0004').copy(bytes, 0, 0, Math.min(4, size))
  return bytes
}

function checkClient(req: StandinRequest): StandinReply | null {
  const client = String(req.headers['client'] ?? '')
  const version = String(req.headers['client_version'] ?? '')
  if (!client.startsWith('lmv-') || version === '')
    return { status: 400, body: { code: 4000, err_msg: '缺少客户端信息' } }
  return null
}

function checkBody(body: unknown): StandinReply | null {
  // No status is set, so these refusals go out as HTTP 200 and the caller must look at the code in
  // the body.
  const refuse = (why: string): StandinReply => ({
    body: { code: 4001, err_msg: `参数错误: ${why}` },
  })
  // typeof null is "object", hence the separate null test. An array gets past this line but is
  // refused for its missing build_code.
  if (typeof body !== 'object' || body === null) return refuse('body')
  const { build_code, device } = body as Record<string, unknown>
  if (typeof build_code !== 'string' || build_code === '') return refuse('build_code')
  if (typeof device !== 'object' || device === null) return refuse('device')
  const { platform, uuid, phone_type } = device as Record<string, unknown>
  if (platform !== 1 && platform !== 2) return refuse('device.platform')
  // Null is accepted but a missing uuid is not, because undefined is neither null nor a string.
  // phone_type follows the same rule.
  if (!(uuid === null || typeof uuid === 'string')) return refuse('device.uuid')
  if (!(phone_type === null || typeof phone_type === 'string')) return refuse('device.phone_type')
  return null
}

const AGREEMENTS: Record<string, { title: string; body: string }> = {
  policy: {
    title: '隐私政策',
    body: '我们重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的个人信息，以及您享有的权利。',
  },
  statement: {
    title: '用户使用协议',
    body: '欢迎使用本应用。在使用各项服务前，请您仔细阅读并充分理解本协议的全部内容。',
  },
}

/** The main server's two agreement pages, which the app shows in its web page screen. */
export const registerAgreementPages: StandinModule = (router) => {
  router.get('/main/doctor/contracts/:page', (req) => {
    const page = AGREEMENTS[req.params.page]
    if (!page) return { status: 404, raw: 'not found' }
    // The content type has to be given here, since the server adds one by itself only to JSON
    // bodies.
    return {
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
      raw: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${page.title}</title></head><body style="font:16px/1.7 sans-serif;padding:16px;color:#333"><h1 style="font-size:20px">${page.title}</h1><p>${page.body}</p></body></html>`,
    }
  })
}
