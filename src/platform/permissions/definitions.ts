/** The run-time permissions whose status the app shows. */
export type PermissionKind = 'camera' | 'microphone' | 'photos' | 'storage' | 'location'

/** A permission's status as the phone reports it. */
export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'undetermined' | 'permanentlyDenied'

export interface PermissionsPlugin {
  /** Reads one permission's status without asking the user for it. */
  checkStatus(options: { permission: PermissionKind }): Promise<{ status: PermissionStatus }>
  /** Asks the user for one permission (the system prompts only when it may) and yields the answer. */
  request(options: { permission: PermissionKind }): Promise<{ status: PermissionStatus }>
}

/** One status read the app asked for. */
export interface PermissionCall {
  permission: PermissionKind
  /** Set for a request; reads have none. */
  requested?: true
}
