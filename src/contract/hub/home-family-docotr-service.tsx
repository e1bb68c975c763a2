/*
 * Shows three cards and lets each one open its page only after a check. A tap runs the card's
 * handler under the card's title; the handler first asks `verifiedUser` for a signed-in user with
 * an identity number, then asks the server, and ends in a navigation, a dialog or a toast. The
 * contract and team cards share `whenContracted` and differ only in the page they open.
 */
import { showToast } from '@/core/http/toast'
import { pushNamed } from '@/core/navigation/router'
import { LoginModel } from '@/core/session/login-model'
import type { LoginResponseData } from '@/core/session/login-response-data'
import { MyAppBar } from '@/kit/app-bar'
import { showMyAlertCupertinoDialog } from '@/kit/dialogs'
import { ImageAsset } from '@/kit/image'
import { useTapTasks } from '@/kit/hooks/use-tap-tasks'
import { SpinLoading } from '@/kit/spin-loading'
import { apiGetMyContract, apiGetMyDoc, acceptedBody } from '../api'
import { showNotContractedDialog } from '../components/not-contracted-dialog'
import styles from './hub.module.css'

const NETWORK_TROUBLE = '网络出现异常'

/**
 * The resident's way into the family-doctor service: the own record, contract and team. A card
 * whose check asks the server shows that it is asking until the answer is in; a second tap on
 * it meanwhile is ignored (taps on the other cards are not).
 */
export function HomeFamilyDocotrService() {
  // Tasks are told apart by card title, which is also the React key, so two cards must not share a
  // title.
  const taps = useTapTasks<string>()
  const cards = [
    {
      title: '我的档案',
      img: 'contract/xinjian-1.png',
      sub: '快速帮助居民查看档案',
      onTap: onDisplayDoc,
    },
    {
      title: '我的合约',
      img: 'contract/qianyue-1.png',
      sub: '查看我与医生的合约',
      onTap: onDisplayContract,
    },
    {
      title: '签约团队',
      img: 'contract/tuandui.png',
      sub: '快速查看团队成员',
      onTap: onDisplayTeam,
    },
  ]
  return (
    <div className={styles.screen}>
      <MyAppBar title="家医服务" backgroundColor="#fff" />
      <div className={styles.grid}>
        {cards.map((c) => {
          // A busy card swaps its icon for the spinner and sets `aria-busy`, but the button is not
          // disabled; `taps.run` is what ignores the second tap.
          const busy = taps.running(c.title)
          return (
            <button
              key={c.title}
              type="button"
              className={styles.card}
              aria-busy={busy}
              onClick={() => taps.run(c.title, c.onTap)}
            >
              <span className={styles.titleRow}>
                <span className={styles.title}>{c.title}</span>
                {busy ? (
                  <SpinLoading
                    color="primary"
                    className={styles.icon}
                    style={{ '--size': 'calc(40 * var(--dw))' }}
                  />
                ) : (
                  <ImageAsset path={c.img} className={styles.icon} alt="" />
                )}
              </span>
              <span className={styles.sub}>{c.sub}</span>
              <ImageAsset path="contract/tuanduibaobiao.png" className={styles.decoration} alt="" />
            </button>
          )
        })}
      </div>
    </div>
  )
}

/** The signed-in user with real-name information, or none after saying what is missing. */
function verifiedUser(): LoginResponseData | null {
  // Read on each tap and not kept by the screen, so a login or identity number added since the
  // last tap counts at once.
  const login = LoginModel.instance.loginData
  if (!login) {
    // Neither the login page nor the dialog below is awaited: the handler gets null at once and
    // the card stops being busy while they are still open.
    void pushNamed('login')
    return null
  }
  // Null, undefined and "" all count as having no identity number.
  if (login.id_number == null || login.id_number === '') {
    void showMyAlertCupertinoDialog('请先在设置里面绑定您的实名信息', { title: '提示' })
    return null
  }
  return login
}

async function onDisplayDoc(signal: AbortSignal): Promise<void> {
  const login = verifiedUser()
  if (!login) return
  const reply = await apiGetMyDoc(login.user_id, signal)
  // An answer that arrives after the abort is dropped, so it can no longer open a page, dialog or
  // toast.
  if (signal.aborted) return
  if (reply.statusCode >= 200 && reply.statusCode <= 208) {
    // A status in the range is not enough: without an accepted body the user gets the
    // not-contracted dialog.
    const body = acceptedBody(reply)
    // The record travels as JSON text in the route's arguments; a reply without data sends "{}".
    if (body)
      void pushNamed('home/document', { type: 'display', data: JSON.stringify(body.data ?? {}) })
    else void showNotContractedDialog()
  } else if (reply.statusCode === 999) showToast(NETWORK_TROUBLE)
  else showToast(reply.statusMessage)
}

/** Runs `then` when the user holds a contract; else the not-contracted dialog or the failure. */
async function whenContracted(
  signal: AbortSignal,
  login: LoginResponseData,
  then: () => void,
): Promise<void> {
  // A request that throws ends in the network toast, so the card's task still finishes normally.
  try {
    const reply = await apiGetMyContract(login.user_id, signal)
    if (signal.aborted) return
    if (reply.statusCode >= 200 && reply.statusCode <= 209) {
      // Only the number 1001 counts as holding a contract. Another code, the text "1001" or a null
      // body leads to the dialog.
      if (reply.body()?.code === 1001) then()
      else void showNotContractedDialog()
    } else {
      showToast(reply.statusMessage)
    }
  } catch {
    showToast(NETWORK_TROUBLE)
  }
}

async function onDisplayContract(signal: AbortSignal): Promise<void> {
  const login = verifiedUser()
  if (!login) return
  // The user id goes under `id`, the argument form the preview treats as the user's own contract
  // and the only one for which it can offer renewal.
  await whenContracted(signal, login, () => {
    void pushNamed('home/contract_preview/decortor', { id: login.user_id })
  })
}

async function onDisplayTeam(signal: AbortSignal): Promise<void> {
  const login = verifiedUser()
  if (!login) return
  await whenContracted(signal, login, () => void pushNamed('home/contract_team'))
}
