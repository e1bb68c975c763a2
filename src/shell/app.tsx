import { useEffect, useState } from 'react'

import { MyEventBus } from '@/core/event-bus/my-event-bus'
import { AppAnalysis } from '@/core/analytics/app-analysis'
import { installBackSources } from '@/core/navigation/back-sources'
import { NavigatorState } from '@/core/navigation/navigator'
import { NavigatorView } from '@/core/navigation/navigator-view'
import { onGenerateRoute } from '@/core/navigation/route-table'
import { setAppNavigator } from '@/core/navigation/app-navigator'
import { moveToBackground } from '@/platform/app'
import { initUniLinks } from '@/core/deep-links/deep-links'
import { applyDesignUnits, installDesignUnits } from '@/kit/units'
import { skipSplashForReturningUser, splashRoute } from './splash/splash-page'

type Props = { animate?: boolean }

/** The app object: the root navigator with the route table, page reporting and the splash first (the frame for a returning user). */
export function MyApp({ animate = true }: Props) {
  const [navigator] = useState(() => {
    // Cleared before any screen mounts: React runs the screens' effects before this one's, so
    // clearing in an effect would drop handlers the first screens just added.
    MyEventBus.instance.destroyAll()
    const navigator = new NavigatorState({
      onGenerateRoute,
      initialRoute: splashRoute(),
      observers: [new AppAnalysis()],
      onRootBack: () => void moveToBackground(),
      animate,
    })
    skipSplashForReturningUser(navigator)
    // The font unit is in place before the first screen is styled: set after the first paint, it
    // would restyle and lay out every screen a second time.
    applyDesignUnits()
    return navigator
  })
  // The navigator key: reachable without a screen (deep links, helpers) from the first render on.
  setAppNavigator(navigator)

  useEffect(() => {
    const stopBack = installBackSources(navigator)
    const stopLinks = initUniLinks()
    const stopUnits = installDesignUnits()
    return () => {
      stopBack()
      stopLinks()
      stopUnits()
      MyEventBus.instance.destroyAll()
    }
  }, [navigator])

  return <NavigatorView navigator={navigator} />
}
