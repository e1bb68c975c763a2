// Renders the picture sources to the PNG files the app and the stand-in serve:
//   assets-src/images/**/*.svg  ->  public/assets/images/**/*.png
//   the first screen's icons    ->  one sprite per folder beside its style sheet (see SPRITES)
//   the stand-in's photos       ->  standin/fixtures/images/*.png
// A browser builds and paints a separate document on the main thread for every SVG picture, so
// the app ships rasters. Run after changing a source: `node scripts/rasterise-assets.mjs`
// (needs rsvg-convert, pngquant and optipng: `apt-get install -y librsvg2-bin pngquant optipng`).
// `--only <substring>` renders just the matching sources.
import { execFileSync } from 'node:child_process'
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative } from 'node:path'

const SRC = 'assets-src/images'
const OUT = 'public/assets/images'
const STANDIN_OUT = 'standin/fixtures/images'
// The first screen's icons: each folder becomes one picture (a strip of equal squares, in file-name
// order) inlined in a generated style sheet, `sprite.module.css`, whose class `sprite` carries the
// picture and whose class per icon (named as its file) picks the square. The first style pass
// pays for every distinct picture it meets, so one per folder instead of one per icon.
const SPRITES = [
  { source: 'index', dir: 'src/shell/index-frame/icons', use: 'mask' },
  { source: 'home/grid', dir: 'src/home/grid-icons', use: 'background' },
]

// Most sources are drawn in design units (750 across the phone, so one unit is about half a CSS
// pixel); 1.5 times the design size is about three device pixels for each CSS pixel.
const DEFAULT_SCALE = 1.5

// Sources shown larger than their drawing size, by their path under assets-src/images: a width
// in pixels for the first rule that matches.
const SIZES = [
  // The tab bar's masks: 44 design units, more with a large system text size.
  [/^index\//, { width: 144 }],
  // Avatars: up to 120 design units across (the mine tab), chat rows 48 CSS px.
  [/^default_avator\.svg$/, { width: 192 }],
  [/^kf_defulat\.svg$/, { width: 144 }],
  // The mine tab's order icons are drawn at 48 and shown at 28 CSS px.
  [/^account\/(daizhifu|daifahuo|daishouhuo|daipingjia|tuihuo)\.svg$/, { width: 96 }],
  // Doctors' portraits are drawn at 120 and shown at 160 design units.
  [/^doctors\//, { width: 256 }],
  [/^medical\/default_avator_doctor\.svg$/, { width: 256 }],
]

const only = process.argv.includes('--only')
  ? process.argv[process.argv.indexOf('--only') + 1]
  : null

/** Every file under dir ending in ext, as paths relative to dir. */
function files(dir, ext) {
  const found = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) found.push(...files(path, ext).map((f) => join(name, f)))
    else if (name.endsWith(ext)) found.push(name)
  }
  return found.sort()
}

/** The drawing size of an SVG: its width and height, else its viewBox. */
function drawingSize(svg) {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? ''
  const attr = (name) => new RegExp(`\\s${name}="([\\d.]+)(px)?"`).exec(root)?.[1]
  const w = attr('width')
  const h = attr('height')
  if (w && h) return [Number(w), Number(h)]
  const box = /viewBox="([^"]+)"/
    .exec(root)?.[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number)
  if (!box || box.length !== 4) throw new Error('no size in the drawing')
  return [box[2], box[3]]
}

function pixelSize(rel, [w, h]) {
  const rule = SIZES.find(([pattern]) => pattern.test(rel))?.[1]
  const scale = rule ? rule.width / w : DEFAULT_SCALE
  return [Math.round(w * scale), Math.round(h * scale)]
}

// Text in the drawings is Chinese: pick the simplified-Chinese faces, as the app's pages do.
const env = { ...process.env, PANGO_LANGUAGE: 'zh-cn' }

/** Renders one SVG file to a PNG with alpha, then shrinks the file. */
function render(svgPath, pngPath, [width, height]) {
  mkdirSync(dirname(pngPath), { recursive: true })
  execFileSync('rsvg-convert', ['-w', `${width}`, '-h', `${height}`, '-o', pngPath, svgPath], {
    env,
  })
  // Palette with alpha, dithered; quality floor so a picture that would band keeps its colours.
  try {
    execFileSync('pngquant', [
      '--force',
      '--skip-if-larger',
      '--quality=70-100',
      '--strip',
      '--output',
      pngPath,
      pngPath,
    ])
  } catch (e) {
    // 98: not smaller; 99: below the quality floor. Either way the full-colour file stays.
    if (e.status !== 98 && e.status !== 99) throw e
  }
  execFileSync('optipng', ['-quiet', '-o2', '-strip', 'all', pngPath])
}

let total = 0
const inSprite = (rel) => SPRITES.some((sprite) => rel.startsWith(`${sprite.source}/`))
for (const rel of files(SRC, '.svg')) {
  if (only && !rel.includes(only)) continue
  if (inSprite(rel)) continue
  const svgPath = join(SRC, rel)
  const size = pixelSize(rel, drawingSize(readFileSync(svgPath, 'utf8')))
  const pngPath = join(OUT, rel.replace(/\.svg$/, '.png'))
  render(svgPath, pngPath, size)
  total += statSync(pngPath).size
  console.log(
    `${size.join('x').padStart(10)}  ${(statSync(pngPath).size / 1024).toFixed(1).padStart(6)} KB  ${pngPath}`,
  )
}

