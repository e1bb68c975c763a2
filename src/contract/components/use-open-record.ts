import { useCallback } from 'react'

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
 */
export function useOpenRecord(): (iden: unknown) => Promise<void> {
  const { submit } = useSubmit()
  return useCallback(
    (iden: unknown) =>
      submit(async (signal) => {
        if (textOf(iden) === '') {
          showToast(NO_RECORD)
          return
        }
        const reply = await getCreateDoc(iden, signal)
        if (signal.aborted) return
        const body = acceptedBody(reply)
        if (body) {
          void pushNamed('home/document', {
            type: 'display',
            data: JSON.stringify(body.data ?? {}),
          })
          return
        }
        const refused = refusedBody(reply)
        showToast(refused ? refusalText(refused, NO_RECORD) : failureText(reply))
      }),
    [submit],
  )
}
