/** The app's own package facts. */
export interface PackageFacts {
  /** The version shown to users, e.g. "1.0.0". */
  versionName: string
  /** The build number, as text. */
  buildNumber: string
  /** The application id ("com.lumeva.app"). */
  packageName: string
}

/** What the update check tells the server about the phone; null where a platform has none. */
export interface DeviceFacts {
  /** The vendor identifier (iOS) or the Android id. */
  uuid: string | null
  /** The device model (iOS) or the build's device field (Android). */
  phoneType: string | null
}

export interface PackageInfoSource {
  /** Reads the app's package facts. */
  packageFacts(): Promise<PackageFacts>
  /** Reads the phone facts. */
  deviceFacts(): Promise<DeviceFacts>
}

/** Android's own channel: the build's device field ("phone_type" of the update check). */
export interface DeviceInfoPlugin {
  getBuildDevice(): Promise<{ device: string }>
}
