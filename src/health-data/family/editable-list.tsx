import type { ReactNode } from 'react'

import type { ResponseDecorator } from '@/core/http/dio'
import { MyAppBar } from '@/kit/app-bar'
import { LoadView, type Loaded } from '@/kit/load-state'
import { useAlive } from '../use-alive'
import { AddItem, confirmRemove, EditBar, FramedCard, type useSelection } from './family-list-parts'
import styles from './family.module.css'

type Props<T> = {
  title: string
  onBack: () => void
  /** The list's load: its loading and failure states stand in for the list until it answers. */
  load: Loaded<T[]>
  /** The page's edit mode and selection (the page may leave edit mode itself). */
  selection: ReturnType<typeof useSelection>
  /** The row's id in its key; rows of the same id stay apart by position. */
  idOf: (item: T) => number | null
  /** The row's accessible name. */
  labelOf: (item: T) => string
  /** Whether edit mode may select the row (all unless said). */
  checkable?: (item: T) => boolean
  onOpen: (item: T) => void
  /** The row's content inside its frame. */
  children: (item: T) => ReactNode
  /** The last item in normal mode. */
  addText: string
  onAdd: () => void
  /** The question before a removal, the request per selected row and the log of a failure. */
  removal: { content: string; send: (item: T) => ResponseDecorator | null; failLog: string }
  /** Runs after a removal while the page is still there (it reloads the list). */
  onRemoved: () => void
}

/**
 * A family page's list: framed rows that open in normal mode and are selected in edit mode
 * ("编辑" / "取消"), "全选" and "删除" under the list in edit mode, the add item last otherwise.
 */
export function EditableList<T>({
  title,
  onBack,
  load,
  selection,
  idOf,
  labelOf,
  checkable = () => true,
  onOpen,
  children,
  addText,
  onAdd,
  removal,
  onRemoved,
}: Props<T>) {
  const { mode, selected } = selection
  const alive = useAlive()
  const items = load.value ?? []

  const onRemove = () => {
    if (selected.length === 0) return
    confirmRemove({
      ...removal,
      items: selected.map((i) => items[i]),
      done: () => {
        if (!alive()) return
        selection.setSelected([])
        onRemoved()
      },
    })
  }

  const actions =
    mode === 'normal' ? (
      <button type="button" className={styles.action} onClick={() => selection.setMode('edit')}>
        编辑
      </button>
    ) : (
      <button type="button" className={styles.action} onClick={selection.cancel}>
        取消
      </button>
    )

  return (
    <div className={styles.page}>
      <MyAppBar title={title} actions={actions} onBack={onBack} />
      <div className={styles.list}>
        <LoadView state={load}>
          {() => (
            <>
              {items.map((item, i) => (
                <FramedCard
                  key={`${idOf(item) ?? 'none'}-${i}`}
                  label={labelOf(item)}
                  mode={mode}
                  checkable={checkable(item)}
                  checked={selected.includes(i)}
                  onTap={() => {
                    if (mode === 'normal') onOpen(item)
                    else if (checkable(item)) selection.toggle(i)
                  }}
                >
                  {children(item)}
                </FramedCard>
              ))}
              {mode === 'normal' && <AddItem text={addText} onTap={onAdd} />}
            </>
          )}
        </LoadView>
      </div>
      {mode === 'edit' && (
        <EditBar
          empty={selected.length === 0}
          onAll={() =>
            selection.setSelected(items.flatMap((item, i) => (checkable(item) ? [i] : [])))
          }
          onRemove={onRemove}
        />
      )}
    </div>
  )
}
