/**
 * The dialogs of the update flow. They are screens, above this layer: the shell registers a
 * loader for them at start, so the version logic opens them without importing them, and their
 * code still loads only once a reply announces an update.
 */
export interface UpdateDialogs {
  /** The update tip: what is new and "立即下载"; a forced tip cannot be closed. */
  showUpdateTip(
    intro: string,
    downloadUrl: string,
    number: string,
    forced: boolean,
  ): Promise<unknown>
  /** The failed-download dialog with "重新下载". */
  showErrorDailog(downloadUrl: string, number: string, forced: boolean): Promise<unknown>
}

let loader: (() => Promise<UpdateDialogs>) | null = null

export function registerUpdateDialogs(load: (() => Promise<UpdateDialogs>) | null): void {
  loader = load
}

/** The registered dialogs; fails when none are registered. */
export function updateDialogs(): Promise<UpdateDialogs> {
  return loader ? loader() : Promise.reject(new Error('no update dialogs are registered'))
}
