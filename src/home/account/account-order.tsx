/*
 * Draws the shop orders card from a fixed table: one wide button for all orders above a grid of
 * shortcuts. Every tap opens a shop page through `AccountUtils.toShopWeb`. The card reads no model
 * and drops the returned promise, so nothing is reloaded from here when the page closes.
 */
import { ImageAsset } from '@/kit/image'
import { ArrowRightIcon } from '@/kit/dialogs'
import { AccountUtils } from './account-utils'
import styles from './account.module.css'

/**
 * `path` goes to the shop page unchanged, query included; `title` is both the label and the React
 * key, so it must be unique.
 */
type OrderEntry = { icon: string; path: string; title: string }

/**
 * The first three entries share the order list and differ in its `status` filter, a field and a
 * value joined by a hyphen.
 */
const ORDER_ENTRIES: OrderEntry[] = [
  { icon: 'account/daizhifu.png', path: '/order-list?status=payState-NOT_PAID', title: '待支付' },
  { icon: 'account/daifahuo.png', path: '/order-list?status=flowState-AUDIT', title: '待发货' },
  {
    icon: 'account/daishouhuo.png',
    path: '/order-list?status=flowState-DELIVERED',
    title: '待收货',
  },
  { icon: 'account/daipingjia.png', path: '/evaluate/evaluate-center', title: '待评价' },
  { icon: 'account/tuihuo.png', path: '/refund-list', title: '退货退款' },
]

/** The shop orders: all orders and the five order states. */
export function AccountOrder() {
  return (
    <section className={styles.card}>
      <button
        type="button"
        className={styles.allOrder}
        style={AccountUtils.padding}
        onClick={() => void AccountUtils.toShopWeb('/order-list')}
      >
        <span style={AccountUtils.textStyle}>全部订单</span>
        <ArrowRightIcon size="16px" color="#999999" />
      </button>
      <div className={styles.orderGrid}>
        {ORDER_ENTRIES.map((entry) => (
          <button
            key={entry.title}
            type="button"
            className={styles.orderItem}
            onClick={() => void AccountUtils.toShopWeb(entry.path)}
          >
            <ImageAsset path={entry.icon} width={28} height={28} />
            <span className={styles.orderTitle}>{entry.title}</span>
          </button>
        ))}
      </div>
    </section>
  )
}
