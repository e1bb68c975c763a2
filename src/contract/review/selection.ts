/** The batch selection of a review list: row indexes in the order of ticking. */
export type Selection = { indexes: number[]; all: boolean; any: boolean }

/** How the select-all control looks: nothing, some, or every row (or after "全选"). */
export type SelectionIcon = 'none' | 'some' | 'all'

export type SelectionAction =
  | { type: 'toggleAll'; length: number }
  | { type: 'toggle'; index: number; length: number }
  | { type: 'reset' }

export const emptySelection: Selection = { indexes: [], all: false, any: false }

export function selectionReducer(state: Selection, action: SelectionAction): Selection {
  switch (action.type) {
    case 'reset':
      return emptySelection
    case 'toggleAll': {
      if (state.all) return emptySelection
      const indexes = Array.from({ length: action.length }, (_, i) => i)
      return { indexes, all: true, any: indexes.length > 0 }
    }
    case 'toggle': {
      const indexes = state.indexes.includes(action.index)
        ? state.indexes.filter((i) => i !== action.index)
        : [...state.indexes, action.index]
      if (indexes.length === 0) return emptySelection
      const every = indexes.length === action.length
      return { indexes, all: every, any: true }
    }
  }
}

export function selectionIcon(state: Selection): SelectionIcon {
  if (state.all) return 'all'
  return state.any ? 'some' : 'none'
}
