/*
 * Lays out labelled readings above a single button and leaves measuring to the caller through
 * `onMeasure`. It keeps no state, so new readings appear when the parent passes new `values`.
 */
import { myAssetImage } from '@/kit/image'
import styles from './measure-panel.module.css'

export type MeasurePanelProps = {
  values: { label: string; value: string }[]
  buttonText: string
  onMeasure: () => void
}

/** The daily pages' header: the shown values in equal columns over the measure button. */
export function MeasurePanel({ values, buttonText, onMeasure }: MeasurePanelProps) {
  // Three values give `repeat(3, 1fr)`. The label is both the React key and part of the test id,
  // so labels must differ within one panel.
  return (
    <section
      className={styles.top}
      aria-label="本次测量"
      style={{ backgroundImage: `url(${myAssetImage('recovercenter/boolpebg.png')})` }}
    >
      <div
        className={styles.values}
        style={{ gridTemplateColumns: `repeat(${values.length}, 1fr)` }}
      >
        {values.map(({ label, value }) => (
          <div key={label} className={styles.value}>
            <span className={styles.valueLabel}>{label}</span>
            <span className={styles.valueText} data-testid={`value-${label}`}>
              {value}
            </span>
          </div>
        ))}
      </div>
      <button type="button" className={styles.measure} onClick={onMeasure}>
        {buttonText}
      </button>
    </section>
  )
}
