// Shared equipment of the benchmark: servers, throttled phone pages, statistics.
import { spawn } from 'node:child_process'
import { connect } from 'node:net'
import { gzipSync } from 'node:zlib'

export const VIEWPORT = { width: 390, height: 844 }
export const CPU_SLOWDOWN = 4

// Ports that browsers (and Node's fetch) refuse to connect to: the fetch standard's "bad ports".
const BAD_PORTS = new Set([
  0, 1, 7, 9, 11, 13, 15, 17, 19, 20, 21, 22, 23, 25, 37, 42, 43, 53, 69, 77, 79, 87, 95, 101, 102,
  103, 104, 109, 110, 111, 113, 115, 117, 119, 123, 135, 137, 139, 143, 161, 179, 389, 427, 465,
  512, 513, 514, 515, 526, 530, 531, 532, 540, 548, 554, 556, 563, 587, 601, 636, 989, 990, 993,
  995, 1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668,
  6669, 6679, 6697, 10080,
])

/** Throws unless every port is one a browser's fetch connects to. */
export function checkPorts(ports) {
  const bad = Object.entries(ports).filter(([, port]) => BAD_PORTS.has(port) || !(port > 0))
  if (bad.length)
    throw new Error(
      `ports a browser refuses to connect to: ${bad.map(([name, port]) => `${name} ${port}`).join(', ')}; choose others (BENCH_PORT, STANDIN_PORT)`,
    )
}

/** Whether something already answers on the port (another server would be measured instead). */
function listening(port) {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port })
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })
}

/**
 * Starts a long-running command and resolves once `url` answers; `stop()` ends its process group.
 * A server that does not come up is stopped before the error is thrown.
 */
export async function startServer(command, args, { env, url, cwd }) {
  const { port } = new URL(url)
  if (await listening(Number(port)))
    throw new Error(`port ${port} is taken: another server answers there (${url})`)
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  })
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
  let stderr = ''
  child.stderr.on('data', (chunk) => (stderr += chunk))
  const deadline = Date.now() + 60_000
  try {
    for (;;) {
      if (child.exitCode !== null)
        throw new Error(`${command} ${args.join(' ')} exited:\n${stderr}`)
      try {
        const reply = await fetch(url)
        if (reply.ok || reply.status < 500) break
      } catch {
        // not up yet
      }
      if (Date.now() > deadline) throw new Error(`${url} did not answer within a minute`)
      await new Promise((r) => setTimeout(r, 200))
    }
  } catch (error) {
    stop()
    throw error
  }
  return { stop }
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
    // The app's settings: a frame of another site (the shop's page) keeps its own storage.
    if (window !== window.top) return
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

// A probe's operation that takes longer than this is stuck (a condition that never holds).
const PROBE_TIMEOUT_MS = 60_000

/** `promise`, or an error naming `what` once it has taken longer than `ms`. */
function withTimeout(promise, what, ms = PROBE_TIMEOUT_MS) {
  let timer
  const expired = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`the probe did not answer within ${ms / 1000} s: ${what}`)),
      ms,
    )
  })
  return Promise.race([promise, expired]).finally(() => clearTimeout(timer))
}

/**
 * A throttled page on the probe build, started as a returning user (with `settings` stored too,
 * e.g. a sign-in record) and settled on the tab frame; `call(probe, operation, args)` runs one
 * of src/bench/probes/ in it (`{ timeoutMs }` as a fourth argument for one that runs long by
 * design).
 */
export async function probePage(browser, url, { settings = {} } = {}) {
  const { page, close } = await phonePage(browser, {
    settings: { splash_status: 'true', ...settings },
  })
  await page.goto(url)
  await page.waitForFunction(() => window.__bench && document.querySelector('nav[role="tablist"]'))
  // Let start-up work (the version check, first pictures, the code fetched once start-up has
  // settled) finish before anything is timed.
  await withTimeout(
    page.evaluate(() => window.__bench.ready()),
    'start-up settled and the next screens loaded',
  )
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(500)
  const call = (probe, operation, args, { timeoutMs } = {}) =>
    withTimeout(
      page.evaluate(([p, o, a]) => window.__bench.call(p, o, a), [probe, operation, args]),
      `${probe} ${operation} ${JSON.stringify(args ?? {}).slice(0, 80)}`,
      timeoutMs,
    )
  return { page, call, close }
}
