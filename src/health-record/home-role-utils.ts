/** One check result: `message` is "" for a plain success, else the text to show. */
export class HomeReturnValueUtils {
  constructor(
    readonly message: string,
    readonly ok: boolean,
  ) {}

  static success(): HomeReturnValueUtils {
    return new HomeReturnValueUtils('', true)
  }

  static fail(message: string): HomeReturnValueUtils {
    return new HomeReturnValueUtils(message, false)
  }
}

/** One field rule: a must-not-be-empty test of `value`, or a check of it; every result goes to `callback`. */
export class HomeRoleUtils {
  readonly message: string
  readonly value: string | null | undefined
  readonly isEmpty: boolean
  readonly check: (value: string | null | undefined) => HomeReturnValueUtils
  readonly callback?: (result: HomeReturnValueUtils) => void

  constructor(fields: {
    message?: string
    value?: string | null
    isEmpty?: boolean
    check?: (value: string | null | undefined) => HomeReturnValueUtils
    callback?: (result: HomeReturnValueUtils) => void
  }) {
    this.message = fields.message ?? ''
    this.value = fields.value
    this.isEmpty = fields.isEmpty ?? false
    this.check = fields.check ?? (() => HomeReturnValueUtils.success())
    this.callback = fields.callback
  }

  isOk(): HomeReturnValueUtils {
    const result = this.isEmpty
      ? this.value == null || this.value === ''
        ? HomeReturnValueUtils.fail(this.message)
        : HomeReturnValueUtils.success()
      : this.check(this.value)
    this.callback?.(result)
    return result
  }
}

/** A page that can be checked before the editor moves on; an empty list passes. */
export interface HomeUtils {
  verify(): HomeReturnValueUtils[]
}

/** The first failed result, if any. */
export function firstFailure(
  results: readonly HomeReturnValueUtils[],
): HomeReturnValueUtils | null {
  return results.find((r) => !r.ok) ?? null
}
