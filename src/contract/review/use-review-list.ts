import { useCallback, useEffect, useReducer, useRef, useState } from 'react'

import { NETWORK_FAILURE_STATUS } from '@/core/http/response-decorator-bak'
import { showToast, type ToastPosition } from '@/core/http/toast'
import { useMounted } from '@/kit/hooks/use-mounted'
import { LoadingDialog } from '@/kit/loading-dialog'
import { acceptedBody, listOf, refusalText, refusedBody, type Reply } from '../api'
import { asMaps, type JsonMap } from '../contract-data'
import { emptySelection, selectionReducer, type Selection } from './selection'

/**
 * The list and batch selection of a review screen. `reload` asks `load` again (none: the list
 * stays); the overlay "处理中..." covers a batch.
 */
export function useReviewList(load: (signal: AbortSignal) => Promise<JsonMap[] | null>) {
  const mounted = useMounted()
  const [list, setList] = useState<JsonMap[] | null>(null)
  const [selection, dispatch] = useReducer(selectionReducer, emptySelection)
  const [overlay] = useState(() => new LoadingDialog('处理中...', { barrierDismissible: false }))
  const [aborter] = useState(() => new AbortController())
  // The batch reads the latest list and selection, also when it is run again later.
  const latest = useRef<{ list: JsonMap[]; selection: Selection }>({ list: [], selection })
  latest.current = { list: list ?? [], selection }
  const loader = useRef(load)
  loader.current = load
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

  const reload = useCallback(async () => {
    const next = await loader.current(aborter.signal)
    if (!mounted.current || aborter.signal.aborted) return
    if (next) setList(next)
  }, [aborter, mounted])

  useEffect(() => {
    const timer = window.setTimeout(() => void reload())
    return () => {
      window.clearTimeout(timer)
      aborter.abort()
      overlay.hide()
    }
  }, [reload, aborter, overlay])

  /** After a batch: nothing ticked, no rows, then the list from the server again. */
  const restart = useCallback(() => {
    dispatch({ type: 'reset' })
    setList([])
    overlay.hide()
    void reload()
  }, [overlay, reload])

  return {
    list,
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
 * refusal; null (the list stays) after telling any other failure but a lost connection.
 */
export function reviewRows(
  reply: Reply,
  signal: AbortSignal,
  { failure, position }: { failure: string; position?: ToastPosition },
): JsonMap[] | null {
  if (signal.aborted) return null
  const body = acceptedBody(reply)
  if (body) return asMaps(listOf(body))
  const refused = refusedBody(reply)
  if (refused) {
    showToast(refusalText(refused), position)
    return []
  }
  if (reply.statusCode !== NETWORK_FAILURE_STATUS) showToast(failure, position)
  return null
}
