import { NETWORK_FAILURE_STATUS } from '@/core/http/response-decorator-bak'
import { showToast } from '@/core/http/toast'
import { pushNamed } from '@/core/navigation/router'
import {
  acceptedBody,
  apiGetContinueContracts,
  apiPostCheckedRequest,
  listOf,
  refusalText,
  refusedBody,
} from '../api'
import { asMaps, textOf, type JsonMap } from '../contract-data'
import { ContinueRecordItem } from './record-items'
import { ReviewFrame } from './review-frame'
import { selectionIcon } from './selection'
import { useReviewList } from './use-review-list'

/** The renewal applications waiting for review; the ticked ones are agreed to at once. */
export function HomeContractContinue() {
  const { list, selection, dispatch, overlay, latest, restart, signal, mounted, busy, runBatch } =
    useReviewList(loadApplications)

  const onSave = async (): Promise<void> => {
    const { list: rows, selection: chosen } = latest.current
    if (!chosen.any || chosen.indexes.length === 0) return
    overlay.show()
    const ids = chosen.indexes.map((i) => rows[i]?.apply_id)
    await Promise.allSettled(ids.map((id) => continueContractGo(id, signal)))
    if (mounted.current) restart()
  }

  return (
    <ReviewFrame
      title="续约审核"
      icon={selectionIcon(selection)}
      any={selection.any}
      busy={busy}
      onToggleAll={() => dispatch({ type: 'toggleAll', length: list?.length ?? 0 })}
      onConfirm={() => void runBatch(onSave)}
    >
      {(list ?? []).map((row, i) => (
        <ContinueRecordItem
          key={`${i}-${textOf(row.apply_id)}`}
          contract={row}
          isSelected={selection.indexes.includes(i)}
          onChanged={() => dispatch({ type: 'toggle', index: i, length: list?.length ?? 0 })}
          onContract={() =>
            void pushNamed('home/contract_preview/decortor', {
              contractId: row.signed_id as number,
            })
          }
        />
      ))}
    </ReviewFrame>
  )
}

/** Agrees to one application; a refusal of code 1002 is told. */
async function continueContractGo(id: unknown, signal: AbortSignal): Promise<void> {
  const reply = await apiPostCheckedRequest(id, 'yes', null, signal)
  if (signal.aborted) return
  const refused = refusedBody(reply)
  if (refused?.code === 1002) showToast(refusalText(refused))
}

async function loadApplications(signal: AbortSignal): Promise<JsonMap[] | null> {
  const reply = await apiGetContinueContracts(signal)
  if (signal.aborted) return null
  const body = acceptedBody(reply)
  if (body) return asMaps(listOf(body))
  const refused = refusedBody(reply)
  if (refused) {
    showToast(refusalText(refused))
    return []
  }
  if (reply.statusCode !== NETWORK_FAILURE_STATUS) showToast('服务器连接失败')
  return null
}
