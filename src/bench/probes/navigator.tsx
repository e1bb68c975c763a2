import { flushSync } from 'react-dom'

import { appNavigator } from '@/core/navigation/app-navigator'
import { MyAppBar } from '@/kit/app-bar'
import type { BenchProbe } from '../index'
import { type FrameParts, timeThroughFrame, waitFor } from '../measure'

// A screen of an ordinary size: an app bar over a few dozen rows.
function Filler({ n }: { n: number }) {
  return (
    <div>
      <MyAppBar title={`第 ${n} 页`} />
      {Array.from({ length: 40 }, (_, i) => (
        <div key={i} style={{ padding: 12, borderBottom: '1px solid #eee' }}>
          <span>第 {i + 1} 项</span> <small>说明文字</small>
        </div>
      ))}
    </div>
  )
}

let pushed = 0
const settled = () => appNavigator().routes.every((r) => r.phase === 'idle')
const filler = () => ({
  settings: { name: 'bench/filler' },
  render: () => <Filler n={++pushed} />,
})
const pushFiller = () => void appNavigator().push(filler())
const idle = () => waitFor(() => settled() && appNavigator().exitingRoutes.length === 0)

/** The parts of `times` changes in a row, each from a settled stack, added up. */
async function sum(times: number, once: () => void): Promise<FrameParts> {
  const total: FrameParts = { script: 0, layout: 0, total: 0 }
  for (let i = 0; i < times; i++) {
    await idle()
    const parts = await timeThroughFrame(once)
    total.script += parts.script
    total.layout += parts.layout
    total.total += parts.total
  }
  return total
}

export const probe = {
  /**
   * A stack of `depth` filler screens (the tab frame replaced too), so a push always covers and
   * a pop always uncovers the same kind of screen whatever the depth; a deeper stack is popped
   * down to it.
   */
  async fill({ depth }: { depth: number }) {
    void appNavigator().pushReplacement(filler())
    await idle()
    while (appNavigator().routes.length > depth) {
      void appNavigator().pop()
      await idle()
    }
    while (appNavigator().routes.length < depth) {
      pushFiller()
      await idle()
    }
    return appNavigator().routes.length
  },
  /**
   * `times` pushes one after the other, each from a settled stack to the end of the frame that
   * draws the new screen.
   */
  async push({ times }: { times: number }) {
    return sum(times, () => flushSync(pushFiller))
  },
  /** `times` pops of the top screen, each to the end of the frame that uncovers the one below. */
  async pop({ times }: { times: number }) {
    return sum(times, () => flushSync(() => void appNavigator().pop()))
  },
} satisfies BenchProbe
