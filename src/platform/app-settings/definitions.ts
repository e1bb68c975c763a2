export interface AppSettingsPlugin {
  /** Opens this app's page in the phone's system settings. */
  openAppSettings(): Promise<{ opened: boolean }>
}
