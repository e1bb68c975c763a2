/*
 * Plays the part of a care patch by answering commands at once and emitting the outcome later as
 * coded events. Connecting to a listed address sets the connected state and starts the repeating
 * data texts; disconnecting, or the patch leaving by itself, ends both through the same path. Scan
 * and connect read the patch list when their delayed step runs, so changes made before then count.
 */
import { SimulatedDevice } from '../device-channel/simulated-device'
import type { CommandReply } from '../device-channel/definitions'
import { ECG_PATCH_EVENT_CHANNEL, type EcgPatchPlugin } from './definitions'

/**
 * A simulated ECG care patch: a scan reports the configured patches, a connection to a found
 * one succeeds (else 4002), and a connected patch sends a data text every `streamMs`.
 */
export class EcgPatchWeb extends SimulatedDevice implements EcgPatchPlugin {
  protected readonly eventName = ECG_PATCH_EVENT_CHANNEL
  protected readonly deviceName = 'CarePatch'
  patches: string[] = ['CP:00:00:00:40:01']
  connected: string | null = null
  streamMs = 1000
  /**
   * Runs on across reconnections: after three texts, the next connection starts at 4; only reset
   * returns it to 0.
   */
  private sent = 0
  private stopStream: (() => void) | null = null

  async start_scan(): Promise<CommandReply> {
    const reply = this.command('start_scan')
    this.later(() =>
      this.emit(
        4001,
        this.patches.map((address) => ({ address, name: 'CarePatch' })),
        'found',
      ),
    )
    return reply
  }

  async start_connect(options: { mac: string }): Promise<CommandReply> {
    const reply = this.command('start_connect', options)
    this.later(() => {
      if (!this.patches.includes(options.mac)) {
        this.emit(4002, null, 'connect failed')
        return
      }
      this.connected = options.mac
      this.emit(4003, null, 'connected')
      this.startStream()
    })
    return reply
  }

  async disconnect(): Promise<CommandReply> {
    const reply = this.command('disconnect')
    this.dropConnection()
    return reply
  }

  /** The patch goes away by itself. */
  dropConnection(): void {
    this.stopStream?.()
    this.stopStream = null
    // With nothing connected no 4004 is sent, so a repeated disconnect stays silent.
    if (!this.connected) return
    this.connected = null
    this.emit(4004, null, 'disconnected')
  }

  override reset(): void {
    super.reset()
    this.stopStream = null
    this.patches = ['CP:00:00:00:40:01']
    this.connected = null
    this.sent = 0
  }

  private startStream(): void {
    // Connecting again while texts are flowing keeps the one running stream instead of doubling
    // the texts.
    if (this.stopStream) return
    this.stopStream = this.every(() => {
      this.sent++
      this.emit(4005, `ecg-patch:${this.sent}:` + [512, 530, 610, 498, 505].join(','), 'data')
    }, this.streamMs)
  }
}
