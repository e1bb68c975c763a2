import { Toast } from 'antd-mobile'

export type ToastPosition = 'top' | 'bottom' | 'center'

type Sink = (text: string, position: ToastPosition) => void

const antdSink: Sink = (text, position) => {
  Toast.show({ content: text, position })
}

let sink: Sink = antdSink

/** The short toast through which the clients' reply wrappers report failures. */
export function showToast(text: string, position: ToastPosition = 'center'): void {
  sink(text, position)
}

/** Records toasts instead of showing them (tests); null puts the real toast back. */
export function setToastSink(next: Sink | null): void {
  sink = next ?? antdSink
}
