import { createContext, useContext, type ReactNode } from 'react'

import { useListenable } from '@/core/change-notifier'
import type { ContractData } from './contract-data'

const Context = createContext<ContractData | null>(null)

/** Shares a screen's `ContractData` with its steps and documents. */
export function ContractProvider({
  model,
  children,
}: {
  model: ContractData
  children: ReactNode
}) {
  return <Context.Provider value={model}>{children}</Context.Provider>
}

/** The enclosing screen's model; a contract part outside a contract screen is a fault. */
export function useContractModel(): ContractData {
  const model = useContext(Context)
  if (!model) throw new Error('a contract part needs an enclosing contract screen')
  return model
}

/** The whole model, rebuilding on every change (maps change in place, so its count is watched). */
export function useContractRebuild(): ContractData {
  const model = useContractModel()
  useListenable(model, (m) => m.version)
  return model
}
