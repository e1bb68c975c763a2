/** Every key the app keeps in the settings store, with the value read when it is absent. */
export const SettingsKeys = {
  /** The guide pages have been shown (set as soon as they show). */
  splashStatus: { key: 'splash_status', default: false },
  /** The login record, a JSON text. */
  userLoginInfo: { key: 'user login info', default: null },
  /** The shop login record, a JSON text. */
  shopUserLoginInfo: { key: 'shop user login info', default: null },
  /** The user accepted the health-permission prompt on the home grid (iOS). */
  onceAuthorization: { key: 'once_authorization', default: false },
  /** The community post draft, a JSON text. */
  communityDraft: { key: 'Key_community_peper', default: null },
  /** The community search history, a JSON list. */
  searchHistory: { key: 'Key_search_cache_ary', default: null },
} as const

/** "tip_time_" followed by a version number: the day the update tip was last shown for it. */
export const tipTimeKey = (version: string | number): string => `tip_time_${version}`

/**
 * "package_record_" followed by a version number: the length and SHA-256 of the package this app
 * finished downloading for it; a file under the version's name is installed only if it matches.
 */
export const packageRecordKey = (version: string | number): string => `package_record_${version}`
