import { analytics } from '@/platform/analytics'
import type { NavigatorObserver } from '../navigation/navigator'
import type { Route } from '../navigation/route'
import { LogUtil } from '../util/log-util'

/**
 * Reports page views to the analytics kit: each change of the top route ends the page that
 * left and starts the page that came. Unnamed routes (dialogs, sheets, pickers) are not pages.
 */
export class AppAnalysis implements NavigatorObserver {
  // Reports go out one after the other, so the kit sees them in the order of the changes.
  private queue: Promise<void> = Promise.resolve()

  didPush(route: Route, previousRoute: Route | undefined): void {
    LogUtil.d('didPush')
    this.report(previousRoute, route)
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    LogUtil.d('didPop')
    this.report(route, previousRoute)
  }

  didReplace(newRoute: Route, oldRoute: Route): void {
    LogUtil.d('didReplace')
    this.report(oldRoute, newRoute)
  }

  /** Resolves once every report asked for so far has gone out (tests). */
  settled(): Promise<void> {
    return this.queue
  }

  private report(ended: Route | undefined, started: Route | undefined): void {
    const endName = ended?.name
    const startName = started?.name
    if (endName) this.send('onPageEnd', endName)
    if (startName) this.send('onPageStart', startName)
  }

  private send(method: 'onPageStart' | 'onPageEnd', pageName: string): void {
    this.queue = this.queue.then(async () => {
      try {
        await (await analytics())[method]({ pageName })
      } catch (error) {
        LogUtil.d(
          `${method} ${pageName} failed: ${error instanceof Error ? error.message : String(error)}`,
        )
      }
    })
  }
}
