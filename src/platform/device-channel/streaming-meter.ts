import type { CommandReply } from './definitions'
import { SimulatedDevice } from './simulated-device'

/**
 * A simulated meter that streams once connected (the blood-oxygen meter, the ECG device): a scan
 * connects it when it is in reach (else a time-out follows), a connected meter sends one
 * `streamStep` every `streamMs`, and it can go away.
 */
export abstract class StreamingMeter extends SimulatedDevice {
  /** Whether a meter is in reach of a scan. */
  inReach = true
  connected = false
  abstract streamMs: number
  /** How long a scan that finds nothing waits before it reports the time-out. */
  timeoutMs = 2000
  private stopStream: (() => void) | null = null

  /** One step of the stream: the next reading or samples. */
  protected abstract streamStep(): void

  /** Whether a new connection starts the stream at once. */
  protected streamsOnConnect(): boolean {
    return true
  }

  /** Records the scan command; the connection (or the time-out) follows. */
  protected scan(method: string): CommandReply {
    const reply = this.command(method)
    if (!this.inReach) {
      this.later(() => this.emit(-2, null, 'connect timeout'), this.timeoutMs)
      return reply
    }
    this.later(() => {
      if (!this.inReach) return
      this.connected = true
      this.emit(2, null, 'connected')
      if (this.streamsOnConnect()) this.startStream()
    })
    return reply
  }

  /** The meter goes away. */
  disconnect(): void {
    this.stopStreaming()
    if (!this.connected) return
    this.connected = false
    this.emit(-1, null, 'disconnected')
  }

  override reset(): void {
    super.reset()
    this.stopStream = null
    this.inReach = true
    this.connected = false
  }

  protected startStream(): void {
    if (this.stopStream) return
    this.stopStream = this.every(() => this.streamStep(), this.streamMs)
  }

  protected stopStreaming(): void {
    this.stopStream?.()
    this.stopStream = null
  }
}
