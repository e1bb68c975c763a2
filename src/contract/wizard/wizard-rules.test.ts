/*
 * Pins the wizard's pure rules without rendering anything: the two ways of computing validity
 * dates, the checks on the women-and-children first step, and the reducer that moves between
 * steps. Tables of cases put the weight on edges such as leap days, length limits and the first
 * and last step.
 */
import { describe, expect, it } from 'vitest'

import { presetValidity, validityFromStart } from './dates'
import {
  firstFailure,
  liveCheck,
  verifyPhoneNumber,
  verifyWomenFirstPage,
} from './women-first-page-rules'
import { initialWizardState, wizardReducer, type WizardState } from './wizard-state'

/**
 * Builds a local date at 15:30, so the cases also show that the time of day does not shift the
 * result. Months count from 0 in Date, hence the minus one.
 */
const local = (text: string) => {
  const [y, m, d] = text.split('-').map(Number)
  return new Date(y, m - 1, d, 15, 30)
}

describe('validity dates', () => {
  // The end is one day short of a full year. From 2024-03-01 that is day 0 of March 2025, which
  // resolves to 28 February.
  it.each([
    ['2024-01-15', '2025-01-14'],
    ['2024-03-01', '2025-02-28'],
    ['2025-01-01', '2025-12-31'],
    ['2024-02-29', '2025-02-28'],
  ])('a wizard opened on %s runs to %s', (today, end) => {
    expect(presetValidity(local(today))).toEqual({ startDate: today, endDate: end })
  })

  // A fixed count of 366 days lands one day past the anniversary in an ordinary year, as
  // 2021-03-15 to 2022-03-16 shows. When the span includes 29 February it lands on the same day of
  // the year.
  it.each([
    ['2021-03-15', '2022-03-16'],
    ['2024-02-29', '2025-03-01'],
    ['2024-12-31', '2026-01-01'],
  ])('a start picked on %s ends 366 days later, %s', (start, end) => {
    expect(validityFromStart(local(start))).toEqual({ startDate: start, endDate: end })
  })
})

describe('women-and-children first step', () => {
  const team = { team_name: '一队', leader_name: '王' }
  const data = { name: '孙悦', phone_number: '13700000016', current_addr: '北京' }

  // The order of the checks matters, since the first failure is the message expected. A Latin name
  // without a telephone reports the telephone, so missing values come before wrong formats. The
  // lengths 8 and 65 pass, while 9 and 66 fail.
  it.each([
    ['nothing filled in', {}, {}, '请填写姓名'],
    ['a Latin name and no telephone', { name: 'Tom' }, team, '请填写联系电话'],
    ['no team', data, {}, '请选择签约团队'],
    [
      'a team without a leader',
      data,
      { team_name: '三队' },
      '不能选择没有指定团队长的团队,请选择其他团队',
    ],
    [
      'nine Chinese characters',
      { ...data, name: '一二三四五六七八九' },
      team,
      '姓名只能是1到8位的中文',
    ],
    ['seven digits', { ...data, phone_number: '1234567' }, team, '电话号码格式不正确'],
    [
      'an address of 66 characters',
      { ...data, current_addr: '址'.repeat(66) },
      team,
      '住址最多只能输入65个字',
    ],
    [
      'everything right',
      { ...data, name: '一二三四五六七八', current_addr: '址'.repeat(65) },
      team,
      null,
    ],
  ])('%s fails first with %j', (_what, d, t, message) => {
    expect(firstFailure(verifyWomenFirstPage(d, t))).toBe(message)
  })

  // Even empty input yields a result for each check; picking the first failure is a separate step.
  it('always runs all seven checks', () => {
    expect(verifyWomenFirstPage({}, {})).toHaveLength(7)
  })

  // Seven digits fail on their own but pass after the area code 0755, and eight digits pass either
  // way. An eleven-digit number starting with 12 is refused.
  it.each([
    ['13912345678', true],
    ['12912345678', false],
    ['12345678', true],
    ['010-12345678', true],
    ['0755-1234567', true],
    ['1234567', false],
    ['010-123456', false],
  ])('telephone %s passes: %s', (text, passes) => {
    expect(verifyPhoneNumber(text).success).toBe(passes)
  })

  // The live check looks at one field as it stands, and null means no message. Its text for an
  // empty telephone differs from the one the whole-step check gives.
  it.each([
    ['name', '', '请填写姓名'],
    ['name', 'Tom', '姓名只能是1到8位的中文'],
    ['name', '孙悦', null],
    ['phone_number', '', '请填写家庭电话'],
    ['phone_number', '12', '电话号码格式不正确'],
    ['phone_number', '13912345678', null],
  ] as const)('the live check of %s with %j stores %j', (key, text, message) => {
    expect(liveCheck(key, text)).toBe(message)
  })
})

describe('wizardReducer', () => {
  const at = (page: number): WizardState => ({ ...initialWizardState, page })
  // Steps run from 0 to 3, and moving past either end leaves the page where it is.
  it.each([
    [at(0), 'previous', 0],
    [at(0), 'next', 1],
    [at(2), 'next', 3],
    [at(3), 'next', 3],
    [at(3), 'previous', 2],
  ] as const)('from step %# %s', (state, type, page) => {
    expect(wizardReducer(state, { type }).page).toBe(page)
  })

  // Comparing the whole state shows that only the created flag changes.
  it('keeps the step when the contract is created', () => {
    expect(wizardReducer(at(3), { type: 'created' })).toEqual({ ...at(3), created: true })
  })
})
