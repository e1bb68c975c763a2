import { statusTextOf } from '@/core/http/client-config'
import type { ResponseDecoratorBak } from '@/core/http/response-decorator-bak'

type MessageKey = 'err_msg' | 'message' | 'error'

/** The outcome of an account write on the older client. */
export type WriteOutcome =
  | { kind: 'done'; body: Record<string, unknown> }
  /** A 2xx reply whose code is not 1001: the server's own text, else the caller's fallback. */
  | { kind: 'refused'; message: string }
  /** A refused status (4xx, 5xx): the server's text when its body has one, else the status text. */
  | { kind: 'httpError'; status: number; message: string }
  | { kind: 'networkFailure' }

/** A reply body's message, by the keys in the order given; null when it has none of them. */
export function replyMessage(
  body: Record<string, unknown> | null,
  order: readonly MessageKey[] = ['err_msg', 'message'],
): string | null {
  if (!body) return null
  for (const key of order) {
    const value = body[key]
    if (typeof value === 'string' && value !== '') return value
  }
  return null
}

/** Reads a write's reply: body code 1001 means the change was made. */
export function readWrite(
  reply: ResponseDecoratorBak,
  fallback: string,
  order: readonly MessageKey[] = ['err_msg', 'message'],
): WriteOutcome {
  let outcome: WriteOutcome = { kind: 'networkFailure' }
  reply.success((ok) => {
    const body = ok.body()
    outcome =
      body?.code === 1001
        ? { kind: 'done', body }
        : { kind: 'refused', message: replyMessage(body, order) ?? fallback }
  })
  reply.error((refused) => {
    outcome = {
      kind: 'httpError',
      status: refused.statusCode,
      message:
        replyMessage(refused.body(), ['err_msg', 'message', 'error']) ??
        (statusTextOf(refused.statusCode, refused.statusMessage) || `${refused.statusCode}`),
    }
  })
  return outcome
}
