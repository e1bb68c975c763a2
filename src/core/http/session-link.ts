/** The request that met body code 4003, as the renewal needs it. */
export interface RefusedRequest {
  /** The token it carried (null when it went out without one). */
  token: string | null
  /** The session generation it was sent in. */
  generation: number
  /** The identification headers, sent along with the renewal call. */
  headers: { client: string; client_version: string }
  timeout?: number
}

/**
 * What the clients need of the session. The session registers it at start, so the clients never
 * import the session (which itself calls the clients).
 */
export interface SessionLink {
  /** The token of the record stored at this moment; null while signed out. */
  token(): string | null
  /** Moves on at every sign-in and sign-out. */
  generation(): number
  /**
   * The one renewal for every request refused at once: joins the renewal in flight, or starts one.
   * Resolves once the renewed record is stored (or nothing could be renewed); rejects with the
   * renewal call's failure.
   */
  renew(refused: RefusedRequest): Promise<void>
  /** The renewal in flight, if any: requests wait for it before they take the token. */
  pending(): Promise<void> | null
}

const signedOut: SessionLink = {
  token: () => null,
  generation: () => 0,
  renew: () => Promise.resolve(),
  pending: () => null,
}

let link: SessionLink = signedOut

export function registerSessionLink(next: SessionLink | null): void {
  link = next ?? signedOut
}

export function sessionLink(): SessionLink {
  return link
}
