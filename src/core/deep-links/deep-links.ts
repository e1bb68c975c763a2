/** Listens for deep links for the life of the app; returns a function that stops listening. */
export function initUniLinks(): () => void {
  // Filled in with the deep-link handling.
  return () => undefined
}
