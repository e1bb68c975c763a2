import { registerRoutes } from '@/core/navigation/route-table'
import type { DocumentsPreviewArgs } from './dev/contract-documents-preview'
import type { HomeContractArgs } from './wizard/home-contract'
import type { HomeWomenAndChildrenContractArgs } from './wizard/home-women-and-children-contract'

declare module '@/core/navigation/route-table' {
  interface RouteArgs {
    'home/contract': HomeContractArgs
    'home/women_and_children_contract': HomeWomenAndChildrenContractArgs
    'dev/contract_documents': DocumentsPreviewArgs
  }
}

/** The contract screens; each loads with its own code. */
export function registerContractRoutes(): void {
  registerRoutes({
    'home/contract': {
      guarded: true,
      load: () => import('./wizard/home-contract').then((m) => m.HomeContract),
    },
    'home/women_and_children_contract': {
      guarded: true,
      load: () =>
        import('./wizard/home-women-and-children-contract').then(
          (m) => m.HomeWomenAndChildrenContract,
        ),
    },
  })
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
