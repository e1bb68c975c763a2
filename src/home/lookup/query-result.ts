/** The outcome kinds of the staff's resident lookup, which decide the screen opened next. */
export type QueryResult =
  | 'documented'
  | 'contracted'
  | 'children_uncontract'
  | 'uncontract'
  | 'uncompleted'
  | 'gravida_uncontract'
  | 'undoc'

/**
 * The outcome handed to the card that opened the lookup. Record outcomes carry the record reply's
 * `data` as JSON text ("null" when it had none) and the looked-up identity number in `iden`.
 */
export type LookupOutcome =
  | { type: 'documented' | 'uncompleted' | 'undoc'; data: string; iden: string }
  /** From the new-record lookup: the record's text; from a contract lookup: the contract map. */
  | { type: 'contracted'; data: string | Record<string, unknown>; iden: string }
  | { type: 'uncontract'; data: Record<string, unknown>; iden: string }
  | {
      type: 'children_uncontract'
      name: string | null
      birthday: string | null
      medical_no: string | null
    }
  | { type: 'gravida_uncontract'; iden: string; name: string | null }

/** What one lookup ends in: an outcome, a text under the value field, a toast, or nothing. */
export type LookupEnd = { outcome: LookupOutcome } | { error: string } | { toast: string } | null
