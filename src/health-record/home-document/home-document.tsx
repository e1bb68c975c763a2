import { ProgressBar } from 'antd-mobile'
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react'

import { showToast } from '@/core/http/toast'
import { appNavigator } from '@/core/navigation/app-navigator'
import { useBackInterceptor, useRoute } from '@/core/navigation/navigator-view'
import { noRoute } from '@/core/navigation/route'
import { pop, pushNamedAndRemoveUntil } from '@/core/navigation/router'
import type { ScreenProps } from '@/core/navigation/route-table'
import { useListenable } from '@/core/change-notifier'
import { LoginModel } from '@/core/session/login-model'
import { MyAppBar } from '@/kit/app-bar'
import { showMyAlertCupertinoDialog, showMyConfirmCupertinoDialog } from '@/kit/dialogs'
import { InputItem1 } from '@/kit/form-rows'
import { useSubmit } from '@/kit/hooks/use-submit'
import { LoadingDialog } from '@/kit/loading-dialog'
import { getCreateDoc, postRegisterDoc } from '../api'
import { DataList, DocumentData, DocumentStatus } from '../document-data'
import { firstFailure, type HomeReturnValueUtils } from '../home-role-utils'
import { asText } from '../methods'
import { getOrgEmployees, getOrgVillages } from '../record-lookups'
import { DocumentBaseInfoPage } from './document-base-info-page'
import { DocumentCommonButton, hideKeyboard } from './document-controls'
import { DocumentContext, useDoc } from './document-context'
import { DocumentDiseasesPage } from './document-diseases-page'
import { DocumentEnvironmentPage } from './document-environment-page'
import { DocumentFamilyDiseasesPage } from './document-family-diseases-page'
import { DocumentHealthyCardPage } from './document-healthy-card-page'
import { DocumentIndexPage } from './document-index-page'
import { ScreenSignalContext } from './use-screen-signal'
import styles from './home-document.module.css'
import { SpinLoading } from '@/kit/spin-loading'

/**
 * The route argument: the mode, the server's record as JSON text (an object is read too) and the
 * identity number the lookup was made with, which a new record without one takes.
 */
export type HomeDocumentArgs = {
  type?: string | null
  data?: string | Record<string, unknown> | null
  iden?: string | null
}

type Props = ScreenProps<HomeDocumentArgs | undefined>

const PAGES: { page: ComponentType; verify: (doc: DocumentData) => HomeReturnValueUtils[] }[] = [
  { page: DocumentIndexPage, verify: (d) => d.verifyIndexPage() },
  { page: DocumentBaseInfoPage, verify: (d) => d.verifyBaseInfoPage() },
  { page: DocumentDiseasesPage, verify: (d) => d.verifyDiseasesPage() },
  { page: DocumentFamilyDiseasesPage, verify: (d) => d.verifyFamilyDiseasesPage() },
  { page: DocumentEnvironmentPage, verify: (d) => d.verifyEnvironmentPage() },
  { page: DocumentHealthyCardPage, verify: (d) => d.verifyCardPage() },
]

const READY_DELAY_MS = 300
const NO_RECORD = '未找到健康档案'

