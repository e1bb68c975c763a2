import { useState } from 'react'

import { NavigatorState } from '@/core/navigation/navigator'
import { NavigatorView, useNavigator } from '@/core/navigation/navigator-view'
import type { RouteSettings, RouteSpec } from '@/core/navigation/route'
import { MyAppBar } from '@/kit/app-bar'
import { FamilyHome } from '../family/family-home'
import { FamilyMembers } from '../family/family-members'

type Props = {
  /** Gets the family navigator once it is made, so the module's back handling can reach it. */
  onNavigator?: (navigator: NavigatorState) => void
}

/** The family part's own navigator: "family_home" first, then "family_members". */
export function FamilyDataDisplay({ onNavigator }: Props) {
  // Made anew each time the tab is shown: the stack starts again at the family list.
  const [navigator] = useState(() => {
    const nav = new NavigatorState({
      onGenerateRoute: familyRoute,
      initialRoute: familyRoute({ name: 'family_home' }),
    })
    onNavigator?.(nav)
    return nav
  })
  return <NavigatorView navigator={navigator} />
}

/** The page of a family-navigator route; unknown names get an empty page "未知请求". */
export function familyRoute(settings: RouteSettings): RouteSpec {
  return { settings, transition: 'slide', opaque: true, render: () => _routerMatch(settings) }
}

function _routerMatch(settings: RouteSettings) {
  switch (settings.name) {
    case 'family_home':
      return <FamilyHome />
    case 'family_members':
      return (
        <FamilyMembers fid={typeof settings.arguments === 'number' ? settings.arguments : null} />
      )
    default:
      return <UnknownPage />
  }
}

function UnknownPage() {
  const navigator = useNavigator()
  return <MyAppBar title="未知请求" onBack={() => navigator.pop()} />
}
