/*
 * Edits the simulated health store by hand: the permission answer, new samples and clearing. The
 * store arrives asynchronously and is then changed in place, so React does not notice the changes.
 * Handlers that touch it therefore bump a counter, and the render that follows reads the
 * authorization and a new snapshot from the store.
 */
import { Button, Input, Selector } from 'antd-mobile'
import { useEffect, useState } from 'react'

import { MyAppBar } from '@/kit/app-bar'
import { healthStoreWeb, type HealthStoreAuthorization } from '@/platform/health-store'
import type { HealthStoreWeb } from '@/platform/health-store/web'
import { dataTypeLabels } from '../health-data-state'
import styles from './health-store-panel.module.css'

/**
 * Development panel of the simulated health store: set the permission answer and add readings
 * of today, to show the health data module in a browser.
 */
export function HealthStorePanel() {
  const [store, setStore] = useState<HealthStoreWeb | null>(null)
  const [type, setType] = useState<string>('STEPS')
  const [value, setValue] = useState('1000')
  const [minutes, setMinutes] = useState('30')
  // Only the setter is kept: the number has no meaning beyond forcing a render after the store was
  // changed.
  const [, redraw] = useState(0)

  useEffect(() => {
    // The store's promise may resolve after the panel is gone; the flag keeps that late answer
    // from setting state.
    let alive = true
    void healthStoreWeb().then((s) => alive && setStore(s))
    return () => {
      alive = false
    }
  }, [])

  // This return has to stay below the hooks, which must run in the same order on each render.
  if (!store) return <MyAppBar title="模拟健康数据" />

  const add = () => {
    const end = Date.now()
    // Minutes become milliseconds with a floor of one minute: "30" gives 1,800,000, while an
    // empty, zero or negative entry gives 60,000.
    const length = Math.max(1, Number(minutes) || 1) * 60_000
    store.addSamples(type, [{ value: Number(value), date_from: end - length, date_to: end }])
    redraw((n) => n + 1)
  }

  const held = store.snapshot()
  return (
    <div className={styles.page}>
      <MyAppBar title="模拟健康数据" />
      <div className={styles.body}>
        <div className={styles.label}>读取权限</div>
        <Selector
          columns={3}
          value={[store.authorization]}
          options={[
            { label: '允许', value: 'granted' },
            { label: '拒绝', value: 'denied' },
            { label: '出错', value: 'error' },
          ]}
          onChange={(v) => {
            // Tapping the chosen option again reports an empty selection; the store then keeps its
            // answer, and the redraw shows it as still selected.
            if (v[0]) store.authorization = v[0] as HealthStoreAuthorization
            redraw((n) => n + 1)
          }}
        />
        <div className={styles.label}>类型</div>
        <Selector
          columns={3}
          value={[type]}
          options={[...dataTypeLabels].map(([t, label]) => ({ label, value: t }))}
          onChange={(v) => v[0] && setType(v[0])}
        />
        <div className={styles.label}>数值</div>
        <Input value={value} onChange={setValue} inputMode="decimal" aria-label="数值" />
        <div className={styles.label}>时长（分钟，截至现在）</div>
        <Input value={minutes} onChange={setMinutes} inputMode="numeric" aria-label="时长" />
        <Button color="primary" block onClick={add}>
          添加一条
        </Button>
        <Button
          block
          onClick={() => {
            store.clear()
            redraw((n) => n + 1)
          }}
        >
          清空
        </Button>
        <ul className={styles.held}>
          {Object.entries(held).map(([t, list]) => (
            <li key={t}>
              {dataTypeLabels.get(t as never) ?? t}: {list.length} 条
            </li>
          ))}
        </ul>
      </div>
    </div>
  )
}
