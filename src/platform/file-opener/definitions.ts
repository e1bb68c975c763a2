export interface FileOpenerPlugin {
  /** Hands a downloaded package to the system installer. */
  installPackage(options: { filePath: string; packageName: string }): Promise<void>
}

/** One install the app asked for. */
export interface InstallCall {
  filePath: string
  packageName: string
}