/** The six-page health record: editable and checked for a new record, read-only otherwise. */
export function HomeDocument({ args }: Props) {
  const isNew = (args?.type ?? 'new') === 'new'
  const [models] = useState(() => createModels(isNew, args?.data, args?.iden))
  const [ready, setReady] = useState(false)
  // The first page is drawn and laid out unseen during the wait, in a task after the push's own,
  // so the end of the wait only has to show it.
  const [prepared, setPrepared] = useState(false)
  const [index, setIndex] = useState(0)
  const [posting, setPosting] = useState(false)
  const created = useRef(false)
  // Once created the record is shown read-only, with the way on to its contract.
  const [done, setDone] = useState(false)
  const route = useRoute()
  const lookup = useSubmit()
  const scroller = useRef<HTMLDivElement>(null)
  const [controller] = useState(() => new AbortController())
  const [loading] = useState(() => new LoadingDialog('处理中...', { barrierDismissible: false }))

  // From the screen's mount, not from its first paint: the pages show 300 ms after it opens.
  useLayoutEffect(() => {
    // The shared rows follow the record's mode while the screen is open.
    InputItem1.isEnable = isNew
    const timer = setTimeout(() => setReady(true), READY_DELAY_MS)
    return () => {
      InputItem1.isEnable = true
      clearTimeout(timer)
      loading.hide()
    }
  }, [isNew, loading])

  // The staff lists follow the session's organisation: a staff session still on its way when the
  // screen opens (a refresh at start, whose record gets the organisation a moment later) loads
  // them once the organisation is in.
  const staffOrg = useListenable(LoginModel.instance, (m) =>
    m.loginData?.is_employe === true ? (m.loginData.org_id ?? null) : null,
  )
  // The record as it opened: its grid name is turned into a code once, not again on a later load.
  const [loaded] = useState(() => ({
    villageName: models.doc.data.villageName,
    gridCode: models.doc.data.gridCode,
  }))
  // Once per organisation: the refresh's record without it, then the same organisation again,
  // neither stops nor repeats the lookups under way.
  const lookups = useRef<{ org: number; aborter: AbortController } | null>(null)
  useEffect(() => {
    const login = LoginModel.instance.loginData
    if (staffOrg == null || !login || lookups.current?.org === staffOrg) return
    lookups.current?.aborter.abort()
    const aborter = new AbortController()
    lookups.current = { org: staffOrg, aborter }
    const ctx = { login, ...models, signal: aborter.signal, toast: (t: string) => showToast(t) }
    void getOrgEmployees(ctx)
    void getOrgVillages(ctx, loaded)
  }, [models, staffOrg, loaded])
  useEffect(() => () => lookups.current?.aborter.abort(), [])

  useEffect(() => () => controller.abort(), [controller])

  useEffect(() => {
    const timer = setTimeout(() => setPrepared(true))
    return () => clearTimeout(timer)
  }, [])

  const goTo = (next: number) => {
    setIndex(next)
    if (scroller.current) scroller.current.scrollTop = 0
  }

  const verifyPage = (i: number): { ok: boolean; msg: string } => {
    const failed = isNew ? firstFailure(PAGES[i].verify(models.doc)) : null
    return failed ? { ok: false, msg: failed.message } : { ok: true, msg: '' }
  }

  const previousPage = () => {
    hideKeyboard()
    if (index > 0) goTo(index - 1)
  }

  const back = () => {
    if (index !== 0) previousPage()
    else pop()
  }

  useBackInterceptor(() => {
    if (index === 0) return false
    previousPage()
    return true
  })

  const nextPage = () => {
    hideKeyboard()
    if (index >= PAGES.length - 1) return
    const { ok, msg } = verifyPage(index)
    if (ok) goTo(index + 1)
    else showToast(msg)
  }

  const submit = async () => {
    if (posting || created.current) return
    loading.show()
    const { ok, msg } = verifyPage(2)
    if (!ok) {
      loading.hide()
      showToast(msg)
      return
    }
    setPosting(true)
    const signal = controller.signal
    const reply = await postRegisterDoc(models.doc.makeParams(), signal)
    if (signal.aborted) return
    setPosting(false)
    loading.hide()
    let failure = '网络连接异常'
    reply.success((r) => {
      const body = r.body<{ code?: unknown; err_msg?: unknown; message?: unknown }>()
      if (body?.code === 1001) {
        failure = ''
        created.current = true
        models.doc.toShow()
        InputItem1.isEnable = false
        models.doc.notify()
        setDone(true)
        void showContractSplash()
        setTimeout(() => {
          if (!signal.aborted) showToast('提交成功, 已上传', 'top', 3000)
        }, READY_DELAY_MS)
        return
      }
      failure = asText(body?.err_msg) || asText(body?.message) || '建档失败'
    })
    if (failure) void showMyAlertCupertinoDialog(failure, { title: '提示' })
  }

  const showContractSplash = () =>
    showMyConfirmCupertinoDialog({
      content: '档案新建成功，是否前往签约',
      cancelText: '关闭',
      confirmText: '是',
      onCancel: (close) => {
        close()
        queueMicrotask(() => void pushNamedAndRemoveUntil('/main', noRoute))
      },
      onConfirm: (close) => {
        close()
        void goToContract()
      },
    })

  // The new record's id, then its contract in place of this screen (the prompt may still be
  // leaving above it). A failed lookup is told and "前往签约" tries again.
  const goToContract = () =>
    lookup.submit(async (signal) => {
      const pending = getCreateDoc(models.doc.data.iden, signal)
      if (!pending) {
        showToast(NO_RECORD)
        return
      }
      const reply = await pending
      if (signal.aborted) return
      const body = reply.body<{
        data?: { health_id?: unknown } | null
        err_msg?: unknown
        message?: unknown
      }>()
      const healthId = body?.data?.health_id
      if (healthId == null) {
        showToast(lookupFailure(reply.statusCode, reply.statusMessage, body))
        return
      }
      // The contract screens belong to their own subsystem, which registers the route.
      void appNavigator().replaceNamed(route, 'home/contract', { data: { health_id: healthId } })
    })

  const Page = PAGES[index].page
  // The same element while the page stays (its rows follow the record themselves), so showing it
  // after the wait does not draw it again.
  const page = useMemo(() => <Page />, [Page])
  const last = index === PAGES.length - 1
  return (
    <DocumentContext.Provider value={models}>
      <ScreenSignalContext.Provider value={controller.signal}>
        <div className={styles.screen}>
          <MyAppBar
            title={isNew ? '新建档案' : '查看档案'}
            backgroundColor="#FFFFFF"
            onBack={back}
            actions={
              <button type="button" className={styles.exit} onClick={() => pop()}>
                退出
              </button>
            }
          />
          <div className={styles.stage}>
            {(prepared || ready) && (
              <div className={styles.body} inert={!ready} onClick={tapOutside}>
                <ProgressBar
                  percent={((index + 1) / PAGES.length) * 100}
                  className={styles.progress}
                />
                <div className={styles.content} ref={scroller} data-testid="document-content">
                  {page}
                  <div className={styles.spacer} />
                  <BottomButton
                    last={last}
                    posting={posting}
                    onNext={nextPage}
                    onSubmit={() => void submit()}
                    onContract={done ? () => void goToContract() : undefined}
                    looking={lookup.sending}
                  />
                </div>
              </div>
            )}
            {!ready && (
              <div className={styles.placeholder} data-testid="document-loading">
                <SpinLoading style={{ '--size': '36px' }} />
              </div>
            )}
          </div>
        </div>
      </ScreenSignalContext.Provider>
    </DocumentContext.Provider>
  )
}

