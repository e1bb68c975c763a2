import { registerPlugin } from '@capacitor/core'

import { DeviceChannel } from '../device-channel/channel'
import type { EventStream } from '../device-channel/event-stream'
import {
  ECG_EVENT_CHANNEL,
  ECG_METHOD_CHANNEL,
  type EcgMethod,
  type EcgPlugin,
} from './definitions'
import type { EcgWeb } from './web'

export * from './definitions'

let webInstance: Promise<EcgWeb> | null = null

/** The browser's simulated ECG device, one for the run. */
export function ecgWeb(): Promise<EcgWeb> {
  webInstance ??= import('./web').then((m) => new m.EcgWeb())
  return webInstance
}

const NativeEcg = registerPlugin<EcgPlugin>(ECG_METHOD_CHANNEL, { web: ecgWeb })

let fake: EcgPlugin | null = null

/** Puts a fake driver in place before the channel is first used (tests); null: the platform's. */
export function setEcgPlugin(next: EcgPlugin | null): void {
  fake = next
}

/** The ECG device's channel pair, one for the run. */
export class Ecg extends DeviceChannel<EcgMethod, typeof ECG_EVENT_CHANNEL> {
  private static _instance: Ecg | null = null

  static get instance(): Ecg {
    Ecg._instance ??= new Ecg(fake ?? NativeEcg)
    return Ecg._instance
  }

  constructor(plugin: EcgPlugin) {
    super(plugin, ECG_EVENT_CHANNEL)
  }

  /** The device's event texts. */
  get onEcgData(): EventStream<unknown> {
    return this.events()
  }
}
