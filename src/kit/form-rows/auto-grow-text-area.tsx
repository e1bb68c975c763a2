import { useLayoutEffect, useRef, type TextareaHTMLAttributes } from 'react'

type Props = TextareaHTMLAttributes<HTMLTextAreaElement> & { maxRows?: number }

/** A text area one line high at first that grows with its text up to `maxRows` lines. */
export function AutoGrowTextArea({ maxRows = 5, value, ...rest }: Props) {
  const ref = useRef<HTMLTextAreaElement>(null)
  useLayoutEffect(() => {
    const node = ref.current
    if (!node) return
    const fit = () => {
      const lineHeight = parseFloat(getComputedStyle(node).lineHeight) || 0
      node.style.height = 'auto'
      if (!lineHeight || !node.scrollHeight) return
      node.style.height = `${Math.min(node.scrollHeight, lineHeight * maxRows)}px`
      node.style.overflowY = node.scrollHeight > lineHeight * maxRows ? 'auto' : 'hidden'
    }
    if (value !== undefined && value !== null && value !== '') {
      fit()
      return
    }
    // Empty, it is its one row unless its placeholder takes more lines. That is looked at with
    // the coming frame's own layout, not by laying out a screen that is still opening.
    node.style.height = ''
    node.style.overflowY = 'hidden'
    const frame = requestAnimationFrame(() => {
      if (node.scrollHeight > node.clientHeight) fit()
    })
    return () => cancelAnimationFrame(frame)
  }, [value, maxRows])
  return <textarea ref={ref} rows={1} value={value} {...rest} />
}
