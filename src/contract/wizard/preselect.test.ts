/*
 * Checks which package ids are preselected from a health record, from its past diseases and for
 * the women-and-children wizard. The cases share one package list whose ids make the expected
 * arrays readable, and they also pin the order of the result, the removal of duplicates and the
 * tolerance for malformed input.
 */
import { describe, expect, it } from 'vitest'

import { initServicePackages, updateServicePackageByDoc, womenPackages } from './preselect'

/**
 * The default codes 0 and 1 satisfy none of the code rules, so a package built with them can be
 * chosen by its type text alone.
 */
const P = (id: number, people_type: string, people_type_code = 0, pay_type_code = 1) => ({
  id,
  people_type,
  people_type_code,
  pay_type_code,
})
/**
 * Package 1 matches through pay type 3 and package 6 through people type 6, whatever the record
 * says. That is why both ids appear in each flag case below.
 */
const PACKAGES = [
  P(1, '基本医疗', 1, 3),
  P(2, '老年人健康管理'),
  P(3, '高血压患者'),
  P(4, '肺结核患者'),
  P(5, '严重精神障碍患者'),
  P(6, '普通人群', 6),
  P(7, '低收入人群', 4),
  P(8, '计划生育', 3),
  P(9, '贫困人口'),
  P(10, '孕妇'),
  P(11, '糖尿病'),
  P(12, '残疾人'),
]

describe('package preselection', () => {
  it.each([
    ['nothing in the record', {}, [1, 6]],
    ['aged and hypertensive', { is_aged: '是', hypertension: '是' }, [1, 2, 3, 6]],
    ['a flag that is not "是"', { is_aged: '否', mental: true }, [1, 6]],
    ['poor and low income', { poverty: '贫困人群,低收入人群' }, [1, 6, 7, 9]],
    ['a plan family', { is_plan_family: '是' }, [1, 6, 8]],
    [
      'every flag',
      {
        gravida: '是',
        is_diabetes: '是',
        phthisis: '是',
        mental: '是',
        is_disabled: '是',
      },
      [1, 4, 5, 6, 10, 11, 12],
    ],
  ])('by the flags: %s', (_what, record, ids) => {
    expect(initServicePackages(PACKAGES, record)).toEqual(ids)
  })

  // Ids found through a disease go after the existing selection, hence 1, 6, 5 rather than sorted
  // order. Disease 9 finds package 4, which is already selected and so is not repeated.
  it.each([
    ['tuberculosis by flag and disease 9, once', [1, 4, 6], [{ code: '9' }], [1, 4, 6]],
    ['a mental disorder by disease 8 alone', [1, 6], [{ code: 8 }], [1, 6, 5]],
    ['other diseases add nothing', [1], [{ code: 2 }, {}, null], [1]],
    ['a disease list that is no list', [1], 'x', [1]],
  ])('by the past diseases: %s', (_what, selected, disease, ids) => {
    expect(updateServicePackageByDoc(selected, PACKAGES, { disease })).toEqual(ids)
  })

  // Package 36 carries its code as text, which has to count the same as the number 105.
  it('splits the special packages at the children’s code 105', () => {
    const list = [
      P(31, '孕产妇', 101),
      P(35, '儿童', 105),
      P(36, '儿童', '105' as never),
      P(37, '产后', 102),
    ]
    expect(womenPackages(list, true)).toEqual([31, 37])
    expect(womenPackages(list, false)).toEqual([35, 36])
  })

  it('never throws on a malformed list and skips packages without an id', () => {
    expect(initServicePackages(null, {})).toEqual([])
    expect(initServicePackages([{ pay_type_code: 3 }, 'x'], {})).toEqual([])
  })
})
