/*
 * Turns the care patch's raw driver messages into calls on one listener and sends scan, connect
 * and disconnect commands the other way. An instance subscribes once, in its constructor, so
 * messages are decoded even while no listener is set; they are then dropped, not queued. Found
 * devices and connection changes arrive as events, apart from the promises the commands return.
 */
import { LogUtil, errorText } from '@/core/util/log-util'
import { EcgPatch } from '@/platform/ecg-patch'
import { decodeDeviceEvent } from './plus-result-model'

/** What the course room hears of its care patch. */
export interface EcgCarePathListener {
  onDeviceFound(list: unknown[]): void
  onConnectFailed(): void
  onConnectSuccess(): void
  onDisconnect(): void
  onReceiveData(text: string): void
}

/** One course room's care patch: commands out, the patch's events to one listener. */
export class EcgCarePatch {
  readonly ecgPatch: EcgPatch
  private listener: EcgCarePathListener | null = null
  private readonly unsubscribe: () => void

  constructor(ecgPatch: EcgPatch = EcgPatch.instance) {
    this.ecgPatch = ecgPatch
    this.unsubscribe = ecgPatch.onEcgData.listen((data) => {
      LogUtil.d('[ecg patch] data received')
      this.onReadMessage(data)
    })
  }

  /**
   * Replaces the earlier listener; null mutes the patch while its subscription goes on.
   */
  setListener(listener: EcgCarePathListener | null): void {
    this.listener = listener
  }

  startScan(): Promise<string | null> {
    return this.ecgPatch.invokeNative('start_scan')
  }

  startConnect(mac: string): Promise<string | null> {
    return this.ecgPatch.invokeNative('start_connect', { mac })
  }

  disconnect(): Promise<string | null> {
    return this.ecgPatch.invokeNative('disconnect')
  }

  onReadMessage(data: unknown): void {
    const event = decodeDeviceEvent('ecg_patch_event_channel', data)
    // The decoder has already logged the reason, such as a code sent as the text "4001".
    if (!event) return
    const listener = this.listener
    switch (event.code) {
      // Listed so that these codes are not logged as unknown by the default case.
      case 4000:
      case 4006:
      case 4007:
        break
      case 4001:
        // Only the array itself is checked: an empty one is passed on, and its items stay unknown
        // to the listener.
        if (Array.isArray(event.value)) listener?.onDeviceFound(event.value)
        break
      case 4002:
        listener?.onConnectFailed()
        break
      case 4003:
        listener?.onConnectSuccess()
        break
      case 4004:
        listener?.onDisconnect()
        break
      case 4005:
        if (typeof event.value === 'string') listener?.onReceiveData(event.value)
        break
      default:
        LogUtil.d(`不识别的事件：${event.code}-${event.description}`)
    }
  }

  /** Disconnects the patch without waiting and stops hearing it: no event reaches a listener after. */
  dispose(): void {
    // The caller gets no promise, so a rejection has to end here.
    void this.disconnect().catch((error: unknown) =>
      LogUtil.d(`[ecg patch] disconnect failed: ${errorText(error)}`),
    )
    this.listener = null
    this.unsubscribe()
  }
}
