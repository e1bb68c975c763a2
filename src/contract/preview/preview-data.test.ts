/*
 * Pins down how a stored contract record becomes the model behind the preview documents, and when
 * a renewal is allowed. The renewal cases run against a fixed clock, so their results don't depend
 * on the day of the run. The mapping cases start from a new `ContractData`, pass it through
 * `updatePredata` and read the result back from the model's separate parts.
 */
import { describe, expect, it } from 'vitest'

import { ContractData } from '../contract-data'
import { canContinue, contractIdOf, idenOf, updatePredata } from './preview-data'

/**
 * Noon local time on 26 December 2026, as months count from zero. Starting at noon makes a date
 * alone and the same date at 12:00 fall on different sides of the limit.
 */
const NOW = new Date(2026, 11, 26, 12, 0, 0)

describe('the renewal condition', () => {
  // Sixty days after `NOW` is noon on 24 February 2027. One hour less leaves 59 whole days and
  // passes; exactly 60 fails, because the comparison is strict.
  it.each([
    ['59 days and 23 hours ahead', '2027-02-24 11:00:00', true],
    ['60 days ahead', '2027-02-24 12:00:00', false],
    ['a date alone 60 days ahead', '2027-02-25', false],
    ['a date alone, start of the 59th day', '2027-02-24', true],
    ['ended yesterday', '2026-12-25', true],
    ['a year ahead', '2027-12-25', false],
    ['absent', undefined, false],
    ['empty', '', false],
    ['no date', '明年', false],
  ])('%s: %s', (_what, end, renewable) => {
    expect(canContinue(end, NOW)).toBe(renewable)
  })
})

describe('the stored contract in the model', () => {
  // The order of the fields decides: the second row holds a birth date and a certificate number,
  // and the date wins. Empty strings are passed over just like absent keys.
  it.each([
    [{ resident_idno: '1101', birthday: '20250808' }, '身份证号', '1101'],
    [{ birthday: '20250808', birth_number: 'M1' }, '出生日期', '20250808'],
    [{ resident_idno: '', birthday: '', birth_number: 'M1' }, '医学证明证件号', 'M1'],
    [{}, '身份证号', ''],
  ])('labels the number %j by the field it comes from', (record, label, value) => {
    expect(idenOf(record)).toEqual({ label, value })
  })

  it.each([
    [{ contract_id: 5, id: 6 }, 5],
    [{ id: 6 }, 6],
    [{}, null],
  ])('names %j as %j in a renewal', (record, id) => {
    expect(contractIdOf(record)).toBe(id)
  })

  it('maps every key and never checks the leader’s signature', () => {
    const model = new ContractData()
    updatePredata(
      model,
      {
        resident_name: '李小梅',
        resident_fphone: '138',
        resident_addr: '望京',
        valid_start: '2026-01-20',
        valid_end: '2027-01-19',
        doctor_sign_path: '/d.png',
        user_sign_path: '/u.png',
        packages: [{ code: 11 }, { code: 21 }],
        created_at: '2026-01-20 09:30:00',
        c_name: '中心',
        c_addr: '路',
        c_phone: '010',
        team_name: '一队',
        team_captain_name: '王建国',
        team_phone_number: '010-1',
        employe_and_phone: '王建国: 139',
      },
      true,
      { city: '北京市', county: '朝阳区' },
    )
    expect(model.data).toMatchObject({ name: '李小梅', phone_number: '138', current_addr: '望京' })
    expect(model.contract).toMatchObject({
      signaturePic: '/u.png',
      leaderPic: '/d.png',
      selectedPackageIds: [11, 21],
      _can_continue: true,
      family_members: '',
      startDate: '2026-01-20',
    })
    expect(model.orgData).toEqual({
      name: '中心',
      location: '路',
      phone_number: '010',
      city: '北京市',
      county: '朝阳区',
    })
    // The empty member list and `_valid: false` are constants of the mapping, not read from the
    // record.
    expect(model.teamData).toMatchObject({ leader_name: '王建国', team_emps: [], _valid: false })
  })

  it('leaves an organisation that did not load as empty city and county', () => {
    const model = new ContractData()
    // A stored signature path that is empty is no signature.
    updatePredata(model, { user_sign_path: '' }, false, null)
    expect(model.orgData).toMatchObject({ city: '', county: '' })
    expect(model.contract).toMatchObject({
      signaturePic: null,
      selectedPackageIds: [],
      leaderPic: '',
    })
  })
})
