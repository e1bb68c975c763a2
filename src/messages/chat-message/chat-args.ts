/** The other party of an open chat. */
export interface ChatParty {
  otherId: number
  otherName: string
  otherType: number
  /** None or "" shows the default avatar. */
  otherPic: string | null
}

/**
 * The route argument read defensively: callers pass `otherId` as an integer, the rest as texts or
 * none; anything else gives null and the screen says the chat cannot open.
 */
export function readChatPeer(args: unknown): ChatParty | null {
  if (args === null || typeof args !== 'object') return null
  const map = args as Record<string, unknown>
  if (typeof map.otherId !== 'number' || !Number.isInteger(map.otherId)) return null
  const type = map.otherType
  if (type != null && (typeof type !== 'number' || !Number.isInteger(type))) return null
  return {
    otherId: map.otherId,
    otherType: type ?? 1,
    otherName: typeof map.otherName === 'string' ? map.otherName : '',
    otherPic: typeof map.otherPic === 'string' && map.otherPic !== '' ? map.otherPic : null,
  }
}
