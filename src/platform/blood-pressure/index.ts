import { registerPlugin } from '@capacitor/core'

import { DeviceChannel } from '../device-channel/channel'
import type { EventStream } from '../device-channel/event-stream'
import {
  BLOOD_PRESSURE_EVENT_CHANNEL,
  BLOOD_PRESSURE_METHOD_CHANNEL,
  type BloodPressureMethod,
  type BloodPressurePlugin,
} from './definitions'
import type { BloodPressureWeb } from './web'

export * from './definitions'

let webInstance: Promise<BloodPressureWeb> | null = null

/** The browser's simulated meter, one for the run (tests and the development panel drive it). */
export function bloodPressureWeb(): Promise<BloodPressureWeb> {
  webInstance ??= import('./web').then((m) => new m.BloodPressureWeb())
  return webInstance
}

const NativeBloodPressure = registerPlugin<BloodPressurePlugin>(BLOOD_PRESSURE_METHOD_CHANNEL, {
  web: bloodPressureWeb,
})

let fake: BloodPressurePlugin | null = null

/** Puts a fake driver in place before the channel is first used (tests); null: the platform's. */
export function setBloodPressurePlugin(next: BloodPressurePlugin | null): void {
  fake = next
}

/** The blood-pressure meter's channel pair, one for the run. */
export class BloodPressure extends DeviceChannel<
  BloodPressureMethod,
  typeof BLOOD_PRESSURE_EVENT_CHANNEL
> {
  private static _instance: BloodPressure | null = null

  static get instance(): BloodPressure {
    BloodPressure._instance ??= new BloodPressure(fake ?? NativeBloodPressure)
    return BloodPressure._instance
  }

  constructor(plugin: BloodPressurePlugin) {
    super(plugin, BLOOD_PRESSURE_EVENT_CHANNEL)
  }

  /** The meter's event texts. */
  get onBloodPressureData(): EventStream<unknown> {
    return this.events()
  }
}
