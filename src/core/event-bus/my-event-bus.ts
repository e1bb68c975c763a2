/**
 * Event name → payload. The names are exact (including "recive" and the mixed separators);
 * subsystems may add their own through declaration merging.
 */
export interface EventPayloads {
  onLogout: undefined
  unreadChange: boolean
  onChatBack: undefined
  recive_chat_msg: unknown
  Event_shop_to_url: string
  'fire-timed-get-health-data': undefined
  'timed-get-ios-health-data': undefined
  trend_attention: number | string
  trend_unattention: number | string
  trend_share: number
  trend_star: number
  trend_collection: number
  trend_delete: number
  trend_comment: { trendId: number; isIncrement?: boolean; count?: number }
  trend_comment_star: { trendId: number; commentId: number }
}

export type EventName = keyof EventPayloads & string
export type EventHandler<N extends EventName> = (payload?: EventPayloads[N]) => void

type AnyHandler = (...args: unknown[]) => void

/**
 * The app-wide event bus. `fire` only schedules: every handler runs in its own microtask after
 * the firing code's current step, ordinary handlers first, then the once handler.
 */
export class MyEventBus {
  private static single: MyEventBus | null = null
  private ordinary = new Map<string, AnyHandler[]>()
  private readonly once = new Map<string, AnyHandler[]>()

  private constructor() {}

  /** The one bus of the process. */
  static get instance(): MyEventBus {
    if (!MyEventBus.single) MyEventBus.single = new MyEventBus()
    return MyEventBus.single
  }

  /** Appends the handler unless the same handler is already there. */
  add<N extends EventName>(name: N, handler: EventHandler<N>): void {
    const list = this.list(this.ordinary, name)
    if (!list.includes(handler as AnyHandler)) list.push(handler as AnyHandler)
  }

  /** Removes the handler if present. */
  remove<N extends EventName>(name: N, handler: EventHandler<N>): void {
    const list = this.list(this.ordinary, name)
    const i = list.indexOf(handler as AnyHandler)
    if (i >= 0) list.splice(i, 1)
  }

  /** Keeps the first handler ever given for the name, for good; later calls are ignored. */
  addOnce<N extends EventName>(name: N, handler: EventHandler<N>): void {
    const list = this.list(this.once, name)
    if (list.length === 0) list.push(handler as AnyHandler)
  }

  /** Schedules the name's handlers with the payload and returns before any of them ran. */
  fire<N extends EventName>(
    ...[name, payload]: undefined extends EventPayloads[N]
      ? [name: N, payload?: EventPayloads[N]]
      : [name: N, payload: EventPayloads[N]]
  ): void {
    const hasPayload = payload !== undefined
    for (const handler of [...this.list(this.ordinary, name)]) {
      queueMicrotask(() => {
        // A handler removed since the fire has left its screen: it must not run any more.
        if (!this.list(this.ordinary, name).includes(handler)) return
        handler(payload)
      })
    }
    for (const handler of [...this.list(this.once, name)]) {
      queueMicrotask(() => (hasPayload ? handler(payload) : handler()))
    }
  }

  /** Drops every ordinary handler; the once handlers stay. */
  destroyAll(): void {
    this.ordinary = new Map()
  }

  /** A fresh bus in place of the one of the process (unit tests only). */
  static resetForTests(): void {
    MyEventBus.single = null
  }

  private list(store: Map<string, AnyHandler[]>, name: string): AnyHandler[] {
    let list = store.get(name)
    if (!list) {
      list = []
      store.set(name, list)
    }
    return list
  }
}

const boundCopies = new WeakMap<object, Map<unknown, AnyHandler>>()

/**
 * `method` bound to `target`, always the same function for the same pair: a screen can add a
 * bound method when it starts and remove a freshly bound copy when it ends.
 */
export function boundHandler<T extends object, A extends unknown[]>(
  target: T,
  method: (this: T, ...args: A) => void,
): (...args: A) => void {
  let copies = boundCopies.get(target)
  if (!copies) {
    copies = new Map()
    boundCopies.set(target, copies)
  }
  let bound = copies.get(method)
  if (!bound) {
    bound = method.bind(target) as AnyHandler
    copies.set(method, bound)
  }
  return bound as (...args: A) => void
}

/** Shorthand for the one bus. */
export const eventBus = (): MyEventBus => MyEventBus.instance
