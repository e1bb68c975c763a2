import { WebPlugin } from '@capacitor/core'

import type { FileOpenerPlugin, InstallCall } from './definitions'
import { LogUtil } from '@/core/util/log-util'

/** A browser cannot install packages: each request is recorded, and may be made to fail. */
export class FileOpenerWeb extends WebPlugin implements FileOpenerPlugin {
  readonly calls: InstallCall[] = []
  private failing = false

  async installPackage(options: InstallCall): Promise<void> {
    this.calls.push({ ...options })
    LogUtil.d(`[file-opener] install ${options.filePath}`)
    if (this.failing) {
      this.failing = false
      throw new Error('the installer refused the package')
    }
  }

  /** Makes the next install fail. */
  failNext(): void {
    this.failing = true
  }
}
