import '@testing-library/jest-dom/vitest'
import { cleanup, configure } from '@testing-library/react'
import { afterAll, afterEach, beforeEach } from 'vitest'

import { preloadToast } from '@/core/http/toast'
import { settlePending, trackPending } from '@/core/util/pending-work'
import { setStartupSettledForTests } from '@/core/util/when-idle'
import { setPageProbe } from '@/kit/web-preview/page-probe'

// antd-mobile's motion is off in tests: transitions end at once. The toast, which the clients
// show from any failure (also one after a test's end), is loaded before the tests.
// (Stand-in tests run in the node environment, without a document.)
if (typeof document !== 'undefined') {
  document.documentElement.style.setProperty('--adm-motion', 'none')
  await preloadToast()
}

// jsdom draws no canvas: a canvas answers no context, as a browser does that cannot make one.
if (typeof HTMLCanvasElement !== 'undefined')
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext

// The library's one-second wait for findBy and waitFor is too short when the whole suite runs at once.
configure({ asyncUtilTimeout: 5_000 })

// Work deferred past start-up runs at once; the tests of that deferral start it waiting again.
// Framed pages count as reachable: no test asks the network (the web frame's tests set their own).
beforeEach(() => {
  setStartupSettledForTests(true)
  setPageProbe(async () => true)
})

// The app's lazy module loads go through here (build-tools/track-lazy-loads.ts).
;(globalThis as { __trackLazyLoad?: unknown }).__trackLazyLoad = (load: () => Promise<unknown>) =>
  trackPending(load())

// Nothing a test started may outlive it: a module still loading when a file's environment is
// torn down fails the whole run, a request still running reaches into the next test.
afterEach(async () => {
  cleanup()
  await settlePending()
})
// And what a file's own closing hooks started.
afterAll(settlePending)
