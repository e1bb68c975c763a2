import { useRef, useState } from 'react'

import { useListenable } from '@/core/change-notifier'
import { ArrowRightIcon } from '@/kit/dialogs'
import { MyLabel } from '@/kit/label'
import { textOf, type ContractData, type PackageGroup } from '../contract-data'
import styles from './wizard.module.css'

/**
 * The packages by group; a chip adds its package to the model's selection list or takes it out,
 * in place (nothing else redraws for it).
 */
export function ServicePackage({ model }: { model: ContractData }) {
  const groups = useListenable(model, (m) => m.servicePackages)
  // A new selection list from the wizard (its advance choice) builds the tiles afresh.
  const selected = useListenable(model, (m) => m.contract.selectedPackageIds)
  const generation = useListGeneration(selected)
  const toggle = (id: unknown) => {
    const list = model.contract.selectedPackageIds
    const at = list.findIndex((x) => textOf(x) === textOf(id))
    if (at >= 0) list.splice(at, 1)
    else list.push(id)
  }
  return (
    <div>
      <div className={styles.band} />
      {groups.map((group, i) => (
        <div key={`${generation}-${i}-${group.name}`}>
          <DecoratorMyListTile element={group} selected={selected} onChanged={toggle} />
          <div className={styles.band} />
        </div>
      ))}
    </div>
  )
}

type TileProps = {
  element: PackageGroup
  selected: unknown[]
  onChanged: (id: unknown) => void
}

/** A group that opens to its chips; it starts open when one of its packages is chosen. */
export function DecoratorMyListTile({ element, selected, onChanged }: TileProps) {
  const isChosen = (id: unknown) => selected.some((x) => textOf(x) === textOf(id))
  const [expanded, setExpanded] = useState(() => element.items.some((p) => isChosen(p.id)))
  return (
    <div>
      <button
        type="button"
        className={styles.tileHeader}
        aria-expanded={expanded}
        onClick={() => setExpanded(!expanded)}
      >
        {element.name}
        <span className={[styles.arrow, expanded ? styles.arrowDown : ''].join(' ')}>
          <ArrowRightIcon />
        </span>
      </button>
      {expanded && (
        <div className={styles.chips}>
          {element.items.map((item, i) => (
            <MyLabel
              key={`${i}-${textOf(item.id)}`}
              name={textOf(item.name)}
              selected={isChosen(item.id)}
              onTap={() => onChanged(item.id)}
            />
          ))}
        </div>
      )}
    </div>
  )
}

/** Counts the selection lists seen, so a new list from the wizard makes the tiles anew. */
function useListGeneration(list: unknown[]): number {
  const seen = useRef<{ list: unknown[]; generation: number }>({ list, generation: 0 })
  if (seen.current.list !== list) seen.current = { list, generation: seen.current.generation + 1 }
  return seen.current.generation
}
