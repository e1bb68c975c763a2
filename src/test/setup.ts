import '@testing-library/jest-dom/vitest'
import { cleanup, configure } from '@testing-library/react'
import { afterEach, beforeEach } from 'vitest'

import { setStartupSettledForTests } from '@/core/util/when-idle'

// antd-mobile's motion is off in tests: transitions end at once.
// (Stand-in tests run in the node environment, without a document.)
if (typeof document !== 'undefined')
  document.documentElement.style.setProperty('--adm-motion', 'none')

// jsdom draws no canvas: a canvas answers no context, as a browser does that cannot make one.
if (typeof HTMLCanvasElement !== 'undefined')
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext

// The library's one-second wait for findBy and waitFor is too short when the whole suite runs at once.
configure({ asyncUtilTimeout: 5_000 })

// Work deferred past start-up runs at once; the tests of that deferral start it waiting again.
beforeEach(() => setStartupSettledForTests(true))

afterEach(() => {
  cleanup()
})