function BottomButton({
  last,
  posting,
  onNext,
  onSubmit,
  onContract,
  looking,
}: {
  last: boolean
  posting: boolean
  onNext: () => void
  onSubmit: () => void
  /** A created record goes on to its contract. */
  onContract?: () => void
  looking: boolean
}) {
  const display = useDoc((d) => d.status === DocumentStatus.display)
  if (!last) return <DocumentCommonButton text="下一页" onPressed={onNext} />
  if (onContract)
    return <DocumentCommonButton text="前往签约" onPressed={onContract} disabled={looking} />
  if (display) return null
  return <DocumentCommonButton text="完成" onPressed={onSubmit} disabled={posting} />
}

/** Why the new record's id did not come: the client's failure, the server's text, or none found. */
function lookupFailure(
  status: number,
  statusText: string,
  body: { err_msg?: unknown; message?: unknown } | null,
): string {
  if (status < 200 || status > 208) return statusText || '网络连接异常'
  return asText(body?.err_msg) || asText(body?.message) || NO_RECORD
}

function tapOutside(event: { target: EventTarget | null }) {
  const target = event.target
  if (target instanceof Element && target.closest('input, textarea, button, [role="button"]'))
    return
  hideKeyboard()
}

/** The screen's two models, the record loaded once from the argument. */
function createModels(isNew: boolean, data: HomeDocumentArgs['data'], iden: unknown) {
  const doc = new DocumentData()
  if (isNew) doc.toEdit()
  else doc.toShow()
  const decoded = decode(data)
  const record =
    decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)
      ? (decoded as Record<string, unknown>)
      : {}
  // A resident without a record comes with the looked-up number only.
  const looked =
    isNew && !asText(record.id_number) && asText(iden) ? { id_number: asText(iden) } : {}
  doc.initDocument(LoginModel.instance.loginData, { ...record, ...looked })
  return { doc, list: new DataList() }
}

function decode(data: HomeDocumentArgs['data']): unknown {
  if (data == null) return {}
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return {}
  }
}
