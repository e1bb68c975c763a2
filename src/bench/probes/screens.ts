import { appNavigator } from '@/core/navigation/app-navigator'
import type { RouteName } from '@/core/navigation/route-table'
import { getUserPatientInfo } from '@/core/http/home'
import { rootModel } from '@/core/root-models'
import { LoginModel } from '@/core/session/login-model'
import type { BenchProbe } from '../index'
import { nextFrame, timeUntil, waitFor } from '../measure'

/** A screen opened for the first time: its route, when it counts as open, its own fixed wait. */
interface Screen {
  route: RouteName
  /** The screen's content is there (checked on the route's layer). */
  open(layer: HTMLElement): boolean
  /** What the screen waits for by design before it shows its content (ms), taken off. */
  wait?: number
  /** Untimed work before the push (what the screen's way in does first). */
  before?(): Promise<void>
}

const text = (layer: HTMLElement, words: string) => layer.textContent?.includes(words) ?? false

const SCREENS: Record<string, Screen> = {
  plain: { route: 'bench/plain', open: (l) => !!l.querySelector('[data-bench-plain]') },
  // The record shows its pages 300 ms after it opens.
  record: {
    route: 'home/document',
    open: (l) => !!l.querySelector('[data-testid="document-content"] h2'),
    wait: 300,
  },
  // The wizard starts 200 ms after it opens and shows its steps 300 ms after that.
  wizard: { route: 'home/contract', open: (l) => text(l, '甲方信息'), wait: 500 },
  chat: { route: 'home/contract_team_chat', open: (l) => !!l.querySelector('[data-index]') },
  'health data': {
    route: 'recovery health data display',
    open: (l) => text(l, '所有健康数据'),
  },
  // The grid's entry reads the patient record into the model before it pushes the screen.
  recovery: {
    route: 'recovveryCenter',
    open: (l) => !!l.querySelector('ul[aria-label="在线课程"] li'),
    async before() {
      const reply = await getUserPatientInfo(LoginModel.instance.loginData?.user_id ?? 0)
      if (reply.code !== 1001) throw new Error(`no patient record: ${reply.code}`)
      rootModel('recoveryCenterModel').takeSufferInfo(reply.data)
    },
  },
}

/** The named screen on top of the stack (its layer), if it is there. */
function layerOf(route: string): HTMLElement | null {
  const layers = document.querySelectorAll<HTMLElement>(`[data-route="${CSS.escape(route)}"]`)
  return layers[layers.length - 1] ?? null
}

// A spinner of the screen's (the route table's while the code loads, the screen's while it
// reads); a picture's box waiting for its bytes is content already.
const SPINNER = '.adm-spin-loading:not([role="img"] .adm-spin-loading)'

const settled = () =>
  appNavigator().routes.every((r) => r.phase === 'idle') &&
  appNavigator().exitingRoutes.length === 0

export const probe = {
  /**
   * Pushes the screen and times it until its content is laid out and the next frame is out,
   * less the screen's own fixed wait.
   */
  async open({ screen, args }: { screen: string; args?: unknown }) {
    const spec = SCREENS[screen]
    if (!spec) throw new Error(`no screen "${screen}"`)
    await waitFor(settled)
    await spec.before?.()
    const start = performance.now()
    await timeUntil(
      () => void appNavigator().pushNamed(spec.route, args as never),
      () => {
        const layer = layerOf(spec.route)
        return !!layer && spec.open(layer) && !layer.querySelector(SPINNER)
      },
    )
    await nextFrame()
    const ms = performance.now() - start - (spec.wait ?? 0)
    await waitFor(settled)
    return ms
  },
  /**
   * Takes the screen off the stack, with what it put above it (the recovery center's reminder of
   * a course about to start), and waits until it is gone.
   */
  async close({ screen }: { screen: string }) {
    const { route } = SCREENS[screen]
    const navigator = appNavigator()
    const at = navigator.routes.map((r) => r.settings.name).lastIndexOf(route)
    if (at > 0) navigator.popUntil(() => navigator.routes.length <= at)
    await waitFor(() => !layerOf(route) && settled())
    return 0
  },
} satisfies BenchProbe
