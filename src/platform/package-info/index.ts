import { Capacitor, registerPlugin } from '@capacitor/core'

import type { DeviceFacts, DeviceInfoPlugin, PackageFacts, PackageInfoSource } from './definitions'
// Every start in a browser calls it: bundled with the entry instead of a fetch of its own.
import { PackageInfoWeb } from './web'

export * from './definitions'

// The device plugin's name on Android is the one the user gave the phone: the build's device
// field comes through a channel of the app's own.
const DeviceInfo = registerPlugin<DeviceInfoPlugin>('LumevaDeviceInfo')

const nativeSource: PackageInfoSource = {
  async packageFacts() {
    const { App } = await import('@capacitor/app')
    const info = await App.getInfo()
    return { versionName: info.version, buildNumber: info.build, packageName: info.id }
  },
  async deviceFacts() {
    const { Device } = await import('@capacitor/device')
    if (Capacitor.getPlatform() === 'ios') {
      const [id, info] = await Promise.all([Device.getId(), Device.getInfo()])
      return { uuid: id.identifier, phoneType: info.model }
    }
    const [id, build] = await Promise.all([Device.getId(), DeviceInfo.getBuildDevice()])
    return { uuid: id.identifier, phoneType: build.device }
  },
}

let fake: PackageInfoSource | null = null
let cached: Promise<PackageFacts> | null = null

async function source(): Promise<PackageInfoSource> {
  if (fake) return fake
  if (Capacitor.isNativePlatform()) return nativeSource
  return new PackageInfoWeb()
}

/** Puts a fake in place (tests); null returns to the platform's own. */
export function setPackageInfoSource(next: PackageInfoSource | null): void {
  fake = next
  cached = null
}

/** The app's package facts; read once, they do not change while the app runs. */
export function packageFacts(): Promise<PackageFacts> {
  if (!cached) {
    cached = source().then((s) => s.packageFacts())
    cached.catch(() => (cached = null))
  }
  return cached
}

/** The phone facts the update check sends. */
export async function deviceFacts(): Promise<DeviceFacts> {
  return (await source()).deviceFacts()
}
