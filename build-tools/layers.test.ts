// @vitest-environment node
import { ESLint } from 'eslint'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

import { findCycles, importGraph, layerViolations, sourceFiles } from './import-graph.js'

/**
 * The parent of the folder holding this test: from /r/build-tools/layers.test.ts the URL '..'
 * gives /r/. Every path below hangs off it, so the result does not depend on the folder the test
 * run was started in.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const src = path.join(root, 'src')

describe('the layers rule in the lint configuration', () => {
  // One instance serves both tables. With the project root as its working directory it loads the
  // project's own lint configuration, so the cases also prove that the rule is switched on there
  // with the right `src` option.
  const eslint = new ESLint({ cwd: root })
  /** The layers rule's messages for a file of that path and source. */
  const problems = async (file: string, code: string) => {
    // The text is linted as if it stood at that path, and no such file has to exist. The path
    // matters as much as the code: the rule takes the importing layer from it and resolves
    // relative specifiers against it.
    const [result] = await eslint.lintText(code, { filePath: path.join(root, file) })
    // Messages of other rules are dropped, so a snippet may leave its imports unused without
    // disturbing the count.
    return result.messages.filter((m) => m.ruleId === 'layers/one-way').map((m) => m.message)
  }

  // Each row is a title, a path, a source and a part of the expected message. In the second row
  // '../../kit/units' from src/core/http resolves to src/kit/units, so core (rank 1) reaches up to
  // kit (rank 2) without the "@/" alias.
  it.each([
    [
      'core reaching up into the kit',
      'src/core/http/x.ts',
      "import { h } from '@/kit/units'",
      'core must not import kit',
    ],
    [
      'a relative climb out of core',
      'src/core/http/x.ts',
      "import { h } from '../../kit/units'",
      'core must not import kit',
    ],
    [
      'a type-only import',
      'src/platform/x/web.ts',
      "import type { Global } from '@/core/global'",
      'platform must not import core',
    ],
    [
      'a dynamic import',
      'src/kit/x/x.tsx',
      "export const load = () => import('@/home/home')",
      'kit must not import home',
    ],
    [
      'a re-export',
      'src/kit/x/index.ts',
      "export { MyApp } from '@/shell/app'",
      'kit must not import shell',
    ],
    [
      'one subsystem into another',
      'src/home/x.ts',
      "import { useSubmit } from '@/contract/api'",
      'home must not import contract',
    ],
    [
      'a subsystem into the shell',
      'src/account/x.tsx',
      "import { Index } from '@/shell/index-frame/index-frame'",
      'account must not import shell',
    ],
    [
      'the test harness outside a test',
      'src/kit/x/x.tsx',
      "import { renderInNavigator } from '@/test/render'",
      'serves test files only',
    ],
    [
      'the test handle into the app',
      'src/test-handle.ts',
      "import { Global } from '@/core/global'",
      'imports nothing of the app',
    ],
    [
      'the logger into core',
      'src/core/util/log-util.ts',
      "import { Global } from '@/core/global'",
      'imports nothing of the app',
    ],
  ])('refuses %s', async (_, file, code, message) => {
    const found = await problems(file, code)
    // Each snippet holds a single offending import, and the rule reports at most one reason for
    // each import.
    expect(found).toHaveLength(1)
    expect(found[0]).toContain(message)
  })

  it.each([
    [
      'the shell onto every layer',
      'src/shell/x.tsx',
      "import { Home } from '@/home/home'\nimport { h } from '@/kit/units'\nimport { Global } from '@/core/global'",
    ],
    [
      'a subsystem onto the kit, core and platform',
      'src/home/x.ts',
      "import { h } from '@/kit/units'\nimport { rootModel } from '@/core/root-models'\nimport { isIOS } from '@/platform/platform-name'",
    ],
    [
      'a subsystem within itself',
      'src/home/a/x.ts',
      "import { lazy } from '../b/y'\nimport { Home } from '@/home/home'",
    ],
    ['the kit onto core', 'src/kit/x/x.tsx', "import { Global } from '@/core/global'"],
    ['core onto platform', 'src/core/x.ts', "import { isIOS } from '@/platform/platform-name'"],
    [
      'every layer onto the test handle',
      'src/platform/x/dev-controls.ts',
      "import { extendTestHandle } from '@/test-handle'",
    ],
    [
      'the platform onto the logger',
      'src/platform/x/web.ts',
      "import { LogUtil } from '@/core/util/log-util'",
    ],
    [
      'a test onto the harness',
      'src/kit/x/x.test.tsx',
      "import { renderInNavigator } from '@/test/render'",
    ],
    [
      'the wiring onto everything',
      'src/app-wiring.ts',
      "import { MyApp } from '@/shell/app'\nimport { Home } from '@/home/home'",
    ],
  ])('admits %s', async (_, file, code) => {
    // Some rows hold several imports, and one refused import is enough to fail the row. Comparing
    // the list itself puts the unexpected message into the failure output.
    expect(await problems(file, code)).toEqual([])
  })
})

describe('the import graph', () => {
  it('finds the circle and the reversed import of a small fixture', () => {
    // The fixture is a small src of its own. Passing it as `src` makes its first folder level the
    // layers and points the "@/" alias into it.
    const fixture = path.join(root, 'build-tools/fixtures/layers/src')
    const graph = importGraph(sourceFiles(fixture), fixture)
    const rel = (file: string) => path.relative(fixture, file)
    // The files within a circle come back sorted, so this order is stable wherever the walk
    // starts.
    expect(findCycles(graph).map((c) => c.map(rel))).toEqual([['core/clock.ts', 'kit/tick.ts']])
    // The circle needs an import each way, but only core to kit is listed, because kit to core
    // points down the layers.
    expect(layerViolations(graph, fixture).map((v) => `${rel(v.from)} → ${rel(v.to)}`)).toEqual([
      'core/clock.ts → kit/tick.ts',
    ])
  })

  it('of the app and the stand-in has no circle and no import against the layers', () => {
    const graph = importGraph(sourceFiles(src, path.join(root, 'standin')), src)
    const rel = (file: string) => path.relative(root, file)
    expect(findCycles(graph).map((c) => c.map(rel))).toEqual([])
    expect(layerViolations(graph, src).map((v) => `${rel(v.from)} → ${rel(v.to)}`)).toEqual([])
  })
})
