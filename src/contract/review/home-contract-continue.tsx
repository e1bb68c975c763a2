import { showToast } from '@/core/http/toast'
import { pushNamed } from '@/core/navigation/router'
import {
  acceptedBody,
  apiGetContinueContracts,
  apiPostCheckedRequest,
  failureText,
  refusalText,
  refusedBody,
} from '../api'
import type { JsonMap } from '../contract-data'
import { ContinueRecordItem } from './record-items'
import { ReviewFrame } from './review-frame'
import { reviewRows, useReviewList } from './use-review-list'

/** The renewal applications waiting for review; the ticked ones are agreed to at once. */
export function HomeContractContinue() {
  const review = useReviewList(loadApplications)
  const { overlay, latest, restart, signal, mounted } = review

  const onSave = async (): Promise<void> => {
    const { list: rows, selection: chosen } = latest.current
    if (!chosen.any || chosen.indexes.length === 0) return
    overlay.show()
    const ids = chosen.indexes.map((i) => rows[i]?.apply_id)
    const failures = await Promise.all(ids.map((id) => continueContractGo(id, signal)))
    if (!mounted.current) return
    // Answers that got no reply are told once, whichever of them it was.
    const failed = failures.find((text) => text !== null)
    if (failed) showToast(failed)
    restart()
  }

  return (
    <ReviewFrame title="续约审核" review={review} keyOf={(row) => row.apply_id} onSave={onSave}>
      {(row, controls) => (
        <ContinueRecordItem
          {...controls}
          contract={row}
          onContract={() =>
            void pushNamed('home/contract_preview/decortor', {
              contractId: row.signed_id as number,
            })
          }
        />
      )}
    </ReviewFrame>
  )
}

/**
 * Agrees to one application; a refusal (1002 or any other code) shows the server's text. A
 * request without a usable reply gives the client's failure text, for the batch to tell.
 */
async function continueContractGo(id: unknown, signal: AbortSignal): Promise<string | null> {
  const reply = await apiPostCheckedRequest(id, 'yes', null, signal)
  if (signal.aborted || acceptedBody(reply)) return null
  const refused = refusedBody(reply)
  if (!refused) return failureText(reply)
  const text = refusalText(refused)
  if (text) showToast(text)
  return null
}

async function loadApplications(signal: AbortSignal): Promise<JsonMap[]> {
  return reviewRows(await apiGetContinueContracts(signal), signal, { failure: '服务器连接失败' })
}
