import { useEffect, useState } from 'react'
import { Button, ErrorBlock } from 'antd-mobile'

import { useListenable } from '@/core/change-notifier'
import { NETWORK_FAILURE_STATUS } from '@/core/http/response-decorator-bak'
import { showToast } from '@/core/http/toast'
import type { ScreenProps } from '@/core/navigation/route-table'
import { LoginModel } from '@/core/session/login-model'
import { SpinLoading } from '@/kit/spin-loading'
import { MyAppBar } from '@/kit/app-bar'
import { showMyAlertCupertinoDialog, showMyConfirmCupertinoDialog } from '@/kit/dialogs'
import { useSubmit } from '@/kit/hooks/use-submit'
import {
  acceptedBody,
  apiGetContract,
  apiGetContractById,
  apiGetMyContract,
  apiGetOrg,
  apiGetServicePackages,
  apiPostContractContinue,
  failureText,
  listOf,
  refusalText,
  refusedBody,
  type Reply,
} from '../api'
import { showNotContractedDialog } from '../components/not-contracted-dialog'
import { ContractProvider } from '../contract-context'
import { asMap, ContractData, textOf, type JsonMap } from '../contract-data'
import { PreviewContract } from '../documents/preview-contract'
import { PreviewWomenAndChildrenContract } from '../documents/preview-women-and-children-contract'
import { canContinue, contractIdOf, updatePredata } from './preview-data'
import styles from './preview.module.css'

/**
 * {iden}, {contractId} or {id}, in that precedence. The login token is not carried here (a route's
 * arguments are seen by the route observer and the history): the client reads it from the session.
 */
export type ContractPreviewArgs = {
  iden?: string | null
  contractId?: number | string | null
  id?: number | string | null
}

/**
 * Where the start-up ended: the contract shown; none held (refused, the dialog told why); or a
 * failed request, told in the body, which `retry` asks again.
 */
type Outcome =
  | { kind: 'loading' }
  | { kind: 'shown'; record: JsonMap; contractId: unknown }
  | { kind: 'none'; text: string }
  | { kind: 'failed'; text: string; retry: boolean }

const NOT_CONTRACTED = '您未办理签约'

