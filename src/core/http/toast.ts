export type ToastPosition = 'top' | 'bottom' | 'center'

type Sink = (text: string, position: ToastPosition, durationMs?: number) => void

// antd-mobile's toast (and the animation library under it) loads with the first toast, not with
// the first screen.
let toast: Promise<typeof import('antd-mobile/es/components/toast').default> | null = null

const antdSink: Sink = (text, position, durationMs) => {
  toast ??= import('antd-mobile/es/components/toast').then((m) => m.default)
  void toast.then((Toast) => Toast.show({ content: text, position, duration: durationMs }))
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
