import { createContext, useContext, type ReactNode } from 'react'

import type { ChangeNotifier } from './change-notifier'
import { LoginModel } from './session/login-model'

/**
 * The app-wide change notifiers offered at the root. Subsystems add theirs through declaration
 * merging and `registerRootModel`; each is created the first time something asks for it.
 */
export interface RootModels {
  loginModel: LoginModel
}

type Factories = { [K in keyof RootModels]?: () => RootModels[K] }

const factories: Factories = { loginModel: () => LoginModel.instance }
const created = new Map<keyof RootModels, ChangeNotifier>()

export function registerRootModel<K extends keyof RootModels>(
  name: K,
  factory: () => RootModels[K],
): void {
  factories[name] = factory as Factories[K]
}

/** The root model of that name, created at first use and kept for the process. */
export function rootModel<K extends keyof RootModels>(name: K): RootModels[K] {
  let model = created.get(name)
  if (!model) {
    const factory = factories[name]
    if (!factory) throw new Error(`no root model "${String(name)}" is registered`)
    model = factory() as ChangeNotifier
    created.set(name, model)
  }
  return model as RootModels[K]
}

const RootContext = createContext<typeof rootModel>(rootModel)

/** The root provider: one context through which every screen reaches the root models. */
export function RootProvider({ children }: { children: ReactNode }) {
  return <RootContext.Provider value={rootModel}>{children}</RootContext.Provider>
}

/** The root model of that name, from the root provider. */
export function useRootModel<K extends keyof RootModels>(name: K): RootModels[K] {
  return useContext(RootContext)(name)
}
