import { useEffect, useState, type ReactNode } from 'react'

import { Seal } from '@/kit/seal'
import { isWebAddress } from '@/kit/web-preview/web-address'
import { textOf, type ContractData, type PackageGroup } from '../contract-data'
import { clauseText, packageHeaders, type Clause } from './agreement-texts'
import { formatDate } from './format-date'
import { isChosen, itemsByName } from './package-tables'
import styles from './documents.module.css'

export const INDENT = '        '

export function SmallGap() {
  return <div className={styles.smallGap} />
}

export function LargeGap() {
  return <div className={styles.largeGap} />
}

/** A label and its value on a ruled line; the value wraps to five lines, or stays on one. */
export function FieldRow({
  label,
  value,
  oneLine = false,
}: {
  label: string
  value: unknown
  oneLine?: boolean
}) {
  const text = textOf(value)
  return (
    <div className={styles.field}>
      <span className={styles.fieldLabel}>{label}</span>
      <span className={oneLine ? styles.fieldValueOneLine : styles.fieldValue} title={text}>
        {text}
      </span>
    </div>
  )
}

/** A label directly followed by one underlined run. */
export function ListRow({ label, value }: { label: string; value: string }) {
  return (
    <p className={styles.listRow} data-testid="members-row">
      {label}
      <span className={styles.underlined}>{value}</span>
    </p>
  )
}

/** A clause paragraph with its indent (eight spaces per level). */
export function Paragraph({
  children,
  indent = 1,
  black = false,
}: {
  children: ReactNode
  indent?: number
  black?: boolean
}) {
  return (
    <p className={[styles.paragraph, black ? styles.black : ''].join(' ')}>
      {INDENT.repeat(indent)}
      {children}
    </p>
  )
}

/** A heading clause with its sub-items, each followed by a small gap. */
export function ClauseBlock({
  heading,
  items,
  itemIndent,
}: {
  heading: Clause
  items: Clause[]
  itemIndent: number
}) {
  return (
    <>
      <Paragraph>{clauseText(heading)}</Paragraph>
      <SmallGap />
      {items.map((item) => (
        <div key={item.opening}>
          <Paragraph indent={itemIndent}>{clauseText(item)}</Paragraph>
          <SmallGap />
        </div>
      ))}
    </>
  )
}

export function Underlined({ children }: { children: ReactNode }) {
  return <span className={styles.underlined}>{children}</span>
}

type CellProps = {
  flex?: number
  /** A table cell or column header; a cell spanning several rows is drawn only (hidden). */
  role?: 'cell' | 'columnheader' | 'spanning'
  children?: ReactNode
}

function Cell({ flex = 1, role = 'cell', children }: CellProps) {
  return (
    <div
      className={styles.cell}
      style={{ flex: `${flex} 1 0` }}
      role={role === 'spanning' ? undefined : role}
      aria-hidden={role === 'spanning' ? true : undefined}
    >
      <div className={styles.cellContent}>{children}</div>
    </div>
  )
}

/**
 * A spanning cell's text in each row it spans, for assistive technology only: a table row there
 * holds all of its cells, while the drawing shows the text once beside the rows.
 */
function SpannedCell({ children }: { children: ReactNode }) {
  return (
    <span role="cell" className={styles.spanned}>
      {children}
    </span>
  )
}

/** A tick box; an empty one keeps the same size. */
function Checkbox({ ticked }: { ticked: boolean }) {
  return (
    <span
      className={styles.box}
      role="checkbox"
      aria-checked={ticked}
      aria-readonly
      aria-label={ticked ? '已勾选' : '未勾选'}
    >
      <svg className={styles.tick} viewBox="0 0 20 20" aria-hidden>
        <path
          d="M3 10.5 8 15.5 17 4.5"
          fill="none"
          stroke={ticked ? '#333333' : 'transparent'}
          strokeWidth="2.5"
        />
      </svg>
    </span>
  )
}

/** "是" ticked for a chosen item, "否" for any other. */
function ChoiceCell({ chosen }: { chosen: boolean }) {
  return (
    <Cell>
      <span className={styles.choice}>
        是<Checkbox ticked={chosen} />否<Checkbox ticked={!chosen} />
      </span>
    </Cell>
  )
}

function PackageHeader({ title }: { title: string }) {
  return (
    <>
      {/* The table's name already. */}
      <div className={styles.tableTitle} aria-hidden>
        {title}
      </div>
      <div className={styles.row} role="row">
        {packageHeaders.map((h) => (
          <Cell key={h} role="columnheader">
            {h}
          </Cell>
        ))}
      </div>
    </>
  )
}

type TableProps = { title: string; groups: PackageGroup[]; selected: unknown }

