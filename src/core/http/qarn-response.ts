// The reply records of the main-server client, apart from it: reading them needs no HTTP stack.

/** The page block of a list reply. */
export interface QarnPagination {
  total: number
  current_page: number
  pre_page_count: number
}

export const QarnPagination = {
  formJson(map: Record<string, unknown>): QarnPagination {
    const num = (key: string) => {
      const v = map[key]
      if (v != null && typeof v !== 'number')
        throw new TypeError(`pagination "${key}" is not a number`)
      return (v as number | null) ?? 0
    }
    return {
      total: num('total'),
      current_page: num('current_page'),
      pre_page_count: num('pre_page_count'),
    }
  },
}

/** The result of every call of the newer main-server client. */
export interface QarnResponseBody {
  /** 1001 on success; for a failure the HTTP status or 999. */
  code: number
  message: string | null
  data: unknown
}

export const QarnResponseBody = {
  /** Parses a reply body; a `code` that is not a number or a message that is not text throws. */
  formJson(map: Record<string, unknown>): QarnResponseBody {
    const { code } = map
    if (typeof code !== 'number') throw new TypeError('the reply code is not a number')
    for (const key of ['msg', 'err_msg', 'message']) {
      if (map[key] != null && typeof map[key] !== 'string')
        throw new TypeError(`the reply "${key}" is not text`)
    }
    if (map.pagination != null) {
      if (typeof map.pagination !== 'object')
        throw new TypeError('the reply pagination is not an object')
      QarnPagination.formJson(map.pagination as Record<string, unknown>)
    }
    return {
      code,
      message: (map.err_msg as string | undefined) ?? (map.message as string | undefined) ?? null,
      data: map.data ?? null,
    }
  },
}

/**
 * Whether a call failed before the server answered it (no reply, a refused HTTP status, a body
 * that could not be read): its code is the status or 999. Body codes of the server are 1001 and up.
 */
export function isQarnFailure(body: QarnResponseBody): boolean {
  return body.code < 1000
}
