import { WebPlugin } from '@capacitor/core'

import type { CommandReply, DeviceCall } from './definitions'

/**
 * The browser's stand-in for a Bluetooth device driver: it keeps the device's state, answers
 * commands, sends its events as the native side would (a JSON text per event) and records every
 * command. Tests and the development panel feed it devices, readings and failures.
 */
export abstract class SimulatedDevice extends WebPlugin {
  readonly calls: DeviceCall[] = []
  /** How long the simulated driver takes for a search, a connection or a reading. */
  delayMs = 300
  protected abstract readonly eventName: string
  protected abstract readonly deviceName: string
  private readonly failures = new Map<string, string>()
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private readonly intervals = new Set<ReturnType<typeof setInterval>>()

  /** Makes the next call of the command fail, as a driver without a handler would. */
  failNext(method: string, message = 'native command failed'): void {
    this.failures.set(method, message)
  }

  /** Sends anything as one event (tests of malformed events). */
  emitRaw(data: unknown): void {
    this.notifyListeners(this.eventName, { data })
  }

  /** Sends one well-formed event with the driver's four keys. */
  emit(code: number, value: unknown = null, description = ''): void {
    this.emitRaw(JSON.stringify({ code, deviceName: this.deviceName, description, value }))
  }

  /** Stops every pending step of the simulation and forgets what was recorded. */
  reset(): void {
    for (const t of this.timers) clearTimeout(t)
    for (const i of this.intervals) clearInterval(i)
    this.timers.clear()
    this.intervals.clear()
    this.calls.length = 0
    this.failures.clear()
  }

  /** Records a command; throws when a failure was queued for it. */
  protected command(method: string, args?: Record<string, unknown>): CommandReply {
    this.calls.push(args ? { method, args: { ...args } } : { method })
    const failure = this.failures.get(method)
    if (failure !== undefined) {
      this.failures.delete(method)
      throw new Error(failure)
    }
    return { value: `${method}:ok` }
  }

  protected later(step: () => void, ms = this.delayMs): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      step()
    }, ms)
    this.timers.add(timer)
  }

  /** Runs a step every `ms` until the returned function stops it. */
  protected every(step: () => void, ms: number): () => void {
    const interval = setInterval(step, ms)
    this.intervals.add(interval)
    return () => {
      clearInterval(interval)
      this.intervals.delete(interval)
    }
  }
}
