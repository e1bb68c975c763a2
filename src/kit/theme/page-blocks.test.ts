// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const src = fileURLToPath(new URL('../..', import.meta.url))
const RULE = /^([^\n{}]+) \{\n((?: {2}[^\n{}]*\n)*)\}/gm

/** Selector → the properties its rule sets, for every plain rule of a style sheet. */
function rules(text: string): Map<string, Set<string>> {
  const found = new Map<string, Set<string>>()
  for (const [, selector, body] of text.matchAll(RULE)) {
    const names = body
      .split(';')
      .map((d) => d.split(':')[0].trim())
      .filter((name) => name !== '' && name !== 'composes')
    found.set(selector.trim(), new Set(names))
  }
  return found
}

function styleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name)
    if (entry.isDirectory()) return styleSheets(file)
    return entry.name.endsWith('.module.css') ? [file] : []
  })
}

describe('the kit page blocks', () => {
  const blocks = rules(readFileSync(path.join(src, 'kit/theme/page.module.css'), 'utf8'))

  it('are composed by the screens, which set none of a block’s properties again', () => {
    // Which of two style sheets comes first is not certain in a development build: a property
    // both set would be the block's in one build and the screen's in another.
    const clashes: string[] = []
    let composed = 0
    for (const file of styleSheets(src)) {
      const text = readFileSync(file, 'utf8')
      for (const [selector, names] of rules(text)) {
        const body = text.slice(text.indexOf(`${selector} {`))
        const use = /^\s*composes: (\w+) from '[^']*kit\/theme\/page\.module\.css'/m.exec(
          body.slice(0, body.indexOf('}')),
        )
        if (!use) continue
        composed++
        const block = blocks.get(`.${use[1]}`)
        if (!block) clashes.push(`${path.relative(src, file)} ${selector}: no block "${use[1]}"`)
        for (const name of names)
          if (block?.has(name)) clashes.push(`${path.relative(src, file)} ${selector}: ${name}`)
      }
    }
    expect(clashes).toEqual([])
    expect(composed).toBeGreaterThan(0)
  })
})
