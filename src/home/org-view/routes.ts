/*
 * Ties the names of the organisation and hospital pages to their argument types and their screens.
 * The augmented interface gives the types at compile time, while the register call supplies guard
 * flags and loaders at run time, so the names in both have to agree. The loaders use dynamic
 * imports, which leave a screen's code to be fetched when its loader is called.
 */
import { registerRoutes } from '@/core/navigation/route-table'
import type {
  OrgViewArgs,
  TemplatesOrgViewInfoModel,
  TemplatesOrgViewTopBannerDetailsModel,
} from './models'

/**
 * Declaration merging adds these keys to the route table's own interface, so the module path has
 * to lead to the module that declares it. A page with undefined takes no argument.
 */
declare module '@/core/navigation/route-table' {
  interface RouteArgs {
    'home/medical_league': undefined
    'home/recovery_home': undefined
    'template/org_view/top_banner_details': OrgViewArgs<TemplatesOrgViewTopBannerDetailsModel>
    'template/org_view/org_info': OrgViewArgs<TemplatesOrgViewInfoModel>
    COMMHOSPITER_LIST: undefined
    /** A hospital record of the list's reply, as it came. */
    COMMHOSPITER_DESC: Record<string, unknown>
  }
}

/** The organisation pages (open to everybody) and the community hospitals (signed in). */
export function registerOrgRoutes(): void {
  registerRoutes({
    'home/medical_league': {
      guarded: false,
      // The screens are named exports, so the loader picks the component out of the loaded module.
      load: () => import('../medical-league/home-medical-league').then((m) => m.HomeMedicalLeague),
    },
    'home/recovery_home': {
      guarded: false,
      load: () => import('../recovery-home/home-recovery-home').then((m) => m.HomeRecoveryHome),
    },
    'template/org_view/top_banner_details': {
      guarded: false,
      load: () =>
        import('./templates-org-view-top-banner-details').then(
          (m) => m.TemplatesOrgViewTopBannerDetails,
        ),
    },
    'template/org_view/org_info': {
      guarded: false,
      load: () => import('./templates-org-view-info').then((m) => m.TemplatesOrgViewInfo),
    },
    COMMHOSPITER_LIST: {
      guarded: true,
      load: () => import('../comm-hospiter/comm-hospiter-list').then((m) => m.CommHospiterList),
    },
    COMMHOSPITER_DESC: {
      guarded: true,
      load: () => import('../comm-hospiter/comm-hospiter-desc').then((m) => m.CommHospiterDesc),
    },
  })
}
