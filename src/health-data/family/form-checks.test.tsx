/*
 * Checks the validation rules of the three family forms and the count-down of the send-code
 * button. The form tests are tables that pair input values with the exact errors expected. The
 * button test runs on fake timers, so a whole minute passes at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { _verify as verifyAddMember } from './family-add-member'
import { _verify as verifyCreate } from './family-create'
import { _checkFields } from './family-self'
import { SendCode } from './send-code'

describe('family form checks', () => {
  // Errors come as an array in the order name, address, number; null marks a field that passes, as
  // the optional number does when absent or empty.
  it.each([
    [{}, ['请输入家庭名称', '请输入家庭地址', null]],
    [{ name: '新家A', addr: '某地' }, ['家庭名称只能输入中文', null, null]],
    [{ name: '一二三四五六七八九', addr: '某地' }, ['超出最大长度限制', null, null]],
    [{ name: '新家', addr: '某地', number: '' }, [null, null, null]],
  ])('the create form with %j gives %j', (values, errors) => {
    expect(verifyCreate(values)).toEqual(errors)
  })

  // This form reports an object holding only the failing fields, so `{}` means that everything
  // passed.
  it.each([
    [{}, { phone: '请输入成员手机号', smsCode: '请输入验证码', name: '请输入在家庭中的昵称' }],
    [{ phone: '1290000000', smsCode: '12345', name: '王' }, { phone: '请输入正确的手机号码' }],
    [
      { phone: '13800000001', smsCode: '12345', name: 'Wang' },
      { name: '在家庭中的昵称只能输入中文' },
    ],
    [
      { phone: '13800000001', smsCode: '12345', name: '一二三四五六七八九' },
      { name: '超出最大长度限制' },
    ],
    [{ phone: '13800000001', smsCode: '12345', name: '王' }, {}],
  ])('the add-member form with %j gives %j', (values, errors) => {
    expect(verifyAddMember(values)).toEqual(errors)
  })

  // The third row probes the limits: nine characters exceed 8 and 31 exceed 30, while 'A Family'
  // is exactly 8 long and may use Latin letters.
  it.each([
    [
      { name: '梅', fname: '', faddr: '', fnumber: '' },
      [null, '请输入家庭名称', '请输入家庭地址', null],
    ],
    [
      { name: '梅A', fname: '王家', faddr: '某地', fnumber: '' },
      ['家庭中的昵称只能输入中文', null, null, null],
    ],
    [
      { name: '一二三四五六七八九', fname: 'A Family', faddr: 'x'.repeat(31), fnumber: '' },
      ['家庭中的昵称内容超出限制长度', null, '家庭地址内容超出限制长度', null],
    ],
    [
      { name: '', fname: '王家', faddr: '某地', fnumber: '' },
      ['请输入家庭中的昵称', null, null, null],
    ],
  ])('the own-membership form with %j gives %j', (values, errors) => {
    expect(_checkFields(values)).toEqual(errors)
  })
})

describe('SendCode', () => {
  // Restores real timers even when the test fails midway.
  afterEach(() => vi.useRealTimers())

  it('counts down from 60 after a successful press and offers a new code 61 seconds later', () => {
    vi.useFakeTimers()
    // The first press is refused and later ones succeed, so the label must stay unchanged after
    // the first.
    const onSend = vi.fn().mockReturnValueOnce(false).mockReturnValue(true)
    const { unmount } = render(<SendCode onSend={onSend} />)
    fireEvent.click(screen.getByRole('button', { name: '发送验证码' }))
    expect(screen.getByRole('button', { name: '发送验证码' })).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '发送验证码' }))
    expect(screen.getByRole('button', { name: '60s可重新发送' })).toHaveProperty('disabled', true)
    act(() => vi.advanceTimersByTime(1000))
    expect(screen.getByRole('button', { name: '59s可重新发送' })).toBeTruthy()
    // Together with the second above, 60 ticks have passed: the display reaches 0 but the button
    // is still counting.
    act(() => vi.advanceTimersByTime(59_000))
    expect(screen.getByRole('button', { name: '0s可重新发送' })).toBeTruthy()
    // Tick 61 ends the count and enables the button again.
    act(() => vi.advanceTimersByTime(1000))
    fireEvent.click(screen.getByRole('button', { name: '重新发送' }))
    // One refused press, one accepted and one repeat make three calls.
    expect(onSend).toHaveBeenCalledTimes(3)
    expect(screen.getByRole('button', { name: '60s可重新发送' })).toBeTruthy()
    unmount()
    // Unmounting must dispose of the running count-down, leaving no timer behind.
    expect(vi.getTimerCount()).toBe(0)
  })
})
