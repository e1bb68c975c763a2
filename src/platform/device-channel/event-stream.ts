/** A broadcast stream: every listener hears every value sent after it subscribed. */
export class EventStream<T> {
  private readonly listeners = new Set<(value: T) => void>()

  /** Subscribes; the returned function ends the subscription. */
  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** @internal the channel side. */
  add(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value)
      } catch (error) {
        // One failing listener must not keep the next event from the others.
        queueMicrotask(() => {
          throw error
        })
      }
    }
  }
}
