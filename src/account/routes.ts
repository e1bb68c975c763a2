/*
 * Ties the names of the account screens to their argument types and to the code that draws them.
 * The module declaration adds the names to the shared RouteArgs interface for the type checker,
 * and registerAccountRoutes hands the matching entries to the route table at run time. Each entry
 * says whether the screen is guarded and loads its component through a dynamic import, so a
 * screen's module is fetched when `load` is called. A new screen needs a line in both places.
 */
import { registerRoutes } from '@/core/navigation/route-table'
import type { SignatureArgs } from './signature/signature-args'
import type { SystemSettingRulesParam } from './system-setting/system-setting-rules'

/**
 * Declaration merging: these keys join the RouteArgs of the route table and exist only as types.
 * The quoted path must be the one that module is imported by.
 */
declare module '@/core/navigation/route-table' {
  // `undefined` marks a screen without arguments, and a union with `undefined` one whose arguments
  // may be left out. SystemSettingRulesParam stands alone, so that screen needs its argument.
  interface RouteArgs {
    // The account screens' names and arguments, letter for letter as pushers use them.
    'account/settings': undefined
    'account/settings/account_safe': undefined
    'common/user_register_agreement': undefined
    'account/privacy_policy': undefined
    'account/about_us': undefined
    'account/company_intro': undefined
    'account/system_setting': undefined
    'account/system_setting_rule': SystemSettingRulesParam
    'account/binds': undefined
    /**
     * Pushed by the sign-in page right after an SMS sign-in has created an account.
     */
    theFirstTimeSetPwd: undefined
    'account/change_phone': undefined
    'account/change_password': undefined
    'account/user_info': undefined
    'account/user_info_head': { url?: string | null } | undefined
    'account/authentication': unknown
    'account/ocr_scan': undefined
    /** `closeOnSave`: a screen waiting for the signature gets it back once it is stored. */
    'account/signature': SignatureArgs | undefined
  }
}

/** Sign-in and account screens. */
export function registerAccountRoutes(): void {
  registerRoutes({
    // Settings, about and agreement pages are open to everybody; permissions and binds need a session.
    'account/settings': {
      guarded: false,
      // The modules use named exports, so `then` picks the component out of the loaded module.
      load: () => import('./settings/account-settings').then((m) => m.AccountSettings),
    },
    'account/settings/account_safe': {
      guarded: false,
      // Open without a session, and the screen copes with that: with no login data it leaves the
      // phone number out.
      load: () =>
        import('./settings-safe/account-settings-safe').then((m) => m.AccountSettingsSafe),
    },
    'common/user_register_agreement': {
      guarded: false,
      load: () =>
        import('./agreements/account-user-register-agreement').then(
          (m) => m.AccountUserRegisterAgreement,
        ),
    },
    'account/privacy_policy': {
      guarded: false,
      load: () => import('./agreements/account-privacy-policy').then((m) => m.AccountPrivacyPolicy),
    },
    'account/about_us': {
      guarded: false,
      load: () => import('./about/about-us').then((m) => m.AboutUs),
    },
    'account/company_intro': {
      guarded: false,
      load: () => import('./about/company-intro').then((m) => m.CompanyIntro),
    },
    'account/system_setting': {
      guarded: true,
      load: () => import('./system-setting/system-setting').then((m) => m.SystemSetting),
    },
    'account/system_setting_rule': {
      guarded: true,
      load: () => import('./system-setting/system-setting-rules').then((m) => m.SystemSettingRules),
    },
    'account/binds': { guarded: true, load: () => import('./binds/binds').then((m) => m.Binds) },
    theFirstTimeSetPwd: {
      guarded: true,
      // Guarded, so the pusher has to record the session first; Login awaits loginInfo before it
      // pushes this name.
      load: () => import('./first-set-pwd/first-set-pwd').then((m) => m.FirstSetPwd),
    },
    'account/change_phone': {
      guarded: true,
      load: () => import('./change-phone/account-change-phone').then((m) => m.AccountChangePhone),
    },
    'account/change_password': {
      guarded: true,
      // Guarded although the account safety page that links here is not, so the session matters at
      // this step and not before.
      load: () =>
        import('./change-password/account-change-password').then((m) => m.AccountChangePassword),
    },
    'account/user_info': {
      guarded: true,
      load: () => import('./user-info/account-user-info').then((m) => m.AccountUserInfo),
    },
    'account/user_info_head': {
      guarded: true,
      load: () => import('./head-layout/head-layout').then((m) => m.HeadLayout),
    },
    'account/authentication': {
      guarded: true,
      load: () =>
        import('./authentication/account-authentication').then((m) => m.AccountAuthentication),
    },
    'account/ocr_scan': {
      guarded: true,
      // This screen closes with a result, the data read from the card, or with undefined once the
      // user confirms the give-up notice.
      load: () => import('./ocr-scan/account-ocr-scan').then((m) => m.AccountOcrScan),
    },
    'account/signature': {
      guarded: true,
      load: () => import('./signature/account-signature').then((m) => m.AccountSignature),
    },
  })
}
