/** The refusal of a starting choice that mixes exclusive options with the others. */
export const MIXED_START_MESSAGE = '已选择的值中包含了不能同时选中的值'

export class MixedChoiceError extends Error {
  constructor() {
    super(MIXED_START_MESSAGE)
    this.name = 'MixedChoiceError'
  }
}

/** The working state of one multi-choice sheet: chosen row indexes and their kind. */
export interface ChoiceState {
  readonly chosen: readonly number[]
  /** True while the choice consists of exclusive options (such as "无"). */
  readonly exclusive: boolean
}

/** Checks a starting choice and gives its kind; a mixed start throws `MixedChoiceError`. */
export function precheckInitData(
  selected: readonly number[],
  incompatible: readonly number[],
): ChoiceState {
  if (incompatible.length === 0 || selected.length === 0)
    return { chosen: [...selected], exclusive: false }
  const inSet = selected.filter((i) => incompatible.includes(i)).length
  if (inSet === selected.length) return { chosen: [...selected], exclusive: true }
  if (inSet === 0) return { chosen: [...selected], exclusive: false }
  throw new MixedChoiceError()
}

/**
 * A tap on row `index`: a chosen row is removed (even at the cap); a row of the other kind
 * empties the choice first; the cap is checked after that, so an exclusive option still
 * replaces a full choice of ordinary ones.
 */
export function toggleItem(
  state: ChoiceState,
  index: number,
  incompatible: readonly number[],
  maxLength?: number,
): ChoiceState {
  if (state.chosen.includes(index)) {
    return { ...state, chosen: state.chosen.filter((i) => i !== index) }
  }
  const exclusive = incompatible.includes(index)
  const chosen = state.exclusive !== exclusive ? [] : state.chosen
  if (maxLength != null && chosen.length >= maxLength) return { ...state, chosen }
  return { chosen: [...chosen, index], exclusive }
}
