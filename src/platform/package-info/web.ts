import { version } from '../../../package.json'
import type { DeviceFacts, PackageFacts, PackageInfoSource } from './definitions'

/** The browser build reports the project's version; a build number has no meaning there. */
export const webPackageFacts: PackageFacts = {
  versionName: version,
  buildNumber: '1',
  packageName: 'com.lumeva.app',
}

export class PackageInfoWeb implements PackageInfoSource {
  async packageFacts(): Promise<PackageFacts> {
    return { ...webPackageFacts }
  }

  async deviceFacts(): Promise<DeviceFacts> {
    return { uuid: null, phoneType: null }
  }
}
