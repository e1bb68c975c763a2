import { standin } from './standin'
import type { ChatConnection } from '../../standin/routes/chat'

export type { ChatConnection }

async function post(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const text = typeof body === 'string'
  const r = await fetch(`${standin.url}/__chat/${path}`, {
    method: 'POST',
    headers: { 'content-type': text ? 'text/plain' : 'application/json' },
    body: text ? body : JSON.stringify(body ?? {}),
  })
  return (await r.json()) as Record<string, unknown>
}

/** The stand-in chat server's socket side, as journeys drive it. */
export const chatSocket = {
  /** Every connection of the user, oldest first. */
  async connections(userId: number): Promise<ChatConnection[]> {
    const r = await fetch(`${standin.url}/__chat/connections?userId=${userId}`)
    return (await r.json()) as ChatConnection[]
  },
  /** Times of the heartbeats the user's connections received. */
  async heartbeats(userId: number): Promise<number[]> {
    return (await (
      await fetch(`${standin.url}/__chat/heartbeats?userId=${userId}`)
    ).json()) as number[]
  },
  /** Sends a frame to the user's open sockets: a text as it is, anything else as JSON. */
  async push(userId: number, frame: unknown): Promise<number> {
    return (await post(`push?userId=${userId}`, frame)).sent as number
  },
  /**
   * A message from a party to the user, stored (so it is in the history and the lists) and
   * pushed as the server does. Names and pictures of seeded parties are filled in.
   */
  async deliver(message: {
    senderId: number
    senderType: number
    receiveId: number
    content: string
    messageType?: number
    senderName?: string
    senderPic?: string
  }): Promise<{ chatId: number; sent: number }> {
    return (await post('deliver', message)) as { chatId: number; sent: number }
  },
  /** Closes the user's open sockets from the server side. */
  async close(userId: number, code = 1000): Promise<number> {
    return (await post(`close?userId=${userId}&code=${code}`)).closed as number
  },
  /** The user's next `times` connections end as soon as they open. */
  async endAtOnce(userId: number, times: number): Promise<void> {
    await post(`end-at-once?userId=${userId}&times=${times}`)
  },
}
