import { MyEventBus } from '@/core/event-bus/my-event-bus'
import { registerRoutes } from '@/core/navigation/route-table'
import { lazyTap } from '@/core/util/lazy-tap'
import type { MemberArgs } from './family/family-member'

declare module '@/core/navigation/route-table' {
  interface RouteArgs {
    'recovery health data display': undefined
    // The family pages that cover the whole module; behind the guard, so none outlives a session.
    'health/family_create': undefined
    'health/family_add_member': number
    'health/family_member': MemberArgs
    'health/family_self': MemberArgs
    'health/family_member_data': { member_name?: string | null; member_id?: number | null }
    'dev/health_store': undefined
  }
}

declare module '@/core/event-bus/my-event-bus' {
  interface EventPayloads {
    /** The home grid's health-data entry was tapped. */
    open_health_data: undefined
  }
}

/**
 * The home grid's health-data entry: the sign-in page, the health store's permission, then the
 * data screens. Its code loads on the first tap; taps while it loads or runs are ignored.
 */
export function registerHealthDataEntry(): void {
  // For the app's whole run: the app root clears the ordinary handlers when it starts.
  MyEventBus.instance.addOnce('open_health_data', openHealthData)
}

const openHealthData = lazyTap(
  () => import('./health-data-entry'),
  (m) => m.gotoHealthDataShow(),
)

/** Fetches the entry's code ahead of its first tap. */
export const preloadHealthDataEntry = () => openHealthData.preload()

/** The health data module, opened by the home grid's health entry. */
export function registerHealthDataRoutes(): void {
  registerRoutes({
    'recovery health data display': {
      guarded: true,
      load: () => import('./display/health-data-display').then((m) => m.HealthDataDisplay),
    },
    'health/family_create': {
      guarded: true,
      load: () => import('./family/family-create').then((m) => m.FamilyCreate),
    },
    'health/family_add_member': {
      guarded: true,
      load: () => import('./family/family-add-member').then((m) => m.FamilyAddMember),
    },
    'health/family_member': {
      guarded: true,
      load: () => import('./family/family-member').then((m) => m.FamilyMember),
    },
    'health/family_self': {
      guarded: true,
      load: () => import('./family/family-self').then((m) => m.FamilySelf),
    },
    'health/family_member_data': {
      guarded: true,
      load: () =>
        import('./member-data/family-member-data-display').then((m) => m.FamilyMemberDataDisplay),
    },
  })
  if (import.meta.env.DEV) {
    registerRoutes({
      'dev/health_store': {
        guarded: false,
        load: () => import('./dev/health-store-panel').then((m) => m.HealthStorePanel),
      },
    })
  }
}
