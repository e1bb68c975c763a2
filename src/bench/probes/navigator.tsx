import { flushSync } from 'react-dom'

import { appNavigator } from '@/core/navigation/app-navigator'
import { MyAppBar } from '@/kit/app-bar'
import type { BenchProbe } from '../index'
import { timeUntil, waitFor } from '../measure'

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

async function sum(times: number, once: () => Promise<number>): Promise<number> {
  let total = 0
  for (let i = 0; i < times; i++) total += await once()
  return total
}

export const probe = {
  /**
   * A stack of `depth` filler screens (the tab frame replaced too), so a push always covers and
   * a pop always uncovers the same kind of screen whatever the depth.
   */
  async fill({ depth }: { depth: number }) {
    void appNavigator().pushReplacement(filler())
    await idle()
    while (appNavigator().routes.length < depth) {
      pushFiller()
      await idle()
    }
    return appNavigator().routes.length
  },
  /** `times` pushes one after the other, each to its committed and laid-out frame. */
  async push({ times }: { times: number }) {
    return sum(times, async () => {
      await idle()
      const before = appNavigator().routes.length
      return timeUntil(
        () => flushSync(pushFiller),
        () => document.querySelectorAll('[data-route]').length > before,
      )
    })
  },
  /** `times` pops of the top screen. */
  async pop({ times }: { times: number }) {
    return sum(times, async () => {
      await idle()
      const top = appNavigator().top
      return timeUntil(
        () => flushSync(() => void appNavigator().pop()),
        () => appNavigator().top !== top,
      )
    })
  },
} satisfies BenchProbe
