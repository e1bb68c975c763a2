import { useCallback, useState } from 'react'

import { showToast } from '@/core/http/toast'
import { pushNamed } from '@/core/navigation/router'
import { useSubmit } from '@/kit/hooks/use-submit'
import {
  acceptedBody,
  failureText,
  getCreateDoc,
  NO_RECORD,
  refusalText,
  refusedBody,
} from '../api'
import { textOf } from '../contract-data'

/**
 * "查看档案" of the staff lists: a resident's record by identity number, opened read-only. One
 * lookup at a time per screen; a refusal shows the server's text, a failure the client's.
 * `opening` is the identity number being looked up, for its button to show it at once.
 */
export function useOpenRecord(): { open: (iden: unknown) => Promise<void>; opening: unknown } {
  const { submit } = useSubmit()
  const [opening, setOpening] = useState<unknown>(null)
  const open = useCallback(
    (iden: unknown) =>
      submit(async (signal) => {
        setOpening(iden)
        try {
          await lookUp(iden, signal)
        } finally {
          if (!signal.aborted) setOpening(null)
        }
      }),
    [submit],
  )
  return { open, opening }
}

async function lookUp(iden: unknown, signal: AbortSignal): Promise<void> {
  if (textOf(iden) === '') {
    showToast(NO_RECORD)
    return
  }
  const reply = await getCreateDoc(iden, signal)
  if (signal.aborted) return
  const body = acceptedBody(reply)
  if (body) {
    void pushNamed('home/document', { type: 'display', data: JSON.stringify(body.data ?? {}) })
    return
  }
  const refused = refusedBody(reply)
  showToast(refused ? refusalText(refused, NO_RECORD) : failureText(reply))
}
