/**
 * A counter that moves on whenever what it stands for changes (the session, a screen's choice).
 * Work takes a ticket when it starts and applies its reply only while the ticket is still current.
 */
export class Generation {
  private value = 0

  get current(): number {
    return this.value
  }

  /** Makes every ticket taken so far stale. */
  advance(): number {
    return ++this.value
  }

  /** True for as long as the generation has not moved on since the ticket was taken. */
  ticket(): Ticket {
    const taken = this.value
    return () => taken === this.value
  }
}

export type Ticket = () => boolean
