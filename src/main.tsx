import { createRoot } from 'react-dom/client'
import { ConfigProvider, unstableSetRender } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'

import { MyApp } from '@/shell/app'
import { Global } from '@/core/global'
import { RootProvider } from '@/core/root-models'
import { wireApp } from '@/app-wiring'
import { preloadRoute } from '@/core/navigation/route-table'
import { splashShown } from '@/shell/splash/splash-page'
import { LogUtil } from '@/core/util/log-util'
import { lockPortrait } from '@/platform/orientation'
import '@/kit/theme/global.css'

// antd-mobile's imperative Toast and Dialog render through React 19's root API.
unstableSetRender((node, container) => {
  const element = container as HTMLElement & { _reactRoot?: ReturnType<typeof createRoot> }
  element._reactRoot ??= createRoot(element)
  element._reactRoot.render(node)
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0))
    element._reactRoot?.unmount()
    delete element._reactRoot
  }
})

async function main(): Promise<void> {
  if (import.meta.env.DEV) (await import('@/shell/install-test-handle')).installTestHandle()
  // The benchmark's own build only; the production build leaves it out.
  if (import.meta.env.VITE_BENCH_PROBES) void import('@/bench').then((m) => m.installBenchProbes())
  wireApp()
  // The tab frame's code is on its way while the settings open and the splash shows.
  const frame = preloadRoute('/main')
  // The lock is asked for alongside the rest and not awaited: the first screen is portrait
  // already, and a phone that refuses the lock still runs the app, only turnable.
  void lockPortrait().catch((error: unknown) =>
    LogUtil.d(`portrait lock failed: ${error instanceof Error ? error.message : String(error)}`),
  )
  await Global.initial()
  // A returning user starts on the frame: waiting for its code spares a loading state.
  if (splashShown()) await frame.catch(() => undefined)
  createRoot(document.getElementById('root')!).render(
    <ConfigProvider locale={zhCN}>
      <RootProvider>
        <MyApp />
      </RootProvider>
    </ConfigProvider>,
  )
}

void main()
