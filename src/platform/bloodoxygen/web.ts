import { SimulatedDevice } from '../device-channel/simulated-device'
import type { CommandReply } from '../device-channel/definitions'
import { BLOODOXYGEN_EVENT_CHANNEL, type BloodoxygenPlugin } from './definitions'

const DEFAULT_READINGS = ['97/72', '98/74', '97/76']

/**
 * A simulated blood-oxygen meter: a scan connects to the meter when one is in reach (else a
 * time-out follows), and a connected meter sends a reading every `streamMs`.
 */
export class BloodoxygenWeb extends SimulatedDevice implements BloodoxygenPlugin {
  protected readonly eventName = BLOODOXYGEN_EVENT_CHANNEL
  protected readonly deviceName = 'PC-60F'
  /** Whether a meter is in reach of a scan. */
  inReach = true
  connected = false
  streamMs = 1000
  /** How long a scan that finds nothing waits before it reports the time-out. */
  timeoutMs = 2000
  private readings = [...DEFAULT_READINGS]
  private next = 0
  private stopStream: (() => void) | null = null

  async scanBloodoxygen(): Promise<CommandReply> {
    const reply = this.command('scanBloodoxygen')
    if (!this.inReach) {
      this.later(() => this.emit(-2, null, 'connect timeout'), this.timeoutMs)
      return reply
    }
    this.later(() => {
      if (!this.inReach) return
      this.connected = true
      this.emit(2, null, 'connected')
      this.startStream()
    })
    return reply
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

  /** The meter goes away. */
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
    this.setReadings()
  }

  private startStream(): void {
    if (this.stopStream) return
    this.stopStream = this.every(() => {
      this.emit(301, this.readings[this.next % this.readings.length], 'reading')
      this.next++
    }, this.streamMs)
  }
}
