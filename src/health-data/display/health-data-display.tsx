import { TabBar } from 'antd-mobile'
import { useEffect, useRef, useState } from 'react'

import { MyEventBus } from '@/core/event-bus/my-event-bus'
import { useBackInterceptor } from '@/core/navigation/navigator-view'
import type { NavigatorState } from '@/core/navigation/navigator'
import { isIOS } from '@/platform/platform-name'
import { PersonalDataDisplay } from '../personal/personal-data-display'
import { FamilyDataDisplay } from './family-data-display'
import styles from './health-data-display.module.css'

/** The health data module: "个人" (today's readings) and "家庭" (the family groups' own navigator). */
export function HealthDataDisplay() {
  const [index, setIndex] = useState(0)
  // Bumped on every switch to "个人", so the readings page is made anew and reads again.
  const [personalBuild, setPersonalBuild] = useState(0)
  const familyNavigator = useRef<NavigatorState | null>(null)

  useEffect(() => {
    // The frame's periodic upload answers this; on iOS its handlers are put in place first.
    if (isIOS()) {
      void import('../upload/timed-health-upload').then((m) => {
        m.ensureHealthUploadHandlers()
        MyEventBus.instance.fire('fire-timed-get-health-data')
      })
    } else {
      MyEventBus.instance.fire('fire-timed-get-health-data')
    }
  }, [])

  // Back pops the family navigator first; the module closes when only its first page is left.
  useBackInterceptor(() => {
    const nav = familyNavigator.current
    if (index === 1 && nav && nav.canPop()) {
      nav.pop()
      return true
    }
    return false
  })

  const select = (key: string) => {
    const next = key === 'family' ? 1 : 0
    if (next === index) return
    if (next === 0) {
      familyNavigator.current = null
      setPersonalBuild((n) => n + 1)
    }
    setIndex(next)
  }

  return (
    <div className={styles.page}>
      <div className={styles.body}>
        {index === 0 ? (
          <PersonalDataDisplay key={personalBuild} />
        ) : (
          <FamilyDataDisplay
            onNavigator={(nav) => {
              familyNavigator.current = nav
            }}
          />
        )}
      </div>
      <TabBar
        className={styles.bar}
        activeKey={index === 0 ? 'personal' : 'family'}
        onChange={select}
        safeArea
      >
        <TabBar.Item key="personal" title="个人" icon={<HeartIcon />} />
        <TabBar.Item key="family" title="家庭" icon={<DashboardIcon />} />
      </TabBar>
    </div>
  )
}

function HeartIcon() {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 21s-7.5-4.6-9.6-9.3C.9 8.4 3 4.5 6.8 4.5c2.1 0 3.6 1.2 5.2 3 1.6-1.8 3.1-3 5.2-3 3.8 0 5.9 3.9 4.4 7.2C19.5 16.4 12 21 12 21z"
      />
    </svg>
  )
}

function DashboardIcon() {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true">
      <path fill="currentColor" d="M3 13h8V3H3v10zm0 8h8v-6H3v6zm10 0h8V11h-8v10zm0-18v6h8V3h-8z" />
    </svg>
  )
}
