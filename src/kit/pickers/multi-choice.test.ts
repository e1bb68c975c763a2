/*
 * Exercises the selection rules of the multi-choice sheet as plain functions, with no sheet on
 * screen. A starting choice is first checked and given its kind; taps are then folded over such a
 * state, each result feeding the next tap. Chosen rows are compared in order, so the expected
 * lists also fix that a new row goes to the end.
 */
import { describe, expect, it } from 'vitest'

import { MIXED_START_MESSAGE, precheckInitData, toggleItem, type ChoiceState } from './multi-choice'

describe('precheckInitData', () => {
  // A start is exclusive only when every selected row is in the exclusive list. An empty start
  // counts as ordinary even when exclusive rows exist, and without exclusive rows no start can be
  // mixed.
  it.each([
    { selected: [], incompatible: [0], exclusive: false },
    { selected: [2, 3], incompatible: [], exclusive: false },
    { selected: [0], incompatible: [0], exclusive: true },
    { selected: [0, 1], incompatible: [0, 1], exclusive: true },
    { selected: [2, 3], incompatible: [0], exclusive: false },
  ])(
    'start $selected with exclusive $incompatible is of kind $exclusive',
    ({ selected, incompatible, exclusive }) => {
      expect(precheckInitData(selected, incompatible)).toEqual({ chosen: selected, exclusive })
    },
  )

  // One of the two selected rows is exclusive in both cases, which is neither none nor all of
  // them. The second case lists the ordinary row first, so the refusal does not depend on order.
  it.each([
    [[0, 2], [0]],
    [[3, 1], [1]],
  ])('refuses the mixed start %j (exclusive %j)', (selected, incompatible) => {
    expect(() => precheckInitData(selected, incompatible)).toThrow(MIXED_START_MESSAGE)
  })

  // Compares identity, because an equal list could still be the caller's own array.
  it('works on a copy of the caller list', () => {
    const selected = [2, 3]
    const state = precheckInitData(selected, [0])
    expect(state.chosen).not.toBe(selected)
  })
})

// Options: 0 "无" (exclusive), 1..6 named diseases.
const none = [0]
/**
 * Row 0 is the exclusive one throughout: taps 0 then 5 on [2, 3] give [0] as exclusive, then [5]
 * as ordinary.
 */
const run = (start: ChoiceState, taps: number[], maxLength?: number) =>
  taps.reduce((s, i) => toggleItem(s, i, none, maxLength), start)

describe('toggleItem', () => {
  // The cap counts what is left after a change of kind: row 0 on a full [1, 2, 3] first empties
  // it, so 0 is measured against 3 and the row goes in. Removal only filters the list, so taking
  // away row 0 leaves an empty choice still marked exclusive; the next ordinary tap then switches
  // the kind.
  it.each<{
    name: string
    start: ChoiceState
    taps: number[]
    maxLength?: number
    chosen: number[]
    exclusive: boolean
  }>([
    {
      name: 'adds an ordinary option',
      start: { chosen: [2], exclusive: false },
      taps: [3],
      chosen: [2, 3],
      exclusive: false,
    },
    {
      name: 'an exclusive option empties the choice and stands alone',
      start: { chosen: [2, 3], exclusive: false },
      taps: [0],
      chosen: [0],
      exclusive: true,
    },
    {
      name: 'an ordinary option then replaces the exclusive one',
      start: { chosen: [2, 3], exclusive: false },
      taps: [0, 5],
      chosen: [5],
      exclusive: false,
    },
    {
      name: 'the cap refuses a fourth ordinary option',
      start: { chosen: [1, 2, 3], exclusive: false },
      taps: [4],
      maxLength: 3,
      chosen: [1, 2, 3],
      exclusive: false,
    },
    {
      name: 'the exclusive option still replaces a full choice',
      start: { chosen: [1, 2, 3], exclusive: false },
      taps: [0],
      maxLength: 3,
      chosen: [0],
      exclusive: true,
    },
    {
      name: 'a chosen option is removed even at the cap',
      start: { chosen: [1, 2, 3], exclusive: false },
      taps: [2],
      maxLength: 3,
      chosen: [1, 3],
      exclusive: false,
    },
    {
      name: 'removing the exclusive option keeps its kind',
      start: { chosen: [0], exclusive: true },
      taps: [0],
      chosen: [],
      exclusive: true,
    },
    {
      name: 'after removal there is room under the cap again',
      start: { chosen: [1, 2, 3], exclusive: false },
      taps: [2, 4],
      maxLength: 3,
      chosen: [1, 3, 4],
      exclusive: false,
    },
  ])('$name', ({ start, taps, maxLength, chosen, exclusive }) => {
    expect(run(start, taps, maxLength)).toEqual({ chosen, exclusive })
  })

  // With an empty exclusive list the kind stays ordinary and no tap empties the choice. Taps 1 to
  // 3 fill it, and the fourth finds 3 chosen against a cap of 3.
  it('with no exclusive options only the cap limits the choice', () => {
    const state = [1, 2, 3, 4].reduce((s, i) => toggleItem(s, i, [], 3), {
      chosen: [],
      exclusive: false,
    } as ChoiceState)
    expect(state.chosen).toEqual([1, 2, 3])
  })

  // Covers the adding and the removing path. The sheet passes its React state through this
  // function, so an edit in place would alter a state already rendered.
  it('never changes the state it was given', () => {
    const start: ChoiceState = { chosen: [2, 3], exclusive: false }
    toggleItem(start, 4, none)
    toggleItem(start, 2, none)
    expect(start.chosen).toEqual([2, 3])
  })
})
