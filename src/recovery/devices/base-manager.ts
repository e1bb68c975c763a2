import { LogUtil } from '@/core/util/log-util'
import type { EventStream } from '@/platform/device-channel/event-stream'
import type { ScanResultOptions } from './device-dialogs'
import { decodeDeviceEvent, type PlusResultModel } from './plus-result-model'
import { parseBoReading, parseBpReading } from './readings'

export type DeviceHandler = () => void
export type DeviceEventHandler = (event: PlusResultModel) => void

/**
 * The shared part of the three device managers: it decodes the driver's events, keeps the
 * connection flag and calls the handlers the screen in use has assigned. Handlers are plain
 * fields: a screen replaces them by assigning its own.
 */
export abstract class BaseManager {
  isConnected = false
  onDisConnectCallBack?: DeviceHandler
  onConnectSuccessCallBack?: DeviceHandler
  onConnectTimeoutCallBack?: DeviceHandler
  onScanResultCallBack?: DeviceEventHandler
  onBloodoxygenCallBack?: DeviceEventHandler
  onBloodPressureCallBack?: DeviceEventHandler
  onEcgDataCallBack?: DeviceEventHandler
  onEcgEventCallBack?: DeviceEventHandler

  protected abstract readonly channelName: string

  /** Listens for good: events are handled also while no recovery screen is open. */
  protected subscribe(stream: EventStream<unknown>): void {
    stream.listen((data) => this.onReadMessage(data))
  }

  /** Handles one event of the device's channel. */
  onReadMessage(data: unknown): void {
    const event = decodeDeviceEvent(this.channelName, data)
    if (!event) return
    switch (event.code) {
      case 1:
        this._onScanResult(event)
        break
      case 2:
        this._onConnectSuccess()
        break
      case -1:
        this._onDisConnect()
        break
      case -2:
        this._onConnectTimeout()
        break
      case 101:
        if (this.accept(event, typeof event.value === 'string')) this.onEcgDataCallBack?.(event)
        break
      case 104:
        this.onEcgEventCallBack?.(event)
        break
      case 106:
        this.isConnected = false
        break
      case 201:
        if (this.accept(event, parseBpReading(event.value) !== null))
          this.onBloodPressureCallBack?.(event)
        break
      case 301:
        if (this.accept(event, parseBoReading(event.value) !== null))
          this.onBloodoxygenCallBack?.(event)
        break
      default:
        // 102, 103, 105, 302, 303 and codes of no meaning here.
        break
    }
  }

  /** Lets the user pick one address of a scan result (see `showScanResult`). */
  async showScanResult(options: ScanResultOptions): Promise<void> {
    const { showScanResult } = await import('./device-dialogs')
    return showScanResult(options)
  }

  /** Empties every handler; the connection flag and the subscription stay. */
  clean(): void {
    this.onDisConnectCallBack = undefined
    this.onConnectSuccessCallBack = undefined
    this.onConnectTimeoutCallBack = undefined
    this.onScanResultCallBack = undefined
    this.onBloodoxygenCallBack = undefined
    this.onBloodPressureCallBack = undefined
    this.onEcgDataCallBack = undefined
    this.onEcgEventCallBack = undefined
  }

  protected _onScanResult(event: PlusResultModel): void {
    this.onScanResultCallBack?.(event)
  }

  protected _onConnectSuccess(): void {
    this.isConnected = true
    this.onConnectSuccessCallBack?.()
  }

  protected _onDisConnect(): void {
    this.isConnected = false
    this.onDisConnectCallBack?.()
  }

  protected _onConnectTimeout(): void {
    this.isConnected = false
    this.onConnectTimeoutCallBack?.()
  }

  /** A reading whose payload is not what the meter sends is never shown or stored. */
  private accept(event: PlusResultModel, valid: boolean): boolean {
    if (!valid) LogUtil.d(`[${this.channelName}] reading ${event.code} dropped: malformed value`)
    return valid
  }
}
