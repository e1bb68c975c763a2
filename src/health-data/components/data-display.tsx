/*
 * Renders the health records handed to it as a list of cards, with a help popover beside the
 * heading. DataDisplay holds only the popover's open state and passes each record to Card, which
 * looks up label and unit text and formats the end time and the value. Records are shown in the
 * order they arrive, without sorting, filtering or merging.
 */
import { Popover } from 'antd-mobile'
import { useState, type CSSProperties } from 'react'

import { formatLocalTime } from '@/core/util/local-time'
import { myAssetImage } from '@/kit/image'
import type { HealthDataUnit } from '../health-factory'
import { dataTypeLabels, type MyHealthDataPoint } from '../health-data-state'
import styles from './data-display.module.css'

type Props = { healthDataList: readonly MyHealthDataPoint[] }

/** The unit labels of the cards; an unknown unit falls back to the card's own unit text. */
export const unitLabels: Partial<Record<HealthDataUnit, string>> = {
  BEATS_PER_MINUTE: '次/分',
  CALORIES: '千卡',
  COUNT: '步',
  DEGREE_CELSIUS: '°C',
  KILOGRAMS: 'Kg',
  METERS: '米',
  MILLIGRAM_PER_DECILITER: 'mg/dl',
  MILLIMETER_OF_MERCURY: 'mmHg',
  MILLISECONDS: 'ms',
  MINUTES: '分钟',
  NO_UNIT: '',
  PERCENTAGE: '%',
  SIEMENS: 'S',
  LITER: '升',
  HOURS: '小时',
}

/**
 * Both lists are indexed by a random number scaled by their length, so an added entry joins the
 * draw without any other change.
 */
const ICONS = ['recovercenter/circle.png', 'recovercenter/fire.png']
const COLORS = ['#FFAB40', '#FF5252']

const HELP = 'LumevaAPP已接入HealthKit，用户健康数据来源自iPhone【健康】中的数据。'

/** Today's cards under the heading "今天", one per record in order. */
export function DataDisplay({ healthDataList }: Props) {
  // A menu of one entry: choosing it or tapping beside it closes it, nothing else happens.
  const [helpOpen, setHelpOpen] = useState(false)
  // The position is part of each card's key because several records may share a type, and a record
  // without a type falls back to "none".
  return (
    <div className={styles.list}>
      <div className={styles.title}>
        <span>今天</span>
        <Popover
          content={
            <button type="button" className={styles.help} onClick={() => setHelpOpen(false)}>
              {HELP}
            </button>
          }
          visible={helpOpen}
          onVisibleChange={setHelpOpen}
          trigger="click"
          placement="bottom-start"
        >
          <button type="button" className={styles.helpIcon} aria-label="数据来源说明">
            ?
          </button>
        </Popover>
      </div>
      {healthDataList.map((card, i) => (
        <Card key={`${card.type ?? 'none'}-${i}`} card={card} />
      ))}
    </div>
  )
}

function Card({ card }: { card: MyHealthDataPoint }) {
  // Icon and colour are drawn afresh on every build, tied to nothing.
  const icon = ICONS[Math.floor(Math.random() * ICONS.length)]
  const color = COLORS[Math.floor(Math.random() * COLORS.length)]
  // The picture serves as a mask: it gives the shape, while the visible colour is the span's
  // background, the same colour as the label.
  const mask = `url("${myAssetImage(icon)}")`
  const label = card.type ? (dataTypeLabels.get(card.type) ?? '') : ''
  // NO_UNIT maps to an empty text, and since ?? passes over only null and undefined, such a card
  // shows no unit instead of falling back to unitString.
  const unit = (card.unit ? unitLabels[card.unit] : undefined) ?? card.unitString ?? ''
  return (
    <article className={styles.card} data-testid="health-card" aria-label={label || undefined}>
      <div className={styles.header}>
        <span className={styles.label} style={{ color }}>
          <span
            className={styles.icon}
            style={
              { backgroundColor: color, WebkitMaskImage: mask, maskImage: mask } as CSSProperties
            }
            aria-hidden="true"
          />
          {label}
        </span>
        <span className={styles.time}>{formatLocalTime(card.dateTo, 'HH:mm')}</span>
      </div>
      <div className={styles.footer}>
        <span className={styles.value}>{_transNum(card.value)}</span>
        <span className={styles.unit}>{unit}</span>
      </div>
    </article>
  )
}

/** One decimal; up to 999 without a final ".0", from 1000 on grouped by threes. */
export function _transNum(value: number): string {
  const fixed = value.toFixed(1)
  const whole = Math.trunc(value)
  // The whole part before rounding picks the branch: 72 becomes "72.0" and then "72", while 36.6
  // keeps its decimal.
  if (Math.abs(whole) <= 999) return fixed.endsWith('.0') ? fixed.slice(0, -2) : fixed
  const [intPart, dec] = fixed.split('.')
  const sign = intPart.startsWith('-') ? '-' : ''
  const digits = sign ? intPart.slice(1) : intPart
  // The pattern puts a comma wherever a multiple of three digits remains, so 1234567.8 gives
  // "1,234,567.8". The decimal stays in this branch even when it is zero: 1000 gives "1,000.0".
  return `${sign}${digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${dec}`
}
