import type { ChatConversation, ChatMsg, UnreadEntry } from '../chat-records'

const sameParty = (c: ChatConversation, id: number, type: number) =>
  c.otherId === id && c.otherType === type

/** The list reply in display order: newest first, nothing unread yet. */
export function fromListReply(conversations: readonly ChatConversation[]): ChatConversation[] {
  return [...conversations].reverse().map((c) => ({ ...c, unreadNumber: 0 }))
}

/** One more unread for the party of each entry (a store and a user of the same id differ). */
export function countUnread(
  list: readonly ChatConversation[],
  entries: readonly UnreadEntry[],
): ChatConversation[] {
  return list.map((c) => {
    const more = entries.filter((e) => sameParty(c, e.senderId, e.senderType)).length
    return more ? { ...c, unreadNumber: c.unreadNumber + more } : c
  })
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