/** A stored contract shown as its agreement; for the own contract the renewal request. */
export function HomeContractPreviewDecorator({
  args,
}: ScreenProps<ContractPreviewArgs | undefined>) {
  const [model] = useState(() => new ContractData())
  const [outcome, setOutcome] = useState<Outcome>({ kind: 'loading' })
  const [attempt, setAttempt] = useState(0)
  const renewal = useSubmit()
  const renewable = useListenable(model, (m) => m.contract._can_continue === true)

  useEffect(() => {
    const controller = new AbortController()
    void loadPreview(model, asMap(args), controller.signal).then((result) => {
      if (!controller.signal.aborted) setOutcome(result)
    })
    return () => controller.abort()
    // The arguments are the route's own and do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model, attempt])
  useEffect(() => () => model.dispose(), [model])

  const retry = () => {
    setOutcome({ kind: 'loading' })
    setAttempt((n) => n + 1)
  }

  const onContinue = () => {
    const id = outcome.kind === 'shown' ? outcome.contractId : null
    if (id == null) return
    void showMyConfirmCupertinoDialog({
      title: '是否确定发起续约',
      onConfirm: (close) => {
        close()
        void renewal.submit((signal) => requestRenewal(id, signal))
      },
    })
  }

  return (
    <div className={styles.screen}>
      <MyAppBar
        title="查看合约"
        backgroundColor="#fff"
        actions={
          renewable ? (
            <button
              type="button"
              className={styles.action}
              onClick={onContinue}
              disabled={renewal.sending}
            >
              续约
            </button>
          ) : undefined
        }
      />
      {/* The agreement scrolls on its own: a keyboard reaches it to scroll it. */}
      <div className={styles.body} tabIndex={0} role="region" aria-label="合约正文">
        {outcome.kind === 'shown' ? (
          <ContractProvider model={model}>
            {outcome.record.code === 3 ? <PreviewContract /> : <PreviewWomenAndChildrenContract />}
          </ContractProvider>
        ) : outcome.kind === 'loading' ? (
          <div className={styles.loading}>
            <SpinLoading color="primary" style={{ '--size': '36px' }} />
          </div>
        ) : (
          <div className={styles.failure} data-testid="preview-failure">
            {outcome.kind === 'none' ? (
              <ErrorBlock status="empty" title={outcome.text} description={false} />
            ) : (
              <ErrorBlock status="disconnected" title="加载失败" description={outcome.text} />
            )}
            {outcome.kind === 'failed' && outcome.retry && (
              <Button color="primary" fill="outline" onClick={retry}>
                重新加载
              </Button>
            )}
          </div>
        )}
      </div>
    </div>
  )
}

/** The own contract's preview, opened without arguments. */
export function HomeRequestContractContinue() {
  const login = LoginModel.instance.loginData
  return <HomeContractPreviewDecorator args={{ id: login?.user_id ?? null }} />
}

/**
 * Loads the contract by the argument form, then its organisation and packages into the model.
 * Anything but a shown contract has been told to the user.
 */
async function loadPreview(
  model: ContractData,
  args: JsonMap,
  signal: AbortSignal,
): Promise<Outcome> {
  const own = args.iden == null && args.contractId == null
  const reply =
    args.iden != null
      ? await apiGetContract(args.iden, signal)
      : args.contractId != null
        ? await apiGetContractById(args.contractId, signal)
        : await apiGetMyContract(args.id, signal)
  if (signal.aborted) return { kind: 'loading' }
  const judged = judgeContract(reply)
  if ('kind' in judged) return judged
  const { record } = judged
  const renewable = own && canContinue(record.valid_end, new Date())
  // The organisation of the contract shown; a record without one is the signed-in staff
  // member's own centre's. With neither there is nothing to ask (and nothing to tell).
  const orgId = [record.org_id, LoginModel.instance.loginData?.org_id].find(
    (id) => textOf(id) !== '',
  )
  let org: JsonMap | null = null
  if (orgId != null) {
    const orgBody = acceptedBody(await apiGetOrg(orgId, signal))
    if (signal.aborted) return { kind: 'loading' }
    org = orgBody ? asMap(orgBody.data) : null
  }
  updatePredata(model, record, renewable, org)
  if (orgId != null) void loadPackages(model, orgId, record.code !== 3, signal)
  return { kind: 'shown', record, contractId: contractIdOf(record) }
}

/** The contract record of an accepted reply with one; else how the start-up ends, told. */
function judgeContract(reply: Reply): { record: JsonMap } | Exclude<Outcome, { kind: 'shown' }> {
  const body = acceptedBody(reply)
  const refused = refusedBody(reply)
  if (body) {
    const record = asMap(body.data)
    if (Object.keys(record).length > 0) return { record }
  }
  if (body || refused) {
    // Refused, or accepted without a contract: the user holds none.
    const text = refusalText(refused)
    if (text) showToast(text)
    void showNotContractedDialog()
    return { kind: 'none', text: text || NOT_CONTRACTED }
  }
  if (reply.statusCode === 403) {
    const text = '请在设置里面先进行实名认证'
    showToast(text)
    return { kind: 'failed', text, retry: false }
  }
  // No reply, another status or an unreadable body: the client's failure text, and a retry.
  return { kind: 'failed', text: failureText(reply), retry: true }
}

async function loadPackages(
  model: ContractData,
  orgId: unknown,
  special: boolean,
  signal: AbortSignal,
) {
  const reply = await apiGetServicePackages(orgId, special, signal)
  if (signal.aborted) return
  const body = acceptedBody(reply)
  if (body) model.updateServicePackages(listOf(body))
  else if (reply.statusCode === NETWORK_FAILURE_STATUS)
    showToast('网络出现异常，没有获取到服务包信息')
}

async function requestRenewal(contractId: unknown, signal: AbortSignal): Promise<void> {
  const reply = await apiPostContractContinue(contractId, signal)
  if (signal.aborted) return
  const body = acceptedBody(reply)
  if (body) {
    void showMyAlertCupertinoDialog('已成功发起续约', { confirmText: '关闭' })
    return
  }
  const refused = refusedBody(reply)
  if (!refused) {
    showToast('网络连接异常')
    return
  }
  const text = refusalText(refused)
  if (text.includes('耐心等待')) void showMyAlertCupertinoDialog('审核中，请耐心等待')
  else showToast(text, 'top')
}
