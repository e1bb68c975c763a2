/*
 * Drives `ContractData` through its update methods and checks the merged maps, the notification
 * count and the leader-signature check, then tests `groupPackages` on plain lists. Tests that need
 * a model build a new one, so no model state passes between them. Toast texts are the one shared
 * state: the sink pushes them into `toasts`, which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { setToastSink } from '@/core/http/toast'
import { ContractData, groupPackages, LEADER_WITHOUT_SIGNATURE } from './contract-data'

let toasts: string[]
beforeEach(() => {
  toasts = []
  setToastSink((text) => toasts.push(text))
})
afterEach(() => setToastSink(null))

/**
 * The default pay type also replaces an explicit undefined, so the case of an absent value below
 * has to write its record out without this helper.
 */
const pkg = (id: number, people_type: unknown, pay_type_code: unknown = 1) => ({
  id,
  people_type,
  pay_type_code,
})

describe('ContractData', () => {
  it('notifies once per operation and merges maps without removing keys', () => {
    const model = new ContractData()
    const heard = vi.fn()
    model.addListener(heard)
    model.update({ name: '张三', phone_number: '1' })
    model.update({ phone_number: '2' })
    model.updateOrg({ name: '中心' })
    model.updateContract({ startDate: '2024-01-01' })
    // Four update calls, four notifications: a merge of several keys, such as the first one, still
    // counts once.
    expect(heard).toHaveBeenCalledTimes(4)
    expect(model.data).toEqual({ name: '张三', phone_number: '2' })
    expect(model.contract).toMatchObject({
      startDate: '2024-01-01',
      endDate: '',
      signaturePic: null,
    })
  })

  it('appends teams, duplicates kept, and skips what is not a list of maps', () => {
    const model = new ContractData()
    model.updateTeams([{ team_id: 1 }])
    // The text and the null are dropped while the repeated team is kept; the map in the next call
    // is not a list and adds nothing, which leaves two entries.
    model.updateTeams([{ team_id: 1 }, 'x', null])
    model.updateTeams({ list: [] })
    expect(model.teams).toEqual([{ team_id: 1 }, { team_id: 1 }])
  })

  it.each([
    ['a text', 'oops'],
    ['none', null],
    ['a list', [1, 2]],
  ])('loads %s in place of a map as nothing, without throwing', (_what, value) => {
    const model = new ContractData()
    model.update(value)
    model.updateTeam(value)
    model.updateServicePackages(value)
    expect(model.data).toEqual({})
    expect(model.servicePackages).toEqual([])
  })

  it('replaces the selection list as a whole', () => {
    const model = new ContractData()
    // Holds the original array, since equal contents alone could not tell a replaced list from one
    // changed in place.
    const first = model.contract.selectedPackageIds
    model.updateContract({ selectedPackageIds: [3] })
    expect(model.contract.selectedPackageIds).not.toBe(first)
    expect(model.contract.selectedPackageIds).toEqual([3])
  })
})

describe('the leader-signature check', () => {
  const withLeader = () => {
    const model = new ContractData()
    model.updateTeam({ team_name: '一队', leader_name: '王' })
    return model
  }

  // The scan does not stop at the first match. With two leaders, the first raises the toast and
  // the second still sets "/w2.png", hence one toast together with a picture.
  it.each([
    ['the leader with a picture', [{ name: '王', sign_picture_path: '/w.png' }], '/w.png', 0],
    ['the leader without a picture', [{ name: '王', sign_picture_path: '' }], null, 1],
    ['no member with the leader name', [{ name: '李', sign_picture_path: '/l.png' }], null, 0],
    [
      'two leaders, the last with a picture',
      [
        { name: '王', sign_picture_path: null },
        { name: '王', sign_picture_path: '/w2.png' },
      ],
      '/w2.png',
      1,
    ],
    ['members that are not maps', ['王', 7], null, 0],
  ])('%s', (_what, members, leaderPic, toastCount) => {
    const model = withLeader()
    // Seeds an old picture so that an expected null proves the check clears it before scanning the
    // members.
    model.updateContract({ leaderPic: '/old.png' })
    model.updateTeam({ team_emps: members })
    expect(model.contract.leaderPic).toBe(leaderPic)
    expect(toasts.filter((t) => t === LEADER_WITHOUT_SIGNATURE)).toHaveLength(toastCount)
  })

  // Both cases return before the clearing step, so the old picture survives and no toast appears,
  // although the member listed has no signature.
  it.each([
    ['no leader name', () => new ContractData(), '/old.png'],
    ['_valid false', withLeader, '/old.png'],
  ])('leaves leaderPic alone with %s', (what, make, expected) => {
    const model = make()
    model.updateContract({ leaderPic: '/old.png' })
    const map: Record<string, unknown> = { team_emps: [{ name: '王', sign_picture_path: '' }] }
    if (what === '_valid false') map._valid = false
    model.updateTeam(map)
    expect(model.contract.leaderPic).toBe(expected)
    expect(toasts).toEqual([])
    if (what === '_valid false') expect(model.teamData._valid).toBe(false)
  })

  it('runs without team_emps only after the members arrive', () => {
    const model = withLeader()
    model.updateContract({ leaderPic: '/old.png' })
    // The check reads `team_emps` from the map passed in, so an update carrying other keys leaves
    // the picture untouched.
    model.updateTeam({ telephone: '1' })
    expect(model.contract.leaderPic).toBe('/old.png')
  })
})

describe('groupPackages', () => {
  it.each([
    ['no packages', [], []],
    [
      'types A, B, A',
      [pkg(1, 'A'), pkg(2, 'B'), pkg(3, 'A')],
      [
        ['A', [1, 3]],
        ['B', [2]],
      ],
    ],
    ['a missing type as the empty name', [pkg(1, undefined), pkg(2, null)], [['', [1, 2]]]],
  ])('groups %s in order of first appearance', (_what, list, expected) => {
    expect(groupPackages(list).map((g) => [g.name, g.items.map((i) => i.id)])).toEqual(expected)
  })

  // Pay types go through `intOf`: 3 wins over the later 1, "3" becomes 3, and "x" or a missing key
  // gives null.
  it.each([
    ['the first package of the group', [pkg(1, 'A', 3), pkg(2, 'A', 1)], 3],
    ['a text of digits', [pkg(1, 'A', '3')], 3],
    ['a value that is no integer', [pkg(1, 'A', 'x')], null],
    ['an absent value', [{ id: 1, people_type: 'A' }], null],
  ])('takes the pay type of %s', (_what, list, expected) => {
    expect(groupPackages(list)[0].pay_type_code).toBe(expected)
  })
})
