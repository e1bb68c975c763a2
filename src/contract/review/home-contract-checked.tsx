/*
 * Shows the contracts waiting for approval and sends the ticked ones to the server in one request
 * with the staff member's signature path. The shared list hook supplies rows, selection and
 * overlay, and the frame runs `onSave` as its batch. Without a stored signature, `onSave` first
 * leads through the signature screen and a confirmation, then starts over. After an accepted
 * request the reply is read contract by contract, and the list restarts even when some were
 * refused.
 */
import { showToast } from '@/core/http/toast'
import { pushNamed } from '@/core/navigation/router'
import { LoginModel } from '@/core/session/login-model'
import { showMyConfirmCupertinoDialog } from '@/kit/dialogs'
import { apiGetContracts, apiPutBatchContracted, refusalText, type Reply } from '../api'
import { useOpenRecord } from '../components/use-open-record'
import { asMaps, textOf, type JsonMap } from '../contract-data'
import { ContractCheckedRecordItem } from './record-items'
import { ReviewFrame } from './review-frame'
import { reviewRows, useReviewList } from './use-review-list'

export const APPROVED = '审核已通过'

/** The team's contracts waiting for approval, approved in one batch with the staff signature. */
export function HomeContractChecked() {
  const review = useReviewList(loadWaiting)
  const { overlay, latest, restart, signal, mounted, runBatch } = review
  const record = useOpenRecord()

  const onSave = async (): Promise<void> => {
    // Read from the ref at run time: the confirmation dialog can run this same closure again long
    // after the render that created it.
    const { list: rows, selection: chosen } = latest.current
    if (chosen.indexes.length === 0) return
    const path = LoginModel.instance.loginData?.sign_picture_path
    if (!path) {
      showToast('您还没有设置签名,请先设置签名')
      // The signature screen closes by itself once the new signature is in the session.
      await pushNamed('account/signature', { closeOnSave: true })
      // The wait may outlast this screen, or end with no signature stored; either way nothing is
      // asked.
      if (!mounted.current || !LoginModel.instance.loginData?.sign_picture_path) return
      void showMyConfirmCupertinoDialog({
        title: '提示',
        content: '已完成签名设置,是否确认同意签约?',
        confirmText: '同意',
        onConfirm: (close) => {
          close()
          // Goes through `runBatch` again rather than calling `onSave` directly, so the second
          // pass is also held to one batch at a time. It now finds the signature path and goes on
          // to send.
          setTimeout(() => void runBatch(onSave))
        },
      })
      return
    }
    overlay.show()
    // The selection holds row positions, so they are turned into contract ids here: positions 0
    // and 2 with ids 7 and 9 give "7,9".
    const ids = chosen.indexes.map((i) => textOf(rows[i]?.id)).join(',')
    const reply = await apiPutBatchContracted(ids, path, signal)
    if (!mounted.current) return
    if (reply.statusCode >= 200 && reply.statusCode <= 208) {
      if (approvalSucceeded(reply)) showToast(APPROVED)
      restart()
      return
    }
    // A failed request keeps the rows and ticks as they are, since only the accepted branch
    // restarts the list.
    overlay.hide()
    if (reply.statusCode === 403) showToast(bodyText(reply))
    else showToast('网络连接异常', 'top')
  }

  return (
    <ReviewFrame title="签约审核" review={review} keyOf={(row) => row.id} onSave={onSave}>
      {(row, controls) => (
        <ContractCheckedRecordItem
          {...controls}
          contract={row}
          canDoc={textOf(row.code) === '3'}
          onContract={() =>
            void pushNamed('home/contract_preview/decortor', {
              contractId: row.id as number,
            })
          }
          onDoc={() => void record.open(row.resident_idno)}
        />
      )}
    </ReviewFrame>
  )
}

async function loadWaiting(signal: AbortSignal): Promise<JsonMap[]> {
  return reviewRows(await apiGetContracts(signal), signal, {
    failure: '网络连接异常',
    position: 'top',
  })
}

/**
 * Whether every contract of the batch was approved; the message of each refused one is shown.
 * Only a list of results (or no body at all) can confirm the batch.
 */
export function approvalSucceeded(reply: Reply): boolean {
  // The body may arrive as unparsed text. An empty text counts as no body and confirms the batch;
  // text that is not JSON does not, and shows no message.
  let body: unknown = reply.data
  if (typeof body === 'string') {
    try {
      body = body === '' ? null : JSON.parse(body)
    } catch {
      return false
    }
  }
  if (body == null) return true
  if (!Array.isArray(body)) {
    const text = refusalText(body as JsonMap)
    if (text) showToast(text)
    return false
  }
  let approved = true
  for (const result of asMaps(body)) {
    // The loop goes on after a refusal so that each one can show its message: codes 1001, 1005 and
    // 1002 give up to two toasts and a false result.
    if (typeof result.code === 'number' && result.code !== 1001) {
      approved = false
      const text = refusalText(result)
      if (text) showToast(text)
    }
  }
  return approved
}

function bodyText(reply: Reply): string {
  if (typeof reply.data === 'string') return reply.data
  const body = reply.body()
  return refusalText(body, '') || (body ? JSON.stringify(body) : '')
}
