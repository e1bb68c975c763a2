// Makes the phone projects' app icons and launch screens with Capacitor's own asset tool
// (@capacitor/assets), from the drawings the app already ships:
//   assets-src/images/about_us_logo.svg      the mark: an orange square with a white heart and a pulse
//   assets-src/images/splash/splash_bg.svg   the splash page's drawing
// The tool wants square sources under fixed names; they are composed from these two drawings into
// a scratch folder (never committed), then the tool writes the icons and launch screens into
// android/ and ios/. Run after changing either drawing: `node scripts/native-assets.mjs`, and
// commit what it changes in android/app/src/main/res and ios/App/App/Assets.xcassets.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'

const LOGO = 'assets-src/images/about_us_logo.svg'
const SPLASH = 'assets-src/images/splash/splash_bg.svg'

/** The drawing's parts: its definitions, its filled square and everything drawn on it. */
function logoParts() {
  const svg = readFileSync(LOGO, 'utf8')
  const defs = svg.match(/<defs>[\s\S]*?<\/defs>/)?.[0]
  const square = svg.match(/<rect\b[^>]*\/>/)?.[0]
  const marks = [...svg.matchAll(/<path\b[^>]*\/>/g)].map((m) => m[0])
  if (!defs || !square || marks.length === 0) throw new Error(`${LOGO}: no square and marks found`)
  const attr = (name) => square.match(new RegExp(`\\b${name}="([^"]*)"`))?.[1]
  const [x, y, size] = ['x', 'y', 'width'].map((n) => Number(attr(n)))
  if (![x, y, size].every(Number.isFinite)) throw new Error(`${LOGO}: the square has no box`)
  return { defs, fill: attr('fill'), x, y, size, marks: marks.join('\n  ') }
}

function svg(viewBox, body, pixels) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="${pixels}" height="${pixels}">\n  ${body}\n</svg>\n`
}

function sources(dir) {
  const { defs, fill, x, y, size, marks } = logoParts()
  const box = `${x} ${y} ${size} ${size}`
  // The phone systems round or mask the corners themselves: the square is drawn edge to edge.
  const background = `<rect x="${x}" y="${y}" width="${size}" height="${size}" fill="${fill}"/>`
  const splash = readFileSync(SPLASH, 'utf8')
  const viewBox = splash.match(/viewBox="0 0 (\d+) (\d+)"/)
  if (!viewBox) throw new Error(`${SPLASH}: no viewBox`)
  const [width, height] = [Number(viewBox[1]), Number(viewBox[2])]
  const inner = splash.replace(/^[\s\S]*?<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '')
  // A square as high as the page, the drawing in its middle, on the page's own gradient ("g");
  // each phone crops the middle of it to its screen.
  const left = (height - width) / 2
  const splashSquare = svg(
    `${-left} 0 ${height} ${height}`,
    `${inner.trim()}`.replace(
      /<\/defs>/,
      `</defs>\n  <rect x="${-left}" y="0" width="${height}" height="${height}" fill="url(#g)"/>`,
    ),
    2732,
  )

  const files = {
    'icon-only.svg': svg(box, `${defs}\n  ${background}\n  ${marks}`, 1024),
    // The tool insets both layers of the adaptive icon to its visible two thirds itself.
    'icon-foreground.svg': svg(box, `${defs}\n  ${marks}`, 1024),
    'icon-background.svg': svg(box, `${defs}\n  ${background}`, 1024),
    'splash.svg': splashSquare,
    // The app has no dark theme: the dark launch screen is the same page.
    'splash-dark.svg': splashSquare,
  }
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text)
}

const dir = mkdtempSync(join(tmpdir(), 'native-assets-'))
try {
  sources(dir)
  execFileSync(
    'npx',
    // The tool takes the folder relative to the project.
    [
      'capacitor-assets',
      'generate',
      '--assetPath',
      relative(process.cwd(), dir),
      '--ios',
      '--android',
    ],
    { stdio: 'inherit' },
  )
} finally {
  rmSync(dir, { recursive: true, force: true })
}
