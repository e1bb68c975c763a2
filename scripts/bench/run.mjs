// `npm run bench [-- name ...]`: builds the production app (plain, and with the in-page probes)
// and the blank page, starts the stand-in and preview servers, runs every scenario in
// scenarios/ (or the named ones) in headless Chromium at a phone viewport with the CPU slowed
// down, and prints each figure beside its target. Exits 1 when a figure misses its target.
import { execFileSync, execSync } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from '@playwright/test'

import { checkPorts, median, spread, startServer } from './lib.mjs'

const root = fileURLToPath(new URL('../..', import.meta.url))
const here = fileURLToPath(new URL('.', import.meta.url))
// The app on BENCH_PORT (or APP_PORT), the probe build and the blank page on the next two, the
// stand-in on the third (or STANDIN_PORT), its shop web site on the port after the stand-in's (or
// STANDIN_SHOP_PORT, which the stand-in reads too).
const basePort = Number(process.env.BENCH_PORT ?? process.env.APP_PORT ?? 4180)
const ports = {
  app: basePort,
  probe: basePort + 1,
  blank: basePort + 2,
  standin: Number(process.env.STANDIN_PORT ?? basePort + 3),
}
ports.shop = Number(process.env.STANDIN_SHOP_PORT ?? ports.standin + 1)
const urls = Object.fromEntries(
  ['app', 'probe', 'blank', 'standin'].map((name) => [name, `http://127.0.0.1:${ports[name]}/`]),
)

// The builds talk to the stand-in through the preview server's /standin proxy, as in development,
// and to its shop web site on the port the stand-in serves it on, an origin of its own (a build
// aimed at another port would time the browser's error page instead of the shop's).
function standinAddresses() {
  const env = {}
  for (const line of readFileSync(`${root}/.env.development`, 'utf8').split('\n')) {
    const match = /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim())
    if (match) env[match[1]] = match[2]
  }
  env.VITE_URL_SHOP_WEB = `http://127.0.0.1:${ports.shop}/shopweb`
  return env
}

function build(env, outDir, extra = []) {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir, ...extra], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  })
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium found: install it or set CHROMIUM_PATH')
}

async function loadScenarios(names) {
  const files = readdirSync(`${here}/scenarios`)
    .filter((f) => f.endsWith('.mjs'))
    .sort()
  const all = []
  for (const file of files)
    all.push((await import(pathToFileURL(`${here}/scenarios/${file}`))).default)
  const unknown = names.filter((n) => !all.some((s) => s.name === n))
  if (unknown.length) throw new Error(`no scenario named ${unknown.join(', ')}`)
  return names.length ? all.filter((s) => names.includes(s.name)) : all
}

/** A figure comparing two sides measured in pairs: their medians, the ratio and its spread. */
function ratioFigure(label, { base, subject }, target) {
  const ratios = subject.map((s, i) => s / base[i])
  return {
    label,
    detail: `${target.base} ${median(base).toFixed(1)} ms, ${target.subject} ${median(subject).toFixed(1)} ms`,
    value: median(subject) / median(base),
    text: (median(subject) / median(base)).toFixed(2),
    spread: spread(ratios),
    max: target.max,
    targetText: target.max === undefined ? 'for information' : `≤ ${target.max}`,
  }
}

/** A figure that is a quantity of its own, not a ratio. */
function valueFigure(label, value, { unit, max, detail = '' }) {
  return {
    label,
    detail,
    value,
    text: `${value.toFixed(1)} ${unit}`,
    spread: null,
    max,
    targetText: max === undefined ? 'for information' : `≤ ${max} ${unit}`,
  }
}

function print(figures) {
  const rows = figures.map((f) => [
    f.label,
    f.text,
    f.spread === null ? '' : `±${(f.spread * 50).toFixed(0)}%`,
    f.targetText,
    f.max === undefined ? '' : f.value <= f.max ? 'ok' : 'MISSED',
    f.detail,
  ])
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)))
  for (const row of rows)
    console.log(
      row
        .map((cell, c) => cell.padEnd(widths[c]))
        .join('  ')
        .trimEnd(),
    )
}

async function main() {
  checkPorts(ports)
  const scenarios = await loadScenarios(process.argv.slice(2))
  const needs = new Set(scenarios.flatMap((s) => s.needs))
  const standin = standinAddresses()
  const stops = []
  // Each server is stopped once, the last started first.
  const stopAll = () =>
    stops
      .splice(0)
      .reverse()
      .forEach((stop) => stop())
  for (const [signal, code] of [
    ['SIGINT', 130],
    ['SIGTERM', 143],
  ])
    process.on(signal, () => {
      stopAll()
      process.exit(code)
    })
  try {
    console.log('building …')
    if (needs.has('app')) build(standin, 'dist-bench/app')
    if (needs.has('probe')) build({ ...standin, VITE_BENCH_PROBES: '1' }, 'dist-bench/probe')
    if (needs.has('blank'))
      execFileSync(
        'npx',
        ['vite', 'build', '--logLevel', 'error', '--config', `${here}/blank/vite.config.mjs`],
        {
          cwd: root,
          env: { ...process.env, BENCH_OUT: `${root}/dist-bench/blank` },
          stdio: 'inherit',
        },
      )
    const env = { STANDIN_PORT: String(ports.standin), STANDIN_SHOP_PORT: String(ports.shop) }
    if (needs.has('app') || needs.has('probe')) {
      const s = await startServer('npx', ['tsx', 'standin/main.ts'], {
        cwd: root,
        env,
        url: `http://127.0.0.1:${ports.standin}/health`,
      })
      stops.push(s.stop)
    }
    for (const name of ['app', 'probe']) {
      if (!needs.has(name)) continue
      const s = await startServer(
        'npx',
        ['vite', 'preview', '--bypass-lock', '--outDir', `dist-bench/${name}`],
        {
          cwd: root,
          env: { ...env, APP_PORT: String(ports[name]) },
          url: urls[name],
        },
      )
      stops.push(s.stop)
    }
    if (needs.has('blank')) {
      const s = await startServer(
        'npx',
        ['vite', 'preview', '--bypass-lock', '--config', `${here}/blank/vite.config.mjs`],
        {
          cwd: root,
          env: { BENCH_OUT: `${root}/dist-bench/blank`, BENCH_PORT: String(ports.blank) },
          url: urls.blank,
        },
      )
      stops.push(s.stop)
    }
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-sync',
      ],
    })
    stops.push(() => void browser.close())
    const figures = []
    for (const scenario of scenarios) {
      console.log(`running ${scenario.name} …`)
      const log = (line) => console.log(`  ${scenario.name}: ${line}`)
      figures.push(...(await scenario.measure({ browser, urls, ratioFigure, valueFigure, log })))
    }
    console.log(
      `\n390 x 844, CPU ${4}x slower, medians of interleaved pairs (spread: half the interquartile range)\n`,
    )
    print(figures)
    await browser.close()
    process.exitCode = figures.some((f) => f.max !== undefined && f.value > f.max) ? 1 : 0
  } finally {
    stopAll()
  }
}

await main()
