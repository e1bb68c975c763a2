/** What a screen that opens the signature asks of it. */
export type SignatureArgs = {
  /** Close once a new signature is saved and in the session record (the screen goes on). */
  closeOnSave?: boolean
}
