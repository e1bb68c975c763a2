import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

import type { StandinReply, StandinRequest } from '../http'
import type { StandinModule } from '../standin-module'

/**
 * A health check, a few linked web pages (a → b → c → a) for the in-app web page screens, and
 * images that must be revalidated on every use (no-cache with an ETag), so a second download
 * shows in the log and only the app's own image cache can avoid it.
 */
export const registerWebPages: StandinModule = (router) => {
  router.get('/health', () => ({ body: { ok: true } }))
  router.get('/pages/:page', (req) => page(req.params.page))
  router.get('/images/:image', (req) => image(req))
  router.get('/media/sample.webm', (req) => video(req))
}

let sample: Buffer | null = null

/** A three-second 320 x 180 clip drawn for the stand-in; ranges are served so players can seek. */
function video(req: StandinRequest): StandinReply {
  sample ??= readFileSync(fileURLToPath(new URL('../fixtures/sample.webm', import.meta.url)))
  const headers: Record<string, string> = {
    'Content-Type': 'video/webm',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
  }
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
  if (!range || (range[1] === '' && range[2] === '')) return { headers, raw: sample }
  const size = sample.length
  const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1])
  const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1)
  if (start > end || start >= size)
    return { status: 416, headers: { ...headers, 'Content-Range': `bytes */${size}` }, raw: '' }
  return {
    status: 206,
    headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` },
    raw: sample.subarray(start, end + 1),
  }
}

const PAGES: Record<string, { title: string; next?: string; text: string; links?: string }> = {
  'a.html': { title: '健康小贴士 A', next: 'b.html', text: '每天步行六千步，有助于控制血压。' },
  'b.html': { title: '健康小贴士 B', next: 'c.html', text: '少盐少油，清淡饮食更健康。' },
  'c.html': { title: '健康小贴士 C', next: 'a.html', text: '保持规律作息，每晚睡足七小时。' },
  // The home grid's outside sites, as a development run sees them.
  'appointment.html': {
    title: '区域预约挂号平台',
    text: '请选择医院、科室和就诊日期（开发用示例页面）。',
  },
  'experts.html': { title: '专家在线咨询', text: '请选择专家，描述您的症状（开发用示例页面）。' },
  // Links to other apps, for the web page screen's question before one opens.
  'apps.html': {
    title: '联系我们',
    text: '电话咨询或在微信中打开。',
    links:
      '<a href="tel:4001234567">拨打电话</a> <a href="weixin://dl/chat">打开微信</a> ' +
      '<a href="intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end">扫一扫</a> ' +
      '<a href="lmvunknown://open">未知应用</a>',
  },
}

function page(name: string): StandinReply {
  const entry = PAGES[name]
  if (!entry)
    return {
      status: 404,
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
      raw: '<h1>404</h1>',
    }
  const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${entry.title}</title>
<style>body{font-family:sans-serif;margin:0;padding:20px;color:#333;background:#fff}h1{font-size:22px}
p{font-size:16px;line-height:1.6}a{display:inline-block;margin-top:12px;padding:10px 16px;border-radius:6px;background:#f49361;color:#fff;text-decoration:none}</style>
</head><body><h1>${entry.title}</h1><p>${entry.text}</p>${entry.next ? `<a href="${entry.next}">下一页</a>` : ''}${entry.links ?? ''}</body></html>`
  return {
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
    raw: html,
  }
}

const PREVIEW = 'x-oss-process=image/resize,l_200,m_mfit'
const pictures = new Map<string, { file: Buffer; etag: string }>()

/**
 * photo-<n>.png (800 x 600), tall-<n>.png (600 x 900) for n up to 9, and cover.png (640 x 360, a
 * video cover), drawn by scripts/rasterise-assets.mjs; the resize parameter gives the 200-pixel
 * preview.
 */
export function image(req: StandinRequest): StandinReply {
  const m = /^((?:photo|tall)-[1-9]|cover)\.png$/.exec(req.params.image)
  if (!m) return { status: 404, body: { message: 'no such image' } }
  const name = `${m[1]}${req.rawQuery.includes(PREVIEW) ? '.preview' : ''}.png`
  let picture = pictures.get(name)
  if (!picture) {
    const file = readFileSync(fileURLToPath(new URL(`../fixtures/images/${name}`, import.meta.url)))
    picture = { file, etag: `"${createHash('sha1').update(file).digest('hex').slice(0, 16)}"` }
    pictures.set(name, picture)
  }
  const headers = {
    'Content-Type': 'image/png',
    'Cache-Control': 'no-cache',
    ETag: picture.etag,
    'Last-Modified': 'Mon, 01 Dec 2025 00:00:00 GMT',
  }
  if (req.headers['if-none-match'] === picture.etag) return { status: 304, headers, raw: '' }
  return { headers, raw: picture.file }
}
