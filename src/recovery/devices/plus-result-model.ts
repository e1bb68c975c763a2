import { LogUtil } from '@/core/util/log-util'

/** One event of a Bluetooth medical device, as its driver sends it. */
export interface PlusResultModel {
  code: number
  deviceName: string | null
  description: string | null
  value: unknown
}

export const PlusResultModel = {
  /** Reads the four keys; throws when "code" is not an integer or a name is not text. */
  fromJson(map: Record<string, unknown>): PlusResultModel {
    const { code, deviceName, description, value } = map
    if (typeof code !== 'number' || !Number.isInteger(code))
      throw new TypeError('the event code is not an integer')
    for (const [key, v] of [
      ['deviceName', deviceName],
      ['description', description],
    ] as const)
      if (v != null && typeof v !== 'string') throw new TypeError(`the event ${key} is not text`)
    return {
      code,
      deviceName: (deviceName as string | undefined) ?? null,
      description: (description as string | undefined) ?? null,
      value: value ?? null,
    }
  },

  toJson(event: PlusResultModel): Record<string, unknown> {
    return {
      code: event.code,
      deviceName: event.deviceName,
      description: event.description,
      value: event.value,
    }
  },
}

/**
 * Decodes one event of a device channel; anything that is not the driver's JSON object is
 * logged (by its kind only) and gives null.
 */
export function decodeDeviceEvent(channel: string, data: unknown): PlusResultModel | null {
  try {
    if (typeof data !== 'string') throw new TypeError(`the event is ${typeof data}, not text`)
    const map: unknown = JSON.parse(data)
    if (map === null || typeof map !== 'object' || Array.isArray(map))
      throw new TypeError('the event is not a JSON object')
    return PlusResultModel.fromJson(map as Record<string, unknown>)
  } catch (error) {
    LogUtil.d(`[${channel}] event dropped: ${error instanceof Error ? error.message : error}`)
    return null
  }
}
