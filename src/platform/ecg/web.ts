import type { CommandReply } from '../device-channel/definitions'
import { StreamingMeter } from '../device-channel/streaming-meter'
import { ECG_EVENT_CHANNEL, type EcgPlugin } from './definitions'

/** Raw samples centre on 4096; one unit is 0.0037 mV. */
const BASELINE = 4096

/**
 * A simulated ECG device: a scan connects it when it is in reach, and while a measurement is
 * asked for and the device is connected it sends `batchSize` samples every `streamMs`.
 */
export class EcgWeb extends StreamingMeter implements EcgPlugin {
  protected readonly eventName = ECG_EVENT_CHANNEL
  protected readonly deviceName = 'ECG-100'
  measuring = false
  streamMs = 500
  batchSize = 250
  private phase = 0

  async scanEcg(): Promise<CommandReply> {
    return this.scan('scanEcg')
  }

  async startMeasureEcg(): Promise<CommandReply> {
    const reply = this.command('startMeasureEcg')
    // Asked before the connection is made: samples start once it is.
    this.measuring = true
    if (this.connected) this.startStream()
    return reply
  }

  async endMeasureEcg(): Promise<CommandReply> {
    const reply = this.command('endMeasureEcg')
    this.measuring = false
    this.stopStreaming()
    return reply
  }

  /** The next `count` samples of a simple heartbeat wave, as the device's text. */
  samples(count: number): string {
    const out: number[] = []
    for (let i = 0; i < count; i++, this.phase++) {
      const t = (this.phase % 200) / 200
      const spike = t > 0.48 && t < 0.52 ? 300 : 0
      out.push(Math.round(BASELINE + 40 * Math.sin(2 * Math.PI * t) + spike))
    }
    return out.join(',')
  }

  override reset(): void {
    super.reset()
    this.measuring = false
    this.phase = 0
  }

  protected override streamsOnConnect(): boolean {
    return this.measuring
  }

  protected streamStep(): void {
    this.emit(101, this.samples(this.batchSize), 'samples')
  }
}
