/*
 * Draws one row of each review list: a waiting contract or a renewal application. Both exported
 * items only pick fields from the record and choose the buttons, then hand them to the shared
 * `Row`, which owns the layout and the tapping. No selection is kept here: `isSelected` comes in
 * from the caller and a tap goes back out through `onChanged`. The one local state is whether the
 * name line is too long for its width.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react'

import { CheckCircleIcon, CircleIcon } from '@/kit/dialogs'
import { ImageAsset } from '@/kit/image'
import { textOf, type JsonMap } from '../contract-data'
import styles from './review.module.css'

type RowProps = {
  isSelected: boolean
  onChanged: () => void
  onContract: () => void
  contract: JsonMap
}

/** A waiting contract: the tick mark, the resident, "查看合约" and, for a general one, "查看档案". */
export function ContractCheckedRecordItem({
  isSelected,
  canDoc,
  onChanged,
  onContract,
  onDoc,
  contract,
}: RowProps & { canDoc: boolean; onDoc: () => void }) {
  return (
    <Row
      isSelected={isSelected}
      onChanged={onChanged}
      first={textOf(contract.resident_name).trim()}
      second={textOf(contract.resident_fphone)}
      position={
        <>
          <PinIcon />
          {textOf(contract.resident_addr)}
        </>
      }
      buttons={
        <div className={styles.buttons}>
          <button type="button" className={styles.primary} onClick={onContract}>
            查看合约
          </button>
          {canDoc && (
            <button type="button" className={styles.grey} onClick={onDoc}>
              查看档案
            </button>
          )}
        </div>
      }
    />
  )
}

/** A renewal application: the tick mark, the resident, the team and "查看合约". */
export function ContinueRecordItem({ isSelected, onChanged, onContract, contract }: RowProps) {
  return (
    <Row
      isSelected={isSelected}
      onChanged={onChanged}
      first={textOf(contract.user_name).trim()}
      second={textOf(contract.team_name)}
      position={textOf(contract.org_name)}
      buttons={
        <div className={styles.single}>
          <button type="button" className={styles.primary} onClick={onContract}>
            查看合约
          </button>
        </div>
      }
    />
  )
}

/**
 * `first` arrives trimmed from both items, so a name of blanks only becomes empty and the checkbox
 * label falls back to the bare "选择". `position` is a node because one item puts an icon before the
 * address while the other passes plain text.
 */
function Row({
  isSelected,
  onChanged,
  first,
  second,
  position,
  buttons,
}: {
  isSelected: boolean
  onChanged: () => void
  first: string
  second: string
  position: ReactNode
  buttons: ReactNode
}) {
  return (
    // The whole row ticks; its own buttons do what they say instead.
    <div
      className={styles.row}
      data-testid="review-row"
      onClick={(event) => {
        // Taps anywhere inside the button area are left out, the gaps between the buttons
        // included, so opening a contract never changes its tick. A new button container needs its
        // class in this selector. The tick button has no handler of its own: its click bubbles up
        // to here, and a second handler there would toggle twice.
        if (!(event.target as Element).closest(`.${styles.buttons}, .${styles.single}`))
          onChanged()
      }}
    >
      <button
        type="button"
        className={styles.tick}
        role="checkbox"
        aria-checked={isSelected}
        aria-label={first ? `选择${first}` : '选择'}
      >
        {isSelected ? (
          <CheckCircleIcon size="22px" color="var(--adm-color-primary, #f49361)" />
        ) : (
          <CircleIcon size="22px" color="#bdbdbd" />
        )}
      </button>
      <div className={styles.content}>
        <div className={styles.person}>
          <ImageAsset path="default_avator.png" className={styles.avatar} alt="" />
          <div className={styles.lines}>
            <FadingLine text={`${first}${second}`}>
              <span className={styles.name}>{first}</span>
              {'    '}
              <span className={styles.second}>{second}</span>
            </FadingLine>
            <div className={styles.position}>{position}</div>
          </div>
        </div>
        <div className={styles.divider} />
        {buttons}
      </div>
    </div>
  )
}

function PinIcon() {
  return (
    <svg className={styles.pin} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
        fill="currentColor"
      />
    </svg>
  )
}

/** One line that fades out at its end only when its text is wider than the line. */
function FadingLine({ text, children }: { text: string; children: ReactNode }) {
  const line = useRef<HTMLDivElement | null>(null)
  const [overflows, setOverflows] = useState(false)
  // Measured after the DOM is updated but before the browser paints, so a long line does not first
  // appear without its fade. The effect depends on `text` alone, so `text` has to contain whatever
  // the children show that can change the width.
  useLayoutEffect(() => {
    const el = line.current
    // Content 320 px wide in a 240 px line sets the fade; content that fits exactly does not.
    if (el) setOverflows(el.scrollWidth > el.clientWidth)
  }, [text])
  return (
    <div
      ref={line}
      className={[styles.first, overflows ? styles.fading : ''].join(' ')}
      data-fading={overflows}
    >
      {children}
    </div>
  )
}
