import { useRef, useState, type ChangeEvent, type CompositionEvent } from 'react'

/** An input filter: gets the new text and the text before the edit, answers the text to keep. */
export type InputFormatter = (next: string, previous: string) => string

/** Keeps digits only. */
export const digitsOnly: InputFormatter = (next) => next.replace(/\D+/g, '')

/** Refuses an edit whose text does not match the pattern (the previous text stays). */
export const allowPattern =
  (pattern: RegExp): InputFormatter =>
  (next, previous) =>
    pattern.test(next) ? next : previous

/** The keyboard a field asks for. */
export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'multiline'

export const inputModeOf = (keyboard: KeyboardType | undefined) =>
  (
    ({
      text: 'text',
      number: 'numeric',
      decimal: 'decimal',
      phone: 'tel',
      email: 'email',
      url: 'url',
      multiline: 'text',
    }) as const
  )[keyboard ?? 'text']

export function applyFormatters(
  next: string,
  previous: string,
  formatters: readonly InputFormatter[] = [],
): string {
  return formatters.reduce((text, format) => format(text, previous), next)
}

/**
 * Whether an edit is taken: filtered first, then refused (the field keeps its text) when it is
 * longer than `maxLength`. Returns the text the field holds afterwards.
 */
export function acceptEdit(
  next: string,
  previous: string,
  { formatters, maxLength }: { formatters?: readonly InputFormatter[]; maxLength?: number },
): string {
  const filtered = applyFormatters(next, previous, formatters)
  if (maxLength != null && filtered.length > maxLength) return previous
  return filtered
}

type Field = HTMLInputElement | HTMLTextAreaElement

/**
 * The text a field owns from its first render on (a later `initial` does not replace it). Edits
 * pass the filters and the length limit; while an input method composes (pinyin), the raw text
 * is shown and checked once the composition ends.
 */
export function useOwnText(
  initial: string | undefined,
  rules: {
    formatters?: readonly InputFormatter[]
    maxLength?: number
    onChanged?: (text: string) => void
  },
) {
  const [text, setText] = useState(initial ?? '')
  const committed = useRef(text)
  const composing = useRef(false)
  const commit = (raw: string) => {
    const next = acceptEdit(raw, committed.current, rules)
    setText(next)
    if (next !== committed.current) {
      committed.current = next
      rules.onChanged?.(next)
    }
  }
  return {
    value: text,
    onChange: (event: ChangeEvent<Field>) => {
      if (composing.current) setText(event.target.value)
      else commit(event.target.value)
    },
    onCompositionStart: () => {
      composing.current = true
    },
    onCompositionEnd: (event: CompositionEvent<Field>) => {
      composing.current = false
      commit(event.currentTarget.value)
    },
  }
}
