/** The wizard's four steps: party information, packages, the signature, the agreement. */
export const STEP_TITLES = ['签约', '选择服务包', '居民签字', '预览'] as const
export const SIGNATURE_STEP = 2
export const LAST_STEP = 3

export type WizardState = {
  page: number
  /** The steps show instead of the loading indicator. */
  loaded: boolean
  /** The contract was created: the last step offers "返回首页". */
  created: boolean
}

export type WizardAction =
  { type: 'loaded' } | { type: 'next' } | { type: 'previous' } | { type: 'created' }

export const initialWizardState: WizardState = { page: 0, loaded: false, created: false }

export function wizardReducer(state: WizardState, action: WizardAction): WizardState {
  switch (action.type) {
    case 'loaded':
      return state.loaded ? state : { ...state, loaded: true }
    case 'next':
      return state.page >= LAST_STEP ? state : { ...state, page: state.page + 1 }
    case 'previous':
      return state.page <= 0 ? state : { ...state, page: state.page - 1 }
    case 'created':
      return { ...state, created: true }
  }
}
