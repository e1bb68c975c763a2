import type { CommandReply } from '../device-channel/definitions'
import { StreamingMeter } from '../device-channel/streaming-meter'
import { BLOODOXYGEN_EVENT_CHANNEL, type BloodoxygenPlugin } from './definitions'

const DEFAULT_READINGS = ['97/72', '98/74', '97/76']

/**
 * A simulated blood-oxygen meter: a scan connects to the meter when one is in reach (else a
 * time-out follows), and a connected meter sends a reading every `streamMs`.
 */
export class BloodoxygenWeb extends StreamingMeter implements BloodoxygenPlugin {
  protected readonly eventName = BLOODOXYGEN_EVENT_CHANNEL
  protected readonly deviceName = 'PC-60F'
  streamMs = 1000
  private readings = [...DEFAULT_READINGS]
  private next = 0

  async scanBloodoxygen(): Promise<CommandReply> {
    return this.scan('scanBloodoxygen')
  }

  async startMeasureBloodoxygen(): Promise<CommandReply> {
    const reply = this.command('startMeasureBloodoxygen')
    if (this.connected) this.startStream()
    return reply
  }

  /** The readings the meter cycles through from now on. */
  setReadings(...readings: string[]): void {
    this.readings = readings.length ? readings : [...DEFAULT_READINGS]
    this.next = 0
  }

  override reset(): void {
    super.reset()
    this.setReadings()
  }

  protected streamStep(): void {
    this.emit(301, this.readings[this.next % this.readings.length], 'reading')
    this.next++
  }
}
