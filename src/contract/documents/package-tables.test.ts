/*
 * Checks the table helpers on small literal groups and items, without rendering a document. The
 * expected arrays fix the order of the results as well as their content.
 */
import { describe, expect, it } from 'vitest'

import type { PackageGroup } from '../contract-data'
import { isChosen, itemsByName, membersText, splitGroups } from './package-tables'

/**
 * The code comes in as unknown and is cast, so a case can pass the text "3", which a
 * number-or-null type would refuse.
 */
const group = (name: string, pay_type_code: unknown): PackageGroup => ({
  name,
  pay_type_code: pay_type_code as number | null,
  items: [],
})

describe('package tables', () => {
  it('lists pay type 3 only under basic medical care, every other group after', () => {
    const groups = [group('a', 3), group('b', 1), group('c', null), group('d', '3'), group('e', 3)]
    const { medical, publicHealth } = splitGroups(groups)
    expect(medical.map((g) => g.name)).toEqual(['a', 'e'])
    expect(publicHealth.map((g) => g.name)).toEqual(['b', 'c', 'd'])
  })

  // Ids match as whole text whichever side is the number, so 12 is not found in [1, 2]. In the
  // last row the absent id reads as "", which would equal the chosen "" if `isChosen` did not
  // return before comparing.
  it.each([
    [12, ['12'], true],
    ['12', [12], true],
    [12, [1, 2], false],
    [12, [], false],
    [12, undefined, false],
    [undefined, [''], false],
  ])('item %j is chosen among %j: %s', (id, selected, chosen) => {
    expect(isChosen({ id }, selected)).toBe(chosen)
  })

  // Id 3 joins id 1 although Y stands between them, and an absent name and a null one share the
  // key "".
  it('gathers items by name in order of first occurrence, nameless ones together', () => {
    const items = [
      { id: 1, name: 'X' },
      { id: 2, name: 'Y' },
      { id: 3, name: 'X' },
      { id: 4 },
      { id: 5, name: null },
    ]
    expect(itemsByName(items).map((s) => [s.name, s.items.map((i) => i.id)])).toEqual([
      ['X', [1, 3]],
      ['Y', [2]],
      ['', [4, 5]],
    ])
  })

  it.each([
    [
      'the members when the team has no text',
      { employe_and_phone: '', team_emps: [{ name: '王', phone: '1' }, { name: '李' }] },
      '王: 1,李: ',
    ],
    [
      'the team text whatever the members',
      { employe_and_phone: '甲: 2', team_emps: [{ name: '王' }] },
      '甲: 2',
    ],
    ['nothing at all', {}, ''],
  ])('members row shows %s', (_what, teamData, text) => {
    expect(membersText(teamData)).toBe(text)
  })
})
