import { SimulatedDevice } from '../device-channel/simulated-device'
import type { CommandReply } from '../device-channel/definitions'
import { BLOOD_PRESSURE_EVENT_CHANNEL, type BloodPressurePlugin } from './definitions'

/** What the simulated meter does when it is asked to connect or to measure. */
export type BloodPressureOutcome = 'normal' | 'timeout' | 'lost'

/**
 * A simulated blood-pressure meter: a scan finds the configured meters, a connection succeeds
 * for a found address (or times out when told), a measurement sends the next queued reading.
 */
export class BloodPressureWeb extends SimulatedDevice implements BloodPressurePlugin {
  protected readonly eventName = BLOOD_PRESSURE_EVENT_CHANNEL
  protected readonly deviceName = 'BP-200'
  meters: string[] = ['A4:C1:38:20:00:01']
  connected: string | null = null
  measureMs = 800
  private readings: string[] = []
  private connectOutcome: BloodPressureOutcome = 'normal'
  private measureOutcome: BloodPressureOutcome = 'normal'

  async scanBloodpressure(): Promise<CommandReply> {
    const reply = this.command('scanBloodpressure')
    this.later(() => this.emit(1, [...this.meters], 'scan result'))
    return reply
  }

  async connBloodpressure(options: { mac: string }): Promise<CommandReply> {
    const reply = this.command('connBloodpressure', options)
    const outcome = this.connectOutcome
    this.connectOutcome = 'normal'
    this.later(() => {
      if (outcome !== 'normal' || !this.meters.includes(options.mac)) {
        this.emit(-2, null, 'connect timeout')
        return
      }
      this.connected = options.mac
      this.emit(2, null, 'connected')
    })
    return reply
  }

  async startMeasureBloodpressure(): Promise<CommandReply> {
    const reply = this.command('startMeasureBloodpressure')
    if (!this.connected) return { value: 'not connected' }
    const outcome = this.measureOutcome
    this.measureOutcome = 'normal'
    this.later(() => {
      if (outcome !== 'normal') {
        this.disconnect()
        return
      }
      this.emit(201, this.readings.shift() ?? '135/88/72', 'reading')
    }, this.measureMs)
    return reply
  }

  /** The meter's next measurements send these texts, in order ("0/0/4" is a failed one). */
  queueReadings(...readings: string[]): void {
    this.readings.push(...readings)
  }

  /** The next connection times out, or the next measurement loses the meter. */
  failNextConnect(): void {
    this.connectOutcome = 'timeout'
  }

  loseNextMeasurement(): void {
    this.measureOutcome = 'lost'
  }

  /** The meter goes away (switched off, out of range). */
  disconnect(): void {
    if (!this.connected) return
    this.connected = null
    this.emit(-1, null, 'disconnected')
  }

  override reset(): void {
    super.reset()
    this.meters = ['A4:C1:38:20:00:01']
    this.connected = null
    this.readings = []
    this.connectOutcome = 'normal'
    this.measureOutcome = 'normal'
  }
}
