import type { ChatConversation, ChatMsg, UnreadEntry } from '../chat-records'

const sameParty = (c: ChatConversation, id: number, type: number) =>
  c.otherId === id && c.otherType === type

/** The list reply in display order: newest first, nothing unread yet. */
export function fromListReply(conversations: readonly ChatConversation[]): ChatConversation[] {
  const out: ChatConversation[] = []
  for (let i = conversations.length - 1; i >= 0; i--) {
    const c = conversations[i]
    // The readers' records come with nothing unread: only others are copied.
    out.push(c.unreadNumber === 0 ? c : { ...c, unreadNumber: 0 })
  }
  return out
}

const partyKey = (id: number, type: number) => `${type}:${id}`

/**
 * One more unread for the party of each entry (a store and a user of the same id differ). The
 * same list when no entry names a party of it, so nothing is drawn again.
 */
export function countUnread(
  list: ChatConversation[],
  entries: readonly UnreadEntry[],
): ChatConversation[] {
  if (entries.length === 0) return list
  const counts = new Map<string, number>()
  for (const e of entries) {
    const key = partyKey(e.senderId, e.senderType)
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  let changed = false
  const next = list.map((c) => {
    const more = counts.get(partyKey(c.otherId, c.otherType))
    if (!more) return c
    changed = true
    return { ...c, unreadNumber: c.unreadNumber + more }
  })
  return changed ? next : list
}

/**
 * A frame's message put into every conversation of its sender, newest first; null when the
 * sender has no conversation in the list (the list is then loaded afresh).
 */
export function applyFrame(
  list: readonly ChatConversation[],
  msg: ChatMsg,
): ChatConversation[] | null {
  let matched = false
  const next = list.map((c) => {
    if (!sameParty(c, msg.senderId, msg.senderType)) return c
    matched = true
    return {
      ...c,
      updateTime: msg.sendTime,
      content: msg.content,
      messageType: msg.messageType,
      otherPic: msg.senderPic,
      otherName: msg.senderName,
      unreadNumber: c.unreadNumber + 1,
    }
  })
  if (!matched) return null
  // A stable sort: equal times keep their order.
  return next.sort((a, b) => {
    const ta = lastTime(a)
    const tb = lastTime(b)
    return ta === tb ? 0 : ta < tb ? 1 : -1
  })
}

/** The time a conversation shows and sorts by: its last update, else its creation. */
export const lastTime = (c: ChatConversation): string => c.updateTime ?? c.createTime ?? ''

export const hasUnread = (list: readonly ChatConversation[]): boolean =>
  list.some((c) => c.unreadNumber > 0)
