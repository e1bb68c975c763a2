import { useEffect, useState } from 'react'

import { useListenable } from '@/core/change-notifier'
import { NETWORK_FAILURE_STATUS } from '@/core/http/response-decorator-bak'
import { showToast } from '@/core/http/toast'
import type { ScreenProps } from '@/core/navigation/route-table'
import { LoginModel } from '@/core/session/login-model'
import { MyAppBar } from '@/kit/app-bar'
import { showMyAlertCupertinoDialog, showMyConfirmCupertinoDialog } from '@/kit/dialogs'
import { EmptyState, LoadFailure, LoadView, useLoad } from '@/kit/load-state'
import {
  acceptedBody,
  apiGetContract,
  apiGetContractById,
  apiGetMyContract,
  apiGetOrg,
  apiGetServicePackages,
  apiPostContractContinue,
  listOf,
  refusalText,
  refusedBody,
  type Reply,
} from '../api'
import { showNotContractedDialog } from '../components/not-contracted-dialog'
import { ContractProvider } from '../contract-context'
import { asMap, ContractData, type JsonMap } from '../contract-data'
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

type Loaded = { record: JsonMap; contractId: unknown }

/** A stored contract shown as its agreement; for the own contract the renewal request. */
export function HomeContractPreviewDecorator({
  args,
}: ScreenProps<ContractPreviewArgs | undefined>) {
  const [model] = useState(() => new ContractData())
  // The arguments are the route's own and do not change.
  const preview = useLoad((signal) => loadPreview(model, asMap(args), signal))
  const loaded = preview.value ?? null
  // Ends with the screen: no late reply is shown after it closed.
  const [screen] = useState(() => new AbortController())
  const renewable = useListenable(model, (m) => m.contract._can_continue === true)

  useEffect(
    () => () => {
      screen.abort()
      model.dispose()
    },
    [model, screen],
  )

  const onContinue = () => {
    const id = loaded?.contractId
    if (id == null) return
    void showMyConfirmCupertinoDialog({
      title: '是否确定发起续约',
      onConfirm: (close) => {
        close()
        void requestRenewal(id, screen.signal)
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
            <button type="button" className={styles.action} onClick={onContinue}>
              续约
            </button>
          ) : undefined
        }
      />
      {/* The agreement scrolls on its own: a keyboard reaches it to scroll it. */}
      <div className={styles.body} tabIndex={0} role="region" aria-label="合约正文">
        <LoadView
          state={preview}
          isEmpty={(value) => value === null}
          empty={<EmptyState text="暂无合约信息" />}
        >
          {(value) =>
            value && (
              <ContractProvider model={model}>
                {value.record.code === 3 ? <PreviewContract /> : <PreviewWomenAndChildrenContract />}
              </ContractProvider>
            )
          }
        </LoadView>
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
 * Loads the contract by the argument form, then its own organisation and packages into the
 * model. None when the server said there is no contract to show (the user has been told why);
 * a request that failed is a `LoadFailure`.
 */
async function loadPreview(
  model: ContractData,
  args: JsonMap,
  signal: AbortSignal,
): Promise<Loaded | null> {
  const own = args.iden == null && args.contractId == null
  const reply =
    args.iden != null
      ? await apiGetContract(args.iden, signal)
      : args.contractId != null
        ? await apiGetContractById(args.contractId, signal)
        : await apiGetMyContract(args.id, signal)
  if (signal.aborted) return null
  const record = judgeContract(reply)
  if (!record) return null
  const renewable = own && canContinue(record.valid_end, new Date())
  // The organisation of the contract shown, not the viewer's.
  const orgBody = acceptedBody(await apiGetOrg(record.org_id, signal))
  if (signal.aborted) return null
  updatePredata(model, record, renewable, orgBody ? asMap(orgBody.data) : null)
  void loadPackages(model, record, signal)
  return { record, contractId: contractIdOf(record) }
}

function judgeContract(reply: Reply): JsonMap | null {
  const body = acceptedBody(reply)
  if (body) {
    const record = asMap(body.data)
    return Object.keys(record).length > 0 ? record : null
  }
  const refused = refusedBody(reply)
  if (refused) {
    const text = refusalText(refused)
    if (text) showToast(text)
    void showNotContractedDialog()
  } else if (reply.statusCode === 403) {
    showToast('请在设置里面先进行实名认证')
  } else {
    throw new LoadFailure(reply.statusMessage)
  }
  return null
}

async function loadPackages(model: ContractData, record: JsonMap, signal: AbortSignal) {
  const reply = await apiGetServicePackages(record.org_id, record.code !== 3, signal)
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
