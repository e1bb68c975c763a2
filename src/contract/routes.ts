import { registerRoutes } from '@/core/navigation/route-table'
import type { DocumentsPreviewArgs } from './dev/contract-documents-preview'

declare module '@/core/navigation/route-table' {
  interface RouteArgs {
    'dev/contract_documents': DocumentsPreviewArgs
  }
}

/** The contract screens. */
export function registerContractRoutes(): void {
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
