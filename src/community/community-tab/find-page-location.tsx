/*
 * Draws one tab button per location and reports a tap through the callback. It keeps no state, so
 * the highlighted chip moves only when the parent passes a new `index`.
 */
import type { LocationModel } from '../records/location-model'
import styles from './find-page-location.module.css'

export type FindPageLocationProps = {
  index: number
  locations: readonly LocationModel[]
  onSelectChange: (index: number, location: LocationModel) => void
}

/** The discover page's row of location chips; a tap on the chosen one does nothing. */
export function FindPageLocation({ index, locations, onSelectChange }: FindPageLocationProps) {
  // With no locations the whole row is left out, so no empty tablist is drawn or announced.
  if (locations.length === 0) return null
  return (
    <div className={styles.row} role="tablist" aria-label="栏目">
      {locations.map((location, i) => (
        <button
          key={location.id ?? i}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={i === index ? `${styles.chip} ${styles.chosen}` : styles.chip}
          onClick={() => {
            if (i !== index) onSelectChange(i, location)
          }}
        >
          {location.name ?? ''}
        </button>
      ))}
    </div>
  )
}
