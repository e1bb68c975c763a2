import { registerRoutes, type ScreenProps } from '@/core/navigation/route-table'
import { MyAppBar } from '@/kit/app-bar'
import styles from './stand-in-screens.module.css'

// Screens of the contract subsystem that the resident lookup opens, until that subsystem brings
// its own: each shows its title and the argument it received.
declare module '@/core/navigation/route-table' {
  interface RouteArgs {
    'home/contract': unknown
    'home/women_and_children_contract': unknown
    'home/contract_preview/decortor': unknown
  }
}

const TITLES = {
  'home/contract': '签约',
  'home/women_and_children_contract': '妇幼签约',
  'home/contract_preview/decortor': '合约预览',
} as const

type StandInName = keyof typeof TITLES

function standIn(name: StandInName) {
  return function StandInScreen({ args }: ScreenProps<unknown>) {
    return (
      <div className={styles.page} data-testid="stand-in-screen" data-route={name}>
        <MyAppBar title={TITLES[name]} />
        <p className={styles.note}>此页面将由签约模块提供，收到的参数：</p>
        <pre className={styles.args} data-testid="stand-in-args">
          {JSON.stringify(args, null, 2)}
        </pre>
      </div>
    )
  }
}

/** Registers the stand-in screens (remove a name here once its subsystem registers it). */
export function registerLookupStandIns(): void {
  const names = Object.keys(TITLES) as StandInName[]
  registerRoutes(
    Object.fromEntries(
      names.map((name) => [name, { guarded: true, load: async () => standIn(name) }]),
    ),
  )
}
