// The first load may download only the core and the home tab: at most 150 KB of JavaScript,
// gzipped. Counts the entry with its static imports and the chunks the first screen loads at
// once (the tab frame and the home tab, when they are chunks of their own), from the build
// manifest, and what the page preloads.
import { readdirSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const BUDGET = 150 * 1024
const FIRST_SCREEN = ['src/shell/index-frame/index-frame.tsx', 'src/home/home.tsx']

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const files = new Set()
const visit = (key) => {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const dep of chunk.imports ?? []) visit(dep)
}
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key)
for (const key of FIRST_SCREEN) visit(key)
// Chunks the page itself lists for preloading come with the first load too.
for (const [, href] of readFileSync('dist/index.html', 'utf8').matchAll(
  /<link rel="modulepreload"[^>]*href="\/?([^"]+)"/g,
))
  files.add(href)

let total = 0
for (const file of files) {
  if (!file.endsWith('.js')) continue
  const size = gzipSync(readFileSync(`dist/${file}`)).length
  total += size
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`)
}
console.log(
  `first load: ${(total / 1024).toFixed(1)} KB of JavaScript gzipped (budget ${BUDGET / 1024} KB)`,
)
if (total > BUDGET) {
  console.error('the first load is over budget')
  process.exit(1)
}

// The release build prints nothing: the build drops every console call (vite.config.ts).
const CONSOLE_CALL = /(?<![.\w$])console\.(log|info|debug|warn|error|trace)\(/
const printing = readdirSync('dist/assets').filter(
  (file) => file.endsWith('.js') && CONSOLE_CALL.test(readFileSync(`dist/assets/${file}`, 'utf8')),
)
if (printing.length > 0) {
  console.error(`console calls left in the release build: ${printing.join(', ')}`)
  process.exit(1)
}

// The release page carries its Content-Security-Policy, without what only development admits.
const page = readFileSync('dist/index.html', 'utf8')
const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1]
if (!policy) {
  console.error('the release page has no Content-Security-Policy')
  process.exit(1)
}
const devOnly = /'unsafe-inline'|'unsafe-eval'|\b127\.0\.0\.1\b|\blocalhost\b|ws:\/\/|(^|\s)\*(\s|;|$)/
if (devOnly.test(policy.replace(/&quot;/g, '"'))) {
  console.error(`the release page's policy admits more than the release needs: ${policy}`)
  process.exit(1)
}
