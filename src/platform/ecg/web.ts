import { SimulatedDevice } from '../device-channel/simulated-device'
import type { CommandReply } from '../device-channel/definitions'
import { ECG_EVENT_CHANNEL, type EcgPlugin } from './definitions'

/** Raw samples centre on 4096; one unit is 0.0037 mV. */
const BASELINE = 4096

/**
 * A simulated ECG device: a scan connects it when it is in reach, and while a measurement is
 * asked for and the device is connected it sends `batchSize` samples every `streamMs`.
 */
export class EcgWeb extends SimulatedDevice implements EcgPlugin {
  protected readonly eventName = ECG_EVENT_CHANNEL
  protected readonly deviceName = 'ECG-100'
  inReach = true
  connected = false
  measuring = false
  streamMs = 500
  batchSize = 250
  timeoutMs = 2000
  private phase = 0
  private stopStream: (() => void) | null = null

  async scanEcg(): Promise<CommandReply> {
    const reply = this.command('scanEcg')
    if (!this.inReach) {
      this.later(() => this.emit(-2, null, 'connect timeout'), this.timeoutMs)
      return reply
    }
    this.later(() => {
      this.connected = true
      this.emit(2, null, 'connected')
      if (this.measuring) this.startStream()
    })
    return reply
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
    this.stopStream?.()
    this.stopStream = null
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

  disconnect(): void {
    this.stopStream?.()
    this.stopStream = null
    if (!this.connected) return
    this.connected = false
    this.emit(-1, null, 'disconnected')
  }

  override reset(): void {
    super.reset()
    this.stopStream = null
    this.inReach = true
    this.connected = false
    this.measuring = false
    this.phase = 0
  }

  private startStream(): void {
    if (this.stopStream) return
    this.stopStream = this.every(
      () => this.emit(101, this.samples(this.batchSize), 'samples'),
      this.streamMs,
    )
  }
}