/** One drawing with every source of the folder side by side, each in a square of `cell` units. */
function spriteSvg(sources, cell) {
  const parts = sources.map((svg, i) => {
    const [w, h] = drawingSize(svg)
    const box = /viewBox="([^"]+)"/.exec(/<svg\b[^>]*>/.exec(svg)[0])?.[1] ?? `0 0 ${w} ${h}`
    const inner = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'))
    return `<svg x="${i * cell}" y="0" width="${cell}" height="${cell}" viewBox="${box}">${inner}</svg>`
  })
  const width = sources.length * cell
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${cell}" viewBox="0 0 ${width} ${cell}">\n${parts.join('\n')}\n</svg>\n`
}

function spriteCss({ source, use }, names) {
  const n = names.length
  const picture =
    use === 'mask'
      ? `  -webkit-mask-image: url('./sprite.png');\n  mask-image: url('./sprite.png');\n  -webkit-mask-size: ${n * 100}% 100%;\n  mask-size: ${n * 100}% 100%;\n  -webkit-mask-repeat: no-repeat;\n  mask-repeat: no-repeat;`
      : `  background-image: url('./sprite.png');\n  background-size: ${n * 100}% 100%;\n  background-repeat: no-repeat;`
  const at = (i) => `${n > 1 ? +((i * 100) / (n - 1)).toFixed(4) : 0}% 0`
  const position = (i) =>
    use === 'mask'
      ? `  -webkit-mask-position: ${at(i)};\n  mask-position: ${at(i)};`
      : `  background-position: ${at(i)};`
  return [
    `/* Written by scripts/rasterise-assets.mjs from assets-src/images/${source}: one picture for the`,
    `   folder's icons, inlined. Put \`sprite\` and the icon's class (its file name) on a square box. */`,
    '',
    `.sprite {\n${picture}\n}`,
    ...names.map((name, i) => `\n.${name} {\n${position(i)}\n}`),
    '',
  ].join('\n')
}

const scratch = join(tmpdir(), `rasterise-${process.pid}.svg`)
for (const sprite of SPRITES) {
  if (only && !sprite.source.includes(only) && !sprite.dir.includes(only)) continue
  const rels = files(join(SRC, sprite.source), '.svg')
  const sources = rels.map((rel) => readFileSync(join(SRC, sprite.source, rel), 'utf8'))
  const names = rels.map((rel) => rel.replace(/\.svg$/, ''))
  // Every cell at the largest drawing's size, rendered as large as the folder's single icons were.
  const cell = Math.max(...sources.map((svg) => Math.max(...drawingSize(svg))))
  const [px] = pixelSize(`${sprite.source}/${rels[0]}`, [cell, cell])
  writeFileSync(scratch, spriteSvg(sources, cell))
  const pngPath = join(sprite.dir, 'sprite.png')
  render(scratch, pngPath, [px * sources.length, px])
  writeFileSync(join(sprite.dir, 'sprite.module.css'), spriteCss(sprite, names))
  total += statSync(pngPath).size
  console.log(
    `${`${px * sources.length}x${px}`.padStart(10)}  ${(statSync(pngPath).size / 1024).toFixed(1).padStart(6)} KB  ${pngPath} (${names.length} icons)`,
  )
}

// The stand-in's photos: photo-<n> (800 x 600), tall-<n> (600 x 900) and a video cover
// (640 x 360), each also as the 200-pixel preview the app asks for with the resize parameter.
const COLOURS = [
  '#f49361',
  '#5b8ff9',
  '#5ad8a6',
  '#f6bd16',
  '#e8684a',
  '#6dc8ec',
  '#9270ca',
  '#ff9d4d',
  '#269a99',
  '#ff99c3',
]
const PHOTOS = 9

function photoSvg(n, width, height, preview, cover) {
  const colour = COLOURS[n % COLOURS.length]
  const label = cover ? '视频封面' : `图片 ${n}${preview ? ' 预览' : ''}`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="100%" height="100%" fill="${colour}"/>
<circle cx="${width / 2}" cy="${height / 2 - height / 10}" r="${Math.min(width, height) / 5}" fill="#ffffff" fill-opacity="0.35"/>
<text x="50%" y="${height * 0.8}" font-family="sans-serif" font-size="${Math.round(Math.min(width, height) / 9)}" fill="#ffffff" text-anchor="middle">${label}</text>
</svg>`
}

const pictures = [{ name: 'cover', n: 0, size: [640, 360], cover: true }]
for (let n = 1; n <= PHOTOS; n++) {
  pictures.push(
    { name: `photo-${n}`, n, size: [800, 600] },
    { name: `tall-${n}`, n, size: [600, 900] },
  )
}
for (const { name, n, size, cover } of pictures) {
  for (const preview of [false, true]) {
    const file = `${name}${preview ? '.preview' : ''}.png`
    if (only && !file.includes(only)) continue
    const scale = preview ? 200 / Math.max(...size) : 1
    const [width, height] = size.map((d) => Math.round(d * scale))
    writeFileSync(scratch, photoSvg(n, width, height, preview, cover))
    const pngPath = join(STANDIN_OUT, file)
    render(scratch, pngPath, [width, height])
    total += statSync(pngPath).size
  }
}
rmSync(scratch, { force: true })
console.log(
  `${(total / 1024).toFixed(1)} KB written (app pictures in ${relative('.', OUT)}, stand-in photos in ${STANDIN_OUT})`,
)
