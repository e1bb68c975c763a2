import { List } from 'antd-mobile'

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
 * Stands in for a tab whose screen is not built yet: its label, what it was opened on, and the
 * entries other screens added as a way in.
 */
export function TabPlaceholder({ tab, label, detail }: Props) {
  const links = entries[tab] ?? []
  return (
    <div className={styles.page} data-testid={`tab-${tab}`}>
      <MyAppBar title={label} automaticallyImplyLeading={false} />
      <div className={styles.body}>
        {detail && <p className={styles.hint}>{detail}</p>}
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