/** A package table: a group per row, its items (小类, 服务项目, choice) beside it. */
export function PackageTable({ title, groups, selected }: TableProps) {
  return (
    <div className={styles.table} role="table" aria-label={title}>
      <PackageHeader title={title} />
      {groups.map((group, g) => (
        <div className={styles.row} key={`${g}-${group.name}`} data-testid="package-group">
          <Cell role="spanning">{group.name}</Cell>
          <div className={styles.column} style={{ flex: '3 1 0' }}>
            {group.items.map((item, i) => (
              <div className={styles.row} key={i} role="row" data-testid="package-item">
                <SpannedCell>{group.name}</SpannedCell>
                <Cell>{textOf(item.name)}</Cell>
                <Cell>{textOf(item.description)}</Cell>
                <ChoiceCell chosen={isChosen(item, selected)} />
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  )
}

/** The three-level table: group, items gathered by name, each item's description and choice. */
export function NamedPackageTable({ title, groups, selected }: TableProps) {
  return (
    <div className={styles.table} role="table" aria-label={title}>
      <PackageHeader title={title} />
      {groups.map((group, g) => (
        <div className={styles.row} key={`${g}-${group.name}`} data-testid="package-group">
          <Cell role="spanning">{group.name}</Cell>
          <div className={styles.column} style={{ flex: '3 1 0' }}>
            {itemsByName(group.items).map((sub, s) => (
              <div className={styles.row} key={s} data-testid="package-subgroup">
                <Cell role="spanning">{sub.name}</Cell>
                <div className={styles.column} style={{ flex: '2 1 0' }}>
                  {sub.items.map((item, i) => (
                    <div className={styles.row} key={i} role="row" data-testid="package-item">
                      <SpannedCell>{group.name}</SpannedCell>
                      <SpannedCell>{sub.name}</SpannedCell>
                      <Cell>{textOf(item.description)}</Cell>
                      <ChoiceCell chosen={isChosen(item, selected)} />
                    </div>
                  ))}
                </div>
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  )
}

/** A signature from the network (an address) or from memory (PNG bytes); nothing when it fails. */
export function SignaturePicture({
  value,
  alt,
  className = styles.signPicture,
}: {
  value: unknown
  alt: string
  className?: string
}) {
  const src = usePictureSource(value)
  const [failed, setFailed] = useState<string | null>(null)
  if (!src || failed === src) return null
  return <img className={className} src={src} alt={alt} onError={() => setFailed(src)} />
}

function usePictureSource(value: unknown): string | null {
  const bytes = value instanceof Uint8Array ? value : null
  const [url, setUrl] = useState<string | null>(null)
  useEffect(() => {
    if (!bytes) return
    const objectUrl = URL.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
    )
    setUrl(objectUrl)
    return () => {
      URL.revokeObjectURL(objectUrl)
      setUrl(null)
    }
  }, [bytes])
  // An address from the server is loaded only over the web, never as script, data or a file.
  if (typeof value === 'string') return isWebAddress(value) ? value : null
  return bytes ? url : null
}

/** Party A's and party B's signatures with the date, then party C's seal over its label. */
export function SignatureBlock({
  model,
  gapBeforeStamp = false,
}: {
  model: ContractData
  gapBeforeStamp?: boolean
}) {
  const date = formatDate(model.contract.created_at)
  const leaderPic = model.contract.leaderPic
  return (
    <>
      <div className={styles.signRow}>
        <div className={styles.signHalf}>
          <div className={styles.signLine}>
            甲方 (签字) :
            {model.contract.signaturePic != null && (
              <SignaturePicture value={model.contract.signaturePic} alt="甲方签字" />
            )}
          </div>
          <div data-testid="sign-date">{date}</div>
        </div>
        <div className={[styles.signHalf, styles.signHalfRight].join(' ')}>
          <div className={styles.signLine}>
            乙方 (签字) :
            {typeof leaderPic === 'string' && leaderPic !== '' && (
              <SignaturePicture value={leaderPic} alt="乙方签字" />
            )}
          </div>
          <div data-testid="sign-date">{date}</div>
        </div>
      </div>
      {gapBeforeStamp && (
        <>
          <SmallGap />
          <SmallGap />
        </>
      )}
      <StampArea name={textOf(model.orgData.name)} date={date} />
    </>
  )
}

function StampArea({ name, date }: { name: string; date: string }) {
  return (
    <div className={styles.stampArea}>
      <div>丙方 (盖章) :</div>
      <Seal size={100} name={name} className={styles.stampSeal} />
      <div className={styles.stampDate} data-testid="sign-date">
        {date}
      </div>
    </div>
  )
}
