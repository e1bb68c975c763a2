import { useCallback, useEffect, useReducer, useRef, useState } from 'react'

import { NETWORK_FAILURE_STATUS } from '@/core/http/response-decorator-bak'
import { showToast, type ToastPosition } from '@/core/http/toast'
import { useMounted } from '@/kit/hooks/use-mounted'
import { LoadFailure, useLoad } from '@/kit/load-state'
import { LoadingDialog } from '@/kit/loading-dialog'
import { acceptedBody, listOf, refusalText, refusedBody, type Reply } from '../api'
import { asMaps, type JsonMap } from '../contract-data'
import { emptySelection, selectionReducer, type Selection } from './selection'

/**
 * The list and batch selection of a review screen. `load` gives the rows or throws a
 * `LoadFailure`, after which the rows shown stay (none yet: the failure state with "重试");
 * the overlay "处理中..." covers a batch.
 */
export function useReviewList(load: (signal: AbortSignal) => Promise<JsonMap[]>) {
  const mounted = useMounted()
  const loaded = useLoad(load)
  const list = loaded.value ?? null
  const [selection, dispatch] = useReducer(selectionReducer, emptySelection)
  const [overlay] = useState(() => new LoadingDialog('处理中...', { barrierDismissible: false }))
  const [aborter] = useState(() => new AbortController())
  // The batch reads the latest list and selection, also when it is run again later.
  const latest = useRef<{ list: JsonMap[]; selection: Selection }>({ list: [], selection })
  latest.current = { list: list ?? [], selection }
  const running = useRef(false)
  const [busy, setBusy] = useState(false)

  /** Runs a batch unless one is running; "确认" is disabled meanwhile. */
  const runBatch = useCallback(
    async (batch: () => Promise<void>) => {
      if (running.current) return
      running.current = true
      setBusy(true)
      try {
        await batch()
      } finally {
        running.current = false
        if (mounted.current) setBusy(false)
      }
    },
    [mounted],
  )

  useEffect(
    () => () => {
      aborter.abort()
      overlay.hide()
    },
    [aborter, overlay],
  )

  /** After a batch: nothing ticked, no rows, then the list from the server again. */
  const { reload } = loaded
  const restart = useCallback(() => {
    dispatch({ type: 'reset' })
    overlay.hide()
    void reload({ clear: true })
  }, [overlay, reload])

  return {
    list,
    loaded,
    selection,
    dispatch,
    overlay,
    latest,
    restart,
    signal: aborter.signal,
    mounted,
    busy,
    runBatch,
  }
}

/**
 * A review list's reply as rows: the list of an accepted reply; an empty list after telling a
 * refusal; any other failure is a `LoadFailure` (the list stays), told first unless the
 * connection was lost (then the client's own text is the failure's).
 */
export function reviewRows(
  reply: Reply,
  signal: AbortSignal,
  { failure, position }: { failure: string; position?: ToastPosition },
): JsonMap[] {
  const body = acceptedBody(reply)
  if (body) return asMaps(listOf(body))
  const refused = refusedBody(reply)
  if (refused) {
    if (!signal.aborted) showToast(refusalText(refused), position)
    return []
  }
  if (reply.statusCode === NETWORK_FAILURE_STATUS) throw new LoadFailure(reply.statusMessage)
  if (!signal.aborted) showToast(failure, position)
  throw new LoadFailure(failure)
}
