/*
 * Form rows for the health record's pages. Apart from the plain read-only row, each asks the
 * document context for the display status and then draws either its editing form or a read-only
 * one, so pages pass no mode flag. The text row is the one that reads and writes the shared record
 * itself, by key. The others take their value as a prop and hand taps or changes to the page's
 * callbacks, so the page must store the new value for the row to show it.
 */
import type { CSSProperties } from 'react'

import {
  InputItem04,
  InputItem04MultiDisplay,
  InputItem04Readonly,
  InputItem04Switch,
  InputItem04Trailing,
  InputItem04TrailingEnhance,
  allowPattern,
  digitsOnly,
  type InputFormatter,
  type KeyboardType,
} from '@/kit/form-rows'
import { h } from '@/kit/units'
import { asText } from '../methods'
import { useDoc, useDocumentModels, useIsDisplay } from './document-context'

/**
 * Takes a single argument, so the index and array that map passes along never reach asText.
 */
const text = (value: unknown) => asText(value)

/**
 * The star lets the empty text match, so the field can be cleared; 010-64701234 matches as well.
 */
export const phoneFilter: InputFormatter[] = [allowPattern(/^[0-9-]*$/)]
export const digitsFilter: InputFormatter[] = [digitsOnly]

/** A text row bound to one key; an edit writes the key and clears its error entry. */
export function TextRow({
  title,
  field,
  errKey,
  maxLength,
  inputFormatter,
  keyboardType,
  hintText,
}: {
  title: string
  field: string
  /**
   * Key in the record's errors, separate from the data key; without it the row never shows the
   * error state.
   */
  errKey?: string
  maxLength?: number
  inputFormatter?: InputFormatter[]
  keyboardType?: KeyboardType
  hintText?: string
}) {
  const { doc } = useDocumentModels()
  const display = useIsDisplay()
  const [value, error] = useDoc((d) => [text(d.data[field]), errKey ? d.errors[errKey] : null])
  if (display) return <InputItem04Readonly title={title} initText={value} />
  return (
    <InputItem04
      title={title}
      initText={value}
      maxLength={maxLength}
      inputFormatter={inputFormatter}
      keyboardType={keyboardType}
      hintText={hintText}
      hasError={error != null}
      onChanged={(next) => {
        doc.update({ [field]: next })
        // Null is what hasError reads as no error, so the mark goes with the first edit instead of
        // waiting for the next check.
        if (errKey) doc.updateError({ [errKey]: null })
      }}
    />
  )
}

/** A read-only row in both statuses. */
export function ReadonlyRow({ title, value }: { title: string; value: string }) {
  return <InputItem04Readonly title={title} initText={value} />
}

/** A single-choice row: the shown text, a hint and a picker behind a tap. */
export function ChoiceRow({
  title,
  value,
  hintText,
  hasError = false,
  onTap,
}: {
  title: string
  value: string
  hintText?: string
  hasError?: boolean
  onTap: () => void
}) {
  const display = useIsDisplay()
  if (display) return <InputItem04Readonly title={title} initText={value} />
  return (
    <InputItem04Trailing
      title={title}
      initText={value}
      hintText={hintText}
      hasError={hasError}
      onTap={onTap}
    />
  )
}

/** A multiple-choice row: removable labels while editing, plain labels when shown. */
export function MultiRow({
  title,
  values,
  hintText,
  hasError = false,
  limitTitleWidth = true,
  onTap,
  onRemove,
}: {
  title: string
  values: string[]
  hintText?: string
  hasError?: boolean
  limitTitleWidth?: boolean
  onTap: () => void
  /**
   * Gets the labels that are left, not the one removed; additions go through onTap.
   */
  onRemove: (remaining: string[]) => void
}) {
  const display = useIsDisplay()
  if (display)
    return <InputItem04MultiDisplay title={title} initValue={values} showDelIcon={false} />
  return (
    <InputItem04TrailingEnhance
      title={title}
      hintText={hintText}
      initValue={values}
      hasError={hasError}
      limitTitleWidth={limitTitleWidth}
      onTap={onTap}
      onChanged={(rest) => onRemove(rest.map(text))}
    />
  )
}

const SPACE_ABOVE: CSSProperties['margin'] = `${h(30)} 0 0`

/**
 * A yes/no row. Shown: the title alone when on, else "无" as a read-only row or a single label.
 */
export function SwitchRow({
  title,
  on,
  onChanged,
  offAs = 'readonly',
  spaceAbove = true,
}: {
  title: string
  on: boolean
  onChanged: (on: boolean) => void
  /**
   * Matters only when the record is shown and the switch is off.
   */
  offAs?: 'readonly' | 'label'
  /**
   * Applies while editing only; the shown title of a switched-on row has the gap regardless.
   */
  spaceAbove?: boolean
}) {
  const display = useIsDisplay()
  if (!display)
    return (
      <InputItem04Switch
        title={title}
        selected={on}
        onChanged={onChanged}
        margin={spaceAbove ? SPACE_ABOVE : undefined}
      />
    )
  // With no trailing part and no onChanged, the row is a bare title that cannot be toggled.
  if (on) return <InputItem04Switch title={title} showTrailing={false} margin={SPACE_ABOVE} />
  if (offAs === 'label')
    return <InputItem04MultiDisplay title={title} initValue={['无']} showDelIcon={false} />
  return <InputItem04Readonly title={title} initText="无" />
}
