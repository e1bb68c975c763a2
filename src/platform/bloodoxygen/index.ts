import { registerPlugin } from '@capacitor/core'

import { DeviceChannel } from '../device-channel/channel'
import type { EventStream } from '../device-channel/event-stream'
import {
  BLOODOXYGEN_EVENT_CHANNEL,
  BLOODOXYGEN_METHOD_CHANNEL,
  type BloodoxygenMethod,
  type BloodoxygenPlugin,
} from './definitions'
import type { BloodoxygenWeb } from './web'

export * from './definitions'

let webInstance: Promise<BloodoxygenWeb> | null = null

/** The browser's simulated meter, one for the run (tests and the development panel drive it). */
export function bloodoxygenWeb(): Promise<BloodoxygenWeb> {
  webInstance ??= import('./web').then((m) => new m.BloodoxygenWeb())
  return webInstance
}

const NativeBloodoxygen = registerPlugin<BloodoxygenPlugin>(BLOODOXYGEN_METHOD_CHANNEL, {
  web: bloodoxygenWeb,
})

let fake: BloodoxygenPlugin | null = null

/** Puts a fake driver in place before the channel is first used (tests); null: the platform's. */
export function setBloodoxygenPlugin(next: BloodoxygenPlugin | null): void {
  fake = next
}

/** The blood-oxygen meter's channel pair, one for the run. */
export class Bloodoxygen extends DeviceChannel<
  BloodoxygenMethod,
  typeof BLOODOXYGEN_EVENT_CHANNEL
> {
  private static _instance: Bloodoxygen | null = null

  static get instance(): Bloodoxygen {
    Bloodoxygen._instance ??= new Bloodoxygen(fake ?? NativeBloodoxygen)
    return Bloodoxygen._instance
  }

  constructor(plugin: BloodoxygenPlugin) {
    super(plugin, BLOODOXYGEN_EVENT_CHANNEL)
  }

  /** The meter's event texts. */
  get onBloodoxygenData(): EventStream<unknown> {
    return this.events()
  }
}
