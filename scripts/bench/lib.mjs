// Shared equipment of the benchmark: servers, throttled phone pages, statistics.
import { spawn } from 'node:child_process'
import { gzipSync } from 'node:zlib'

export const VIEWPORT = { width: 390, height: 844 }
export const CPU_SLOWDOWN = 4

/** Starts a long-running command and resolves once `url` answers; `stop()` ends its process group. */
export async function startServer(command, args, { env, url, cwd }) {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  })
  let stderr = ''
  child.stderr.on('data', (chunk) => (stderr += chunk))
  const deadline = Date.now() + 60_000
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${command} ${args.join(' ')} exited:\n${stderr}`)
    try {
      const reply = await fetch(url)
      if (reply.ok || reply.status < 500) break
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error(`${url} did not answer within a minute`)
    await new Promise((r) => setTimeout(r, 200))
  }
  return {
    stop() {
      try {
        process.kill(-child.pid, 'SIGTERM')
      } catch {
        // already gone
      }
    },
  }
}

/** A fresh phone-sized context (cold cache, empty storage) with one CPU-throttled page. */
export async function phonePage(browser, { settings = {}, init } = {}) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`CapacitorStorage.${key}`, value)
  }, settings)
  if (init) await context.addInitScript(init.script, init.arg)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, close: () => context.close() }
}

/** The JavaScript a page fetches, gzipped as a server would send it; `total(filter)` in bytes. */
export function watchScripts(page) {
  const pending = []
  const scripts = []
  page.on('response', (response) => {
    if (!response.url().endsWith('.js')) return
    pending.push(
      response.body().then(
        (body) =>
          scripts.push({ url: response.url(), at: Date.now(), bytes: gzipSync(body).length }),
        () => undefined,
      ),
    )
  })
  return {
    async settled() {
      await Promise.all(pending)
      return scripts
    },
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The middle half's width relative to the median (interquartile range / median). */
export function spread(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.round(q * (sorted.length - 1)))]
  const m = median(values)
  return m === 0 ? 0 : (at(0.75) - at(0.25)) / m
}

/**
 * Measures two sides in interleaved pairs, alternating which goes first so drift and warm-up
 * fall on both alike. Each side's `run()` answers one number (ms).
 */
export async function interleave(pairs, base, subject) {
  const a = []
  const b = []
  for (let i = 0; i < pairs; i++) {
    if (i % 2 === 0) {
      a.push(await base())
      b.push(await subject())
    } else {
      b.push(await subject())
      a.push(await base())
    }
  }
  return { base: a, subject: b }
}

/**
 * A throttled page on the probe build, started as a returning user (with `settings` stored too,
 * e.g. a sign-in record) and settled on the tab frame; `call(probe, operation, args)` runs one
 * of src/bench/probes/ in it.
 */
export async function probePage(browser, url, { settings = {} } = {}) {
  const { page, close } = await phonePage(browser, {
    settings: { splash_status: 'true', ...settings },
  })
  await page.goto(url)
  await page.waitForFunction(() => window.__bench && document.querySelector('nav[role="tablist"]'))
  // Let start-up work (the version check, first pictures) finish before anything is timed.
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1000)
  const call = (probe, operation, args) =>
    page.evaluate(([p, o, a]) => window.__bench.call(p, o, a), [probe, operation, args])
  return { page, call, close }
}
