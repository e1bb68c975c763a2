import { registerPlugin } from '@capacitor/core'

import { DeviceChannel } from '../device-channel/channel'
import type { EventStream } from '../device-channel/event-stream'
import {
  ECG_PATCH_EVENT_CHANNEL,
  ECG_PATCH_METHOD_CHANNEL,
  type EcgPatchMethod,
  type EcgPatchPlugin,
} from './definitions'
import type { EcgPatchWeb } from './web'

export * from './definitions'

let webInstance: Promise<EcgPatchWeb> | null = null

/** The browser's simulated care patch, one for the run. */
export function ecgPatchWeb(): Promise<EcgPatchWeb> {
  webInstance ??= import('./web').then((m) => new m.EcgPatchWeb())
  return webInstance
}

const NativeEcgPatch = registerPlugin<EcgPatchPlugin>(ECG_PATCH_METHOD_CHANNEL, {
  web: ecgPatchWeb,
})

let fake: EcgPatchPlugin | null = null

/** Puts a fake driver in place before the channel is first used (tests); null: the platform's. */
export function setEcgPatchPlugin(next: EcgPatchPlugin | null): void {
  fake = next
}

/** The ECG care patch's channel pair, one for the run. */
export class EcgPatch extends DeviceChannel<EcgPatchMethod, typeof ECG_PATCH_EVENT_CHANNEL> {
  private static _instance: EcgPatch | null = null

  static get instance(): EcgPatch {
    EcgPatch._instance ??= new EcgPatch(fake ?? NativeEcgPatch)
    return EcgPatch._instance
  }

  constructor(plugin: EcgPatchPlugin) {
    super(plugin, ECG_PATCH_EVENT_CHANNEL)
  }

  /** The patch's event texts. */
  get onEcgData(): EventStream<unknown> {
    return this.events()
  }
}
