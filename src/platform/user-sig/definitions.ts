/** The user-signature plug-in's method channel. */
export const USER_SIG_CHANNEL = 'qarnplugincollection'

/**
 * The maker's user-signature plug-in: its native side asks the back end's signing service for
 * the video SDK's application id and a signature of a room user id. The app holds no key.
 */
export interface QarnplugincollectionPlugin {
  /** Yields a JSON text {"appId", "userSig"} for the room user id. */
  genTestUserSig(options: { userId: string }): Promise<{ value: string }>
}

/** Where the browser build asks for a signature, and with which login token. */
export interface UserSigWebSettings {
  /** The signing endpoint: GET with `user_id` and `jwt_token` in the query. */
  url: string
  token: () => string | null
  /** Headers every request of the app carries. */
  headers?: () => Record<string, string>
}
