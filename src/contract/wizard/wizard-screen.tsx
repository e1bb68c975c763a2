import {
  Activity,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react'
import { flushSync } from 'react-dom'

import { showToast } from '@/core/http/toast'
import { noRoute } from '@/core/navigation/route'
import { pop, pushNamedAndRemoveUntil } from '@/core/navigation/router'
import { MyAppBar } from '@/kit/app-bar'
import { hideKeyboard } from '@/kit/form-rows'
import { useSubmit } from '@/kit/hooks/use-submit'
import { SpinLoading } from '@/kit/spin-loading'
import { ContractProvider } from '../contract-context'
import { PreviewContract } from '../documents/preview-contract'
import { PreviewWomenAndChildrenContract } from '../documents/preview-women-and-children-contract'
import { ContractWizard, CREATED, type WizardKind } from './contract-wizard'
import { CustomerSignature } from './customer-signature'
import { FirstPage } from './first-page'
import { ServicePackage } from './service-package'
import { WomenFirstPage } from './women-first-page'
import { verifyWomenFirstPage, firstFailure } from './women-first-page-rules'
import {
  initialWizardState,
  LAST_STEP,
  SIGNATURE_STEP,
  STEP_TITLES,
  wizardReducer,
} from './wizard-state'
import styles from './wizard.module.css'

const LOADING_MS = 300

/**
 * The four-step wizard of both contract kinds. It owns its `ContractWizard` (and with it the
 * `ContractData`) for as long as it is open.
 */
export function WizardScreen({ kind }: { kind: WizardKind }) {
  const [wizard] = useState(() => new ContractWizard(kind))
  const [state, dispatch] = useReducer(wizardReducer, initialWizardState)
  const scroll = useRef<HTMLDivElement | null>(null)
  const { sending, submit } = useSubmit()
  const women = kind.kind === 'women'

  useStart(wizard, women ? 0 : 200, () => dispatch({ type: 'loaded' }))
  useEffect(() => () => wizard.dispose(), [wizard])
  useEffect(() => {
    scroll.current?.scrollTo({ top: 0 })
  }, [state.page])

  const next = () => {
    if (women) hideKeyboard()
    if (state.page >= LAST_STEP) return
    if (state.page === 0) {
      const failure = women
        ? firstFailure(verifyWomenFirstPage(wizard.model.data, wizard.model.teamData))
        : wizard.checkTeam()
      if (failure) {
        showToast(failure)
        return
      }
    }
    dispatch({ type: 'next' })
  }
  const previous = () => {
    if (women) hideKeyboard()
    dispatch({ type: 'previous' })
  }
  const close = () => {
    if (women) hideKeyboard()
    pop()
  }
  const create = () =>
    submit(async () => {
      if (!(await wizard.create())) return
      dispatch({ type: 'created' })
      showToast(CREATED)
      setTimeout(() => void pushNamedAndRemoveUntil('/main', noRoute))
    })

  if (state.page === SIGNATURE_STEP && state.loaded) {
    return (
      <CustomerSignature
        model={wizard.model}
        iden={women ? kind.args.iden : wizard.model.data.id_number}
        previous={previous}
        next={next}
        keep={(bytes) => wizard.keepSignature(bytes)}
      />
    )
  }
  const lastAction = state.created ? (
    <BarButton onClick={() => void pushNamedAndRemoveUntil('/main', noRoute)}>返回首页</BarButton>
  ) : (
    <BarButton onClick={() => void create()} disabled={sending}>
      创建合约
    </BarButton>
  )
  return (
    <div className={styles.screen}>
      {state.page === 0 ? (
        <MyAppBar
          backgroundColor="#fff"
          onBack={close}
          title={<span className={styles.greyTitle}>{STEP_TITLES[0]}</span>}
          actions={<BarButton onClick={next}>下一页</BarButton>}
        />
      ) : (
        <MyAppBar
          backgroundColor="#fff"
          automaticallyImplyLeading={false}
          centerTitle={false}
          titleSpacing={0}
          title={
            <div className={styles.titleRow}>
              <BarButton plain onClick={previous}>
                上一页
              </BarButton>
              <span className={styles.greyTitle}>{STEP_TITLES[state.page]}</span>
              {state.page === LAST_STEP ? lastAction : <BarButton onClick={next}>下一页</BarButton>}
            </div>
          }
        />
      )}
      {/* The first step is drawn, unseen, while the wizard waits, and shown when it is due. */}
      <Activity mode={state.loaded ? 'visible' : 'hidden'}>
        <ContractProvider model={wizard.model}>
          <div
            className={styles.scroll}
            ref={scroll}
            onClick={women ? blankFocus : undefined}
            data-testid="wizard-body"
            // It scrolls on its own: a keyboard reaches it to scroll the agreement.
            tabIndex={0}
            role="region"
            aria-label="签约内容"
          >
            <Step page={state.page} wizard={wizard} women={women} />
          </div>
        </ContractProvider>
      </Activity>
      {!state.loaded && (
        <div className={styles.loading}>
          <SpinLoading color="primary" style={{ '--size': '32px' }} />
        </div>
      )}
    </div>
  )
}

function Step({ page, wizard, women }: { page: number; wizard: ContractWizard; women: boolean }) {
  if (page === 0) return women ? <WomenFirstPage wizard={wizard} /> : <FirstPage wizard={wizard} />
  if (page === 1) return <ServicePackage model={wizard.model} />
  return women ? <PreviewWomenAndChildrenContract /> : <PreviewContract />
}

/** A tap on the page outside a field closes the keyboard. */
function blankFocus(event: React.MouseEvent) {
  const target = event.target as HTMLElement
  if (!target.closest('input, textarea')) hideKeyboard()
}

/**
 * Starts the wizard `delay` ms after the screen, presets the dates 300 ms after that and shows
 * the steps then; the requests are not waited for.
 */
function useStart(wizard: ContractWizard, delay: number, onLoaded: () => void) {
  const loaded = useRef(onLoaded)
  loaded.current = onLoaded
  // Both counted from the screen's mount, not from its first paint nor from a late first timer
  // (a busy page would add its delay twice).
  useLayoutEffect(() => {
    let started = false
    const start = () => {
      if (started) return
      started = true
      wizard.start()
    }
    const first = window.setTimeout(start, delay)
    const later = window.setTimeout(() => {
      start()
      wizard.presetDates(new Date())
      // The steps show in this task, not after another frame of the spinner.
      flushSync(() => loaded.current())
    }, delay + LOADING_MS)
    return () => {
      window.clearTimeout(first)
      window.clearTimeout(later)
    }
  }, [wizard, delay])
}

function BarButton({
  children,
  onClick,
  disabled = false,
  plain = false,
}: {
  children: ReactNode
  onClick: () => void
  disabled?: boolean
  plain?: boolean
}) {
  return (
    <button
      type="button"
      className={plain ? styles.plainBarButton : styles.barButton}
      onClick={onClick}
      disabled={disabled}
    >
      {children}
    </button>
  )
}
