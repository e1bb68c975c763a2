import { useEffect, type ReactNode } from 'react'

import { useListenable } from '@/core/change-notifier'
import { SpinLoading } from '@/kit/spin-loading'
import { useOwned } from '@/kit/hooks/use-owned'
import type { DynamicData } from '../records/dynamic-data'
import { DynamicModel } from './dynamic-model'
import styles from './dynamic-display-decorator.module.css'

/** Builds one post's card from the model's posts. */
export type DynamicItemBuilder = (index: number, model: DynamicModel) => ReactNode

/** Builds the list from the model's posts, putting `loading` or `end` after the last as it sees fit. */
export type DynamicListBuilder = (
  itemBuilder: DynamicItemBuilder,
  model: DynamicModel,
  loading: ReactNode,
  end: ReactNode,
) => ReactNode

export type DynamicDisplayDecoratorProps = {
  /** The screen's current posts. */
  data: readonly DynamicData[]
  builder: DynamicListBuilder
  itemBuilder: DynamicItemBuilder
}

const loading = (
  <div className={styles.centre}>
    <SpinLoading color="primary" style={{ '--size': '24px' }} />
  </div>
)
const end = <div className={`${styles.centre} ${styles.end}`}>没有更多了~</div>

/**
 * A screen's post list kept in step with what happens to its posts anywhere in the app: the
 * builder reads the posts from the model, which applies every post event to its copy.
 */
export function DynamicDisplayDecorator(props: DynamicDisplayDecoratorProps) {
  const model = useOwned(() => new DynamicModel(props.data))
  return model ? <DecoratedList {...props} model={model} /> : null
}

function DecoratedList({
  data,
  builder,
  itemBuilder,
  model,
}: DynamicDisplayDecoratorProps & { model: DynamicModel }) {
  // A new list from the screen is taken after the build that first sees it.
  useEffect(() => {
    if (model.isNewSource(data)) model.setUpdate(data)
  })
  useListenable(model, (m) => m.data)
  return <>{builder(itemBuilder, model, loading, end)}</>
}

export { loading as dynamicListLoading, end as dynamicListEnd }
