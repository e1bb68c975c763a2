import { Capacitor } from '@capacitor/core'

import { BloodPressure, bloodPressureWeb } from '@/platform/blood-pressure'
import { Bloodoxygen, bloodoxygenWeb } from '@/platform/bloodoxygen'
import { Ecg, ecgWeb } from '@/platform/ecg'
import { BaseManager } from './base-manager'
import { LogUtil, errorText } from '@/core/util/log-util'

/**
 * Fetches and runs the browser's simulated devices (phones talk to their drivers instead), so
 * that the managers' first subscription, in a recovery screen's first render, finds them in.
 */
export function loadSimulatedDevices(): Promise<void> {
  if (Capacitor.isNativePlatform()) return Promise.resolve()
  return Promise.all([bloodPressureWeb(), bloodoxygenWeb(), ecgWeb()]).then(
    () => undefined,
    (error: unknown) => LogUtil.d(`[recovery] simulated devices not loaded: ${errorText(error)}`),
  )
}

/** The blood-oxygen meter: after a scan its driver connects by itself. */
export class BloodoxygenManager extends BaseManager {
  protected readonly channelName = 'bloodoxygen_300'
  readonly bloodoxygen: Bloodoxygen

  constructor(bloodoxygen: Bloodoxygen = Bloodoxygen.instance) {
    super()
    this.bloodoxygen = bloodoxygen
    this.subscribe(bloodoxygen.onBloodoxygenData)
  }

  /** Not waited for: the outcome arrives as an event. */
  scan(): void {
    void this.bloodoxygen.invokeNative('scanBloodoxygen').catch(logCommand('scanBloodoxygen'))
  }

  startMeasure(): void {
    void this.bloodoxygen
      .invokeNative('startMeasureBloodoxygen')
      .catch(logCommand('startMeasureBloodoxygen'))
  }
}

/** The ECG device: its commands yield the driver's reply. */
export class EcgManager extends BaseManager {
  protected readonly channelName = 'ecg_100'
  readonly ecg: Ecg

  constructor(ecg: Ecg = Ecg.instance) {
    super()
    this.ecg = ecg
    this.subscribe(ecg.onEcgData)
  }

  scan(): Promise<string | null> {
    return this.ecg.invokeNative('scanEcg')
  }

  startMeasure(): Promise<string | null> {
    return this.ecg.invokeNative('startMeasureEcg')
  }

  endMeasure(): Promise<string | null> {
    return this.ecg.invokeNative('endMeasureEcg')
  }
}

/** The blood-pressure meter: a scan yields addresses, one of which the app connects. */
export class BloodPressureManager extends BaseManager {
  protected readonly channelName = 'bloodpressure_200'
  readonly bloodPressure: BloodPressure

  constructor(bloodPressure: BloodPressure = BloodPressure.instance) {
    super()
    this.bloodPressure = bloodPressure
    this.subscribe(bloodPressure.onBloodPressureData)
    this.onConnectSuccessCallBack = () => LogUtil.d('血压连接成功')
  }

  scan(): void {
    LogUtil.d('调用：scanBloodPressure')
    void this.bloodPressure.invokeNative('scanBloodpressure').catch(logCommand('scanBloodpressure'))
  }

  connBloodpressure(mac: string): void {
    void this.bloodPressure
      .invokeNative('connBloodpressure', { mac })
      .catch(logCommand('connBloodpressure'))
  }

  /**
   * The start dialog over the current screen: "测量" sends the measurement command, then tells
   * `onStarted` (the screen shows that the meter is measuring until its reading arrives).
   */
  async showActionDialog(onStarted?: () => void): Promise<unknown> {
    const { showBpActionDialog } = await import('./device-dialogs')
    return showBpActionDialog(() => {
      this.startMeasure()
      onStarted?.()
    })
  }

  startMeasure(): void {
    void this.bloodPressure
      .invokeNative('startMeasureBloodpressure')
      .catch(logCommand('startMeasureBloodpressure'))
  }
}

// Nobody is told of a failed command; the screen's overlay stays until the user closes it.
const logCommand = (method: string) => (error: unknown) =>
  LogUtil.d(`[device] ${method} failed: ${errorText(error)}`)
