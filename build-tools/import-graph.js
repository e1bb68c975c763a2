// The import graph of the app and the stand-in, for what the lint rule cannot see file by file:
// circles. `node scripts/import-graph.mjs` prints every circle and every import against the layers.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import ts from 'typescript'

import { importTarget, layerViolation } from './layers.js'

const SOURCE = /\.(ts|tsx)$/
const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx', '']

/** Every TypeScript file below the folders, absolute. */
export function sourceFiles(...folders) {
  const files = []
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, entry.name)
      if (entry.isDirectory()) walk(p)
      else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) files.push(p)
    }
  }
  for (const folder of folders) if (existsSync(folder)) walk(folder)
  return files
}

function resolveFile(base) {
  for (const extension of EXTENSIONS) {
    const file = base + extension
    if (SOURCE.test(file) && existsSync(file) && statSync(file).isFile()) return file
  }
  return null
}

/**
 * File → the files it imports (static, dynamic, type-only and re-exports alike), for the given
 * files; imports of packages and of other kinds of files (styles, JSON) are left out.
 * @param {string[]} files absolute paths
 * @param {string} src the folder the "@/" alias names
 * @returns {Map<string, string[]>}
 */
export function importGraph(files, src) {
  const graph = new Map()
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true)
    const targets = new Set()
    for (const { fileName } of importedFiles) {
      const base = importTarget(file, fileName, src)
      const target = base && resolveFile(base)
      if (target) targets.add(target)
    }
    graph.set(file, [...targets])
  }
  return graph
}

/** The circles of the graph: each a list of files that reach one another (Tarjan's components). */
export function findCycles(graph) {
  let next = 0
  const index = new Map()
  const low = new Map()
  const stack = []
  const onStack = new Set()
  const cycles = []
  const visit = (v) => {
    index.set(v, next)
    low.set(v, next)
    next++
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v), low.get(w)))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)))
    }
    if (low.get(v) !== index.get(v)) return
    const component = []
    let w
    do {
      w = stack.pop()
      onStack.delete(w)
      component.push(w)
    } while (w !== v)
    if (component.length > 1 || (graph.get(v) ?? []).includes(v)) cycles.push(component.sort())
  }
  for (const v of graph.keys()) if (!index.has(v)) visit(v)
  return cycles
}

/** Every import of the graph against the layers, as "from → to: why". */
export function layerViolations(graph, src) {
  const found = []
  for (const [from, targets] of graph)
    for (const to of targets) {
      const why = layerViolation(from, to, src)
      if (why) found.push({ from, to, why })
    }
  return found
}
