import { useState } from 'react'
import { Button, Input, List } from 'antd-mobile'

import { MyAppBar } from '@/kit/app-bar'
import type { TabKey } from './tab-registry'
import styles from './tab-placeholder.module.css'

type Props = {
  tab: TabKey
  label: string
  /** What the slot was opened on (the shop's location). */ detail?: string
}

/** An entry another screen adds to a placeholder tab until the real tab exists (a way in). */
export type PlaceholderEntry = { text: string; onTap: () => void }

const entries: Partial<Record<TabKey, PlaceholderEntry[]>> = {}

/** Adds an entry to a tab's placeholder (e.g. "设置" on "我的" until the real tab is built). */
export function addPlaceholderEntry(tab: TabKey, entry: PlaceholderEntry): void {
  const list = (entries[tab] ??= [])
  if (!list.some((e) => e.text === entry.text)) list.push(entry)
}

/**
 * Stands in for a tab whose screen is not built yet. It holds a counter and a text field, so
 * switching tabs shows that the frame keeps every built tab alive.
 */
export function TabPlaceholder({ tab, label, detail }: Props) {
  const [count, setCount] = useState(0)
  const [note, setNote] = useState('')
  const links = entries[tab] ?? []
  return (
    <div className={styles.page} data-testid={`tab-${tab}`}>
      <MyAppBar title={label} automaticallyImplyLeading={false} />
      <div className={styles.body}>
        <div className={styles.card}>
          <p className={styles.hint}>{label}页面建设中</p>
          {detail && <p className={styles.hint}>{detail}</p>}
          <div className={styles.counter}>
            <Button size="small" onClick={() => setCount((n) => n - 1)} aria-label="减少">
              -
            </Button>
            <span className={styles.count} data-testid="placeholder-count">
              {count}
            </span>
            <Button
              size="small"
              color="primary"
              onClick={() => setCount((n) => n + 1)}
              aria-label="增加"
            >
              +
            </Button>
          </div>
          <div className={styles.field}>
            <Input
              placeholder="写点什么"
              value={note}
              onChange={setNote}
              aria-label={`${label}备注`}
            />
          </div>
        </div>
        {links.length > 0 && (
          <List className={styles.links}>
            {links.map((link) => (
              <List.Item key={link.text} onClick={link.onTap} clickable>
                {link.text}
              </List.Item>
            ))}
          </List>
        )}
      </div>
    </div>
  )
}
