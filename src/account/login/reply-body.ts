import type { ResponseDecoratorBak } from '@/core/http/response-decorator-bak'

/** The outcome of an account write on the older client, as the password and phone pages read it. */
export type WriteOutcome =
  | { kind: 'done' }
  /** The server refused the change; its own text (`err_msg`, else `message`). */
  | { kind: 'refused'; message: string }
  | { kind: 'httpError'; statusText: string }
  | { kind: 'networkFailure' }

/** Reads a reply whose body code 1001 means the change was made. */
export function readWrite(reply: ResponseDecoratorBak, fallback: string): WriteOutcome {
  let outcome: WriteOutcome = { kind: 'networkFailure' }
  reply.success((ok) => {
    const body = ok.body()
    if (body?.code === 1001) {
      outcome = { kind: 'done' }
      return
    }
    const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null)
    outcome = { kind: 'refused', message: text(body?.err_msg) ?? text(body?.message) ?? fallback }
  })
  reply.error((refused) => {
    outcome = { kind: 'httpError', statusText: refused.statusMessage }
  })
  return outcome
}
