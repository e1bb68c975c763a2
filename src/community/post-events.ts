/** The eight post events on the app-wide bus, as the lists that hold posts hear them. */
import type { EventHandler, MyEventBus } from '@/core/event-bus/my-event-bus'

export type PostEvent =
  | 'trend_attention'
  | 'trend_unattention'
  | 'trend_share'
  | 'trend_comment'
  | 'trend_star'
  | 'trend_collection'
  | 'trend_delete'
  | 'trend_comment_star'

/** One listener per post event. */
export type PostListeners = { [N in PostEvent]: EventHandler<N> }

/** Adds the listeners to the bus, in the order given. */
export function addPostListeners(bus: MyEventBus, listeners: PostListeners): void {
  for (const [name, handler] of Object.entries(listeners))
    bus.add(name as PostEvent, handler as EventHandler<PostEvent>)
}

/** Removes the same listeners (equal handlers) from the bus. */
export function removePostListeners(bus: MyEventBus, listeners: PostListeners): void {
  for (const [name, handler] of Object.entries(listeners))
    bus.remove(name as PostEvent, handler as EventHandler<PostEvent>)
}

/** An id of an event: a whole number, or its decimal text; anything else is none. */
export function idOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value)
  return null
}
