import { useEffect, useMemo, useRef, useState } from 'react'

import { LoginModel } from '@/core/session/login-model'
import { useRootModel } from '@/core/root-models'
import { AccountAppBar, AccountAppbarFlexibleSpace } from './account-app-bar'
import { AccountOrder } from './account-order'
import { AccountFunctionList } from './account-function-list'
import styles from './account.module.css'

const BAR_HEIGHT = 48

/** The "mine" tab: the own header with the shop figures, the orders and the functions. */
export function Account() {
  const shop = useRootModel('shopAccountModel')
  const header = useRef<HTMLDivElement | null>(null)
  const scroll = useRef<HTMLDivElement | null>(null)
  const [expansion, setExpansion] = useState<number | null>(null)

  useEffect(() => {
    if (LoginModel.instance.loginData) void shop.init()
  }, [shop])

  // The header reports how far it is expanded: 1 at the top, 0 once only the bar is left.
  const report = () => {
    const height = header.current?.offsetHeight ?? 0
    const range = Math.max(1, height - BAR_HEIGHT)
    const top = scroll.current?.scrollTop ?? 0
    setExpansion(Math.min(1, Math.max(0, 1 - top / range)))
  }

  useEffect(report, [])

  // A new expansion (each scroll step) redraws the bar only.
  const content = useMemo(
    () => (
      <>
        <div ref={header}>
          <AccountAppbarFlexibleSpace />
        </div>
        <AccountOrder />
        <AccountFunctionList />
      </>
    ),
    [],
  )

  return (
    <div className={styles.page} data-testid="tab-mine-account">
      <AccountAppBar expansion={expansion} />
      <div ref={scroll} className={styles.scroll} onScroll={report}>
        {content}
      </div>
    </div>
  )
}
