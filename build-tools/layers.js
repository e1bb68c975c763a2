// The layers of src/ and the ESLint rule that keeps every import pointing down them:
//
//   shell → subsystems → kit → core → platform
//
// A file may import its own layer and the layers below it. Subsystems meet only through routes
// (names), events (the bus) and the root models (core/root-models), so one subsystem never
// imports another: what two of them need moves down into the kit. The process entry and the
// app's wiring stand above everything; the test harness (src/test/) serves test files only.
// Two leaves serve every layer and import nothing of the app above the platform: the logger
// (core/util/log-util.ts) and the development test handle (src/test-handle.ts).
import path from 'node:path'

const SUBSYSTEMS = [
  'account',
  'home',
  'health-record',
  'contract',
  'health-data',
  'recovery',
  'messages',
  'community',
]

/** Rank by layer: a file imports only ranks at or below its own. */
const RANK = {
  platform: 0,
  leaf: 0,
  core: 1,
  kit: 2,
  subsystem: 3,
  shell: 4,
  app: 5,
  harness: 5,
}

/**
 * The layer of a file below `src` (an absolute path), or null for files outside the layers (the
 * type declarations of the build).
 * @param {string} file
 * @param {string} src
 * @returns {{ layer: keyof typeof RANK, name: string } | null}
 */
export function layerOf(file, src) {
  const rel = path.relative(src, file).split(path.sep)
  if (rel[0] === '..' || rel[0] === '') return null
  const [top] = rel
  if (/^core\/util\/log-util(\.ts)?$/.test(rel.join('/')))
    return { layer: 'leaf', name: 'the logger' }
  if (rel.length === 1) {
    if (/^test-handle(\.tsx?)?$/.test(top)) return { layer: 'leaf', name: 'the test handle' }
    if (/^(main|app-wiring)(\.tsx?)?$/.test(top)) return { layer: 'app', name: top }
    return null
  }
  if (top === 'platform' || top === 'core' || top === 'kit' || top === 'shell')
    return { layer: top, name: top }
  if (SUBSYSTEMS.includes(top)) return { layer: 'subsystem', name: top }
  if (top === 'test') return { layer: 'harness', name: 'the test harness' }
  // The benchmark's in-page probes reach any screen, as the wiring does.
  if (top === 'bench') return { layer: 'app', name: 'the benchmark probes' }
  return null
}

/**
 * The file an import names, as a path without extension, or null for a package.
 * @param {string} from the importing file (absolute)
 * @param {string} specifier
 * @param {string} src
 */
export function importTarget(from, specifier, src) {
  if (specifier.startsWith('@/')) return path.join(src, specifier.slice(2))
  if (specifier.startsWith('.')) return path.resolve(path.dirname(from), specifier)
  return null
}

const isTestFile = (file) => /\.test\.tsx?$/.test(file)

/**
 * Why `from` may not import `to`, or null when it may.
 * @param {string} from
 * @param {string} to
 * @param {string} src
 */
export function layerViolation(from, to, src) {
  const a = layerOf(from, src)
  const b = layerOf(to, src)
  if (!a || !b) return null
  if (b.layer === 'harness')
    return a.layer === 'harness' || isTestFile(from)
      ? null
      : 'the test harness (src/test/) serves test files only'
  if (a.layer === 'leaf' && b.layer !== 'platform')
    return `${a.name} imports nothing of the app above the platform: every layer uses it`
  if (a.layer === 'subsystem' && b.layer === 'subsystem' && a.name !== b.name)
    return (
      `${a.name} must not import ${b.name}: subsystems meet only through routes, events and ` +
      'root models; what both need belongs in the kit'
    )
  if (RANK[b.layer] > RANK[a.layer])
    return (
      `${a.name} must not import ${b.name}: ` +
      'imports point down shell → subsystems → kit → core → platform'
    )
  return null
}

/** @type {import('eslint').Rule.RuleModule} */
const oneWay = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports point down the layers; subsystems never import one another.' },
    schema: [
      {
        type: 'object',
        properties: { src: { type: 'string' } },
        required: ['src'],
        additionalProperties: false,
      },
    ],
    messages: { against: '{{why}}' },
  },
  create(context) {
    const { src } = context.options[0]
    const file = context.filename
    if (!layerOf(file, src)) return {}
    const check = (source) => {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return
      const target = importTarget(file, source.value, src)
      const why = target && layerViolation(file, target, src)
      if (why) context.report({ node: source, messageId: 'against', data: { why } })
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    }
  },
}

export const layersPlugin = { rules: { 'one-way': oneWay } }
