import type { CommandReply, DeviceEventPayload, DeviceEventSource } from './definitions'
import { EventStream } from './event-stream'
import { LogUtil, errorText } from '@/core/util/log-util'

// Commands differ in their options; the channel only forwards them.
type AnyCommand = (...args: never[]) => Promise<CommandReply>
type Command = (options?: Record<string, unknown>) => Promise<CommandReply>

/**
 * A device's pair of channels: commands go out by name on the method side, the driver's event
 * texts come back as one broadcast stream, opened on first request and kept for the run.
 */
export class DeviceChannel<M extends string, E extends string> {
  private stream: EventStream<unknown> | null = null
  private readonly plugin: DeviceEventSource<E> & Record<M, AnyCommand>
  private readonly eventName: E

  constructor(plugin: DeviceEventSource<E> & { [K in M]: AnyCommand }, eventName: E) {
    this.plugin = plugin
    this.eventName = eventName
  }

  /** Sends one command, with its arguments only when given; yields the driver's reply text. */
  async invokeNative(method: M, args?: Record<string, unknown>): Promise<string | null> {
    const command = this.plugin[method] as unknown as Command
    const reply = await (args ? command.call(this.plugin, args) : command.call(this.plugin))
    return reply?.value ?? null
  }

  /** The event channel as a stream of what the driver sent (texts, unless it misbehaves). */
  protected events(): EventStream<unknown> {
    if (!this.stream) {
      const stream = new EventStream<unknown>()
      this.stream = stream
      void this.plugin
        .addListener(this.eventName, (event: DeviceEventPayload) => stream.add(event?.data))
        .catch((error: unknown) =>
          LogUtil.d(`[device] ${this.eventName} cannot be heard: ${errorText(error)}`),
        )
    }
    return this.stream
  }
}
