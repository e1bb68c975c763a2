/*
 * Checks two things behind the batch approval screen. The first suite feeds toggle actions through
 * `selectionReducer` and reads the end state and its icon; the second hands server replies to
 * `approvalSucceeded` and compares its verdict and the toasts it raised. The reducer tests share
 * no state, while the reply tests collect toasts through a sink that is set before and removed
 * after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { setToastSink } from '@/core/http/toast'
import { ResponseDecoratorBak } from '@/core/http/response-decorator-bak'
import { approvalSucceeded } from './home-contract-checked'
import {
  emptySelection,
  selectionIcon,
  selectionReducer,
  type Selection,
  type SelectionAction,
} from './selection'

const run = (actions: SelectionAction[], start: Selection = emptySelection) =>
  actions.reduce(selectionReducer, start)
/**
 * `length` is the row count of the list: the reducer compares it with the number of ticked rows to
 * decide `all`, so three toggles of different rows turn it on here.
 */
const toggle = (index: number, length = 3): SelectionAction => ({ type: 'toggle', index, length })
const all = (length = 3): SelectionAction => ({ type: 'toggleAll', length })

describe('batch selection', () => {
  it.each([
    ['nothing', [], [], 'none', false],
    ['rows 2, 0 and 1, in that order', [toggle(2), toggle(0), toggle(1)], [2, 0, 1], 'all', true],
    ['one row', [toggle(1)], [1], 'some', true],
    ['a row ticked twice', [toggle(1), toggle(1)], [], 'none', false],
    ['"全选"', [all()], [0, 1, 2], 'all', true],
    ['"全选" twice', [all(), all()], [], 'none', false],
    ['every row by hand, then "全选"', [toggle(0), toggle(1), toggle(2), all()], [], 'none', false],
    ['"全选" on an empty list', [all(0)], [], 'all', false],
    ['"全选", then one row off', [all(), toggle(1)], [0, 2], 'some', true],
  ] as const)('%s', (_what, actions, indexes, icon, any) => {
    // The `as const` table makes its rows readonly tuples, so the actions are copied into the
    // mutable array `run` takes.
    const state = run([...actions])
    // Order counts in this comparison: ticking 2, 0, 1 must give [2, 0, 1], not a sorted list.
    expect(state.indexes).toEqual(indexes)
    expect(selectionIcon(state)).toBe(icon)
    expect(state.any).toBe(any)
  })
})

describe('the approval reply', () => {
  let toasts: string[]
  beforeEach(() => {
    toasts = []
    setToastSink((text) => toasts.push(text))
  })
  afterEach(() => setToastSink(null))

  // The status is 200 throughout, so the differences between the cases come from the body alone.
  const reply = (data: unknown) =>
    new ResponseDecoratorBak({ data, statusCode: 200, statusMessage: 'OK' })

  it.each([
    ['a list of approved results', [{ code: 1001 }, { code: 1001 }], true, []],
    ['no body', null, true, []],
    ['the same as JSON text', JSON.stringify([{ code: 1001 }]), true, []],
    [
      'two refused results',
      [
        { code: 1002, err_msg: '合约1不存在' },
        { code: 1001 },
        { code: 1002, message: '合约2已审核' },
      ],
      false,
      ['合约1不存在', '合约2已审核'],
    ],
    ['an object refusing the batch', { code: 2001, err_msg: '无权审核' }, false, ['无权审核']],
    ['an object without a message', { code: 1001 }, false, []],
    ['text that is no JSON', 'oops', false, []],
  ])('%s: approved %s', (_what, data, approved, told) => {
    expect(approvalSucceeded(reply(data))).toBe(approved)
    expect(toasts).toEqual(told)
  })
})
