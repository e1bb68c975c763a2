import { render, type RenderResult } from '@testing-library/react'
import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import type { ReactElement, ReactNode } from 'react'

import { RootProvider } from '@/core/root-models'
import { NavigatorState } from '@/core/navigation/navigator'
import { NavigatorView } from '@/core/navigation/navigator-view'
import { onGenerateRoute } from '@/core/navigation/route-table'
import { setAppNavigator } from '@/core/navigation/app-navigator'

/** Renders with the root provider and the zh-CN ConfigProvider, as the app does. */
export function renderWithProviders(ui: ReactElement): RenderResult {
  return render(
    <ConfigProvider locale={zhCN}>
      <RootProvider>{ui}</RootProvider>
    </ConfigProvider>,
  )
}

/**
 * Renders `home` as the first route of a fresh app navigator (no animations), so dialogs,
 * sheets and pushed routes behave as in the app. Returns the navigator with the render result.
 */
export function renderInNavigator(
  home: () => ReactNode,
): RenderResult & { navigator: NavigatorState } {
  const navigator = new NavigatorState({
    onGenerateRoute,
    initialRoute: { settings: { name: '/' }, render: home, transition: 'none' },
    animate: false,
  })
  setAppNavigator(navigator)
  const result = renderWithProviders(<NavigatorView navigator={navigator} />)
  return Object.assign(result, { navigator })
}
