/** Hides the on-screen keyboard by taking the focus away from whatever field holds it. */
export function hideKeyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement && active !== document.body) active.blur()
}

/** A tap on the page outside its fields and buttons hides the keyboard. */
export function onTapBlankArea(event: { target: EventTarget | null }): void {
  const target = event.target
  if (target instanceof Element && target.closest('input, textarea, button, a, [role="button"]'))
    return
  hideKeyboard()
}
