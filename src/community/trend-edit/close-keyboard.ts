/** Closes the keyboard: the focus leaves every field. */
export function closeKeyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}
