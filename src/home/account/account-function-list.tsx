/*
 * Builds the last card of the "mine" tab from row data: rows that depend on the session first,
 * then a fixed set. The component selects the few session values it needs, decides the rows on
 * each render and hands every entry to `FunctionItem`, which chooses between tap area, text and
 * bare arrow by the entry's optional fields. The authentication handler reads the session again
 * when tapped and does not rely on what was rendered.
 */
import { Fragment } from 'react'

import { shallowEqual, useListenable } from '@/core/change-notifier'
import { showToast } from '@/core/http/toast'
import { pushNamed } from '@/core/navigation/router'
import { LoginModel } from '@/core/session/login-model'
import { ImageAsset } from '@/kit/image'
import { ArrowRightIcon } from '@/kit/dialogs'
import { AccountUtils } from './account-utils'
import styles from './account.module.css'

/**
 * `onTap` takes precedence over `point`: an entry with both would show the arrow button and not
 * its text.
 */
type FunctionEntry = {
  iconPath: string
  title: string
  onTap?: () => void
  /** Shown in place of the arrow. */
  point?: string
}

/**
 * The titles also serve as React keys in the list, so a new entry needs one that differs from
 * these and from the two session rows.
 */
const SHOP_FUNCTIONS: FunctionEntry[] = [
  {
    iconPath: 'account/dianziqianming.png',
    title: '电子签名',
    onTap: () => void pushNamed('account/signature'),
  },
  {
    iconPath: 'account/jifenshangcheng.png',
    title: '积分商城',
    onTap: () => void AccountUtils.toShopWeb('/points-mall'),
  },
  {
    iconPath: 'account/pintuangou.png',
    title: '拼团购',
    onTap: () => void AccountUtils.toShopWeb('/groupon-center'),
  },
  {
    iconPath: 'account/pintuandingdan.png',
    title: '拼团订单',
    onTap: () => void AccountUtils.toShopWeb('/group-order-list'),
  },
  {
    iconPath: 'account/jifendingdan.png',
    title: '积分订单',
    onTap: () => void AccountUtils.toShopWeb('/points-order-list'),
  },
]

/** Real-name authentication, contract points for staff, the signature and four shop entries. */
export function AccountFunctionList() {
  // Only whether an id number exists is kept, not the number itself; an empty string counts as
  // none.
  const user = useListenable(
    LoginModel.instance,
    (m) => ({
      signedIn: m.loginData != null,
      hasIdNumber: Boolean(m.loginData?.id_number),
      staff: m.loginData?.is_employe === true,
      points: m.loginData?.point_total ?? 0,
    }),
    shallowEqual,
  )
  const rows: FunctionEntry[] = []
  // Signed-out users get this row too, since its tap then leads them to the login page.
  if (!user.signedIn || !user.hasIdNumber)
    rows.push({ iconPath: 'account/shimingrenzheng.png', title: '实名认证', onTap: onRealNameAuth })
  // Has no `onTap`, so the total replaces the arrow. A total of 0 still shows as "0", because the
  // row tests for undefined.
  if (user.staff)
    rows.push({ iconPath: 'account/jifen_new.png', title: '签约积分', point: String(user.points) })
  // Signed-in staff without an id number see the longest list: 2 + 5 = 7 rows with 6 dividers
  // between them.
  rows.push(...SHOP_FUNCTIONS)
  return (
    <section className={styles.card} data-testid="account-functions">
      {rows.map((row, i) => (
        <Fragment key={row.title}>
          <FunctionItem entry={row} />
          {i < rows.length - 1 && <div className={styles.divider} />}
        </Fragment>
      ))}
    </section>
  )
}

function onRealNameAuth() {
  // Read at tap time, so a session that changed after the row was drawn still takes the right
  // branch; the toast covers an id number that arrived in between.
  const data = LoginModel.instance.loginData
  if (!data) void pushNamed('login')
  else if (!data.id_number) void pushNamed('account/authentication', 'customer')
  else showToast('已完成认证')
}

/** A row whose right half is its tap area; the title side does nothing. */
function FunctionItem({ entry }: { entry: FunctionEntry }) {
  return (
    <div className={styles.functionRow} style={AccountUtils.padding}>
      <div className={styles.functionLeft}>
        <ImageAsset path={entry.iconPath} width={22} height={22} />
        <span style={AccountUtils.textStyle}>{entry.title}</span>
      </div>
      {entry.onTap ? (
        <button
          type="button"
          className={styles.functionRight}
          aria-label={entry.title}
          onClick={entry.onTap}
        >
          <ArrowRightIcon size="16px" color="#999999" />
        </button>
      ) : (
        <div className={styles.functionRight}>
          {entry.point !== undefined ? (
            <span className={styles.point}>{entry.point}</span>
          ) : (
            <ArrowRightIcon size="16px" color="#999999" />
          )}
        </div>
      )}
    </div>
  )
}
