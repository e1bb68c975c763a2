/*
 * Registers the contract screens under their route names and declares the argument type belonging
 * to each name. The screens are reached through dynamic `import()`, and their argument types
 * through type-only imports that vanish at build time, so loading this module pulls in no screen
 * code. `registerContractRoutes` has to run before a contract route can be found in the table.
 */
import { registerRoutes } from '@/core/navigation/route-table'
import type { DocumentsPreviewArgs } from './dev/contract-documents-preview'
import type { ContractPreviewArgs } from './preview/home-contract-preview-decorator'
import type { HomeContractArgs } from './wizard/home-contract'
import type { HomeWomenAndChildrenContractArgs } from './wizard/home-women-and-children-contract'

/**
 * Declaration merging adds these names to the route table's own `RouteArgs`. A name here needs an
 * entry of the same spelling in `registerContractRoutes`; `undefined` marks a route opened without
 * arguments.
 */
declare module '@/core/navigation/route-table' {
  interface RouteArgs {
    'home/contract': HomeContractArgs
    'home/women_and_children_contract': HomeWomenAndChildrenContractArgs
    'home/contract_preview/decortor': ContractPreviewArgs | undefined
    'home/request_contract_continue': undefined
    'home/family_doctor_service': undefined
    'home/contract_team': undefined
    'home/contract_checked': undefined
    'home/contracted': string | undefined
    'home/contract_continue': undefined
    'dev/contract_documents': DocumentsPreviewArgs
  }
}

/** The contract screens; each loads with its own code. */
export function registerContractRoutes(): void {
  registerRoutes({
    'home/contract': {
      guarded: true,
      // The loader resolves to the component itself, so the named export is picked from the
      // module.
      load: () => import('./wizard/home-contract').then((m) => m.HomeContract),
    },
    'home/women_and_children_contract': {
      guarded: true,
      load: () =>
        import('./wizard/home-women-and-children-contract').then(
          (m) => m.HomeWomenAndChildrenContract,
        ),
    },
    'home/contract_preview/decortor': {
      guarded: true,
      load: () =>
        import('./preview/home-contract-preview-decorator').then(
          (m) => m.HomeContractPreviewDecorator,
        ),
    },
    'home/request_contract_continue': {
      guarded: true,
      // Same module as the preview route above, another export: once one of the two has loaded it,
      // the other gets it from the module cache.
      load: () =>
        import('./preview/home-contract-preview-decorator').then(
          (m) => m.HomeRequestContractContinue,
        ),
    },
    // Open to everybody: each card asks for the sign-in itself.
    'home/family_doctor_service': {
      guarded: false,
      load: () => import('./hub/home-family-docotr-service').then((m) => m.HomeFamilyDocotrService),
    },
    'home/contract_team': {
      guarded: true,
      load: () => import('./team/home-contract-team').then((m) => m.HomeContractTeam),
    },
    'home/contracted': {
      guarded: true,
      load: () => import('./contracted/home-contracted').then((m) => m.HomeContracted),
    },
    'home/contract_checked': {
      guarded: true,
      load: () => import('./review/home-contract-checked').then((m) => m.HomeContractChecked),
    },
    'home/contract_continue': {
      guarded: true,
      load: () => import('./review/home-contract-continue').then((m) => m.HomeContractContinue),
    },
  })
  // Vite replaces this flag with a constant at build time, so a production build drops the branch
  // together with the preview's chunk. The name stays in `RouteArgs` there, but no route is
  // registered for it.
  if (import.meta.env.DEV) {
    registerRoutes({
      'dev/contract_documents': {
        guarded: false,
        load: () =>
          import('./dev/contract-documents-preview').then((m) => m.ContractDocumentsPreview),
      },
    })
  }
}
