export type ToastPosition = 'top' | 'bottom' | 'center'

type Sink = (text: string, position: ToastPosition, durationMs?: number) => void

// antd-mobile's toast (and the animation library under it) loads with the first toast, not with
// the first screen.
let toast: Promise<typeof import('antd-mobile/es/components/toast').default> | null = null

function loadToast() {
  toast ??= import('antd-mobile/es/components/toast').then((m) => m.default)
  return toast
}

const antdSink: Sink = (text, position, durationMs) => {
  void loadToast().then((Toast) => Toast.show({ content: text, position, duration: durationMs }))
}

/** Loads the toast now (the test set-up: no test then waits on its lazy load). */
export async function preloadToast(): Promise<void> {
  await loadToast()
}

let sink: Sink = antdSink

/** The short toast through which the clients' reply wrappers report failures. */
export function showToast(
  text: string,
  position: ToastPosition = 'center',
  durationMs?: number,
): void {
  sink(text, position, durationMs)
}

/** Records toasts instead of showing them (tests); null puts the real toast back. */
export function setToastSink(next: Sink | null): void {
  sink = next ?? antdSink
}
